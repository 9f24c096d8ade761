import { describe, expect, it } from 'vitest';
import { vehicleCard, vehicleEditRequest } from './vehicles_rules';

describe('vehicle card and edit', () => {
  it.each([
    [
      { vehicleType: 'Fourgon', vehiclePlate: 'GH-482-KB', isAvailable: true },
      ['Fourgon', 'Immatriculation : GH-482-KB', 'Actif'],
    ],
    [
      { vehicleType: '', vehiclePlate: '', isAvailable: false },
      ['Non renseigné', 'Immatriculation : Non renseigné', 'Pause'],
    ],
  ])('%j shows %j', (user, [type, plateLine, availability]) => {
    expect(vehicleCard(user)).toEqual({ type, plateLine, availability });
  });

  it('sends the trimmed fields, an empty one as empty', () => {
    expect(vehicleEditRequest('  Fourgon 20m³ ', '')).toEqual({
      vehicleType: 'Fourgon 20m³',
      vehiclePlate: '',
    });
  });
});
