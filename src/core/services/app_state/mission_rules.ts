import { type MissionModel, MissionStatus } from '#/core/models/mission_model';
import type { JsonObject } from '#/core/services/api/json';
import type { NewMissionOptions } from './options';

/** "#" removed, trimmed, lower-cased: the form in which ids and references are compared. */
export function normalizedKey(text: string): string {
  return text.replaceAll('#', '').trim().toLowerCase();
}

/** The mission's id, reference or tracking number matches the text. */
export function missionMatches(mission: MissionModel, text: string): boolean {
  const key = normalizedKey(text);
  if (key === '') return false;
  return (
    normalizedKey(mission.id) === key ||
    normalizedKey(mission.reference) === key ||
    normalizedKey(mission.trackingNumber) === key
  );
}

/** Same id, or same reference; empty ids and references never make two missions the same. */
export function isSameMission(a: MissionModel, b: MissionModel): boolean {
  const idA = normalizedKey(a.id);
  if (idA !== '' && idA === normalizedKey(b.id)) return true;
  const referenceA = normalizedKey(a.reference);
  return referenceA !== '' && referenceA === normalizedKey(b.reference);
}

const OPEN_STATUSES: ReadonlySet<MissionStatus> = new Set([
  MissionStatus.published,
  MissionStatus.available,
  MissionStatus.searching,
]);

/** An open mission that no carrier holds yet and whose workflow has not begun. */
/** Tracking of a mission ends once the shipper confirmed reception (step 10 on) or it was cancelled. */
export function isTrackingOver(mission: MissionModel): boolean {
  return mission.currentStep >= 10 || mission.status === MissionStatus.cancelled;
}

export function isOpenForCarriers(mission: MissionModel): boolean {
  return (
    OPEN_STATUSES.has(mission.status) &&
    (mission.driverId ?? '') === '' &&
    (mission.bookingNumber ?? '') === '' &&
    mission.workflowStep < 2
  );
}

export const FINISHED_STATUSES: ReadonlySet<MissionStatus> = new Set([
  MissionStatus.completed,
  MissionStatus.receiptGenerated,
  MissionStatus.shipperConfirmed,
  MissionStatus.podSubmitted,
  MissionStatus.cancelled,
]);

const BLANKS = /\s/g;
const NOT_DECIMAL = /[^0-9.]/g;
const DEFAULT_WEIGHT = 5;

/** A weight typed by a user: blanks ignored, "," as the decimal mark; 5 when no number can be read. */
export function parseWeightText(text: string): number {
  const cleaned = text.replace(BLANKS, '').replaceAll(',', '.').replace(NOT_DECIMAL, '');
  if (cleaned === '' || cleaned === '.') return DEFAULT_WEIGHT;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : DEFAULT_WEIGHT;
}

/** The body of POST /packages, keys in the backend's order. */
export function newMissionBody(options: NewMissionOptions): JsonObject {
  const body: JsonObject = {
    pickupAddress: options.pickupAddress,
    pickupCity: options.pickupCity,
    pickupPostalCode: options.pickupPostalCode,
    pickupContact: options.pickupContact,
  };
  const given = (value: number | null | undefined): value is number => value !== undefined && value !== null;
  if (given(options.pickupLat)) body.pickupLat = options.pickupLat;
  if (given(options.pickupLng)) body.pickupLng = options.pickupLng;
  if (given(options.pickupLat)) body.departureLat = options.pickupLat;
  if (given(options.pickupLng)) body.departureLng = options.pickupLng;
  body.deliveryAddress = options.deliveryAddress;
  body.deliveryCity = options.deliveryCity;
  body.deliveryPostalCode = options.deliveryPostalCode;
  body.deliveryContact = options.deliveryContact;
  if (given(options.deliveryLat)) body.deliveryLat = options.deliveryLat;
  if (given(options.deliveryLng)) body.deliveryLng = options.deliveryLng;
  if (given(options.deliveryLat)) body.destinationLat = options.deliveryLat;
  if (given(options.deliveryLng)) body.destinationLng = options.deliveryLng;
  body.cargoType = options.cargoType;
  body.packageType = options.cargoType;
  body.weight = parseWeightText(options.weight);
  body.cargoDimensions = options.cargoDimensions ?? null;
  body.specialInstructions = options.specialInstructions ?? null;
  body.price = options.price;
  body.totalPrice = options.price;
  body.distanceKm = options.distanceKm;
  body.estimatedMinutes = Math.trunc(options.estimatedMinutes);
  return body;
}

/** The list with every mission that `fresh` holds by id replaced by its fresh copy. */
export function withFreshCopies(
  list: readonly MissionModel[],
  fresh: readonly MissionModel[],
): readonly MissionModel[] {
  if (list.length === 0 || fresh.length === 0) return list;
  const byId = new Map(fresh.map((mission) => [mission.id, mission]));
  let changed = false;
  const next = list.map((mission) => {
    const copy = byId.get(mission.id);
    if (copy === undefined || copy === mission) return mission;
    changed = true;
    return copy;
  });
  return changed ? next : list;
}
