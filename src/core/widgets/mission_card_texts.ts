// Texts of the active-mission card.

import { plainDecimal, quantity, wholeNumber } from '#/core/formats';
import type { MissionStatus } from '#/core/models/mission_model';
import { missionStateLabel } from './mission_status_labels';

/** The card's label of a mission's state (its chip is green whatever the status). */
export function missionCardStatusLabel(mission: {
  readonly status: MissionStatus;
  readonly isShipperContractSigned: boolean;
}): string {
  return missionStateLabel(mission);
}

/** "12.0 km": the distance in its plain decimal form. */
export function missionCardDistance(distanceKm: number): string {
  return quantity(distanceKm, plainDecimal, 'km');
}

export function missionCardEta(estimatedMinutes: number): string {
  return `${estimatedMinutes} min ETA`;
}

/** "350 €": the price rounded to whole euros. */
export function missionCardPrice(price: number): string {
  return quantity(price, wholeNumber, '€');
}

/** The button's label: the caller's, else the default of the view. */
export function missionCardActionLabel(actionLabel: string | undefined, isShipperView: boolean): string {
  if (actionLabel !== undefined) return actionLabel;
  return isShipperView ? 'Suivre la livraison' : "Voir les détails & l'itinéraire";
}

/** "Transporteur : <name>" in the shipper's view when the mission has a carrier name; else nothing. */
export function missionCardCarrierLine(
  driverName: string | undefined,
  isShipperView: boolean,
): string | undefined {
  return isShipperView && driverName !== undefined && driverName !== ''
    ? `Transporteur : ${driverName}`
    : undefined;
}

/** The decorative road of the empty card: one quadratic curve across a w × h area. */
export function faintRoadPath(width: number, height: number): string {
  return `M0 ${0.8 * height} Q${0.5 * width} ${0.2 * height} ${width} ${0.6 * height}`;
}
