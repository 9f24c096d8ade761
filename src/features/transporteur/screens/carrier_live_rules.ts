// What the live operations screen shows: the filter, the counters, the labels and the number forms
// of its map, list and fleet views.

import { cssColor } from '#/core/design_system/tokens';
import {
  plainDecimal,
  quantity,
  truncatedWhole,
  weightText,
  wholeNumber,
  wholeOrTwoDecimals,
} from '#/core/formats';
import { matchesLiveSearch } from '#/core/live_search';
import type { MissionModel } from '#/core/models/mission_model';
import { MissionStatus, MissionStatusExtension } from '#/core/models/mission_status';
import type { UserModel } from '#/core/models/user_model';

export type LiveView = 'map' | 'list' | 'fleet';
export type MapEngine = 'interactive' | 'google';
/**
 * LAYER_RULES is typed by this union, so a new layer does not compile until it has a filter rule
 * there.
 */
export type LiveLayer = 'all' | 'demands' | 'express' | 'in_progress';
export type ListSection = 'available' | 'assigned' | 'offers' | 'history';

/** What the screen reads of the store. */
export interface LiveStore {
  readonly availableMissions: readonly MissionModel[];
  readonly assignedMissions: readonly MissionModel[];
  readonly offerMissions: readonly MissionModel[];
  readonly historyMissions: readonly MissionModel[];
  /**
   * Read under the keys `available` and `in_progress`. Either may be missing at run time although
   * the type promises a number, so the readers below supply a fallback.
   */
  readonly missionCounts: Readonly<Record<string, number>>;
}

// ---- Filter ----

const LAYER_RULES: Readonly<Record<LiveLayer, (mission: MissionModel) => boolean>> = {
  all: () => true,
  // Narrower than the statuses offersAccept takes: a published mission can be accepted but does
  // not pass this layer.
  demands: (mission) =>
    mission.status === MissionStatus.searching || mission.status === MissionStatus.available,
  express: (mission) => mission.isExpress,
  // Which statuses count as in progress is decided by the status model, so a new status is
  // classified there and not here.
  in_progress: (mission) => MissionStatusExtension.isInProgress(mission.status),
};

/** The missions that pass the layer, then the live search, in their given order. */
export function filterMissions(
  missions: readonly MissionModel[],
  layer: LiveLayer,
  query: string,
): MissionModel[] {
  // The rule is looked up once, before the loop, since the layer is the same for all missions.
  const rule = LAYER_RULES[layer];
  // The search runs only on missions that passed the layer. Filter builds a new array even when
  // nothing is dropped, so callers may change the result without touching the store's list.
  return missions.filter((mission) => rule(mission) && matchesLiveSearch(mission, query));
}

// ---- Counters, tiles and pills ----

export function availableCount(store: LiveStore): number {
  // The store's counter wins over the list, even when it is 0, because `??` gives way only to null
  // or undefined. With a counter of 7 and nine missions loaded the result is 7.
  return store.missionCounts.available ?? store.availableMissions.length;
}

export function inProgressCount(store: LiveStore): number {
  // A missing counter reads 0; the length of the assigned list is not used in its place.
  return store.missionCounts.in_progress ?? 0;
}

export type MetricIcon = 'inventory' | 'truck' | 'people' | 'checkCircle';

export interface MetricTile {
  readonly caption: string;
  readonly value: string;
  readonly accent: string;
  readonly background: string;
  readonly icon: MetricIcon;
  /** The view it opens, and the layer it sets when it sets one. */
  readonly view: LiveView;
  /**
   * Left out by the two fleet tiles, which open their view without choosing a layer.
   */
  readonly layer?: LiveLayer;
}

export function metricTiles(store: LiveStore, user: UserModel): readonly MetricTile[] {
  // One account stands for one driver and one vehicle, so the same "1" or "0" feeds both fleet
  // tiles.
  const drivers = user.isAvailable ? '1' : '0';
  return [
    {
      caption: 'Missions dispo',
      value: String(availableCount(store)),
      accent: cssColor('blue'),
      background: cssColor('blueWash'),
      icon: 'inventory',
      view: 'list',
      layer: 'demands',
    },
    {
      caption: 'En mission',
      value: String(inProgressCount(store)),
      accent: cssColor('violetBright'),
      background: cssColor('violetPale'),
      icon: 'truck',
      view: 'list',
      layer: 'in_progress',
    },
    {
      caption: 'Chauffeurs',
      value: drivers,
      accent: cssColor('success'),
      background: cssColor('successPale'),
      icon: 'people',
      view: 'fleet',
    },
    {
      caption: 'Flotte dispo',
      value: drivers,
      accent: cssColor('successDeep'),
      background: cssColor('greenWash'),
      icon: 'checkCircle',
      view: 'fleet',
    },
  ];
}

/**
 * Labels are built from the store before any layer or search is applied, so typing a query does
 * not change their numbers. The "Tout" pill counts from the loaded list and ignores the
 * `available` counter, and the express pill shows no count.
 */
export function layerPills(store: LiveStore): readonly { layer: LiveLayer; label: string }[] {
  return [
    { layer: 'all', label: `Tout (${store.availableMissions.length + 1})` },
    { layer: 'demands', label: `Missions ouvertes (${availableCount(store)})` },
    { layer: 'express', label: 'Express 2h ⚡' },
    { layer: 'in_progress', label: `En cours (${inProgressCount(store)})` },
  ];
}

export const VIEW_SEGMENTS: readonly { view: LiveView; label: string }[] = [
  { view: 'map', label: 'Carte Live' },
  { view: 'list', label: 'Liste Missions' },
  { view: 'fleet', label: 'Ma Flotte' },
];

export const ENGINE_ENTRIES: readonly { engine: MapEngine; label: string }[] = [
  { engine: 'interactive', label: 'Carte Haute Résolution (Recommandé)' },
  { engine: 'google', label: 'Google Maps SDK' },
];

// ---- Map ----

/** To the nearest euro, halves away from zero: 349.5 gives "350". */
export function wholeEuros(price: number): string {
  return wholeNumber(price);
}

/**
 * Rounded to whole euros to stay short: 349.49 reads "349 €". The list view shows the same price
 * with its cents through budgetText.
 */
export function bubbleLabel(mission: MissionModel): string {
  return quantity(mission.price, wholeEuros, '€');
}

/** A figure and its unit joined by a no-break space, so that a wrapping line never leaves the unit alone. */
const unbroken = (text: string) => text.replaceAll(' ', '\u00a0');

export function floatingCardMetrics(mission: MissionModel): string {
  // Only the spaces inside a figure and its unit are made unbreakable. Those around the bullets
  // stay plain, so a narrow card can still wrap between the parts.
  const distance = unbroken(quantity(mission.distanceKm, plainDecimal, 'km'));
  const price = unbroken(quantity(mission.price, wholeEuros, '€'));
  // The minutes are written as stored, without rounding. A mission of 12 km, 45 min and 349.5
  // euros reads "12.0 km • ~45 min • Rémunération : 350 €".
  return `${distance} • ~${mission.estimatedMinutes}\u00a0min • Rémunération : ${price}`;
}

/**
 * Uses the same rounding as the bubble, so the button and the map name the same amount.
 */
export function acceptWithPriceLabel(mission: MissionModel): string {
  return `Accepter (${quantity(mission.price, wholeEuros, '€')})`;
}

export function listButtonLabel(visibleCount: number): string {
  return `Voir la liste (${visibleCount} missions)`;
}

/** Mission markers on our own map only under these layers. */
export function showsInteractiveMarkers(layer: LiveLayer): boolean {
  // Under the other two layers the interactive map has no mission to tap. The Google pins do not
  // go through this rule.
  return layer === 'all' || layer === 'demands';
}

export interface GooglePin {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  /**
   * An angle on the colour wheel in degrees: 60 is yellow, 120 green, 210 a blue.
   */
  readonly hue: number;
  readonly title: string;
  readonly snippet?: string;
  /** The mission that a tap on the info window focuses. */
  readonly mission?: MissionModel;
}

/**
 * The driver comes first, then the missions in their given order. The "m_" prefix keeps a
 * mission's id from ever matching "driver_pos". The driver's pin has neither snippet nor mission,
 * and the map view relies on the missing mission to give it no tap action.
 */
export function googlePins(
  driver: { lat: number; lng: number },
  missions: readonly MissionModel[],
): readonly GooglePin[] {
  return [
    { id: 'driver_pos', lat: driver.lat, lng: driver.lng, hue: 210, title: 'Votre véhicule (GPS en ligne)' },
    ...missions.map((mission) => ({
      id: `m_${mission.id}`,
      lat: mission.departureLat,
      lng: mission.departureLng,
      hue: mission.isExpress ? 60 : 120,
      title: `${quantity(mission.price, wholeEuros, '€')} • ${mission.departureCity}`,
      snippet: `${mission.destinationCity} • Touchez pour voir`,
      mission,
    })),
  ];
}

/**
 * The four levels go from closest to widest, as a higher number shows less ground. All lie within
 * the limits of 3 and 18.5 that the map view sets on the interactive map, and a new value has to
 * stay inside them too.
 */
export const FOCUS_ZOOM = 14.5;
export const MARKER_TAP_ZOOM = 14;
export const RECENTER_ZOOM = 13.5;
export const INITIAL_ZOOM = 12;

// ---- List view ----

export const SECTION_TABS: readonly {
  section: ListSection;
  title: string;
  icon: 'compass' | 'clipboard' | 'priceTag' | 'history';
}[] = [
  { section: 'available', title: 'Disponibles', icon: 'compass' },
  { section: 'assigned', title: 'Assignées', icon: 'clipboard' },
  { section: 'offers', title: 'Mes Devis', icon: 'priceTag' },
  { section: 'history', title: 'Historique', icon: 'history' },
];

/**
 * Accepts a plain string as well, and a name it does not know gives the available missions. The
 * result is the store's own array and not a copy, hence the readonly type.
 */
export function sectionMissions(store: LiveStore, section: ListSection | string): readonly MissionModel[] {
  switch (section) {
    case 'assigned':
      return store.assignedMissions;
    case 'offers':
      return store.offerMissions;
    case 'history':
      return store.historyMissions;
    default:
      return store.availableMissions;
  }
}

/** "Disponibles (12)": the whole list's length, before any filter. */
export function sectionTabLabel(store: LiveStore, section: ListSection): string {
  // The title comes from the same table that lists the tabs, so a renamed tab needs one change.
  // The empty fallback is there because find may return undefined as far as the type goes.
  const tab = SECTION_TABS.find((entry) => entry.section === section);
  return `${tab?.title ?? ''} (${sectionMissions(store, section).length})`;
}

/**
 * Takes the count from its caller, unlike sectionTabLabel, which measures the whole list itself.
 */
export function shownCountLabel(count: number): string {
  return `${count} mission(s)`;
}

/**
 * The available section has no entry here; its text is the fallback in emptyListMessage, which a
 * section missing from this table would show too.
 */
const EMPTY_SECTION_MESSAGES: Readonly<Record<string, string>> = {
  assigned: 'Aucune mission assignée pour le moment.',
  offers: "Vous n'avez soumis aucun devis actif.",
  history: "Aucune mission dans l'historique.",
};

/** A query typed (blanks count) wins over the section's own message. */
export function emptyListMessage(section: ListSection, query: string): string {
  // The query is quoted as typed, without trimming, so the user sees exactly what was searched.
  if (query !== '') return `Aucun résultat pour "${query}".`;
  return EMPTY_SECTION_MESSAGES[section] ?? 'Aucune opportunité disponible actuellement.';
}

/** "350 €" for a whole amount, "349.50 €" for any other. */
export function budgetText(price: number): string {
  // Keeps the cents that the map labels round away: 349.5 gives "349.50 €" here and "350 €" in the
  // price bubble.
  return quantity(price, wholeOrTwoDecimals, '€');
}

export function cargoChipText(mission: MissionModel): string {
  // Only an empty string counts as untyped; a type made of blanks would be shown as it is.
  return mission.cargoType === '' ? 'Transport' : mission.cargoType;
}

export function specChips(
  mission: MissionModel,
): readonly { icon: 'ruler' | 'timer' | 'scales' | 'cube' | 'shield'; text: string }[] {
  // Distance and duration are present for each mission, even at 0. The chips that follow are
  // pushed in display order, so moving a push moves its chip.
  const chips: { icon: 'ruler' | 'timer' | 'scales' | 'cube' | 'shield'; text: string }[] = [
    { icon: 'ruler', text: quantity(mission.distanceKm, plainDecimal, 'km') },
    { icon: 'timer', text: `~${mission.estimatedMinutes} min` },
  ];
  // The weight is stored as text, not as a number, so its wording is left to weightText; "500"
  // stays "500".
  if (mission.cargoWeight !== '') chips.push({ icon: 'scales', text: weightText(mission.cargoWeight) });
  // Dimensions may be null or undefined as well as empty, and all three cases leave the chip out.
  if ((mission.cargoDimensions ?? '') !== '')
    chips.push({ icon: 'cube', text: mission.cargoDimensions ?? '' });
  chips.push({ icon: 'shield', text: 'Expéditeur vérifié' });
  return chips;
}

/**
 * Kept apart from the demands layer on purpose of use: this set decides who gets an accept button,
 * the layer decides what is listed. A status added to one does not reach the other.
 */
const ACCEPTABLE: ReadonlySet<MissionStatus> = new Set([
  MissionStatus.available,
  MissionStatus.searching,
  MissionStatus.published,
]);

/** The list card offers "Accepter" only for a mission still open. */
export function offersAccept(mission: MissionModel): boolean {
  return ACCEPTABLE.has(mission.status);
}

export function departureLine(mission: MissionModel): string {
  // An empty address gives way to a description of the line, so the card keeps its row instead of
  // showing a gap.
  return mission.departureAddress === '' ? "Adresse d'enlèvement" : mission.departureAddress;
}

export function destinationLine(mission: MissionModel): string {
  return mission.destinationAddress === '' ? 'Adresse de destination' : mission.destinationAddress;
}

// ---- Fleet view ----

/** Shown where the account holds no figure, licence or insurance number: never a made-up one. */
export const NOT_PROVIDED = 'Non renseigné';

export interface FleetCard {
  readonly name: string;
  readonly vehicleLine: string;
  readonly volume: string;
  readonly load: string;
  readonly licence: string;
  readonly zone: string;
  readonly insurance: string;
  /**
   * Tells the view whether a number exists, so that it need not compare the insurance text with
   * NOT_PROVIDED.
   */
  readonly insuranceProvided: boolean;
}

export function fleetCard(user: UserModel): FleetCard {
  // May be undefined when the account has no zone to show, and the card then says so instead of
  // naming a city.
  const zone = user.operatingZone;
  const vehicleType = user.vehicleType === '' ? 'UTILITAIRE' : user.vehicleType;
  const plate = user.vehiclePlate === '' ? 'Plaque certifiée' : user.vehiclePlate;
  // A volume or load of 0 or less counts as not filled in. Both figures are rounded, so 20.4 gives
  // "20 m³" and 999.6 gives "1000 kg", while the zone radius is cut: 12.7 reads 12, so the card
  // does not claim a wider area than the account holds.
  return {
    name: user.fullName,
    vehicleLine: `${vehicleType} • ${plate}`,
    volume: user.maxVolume > 0 ? `${wholeNumber(user.maxVolume)} m³` : NOT_PROVIDED,
    load: user.maxWeight > 0 ? `${wholeNumber(user.maxWeight)} kg` : NOT_PROVIDED,
    licence: user.licenseNumber === '' ? NOT_PROVIDED : user.licenseNumber,
    zone: zone === undefined ? NOT_PROVIDED : `${zone.mainCity} (+ ${truncatedWhole(zone.maxRadiusKm)} km)`,
    insurance: user.insuranceNumber === '' ? NOT_PROVIDED : user.insuranceNumber,
    insuranceProvided: user.insuranceNumber !== '',
  };
}
