/*
 * Exercises the payout sheet from opening to the message shown on the page, with a stubbed store
 * and without the real overlay host. The helper open starts the call, takes the newest overlay
 * entry and renders its body. A test then fills in the fields, confirms or closes, runs finish and
 * awaits done. That order matters: finish unmounts the body and reports the entry as finished
 * before the result is examined. Outcomes are read from the store's mock, the onDone spy and the
 * visible snack bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayRegistry, snackBarQueue } from '#/core/navigation/overlays';
import type { AppState } from '#/core/services/app_state';
import type { PayoutVariant } from './payout_request_rules';
import { showPayoutRequestSheet } from './payout_request_sheet';

interface StoreStub {
  sendDriverPayout: ReturnType<typeof vi.fn>;
  errorMessage: string | undefined;
}

/** A store whose last other operation left a message of its own, which the sheet must not show. */
function store(accepted: boolean, refusal?: string): StoreStub {
  const stub: StoreStub = { errorMessage: 'Erreur réseau', sendDriverPayout: vi.fn() };
  // The refusal reason travels in the answer itself, so a test can tell it apart from the
  // unrelated errorMessage above.
  stub.sendDriverPayout.mockImplementation(async () => ({
    ok: accepted,
    message: accepted ? null : (refusal ?? null),
  }));
  return stub;
}

/** Opens the sheet and draws its body the way the overlay host does. */
function open(
  variant: PayoutVariant,
  stub: StoreStub,
  options: { balance?: number; currency?: string } = {},
) {
  // An object rather than a plain boolean, because stillShown reads it when the answer arrives and
  // a test may flip it after opening.
  const shown = { value: true };
  const onDone = vi.fn();
  const done = showPayoutRequestSheet({
    variant,
    appState: stub as unknown as AppState,
    balance: options.balance ?? 125.5,
    currency: options.currency,
    stillShown: () => shown.value,
    onDone,
  });
  // The async function runs synchronously up to its first await, so an opened sheet is already
  // registered here. With the registry cleared before each test, undefined means that no sheet was
  // opened.
  const entry = overlayRegistry.entries.at(-1);
  if (entry?.render) {
    const { unmount } = render(
      <div>{entry.render((result) => overlayRegistry.close(entry.id, result))}</div>,
    );
    const finish = () => {
      unmount();
      overlayRegistry.finish(entry.id);
    };
    return { done, shown, onDone, finish, entry };
  }
  return { done, shown, onDone, finish: () => undefined, entry };
}

const snack = () => snackBarQueue.visible;
const confirm = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

// Clears overlays only; a snack bar message can outlive the test that caused it.
beforeEach(() => {
  overlayRegistry.clear();
});

describe('showPayoutRequestSheet', () => {
  // Zero and a negative balance both stop before the sheet, so done settles without finish.
  it.each<[PayoutVariant, number]>([
    ['dashboard', 0],
    ['earnings', -3],
  ])(
    'opens no sheet in the %s variant for a balance of %d, and says so in grey',
    async (variant, balance) => {
      const stub = store(true);
      const { done, entry } = open(variant, stub, { balance });
      await done;
      expect(entry).toBeUndefined();
      expect(snack()?.kind).toBe('neutral');
      expect(snack()?.message).toMatch(/^Aucun solde disponible/);
    },
  );

  it('works kitty: reads a comma, sends once, shows the success and lets the page rebuild', async () => {
    const stub = store(true);
    const { done, onDone, finish, entry } = open('kitty', stub, { currency: 'DT' });
    expect(screen.getByText('Solde disponible : 125.50 DT (Missions validées)')).toBeTruthy();
    // The comma is read as a decimal separator, giving 0.5, which is below the minimum of 1. The
    // refusal leaves the sheet open.
    type('Montant à encaisser (DT)', '0,50');
    type('Numéro IBAN du compte bénéficiaire', ' FR76 1234 ');
    confirm('Confirmer la demande');
    expect(snack()).toMatchObject({
      message: 'Veuillez saisir un montant valide entre 1 DT et 125.50 DT',
      kind: 'failure',
    });
    expect(entry?.open).toBe(true);

    type('Montant à encaisser (DT)', '12,5');
    confirm('Confirmer la demande');
    act(finish);
    await done;
    expect(stub.sendDriverPayout).toHaveBeenCalledTimes(1);
    // '12,5' arrives as the number 12.5, and the spaces around the IBAN are gone.
    expect(stub.sendDriverPayout).toHaveBeenCalledWith({
      amount: 12.5,
      destinationDetails: 'FR76 1234',
      payoutMethod: 'sepa',
    });
    expect(snack()).toMatchObject({ message: 'Demande de virement envoyée avec succès.', kind: 'success' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('wallet: PayPal keeps the typed text, and a refusal shows the stored reason in red', async () => {
    const stub = store(false, 'Adresse PayPal invalide.');
    const { done, onDone, finish } = open('earnings', stub);
    // Typed while SEPA is selected; switching to PayPal changes the field's label but must keep
    // its value. The amount is left untouched, so the prefilled 125.5 is sent.
    type('Numéro IBAN du compte bancaire', 'moi@exemple.fr');
    fireEvent.click(screen.getByRole('button', { name: 'PayPal' }));
    expect((screen.getByLabelText('Adresse Email du compte PayPal') as HTMLInputElement).value).toBe(
      'moi@exemple.fr',
    );
    confirm('Confirmer le virement');
    act(finish);
    await done;
    expect(stub.sendDriverPayout).toHaveBeenCalledWith({
      amount: 125.5,
      destinationDetails: 'moi@exemple.fr',
      payoutMethod: 'paypal',
    });
    expect(snack()).toMatchObject({
      message: 'Échec de la demande : Adresse PayPal invalide.',
      kind: 'failure',
    });
    expect(onDone).not.toHaveBeenCalled();
  });

  it('closing sends nothing; an answer after the page has gone shows nothing', async () => {
    const stub = store(true);
    const first = open('dashboard', stub);
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    act(first.finish);
    await first.done;
    expect(stub.sendDriverPayout).not.toHaveBeenCalled();

    // Removes any message left by an earlier test, so the final null check speaks only for the
    // second sheet.
    snackBarQueue.hide(snack()?.id ?? 0);
    const second = open('dashboard', stub);
    type('Numéro IBAN du compte bénéficiaire', 'FR76 1234');
    confirm('Confirmer la demande à Zelvane');
    // Flipped after confirming but before finish, so the request still goes out while its answer
    // finds the page gone.
    second.shown.value = false;
    act(second.finish);
    await second.done;
    expect(stub.sendDriverPayout).toHaveBeenCalledTimes(1);
    expect(snack()).toBeNull();
  });
});
