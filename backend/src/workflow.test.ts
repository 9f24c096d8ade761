/*
 * Drives a locally started server through its HTTP routes as two carriers and two shippers, and
 * checks who may act on a mission and in which order. The server and the four access tokens are
 * set up once and shared, so a change made by one test stays visible to the tests after it. Tests
 * that change something therefore use different seeded missions. The last test takes one mission
 * from claim to wallet credit, and its calls must keep their order because they build on the state
 * left by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedAccounts } from './seed';
import { type StandIn, startStandIn } from './server';
import { clientFor } from './test_client';

let standIn: StandIn;
let client: ReturnType<typeof clientFor>;
/**
 * The four tokens have no value until beforeAll has run, so code that runs while the tests are
 * being collected must not read them directly.
 */
let carrier: string;
let otherCarrier: string;
let shipper: string;
let otherShipper: string;

beforeAll(async () => {
  standIn = await startStandIn();
  client = clientFor(standIn);
  carrier = (await client.signIn(seedAccounts.carrier.email, seedAccounts.carrier.password)).accessToken;
  otherCarrier = (await client.signIn(seedAccounts.otherCarrier.email, seedAccounts.otherCarrier.password))
    .accessToken;
  shipper = (await client.signIn(seedAccounts.shipper.email, seedAccounts.shipper.password, 'ZELVANE'))
    .accessToken;
  otherShipper = (
    await client.signIn(seedAccounts.otherShipper.email, seedAccounts.otherShipper.password, 'ZELVANE')
  ).accessToken;
});

// Returning the result of close lets Vitest wait for the shutdown if it is a promise.
afterAll(() => standIn.close());

describe('who may act on a mission', () => {
  // Each row gives a title, a token, a method, a path and the expected status. The token is
  // wrapped in a function because Vitest reads this table before beforeAll signs anyone in; a
  // plain variable would be captured as undefined.
  it.each([
    [
      'a carrier reads a mission assigned to another carrier',
      () => carrier,
      'GET',
      '/api/missions/msn-019',
      403,
    ],
    [
      'a carrier steps a mission assigned to another carrier',
      () => carrier,
      'POST',
      '/api/missions/msn-019/step',
      403,
    ],
    [
      'a carrier claims a mission proposed to another carrier',
      () => carrier,
      'POST',
      '/api/matching/packages/msn-020/claim',
      403,
    ],
    [
      'a carrier claims a mission taken by another carrier',
      () => carrier,
      'POST',
      '/api/matching/packages/msn-019/claim',
      409,
    ],
    [
      'a carrier claims a cancelled mission',
      () => carrier,
      'POST',
      '/api/matching/packages/msn-017/claim',
      410,
    ],
    [
      'a carrier claims an unknown mission',
      () => carrier,
      'POST',
      '/api/matching/packages/msn-999/claim',
      404,
    ],
    ['a shipper reads another shipper’s mission', () => otherShipper, 'GET', '/api/missions/msn-001', 403],
    [
      'a shipper signs another shipper’s contract',
      () => otherShipper,
      'POST',
      '/api/missions/msn-007/contract/sign-shipper',
      403,
    ],
    [
      'a shipper grants loading of another shipper’s mission',
      () => otherShipper,
      'POST',
      '/api/missions/msn-010/confirm-loading',
      403,
    ],
    ['a shipper uses a carrier route', () => shipper, 'GET', '/api/driver/missions?tab=all', 403],
    ['a carrier cancels another carrier’s mission', () => carrier, 'PATCH', '/api/missions/msn-019', 403],
    ['a carrier cancels a loaded mission', () => carrier, 'PATCH', '/api/missions/msn-011', 409],
  ])('refuses when %s', async (_case, token, method, path, status) => {
    // One body serves every writing case: the step route finds a step, the cancelling PATCH finds
    // a status, and the signing routes find a signature and accepted terms. A refusal should then
    // come from the caller or the mission's state, not from a field left out.
    const body =
      method === 'GET'
        ? undefined
        : { step: 7, status: 'CANCELLED', signatureData: 'x', termsAccepted: true };
    const answer = await client.call(method, path, { token: token(), body });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it('hides the codes from the carrier until the shipper releases them', async () => {
    // Both codes are masked for the assigned carrier at first, while the shipper who owns the
    // mission reads the real digits from the same route.
    const before = await client.call('GET', '/api/missions/msn-009/step', { token: carrier });
    expect(before.body.data).toMatchObject({ pickupOtp: '••••••', deliveryOtp: '••••••' });
    const asShipper = await client.call('GET', '/api/missions/msn-009/step', { token: shipper });
    expect(asShipper.body.data.pickupOtp).toMatch(/^\d{6}$/);
    expect(
      (await client.call('POST', '/api/missions/msn-009/confirm-loading', { token: shipper })).body.success,
    ).toBe(true);
    // This read goes through the mission route instead of the step route, so the release has to
    // show there too. Granting the loading reveals only the pickup code; the delivery code stays
    // masked until unloading is granted.
    const after = await client.call('GET', '/api/missions/msn-009', { token: carrier });
    expect(after.body.data.pickupOtp).toBe(asShipper.body.data.pickupOtp);
    expect(after.body.data.deliveryOtp).toBe('••••••');
  });

  it('never sends a code to an address other than the carrier account’s', async () => {
    // The carrier asks for the code to go to an address that differs from its account's, and the
    // whole request must be refused.
    const answer = await client.call('POST', '/api/missions/msn-010/send-otp-email', {
      token: carrier,
      body: { otpType: 'loading', step: 'loading', target: 'carrier', carrierEmail: 'someone@else.test' },
    });
    expect(answer.status).toBe(403);
  });
});

describe('a carrier withdrawing from its mission', () => {
  it('cancels it with the reason, tells the shipper and drops it from the assigned tab', async () => {
    const answer = await client.call('PATCH', '/api/missions/msn-008', {
      token: carrier,
      body: { status: 'CANCELLED', cancellationReason: 'Urgence médicale ou personnelle' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.status).toBe('CANCELLED');
    const assigned = await client.call('GET', '/api/driver/missions?tab=assigned', { token: carrier });
    expect(assigned.body.data.map((m: { id: string }) => m.id)).not.toContain('msn-008');
    // The notices are searched as one JSON string, so the check needs the reason to appear
    // somewhere in the answer but does not depend on the shape of the list.
    const notices = await client.call('GET', '/api/notifications', { token: shipper, app: 'ZELVANE' });
    expect(JSON.stringify(notices.body)).toContain('Urgence médicale ou personnelle');
  });
});

describe('a mission from the market to the wallet', () => {
  it('runs claim, signature, steps 3 to 9, grants and confirmation, then credits 85 %', async () => {
    const call = client.call;
    const id = 'msn-001';
    const walletBefore = (await call('GET', '/api/payment/driver/wallet', { token: carrier })).body.wallet;

    // The mission is on the open market and was not proposed to this carrier, so the proposal
    // route answers 404 and changes nothing. The claim route right after it is the one that works.
    expect((await call('POST', `/api/missions/${id}/accept`, { token: carrier, body: {} })).status).toBe(404);
    const claimed = await call('POST', `/api/matching/packages/${id}/claim`, {
      token: carrier,
      body: { signatureData: 'ACCEPT_SIG_12_PTS' },
    });
    expect(claimed.status).toBe(201);
    expect(claimed.body.data).toMatchObject({ status: 'WAITING_SHIPPER_SIGNATURE', currentStep: 2 });
    // The first claim has taken the mission, so a second carrier gets a conflict.
    expect(
      (await call('POST', `/api/matching/packages/${id}/claim`, { token: otherCarrier, body: {} })).status,
    ).toBe(409);

    // Step 3 is next in order, but the shipper has not countersigned yet, and that alone blocks
    // the start.
    expect(
      (await call('POST', `/api/missions/${id}/step`, { token: carrier, body: { step: 3 } })).status,
    ).toBe(409);
    // Signing without accepting the terms must leave the contract unsigned; the same signature
    // with accepted terms then succeeds.
    const unsigned = await call('POST', `/api/missions/${id}/contract/sign-shipper`, {
      token: shipper,
      body: { signatureData: 'data:signature/points;base64,MS4wLDIuMA==', termsAccepted: false },
    });
    expect(unsigned.status).toBe(400);
    const signed = await call('POST', `/api/missions/${id}/contract/sign-shipper`, {
      token: shipper,
      body: { signatureData: 'data:signature/points;base64,MS4wLDIuMA==', termsAccepted: true },
    });
    expect(signed.status).toBe(200);

    const step = (n: number, extra: Record<string, unknown> = {}) =>
      call('POST', `/api/missions/${id}/step`, { token: carrier, body: { step: n, ...extra } });
    expect((await step(3)).status).toBe(200);
    // The mission is at step 3, so only step 4 may follow, and asking for step 5 is out of order.
    expect((await step(5)).status).toBe(409);
    expect((await step(4)).status).toBe(200);
    expect(
      (await call('POST', `/api/missions/${id}/confirm-loading`, { token: shipper, body: {} })).body.success,
    ).toBe(true);
    // The codes can be read here only because the shipper has just granted the loading.
    const codes = (await call('GET', `/api/missions/${id}/step`, { token: carrier })).body.data;
    // A wrong code must not move the mission, which the next call proves by passing step 5 with
    // the right one.
    expect((await step(5, { otpCode: '000000' })).status).toBe(400);
    expect(
      (
        await step(5, {
          otpCode: codes.pickupOtp,
          photoUrl: 'https://cdn.test/l.jpg',
          gps: { lat: 48.87, lng: 2.33 },
        })
      ).status,
    ).toBe(200);
    // Once step 5 is done, a repeated loading grant is a conflict, not a harmless repeat.
    expect(
      (await call('POST', `/api/missions/${id}/confirm-loading`, { token: shipper, body: {} })).status,
    ).toBe(409);
    for (const n of [6, 7, 8]) expect((await step(n)).status).toBe(200);
    // Unloading can be granted from step 5 up to step 8, and it must come before step 9, which
    // needs the delivery code.
    expect(
      (await call('POST', `/api/missions/${id}/confirm-unloading`, { token: shipper, body: {} })).body
        .success,
    ).toBe(true);
    const deliveryOtp = (await call('GET', `/api/missions/${id}/step`, { token: carrier })).body.data
      .deliveryOtp;
    const pod = await step(9, {
      otpCode: deliveryOtp,
      recipientName: 'Hélène Roche',
      signatureData: 'EPOD_SIG_40_PTS',
    });
    expect(pod.body.data).toMatchObject({ status: 'POD_SUBMITTED', currentStep: 9 });
    // Step 10 belongs to the shipper, so the carrier is refused even though it is next in order.
    expect((await step(10, { signatureData: 'x' })).status).toBe(403);

    // A single request for step 10 ends at step 12, because the server adds the receipt and the
    // closing itself. The last three history entries below show the statuses passed on the way.
    const confirmed = await call('POST', `/api/missions/${id}/step`, {
      token: shipper,
      body: { step: 10, signatureData: 'SHIPPER_FINAL_SIG_30_PTS', rating: 5 },
    });
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.data).toMatchObject({
      status: 'COMPLETED',
      currentStep: 12,
      deliveryReceipt: { receiptNumber: 'BR-ZN-4F7K2Q9A' },
    });
    expect(
      confirmed.body.data.completeHistory.map((entry: { status: string }) => entry.status).slice(-3),
    ).toEqual(['SHIPPER_CONFIRMED', 'RECEIPT_GENERATED', 'COMPLETED']);

    const walletAfter = (await call('GET', '/api/payment/driver/wallet', { token: carrier })).body.wallet;
    // The fare is 145, the commission is 15 % of it, 21.75, and the carrier gets 145 - 21.75 =
    // 123.25. The comparison allows for rounding noise beyond the cents.
    expect(walletAfter.availableBalance).toBeCloseTo(walletBefore.availableBalance + 123.25, 2);
    // The new credit is expected first in the answer, although creditCarrier appends it to the end
    // of the stored list. The answer's field names for commission and net also differ from the
    // stored ones.
    expect(walletAfter.transactions[0]).toMatchObject({
      missionId: id,
      grossAmount: 145,
      zelvaneCommission: 21.75,
      driverEarnings: 123.25,
      financialStatus: 'DISPONIBLE',
    });
    const history = (await call('GET', '/api/driver/missions?tab=completed', { token: carrier })).body.data;
    expect(history.map((mission: { id: string }) => mission.id)).toContain(id);
  });
});
