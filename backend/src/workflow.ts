/*
 * Applies the rules by which a carrier and a shipper take a mission from offer to paid delivery,
 * changing the mission record in place. The actions check the caller and the mission's state
 * before they write, and refuse by throwing an HTTP error with a code. The mission's step number
 * drives the flow: after assignment and contract signature the carrier sends steps 3 to 9, then
 * the shipper's confirmation runs steps 10 to 12 in one call and credits the wallet. Callers pass
 * the time in, so the records written by one action share one timestamp.
 */
import {
  badRequest,
  conflict,
  forbidden,
  gone,
  maxMissionPrice,
  notFound,
  positiveAmount,
  round2,
} from './http_errors';
import {
  assignCarrier,
  commissionOf,
  fullName,
  isCancelled,
  labelOfStep,
  pushHistory,
  relationOf,
  statusOfStep,
} from './mission_rules';
import type { MissionRecord, Offer, StandInState, UserRecord } from './state';

/** What an action did: "done" changed the mission, "already" found it already in that state. */
export type Outcome = 'done' | 'already';

/**
 * Both the role and the id must match, so a carrier account can never pass as owner. The shipper
 * actions call this first, before they reveal anything else about the mission's state.
 */
function requireOwner(mission: MissionRecord, shipper: UserRecord): void {
  if (shipper.role !== 'shipper' || mission.shipperId !== shipper.id) {
    throw forbidden("Action réservée à l'expéditeur de cette mission.", 'NOT_MISSION_OWNER');
  }
}

function requireNotCancelled(mission: MissionRecord): void {
  if (isCancelled(mission)) throw gone('Cette mission a été annulée.', 'MISSION_CANCELLED');
}

/**
 * Contract and grants make sense only once a carrier holds the mission, so a null driverId is a
 * conflict with the current state and not a missing mission.
 */
function requireCarrierAssigned(mission: MissionRecord): void {
  if (mission.driverId === null) {
    throw conflict("Aucun transporteur n'a encore accepté cette mission.", 'NO_CARRIER');
  }
}

// ---- Carrier: taking or leaving a mission ----

/** Accept through the proposal route: only a mission proposed to this carrier (or already its own). */
export function acceptProposal(
  state: StandInState,
  mission: MissionRecord,
  carrier: UserRecord,
  signatureData: string | null,
  at: string,
): Outcome {
  // The relation between the mission and this carrier decides everything here. An accept repeated
  // by the assigned carrier returns "already" without assigning again, so a client may resend it.
  const relation = relationOf(mission, carrier.id);
  if (relation === 'assigned') return 'already';
  if (relation === 'taken') {
    throw conflict("Cette mission vient d'être attribuée à un autre transporteur.", 'ALREADY_ASSIGNED');
  }
  if (relation === 'cancelled')
    throw gone("Cette mission a été annulée par l'expéditeur.", 'MISSION_CANCELLED');
  // What is left besides a proposal is an open mission or one reserved for someone else. Both get
  // the same "no proposal" answer, so this route does not tell the carrier which of the two it is.
  if (relation !== 'proposal') {
    throw notFound('Aucune proposition en attente pour votre compte sur cette mission.', 'NO_PROPOSAL');
  }
  assignCarrier(state, mission, carrier, signatureData, at);
  return 'done';
}

/** Claim from the open market (or a proposal made to this carrier). */
export function claimMission(
  state: StandInState,
  mission: MissionRecord,
  carrier: UserRecord,
  signatureData: string | null,
  at: string,
): Outcome {
  // Unlike acceptProposal, this also takes open missions, and it tells a carrier plainly when the
  // mission is reserved for another. There is no default case, so a relation added later needs its
  // own branch here.
  switch (relationOf(mission, carrier.id)) {
    case 'assigned':
      return 'already';
    case 'taken':
      throw conflict("Cette mission vient d'être attribuée à un autre transporteur.", 'ALREADY_ASSIGNED');
    case 'cancelled':
      throw gone("Cette mission a été annulée par l'expéditeur.", 'MISSION_CANCELLED');
    case 'reservedForOther':
      throw forbidden('Cette mission est réservée à un autre transporteur.', 'NOT_OFFERED_TO_YOU');
    case 'proposal':
    case 'open':
      assignCarrier(state, mission, carrier, signatureData, at);
      return 'done';
  }
}

/**
 * Records that this carrier does not want the mission; the mission stays available as far as its
 * status goes. It can be used until the carrier is assigned, after which leaving goes through
 * withdrawCarrier.
 */
export function rejectMission(mission: MissionRecord, carrier: UserRecord): Outcome {
  switch (relationOf(mission, carrier.id)) {
    case 'assigned':
      throw conflict('Vous ne pouvez plus refuser une mission acceptée.', 'ALREADY_ACCEPTED');
    case 'taken':
    case 'reservedForOther':
      throw forbidden('Cette mission ne vous est pas proposée.', 'NOT_OFFERED_TO_YOU');
    case 'cancelled':
      throw gone('Cette mission a été annulée.', 'MISSION_CANCELLED');
    case 'proposal':
    case 'open':
      // The check keeps a carrier from being listed twice when it refuses again.
      if (mission.rejectedBy.includes(carrier.id)) return 'already';
      mission.rejectedBy.push(carrier.id);
      // The carrier is also taken off the list of those the mission was offered to, so the two
      // lists do not contradict each other.
      mission.offeredTo = mission.offeredTo.filter((id) => id !== carrier.id);
      return 'done';
  }
}

export interface OfferInput {
  /**
   * Ignored when isPriceToBeConfirmed is true; otherwise it must be a positive amount within
   * maxMissionPrice.
   */
  price: number | null;
  isPriceToBeConfirmed: boolean;
  comment: string | null;
  timeSlot: string | null;
  vehicleType: string | null;
}

export function submitOffer(
  state: StandInState,
  mission: MissionRecord,
  carrier: UserRecord,
  input: OfferInput,
  at: string,
): Offer {
  // An offer is possible while the mission is open or proposed to this carrier; those two
  // relations fall through to the default branch.
  switch (relationOf(mission, carrier.id)) {
    case 'assigned':
      throw conflict('Cette mission vous est déjà attribuée.', 'ALREADY_ASSIGNED');
    case 'taken':
      throw conflict("Cette mission vient d'être attribuée à un autre transporteur.", 'ALREADY_ASSIGNED');
    case 'cancelled':
      throw gone('Cette mission a été annulée.', 'MISSION_CANCELLED');
    case 'reservedForOther':
      throw forbidden('Cette mission est réservée à un autre transporteur.', 'NOT_OFFERED_TO_YOU');
    default:
      break;
  }
  // The flag wins over the number: a price of 100 sent with the flag set is stored as null.
  // Without the flag, a null result means that the amount was missing or out of range, and the
  // offer is refused.
  const price = input.isPriceToBeConfirmed ? null : positiveAmount(input.price, maxMissionPrice);
  if (!input.isPriceToBeConfirmed && price === null) {
    throw badRequest('Indiquez un prix supérieur à 0 ou cochez « prix à confirmer ».', 'INVALID_PRICE');
  }
  const offer: Offer = {
    id: state.nextId('off'),
    driverId: carrier.id,
    price,
    isPriceToBeConfirmed: input.isPriceToBeConfirmed,
    comment: input.comment,
    timeSlot: input.timeSlot,
    vehicleType: input.vehicleType,
    status: 'PENDING',
    createdAt: at,
  };
  // A carrier has at most one offer per mission, so a new one replaces the old. The new offer gets
  // a new id, and a shipper who still selects the old id gets OFFER_NOT_FOUND.
  mission.offers = mission.offers.filter((existing) => existing.driverId !== carrier.id);
  mission.offers.push(offer);
  mission.updatedAt = at;
  state.notify(
    mission.shipperId,
    'OFFER_RECEIVED',
    'Nouvelle offre de transport',
    `${fullName(carrier)} propose ${price === null ? 'un prix à confirmer' : `${offer.price?.toFixed(2)} €`} pour ${mission.reference}.`,
    mission.id,
    at,
  );
  return offer;
}

// ---- Shipper: choosing, signing, granting, cancelling ----

export function selectCarrier(
  state: StandInState,
  mission: MissionRecord,
  shipper: UserRecord,
  offerId: string,
  driverId: string,
  at: string,
): void {
  requireOwner(mission, shipper);
  requireNotCancelled(mission);
  // A mission can be given to one carrier only, so this must be checked before any offer is looked
  // at.
  if (mission.driverId !== null)
    throw conflict('Un transporteur est déjà attribué à cette mission.', 'ALREADY_ASSIGNED');
  const offer = mission.offers.find((candidate) => candidate.id === offerId);
  if (!offer) throw notFound('Offre introuvable.', 'OFFER_NOT_FOUND');
  // The caller names both the offer and the carrier, and the two must agree, so a mixed-up request
  // cannot assign the wrong carrier.
  if (offer.driverId !== driverId)
    throw badRequest("L'offre ne correspond pas à ce transporteur.", 'OFFER_MISMATCH');
  // The optional chaining covers an unknown id as well as an account that is not a carrier.
  const carrier = state.users.get(driverId);
  if (carrier?.role !== 'carrier') throw notFound('Transporteur introuvable.', 'CARRIER_NOT_FOUND');
  // The agreed price replaces the published one, and creditCarrier later pays from mission.price.
  // With a mission at 145 and an offer of 130, the fare becomes 130; an offer without a price
  // leaves 145.
  if (offer.price !== null) mission.price = offer.price;
  // The signature is null because the shipper makes this call and the carrier signs nothing in it.
  assignCarrier(state, mission, carrier, null, at);
  state.notify(
    carrier.id,
    'MISSION_ASSIGNED',
    'Offre retenue',
    `Votre offre pour ${mission.reference} a été retenue. Le contrat attend la signature de l'expéditeur.`,
    mission.id,
    at,
  );
}

export function signContract(
  state: StandInState,
  mission: MissionRecord,
  shipper: UserRecord,
  signatureData: string,
  termsAccepted: boolean,
  at: string,
): Outcome {
  requireOwner(mission, shipper);
  requireNotCancelled(mission);
  requireCarrierAssigned(mission);
  const contract = mission.contract;
  if (!contract) throw conflict("Aucun contrat n'est à signer pour cette mission.", 'NO_CONTRACT');
  // This comes before the terms and signature checks, so a repeated call returns "already"
  // whatever it carries, and the first signature and its time are kept.
  if (contract.shipperSignedAt !== null) return 'already';
  if (!termsAccepted)
    throw badRequest('Vous devez accepter les conditions de transport.', 'TERMS_NOT_ACCEPTED');
  if (signatureData.trim() === '') throw badRequest('Signature obligatoire.', 'SIGNATURE_REQUIRED');
  contract.shipperSignedAt = at;
  contract.shipperSignatureData = signatureData;
  // Only the status changes; the step stays at 2 until the carrier sends step 3, which carrierStep
  // allows once shipperSignedAt is set. A mission at another step keeps its status.
  if (mission.step === 2) mission.status = 'READY_TO_START';
  pushHistory(
    mission,
    'CONTRACT_SIGNED',
    'Contrat contresigné',
    "L'expéditeur a signé l'ordre de mission.",
    at,
  );
  // requireCarrierAssigned has already refused a null driverId, but the compiler does not carry
  // that knowledge over from the helper, so the test is needed for the type.
  if (mission.driverId) {
    state.notify(
      mission.driverId,
      'CONTRACT_SIGNED',
      'Contrat signé',
      `L'expéditeur a signé le contrat de ${mission.reference}. Vous pouvez démarrer la mission.`,
      mission.id,
      at,
    );
  }
  return 'done';
}

export function grantLoading(
  state: StandInState,
  mission: MissionRecord,
  shipper: UserRecord,
  at: string,
): Outcome {
  requireOwner(mission, shipper);
  requireNotCancelled(mission);
  requireCarrierAssigned(mission);
  // The step is checked before the flag, so a repeated grant returns "already" up to step 4 and
  // becomes a conflict from step 5.
  if (mission.step >= 5) throw conflict('Le chargement est déjà validé.', 'LOADING_ALREADY_VALIDATED');
  if (mission.shipperLoadingConfirmed) return 'already';
  // carrierStep does not read this flag; it asks for the pickup code, which the carrier receives
  // through releaseCode.
  mission.shipperLoadingConfirmed = true;
  mission.updatedAt = at;
  releaseCode(state, mission, 'pickup', at);
  return 'done';
}

export function grantUnloading(
  state: StandInState,
  mission: MissionRecord,
  shipper: UserRecord,
  at: string,
): Outcome {
  requireOwner(mission, shipper);
  requireNotCancelled(mission);
  requireCarrierAssigned(mission);
  // The grant is open from step 5 to step 8: before that nothing is loaded, and from step 9 the
  // delivery code has already been used.
  if (mission.step < 5) {
    throw conflict("Le déchargement ne peut être accordé qu'après le chargement.", 'NOT_LOADED');
  }
  if (mission.step >= 9) throw conflict('La livraison est déjà certifiée.', 'DELIVERY_ALREADY_VALIDATED');
  if (mission.shipperDeliveryConfirmed) return 'already';
  mission.shipperDeliveryConfirmed = true;
  mission.updatedAt = at;
  releaseCode(state, mission, 'delivery', at);
  return 'done';
}

/**
 * Tells the carrier that a code is available and queues a message with the code itself. Callers
 * set their confirmation flag first; if the carrier's account cannot be found, this returns
 * quietly and the flag stays set.
 */
function releaseCode(
  state: StandInState,
  mission: MissionRecord,
  kind: 'pickup' | 'delivery',
  at: string,
): void {
  const carrier = mission.driverId ? state.users.get(mission.driverId) : undefined;
  if (!carrier) return;
  // The preposition is part of the text because French elides it before a vowel: "code
  // d'enlèvement" but "code de livraison".
  const what = kind === 'pickup' ? "d'enlèvement" : 'de livraison';
  // The notification only says that the code is available. The digits travel in the outbox entry
  // below, addressed to the email on the carrier's account and not to one taken from a request.
  state.notify(
    carrier.id,
    'STATUS_UPDATE',
    kind === 'pickup' ? 'Chargement accordé' : 'Déchargement accordé',
    `L'expéditeur a accordé ${kind === 'pickup' ? 'le chargement' : 'le déchargement'} de ${mission.reference} : votre code ${what} est disponible.`,
    mission.id,
    at,
  );
  state.outbox.push({
    at,
    to: carrier.email,
    kind: 'mission_code',
    missionId: mission.id,
    code: kind === 'pickup' ? mission.pickupOtp : mission.deliveryOtp,
    text: `Code ${what} de la mission ${mission.reference}`,
  });
}

export function cancelMission(
  state: StandInState,
  mission: MissionRecord,
  shipper: UserRecord,
  reason: string | null,
  at: string,
): Outcome {
  requireOwner(mission, shipper);
  if (isCancelled(mission)) return 'already';
  // Tested before the loading limit, since step 12 also passes step >= 5 and would otherwise be
  // reported as merely loaded.
  if (mission.step >= 12) throw conflict('Une mission clôturée ne peut plus être annulée.', 'MISSION_CLOSED');
  if (mission.step >= 5) {
    throw conflict("Impossible d'annuler : la marchandise est déjà chargée.", 'ALREADY_LOADED');
  }
  mission.status = 'CANCELLED';
  mission.cancelledAt = at;
  mission.cancellationReason = reason;
  // Pending offers are closed along with the mission, while offers with another status keep it.
  for (const offer of mission.offers) if (offer.status === 'PENDING') offer.status = 'REJECTED';
  pushHistory(mission, 'CANCELLED', 'Annulée', reason, at);
  // A mission may be cancelled before anyone has accepted it, and then there is no carrier to
  // tell.
  if (mission.driverId) {
    state.notify(
      mission.driverId,
      'STATUS_UPDATE',
      'Mission annulée',
      `La mission ${mission.reference} a été annulée par l'expéditeur.`,
      mission.id,
      at,
    );
  }
  return 'done';
}

/** A carrier withdraws from its own mission before loading; the shipper is told why. */
export function withdrawCarrier(
  state: StandInState,
  mission: MissionRecord,
  carrier: UserRecord,
  reason: string | null,
  at: string,
): Outcome {
  if (relationOf(mission, carrier.id) !== 'assigned') {
    throw forbidden("Cette mission n'est pas attribuée à votre compte.", 'NOT_ASSIGNED_TO_YOU');
  }
  if (isCancelled(mission)) return 'already';
  // Withdrawal ends with loading: step 4 still passes, step 5 does not. A closed mission at step
  // 12 gets the same answer.
  if (mission.step >= 5) {
    throw conflict("Impossible d'annuler : la marchandise est déjà chargée.", 'ALREADY_LOADED');
  }
  // The mission ends here and does not go back to the market; driverId and step keep their values.
  mission.status = 'CANCELLED';
  mission.cancelledAt = at;
  mission.cancellationReason = reason;
  pushHistory(mission, 'CANCELLED', 'Annulée', reason, at);
  // The reason is added only if there is one: "Panne" makes the sentence end in " : Panne.", while
  // null or an empty text leaves just the full stop.
  state.notify(
    mission.shipperId,
    'STATUS_UPDATE',
    'Désistement du transporteur',
    `Le transporteur s'est désisté de la mission ${mission.reference}${reason ? ` : ${reason}` : ''}.`,
    mission.id,
    at,
  );
  return 'done';
}

// ---- Steps ----

export interface StepInput {
  /**
   * carrierStep accepts 3 to 9 and confirmDelivery accepts only 10.
   */
  step: number;
  photoUrl: string | null;
  /**
   * Read at steps 5 and 9 only, where it must match the pickup or the delivery code.
   */
  otpCode: string | null;
  signatureData: string | null;
  recipientName: string | null;
  gps: { lat: number; lng: number } | null;
  /**
   * Feedback and rating are used by confirmDelivery alone; carrierStep ignores them.
   */
  feedback: string | null;
  rating: number | null;
}

/**
 * These texts go into both the history and the shipper's notification. Steps 10 to 12 are absent
 * because confirmDelivery writes its own.
 */
const stepDescriptions: Readonly<Record<number, string>> = {
  3: 'Le transporteur a démarré la mission.',
  4: 'Le transporteur se dirige vers le lieu de chargement.',
  5: 'Marchandise chargée, code OTP d’enlèvement validé.',
  6: 'Marchandise en transit vers la destination.',
  7: 'Le transporteur est arrivé à destination.',
  8: 'Marchandise déchargée, photo de conformité enregistrée.',
  9: 'Preuve de livraison e-POD transmise.',
};

/** Steps 3 to 9, in order, by the assigned carrier. */
export function carrierStep(
  state: StandInState,
  mission: MissionRecord,
  carrier: UserRecord,
  input: StepInput,
  at: string,
): void {
  if (relationOf(mission, carrier.id) !== 'assigned') {
    throw forbidden("Cette mission n'est pas attribuée à votre compte.", 'NOT_ASSIGNED_TO_YOU');
  }
  requireNotCancelled(mission);
  const { step } = input;
  if (step === 10) throw forbidden("La confirmation de réception revient à l'expéditeur.", 'SHIPPER_STEP');
  if (step >= 11) throw conflict('Cette étape est clôturée automatiquement par Zelvane.', 'AUTOMATIC_STEP');
  // Together with the next check this lets through only the step right after the current one. At
  // step 3, a request for 3 is already done, a request for 5 is told to validate 4 first, and 4
  // passes.
  if (step <= mission.step) throw conflict(`L'étape ${step} est déjà validée.`, 'STEP_ALREADY_DONE');
  if (step > mission.step + 1)
    throw conflict(`Validez d'abord l'étape ${mission.step + 1}.`, 'STEP_OUT_OF_ORDER');
  // A missing contract and an unsigned one both block the start, since the optional chaining gives
  // a falsy value in either case.
  if (step === 3 && !mission.contract?.shipperSignedAt) {
    throw conflict(
      "Verrou de sécurité : l'expéditeur doit signer le contrat avant le démarrage de la mission.",
      'CONTRACT_NOT_SIGNED',
    );
  }
  // Codes are compared before anything is written, so after a wrong code the mission keeps its
  // step and the carrier can try again.
  if (step === 5) checkCode(input.otpCode, mission.pickupOtp, "Code OTP d'enlèvement");
  if (step === 9) checkCode(input.otpCode, mission.deliveryOtp, 'Code de livraison');

  // One proof object is built for any step, but it is kept only at loading, unloading and
  // delivery; delivery adds the recipient's name.
  const proof = { photoUrl: input.photoUrl, signatureData: input.signatureData, at, gps: input.gps };
  if (step === 3) mission.startedAt = at;
  if (step === 5) mission.loadingProof = proof;
  if (step === 8) mission.unloadingProof = proof;
  if (step === 9) mission.deliveryProof = { ...proof, recipientName: input.recipientName };
  // A position is optional at every step. When given, it updates the carrier's last known place
  // and adds a point to the mission's track. The input holds only coordinates, so speed, heading
  // and accuracy in the track are filled with 0.
  if (input.gps) {
    carrier.lastPosition = { lat: input.gps.lat, lng: input.gps.lng, accuracy: null, at };
    mission.tracking.push({ ...input.gps, speed: 0, heading: 0, accuracy: 0, timestamp: at });
  }
  mission.step = step;
  // The status is always looked up from the step, so the two cannot drift apart here.
  mission.status = statusOfStep[step];
  pushHistory(mission, mission.status, labelOfStep[step], stepDescriptions[step] ?? null, at);
  state.notify(
    mission.shipperId,
    'STATUS_UPDATE',
    `${mission.reference} : ${labelOfStep[step]}`,
    step === 9
      ? `${stepDescriptions[9]} Confirmez la réception pour clôturer la mission.`
      : (stepDescriptions[step] ?? labelOfStep[step]),
    mission.id,
    at,
  );
}

/**
 * Spaces around the given code are ignored, and null or blank counts as missing instead of wrong.
 * The comparison is between strings, so leading zeros matter: "012345" does not match "12345".
 */
function checkCode(given: string | null, expected: string, what: string): void {
  const code = given?.trim() ?? '';
  if (code === '') throw badRequest(`${what} requis.`, 'OTP_REQUIRED');
  if (code !== expected) throw badRequest(`${what} incorrect.`, 'OTP_INVALID');
}

/** Step 10 by the shipper; the platform then issues the receipt (11), closes the mission (12) and pays the carrier. */
export function confirmDelivery(
  state: StandInState,
  mission: MissionRecord,
  shipper: UserRecord,
  input: StepInput,
  at: string,
): void {
  requireOwner(mission, shipper);
  requireNotCancelled(mission);
  if (input.step !== 10) throw forbidden('Cette étape est effectuée par le transporteur.', 'CARRIER_STEP');
  // With the next check this leaves step 9 as the only starting point. It also keeps the wallet
  // from being credited twice for one mission, since creditCarrier has no such check of its own.
  if (mission.step >= 10) throw conflict('La réception est déjà confirmée.', 'ALREADY_CONFIRMED');
  if (mission.step < 9) {
    throw conflict(
      "La preuve de livraison n'a pas encore été transmise par le transporteur.",
      'NO_PROOF_YET',
    );
  }
  if (!input.signatureData || input.signatureData.trim() === '') {
    throw badRequest('Signature de confirmation obligatoire.', 'SIGNATURE_REQUIRED');
  }
  // The carrier is looked up before the first write, because a failure after that would leave a
  // confirmed mission with nobody to pay.
  const carrier = mission.driverId ? state.users.get(mission.driverId) : undefined;
  if (!carrier) throw conflict("Aucun transporteur n'est attribué à cette mission.", 'NO_CARRIER');

  mission.shipperRating = input.rating;
  mission.shipperFeedback = input.feedback;
  // Steps 10, 11 and 12 are written one after another so that each gets its own history entry.
  // There is no await in between, so other requests see the mission at 9 or at 12.
  mission.step = 10;
  mission.status = statusOfStep[10];
  pushHistory(mission, mission.status, labelOfStep[10], input.feedback, at);

  // The number is set before the history entry that quotes it. A mission with reference
  // ZN-4F7K2Q9A gets BR-ZN-4F7K2Q9A.
  mission.receiptNumber = `BR-${mission.reference}`;
  mission.receiptGeneratedAt = at;
  mission.step = 11;
  mission.status = statusOfStep[11];
  pushHistory(
    mission,
    mission.status,
    labelOfStep[11],
    `Bon de réception ${mission.receiptNumber} émis.`,
    at,
  );

  mission.step = 12;
  mission.status = statusOfStep[12];
  mission.completedAt = at;
  pushHistory(mission, mission.status, labelOfStep[12], 'Mission clôturée et archivée.', at);

  const net = creditCarrier(state, mission, carrier, at);
  // The new rating is averaged in with the old one weighted by all earlier missions, and kept to
  // one decimal. A carrier at 4.0 after 3 missions who gets a 5 moves to (12 + 5) / 4 = 4.25,
  // stored as 4.3. Without a rating the average stays as it is.
  if (input.rating !== null) {
    carrier.rating =
      Math.round(
        ((carrier.rating * carrier.totalMissions + input.rating) / (carrier.totalMissions + 1)) * 10,
      ) / 10;
  }
  // Must follow the rating, which divides by the old count plus one; raising the count earlier
  // would weigh the new mission wrongly.
  carrier.totalMissions += 1;
  shipper.totalMissions += 1;
  state.notify(
    carrier.id,
    'DELIVERY_COMPLETED',
    'Mission clôturée',
    `${mission.reference} est terminée : ${net.toFixed(2)} € crédités sur votre portefeuille.`,
    mission.id,
    at,
  );
  state.notify(
    shipper.id,
    'DELIVERY_COMPLETED',
    'Livraison terminée',
    `Le bon de réception ${mission.receiptNumber} est disponible.`,
    mission.id,
    at,
  );
}

/** Credits the carrier with the fare less the platform's commission; returns the net amount. */
export function creditCarrier(
  state: StandInState,
  mission: MissionRecord,
  carrier: UserRecord,
  at: string,
): number {
  // Uses the price at the time of closing, which may come from the selected offer. A fare of 145
  // splits into 21.75 commission and 123.25 net.
  const { commission, net } = commissionOf(mission.price);
  const wallet = state.walletOf(carrier.id);
  // The entry keeps gross, commission and net, so it stays readable even if the commission rule
  // changes later.
  wallet.transactions.push({
    id: state.nextId('txn'),
    type: 'MISSION_CREDIT',
    missionId: mission.id,
    trackingNumber: mission.reference,
    createdAt: at,
    financialStatus: 'DISPONIBLE',
    grossAmount: mission.price,
    commission,
    net,
    serviceType: mission.cargoType,
    description: `${mission.pickup.city} → ${mission.delivery.city}`,
    payoutMethod: null,
    paidAt: null,
  });
  // Rounding after each addition keeps floating-point residue from building up in the balance.
  wallet.availableBalance = round2(wallet.availableBalance + net);
  return net;
}
