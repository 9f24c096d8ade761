// Rules of the carrier's offers page: the three filters and the card texts.

import { plainDecimal, quantity, wholeNumber } from '#/core/formats';
import { type MissionModel, MissionStatus } from '#/core/models/mission_model';

export type OffersFilter = 'all' | 'pending' | 'accepted';

interface FilterRow {
  readonly filter: OffersFilter;
  readonly label: (offersCount: number) => string;
  readonly keeps: (mission: MissionModel) => boolean;
}

// Only a confirmed mission counts as accepted; every other status, cancelled included, is still open.
const FILTERS: readonly FilterRow[] = [
  { filter: 'all', label: (count) => `Toutes (${count})`, keeps: () => true },
  { filter: 'pending', label: () => 'En cours', keeps: (m) => m.status !== MissionStatus.confirmed },
  { filter: 'accepted', label: () => 'Acceptées', keeps: (m) => m.status === MissionStatus.confirmed },
];

export interface OffersChip {
  readonly filter: OffersFilter;
  readonly label: string;
}

export function offersChips(offersCount: number): readonly OffersChip[] {
  return FILTERS.map((row) => ({ filter: row.filter, label: row.label(offersCount) }));
}

export function filterOffers(
  missions: readonly MissionModel[],
  filter: OffersFilter,
): readonly MissionModel[] {
  const row = FILTERS.find((candidate) => candidate.filter === filter) ?? FILTERS[0];
  return missions.filter(row.keeps);
}

/** The title of the empty list: the accepted filter has its own. */
export function offersEmptyTitle(filter: OffersFilter): string {
  return filter === 'accepted' ? 'Aucune offre acceptée' : 'Aucune offre en cours';
}

export function offersTitle(offersCount: number): string {
  return `Mes offres (${offersCount})`;
}

export function offerRouteLine(mission: MissionModel): string {
  return `${mission.departureCity} ➔ ${mission.destinationCity}`;
}

export function offerDetailsLine(mission: MissionModel): string {
  return `${quantity(mission.distanceKm, plainDecimal, 'km')} • ${mission.cargoType}`;
}

export function offerPrice(mission: MissionModel): string {
  return quantity(mission.price, wholeNumber, '€');
}
