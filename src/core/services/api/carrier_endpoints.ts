/*
 * Holds what a carrier does with missions: browsing, offering, rejecting, claiming, and reporting
 * availability, position and zone. Single requests are rows that executeEndpoint interprets, and
 * the lists that draw on several addresses are plans of ordered steps. The claim has its own path
 * through executeClaim, because it may try a second address and picks its text by status. That
 * function reads claimEndpoint for addresses, statuses and texts, and returns a response even when
 * sending fails.
 */
import { describeError, logDebug } from '#/platform/logger';
import { ApiResponse } from './api_response';
import { endpoint, fillPath, type RequestHost, sendRequest } from './endpoint_executor';
import {
  chain,
  dataObjectCopy,
  dataObjectCopyOrNone,
  dataObjectOrBody,
  dataOrBody,
  fixedText,
  fullChain,
  listAt,
  nothing,
  ok200,
  ok200or201,
  ok200WithBodyObject,
  ok200WithDataObject,
  wholeBodyObject,
} from './endpoint_rules';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from './json';
import type { ListFetchPlan } from './list_fetch';
import { isHistoryItem } from './list_rules';

export interface MissionOfferArgs {
  missionId: string;
  /**
   * Ignored when isPriceToBeConfirmed is true; the body then carries null whatever stands here.
   */
  price?: number | null;
  isPriceToBeConfirmed: boolean;
  comment?: string;
  timeSlot?: string;
  vehicleType?: string | null;
}

export interface DriverLocationArgs {
  available: boolean;
  lat: number;
  lng: number;
  accuracy?: number | null;
}

/**
 * Shared by the rows whose path holds {id}. The executor passes the value through _cleanId, so
 * callers give the mission id as they have it.
 */
const missionPath = (a: { missionId: string }) => ({ id: a.missionId });

/** The carrier's mission tabs of GET /driver/missions, in order; also the keys of its "counts". */
export const DRIVER_MISSION_TABS = Object.freeze([
  'available',
  'offers',
  'assigned',
  'in_progress',
  'reservations',
  'completed',
  'all',
] as const);
/**
 * Derived from the array above, so a tab added there is accepted here at once. This relies on "as
 * const"; without it the type would widen to string.
 */
export type DriverMissionTab = (typeof DRIVER_MISSION_TABS)[number];

export const carrierEndpoints = {
  getDriverMissionsPayload: endpoint<{ tab: DriverMissionTab }, JsonObject>({
    name: 'getDriverMissionsPayload',
    method: 'GET',
    path: '/driver/missions?tab={tab}',
    // This placeholder stands after the "?", so fillPath URI-encodes the value instead of cleaning
    // it as an id.
    params: (a) => ({ tab: a.tab }),
    rule: 'R1',
    reading: 'statusFirst',
    success: ok200WithBodyObject,
    payload: wholeBodyObject,
    successMessage: null,
    failureMessage: null,
    networkText: 'Erreur réseau',
  }),
  getNearbyMissions: endpoint<void, JsonValue[]>({
    name: 'getNearbyMissions',
    method: 'GET',
    path: '/driver/nearby-missions',
    rule: 'R1',
    reading: 'statusFirst',
    success: ok200,
    payload: listAt('missions'),
    successMessage: null,
    failureMessage: null,
    networkText: null,
    failureData: 'emptyList',
  }),
  getMissionDetails: endpoint<{ missionId: string }, JsonObject>({
    name: 'getMissionDetails',
    method: 'GET',
    path: '/missions/{id}',
    params: missionPath,
    rule: 'R1',
    reading: 'statusFirst',
    success: ok200WithDataObject,
    payload: dataObjectCopy,
    successMessage: null,
    failureMessage: fixedText('Mission introuvable.'),
    networkText: 'Erreur réseau',
  }),
  submitMissionOffer: endpoint<MissionOfferArgs, JsonObject>({
    name: 'submitMissionOffer',
    method: 'POST',
    path: '/missions/{id}/offers',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: dataObjectOrBody,
    successMessage: chain(['data.message'], "Offre soumise avec succès à l'expéditeur."),
    failureMessage: fullChain('Impossible de soumettre votre offre.'),
    networkText: "Erreur réseau lors de la soumission de l'offre.",
    body: (a) => {
      // Price is always present, as a number or null. A price of 120 with isPriceToBeConfirmed
      // true is sent as null; with false it stays 120, and an omitted price becomes null. The ??
      // keeps a price of 0, which || would lose.
      const body: JsonObject = {
        price: a.isPriceToBeConfirmed ? null : (a.price ?? null),
        isPriceToBeConfirmed: a.isPriceToBeConfirmed,
      };
      // The three optional texts are tested for truth, so an empty string is treated like an
      // omitted one and its member is left out.
      if (a.comment) body.comment = a.comment;
      if (a.vehicleType) body.vehicleType = a.vehicleType;
      if (a.timeSlot) body.timeSlot = a.timeSlot;
      return body;
    },
  }),
  rejectMission: endpoint<{ missionId: string }, null>({
    name: 'rejectMission',
    method: 'POST',
    path: '/matching/missions/{id}/reject',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyNeverRead',
    success: ok200,
    payload: nothing,
    successMessage: null,
    failureMessage: null,
    networkText: null,
  }),
  getDriverAvailability: endpoint<void, JsonObject | null>({
    name: 'getDriverAvailability',
    method: 'GET',
    path: '/driver/availability',
    rule: 'R1',
    reading: 'statusFirst',
    success: ok200,
    payload: dataObjectCopyOrNone,
    successMessage: null,
    failureMessage: null,
    networkText: null,
  }),
  setDriverAvailability: endpoint<{ positionActive: boolean; status: string }, JsonObject>({
    name: 'setDriverAvailability',
    method: 'POST',
    path: '/driver/availability',
    rule: 'R1',
    reading: 'statusFirst',
    success: ok200,
    payload: dataOrBody,
    successMessage: null,
    failureMessage: null,
    networkText: null,
    body: (a) => ({ positionActive: a.positionActive, status: a.status }),
  }),
  updateDriverLocation: endpoint<DriverLocationArgs, JsonObject>({
    name: 'updateDriverLocation',
    method: 'POST',
    path: '/live/location',
    rule: 'R1',
    reading: 'statusFirst',
    success: ok200or201,
    payload: dataOrBody,
    successMessage: null,
    failureMessage: null,
    networkText: 'Erreur réseau GPS',
    // The single available flag yields both members, so they can't disagree: true sends
    // "AVAILABLE" and false "OFFLINE". An unknown accuracy is sent as null rather than left out.
    body: (a) => ({
      lat: a.lat,
      lng: a.lng,
      accuracy: a.accuracy ?? null,
      available: a.available,
      status: a.available ? 'AVAILABLE' : 'OFFLINE',
    }),
  }),
  getOperatingZone: endpoint<void, JsonObject>({
    name: 'getOperatingZone',
    method: 'GET',
    path: '/users/me/operating-zone',
    rule: 'R1',
    reading: 'statusFirst',
    success: ok200,
    payload: dataOrBody,
    successMessage: null,
    failureMessage: null,
    networkText: null,
  }),
  updateOperatingZone: endpoint<{ zone: JsonObject }, JsonObject>({
    name: 'updateOperatingZone',
    method: 'PUT',
    path: '/users/me/operating-zone',
    rule: 'R1',
    reading: 'statusFirst',
    success: ok200or201,
    payload: dataOrBody,
    successMessage: null,
    failureMessage: fixedText('Impossible de mettre à jour la zone.'),
    networkText: 'Erreur réseau.',
    body: (a) => a.zone,
  }),
};

/**
 * The tab goes into the address without encoding, which holds because the type allows only the
 * listed names of letters and underscores.
 */
const driverTab = (tab: DriverMissionTab) => `/driver/missions?tab=${tab}`;

/**
 * Plain data without any sending code. The satisfies clause checks each plan against ListFetchPlan
 * but keeps the exact plan names, so a misspelt one fails at compile time.
 */
export const carrierListPlans = {
  getAvailableMissions: {
    name: 'getAvailableMissions',
    steps: [{ path: driverTab('available'), key: 'data', merge: false }],
    networkText: 'Erreur réseau',
  },
  getDriverAssignedMissions: {
    name: 'getDriverAssignedMissions',
    steps: [
      { path: driverTab('assigned'), key: 'data', merge: false },
      { path: driverTab('in_progress'), key: 'data', merge: true },
      { path: driverTab('offers'), key: 'data', merge: true },
      { path: driverTab('reservations'), key: 'data', merge: true },
      { path: driverTab('all'), key: 'data', merge: true, onlyWhenEmpty: true },
    ],
    networkText: null,
  },
  getDriverMissionHistory: {
    name: 'getDriverMissionHistory',
    steps: [
      { path: driverTab('completed'), key: 'data', merge: true },
      { path: driverTab('all'), key: 'data', merge: true, filter: isHistoryItem },
      { path: '/missions?tab=completed', key: 'data', merge: true },
      { path: '/missions?tab=all', key: 'data', merge: true, filter: isHistoryItem, onlyWhenEmpty: true },
    ],
    networkText: null,
  },
} satisfies Record<string, ListFetchPlan>;

/** The claim: the acceptance address first, the matching claim after a 404; texts by status. */
export const claimEndpoint = {
  name: 'claimMission',
  paths: ['/missions/{id}/accept', '/matching/packages/{id}/claim'],
  fallbackOnStatus: 404,
  successStatuses: [200, 201],
  successText: '✓ Mission acceptée et attribuée à votre compte.',
  failureTexts: {
    401: 'Session expirée ou droits insuffisants pour accepter cette mission.',
    403: 'Session expirée ou droits insuffisants pour accepter cette mission.',
    404: 'Mission introuvable ou déjà retirée.',
    409: "Cette mission vient d'être attribuée à un autre transporteur.",
    410: "Cette mission n'est plus disponible (annulée ou expirée).",
  } as Record<number, string>,
  // Used for a status without an entry in failureTexts; 500 gives a text ending in "(Code 500)".
  otherFailureText: (status: number) => `Erreur lors de l'acceptation de la mission (Code ${status}).`,
  networkText: "Erreur de connexion réseau lors de l'acceptation. Vérifiez votre connexion.",
} as const;

/** The server's own text of a claim answer: "message", else error.message, else "error" itself. */
function claimServerText(body: JsonObject): string | null {
  // Only an absent or null "message" leads on to "error". {"error":{"message":"Trop tard"}} and
  // {"error":"Trop tard"} both give "Trop tard".
  let found: JsonValue | undefined = body.message;
  if (found === undefined || found === null) {
    found = isJsonObject(body.error) ? body.error.message : body.error;
  }
  // An empty or non-text find counts as no text, and the search doesn't resume: with "message"
  // empty, "error" is not looked at and the caller's own text is used.
  return typeof found === 'string' && found !== '' ? found : null;
}

/**
 * Never throws. A claim answered by an empty or non-JSON body must still be judged by its status;
 * an error from here would turn a 409 into the network failure with status 0.
 */
function readClaimBody(text: string): JsonObject {
  try {
    const value = decodeJson(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * Resolves in every case, with status 0 when no answer came. The two addresses are tried one after
 * the other, never together, so a claim accepted at the first is not repeated at the second.
 */
export async function executeClaim(
  host: RequestHost,
  missionId: string,
  signatureData: string | null | undefined,
  signal?: AbortSignal,
): Promise<ApiResponse<JsonObject>> {
  const claim = claimEndpoint;
  try {
    // A missing signature still sends an empty JSON object as the body. An empty string is not
    // null, so it is sent as signatureData.
    const body: JsonObject = signatureData != null ? { signatureData } : {};
    // Each attempt goes through R1 separately, so the second address gets its own token refresh
    // and replay if it answers 401.
    const send = (template: string) =>
      sendRequest(host, {
        method: 'POST',
        path: fillPath(template, { id: missionId }, (id) => host._cleanId(id)),
        rule: 'R1',
        body,
        signal,
      });
    let answer = await send(claim.paths[0]);
    // Only a 404 leads to the second address; a 409 or 410 is already the verdict. The second
    // answer replaces the first entirely, so its status and body alone decide the result. A
    // rejected first attempt skips this line and goes to the catch.
    if (answer.status === claim.fallbackOnStatus) answer = await send(claim.paths[1]);
    const read = readClaimBody(answer.bodyText);
    const serverText = claimServerText(read);
    // The literal tuple's includes would accept only 200 or 201 as its argument, so the cast
    // widens it to take any status number.
    if ((claim.successStatuses as readonly number[]).includes(answer.status)) {
      // An object under "data" is copied, otherwise the whole body is returned. With an unreadable
      // body that is an empty object, so a 200 still counts as a successful claim.
      const data = isJsonObject(read.data) ? { ...read.data } : read;
      return ApiResponse.ok(data, answer.status, serverText ?? claim.successText);
    }
    // The server's text wins over the table: a 409 with {"message":"Déjà prise"} shows "Déjà
    // prise", while a 409 without a usable text shows the table's sentence for 409.
    const fallback = claim.failureTexts[answer.status] ?? claim.otherFailureText(answer.status);
    return ApiResponse.failure(answer.status, serverText ?? fallback);
  } catch (error) {
    // Status 0 says only that no answer was obtained. The server may have handled the claim before
    // the connection broke, so a caller can't take it as proof that the mission is still free.
    logDebug('ApiService', `${claim.name} error: `, describeError(error));
    return ApiResponse.failure(0, claim.networkText);
  }
}
