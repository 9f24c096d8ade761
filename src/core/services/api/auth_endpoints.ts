/*
 * Describes the sign-in, registration, code, password and profile requests as rows of data;
 * nothing is sent from here. executeEndpoint takes a row with its arguments, fills the path,
 * builds the body, sends it under the row's rule and hands the decoded answer to the payload
 * function. The R2 rows go out without a bearer token, while the R1 rows carry one and are
 * replayed once after a 401. Where a row has a tokens rule, a token record in the successful
 * payload is saved before the caller gets the response.
 */
import { endpoint } from './endpoint_executor';
import {
  chain,
  dataObjectOrBody,
  dataOrBody,
  fixedText,
  flagOrData,
  fullChain,
  ok200,
  ok200or201,
  shortChain,
} from './endpoint_rules';
import { isMissing, type JsonObject, type JsonValue, memberOf, requireObject } from './json';

export interface LoginArgs {
  /** Edition code; when not empty it is sent as "application" and as the edition header. */
  editionCode: string;
  email: string;
  password: string;
}

export interface RegisterArgs {
  /**
   * Sent only for a carrier role and when not blank; for a client it is dropped even if given.
   */
  companyName?: string | null;
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  phone: string;
  /** "driver" or "carrier" (any case, anywhere in the text) posts the carrier form. */
  role: string;
}

export interface VerifyOtpArgs {
  code: string;
  email: string;
  phone?: string | null;
  userId?: string | null;
}

/**
 * VerifyOtpArgs has these same three members plus the code, so identifiers accepts both shapes.
 */
export interface ResendOtpArgs {
  email: string;
  phone?: string | null;
  userId?: string | null;
}

const normalEmail = (email: string): string => email.trim().toLowerCase();

/**
 * A substring test, not an equality: "Carrier_Pro" and "DRIVER" give true, "client" gives false.
 * The register row uses it for the path and registrationBody for the roles, so the form and the
 * body agree as long as both keep calling it.
 */
export function isCarrierRole(role: string): boolean {
  const lower = role.toLowerCase();
  return lower.includes('driver') || lower.includes('carrier');
}

/**
 * Names, phone and email are trimmed, but the password is sent exactly as typed, since a space may
 * belong to it. A role outside the carrier test falls back to the client role list.
 */
function registrationBody(args: RegisterArgs): JsonObject {
  const carrier = isCarrierRole(args.role);
  const body: JsonObject = {
    email: normalEmail(args.email),
    password: args.password,
    firstName: args.firstName.trim(),
    lastName: args.lastName.trim(),
    phone: args.phone.trim(),
    roles: carrier ? ['driver', 'carrier'] : ['client'],
  };
  if (carrier && args.companyName != null && args.companyName.trim() !== '') {
    body.companyName = args.companyName.trim();
  }
  return body;
}

/** The identifiers of a code verification or re-sending, each only when given and not empty. */
function identifiers(args: ResendOtpArgs): JsonObject {
  // An identifier that isn't given is left out of the body altogether, not sent as null. With only
  // an email the result is { email }, and with nothing usable it is an empty object.
  const body: JsonObject = {};
  if (args.userId != null && args.userId !== '') body.userId = args.userId;
  if (args.email !== '') body.email = normalEmail(args.email);
  if (args.phone != null && args.phone !== '') body.phone = args.phone.trim();
  return body;
}

/**
 * The reading order decides what a failing status can report. A bodyFirst row decodes the body
 * before judging the status, so it can show the server's own text, but a body that can't be
 * decoded ends as status 0 with networkText. A statusFirst row never decodes the body of a failing
 * status, so its failure text can't depend on that body.
 */
export const authEndpoints = {
  login: endpoint<LoginArgs, JsonObject>({
    name: 'login',
    method: 'POST',
    path: '/auth/login',
    rule: 'R2',
    reading: 'bodyFirst',
    success: flagOrData([200]),
    payload: dataOrBody,
    successMessage: null,
    failureMessage: fullChain('Identifiants incorrects ou compte inactif.'),
    networkText: 'Impossible de contacter le serveur Zelvane. Vérifiez votre connexion.',
    // An empty code makes the executor leave the headers as built; a non-empty one replaces the
    // edition header for this request alone.
    editionHeader: (a) => a.editionCode,
    // The spread adds "application" only for a non-empty edition code, so the member is absent
    // rather than empty. The password is left untrimmed.
    body: (a) => ({
      email: normalEmail(a.email),
      password: a.password,
      ...(a.editionCode !== '' ? { application: a.editionCode } : {}),
    }),
    tokens: 'login',
  }),
  register: endpoint<RegisterArgs, JsonObject>({
    name: 'register',
    method: 'POST',
    path: '/auth/{form}',
    // The placeholder stands before any "?", so the chosen form name goes through the host's
    // _cleanId like a path id.
    params: (a) => ({ form: isCarrierRole(a.role) ? 'register-driver' : 'register' }),
    rule: 'R2',
    reading: 'bodyFirst',
    success: flagOrData([200, 201]),
    payload: dataOrBody,
    successMessage: null,
    failureMessage: fullChain('Erreur lors de la création du compte.'),
    networkText: "Erreur réseau lors de l'inscription. Veuillez réessayer.",
    body: registrationBody,
    tokens: 'withAccessToken',
  }),
  verifyOtp: endpoint<VerifyOtpArgs, JsonObject>({
    name: 'verifyOtp',
    method: 'POST',
    path: '/auth/verify-otp',
    rule: 'R2',
    reading: 'bodyFirst',
    success: flagOrData([200]),
    payload: dataObjectOrBody,
    successMessage: chain(['payload.message'], 'Code validé avec succès.'),
    failureMessage: fullChain('Code incorrect ou expiré.'),
    networkText: 'Impossible de joindre le serveur de vérification OTP.',
    // The code is trimmed because surrounding spaces easily come along when it is pasted. The
    // spread can't overwrite it, as identifiers yields only userId, email and phone.
    body: (a) => ({ code: a.code.trim(), ...identifiers(a) }),
    tokens: 'withAccessToken',
  }),
  resendOtp: endpoint<ResendOtpArgs, JsonObject>({
    name: 'resendOtp',
    method: 'POST',
    path: '/auth/resend-otp',
    rule: 'R2',
    reading: 'bodyFirst',
    success: flagOrData([200]),
    payload: dataObjectOrBody,
    successMessage: chain(['payload.message'], 'Nouveau code envoyé.'),
    failureMessage: fullChain('Erreur lors du renvoi du code.'),
    networkText: 'Erreur réseau lors du renvoi du code.',
    body: (a) => ({ channel: 'both', ...identifiers(a) }),
  }),
  forgotPassword: endpoint<{ email: string }, JsonObject>({
    name: 'forgotPassword',
    method: 'POST',
    path: '/auth/forgot-password',
    rule: 'R2',
    reading: 'bodyFirst',
    success: ok200,
    payload: dataOrBody,
    successMessage: chain(['data.message'], 'Instructions envoyées par email.'),
    failureMessage: shortChain('Erreur lors de la demande.'),
    networkText: 'Impossible de joindre le service de réinitialisation.',
    body: (a) => ({ email: normalEmail(a.email) }),
  }),
  changePassword: endpoint<{ currentPassword: string; newPassword: string }, JsonObject>({
    name: 'changePassword',
    method: 'POST',
    path: '/auth/change-password',
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200,
    payload: dataOrBody,
    successMessage: chain(['data.message'], 'Mot de passe modifié avec succès.'),
    failureMessage: fullChain('Erreur lors du changement de mot de passe.'),
    networkText: "Impossible de joindre le serveur d'authentification.",
    body: (a) => ({ currentPassword: a.currentPassword, newPassword: a.newPassword }),
  }),
  getUserProfile: endpoint<void, JsonObject>({
    name: 'getUserProfile',
    method: 'GET',
    path: '/users/me',
    rule: 'R1',
    reading: 'statusFirst',
    success: ok200,
    payload: dataOrBody,
    successMessage: null,
    failureMessage: null,
    networkText: null,
  }),
  updateProfile: endpoint<{ changes: JsonObject }, JsonObject>({
    name: 'updateProfile',
    method: 'PUT',
    path: '/users/me',
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200,
    payload: dataOrBody,
    successMessage: null,
    failureMessage: shortChain('Erreur lors de la mise à jour du profil.'),
    networkText: 'Impossible de joindre le serveur.',
    // The changes go out as given, without trimming or a check of the member names, so the caller
    // decides exactly what is sent.
    body: (a) => a.changes,
  }),
  getDriverInfo: endpoint<void, JsonObject>({
    name: 'getDriverInfo',
    method: 'GET',
    path: '/users/me/driver',
    rule: 'R1',
    reading: 'statusFirst',
    success: ok200,
    payload: dataObjectOrBody,
    successMessage: null,
    failureMessage: null,
    networkText: null,
  }),
  updateDriverInfo: endpoint<{ changes: JsonObject }, JsonObject>({
    name: 'updateDriverInfo',
    method: 'PUT',
    path: '/users/me/driver',
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: dataObjectOrBody,
    successMessage: fixedText('Informations véhicule enregistrées.'),
    failureMessage: shortChain('Erreur lors de la mise à jour véhicule.'),
    networkText: 'Erreur réseau lors de la mise à jour véhicule.',
    body: (a) => a.changes,
  }),
  getMe: endpoint<void, JsonObject>({
    name: 'getMe',
    method: 'GET',
    path: '/auth/me',
    rule: 'R1',
    reading: 'statusFirst',
    success: ok200,
    payload: sessionUser,
    successMessage: null,
    failureMessage: fixedText('Session expirée ou utilisateur non trouvé.'),
    networkText: 'Erreur de connexion au serveur.',
  }),
};

/** data.user, else data, else user, else the whole body; it must be an object. */
function sessionUser(body: JsonValue): JsonObject {
  // Being a function declaration, this is hoisted, so the table above can refer to it while the
  // module loads; a const arrow in this place would fail there.
  const data = memberOf(body, 'data');
  // The order matters, from most to least specific. {"data":{"user":{"id":7}}} gives {"id":7}
  // through the first entry, {"data":{"id":7}} gives the same through the second, and a bare
  // {"id":7} is reached only as the last.
  const candidates = [
    isMissing(data) ? undefined : memberOf(data, 'user'),
    data,
    memberOf(body, 'user'),
    body,
  ];
  // The first candidate that isn't missing is final: if it has the wrong type, later ones aren't
  // tried. The error then thrown is caught in interpretAnswer, which answers with status 0 and the
  // row's networkText.
  return requireObject(
    candidates.find((value) => !isMissing(value)),
    'user',
  );
}
