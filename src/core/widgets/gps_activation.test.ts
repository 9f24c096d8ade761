/*
 * Checks the GPS sheet's logic without drawing anything: first the pure diagnosis and button
 * label, then the `GpsActivation` flow against fakes for the device, the system settings and the
 * app lifecycle. `build` wires one activation to the shared variables that `beforeEach` renews,
 * and the callbacks write into `events` and `states`, which the tests read back. The app lifecycle
 * is the one fake bound globally, so it has to be bound before `build` and reset afterwards.
 * Several tests hold the store's promise open to place a resume, a tap or a disposal in the middle
 * of an activation.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { appLifecycle } from '#/platform/app_lifecycle';
import { FakeAppLifecycle } from '#/platform/fakes/fake_app_lifecycle';
import { FakeGeolocation } from '#/platform/fakes/fake_geolocation';
import { FakeSystemSettings } from '#/platform/fakes/fake_system_settings';
import type { LocationPermission } from '#/platform/geolocation';
import {
  diagnoseGps,
  GpsActivation,
  type GpsIssueType,
  type GpsSheetState,
  gpsButtonLabel,
} from './gps_activation';

describe('the GPS diagnosis', () => {
  // The first two rows differ only in the permission and expect the same result, which pins that
  // the service is looked at before the permission. The last row has nothing wrong: the issue
  // falls back to `serviceDisabled`, and the absent message is what tells it apart from the first
  // row.
  it.each<[boolean, LocationPermission, GpsIssueType, string | undefined, string]>([
    [
      false,
      'granted',
      'serviceDisabled',
      'La puce de localisation GPS est désactivée sur votre téléphone.',
      'Activer le GPS',
    ],
    [
      false,
      'deniedForever',
      'serviceDisabled',
      'La puce de localisation GPS est désactivée sur votre téléphone.',
      'Activer le GPS',
    ],
    [
      true,
      'deniedForever',
      'permissionDeniedForever',
      "L'autorisation GPS a été bloquée. Veuillez l'activer dans les paramètres de l'application.",
      'Ouvrir les paramètres',
    ],
    [
      true,
      'denied',
      'permissionDenied',
      "L'application a besoin de l'autorisation pour vous géolocaliser.",
      'Activer le GPS',
    ],
    [true, 'granted', 'serviceDisabled', undefined, 'Activer le GPS'],
  ])('service %s, permission %s: %s', (serviceOn, permission, issue, message, label) => {
    const diagnosis = diagnoseGps(serviceOn, permission);
    expect(diagnosis).toEqual({ issue, message });
    // The label takes a whole sheet state, so the diagnosis is completed with `activating: false`;
    // with true, every row would give the waiting label instead.
    expect(gpsButtonLabel({ activating: false, ...diagnosis })).toBe(label);
  });
});

describe('GpsActivation', () => {
  let device: FakeGeolocation;
  let settings: FakeSystemSettings;
  let lifecycle: FakeAppLifecycle;
  let store: { activateDriverGpsLocation: Mock<() => Promise<boolean>>; gpsError: string | undefined };
  let events: string[];
  let states: GpsSheetState[];

  // Reads `store`, `device` and `settings` at the moment of the call, so a test must replace or
  // adjust them before building.
  function build(): GpsActivation {
    const activation = new GpsActivation({
      store,
      device,
      settings,
      // Both callbacks push into the same array, so comparing it with `['activated', 'closed']`
      // checks the order as well as the number of calls.
      onActivated: () => events.push('activated'),
      close: () => events.push('closed'),
      onChange: (state) => states.push(state),
    });
    activation.open();
    return activation;
  }

  beforeEach(() => {
    device = new FakeGeolocation();
    settings = new FakeSystemSettings();
    lifecycle = new FakeAppLifecycle();
    // `GpsActivation` takes no lifecycle option and asks `appLifecycle` in `open`, hence the
    // global binding.
    appLifecycle.bind(lifecycle);
    store = {
      activateDriverGpsLocation: vi.fn<() => Promise<boolean>>(async () => true),
      gpsError: undefined,
    };
    events = [];
    states = [];
  });

  afterEach(() => appLifecycle.reset());

  it('opens the location settings when the service is off, then activates on return without a tap', async () => {
    device.serviceEnabled = false;
    const activation = build();
    // `open` starts the first diagnosis without waiting for it. Waiting here keeps that diagnosis
    // from being skipped, as it would be if it ended while the tap below was running.
    await vi.waitFor(() =>
      expect(activation.current.message).toBe(
        'La puce de localisation GPS est désactivée sur votre téléphone.',
      ),
    );
    await activation.handleGpsActivation();
    expect(settings.opened).toEqual(['location']);
    expect(activation.current).toEqual({
      activating: false,
      issue: 'serviceDisabled',
      message: 'Activez la localisation dans les paramètres, puis revenez sur Zelvane.',
    });
    expect(store.activateDriverGpsLocation).not.toHaveBeenCalled();

    // The permission was never asked for in this test; switching the service on is enough for the
    // silent check to find everything ready.
    device.serviceEnabled = true;
    lifecycle.resume();
    await vi.waitFor(() => expect(events).toEqual(['activated', 'closed']));
    expect(store.activateDriverGpsLocation).toHaveBeenCalledTimes(1);
  });

  it('asks for the permission and reports each answer', async () => {
    // Each row holds the answer to the permission request, the expected outcome and the settings
    // pages opened. A plain refusal opens none, while a permanent one opens the app's page.
    const cases: Array<[LocationPermission, GpsIssueType | 'done', string[]]> = [
      ['denied', 'permissionDenied', []],
      ['deniedForever', 'permissionDeniedForever', ['app']],
      ['granted', 'done', []],
    ];
    for (const [answer, outcome, opened] of cases) {
      // Fresh fakes for each row keep the request count and the opened pages from adding up across
      // the loop, since `beforeEach` runs once for the whole test.
      device = new FakeGeolocation();
      settings = new FakeSystemSettings();
      events = [];
      // Only a current permission of `denied` leads to a request; with `granted` or
      // `deniedForever` here, `requestAnswer` would never be used.
      device.permission = 'denied';
      device.requestAnswer = answer;
      const activation = build();
      await activation.handleGpsActivation();
      expect(device.permissionRequests, answer).toBe(1);
      expect(settings.opened, answer).toEqual(opened);
      if (outcome === 'done') expect(events).toEqual(['activated', 'closed']);
      else
        expect([activation.current.issue, activation.current.activating, events], answer).toEqual([
          outcome,
          false,
          [],
        ]);
      // The lifecycle fake is shared by all rows, so the listener has to be removed before the
      // next activation is built.
      activation.dispose();
    }
  });

  it('shows the store error after a failed activation and lets the carrier try again', async () => {
    store.activateDriverGpsLocation.mockResolvedValueOnce(false);
    store.gpsError = 'Signal GPS indisponible : pas de position en 12 s';
    const activation = build();
    await activation.handleGpsActivation();
    expect(activation.current).toEqual({
      activating: false,
      issue: 'signalTimeout',
      message: 'Signal GPS indisponible : pas de position en 12 s',
    });
    // With no store error the fallback text must appear. The failure is queued again because the
    // earlier one served a single call, after which the mock resolves to true.
    store.gpsError = undefined;
    store.activateDriverGpsLocation.mockResolvedValueOnce(false);
    await activation.handleGpsActivation();
    expect(activation.current.message).toBe(
      "Impossible d'acquérir un signal satellite précis. Déplacez-vous à l'extérieur ou réessayez.",
    );
    expect(gpsButtonLabel(activation.current)).toBe('Activer le GPS');
  });

  it('turns a thrown error into the generic message', async () => {
    store.activateDriverGpsLocation.mockRejectedValueOnce(new Error('plugin absent'));
    const activation = build();
    await activation.handleGpsActivation();
    expect(activation.current).toEqual({
      activating: false,
      issue: 'genericError',
      message: "Erreur lors de l'activation : plugin absent",
    });
  });

  it('runs onActivated once and closes once when the resume and the button race', async () => {
    // Starts as an empty function so the variable has a value from the outset; the real resolver
    // replaces it when the store is called.
    let finishActivation: (value: boolean) => void = () => {};
    store.activateDriverGpsLocation.mockImplementation(
      () => new Promise<boolean>((resolve) => (finishActivation = resolve)),
    );
    const activation = build();
    const tapped = activation.handleGpsActivation();
    // The tap first awaits the service and permission checks. Until the store is reached,
    // `finishActivation` is still the empty function and calling it would leave the tap pending
    // forever.
    await vi.waitFor(() => expect(store.activateDriverGpsLocation).toHaveBeenCalledTimes(1));
    // These two resumes meet a running activation; the one after the tap has ended meets a
    // finished one. Each case is stopped by a different flag.
    lifecycle.resume();
    lifecycle.resume();
    await Promise.resolve();
    finishActivation(true);
    await tapped;
    lifecycle.resume();
    // A zero timeout lets the promise steps started by the last resume run out, so a second
    // activation would have shown up before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.activateDriverGpsLocation).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['activated', 'closed']);
  });

  it('a failed silent activation only clears the activating state; a closed sheet stops listening', async () => {
    store.activateDriverGpsLocation.mockResolvedValueOnce(false);
    const activation = build();
    lifecycle.resume();
    await vi.waitFor(() => expect(store.activateDriverGpsLocation).toHaveBeenCalledTimes(1));
    // `activating` is also false at the start, but the store is called after it was set to true,
    // so the wait above rules out passing on the initial value.
    await vi.waitFor(() => expect(activation.current.activating).toBe(false));
    expect(activation.current.message).toBeUndefined();
    expect(states.some((state) => state.activating)).toBe(true);
    activation.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    expect(events).toEqual([]);
  });

  it('drops an activation that ends after the sheet was closed', async () => {
    let finishActivation: (value: boolean) => void = () => {};
    store.activateDriverGpsLocation.mockImplementation(
      () => new Promise<boolean>((resolve) => (finishActivation = resolve)),
    );
    const activation = build();
    const tapped = activation.handleGpsActivation();
    await vi.waitFor(() => expect(store.activateDriverGpsLocation).toHaveBeenCalledTimes(1));
    // Disposed while the store's promise is still open: the later success finds the sheet gone,
    // and neither callback runs.
    activation.dispose();
    finishActivation(true);
    await tapped;
    expect(events).toEqual([]);
  });
});
