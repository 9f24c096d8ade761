/*
 * Mounts the whole carrier shell on fake platform services and counts React commits to prove that
 * store notifications alone do not redraw the dashboard. Fakes are bound before each test, and the
 * store and API singletons are reset after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorRoot } from '#/core/navigation/navigator';
import { ApiService } from '#/core/services/api_service';
import { AppState } from '#/core/services/app_state';
import CarrierMainScreen from '#/features/transporteur/screens/carrier_main_screen';
import { appShell } from '#/platform/app_shell';
import { FakeAppShell } from '#/platform/fakes/fake_app_shell';
import { ScriptedHttpClient } from '#/platform/fakes/scripted_http_client';
import { httpClient } from '#/platform/http';

beforeEach(() => {
  appShell.bind(new FakeAppShell());
  httpClient.bind(new ScriptedHttpClient());
});

afterEach(() => {
  AppState.resetForTests();
  ApiService.resetForTests();
});

describe('CarrierDashboardTab in the shell', () => {
  it('commits nothing for store changes: it renders with the shell and after its own actions only', async () => {
    let commits = 0;
    render(
      <Profiler id="shell" onRender={() => commits++}>
        <NavigatorRoot initialPage={<CarrierMainScreen />} />
      </Profiler>,
    );
    await screen.findByText('Bonjour Utilisateur 👋');
    // This heading belongs to the last mounting stage, so finding it means the staged rendering is
    // through.
    await screen.findByText('Mission actuelle');
    // Let the start-up settle (first refresh, wallet fetch), then count.
    let settled = -1;
    // Passes once two polls in a row see the same count; starting from -1 makes the first poll
    // fail.
    await waitFor(() => {
      const now = commits;
      const stable = now === settled;
      settled = now;
      expect(stable).toBe(true);
    });
    const before = commits;
    const state = AppState.instance;
    // act flushes pending React work, so a redraw caused by the loop would be counted before the
    // assertion.
    act(() => {
      for (let i = 0; i < 10; i++) {
        state.driverLat += 0.01;
        state.isGpsActive = i % 2 === 0;
        state.notifyListeners();
      }
    });
    expect(commits).toBe(before);
    expect(screen.getByText('POSITION INACTIVE')).toBeTruthy();
  });
});
