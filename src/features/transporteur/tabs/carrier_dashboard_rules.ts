/*
 * Turns user, mission, wallet and GPS values into the texts, figures and tap targets of the
 * carrier dashboard. The functions take what they need as arguments and keep no state of their
 * own, so they can run during rendering or on a tap, in any order. They return plain keys for
 * icons, tones and targets, which the tab maps to real icons, styles and navigation. Mission
 * functions keep the order of the list they are given, so whoever supplies it decides which
 * missions come first.
 */
import {
  dayMonthYear,
  fixedDecimals,
  plainDecimal,
  quantity,
  truncatedWhole,
  twoDecimals,
  wholeNumber,
} from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import type { UserModel } from '#/core/models/user_model';
import type { KittyStatsModel, KittySummaryKey, WalletModel } from '#/core/models/wallet_model';
import type { CarrierCounters } from '#/features/transporteur/screens/carrier_main_rules';
import { CarrierPage } from '#/features/transporteur/screens/carrier_main_rules';

// ---- Header and greeting ----

export function greeting(fullName: string): string {
  // split gives at least one element even for an empty string, so index 0 is never undefined. Only
  // the text before the first space is greeted.
  return `Bonjour ${fullName.split(' ')[0]} 👋`;
}

export function vehicleLine(vehicleType: string): string {
  // Trimming comes first so that a type made of blanks counts as no type, and the bullet never
  // stands with nothing after it.
  const type = vehicleType.trim();
  return type === '' ? 'Transporteur' : `Transporteur • ${type}`;
}

// ---- GPS card ----

export interface GpsReading {
  readonly driverLat: number;
  readonly driverLng: number;
  readonly gpsAccuracy: number | undefined;
}

/**
 * The parameter is structural: the tab passes its whole store, and just these three fields are
 * read.
 */
export function coordinatesText({ driverLat, driverLng, gpsAccuracy }: GpsReading): string {
  // Compares with undefined instead of testing truthiness, so that an accuracy of 0 is still
  // printed.
  const accuracy = gpsAccuracy === undefined ? '' : ` (±${wholeNumber(gpsAccuracy)}m)`;
  return `Coordonnées : ${fixedDecimals(driverLat, 4)}, ${fixedDecimals(driverLng, 4)}${accuracy}`;
}

// ---- Services shortcuts ----

export interface PoiShortcut {
  /**
   * Doubles as the React key of the button in the tab, so two shortcuts must not share a label.
   */
  readonly label: string;
  readonly secondLabel: string;
  readonly icon: 'fuel' | 'hospital' | 'restaurant' | 'parking';
  /**
   * Plain words with spaces; mapsSearchUrl does the encoding, so an already encoded query would be
   * encoded twice.
   */
  readonly query: string;
  readonly hasNewBadge: boolean;
}

/**
 * The freeze is shallow: the array cannot change at run time, while the entries are protected by
 * their readonly types alone.
 */
export const POI_SHORTCUTS: readonly PoiShortcut[] = Object.freeze([
  {
    label: 'Carburant',
    secondLabel: 'Stations',
    icon: 'fuel',
    query: 'station service essence carburant',
    hasNewBadge: false,
  },
  {
    label: 'Santé',
    secondLabel: 'Urgences',
    icon: 'hospital',
    query: 'hopital urgence pharmacie',
    hasNewBadge: false,
  },
  {
    label: 'Repas',
    secondLabel: 'Routiers',
    icon: 'restaurant',
    query: 'supermarche epicerie restaurant routier',
    hasNewBadge: false,
  },
  {
    label: 'Parking',
    secondLabel: 'Aires PL',
    icon: 'parking',
    query: 'parking poids lourds aire de repos',
    hasNewBadge: true,
  },
]);

/** The maps web search around the carrier: "<base>/maps/search/<query>/@<lat>,<lng>,14z". */
export function mapsSearchUrl(base: string, query: string, lat: number, lng: number): string {
  // The template supplies the slash after the base, so the base must come without one. Encoding
  // turns "hopital urgence pharmacie" into "hopital%20urgence%20pharmacie", which keeps the query
  // inside a single path segment.
  return `${base}/maps/search/${encodeURIComponent(query)}/@${plainDecimal(lat)},${plainDecimal(lng)},14z`;
}

export function mapsOpenFailure(error: unknown): string {
  // A catch clause can receive any thrown value, so whatever is not an Error is converted with
  // String instead of being read for a message.
  const text = error instanceof Error ? error.message : String(error);
  return `Impossible d'ouvrir Google Maps : ${text}`;
}

// ---- Recent missions ----

export const RECENT_MISSIONS_LIMIT = 5;

export interface RecentMissionRow {
  readonly mission: MissionModel;
  readonly title: string;
  /**
   * Only decides whether the row gets its zone chip; missions elsewhere stay in the list.
   */
  readonly inMainZone: boolean;
  readonly price: string;
  readonly route: string;
}

export function scheduleDate(mission: Pick<MissionModel, 'scheduledAt'>): string {
  return dayMonthYear(mission.scheduledAt);
}

export function referenceCity(user: Pick<UserModel, 'operatingZone'>): string {
  // The fallback covers a user without an operating zone, so recentMissionRows has a city to
  // compare with.
  return user.operatingZone?.mainCity ?? 'Paris';
}

export function recentMissionRows(
  eligible: readonly MissionModel[],
  city: string,
): readonly RecentMissionRow[] {
  // Lowercased once, outside the loop. The comparison is a substring test in either city: "Paris"
  // becomes "paris" and matches a departure from "Paris Nord", but accents still have to agree.
  const wanted = city.toLowerCase();
  // Cuts before mapping, so rows are built for five missions at most: a list of 8 gives its first
  // 5, a list of 2 gives 2, and an empty one gives no rows.
  return eligible.slice(0, RECENT_MISSIONS_LIMIT).map((mission) => ({
    mission,
    title: `${mission.cargoType} • #${mission.trackingNumber}`,
    inMainZone:
      mission.departureCity.toLowerCase().includes(wanted) ||
      mission.destinationCity.toLowerCase().includes(wanted),
    price: quantity(mission.price, wholeNumber, '€'),
    route: `${mission.departureCity} ➔ ${mission.destinationCity} • ${scheduleDate(mission)}`,
  }));
}

// ---- Works kitty ----

export type KittyPeriod = 'today' | 'month' | 'year' | 'all';

export const KITTY_PERIOD_TABS: readonly { readonly key: KittyPeriod; readonly label: string }[] =
  Object.freeze([
    { key: 'today', label: 'Jour' },
    { key: 'month', label: 'Mois' },
    { key: 'year', label: 'Année' },
    { key: 'all', label: 'Tout' },
  ]);

export interface KittyFigures {
  /**
   * One unit for all the amounts below; they are labelled with it, not converted.
   */
  readonly currency: 'DT' | '€';
  readonly available: number;
  readonly total: number;
  readonly today: number;
  readonly month: number;
  readonly year: number;
  readonly jobsCount: number;
  readonly pending: number;
  readonly validated: number;
  readonly paid: number;
}

export interface KittySource {
  readonly kittyStats: KittyStatsModel | undefined;
  readonly wallet: WalletModel | undefined;
  readonly driverAvailableBalance: number;
  readonly driverPendingBalance: number;
}

/** "DT" for a TND summary or a Tunisian phone number, else "€". */
export function kittyCurrency(summaryCurrency: unknown, phone: string): 'DT' | '€' {
  // The summary is asked first. Anything but the exact "TND", undefined included, leaves the
  // choice to the phone prefix.
  if (summaryCurrency === 'TND') return 'DT';
  return phone.startsWith('+216') ? 'DT' : '€';
}

/** The kitty card's figures; a missing (or unreadable) summary member falls back as the card's table says. */
export function kittyFigures(source: KittySource, phone: string): KittyFigures {
  const summary = source.kittyStats?.summary;
  // Gives undefined both when there is no summary and when the member is missing, so a single ??
  // handles the two cases. A real 0 is kept, because ?? does not replace it.
  const read = (key: KittySummaryKey): number | undefined => summary?.figures[key];
  // Must be settled first, since total, month, year and validated fall back to it. Without a
  // summary and with a driver balance of 120, those four read 120 while today and paid read 0.
  const available = read('availableBalance') ?? source.driverAvailableBalance;
  // Kept apart because its fallback is a count of wallet transactions, or 0 without a wallet. A
  // summary value loses its fraction: 3.9 becomes 3.
  const jobs = read('totalJobsCount');
  return {
    currency: kittyCurrency(summary?.currency, phone),
    available,
    total: read('totalCagnotte') ?? available,
    today: read('todayEarnings') ?? 0,
    month: read('monthEarnings') ?? available,
    year: read('yearEarnings') ?? available,
    jobsCount: jobs === undefined ? (source.wallet?.transactions.length ?? 0) : Math.trunc(jobs),
    pending: read('pendingAmount') ?? source.driverPendingBalance,
    validated: read('validatedAmount') ?? available,
    paid: read('paidAmount') ?? 0,
  };
}

/**
 * Takes any string; "month" has no case of its own and shares the default with unknown periods.
 */
export function kittyPeriodFigure(period: string, figures: KittyFigures): { label: string; value: number } {
  switch (period) {
    case 'today':
      return { label: "Gains aujourd'hui", value: figures.today };
    case 'year':
      return { label: 'Gains cette année', value: figures.year };
    case 'all':
      return { label: 'Total de la cagnotte', value: figures.total };
    default:
      return { label: 'Gains ce mois-ci', value: figures.month };
  }
}

export function kittyAmount(value: number, currency: string): string {
  return `${twoDecimals(value)} ${currency}`;
}

export function companyFinanceText(companyName: string | undefined): string {
  return `Votre cagnotte et vos encaissements sont consolidés au niveau de votre entreprise de transport (${
    companyName ?? 'Société'
  }).`;
}

// ---- Proposal banner ----

export interface ProposalBanner {
  readonly mission: MissionModel;
  readonly price: string;
  readonly route: string;
}

export function proposalBanner(
  eligible: readonly MissionModel[],
  isAvailable: boolean,
): ProposalBanner | undefined {
  // On an empty list this is undefined, which the next check turns into no banner. Otherwise it is
  // the mission that also heads the recent list.
  const mission = eligible[0];
  if (mission === undefined || !isAvailable) return undefined;
  return {
    mission,
    price: quantity(mission.price, wholeNumber, '€'),
    route: `${mission.departureCity} → ${mission.destinationCity} (${quantity(mission.distanceKm, plainDecimal, 'km')})`,
  };
}

// ---- Zones ----

export interface ZoneCard {
  readonly showWarning: boolean;
  readonly activeChip: string | undefined;
  readonly value: string;
  readonly link: string;
}

/**
 * The count drives warning, chip and link, while the value depends on the zone alone. With 0
 * active zones the warning shows, with 1 neither warning nor chip, and with 3 the chip reads "3
 * zones actives" and the link switches to the plural wording.
 */
export function zoneCard(user: Pick<UserModel, 'operatingZone' | 'activeZonesCount'>): ZoneCard {
  const active = user.activeZonesCount;
  const zone = user.operatingZone;
  return {
    showWarning: active === 0,
    activeChip: active >= 2 ? `${active} zones actives` : undefined,
    value:
      zone === undefined ? 'Non définie' : `${zone.mainCity} • Rayon ${truncatedWhole(zone.maxRadiusKm)} km`,
    link: active >= 2 ? 'Voir les zones →' : 'Modifier →',
  };
}

// ---- Statistics and quick actions ----

export type DashboardTarget =
  | { readonly kind: 'page'; readonly page: CarrierPage }
  | {
      /**
       * The tab opens these through the navigator. "navigation" is the special one: it needs the
       * active mission and is ignored without it.
       */
      readonly kind: 'screen';
      readonly screen: 'offers' | 'documents' | 'vehicles' | 'earnings' | 'navigation';
    };

export interface StatTile {
  readonly title: string;
  readonly value: string;
  readonly icon: 'parcel' | 'route' | 'euro' | 'star';
  /**
   * undefined makes the tile inert, as the tab then passes no tap handler.
   */
  readonly target: DashboardTarget | undefined;
}

export interface StatInputs {
  readonly eligibleCount: number;
  readonly hasActiveMission: boolean;
  readonly monthlyEarnings: number;
  readonly rating: number;
}

/**
 * The tab uses the titles as React keys, so they must stay distinct. The ongoing tile reflects a
 * yes or no, hence "1" or "0", and gets its target only together with the "1".
 */
export function statTiles(inputs: StatInputs): readonly StatTile[] {
  return [
    {
      title: 'Missions\ndisponibles',
      value: String(inputs.eligibleCount),
      icon: 'parcel',
      target: { kind: 'page', page: CarrierPage.live },
    },
    {
      title: 'Missions\nen cours',
      value: inputs.hasActiveMission ? '1' : '0',
      icon: 'route',
      target: inputs.hasActiveMission ? { kind: 'screen', screen: 'navigation' } : undefined,
    },
    {
      title: 'Revenus\ndu mois',
      value: `${truncatedWhole(inputs.monthlyEarnings)} €`,
      icon: 'euro',
      target: { kind: 'screen', screen: 'earnings' },
    },
    { title: 'Note\nmoyenne', value: `${plainDecimal(inputs.rating)} ★`, icon: 'star', target: undefined },
  ];
}

export interface QuickTile {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: 'parcel' | 'radar' | 'check' | 'quote' | 'shield' | 'truck';
  readonly tone: 'blue' | 'violet' | 'green' | 'amber' | 'teal' | 'slate';
  readonly target: DashboardTarget;
}

/**
 * Counters appear in some titles, so the tab keys the tiles by subtitle, which stays the same when
 * a count changes. Subtitles must therefore remain unique.
 */
export function quickTiles(counters: CarrierCounters): readonly QuickTile[] {
  return [
    {
      title: `Missions (${counters.available})`,
      subtitle: 'Opportunités',
      icon: 'parcel',
      tone: 'blue',
      target: { kind: 'page', page: CarrierPage.missions },
    },
    {
      title: 'LIVE Carte',
      subtitle: 'Centre opérationnel',
      icon: 'radar',
      tone: 'violet',
      target: { kind: 'page', page: CarrierPage.live },
    },
    {
      title: `Affectations (${counters.assigned})`,
      subtitle: 'Missions confirmées',
      icon: 'check',
      tone: 'green',
      target: { kind: 'page', page: CarrierPage.assignments },
    },
    {
      title: `Mes offres (${counters.offers})`,
      subtitle: 'Devis proposés',
      icon: 'quote',
      tone: 'amber',
      target: { kind: 'screen', screen: 'offers' },
    },
    {
      title: 'Mes documents',
      subtitle: 'Conformité légale',
      icon: 'shield',
      tone: 'teal',
      target: { kind: 'screen', screen: 'documents' },
    },
    {
      title: 'Mes véhicules',
      subtitle: 'Flotte & statut',
      icon: 'truck',
      tone: 'slate',
      target: { kind: 'screen', screen: 'vehicles' },
    },
  ];
}
