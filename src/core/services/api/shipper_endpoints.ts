/*
 * Describes the shipper's calls to the backend as data: address, body, success rule, payload
 * reader and message texts for each one. An endpoint takes typed arguments, turns them into path
 * parameters and a body, and names the functions that read the answer back. Nothing is sent from
 * here; the definitions are handed to `endpoint`, and the list plans at the end are plain objects
 * checked against ListFetchPlan. No state is kept, so the functions depend on their arguments
 * alone.
 */
import { endpoint } from './endpoint_executor';
import {
  bodyObjectOrEmpty,
  chain,
  dataOrBody,
  errorMemberChain,
  fullChain,
  listAt,
  nestedListAt,
  ok200,
  ok200or201,
  shortChain,
} from './endpoint_rules';
import { isJsonObject, isMissing, type JsonObject, type JsonValue, memberOf } from './json';
import type { ListFetchPlan } from './list_fetch';

/**
 * The mission goes into the path, while the offer and the driver go into the body.
 */
export interface SelectCarrierArgs {
  missionId: string;
  offerId: string;
  driverId: string;
}

export interface ChatMessageArgs {
  missionId: string;
  content: string;
  /** "DRIVER" for a carrier, "CLIENT" otherwise. */
  senderRole: string;
}

/**
 * Both values are sent exactly as given: the amount is neither converted nor rounded here, and no
 * currency goes with it.
 */
export interface PaymentArgs {
  packageId: string;
  amount: number;
}

/**
 * Both return addresses are required, and they are passed on unchanged next to the package and the
 * amount.
 */
export interface PayPalPaymentArgs extends PaymentArgs {
  returnUrl: string;
  cancelUrl: string;
}

/**
 * Fills the {id} placeholder of the mission paths; the key must stay `id` to match the templates
 * below.
 */
const missionPath = (a: { missionId: string }) => ({ id: a.missionId });

/** data.package, else data, else the body's "package", else the body; an empty map when no object. */
function createdPackage(body: JsonValue): JsonObject {
  const data = memberOf(body, 'data');
  let found: JsonValue | undefined;
  // The test is for undefined only, so a null package is still chosen: {"data":{"package":null}}
  // ends as {} and does not fall back to the data object.
  if (isJsonObject(data) && data.package !== undefined) found = data.package;
  else if (isMissing(data)) found = isMissing(memberOf(body, 'package')) ? body : memberOf(body, 'package');
  else found = data;
  // Only the one chosen candidate is checked, with no second try. For
  // {"data":"ok","package":{"id":"p1"}} the choice is the text "ok", so the result is {} although
  // a package stands beside it.
  return isJsonObject(found) ? found : {};
}

/**
 * The two type arguments of an endpoint are its arguments and its payload. The three list reads
 * ask for 'emptyList' as failure data and carry no messages of their own, while the POST calls
 * each have a failure text and a network text. A new list read should follow the same pattern so
 * that its callers can keep treating the data as a list.
 */
export const shipperEndpoints = {
  createDeliveryPackage: endpoint<{ pkg: JsonObject }, JsonObject>({
    name: 'createDeliveryPackage',
    method: 'POST',
    path: '/packages',
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: createdPackage,
    successMessage: null,
    failureMessage: fullChain('Erreur lors de la création de la livraison.'),
    networkText: 'Impossible de joindre le serveur pour créer la livraison.',
    // The caller's object is the whole body, unwrapped and unchecked, so its member names must
    // already be those the backend expects.
    body: (a) => a.pkg,
  }),
  getMissionOffers: endpoint<{ missionId: string }, JsonValue[]>({
    name: 'getMissionOffers',
    method: 'GET',
    path: '/missions/{id}/offers',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200,
    payload: nestedListAt('offers'),
    successMessage: null,
    failureMessage: null,
    networkText: null,
    failureData: 'emptyList',
  }),
  selectCarrier: endpoint<SelectCarrierArgs, JsonObject>({
    name: 'selectCarrier',
    method: 'POST',
    path: '/missions/{id}/select-carrier',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: dataOrBody,
    successMessage: chain(['data.message'], 'Transporteur sélectionné avec succès.'),
    failureMessage: fullChain('Impossible de sélectionner ce transporteur.'),
    networkText: 'Erreur réseau lors de la sélection du transporteur.',
    body: (a) => ({ offerId: a.offerId, driverId: a.driverId }),
  }),
  getChatMessages: endpoint<{ missionId: string }, JsonValue[]>({
    name: 'getChatMessages',
    method: 'GET',
    path: '/missions/{id}/chat',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200,
    payload: nestedListAt('messages'),
    successMessage: null,
    failureMessage: null,
    networkText: null,
    failureData: 'emptyList',
  }),
  sendChatMessage: endpoint<ChatMessageArgs, JsonObject>({
    name: 'sendChatMessage',
    method: 'POST',
    path: '/missions/{id}/chat',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: dataOrBody,
    successMessage: null,
    failureMessage: shortChain("Erreur lors de l'envoi du message."),
    networkText: "Erreur réseau lors de l'envoi du message.",
    // Members are picked by name, so the mission id and any extra member of the arguments stay out
    // of the body.
    body: (a) => ({ content: a.content, senderRole: a.senderRole }),
  }),
  getNotifications: endpoint<void, JsonValue[]>({
    name: 'getNotifications',
    method: 'GET',
    path: '/notifications',
    rule: 'R1',
    reading: 'statusFirst',
    success: ok200,
    payload: listAt('notifications'),
    successMessage: null,
    failureMessage: null,
    networkText: null,
    failureData: 'emptyList',
  }),
  markNotificationAsRead: endpoint<{ notificationId: string }, null>({
    name: 'markNotificationAsRead',
    method: 'PUT',
    path: '/notifications/{id}/read',
    // The argument has another name than the placeholder, so it is mapped to `id` here instead of
    // through missionPath.
    params: (a) => ({ id: a.notificationId }),
    rule: 'R1',
    reading: 'bodyNeverRead',
    success: ok200,
    // Ignores its input, in line with 'bodyNeverRead': the status alone tells whether the call
    // worked.
    payload: () => null,
    successMessage: null,
    failureMessage: null,
    networkText: null,
  }),
  createStripePayment: endpoint<PaymentArgs, JsonObject>({
    name: 'createStripePayment',
    method: 'POST',
    path: '/payment/stripe',
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: bodyObjectOrEmpty,
    successMessage: null,
    failureMessage: errorMemberChain("Échec de l'initialisation du paiement Stripe."),
    networkText: 'Erreur réseau lors du paiement Stripe.',
    body: (a) => ({ packageId: a.packageId, amount: a.amount }),
  }),
  createPayPalPayment: endpoint<PayPalPaymentArgs, JsonObject>({
    name: 'createPayPalPayment',
    method: 'POST',
    path: '/payment/paypal',
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: bodyObjectOrEmpty,
    successMessage: null,
    failureMessage: errorMemberChain("Échec de l'initialisation du paiement PayPal."),
    networkText: 'Erreur réseau lors du paiement PayPal.',
    body: (a) => ({
      packageId: a.packageId,
      amount: a.amount,
      returnUrl: a.returnUrl,
      cancelUrl: a.cancelUrl,
    }),
  }),
};

/**
 * `satisfies` checks the plans but keeps their exact names as keys, which a Record<string,
 * ListFetchPlan> annotation would widen to any string. In both plans the first step has merge
 * false and the second merge true, so the order of the steps matters. The key belongs to the step
 * and not to the plan: getShipperPackages reads 'data' from its first address and 'packages' from
 * its second.
 */
export const shipperListPlans = {
  getShipperPackages: {
    name: 'getShipperPackages',
    steps: [
      { path: '/shipper/missions?tab=all', key: 'data', merge: false },
      { path: '/packages/my-packages', key: 'packages', merge: true },
    ],
    networkText: null,
  },
  getShipperMissionHistory: {
    name: 'getShipperMissionHistory',
    steps: [
      { path: '/shipper/missions?tab=completed', key: 'data', merge: false },
      { path: '/shipper/missions?tab=cancelled', key: 'data', merge: true },
    ],
    networkText: null,
  },
} satisfies Record<string, ListFetchPlan>;
