/*
 * Runs the chat screen against a fake store whose loads and sends stay open until a test settles
 * them, so the states in between (spinner, pending copy, locked field) can be checked. Each test
 * renders the screen, answers the opening load, then drives the field, the button or the clock and
 * answers the calls this causes, oldest first. Interval timers are faked so the reload period
 * passes at once. The snack bar queue outlives a test, so it is emptied after each one.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '#/core/models/json_readers';
import { MissionModel } from '#/core/models/mission_model';
import { UserModel, UserRole } from '#/core/models/user_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import { snackBarQueue } from '#/core/navigation/overlays';
import { ApiResponse } from '#/core/services/api/api_response';
import type { AppState } from '#/core/services/app_state';
import { UnsettledWrites } from '#/core/services/lost_answer';
import ShipperChatScreen from './shipper_chat_screen';

setupIonicReact({ mode: 'md' });

const mission = MissionModel.fromJson({
  id: 'm-1',
  reference: 'ZN-4F7K2Q9A',
  shipperName: 'Claire Fontaine',
  driverName: 'Karim Benali',
});

type Deferred<T> = { resolve: (value: T) => void };

/**
 * The casts through unknown turn off type checking for this store: when the screen starts to read
 * another member, it must be added here by hand.
 */
function fakeStore(role: UserRole) {
  // Each API call parks its resolver here and the answer helpers shift from the front, so with two
  // loads open the first answerLoad settles the earlier one.
  const loads: Deferred<ApiResponse<JsonValue[]>>[] = [];
  const sends: Deferred<ApiResponse<Record<string, JsonValue>>>[] = [];
  const api = {
    getChatMessages: vi.fn(() => new Promise<ApiResponse<JsonValue[]>>((resolve) => loads.push({ resolve }))),
    sendChatMessage: vi.fn(
      () => new Promise<ApiResponse<Record<string, JsonValue>>>((resolve) => sends.push({ resolve })),
    ),
  };
  const user = UserModel.fromJson({ id: 'u', fullName: 'Claire Fontaine', role });
  // A new UnsettledWrites per store keeps a lost send of one test from reaching the next.
  const writeSession = { requestOptions: {}, unsettled: new UnsettledWrites() };
  const appState = { api, currentUser: user, writeSession } as unknown as AppState;
  const answerLoad = async (list: JsonValue[], success = true) => {
    // The async act lets the promise continuations and state updates finish before the test goes
    // on. With no load waiting, the optional call does nothing.
    await act(async () =>
      loads.shift()?.resolve(new ApiResponse({ success, data: list, statusCode: success ? 200 : 500 })),
    );
  };
  // The status follows success (201 or 400) unless given; the lost-answer test passes 0, a send
  // that got no HTTP answer.
  const answerSend = async (success: boolean, message?: string, statusCode = success ? 201 : 400) => {
    await act(async () =>
      sends.shift()?.resolve(new ApiResponse({ success, data: {}, message, statusCode })),
    );
  };
  return { api, appState, answerLoad, answerSend, pendingLoads: () => loads.length };
}

function showChat(appState: AppState) {
  return render(<NavigatorRoot initialPage={<ShipperChatScreen mission={mission} appState={appState} />} />);
}

const thread = () => screen.getByRole('log', { name: 'Messages' });

describe('ShipperChatScreen', () => {
  beforeEach(() => {
    // Promises, animation frames and Date stay real; faking them too would stall the scroll
    // callback or freeze the timestamps.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The screen scrolls the thread after a load, and a test DOM may have no scrollTo of its own.
    Element.prototype.scrollTo = vi.fn();
  });
  afterEach(() => {
    vi.useRealTimers();
    // A failure bar left visible here would break the later check that none is shown.
    const shown = snackBarQueue.visible;
    if (shown) snackBarQueue.hide(shown.id);
  });

  it('places messages by the viewer role and reloads silently every 8 s until closed', async () => {
    const { api, appState, answerLoad } = fakeStore(UserRole.carrier);
    const view = showChat(appState);
    expect(screen.getByText('Claire Fontaine')).toBeTruthy();
    expect(screen.getByText('Mission ZN-4F7K2Q9A')).toBeTruthy();
    expect(screen.getByLabelText('Chargement des messages')).toBeTruthy();
    await answerLoad([]);
    expect(screen.getByText('Démarrez la conversation')).toBeTruthy();

    // One full period brings the second call; the spinner must stay away because this reload is
    // silent.
    act(() => vi.advanceTimersByTime(8_000));
    expect(api.getChatMessages).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Chargement des messages')).toBeNull();
    // Covers the fallbacks: an unreadable date gives no time, so the row holds the text alone;
    // "message" stands in for a missing "content"; a missing role equals neither side and lands
    // with the other party.
    await answerLoad([
      { senderRole: 'DRIVER', content: 'Je pars', timestamp: 'pas une date' },
      { senderRole: 'CLIENT', message: '<b>Portail B</b>' },
      { text: 'Sans rôle' },
    ]);
    const rows = thread().querySelectorAll('[data-testid^="chat-row-"]');
    expect(
      [...rows].map((row) => [row.textContent, row.getAttribute('data-testid') === 'chat-row-own']),
    ).toEqual([
      ['Je pars', true],
      ['<b>Portail B</b>', false],
      ['Sans rôle', false],
    ]);
    // The tags must show as typed characters, not become an element.
    expect(thread().querySelector('b')).toBeNull();

    view.unmount();
    // Three more periods would bring three more calls if the interval outlived the screen.
    act(() => vi.advanceTimersByTime(24_000));
    expect(api.getChatMessages).toHaveBeenCalledTimes(2);
  });

  it('shows a message at once as pending, sends it once, and drops every pending copy when it fails', async () => {
    const { api, appState, answerLoad, answerSend } = fakeStore(UserRole.shipper);
    showChat(appState);
    await answerLoad([{ senderRole: 'DRIVER', content: 'Bonjour' }]);
    const field = screen.getByRole('textbox', { name: 'Message' }) as HTMLInputElement;
    const send = screen.getByRole('button', { name: 'Envoyer' });

    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(send);
    expect(api.sendChatMessage).not.toHaveBeenCalled();
    // Blank text returns before the draft is cleared, so the field keeps its spaces.
    expect(field.value).toBe('   ');

    fireEvent.change(field, { target: { value: '  Arrivée 10h  ' } });
    fireEvent.click(send);
    // The second click comes while the first send is still open and must not post again.
    fireEvent.click(send);
    expect(api.sendChatMessage).toHaveBeenCalledTimes(1);
    expect(api.sendChatMessage).toHaveBeenCalledWith({
      content: 'Arrivée 10h',
      missionId: 'm-1',
      senderRole: 'CLIENT',
    });
    expect(field.value).toBe('');
    expect(field.disabled).toBe(true);
    expect(screen.getByLabelText("En cours d'envoi")).toBeTruthy();

    // A refusal by the server (400) removes the copy and leaves the field empty; only a lost
    // answer puts the text back.
    await answerSend(false, 'Message refusé.');
    expect(screen.queryByText('Arrivée 10h')).toBeNull();
    expect(snackBarQueue.visible).toMatchObject({ message: 'Message refusé.', kind: 'failure' });
    expect(field.disabled).toBe(false);
    expect(field.value).toBe('');
  });

  it('after a successful send, the backend list replaces the pending copy', async () => {
    const { api, appState, answerLoad, answerSend } = fakeStore(UserRole.shipper);
    showChat(appState);
    await answerLoad([]);
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: 'Ok' } });
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    await answerSend(true);
    // The opening load plus the reload that follows a successful send.
    expect(api.getChatMessages).toHaveBeenCalledTimes(2);
    await answerLoad([{ senderRole: 'CLIENT', content: 'Ok', timestamp: '2026-01-15T14:07:00Z' }]);
    expect(screen.getByText('Ok')).toBeTruthy();
    expect(screen.queryByLabelText("En cours d'envoi")).toBeNull();
  });

  it.each([
    { found: false, shown: 'puts the text back in the field and says so' },
    { found: true, shown: 'shows it as sent from the thread read again' },
  ])('a send whose answer was lost, read again $found: $shown', async ({ found }) => {
    const { api, appState, answerLoad, answerSend } = fakeStore(UserRole.shipper);
    showChat(appState);
    await answerLoad([]);
    const field = screen.getByRole('textbox', { name: 'Message' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Portail B' } });
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));

    // With status 0 the thread is read again before the outcome is decided, which is why a second
    // load is waiting although the screen has not asked for one.
    await answerSend(false, "Erreur réseau lors de l'envoi du message.", 0);
    expect(api.getChatMessages).toHaveBeenCalledTimes(2);
    // Same sender, role and text as the send, stamped after the tap, so the message counts as
    // recorded.
    const recorded = {
      senderId: 'u',
      senderRole: 'CLIENT',
      content: 'Portail B',
      timestamp: new Date().toISOString(),
    };
    await answerLoad(found ? [recorded] : []);

    // Neither case posts again by itself; a second post could put the message in the thread twice.
    expect(api.sendChatMessage).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText("En cours d'envoi")).toBeNull();
    if (found) {
      expect(thread().textContent).toContain('Portail B');
      expect(field.value).toBe('');
      expect(snackBarQueue.visible).toBeNull();
    } else {
      expect(thread().textContent).not.toContain('Portail B');
      expect(field.value).toBe('Portail B');
      expect(snackBarQueue.visible).toMatchObject({
        message: "Erreur réseau lors de l'envoi du message.",
        kind: 'failure',
      });
    }
  });
});
