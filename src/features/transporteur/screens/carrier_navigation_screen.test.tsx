import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import { ActiveMissionTrackingService } from '#/core/services/active_mission_tracking_service';
import { AppState } from '#/core/services/app_state';
import { FakeGeolocation } from '#/platform/fakes/fake_geolocation';
import { FakeTileImages } from '#/platform/fakes/fake_tile_images';
import { geolocation } from '#/platform/geolocation';
import { tileImages } from '#/platform/tile_images';
import CarrierNavigationScreen from './carrier_navigation_screen';

setupIonicReact({ mode: 'md' });

const running = new MissionModel({
  ...MissionModel.fromJson({
    id: 'msn-9',
    reference: 'ZN-2M9T5R7E',
    status: 'IN_PROGRESS',
    distanceKm: 12,
    estimatedMinutes: 35,
    pickup: { address: '12 rue de la Paix', city: 'Paris', postalCode: '75002' },
  }),
  workflowStep: 3,
});

function show(props: { missionId: string; mission?: MissionModel }) {
  render(<NavigatorRoot initialPage={<CarrierNavigationScreen {...props} appState={AppState.instance} />} />);
}

describe('CarrierNavigationScreen', () => {
  beforeEach(() => {
    geolocation.bind(new FakeGeolocation());
    tileImages.bind(new FakeTileImages());
    AppState.resetForTests();
    ActiveMissionTrackingService.resetForTests();
  });

  afterEach(() => {
    AppState.resetForTests();
    ActiveMissionTrackingService.resetForTests();
    geolocation.reset();
    tileImages.reset();
  });

  it('fetches the mission when none is given and tracks it while it runs', async () => {
    const store = AppState.instance;
    const fetchMissionById = vi.spyOn(store, 'fetchMissionById').mockResolvedValue(running);
    const startTracking = vi
      .spyOn(ActiveMissionTrackingService.instance, 'startTracking')
      .mockResolvedValue(true);
    show({ missionId: 'msn-9' });
    expect(screen.getByText('Chargement des détails de la mission...')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Mission démarrée — Suivi GPS actif' })).toBeTruthy();
    expect(screen.getByText('12.0 km · 35 min')).toBeTruthy();
    expect(screen.getByText('Étape 3 / 12')).toBeTruthy();
    expect(fetchMissionById).toHaveBeenCalledExactlyOnceWith('msn-9');
    await waitFor(() => expect(startTracking).toHaveBeenCalledExactlyOnceWith('msn-9'));
  });

  it('names the id of a mission found nowhere, and tries again', async () => {
    const store = AppState.instance;
    const fetchMissionById = vi
      .spyOn(store, 'fetchMissionById')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(running);
    show({ missionId: 'msn-9' });
    expect(await screen.findByText('Mission introuvable')).toBeTruthy();
    expect(screen.getByText("La mission #msn-9 n'a pas pu être chargée ou a été archivée.")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByText('Étape 3 / 12')).toBeTruthy();
    expect(fetchMissionById).toHaveBeenCalledTimes(2);
  });

  it('registers a given mission and does not track one that is not under way', () => {
    const store = AppState.instance;
    const offered = MissionModel.fromJson({ id: 'msn-2', reference: 'ZN-8B3D6H1C', status: 'AVAILABLE' });
    const startTracking = vi
      .spyOn(ActiveMissionTrackingService.instance, 'startTracking')
      .mockResolvedValue(true);
    show({ missionId: 'msn-2', mission: offered });
    expect(store.activeDriverMissionId).toBe('msn-2');
    expect(store.assignedMissions.map((mission) => mission.id)).toEqual(['msn-2']);
    expect(screen.getByRole('heading', { name: 'Demande transmise au transporteur' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Démarrer/ })).toBeNull();
    expect(startTracking).not.toHaveBeenCalled();
  });

  it('follows the store: a refreshed copy of the mission is shown at once', async () => {
    const store = AppState.instance;
    vi.spyOn(ActiveMissionTrackingService.instance, 'startTracking').mockResolvedValue(true);
    show({ missionId: 'msn-9', mission: running });
    expect(screen.getByRole('button', { name: /Je suis en route vers le chargement/ })).toBeTruthy();
    act(() => store.registerAssignedMission(new MissionModel({ ...running, workflowStep: 5 })));
    expect(screen.getByRole('heading', { name: 'Chargement validé (Photo + OTP)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Démarrer le transit/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Espace OTP Transporteur' })).toBeTruthy();
  });
});
