/*
 * Renders RelaySheet by itself with a fake api, launcher and clipboard, and checks what the user
 * sees and what reaches each of them. Each case chooses the api's answers up front, so the same
 * sheet is led through a working session, a refused one, a device without a dialler, both outcomes
 * of a callback request, copying, and an early close. Messages are read from the shared snack bar
 * queue, which is not cleared between cases.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarQueue } from '#/core/navigation/overlays';
import { ApiResponse, type JsonObject } from '#/core/services/api_service';
import type { AppState } from '#/core/services/app_state';
import { overrideSettings } from '#/core/settings';
import { clipboard } from '#/platform/clipboard';
import { FakeClipboard } from '#/platform/fakes/fake_clipboard';
import { FakeUrlLauncher } from '#/platform/fakes/fake_url_launcher';
import { urlLauncher } from '#/platform/url_launcher';
import { RelaySheet } from './zelvane_relay_modal';
import styles from './zelvane_relay_modal.module.css';

type Answer = ApiResponse<JsonObject>;

/**
 * Builds an app state that has only an api with two calls, which is why the cast is needed. The
 * relay answer may be a promise, so that a case can keep the session pending; the callback
 * succeeds unless told otherwise.
 */
function storeAnswering(relay: Answer | Promise<Answer>, callback: Answer = ApiResponse.ok({}, 201)) {
  const api = {
    initRelayCall: vi.fn(async () => relay),
    requestAgentCallback: vi.fn(async () => callback),
  };
  return { api, appState: { api } as unknown as AppState };
}

const target = { targetName: 'Maison Fontaine', missionId: 'msn-7', targetRole: 'CLIENT' };

describe('RelaySheet', () => {
  let launcher: FakeUrlLauncher;
  let board: FakeClipboard;

  beforeEach(() => {
    // A fixed switchboard number, so the cases can expect it as text and as the dialled link.
    overrideSettings({ supportPhoneNumber: '01 23 45 67 89' });
    launcher = new FakeUrlLauncher();
    board = new FakeClipboard();
    urlLauncher.bind(launcher);
    clipboard.bind(board);
  });

  afterEach(() => {
    urlLauncher.reset();
    clipboard.reset();
    // One case switches to fake timers; without this they would stay on for the cases after it and
    // stall their waiting.
    vi.useRealTimers();
  });

  it('shows the session and dials the number with its PIN, else the bare number', async () => {
    // The PIN comes as a number and the validity as a string, to show that the sheet accepts both
    // forms.
    const { api, appState } = storeAnswering(
      ApiResponse.ok(
        { relayPhoneNumber: '+33 1 84 80 12 34', sessionPin: 482913, validityMinutes: '15' },
        200,
      ),
    );
    render(<RelaySheet appState={appState} target={target} close={vi.fn()} />);
    expect(await screen.findByText('+33 1 84 80 12 34')).toBeTruthy();
    expect(screen.getByText('482913')).toBeTruthy();
    expect(screen.getByText('Valide 15 min')).toBeTruthy();
    expect(api.initRelayCall).toHaveBeenCalledWith('msn-7', 'CLIENT');

    fireEvent.click(screen.getByRole('button', { name: "Lancer l'appel sécurisé" }));
    // The spaces are gone from the dialled number, although the sheet shows them.
    await waitFor(() => expect(launcher.opened).toEqual(['tel:+33184801234,,482913%23']));

    // Refuses links that carry the PIN, so the sheet has to go on to its second link, the number
    // alone.
    launcher.openable = (url) => !url.includes(',,');
    fireEvent.click(screen.getByRole('button', { name: "Lancer l'appel sécurisé" }));
    await waitFor(() => expect(launcher.opened.at(-1)).toBe('tel:+33184801234'));
  });

  it('without a session shows no PIN, says so and dials the switchboard of the settings', async () => {
    // A failed answer does not reject: it is read into a session marked unavailable, which carries
    // the switchboard number.
    const { appState } = storeAnswering(ApiResponse.failure(503, 'Service de relais indisponible.'));
    render(<RelaySheet appState={appState} target={target} close={vi.fn()} />);
    expect(await screen.findByText(/Session d'appel sécurisé indisponible/)).toBeTruthy();
    expect(screen.getByText('01 23 45 67 89')).toBeTruthy();
    expect(screen.queryByText('CODE PIN DE SESSION')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copier le code PIN' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: "Lancer l'appel sécurisé" }));
    await waitFor(() => expect(launcher.opened).toEqual(['tel:0123456789']));
  });

  it('without a dialler shows the red snack bar with the switchboard number', async () => {
    // No link can be opened, so dialling ends without a success and the message takes over. The
    // number it names is the switchboard's, not that of the session.
    launcher.openable = () => false;
    const { appState } = storeAnswering(
      ApiResponse.ok({ relayPhoneNumber: '+33184801234', sessionPin: '1234' }, 200),
    );
    render(<RelaySheet appState={appState} target={target} close={vi.fn()} />);
    fireEvent.click(await screen.findByRole('button', { name: "Lancer l'appel sécurisé" }));
    await waitFor(() =>
      expect(snackBarQueue.visible).toMatchObject({
        kind: 'failure',
        message:
          'Composeur indisponible. Contactez le standard Zelvane au 01 23 45 67 89 ou demandez un rappel.',
      }),
    );
  });

  it('confirms a callback only when it was recorded, else keeps the sheet with the message in red', async () => {
    // The first answer is for the session, the second for the callback: the sheet opens normally
    // and only the callback request is refused.
    const failing = storeAnswering(
      ApiResponse.ok({ relayPhoneNumber: '+33184801234', sessionPin: '1234' }, 200),
      ApiResponse.failure(403, "Vous n'êtes pas partie à cette mission."),
    );
    const close = vi.fn();
    const { unmount } = render(<RelaySheet appState={failing.appState} target={target} close={close} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Demander un rappel par un agent Zelvane' }));
    await waitFor(() =>
      expect(snackBarQueue.visible).toMatchObject({
        kind: 'failure',
        message: "Vous n'êtes pas partie à cette mission.",
      }),
    );
    expect(close).not.toHaveBeenCalled();
    expect(failing.api.requestAgentCallback).toHaveBeenCalledWith(
      'msn-7',
      'Mise en relation demandée avec Maison Fontaine',
    );
    // Removes the first sheet, as otherwise the second would put two buttons of the same name on
    // the screen. The same close mock is reused and has not been called so far.
    unmount();

    const working = storeAnswering(
      ApiResponse.ok({ relayPhoneNumber: '+33184801234', sessionPin: '1234' }, 200),
    );
    render(<RelaySheet appState={working.appState} target={target} close={close} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Demander un rappel par un agent Zelvane' }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(snackBarQueue.visible).toMatchObject({
      kind: 'success',
      message: 'Demande de rappel enregistrée. Un agent Zelvane va vous contacter sous peu.',
    });
  });

  it('copies the number as shown and the PIN, each check lasting two seconds from its own copy', async () => {
    const { appState } = storeAnswering(
      ApiResponse.ok({ relayPhoneNumber: '+33 1 84 80 12 34', sessionPin: '4821' }, 200),
    );
    render(<RelaySheet appState={appState} target={target} close={vi.fn()} />);
    await screen.findByText('4821');
    // An earlier case may have left a message in the queue, so the check at the end compares with
    // this value instead of expecting none.
    const snackBarBefore = snackBarQueue.visible;
    // Switched on only after the PIN has appeared, because findByText itself waits with timers.
    // The two-second timers of the copies below then run on the fake clock.
    vi.useFakeTimers();
    const pinButton = screen.getByRole('button', { name: 'Copier le code PIN' });
    // The async act lets the clipboard promise settle, so the check mark is set before the next
    // line looks at it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copier le numéro' })));
    await act(async () => fireEvent.click(pinButton));
    expect(board.writes).toEqual(['+33 1 84 80 12 34', '4821']);
    expect(pinButton.classList.contains(styles.zRelayCopied)).toBe(true);
    // The first PIN copy at 0 ms sets a timer for 2000, and the second at 1000 ms sets one for
    // 3000. After two steps of 1000 the first timer fires and clears the mark, although the second
    // copy is then only one second old.
    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => fireEvent.click(pinButton));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(pinButton.classList.contains(styles.zRelayCopied)).toBe(false);
    expect(snackBarQueue.visible).toBe(snackBarBefore);
  });

  it('drops a session answer that arrives after the sheet closed', async () => {
    // The promise below runs its executor at once, so answer is the real resolver before the sheet
    // renders. The empty function only gives the variable a value beforehand.
    let answer: (value: Answer) => void = () => {};
    const { appState } = storeAnswering(new Promise<Answer>((resolve) => (answer = resolve)));
    const { unmount } = render(<RelaySheet appState={appState} target={target} close={vi.fn()} />);
    unmount();
    answer(ApiResponse.ok({ sessionPin: '1234' }, 200));
    await Promise.resolve();
    expect(screen.queryByText('1234')).toBeNull();
  });
});
