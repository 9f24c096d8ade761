/*
 * Lets a signed-in user read and edit their own profile, and a carrier their vehicle and operating
 * zones. Updates are partial: a field left out of the body keeps its stored value, or takes a
 * default when a zone is new. The helpers finish reading and checking the body before anything is
 * assigned to the user record, so a refused request leaves that record as it was. Replies are
 * rendered from the record after the change.
 */
import type { FastifyInstance } from 'fastify';
import { requireRole } from '../auth';
import {
  asBody,
  type Body,
  badRequest,
  HttpError,
  isEmail,
  isLatitude,
  isLongitude,
  notFound,
  optionalBoolean,
  optionalNumber,
  optionalString,
} from '../http_errors';
import type { OperatingZone, UserRecord, Vehicle } from '../state';
import { driverInfoJson, primaryZone, userJson, zoneJson } from '../views';
import { type RouteContext, signedIn } from './context';

/**
 * Accepts an absolute http or https address without whitespace, or a local path of the shape the
 * upload route produces. A nested path such as /uploads/a/b.png fails because the slash is outside
 * the allowed characters.
 */
function isPictureAddress(text: string): boolean {
  return /^https?:\/\/\S+$/.test(text) || /^\/uploads\/[a-z0-9-]+\.(jpg|png|webp)$/.test(text);
}

const coverageWords = ['pickup_only', 'pickup_and_delivery', 'delivery_only'] as const;

/**
 * Null means the field was not given, which callers treat as "keep the stored list", while an
 * empty array clears it. [" 75001 ", ""] becomes ["75001"]; the limit of 200 counts entries before
 * blanks are dropped.
 */
function stringList(body: Body, key: string): string[] | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string') || value.length > 200) {
    throw badRequest(`Le champ "${key}" doit être une liste de textes.`, 'INVALID_FIELD');
  }
  return value.map((item: string) => item.trim()).filter((item) => item !== '');
}

/**
 * Builds a complete zone without touching the existing one. Each field comes from the body, then
 * from the existing zone, then from a default. The centre has no default, so a new zone needs both
 * coordinates, whereas an existing one can be moved by sending just one of them.
 */
function readZone(body: Body, existing: OperatingZone | undefined, id: string): OperatingZone {
  const lat = optionalNumber(body, 'centerLatitude') ?? existing?.centerLatitude ?? null;
  const lng = optionalNumber(body, 'centerLongitude') ?? existing?.centerLongitude ?? null;
  if (lat === null || lng === null || !isLatitude(lat) || !isLongitude(lng)) {
    throw badRequest('Centre de zone invalide.', 'INVALID_ZONE');
  }
  // The ?? operator falls back on null or undefined but not on 0, so an explicit radius of 0
  // reaches the check below and is refused instead of turning into 15.
  const radius = optionalNumber(body, 'maxRadiusKm') ?? existing?.maxRadiusKm ?? 15;
  if (radius <= 0 || radius > 500)
    throw badRequest('Le rayon doit être compris entre 1 et 500 km.', 'INVALID_ZONE');
  const coverageText = optionalString(body, 'matchCoverageType', 40);
  const coverage =
    coverageText === null ? (existing?.matchCoverageType ?? 'pickup_and_delivery') : coverageText;
  // The cast merely satisfies the type of includes. This test is what justifies the later cast to
  // the zone's coverage type.
  if (!coverageWords.includes(coverage as (typeof coverageWords)[number])) {
    throw badRequest('Type de couverture inconnu.', 'INVALID_ZONE');
  }
  return {
    id,
    mainCity: optionalString(body, 'mainCity', 120) ?? existing?.mainCity ?? 'Paris',
    centerAddress: optionalString(body, 'centerAddress', 300) ?? existing?.centerAddress ?? '',
    centerLatitude: lat,
    centerLongitude: lng,
    maxRadiusKm: radius,
    allowedPostalCodes: stringList(body, 'allowedPostalCodes') ?? existing?.allowedPostalCodes ?? [],
    allowedCities: stringList(body, 'allowedCities') ?? existing?.allowedCities ?? [],
    matchCoverageType: coverage as OperatingZone['matchCoverageType'],
    isActive: optionalBoolean(body, 'isActive') ?? existing?.isActive ?? true,
    isPrimary: optionalBoolean(body, 'isPrimary') ?? existing?.isPrimary ?? false,
  };
}

/**
 * Works in two phases, checks first and assignments second. Keep new validations above the first
 * assignment, otherwise a bad field could leave the profile half updated.
 */
function applyProfile(context: RouteContext, user: UserRecord, body: Body): void {
  const fullName = optionalString(body, 'fullName', 200);
  const phone = optionalString(body, 'phone', 30);
  const address = optionalString(body, 'address', 300);
  const email = optionalString(body, 'email', 254);
  // Two keys feed the same field; avatarUrl wins when both are given.
  const avatarUrl = optionalString(body, 'avatarUrl', 2000) ?? optionalString(body, 'logoUrl', 2000);
  if (fullName !== null && fullName.trim() === '')
    throw badRequest('Le nom ne peut pas être vide.', 'INVALID_NAME');
  if (email !== null) {
    const normalised = email.trim().toLowerCase();
    if (!isEmail(normalised)) throw badRequest('Adresse e-mail invalide.', 'INVALID_EMAIL');
    const owner = context.state.findUserByEmail(normalised);
    // Comparing ids lets a user send back their own current address without being told it is
    // taken.
    if (owner && owner.id !== user.id) {
      throw new HttpError(409, 'Cette adresse e-mail est déjà utilisée.', 'EMAIL_TAKEN');
    }
  }
  if (avatarUrl !== null && !isPictureAddress(avatarUrl)) {
    throw badRequest("Adresse d'image invalide.", 'INVALID_PICTURE');
  }
  if (fullName !== null) {
    // The first word becomes the first name and the rest the last name: "A B C" gives "A" and "B
    // C". A single word leaves the last name empty, replacing the earlier one.
    const [first, ...rest] = fullName.trim().split(/\s+/);
    user.firstName = first;
    user.lastName = rest.join(' ');
  }
  if (phone !== null) user.phone = phone.trim();
  // A blank address is stored as null, which gives the user a way to remove it.
  if (address !== null) user.address = address.trim() === '' ? null : address.trim();
  if (email !== null) user.email = email.trim().toLowerCase();
  if (avatarUrl !== null) user.avatarUrl = avatarUrl;
}

function applyVehicle(user: UserRecord, body: Body): void {
  // Changes go to a copy that replaces the vehicle at the end, so an invalid maxVolume does not
  // leave a new plate behind.
  const next: Vehicle = { ...user.vehicle };
  for (const key of ['vehicleType', 'vehiclePlate', 'licenseNumber', 'insuranceNumber'] as const) {
    // Testing for the key separates "not sent" from "sent without a value": the former keeps the
    // stored text, while a value read as null becomes an empty string. The numeric fields below
    // treat null as "keep".
    if (key in body) next[key] = optionalString(body, key, 100)?.trim() ?? '';
  }
  for (const key of ['maxWeight', 'maxVolume'] as const) {
    const value = optionalNumber(body, key);
    if (value === null) continue;
    if (value < 0 || value > 100_000) throw badRequest(`Valeur de "${key}" invalide.`, 'INVALID_FIELD');
    next[key] = value;
  }
  user.vehicle = next;
}

export function registerAccountRoutes(app: FastifyInstance, context: RouteContext): void {
  const { state } = context;

  app.get('/users/me', (request, reply) => {
    const user = signedIn(context, request);
    return reply.send({ success: true, data: userJson(state, user) });
  });

  app.put('/users/me', (request, reply) => {
    const user = signedIn(context, request);
    applyProfile(context, user, asBody(request.body));
    return reply.send({ success: true, message: 'Profil mis à jour.', data: userJson(state, user) });
  });

  app.get('/users/me/driver', (request, reply) => {
    const user = signedIn(context, request);
    requireRole(user, 'carrier');
    return reply.send({ success: true, data: driverInfoJson(state, user) });
  });

  app.put('/users/me/driver', (request, reply) => {
    const user = signedIn(context, request);
    requireRole(user, 'carrier');
    applyVehicle(user, asBody(request.body));
    return reply.send({ success: true, message: 'Véhicule mis à jour.', data: driverInfoJson(state, user) });
  });

  app.get('/users/me/operating-zone', (request, reply) => {
    const user = signedIn(context, request);
    requireRole(user, 'carrier');
    const zone = primaryZone(user);
    if (!zone) throw notFound("Aucune zone d'activité définie.", 'NO_ZONE');
    return reply.send({ success: true, data: zoneJson(zone, user.id) });
  });

  app.put('/users/me/operating-zone', (request, reply) => {
    const user = signedIn(context, request);
    requireRole(user, 'carrier');
    const body = asBody(request.body);
    const keys = Object.keys(body);
    // A body holding just isAvailable is a plain toggle and leaves the zones alone. Next to any
    // other key, isAvailable is ignored and the request is handled as a zone update.
    if (keys.length === 1 && keys[0] === 'isAvailable') {
      const available = optionalBoolean(body, 'isAvailable');
      if (available === null)
        throw badRequest('Le champ "isAvailable" doit être vrai ou faux.', 'INVALID_FIELD');
      user.isAvailable = available;
      return reply.send({ success: true, data: { isAvailable: available } });
    }
    const requestedId = optionalString(body, 'id', 100)?.trim() ?? '';
    const existing = user.operatingZones.find((zone) => zone.id === requestedId);
    // A known id updates that zone, an unknown one creates a zone under the id given, and a blank
    // or absent one gets a generated id.
    const zone = readZone(body, existing, requestedId !== '' ? requestedId : state.nextId('zone'));
    // Keeps a new primary zone the sole one. This must follow readZone, which can still throw and
    // also reads the old isPrimary value from the existing zone.
    if (zone.isPrimary) for (const other of user.operatingZones) other.isPrimary = false;
    // An updated zone keeps its position in the list; a new one goes at the end.
    user.operatingZones = existing
      ? user.operatingZones.map((candidate) => (candidate.id === zone.id ? zone : candidate))
      : [...user.operatingZones, zone];
    return reply.send({ success: true, data: zoneJson(zone, user.id) });
  });
}
