/*
 * Holds the rules on missions: who may see one, when its codes are shown, how a price splits, and
 * what changes when a carrier takes it. Visibility rests on relationOf, which reduces driver,
 * status and offeredTo to one word for a given carrier. Most functions only read the record;
 * assignCarrier and pushHistory change it in place, and assignCarrier also notifies the shipper
 * through the state.
 */
import { randomInt } from 'node:crypto';
import { round2 } from './http_errors';
import type { MissionRecord, StandInState, UserRecord } from './state';

export const commissionRate = 0.15;

/** The backend's status word of each workflow step reached by an action. */
export const statusOfStep: Readonly<Record<number, string>> = {
  3: 'MISSION_STARTED',
  4: 'DRIVER_EN_ROUTE',
  5: 'LOADING_COMPLETED',
  6: 'IN_TRANSIT',
  7: 'DESTINATION_ARRIVED',
  8: 'UNLOADING_COMPLETED',
  9: 'POD_SUBMITTED',
  10: 'SHIPPER_CONFIRMED',
  11: 'RECEIPT_GENERATED',
  12: 'COMPLETED',
};

export const labelOfStep: Readonly<Record<number, string>> = {
  1: 'Demande envoyée',
  2: 'Acceptée + Contrat signé',
  3: 'Mission démarrée',
  4: 'En route vers chargement',
  5: 'Chargement effectué',
  6: 'En transit',
  7: 'Arrivée destination',
  8: 'Déchargement effectué',
  9: 'Preuve de livraison transmise',
  10: 'Réception confirmée ✅',
  11: 'Bon de réception généré',
  12: 'Mission terminée ✅',
};

export const hiddenCode = '••••••';

export const isCancelled = (mission: MissionRecord) => mission.status === 'CANCELLED';
/**
 * The step alone is not enough: a cancelled mission is not closed, whatever step it had reached.
 */
export const isClosed = (mission: MissionRecord) => mission.step >= 12 && !isCancelled(mission);
/**
 * Also true for a mission offered to chosen carriers only; relationOf tells those cases apart.
 */
export const isOpen = (mission: MissionRecord) => mission.driverId === null && !isCancelled(mission);

/** How a mission stands for one carrier. */
export type CarrierRelation = 'assigned' | 'taken' | 'cancelled' | 'reservedForOther' | 'proposal' | 'open';

/**
 * The order of the tests matters. The driver is looked at before the status, so the carrier of a
 * cancelled mission still gets 'assigned' and keeps seeing it.
 */
export function relationOf(mission: MissionRecord, carrierId: string): CarrierRelation {
  if (mission.driverId === carrierId) return 'assigned';
  if (mission.driverId !== null) return 'taken';
  if (isCancelled(mission)) return 'cancelled';
  if (mission.offeredTo.includes(carrierId)) return 'proposal';
  // An empty offeredTo means open to all carriers. With ['a'], carrier a gets 'proposal' and
  // everyone else 'reservedForOther'.
  if (mission.offeredTo.length > 0) return 'reservedForOther';
  return 'open';
}

export const hasOfferFrom = (mission: MissionRecord, carrierId: string) =>
  mission.offers.some((offer) => offer.driverId === carrierId);

/**
 * Missions taken by or reserved for another carrier are hidden, even from one who made an offer. A
 * cancelled mission without a driver stays visible only to carriers who had made one.
 */
export function carrierMaySee(mission: MissionRecord, carrierId: string): boolean {
  const relation = relationOf(mission, carrierId);
  if (relation === 'assigned' || relation === 'proposal' || relation === 'open') return true;
  return relation === 'cancelled' && hasOfferFrom(mission, carrierId);
}

export function userMaySee(mission: MissionRecord, user: UserRecord): boolean {
  return user.role === 'shipper' ? mission.shipperId === user.id : carrierMaySee(mission, user.id);
}

/** The shipper of the mission or its assigned carrier. */
export function isParty(mission: MissionRecord, user: UserRecord): boolean {
  // Stricter than userMaySee for carriers: seeing an open mission or a proposal does not make them
  // a party to it.
  return user.role === 'shipper' ? mission.shipperId === user.id : mission.driverId === user.id;
}

/**
 * Either the shipper's confirmation or reaching step 5 reveals the code, so it stays visible later
 * in the workflow.
 */
export function carrierSeesPickupCode(mission: MissionRecord): boolean {
  return mission.shipperLoadingConfirmed || mission.step >= 5;
}

export function carrierSeesDeliveryCode(mission: MissionRecord): boolean {
  return mission.shipperDeliveryConfirmed || mission.step >= 9;
}

export function sixDigitCode(): string {
  // The upper bound is exclusive, so 999999 is the highest draw. Padding keeps six digits, 42
  // giving "000042", which is why the code is a string.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function pushHistory(
  mission: MissionRecord,
  status: string,
  label: string,
  description: string | null,
  at: string,
): void {
  mission.history.push({ status, label, timestamp: at, description });
  mission.updatedAt = at;
}

/**
 * The net is taken from the rounded commission, so the two add up to a price given in cents: 99.99
 * gives 14.9985, rounded to 15, and a net of 84.99.
 */
export function commissionOf(price: number): { commission: number; net: number } {
  const commission = round2(price * commissionRate);
  return { commission, net: round2(price - commission) };
}

export function fullName(user: UserRecord): string {
  return `${user.firstName} ${user.lastName}`.trim();
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRad = (degrees: number) => (degrees * Math.PI) / 180;
  // Haversine formula: a is 0 for equal points and approaches 1 for opposite ones.
  const a =
    Math.sin(toRad(lat2 - lat1) / 2) ** 2 +
    Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(toRad(lng2 - lng1) / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres, which sets the unit of the result.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Assigns the mission to the carrier at step 2, waiting for the shipper's countersignature. */
export function assignCarrier(
  state: StandInState,
  mission: MissionRecord,
  carrier: UserRecord,
  signatureData: string | null,
  at: string,
): void {
  // Nothing is checked here: callers must have settled that this carrier may take the mission,
  // since an earlier driver, contract or code would be overwritten.
  mission.driverId = carrier.id;
  mission.offeredTo = [];
  mission.step = 2;
  mission.status = 'WAITING_SHIPPER_SIGNATURE';
  // The booking number reuses the reference: ZN-AB12 becomes BK-AB12. A reference without the
  // prefix is kept whole.
  mission.bookingNumber = `BK-${mission.reference.replace(/^ZN-/, '')}`;
  mission.pickupOtp = sixDigitCode();
  mission.deliveryOtp = sixDigitCode();
  mission.contract = {
    version: 'CTR-2.1',
    carrierSignedAt: at,
    carrierSignatureData: signatureData,
    shipperSignedAt: null,
    shipperSignatureData: null,
  };
  // Settles all offers at once, whatever their status was. A carrier who made no offer can still
  // be assigned, and then all of them are rejected.
  for (const offer of mission.offers) offer.status = offer.driverId === carrier.id ? 'ACCEPTED' : 'REJECTED';
  pushHistory(
    mission,
    'ACCEPTED',
    'Acceptée + Contrat signé',
    `Mission acceptée par ${fullName(carrier)}. En attente de la signature de l'expéditeur.`,
    at,
  );
  // Uses the same time as the contract and the history entry, so the three agree.
  state.notify(
    mission.shipperId,
    'MISSION_ACCEPTED',
    'Mission acceptée',
    `${fullName(carrier)} a accepté la mission ${mission.reference}. Signez le contrat pour l'autoriser à démarrer.`,
    mission.id,
    at,
  );
}
