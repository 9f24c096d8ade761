// Rules of the history page: which missions count as done or cancelled, the filter, the summary
// figures and the card texts. Each side's words are one row of `HISTORY_SIDES`.

import { frenchMonthAbbreviation, plainDecimal, quantity, shownDate, twoDecimals } from '#/core/formats';
import type { DateTimeValue } from '#/core/models/date_time_value';
import type { MissionModel } from '#/core/models/mission_model';
import { MissionStatus } from '#/core/models/mission_status';

export type HistoryFilter = 'all' | 'completed' | 'cancelled';

export interface HistorySideRules {
  readonly title: string;
  readonly doneCaption: string;
  readonly earningsCaption: string;
  readonly donePill: string;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  /** Whether a mission counts as done on this side. */
  readonly isDone: (status: MissionStatus) => boolean;
  /** Whether the card names the carrier who delivered. */
  readonly namesCarrier: boolean;
}

const CARRIER_DONE: ReadonlySet<MissionStatus> = new Set([
  MissionStatus.completed,
  MissionStatus.receiptGenerated,
  MissionStatus.shipperConfirmed,
  MissionStatus.podSubmitted,
]);

export const HISTORY_SIDES = Object.freeze({
  carrier: Object.freeze({
    title: 'Historique des missions',
    doneCaption: 'Missions terminées',
    earningsCaption: 'Gains cumulés',
    donePill: 'Terminées',
    emptyTitle: 'Aucune mission archivée',
    emptyMessage: 'Vos missions terminées et validées apparaîtront ici avec tous leurs justificatifs légaux.',
    isDone: (status: MissionStatus) => CARRIER_DONE.has(status),
    namesCarrier: false,
  }),
  shipper: Object.freeze({
    title: 'Historique des livraisons',
    doneCaption: 'Livraisons effectuées',
    earningsCaption: 'Dépenses totales',
    donePill: 'Livrées',
    emptyTitle: 'Aucune livraison archivée',
    emptyMessage: 'Vos livraisons effectuées apparaîtront ici avec les bons de réception et preuves e-POD.',
    isDone: (status: MissionStatus) => showsReceipt(status),
    namesCarrier: true,
  }),
} satisfies Record<string, HistorySideRules>);

export type HistoryPageSide = keyof typeof HISTORY_SIDES;

export function isCancelled(status: MissionStatus): boolean {
  return status === MissionStatus.cancelled;
}

/** What the summary and the filter read of a mission. */
export type HistoryEntry = Pick<MissionModel, 'status' | 'price'>;

export interface HistorySummary {
  readonly total: number;
  readonly done: number;
  readonly cancelled: number;
  /** Sum of the done missions' prices. */
  readonly earnings: number;
}

/** The figures of the whole history, whatever the filter. */
export function historySummary(history: readonly HistoryEntry[], rules: HistorySideRules): HistorySummary {
  let done = 0;
  let cancelled = 0;
  let earnings = 0;
  for (const mission of history) {
    if (rules.isDone(mission.status)) {
      done++;
      earnings += mission.price;
    } else if (isCancelled(mission.status)) {
      cancelled++;
    }
  }
  return { total: history.length, done, cancelled, earnings };
}

/** The missions the filter keeps, in the history's own order. */
export function filterHistory<T extends HistoryEntry>(
  history: readonly T[],
  filter: HistoryFilter,
  rules: HistorySideRules,
): readonly T[] {
  if (filter === 'completed') return history.filter((mission) => rules.isDone(mission.status));
  if (filter === 'cancelled') return history.filter((mission) => isCancelled(mission.status));
  return history;
}

export interface HistoryPill {
  readonly filter: HistoryFilter;
  readonly label: string;
}

export function historyPills(summary: HistorySummary, rules: HistorySideRules): readonly HistoryPill[] {
  return [
    { filter: 'all', label: `Toutes (${summary.total})` },
    { filter: 'completed', label: `${rules.donePill} (${summary.done})` },
    { filter: 'cancelled', label: `Annulées (${summary.cancelled})` },
  ];
}

export type HistoryBody = 'spinner' | 'empty' | 'list';

/** The spinner only while an empty history loads; the empty state when the filter keeps nothing. */
export function historyBody(loading: boolean, historyLength: number, shownLength: number): HistoryBody {
  if (loading && historyLength === 0) return 'spinner';
  return shownLength === 0 ? 'empty' : 'list';
}

const two = (value: number) => String(value).padStart(2, '0');

/** "05 mars 2025 • 08:07", on the phone's clock. */
export function historyCardDate(stored: DateTimeValue): string {
  const date = shownDate(stored);
  return `${two(date.day)} ${frenchMonthAbbreviation(date.month)} ${date.year} • ${two(date.hour)}:${two(date.minute)}`;
}

export function amountInEuros(value: number): string {
  return quantity(value, twoDecimals, '€');
}

export function distanceText(distanceKm: number): string {
  return quantity(distanceKm, plainDecimal, 'km');
}

export function departureOf(mission: Pick<MissionModel, 'departureCity'>): string {
  return mission.departureCity === '' ? 'Départ' : mission.departureCity;
}

export function arrivalOf(mission: Pick<MissionModel, 'destinationCity'>): string {
  return mission.destinationCity === '' ? 'Arrivée' : mission.destinationCity;
}

/**
 * "Livré par : " and the carrier's name, on a side that names it, for a mission that has one. A
 * cancelled mission was delivered by nobody, so its card names no one.
 */
export function deliveredByLine(
  mission: Pick<MissionModel, 'status' | 'driverName'>,
  rules: HistorySideRules,
): string | undefined {
  const name = mission.driverName;
  if (!rules.namesCarrier || name === null || name === undefined || isCancelled(mission.status))
    return undefined;
  return `Livré par : ${name}`;
}

/** The receipt icon and price show only for a mission whose receipt exists. */
export function showsReceipt(status: MissionStatus): boolean {
  return status === MissionStatus.completed || status === MissionStatus.receiptGenerated;
}
