// Rules of the shipper's requests tab: filters, the card's badge and reaction timeline, the offers
// sheet's rows and the cancellation's texts.

import { oneDecimal, quantity, wholeNumber } from '#/core/formats';
import type { DateTimeValue } from '#/core/models/date_time_value';
import { asObject, readBool, readDouble, readText, textOf } from '#/core/models/json_readers';
import type { MissionModel } from '#/core/models/mission_model';
import type { DriverOfferModel } from '#/core/models/mission_records';
import { MissionStatus, MissionStatusExtension, stepForStatus } from '#/core/models/mission_status';
import { missionStatusLabel } from '#/core/widgets/mission_status_labels';

export type ShipperFilter = 'all' | 'waiting' | 'proposals' | 'confirmed';

type FilterEntry = Pick<MissionModel, 'status' | 'driverOffers'>;

const WAITING: ReadonlySet<MissionStatus> = new Set([
  MissionStatus.published,
  MissionStatus.searching,
  MissionStatus.available,
]);

/** Still waiting for a carrier: the only requests the shipper may cancel. */
export function isWaiting(status: MissionStatus): boolean {
  return WAITING.has(status);
}

/** Confirmed or started: the carrier has been chosen and the mission is set up. */
export function isConfirmed(status: MissionStatus): boolean {
  return status === MissionStatus.confirmed || status === MissionStatus.missionStarted;
}

interface FilterRow {
  readonly filter: ShipperFilter;
  readonly label: (total: number) => string;
  readonly keeps: (mission: FilterEntry) => boolean;
}

const FILTERS: readonly FilterRow[] = Object.freeze([
  { filter: 'all', label: (total) => `Toutes (${total})`, keeps: () => true },
  { filter: 'waiting', label: () => 'En attente', keeps: (mission) => isWaiting(mission.status) },
  {
    filter: 'proposals',
    label: () => 'Propositions reçues',
    keeps: (mission) => mission.driverOffers.length > 0,
  },
  {
    filter: 'confirmed',
    label: () => 'Confirmées',
    keeps: (mission) => MissionStatusExtension.isInProgress(mission.status),
  },
]);

export interface FilterPill {
  readonly filter: ShipperFilter;
  readonly label: string;
}

/** The pills; the first always counts the whole list. */
export function filterPills(total: number): readonly FilterPill[] {
  return FILTERS.map((row) => ({ filter: row.filter, label: row.label(total) }));
}

/** The requests the filter keeps, in the store's order. */
export function filterRequests<T extends FilterEntry>(
  missions: readonly T[],
  filter: ShipperFilter,
): readonly T[] {
  const row = FILTERS.find((entry) => entry.filter === filter) ?? FILTERS[0];
  return missions.filter(row.keeps);
}

type RequestEntry = Pick<MissionModel, 'status' | 'driverOffers' | 'driverId'>;

/** Still waiting and no carrier named: the only requests on which offers are collected and chosen. */
export function isOpenToOffers(mission: Pick<MissionModel, 'status' | 'driverId'>): boolean {
  return isWaiting(mission.status) && !mission.driverId;
}

/** A carrier has taken the request: it is under way or done. */
function carrierTaken(status: MissionStatus): boolean {
  return status !== MissionStatus.cancelled && stepForStatus(status) >= 2;
}

export type RequestBadgeTone = 'confirmed' | 'offers' | 'waiting' | 'cancelled';

export interface RequestBadge {
  readonly text: string;
  readonly tone: RequestBadgeTone;
}

/** Offers and dispatching are spoken of only while the request is open; afterwards its status is shown. */
export function requestBadge(mission: RequestEntry): RequestBadge {
  if (isConfirmed(mission.status)) return { text: 'Confirmée', tone: 'confirmed' };
  if (isOpenToOffers(mission)) {
    const offers = mission.driverOffers.length;
    if (offers > 0) return { text: `${offers} proposition(s)`, tone: 'offers' };
    return { text: 'En attente de dispatching', tone: 'waiting' };
  }
  const text = missionStatusLabel(mission.status);
  if (mission.status === MissionStatus.cancelled) return { text, tone: 'cancelled' };
  return { text, tone: carrierTaken(mission.status) ? 'confirmed' : 'waiting' };
}

export interface TimelineRow {
  readonly done: boolean;
  readonly title: string;
  readonly subtitle: string;
}

const CANCELLED_SUBTITLE = 'Demande annulée';

/**
 * The card's three reaction steps: published, carriers' answers, the carrier chosen. A request that a
 * carrier has taken has its carrier chosen; a cancelled one no longer waits for carriers.
 */
export function reactionTimeline(mission: FilterEntry): readonly [TimelineRow, TimelineRow, TimelineRow] {
  const offers = mission.driverOffers;
  const confirmed = carrierTaken(mission.status);
  const cancelled = mission.status === MissionStatus.cancelled;
  const first = offers[0];
  const waitingRow: TimelineRow = cancelled
    ? { done: false, title: 'Diffusion arrêtée', subtitle: CANCELLED_SUBTITLE }
    : { done: confirmed, title: 'En attente des transporteurs', subtitle: 'Moteur de matching actif' };
  const choiceRow: TimelineRow = cancelled
    ? { done: false, title: 'Aucun transporteur sélectionné', subtitle: CANCELLED_SUBTITLE }
    : { done: false, title: 'Sélection du transporteur', subtitle: 'Vous choisissez votre devis' };
  return [
    { done: true, title: 'Demande publiée', subtitle: 'Diffusée aux transporteurs les plus proches' },
    first === undefined
      ? waitingRow
      : {
          done: true,
          title: `${offers.length} transporteur(s) ont répondu`,
          subtitle: `Meilleure offre : ${euros(first.price)}`,
        },
    confirmed
      ? { done: true, title: 'Transporteur confirmé', subtitle: 'Prise en charge planifiée' }
      : choiceRow,
  ];
}

/** A price without decimals, then " €". */
export function euros(price: number): string {
  return quantity(price, wholeNumber, '€');
}

/** "#" and the reference, without a second "#" when the reference has one. */
export function referenceChip(reference: string): string {
  return reference.startsWith('#') ? reference : `#${reference}`;
}

/** Day, month and year without leading zeros: 5/3/2026. */
export function scheduledDay(date: DateTimeValue): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/** The choose button shows for a request with offers that is still open to them. */
export function offersChoice(mission: RequestEntry): number | undefined {
  const offers = mission.driverOffers.length;
  return offers > 0 && isOpenToOffers(mission) ? offers : undefined;
}

export interface CarrierBox {
  readonly name: string;
  readonly vehicle: string;
  readonly bookingNumber: string | undefined;
  readonly phone: string | undefined;
}

/** The carrier box of a request under way; undefined before. */
export function carrierBox(
  mission: Pick<MissionModel, 'status' | 'driverName' | 'driverVehicle' | 'bookingNumber' | 'driverPhone'>,
): CarrierBox | undefined {
  if (!MissionStatusExtension.isInProgress(mission.status)) return undefined;
  return {
    name: mission.driverName || 'Transporteur Partenaire Zelvane',
    vehicle: mission.driverVehicle || 'Véhicule utilitaire vérifié',
    bookingNumber: mission.bookingNumber || undefined,
    phone: mission.driverPhone || undefined,
  };
}

export const CANCEL_REASON = "Annulée par l'expéditeur";
export const CANCEL_TAKEN_MESSAGE = "Impossible d'annuler une mission déjà prise en charge.";
export const CANCELLED_MESSAGE = 'Mission annulée avec succès.';

export function cancelFailureMessage(answer: { readonly message?: string | null }): string {
  return answer.message || 'Annulation impossible.';
}

export function cancelQuestion(reference: string): string {
  return `Voulez-vous vraiment annuler la mission ${reference} ?`;
}

export interface OfferRow {
  readonly offerId: string;
  readonly driverId: string;
  readonly name: string;
  readonly letter: string;
  readonly price: number;
  readonly priceText: string;
  readonly details: string;
}

/** One offer of the sheet, read from the server's map or from the mission's own offer. */
export function offerRow(offer: unknown): OfferRow {
  const source = isOfferModel(offer) ? offer.toJson() : (asObject(offer) ?? {});
  const name =
    textOrUndefined(source.driverName) ??
    textOrUndefined(asObject(source.driver)?.fullName) ??
    'Transporteur';
  const vehicle =
    textOrUndefined(source.vehicle) ?? textOrUndefined(source.vehicleType) ?? 'Véhicule utilitaire';
  const price = readDouble(source.price, 0);
  // An offer sent without a price waits for the carrier's visit: no "0 €" stands for it.
  const toBeConfirmed = readBool(source.isPriceToBeConfirmed, false) && !(price > 0);
  const rating = readDouble(source.rating, 4.9);
  const first = Array.from(name.trim())[0];
  return {
    offerId: readText(source.id),
    driverId: readText(source.driverId),
    name,
    // A blank name still gets a mark in its avatar.
    letter: first === undefined ? '?' : first.toUpperCase(),
    price,
    priceText: toBeConfirmed ? 'Prix à confirmer' : euros(price),
    details: `${vehicle} • ⭐ ${oneDecimal(rating)}`,
  };
}

function isOfferModel(offer: unknown): offer is DriverOfferModel {
  return typeof (offer as DriverOfferModel | null)?.toJson === 'function';
}

function textOrUndefined(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textOf(value);
}

export const OFFERS_LOAD_ERROR = 'Impossible de charger les offres.';
export const CARRIER_CHOSEN_MESSAGE = 'Transporteur sélectionné ✅ Mission confirmée !';

export function selectFailureMessage(answer: { readonly message?: string | null }): string {
  return answer.message || 'Erreur lors de la sélection.';
}
