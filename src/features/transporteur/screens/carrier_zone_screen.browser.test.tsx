/*
 * Runs the zone screen in a real browser against a fake Google Maps engine, and checks both what
 * the page shows and what it asks of the engine. Each test binds a new engine, mounts the screen
 * over an in-memory store and switches to the Google map by its button. The engine records the
 * maps made, their specs, camera moves and releases, so the tests can follow a map from creation
 * to replacement. The engine binding and the overlay registry are shared module state, which is
 * why both are reset around the tests.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { colors } from '#/core/design_system/tokens';
import { MatchCoverageType, OperatingZoneModel } from '#/core/models/operating_zone_model';
import { UserModel } from '#/core/models/user_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import OverlayHost from '#/core/navigation/overlay_host';
import { overlayRegistry } from '#/core/navigation/overlays';
import type { AppState } from '#/core/services/app_state';
import { FakeGoogleMaps } from '#/platform/fakes/fake_google_maps';
import { googleMaps } from '#/platform/google_map';
import { snap, topOverlay } from '#/test/browser';
import CarrierZoneScreen from './carrier_zone_screen';

// Fixes the Material style whatever the platform, so the snapshots do not depend on the machine's
// user agent.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

/**
 * A complete active, primary zone; a test overrides just what matters to it. The radius of 12.5 km
 * is useful as it stands: it tells a truncated label (12 km) from the exact circle (12,500 m).
 */
const zone = (fields: Partial<OperatingZoneModel>) =>
  new OperatingZoneModel({
    id: 'z-paris',
    driverId: 'usr-karim',
    mainCity: 'Paris',
    centerAddress: 'Paris Centre',
    centerLatitude: 48.8566,
    centerLongitude: 2.3522,
    maxRadiusKm: 12.5,
    allowedPostalCodes: ['75'],
    allowedCities: [],
    matchCoverageType: MatchCoverageType.pickupAndDelivery,
    isActive: true,
    isVerified: true,
    isPrimary: true,
    ...fields,
  });

/** A store that keeps the zones it is given, as the real one does locally. */
function fakeStore(zones: readonly OperatingZoneModel[]) {
  let user = UserModel.fromJson({ id: 'usr-karim' }).copyWith({ operatingZones: zones });
  const store = {
    // A getter, so each render of the screen reads the user as last saved; a plain property would
    // stay on the first one.
    get currentUser() {
      return user;
    },
    updateOperatingZone: vi.fn(async (saved: OperatingZoneModel) => {
      // The list is copied before the change, so the zones array gets a new identity on a save,
      // and the screen's effect that depends on that array runs again.
      const list = [...user.operatingZones];
      const index = list.findIndex((candidate) => candidate.id === saved.id);
      // A known id is replaced in its place and a new one goes to the end, which is why the added
      // zone is the second circle below.
      if (index >= 0) list[index] = saved;
      else list.push(saved);
      user = user.copyWith({ operatingZones: list });
      return { success: true };
    }),
    toggleZoneActive: vi.fn(async () => ({ success: true })),
    deleteZone: vi.fn(async () => ({ success: true })),
  };
  // The cast silences the type check: a screen that starts using another member of the app state
  // finds it undefined here until the fake gains it.
  return { store, appState: store as unknown as AppState };
}

let engine: FakeGoogleMaps;
let mounted: { unmount: () => void } | null = null;

beforeEach(() => {
  engine = new FakeGoogleMaps();
  // Must come before the mount, because the screen asks for the bound engine as soon as its Google
  // map is shown.
  googleMaps.bind(engine);
});

afterEach(() => {
  // Unmounting comes first, while the engine is still bound, so that the screen's cleanup can
  // release its map before the reset.
  mounted?.unmount();
  mounted = null;
  overlayRegistry.clear();
  googleMaps.reset();
});

function mount(appState: AppState) {
  overlayRegistry.clear();
  mounted = render(
    <IonApp>
      <NavigatorRoot initialPage={<CarrierZoneScreen appState={appState} />}>
        <OverlayHost />
      </NavigatorRoot>
    </IonApp>,
  );
}

describe('CarrierZoneScreen with the Google map', () => {
  it('draws a marker and a circle per active zone, and looks at a saved zone', async () => {
    // The inactive Lille zone is there to be left out: the markers and circles expected below hold
    // Paris alone.
    const { store, appState } = fakeStore([
      zone({}),
      zone({ id: 'z-lille', mainCity: 'Lille', isActive: false }),
    ]);
    mount(appState);
    await expect.element(page.getByText('Paris (12 km)')).toBeInTheDocument();
    await page.getByRole('button', { name: 'Carte HD Zelvane' }).click();
    // The button names the engine in use, so its label turns to Google Maps once the switch is
    // made.
    await expect.element(page.getByRole('button', { name: 'Google Maps' })).toBeVisible();
    // The map is created after the click has been handled, so the count is polled and not read
    // once.
    await expect.poll(() => engine.maps.length).toBe(1);
    const first = engine.maps[0].spec;
    expect(first).toMatchObject({ center: { lat: 48.8566, lng: 2.3522 }, zoom: 10.5, myLocation: false });
    expect(first.markers.map((marker) => [marker.id, marker.title, marker.snippet])).toEqual([
      ['z-paris', 'Paris', 'Rayon 12 km'],
    ]);
    // The radius keeps its fraction here: 12.5 km × 1000 gives 12,500 metres, although the
    // marker's text says 12 km.
    expect(first.circles).toEqual([
      {
        id: 'z-paris',
        center: { lat: 48.8566, lng: 2.3522 },
        radiusMetres: 12_500,
        strokeColor: colors.brand,
        strokeWidth: 2,
        fillColor: colors.brand,
        fillOpacity: 0.18,
      },
    ]);
    await snap('carrier_zone_screen', 'google-engine');

    await page.getByRole('button', { name: '+ Ajouter une zone' }).click();
    const sheet = await topOverlay();
    await sheet.getByLabelText(/Ville de référence/).selectOptions('Bordeaux');
    await sheet.getByRole('button', { name: 'Ajouter cette zone' }).click();
    await expect.poll(() => store.updateOperatingZone.mock.calls.length).toBe(1);
    // The move is recorded on the first map: the screen moves the map it has before the new zones
    // cause a second one.
    await expect
      .poll(() => engine.maps[0].cameraMoves)
      .toEqual([{ target: { lat: 44.8378, lng: -0.5792 }, zoom: 10.5 }]);
    // The map is made again with the new zone, looking at it.
    await expect.poll(() => engine.maps.length).toBe(2);
    expect(engine.maps[0].released).toBe(true);
    expect(engine.maps[1].spec.center).toEqual({ lat: 44.8378, lng: -0.5792 });
    // The new zone's id is generated, so its prefix is checked and not its value. The opacities
    // tell the tones apart: 0.18 for the primary zone, 0.15 for the other.
    expect(
      engine.maps[1].spec.circles?.map((circle) => [circle.id.startsWith('zone-'), circle.fillOpacity]),
    ).toEqual([
      [false, 0.18],
      [true, 0.15],
    ]);

    // Pressing the button again goes back to the built-in map, and leaving the Google map must
    // release it.
    await page.getByRole('button', { name: 'Google Maps' }).click();
    await expect.element(page.getByRole('button', { name: 'Carte HD Zelvane' })).toBeVisible();
    await expect.poll(() => engine.maps[1].released).toBe(true);
  });

  it('says so when no Google map can be made here', async () => {
    // Set before the switch is pressed, so the first attempt to create a map already fails.
    engine.failure = new Error('clé Google Maps absente');
    const { appState } = fakeStore([]);
    mount(appState);
    await expect.element(page.getByText('0 zone active')).toBeVisible();
    await expect.element(page.getByText('Aucune zone configurée.')).toBeVisible();
    await page.getByRole('button', { name: 'Carte HD Zelvane' }).click();
    await expect.element(page.getByText('Carte Google indisponible sur cet appareil.')).toBeVisible();
    await snap('carrier_zone_screen', 'google-unavailable');
  });
});
