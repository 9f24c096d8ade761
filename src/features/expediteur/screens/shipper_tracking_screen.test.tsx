/*
 * Drives the shipper tracking screen against a fake store whose mission fetches and code loads
 * stay pending until a test answers them. Each test mounts the screen as the first page of a
 * navigator, then settles the requests in the order under examination, so the waiting page, the
 * retry page and the full page can be held still and checked. The fake answers mission lookups
 * with one fixed value, which decides whether the screen opens complete or has to fetch.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '#/core/models/json_readers';
import { MissionModel } from '#/core/models/mission_model';
import { UserModel } from '#/core/models/user_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import { ApiResponse } from '#/core/services/api/api_response';
import type { AppState } from '#/core/services/app_state';
import ShipperTrackingScreen from './shipper_tracking_screen';
import styles from './shipper_tracking_screen.module.css';

// Fixes the Ionic style, so that rendering does not depend on the platform Ionic detects where the
// tests run.
setupIonicReact({ mode: 'md' });

/**
 * The overrides are spread last and win over the defaults: `mission({ pickupOtp: '999888' })` is
 * the same signed, in-transit mission with a code added.
 */
const mission = (json: Record<string, JsonValue> = {}) =>
  MissionModel.fromJson({
    id: 'm-1',
    reference: 'ZN-4F7K2Q9A',
    status: 'inTransit',
    workflowStep: 6,
    departureCity: 'Paris',
    destinationCity: 'Massy',
    driverId: 'k',
    driverName: 'Karim Benali',
    isShipperContractSigned: true,
    ...json,
  });

type Resolver<T> = (value: T) => void;

/**
 * `getMissionById` returns `inStore` whatever id it is asked for; pass undefined to make the
 * screen depend on its prop or on a fetch.
 */
function fakeStore(inStore: MissionModel | undefined) {
  // Resolvers of the requests still waiting, oldest first; a second fetch queues behind the first
  // instead of replacing it.
  const fetches: Resolver<MissionModel | undefined>[] = [];
  const codeLoads: Resolver<ApiResponse<Record<string, JsonValue>>>[] = [];
  const store = {
    currentUser: UserModel.fromJson({ id: 'u', role: 'shipper' }),
    driverLat: 48.8566,
    driverLng: 2.3522,
    gpsAccuracy: undefined,
    getMissionById: vi.fn(() => inStore),
    fetchMissionById: vi.fn(() => new Promise<MissionModel | undefined>((resolve) => fetches.push(resolve))),
    registerAssignedMission: vi.fn(),
    refreshAllData: vi.fn(async () => undefined),
    api: {
      getMissionOtps: vi.fn(
        () => new Promise<ApiResponse<Record<string, JsonValue>>>((resolve) => codeLoads.push(resolve)),
      ),
    },
  };
  return {
    store,
    appState: store as unknown as AppState,
    // Settles the oldest waiting fetch inside `act`, so the state updates are rendered before the
    // test goes on. With nothing waiting it does nothing, so call it after the screen has asked.
    answerFetch: async (found: MissionModel | undefined) => act(async () => fetches.shift()?.(found)),
    // A refused answer is a resolved response with status 500, not a rejected promise, so it
    // exercises the ordinary failure path and not the screen's catch block.
    answerCodes: async (success: boolean, data: Record<string, JsonValue> = {}) =>
      act(async () =>
        codeLoads.shift()?.(new ApiResponse({ success, data, statusCode: success ? 200 : 500 })),
      ),
  };
}

function showTracking(appState: AppState, given?: MissionModel, missionId = 'm-1') {
  render(
    <NavigatorRoot
      initialPage={<ShipperTrackingScreen missionId={missionId} mission={given} appState={appState} />}
    />,
  );
}

/**
 * Uses a query that gives null when the panel is absent, so tests can assert both its presence and
 * its absence.
 */
const codePanel = () => screen.queryByRole('region', { name: 'Espace OTP expéditeur' });

describe('ShipperTrackingScreen', () => {
  beforeEach(() => {
    // The map renders the markers in and around its view, so it needs a size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  });

  // The store knows nothing here, so the page can come only from the mission handed over; that is
  // also why no fetch may start.
  it('opened with a mission: the full page at once, the mission registered, the codes loaded', async () => {
    const given = mission();
    const { store, appState, answerCodes } = fakeStore(undefined);
    showTracking(appState, given);
    expect(screen.getByText('Suivi de ma livraison')).toBeTruthy();
    expect(store.registerAssignedMission).toHaveBeenCalledWith(given);
    expect(store.fetchMissionById).not.toHaveBeenCalled();
    expect(codePanel()).toBeNull();
    // The pickup code arrives as a number and must still be displayed, next to an empty delivery
    // code.
    await answerCodes(true, { pickupOtp: 482913, deliveryOtp: '' });
    // Whitespace is stripped before comparing, so the check holds however the panel spaces the
    // digits.
    expect(codePanel()?.textContent?.replace(/\s/g, '')).toContain('482913');
    expect(store.api.getMissionOtps).toHaveBeenCalledWith('m-1');
  });

  // The page is opened by reference while the fetched mission has the id `m-1`. Codes that arrive
  // before there is a mission to show must be kept: 111222 has to win over the 999888 the mission
  // brings.
  it('codes before the fetch: the page shows the loaded code over the mission’s own', async () => {
    const { appState, answerFetch, answerCodes } = fakeStore(undefined);
    showTracking(appState, undefined, 'ZN-4F7K2Q9A');
    expect(screen.getByText('Récupération de votre mission en cours...')).toBeTruthy();
    await answerCodes(true, { pickupOtp: '111222' });
    await answerFetch(mission({ pickupOtp: '999888' }));
    expect(screen.getByText('Suivi de ma livraison')).toBeTruthy();
    expect(codePanel()).not.toBeNull();
    expect(codePanel()?.textContent?.replace(/\s/g, '')).toContain('111222');
  });

  // The given id already starts with `#` and the page writes one of its own, hence the doubled
  // sign in the expected text.
  it('names the id when nothing came back and tries again', async () => {
    const { store, appState, answerFetch, answerCodes } = fakeStore(undefined);
    showTracking(appState, undefined, '#ZN-NOPE');
    await answerCodes(false);
    await answerFetch(undefined);
    expect(screen.getByText('Mission en cours de propagation')).toBeTruthy();
    expect(
      screen.getByText('La mission ##ZN-NOPE a bien été enregistrée et se synchronise sur le réseau.'),
    ).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: 'Réessayer la synchronisation' }).click());
    expect(screen.getByText('Récupération de votre mission en cours...')).toBeTruthy();
    // One call from opening the page and one from the retry button.
    expect(store.fetchMissionById).toHaveBeenCalledTimes(2);
  });

  // The fake store has coordinates but no GPS accuracy, and the carrier's pill must then be
  // missing. The mission is in the store, so the full page is there on the first render and
  // nothing needs answering.
  it('without a fix of this phone, draws no carrier on the map', () => {
    const { appState } = fakeStore(mission());
    showTracking(appState);
    expect(screen.getByText('Départ: Paris')).toBeTruthy();
    expect(screen.getByText('Arrivée: Massy')).toBeTruthy();
    // The selector narrows the search to map pills, because the carrier's name may also stand
    // elsewhere on the page.
    expect(screen.queryByText('Karim Benali', { selector: `.${styles.mapPill}` })).toBeNull();
  });
});
