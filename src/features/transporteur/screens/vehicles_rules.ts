// Rules of the vehicles page: what the card shows and what the edit sheet sends.

import { groupedWholeNumber, plainDecimal, quantity } from '#/core/formats';
import type { UserModel } from '#/core/models/user_model';

export const NOT_PROVIDED = 'Non renseigné';

/** Examples shown in the empty fields of the edit sheet; never sent. */
export const VEHICLE_TYPE_HINT = 'UTILITAIRE';
export const VEHICLE_PLATE_HINT = 'AA-123-BB';

export interface VehicleCard {
  readonly type: string;
  readonly plateLine: string;
  readonly availability: string;
  readonly capacity: string;
  readonly payload: string;
  /** The "Vérifié" badge: never on a vehicle whose type or plate is missing. */
  readonly verified: boolean;
}

export function vehicleCard(
  user: Pick<UserModel, 'vehicleType' | 'vehiclePlate' | 'isAvailable' | 'maxVolume' | 'maxWeight'>,
): VehicleCard {
  // The account's own capacities; without them nothing is made up.
  return {
    capacity: user.maxVolume > 0 ? `${volumeText(user.maxVolume)} m³` : NOT_PROVIDED,
    payload: user.maxWeight > 0 ? quantity(user.maxWeight, groupedWholeNumber, 'kg') : NOT_PROVIDED,
    type: user.vehicleType === '' ? NOT_PROVIDED : user.vehicleType,
    plateLine: `Immatriculation : ${user.vehiclePlate === '' ? NOT_PROVIDED : user.vehiclePlate}`,
    availability: user.isAvailable ? 'Actif' : 'Pause',
    verified: user.vehicleType !== '' && user.vehiclePlate !== '',
  };
}

function volumeText(volume: number): string {
  return Number.isInteger(volume) ? String(volume) : plainDecimal(volume);
}

/** The two values the sheet sends: what the fields hold, trimmed; an empty field stays empty. */
export function vehicleEditRequest(
  typeText: string,
  plateText: string,
): { vehicleType: string; vehiclePlate: string } {
  return { vehicleType: typeText.trim(), vehiclePlate: plateText.trim() };
}
