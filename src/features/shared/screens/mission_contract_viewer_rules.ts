// Texts of the transport contract page that depend on the mission.

import { plainDecimal, quantity } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';

export function contractNumber(reference: string): string {
  return `CTR-${reference.replaceAll('#', '')}`;
}

export function carrierName(driverName: string | undefined): string {
  return driverName ?? 'Transporteur Partenaire Certifié';
}

export function distanceAndDuration(mission: Pick<MissionModel, 'distanceKm' | 'estimatedMinutes'>): string {
  return `${quantity(mission.distanceKm, plainDecimal, 'km')} • ~${mission.estimatedMinutes} min`;
}

export interface SignatureBox {
  readonly party: string;
  readonly state: string;
  readonly footnote: string;
  readonly signed: boolean;
}

const WAITING = 'En attente de signature';

/** The two boxes; a party that has not signed yet is shown as awaited. */
export function signatureBoxes(
  mission: Pick<MissionModel, 'isShipperContractSigned' | 'isContractSigned'>,
): readonly [SignatureBox, SignatureBox] {
  return [
    {
      party: 'Expéditeur',
      state: mission.isShipperContractSigned ? '✓ Consentement validé' : WAITING,
      footnote: 'Portail Zelvane sécurisé',
      signed: mission.isShipperContractSigned,
    },
    {
      party: 'Transporteur',
      state: mission.isContractSigned ? '✓ Signature apposée' : WAITING,
      footnote: 'Horodatage certifié ISO',
      signed: mission.isContractSigned,
    },
  ];
}

/** The shipper signs here only while the contract still waits for them. */
export function offersSigning(isCarrier: boolean, isShipperContractSigned: boolean): boolean {
  return !isCarrier && !isShipperContractSigned;
}

export function insuranceText(insurerName: string): string {
  return `${insurerName} Transport incluse (jusqu'à 50\u00a0000\u00a0€)`;
}
