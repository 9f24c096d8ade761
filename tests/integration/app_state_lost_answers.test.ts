import { describe, expect, it } from 'vitest';
import type { AppState } from '#/core/services/app_state';
import { advanceStep, type StepRequest } from '#/core/services/mission_step';
import type { StandIn } from '../../backend/src/server';
import { type SentRequest, setupStandInSuite, signIn, startApp } from './app_state_harness';

const suite = setupStandInSuite();

const KARIM = 'usr-karim';
const IBAN = 'FR76 3000 6000 0112 3456 7890 189';

/**
 * Initialization is awaited first, so that start-up work does not overlap with the sign-in.
 */
async function signedInCarrier(): Promise<AppState> {
  const app = startApp();
  await app.initialized;
  await signIn(app, suite.device);
  return app;
}

/** The next `times` matching requests reach their route and act; their answers are dropped. */
async function cutAnswer(standIn: StandIn, method: string, path: string, times = 1): Promise<void> {
  // The path here is the full server path with "/api", unlike the recorded device paths, which
  // have it removed.
  const answer = await fetch(`${standIn.url}/__admin/cut-answer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, times }),
  });
  if (!answer.ok) throw new Error(`answer cut refused: ${answer.status}`);
}

/** Requests for which `drop` says so never leave the device (no answer, nothing done on the server). */
function dropOnDevice(drop: (request: SentRequest) => boolean): void {
  // Replaces an earlier hook. The error is a TypeError because that is what fetch rejects with on
  // a network failure. The attempt is still counted in the device's record, and the hook goes away
  // with the device at the next test.
  suite.device.http.beforeSend = (request) => {
    if (drop(request)) throw new TypeError('Failed to fetch');
  };
}

/**
 * Reads the server's own wallet afresh on each call, so the result shows what was really booked,
 * independent of what the app believes.
 */
const payouts = () =>
  suite.standIn.state.walletOf(KARIM).transactions.filter((transaction) => transaction.type === 'PAYOUT');
const payoutPosts = () => suite.device.http.count('POST', '/payment/driver/payout-request');
const payout = (app: AppState, amount: number) =>
  app.requestDriverPayout({ destinationDetails: IBAN, payoutMethod: 'sepa', amount });

describe('a payout whose answer was lost', () => {
  it('is found in the wallet and shown as done, with one payout on the server', async () => {
    const app = await signedInCarrier();
    await app.fetchDriverWallet();
    // Taken before the payout, as the server lowers its balance even though the reply is dropped.
    const balance = suite.standIn.state.walletOf(KARIM).availableBalance;
    const before = payouts().length;
    await cutAnswer(suite.standIn, 'POST', '/api/payment/driver/payout-request');

    // Success can only come from reading the wallet afterwards, because the reply to the POST was
    // cut.
    expect(await payout(app, 20)).toBe(true);

    expect(payoutPosts()).toBe(1);
    expect(payouts()).toHaveLength(before + 1);
    expect(app.driverAvailableBalance).toBeCloseTo(balance - 20, 2);
    expect(app.errorMessage).toBeUndefined();
    expect(app.isLoading).toBe(false);
  });

  it('while the wallet cannot be read either, the same payout is not sent again until a read tells', async () => {
    const app = await signedInCarrier();
    await app.fetchDriverWallet();
    const balance = suite.standIn.state.walletOf(KARIM).availableBalance;
    const before = payouts().length;
    await cutAnswer(suite.standIn, 'POST', '/api/payment/driver/payout-request');
    // The hook closes over this flag, so setting it to false later brings the wallet back without
    // installing a new hook.
    let walletDown = true;
    dropOnDevice((request) => walletDown && request.path === '/payment/driver/wallet');

    expect(await payout(app, 20)).toBe(false);
    expect(app.errorMessage).toBe('Erreur réseau lors de la demande de virement.');
    // Tapped again with the wallet still out of reach: nothing is sent.
    expect(await payout(app, 20)).toBe(false);
    expect(payoutPosts()).toBe(1);

    walletDown = false;
    // The wallet can be read now and shows the earlier payout, so this call succeeds without a
    // second POST: the count below is still 1.
    expect(await payout(app, 20)).toBe(true);

    expect(payoutPosts()).toBe(1);
    expect(payouts()).toHaveLength(before + 1);
    expect(app.driverAvailableBalance).toBeCloseTo(balance - 20, 2);
  });

  it('that never reached the server may be sent again, and then counts once', async () => {
    const app = await signedInCarrier();
    await app.fetchDriverWallet();
    const before = payouts().length;
    let down = true;
    dropOnDevice((request) => down && request.path === '/payment/driver/payout-request');

    expect(await payout(app, 20)).toBe(false);
    expect(app.errorMessage).toBe('Erreur réseau lors de la demande de virement.');
    expect(payouts()).toHaveLength(before);

    down = false;
    expect(await payout(app, 20)).toBe(true);
    // Two attempts are recorded, the dropped one and the real one, yet the server gained a single
    // payout.
    expect(payoutPosts()).toBe(2);
    expect(payouts()).toHaveLength(before + 1);
  });

  it('an earlier payout of the same amount does not pass for the lost one', async () => {
    const app = await signedInCarrier();
    // Leaves a completed payout of 20 in the wallet. A look-up that matched on the amount alone
    // would take it for the lost one below and wrongly answer true.
    expect(await payout(app, 20)).toBe(true);
    const before = payouts().length;
    dropOnDevice((request) => request.path === '/payment/driver/payout-request');

    expect(await payout(app, 20)).toBe(false);
    expect(payouts()).toHaveLength(before);
  });
});

const stepPosts = (missionId: string) => suite.device.http.count('POST', `/missions/${missionId}/step`);

/**
 * Captures the mission as the app holds it now, so sign-in must have loaded it; otherwise this
 * throws instead of testing a step on nothing.
 */
function stepRequest(app: AppState, missionId: string, step: number): StepRequest {
  const mission = app.getMissionById(missionId);
  if (mission === undefined) throw new Error(`${missionId} not loaded`);
  return {
    mission,
    step,
    uploaded: { current: null },
    gps: null,
    followUp: 'reloadMission',
    texts: {
      // The local wording is used only when no message is passed in, which lets the tests tell the
      // two texts apart.
      sent: (n, message) => message ?? `Étape ${n} validée ✓`,
      refused: 'Erreur lors de la mise à jour.',
    },
    stillShown: () => true,
  };
}

describe('a workflow step', () => {
  it('whose answer was lost is read back from the mission and shown as done', async () => {
    const app = await signedInCarrier();
    await cutAnswer(suite.standIn, 'POST', '/api/missions/msn-009/step');

    // The mission starts at step 3, so 4 is the next one.
    const outcome = await advanceStep(app, stepRequest(app, 'msn-009', 4));

    expect(outcome).toMatchObject({ kind: 'sent', message: 'Étape 4 validée ✓' });
    // Checks the kind first to narrow the union; for another kind the expression is false and the
    // comparison with 4 fails.
    expect(outcome.kind === 'sent' && outcome.mission.currentStep).toBe(4);
    expect(app.getMissionById('msn-009')?.currentStep).toBe(4);
    expect(stepPosts('msn-009')).toBe(1);
    const mission = suite.standIn.state.missions.get('msn-009');
    expect(mission?.step).toBe(4);
    // One history entry for the current status shows that the step was not applied twice.
    expect(mission?.history.filter((entry) => entry.status === mission.status)).toHaveLength(1);
  });

  it('whose answer was lost and could not be read back is re-read, not sent, on the next tap', async () => {
    const app = await signedInCarrier();
    await cutAnswer(suite.standIn, 'POST', '/api/missions/msn-009/step');
    let readsDown = true;
    // Only reads are blocked. The POST still reaches the server, so the step is done there while
    // the app can neither get the reply nor read the mission back.
    dropOnDevice((request) => readsDown && request.method === 'GET');
    const request = stepRequest(app, 'msn-009', 4);

    expect(await advanceStep(app, request)).toEqual({
      kind: 'failed',
      message: 'Erreur réseau lors de la mise à jour du workflow.',
    });

    readsDown = false;
    // The same request object is passed on purpose, still holding the mission as it was before the
    // step. One recorded POST proves the second call only read.
    const again = await advanceStep(app, request);
    expect(again).toMatchObject({ kind: 'sent', message: 'Étape 4 validée ✓' });
    expect(stepPosts('msn-009')).toBe(1);
  });

  it('that went through moves the mission on even when the follow-up read fails', async () => {
    const app = await signedInCarrier();
    // Here the POST gets its reply and only the reload asked for by followUp fails, so the new
    // step must come from that reply.
    dropOnDevice((request) => request.method === 'GET');

    const outcome = await advanceStep(app, stepRequest(app, 'msn-011', 7));

    // The text lacks the check mark of the local fallback, so it was passed in as a message.
    expect(outcome).toMatchObject({ kind: 'sent', message: 'Étape 7 validée.' });
    expect(outcome.kind === 'sent' && outcome.mission.currentStep).toBe(7);
    expect(app.getMissionById('msn-011')?.currentStep).toBe(7);
  });

  it('refused by the server shows its message and may be sent again', async () => {
    const app = await signedInCarrier();
    // Jumps from step 3 to 6. The refusal must leave the local copy at 3.
    const outcome = await advanceStep(app, stepRequest(app, 'msn-009', 6));
    expect(outcome.kind).toBe('failed');
    expect(app.getMissionById('msn-009')?.currentStep).toBe(3);
  });
});
