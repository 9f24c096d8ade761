// Rules of the carrier's open-missions page: list modes, counts, the perimeter filter, card texts and
// the checks of the accept and quote sheets.

import { dayShortMonthYear, plainDecimal, quantity, truncatedWhole, wholeNumber } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import type { UserModel } from '#/core/models/user_model';
import type { ApiResponse } from '#/core/services/api/api_response';

export type ListMode = 'all' | 'nearby';
export type PerimeterFilter = 'ALL' | 'PRIMARY' | 'FRANCE' | 'EUROPE';

export const DEFAULT_REFERENCE_CITY = 'Paris';
export const DEFAULT_REFERENCE_RADIUS_KM = 60;

/** The city and radius the page measures missions against: the primary zone's, else Paris and 60 km. */
export interface ReferenceZone {
  readonly city: string;
  /** Whole kilometres, as text. */
  readonly radiusKm: string;
}

export function referenceZone(user: UserModel | undefined): ReferenceZone {
  const zone = user?.operatingZone;
  if (zone === undefined)
    return { city: DEFAULT_REFERENCE_CITY, radiusKm: String(DEFAULT_REFERENCE_RADIUS_KM) };
  return { city: zone.mainCity, radiusKm: truncatedWhole(zone.maxRadiusKm) };
}

export function zoneLine(zone: ReferenceZone): string {
  return `Zone d'intervention active : ${zone.city} (+ ${zone.radiusKm} km)`;
}

/** The nearby list's length; without one, an estimate from the available count (60 % above five). */
export function nearbyCount(availableCount: number, nearbyLength: number): number {
  if (nearbyLength > 0) return nearbyLength;
  if (availableCount <= 5) return availableCount;
  return Math.round(availableCount * 0.6);
}

export function matchesPerimeter(mission: MissionModel, filter: string, referenceCity: string): boolean {
  if (filter === 'PRIMARY') {
    const city = referenceCity.toLowerCase();
    const inPlace = (placeCity: string, postalCode: string) =>
      placeCity.toLowerCase().includes(city) || postalCode.startsWith(city);
    return (
      inPlace(mission.departureCity, mission.departurePostalCode) ||
      inPlace(mission.destinationCity, mission.destinationPostalCode)
    );
  }
  if (filter === 'EUROPE') {
    const abroad = (address: string) => {
      const text = address.toLowerCase();
      return text.includes('belg') || text.includes('suisse');
    };
    return abroad(mission.departureAddress) || abroad(mission.destinationAddress);
  }
  return true;
}

/** The list without the missions whose ids are given (those refused on this page). */
export function withoutMissions(
  list: readonly MissionModel[],
  ids: ReadonlySet<string>,
): readonly MissionModel[] {
  return ids.size === 0 ? list : list.filter((mission) => !ids.has(mission.id));
}

export interface MissionLists {
  readonly available: readonly MissionModel[];
  readonly nearby: readonly MissionModel[];
}

/** The cards to show: the nearby list in nearby mode when it has any, else every open mission; then the filter. */
export function shownMissions(
  lists: MissionLists,
  listMode: ListMode,
  filter: PerimeterFilter,
  referenceCity: string,
): readonly MissionModel[] {
  const source = listMode !== 'all' && lists.nearby.length > 0 ? lists.nearby : lists.available;
  return source.filter((mission) => matchesPerimeter(mission, filter, referenceCity));
}

export interface ModeButton {
  readonly mode: ListMode;
  readonly label: string;
}

/** Labels of the two mode buttons; both counts are taken before the mode and the filter apply. */
export function modeButtons(lists: MissionLists): readonly ModeButton[] {
  const available = lists.available.length;
  return [
    { mode: 'all', label: `Toutes les opportunités (${available})` },
    { mode: 'nearby', label: `À proximité immédiate (${nearbyCount(available, lists.nearby.length)})` },
  ];
}

export interface PerimeterPill {
  readonly filter: PerimeterFilter;
  readonly label: string;
}

export function perimeterPills(availableCount: number, referenceCity: string): readonly PerimeterPill[] {
  return [
    { filter: 'ALL', label: `Toutes (${availableCount})` },
    { filter: 'PRIMARY', label: `⭐ Votre zone (${referenceCity})` },
    { filter: 'FRANCE', label: '🇫🇷 France' },
    { filter: 'EUROPE', label: '🇪🇺 Europe' },
  ];
}

// ---- Card texts ----

export function isInReferenceZone(mission: MissionModel, referenceCity: string): boolean {
  const city = referenceCity.toLowerCase();
  return (
    mission.departureCity.toLowerCase().includes(city) || mission.destinationCity.toLowerCase().includes(city)
  );
}

export function zoneBand(mission: MissionModel, referenceCity: string): string {
  return isInReferenceZone(mission, referenceCity)
    ? `Votre zone principale (${referenceCity}) • Mission située dans votre zone habituelle`
    : `Zone d'opportunité élargie (${mission.departureCity})`;
}

function placeLine(address: string, city: string, placeholder: string): string {
  return address !== '' && address !== placeholder ? `${address}, ${city}` : city;
}

export function pickupLine(mission: MissionModel): string {
  return placeLine(mission.departureAddress, mission.departureCity, 'Départ');
}

export function deliveryLine(mission: MissionModel): string {
  return placeLine(mission.destinationAddress, mission.destinationCity, 'Destination');
}

export function scheduleLine(mission: MissionModel): string {
  return `${dayShortMonthYear(mission.scheduledAt)} • ${mission.cargoType}`;
}

/** A price with no decimals and the euro sign: "350 €". */
export function euros(price: number): string {
  return quantity(price, wholeNumber, '€');
}

export function acceptLabel(mission: MissionModel): string {
  return `ACCEPTER (${euros(mission.price)})`;
}

export function routeLine(mission: MissionModel): string {
  return `${mission.departureCity} ➔ ${mission.destinationCity} (${quantity(mission.distanceKm, plainDecimal, 'km')})`;
}

// ---- Accept sheet ----

export const ACCEPTED_MESSAGE = 'Mission acceptée ! Elle a été ajoutée à vos affectations.';
export const ACCEPT_FAILED_MESSAGE = "Erreur lors de l'acceptation.";

export interface Outcome {
  readonly message: string;
  readonly success: boolean;
}

export function acceptOutcome(answer: ApiResponse<unknown>): Outcome {
  const own = answer.message?.trim();
  if (own) return { message: own, success: answer.success };
  return { message: answer.success ? ACCEPTED_MESSAGE : ACCEPT_FAILED_MESSAGE, success: answer.success };
}

// ---- Quote sheet ----

export const QUOTE_TIME_SLOT = '14h00';
export const DEFAULT_QUOTE_PRICE = '350';
export const INVALID_PRICE_MESSAGE = 'Veuillez saisir un tarif valide ou cocher "Prix à confirmer".';
export const OFFER_FAILED_MESSAGE = "Erreur lors de la transmission de l'offre.";

export function initialQuotePrice(mission: MissionModel): string {
  return mission.price > 0 ? wholeNumber(mission.price) : DEFAULT_QUOTE_PRICE;
}

// Digits with one optional decimal mark, point or comma (a French keypad offers the comma).
const DECIMAL_PATTERN = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** The number a price text reads as, or undefined when it is not a plain decimal number. */
export function readPrice(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_PATTERN.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}

export type QuoteCheck =
  { readonly ok: true; readonly price: number | null } | { readonly ok: false; readonly message: string };

/**
 * Whether the offer may leave the sheet. Without the to-be-confirmed flag the price must be a number
 * above 0; with it the price goes when it reads as a number, else none is sent.
 */
export function checkQuote(priceText: string, isPriceToBeConfirmed: boolean): QuoteCheck {
  const price = readPrice(priceText);
  if (isPriceToBeConfirmed) return { ok: true, price: price ?? null };
  if (price === undefined || price <= 0) return { ok: false, message: INVALID_PRICE_MESSAGE };
  return { ok: true, price };
}

export function offerSentMessage(priceText: string): string {
  return `Votre offre de ${priceText} € a été transmise avec succès à l'expéditeur.`;
}
