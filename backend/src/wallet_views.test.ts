import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedAccounts } from './seed';
import { type StandIn, startStandIn } from './server';
import { clientFor } from './test_client';

let standIn: StandIn;
let client: ReturnType<typeof clientFor>;
let token: string;

beforeAll(async () => {
  standIn = await startStandIn();
  client = clientFor(standIn);
});
afterAll(() => standIn.close());
// Signing in comes after the reset, so each token is issued against the fresh state.
beforeEach(async () => {
  standIn.state.reset();
  token = (await client.signIn(seedAccounts.carrier.email, seedAccounts.carrier.password)).accessToken;
});

type Row = Record<string, unknown>;
/**
 * Rounds to cents after adding, as the server does, so that toBe can compare exactly without
 * floating-point remainders.
 */
const sum = (rows: Row[], member: string) =>
  Math.round(rows.reduce((total, row) => total + Number(row[member]), 0) * 100) / 100;

async function wallet(): Promise<{
  pendingBalance: number;
  transactions: Row[];
  payouts: Row[];
}> {
  return (await client.call('GET', '/api/payment/driver/wallet', { token })).body.wallet;
}

/**
 * This answer is wrapped in "data", the wallet's in "wallet".
 */
async function kitty(): Promise<{ summary: Row; jobs: Row[] }> {
  return (await client.call('GET', '/api/payment/driver/cagnotte-stats', { token })).body.data;
}

describe('the wallet lists fares, and payouts apart', () => {
  it('a payout is never a fare; statuses read in lower case; the method is "paymentMethod"', async () => {
    const before = await wallet();
    const payout = await client.call('POST', '/api/payment/driver/payout-request', {
      token,
      body: { amount: 40, payoutMethod: 'paypal', destinationDetails: 'karim@example.fr' },
    });
    expect(payout.status).toBe(201);
    const after = await wallet();
    // The whole fare list must stay identical, which proves the payout entered neither as a new
    // row nor as a changed one.
    expect(after.transactions).toEqual(before.transactions);
    // Payouts come newest first: the one just requested is at index 0, and the oldest, already
    // paid, is at the end.
    expect(after.payouts[0]).toMatchObject({ amount: 40, paymentMethod: 'paypal', status: 'pending' });
    expect(after.payouts.length).toBe(before.payouts.length + 1);
    expect(after.payouts.at(-1)).toMatchObject({ paymentMethod: 'sepa', status: 'paid' });
    expect(after.transactions.map((row) => row.serviceType)).not.toContain('Virement');
    for (const row of after.transactions) {
      expect(['held', 'pending', 'completed', 'paid']).toContain(row.status);
      expect(row).toHaveProperty('paymentMethod');
      expect(row).not.toHaveProperty('payoutMethod');
    }
  });

  it('a running mission is a held fare, and every pending figure is the same sum', async () => {
    const shown = await wallet();
    const held = shown.transactions.filter((row) => row.status === 'held');
    // Without this the loop below would pass on an empty list.
    expect(held.length).toBeGreaterThan(0);
    for (const row of held) expect(standIn.state.missions.get(String(row.missionId))?.step).toBeLessThan(12);
    const waiting = shown.transactions.filter((row) => row.status === 'held' || row.status === 'pending');
    const { summary, jobs } = await kitty();
    // The same money is read three ways: the wallet's own figure, the sum of its waiting rows and
    // the kitty's summary.
    expect(shown.pendingBalance).toBe(sum(waiting, 'driverEarnings'));
    expect(summary.pendingAmount).toBe(shown.pendingBalance);
    expect(sum(jobs, 'netAmount')).toBe(summary.totalCagnotte);
    expect(sum(shown.transactions, 'driverEarnings')).toBe(summary.totalCagnotte);
    expect(summary.totalJobsCount).toBe(shown.transactions.length);
  });

  it("today's figure of the kitty is the sum of the jobs whose date writes today's local day", async () => {
    const now = new Date();
    // Built from local date parts, independently of the server's formatter, so a mistake there
    // would show up.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const ofToday = (jobs: Row[]) => jobs.filter((job) => String(job.date).slice(0, 10) === today);
    // A running mission's held fare is dated from its start: moved to another day, it leaves both.
    const mission = [...standIn.state.missions.values()].find(
      (candidate) =>
        candidate.driverId === seedAccounts.carrier.id && candidate.step >= 2 && candidate.step < 12,
    );
    if (!mission) throw new Error('the seed has no running mission');
    // Changes the live record; the next request recomputes the fares from it.
    mission.startedAt = new Date().toISOString();
    const started = await kitty();
    const job = started.jobs.find((candidate) => candidate.reference === mission.reference);
    expect(String(job?.date)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // The written date has no milliseconds, so the expected instant is cut to whole seconds: 1999
    // ms becomes 1000.
    expect(new Date(String(job?.date)).getTime()).toBe(
      Math.floor(Date.parse(mission.startedAt) / 1000) * 1000,
    );
    expect(job?.time).toBe(String(job?.date).slice(11, 16));
    expect(ofToday(started.jobs).map((candidate) => candidate.reference)).toContain(mission.reference);
    expect(started.summary.todayEarnings).toBe(sum(ofToday(started.jobs), 'netAmount'));
    // Three days back is a different calendar day in any time zone, even across a clock change.
    mission.startedAt = new Date(Date.now() - 3 * 24 * 3_600_000).toISOString();
    const moved = await kitty();
    expect(ofToday(moved.jobs).map((job) => job.reference)).not.toContain(mission.reference);
    expect(moved.summary.todayEarnings).toBe(sum(ofToday(moved.jobs), 'netAmount'));
    // Strictly less, so the moved fare must really have been part of the earlier figure.
    expect(moved.summary.todayEarnings).toBeLessThan(Number(started.summary.todayEarnings));
  });
});
