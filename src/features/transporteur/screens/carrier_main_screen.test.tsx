/*
 * Checks when the carrier shell mounts, keeps and renders its five pages, and what its bar badges
 * and the back button do. The pages are replaced by small components that count their renders, so
 * a count that moves shows a decision of the shell and nothing else. The tests change the AppState
 * singleton directly, then press bar buttons to make the shell rebuild. Counts add up within a
 * test, so the order of the presses matters.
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
import CarrierMainScreen from './carrier_main_screen';

// Each page counts its renders; the shell decides when they render.
const { renders, counting } = vi.hoisted(() => {
  // Vitest moves vi.mock calls above the imports, so their factories can use these values only
  // because vi.hoisted creates them earlier still.
  const renders = { dashboard: 0, live: 0, missions: 0, assignments: 0, profile: 0 };
  const counting = (key: keyof typeof renders, text: string) => () => {
    // Runs each time React calls the component, which makes the number a count of renders and not
    // of mounts.
    renders[key]++;
    return text;
  };
  return { renders, counting };
});
vi.mock('#/features/transporteur/tabs/carrier_dashboard_tab', () => ({
  default: counting('dashboard', 'page accueil'),
}));
vi.mock('./carrier_live_screen', () => ({ default: counting('live', 'page live') }));
vi.mock('#/features/transporteur/tabs/carrier_missions_tab', () => ({
  default: counting('missions', 'page missions'),
}));
vi.mock('./carrier_assignments_screen', () => ({ default: counting('assignments', 'page affectations') }));
vi.mock('#/features/transporteur/tabs/carrier_profile_tab', () => ({
  default: counting('profile', 'page profil'),
}));

let shell: FakeAppShell;

const barButton = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Visited pages stay in the document with the hidden attribute, so the one on screen is the one
 * without it.
 */
const shownPage = () => document.querySelector('[data-testid="carrier-page"]:not([hidden])')?.textContent;

beforeEach(() => {
  shell = new FakeAppShell();
  appShell.bind(shell);
  httpClient.bind(new ScriptedHttpClient());
  // Zeroed in place, because the mocked pages hold on to this same object.
  for (const key of Object.keys(renders) as (keyof typeof renders)[]) renders[key] = 0;
});

afterEach(() => {
  AppState.resetForTests();
  ApiService.resetForTests();
});

async function renderShell(): Promise<void> {
  render(<NavigatorRoot initialPage={<CarrierMainScreen />} />);
  // Waits for the first page instead of expecting it in the first render.
  await screen.findByText('page accueil');
}

describe('CarrierMainScreen', () => {
  it('shows the counters read at its last rebuild as bar badges, and none for 0', async () => {
    const state = AppState.instance;
    state.missionCounts = { available: 0, offers: 2, assigned: 1 };
    await renderShell();
    // A string name has to match in full, so this fails if the button carries a count, even
    // "Missions (0)".
    expect(barButton('Missions')).toBeTruthy();
    expect(barButton('Affectations (1)')).toBeTruthy();

    // A store change alone does not reach the shell…
    state.missionCounts = { available: 4, offers: 2, assigned: 0 };
    act(() => state.notifyListeners());
    expect(barButton('Affectations (1)')).toBeTruthy();
    // …its next rebuild does.
    await act(async () => barButton('Profil').click());
    // Opening Profil rebuilt the shell, which read both counters again: available went from 0 to 4
    // and gained a badge, assigned went from 1 to 0 and lost it.
    expect(barButton('Missions (4)')).toBeTruthy();
    expect(barButton('Affectations')).toBeTruthy();
  });

  it('falls back to the list lengths when the counters lack a key', async () => {
    const state = AppState.instance;
    state.missionCounts = {};
    state.availableMissions = [MissionModel.fromJson({ id: 'a' }), MissionModel.fromJson({ id: 'b' })];
    await renderShell();
    expect(barButton('Missions (2)')).toBeTruthy();
  });

  it('mounts each page on its first visit, keeps it, and renders a page shown again only when what it reads changed', async () => {
    const state = AppState.instance;
    // The spy still calls the real method, so its recorded result is the promise of the first
    // refresh. Awaiting that inside act lets the rebuild it causes finish before the renders are
    // counted.
    const refresh = vi.spyOn(state, 'refreshAllData');
    await renderShell();
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    await act(async () => refresh.mock.results[0]?.value);
    // The rebuild after the first refresh, which changed nothing, leaves the page as it was.
    expect(renders).toEqual({ dashboard: 1, live: 0, missions: 0, assignments: 0, profile: 0 });

    await act(async () => barButton('LIVE').click());
    await screen.findByText('page live');
    expect(shownPage()).toBe('page live');
    await act(async () => barButton('Accueil').click());
    expect(shownPage()).toBe('page accueil');
    // The live page is hidden but still mounted, and getByText finds hidden text too.
    expect(screen.getByText('page live')).toBeTruthy();
    expect(renders).toEqual({ dashboard: 1, live: 1, missions: 0, assignments: 0, profile: 0 });

    // A list both pages show, changed without the store telling anyone: each renders when shown again.
    state.availableMissions = [MissionModel.fromJson({ id: 'a' })];
    await act(async () => barButton('LIVE').click());
    // Only the page coming into view renders. Live goes from 1 to 2 while the dashboard, which
    // shows the same list, stays at 1 until its own turn.
    expect(renders).toEqual({ dashboard: 1, live: 2, missions: 0, assignments: 0, profile: 0 });
    await act(async () => barButton('Accueil').click());
    expect(renders).toEqual({ dashboard: 2, live: 2, missions: 0, assignments: 0, profile: 0 });
    // The wallet shows on the dashboard only.
    state.driverWallet = { availableBalance: 12 };
    await act(async () => barButton('LIVE').click());
    await act(async () => barButton('Accueil').click());
    // The wallet room is listed for the dashboard and not for live, so live stays at 2 when shown
    // and the dashboard goes to 3.
    expect(renders).toEqual({ dashboard: 3, live: 2, missions: 0, assignments: 0, profile: 0 });

    // Store changes render no page at all.
    act(() => {
      // The dashboard lists the position among its rooms and is on screen, yet five notified moves
      // leave it at 3: being shown again makes a page render, not a notification.
      for (let i = 0; i < 5; i++) {
        state.driverLat += 0.001;
        state.notifyListeners();
      }
    });
    expect(renders).toEqual({ dashboard: 3, live: 2, missions: 0, assignments: 0, profile: 0 });
  });

  it('back on pages 1 to 4 returns to the dashboard; on the dashboard it leaves the app', async () => {
    await renderShell();
    for (const label of ['LIVE', 'Missions', 'Affectations', 'Profil']) {
      await act(async () => barButton(label).click());
      // A page on its first visit may take a moment to appear. After the back press no wait is
      // needed, as the dashboard is already mounted and has only to be unhidden.
      await waitFor(() => expect(shownPage()).not.toBe('page accueil'));
      act(() => shell.pressBack());
      expect(shownPage()).toBe('page accueil');
    }
    // The four presses so far were used up inside the shell; the fifth, made on the dashboard, is
    // the first to reach the app's exit.
    expect(shell.exits).toBe(0);
    act(() => shell.pressBack());
    expect(shell.exits).toBe(1);
  });
});
