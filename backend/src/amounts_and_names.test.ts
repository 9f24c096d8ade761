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
beforeEach(async () => {
  standIn.state.reset();
  // Sign-in comes after the reset, so the token is issued by the state that the test then runs on.
  token = (await client.signIn(seedAccounts.carrier.email, seedAccounts.carrier.password)).accessToken;
});

const sepa = { payoutMethod: 'sepa', destinationDetails: 'FR76 3000 6000 0112 3456 7890 189' };

describe('amounts are finite and above 0 once rounded to the cent', () => {
  // With round2, 0.004 becomes 0 and 0.006 becomes 0.01, so only the second is a payable price.
  // 1e308 is finite as sent but overflows to Infinity when multiplied by 100, and 100000.01 is one
  // cent over maxMissionPrice.
  it.each([
    ['a price too large for a number', 1e308, 400],
    ['a price above the mission ceiling', 100_000.01, 400],
    ['a price that rounds to 0', 0.004, 400],
    ['a negative price', -5, 400],
    ['a price of a few cents', 0.006, 201],
  ])('an offer with %s answers %i', async (_, price, status) => {
    const answer = await client.call('POST', '/api/missions/msn-001/offers', {
      token,
      body: { price, isPriceToBeConfirmed: false },
    });
    expect(answer.status).toBe(status);
    const offers = standIn.state.missions.get('msn-001')?.offers ?? [];
    // Stored offers are checked after refusals too, so a non-finite price cannot slip into the
    // state behind a 400.
    for (const offer of offers) expect(Number.isFinite(offer.price ?? 0)).toBe(true);
    if (status === 201) expect(answer.body.data.offer.price).toBe(0.01);
  });

  // A million euros is a well-formed amount and fails only against the balance, hence its
  // different message. The string '50' is refused although it reads as a number.
  it.each([
    ['that rounds to 0', 0.004, 'Montant invalide.'],
    ['too large for a number', 1e308, 'Montant invalide.'],
    ['of a million euros', 1_000_000, 'Solde disponible insuffisant pour ce virement.'],
    ['that is not a number', '50', 'Montant invalide.'],
  ])('a payout %s is refused and leaves the balance', async (_, amount, message) => {
    const wallet = standIn.state.walletOf(seedAccounts.carrier.id);
    // The number is copied here because wallet is the live record, whose balance is read again
    // after the call.
    const before = wallet.availableBalance;
    const answer = await client.call('POST', '/api/payment/driver/payout-request', {
      token,
      body: { amount, ...sepa },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(message);
    expect(wallet.availableBalance).toBe(before);
  });

  it('a payout of a few cents is rounded and taken from the balance', async () => {
    const wallet = standIn.state.walletOf(seedAccounts.carrier.id);
    const before = wallet.availableBalance;
    const answer = await client.call('POST', '/api/payment/driver/payout-request', {
      token,
      body: { amount: 0.006, ...sepa },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.payout.amount).toBe(0.01);
    // Two digits allow a difference below 0.005: enough for floating-point residue, too little to
    // hide a cent that was not taken.
    expect(wallet.availableBalance).toBeCloseTo(before - 0.01, 2);
  });
});

describe('tile styles are looked up among their own names only', () => {
  // Every plain object inherits these names, so a bare property lookup would find a value for each
  // of them without any such style existing.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'the style "%s" is not found',
    async (name) => {
      const response = await fetch(
        `${standIn.url}/stub/tiles/arcgis/ArcGIS/rest/services/${name}/MapServer/tile/3/0/0`,
      );
      expect(response.status).toBe(404);
    },
  );
});

describe('counters agree with the lists they count', () => {
  it.each([
    ['carrier', seedAccounts.carrier],
    ['shipper', seedAccounts.shipper],
  ])("the %s's mission count is that of the closed missions the stand-in lists", async (_, account) => {
    const own = (await client.signIn(account.email, account.password)).accessToken;
    const me = await client.call('GET', '/api/users/me', { token: own });
    const user = me.body.data?.user ?? me.body.data ?? me.body.user;
    // Closed means step 12 or later and not cancelled, with the account on either side of the
    // mission, as carrier or shipper.
    const closed = [...standIn.state.missions.values()].filter(
      (mission) =>
        mission.step >= 12 &&
        mission.status !== 'CANCELLED' &&
        (mission.driverId === user.id || mission.shipperId === user.id),
    );
    // Without this, a count of 0 compared with an empty list would pass and prove nothing.
    expect(closed.length).toBeGreaterThan(0);
    expect(user.totalMissions ?? user.profile?.totalDeliveries).toBe(closed.length);
  });
});
