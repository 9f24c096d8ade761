/*
 * Holds the decisions of account creation apart from the screen: texts by role, field checks, the
 * request to send and the reading of the reply. Form fields go through registerErrors first and
 * registrationRequest second, since the latter only cleans values and does not check them. After
 * the reply, readRegisterAnswer tells whether activation comes next, and mainScreenForRole picks
 * the screen when it does not.
 */
import type { UserRole } from '#/core/models/user_model';
import type { JsonValue } from '#/core/services/api/json';
import type { RegisterOptions } from '#/core/services/app_state/options';
import { dataObject, emailError, isCarrier, type MainScreenKind } from './auth_rules';

export interface RegisterTexts {
  readonly title: string;
  readonly showsCompany: boolean;
  readonly roleWord: 'driver' | 'client';
}

export function registerTexts(role: UserRole): RegisterTexts {
  return isCarrier(role)
    ? { title: 'Créer un compte transporteur', showsCompany: true, roleWord: 'driver' }
    : { title: 'Créer mon compte', showsCompany: false, roleWord: 'client' };
}

export const REGISTER_ERROR_DEFAULT = 'Erreur lors de la création du compte. Vérifiez les informations.';
export const TERMS_REQUIRED = 'Veuillez accepter les Conditions Générales pour continuer.';

export interface RegisterFields {
  companyName: string;
  firstName: string;
  lastName: string;
  email: string;
  /** Dial code, blank, local number, as the phone field writes it; empty while no local number is typed. */
  phone: string;
  password: string;
}

/**
 * A key exists only for a field with an error; the screen counts keys to decide whether it may
 * send.
 */
export type RegisterErrors = Partial<Record<keyof RegisterFields, string>>;

export function registerErrors(fields: RegisterFields): RegisterErrors {
  const errors: RegisterErrors = {};
  if (fields.firstName.trim() === '') errors.firstName = 'Requis';
  if (fields.lastName.trim() === '') errors.lastName = 'Requis';
  const email = emailError(fields.email);
  // Assigned only when there is a text, because a key holding undefined would still be counted and
  // block the form.
  if (email !== undefined) errors.email = email;
  if (fields.phone.trim() === '') errors.phone = 'Numéro de téléphone requis';
  if (fields.password === '') errors.password = 'Mot de passe requis';
  else if ([...fields.password].length < 8) errors.password = 'Minimum 8 caractères';
  return errors;
}

/**
 * Expects fields that passed registerErrors. The password goes out exactly as typed, since
 * trimming it would change what the user must enter later. A carrier's blank company becomes an
 * empty string, a shipper's company null.
 */
export function registrationRequest(fields: RegisterFields, role: UserRole): RegisterOptions {
  const texts = registerTexts(role);
  return {
    companyName: texts.showsCompany ? fields.companyName.trim() : null,
    email: fields.email.trim().toLowerCase(),
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    password: fields.password,
    phone: fields.phone.trim(),
    role: texts.roleWord,
  };
}

export interface RegisterOutcome {
  readonly userId: string | undefined;
  /** Activation is asked for unless the answer says otherwise. */
  readonly verification: boolean;
  readonly message: string | undefined;
}

function idText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  // A numeric id 42 becomes "42"; strings are returned directly because JSON.stringify would wrap
  // them in quotes.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function readRegisterAnswer(data: JsonValue | null | undefined): RegisterOutcome {
  const answer = dataObject(data);
  const user = dataObject(answer.user);
  // The nested user id wins over the top-level one, which is read only when the first is absent or
  // null.
  const userId = idText(user.id) ?? idText(answer.id);
  const flag = answer.verificationRequired;
  const message = answer.message;
  return {
    userId,
    verification: flag === undefined || flag === null || flag === true,
    message: message === undefined || message === null ? undefined : String(message),
  };
}

/** The screen's role first; otherwise the signed-in user's. */
export function mainScreenForRole(role: UserRole | undefined, userRole: UserRole): MainScreenKind {
  // Carrier wins from either side: a shipper screen with a carrier user still gives 'carrier'.
  return isCarrier(role) || isCarrier(userRole) ? 'carrier' : 'shipper';
}
