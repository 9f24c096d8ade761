/*
 * Serves the carrier's side of missions: tabbed lists, nearby work, availability, position, and
 * the actions of accepting, claiming, rejecting and making offers. Lists come from one filter,
 * inTab, which derives a mission's tabs from its driver, step, cancellation and offers instead of
 * storing them. The actions load the mission and hand it to workflow functions that apply the
 * change. Availability lives on the user record and is written both by the availability route and
 * by position reports.
 */
import type { FastifyInstance } from 'fastify';
import { requireRole } from '../auth';
import {
  asBody,
  badRequest,
  isLatitude,
  isLongitude,
  optionalBoolean,
  optionalNumber,
  optionalString,
} from '../http_errors';
import { distanceKm, hasOfferFrom, isCancelled, relationOf } from '../mission_rules';
import type { MissionRecord, StandInState, UserRecord } from '../state';
import { missionJson, primaryZone } from '../views';
import { acceptProposal, claimMission, rejectMission, submitOffer } from '../workflow';
import { type IdParams, loadMission, nowIso, type RouteContext, signedIn } from './context';

/**
 * The single list behind the CarrierTab type, the query check and the counts. A tab added here
 * also needs a case in inTab.
 */
export const carrierTabs = [
  'available',
  'offers',
  'assigned',
  'in_progress',
  'reservations',
  'completed',
  'all',
] as const;
export type CarrierTab = (typeof carrierTabs)[number];

/**
 * In kilometres, with the limit itself included.
 */
const nearbyRadiusKm = 60;

/**
 * Once a carrier has been added to rejectedBy the mission stays hidden from that carrier, even if
 * it is still open or proposed to them.
 */
function isAvailableTo(mission: MissionRecord, carrierId: string): boolean {
  const relation = relationOf(mission, carrierId);
  return (relation === 'open' || relation === 'proposal') && !mission.rejectedBy.includes(carrierId);
}

/**
 * Tabs may overlap. For a carrier's own missions, step 2 is assigned, 3 to 11 in progress and 12
 * upwards completed, while a cancelled mission counts as completed whatever its step.
 */
function inTab(mission: MissionRecord, carrierId: string, tab: CarrierTab, now: number): boolean {
  const own = mission.driverId === carrierId;
  switch (tab) {
    case 'available':
      return isAvailableTo(mission, carrierId);
    case 'offers':
      // An offer stays listed while no driver is set or when this carrier won; it drops out once
      // someone else is assigned.
      return hasOfferFrom(mission, carrierId) && (mission.driverId === null || own);
    case 'assigned':
      return own && !isCancelled(mission) && mission.step === 2;
    case 'in_progress':
      return own && !isCancelled(mission) && mission.step >= 3 && mission.step <= 11;
    case 'reservations':
      // A subset of "assigned": pickups strictly more than 24 hours (86,400,000 ms) away. At 10:00
      // today, one at 10:00 tomorrow is left out and one at 10:01 is kept. An unparsable date
      // gives NaN and is left out.
      return (
        own &&
        !isCancelled(mission) &&
        mission.step === 2 &&
        Date.parse(mission.scheduledAt) > now + 24 * 3600e3
      );
    case 'completed':
      return own && (isCancelled(mission) || mission.step >= 12);
    case 'all':
      // Calls itself once for the offers rule, which has no further recursion. This adds missions
      // the carrier bid on but that are neither assigned to them nor available.
      return own || isAvailableTo(mission, carrierId) || inTab(mission, carrierId, 'offers', now);
  }
}

export function carrierMissions(state: StandInState, carrier: UserRecord, tab: CarrierTab): MissionRecord[] {
  // Read once, so that the missions in a list are judged against the same instant.
  const now = Date.now();
  const found = [...state.missions.values()].filter((mission) => inTab(mission, carrier.id, tab, now));
  const byDate = (a: MissionRecord, b: MissionRecord) => a.scheduledAt.localeCompare(b.scheduledAt);
  // Soonest first, except completed work, where the latest comes first. Comparing as text gives
  // date order as long as scheduledAt uses one ISO format. Both sort and reverse act on the
  // filtered copy.
  return tab === 'completed' ? found.sort(byDate).reverse() : found.sort(byDate);
}

export function registerCarrierRoutes(app: FastifyInstance, context: RouteContext): void {
  const { state } = context;

  app.get<{ Querystring: { tab?: string } }>('/driver/missions', (request, reply) => {
    const carrier = signedIn(context, request);
    requireRole(carrier, 'carrier');
    // The cast proves nothing by itself; the includes test on the next line is what rejects
    // unknown names.
    const tab = (request.query.tab ?? 'all') as CarrierTab;
    if (!carrierTabs.includes(tab)) throw badRequest('Onglet inconnu.', 'INVALID_TAB');
    const missions = carrierMissions(state, carrier, tab).map((mission) =>
      missionJson(state, mission, carrier),
    );
    // The reply has two shapes: a named tab returns the missions directly in data, whereas "all"
    // wraps them with a total and adds counts.
    if (tab !== 'all') return reply.send({ success: true, tab, data: missions });
    const counts: Record<string, number> = {};
    // Filters the missions again for each tab. Because tabs overlap, the counts can add up to more
    // than the total.
    for (const name of carrierTabs) counts[name] = carrierMissions(state, carrier, name).length;
    return reply.send({ success: true, tab, data: { missions, total: missions.length }, counts });
  });

  app.get('/driver/nearby-missions', (request, reply) => {
    const carrier = signedIn(context, request);
    requireRole(carrier, 'carrier');
    const zone = primaryZone(carrier);
    // Prefers the last reported position, then the centre of the primary zone, then a fixed
    // default point, so the search works for a carrier who has set up nothing.
    const origin = carrier.lastPosition ?? {
      lat: zone?.centerLatitude ?? 48.8566,
      lng: zone?.centerLongitude ?? 2.3522,
    };
    // Filtering and sorting use the exact distance, and rounding to one decimal happens last. A
    // pickup 60.04 km away is therefore excluded although it would display as 60, while 12.34 is
    // shown as 12.3.
    const nearby = carrierMissions(state, carrier, 'available')
      .map((mission) => ({
        mission,
        away: distanceKm(origin.lat, origin.lng, mission.pickup.lat, mission.pickup.lng),
      }))
      .filter((entry) => entry.away <= nearbyRadiusKm)
      .sort((a, b) => a.away - b.away)
      .map((entry) => ({
        ...missionJson(state, entry.mission, carrier),
        distanceToPickupKm: Math.round(entry.away * 10) / 10,
      }));
    return reply.send({ success: true, radiusKm: nearbyRadiusKm, missions: nearby });
  });

  app.get('/driver/availability', (request, reply) => {
    const carrier = signedIn(context, request);
    requireRole(carrier, 'carrier');
    return reply.send({
      success: true,
      data: {
        isAvailable: carrier.isAvailable,
        positionActive: carrier.positionActive,
        status: carrier.driverStatus,
        lastPosition: carrier.lastPosition,
      },
    });
  });

  app.post('/driver/availability', (request, reply) => {
    const carrier = signedIn(context, request);
    requireRole(carrier, 'carrier');
    const body = asBody(request.body);
    const positionActive = optionalBoolean(body, 'positionActive');
    // Trimmed and upper-cased before the pattern test, so " on_break " is stored as ON_BREAK. Any
    // word of 2 to 40 capitals or underscores is accepted.
    const status = optionalString(body, 'status', 40)?.trim().toUpperCase() ?? null;
    if (status !== null && !/^[A-Z_]{2,40}$/.test(status))
      throw badRequest('Statut invalide.', 'INVALID_STATUS');
    if (positionActive !== null) carrier.positionActive = positionActive;
    if (status !== null) {
      carrier.driverStatus = status;
      // Derived from the status, so the two fields agree: anything other than AVAILABLE makes the
      // carrier unavailable.
      carrier.isAvailable = status === 'AVAILABLE';
    }
    return reply.send({
      success: true,
      data: {
        isAvailable: carrier.isAvailable,
        positionActive: carrier.positionActive,
        status: carrier.driverStatus,
      },
    });
  });

  app.post('/live/location', (request, reply) => {
    const carrier = signedIn(context, request);
    requireRole(carrier, 'carrier');
    const body = asBody(request.body);
    const lat = optionalNumber(body, 'lat');
    const lng = optionalNumber(body, 'lng');
    // Compared with null instead of tested for truthiness, because 0 is a valid coordinate.
    if (lat === null || lng === null || !isLatitude(lat) || !isLongitude(lng)) {
      throw badRequest('Position GPS invalide.', 'INVALID_POSITION');
    }
    const accuracy = optionalNumber(body, 'accuracy');
    const available = optionalBoolean(body, 'available');
    const at = nowIso();
    // Replaces the position as a whole, so a report without accuracy does not inherit the previous
    // one. The same timestamp is stored and returned.
    carrier.lastPosition = { lat, lng, accuracy, at };
    // Without the flag, a position report leaves availability alone. With false, a finer status
    // such as ON_BREAK is overwritten by OFFLINE.
    if (available !== null) {
      carrier.isAvailable = available;
      carrier.driverStatus = available ? 'AVAILABLE' : 'OFFLINE';
    }
    return reply.send({ success: true, data: { lat, lng, accuracy, recordedAt: at } });
  });

  // A blank signature counts as none. Otherwise the text is returned untrimmed, up to the 200,000
  // limit passed to the reader.
  const signatureOf = (body: Record<string, unknown>) => {
    const value = optionalString(body, 'signatureData', 200_000);
    return value === null || value.trim() === '' ? null : value;
  };

  app.post<IdParams>('/missions/:id/accept', (request, reply) => {
    const carrier = signedIn(context, request);
    requireRole(carrier, 'carrier');
    const mission = loadMission(context, request.params.id);
    // The signature is read while the arguments are evaluated, so a body refused there stops the
    // request before the mission is touched. An outcome other than "done" is reported as already
    // assigned to this carrier, which makes a repeated call a success.
    const outcome = acceptProposal(state, mission, carrier, signatureOf(asBody(request.body)), nowIso());
    return reply.send({
      success: true,
      message:
        outcome === 'done'
          ? 'Proposition acceptée. Le contrat attend la signature de l’expéditeur.'
          : 'Mission déjà attribuée à votre compte.',
      data: missionJson(state, mission, carrier),
    });
  });

  app.post<IdParams>('/matching/packages/:id/claim', (request, reply) => {
    const carrier = signedIn(context, request);
    requireRole(carrier, 'carrier');
    const mission = loadMission(context, request.params.id);
    const outcome = claimMission(state, mission, carrier, signatureOf(asBody(request.body)), nowIso());
    // 201 marks a new assignment and 200 a repeated claim; both return the mission as it stands
    // after the call.
    return reply.code(outcome === 'done' ? 201 : 200).send({
      success: true,
      message:
        outcome === 'done'
          ? 'Mission attribuée. Le contrat attend la signature de l’expéditeur.'
          : 'Mission déjà attribuée à votre compte.',
      data: missionJson(state, mission, carrier),
    });
  });

  app.post<IdParams>('/matching/missions/:id/reject', (request, reply) => {
    const carrier = signedIn(context, request);
    requireRole(carrier, 'carrier');
    const mission = loadMission(context, request.params.id);
    rejectMission(mission, carrier);
    return reply.send({ success: true, message: 'Mission retirée de vos propositions.' });
  });

  app.post<IdParams>('/missions/:id/offers', (request, reply) => {
    const carrier = signedIn(context, request);
    requireRole(carrier, 'carrier');
    const mission = loadMission(context, request.params.id);
    const body = asBody(request.body);
    const flag = optionalBoolean(body, 'isPriceToBeConfirmed') ?? false;
    // A missing price travels as null beside the flag, leaving submitOffer to judge the
    // combination. Blank optional texts become null through ||, since trimming leaves an empty
    // string that ?? would keep.
    const offer = submitOffer(
      state,
      mission,
      carrier,
      {
        price: optionalNumber(body, 'price'),
        isPriceToBeConfirmed: flag,
        comment: optionalString(body, 'comment', 1000)?.trim() || null,
        timeSlot: optionalString(body, 'timeSlot', 100)?.trim() || null,
        vehicleType: optionalString(body, 'vehicleType', 100)?.trim() || null,
      },
      nowIso(),
    );
    return reply.code(201).send({
      success: true,
      data: { offer: { ...offer }, message: "Offre transmise à l'expéditeur." },
    });
  });
}
