/*
 * Drives the carrier's live screen through its own buttons and checks what reaches the map. Two
 * open missions go into the shared AppState, show() renders the screen inside a NavigatorRoot, and
 * the tests then switch view, layer and engine. Results of the interactive map are read from its
 * markers in the DOM, those of the Google map from the markers and camera moves that a fake
 * records. The store, the overlay registry and the platform bindings outlive a test, so they are
 * reset around it, and the Google tests bind their fake before show().
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import { overlayRegistry } from '#/core/navigation/overlays';
import { AppState } from '#/core/services/app_state';
import { ZelvaneMapController } from '#/core/widgets/zelvane_interactive_map';
import { FakeGoogleMaps } from '#/platform/fakes/fake_google_maps';
import { FakeTileImages } from '#/platform/fakes/fake_tile_images';
import { googleMaps } from '#/platform/google_map';
import { tileImages } from '#/platform/tile_images';
import CarrierLiveScreen from './carrier_live_screen';

setupIonicReact({ mode: 'md' });

/**
 * The extra fields are spread last, so they override the defaults above them. The pickup longitude
 * is fixed at 2.3, which is why the Google camera check further down expects lng 2.3 beside the
 * mission's own latitude.
 */
function open(id: string, reference: string, city: string, lat: number, extra: Record<string, unknown> = {}) {
  return MissionModel.fromJson({
    id,
    reference,
    status: 'SEARCHING',
    price: 150,
    pickup: { address: `1 rue de ${city}`, city, lat, lng: 2.3 },
    delivery: { address: '2 rue de Lyon', city: 'Lyon', lat: 45.76, lng: 4.83 },
    ...extra,
  });
}

const paris = open('m1', 'ZN-PAR001', 'Paris', 48.86);
// Near Paris, so that both bubbles sit in the map's view.
const lille = open('m2', 'ZN-LIL002', 'Lille', 48.87, { cargoType: 'Colis express' });

/**
 * Fills the store before rendering, because the screen reads it while it renders. The available
 * counter is set to the list's length, and the spread keeps the other counters as the reset left
 * them.
 */
function show() {
  const store = AppState.instance;
  store.availableMissions = [paris, lille];
  store.missionCounts = { ...store.missionCounts, available: 2 };
  render(<NavigatorRoot initialPage={<CarrierLiveScreen appState={store} isEmbedded />} />);
}

function bubbles() {
  return document.querySelectorAll('[data-map-part="marker"]');
}

describe('CarrierLiveScreen', () => {
  beforeEach(() => {
    tileImages.bind(new FakeTileImages());
    // The map renders the markers in and around its view, so it needs a size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    AppState.resetForTests();
    overlayRegistry.clear();
  });

  afterEach(() => {
    AppState.resetForTests();
    overlayRegistry.clear();
    tileImages.reset();
    googleMaps.reset();
    // Puts back the size getters and animateTo on their prototypes; left in place, they would
    // change later tests too.
    vi.restoreAllMocks();
  });

  it('flies to a mission located from the list once the new map has attached itself', async () => {
    const moves: Array<{ attached: boolean; lat: number; zoom: number }> = [];
    // A plain function, not an arrow, so that this is the controller being called. The attachment
    // is noted at the moment of the call: checking it afterwards would not show whether the move
    // came too early.
    vi.spyOn(ZelvaneMapController.prototype, 'animateTo').mockImplementation(function (
      this: ZelvaneMapController,
      target,
      zoom,
    ) {
      moves.push({ attached: this._attachedState !== null, lat: target.lat, zoom });
    });
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Liste Missions' }));
    // The list view takes the map off the page, so locating a mission from here has no map to move
    // yet and the move has to wait.
    expect(bubbles()).toHaveLength(0);
    const card = screen.getByRole('article', { name: 'Mission ZN-LIL002' });
    fireEvent.click(within(card).getByRole('button', { name: 'Localiser sur la carte' }));

    expect(await screen.findByRole('region', { name: 'Mission sélectionnée ZN-LIL002' })).toBeTruthy();
    // One entry shows that the waiting move is made once and not repeated by later commits.
    // Latitude 48.87 is the pickup of m2, not its delivery at 45.76.
    expect(moves).toEqual([{ attached: true, lat: 48.87, zoom: 14.5 }]);
    expect(document.querySelectorAll('[data-map-part="marker"] [data-selected]')).toHaveLength(1);
  });

  it('shows mission bubbles only for all and open missions, while the list button counts every layer', () => {
    show();
    expect(bubbles()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Express 2h ⚡' }));
    expect(bubbles()).toHaveLength(0);
    // The Express layer keeps one mission, m2 with its cargo type 'Colis express', yet draws no
    // bubble. The count on the button therefore comes from the filtered list and not from the
    // markers.
    expect(screen.getByRole('button', { name: 'Voir la liste (1 missions)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Missions ouvertes (2)' }));
    expect(bubbles()).toHaveLength(2);
  });

  it('keeps the engine menu to the map view', () => {
    show();
    fireEvent.click(screen.getByTitle('Moteur de rendu carte'));
    const menu = screen.getByRole('menu', { name: 'Moteur de rendu carte' });
    expect(
      within(menu)
        .getAllByRole('menuitemradio')
        .map((item) => [item.textContent, item.getAttribute('aria-checked')]),
    ).toEqual([
      ['Carte Haute Résolution (Recommandé)', 'true'],
      ['Google Maps SDK', 'false'],
    ]);
    // Leaves the map view with the menu still open: both the button and the menu have to go, not
    // just the button.
    fireEvent.click(screen.getByRole('button', { name: 'Ma Flotte' }));
    expect(screen.queryByTitle('Moteur de rendu carte')).toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('draws pins on the Google map whatever the layer, and an info window tap focuses its mission', async () => {
    const fake = new FakeGoogleMaps();
    googleMaps.bind(fake);
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Express 2h ⚡' }));
    fireEvent.click(screen.getByTitle('Moteur de rendu carte'));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Google Maps SDK' }));
    await waitFor(() => expect(fake.maps).toHaveLength(1));
    const [map] = fake.maps;
    expect(map.spec.route).toBeUndefined();
    expect(map.spec.zoom).toBe(12);
    // The Express layer is still chosen, so m1 has no pin, while m2 has one here although the
    // interactive map would show no bubble for it. The driver's pin comes first.
    expect(map.markers.map((marker) => [marker.id, marker.hue, marker.title])).toEqual([
      ['driver_pos', 210, 'Votre véhicule (GPS en ligne)'],
      ['m_m2', 60, '150 € • Lille'],
    ]);

    // The fake calls the handler outside React's event system, so act is needed to apply the state
    // changes. The id is the marker's, the mission id with the prefix m_.
    act(() => map.spec.onInfoWindowTap?.('m_m2'));
    expect(await screen.findByRole('region', { name: 'Mission sélectionnée ZN-LIL002' })).toBeTruthy();
    await waitFor(() => expect(map.cameraMoves).toEqual([{ target: { lat: 48.87, lng: 2.3 }, zoom: 14.5 }]));

    fireEvent.click(screen.getByRole('button', { name: 'Tout (3)' }));
    await waitFor(() =>
      expect(map.markers.map((marker) => marker.id)).toEqual(['driver_pos', 'm_m1', 'm_m2']),
    );
  });

  it('without a Google map says so, and the interactive map is one tap away', async () => {
    const fake = new FakeGoogleMaps();
    // Set before the engine is chosen, so that creating the Google map fails and the screen has no
    // handle to move.
    fake.failure = new Error('clé Google Maps absente');
    googleMaps.bind(fake);
    show();
    fireEvent.click(screen.getByTitle('Moteur de rendu carte'));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Google Maps SDK' }));
    expect(await screen.findByText('Google Maps indisponible')).toBeTruthy();
    // Recentring moves nothing without a map.
    fireEvent.click(screen.getByRole('button', { name: 'Recentrer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Carte Haute Résolution' }));
    expect(screen.queryByText('Google Maps indisponible')).toBeNull();
    expect(bubbles()).toHaveLength(2);
  });
});
