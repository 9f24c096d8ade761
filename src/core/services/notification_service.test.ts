/*
 * Exercises NotificationService against a fake notification layer and a capturing logger, so the
 * tests read back what was displayed, created, asked for and logged. They cover the wording and
 * flags of the notices, the one shared initialisation, the answers of the permission request and
 * the handling of taps. The service is a lazily created singleton with state, so it is dropped
 * before each test along with a newly bound layer and logger. Errors are planted on the fake to
 * separate the failures the service absorbs from those it passes on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapturingLogger } from '#/platform/fakes/capturing_logger';
import { FakeLocalNotifications } from '#/platform/fakes/fake_local_notifications';
import { localNotifications } from '#/platform/local_notifications';
import { logger } from '#/platform/logger';
import { NotificationService } from './notification_service';

let layer: FakeLocalNotifications;
let log: CapturingLogger;

// Dropping the singleton also drops its initialised flag, its shared run and its id counter.
// Without that, the expectations of id 1 and of a single permission request would depend on which
// tests ran before.
beforeEach(() => {
  NotificationService.resetForTests();
  layer = new FakeLocalNotifications();
  localNotifications.bind(layer);
  log = new CapturingLogger();
  logger.bind(log);
});

describe('NotificationService notices', () => {
  // A function rather than a constant, because the describe body runs at collection, before
  // beforeEach. An instance held here would be the one that the reset has already dropped.
  const service = () => NotificationService.instance;

  it.each([
    {
      name: 'new mission',
      // Wrapped in an arrow so that nothing is shown until the test body runs. The price 12.5
      // comes out in two forms: without decimals in the one-line body, where the tie rounds up to
      // 13, and with two decimals in the expanded text, 12.50.
      show: () =>
        service().showNewMissionAlert({
          missionId: 'm1',
          reference: 'ZN-0001',
          origin: 'Lyon',
          destination: 'Paris',
          price: 12.5,
        }),
      channelId: 'zelvane_missions',
      priority: 'max',
      title: '🚨 Nouvelle mission disponible !',
      body: 'ZN-0001 | Lyon → Paris | 13 €',
      bigText: {
        text: "Départ : Lyon\nArrivée : Paris\nTarif : 12.50 €\n\nAcceptez maintenant avant qu'un autre transporteur ne la prenne !",
        contentTitle: '🚨 Nouvelle mission disponible',
        summary: 'Zelvane Delivery',
      },
      payload: 'mission:m1',
    },
    {
      name: 'status update',
      show: () =>
        service().showStatusUpdate({
          missionId: 'm2',
          reference: 'ZN-0002',
          emoji: '🚚',
          statusLabel: 'En route',
        }),
      channelId: 'zelvane_status',
      priority: 'default',
      title: '🚚 Livraison mise à jour',
      body: 'ZN-0002 : En route',
      bigText: undefined,
      payload: 'mission:m2',
    },
    {
      name: 'delivery completed',
      // 80.125 is exact in binary, so toFixed(2) meets a true tie and rounds up to 80.13. The same
      // figure must appear in the body and in the expanded text, and the payload starts with
      // "history:" instead of "mission:".
      show: () => service().showDeliveryCompleted({ missionId: 'm3', reference: 'ZN-0003', amount: 80.125 }),
      channelId: 'zelvane_status',
      priority: 'high',
      title: '🎉 Livraison réussie !',
      body: 'ZN-0003 clôturée. +80.13 € crédités.',
      bigText: {
        text: "La mission ZN-0003 a été clôturée avec succès.\n+80.13 € crédités sur votre solde Zelvane.\nConsultez votre e-POD dans l'historique.",
      },
      payload: 'history:m3',
    },
    {
      name: 'general with a mission',
      // With a mission id, the general notice carries the same payload form as a mission notice.
      show: () => service().showGeneral({ title: 'Paiement', body: 'Reçu', missionId: '42' }),
      channelId: 'zelvane_general',
      priority: 'default',
      title: 'Paiement',
      body: 'Reçu',
      bigText: undefined,
      payload: 'mission:42',
    },
    {
      name: 'general without a mission',
      // Leaving the mission id out must give a null payload, not the text "mission:undefined".
      show: () => service().showGeneral({ title: 'Info', body: 'Bonjour' }),
      channelId: 'zelvane_general',
      priority: 'default',
      title: 'Info',
      body: 'Bonjour',
      bigText: undefined,
      payload: null,
    },
  ])('$name', async ({ show, name: _name, ...expected }) => {
    await show();
    expect(layer.shown).toHaveLength(1);
    // The id is 1 in each row because the service is new for each of them. The row's name is taken
    // out beforehand, since it only titles the test and is no field of a notice.
    expect(layer.shown[0]).toMatchObject({ id: 1, ...expected });
  });

  it('gives the new-mission alert its full-screen extras and only that one', async () => {
    await service().showNewMissionAlert({
      missionId: 'm1',
      reference: 'R',
      origin: 'A',
      destination: 'B',
      price: 1,
    });
    await service().showStatusUpdate({ missionId: 'm1', reference: 'R', emoji: '✅', statusLabel: 'Livrée' });
    await service().showDeliveryCompleted({ missionId: 'm1', reference: 'R', amount: 1 });
    await service().showGeneral({ title: 't', body: 'b' });
    // Each show above was awaited before the next, so the notices are recorded in call order and
    // can be unpacked by position.
    const [alert, status, delivered, general] = layer.shown;
    expect(alert).toMatchObject({
      ticker: 'Nouvelle mission Zelvane',
      category: 'call',
      publicVisibility: false,
      lockScreenVersion: {
        title: '🚨 Nouvelle mission disponible !',
        body: 'Une nouvelle mission vous est proposée.',
      },
      fullScreenIntent: true,
      actions: [
        { id: 'accept', title: '✓ Accepter', foreground: true },
        { id: 'reject', title: '✗ Refuser', foreground: false },
      ],
    });
    expect(status).toMatchObject({
      category: 'status',
      publicVisibility: true,
      fullScreenIntent: false,
      actions: [],
    });
    // Neither notice sets a category, so both keep the undefined of the shared defaults. They
    // differ in visibility: the delivery notice turns it on, the general one stays private.
    expect(delivered).toMatchObject({ category: undefined, publicVisibility: true, fullScreenIntent: false });
    expect(general).toMatchObject({ category: undefined, publicVisibility: false, fullScreenIntent: false });
  });

  it('shows on the lock screen only that a new mission is offered', async () => {
    await service().showNewMissionAlert({
      missionId: 'msn-7',
      reference: 'ZN-7J6Q3D8N',
      origin: 'Paris 11e',
      destination: 'Lyon 3e',
      price: 480,
    });
    const [alert] = layer.shown;
    expect(alert?.publicVisibility).toBe(false);
    // Title and body are joined so that one search covers both texts of the lock-screen version.
    const lockScreen = `${alert?.lockScreenVersion?.title} ${alert?.lockScreenVersion?.body}`;
    // "Paris" and "Lyon" are searched without their districts, so even a shortened address would
    // fail the test.
    for (const detail of ['ZN-7J6Q3D8N', 'Paris', 'Lyon', '480']) expect(lockScreen).not.toContain(detail);
    // Guards the loop above from passing on nothing: a missing lock-screen version would read
    // "undefined undefined", which holds none of the details either. The lower-case match comes
    // from the body, as the title writes "Nouvelle" with a capital.
    expect(lockScreen).toContain('nouvelle mission');
  });

  it('gives every notice a new id, also when shows overlap', async () => {
    // All three calls start while the service is not yet initialised, so they wait on the same run
    // and take their ids only after it.
    await Promise.all([
      service().showGeneral({ title: 'a', body: '' }),
      service().showGeneral({ title: 'b', body: '' }),
      service().showGeneral({ title: 'c', body: '' }),
    ]);
    // Sorted because the test sets no rule on which call gets which id, only that the three
    // differ. The default sort compares as text, which is enough for single digits.
    expect(layer.shown.map((notice) => notice.id).sort()).toEqual([1, 2, 3]);
  });

  // A display error is not caught by the service, unlike errors from initialisation and from the
  // permission request, which end up in the log.
  it('lets a failed display reach the caller', async () => {
    layer.showError = new Error('disabled');
    await expect(service().showGeneral({ title: 't', body: 'b' })).rejects.toThrow('disabled');
  });
});

describe('NotificationService.initialize', () => {
  it('creates the three channels in order and asks for the permission before the first notice', async () => {
    // initialize is not called here: the first notice has to trigger it by itself.
    await NotificationService.instance.showGeneral({ title: 't', body: 'b' });
    expect(layer.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(layer.channels.map((channel) => [channel.id, channel.name, channel.importance])).toEqual([
      ['zelvane_missions', 'Nouvelles Missions', 'max'],
      ['zelvane_status', 'Mises à jour de statut', 'high'],
      ['zelvane_general', 'Notifications Generales', 'default'],
    ]);
    expect(layer.channels[0]).toMatchObject({ lights: true, lightColor: '#FF2563EB' });
    expect(layer.permissionRequests).toBe(1);
    expect(log.lines).toContain('[NotificationService] Initialized ✓');
  });

  it('runs once when several callers start it at the same time, and never again', async () => {
    let open = () => {};
    // The gate holds the fake's initialisation open, so the three calls below really overlap. The
    // promise executor runs at once, so open is the real resolver by the time it is called.
    layer.initializeGate = new Promise((resolve) => {
      open = resolve;
    });
    const service = NotificationService.instance;
    const calls = [
      service.initialize(),
      service.initialize(),
      service.showGeneral({ title: 't', body: 'b' }),
    ];
    // The flag must stay false while the run is still waiting; a caller that saw true here would
    // show a notice before the channels exist.
    expect(service.isInitialized).toBe(false);
    open();
    await Promise.all(calls);
    // This late call takes the other way out: the flag is set by now, so it resolves without
    // touching the layer, and the counts below stay at one run, three channels and one request.
    await service.initialize();
    expect(layer.initializeCalls).toBe(1);
    expect(layer.channels).toHaveLength(3);
    expect(layer.permissionRequests).toBe(1);
    expect(service.isInitialized).toBe(true);
  });

  it('skips the channels on a layer without them', async () => {
    layer.hasChannels = false;
    await NotificationService.instance.initialize();
    // Only the channel step depends on the layer having channels; the permission is still asked
    // for.
    expect(layer.channels).toEqual([]);
    expect(layer.permissionRequests).toBe(1);
  });

  it('counts as initialised when the layer fails, and still asks for the permission', async () => {
    layer.initializeError = new Error('no plugin');
    await NotificationService.instance.initialize();
    // The error is logged and swallowed, so later notices do not try the initialisation again.
    expect(NotificationService.instance.isInitialized).toBe(true);
    // The failure comes before the loop over the channels, so none is created.
    expect(layer.channels).toEqual([]);
    expect(layer.permissionRequests).toBe(1);
    expect(log.lines).toContain('[NotificationService] Local notifications init skipped: no plugin');
  });
});

describe('NotificationService.requestPermission', () => {
  // Only "granted" counts as a yes; an undecided "prompt" is answered like a refusal.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('status %s gives %s', async (status, expected) => {
    layer.permission = status;
    await expect(NotificationService.instance.requestPermission()).resolves.toBe(expected);
    expect(log.lines).toContain(`[NotificationService] Notification permission status: ${status}`);
  });

  // A failed request resolves to false instead of rejecting, so callers need no error handling of
  // their own.
  it('answers false when asking fails', async () => {
    layer.permissionError = new Error('boom');
    await expect(NotificationService.instance.requestPermission()).resolves.toBe(false);
    expect(log.lines).toContain('[NotificationService] Error requesting permission: boom');
  });
});

it('only logs a tap on a notice or one of its buttons', async () => {
  // The tap handler is handed to the layer during initialisation, so this has to come before the
  // first tap.
  await NotificationService.instance.initialize();
  layer.tap('mission:7');
  layer.tap('mission:7', 'reject');
  layer.tap(null);
  // The second line equals the first although a button was pressed: only the payload is logged,
  // not the button's id. A null payload is printed as the word "null".
  expect(log.lines.filter((line) => line.includes('Tapped'))).toEqual([
    '[NotificationService] Tapped: mission:7',
    '[NotificationService] Tapped: mission:7',
    '[NotificationService] Tapped: null',
  ]);
  expect(layer.shown).toEqual([]);
});
