/*
 * Drives the contract page through a real navigator, from the button that opens it to the page
 * that replaces it. The fake store holds each claim open until the test answers it, which makes
 * the time between click and answer observable. Messages and dialogs are read from the shared
 * snack bar queue and overlay registry, and the visible page from the route elements in the
 * document. Both shared objects are emptied before each test.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { NavigatorRoot, useNavigator } from '#/core/navigation/navigator';
import { overlayRegistry, snackBarQueue } from '#/core/navigation/overlays';
import { routes } from '#/core/navigation/routes';
import { ApiResponse } from '#/core/services/api/api_response';
import type { AppState } from '#/core/services/app_state';
import MissionContractScreen from './mission_contract_screen';

// The navigation route gets a small page that prints the mission's id and step, so a test can tell
// which copy of the mission was handed over.
routes.carrierNavigation.provide(async () => ({
  default: ({ mission }: { mission?: MissionModel }) => (
    <p>
      Navigation {mission?.id} étape {mission?.currentStep}
    </p>
  ),
}));

setupIonicReact({ mode: 'md' });

const open = MissionModel.fromJson({ id: 'm-1', reference: 'ZN-4F7K2Q9A', status: 'published', price: 145 });

type Claim = (value: ApiResponse<Record<string, unknown>>) => void;

/**
 * Each call of acceptMissionAtomic returns a pending promise and stores its resolver in answer, so
 * a test settles the latest claim when it chooses.
 */
function fakeStore() {
  let answer: Claim = () => undefined;
  const store = {
    currentUser: { fullName: 'Karim Benali', vehicleType: 'Fourgon 12 m³' },
    acceptMissionAtomic: vi.fn(
      () => new Promise<ApiResponse<Record<string, unknown>>>((resolve) => (answer = resolve)),
    ),
    registerAssignedMission: vi.fn(),
    getMissionById: vi.fn((): MissionModel | undefined => undefined),
  };
  return {
    store,
    appState: store as unknown as AppState,
    // The arrow function reads the variable at call time. Returning answer itself would hand out
    // the initial no-op, since the resolver is only assigned once a claim is sent.
    answer: (value: ApiResponse<Record<string, unknown>>) => answer(value),
  };
}

/**
 * A page beneath the contract is needed so that closing the contract has somewhere to return to.
 */
function Below({ appState }: { appState: AppState }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push(<MissionContractScreen mission={open} appState={appState} />)}
    >
      Ouvrir le contrat
    </button>
  );
}

function showContract(appState: AppState) {
  render(<NavigatorRoot initialPage={<Below appState={appState} />} />);
  fireEvent.click(screen.getByRole('button', { name: 'Ouvrir le contrat' }));
}

/**
 * One stroke that the pad records as three entries: one for each of the two moves and one for the
 * break at pointer up.
 */
function draw() {
  const canvas = screen.getByLabelText('Zone de signature');
  fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 15, clientY: 25 });
  fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 30, clientY: 35 });
  fireEvent.pointerUp(canvas, { pointerId: 1 });
}

const submit = () => screen.getByRole('button', { name: 'Accepter et signer la mission' });
const consent = () => screen.getByRole('checkbox');
/**
 * Looks at the first route that is not covered. With no such route the result is undefined, so
 * toBe(true) fails as well.
 */
const onTop = (name: string) =>
  document.querySelector('.zelvane-route:not(.zelvane-route-covered)')?.textContent?.includes(name);

// The queue and the registry outlive a test, so a message or dialog left behind would show up in
// the next one. The id -1 is passed when no message is visible.
beforeEach(() => {
  snackBarQueue.hide(snackBarQueue.visible?.id ?? -1);
  overlayRegistry.clear();
});

describe('MissionContractScreen', () => {
  it('asks for the consent first, then for a drawn signature (a tap or a cleared pad is none), sending nothing', () => {
    const { store, appState } = fakeStore();
    showContract(appState);
    fireEvent.click(submit());
    expect(snackBarQueue.visible?.message).toBe("Veuillez cocher la case d'acceptation des conditions.");
    fireEvent.click(consent());
    const canvas = screen.getByLabelText('Zone de signature');
    // Down and up without a move is a tap: it leaves the list empty, so the signature message
    // follows.
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(canvas, { pointerId: 1 });
    fireEvent.click(submit());
    expect(snackBarQueue.visible).toMatchObject({
      message: 'Veuillez apposer votre signature électronique.',
      durationMs: 4000,
    });
    draw();
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    // The same text is expected again below. Without hiding the earlier message, that check could
    // pass although the cleared pad raised none.
    snackBarQueue.hide(snackBarQueue.visible?.id ?? -1);
    fireEvent.click(submit());
    expect(snackBarQueue.visible?.message).toBe('Veuillez apposer votre signature électronique.');
    expect(store.acceptMissionAtomic).not.toHaveBeenCalled();
  });

  it('sends one claim with the marker of the drawing (two moves and a break: 3), and stays with it after a server error', async () => {
    const { store, appState, answer } = fakeStore();
    showContract(appState);
    fireEvent.click(consent());
    draw();
    fireEvent.click(submit());
    // The first claim is still pending, so the button is disabled and this second click sends
    // nothing.
    fireEvent.click(submit());
    expect(store.acceptMissionAtomic).toHaveBeenCalledTimes(1);
    // The 3 is the number of entries drawn, and the 13 digits are the current time in
    // milliseconds.
    expect(store.acceptMissionAtomic).toHaveBeenCalledWith('m-1', expect.stringMatching(/^SIG_3_\d{13}$/));
    // Awaiting act lets the code after the page's await run, with its state updates, before the
    // expectations.
    await act(async () => answer(ApiResponse.failure(500, 'Erreur serveur')));
    expect(snackBarQueue.visible).toMatchObject({ message: 'Erreur serveur', kind: 'failure' });
    expect(onTop('Charte & Signature de mission')).toBe(true);
    expect((consent() as HTMLInputElement).checked).toBe(true);
    // The retry needs no new consent or drawing: the page kept both, so the marker counts 3
    // entries again.
    fireEvent.click(submit());
    expect(store.acceptMissionAtomic).toHaveBeenCalledTimes(2);
    expect(store.acceptMissionAtomic).toHaveBeenLastCalledWith('m-1', expect.stringMatching(/^SIG_3_/));
  });

  it.each([404, 409, 410])(
    'closes after a %i answer, with its message or the default',
    async (statusCode) => {
      const { appState, answer } = fakeStore();
      showContract(appState);
      fireEvent.click(consent());
      draw();
      fireEvent.click(submit());
      // Only 409 brings its own message here; 404 and 410 answer with null and so exercise the
      // default text.
      await act(async () =>
        answer(ApiResponse.failure(statusCode, statusCode === 409 ? 'Déjà attribuée.' : null)),
      );
      expect(snackBarQueue.visible?.message).toBe(
        statusCode === 409 ? 'Déjà attribuée.' : "Impossible d'accepter la mission. Réessayez.",
      );
      // Closing the route may take longer than the answer, so the check is repeated until the page
      // beneath is on top.
      await vi.waitFor(() => expect(onTop('Ouvrir le contrat')).toBe(true));
    },
  );

  it('after the attribution, gives way to the navigation page with the store’s claimed copy', async () => {
    const { store, appState, answer } = fakeStore();
    const claimed = MissionModel.fromJson({ id: 'm-1', status: 'WAITING_SHIPPER_SIGNATURE', currentStep: 2 });
    // The store's copy carries step 2, which the open mission given to the page does not name, so
    // the two copies can be told apart.
    store.getMissionById.mockReturnValue(claimed);
    showContract(appState);
    fireEvent.click(consent());
    draw();
    fireEvent.click(submit());
    await act(async () => answer(ApiResponse.ok({}, 200)));
    const dialog = overlayRegistry.entries.at(-1);
    expect(dialog).toMatchObject({ kind: 'dialog', dismissible: false });
    // The dialog's content is rendered from its registry entry, with a close function that passes
    // the result back to the registry.
    render(dialog?.render?.((result) => overlayRegistry.close(dialog.id, result)));
    expect(screen.getByText(/Attribution confirmée par le serveur Zelvane pour ZN-4F7K2Q9A\./)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Lancer la navigation' }));
    // The entry is finished inside act so that what follows the page's awaited dialog has run
    // before the store is checked.
    await act(async () => overlayRegistry.finish(dialog?.id ?? -1));
    expect(store.registerAssignedMission).toHaveBeenCalledWith(claimed);
    await vi.waitFor(() => expect(onTop('Navigation m-1 étape 2')).toBe(true));
    // The opening page and the navigation page make two routes. Had the contract stayed in the
    // stack, there would be three.
    expect(document.querySelectorAll('.zelvane-route')).toHaveLength(2);
  });
});
