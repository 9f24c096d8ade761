/** Arguments of the store's operations, named as the screens pass them. */

import type { MissionModel } from '#/core/models/mission_model';

export interface LoginOptions {
  /** Edition code of the login screen's role; the empty text sends none. */
  editionCode: string;
  email: string;
  password: string;
}

export interface RegisterOptions {
  companyName?: string | null;
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  phone: string;
  /** "driver" or "client". */
  role: string;
}

export interface VerifyOtpOptions {
  code: string;
  email?: string | null;
  phone?: string | null;
  userId?: string | null;
}

export interface ResendOtpOptions {
  email?: string | null;
  phone?: string | null;
  userId?: string | null;
}

export interface ChangePasswordOptions {
  currentPassword: string;
  newPassword: string;
}

export interface ProfileUpdateOptions {
  address?: string;
  email?: string;
  fullName?: string;
  phone?: string;
  vehiclePlate?: string;
  vehicleType?: string;
}

/** A picked image (a browser `File` or `Blob` qualifies). */
export interface ImageFile {
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface MissionOfferOptions {
  missionId: string;
  /** None when the price is to be confirmed. */
  price?: number | null;
  isPriceToBeConfirmed: boolean;
  comment?: string;
  timeSlot?: string;
  vehicleType?: string | null;
}

export interface NewMissionOptions {
  pickupAddress: string;
  pickupCity: string;
  pickupPostalCode: string;
  pickupContact: string;
  pickupLat?: number | null;
  pickupLng?: number | null;
  deliveryAddress: string;
  deliveryCity: string;
  deliveryPostalCode: string;
  deliveryContact: string;
  deliveryLat?: number | null;
  deliveryLng?: number | null;
  cargoType: string;
  /** As typed, for example "1 200,5 kg". */
  weight: string;
  cargoDimensions?: string | null;
  specialInstructions?: string | null;
  price: number;
  distanceKm: number;
  estimatedMinutes: number;
}

/** What a publication gives: the created mission, or the reason it was not created. */
export interface PublishOutcome {
  mission: MissionModel | undefined;
  /** Null on success; else the French text for the screen. */
  message: string | null;
}

export interface MissionPaymentOptions {
  missionId: string;
  /** "stripe" or "paypal"; any other method sends nothing. */
  method: string;
  amount: number;
}

export interface PayoutOptions {
  /** IBAN or PayPal address. */
  destinationDetails: string;
  /** "sepa" or "paypal". */
  payoutMethod: string;
  amount: number;
}
