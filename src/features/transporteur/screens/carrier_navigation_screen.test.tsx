/*
 * Runs the whole navigation page against the real store and overlay registry, with the device
 * services faked and the API or store calls stubbed in each test. A test typically sets its spies
 * on AppState.instance, shows the page, presses a button, then checks the calls made, the page and
 * the snack bar. Dialogs and sheets are read from the registry and drawn by topOverlay, so their
 * content is queried there and not on the page. The store, tracking service, registry and device
 * bindings are shared between tests, so the hooks reset them around each one.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import { overlayRegistry, snackBarQueue } from '#/core/navigation/overlays';
import { ActiveMissionTrackingService } from '#/core/services/active_mission_tracking_service';
import { ApiResponse, type JsonObject } from '#/core/services/api_service';
import { AppState } from '#/core/services/app_state';
import { camera } from '#/platform/camera';
import { FakeCamera } from '#/platform/fakes/fake_camera';
import { FakeGeolocation } from '#/platform/fakes/fake_geolocation';
import { FakeGoogleMaps } from '#/platform/fakes/fake_google_maps';
import { FakeTileImages } from '#/platform/fakes/fake_tile_images';
import { geolocation } from '#/platform/geolocation';
import { googleMaps } from '#/platform/google_map';
import { tileImages } from '#/platform/tile_images';
import CarrierNavigationScreen from './carrier_navigation_screen';

// Fixes Ionic's mode before anything renders, so the markup does not depend on the platform it
// would otherwise detect.
setupIonicReact({ mode: 'md' });

/**
 * A mission under way at step 3, whose next action is a plain send of step 4 with no proof. Tests
 * needing another step spread it into a new model instead of changing it.
 */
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

/**
 * Leaving out mission makes the page load it by id. AppState.instance is read at call time, so the
 * page gets the store on which the test has just put its spies. NavigatorRoot is there for the
 * pages this one opens, such as the contract.
 */
function show(props: { missionId: string; mission?: MissionModel }) {
  render(<NavigatorRoot initialPage={<CarrierNavigationScreen {...props} appState={AppState.instance} />} />);
}

describe('CarrierNavigationScreen', () => {
  // Position and map tiles are faked for each test, before the first render. The camera and Google
  // Maps are bound only by the tests that use them.
  beforeEach(() => {
    geolocation.bind(new FakeGeolocation());
    tileImages.bind(new FakeTileImages());
    AppState.resetForTests();
    ActiveMissionTrackingService.resetForTests();
    overlayRegistry.clear();
    snackBarQueue.hide(snackBarQueue.visible?.id ?? -1);
  });

  // Undoes what single tests set up as well, namely the camera, the Google Maps engine and the
  // fake timers, so a test that fails halfway does not pass them on to the next.
  afterEach(() => {
    AppState.resetForTests();
    ActiveMissionTrackingService.resetForTests();
    overlayRegistry.clear();
    geolocation.reset();
    tileImages.reset();
    camera.reset();
    googleMaps.reset();
    vi.useRealTimers();
  });

  it('fetches the mission when none is given and tracks it while it runs', async () => {
    const store = AppState.instance;
    const fetchMissionById = vi.spyOn(store, 'fetchMissionById').mockResolvedValue(running);
    // Stubbed so that no real tracking starts; the test only needs to see whether the page asks
    // for it.
    const startTracking = vi
      .spyOn(ActiveMissionTrackingService.instance, 'startTracking')
      .mockResolvedValue(true);
    show({ missionId: 'msn-9' });
    // Read before anything is awaited, while the fetch is still pending.
    expect(screen.getByText('Chargement des détails de la mission...')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Mission démarrée — Suivi GPS actif' })).toBeTruthy();
    expect(screen.getByText('12.0 km · 35 min')).toBeTruthy();
    expect(screen.getByText('Étape 3 / 12')).toBeTruthy();
    expect(fetchMissionById).toHaveBeenCalledExactlyOnceWith('msn-9');
    // The page may start tracking slightly after it shows the mission, hence the wait. Exactly one
    // call is expected, so later renders must not start it again.
    await waitFor(() => expect(startTracking).toHaveBeenCalledExactlyOnceWith('msn-9'));
  });

  it('names the id of a mission found nowhere, and tries again', async () => {
    const store = AppState.instance;
    // The first answer finds nothing and the second finds the mission, so the page can only
    // recover through the retry button.
    const fetchMissionById = vi
      .spyOn(store, 'fetchMissionById')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(running);
    show({ missionId: 'msn-9' });
    expect(await screen.findByText('Mission introuvable')).toBeTruthy();
    expect(screen.getByText("La mission #msn-9 n'a pas pu être chargée ou a été archivée.")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByText('Étape 3 / 12')).toBeTruthy();
    // One call for the first load and one for the retry, with no automatic attempts in between.
    expect(fetchMissionById).toHaveBeenCalledTimes(2);
  });

  // The mission has a status but no step. Its heading is the title of step 1, which lies below the
  // tracked range and has no action, so neither a start button nor tracking is expected.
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
    // queryByRole returns null when nothing matches, whereas getByRole would throw before the
    // absence could be checked.
    expect(screen.queryByRole('button', { name: /Démarrer/ })).toBeNull();
    expect(startTracking).not.toHaveBeenCalled();
  });

  it('follows the store: a refreshed copy of the mission is shown at once', async () => {
    const store = AppState.instance;
    vi.spyOn(ActiveMissionTrackingService.instance, 'startTracking').mockResolvedValue(true);
    show({ missionId: 'msn-9', mission: running });
    expect(screen.getByRole('button', { name: /Je suis en route vers le chargement/ })).toBeTruthy();
    // Only the store changes here, with no new props, so the new heading proves that the page
    // listens to it. The code button appears as well, since step 5 lies within its range of 4 to
    // 10.
    act(() => store.registerAssignedMission(new MissionModel({ ...running, workflowStep: 5 })));
    expect(screen.getByRole('heading', { name: 'Chargement validé (Photo + OTP)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Démarrer le transit/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Espace OTP Transporteur' })).toBeTruthy();
  });

  it('sends a plain step once however often it is tapped, then adopts the fetched copy', async () => {
    const store = AppState.instance;
    vi.spyOn(ActiveMissionTrackingService.instance, 'startTracking').mockResolvedValue(true);
    // Holds the request open so that the second tap and the disabled button can be checked while
    // the step is still on its way.
    const pending = deferred<ApiResponse<JsonObject>>();
    const advance = vi.spyOn(store.api, 'advanceWorkflowStep').mockReturnValue(pending.promise);
    const after = new MissionModel({ ...running, workflowStep: 4 });
    // The stub also registers the copy it returns, so the store the page follows really holds step
    // 4 afterwards.
    const fetch = vi.spyOn(store, 'fetchMissionById').mockImplementation(async () => {
      store.registerAssignedMission(after);
      return after;
    });
    const refresh = vi.spyOn(store, 'refreshAllData').mockResolvedValue();
    show({ missionId: 'msn-9', mission: running });
    const button = screen.getByRole('button', { name: /Je suis en route vers le chargement/ });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(screen.getByRole('button', { name: 'En cours...' })).toHaveProperty('disabled', true);
    // Resolving inside act lets the follow-up fetch, the refresh and the resulting renders finish
    // before the assertions.
    await act(async () => pending.resolve(ApiResponse.ok({}, 200, 'Étape 4 validée.')));
    expect(advance).toHaveBeenCalledTimes(1);
    // gps is null because no position fix was given to the store in this test.
    expect(advance.mock.calls[0]?.[0]).toMatchObject({ missionId: 'msn-9', step: 4, gps: null });
    expect(fetch).toHaveBeenCalledWith('msn-9', { forceRefresh: true });
    expect(refresh).toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'En route vers le chargement' })).toBeTruthy();
    // This is the server's own text; without one, the page would show "Étape 4 validée ✓".
    expect(snackBarQueue.visible).toMatchObject({ message: 'Étape 4 validée.', kind: 'success' });

    // A refresh sent before the step lands afterwards: the page does not go back to step 3.
    act(() => store.registerAssignedMission(running));
    expect(screen.getByRole('heading', { name: 'En route vers le chargement' })).toBeTruthy();
    // This copy is also at step 3, yet it is accepted, because isBehindConfirmedStep lets a
    // cancellation through. The page then offers no action at all.
    act(() => store.registerAssignedMission(new MissionModel({ ...running, status: 'cancelled' })));
    expect(screen.queryByRole('button', { name: /Je suis en route|Valider le chargement/ })).toBeNull();
  });

  it('a step that went through moves the page on even when the follow-up read finds nothing', async () => {
    const store = AppState.instance;
    vi.spyOn(ActiveMissionTrackingService.instance, 'startTracking').mockResolvedValue(true);
    vi.spyOn(store.api, 'advanceWorkflowStep').mockResolvedValue(ApiResponse.ok({}, 200, 'Étape 4 validée.'));
    // The follow-up read brings no copy, so step 4 can reach the page only if the page itself
    // records the accepted step.
    vi.spyOn(store, 'fetchMissionById').mockResolvedValue(undefined);
    vi.spyOn(store, 'refreshAllData').mockResolvedValue();
    show({ missionId: 'msn-9', mission: running });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: /Je suis en route vers le chargement/ })),
    );
    expect(screen.getByRole('heading', { name: 'En route vers le chargement' })).toBeTruthy();
    // Checked in the store and not just on the page, so other readers of the mission see step 4
    // too.
    expect(store.getMissionById('msn-9')?.currentStep).toBe(4);
    expect(snackBarQueue.visible).toMatchObject({ message: 'Étape 4 validée.', kind: 'success' });
  });

  it('a step whose answer was lost but that the server holds is shown as done', async () => {
    const store = AppState.instance;
    vi.spyOn(ActiveMissionTrackingService.instance, 'startTracking').mockResolvedValue(true);
    // Status 0 stands for a request that got no answer, so the page cannot tell whether the step
    // was saved and has to ask the server.
    const advance = vi
      .spyOn(store.api, 'advanceWorkflowStep')
      .mockResolvedValue(ApiResponse.failure(0, 'Erreur réseau lors de la mise à jour du workflow.'));
    // The server already holds step 4, the very step that was sent, so the failure is turned into
    // a success.
    vi.spyOn(store.api, 'getMissionDetails').mockResolvedValue(
      ApiResponse.ok({ id: 'msn-9', reference: 'ZN-2M9T5R7E', currentStep: 4 }, 200),
    );
    vi.spyOn(store, 'fetchMissionById').mockResolvedValue(undefined);
    vi.spyOn(store, 'refreshAllData').mockResolvedValue();
    show({ missionId: 'msn-9', mission: running });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: /Je suis en route vers le chargement/ })),
    );
    expect(screen.getByRole('heading', { name: 'En route vers le chargement' })).toBeTruthy();
    // The lost answer carried no confirmation text, so the message is the default one from
    // stepSentMessage.
    expect(snackBarQueue.visible).toMatchObject({ message: 'Étape 4 validée ✓', kind: 'success' });
    expect(overlayRegistry.entries).toHaveLength(0);
    // The step is confirmed by reading the mission, not by sending it a second time.
    expect(advance).toHaveBeenCalledTimes(1);
  });

  // The coordinates are the same in both rows; only the accuracy differs. Without one, the stored
  // position is not a measured fix and must not be sent as the carrier's location.
  it.each([
    ['no fix of this device', undefined, null],
    ['a measured fix', 8, { lat: 45.76, lng: 4.83 }],
  ])('sends the position only from a real fix: %s', async (_case, accuracy, gps) => {
    const store = AppState.instance;
    Object.assign(store, { driverLat: 45.76, driverLng: 4.83, gpsAccuracy: accuracy });
    vi.spyOn(ActiveMissionTrackingService.instance, 'startTracking').mockResolvedValue(true);
    const advance = vi
      .spyOn(store.api, 'advanceWorkflowStep')
      .mockResolvedValue(ApiResponse.failure(409, 'Validez d’abord l’étape 3.'));
    show({ missionId: 'msn-9', mission: running });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: /Je suis en route vers le chargement/ })),
    );
    expect(advance.mock.calls[0]?.[0].gps).toEqual(gps);
  });

  it('a refused step shows the server message in the error dialog and leaves the action as it was', async () => {
    const store = AppState.instance;
    vi.spyOn(ActiveMissionTrackingService.instance, 'startTracking').mockResolvedValue(true);
    vi.spyOn(store.api, 'advanceWorkflowStep').mockResolvedValue(
      ApiResponse.failure(409, "L'étape 4 est déjà validée."),
    );
    // A spy without a stub: it only records whether the page reads the mission again, which a
    // refused step must not do.
    const fetch = vi.spyOn(store, 'fetchMissionById');
    show({ missionId: 'msn-9', mission: running });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: /Je suis en route vers le chargement/ })),
    );
    const dialog = topOverlay();
    expect(within(dialog).getByRole('heading', { name: 'Erreur' })).toBeTruthy();
    expect(within(dialog).getByText("L'étape 4 est déjà validée.")).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
    // The button has to come back enabled, since the carrier stays on step 3 and may try again.
    expect(screen.getByRole('button', { name: /Je suis en route vers le chargement/ })).toHaveProperty(
      'disabled',
      false,
    );
  });

  it('a page closed while its step is on its way shows nothing and refreshes nothing', async () => {
    const store = AppState.instance;
    vi.spyOn(ActiveMissionTrackingService.instance, 'startTracking').mockResolvedValue(true);
    const pending = deferred<ApiResponse<JsonObject>>();
    vi.spyOn(store.api, 'advanceWorkflowStep').mockReturnValue(pending.promise);
    const fetch = vi.spyOn(store, 'fetchMissionById');
    // Rendered directly instead of through show, because the test needs the unmount function that
    // render returns.
    const view = render(<CarrierNavigationScreen missionId="msn-9" mission={running} appState={store} />);
    fireEvent.click(screen.getByRole('button', { name: /Je suis en route vers le chargement/ }));
    view.unmount();
    // The step does succeed on the server, but with the page gone there must be no fetch, no snack
    // bar and no dialog.
    await act(async () => pending.resolve(ApiResponse.ok({}, 200, 'Étape 4 validée.')));
    expect(fetch).not.toHaveBeenCalled();
    expect(snackBarQueue.visible).toBeNull();
    expect(overlayRegistry.entries).toHaveLength(0);
  });

  // Both steps come before 7, so the panel shows the pickup code in each row. Validation is
  // offered only at step 4, where codePanelProof returns the loading sheet; at step 6 it returns
  // null.
  it.each([
    [6, false],
    [4, true],
  ])('at step %i the code panel offers validation: %s', async (step, offered) => {
    vi.spyOn(ActiveMissionTrackingService.instance, 'startTracking').mockResolvedValue(true);
    const atStep = new MissionModel({
      ...running,
      workflowStep: step,
      pickupOtp: '482913',
      shipperLoadingConfirmed: true,
    });
    show({ missionId: 'msn-9', mission: atStep });
    fireEvent.click(screen.getByRole('button', { name: 'Espace OTP Transporteur' }));
    const panel = topOverlay();
    expect(within(panel).getByTestId('carrier-otp-code').textContent).toBe('482913');
    expect(within(panel).queryByRole('button', { name: "Valider l'OTP" }) !== null).toBe(offered);
    if (!offered) return;
    // Fills the panel's own field first, because that value is what the sheet is expected to
    // receive.
    fireEvent.click(within(panel).getByRole('button', { name: 'Préremplir le champ' }));
    await act(async () => fireEvent.click(within(panel).getByRole('button', { name: "Valider l'OTP" })));
    // Asked for again because the top entry is now the proof sheet, not the code panel.
    const sheet = topOverlay();
    expect(within(sheet).getByRole('heading', { name: 'Étape 5 — Validation Chargement' })).toBeTruthy();
    // Shows that the code travels from the panel to the sheet as initialCode, so the carrier does
    // not type it twice.
    expect(within(sheet).getByRole('textbox', { name: /Saisir le code OTP/ })).toHaveProperty(
      'value',
      '482913',
    );
  });

  it('an unreadable photo keeps the loading sheet with its message and sends no step', async () => {
    const store = AppState.instance;
    vi.spyOn(ActiveMissionTrackingService.instance, 'startTracking').mockResolvedValue(true);
    // The photo has a path to display, but reading its content fails with this error, so the
    // trouble appears only when the sheet is validated.
    camera.bind(new FakeCamera().willReturn(FakeCamera.photo('blob:photo-1', new Error('fichier effacé'))));
    const advance = vi.spyOn(store.api, 'advanceWorkflowStep');
    const upload = vi.spyOn(store.api, 'uploadMissionPhoto');
    show({ missionId: 'msn-9', mission: new MissionModel({ ...running, workflowStep: 4 }) });
    fireEvent.click(screen.getByRole('button', { name: /Valider le chargement \(Photo/ }));
    // Kept and reused for the whole test: each call of topOverlay renders a fresh copy with its
    // own state, so a photo taken in one copy would be missing from the next.
    const sheet = topOverlay();
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: /Appuyer pour prendre la photo/ })),
    );
    // Without a signature, missingProof would stop the sheet with a snack bar and the photo would
    // never be read.
    drawOn(within(sheet).getByLabelText('Zone de signature'));
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'Valider le chargement' })),
    );
    expect(within(sheet).getByRole('alert').textContent).toMatch(
      /La photo n'a pas pu être lue.*fichier effacé/,
    );
    // The refusal keeps what was entered, so the picture is still on the sheet, and neither the
    // upload nor the step was attempted.
    expect(within(sheet).getByRole('img', { name: 'Marchandise photographiée' })).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
    expect(advance).not.toHaveBeenCalled();
    expect(overlayRegistry.entries.at(-1)?.open).toBe(true);
  });

  it('at step 9 the button explains the wait, and "Actualiser" refreshes the store', async () => {
    const store = AppState.instance;
    vi.spyOn(ActiveMissionTrackingService.instance, 'startTracking').mockResolvedValue(true);
    const refresh = vi.spyOn(store, 'refreshAllData').mockResolvedValue();
    const advance = vi.spyOn(store.api, 'advanceWorkflowStep');
    // At step 9 the next move is the shipper's, so the button opens an explanation and must not
    // call advanceWorkflowStep.
    show({ missionId: 'msn-9', mission: new MissionModel({ ...running, workflowStep: 9 }) });
    fireEvent.click(screen.getByRole('button', { name: /En attente signature expéditeur/ }));
    const dialog = topOverlay();
    expect(within(dialog).getByRole('heading', { name: 'Preuve e-POD transmise ✓' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Actualiser' }));
    // The test finishes the closed entry itself, a part the overlay host would play, before it
    // checks the refresh. The entry is taken straight from the list because topOverlay considers
    // only open ones.
    await act(async () => overlayRegistry.finish(overlayRegistry.entries.at(-1)?.id ?? -1));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(advance).not.toHaveBeenCalled();
  });

  it('a finished mission is made the active one, is not tracked, opens its contract and shows it is done', async () => {
    const startTracking = vi
      .spyOn(ActiveMissionTrackingService.instance, 'startTracking')
      .mockResolvedValue(true);
    // Step 12 lies past the tracked range, which ends at 9, and its action routes to the contract.
    // The contract title found below is "CTR-" followed by the mission's reference.
    const finished = new MissionModel({ ...running, workflowStep: 12, status: 'completed' });
    show({ missionId: 'msn-9', mission: finished });
    expect(AppState.instance.activeDriverMissionId).toBe('msn-9');
    expect(startTracking).not.toHaveBeenCalled();
    expect(screen.getByText('Mission terminée avec succès ✅')).toBeTruthy();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: /Mission terminée — Dossier complet/ })),
    );
    // The viewer is loaded on first use.
    expect(await screen.findByText('Contrat CTR-ZN-2M9T5R7E', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('a Google map that comes up stays, and the recenter button moves its camera', async () => {
    // Set before the page renders, so the timers it starts are already the fake ones and can be
    // moved forward below.
    vi.useFakeTimers();
    const engine = new FakeGoogleMaps();
    googleMaps.bind(engine);
    vi.spyOn(ActiveMissionTrackingService.instance, 'startTracking').mockResolvedValue(true);
    show({ missionId: 'msn-9', mission: running });
    // The page starts on the simplified map here, so the Google engine creates its map only after
    // this press.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Réactiver Google Maps' })));
    expect(engine.maps).toHaveLength(1);
    expect(engine.maps[0]?.spec.markers.map((marker) => [marker.id, marker.hue, marker.title])).toEqual([
      ['driver', 210, 'Votre position'],
      ['pickup', 120, '📦 Collecte'],
      ['delivery', 0, '🏁 Livraison'],
    ]);
    // Reports the map as up. The nine seconds that follow give any pending fallback time to fire,
    // and the button after them must still offer to leave Google Maps.
    act(() => engine.maps[0]?.idle());
    await act(async () => vi.advanceTimersByTime(9000));
    expect(screen.getByRole('button', { name: 'Passer en mode carte simplifiée' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Recentrer sur ma position' })));
    // The full list is compared, so a single move is expected, the one made by the recenter
    // button.
    expect(engine.maps[0]?.cameraMoves).toEqual([{ target: { lat: 48.8566, lng: 2.3522 }, zoom: 15 }]);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Passer en mode carte simplifiée' })),
    );
    // Leaving Google Maps must release the map object, not just hide it behind the simplified one.
    expect(engine.maps[0]?.released).toBe(true);
    expect(screen.getByTestId('zelvane-map-surface')).toBeTruthy();
  });
});

/**
 * A promise the test settles by hand, used to look at the page while a request is pending. The
 * executor runs synchronously, so resolve is already the real function when it is returned; the
 * first value only satisfies the type checker.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** Draws the top overlay's body on its own, as the overlay host would. */
function topOverlay(): HTMLElement {
  // Closed entries can still be in the list until they are finished, so only open ones are
  // considered and the last of those is the top one.
  const entry = overlayRegistry.entries.filter((candidate) => candidate.open).at(-1);
  if (entry?.render === undefined) throw new Error('no overlay open');
  const host = document.createElement('div');
  document.body.append(host);
  // The callback closes the entry with the result its content passes, so buttons inside a dialog
  // or sheet take effect in the registry.
  render(
    entry.render((result) => overlayRegistry.close(entry.id, result)),
    { container: host },
  );
  return host;
}

/**
 * Makes one short stroke with a single pointer: down, one move, up. That is enough for the pad to
 * report points, which is what the signature check counts.
 */
function drawOn(pad: HTMLElement) {
  fireEvent.pointerDown(pad, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerMove(pad, { pointerId: 1, clientX: 15, clientY: 25 });
  fireEvent.pointerUp(pad, { pointerId: 1 });
}
