// What the shipper's tracking page shows of a mission: which elements appear, the codes it hands to
// the code panel, the carrier's texts, the arrival estimate and the route drawn on its map.

import { oneDecimal, quantity, shownDate, timeOfDay } from '#/core/formats';
import type { DateTimeValue } from '#/core/models/date_time_value';
import type { MissionModel } from '#/core/models/mission_model';
import { MissionStatus, stepForStatus } from '#/core/models/mission_status';
import { MapCoord } from '#/core/widgets/zelvane_interactive_map';

const OPEN_STATUSES: ReadonlySet<MissionStatus> = new Set([
  MissionStatus.published,
  MissionStatus.searching,
  MissionStatus.available,
]);

/** Whether the mission is still waiting for a carrier (cancel action and publication banner). */
export function isOpenRequest(mission: MissionModel): boolean {
  return OPEN_STATUSES.has(mission.status);
}

export interface TrackingElements {
  cancelAction: boolean;
  publicationBanner: boolean;
  signBanner: boolean;
  signedStrip: boolean;
  receptionCard: boolean;
  codePanel: boolean;
  signCard: boolean;
  /** Left out while an open request has no carrier: no name, vehicle or rating to show. */
  carrierCard: boolean;
}

export interface TrackingCodes {
  pickup: string | undefined;
  delivery: string | undefined;
}

const present = (text: string | undefined | null): text is string => text != null && text !== '';

/** A loaded code when there is one, else the mission's own, else none. */
export function trackingCodes(
  mission: MissionModel,
  loaded: { pickup?: string | undefined; delivery?: string | undefined },
): TrackingCodes {
  return {
    pickup: present(loaded.pickup)
      ? loaded.pickup
      : present(mission.pickupOtp)
        ? mission.pickupOtp
        : undefined,
    delivery: present(loaded.delivery)
      ? loaded.delivery
      : present(mission.deliveryOtp)
        ? mission.deliveryOtp
        : undefined,
  };
}

/** The elements the page shows for this mission and these codes. */
export function trackingElements(mission: MissionModel, codes: TrackingCodes): TrackingElements {
  const open = isOpenRequest(mission);
  const unsigned = !mission.isShipperContractSigned;
  const carrierTook = mission.driverId !== undefined || mission.status === MissionStatus.confirmed;
  return {
    cancelAction: open,
    publicationBanner: open,
    signBanner: carrierTook && unsigned && stepForStatus(mission.status) <= 2,
    signedStrip: mission.isShipperContractSigned,
    receptionCard: mission.status === MissionStatus.podSubmitted,
    codePanel: codes.pickup !== undefined || codes.delivery !== undefined,
    signCard: mission.status === MissionStatus.confirmed && unsigned,
    carrierCard: !open || carrierTook || present(mission.driverName),
  };
}

export function signBannerText(mission: MissionModel): string {
  return `Le transporteur ${mission.driverName ?? 'partenaire'} a accepté votre demande. Signez l'ordre de mission officiel pour valider la convention et autoriser le démarrage de la mission.`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "Validé le 03/04 à 09:05" on the phone's clock; "Validé par vos soins" without a time. */
export function signedText(stored: DateTimeValue | undefined): string {
  if (stored === undefined) return 'Validé par vos soins';
  const signedAt = shownDate(stored);
  return `Validé le ${two(signedAt.day)}/${two(signedAt.month)} à ${two(signedAt.hour)}:${two(signedAt.minute)}`;
}

export interface CarrierTexts {
  avatar: string;
  name: string;
  vehicleLine: string;
  markerLabel: string;
  relayName: string;
}

export function carrierTexts(mission: MissionModel): CarrierTexts {
  const name = mission.driverName;
  return {
    avatar: name === undefined || name === '' ? 'T' : name.charAt(0).toUpperCase(),
    name: name ?? 'Transporteur Zelvane',
    vehicleLine: `${mission.driverVehicle ?? 'Véhicule utilitaire'} • ⭐ ${oneDecimal(mission.driverRating)}`,
    markerLabel: name ?? 'Chauffeur',
    relayName: name ?? 'le transporteur',
  };
}

/** The estimated minutes (30 when the mission has none) and the arrival time they give from `now`. */
export function arrivalEstimate(mission: MissionModel, now: Date): { minutes: number; eta: string } {
  const minutes = mission.estimatedMinutes >= 1 ? mission.estimatedMinutes : 30;
  return { minutes, eta: timeOfDay(new Date(now.getTime() + minutes * 60_000)) };
}

export function distanceText(mission: MissionModel): string {
  return quantity(mission.distanceKm, oneDecimal, 'km');
}

/** Where the device is: only a fix it measured, never the store's default position. */
export function carrierPosition(position: {
  driverLat: number;
  driverLng: number;
  gpsAccuracy: number | undefined;
}): MapCoord | undefined {
  if (position.gpsAccuracy === undefined) return undefined;
  if (!Number.isFinite(position.driverLat) || !Number.isFinite(position.driverLng)) return undefined;
  return new MapCoord(position.driverLat, position.driverLng);
}

/** Through the carrier when a real position is known, then the departure and the destination. */
export function routePoints(mission: MissionModel, carrier: MapCoord | undefined): MapCoord[] {
  const departure = new MapCoord(mission.departureLat, mission.departureLng);
  const destination = new MapCoord(mission.destinationLat, mission.destinationLng);
  return carrier === undefined ? [departure, destination] : [carrier, departure, destination];
}

export const CANCEL_REASONS: readonly string[] = [
  'Changement de planning',
  'Tarif trop élevé',
  'Transporteur non disponible',
  'Erreur dans la demande',
  'Autre raison',
];

/** A code as text: a number becomes its digits, anything absent none. */
export function codeText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}
