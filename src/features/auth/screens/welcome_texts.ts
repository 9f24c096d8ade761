import type { UserRole } from '#/core/models/user_model';
import { isCarrier } from './auth_rules';

export interface WelcomeTexts {
  readonly chip: string;
  readonly product: string;
  readonly subtitle: string;
  readonly createAccount: string;
  readonly footer: string;
  readonly logoSuffix: string | undefined;
}

const WELCOME_TEXTS: Readonly<Record<'carrier' | 'shipper', WelcomeTexts>> = Object.freeze({
  carrier: Object.freeze({
    chip: 'ESPACE TRANSPORTEUR',
    product: 'Zelvane Delivery',
    subtitle: 'Connectez-vous pour accéder à votre espace transporteur et recevoir vos missions.',
    createAccount: 'Créer un compte transporteur',
    footer: 'Zelvane Delivery • Application officielle Chauffeur',
    logoSuffix: 'Delivery',
  }),
  shipper: Object.freeze({
    chip: 'ESPACE EXPÉDITEUR',
    product: 'Zelvane',
    subtitle: 'Connectez-vous pour accéder à votre espace client et expédier en toute sérénité.',
    createAccount: 'Créer un compte',
    footer: 'Zelvane • Application officielle Expéditeur',
    logoSuffix: undefined,
  }),
});

export function welcomeTexts(role: UserRole): WelcomeTexts {
  return isCarrier(role) ? WELCOME_TEXTS.carrier : WELCOME_TEXTS.shipper;
}
