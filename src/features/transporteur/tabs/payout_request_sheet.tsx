/*
 * Runs a payout request from balance check to result message. The exported function refuses an
 * empty balance, otherwise shows the form in a sheet and waits for it to close with a validated
 * request or with nothing. Only a request is sent to the store, and its outcome is reported if the
 * opening page is still there. The form holds raw text and leaves parsing and limits to the rules
 * module, which also supplies each variant's wording. Sending happens after the sheet has closed,
 * so the form never sees the store.
 */
import { IonIcon } from '@ionic/react';
import { at, business, card, close as closeIcon, logoPaypal } from 'ionicons/icons';
import { useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { twoDecimals } from '#/core/formats';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import type { SnackBarKind } from '#/core/navigation/snack_bars';
import type { AppState } from '#/core/services/app_state';
import {
  checkPayout,
  initialAmountText,
  type PayoutMessage,
  type PayoutMethod,
  type PayoutRequest,
  type PayoutTone,
  type PayoutVariant,
  payoutResult,
  payoutTexts,
} from './payout_request_rules';
import styles from './payout_request_sheet.module.css';

/**
 * Typed as a full Record, so a tone added to PayoutTone fails type checking until it is given a
 * snack bar kind here.
 */
const SNACK_KIND: Record<PayoutTone, SnackBarKind> = {
  plain: 'plain',
  success: 'success',
  'success-strong': 'success-strong',
  failure: 'failure',
  neutral: 'neutral',
};

function showMessage(message: PayoutMessage): void {
  showSnackBar(message.text, SNACK_KIND[message.tone]);
}

export interface PayoutSheetOptions {
  variant: PayoutVariant;
  appState: AppState;
  /** The available balance the opening page shows. */
  balance: number;
  /** "€" for the dashboard and wallet sheets; the account's symbol for the works kitty. */
  currency?: string;
  /** Whether the opening page is still shown when the answer comes. */
  stillShown: () => boolean;
  /** Runs after the result was shown, for the pages that rebuild then. */
  onDone?: () => void;
}

/**
 * Opens the payout request sheet. Settles once the request it sent (if any) has been answered and
 * its result shown on the opening page.
 */
export async function showPayoutRequestSheet(options: PayoutSheetOptions): Promise<void> {
  const { variant, appState, balance, stillShown } = options;
  const currency = options.currency ?? '€';
  const texts = payoutTexts(variant);
  // Written as a negation so that NaN is stopped along with 0 and negative balances; a plain
  // balance <= 0 would let NaN through.
  if (!(balance > 0)) {
    showMessage({ text: texts.noBalance, tone: 'neutral' });
    return;
  }
  // The sheet's close callback is handed over as onClose, so whatever the form passes to it
  // becomes the value awaited here.
  const request = await showSheet<PayoutRequest>((close) => (
    <PayoutRequestSheet variant={variant} balance={balance} currency={currency} onClose={close} />
  ));
  // The close button passes no request, which ends the call with nothing sent and no message.
  if (request === undefined) return;
  const outcome = await appState.sendDriverPayout(request);
  // Checked after the await because the user may leave while the request is under way. The payout
  // has been sent by then; only the message and onDone are skipped.
  if (!stillShown()) return;
  // The reason comes from this call's own answer, not from the store's shared errorMessage, which
  // may belong to another operation. A null message becomes undefined.
  showMessage(payoutResult(variant, outcome.ok, request.amount, outcome.message ?? undefined));
  // Depends on the variant alone, not on outcome.ok: where refreshesPage is set, a refused request
  // also reaches onDone.
  if (texts.refreshesPage) options.onDone?.();
}

/**
 * The tiles appear in this order. Each method here also selects the destination label and hint in
 * the form.
 */
const METHODS: readonly { method: PayoutMethod; label: string; icon: string }[] = [
  { method: 'sepa', label: 'Virement SEPA', icon: business },
  { method: 'paypal', label: 'PayPal', icon: logoPaypal },
];

/**
 * Edits one request and reports it through onClose. It sends nothing itself, and its state lasts
 * only as long as the sheet is mounted.
 */
function PayoutRequestSheet({
  variant,
  balance,
  currency,
  onClose,
}: {
  variant: PayoutVariant;
  balance: number;
  currency: string;
  onClose: (request?: PayoutRequest) => void;
}) {
  const texts = payoutTexts(variant);
  // The initialiser runs on the first render only, so a later change of balance does not overwrite
  // what the user typed.
  const [amountText, setAmountText] = useState(() => initialAmountText(balance));
  // One text serves both methods, so switching tiles keeps the entry and changes only its label,
  // hint and icon.
  const [destinationText, setDestinationText] = useState('');
  const [method, setMethod] = useState<PayoutMethod>('sepa');

  const confirm = () => {
    // Passes the text as typed, with the balance as upper limit. With a balance of 125.5, '0,50'
    // is refused and '12,5' yields an amount of 12.5.
    const check = checkPayout({ amountText, destinationText, method }, balance, variant, currency);
    if (!check.ok) {
      // Returning without onClose keeps the sheet open with its entries, so the user can correct
      // them and confirm again.
      showMessage(check.message);
      return;
    }
    // Hands over the checked request rather than the raw fields, so the caller can send it as it
    // is.
    onClose(check.request);
  };

  return (
    <form
      className={styles.payoutSheet}
      aria-label={texts.title}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        confirm();
      }}
    >
      <div className={styles.payoutTitleRow}>
        <h2 className={styles.payoutTitle}>{texts.title}</h2>
        <button type="button" className={styles.payoutClose} aria-label="Fermer" onClick={() => onClose()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <p className={styles.payoutBalance}>{texts.balanceLine(twoDecimals(balance), currency)}</p>

      <p className={styles.payoutLabel}>{texts.methodLabel}</p>
      <div className={styles.payoutMethods}>
        {METHODS.map((tile) => (
          <button
            key={tile.method}
            type="button"
            aria-pressed={tile.method === method}
            className={`${styles.payoutMethod}${tile.method === method ? ` ${styles.payoutMethodSelected}` : ''}`}
            onClick={() => setMethod(tile.method)}
          >
            <IonIcon icon={tile.icon} aria-hidden="true" />
            {tile.label}
          </button>
        ))}
      </div>

      <label className={styles.payoutLabel} htmlFor="payout-amount">
        {texts.amountLabel(currency)}
      </label>
      <input
        id="payout-amount"
        className={styles.payoutInput}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder={texts.amountHint}
        value={amountText}
        onChange={(event) => setAmountText(event.target.value)}
      />

      <label className={styles.payoutLabel} htmlFor="payout-destination">
        {texts.destinationLabel[method]}
      </label>
      <div className={styles.payoutField}>
        {texts.destinationIcon && (
          <IonIcon
            icon={method === 'sepa' ? card : at}
            className={styles.payoutFieldIcon}
            aria-hidden="true"
          />
        )}
        <input
          id="payout-destination"
          className={styles.payoutInput}
          type="text"
          autoComplete="off"
          placeholder={texts.destinationHint[method]}
          value={destinationText}
          onChange={(event) => setDestinationText(event.target.value)}
        />
      </div>

      <div className={styles.payoutConfirm}>
        <ZelvaneButton
          label={texts.confirmText}
          tone={texts.confirmTone === 'green' ? 'success' : 'brand'}
          onPressed={confirm}
        />
      </div>
    </form>
  );
}
