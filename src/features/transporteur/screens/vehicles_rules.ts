// Rules of the vehicles page: what the card shows and what the edit sheet sends.

import type { UserModel } from '#/core/models/user_model';

export const NOT_PROVIDED = 'Non renseigné';

/** Examples shown in the empty fields of the edit sheet; never sent. */
export const VEHICLE_TYPE_HINT = 'UTILITAIRE';
export const VEHICLE_PLATE_HINT = 'AA-123-BB';

export interface VehicleCard {
  readonly type: string;
  readonly plateLine: string;
  readonly availability: string;
}

export function vehicleCard(
  user: Pick<UserModel, 'vehicleType' | 'vehiclePlate' | 'isAvailable'>,
): VehicleCard {
  return {
    type: user.vehicleType === '' ? NOT_PROVIDED : user.vehicleType,
    plateLine: `Immatriculation : ${user.vehiclePlate === '' ? NOT_PROVIDED : user.vehiclePlate}`,
    availability: user.isAvailable ? 'Actif' : 'Pause',
  };
}

/** The two values the sheet sends: what the fields hold, trimmed; an empty field stays empty. */
export function vehicleEditRequest(
  typeText: string,
  plateText: string,
): { vehicleType: string; vehiclePlate: string } {
  return { vehicleType: typeText.trim(), vehiclePlate: plateText.trim() };
}
