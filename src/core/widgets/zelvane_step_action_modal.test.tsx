/*
 * Renders the step sheet alone against a fake store and checks what it sends and how it reacts to
 * each kind of answer. `fakeStore` supplies spied API methods that mostly succeed, and a test
 * overrides the one it cares about before calling `open`. The outcome is then read from the spies,
 * from the `close` and `onCompleted` callbacks, and from the shared snack bar queue. Promises
 * resolved by hand hold a request open where a test needs to act while it is running.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { snackBarQueue } from '#/core/navigation/overlays';
import { ApiResponse } from '#/core/services/api/api_response';
import type { AppState } from '#/core/services/app_state';
import { UnsettledWrites } from '#/core/services/lost_answer';
import { camera } from '#/platform/camera';
import { clipboard } from '#/platform/clipboard';
import { FakeCamera } from '#/platform/fakes/fake_camera';
import { FakeClipboard } from '#/platform/fakes/fake_clipboard';
import { StepActionSheet } from './zelvane_step_action_modal';

setupIonicReact({ mode: 'md' });

type Answer = ApiResponse<Record<string, unknown>>;
const ok = (data: Record<string, unknown> = {}, message: string | null = null): Answer =>
  ApiResponse.ok(data, 200, message);

/**
 * Builds a separate set of spies for each call, so call counts never mix between sheets. The
 * defaults describe an accepted step; only `getMissionDetails` fails, so reading the mission back
 * after a lost answer finds nothing unless a test says otherwise.
 */
function fakeStore(position: { driverLat: number; driverLng: number; gpsAccuracy?: number }) {
  const api = {
    getMissionOtps: vi.fn(async (): Promise<Answer> => ok({ pickupOtp: 482913, deliveryOtp: null })),
    advanceWorkflowStep: vi.fn(async (): Promise<Answer> => ok({}, 'Étape validée.')),
    uploadMissionPhoto: vi.fn(async (): Promise<Answer> => ok({ photoUrl: 'https://cdn.test/p.jpg' })),
    signContractShipper: vi.fn(async (): Promise<Answer> => ok()),
    getMissionDetails: vi.fn(async (): Promise<Answer> => ApiResponse.failure(0, 'Erreur réseau.')),
    sendOtpEmail: vi.fn(async (): Promise<Answer> => ok()),
  };
  // A new record of unsettled writes for each store keeps a lost answer in one test from affecting
  // another.
  const writeSession = { requestOptions: {}, unsettled: new UnsettledWrites() };
  const store = {
    api,
    writeSession,
    refreshAllData: vi.fn(async () => undefined),
    gpsAccuracy: undefined,
    ...position,
  };
  return { api, store, appState: store as unknown as AppState };
}

/**
 * Fields in `json` override the defaults. The signed flag is set on a copy after parsing, so it
 * holds whatever `fromJson` read for it.
 */
function mission(json: Record<string, unknown>, signed = false): MissionModel {
  const read = MissionModel.fromJson({ id: 'm-7', reference: '#ZN-12AB', price: 480, ...json });
  return new MissionModel({ ...read, isShipperContractSigned: signed });
}

/**
 * Returns the spies along with the view, because some tests must unmount the sheet while a request
 * is running.
 */
function open(appState: AppState, m: MissionModel, step: number, userRole: string) {
  const close = vi.fn();
  const onCompleted = vi.fn();
  const view = render(
    <StepActionSheet args={{ appState, mission: m, onCompleted, step, userRole }} close={close} />,
  );
  return { close, onCompleted, view };
}

/**
 * One press, two moves and a release. The contract test depends on these exact numbers: the two
 * moves come back in the signature data.
 */
function draw() {
  const canvas = screen.getByLabelText('Zone de signature');
  fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 15, clientY: 25 });
  fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 30, clientY: 35 });
  fireEvent.pointerUp(canvas, { pointerId: 1 });
}

/**
 * With these coordinates and no accuracy, the sheet is expected to send `gps: null` and not the
 * position.
 */
const defaultPosition = { driverLat: 48.8566, driverLng: 2.3522 };

// The queue is shared by the whole module, so a message left by an earlier test would otherwise
// satisfy a later assertion.
beforeEach(() => {
  clipboard.bind(new FakeClipboard());
  snackBarQueue.hide(snackBarQueue.visible?.id ?? -1);
});

describe('ZelvaneStepActionModal', () => {
  it('shows the neutral header for an unknown step', () => {
    const { appState } = fakeStore(defaultPosition);
    open(appState, mission({ status: 'ACCEPTED' }), 13, 'CARRIER');
    expect(screen.getByRole('heading').textContent).toBe('Étape 13 — Étape 13');
    expect(screen.getByText('Responsable : Opérateur')).toBeTruthy();
    expect(screen.getByText('Étape inconnue.')).toBeTruthy();
  });

  // Covers several spellings of the roles: `client` and `SHIPPER` fetch the codes, `Transporteur`
  // does not.
  it('fetches the codes for the shipper at any step, never for the carrier, and shows the fetched one', async () => {
    const shipper = fakeStore(defaultPosition);
    open(shipper.appState, mission({ status: 'PUBLISHED' }), 1, 'client');
    expect(shipper.api.getMissionOtps).toHaveBeenCalledWith('m-7');
    const carrier = fakeStore(defaultPosition);
    open(carrier.appState, mission({ status: 'ACCEPTED' }), 2, 'Transporteur');
    expect(carrier.api.getMissionOtps).not.toHaveBeenCalled();

    const loading = fakeStore(defaultPosition);
    const view = open(loading.appState, mission({ status: 'IN_PROGRESS', currentStep: 4 }), 5, 'SHIPPER');
    // The fake returns the code as a number and the sheet shows it as text. Step 5 displays the
    // pickup code; the delivery code is null here.
    expect(await screen.findByText('482913')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Copier le code' }));
    await vi.waitFor(() => expect(snackBarQueue.visible?.message).toBe('Code OTP copié !'));
    // Without this unmount, the copy button of this sheet would still be on the page and break the
    // check below that none exists.
    view.view.unmount();

    const hidden = fakeStore(defaultPosition);
    hidden.api.getMissionOtps.mockResolvedValue(ApiResponse.failure(500));
    open(hidden.appState, mission({ status: 'IN_PROGRESS', currentStep: 8 }), 9, 'SHIPPER');
    // An empty `act` lets the failed answer settle first, so the dots are checked after the
    // failure and not merely while loading.
    await act(async () => undefined);
    expect(screen.getByTestId('shipper-code').textContent).toBe('••••••');
    expect(screen.queryByRole('button', { name: 'Copier le code' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Renvoyer email' })).toBeTruthy();
  });

  it.each([
    ['the store default position', defaultPosition, null],
    [
      'a fix of this device',
      { driverLat: 45.76, driverLng: 4.83, gpsAccuracy: 8 },
      { lat: 45.76, lng: 4.83 },
    ],
  ])('sends %s as gps: %o', async (_name, position, gps) => {
    const { api, store, appState } = fakeStore(position);
    const sheet = open(appState, mission({ status: 'MISSION_STARTED', currentStep: 3 }, true), 4, 'CARRIER');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmer le départ vers le chargement' }));
    await vi.waitFor(() => expect(sheet.onCompleted).toHaveBeenCalled());
    expect(api.advanceWorkflowStep).toHaveBeenCalledWith(
      expect.objectContaining({ missionId: 'm-7', step: 4, gps }),
    );
    expect(store.refreshAllData).toHaveBeenCalledTimes(1);
    expect(sheet.close).toHaveBeenCalledWith(true);
    // Call order numbers run across all mocks, so a lower one shows that the sheet closed before
    // the caller was told.
    expect(sheet.close.mock.invocationCallOrder[0]).toBeLessThan(
      sheet.onCompleted.mock.invocationCallOrder[0],
    );
    expect(snackBarQueue.visible?.message).toBe('Étape validée.');
  });

  // A failure with status 0 means the answer never came, so the step may or may not have been
  // stored. The sheet then reads the mission back: for submitted step 7, a server at 7 counts as
  // done, while a server at 6 leaves the error and allows another try.
  it.each([
    ['holds it: the sheet closes as after a success', 7, true],
    ['does not hold it: the error box, and the step may go again', 6, false],
  ])('a step whose answer was lost, read back from a server that %s', async (_case, serverStep, held) => {
    const { api, appState } = fakeStore(defaultPosition);
    api.advanceWorkflowStep.mockResolvedValueOnce(
      ApiResponse.failure(0, 'Erreur réseau lors de la mise à jour du workflow.'),
    );
    api.getMissionDetails.mockResolvedValueOnce(ok({ id: 'm-7', currentStep: serverStep }));
    const sheet = open(appState, mission({ status: 'IN_TRANSIT', currentStep: 6 }, true), 7, 'CARRIER');
    const button = screen.getByRole('button', { name: 'Confirmer mon arrivée à destination' });
    fireEvent.click(button);
    if (held) {
      await vi.waitFor(() => expect(sheet.close).toHaveBeenCalledWith(true));
      expect(sheet.onCompleted).toHaveBeenCalled();
      // The lost answer carried no success text, so the sheet's own wording appears instead of the
      // fake's "Étape validée.".
      expect(snackBarQueue.visible?.message).toBe('Étape 7 validée avec succès ✓');
      return;
    }
    expect(await screen.findByText('Erreur réseau lors de la mise à jour du workflow.')).toBeTruthy();
    // The failure was queued for one call only, so this second tap gets the default success and
    // brings the count to two.
    fireEvent.click(button);
    await vi.waitFor(() => expect(sheet.close).toHaveBeenCalledWith(true));
    expect(api.advanceWorkflowStep).toHaveBeenCalledTimes(2);
  });

  // Unlike a lost answer, a 409 is a definite refusal: its message is shown, the sheet stays open
  // and the button works again. The second tap succeeds through the default answer, and the old
  // error must be gone.
  it('shows a refused step in the error box and lets the carrier try again', async () => {
    const { api, appState } = fakeStore(defaultPosition);
    api.advanceWorkflowStep.mockResolvedValueOnce(ApiResponse.failure(409, "Validez d'abord l'étape 6."));
    const sheet = open(appState, mission({ status: 'IN_TRANSIT', currentStep: 6 }, true), 7, 'CARRIER');
    const button = screen.getByRole('button', { name: 'Confirmer mon arrivée à destination' });
    fireEvent.click(button);
    expect(await screen.findByText("Validez d'abord l'étape 6.")).toBeTruthy();
    expect((button as HTMLButtonElement).disabled).toBe(false);
    expect(sheet.close).not.toHaveBeenCalled();
    fireEvent.click(button);
    await vi.waitFor(() => expect(sheet.close).toHaveBeenCalledWith(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends the photo and the step once when the carrier taps again during the upload', async () => {
    camera.bind(new FakeCamera().willReturn(FakeCamera.photo('blob:local-photo')));
    const { api, appState } = fakeStore(defaultPosition);
    let uploaded: (value: Answer) => void = () => undefined;
    // Keeps the upload pending until `uploaded` is called, which leaves time for a second tap.
    api.uploadMissionPhoto.mockReturnValueOnce(new Promise((resolve) => (uploaded = resolve)));
    const sheet = open(appState, mission({ status: 'ARRIVED', currentStep: 7 }, true), 8, 'CARRIER');
    fireEvent.click(screen.getByRole('button', { name: 'Photographier les biens déchargés' }));
    await screen.findByRole('img');
    const submit = screen.getByRole('button', { name: 'Confirmer le déchargement' });
    fireEvent.click(submit);
    // Finding the button under its busy label also proves that the first tap has started the
    // upload.
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrement...' }));
    await act(async () => uploaded(ok({ photoUrl: 'https://cdn.test/u.jpg' })));
    await vi.waitFor(() => expect(sheet.close).toHaveBeenCalledWith(true));
    expect(api.uploadMissionPhoto).toHaveBeenCalledTimes(1);
    expect(api.uploadMissionPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ missionId: 'm-7', type: 'unloading' }),
    );
    expect(api.advanceWorkflowStep).toHaveBeenCalledTimes(1);
    // The step must carry the URL returned by the upload, not the local `blob:` address of the
    // preview.
    expect(api.advanceWorkflowStep).toHaveBeenCalledWith(
      expect.objectContaining({ step: 8, photoUrl: 'https://cdn.test/u.jpg' }),
    );
    camera.reset();
  });

  it('never sends a photo it could not upload', async () => {
    // The photo comes with an error, so the preview still appears but submitting it fails. As the
    // upload spy is never reached, the failure must happen before any request, and its reason is
    // shown to the carrier.
    camera.bind(new FakeCamera().willReturn(FakeCamera.photo('blob:gone', new Error('fichier supprimé'))));
    const { api, appState } = fakeStore(defaultPosition);
    open(appState, mission({ status: 'ARRIVED', currentStep: 7 }, true), 8, 'CARRIER');
    fireEvent.click(screen.getByRole('button', { name: 'Photographier les biens déchargés' }));
    await screen.findByRole('img');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmer le déchargement' }));
    expect((await screen.findByRole('alert')).textContent).toContain('fichier supprimé');
    expect(api.uploadMissionPhoto).not.toHaveBeenCalled();
    expect(api.advanceWorkflowStep).not.toHaveBeenCalled();
    camera.reset();
  });

  it('does nothing more once closed while the step request runs', async () => {
    const { api, store, appState } = fakeStore(defaultPosition);
    let answer: (value: Answer) => void = () => undefined;
    // Holds the step request open so that the sheet can be unmounted before the answer arrives.
    api.advanceWorkflowStep.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const sheet = open(appState, mission({ status: 'IN_TRANSIT', currentStep: 6 }, true), 7, 'CARRIER');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmer mon arrivée à destination' }));
    // The busy label confirms that the request is under way; otherwise the checks below could pass
    // without one.
    expect(screen.getByRole('button', { name: 'Confirmation...' })).toBeTruthy();
    sheet.view.unmount();
    // The answer is a success, so the missing refresh, callback and message can only come from the
    // sheet being gone.
    await act(async () => answer(ok({}, 'Étape 7 validée.')));
    expect(store.refreshAllData).not.toHaveBeenCalled();
    expect(sheet.onCompleted).not.toHaveBeenCalled();
    expect(snackBarQueue.visible).toBeNull();
  });

  it('signs the contract only with a drawing and the terms, as a signature data URI', async () => {
    const { api, appState } = fakeStore(defaultPosition);
    const m = MissionModel.fromJson({ id: 'm-7', reference: 'ZN-1', status: 'PUBLISHED' });
    const sheet = open(appState, m, 2, 'SHIPPER');
    const submit = screen.getByRole('button', { name: 'Confirmer et signer le contrat' });
    // The box starts ticked, so this click clears it. The first submission still complains about
    // the signature, which shows that the drawing is checked before the terms. Once `draw` has
    // run, the cleared box becomes the reason for refusal, and the later click ticks it again.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(submit);
    expect(screen.getByRole('alert').textContent).toBe('Veuillez apposer votre signature tactile.');
    draw();
    fireEvent.click(submit);
    expect(screen.getByRole('alert').textContent).toBe("Veuillez accepter les termes de l'ordre de mission.");
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(submit);
    await vi.waitFor(() => expect(sheet.close).toHaveBeenCalledWith(true));
    // The expected points are the two moves from `draw`, each with one decimal and joined by a
    // semicolon, then base64 encoded. The press at 5,5 is not among them.
    expect(api.signContractShipper).toHaveBeenCalledWith({
      missionId: 'm-7',
      signatureData: `data:signature/points;base64,${btoa('15.0,25.0;30.0,35.0')}`,
      termsAccepted: true,
    });
    expect(snackBarQueue.visible?.message).toBe(
      'Contrat bilatéral signé avec succès ! La mission est prête à démarrer.',
    );
  });
});
