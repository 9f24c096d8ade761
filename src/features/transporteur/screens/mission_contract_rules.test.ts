/*
 * Checks the rules around a carrier's acceptance without rendering a page: the agreement's rows,
 * the check before the claim, and what a refused claim leads to. One mission read from JSON feeds
 * the agreement test, and one made-up stroke serves both the blocker and the marker.
 */
import { describe, expect, it } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { UserModel } from '#/core/models/user_model';
import { contractAcceptanceMarker, type SignatureEntry } from '#/core/widgets/signature_data';
import {
  acceptanceBlocker,
  agreementRows,
  attributionText,
  CLAIM_FAILED,
  CONSENT_MISSING,
  claimFailure,
  SIGNATURE_MISSING,
} from './mission_contract_rules';

const mission = MissionModel.fromJson({
  id: 'm-1',
  reference: 'ZLV-001',
  departureAddress: '1 rue de Lyon',
  destinationAddress: '2 quai du Port',
  distanceKm: 12,
  estimatedMinutes: 25,
  price: 350,
});

describe('agreement', () => {
  it('names the carrier and the mission, the amount highlighted with cents', () => {
    const carrier = UserModel.fromJson({
      id: 'drv-1',
      fullName: 'Jean Martin',
      vehicleType: 'Fourgon',
      role: 'DRIVER',
    });
    // Comparing the whole array also fixes the order of the rows. The distance 12 gains one
    // decimal, while the price 350 gets two and is the one highlighted row.
    expect(agreementRows(mission, carrier)).toEqual([
      { label: 'Transporteur', value: 'Jean Martin', isHighlight: false },
      { label: 'Véhicule assigné', value: 'Fourgon', isHighlight: false },
      { label: 'Prise en charge', value: '1 rue de Lyon', isHighlight: false },
      { label: 'Destination', value: '2 quai du Port', isHighlight: false },
      { label: 'Distance / Temps', value: '12.0 km • 25 min', isHighlight: false },
      { label: 'Montant convenu', value: '350.00 €', isHighlight: true },
    ]);
    expect(attributionText(mission)).toBe(
      'Attribution confirmée par le serveur Zelvane pour ZLV-001.\n\nConvention v1.2 signée et archivée.',
    );
  });
});

describe('before the claim', () => {
  // Points 0 to 55 and then the null that ends the stroke: 56 + 1 = 57 entries.
  const stroke: SignatureEntry[] = [...Array.from({ length: 56 }, (_, i) => ({ x: i, y: i })), null];

  // With both consent and signature lacking, the consent message wins because it is tested first.
  it.each([
    [false, [], CONSENT_MISSING],
    [false, stroke, CONSENT_MISSING],
    [true, [], SIGNATURE_MISSING],
    [true, stroke, undefined],
  ] as const)('consent %s with %i entries: %s', (accepted, points, message) => {
    expect(acceptanceBlocker(accepted, points)).toBe(message);
  });

  // The marker counts list entries, so the closing null is included.
  it('marks one stroke of 56 points as 57 entries', () => {
    expect(contractAcceptanceMarker(stroke, 1_700_000_000_123)).toBe('SIG_57_1700000000123');
  });
});

describe('after a refused claim', () => {
  // Message and closing are decided apart: null and '' both fall back to the default text, yet 404
  // closes the page and 403 does not.
  it.each([
    [409, 'Mission déjà attribuée', 'Mission déjà attribuée', true],
    [404, null, CLAIM_FAILED, true],
    [410, '', CLAIM_FAILED, true],
    [500, 'Erreur serveur', 'Erreur serveur', false],
    [0, 'Impossible de joindre le serveur.', 'Impossible de joindre le serveur.', false],
    [403, null, CLAIM_FAILED, false],
  ] as const)('status %i: "%s" shows "%s", closes %s', (statusCode, message, shown, closesPage) => {
    expect(claimFailure({ statusCode, message })).toEqual({ message: shown, closesPage });
  });
});
