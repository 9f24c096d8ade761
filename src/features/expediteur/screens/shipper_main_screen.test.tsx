/*
 * Mounts the shipper's shell in a navigator, with its five pages replaced by stubs that count
 * their renders and mounts. The tests then drive the bar, the store and the back button, and read
 * those counts, the visible page and the refresh calls. The counters are shared by the whole
 * module: beforeEach zeroes them, the stubs raise them, and renderShell waits until they have
 * settled before a test compares anything.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import { ApiService } from '#/core/services/api_service';
import { AppState } from '#/core/services/app_state';
import { appShell } from '#/platform/app_shell';
import { FakeAppShell } from '#/platform/fakes/fake_app_shell';
import { ScriptedHttpClient } from '#/platform/fakes/scripted_http_client';
import { httpClient } from '#/platform/http';
import ShipperMainScreen from './shipper_main_screen';
import styles from './shipper_main_screen.module.css';

// Each page counts its renders and its mounts; the shell decides when they happen.
const { renders, mounts, page } = vi.hoisted(() => {
  // Vitest lifts the vi.mock calls above the imports, so whatever their factories use has to be
  // created in vi.hoisted.
  const renders = { home: 0, live: 0, requests: 0, history: 0, profile: 0 };
  // A copy, so both tallies have the same keys but count apart.
  const mounts = { ...renders };
  return { renders, mounts, page: (key: keyof typeof renders, text: string) => ({ key, text }) };
});

vi.mock('#/features/expediteur/tabs/shipper_dashboard_tab', async () =>
  pageModule(page('home', 'page accueil')),
);
vi.mock('./shipper_live_screen', async () => pageModule(page('live', 'page live')));
vi.mock('#/features/expediteur/tabs/shipper_missions_tab', async () =>
  pageModule(page('requests', 'page demandes')),
);
vi.mock('#/features/expediteur/tabs/shipper_history_tab', async () =>
  pageModule(page('history', 'page historique')),
);
vi.mock('#/features/expediteur/tabs/shipper_profile_tab', async () =>
  pageModule(page('profile', 'page profil')),
);

/**
 * A function declaration exists from the start of the module, so a mock factory can call it while
 * the imports above are still being resolved. Importing React inside keeps it independent of that
 * order too.
 */
async function pageModule({ key, text }: { key: keyof typeof renders; text: string }) {
  const { useEffect } = await import('react');
  return {
    default: function Page() {
      renders[key]++;
      // The empty dependency list runs this once for each mount, so a count above 1 would reveal a
      // page that was thrown away and built again.
      useEffect(() => {
        mounts[key]++;
      }, []);
      return <p>{text}</p>;
    },
  };
}

let shell: FakeAppShell;
let refreshes: ReturnType<typeof vi.spyOn>;

const barButton = (name: string) => screen.getByRole('button', { name });
/**
 * The pages not selected stay in the document under the hidden attribute, and a text query finds
 * them as well; this reads the one section that is not hidden.
 */
const shownPage = () => document.querySelector('[data-testid="shipper-page"]:not([hidden])')?.textContent;

beforeEach(() => {
  shell = new FakeAppShell();
  appShell.bind(shell);
  httpClient.bind(new ScriptedHttpClient());
  // Zeroed in place, because the stub pages hold on to these same two objects.
  for (const key of Object.keys(renders) as (keyof typeof renders)[]) {
    renders[key] = 0;
    mounts[key] = 0;
  }
  // The refresh becomes a stub that resolves at once: its calls can be counted, and no load
  // changes the store in the middle of a test.
  refreshes = vi.spyOn(AppState.instance, 'refreshAllData').mockResolvedValue();
});

afterEach(() => {
  AppState.resetForTests();
  ApiService.resetForTests();
});

async function renderShell(): Promise<void> {
  render(<NavigatorRoot initialPage={<ShipperMainScreen />} />);
  await screen.findByText('page accueil');
  await waitFor(() => expect(screen.getByText('page profil')).toBeTruthy());
  // A lazy page's effects run after its text shows.
  await waitFor(() => expect(Object.values(mounts).every((count) => count > 0)).toBe(true));
}

describe('ShipperMainScreen', () => {
  it('mounts the five pages at once, shows one, and renders again without remounting only the pages whose rooms changed', async () => {
    await renderShell();
    expect(mounts).toEqual({ home: 1, live: 1, requests: 1, history: 1, profile: 1 });
    expect(shownPage()).toBe('page accueil');
    // A copy, since the renders object itself goes on counting and would always equal itself.
    const before = { ...renders };

    // Nothing changed: neither a notice of the store nor a switch of tab renders a page.
    act(() => AppState.instance.notifyListeners());
    await act(async () => barButton('Demandes').click());
    expect(shownPage()).toBe('page demandes');
    await act(async () => barButton('Accueil').click());
    expect(renders).toEqual(before);

    // The running mission shows on the home only.
    act(() => {
      AppState.instance.activeShipperMissionId = 'm1';
      AppState.instance.notifyListeners();
    });
    // Of the five room lists only the home's has 'shipperMissions', so its count alone moves, by
    // exactly one.
    expect(renders).toEqual({ ...before, home: before.home + 1 });
    // The missions show on every page.
    act(() => {
      AppState.instance.missions = [MissionModel.fromJson({ id: 'm1' })];
      AppState.instance.notifyListeners();
    });
    for (const key of Object.keys(renders) as (keyof typeof renders)[]) {
      // 'carrierMissions' is in every tab's room list, so each count has to rise; the home already
      // stands one higher from the step before.
      expect(renders[key]).toBeGreaterThan(before[key]);
    }
    expect(mounts).toEqual({ home: 1, live: 1, requests: 1, history: 1, profile: 1 });
  });

  it('refreshes after its first frame and on every tap, also on the tab already shown', async () => {
    await renderShell();
    // The first refresh waits for an animation frame, so it may come after renderShell has
    // returned.
    await waitFor(() => expect(refreshes).toHaveBeenCalledTimes(1));
    await act(async () => barButton('Historique').click());
    await act(async () => barButton('Historique').click());
    expect(shownPage()).toBe('page historique');
    // One call from the first frame and one from each tap: the second tap leaves the selection as
    // it is and still refreshes.
    expect(refreshes).toHaveBeenCalledTimes(3);
  });

  it('back on another tab selects the home without a refresh; on the home it leaves the app', async () => {
    await renderShell();
    await waitFor(() => expect(refreshes).toHaveBeenCalledTimes(1));
    await act(async () => barButton('Historique').click());
    const after = refreshes.mock.calls.length;
    act(() => shell.pressBack());
    expect(shownPage()).toBe('page accueil');
    expect(refreshes).toHaveBeenCalledTimes(after);
    expect(shell.exits).toBe(0);
    // The home is selected by now, so the shell declines this second back and it ends as an exit.
    act(() => shell.pressBack());
    expect(shell.exits).toBe(1);
  });

  it('the live item keeps its dot whatever is selected, and takes the selected look when chosen', async () => {
    await renderShell();
    const live = barButton('LIVE');
    // The home is selected at the start, so the live item wears its own look. Choosing it swaps
    // that class for the selected one, while the dot depends on isLive alone.
    expect(live.classList).toContain(styles.itemLive);
    expect(live.querySelector(`.${styles.liveDot}`)).toBeTruthy();
    await act(async () => live.click());
    expect(barButton('LIVE').classList).toContain(styles.itemSelected);
    expect(barButton('LIVE').getAttribute('aria-current')).toBe('page');
    expect(barButton('LIVE').querySelector(`.${styles.liveDot}`)).toBeTruthy();
    const plain = barButton('Accueil').classList;
    expect([plain.contains(styles.itemLive), plain.contains(styles.itemSelected)]).toEqual([false, false]);
  });
});
