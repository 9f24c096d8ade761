/*
 * Turns a mission into the ready-to-show texts of the contract sheet, with French fallbacks for a
 * missing carrier or price, and words the legal note.
 */
import { quantity, wholeNumber } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';

export interface ContractSummary {
  readonly subtitle: string;
  readonly shipperName: string;
  readonly carrierName: string;
  readonly vehicle: string | undefined;
  readonly amount: string;
  /**
   * Tells a real price from the fallback phrase, since `amount` holds text in both cases.
   */
  readonly hasAmount: boolean;
  readonly departure: string;
  readonly destination: string;
}

function place(address: string, city: string): string {
  return [address, city].join(', ');
}

/** What the contract-signing sheet states about the mission order. */
export function contractSummary(mission: MissionModel): ContractSummary {
  const hasAmount = mission.price > 0;
  // Every "#" is dropped, so "A#B#12" gives "CTR-AB12". The || fallbacks treat an empty name or
  // vehicle like a missing one.
  return {
    subtitle: `Réf. CTR-${mission.reference.replaceAll('#', '')} • Étape 2/12`,
    shipperName: mission.shipperName,
    carrierName: mission.driverName || 'Transporteur Certifié',
    vehicle: mission.driverVehicle || undefined,
    amount: hasAmount ? quantity(mission.price, wholeNumber, '€') : 'Tarif convenu',
    hasAmount,
    departure: place(mission.departureAddress, mission.departureCity),
    destination: place(mission.destinationAddress, mission.destinationCity),
  };
}

export function legalNote(insurerName: string): string {
  return `Contrat régi par le Code des Transports (Art. L. 1432-1) et la réglementation fret léger. Couverture assurance marchandises ${insurerName} incluse jusqu'à 50\u00a0000\u00a0€.`;
}
