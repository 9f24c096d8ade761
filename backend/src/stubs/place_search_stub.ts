import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  countryName,
  departmentOf,
  type ReferenceAddress,
  referenceAddresses,
  searchAddresses,
  streetLine,
} from './reference_addresses';

const placeIdPrefix = 'ChIJzlv';

export const placeIdOf = (address: ReferenceAddress) => `${placeIdPrefix}${address.key}`;

function googleError(reply: FastifyReply, status: number, message: string, reason: string) {
  return reply.code(status).send({ error: { code: status, message, status: reason } });
}

function hasApiKey(request: FastifyRequest): boolean {
  const key = request.headers['x-goog-api-key'];
  return typeof key === 'string' && key.trim() !== '';
}

function secondaryText(address: ReferenceAddress): string {
  return `${address.postcode} ${address.city}, ${countryName(address)}`;
}

function formattedAddress(address: ReferenceAddress): string {
  return `${streetLine(address)}, ${address.postcode} ${address.city}, ${countryName(address)}`;
}

function prediction(address: ReferenceAddress): Record<string, unknown> {
  const full = formattedAddress(address);
  return {
    placePrediction: {
      place: `places/${placeIdOf(address)}`,
      placeId: placeIdOf(address),
      text: { text: full, matches: [] },
      structuredFormat: {
        mainText: { text: streetLine(address), matches: [] },
        secondaryText: { text: secondaryText(address) },
      },
      types: ['street_address', 'geocode'],
    },
  };
}

function addressComponents(address: ReferenceAddress): Record<string, unknown>[] {
  const [department, region] = departmentOf(address.postcode);
  const components: Record<string, unknown>[] = [
    {
      longText: address.houseNumber,
      shortText: address.houseNumber,
      types: ['street_number'],
      languageCode: 'fr',
    },
    { longText: address.street, shortText: address.street, types: ['route'], languageCode: 'fr' },
    { longText: address.city, shortText: address.city, types: ['locality', 'political'], languageCode: 'fr' },
  ];
  if (department !== '') {
    components.push(
      {
        longText: department,
        shortText: address.postcode.slice(0, 2),
        types: ['administrative_area_level_2', 'political'],
        languageCode: 'fr',
      },
      {
        longText: region,
        shortText: 'IDF',
        types: ['administrative_area_level_1', 'political'],
        languageCode: 'fr',
      },
    );
  }
  components.push(
    {
      longText: countryName(address),
      shortText: address.countryCode,
      types: ['country', 'political'],
      languageCode: 'fr',
    },
    { longText: address.postcode, shortText: address.postcode, types: ['postal_code'], languageCode: 'fr' },
  );
  return components;
}

/** Stand-in of the place-search service: autocomplete and place details over the reference addresses. */
export function registerPlaceSearchStub(app: FastifyInstance): void {
  app.post('/stub/places/v1/places::autocomplete', (request, reply) => {
    if (!hasApiKey(request)) {
      return googleError(reply, 403, 'The request is missing a valid API key.', 'PERMISSION_DENIED');
    }
    const body = request.body;
    const input =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).input : undefined;
    if (typeof input !== 'string' || input.trim() === '') {
      return googleError(reply, 400, 'Invalid value at input.', 'INVALID_ARGUMENT');
    }
    const regions = (body as Record<string, unknown>).includedRegionCodes;
    const allowed = Array.isArray(regions)
      ? regions.filter((code): code is string => typeof code === 'string')
      : [];
    const candidates = referenceAddresses.filter(
      (address) => allowed.length === 0 || allowed.includes(address.countryCode),
    );
    const found = searchAddresses(input, candidates).slice(0, 5);
    // The service leaves the member out when nothing matches.
    return reply.send(found.length === 0 ? {} : { suggestions: found.map(prediction) });
  });

  app.get<{ Params: { id: string } }>('/stub/places/v1/places/:id', (request, reply) => {
    if (!hasApiKey(request)) {
      return googleError(reply, 403, 'The request is missing a valid API key.', 'PERMISSION_DENIED');
    }
    const mask = request.headers['x-goog-fieldmask'];
    if (typeof mask !== 'string' || mask.trim() === '') {
      return googleError(reply, 400, 'FieldMask is a required parameter.', 'INVALID_ARGUMENT');
    }
    const address = referenceAddresses.find((candidate) => placeIdOf(candidate) === request.params.id);
    if (!address) return googleError(reply, 404, `Place ${request.params.id} not found.`, 'NOT_FOUND');
    const fields = new Set(mask.split(',').map((field) => field.trim()));
    const all = fields.has('*');
    const answer: Record<string, unknown> = {};
    if (all || fields.has('id')) answer.id = placeIdOf(address);
    if (all || fields.has('formattedAddress')) answer.formattedAddress = formattedAddress(address);
    if (all || fields.has('addressComponents')) answer.addressComponents = addressComponents(address);
    if (all || fields.has('location')) answer.location = { latitude: address.lat, longitude: address.lng };
    return reply.send(answer);
  });
}

function banId(address: ReferenceAddress, index: number): string {
  return `${address.citycode}_${String(4000 + index).padStart(4, '0')}_${address.houseNumber.padStart(5, '0')}`;
}

/** Stand-in of the national address base search (GeoJSON answers, French addresses only). */
export function registerAddressBaseStub(app: FastifyInstance): void {
  const handler = (
    request: FastifyRequest<{ Querystring: { q?: string; limit?: string } }>,
    reply: FastifyReply,
  ) => {
    const q = typeof request.query.q === 'string' ? request.query.q.trim() : '';
    if (q.length < 3 || q.length > 200 || !/^[\p{L}\p{N}]/u.test(q)) {
      return reply.code(400).send({
        code: 400,
        detail: ['q: must contain between 3 and 200 chars and start with a number or a letter'],
        message: 'Failed parsing query',
      });
    }
    const limitText = request.query.limit;
    const limit =
      limitText !== undefined && /^\d+$/.test(limitText) ? Math.min(Math.max(Number(limitText), 1), 20) : 5;
    const french = referenceAddresses.filter((address) => address.countryCode === 'FR');
    const found = searchAddresses(q, french).slice(0, limit);
    return reply.send({
      type: 'FeatureCollection',
      version: 'draft',
      features: found.map((address, rank) => {
        const [department, region] = departmentOf(address.postcode);
        return {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [address.lng, address.lat] },
          properties: {
            label: `${streetLine(address)} ${address.postcode} ${address.city}`,
            score: Math.round((0.97 - rank * 0.04) * 1000) / 1000,
            housenumber: address.houseNumber,
            id: banId(address, french.indexOf(address)),
            name: streetLine(address),
            postcode: address.postcode,
            citycode: address.citycode,
            city: address.city,
            context: `${address.postcode.slice(0, 2)}, ${department}, ${region}`,
            type: 'housenumber',
            importance: 0.7,
            street: address.street,
          },
        };
      }),
      attribution: 'BAN',
      licence: 'ETALAB-2.0',
      query: q,
      limit,
    });
  };
  app.get('/stub/adresse/search', handler);
  app.get('/stub/adresse/search/', handler);
}
