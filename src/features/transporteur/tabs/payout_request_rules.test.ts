/*
 * Checks the payout rules without rendering a sheet: reading the typed amount, the bounds, the
 * order of the checks and the wording. Tables run the same assertion across the dashboard,
 * earnings and kitty variants, because they differ in decimal mark, minimum and texts.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPayout,
  initialAmountText,
  PAYOUT_VARIANTS,
  type PayoutMethod,
  type PayoutVariant,
  parsePayoutAmount,
  payoutResult,
} from './payout_request_rules';

describe('parsePayoutAmount', () => {
  // The same "12,50" gives 0 for dashboard and earnings but 12.5 for kitty, which reads commas.
  // "1,2,3" becomes "1.2.3" there, which is no decimal, hence 0.
  it.each<[string, PayoutVariant, number]>([
    ['12.50', 'dashboard', 12.5],
    [' 12.50 ', 'earnings', 12.5],
    ['12,50', 'dashboard', 0],
    ['12,50', 'earnings', 0],
    ['12,50', 'kitty', 12.5],
    ['1,2,3', 'kitty', 0],
    ['', 'dashboard', 0],
    ['abc', 'kitty', 0],
    ['12abc', 'dashboard', 0],
    ['.5', 'dashboard', 0.5],
    ['Infinity', 'dashboard', 0],
  ])('%j in the %s sheet reads %d', (text, variant, value) => {
    expect(parsePayoutAmount(text, variant)).toBe(value);
  });
});

describe('checkPayout', () => {
  const form = (amountText: string, destinationText = 'FR76 1234', method: PayoutMethod = 'sepa') => ({
    amountText,
    destinationText,
    method,
  });
  // The default destination is filled in, so a refusal in the table below comes from the amount.
  const check = (variant: PayoutVariant, amount: string, balance = 125.5, destination = 'FR76 1234') =>
    checkPayout(form(amount, destination), balance, variant, 'DT');

  // The last kitty row has a balance of 0.8, under the minimum of 1, so even the full balance is
  // refused. The two final rows test rounding: 104.9375 is shown as 104.94 and accepts it, while
  // 104.9349 is shown as 104.93 and refuses 104.94.
  it.each<[PayoutVariant, string, number, boolean]>([
    ['dashboard', '125.50', 125.5, true],
    ['dashboard', '125.51', 125.5, false],
    ['dashboard', '0.50', 125.5, true],
    ['dashboard', '0', 125.5, false],
    ['dashboard', '-3', 125.5, false],
    ['earnings', '0.50', 125.5, true],
    ['kitty', '0.50', 125.5, false],
    ['kitty', '1', 125.5, true],
    ['kitty', '0.80', 0.8, false],
    ['dashboard', initialAmountText(104.9375), 104.9375, true],
    ['dashboard', '104.94', 104.9349, false],
  ])('%s sheet: %s of %d passes the bounds: %s', (variant, amount, balance, passes) => {
    const result = check(variant, amount, balance);
    expect(result.ok).toBe(passes);
  });

  it('tests the amount before the destination', () => {
    // Amount and destination are both wrong here, so the message reveals which check ran first.
    expect(check('dashboard', 'abc', 125.5, '  ')).toEqual({
      ok: false,
      message: { text: 'Veuillez entrer un montant valide.', tone: 'plain' },
    });
    expect(check('kitty', '0', 125.5, '')).toEqual({
      ok: false,
      message: { text: 'Veuillez saisir un montant valide entre 1 DT et 125.50 DT', tone: 'failure' },
    });
  });

  it.each<[PayoutVariant, PayoutMethod, string]>([
    ['dashboard', 'sepa', 'Veuillez saisir votre IBAN.'],
    ['dashboard', 'paypal', 'Veuillez saisir votre email PayPal.'],
    ['earnings', 'paypal', 'Veuillez saisir votre email PayPal.'],
    ['kitty', 'sepa', 'Veuillez renseigner vos coordonnées de versement.'],
  ])('%s sheet with %s and a blank destination says %s', (variant, method, text) => {
    // An amount of 10 fits the balance in all three variants, which lets the check reach the blank
    // destination.
    const result = checkPayout(form('10', '   ', method), 125.5, variant, '€');
    // The ok test narrows the union so that message can be read. Had the check passed, the
    // expression would be false and the comparison with the text would fail.
    expect(result.ok === false && result.message.text).toBe(text);
  });

  it('sends the trimmed destination, the method and the amount', () => {
    // Needs the kitty variant, since "12,5" would read as 0 in the other two and stop at the
    // bounds.
    expect(checkPayout(form('12,5', '  moi@exemple.fr ', 'paypal'), 20, 'kitty', '€')).toEqual({
      ok: true,
      request: { amount: 12.5, destinationDetails: 'moi@exemple.fr', payoutMethod: 'paypal' },
    });
  });
});

describe('payout messages', () => {
  it.each<[PayoutVariant, boolean, string | undefined, string, string]>([
    [
      'dashboard',
      true,
      undefined,
      "✓ Demande d'encaissement de 12.50 € transmise à Zelvane (délai 24-48h).",
      'success-strong',
    ],
    [
      'earnings',
      true,
      undefined,
      '✓ Demande de virement de 12.50 € enregistrée avec succès (délai 24-48h).',
      'success',
    ],
    ['kitty', true, undefined, 'Demande de virement envoyée avec succès.', 'success'],
    ['dashboard', false, 'IBAN invalide.', 'Échec de la demande : IBAN invalide.', 'failure'],
    ['earnings', false, undefined, 'Échec de la demande : Erreur inconnue', 'failure'],
    ['kitty', false, 'IBAN invalide.', 'Erreur lors de la demande.', 'failure'],
  ])('%s sheet, accepted %s, reason %s: %s', (variant, accepted, reason, text, tone) => {
    expect(payoutResult(variant, accepted, 12.5, reason)).toEqual({ text, tone });
  });

  it('writes the balance line and labels in the currency of the variant', () => {
    // DT is passed on purpose to a variant that writes € itself; the kitty lines below are the
    // ones that use the argument.
    expect(PAYOUT_VARIANTS.dashboard.balanceLine('125.50', 'DT')).toBe(
      'Solde disponible : 125.50 € (Missions validées)',
    );
    expect(PAYOUT_VARIANTS.earnings.balanceLine('125.50', 'DT')).toBe('Solde disponible : 125.50 €');
    expect(PAYOUT_VARIANTS.kitty.balanceLine('125.50', 'DT')).toBe(
      'Solde disponible : 125.50 DT (Missions validées)',
    );
    expect(PAYOUT_VARIANTS.kitty.amountLabel('DT')).toBe('Montant à encaisser (DT)');
    expect(initialAmountText(125.5)).toBe('125.50');
  });
});
