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
  listAt,
  nestedListAt,
  ok200,
  ok200or201,
  shortChain,
} from './endpoint_rules';
import { isJsonObject, isMissing, type JsonObject, type JsonValue, memberOf, requireObject } from './json';
import type { ListFetchPlan } from './list_fetch';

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

export interface PaymentArgs {
  packageId: string;
  amount: number;
}

export interface PayPalPaymentArgs extends PaymentArgs {
  returnUrl: string;
  cancelUrl: string;
}

export interface PayoutArgs {
  amount: number;
  /** "sepa" or "paypal". */
  payoutMethod: string;
  destinationDetails: string;
}

const missionPath = (a: { missionId: string }) => ({ id: a.missionId });

/** data.package, else data, else the body's "package", else the body; an empty map when no object. */
function createdPackage(body: JsonValue): JsonObject {
  const data = memberOf(body, 'data');
  let found: JsonValue | undefined;
  if (isJsonObject(data) && data.package !== undefined) found = data.package;
  else if (isMissing(data)) found = isMissing(memberOf(body, 'package')) ? body : memberOf(body, 'package');
  else found = data;
  return isJsonObject(found) ? found : {};
}

/** "wallet", else "data", else the whole body; it must be an object. */
function walletPayload(body: JsonValue): JsonObject {
  const wallet = memberOf(body, 'wallet');
  const data = memberOf(body, 'data');
  return requireObject(!isMissing(wallet) ? wallet : !isMissing(data) ? data : body, 'wallet');
}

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
    params: (a) => ({ id: a.notificationId }),
    rule: 'R1',
    reading: 'bodyNeverRead',
    success: ok200,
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
    body: (a) => ({ missionId: a.missionId, reason: a.reason, preferredPhone: null }),
  }),
};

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
