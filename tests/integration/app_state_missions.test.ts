import { describe, expect, it } from 'vitest';
import { MatchCoverageType, OperatingZoneModel } from '#/core/models/operating_zone_model';
import { UserRole } from '#/core/models/user_model';
import type { AppState } from '#/core/services/app_state';
import {
  callAs,
  otherCarrier,
  setFaults,
  settle,
  setupStandInSuite,
  shipper,
  signIn,
  startApp,
  tokenOf,
} from './app_state_harness';

const suite = setupStandInSuite();

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

async function signedInCarrier(): Promise<AppState> {
  const app = startApp();
  await app.initialized;
  await signIn(app, suite.device);
  return app;
}

describe('accepting a mission', () => {
  it('a successful claim makes the mission the active one, sounds the alert and refreshes', async () => {
    const app = await signedInCarrier();
    // Compared as a difference, so a sound played during sign-in would not upset the check.
    const plays = suite.device.sound.plays;

    const answer = await app.acceptMissionAtomic('msn-002', 'ACCEPTED_VIA_PROPOSAL_POPUP');

    expect(answer.success).toBe(true);
    // Comparing the whole list also proves that the claim was sent exactly once.
    expect(suite.device.http.bodies('POST', '/missions/msn-002/accept')).toEqual([
      { signatureData: 'ACCEPTED_VIA_PROPOSAL_POPUP' },
    ]);
    expect(suite.device.sound.plays).toBe(plays + 1);
    expect(ids(app.missions)).toContain('msn-002');
    expect(ids(app.availableMissions)).not.toContain('msn-002');
    expect(app.isLoading).toBe(false);
  });

  // Three ways an open mission can be gone by the time it is claimed. In each, prepare changes the
  // backend after the app has loaded its lists, so the app claims something it still believes to
  // be open. A null text means that only a non-empty message is required.
  it.each([
    {
      outcome: 409,
      id: 'msn-003',
      text: "Cette mission vient d'être attribuée à un autre transporteur.",
      // Another carrier takes the mission first; the 201 check makes sure the conflict really
      // exists before the app tries.
      prepare: async () => {
        const token = await tokenOf(suite.standIn, otherCarrier);
        expect(
          (await callAs(suite.standIn, token, 'POST', '/matching/packages/msn-003/claim', {})).status,
        ).toBe(201);
      },
    },
    {
      outcome: 410,
      id: 'msn-001',
      text: "Cette mission a été annulée par l'expéditeur.",
      // The shipper cancels through the normal route, with a token of their own.
      prepare: async () => {
        const token = await tokenOf(suite.standIn, shipper);
        const cancelled = await callAs(suite.standIn, token, 'PATCH', '/missions/msn-001', {
          status: 'CANCELLED',
        });
        expect(cancelled.status).toBe(200);
      },
    },
    {
      outcome: 404,
      id: 'msn-005',
      text: null,
      prepare: async () => {
        suite.standIn.state.missions.delete('msn-005');
      },
    },
  ])(
    'a claim answered $outcome drops the mission from the open ones',
    async ({ outcome, id, text, prepare }) => {
      const app = await signedInCarrier();
      // Guards the final check: without it, a mission that was never listed would pass as dropped.
      expect(ids(app.availableMissions)).toContain(id);
      await prepare();

      const answer = await app.acceptMissionWithResult(id);

      expect([answer.success, answer.statusCode]).toEqual([false, outcome]);
      if (text !== null) expect(answer.message).toBe(text);
      expect(answer.message).not.toBe('');
      expect(ids(app.availableMissions)).not.toContain(id);
      expect(app.activeDriverMissionId).not.toBe(id);
      expect(app.isLoading).toBe(false);
    },
  );

  it('a claim that fails otherwise leaves the open missions as they are', async () => {
    const app = await signedInCarrier();
    const before = ids(app.availableMissions);
    // Switched on after sign-in, which would otherwise fail too.
    await setFaults(suite.standIn, { rate500: 1 });

    const answer = await app.acceptMissionAtomic('msn-004');

    expect([answer.success, answer.statusCode]).toEqual([false, 500]);
    // Compares ids and their order. A 500 does not tell whether the mission is taken, so it has to
    // stay on offer.
    expect(ids(app.availableMissions)).toEqual(before);
  });

  it('refusing a mission takes it off the list at once and tells the backend', async () => {
    const app = await signedInCarrier();

    await expect(app.rejectMission('msn-004')).resolves.toBe(true);

    expect(ids(app.availableMissions)).not.toContain('msn-004');
    expect(suite.device.http.count('POST', '/matching/missions/msn-004/reject')).toBe(1);
  });
});

describe('open missions in the carrier zones', () => {
  // Active and verified, but limited to 10 km around Marseille, far from the Paris and Orléans
  // pickups, so it accepts none of the seeded open missions.
  const marseille = new OperatingZoneModel({
    id: 'zone-marseille',
    driverId: 'usr-karim',
    mainCity: 'Marseille',
    centerAddress: 'Vieux-Port',
    centerLatitude: 43.2965,
    centerLongitude: 5.3698,
    maxRadiusKm: 10,
    allowedPostalCodes: ['13'],
    allowedCities: ['Marseille'],
    matchCoverageType: MatchCoverageType.pickupAndDelivery,
    isActive: true,
    isVerified: true,
    isPrimary: false,
  });

  // Zones narrow the list only when an active one accepts something; otherwise the carrier would
  // face an empty list. The flag "all" says whether the full open list is expected.
  it.each([
    {
      name: 'the active Paris zone keeps the Paris pickups only',
      arrange: async () => {},
      filter: 'zone',
      all: false,
    },
    { name: 'the filter "all" shows every open mission', arrange: async () => {}, filter: 'all', all: true },
    {
      name: 'no active zone shows every open mission',
      // The carrier also has zone-karim-rouen, so this case relies on the Paris zone being the
      // only active one.
      arrange: async (app: AppState) => {
        await app.toggleZoneActive('zone-karim-idf');
      },
      filter: 'zone',
      all: true,
    },
    {
      name: 'an active zone that accepts none shows every open mission',
      // The Paris zone goes off first, which leaves Marseille as the active zone.
      arrange: async (app: AppState) => {
        await app.toggleZoneActive('zone-karim-idf');
        await app.updateOperatingZone(marseille);
      },
      filter: 'zone',
      all: true,
    },
  ])('$name', async ({ arrange, filter, all }) => {
    const app = await signedInCarrier();
    const open = app.availableMissions;
    // Pins the one mission the Paris zone should hide; if the seed changes, this fails before the
    // filter is judged.
    expect(open.find((mission) => mission.departureCity === 'Orléans')?.id).toBe('msn-021');
    await arrange(app);

    const shown = ids(app.getAvailableMissionsForDriver({ filter }));

    // With the zone applied, the expected list is the open list without msn-021, in the same
    // order.
    expect(shown).toEqual(all ? ids(open) : ids(open).filter((id) => id !== 'msn-021'));
    // Lets requests still open finish, so they do not run on into the next test's reset backend.
    await settle(suite.device);
  });

  it('nobody signed in sees no open mission', async () => {
    const app = await signedInCarrier();
    await app.logout();
    // The lists were loaded before logout, so the empty answer shows that the call depends on a
    // signed-in user.
    expect(app.getAvailableMissionsForDriver()).toEqual([]);
  });

  it('zone edits change the user at once; a toggle of an unknown zone sends nothing', async () => {
    const app = await signedInCarrier();

    await app.updateOperatingZone(marseille);
    await app.toggleZoneActive('zone-nowhere');
    await app.deleteZone('zone-karim-idf');

    // The Paris zone is gone, Rouen is untouched and Marseille was added at the end.
    expect(app.currentUser.operatingZones.map((zone) => zone.id)).toEqual([
      'zone-karim-rouen',
      'zone-marseille',
    ]);
    // With no deletion on the backend, the deleted zone is turned off there so it brings no missions.
    const sent = suite.device.http.bodies('PUT', '/users/me/operating-zone');
    // Two requests for three calls: one for the new zone and one for the deletion. The toggle of
    // the unknown id accounts for none.
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual(marseille.toJson());
    expect(sent[1]).toMatchObject({ id: 'zone-karim-idf', isActive: false });
  });
});

describe('operating zones kept by the backend', () => {
  // A valid zone of 25 km; the cases below reuse it whole or with a single field changed.
  const lyon = new OperatingZoneModel({
    id: 'zone-1767000000000',
    driverId: 'usr-karim',
    mainCity: 'Lyon',
    centerAddress: 'Centre de Lyon',
    centerLatitude: 45.764,
    centerLongitude: 4.8357,
    maxRadiusKm: 25,
    allowedPostalCodes: ['69'],
    allowedCities: [],
    matchCoverageType: MatchCoverageType.pickupAndDelivery,
    isActive: true,
    isVerified: true,
    isPrimary: false,
  });
  const zoneIds = (app: AppState) => ids(app.currentUser.operatingZones);

  it('a zone the backend accepted stays through the next full refresh, as the backend keeps it', async () => {
    const app = await signedInCarrier();

    const seeded = ['zone-karim-idf', 'zone-karim-rouen'];
    expect(zoneIds(app)).toEqual(seeded);

    expect((await app.updateOperatingZone(lyon)).success).toBe(true);
    expect(zoneIds(app)).toEqual([...seeded, lyon.id]);
    // Reads the user again from the backend, so the zone survives only if it was really saved
    // there.
    await app.refreshAllData();

    expect(zoneIds(app)).toEqual([...seeded, lyon.id]);
    // Index 2 is the added zone, after the two seeded ones.
    expect(app.currentUser.operatingZones[2]).toMatchObject({ mainCity: 'Lyon', maxRadiusKm: 25 });
  });

  // One case is a refusal of the zone itself, with a radius of 900 km in place of 25; the other is
  // a server failure on a valid zone. Both must leave the user's zones unchanged.
  it.each([
    {
      name: 'a zone the backend refuses',
      zone: new OperatingZoneModel({ ...lyon, maxRadiusKm: 900 }),
      fault: null,
    },
    { name: 'a zone sent while the backend fails', zone: lyon, fault: { rate500: 1 } },
  ])('$name is not added and its answer carries the message', async ({ zone, fault }) => {
    const app = await signedInCarrier();
    const before = zoneIds(app);
    if (fault !== null) await setFaults(suite.standIn, fault);

    const answer = await app.updateOperatingZone(zone);

    expect(answer.success).toBe(false);
    expect(answer.message).not.toBe('');
    expect(zoneIds(app)).toEqual(before);
    // Checks the backend too: the app and the server must still agree on the list they had before.
    expect(suite.standIn.state.users.get('usr-karim')?.operatingZones.map((kept) => kept.id)).toEqual(before);
  });

  it('a toggle the backend refuses turns the zone back', async () => {
    const app = await signedInCarrier();
    await setFaults(suite.standIn, { rate500: 1 });

    // Not awaited, so the next line sees the state before the answer arrives: the zone is already
    // off locally.
    const sent = app.toggleZoneActive('zone-karim-idf');
    expect(app.currentUser.operatingZones[0].isActive).toBe(false);

    expect((await sent).success).toBe(false);
    // The failed answer must undo that early change, or the app would show a setting the backend
    // does not have.
    expect(app.currentUser.operatingZones[0].isActive).toBe(true);
  });

  it('a refresh whose reads left before a saved zone does not take it away', async () => {
    const app = await signedInCarrier();

    // Left running on purpose. Its reads start before the zone is saved, so their answers may lack
    // the new zone, and applying them blindly would remove it.
    const refresh = app.refreshAllData();
    await app.updateOperatingZone(lyon);
    await refresh;

    expect(zoneIds(app)).toContain(lyon.id);
  });
});

describe('looking missions up', () => {
  it('a loaded mission is answered without the backend unless a refresh is forced', async () => {
    const app = await signedInCarrier();
    const before = suite.device.http.sent.length;

    // A reference also works as a key: the leading "#", the lower case and the trailing space are
    // all tolerated, and it resolves to msn-010 with no request sent.
    const loaded = await app.fetchMissionById('#zn-4k9b6w1s ');
    expect(loaded?.id).toBe('msn-010');
    expect(suite.device.http.sent.length).toBe(before);

    const fresh = await app.fetchMissionById('msn-010', { forceRefresh: true });
    expect(fresh?.id).toBe('msn-010');
    expect(suite.device.http.count('GET', '/missions/msn-010')).toBe(1);
    // Fetching this mission also leaves it as the carrier's active one.
    expect(app.activeDriverMissionId).toBe('msn-010');
  });

  it('registering a mission replaces its copy in place and takes it off the open list', async () => {
    const app = await signedInCarrier();
    const open = app.availableMissions[0];
    // The index is kept to show that registering a known mission does not move it.
    const position = ids(app.assignedMissions).indexOf('msn-010');
    const copy = app.assignedMissions[position];

    app.registerAssignedMission(copy);
    app.registerAssignedMission(open);

    expect(ids(app.assignedMissions).filter((id) => id === 'msn-010')).toHaveLength(1);
    // The open mission was registered second and went to the front, pushing the copy down by one:
    // an index of 2 becomes 3. toBe checks for the same object, not an equal one.
    expect(app.assignedMissions[position + 1]).toBe(copy);
    expect(app.assignedMissions[0]).toBe(open);
    expect(app.missions[0]).toBe(open);
    expect(ids(app.availableMissions)).not.toContain(open.id);
    // The mission registered last becomes the active one.
    expect(app.activeDriverMissionId).toBe(open.id);
  });

  it('reading a notification marks the local copy and tells the backend', async () => {
    const app = await signedInCarrier();
    const unread = app.notifications.find((notification) => !notification.isRead);
    if (unread === undefined) throw new Error('the seed has no unread notification');
    const count = app.unreadNotificationsCount;

    // The call is not awaited, so settle below gives its request time to finish before the checks.
    app.markNotificationAsRead(unread.id);
    await settle(suite.device);

    expect(app.unreadNotificationsCount).toBe(count - 1);
    expect(app.notifications.find((notification) => notification.id === unread.id)?.isRead).toBe(true);
    expect(suite.device.http.count('PUT', `/notifications/${unread.id}/read`)).toBe(1);
  });

  it('a counter-offer refreshes the lists when the backend takes it', async () => {
    const app = await signedInCarrier();
    // Counts reads of the profile as a sign of a full refresh; sign-in has already caused some,
    // hence the baseline.
    const profileReads = suite.device.http.count('GET', '/users/me');

    const answer = await app.submitMissionOffer({
      missionId: 'msn-004',
      price: 230,
      isPriceToBeConfirmed: false,
      comment: 'Disponible dès 8 h',
    });

    expect(answer.success).toBe(true);
    // Exactly one more read: the accepted offer led to one refresh, not several.
    expect(suite.device.http.count('GET', '/users/me')).toBe(profileReads + 1);
    expect(ids(app.offerMissions)).toContain('msn-004');
  });
});

describe('shipper missions', () => {
  // startApp selects the carrier edition, so the flavor is changed before initialization is
  // awaited. The edition code must be given as well, since signIn falls back to the carrier one.
  async function signedInShipper(): Promise<AppState> {
    const app = startApp();
    app.configureAppFlavor(UserRole.shipper);
    await app.initialized;
    await signIn(app, suite.device, { ...shipper, editionCode: 'ZELVANE' });
    return app;
  }

  // Shared fields without a weight, which each test adds in the form it wants to check.
  const newMission = {
    pickupAddress: '12 Rue de la Paix',
    pickupCity: 'Paris',
    pickupPostalCode: '75002',
    pickupContact: 'Claire Fontaine',
    pickupLat: 48.8686,
    pickupLng: 2.3314,
    deliveryAddress: '1 Place d’Armes',
    deliveryCity: 'Versailles',
    deliveryPostalCode: '78000',
    deliveryContact: '',
    deliveryLat: 48.8049,
    deliveryLng: 2.1204,
    cargoType: 'Mobilier',
    cargoDimensions: null,
    specialInstructions: 'Sonner au portail',
    price: 150,
    distanceKm: 21.5,
    estimatedMinutes: 45,
  };

  it('a new mission reads a weight with a decimal comma and goes first in the list', async () => {
    const app = await signedInShipper();

    const created = await app.createMissionReal({ ...newMission, weight: '1 200,5 kg' });

    expect(created).toBeDefined();
    const [body] = suite.device.http.bodies('POST', '/packages') as Array<Record<string, unknown>>;
    // From "1 200,5 kg" the thousands space and the unit are dropped and the comma is read as a
    // decimal point, so a number is sent, not text.
    expect(body.weight).toBe(1200.5);
    // The names change on the way out: pickup becomes departure, delivery becomes destination, and
    // the cargo type is sent as packageType.
    expect([body.departureLat, body.destinationLng, body.packageType]).toEqual([48.8686, 2.1204, 'Mobilier']);
    expect(ids(app.missions)).toContain(created?.id);
    expect(app.isLoading).toBe(false);
  });

  it('a refused mission leaves the server message for the screen', async () => {
    const app = await signedInShipper();

    // A weight of zero is refused. The call resolves to undefined instead of throwing, and the
    // reason is left in errorMessage.
    const created = await app.createMissionReal({ ...newMission, weight: '0' });

    expect(created).toBeUndefined();
    expect(app.errorMessage).toBe('Poids invalide.');
  });

  it('a refresh replaces a copy fetched earlier, so a look-up finds the signed contract', async () => {
    const app = await signedInShipper();
    // Forces a read so that the app holds its own copy with the contract unsigned; that copy must
    // not win over newer data later.
    const fetched = await app.fetchMissionById('msn-007', { forceRefresh: true });
    expect(fetched?.isShipperContractSigned).toBe(false);

    const token = await tokenOf(suite.standIn, shipper);
    // Signed directly against the backend, so the app learns of it only through the refresh below.
    const signed = await callAs(suite.standIn, token, 'POST', '/missions/msn-007/contract/sign-shipper', {
      signatureData: 'data:signature/points;base64,MTAuMCwyMC4w',
      termsAccepted: true,
    });
    expect(signed.status).toBe(200);
    await app.refreshAllData();

    // Reads the local copy without a request, so the signature must have arrived with the refresh.
    expect(app.getMissionById('msn-007')?.isShipperContractSigned).toBe(true);
  });

  it('a shipper account signed in to the carrier edition gets the shipper lists', async () => {
    const app = startApp();
    app.configureAppFlavor(UserRole.carrier);
    await app.initialized;
    // The edition says carrier while the account is a shipper's; the account's role has to decide
    // which lists are loaded.
    await signIn(app, suite.device, { ...shipper, editionCode: 'ZELVANE_DELIVERY' });
    await app.refreshAllData();

    expect(app.isCarrierMode).toBe(false);
    expect(suite.device.http.count('GET', '/packages/my-packages')).toBeGreaterThan(0);
    // Zero over the whole session, sign-in included: the carrier route is not tried even once.
    expect(suite.device.http.count('GET', '/driver/missions')).toBe(0);
    expect(ids(app.missions)).toContain('msn-007');
  });

  it('payment starts only for a known method', async () => {
    const app = await signedInShipper();
    const before = suite.device.http.sent.length;

    await expect(
      app.initMissionPayment({ missionId: 'msn-007', method: 'card', amount: 160 }),
    ).resolves.toBeUndefined();
    // An unknown method is turned down on the device: the call resolves to undefined and no
    // request leaves.
    expect(suite.device.http.sent.length).toBe(before);

    const payment = await app.initMissionPayment({ missionId: 'msn-007', method: 'stripe', amount: 160 });
    expect(payment).toMatchObject({ success: true });
    expect(app.isLoading).toBe(false);
  });
});
