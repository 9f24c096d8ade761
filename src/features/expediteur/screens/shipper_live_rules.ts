// What the shipper's live board shows: its filter, counters, tiles, pills, map centre and the texts of
// its chips, cards and sample carriers.

import { cssColor } from '#/core/design_system/tokens';
import { quantity, wholeNumber, wholeOrTwoDecimals } from '#/core/formats';
import { matchesLiveSearch } from '#/core/live_search';
import type { MissionModel } from '#/core/models/mission_model';
import { MissionStatus, MissionStatusExtension } from '#/core/models/mission_status';
import { MapCoord } from '#/core/widgets/zelvane_interactive_map';

export type ShipperLiveView = 'map' | 'list' | 'carriers';
/**
 * Not a full partition of the statuses: a mission that fits none of the last three is reachable
 * through 'all' only.
 */
export type ShipperLiveFilter = 'all' | 'in_progress' | 'searching' | 'completed';

/**
 * A published mission counts as searching, but an available one does not.
 */
const isSearching = (mission: MissionModel) =>
  mission.status === MissionStatus.searching || mission.status === MissionStatus.published;
/**
 * The single test for "under way": the filter, the counter, the destination flag, the chip tone
 * and the card's pill all go through it, so they change together.
 */
const isInProgress = (mission: MissionModel) => MissionStatusExtension.isInProgress(mission.status);
const isDelivered = (mission: MissionModel) => mission.status === MissionStatus.completed;

/**
 * The Record type demands a rule for each filter, so a new filter without one does not compile.
 * shipperCounts uses the same predicates, which keeps the number on a pill equal to what its
 * filter keeps when there is no query.
 */
const FILTER_RULES: Readonly<Record<ShipperLiveFilter, (mission: MissionModel) => boolean>> = {
  all: () => true,
  in_progress: isInProgress,
  searching: isSearching,
  completed: isDelivered,
};

/** The missions that pass the status filter, then the live search, in their given order. */
export function filterMissions(
  missions: readonly MissionModel[],
  filter: ShipperLiveFilter,
  query: string,
): MissionModel[] {
  const rule = FILTER_RULES[filter];
  // The status rule runs first and skips the search when it fails. filter builds a new array, so
  // the store's list stays as it was.
  return missions.filter((mission) => rule(mission) && matchesLiveSearch(mission, query));
}

/**
 * The first three need not add up to the total. With 2, 3 and 1 out of 9 missions, the remaining
 * three have a status outside these groups.
 */
export interface ShipperCounts {
  searching: number;
  inTransit: number;
  delivered: number;
  total: number;
}

/** Over all missions, whatever the filter and the query. */
export function shipperCounts(missions: readonly MissionModel[]): ShipperCounts {
  return {
    searching: missions.filter(isSearching).length,
    inTransit: missions.filter(isInProgress).length,
    delivered: missions.filter(isDelivered).length,
    total: missions.length,
  };
}

export type ShipperMetricIcon = 'search' | 'truck' | 'check' | 'box';

export interface ShipperMetricTile {
  /**
   * Also the React key of the tile on the screen, so captions must stay distinct.
   */
  caption: string;
  value: string;
  accent: string;
  background: string;
  /**
   * A name rather than a drawing; the screen maps it to the actual icon.
   */
  icon: ShipperMetricIcon;
  /**
   * The filter set when the tile is tapped; it has to match the count shown in value.
   */
  filter: ShipperLiveFilter;
}

export function shipperMetricTiles(counts: ShipperCounts): readonly ShipperMetricTile[] {
  return [
    {
      caption: 'En recherche',
      value: String(counts.searching),
      accent: cssColor('warningDeep'),
      background: cssColor('amberPale'),
      icon: 'search',
      filter: 'searching',
    },
    {
      caption: 'En transit',
      value: String(counts.inTransit),
      accent: cssColor('blue'),
      background: cssColor('blueWash'),
      icon: 'truck',
      filter: 'in_progress',
    },
    {
      caption: 'Livrées',
      value: String(counts.delivered),
      accent: cssColor('successDeep'),
      background: cssColor('successPale'),
      icon: 'check',
      filter: 'completed',
    },
    {
      caption: 'Total envois',
      value: String(counts.total),
      accent: cssColor('totalViolet'),
      background: cssColor('violetPale'),
      icon: 'box',
      filter: 'all',
    },
  ];
}

/**
 * The array order is the display order, and it differs from the tiles: here the total comes first.
 */
export function filterPills(counts: ShipperCounts): readonly { filter: ShipperLiveFilter; label: string }[] {
  return [
    { filter: 'all', label: `Tous (${counts.total})` },
    { filter: 'in_progress', label: `En transit (${counts.inTransit})` },
    { filter: 'searching', label: `En recherche (${counts.searching})` },
    { filter: 'completed', label: `Livrées (${counts.delivered})` },
  ];
}

/**
 * total is the count over all missions, so the list label does not shrink when a filter or a query
 * narrows the list.
 */
export function viewSegments(total: number): readonly { view: ShipperLiveView; label: string }[] {
  return [
    { view: 'map', label: 'Carte Suivi' },
    { view: 'list', label: `Mes Envois (${total})` },
    { view: 'carriers', label: 'Réseau Chauffeurs' },
  ];
}

// ---- Map ----

export const DEFAULT_CENTRE = new MapCoord(48.8566, 2.3522);
export const INITIAL_ZOOM = 11.5;
/**
 * Used once, for the mission the board is opened on.
 */
export const OPENING_FOCUS_ZOOM = 13.5;
/**
 * Used when a chip is tapped or a card asks to locate its mission.
 */
export const FOCUS_ZOOM = 14;
/**
 * Lower than FOCUS_ZOOM, so recentring also widens the view.
 */
export const RECENTER_ZOOM = 12;

/** The departure of the first mission, before any filter; Paris when there is none. */
export function mapCentre(missions: readonly MissionModel[]): MapCoord {
  // Index 0 of an empty array gives undefined, which leads to the default centre.
  const first = missions[0];
  return first === undefined ? DEFAULT_CENTRE : new MapCoord(first.departureLat, first.departureLng);
}

/** Whether the mission's destination flag is drawn. */
export function showsDestinationFlag(mission: MissionModel, selected: MissionModel | undefined): boolean {
  // Ids are compared, not objects, so another object for the same mission still counts as
  // selected. With no selection, only the status decides.
  return mission.id === selected?.id || isInProgress(mission);
}

export type ChipTone = 'selected' | 'moving' | 'idle';

export function chipTone(mission: MissionModel, selected: boolean): ChipTone {
  // Selection wins over progress: a selected mission in transit is 'selected', not 'moving'.
  if (selected) return 'selected';
  return isInProgress(mission) ? 'moving' : 'idle';
}

export function chipLabel(mission: MissionModel): string {
  // A price of 349.5 in Paris reads "Paris • 350 €"; budgetText gives the finer amount.
  return `${mission.departureCity} • ${quantity(mission.price, wholeNumber, '€')}`;
}

export function floatingStatusLine(mission: MissionModel, statusLabel: string): string {
  return `Statut : ${statusLabel} • Budget : ${quantity(mission.price, wholeNumber, '€')}`;
}

export function showListLabel(visibleCount: number): string {
  return `Voir mes envois (${visibleCount})`;
}

// ---- List ----

export function shownCountLabel(visibleCount: number): string {
  return `${visibleCount} expédition(s)`;
}

export const EMPTY_LIST_MESSAGE = 'Aucune expédition ne correspond à ce filtre.';

/**
 * Whole prices stay short and others get two decimals: 120 gives "120 €" and 349.5 gives "349.50
 * €".
 */
export function budgetText(mission: MissionModel): string {
  return quantity(mission.price, wholeOrTwoDecimals, '€');
}

/**
 * Everything not in progress is 'waiting', completed and cancelled missions included.
 */
export function statusPillTone(mission: MissionModel): 'moving' | 'waiting' {
  return isInProgress(mission) ? 'moving' : 'waiting';
}

// ---- Carriers ----

export interface SampleCarrier {
  name: string;
  vehicle: string;
  availability: string;
}

/**
 * Fixed entries, independent of the store. The carriers view uses the name as React key, so names
 * must be distinct.
 */
export const SAMPLE_CARRIERS: readonly SampleCarrier[] = [
  {
    name: 'Transports Vasseur & Fils',
    vehicle: 'Fourgon 12m³ (Utilitaire) • ⭐ 4.9 (124 avis)',
    availability: 'À 2.8 km • Disponible immédiatement',
  },
  {
    name: 'Logistique Marnaval',
    vehicle: 'Camion 20m³ avec Hayon • ⭐ 4.8 (89 avis)',
    availability: "À 4.2 km • Disponible dans l'heure",
  },
  {
    name: 'Coursiers du Lendit',
    vehicle: 'Break Express 3m³ • ⭐ 5.0 (52 avis)',
    availability: 'À 5.5 km • Disponible immédiatement',
  },
];
