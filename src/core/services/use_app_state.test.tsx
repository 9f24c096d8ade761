import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationModel } from '#/core/models/notification_model';
import { FakeLocalNotifications } from '#/platform/fakes/fake_local_notifications';
import { localNotifications } from '#/platform/local_notifications';
import { AppState } from './app_state';
import { useAppStateSelector, useAppStateSnapshot } from './use_app_state';

const renders = { whole: 0, selected: 0 };

const storeVersion = (store: AppState) => store.version;

function WholeStore() {
  useAppStateSelector(storeVersion);
  renders.whole++;
  return <p>{AppState.instance.unreadNotificationsCount}</p>;
}

function UnreadOnly() {
  const unread = useAppStateSelector((store) => store.unreadNotificationsCount);
  renders.selected++;
  return <p>{unread}</p>;
}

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

const notification = (id: string, isRead = false) => NotificationModel.fromJson({ id, title: id, isRead });

async function readyStore(): Promise<AppState> {
  const state = AppState.instance;
  await state.initialized;
  return state;
}

beforeEach(() => {
  localNotifications.bind(new FakeLocalNotifications());
  AppState.resetForTests();
  renders.whole = 0;
  renders.selected = 0;
});

afterEach(() => {
  AppState.resetForTests();
});

describe('store hooks', () => {
  it('renders again after each change and stops listening when unmounted', async () => {
    const state = await readyStore();
    const view = render(<WholeStore />);
    const before = renders.whole;

    act(() => {
      state.notifications = [notification('n1'), notification('n2')];
      state.notifyListeners();
    });
    expect(view.container.textContent).toBe('2');
    expect(renders.whole).toBe(before + 1);

    view.unmount();
    act(() => state.notifyListeners());
    expect(renders.whole).toBe(before + 1);
  });

  it('a selector renders again only when its value changes', async () => {
    const state = await readyStore();
    const view = render(<UnreadOnly />);
    const before = renders.selected;

    act(() => {
      state.driverStatus = 'OFFLINE';
      state.notifyListeners();
    });
    expect(renders.selected).toBe(before);

    act(() => {
      state.notifications = [notification('n1'), notification('n2', true)];
      state.notifyListeners();
    });
    expect(view.container.textContent).toBe('1');
    expect(renders.selected).toBe(before + 1);
  });

  it('a snapshot ignores the store until the page asks for a new build', async () => {
    const state = await readyStore();
    const view = render(<Snapshot />);
    expect(view.container.textContent).toBe('0/0');

    act(() => {
      state.notifications = [notification('n1')];
      state.notifyListeners();
    });
    expect(view.container.textContent).toBe('0/0');

    act(() => rebuildSnapshot());
    expect(view.container.textContent).toBe('1/1');
  });
});
