/*
 * Holds the rules and wording of the payout request for three variants of the sheet. A table maps
 * each variant to its texts, decimal mark and minimum, and the functions look their differences up
 * there instead of branching on the variant. A confirm goes through checkPayout, which parses the
 * amount, tests the bounds, then the destination, and returns either a request to send or a
 * message to show. Once the request has been answered, payoutResult picks the closing message.
 * Nothing here keeps state or sends anything.
 */
import { twoDecimals } from '#/core/formats';

export type PayoutVariant = 'dashboard' | 'earnings' | 'kitty';
export type PayoutMethod = 'sepa' | 'paypal';
export type PayoutTone = 'plain' | 'success' | 'success-strong' | 'failure' | 'neutral';

export interface PayoutMessage {
  readonly text: string;
  readonly tone: PayoutTone;
}

/**
 * Both string arguments for balance and amount arrive already formatted with two decimals, so an
 * entry adds just the words and the currency.
 */
interface PayoutTexts {
  readonly noBalance: string;
  readonly title: string;
  readonly balanceLine: (balance: string, currency: string) => string;
  readonly methodLabel: string;
  readonly amountLabel: (currency: string) => string;
  readonly amountHint: string | undefined;
  readonly destinationLabel: Readonly<Record<PayoutMethod, string>>;
  readonly destinationHint: Readonly<Record<PayoutMethod, string>>;
  /** Whether the destination field carries a card or at-sign icon. */
  readonly destinationIcon: boolean;
  readonly confirmText: string;
  readonly confirmTone: 'green' | 'brand';
  /** Whether "," is read as the decimal mark. */
  readonly readsComma: boolean;
  /**
   * With inclusive false the amount must exceed value; with true it may equal it. So { value: 0,
   * inclusive: false } refuses 0 and accepts 0.50, while { value: 1, inclusive: true } accepts 1
   * and refuses 0.50.
   */
  readonly minimum: { readonly value: number; readonly inclusive: boolean };
  readonly boundsMessage: (balance: string, currency: string) => PayoutMessage;
  readonly emptyDestination: (method: PayoutMethod) => PayoutMessage;
  readonly success: (amount: string) => PayoutMessage;
  readonly failure: (reason: string | undefined) => PayoutMessage;
  /** Whether the opening page rebuilds after the result. */
  readonly refreshesPage: boolean;
}

const emptyDestinationByMethod = (method: PayoutMethod): PayoutMessage => ({
  text: method === 'sepa' ? 'Veuillez saisir votre IBAN.' : 'Veuillez saisir votre email PayPal.',
  tone: 'plain',
});

/**
 * An empty reason is treated like an absent one, so the sentence does not end at the colon.
 */
const failureWithReason = (reason: string | undefined): PayoutMessage => ({
  text: `Échec de la demande : ${reason === undefined || reason === '' ? 'Erreur inconnue' : reason}`,
  tone: 'failure',
});

const invalidAmount: PayoutMessage = { text: 'Veuillez entrer un montant valide.', tone: 'plain' };

/**
 * The Record type makes the compiler demand an entry for each PayoutVariant, so a new variant
 * cannot be added without its full set of rules.
 */
const VARIANT_TABLE: Record<PayoutVariant, PayoutTexts> = {
  dashboard: {
    noBalance: 'Aucun solde disponible pour un encaissement pour le moment.',
    title: "Demande d'encaissement",
    // The currency argument is left out because this variant writes € whatever is passed; the same
    // holds for earnings.
    balanceLine: (b) => `Solde disponible : ${b} € (Missions validées)`,
    methodLabel: 'Mode de virement',
    amountLabel: () => 'Montant à encaisser (€)',
    amountHint: undefined,
    destinationLabel: {
      sepa: 'Numéro IBAN du compte bénéficiaire',
      paypal: 'Adresse Email du compte PayPal',
    },
    destinationHint: { sepa: 'FR76 3000 4000 5000 ...', paypal: 'transporteur@exemple.fr' },
    destinationIcon: true,
    confirmText: 'Confirmer la demande à Zelvane',
    confirmTone: 'green',
    readsComma: false,
    minimum: { value: 0, inclusive: false },
    boundsMessage: () => invalidAmount,
    emptyDestination: emptyDestinationByMethod,
    success: (a) => ({
      text: `✓ Demande d'encaissement de ${a} € transmise à Zelvane (délai 24-48h).`,
      tone: 'success-strong',
    }),
    failure: failureWithReason,
    refreshesPage: false,
  },
  earnings: {
    noBalance: 'Aucun solde disponible pour le virement pour le moment.',
    title: 'Demander un virement',
    balanceLine: (b) => `Solde disponible : ${b} €`,
    methodLabel: 'Méthode de virement',
    amountLabel: () => 'Montant à virer (€)',
    amountHint: '50.00',
    destinationLabel: { sepa: 'Numéro IBAN du compte bancaire', paypal: 'Adresse Email du compte PayPal' },
    destinationHint: { sepa: 'FR76 3000 4000 5000 ...', paypal: 'mon.compte@exemple.fr' },
    destinationIcon: true,
    confirmText: 'Confirmer le virement',
    confirmTone: 'brand',
    readsComma: false,
    minimum: { value: 0, inclusive: false },
    boundsMessage: () => invalidAmount,
    emptyDestination: emptyDestinationByMethod,
    success: (a) => ({
      text: `✓ Demande de virement de ${a} € enregistrée avec succès (délai 24-48h).`,
      tone: 'success',
    }),
    failure: failureWithReason,
    refreshesPage: false,
  },
  kitty: {
    noBalance: 'Aucun solde disponible pour un encaissement pour le moment.',
    title: "Demande d'encaissement",
    // This variant writes the currency it is given, in the balance line, the amount label and the
    // bounds message.
    balanceLine: (b, cur) => `Solde disponible : ${b} ${cur} (Missions validées)`,
    methodLabel: 'Mode de virement',
    amountLabel: (cur) => `Montant à encaisser (${cur})`,
    amountHint: undefined,
    destinationLabel: { sepa: 'Numéro IBAN du compte bénéficiaire', paypal: 'Adresse Email PayPal' },
    destinationHint: { sepa: 'FR76 ...', paypal: 'paiement@exemple.fr' },
    destinationIcon: false,
    confirmText: 'Confirmer la demande',
    confirmTone: 'green',
    readsComma: true,
    minimum: { value: 1, inclusive: true },
    // The 1 in this text repeats minimum.value above and has to change together with it.
    boundsMessage: (b, cur) => ({
      text: `Veuillez saisir un montant valide entre 1 ${cur} et ${b} ${cur}`,
      tone: 'failure',
    }),
    emptyDestination: () => ({ text: 'Veuillez renseigner vos coordonnées de versement.', tone: 'failure' }),
    success: () => ({ text: 'Demande de virement envoyée avec succès.', tone: 'success' }),
    // The reason is ignored, so a refusal such as "IBAN invalide." is not shown in this variant.
    failure: () => ({ text: 'Erreur lors de la demande.', tone: 'failure' }),
    refreshesPage: true,
  },
};

/**
 * The freeze is shallow: entries cannot be replaced at run time, and the readonly fields inside
 * them are guarded by the types.
 */
export const PAYOUT_VARIANTS: Readonly<Record<PayoutVariant, PayoutTexts>> = Object.freeze(VARIANT_TABLE);

export function payoutTexts(variant: PayoutVariant): PayoutTexts {
  return PAYOUT_VARIANTS[variant];
}

/**
 * Accepts a sign, "5.", ".5" and an exponent such as "1e3". It is anchored at both ends because
 * Number alone would also take "Infinity" or "0x10", while parseFloat would read "12abc" as 12.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The amount as typed: a decimal with "." (and "," too where the variant reads it); anything else is 0. */
export function parsePayoutAmount(text: string, variant: PayoutVariant): number {
  const trimmed = text.trim();
  // Every comma is replaced, so "12,50" becomes "12.50", and "1,234.50" becomes "1.234.50", which
  // the pattern then refuses instead of misreading it.
  const normalised = PAYOUT_VARIANTS[variant].readsComma ? trimmed.replaceAll(',', '.') : trimmed;
  if (!DECIMAL.test(normalised)) return 0;
  const value = Number(normalised);
  // An exponent can pass the pattern and still overflow: "1e400" turns into Infinity, which is
  // read as 0.
  return Number.isFinite(value) ? value : 0;
}

/**
 * The bounds of the variant. The top bound is the balance, or the balance as the sheet shows it when
 * that is higher, so the prefilled amount of a balance such as 104.9375 ("104.94") still passes.
 */
export function amountWithinBounds(amount: number, balance: number, variant: PayoutVariant): boolean {
  const { value, inclusive } = PAYOUT_VARIANTS[variant].minimum;
  const aboveMinimum = inclusive ? amount >= value : amount > value;
  // Taking the larger of the two keeps the real balance when rounding goes down: 104.9349 is shown
  // as 104.93, yet the limit stays 104.9349.
  return aboveMinimum && amount <= Math.max(balance, Number(twoDecimals(balance)));
}

export interface PayoutRequest {
  readonly amount: number;
  readonly destinationDetails: string;
  readonly payoutMethod: PayoutMethod;
}

export type PayoutCheck =
  | { readonly ok: true; readonly request: PayoutRequest }
  | { readonly ok: false; readonly message: PayoutMessage };

export interface PayoutForm {
  readonly amountText: string;
  readonly destinationText: string;
  readonly method: PayoutMethod;
}

/** The confirm checks, amount first, then the destination. */
export function checkPayout(
  form: PayoutForm,
  balance: number,
  variant: PayoutVariant,
  currency: string,
): PayoutCheck {
  const texts = PAYOUT_VARIANTS[variant];
  const amount = parsePayoutAmount(form.amountText, variant);
  const destination = form.destinationText.trim();
  // Unreadable text needs no branch of its own: it was parsed as 0, which is below the minimum of
  // all three variants, so it ends in the bounds message.
  if (!amountWithinBounds(amount, balance, variant)) {
    return { ok: false, message: texts.boundsMessage(twoDecimals(balance), currency) };
  }
  if (destination === '') return { ok: false, message: texts.emptyDestination(form.method) };
  // The amount goes out as the parsed number, not rounded to two decimals, and the destination
  // without its outer spaces.
  return { ok: true, request: { amount, destinationDetails: destination, payoutMethod: form.method } };
}

export function payoutResult(
  variant: PayoutVariant,
  accepted: boolean,
  amount: number,
  reason: string | undefined,
): PayoutMessage {
  const texts = PAYOUT_VARIANTS[variant];
  // The amount is formatted here, so 12.5 reads "12.50" in the message.
  return accepted ? texts.success(twoDecimals(amount)) : texts.failure(reason);
}

/** The amount field's first text: the balance with two decimals. */
export function initialAmountText(balance: number): string {
  // This text must remain readable by parsePayoutAmount, since it can be confirmed untouched:
  // 125.5 gives "125.50", which parses back to 125.5 in each variant.
  return twoDecimals(balance);
}
