/*
 * Lets shippers list their missions, publish a new one and open a payment for it. Publishing reads
 * two places from the body, builds and stores a mission, then notifies verified carriers. The
 * payment routes share one path: ownPackage finds the mission and checks its owner, readAmount
 * compares the amount with the price, and a pending payment is added to the shared state. Payment
 * ids are generated locally, and these handlers make no call to Stripe or PayPal. Publishing sets
 * a mission's paymentStatus to UNPAID, and opening a payment moves it to PENDING.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireRole } from '../auth';
import {
  asBody,
  type Body,
  badRequest,
  HttpError,
  isLatitude,
  isLongitude,
  maxMissionPrice,
  optionalNumber,
  optionalString,
  positiveAmount,
  requiredString,
  round2,
} from '../http_errors';
import { isCancelled } from '../mission_rules';
import { buildMission } from '../seed';
import type { MissionRecord, Place } from '../state';
import { searchAddresses } from '../stubs/reference_addresses';
import { missionJson } from '../views';
import { nowIso, originOf, type RouteContext, signedIn } from './context';
import { inListTab, readListTab } from './mission_routes';

/**
 * Builds a Place from flat body fields such as pickupAddress and pickupCity. The alias offers a
 * second name for coordinates alone, so departureLat is read when pickupLat is absent.
 */
function readPlace(body: Body, prefix: 'pickup' | 'delivery', alias: 'departure' | 'destination'): Place {
  const address = requiredString(
    body,
    `${prefix}Address`,
    prefix === 'pickup' ? 'Adresse de départ obligatoire.' : "Adresse d'arrivée obligatoire.",
    300,
  );
  const city = optionalString(body, `${prefix}City`, 120)?.trim() ?? '';
  const postalCode = optionalString(body, `${prefix}PostalCode`, 20)?.trim() ?? '';
  // Each coordinate falls back to its alias separately. Because ?? is used, a latitude of 0 is
  // kept as a real value.
  let lat = optionalNumber(body, `${prefix}Lat`) ?? optionalNumber(body, `${alias}Lat`);
  let lng = optionalNumber(body, `${prefix}Lng`) ?? optionalNumber(body, `${alias}Lng`);
  if ((lat !== null && !isLatitude(lat)) || (lng !== null && !isLongitude(lng))) {
    throw badRequest('Coordonnées invalides.', 'INVALID_POSITION');
  }
  // If either coordinate is missing, both are replaced, so the pair comes from one source and a
  // lone latitude is dropped. The full address is searched first, then the city alone, and finally
  // the fixed point 48.8566, 2.3522 is used.
  if (lat === null || lng === null) {
    const known = searchAddresses(`${address} ${postalCode} ${city}`)[0] ?? searchAddresses(city)[0];
    lat = known?.lat ?? 48.8566;
    lng = known?.lng ?? 2.3522;
  }
  // The default city is filled in only here, so the search above ran with the city exactly as the
  // client gave it, apart from trimming.
  return {
    address,
    city: city === '' ? 'Paris' : city,
    postalCode,
    lat,
    lng,
    contact: optionalString(body, `${prefix}Contact`, 200)?.trim() ?? '',
  };
}

/**
 * The order of checks matters: ownership is tested before cancellation, so another shipper gets
 * 403 and does not learn that the mission was cancelled. The owner of a cancelled mission gets
 * 410.
 */
function ownPackage(context: RouteContext, shipperId: string, packageId: string): MissionRecord {
  const mission = context.state.findMission(packageId);
  if (!mission) throw new HttpError(404, 'Livraison introuvable.', 'PACKAGE_NOT_FOUND', 'text');
  if (mission.shipperId !== shipperId)
    throw new HttpError(403, 'Cette livraison ne vous appartient pas.', 'FORBIDDEN', 'text');
  if (isCancelled(mission)) throw new HttpError(410, 'Cette livraison a été annulée.', 'GONE', 'text');
  return mission;
}

function readAmount(body: Body, mission: MissionRecord): number {
  const value = positiveAmount(body.amount);
  if (value === null) throw new HttpError(400, 'Montant invalide.', 'INVALID_AMOUNT', 'text');
  // Leaves room for about a cent of rounding difference. With a price of 120, an amount of 120.005
  // passes and 120.02 is refused. The client's figure, not the price, is returned and recorded.
  if (Math.abs(value - mission.price) > 0.01) {
    throw new HttpError(
      400,
      'Le montant ne correspond pas au prix de la mission.',
      'AMOUNT_MISMATCH',
      'text',
    );
  }
  return value;
}

function absoluteUrl(body: Body, key: string): string {
  const value = body[key];
  // Requires an http or https scheme and no whitespace, so a relative path such as "/done" is
  // refused.
  if (typeof value !== 'string' || !/^https?:\/\/[^\s]+$/.test(value)) {
    throw new HttpError(400, `Adresse de retour "${key}" invalide.`, 'INVALID_URL', 'text');
  }
  return value;
}

export function registerShipperRoutes(app: FastifyInstance, context: RouteContext): void {
  const { state } = context;

  app.get<{ Querystring: { tab?: string } }>('/shipper/missions', (request, reply) => {
    const shipper = signedIn(context, request);
    requireRole(shipper, 'shipper');
    const tab = readListTab(request.query.tab);
    // Sorted by creation time, newest first, unlike the general mission list, which sorts by
    // scheduled time. The total in the reply counts missions after the tab filter.
    const missions = [...state.missions.values()]
      .filter((mission) => mission.shipperId === shipper.id && inListTab(mission, tab))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((mission) => missionJson(state, mission, shipper));
    return reply.send({ success: true, tab, total: missions.length, data: missions });
  });

  app.get('/packages/my-packages', (request, reply) => {
    const shipper = signedIn(context, request);
    requireRole(shipper, 'shipper');
    // No tab filter is applied here, so cancelled and completed missions are included.
    const packages = [...state.missions.values()]
      .filter((mission) => mission.shipperId === shipper.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((mission) => missionJson(state, mission, shipper));
    return reply.send({ success: true, packages });
  });

  app.post('/packages', (request, reply) => {
    const shipper = signedIn(context, request);
    requireRole(shipper, 'shipper');
    const body = asBody(request.body);
    const pickup = readPlace(body, 'pickup', 'departure');
    const delivery = readPlace(body, 'delivery', 'destination');
    const weight = optionalNumber(body, 'weight');
    if (weight === null || weight <= 0 || weight > 40_000)
      throw badRequest('Poids invalide.', 'INVALID_WEIGHT');
    // totalPrice is consulted only when price is absent. A price of 0 is kept and passes the range
    // check.
    const price = optionalNumber(body, 'price') ?? optionalNumber(body, 'totalPrice');
    if (price === null || price < 0 || price > maxMissionPrice)
      throw badRequest('Prix invalide.', 'INVALID_PRICE');
    // A type that is blank after trimming also falls through, so "  " leads to packageType and
    // then to 'Colis'.
    const cargoType =
      optionalString(body, 'cargoType', 120)?.trim() ||
      optionalString(body, 'packageType', 120)?.trim() ||
      'Colis';
    const created = nowIso();
    // Six random bytes give 12 hex digits, of which the first 8 are kept. Storage uses the
    // separate id from nextId as its key, not this reference.
    const reference = `ZN-${randomBytes(6).toString('hex').toUpperCase().slice(0, 8)}`;
    const given = optionalNumber(body, 'distanceKm');
    const minutes = optionalNumber(body, 'estimatedMinutes');
    // Pickup is scheduled two hours after the request (2 * 3600e3 = 7,200,000 ms). A negative
    // distance or a non-positive duration is passed as undefined instead of being refused, and
    // 42.4 minutes becomes 42.
    const mission = buildMission({
      id: state.nextId('msn'),
      reference,
      shape: 'nested',
      shipperId: shipper.id,
      pickup,
      delivery,
      title: cargoType,
      cargoType,
      weightKg: weight,
      price: round2(price),
      scheduledAt: new Date(Date.now() + 2 * 3600e3).toISOString(),
      createdAt: created,
      status: 'PUBLISHED',
      dimensions: optionalString(body, 'cargoDimensions', 200)?.trim() || null,
      instructions: optionalString(body, 'specialInstructions', 2000)?.trim() || null,
      vehicle: null,
      distanceKm: given !== null && given >= 0 ? given : undefined,
      estimatedMinutes: minutes !== null && minutes > 0 ? Math.round(minutes) : undefined,
    });
    mission.paymentStatus = 'UNPAID';
    // Stored before the loop below, so the mission can already be found when notifications
    // carrying its id are created.
    state.missions.set(mission.id, mission);
    for (const user of state.users.values()) {
      if (user.role !== 'carrier' || !user.isVerified) continue;
      state.notify(
        user.id,
        'NEW_MISSION',
        'Nouvelle mission disponible',
        `${pickup.city} → ${delivery.city} · ${mission.price.toFixed(2)} €`,
        mission.id,
        created,
      );
    }
    return reply.code(201).send({
      success: true,
      message: `Demande ${reference} publiée auprès des transporteurs partenaires.`,
      data: { package: missionJson(state, mission, shipper) },
    });
  });

  app.post('/payment/stripe', (request, reply) => {
    const shipper = signedIn(context, request);
    // The role is tested here instead of through requireRole, so the refusal has its own payment
    // message and the same 'text' argument as the errors from ownPackage and readAmount.
    if (shipper.role !== 'shipper')
      throw new HttpError(403, 'Paiement réservé aux expéditeurs.', 'SHIPPER_ONLY', 'text');
    const body = asBody(request.body);
    const packageId = optionalString(body, 'packageId', 100) ?? '';
    const mission = ownPackage(context, shipper.id, packageId);
    const amount = readAmount(body, mission);
    // Twelve random bytes give 24 hex digits after the prefix. The client secret in the reply adds
    // its own random part to this id and is not saved in the payment record.
    const id = `pi_${randomBytes(12).toString('hex')}`;
    state.payments.push({
      id,
      missionId: mission.id,
      method: 'stripe',
      amount,
      status: 'PENDING',
      createdAt: nowIso(),
    });
    mission.paymentStatus = 'PENDING';
    return reply.send({
      success: true,
      paymentIntentId: id,
      clientSecret: `${id}_secret_${randomBytes(12).toString('hex')}`,
      amount,
      currency: 'eur',
      status: 'requires_payment_method',
      escrow: true,
    });
  });

  app.post('/payment/paypal', (request, reply) => {
    const shipper = signedIn(context, request);
    if (shipper.role !== 'shipper')
      throw new HttpError(403, 'Paiement réservé aux expéditeurs.', 'SHIPPER_ONLY', 'text');
    const body = asBody(request.body);
    const packageId = optionalString(body, 'packageId', 100) ?? '';
    const mission = ownPackage(context, shipper.id, packageId);
    const amount = readAmount(body, mission);
    // Called for the check alone, with the returned addresses unused. Both calls come before the
    // push, so an invalid address leaves no pending payment behind.
    absoluteUrl(body, 'returnUrl');
    absoluteUrl(body, 'cancelUrl');
    // The same id is stored as the payment id, returned as orderId and placed in the approval
    // address, which points back to this server through originOf.
    const id = `PAYID-${randomBytes(8).toString('hex').toUpperCase()}`;
    state.payments.push({
      id,
      missionId: mission.id,
      method: 'paypal',
      amount,
      status: 'PENDING',
      createdAt: nowIso(),
    });
    mission.paymentStatus = 'PENDING';
    return reply.code(201).send({
      success: true,
      orderId: id,
      status: 'CREATED',
      amount,
      currency: 'EUR',
      approvalUrl: `${originOf(request)}/payment/success?order=${id}`,
    });
  });
}
