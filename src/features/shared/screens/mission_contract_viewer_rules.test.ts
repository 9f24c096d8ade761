/*
 * Pins the texts of the transport contract page by calling its pure functions with plain values,
 * so nothing is rendered. The expected strings are complete French sentences or labels, which
 * makes a changed space, accent or decimal fail here before it reaches the page.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '#/core/settings';
import { legalNote } from '#/core/widgets/contract_summary';
import {
  carrierName,
  contractNumber,
  distanceAndDuration,
  insuranceText,
  offersSigning,
  signatureBoxes,
} from './mission_contract_viewer_rules';

describe('goods insurance', () => {
  it('the default insurer setting reads as French in the contract and in the legal note', () => {
    expect(insuranceText(settings.goodsInsurerName)).toBe(
      "Multirisque Transport incluse (jusqu'à 50\u00a0000\u00a0€)",
    );
    expect(legalNote(settings.goodsInsurerName)).toMatch(
      / Couverture assurance marchandises Multirisque incluse jusqu'à 50\u00a0000\u00a0€\.$/,
    );
  });
});

describe('contract texts', () => {
  // The third row shows that each "#" goes, not just a leading one: 'ZN#4F#7K#' loses all three.
  it.each([
    ['ZN-4F7K', 'CTR-ZN-4F7K'],
    ['#ZN-4F7K', 'CTR-ZN-4F7K'],
    ['ZN#4F#7K#', 'CTR-ZN4F7K'],
  ])('reference %s gives %s', (reference, number) => {
    expect(contractNumber(reference)).toBe(number);
  });

  it('names an unknown carrier and prints distances in their shortest form', () => {
    expect(carrierName(undefined)).toBe('Transporteur Partenaire Certifié');
    expect(carrierName('Karim Benali')).toBe('Karim Benali');
    // A whole distance keeps one decimal (12 gives 12.0), and 280 minutes are not converted to
    // hours.
    expect(distanceAndDuration({ distanceKm: 12, estimatedMinutes: 35 })).toBe('12.0 km • ~35 min');
    expect(distanceAndDuration({ distanceKm: 463.25, estimatedMinutes: 280 })).toBe('463.25 km • ~280 min');
  });

  it('shows a party that has not signed as awaited', () => {
    // The boxes come back shipper first, in the same order as the two arguments.
    const states = (isShipperContractSigned: boolean, isContractSigned: boolean) =>
      signatureBoxes({ isShipperContractSigned, isContractSigned }).map((box) => box.state);
    expect(states(true, true)).toEqual(['✓ Consentement validé', '✓ Signature apposée']);
    expect(states(false, true)).toEqual(['En attente de signature', '✓ Signature apposée']);
    expect(states(false, false)).toEqual(['En attente de signature', 'En attente de signature']);
  });

  it('offers signing to the shipper only while unsigned, never to the carrier', () => {
    expect([offersSigning(false, false), offersSigning(false, true), offersSigning(true, false)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
