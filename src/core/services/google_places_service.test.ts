/*
 * Exercises GooglePlacesService through a scripted HTTP client, so the requests sent, the values
 * returned and the log lines can be checked without a network. The client hands a request to
 * `google` or `addressBase` according to its base URL, and a test sets its answers by reassigning
 * these two before it calls the service. The place cache lives in the service's module and
 * outlasts a test, which is why it is emptied before each one. The time limit tests run on fake
 * timers, which are put back to real ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '#/core/settings';
import { CapturingLogger } from '#/platform/fakes/capturing_logger';
import { ScriptedHttpClient } from '#/platform/fakes/scripted_http_client';
import { type HttpAnswer, type HttpRequest, httpClient } from '#/platform/http';
import { logger } from '#/platform/logger';
import { GooglePlacesService, type PlaceSuggestion } from './google_places_service';

const PLACES = 'https://places.test';
const BAN = 'https://adresse.test';

let http: ScriptedHttpClient;
let log: CapturingLogger;
/**
 * Answers requests under PLACES, while `addressBase` takes the others; a promise is allowed so
 * that an answer can be held back.
 */
let google: (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;
let addressBase: (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

const json = (status: number, value: unknown): HttpAnswer => ({ status, bodyText: JSON.stringify(value) });

/** An answer that never comes; the request fails once it is aborted. */
const never = (request: HttpRequest) =>
  new Promise<HttpAnswer>((_, reject) => {
    // Without this listener the promise would stay pending for good. The rejection imitates a
    // client that gives up its request when the signal fires.
    request.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/**
 * Leaves out the keys whose argument is undefined: `prediction(undefined, 'x')` has no `placeId`
 * at all, while `prediction('', 'y')` has an empty one.
 */
const prediction = (placeId: string | undefined, text: string, main?: string, secondary?: string) => ({
  placePrediction: {
    ...(placeId === undefined ? {} : { placeId }),
    text: { text },
    structuredFormat: {
      ...(main === undefined ? {} : { mainText: { text: main } }),
      ...(secondary === undefined ? {} : { secondaryText: { text: secondary } }),
    },
  },
});

/**
 * Coordinates follow the GeoJSON order, longitude before latitude. Without them the feature has no
 * `geometry` key, and the service has to fill in its default position.
 */
const banFeature = (properties: Record<string, unknown>, coordinates?: number[]) => ({
  type: 'Feature',
  properties,
  ...(coordinates === undefined ? {} : { geometry: { type: 'Point', coordinates } }),
});

const requestsTo = (base: string) => http.requests.filter((request) => request.url.startsWith(base));

beforeEach(() => {
  // A place cached by an earlier test would be answered without a request and upset the request
  // counts.
  GooglePlacesService.resetForTests();
  // Some tests later override `placesApiKey` alone and still expect the base URLs set here.
  overrideSettings({
    placesApiKey: 'test-key',
    placesReferer: 'https://zelvane.test/',
    placesBaseUrl: PLACES,
    addressBaseUrl: BAN,
  });
  // A refusal by default: a test that leaves `google` alone while a key is set goes on to the
  // address base, with a notice in the log.
  google = () => json(500, {});
  addressBase = () => json(200, { features: [] });
  http = new ScriptedHttpClient();
  // Looks up `google` and `addressBase` when a request arrives, not now, so a test can replace
  // them after this hook has run.
  http.reply = (request) => (request.url.startsWith(PLACES) ? google(request) : addressBase(request));
  httpClient.bind(http);
  log = new CapturingLogger();
  logger.bind(log);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GooglePlacesService.getSuggestions', () => {
  // The length counts after trimming: the last query is five characters long but shrinks to `a`,
  // one short of the two needed.
  it.each(['', 'a', '  a  '])('sends nothing for the query %j', async (query) => {
    await expect(GooglePlacesService.getSuggestions(query)).resolves.toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('asks the Places service, in French for four countries, and keeps suggestions with a place id', async () => {
    // The second entry has no place id and is dropped. The third has no main text, so its whole
    // description serves as main text and the secondary text is empty.
    google = () =>
      json(200, {
        suggestions: [
          prediction('p1', '12 Rue de la Paix, Paris, France', '12 Rue de la Paix', 'Paris, France'),
          prediction(undefined, 'sans identifiant'),
          prediction('p2', 'Bruxelles, Belgique'),
        ],
      });
    const suggestions = await GooglePlacesService.getSuggestions('  12 rue de la paix ');
    expect(suggestions).toEqual([
      {
        placeId: 'p1',
        description: '12 Rue de la Paix, Paris, France',
        mainText: '12 Rue de la Paix',
        secondaryText: 'Paris, France',
      },
      {
        placeId: 'p2',
        description: 'Bruxelles, Belgique',
        mainText: 'Bruxelles, Belgique',
        secondaryText: '',
      },
    ]);
    // A single request means the address base was left alone, since usable suggestions remained.
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${PLACES}/v1/places:autocomplete`);
    // Comparing the entries as a list pins the order of the headers too, which comparing objects
    // would not.
    expect(Object.entries(request.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['X-Goog-Api-Key', 'test-key'],
      ['Referer', 'https://zelvane.test/'],
    ]);
    expect(JSON.parse(request.body ?? '')).toEqual({
      input: '12 rue de la paix',
      languageCode: 'fr',
      includedRegionCodes: ['FR', 'BE', 'CH', 'LU'],
    });
  });

  it('falls back without a log line when no suggestion has a place id', async () => {
    // A missing and an empty place id count the same. Both entries are filtered out of a 200
    // answer, and the empty list alone leads to the fallback, so nothing is logged.
    google = () => json(200, { suggestions: [prediction(undefined, 'x'), prediction('', 'y')] });
    addressBase = () => json(200, { features: [banFeature({ id: 'b1', label: 'Lyon' })] });
    const suggestions = await GooglePlacesService.getSuggestions('ly');
    expect(suggestions.map((suggestion) => suggestion.placeId)).toEqual(['ban_b1']);
    expect(log.lines).toEqual([]);
  });

  it('falls back with a notice when the Places service refuses', async () => {
    google = () => json(403, { error: 'denied' });
    addressBase = () => json(200, { features: [banFeature({ id: 'b1', label: 'Lyon' })] });
    expect(await GooglePlacesService.getSuggestions('lyon')).toHaveLength(1);
    expect(log.lines).toEqual(['[GooglePlaces] Notice: 403 - bascule vers Base Adresse Nationale']);
    expect(requestsTo(BAN)[0].url).toBe(`${BAN}/search?q=lyon&limit=6`);
  });

  it('goes straight to the national address base when no key is set', async () => {
    overrideSettings({ placesApiKey: '' });
    addressBase = () => json(200, { features: [banFeature({ id: 'b1', label: 'Rue & Cie' })] });
    expect(await GooglePlacesService.getSuggestions('rue & cie')).toHaveLength(1);
    expect(requestsTo(PLACES)).toEqual([]);
    // Left unencoded, the `&` would end the `q` parameter and cut the query short after `rue`.
    expect(requestsTo(BAN)[0].url).toBe(`${BAN}/search?q=rue%20%26%20cie&limit=6`);
  });

  it('falls back when the Places service takes more than 4 s, and gives nothing when the fallback does too', async () => {
    // Must come before the call, because the service starts its limit with `setTimeout` as it
    // sends the request.
    vi.useFakeTimers();
    google = never;
    addressBase = never;
    let result: PlaceSuggestion[] | null = null;
    // Not awaited, since the promise settles only once the clock is moved on below; until then
    // `result` stays null.
    void GooglePlacesService.getSuggestions('lyon').then((value) => {
      result = value;
    });
    // One millisecond short of the limit the first request still has its chance. The next step
    // completes 4000 ms: its signal is aborted and the fallback goes out. The fallback then has 4
    // s of its own, so the caller waits 8 s in all.
    await vi.advanceTimersByTimeAsync(3999);
    expect(requestsTo(BAN)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestsTo(BAN)).toHaveLength(1);
    expect(requestsTo(PLACES)[0].signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(3999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual([]);
    expect(log.lines).toEqual([
      '[GooglePlaces] Exception (pas de réponse en 4 s) - bascule vers Base Adresse Nationale',
      '[GooglePlaces] Fallback BAN error: pas de réponse en 4 s',
    ]);
  });

  // `<html>` fails in the JSON parser, whereas `[]` parses but is not an object. Both end in the
  // same catch, and the pattern below leaves the reason open because it differs between them.
  it.each(['<html>', '[]'])('falls back when the Places answer %j cannot be read', async (bodyText) => {
    google = () => ({ status: 200, bodyText });
    addressBase = () => json(200, { features: [banFeature({ id: 'b1', label: 'Lyon' })] });
    expect(await GooglePlacesService.getSuggestions('lyon')).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[GooglePlaces\] Exception \(.+\) - bascule vers Base Adresse Nationale$/);
  });

  it('builds fallback suggestions and caches their places', async () => {
    overrideSettings({ placesApiKey: '' });
    // The four features cover different gaps: a complete one; one without name and postcode and
    // with only a longitude; one with an empty label, which is skipped; and one without id or city
    // and with an empty name.
    addressBase = () =>
      json(200, {
        features: [
          banFeature(
            {
              id: '75102_1',
              label: '12 Rue de la Paix 75002 Paris',
              name: '12 Rue de la Paix',
              postcode: '75002',
              city: 'Paris',
            },
            [2.3316, 48.8686],
          ),
          banFeature({ id: 'x2', label: 'Paris', city: 'Paris' }, [2.35]),
          banFeature({ label: '' }),
          banFeature({ label: 'Sans ville', name: '' }),
        ],
      });
    const suggestions = await GooglePlacesService.getSuggestions(' pa ');
    // The id `ban_3_pa` is built from the feature's index in the answer, counted from 0 with the
    // skipped one included, and the trimmed query. An empty name stays empty as main text, while a
    // missing one gives way to the label.
    expect(suggestions).toEqual([
      {
        placeId: 'ban_75102_1',
        description: '12 Rue de la Paix 75002 Paris',
        mainText: '12 Rue de la Paix',
        secondaryText: '75002 Paris',
      },
      { placeId: 'ban_x2', description: 'Paris', mainText: 'Paris', secondaryText: 'Paris' },
      { placeId: 'ban_3_pa', description: 'Sans ville', mainText: '', secondaryText: '' },
    ]);
    // Counted here to prove that the lookups below are answered from the cache, without a request.
    const before = http.requests.length;
    expect(await GooglePlacesService.getDetails('ban_75102_1')).toEqual({
      formattedAddress: '12 Rue de la Paix 75002 Paris',
      city: 'Paris',
      postalCode: '75002',
      latitude: 48.8686,
      longitude: 2.3316,
    });
    // The single coordinate is taken as the longitude, 2.35, and the latitude falls back to the
    // default.
    expect(await GooglePlacesService.getDetails('ban_x2')).toMatchObject({
      latitude: 48.8566,
      longitude: 2.35,
    });
    expect(await GooglePlacesService.getDetails('ban_3_pa')).toEqual({
      formattedAddress: 'Sans ville',
      city: 'Paris',
      postalCode: '',
      latitude: 48.8566,
      longitude: 2.3522,
    });
    expect(http.requests).toHaveLength(before);
  });

  it('gives nothing when the fallback answer is not an object', async () => {
    addressBase = () => json(200, [banFeature({ id: 'b1', label: 'Lyon' })]);
    expect(await GooglePlacesService.getSuggestions('lyon')).toEqual([]);
    // Reads the last line because the refusal by the Places service has already logged its notice.
    expect(log.lines.at(-1)).toMatch(/^\[GooglePlaces\] Fallback BAN error: .+/);
  });

  it('drops the whole fallback list when one result is not an object', async () => {
    overrideSettings({ placesApiKey: '' });
    addressBase = () => json(200, { features: [banFeature({ id: 'b1', label: 'Lyon' }), 5] });
    expect(await GooglePlacesService.getSuggestions('lyon')).toEqual([]);
    // The index in the message counts from 0, so the `5` is result 1. The readable first result is
    // lost along with it.
    expect(log.lines).toEqual(['[GooglePlaces] Fallback BAN error: résultat 1 illisible']);
  });
});

describe('GooglePlacesService.getDetails', () => {
  // The city is found although its component carries a second type, and the street number plays no
  // part in the result.
  const details = {
    formattedAddress: '1 Place Bellecour, 69002 Lyon, France',
    location: { latitude: 45.7578, longitude: 4.832 },
    addressComponents: [
      { types: ['street_number'], longText: '1' },
      { types: ['postal_code'], longText: '69002' },
      { types: ['locality', 'political'], longText: 'Lyon' },
    ],
  };

  it('resolves a place once and answers later calls from the cache', async () => {
    google = () => json(200, details);
    const first = await GooglePlacesService.getDetails('ChIJ-lyon');
    expect(first).toEqual({
      formattedAddress: '1 Place Bellecour, 69002 Lyon, France',
      city: 'Lyon',
      postalCode: '69002',
      latitude: 45.7578,
      longitude: 4.832,
    });
    // `toBe` asks for the very same object, so callers share the cached one.
    expect(await GooglePlacesService.getDetails('ChIJ-lyon')).toBe(first);
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${PLACES}/v1/places/ChIJ-lyon`);
    expect(Object.entries(request.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['X-Goog-Api-Key', 'test-key'],
      ['X-Goog-FieldMask', 'location,addressComponents,formattedAddress'],
      ['Referer', 'https://zelvane.test/'],
    ]);
  });

  it('encodes the place id as one path segment', async () => {
    google = () => json(200, details);
    // The `#` is removed, then the outer spaces, and `a/b?c` is encoded. A raw slash would add a
    // path segment and a raw question mark would start the query string.
    await GooglePlacesService.getDetails(' #a/b?c ');
    expect(http.requests[0].url).toBe(`${PLACES}/v1/places/a%2Fb%3Fc`);
  });

  it('takes the first district-level component as city when there is no locality', async () => {
    // Two components qualify as city and the first in the answer's order wins. Address and
    // location are missing, so they come back as an empty text and the default position.
    google = () =>
      json(200, {
        addressComponents: [
          { types: ['postal_code'], longText: '75008' },
          { types: ['administrative_area_level_2'], longText: 'Paris-Département' },
          { types: ['sublocality'], longText: '8e arrondissement' },
        ],
      });
    expect(await GooglePlacesService.getDetails('p')).toEqual({
      formattedAddress: '',
      city: 'Paris-Département',
      postalCode: '75008',
      latitude: 48.8566,
      longitude: 2.3522,
    });
  });

  it('sends a "ban_" id that was never listed to the Places service', async () => {
    // The prefix decides nothing by itself; only an id found in the cache is answered locally.
    google = () => json(200, details);
    expect((await GooglePlacesService.getDetails('ban_unknown'))?.city).toBe('Lyon');
    expect(http.requests[0].url).toBe(`${PLACES}/v1/places/ban_unknown`);
  });

  // The last column lists the log texts expected from one call: a refusal logs nothing, while
  // `null` is valid JSON but not an object and so logs an exception.
  it.each([
    ['a refusal', () => json(404, {}), []],
    ['an unreadable answer', () => ({ status: 200, bodyText: 'nope' }), ['GetDetails exception: ']],
    ['an answer that is not an object', () => json(200, []), ['GetDetails exception: ']],
    ['an empty JSON answer', () => ({ status: 200, bodyText: 'null' }), ['GetDetails exception: ']],
  ])('gives nothing and caches nothing after %s', async (_name, answer, logged) => {
    google = answer;
    expect(await GooglePlacesService.getDetails('p')).toBeNull();
    // The repeated call has to send a second request, which shows that the failure was not kept.
    expect(await GooglePlacesService.getDetails('p')).toBeNull();
    expect(http.requests).toHaveLength(2);
    // The reason is cut off because it varies with the kind of failure, and `flatMap` doubles each
    // expected text for the two calls.
    expect(log.lines.map((line) => line.replace(/exception: .*/, 'exception: '))).toEqual(
      logged.flatMap((text) => [`[GooglePlaces] ${text}`, `[GooglePlaces] ${text}`]),
    );
  });

  it('gives nothing after 5 s without an answer', async () => {
    vi.useFakeTimers();
    google = never;
    // Starts as a text because null is the final result here and could not be told from a call
    // still running.
    let result: unknown = 'pending';
    void GooglePlacesService.getDetails('p').then((value) => {
      result = value;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(log.lines).toEqual(['[GooglePlaces] GetDetails exception: pas de réponse en 5 s']);
  });

  it('resolves nothing new without a key', async () => {
    overrideSettings({ placesApiKey: '' });
    // The id is not in the cache and there is no key to look it up with, so null comes back before
    // a request is built.
    expect(await GooglePlacesService.getDetails('ChIJ-lyon')).toBeNull();
    expect(http.requests).toEqual([]);
  });
});
