import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback } from './routes/admin_routes';
import { seedAccounts } from './seed';
import { isDevOrigin, type StandIn, startStandIn } from './server';
import { clientFor } from './test_client';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('outside services', () => {
  it.each([
    '/stub/tiles/arcgis/ArcGIS/rest/services/World_Street_Map/MapServer/tile/12/1409/2074',
    '/stub/tiles/arcgis/ArcGIS/rest/services/Canvas/World_Dark_Gray_Base/MapServer/tile/3/0/7',
    '/stub/tiles/osm/12/2074/1409.png',
  ])('serves a 256-pixel PNG at %s', async (path) => {
    const response = await fetch(`${standIn.url}${path}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const image = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
    expect([image.width, image.height]).toEqual([256, 256]);
  });

  it.each([
    ['/stub/tiles/osm/3/8/0.png', 404],
    ['/stub/tiles/arcgis/ArcGIS/rest/services/Unknown/MapServer/tile/3/0/0', 404],
    ['/stub/tiles/osm/x/0/0.png', 400],
  ])('refuses the tile %s', async (path, status) => {
    expect((await fetch(`${standIn.url}${path}`)).status).toBe(status);
  });

  it('finds an address through the address base and resolves a place through place details', async () => {
    const ban = await fetch(
      `${standIn.url}/stub/adresse/search?q=${encodeURIComponent('12 rue de la paix')}&limit=6`,
    );
    const feature = (await ban.json()).features[0];
    expect(feature.properties).toMatchObject({
      label: '12 Rue de la Paix 75002 Paris',
      postcode: '75002',
      city: 'Paris',
    });
    expect(feature.geometry.coordinates).toEqual([2.3315, 48.869]);
    expect((await fetch(`${standIn.url}/stub/adresse/search?q=pa`)).status).toBe(400);

    const headers = { 'Content-Type': 'application/json', 'X-Goog-Api-Key': 'dev-key' };
    const autocomplete = await fetch(`${standIn.url}/stub/places/v1/places:autocomplete`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        input: 'grand-place brux',
        languageCode: 'fr',
        includedRegionCodes: ['FR', 'BE', 'CH', 'LU'],
      }),
    });
    const prediction = (await autocomplete.json()).suggestions[0].placePrediction;
    expect(prediction.structuredFormat.mainText.text).toBe('1 Grand-Place');
    const details = await fetch(`${standIn.url}/stub/places/v1/places/${prediction.placeId}`, {
      headers: { ...headers, 'X-Goog-FieldMask': 'location,addressComponents,formattedAddress' },
    });
    const place = await details.json();
    expect(place.location).toEqual({ latitude: 50.8467, longitude: 4.3525 });
    expect(place.addressComponents).toContainEqual(
      expect.objectContaining({ longText: 'Bruxelles', types: ['locality', 'political'] }),
    );
    expect((await fetch(`${standIn.url}/stub/places/v1/places/${prediction.placeId}`)).status).toBe(403);
  });
});

describe('fault injection', () => {
  const admin = (path: string, body?: unknown) =>
    fetch(`${standIn.url}/__admin/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((response) => response.json());

  it('answers 500s, HTML pages and dropped connections at the rates set, and nothing once reset', async () => {
    const { call } = clientFor(standIn);
    await admin('faults', { rate500: 0.3, rateHtml: 0.3, rateDrop: 0.3, seed: 7 });
    const outcomes = new Set<string>();
    for (let i = 0; i < 40; i += 1) {
      try {
        const response = await fetch(`${standIn.url}/api/auth/me`);
        outcomes.add(`${response.status} ${response.headers.get('content-type')?.split(';')[0]}`);
      } catch {
        outcomes.add('dropped');
      }
    }
    expect(outcomes).toEqual(
      new Set(['500 application/json', '502 text/html', '401 application/json', 'dropped']),
    );
    const log = await admin('requests');
    expect(
      log.requests.filter((entry: { fault: string | null }) => entry.fault === 'drop').length,
    ).toBeGreaterThan(0);

    await admin('reset', {});
    expect((await admin('faults')).faults).toMatchObject({
      rate500: 0,
      rateDrop: 0,
      rateHtml: 0,
      latencyMs: 0,
    });
    const tokens = await clientFor(standIn).signIn(seedAccounts.carrier.email, seedAccounts.carrier.password);
    await admin('faults', { expireAllTokens: true });
    expect((await call('GET', '/api/auth/me', { token: tokens.accessToken })).status).toBe(401);
  });

  it.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('origins allowed by CORS', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://localhost:8080', true],
    ['http://127.0.0.1:3000', true],
    ['https://127.12.0.3:44300', true],
    ['http://[::1]:9000', true],
    ['http://localhost', true],
    ['http://192.168.1.20:5173', false],
    ['http://localhost.example.com:5173', false],
    ['http://127.0.0.1.example.com', false],
    ['http://128.0.0.1:5173', false],
    ['http://127.0.0.256:5173', false],
    ['file://localhost', false],
    ['http://localhost:5173/path', false],
    ['null', false],
  ])('%s → %s', (origin, allowed) => {
    expect(isDevOrigin(origin)).toBe(allowed);
  });

  it('answers the preflight of an app on another local port, and not of a remote page', async () => {
    const preflight = (origin: string) =>
      fetch(`${standIn.url}/api/auth/login`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const local = await preflight('http://127.0.0.1:6123');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:6123');
    const remote = await preflight('https://zelvane.example.com');
    expect(remote.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('answers cut after the route acted', () => {
  it('records the write, drops its answer once, then answers again', async () => {
    const client = clientFor(standIn);
    const { accessToken } = await client.signIn(seedAccounts.carrier.email, seedAccounts.carrier.password);
    const before = await client.call('GET', '/api/notifications', { token: accessToken });
    const cut = await fetch(`${standIn.url}/__admin/cut-answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/api/notifications$' }),
    });
    expect(cut.status).toBe(200);
    await expect(client.call('GET', '/api/notifications', { token: accessToken })).rejects.toThrow();
    const after = await client.call('GET', '/api/notifications', { token: accessToken });
    expect(after.status).toBe(before.status);
    const log = (await (await fetch(`${standIn.url}/__admin/requests`)).json()).requests as {
      fault: string;
    }[];
    expect(log.filter((entry) => entry.fault === 'cut')).toHaveLength(1);
  });

  it('refuses a cut without a method or an API path', async () => {
    const answer = await fetch(`${standIn.url}/__admin/cut-answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/etc' }),
    });
    expect(answer.status).toBe(400);
  });
});
