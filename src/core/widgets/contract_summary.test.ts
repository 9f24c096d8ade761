/*
 * Checks the texts contractSummary derives from a mission: reference, price, carrier, vehicle and
 * addresses. Each case overrides a few fields of one shared mission through summaryOf.
 */
import { describe, expect, it } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { contractSummary } from './contract_summary';

/**
 * Never changed by the cases; its reference is replaced where the "#" matters.
 */
const base = MissionModel.fromJson({ id: 'm-1', reference: 'AB12', status: 'ACCEPTED' });

/**
 * The later spread wins, so a field passed as undefined really erases the base value.
 */
function summaryOf(fields: Partial<MissionModel>) {
  return contractSummary(new MissionModel({ ...base, ...fields }));
}

describe('contractSummary', () => {
  it('writes the reference without "#" in the subtitle', () => {
    expect(summaryOf({ reference: '#AB12' }).subtitle).toBe('Réf. CTR-AB12 • Étape 2/12');
    // Shows that each "#" goes, not just a leading one.
    expect(summaryOf({ reference: 'A#B#12' }).subtitle).toBe('Réf. CTR-AB12 • Étape 2/12');
  });

  it.each([
    [1250, '1250 €'],
    [899.5, '900 €'],
    [12345.4, '12345 €'],
    [0, 'Tarif convenu'],
    [-5, 'Tarif convenu'],
  ])('shows a price of %d as %j', (price, amount) => {
    // 899.5 rounds up to 900 and 12345.4 down to 12345, while 0 and -5 both count as no agreed
    // price.
    expect(summaryOf({ price }).amount).toBe(amount);
  });

  it('names a certified carrier when none is known and shows a vehicle only when there is one', () => {
    expect(summaryOf({ driverName: undefined, driverVehicle: undefined })).toMatchObject({
      carrierName: 'Transporteur Certifié',
      vehicle: undefined,
    });
    expect(summaryOf({ driverName: 'Karim Benali', driverVehicle: 'Fourgon 12 m³' })).toMatchObject({
      carrierName: 'Karim Benali',
      vehicle: 'Fourgon 12 m³',
    });
  });

  it('joins each address with its city', () => {
    const summary = summaryOf({
      departureAddress: '12 rue de la Paix',
      departureCity: 'Paris',
      destinationAddress: '3 quai Perrache',
      destinationCity: 'Lyon',
    });
    expect([summary.departure, summary.destination]).toEqual([
      '12 rue de la Paix, Paris',
      '3 quai Perrache, Lyon',
    ]);
  });
});
