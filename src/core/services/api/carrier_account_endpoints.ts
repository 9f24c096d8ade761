/*
 * Describes the requests for a carrier's money and for contact through the relay, as rows that
 * executeEndpoint carries out. All of them run under R1, so they need the bearer token and are
 * replayed once after a 401. All are also read body first, so an answer that can't be decoded ends
 * as status 0 with the row's networkText, whatever its HTTP status was.
 */
import { describeError } from '#/platform/logger';
import { endpoint } from './endpoint_executor';
import {
  bodyObjectOrEmpty,
  chain,
  dataObjectOrEmpty,
  dataOrBody,
  errorMemberChain,
  flagOrData,
  fullChain,
  ok200,
  ok200or201,
  shortChain,
} from './endpoint_rules';
import { isMissing, type JsonObject, type JsonValue, memberOf, requireObject } from './json';

// The carrier's account: wallet, works-kitty statistics, payouts, and the relay to the operator.

export interface PayoutArgs {
  /**
   * Sent unchanged: no rounding, range check or unit conversion happens on the way to the body.
   */
  amount: number;
  /** "sepa" or "paypal". */
  payoutMethod: string;
  destinationDetails: string;
}

/** "wallet", else "data", else the whole body; it must be an object. */
function walletPayload(body: JsonValue): JsonObject {
  // {"wallet":{"balance":5},"data":{}} gives {"balance":5}; without "wallet" the "data" member is
  // taken, and without both the body itself. A present "wallet" that isn't an object is not
  // skipped in favour of "data"; the error ends in the failure path with status 0 and, for this
  // row, no message.
  const wallet = memberOf(body, 'wallet');
  const data = memberOf(body, 'data');
  return requireObject(!isMissing(wallet) ? wallet : !isMissing(data) ? data : body, 'wallet');
}

export const carrierAccountEndpoints = {
  getCagnotteStats: endpoint<void, JsonObject>({
    name: 'getCagnotteStats',
    method: 'GET',
    path: '/payment/driver/cagnotte-stats',
    rule: 'R1',
    reading: 'bodyFirst',
    success: flagOrData([200]),
    payload: dataOrBody,
    successMessage: null,
    failureMessage: shortChain('Erreur chargement cagnotte'),
    // Built per failure, so the caller sees the error's description. It also runs when an answer
    // came but its body had an unusable shape, since interpretAnswer sends both cases through
    // networkFailure.
    networkText: (error) => `Erreur réseau: ${describeError(error)}`,
  }),
  getDriverWallet: endpoint<void, JsonObject>({
    name: 'getDriverWallet',
    method: 'GET',
    path: '/payment/driver/wallet',
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200,
    payload: walletPayload,
    successMessage: null,
    failureMessage: null,
    networkText: null,
  }),
  requestDriverPayout: endpoint<PayoutArgs, JsonObject>({
    name: 'requestDriverPayout',
    method: 'POST',
    path: '/payment/driver/payout-request',
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: bodyObjectOrEmpty,
    successMessage: chain(['message'], 'Demande de virement envoyée avec succès.'),
    failureMessage: errorMemberChain('Impossible de traiter la demande de virement.'),
    networkText: 'Erreur réseau lors de la demande de virement.',
    body: (a) => ({
      amount: a.amount,
      payoutMethod: a.payoutMethod,
      destinationDetails: a.destinationDetails,
    }),
  }),
  initRelayCall: endpoint<{ missionId: string; targetRole: string }, JsonObject>({
    name: 'initRelayCall',
    method: 'POST',
    path: '/relay/call',
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200,
    payload: dataObjectOrEmpty,
    successMessage: null,
    failureMessage: fullChain('Service de relais indisponible.'),
    networkText: "Erreur réseau lors de la demande d'appel relais.",
    body: (a) => ({ missionId: a.missionId, targetRole: a.targetRole }),
  }),
  requestAgentCallback: endpoint<{ missionId: string; reason: string }, JsonObject>({
    name: 'requestAgentCallback',
    method: 'POST',
    path: '/relay/request-callback',
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: dataObjectOrEmpty,
    successMessage: chain(['message'], 'Demande de rappel enregistrée avec succès.'),
    failureMessage: shortChain('Erreur lors de la demande de rappel.'),
    networkText: 'Erreur réseau lors de la transmission de la demande.',
    // preferredPhone is sent as an explicit null. JSON.stringify keeps null but drops undefined,
    // so replacing it with undefined would remove the member from the request.
    body: (a) => ({ missionId: a.missionId, reason: a.reason, preferredPhone: null }),
  }),
};
