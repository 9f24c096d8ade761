/*
 * Mounts small components on the real AppState singleton and counts their renders, to pin down
 * when the store hooks wake a component. Tests change fields of the store, call notifyListeners
 * inside act, and then compare the counters and the displayed text. The counters live at module
 * level and the store is a singleton, so both are reset before each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationModel } from '#/core/models/notification_model';
import { FakeLocalNotifications } from '#/platform/fakes/fake_local_notifications';
import { localNotifications } from '#/platform/local_notifications';
import { AppState } from './app_state';
import { useAppStateSelector, useAppStateSnapshot } from './use_app_state';

/**
 * Raised in the component bodies, so each count is the number of times React ran that component.
 * The tests compare with a count taken after mounting, not with fixed totals.
 */
const renders = { whole: 0, selected: 0, wallet: 0 };

const storeVersion = (store: AppState) => store.version;

function WholeStore() {
  // Selecting the version makes this component follow every notification, whatever changed. The
  // selected value is not used: the count below is read straight from the store.
  useAppStateSelector(storeVersion);
  renders.whole++;
  return <p>{AppState.instance.unreadNotificationsCount}</p>;
}

function UnreadOnly() {
  const unread = useAppStateSelector((store) => store.unreadNotificationsCount);
  renders.selected++;
  return <p>{unread}</p>;
}

/**
 * Filled in when Snapshot renders, so a test can call the hook's rebuild from outside the
 * component.
 */
let rebuildSnapshot: () => void = () => {};

function Snapshot() {
  const { appState, rebuild, build } = useAppStateSnapshot();
  rebuildSnapshot = rebuild;
  return (
    <p>
      {appState.unreadNotificationsCount}/{build}
    </p>
  );
}

/** A fresh object at every read: only a selector that is not woken keeps from rendering again. */
function WalletFigures() {
  // Two balances with equal figures are still different objects, so an extra wake-up would show as
  // an extra render. The rooms option is what limits the wake-ups to wallet changes.
  const figures = useAppStateSelector(
    (store) => ({ balance: store.driverAvailableBalance, loading: store.isWalletLoading }),
    { rooms: ['wallet'] },
  );
  renders.wallet++;
  return <p>{figures.balance}</p>;
}

/** A fresh list at every read, told equal by its own comparer. */
function Pair() {
  const pair = useAppStateSelector(
    (store) => [store.driverStatus],
    (a, b) => a[0] === b[0],
  );
  renders.selected++;
  return <p>{pair[0]}</p>;
}

const notification = (id: string, isRead = false) => NotificationModel.fromJson({ id, title: id, isRead });

async function readyStore(): Promise<AppState> {
  const state = AppState.instance;
  // Waits for the store's own start-up, so that its changes are not counted as renders caused by
  // the test.
  await state.initialized;
  return state;
}

beforeEach(() => {
  // Bound before the store is created again, so that anything the new store shows goes to the
  // fake.
  localNotifications.bind(new FakeLocalNotifications());
  AppState.resetForTests();
  renders.whole = 0;
  renders.selected = 0;
  renders.wallet = 0;
});

afterEach(() => {
  AppState.resetForTests();
});

describe('store hooks', () => {
  it('renders again after each change and stops listening when unmounted', async () => {
    const state = await readyStore();
    const view = render(<WholeStore />);
    // Taken after mounting, so that only renders caused by the notification are counted.
    const before = renders.whole;

    act(() => {
      state.notifications = [notification('n1'), notification('n2')];
      state.notifyListeners();
    });
    expect(view.container.textContent).toBe('2');
    expect(renders.whole).toBe(before + 1);

    view.unmount();
    // A listener left behind after unmounting would show up here as one more render.
    act(() => state.notifyListeners());
    expect(renders.whole).toBe(before + 1);
  });

  it('a selector renders again only when its value changes', async () => {
    const state = await readyStore();
    const view = render(<UnreadOnly />);
    const before = renders.selected;

    act(() => {
      // The store does notify, but the selected unread count stays 0, so no render may follow.
      state.driverStatus = 'OFFLINE';
      state.notifyListeners();
    });
    expect(renders.selected).toBe(before);

    act(() => {
      // One of the two is already read, so the count goes from 0 to 1 and causes exactly one
      // render.
      state.notifications = [notification('n1'), notification('n2', true)];
      state.notifyListeners();
    });
    expect(view.container.textContent).toBe('1');
    expect(renders.selected).toBe(before + 1);
  });

  it('a snapshot ignores the store until the page asks for a new build', async () => {
    const state = await readyStore();
    const view = render(<Snapshot />);
    // The text is the unread count, a slash, then the build number.
    expect(view.container.textContent).toBe('0/0');

    act(() => {
      state.notifications = [notification('n1')];
      state.notifyListeners();
    });
    expect(view.container.textContent).toBe('0/0');

    // A rebuild does both things at once: it raises the build number to 1 and lets the page read
    // the notification that arrived earlier.
    act(() => rebuildSnapshot());
    expect(view.container.textContent).toBe('1/1');
  });

  it('a selector of the wallet room is not woken by a position fix, and is by a wallet change', async () => {
    const state = await readyStore();
    let heard = 0;
    const hear = () => heard++;
    // A plain listener without a room. It proves that the position fix was really announced, so
    // the unchanged render count comes from the room filter and not from a silent store.
    state.addListener(hear);
    const view = render(<WalletFigures />);
    const before = renders.wallet;

    act(() => {
      state.driverLat = 48.9;
      state.driverLng = 2.4;
      state.gpsAccuracy = 6;
      state.notifyListeners();
    });
    expect(renders.wallet).toBe(before);
    expect(heard).toBe(1);

    act(() => {
      // Raises the selected balance to 310.5; the wallet selector and the plain listener must each
      // be woken once.
      state.driverWallet = { availableBalance: 310.5 };
      state.notifyListeners();
    });
    expect(view.container.textContent).toBe('310.5');
    expect(renders.wallet).toBe(before + 1);
    expect(heard).toBe(2);
    state.removeListener(hear);
  });

  it('keeps the plain comparer as its second argument', async () => {
    const state = await readyStore();
    render(<Pair />);
    const before = renders.selected;
    // Nothing changed, yet the selector returns a new list. Compared by identity it would differ,
    // so the steady count shows that the comparer passed as second argument is used.
    act(() => state.notifyListeners());
    expect(renders.selected).toBe(before);
  });
});
