import { describe, expect, it } from 'vitest';
import { UserRole } from '#/core/models/user_model';
import type { AppState } from '#/core/services/app_state';
import { postChatMessage } from '#/core/services/mission_chat';
import type { StandIn } from '../../backend/src/server';
import { setFaults, settle, setupStandInSuite, shipper, signIn, startApp } from './app_state_harness';

const suite = setupStandInSuite();

/** The next `times` requests of `method` on `path` reach their route and act, then lose their answer. */
async function cutAnswer(standIn: StandIn, method: string, path: string, times = 1): Promise<void> {
  const answer = await fetch(`${standIn.url}/__admin/cut-answer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, times }),
  });
  // Without its cut a test would meet a server that answers normally and might pass without having
  // tried anything.
  if (!answer.ok) throw new Error(`answer cut refused: ${answer.status}`);
}

async function signedInShipper(): Promise<AppState> {
  const app = startApp();
  app.configureAppFlavor(UserRole.shipper);
  await app.initialized;
  await signIn(app, suite.device, { ...shipper, editionCode: 'ZELVANE' });
  return app;
}

/**
 * Several tests send this unchanged, so two publications cannot be told apart by content. The
 * price of 96 is also the amount used when a payment is started.
 */
const request = {
  pickupAddress: '40 Rue de Rivoli',
  pickupCity: 'Paris',
  pickupPostalCode: '75004',
  pickupContact: '+33 6 11 22 33 44',
  deliveryAddress: '10 Avenue du Général de Gaulle',
  deliveryCity: 'Vincennes',
  deliveryPostalCode: '94300',
  deliveryContact: 'Léa Martin',
  cargoType: 'Palette',
  weight: '120',
  price: 96,
  distanceKm: 10.2,
  estimatedMinutes: 22,
};

/** The missions of the stand-in that the app created (the seed's ids are "msn-001" to "msn-021"). */
function createdOnServer(standIn: StandIn) {
  // Seed ids have 7 characters, so "msn-021" is left out and a longer id counts as created. This
  // holds as long as the server gives new missions ids longer than that.
  return [...standIn.state.missions.values()].filter((mission) => mission.id.length > 'msn-000'.length);
}

describe('a publication whose answer was lost', () => {
  it('is taken from the server once it shows there, then paid once although that answer is lost too', async () => {
    const app = await signedInShipper();
    await cutAnswer(suite.standIn, 'POST', '/api/packages$');

    const outcome = await app.publishMission(request);

    const created = createdOnServer(suite.standIn);
    expect(created).toHaveLength(1);
    expect(outcome).toEqual({ mission: expect.objectContaining({ id: created[0].id }), message: null });
    expect(app.missions.filter((mission) => mission.id === created[0].id)).toHaveLength(1);
    // A single POST shows that the mission was recovered by reading and not by publishing again.
    expect(suite.device.http.count('POST', '/packages')).toBe(1);

    await cutAnswer(suite.standIn, 'POST', '/api/payment/stripe');
    const payment = await app.initMissionPayment({ missionId: created[0].id, method: 'stripe', amount: 96 });

    // The answer was cut, so this status has to come from what the server recorded. The one
    // payment entry below shows that it was not started twice.
    expect(payment).toEqual({ paymentStatus: 'PENDING' });
    expect(suite.standIn.state.payments.map(({ missionId }) => missionId)).toEqual([created[0].id]);
    expect(app.isLoading).toBe(false);
    expect(app.errorMessage).toBeUndefined();
  });

  it('that never reached the server may be sent again and then gives one mission', async () => {
    const app = await signedInShipper();
    // With a rate of 1 an attempt to read the list back is dropped as well, so the app cannot
    // learn anything from the server.
    await setFaults(suite.standIn, { rateDrop: 1 });
    // Cleared so that the message compared below can only come from this publication.
    app.errorMessage = undefined;

    const failed = await app.publishMission(request);

    expect(failed).toEqual({
      mission: undefined,
      message: 'Impossible de joindre le serveur pour créer la livraison.',
    });
    expect(app.errorMessage).toBe(failed.message);
    expect(createdOnServer(suite.standIn)).toHaveLength(0);

    await setFaults(suite.standIn, { rateDrop: 0 });
    const again = await app.publishMission(request);

    expect(again.mission).toBeDefined();
    expect(createdOnServer(suite.standIn)).toHaveLength(1);
  });

  it('whose re-read failed too is looked for before the next tap sends it again', async () => {
    const app = await signedInShipper();
    // A list read left over from sign-in could use up the single GET cut set below, and the
    // re-read after the publication would then succeed.
    await settle(suite.device);
    await cutAnswer(suite.standIn, 'POST', '/api/packages$');
    await cutAnswer(suite.standIn, 'GET', '/api/shipper/missions');

    const first = await app.publishMission(request);
    expect(first.mission).toBeUndefined();
    expect(createdOnServer(suite.standIn)).toHaveLength(1);

    // Both cuts are used up by now. The app has to find the first mission before sending, which is
    // why the total stays at one POST.
    const second = await app.publishMission(request);

    expect(second.mission?.id).toBe(createdOnServer(suite.standIn)[0].id);
    expect(createdOnServer(suite.standIn)).toHaveLength(1);
    expect(suite.device.http.count('POST', '/packages')).toBe(1);
  });

  it('an older mission with the same addresses and price does not pass for the lost one', async () => {
    const app = await signedInShipper();
    const earlier = await app.publishMission(request);
    expect(earlier.mission).toBeDefined();
    await setFaults(suite.standIn, { rateDrop: 1 });

    const lost = await app.publishMission(request);
    await setFaults(suite.standIn, { rateDrop: 0 });

    // The earlier mission matches in every field that was sent. Matching by content alone would
    // return it here and tell the shipper that the second publication had worked.
    expect(lost.mission).toBeUndefined();
    expect(createdOnServer(suite.standIn)).toHaveLength(1);
  });
});

describe('a publication the server refused', () => {
  it('returns its own message, also kept as the store error, and looks for nothing', async () => {
    const app = await signedInShipper();
    const reads = suite.device.http.count('GET', '/shipper/missions?tab=all');

    const refused = await app.publishMission({ ...request, weight: '0' });

    expect(refused).toEqual({ mission: undefined, message: 'Poids invalide.' });
    expect(app.errorMessage).toBe('Poids invalide.');
    // A refusal is an answer: the server has said that it created nothing, so there is no reason
    // to read the list.
    expect(suite.device.http.count('GET', '/shipper/missions?tab=all')).toBe(reads);
  });
});

describe('a payment start whose answer was lost', () => {
  it('that never reached the server is not reported as held', async () => {
    const app = await signedInShipper();
    const { mission } = await app.publishMission(request);
    if (mission === undefined) throw new Error('not published');
    await setFaults(suite.standIn, { rateDrop: 1 });

    const payment = await app.initMissionPayment({ missionId: mission.id, method: 'paypal', amount: 96 });

    await setFaults(suite.standIn, { rateDrop: 0 });
    // Undefined stands for no known payment, in contrast to the PENDING status returned when the
    // server had recorded one.
    expect(payment).toBeUndefined();
    expect(suite.standIn.state.payments).toEqual([]);
    expect(suite.standIn.state.missions.get(mission.id)?.paymentStatus).toBe('UNPAID');
  });
});

describe('a chat message whose answer was lost', () => {
  // The default for `tap` is evaluated on each call, so every post carries its own time even when
  // the text is the same.
  const post = (app: AppState, text: string, tap = new Date()) =>
    postChatMessage(app, {
      missionId: 'msn-011',
      text,
      senderRole: 'CLIENT',
      senderId: app.currentUser.id,
      tap,
    });
  const thread = () => suite.standIn.state.missions.get('msn-011')?.chat ?? [];

  it('is shown as sent from the thread read again, and is recorded once', async () => {
    const app = await signedInShipper();
    await cutAnswer(suite.standIn, 'POST', '/api/missions/msn-011/chat');

    const outcome = await post(app, 'Le portail B est ouvert.');

    // `recorded` means that the answer was lost but the message was found in the thread; a
    // normally answered post gives `sent`.
    expect(outcome.kind).toBe('recorded');
    // Narrows the type so that `messages` can be read; the assertion above has already failed for
    // any other kind.
    if (outcome.kind !== 'recorded') return;
    expect(outcome.messages.at(-1)).toMatchObject({
      content: 'Le portail B est ouvert.',
      senderRole: 'CLIENT',
    });
    expect(thread().filter((message) => message.content === 'Le portail B est ouvert.')).toHaveLength(1);
  });

  it('that the server does not have may be sent again; a message sent earlier does not count', async () => {
    const app = await signedInShipper();
    expect((await post(app, 'Merci !')).kind).toBe('sent');
    await setFaults(suite.standIn, { rateDrop: 1 });
    // An equal text from the first post is already in the thread. Taking it for this one would
    // report a message as delivered that never arrived.
    const dropped = await post(app, 'Merci !');
    await setFaults(suite.standIn, { rateDrop: 0 });
    expect(dropped).toEqual({ kind: 'lost', message: "Erreur réseau lors de l'envoi du message." });

    expect((await post(app, 'Merci !')).kind).toBe('sent');
    // The first and the third post make two; the dropped one left nothing behind.
    expect(thread().filter((message) => message.content === 'Merci !')).toHaveLength(2);
  });
});
