/*
 * Exercises the carrier's code panel in a simulated DOM: typing and validating a code, copying and
 * pre-filling a known one, waiting for a hidden one, and asking for it by e-mail. The store is
 * replaced by an object holding just the members these tests give it, with spies that record the
 * requests. The clipboard is swapped for a fake around each test, and messages to the user are
 * read from the shared snack bar queue.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { UserModel } from '#/core/models/user_model';
import { snackBarQueue } from '#/core/navigation/overlays';
import { ApiResponse, type JsonObject } from '#/core/services/api_service';
import type { AppState } from '#/core/services/app_state';
import { clipboard } from '#/platform/clipboard';
import { FakeClipboard } from '#/platform/fakes/fake_clipboard';
import { CarrierOtpSpace } from './carrier_otp_space';

/**
 * The loading step is confirmed and has its code, while no delivery code is given. The same
 * mission therefore serves as the known case for loading and the waiting case for unloading.
 */
const mission = new MissionModel({
  ...MissionModel.fromJson({ id: 'msn-10', reference: 'ZN-10', status: 'ACCEPTED' }),
  pickupOtp: '624895',
  shipperLoadingConfirmed: true,
});

/**
 * Builds a fresh store for each use and hands back its spies beside it, so a test can count calls
 * without going through the cast. By default the e-mail request succeeds and the code fetch
 * answers undefined.
 */
function storeWith(
  email: string,
  answer: Promise<ApiResponse<JsonObject>> = Promise.resolve(ApiResponse.ok({}, 200)),
  codes?: { pickupOtp: string | null; deliveryOtp: string | null },
) {
  // Every call returns the same promise, so a test that passes a pending one decides when the
  // request ends.
  const api = { sendOtpEmail: vi.fn(() => answer) };
  const currentUser = UserModel.fromJson({ id: 'usr-karim', email });
  const fetchMissionCodes = vi.fn(async () => codes);
  return { api, fetchMissionCodes, appState: { api, currentUser, fetchMissionCodes } as unknown as AppState };
}

function field(): HTMLInputElement {
  // Looked up anew at each call, so the value read is that of the field currently in the document.
  return screen.getByLabelText('Saisir le code OTP (6 chiffres)') as HTMLInputElement;
}

/** An owner that holds the field's text itself. */
function Owner({ changes }: { changes: string[] }) {
  // The panel is controlled here: what it reports through onChanged comes back as `value`, and the
  // output element shows what the owner really holds.
  const [text, setText] = useState('');
  return (
    <>
      <CarrierOtpSpace
        mission={mission}
        appState={storeWith('').appState}
        stepType="loading"
        value={text}
        onChanged={(next) => {
          // Records each report, so a test can tell one change with six digits from six changes
          // with one.
          changes.push(next);
          setText(next);
        }}
        showValidateButton={false}
      />
      <output data-testid="owner">{text}</output>
    </>
  );
}

describe('CarrierOtpSpace', () => {
  let board: FakeClipboard;

  beforeEach(() => {
    board = new FakeClipboard();
    // The clipboard is shared by the whole module graph, so it is bound before each test and reset
    // afterwards; otherwise one test's fake would serve the next.
    clipboard.bind(board);
  });

  afterEach(() => clipboard.reset());

  it('keeps only six digits of what is typed or pasted and enables validation at six', async () => {
    const onValidate = vi.fn(async () => {});
    const { appState } = storeWith('');
    render(
      <CarrierOtpSpace
        mission={mission}
        appState={appState}
        stepType="loading"
        showValidateButton
        onValidate={onValidate}
      />,
    );
    const validate = screen.getByRole('button', { name: "Valider l'OTP" });
    // Removing the spaces leaves five digits, one short of a full code, so validation stays
    // disabled.
    fireEvent.change(field(), { target: { value: '12 34 5' } });
    expect(field().value).toBe('12345');
    expect(validate.hasAttribute('disabled')).toBe(true);
    // Nine digits remain once the spaces are gone, and the first six are kept. The cut comes after
    // the filtering: cutting the raw text at six characters would have left only 12345.
    fireEvent.change(field(), { target: { value: '123 456 789' } });
    expect(field().value).toBe('123456');
    expect(validate.hasAttribute('disabled')).toBe(false);
    fireEvent.click(validate);
    await waitFor(() => expect(onValidate).toHaveBeenCalledExactlyOnceWith('123456'));
  });

  // Both conditions are needed. The first render asks for the button without a handler, the second
  // gives a handler without asking for the button.
  it('has no validate button unless asked for and given a handler', () => {
    const { appState } = storeWith('');
    const { rerender } = render(
      <CarrierOtpSpace mission={mission} appState={appState} stepType="loading" showValidateButton />,
    );
    expect(screen.queryByRole('button', { name: "Valider l'OTP" })).toBeNull();
    rerender(
      <CarrierOtpSpace
        mission={mission}
        appState={appState}
        stepType="loading"
        showValidateButton={false}
        onValidate={vi.fn()}
      />,
    );
    expect(screen.queryByRole('button', { name: "Valider l'OTP" })).toBeNull();
  });

  it('shows the known code, copies it and pre-fills the owner field with one change', async () => {
    const changes: string[] = [];
    render(<Owner changes={changes} />);
    expect(screen.getByTestId('carrier-otp-code').textContent).toBe('624895');
    fireEvent.click(screen.getByRole('button', { name: 'Copier' }));
    // Copying goes through a promise, so the write and the message that follows it have to be
    // waited for.
    await waitFor(() => expect(board.writes).toEqual(['624895']));
    expect(snackBarQueue.visible).toMatchObject({
      message: 'Code OTP copié dans le presse-papier !',
      durationMs: 2000,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Préremplir le champ' }));
    // A single entry: the whole code is reported at once, not digit by digit.
    expect(changes).toEqual(['624895']);
    expect(screen.getByTestId('owner').textContent).toBe('624895');
    expect(screen.getByText('Code 624895 prérempli !')).toBeTruthy();
  });

  it('waits for the grant when the code is hidden, and never shows the other step code', () => {
    const { appState } = storeWith('');
    render(
      <CarrierOtpSpace
        mission={mission}
        appState={appState}
        stepType="unloading"
        showValidateButton={false}
      />,
    );
    expect(screen.getByText('En attente de confirmation du déchargement')).toBeTruthy();
    // The mission does hold this pickup code, but the panel is on the unloading step; showing it
    // would give the carrier the wrong code.
    expect(screen.queryByText('624895')).toBeNull();
  });

  // The middle column is what the store's fetch answers. Only a real code for the current step is
  // shown: the mask counts as no code, just as an undefined answer does.
  it.each([
    ['the fetched code', { pickupOtp: '624895', deliveryOtp: '••••••' }, true],
    ['the mask', { pickupOtp: '••••••', deliveryOtp: '••••••' }, false],
    ['no answer', undefined, false],
  ])(
    'a mission copy without its code (a restored cache) shows %s once the panel has asked',
    async (_name, codes, shown) => {
      // The stored missions keep no codes: the grant is there, the code is not.
      const cached = new MissionModel({ ...mission, pickupOtp: undefined });
      // The e-mail answer is left at its default, as this test never sends one.
      const { appState, fetchMissionCodes } = storeWith('', undefined, codes);
      render(
        <CarrierOtpSpace
          mission={cached}
          appState={appState}
          stepType="loading"
          showValidateButton={false}
        />,
      );
      // Checked straight after the render, without waiting: the panel asks on mounting, and once
      // only.
      expect(fetchMissionCodes).toHaveBeenCalledExactlyOnceWith('msn-10');
      if (shown) {
        expect((await screen.findByTestId('carrier-otp-code')).textContent).toBe('624895');
      } else {
        // The waiting text is there before the answer too, so checking at once would prove little.
        // Letting the fetch settle first shows that the text remains afterwards.
        await waitFor(() => expect(fetchMissionCodes).toHaveBeenCalled());
        await Promise.resolve();
        expect(screen.getByText('En attente de confirmation du chargement')).toBeTruthy();
      }
    },
  );

  it('sends the e-mail request once, with the carrier e-mail only when there is one', async () => {
    // The promise executor runs synchronously, so this placeholder has been replaced by the real
    // resolver before anything can call it.
    let answer: (value: ApiResponse<JsonObject>) => void = () => {};
    const pending = new Promise<ApiResponse<JsonObject>>((resolve) => (answer = resolve));
    const withEmail = storeWith('karim.benali@zelvane.test', pending);
    const { unmount } = render(
      <CarrierOtpSpace
        mission={mission}
        appState={withEmail.appState}
        stepType="loading"
        showValidateButton={false}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: "M'envoyer par email" }));
    // The request is still pending, which keeps the button in its busy form long enough to be
    // examined.
    const busy = await screen.findByRole('button', { name: 'Envoi...' });
    expect(busy.hasAttribute('disabled')).toBe(true);
    // A click on the disabled button must not start a second request; the count below stays at
    // one.
    fireEvent.click(busy);
    expect(withEmail.api.sendOtpEmail).toHaveBeenCalledExactlyOnceWith({
      missionId: 'msn-10',
      otpType: 'loading',
      target: 'carrier',
      carrierEmail: 'karim.benali@zelvane.test',
    });
    // A failed answer shows the server's message for three seconds and frees the button, so that
    // the carrier can try again.
    answer(ApiResponse.failure(500, "Erreur lors de l'envoi de l'OTP."));
    expect(await screen.findByText("Erreur lors de l'envoi de l'OTP.")).toBeTruthy();
    expect(snackBarQueue.visible).toMatchObject({ kind: 'failure-deep', durationMs: 3000 });
    expect(screen.getByRole('button', { name: "M'envoyer par email" }).hasAttribute('disabled')).toBe(false);
    // Removes the first panel, because the lookup by role further down expects exactly one e-mail
    // button.
    unmount();

    const anonymous = storeWith('');
    render(
      <CarrierOtpSpace
        mission={mission}
        appState={anonymous.appState}
        stepType="other"
        showValidateButton={false}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: "M'envoyer par email" }));
    await waitFor(() => expect(anonymous.api.sendOtpEmail).toHaveBeenCalledTimes(1));
    // An empty address is sent as an explicit null, not as an empty string and not left out. The
    // step type "other" goes out as unloading, so it is not passed on as it stands.
    expect(anonymous.api.sendOtpEmail.mock.calls[0]).toEqual([
      { missionId: 'msn-10', otpType: 'unloading', target: 'carrier', carrierEmail: null },
    ]);
  });
});
