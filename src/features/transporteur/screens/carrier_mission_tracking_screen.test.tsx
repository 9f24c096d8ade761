/*
 * Renders the tracking screen inside a real navigator root over a fake store whose fetches stay
 * pending until the test answers them. That lets each test look at the loading page before
 * deciding what the fetch brings. The cases cover a mission already held, one that has to be
 * fetched and retried, and the move to the navigation page.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import { routes } from '#/core/navigation/routes';
import type { AppState } from '#/core/services/app_state';
import CarrierMissionTrackingScreen from './carrier_mission_tracking_screen';

// Replaces the navigation screen with a stub that prints the mission id, so the last test can see
// that the mission itself was passed along.
routes.carrierNavigation.provide(async () => ({
  default: ({ mission }: { mission?: MissionModel }) => <p>Navigation {mission?.id}</p>,
}));

setupIonicReact({ mode: 'md' });

/**
 * Overrides are spread last, so a test names only the fields it cares about.
 */
const mission = (json: Record<string, unknown> = {}) =>
  MissionModel.fromJson({
    id: 'm-1',
    reference: 'ZN-4F7K2Q9A',
    status: 'cancelled',
    departureCity: 'Paris',
    destinationCity: 'Versailles',
    distanceKm: 21,
    estimatedMinutes: 44,
    ...json,
  });

/**
 * `held` is what the synchronous lookup gives for the whole test. Each fetch adds its resolver to
 * `pending`, and `answer` settles the oldest one first.
 */
function fakeStore(held: MissionModel | undefined) {
  const pending: Array<(found: MissionModel | undefined) => void> = [];
  const store = {
    getMissionById: vi.fn(() => held),
    fetchMissionById: vi.fn(() => new Promise<MissionModel | undefined>((resolve) => pending.push(resolve))),
  };
  // Wrapped in an async `act` so that the state updates following the awaited fetch are applied
  // before the next expectation.
  const answer = async (found: MissionModel | undefined) => {
    await act(async () => pending.shift()?.(found));
  };
  return { store, appState: store as unknown as AppState, answer };
}

function showTracking(appState: AppState, missionId = 'm-1') {
  render(
    <NavigatorRoot
      initialPage={<CarrierMissionTrackingScreen missionId={missionId} appState={appState} />}
    />,
  );
}

describe('CarrierMissionTrackingScreen', () => {
  it('shows the store’s copy at once, its status in words, without fetching', () => {
    const { store, appState } = fakeStore(mission());
    showTracking(appState);
    expect(screen.queryByText('Chargement du suivi de mission...')).toBeNull();
    expect(screen.getByText('Annulée')).toBeTruthy();
    expect(screen.getByText('Paris ➔ Versailles')).toBeTruthy();
    expect(screen.getByText('21.0 km • 44 min')).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
    expect(store.fetchMissionById).not.toHaveBeenCalled();
  });

  // The lookup stays undefined here, so what appears after each answer can only come from the
  // fetch. The first answer finds nothing; the retry must show the loading page again and ask for
  // the same id, which makes two calls.
  it('loads a mission the store lacks, names the id when nobody has it, and tries again', async () => {
    const { store, appState, answer } = fakeStore(undefined);
    showTracking(appState, 'msn-404');
    expect(screen.getByText('Chargement du suivi de mission...')).toBeTruthy();
    expect(screen.queryByText('Mission introuvable')).toBeNull();
    await answer(undefined);
    expect(screen.getByText('Mission introuvable')).toBeTruthy();
    expect(screen.getByText("La mission #msn-404 n'a pas pu être trouvée.")).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByText('Chargement du suivi de mission...')).toBeTruthy();
    await answer(mission({ id: 'msn-404', status: 'inTransit', workflowStep: 6 }));
    expect(screen.getByText('En transit')).toBeTruthy();
    expect(store.fetchMissionById).toHaveBeenCalledTimes(2);
    expect(store.fetchMissionById).toHaveBeenCalledWith('msn-404');
  });

  it('puts the navigation page in place of this one', async () => {
    const { appState } = fakeStore(mission());
    showTracking(appState);
    fireEvent.click(screen.getByRole('button', { name: 'Voir la carte' }));
    // The navigation screen is provided asynchronously, so its text has to be waited for. A single
    // `.zelvane-route` afterwards shows that the tracking page was replaced and not stacked
    // underneath.
    await vi.waitFor(() => expect(screen.getByText('Navigation m-1')).toBeTruthy());
    expect(document.querySelectorAll('.zelvane-route')).toHaveLength(1);
  });
});
