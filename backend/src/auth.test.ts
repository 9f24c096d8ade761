/*
 * Runs the account flows over HTTP: login, expiry and refresh of tokens, verification by code, and
 * registration. Each test calls start for a server of its own, which lets it pick the access token
 * lifetime and keeps accounts and sessions from leaking into the next test. The server is also
 * kept in a module variable so that afterEach can close it even when an assertion fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { devVerificationCode, seedAccounts } from './seed';
import { type StandIn, startStandIn } from './server';
import { clientFor } from './test_client';

let standIn: StandIn | null = null;

afterEach(async () => {
  await standIn?.close();
  standIn = null;
});

/**
 * The client's functions are spread beside the server, so a test destructures just what it needs.
 * Without an argument the lifetime is undefined and startStandIn decides.
 */
async function start(accessTokenTtlMs?: number) {
  standIn = await startStandIn({ accessTokenTtlMs });
  return { standIn, ...clientFor(standIn) };
}

describe('sign-in and tokens', () => {
  it('issues tokens at login and refuses authenticated routes without a live one', async () => {
    // Tokens live 300 ms here, so the checks that need a live token must finish within that time;
    // the 350 ms wait below then passes the expiry.
    const { call, signIn } = await start(300);
    const { carrier } = seedAccounts;
    const tokens = await signIn(carrier.email, carrier.password);

    const me = await call('GET', '/api/auth/me', { token: tokens.accessToken });
    expect(me.status).toBe(200);
    expect(me.body.data.user).toMatchObject({ id: carrier.id, email: carrier.email, role: 'driver' });
    // Serialising the whole body catches a leaked password field at any depth, not just on the
    // user object.
    expect(JSON.stringify(me.body)).not.toMatch(/password|Camion/i);

    expect((await call('GET', '/api/auth/me')).status).toBe(401);
    expect((await call('GET', '/api/auth/me', { token: 'zat_forged' })).status).toBe(401);
    await new Promise((resolve) => setTimeout(resolve, 350));
    const expired = await call('GET', '/api/driver/missions?tab=all', { token: tokens.accessToken });
    expect(expired.status).toBe(401);
    // The code tells an expired token from an unknown one, both 401. It shows that the session is
    // still held and can be refreshed.
    expect(expired.body.error.code).toBe('TOKEN_EXPIRED');

    const refreshed = await call('POST', '/api/auth/refresh-token', {
      body: { refreshToken: tokens.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    const fresh = refreshed.body.data.tokens;
    // A refresh replaces the access token and keeps the refresh token, so a client may go on using
    // the one it stored at login.
    expect(fresh.accessToken).not.toBe(tokens.accessToken);
    expect(fresh.refreshToken).toBe(tokens.refreshToken);
    expect((await call('GET', '/api/auth/me', { token: fresh.accessToken })).status).toBe(200);
    expect(
      (await call('POST', '/api/auth/refresh-token', { body: { refreshToken: 'zrt_unknown' } })).status,
    ).toBe(401);
  });

  it('records the edition header of every API request', async () => {
    const { call, standIn: server } = await start();
    // No token is sent on purpose: the refused request must appear in the log as well, with its
    // 401 and its edition header.
    await call('GET', '/api/auth/me', { app: 'ZELVANE' });
    const log = await fetch(`${server.url}/__admin/requests`).then((response) => response.json());
    expect(log.requests).toContainEqual(
      expect.objectContaining({ url: '/api/auth/me', status: 401, app: 'ZELVANE' }),
    );
  });

  // The second case has the right password, so its 403 comes from the edition alone, while a wrong
  // password gives 401.
  it.each([
    ['a wrong password', seedAccounts.carrier.email, 'wrong', 'ZELVANE_DELIVERY', 401],
    [
      'a carrier in the shipper edition',
      seedAccounts.carrier.email,
      seedAccounts.carrier.password,
      'ZELVANE',
      403,
    ],
  ])('refuses %s', async (_case, email, password, app, status) => {
    const { call } = await start();
    const answer = await call('POST', '/api/auth/login', {
      body: { email, password, application: app },
      app,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    // A refusal must carry no tokens; data itself may be absent, hence the optional access.
    expect(answer.body.data?.tokens).toBeUndefined();
  });

  // The edition rule works one way: a carrier is refused in the shipper edition, but a shipper may
  // use the carrier one. The API names the roles differently from the state: a shipper is 'client'
  // and a carrier is 'driver'.
  it('signs a shipper in with the carrier edition code', async () => {
    const { call } = await start();
    const { shipper } = seedAccounts;
    const answer = await call('POST', '/api/auth/login', {
      body: { email: shipper.email, password: shipper.password, application: 'ZELVANE_DELIVERY' },
      app: 'ZELVANE_DELIVERY',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.user.role).toBe('client');
    expect(answer.body.data.tokens.accessToken).toBeTruthy();
  });

  it('asks an unverified account for its code and signs it in once the code is right', async () => {
    const { call } = await start();
    const { unverifiedCarrier: account } = seedAccounts;
    const login = await call('POST', '/api/auth/login', {
      body: { email: account.email, password: account.password },
    });
    // An unverified account with the right password gets 200 without tokens, so a client has to
    // look at verificationRequired and not at the status alone.
    expect(login.status).toBe(200);
    expect(login.body.data).toMatchObject({ verificationRequired: true, user: { isVerified: false } });
    expect(login.body.data.tokens).toBeUndefined();

    const wrong = await call('POST', '/api/auth/verify-otp', {
      body: { code: '000000', email: account.email },
    });
    expect(wrong.status).toBe(400);
    // The account is named by its id here and by its email in the wrong attempt, as the route
    // takes either. The failed attempt must not block the right code.
    const right = await call('POST', '/api/auth/verify-otp', {
      body: { code: devVerificationCode, userId: account.id },
    });
    expect(right.status).toBe(200);
    expect(right.body.data.user.isVerified).toBe(true);
    expect((await call('GET', '/api/auth/me', { token: right.body.data.tokens.accessToken })).status).toBe(
      200,
    );
  });

  it('registers a carrier that must verify before it gets tokens', async () => {
    const { call } = await start();
    // The email has outer spaces and capitals. The verification below uses the trimmed, lower-case
    // form, so it succeeds only if registration normalises the address.
    const form = {
      email: ' Nouveau.Transporteur@Zelvane.test ',
      password: 'Secret#2025',
      firstName: 'Yanis',
      lastName: 'Petit',
      phone: '+33600000001',
      roles: ['driver', 'carrier'],
    };
    const created = await call('POST', '/api/auth/register-driver', { body: form });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ verificationRequired: true, user: { role: 'driver' } });
    // The address is taken from the first registration on, even before the account is verified.
    expect((await call('POST', '/api/auth/register-driver', { body: form })).status).toBe(409);
    const verified = await call('POST', '/api/auth/verify-otp', {
      body: { code: devVerificationCode, email: 'nouveau.transporteur@zelvane.test' },
    });
    expect(verified.body.data.tokens.accessToken).toMatch(/^zat_/);
  });
});
