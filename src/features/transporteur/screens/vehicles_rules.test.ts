/*
 * Pins the texts of the vehicle card and the values the edit sheet sends, mainly for missing and
 * fractional input.
 */
import { describe, expect, it } from 'vitest';
import { vehicleCard, vehicleEditRequest } from './vehicles_rules';

describe('vehicle card and edit', () => {
  // Zero capacities and empty strings both read as not provided. A fractional volume stays as it
  // is (12.5 m³) while a weight becomes whole (19000.4 gives 19 000 kg). The third row has a type
  // but no plate, which is enough to lose the verified badge.
  it.each([
    [
      {
        vehicleType: 'Fourgon',
        vehiclePlate: 'GH-482-KB',
        isAvailable: true,
        maxVolume: 20,
        maxWeight: 1500,
      },
      ['Fourgon', 'Immatriculation : GH-482-KB', 'Actif', '20 m³', '1 500 kg', true],
    ],
    [
      {
        vehicleType: 'Porteur',
        vehiclePlate: 'AB-1',
        isAvailable: true,
        maxVolume: 12.5,
        maxWeight: 19000.4,
      },
      ['Porteur', 'Immatriculation : AB-1', 'Actif', '12.5 m³', '19 000 kg', true],
    ],
    [
      { vehicleType: 'Porteur', vehiclePlate: '', isAvailable: true, maxVolume: 12, maxWeight: 1200 },
      ['Porteur', 'Immatriculation : Non renseigné', 'Actif', '12 m³', '1 200 kg', false],
    ],
    [
      { vehicleType: '', vehiclePlate: '', isAvailable: false, maxVolume: 0, maxWeight: 0 },
      ['Non renseigné', 'Immatriculation : Non renseigné', 'Pause', 'Non renseigné', 'Non renseigné', false],
    ],
  ] as const)('%j shows %j', (user, [type, plateLine, availability, capacity, payload, verified]) => {
    expect(vehicleCard(user)).toEqual({ type, plateLine, availability, capacity, payload, verified });
  });

  it('sends the trimmed fields, an empty one as empty', () => {
    // Spaces inside the type survive; only the ends are trimmed. An empty plate is sent as an
    // empty string, not as the card's placeholder text.
    expect(vehicleEditRequest('  Fourgon 20m³ ', '')).toEqual({
      vehicleType: 'Fourgon 20m³',
      vehiclePlate: '',
    });
  });
});
