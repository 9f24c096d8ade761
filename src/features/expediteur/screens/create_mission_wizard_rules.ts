// The wizard's rules: the price and duration estimate, the steps' buttons, the request sent to the
// store and the texts of the publication's outcome.

import { fixedDecimals, quantity, twoDecimals } from '#/core/formats';
import type { NewMissionOptions } from '#/core/services/app_state';
import { parseWeightText } from '#/core/services/app_state/mission_rules';

export const WIZARD_STEP_COUNT = 6;
export const PUBLISH_STEP = 6;
export const PRICE_SUMMARY_STEP = 5;

/** Distance shown before any place was picked. */
export const INITIAL_DISTANCE_KM = 12.0;
/** The estimate's distance when the two places are 1 km apart or less. */
export const MINIMUM_DISTANCE_KM = 1.5;
const EARTH_RADIUS_M = 6_378_137;
const PRICE_PER_KM = 1.6;
const BASE_PRICE = 20;
const PRICE_PER_KG = 0.5;
const MINUTES_PER_KM = 2.2;
const MINIMUM_MINUTES = 15;
const MAXIMUM_MINUTES = 180;
/** How far ahead the wanted date may lie: 60 days. */
export const DATE_RANGE_MS = 5_184_000_000;

export const CARGO_TYPES: readonly string[] = Object.freeze([
  'Colis standard',
  'Meuble / Électroménager',
  'Documents urgents',
  'Palette',
]);

export type PaymentMethod = 'stripe' | 'paypal';

export interface PaymentChoice {
  readonly value: PaymentMethod;
  readonly title: string;
  readonly tag?: string;
  readonly line: string;
  /** Name of the method in the confirmation. */
  readonly name: string;
  readonly tone: 'green' | 'blue';
}

export const PAYMENT_CHOICES: readonly PaymentChoice[] = Object.freeze([
  {
    value: 'stripe',
    title: 'Carte bancaire (Stripe)',
    tag: 'Recommandé',
    line: 'Visa, Mastercard, CB, Apple Pay • Chiffrement 256-bit SSL',
    name: 'Stripe',
    tone: 'green',
  },
  {
    value: 'paypal',
    title: 'PayPal Express',
    line: 'Paiement en 1 clic via votre compte PayPal ou 4x sans frais',
    name: 'PayPal',
    tone: 'blue',
  },
]);

export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

/** Great-circle distance in metres (haversine). */
export function greatCircleMeters(from: GeoPoint, to: GeoPoint): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.lat - from.lat);
  const dLng = rad(to.lng - from.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Rounded to `digits` decimals, halves away from zero, on the decimal the value stands for. */
function rounded(value: number, digits: number): number {
  // Float noise (13.280000000000001) must not tip a value over or under a half.
  return Number(fixedDecimals(Number(value.toFixed(9)), digits));
}

/**
 * The estimate's distance: between the two places when both are known (1.5 km when they lie 1 km
 * apart or less), with one decimal; the previous distance while a place is missing.
 */
export function estimateDistanceKm(
  departure: GeoPoint | undefined,
  destination: GeoPoint | undefined,
  previousKm: number,
): number {
  if (departure === undefined || destination === undefined) return previousKm;
  const km = greatCircleMeters(departure, destination) / 1000;
  return rounded(km > 1 ? km : MINIMUM_DISTANCE_KM, 1);
}

export interface Estimate {
  /** Whole euros. */
  readonly price: number;
  readonly minutes: number;
}

/** Price and duration for a distance and the weight as typed. */
export function estimateFor(distanceKm: number, weightText: string): Estimate {
  const weight = parseWeightText(weightText);
  const minutes = rounded(distanceKm * MINUTES_PER_KM, 0);
  return {
    price: rounded(distanceKm * PRICE_PER_KM + BASE_PRICE + weight * PRICE_PER_KG, 0),
    minutes: Math.min(MAXIMUM_MINUTES, Math.max(MINIMUM_MINUTES, minutes)),
  };
}

export interface StepButtons {
  readonly back: string;
  readonly forward: string;
}

export function stepButtons(step: number): StepButtons {
  return {
    back: step === 1 ? 'Annuler' : 'Précédent',
    forward: step === PUBLISH_STEP ? 'Publier la mission' : 'Suivant',
  };
}

/** Where the backward action leads: a step, or 'close' on the first one. */
export function previousStep(step: number): number | 'close' {
  return step <= 1 ? 'close' : step - 1;
}

/** Where the forward action leads: a step, or 'publish' on the last one. */
export function nextStep(step: number): number | 'publish' {
  return step >= PUBLISH_STEP ? 'publish' : step + 1;
}

/** The step indicator's look of circle `index` (1 to 6) and of the line after it. */
export function stepIndicator(index: number, current: number) {
  return { reached: index <= current, current: index === current, lineReached: index < current };
}

/** "name (phone)", the phone, or the name (possibly empty). */
export function receiverContact(name: string, phone: string): string {
  const trimmedName = name.trim();
  const trimmedPhone = phone.trim();
  if (trimmedName !== '' && trimmedPhone !== '') return `${trimmedName} (${trimmedPhone})`;
  if (trimmedPhone !== '') return trimmedPhone;
  return trimmedName;
}

/** What the wizard holds when the shipper publishes. */
export interface WizardFields {
  depAddress: string;
  depPostal: string;
  depCity: string;
  depContact: string;
  departure?: GeoPoint;
  destAddress: string;
  destPostal: string;
  destCity: string;
  receiverName: string;
  receiverPhone: string;
  destination?: GeoPoint;
  cargoType: string;
  weight: string;
  dimensions: string;
  instructions: string;
  distanceKm: number;
  estimatedMinutes: number;
  estimatedPrice: number;
}

/** The request handed to the store: texts trimmed, empty dimensions and instructions as null. */
export function newMissionRequest(fields: WizardFields): NewMissionOptions {
  const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
  return {
    pickupAddress: fields.depAddress.trim(),
    pickupCity: fields.depCity.trim(),
    pickupPostalCode: fields.depPostal.trim(),
    pickupContact: fields.depContact.trim(),
    pickupLat: fields.departure?.lat,
    pickupLng: fields.departure?.lng,
    deliveryAddress: fields.destAddress.trim(),
    deliveryCity: fields.destCity.trim(),
    deliveryPostalCode: fields.destPostal.trim(),
    deliveryContact: receiverContact(fields.receiverName, fields.receiverPhone),
    deliveryLat: fields.destination?.lat,
    deliveryLng: fields.destination?.lng,
    cargoType: fields.cargoType,
    weight: fields.weight.trim(),
    cargoDimensions: orNull(fields.dimensions),
    specialInstructions: orNull(fields.instructions),
    price: fields.estimatedPrice,
    distanceKm: fields.distanceKm,
    estimatedMinutes: fields.estimatedMinutes,
  };
}

export function priceText(price: number): string {
  return quantity(price, twoDecimals, '€');
}

/** "GPS: 48.8566, 2.3522". */
export function gpsLine(point: GeoPoint): string {
  return `GPS: ${fixedDecimals(point.lat, 4)}, ${fixedDecimals(point.lng, 4)}`;
}

/** "Palette (12 kg)": the weight as typed; a bare number is in the field's kilograms. */
export function cargoSummary(cargoType: string, weightText: string): string {
  const weight = weightText.trim();
  const unit = /^\d+(?:[.,]\d+)?$/.test(weight) ? `${weight}\u00a0kg` : weightText;
  return `${cargoType} (${unit})`;
}

/** The city is left out when the picked address already ends with it. */
export function placeSummary(address: string, city: string): string {
  const place = city.trim();
  if (place !== '' && address.trim().toLocaleLowerCase('fr').endsWith(place.toLocaleLowerCase('fr'))) {
    return address;
  }
  return `${address}, ${city}`;
}

export function paymentChoice(method: PaymentMethod): PaymentChoice {
  return PAYMENT_CHOICES.find((choice) => choice.value === method) ?? PAYMENT_CHOICES[0];
}

export interface PublishedDialog {
  readonly title: string;
  readonly text: string;
  /** False when the escrow payment could not be started. */
  readonly paymentStarted: boolean;
}

/** The confirmation after a publication; it says the money is held only when the payment started. */
export function publishedDialog(options: {
  price: number;
  method: PaymentMethod;
  reference: string;
  paymentStarted: boolean;
}): PublishedDialog {
  const amount = quantity(options.price, twoDecimals, '€');
  const name = paymentChoice(options.method).name;
  const broadcast = `La mission ${options.reference} est désormais diffusée aux transporteurs Zelvane disponibles.`;
  if (options.paymentStarted) {
    return {
      title: 'Publication réussie !',
      text: `Votre paiement de ${amount} via ${name} est bloqué sous séquestre sécurisé.\n\n${broadcast}`,
      paymentStarted: true,
    };
  }
  return {
    title: 'Mission publiée',
    text:
      `Le paiement de ${amount} via ${name} n'a pas pu être initialisé : aucun montant n'a été bloqué ` +
      `sous séquestre pour le moment.\n\n${broadcast}`,
    paymentStarted: false,
  };
}

/** "yyyy-MM-dd" of the local calendar day. */
export function isoDay(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The days the date picker offers: today to 60 days from now. */
export function datePickerBounds(now: Date): { min: string; max: string } {
  return { min: isoDay(now), max: isoDay(new Date(now.getTime() + DATE_RANGE_MS)) };
}

/** The picked day ("yyyy-MM-dd…") at the time of day of the previous choice; undefined when unreadable. */
export function pickedDate(value: string, previous: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match === null) return undefined;
  const date = new Date(previous.getTime());
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** What the wizard holds besides its texts. */
export interface WizardState extends WizardFields {
  selectedDate: Date;
  slot: string;
  paymentMethod: PaymentMethod;
}

export type PlaceSide = 'departure' | 'destination';
