import type { UserModel, UserRole } from '#/core/models/user_model';
import type { JsonValue } from '#/core/services/api/json';
import { dataObject, isCarrier, type MainScreenKind } from './auth_rules';

export interface LoginTexts {
  readonly logoSuffix: string | undefined;
  readonly title: string;
  readonly subtitle: string;
  readonly accountQuestion: string;
  readonly accountLink: string;
  readonly downloadText: string;
  /** Path on the backend's host, outside "/api". */
  readonly downloadPath: string;
}

const LOGIN_TEXTS: Readonly<Record<'carrier' | 'shipper', LoginTexts>> = Object.freeze({
  carrier: Object.freeze({
    logoSuffix: 'Delivery',
    title: 'Connexion à Zelvane Delivery',
    subtitle: 'Accédez à votre espace transporteur et recevez vos missions.',
    accountQuestion: 'Pas encore de compte transporteur ? ',
    accountLink: 'Créer un compte transporteur',
    downloadText: "Télécharger l'application Zelvane (Expéditeur)",
    downloadPath: '/downloads/zelvane.apk',
  }),
  shipper: Object.freeze({
    logoSuffix: undefined,
    title: 'Connexion à Zelvane',
    subtitle: 'Accédez à votre espace expéditeur pour gérer vos envois.',
    accountQuestion: 'Pas encore de compte ? ',
    accountLink: 'Créer un compte',
    downloadText: "Télécharger l'application Zelvane Delivery (Transporteur)",
    downloadPath: '/downloads/zelvane-delivery.apk',
  }),
});

export function loginTexts(role: UserRole): LoginTexts {
  return isCarrier(role) ? LOGIN_TEXTS.carrier : LOGIN_TEXTS.shipper;
}

export function downloadUrl(role: UserRole, backendBaseUrl: string): string {
  return `${backendBaseUrl}${loginTexts(role).downloadPath}`;
}

export const LOGIN_ERROR_DEFAULT = 'Identifiants invalides ou problème de connexion.';
export const VERIFY_PROMPT = 'Veuillez saisir votre code de sécurité pour activer votre compte.';

export function loginPasswordError(text: string): string | undefined {
  return text === '' ? 'Veuillez saisir votre mot de passe' : undefined;
}

/** The download of the other edition is offered when the refusal names the product. */
export function offersDownload(errorText: string | undefined): boolean {
  return errorText?.includes('Zelvane') ?? false;
}

/**
 * An account still to be activated: the answer says so, or the user has an address, is not known
 * as verified and the answer carried no tokens.
 */
export function needsVerification(data: JsonValue | null | undefined, user: UserModel): boolean {
  const answer = dataObject(data);
  if (answer.verificationRequired === true) return true;
  const tokens = answer.tokens;
  return user.email !== '' && user.isVerified !== true && (tokens === undefined || tokens === null);
}

/** After a login the user's own role decides. */
export function mainScreenAfterLogin(user: UserModel): MainScreenKind {
  return isCarrier(user.role) ? 'carrier' : 'shipper';
}

/** Text of the password-reset sheet's result line, and whether it reads as a success. */
export function resetResultText(email: string, success: boolean, message: string | null): string {
  if (success) return `✓ Un lien de réinitialisation a été envoyé à ${email}.`;
  return message ?? "Erreur lors de l'envoi.";
}

export function isResetEmail(text: string): boolean {
  return text !== '' && text.includes('@');
}
