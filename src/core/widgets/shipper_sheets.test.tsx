/*
 * Tests the shipper's code panel and contract sheet in a simulated page, with stubbed API methods
 * in place of a backend. The panel test holds its requests open through `deferred`, so that the
 * busy state can be observed before an answer is released. The sheet test goes from an untouched
 * pad to a drawn signature that the backend refuses. Both work on one mission whose zero price and
 * missing driver bring out the fallback texts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { ApiResponse, type JsonObject } from '#/core/services/api_service';
import type { AppState } from '#/core/services/app_state';
import { ShipperOtpSpace } from './shipper_otp_space';
import { ContractSheet, SIGNATURE_MISSING } from './shipper_sign_contract_modal';

type Answer = ApiResponse<JsonObject>;

/**
 * A promise that the test settles by hand. The executor runs at once inside the constructor, so
 * `resolve` is already the real function when the object is returned; the empty function only
 * gives the variable a first value.
 */
function deferred() {
  let resolve: (value: Answer) => void = () => {};
  const promise = new Promise<Answer>((done) => (resolve = done));
  return { promise, resolve };
}

const mission = new MissionModel({
  ...MissionModel.fromJson({ id: 'msn-9', reference: '#AB12', status: 'ACCEPTED', price: 0 }),
  pickupOtp: '111111',
  deliveryOtp: '222222',
  driverName: undefined,
});

describe('ShipperOtpSpace', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the two grants apart but shares one e-mail flag', async () => {
    const loading = deferred();
    const email = deferred();
    const api = {
      confirmMissionLoading: vi.fn(() => loading.promise),
      confirmMissionDelivery: vi.fn(async () => ApiResponse.ok<JsonObject>({}, 200)),
      sendMissionOtpEmail: vi.fn(() => email.promise),
    };
    const refreshAllData = vi.fn(async () => {});
    const appState = { api, refreshAllData } as unknown as AppState;
    render(<ShipperOtpSpace mission={mission} appState={appState} />);

    fireEvent.click(screen.getByRole('button', { name: 'Accorder le chargement' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Accorder le chargement' }).hasAttribute('disabled')).toBe(
        true,
      ),
    );
    // The loading request is still pending here, so an enabled unloading button proves that the
    // busy flags are separate.
    expect(screen.getByRole('button', { name: 'Accorder le déchargement' }).hasAttribute('disabled')).toBe(
      false,
    );

    const resend = screen.getAllByRole('button', { name: 'Renvoyer e-mail' });
    // Index 1 is the unloading card, which the `otpType` expected below confirms. Clicking one
    // button must disable both.
    fireEvent.click(resend[1]);
    await waitFor(() => expect(resend.every((button) => button.hasAttribute('disabled'))).toBe(true));
    expect(api.sendMissionOtpEmail).toHaveBeenCalledExactlyOnceWith({
      missionId: 'msn-9',
      otpType: 'unloading',
      target: 'shipper',
    });

    // Even a refused grant has to trigger one refresh of the data.
    loading.resolve(ApiResponse.failure(409, 'Le chargement est déjà validé.'));
    await waitFor(() => expect(refreshAllData).toHaveBeenCalledTimes(1));
    email.resolve(ApiResponse.ok({}, 200, 'Code OTP envoyé par email avec succès.'));
    await waitFor(() => expect(resend.every((button) => !button.hasAttribute('disabled'))).toBe(true));
  });

  it('shows nothing when both codes are hidden', () => {
    const hidden = new MissionModel({ ...mission, pickupOtp: '••••••', deliveryOtp: undefined });
    // An empty object is enough as the state, because the panel returns before any command could
    // use it.
    const { container } = render(<ShipperOtpSpace mission={hidden} appState={{} as AppState} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('ContractSheet', () => {
  // One stroke in the order a pad receives it: down, move, up, with the same pointer id
  // throughout.
  function draw() {
    const canvas = screen.getByLabelText('Zone de signature');
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 15, clientY: 25 });
    fireEvent.pointerUp(canvas, { pointerId: 1 });
  }

  it('refuses an untouched pad, then sends the drawing with the terms and keeps the sheet open after a refusal', async () => {
    const signContractShipper = vi.fn(async () => ApiResponse.failure<JsonObject>(500, null));
    const appState = { api: { signContractShipper }, refreshAllData: vi.fn() } as unknown as AppState;
    const close = vi.fn();
    render(<ContractSheet mission={mission} appState={appState} close={close} />);
    expect(screen.getByText('Réf. CTR-AB12 • Étape 2/12')).toBeTruthy();
    expect(screen.getByText('Tarif convenu')).toBeTruthy();
    expect(screen.getByText('Transporteur Certifié')).toBeTruthy();
    expect(screen.queryByText(/^Véhicule :/)).toBeNull();

    // The terms are ticked from the start, so this click gets past that check and stops at the
    // missing signature.
    fireEvent.click(screen.getByRole('button', { name: 'Confirmer et signer' }));
    expect(screen.getByText(SIGNATURE_MISSING)).toBeTruthy();
    expect(signContractShipper).not.toHaveBeenCalled();

    draw();
    fireEvent.click(screen.getByRole('button', { name: 'Confirmer et signer' }));
    // The refusal carries a null message, so the sheet's own fallback text is expected.
    expect(await screen.findByText('Impossible de valider la signature.')).toBeTruthy();
    // The mock is declared without parameters, so its calls are typed as empty; the cast gives the
    // first argument its shape.
    const [[sent]] = signContractShipper.mock.calls as unknown as Array<
      [{ signatureData: string; termsAccepted: boolean }]
    >;
    expect(sent.signatureData).toMatch(/^data:signature\/points;base64,/);
    expect(sent.termsAccepted).toBe(true);
    expect(close).not.toHaveBeenCalled();
    expect(appState.refreshAllData).not.toHaveBeenCalled();
    // The button must be free again after the refusal, so that the shipper can retry.
    expect(screen.getByRole('button', { name: 'Confirmer et signer' }).hasAttribute('disabled')).toBe(false);
  });
});
