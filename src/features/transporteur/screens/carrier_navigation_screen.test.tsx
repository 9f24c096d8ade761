import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { ActiveMissionTrackingService } from '#/core/services/active_mission_tracking_service';
import { AppState } from '#/core/services/app_state';
import { FakeGeolocation } from '#/platform/fakes/fake_geolocation';
import { geolocation } from '#/platform/geolocation';
import CarrierNavigationScreen from './carrier_navigation_screen';

const running = MissionModel.fromJson({
  id: 'msn-9',
  reference: 'ZN-2M9T5R7E',
  status: 'IN_PROGRESS',
  pickup: { address: '12 rue de la Paix', city: 'Paris', postalCode: '75002' },
});

describe('CarrierNavigationScreen', () => {
  beforeEach(() => {
    geolocation.bind(new FakeGeolocation());
    AppState.resetForTests();
    ActiveMissionTrackingService.resetForTests();
  });

  afterEach(() => {
    AppState.resetForTests();
    ActiveMissionTrackingService.resetForTests();
    geolocation.reset();
  });

  it('fetches the mission when none is given and tracks it while it runs', async () => {
    const store = AppState.instance;
    const fetchMissionById = vi.spyOn(store, 'fetchMissionById').mockResolvedValue(running);
    const startTracking = vi
      .spyOn(ActiveMissionTrackingService.instance, 'startTracking')
      .mockResolvedValue(true);
    render(<CarrierNavigationScreen missionId="msn-9" appState={store} />);
    expect(screen.getByLabelText('Chargement de la mission')).toBeTruthy();
    expect(await screen.findByText('#ZN-2M9T5R7E')).toBeTruthy();
    expect(fetchMissionById).toHaveBeenCalledExactlyOnceWith('msn-9');
    await waitFor(() => expect(startTracking).toHaveBeenCalledExactlyOnceWith('msn-9'));
  });

  it('registers a given mission and does not track one that is not under way', () => {
    const store = AppState.instance;
    const offered = MissionModel.fromJson({ id: 'msn-2', reference: 'ZN-8B3D6H1C', status: 'AVAILABLE' });
    const startTracking = vi
      .spyOn(ActiveMissionTrackingService.instance, 'startTracking')
      .mockResolvedValue(true);
    render(<CarrierNavigationScreen missionId="msn-2" mission={offered} appState={store} />);
    expect(store.activeDriverMissionId).toBe('msn-2');
    expect(store.assignedMissions.map((mission) => mission.id)).toEqual(['msn-2']);
    expect(screen.getByText('#ZN-8B3D6H1C')).toBeTruthy();
    expect(startTracking).not.toHaveBeenCalled();
  });
});
