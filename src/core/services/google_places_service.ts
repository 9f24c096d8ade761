/*
 * Turns typed text into address suggestions, and a chosen suggestion into a place with city,
 * postal code and position. A search goes to the Places service when a key is set, and an empty
 * result, whatever its cause, sends it on to the address base. That fallback answers with whole
 * places, so they are put in the shared `cachedDetails` under their suggestions' ids, where a
 * later details call finds them. Other ids are looked up at the Places service, and successes join
 * the same cache.
 */
import { settings } from '#/core/settings';
import { type HttpAnswer, type HttpRequest, httpClient } from '#/platform/http';
import { describeError, logDebug } from '#/platform/logger';
import { isJsonObject, type JsonObject, type JsonValue, textOf } from './api/json';

const COMPONENT = 'GooglePlaces';
/**
 * These fill in for coordinates or a city that an answer lacks, so an incomplete place reads as
 * Paris.
 */
const DEFAULT_LATITUDE = 48.8566;
const DEFAULT_LONGITUDE = 2.3522;
const DEFAULT_CITY = 'Paris';
/**
 * The two search limits add up: a search that times out at both services takes 8 s.
 */
const AUTOCOMPLETE_LIMIT_MS = 4000;
const DETAILS_LIMIT_MS = 5000;
const FALLBACK_LIMIT_MS = 4000;

export interface PlaceSuggestion {
  readonly placeId: string;
  readonly description: string;
  readonly mainText: string;
  readonly secondaryText: string;
}

export interface PlaceDetails {
  readonly formattedAddress: string;
  readonly city: string;
  readonly postalCode: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The empty object lets nested lookups run on to `undefined` instead of throwing at a missing
 * level.
 */
function objectOr(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

function listOr(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Numeric text such as `"48.8"` counts as missing and gives the fallback.
 */
function numberOr(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values are kept
 * apart; one import brings both.
 */
export const PlaceSuggestion = {
  /** One element of the autocomplete answer's "suggestions". */
  fromJson(element: JsonValue): PlaceSuggestion {
    // A malformed element does not throw here; it ends up with an empty place id, by which the
    // caller drops it.
    const prediction = objectOr(objectOr(element).placePrediction);
    const description = textOf(objectOr(prediction.text).text);
    const format = objectOr(prediction.structuredFormat);
    const main = objectOr(format.mainText).text;
    const secondary = objectOr(format.secondaryText).text;
    return {
      placeId: textOf(prediction.placeId),
      description,
      mainText: main === undefined || main === null ? description : textOf(main),
      secondaryText: textOf(secondary),
    };
  },
};

class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';
}

/** Sends one request, cancelled when no answer came within the limit. */
async function sendWithin(request: Omit<HttpRequest, 'signal'>, limitMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Typed `never` because it can only reject, so the race below keeps the answer's type.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeLimitError(`pas de réponse en ${limitMs / 1000} s`));
    }, limitMs);
  });
  try {
    // The race ends the wait even if the client is slow to react to the abort. The limit covers
    // the body as well, since the answer already holds it.
    return await Promise.race([httpClient.get().send({ ...request, signal: controller.signal }), limit]);
  } finally {
    // Runs after answers and failures alike; a timer left over would abort a request that is
    // already finished.
    clearTimeout(timer);
  }
}

/** The answer's JSON object; any other body is unreadable. */
function decode(answer: HttpAnswer): JsonObject {
  // The cast checks nothing, hence the test that follows. Malformed text makes the parser throw by
  // itself.
  const value = JSON.parse(answer.bodyText) as JsonValue;
  if (!isJsonObject(value)) throw new TypeError('réponse illisible');
  return value;
}

/**
 * `Referer` comes after the spread, so `extra` cannot replace it, though it could replace the
 * headers before. Settings are read at each call.
 */
function googleHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'X-Goog-Api-Key': settings.placesApiKey,
    ...extra,
    Referer: settings.placesReferer,
  };
}

/**
 * Takes out `#` before trimming, so that spaces beside one at either end go too.
 */
function cleanPathId(id: string): string {
  return encodeURIComponent(id.replace(/#/g, '').trim());
}

/**
 * Entries stay until the reset swaps in a new map, and callers receive the stored object itself.
 */
let cachedDetails = new Map<string, PlaceDetails>();

/**
 * A refusal, a timeout, an unreadable body and a list without usable ids all give an empty list,
 * which the caller takes as the signal to fall back.
 */
async function googleSuggestions(query: string): Promise<PlaceSuggestion[]> {
  try {
    const answer = await sendWithin(
      {
        method: 'POST',
        url: `${settings.placesBaseUrl}/v1/places:autocomplete`,
        headers: googleHeaders(),
        body: JSON.stringify({
          input: query,
          languageCode: 'fr',
          includedRegionCodes: ['FR', 'BE', 'CH', 'LU'],
        }),
      },
      AUTOCOMPLETE_LIMIT_MS,
    );
    if (answer.status !== 200) {
      logDebug(COMPONENT, `Notice: ${answer.status} - bascule vers Base Adresse Nationale`);
      return [];
    }
    return listOr(decode(answer).suggestions)
      .map((element) => PlaceSuggestion.fromJson(element))
      .filter((suggestion) => suggestion.placeId !== '');
  } catch (error) {
    logDebug(COMPONENT, `Exception (${describeError(error)}) - bascule vers Base Adresse Nationale`);
    return [];
  }
}

async function addressBaseSuggestions(query: string): Promise<PlaceSuggestion[]> {
  try {
    const answer = await sendWithin(
      {
        method: 'GET',
        url: `${settings.addressBaseUrl}/search?q=${encodeURIComponent(query)}&limit=6`,
        headers: {},
      },
      FALLBACK_LIMIT_MS,
    );
    if (answer.status !== 200) return [];
    const suggestions: PlaceSuggestion[] = [];
    listOr(decode(answer).features).forEach((feature, index) => {
      // The throw leaves the loop and reaches the catch below, so one unreadable feature empties
      // the whole result. A coordinate that is not a number does the same.
      if (!isJsonObject(feature)) throw new TypeError(`résultat ${index} illisible`);
      const properties = objectOr(feature.properties);
      const coordinates = listOr(objectOr(feature.geometry).coordinates).map((value) => {
        if (typeof value !== 'number') throw new TypeError(`coordonnées du résultat ${index} illisibles`);
        return value;
      });
      const label = textOf(properties.label);
      // Skips this feature only. `index` still counts it, so ids built from it keep the position
      // in the answer.
      if (label === '') return;
      const city = textOf(properties.city);
      const postcode = textOf(properties.postcode);
      const ownId = properties.id;
      // The query is part of a built id so that the same position in two searches gives two cache
      // keys.
      const id = ownId === undefined || ownId === null ? `ban_${index}_${query}` : `ban_${textOf(ownId)}`;
      // Kept now because this answer already holds the whole place. Longitude comes first:
      // `[2.3316, 48.8686]` gives latitude 48.8686.
      cachedDetails.set(id, {
        formattedAddress: label,
        city: city === '' ? DEFAULT_CITY : city,
        postalCode: postcode,
        latitude: coordinates.length >= 2 ? coordinates[1] : DEFAULT_LATITUDE,
        longitude: coordinates.length >= 1 ? coordinates[0] : DEFAULT_LONGITUDE,
      });
      const name = properties.name;
      // The trim removes the space left over when the postcode or the city is empty.
      suggestions.push({
        placeId: id,
        description: label,
        mainText: name === undefined || name === null ? label : textOf(name),
        secondaryText: `${postcode} ${city}`.trim(),
      });
    });
    return suggestions;
  } catch (error) {
    logDebug(COMPONENT, 'Fallback BAN error: ', error);
    return [];
  }
}

function hasType(component: JsonObject, type: string): boolean {
  return listOr(component.types).some((value) => value === type);
}

function detailsFromJson(body: JsonObject): PlaceDetails {
  const location = objectOr(body.location);
  const components = listOr(body.addressComponents).map(objectOr);
  let city = '';
  let postalCode = '';
  // There is no early exit, so the last of several localities wins.
  for (const component of components) {
    if (hasType(component, 'locality')) city = textOf(component.longText);
    else if (hasType(component, 'postal_code')) postalCode = textOf(component.longText);
  }
  if (city === '') {
    const area = components.find(
      (component) => hasType(component, 'administrative_area_level_2') || hasType(component, 'sublocality'),
    );
    if (area !== undefined) city = textOf(area.longText);
  }
  return {
    formattedAddress: textOf(body.formattedAddress),
    city: city === '' ? DEFAULT_CITY : city,
    postalCode,
    latitude: numberOr(location.latitude, DEFAULT_LATITUDE),
    longitude: numberOr(location.longitude, DEFAULT_LONGITUDE),
  };
}

/**
 * Address suggestions and resolved places: the Places service first (France, Belgium, Switzerland,
 * Luxembourg, in French), the national address base when it gives nothing usable or no key is set.
 * Neither operation fails.
 */
export const GooglePlacesService = {
  async getSuggestions(query: string): Promise<PlaceSuggestion[]> {
    const trimmed = query.trim();
    if (trimmed.length < 2) return [];
    if (settings.placesApiKey !== '') {
      const suggestions = await googleSuggestions(trimmed);
      if (suggestions.length > 0) return suggestions;
    }
    return addressBaseSuggestions(trimmed);
  },

  async getDetails(placeId: string): Promise<PlaceDetails | null> {
    // Comes before the key check, so places listed by the fallback resolve without a key.
    const cached = cachedDetails.get(placeId);
    if (cached !== undefined) return cached;
    if (settings.placesApiKey === '') return null;
    try {
      const answer = await sendWithin(
        {
          method: 'GET',
          url: `${settings.placesBaseUrl}/v1/places/${cleanPathId(placeId)}`,
          headers: googleHeaders({ 'X-Goog-FieldMask': 'location,addressComponents,formattedAddress' }),
        },
        DETAILS_LIMIT_MS,
      );
      if (answer.status !== 200) return null;
      const details = detailsFromJson(decode(answer));
      // Stored under the id as passed in, not its cleaned form, and only after a readable 200
      // answer, so a failed lookup is tried again.
      cachedDetails.set(placeId, details);
      return details;
    } catch (error) {
      logDebug(COMPONENT, 'GetDetails exception: ', error);
      return null;
    }
  },

  resetForTests(): void {
    cachedDetails = new Map();
  },
};
