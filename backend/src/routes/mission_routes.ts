/*
 * Serves the HTTP endpoints built around one mission, from lists and step changes to contract
 * signing, code release, tracking, chat and carrier choice. A handler first resolves the signed-in
 * user, then finds the mission by its id, and the checks that follow throw to stop the request.
 * Step, contract and selection changes are handed to the workflow functions with a server
 * timestamp, while chat, incidents and positions are appended here. Records in the shared state
 * are changed in place, so a reply rendered afterwards from the same mission object shows the
 * result of the call.
 */
import type { FastifyInstance } from 'fastify';
import { requireRole } from '../auth';
import {
  asBody,
  badRequest,
  conflict,
  forbidden,
  isLatitude,
  isLongitude,
  optionalLatLng,
  optionalNumber,
  optionalString,
  requiredString,
} from '../http_errors';
import {
  carrierSeesDeliveryCode,
  carrierSeesPickupCode,
  fullName,
  hiddenCode,
  isCancelled,
  isParty,
} from '../mission_rules';
import type { MissionRecord, UserRecord } from '../state';
import { missionJson, offersJson } from '../views';
import {
  cancelMission,
  carrierStep,
  confirmDelivery,
  grantLoading,
  grantUnloading,
  type StepInput,
  selectCarrier,
  signContract,
  withdrawCarrier,
} from '../workflow';
import { type IdParams, loadMission, nowIso, type RouteContext, signedIn, visibleMission } from './context';

/**
 * The tab type is derived from this tuple, so adding a name here also requires a case in
 * inListTab. The shipper list uses the same names.
 */
const listTabs = ['all', 'active', 'completed', 'cancelled'] as const;

/**
 * Turns a request body into the input for carrierStep or confirmDelivery. It checks form and range
 * and does not compare the step with the mission's current one.
 */
function readStep(body: Record<string, unknown>): StepInput {
  const step = body.step;
  // The type test means a string such as "3" is refused, not converted. Number.isInteger also
  // rules out NaN and fractions such as 2.5.
  if (typeof step !== 'number' || !Number.isInteger(step) || step < 1 || step > 12) {
    throw badRequest('Étape invalide.', 'INVALID_STEP');
  }
  const text = (key: string, max: number) => {
    const value = optionalString(body, key, max);
    // Blank text counts as absent: "   " becomes null and " 4821 " becomes "4821". The length
    // limit is given to optionalString before this trimming.
    return value === null || value.trim() === '' ? null : value.trim();
  };
  const rating = optionalNumber(body, 'rating');
  // A missing rating stays null and skips the range test. Both ends are included, and there is no
  // whole-number test here, so 4.5 fits the range.
  if (rating !== null && (rating < 1 || rating > 5))
    throw badRequest('La note doit être comprise entre 1 et 5.', 'INVALID_RATING');
  return {
    step,
    photoUrl: text('photoUrl', 2000),
    otpCode: text('otpCode', 20),
    signatureData: text('signatureData', 200_000),
    recipientName: text('recipientName', 200),
    gps: optionalLatLng(body, 'gps'),
    feedback: text('feedback', 2000),
    rating,
  };
}

/** The user's own missions in the generic list: a carrier's assigned ones, a shipper's published ones. */
function ownMissions(context: RouteContext, user: UserRecord): MissionRecord[] {
  // Users who are not shippers are matched on driverId, so a mission without an assigned carrier
  // appears in no carrier's list here.
  const all = [...context.state.missions.values()];
  return user.role === 'shipper'
    ? all.filter((mission) => mission.shipperId === user.id)
    : all.filter((mission) => mission.driverId === user.id);
}

/**
 * Cancellation outranks progress: a mission cancelled at step 5 is found under 'cancelled' and
 * 'all', not under 'active'. Otherwise step 12 is the border, so step 11 is active and step 12
 * completed.
 */
export function inListTab(mission: MissionRecord, tab: (typeof listTabs)[number]): boolean {
  switch (tab) {
    case 'all':
      return true;
    case 'active':
      return !isCancelled(mission) && mission.step < 12;
    case 'completed':
      return !isCancelled(mission) && mission.step >= 12;
    case 'cancelled':
      return isCancelled(mission);
  }
}

export function readListTab(tab: string | undefined): (typeof listTabs)[number] {
  // The cast just lets includes accept the value; the check below is what proves it is a known
  // tab. An absent tab means 'all', but an empty one is refused, because ?? replaces only null and
  // undefined.
  const wanted = (tab ?? 'all') as (typeof listTabs)[number];
  if (!listTabs.includes(wanted)) throw badRequest('Onglet inconnu.', 'INVALID_TAB');
  return wanted;
}

/**
 * Throws instead of returning a boolean, so handlers call it as a plain statement before they show
 * or change mission data. It tests isParty, whereas visibleMission relies on userMaySee.
 */
function requireParty(mission: MissionRecord, user: UserRecord): void {
  if (!isParty(mission, user)) throw forbidden("Vous n'êtes pas partie à cette mission.", 'NOT_A_PARTY');
}

/**
 * Refusals inside the handlers are thrown by helpers, so code placed after a check can assume that
 * it passed. Keep checks ahead of any push or workflow call.
 */
export function registerMissionRoutes(app: FastifyInstance, context: RouteContext): void {
  const { state } = context;

  app.get<{ Querystring: { tab?: string } }>('/missions', (request, reply) => {
    const user = signedIn(context, request);
    const tab = readListTab(request.query.tab);
    // Tabs are filtered before missionJson runs, so rendering is limited to missions that will be
    // returned. Comparing scheduledAt as text gives latest first as long as the values share one
    // ISO format, like those written by toISOString.
    const missions = ownMissions(context, user)
      .filter((mission) => inListTab(mission, tab))
      .sort((a, b) => b.scheduledAt.localeCompare(a.scheduledAt))
      .map((mission) => missionJson(state, mission, user));
    return reply.send({ success: true, data: { missions } });
  });

  app.get<IdParams>('/missions/:id', (request, reply) => {
    const user = signedIn(context, request);
    const mission = visibleMission(context, user, request.params.id);
    return reply.send({ success: true, data: missionJson(state, mission, user) });
  });

  app.patch<IdParams>('/missions/:id', (request, reply) => {
    const user = signedIn(context, request);
    // Carriers pass straight through; for everyone else requireRole demands the shipper role.
    if (user.role !== 'carrier') requireRole(user, 'shipper');
    const mission = loadMission(context, request.params.id);
    const body = asBody(request.body);
    // The match is exact, so a missing status or "cancelled" in lower case ends in
    // UNSUPPORTED_CHANGE.
    if (optionalString(body, 'status', 40) !== 'CANCELLED') {
      throw badRequest("Seule l'annulation d'une mission est possible.", 'UNSUPPORTED_CHANGE');
    }
    // Using || instead of ?? also turns a reason that is empty after trimming into null.
    const reason = optionalString(body, 'cancellationReason', 500)?.trim() || null;
    // One request has two meanings: a carrier withdraws from the mission, while a shipper cancels
    // it. Both branches receive the same cleaned reason.
    if (user.role === 'carrier') withdrawCarrier(state, mission, user, reason, nowIso());
    else cancelMission(state, mission, user, reason, nowIso());
    return reply.send({
      success: true,
      message: 'Mission annulée.',
      data: missionJson(state, mission, user),
    });
  });

  app.post<IdParams>('/missions/:id/step', (request, reply) => {
    const user = signedIn(context, request);
    const mission = loadMission(context, request.params.id);
    const input = readStep(asBody(request.body));
    const at = nowIso();
    // The role picks the workflow function and the body cannot override it. The step number still
    // travels inside input, and one timestamp covers the whole change.
    if (user.role === 'carrier') carrierStep(state, mission, user, input, at);
    else confirmDelivery(state, mission, user, input, at);
    return reply.send({
      success: true,
      message: `Étape ${input.step} enregistrée.`,
      data: missionJson(state, mission, user),
    });
  });

  app.get<IdParams>('/missions/:id/step', (request, reply) => {
    const user = signedIn(context, request);
    const mission = loadMission(context, request.params.id);
    requireParty(mission, user);
    // Masking concerns carriers alone: they get hiddenCode in place of each code until the
    // matching carrierSees rule allows it. The two codes are judged separately, so one can be
    // visible while the other is still hidden.
    const carrier = user.role === 'carrier';
    return reply.send({
      success: true,
      data: {
        missionId: mission.id,
        currentStep: mission.step,
        status: mission.status,
        pickupOtp: !carrier || carrierSeesPickupCode(mission) ? mission.pickupOtp : hiddenCode,
        deliveryOtp: !carrier || carrierSeesDeliveryCode(mission) ? mission.deliveryOtp : hiddenCode,
        shipperLoadingConfirmed: mission.shipperLoadingConfirmed,
        shipperDeliveryConfirmed: mission.shipperDeliveryConfirmed,
      },
    });
  });

  app.post<IdParams>('/missions/:id/contract/sign-shipper', (request, reply) => {
    const user = signedIn(context, request);
    const mission = loadMission(context, request.params.id);
    const body = asBody(request.body);
    // A missing signature is passed on as an empty string, leaving signContract to decide what to
    // do with it.
    const signature = optionalString(body, 'signatureData', 500_000) ?? '';
    // Just the boolean true counts as acceptance; "true" or 1 is read as not accepted.
    const terms = body.termsAccepted === true;
    // An outcome other than 'done' is still answered with success and an "already signed" message.
    // The reply reads status and signing time after this call, so it reflects what signContract
    // left on the record.
    const outcome = signContract(state, mission, user, signature, terms, nowIso());
    return reply.send({
      success: true,
      data: {
        message:
          outcome === 'done'
            ? 'Contrat signé. Le transporteur peut démarrer la mission.'
            : 'Vous avez déjà signé ce contrat.',
        missionId: mission.id,
        status: mission.status,
        shipperSignedAt: mission.contract?.shipperSignedAt ?? null,
      },
    });
  });

  app.post<IdParams>('/missions/:id/confirm-loading', (request, reply) => {
    const user = signedIn(context, request);
    const mission = loadMission(context, request.params.id);
    // A repeated grant gets a successful reply with different wording, so clients should not take
    // success alone as proof that this call made the change.
    const outcome = grantLoading(state, mission, user, nowIso());
    return reply.send({
      success: true,
      message:
        outcome === 'done'
          ? "Chargement accordé : le code d'enlèvement a été transmis au transporteur."
          : 'Chargement déjà accordé.',
      data: missionJson(state, mission, user),
    });
  });

  app.post<IdParams>('/missions/:id/confirm-unloading', (request, reply) => {
    const user = signedIn(context, request);
    const mission = loadMission(context, request.params.id);
    const outcome = grantUnloading(state, mission, user, nowIso());
    return reply.send({
      success: true,
      message:
        outcome === 'done'
          ? 'Déchargement accordé : le code de livraison a été transmis au transporteur.'
          : 'Déchargement déjà accordé.',
      data: missionJson(state, mission, user),
    });
  });

  app.post<IdParams>('/missions/:id/send-otp-email', (request, reply) => {
    const user = signedIn(context, request);
    const mission = loadMission(context, request.params.id);
    requireParty(mission, user);
    const body = asBody(request.body);
    const kindText = requiredString(body, 'otpType', 'Type de code manquant.', 20).toLowerCase();
    // Each code has two accepted names: "loading" means pickup and "unloading" means delivery. The
    // text was lowercased above, so "LOADING" works too; anything else becomes null and is
    // refused.
    const kind =
      kindText === 'pickup' || kindText === 'loading'
        ? 'pickup'
        : kindText === 'delivery' || kindText === 'unloading'
          ? 'delivery'
          : null;
    if (kind === null) throw badRequest('Type de code inconnu.', 'INVALID_CODE_TYPE');
    // This applies to both targets. It also narrows driverId to a non-null value, which the
    // carrier lookup below needs.
    if (mission.driverId === null)
      throw conflict("Aucun code n'existe avant l'attribution de la mission.", 'NO_CODE_YET');
    const target = optionalString(body, 'target', 20)?.toLowerCase() ?? 'shipper';
    let recipient: UserRecord | undefined;
    if (target === 'carrier') {
      recipient = state.users.get(mission.driverId);
      // The same rules mask the codes in the step endpoint, so e-mail does not give a carrier a
      // code that the endpoint would still hide.
      const released = kind === 'pickup' ? carrierSeesPickupCode(mission) : carrierSeesDeliveryCode(mission);
      if (!released) {
        throw conflict(
          kind === 'pickup'
            ? "Le code d'enlèvement sera disponible dès que l'expéditeur aura accordé le chargement."
            : "Le code de livraison sera disponible dès que l'expéditeur aura accordé le déchargement.",
          'CODE_NOT_RELEASED',
        );
      }
      // A code only ever goes to the carrier account's own address.
      const asked = optionalString(body, 'carrierEmail', 254)?.trim().toLowerCase() ?? '';
      // The submitted address serves as a cross-check and may be left out or blank. The entry
      // queued below takes its address from the account record, not from the request.
      if (asked !== '' && asked !== recipient?.email) {
        throw forbidden(
          "Le code ne peut être envoyé qu'à l'adresse du compte transporteur.",
          'EMAIL_MISMATCH',
        );
      }
    } else if (target === 'shipper') {
      recipient = state.users.get(mission.shipperId);
    } else {
      throw badRequest('Destinataire inconnu.', 'INVALID_TARGET');
    }
    // Both branches look the account up in a map and can come back with undefined, so this single
    // check covers shipper and carrier alike.
    if (!recipient) throw conflict('Destinataire introuvable.', 'NO_RECIPIENT');
    // Appends the message to the shared outbox; this handler does no mail delivery of its own.
    state.outbox.push({
      at: nowIso(),
      to: recipient.email,
      kind: 'mission_code',
      missionId: mission.id,
      code: kind === 'pickup' ? mission.pickupOtp : mission.deliveryOtp,
      text: `Code ${kind === 'pickup' ? "d'enlèvement" : 'de livraison'} de la mission ${mission.reference}`,
    });
    return reply.send({ success: true, message: `Code envoyé par e-mail à ${recipient.email}.` });
  });

  // Accepts two kinds of request: an incident report, or a current position with an optional batch
  // of further points. When an incident is present, the position fields are not read.
  app.post<IdParams>('/missions/:id/tracking', (request, reply) => {
    const user = signedIn(context, request);
    requireRole(user, 'carrier');
    const mission = loadMission(context, request.params.id);
    requireParty(mission, user);
    const body = asBody(request.body);
    const at = nowIso();
    const incident = body.incident;
    // This branch returns before the running-mission test, so an incident can be recorded at any
    // step. Since the test is against undefined, an explicit null also enters the branch and goes
    // to asBody.
    if (incident !== undefined) {
      const fields = asBody(incident);
      const entry = {
        type: requiredString(fields, 'type', "Type d'incident manquant.", 60),
        message: optionalString(fields, 'message', 1000) ?? '',
        severity: optionalString(fields, 'severity', 20) ?? 'info',
        at,
      };
      // The returned id is built from the list length after this push, so a mission's first
      // incident becomes inc-1.
      mission.incidents.push(entry);
      return reply.send({
        success: true,
        data: { incidentId: `inc-${mission.incidents.length}`, receivedAt: at },
      });
    }
    // Positions are accepted from step 2 through step 11, provided the mission is not cancelled.
    if (isCancelled(mission) || mission.step < 2 || mission.step >= 12) {
      throw conflict("Le suivi n'est possible que pendant une mission en cours.", 'NOT_RUNNING');
    }
    const lat = optionalNumber(body, 'lat');
    const lng = optionalNumber(body, 'lng');
    if (lat === null || lng === null || !isLatitude(lat) || !isLongitude(lng)) {
      throw badRequest('Position GPS invalide.', 'INVALID_POSITION');
    }
    const position = { lat, lng };
    const points = body.points;
    // Starts at 1 to count the main position, which is stored after the loop. A batch with three
    // usable points therefore reports 4.
    let received = 1;
    if (Array.isArray(points)) {
      // Entries after the first 500 are ignored without an error. A point lacking either
      // coordinate is skipped and not counted.
      for (const point of points.slice(0, 500)) {
        const item = asBody(point);
        const pointLat = optionalNumber(item, 'lat');
        const pointLng = optionalNumber(item, 'lng');
        if (pointLat === null || pointLng === null) continue;
        mission.tracking.push({
          lat: pointLat,
          lng: pointLng,
          speed: optionalNumber(item, 'speed') ?? 0,
          heading: optionalNumber(item, 'heading') ?? 0,
          accuracy: optionalNumber(item, 'accuracy') ?? 0,
          timestamp: optionalString(item, 'timestamp', 40) ?? at,
        });
        received += 1;
      }
    }
    // Pushed after the batch, so the current position is the last entry this request adds to the
    // track.
    mission.tracking.push({
      ...position,
      speed: optionalNumber(body, 'speed') ?? 0,
      heading: optionalNumber(body, 'heading') ?? 0,
      accuracy: optionalNumber(body, 'accuracy') ?? 0,
      timestamp: optionalString(body, 'timestamp', 40) ?? at,
    });
    // The user's last position takes the server time, even if the client sent its own timestamp. A
    // missing accuracy stays null here, while the track entry stores 0.
    user.lastPosition = { ...position, accuracy: optionalNumber(body, 'accuracy'), at };
    return reply.send({ success: true, data: { received, lastUpdate: at } });
  });

  app.get<IdParams>('/missions/:id/chat', (request, reply) => {
    const user = signedIn(context, request);
    const mission = loadMission(context, request.params.id);
    requireParty(mission, user);
    // Each message is copied, so the reply data is separate from the stored chat objects.
    return reply.send({ success: true, data: { messages: mission.chat.map((message) => ({ ...message })) } });
  });

  app.post<IdParams>('/missions/:id/chat', (request, reply) => {
    const user = signedIn(context, request);
    const mission = loadMission(context, request.params.id);
    requireParty(mission, user);
    const body = asBody(request.body);
    const content = requiredString(body, 'content', 'Message vide.', 2000);
    // The sender's identity and role come from the signed-in account, not from the body. The chat
    // has its own role names: a carrier is DRIVER and the other party is CLIENT.
    const message = {
      id: state.nextId('msg'),
      senderId: user.id,
      senderRole: user.role === 'carrier' ? ('DRIVER' as const) : ('CLIENT' as const),
      senderName: fullName(user),
      content,
      timestamp: nowIso(),
    };
    mission.chat.push(message);
    // Before a carrier is assigned driverId is null, so a shipper's message is stored but nobody
    // is notified.
    const other = user.role === 'carrier' ? mission.shipperId : mission.driverId;
    if (other)
      state.notify(
        other,
        'CHAT_MESSAGE',
        `Message de ${message.senderName}`,
        content,
        mission.id,
        message.timestamp,
      );
    return reply.code(201).send({ success: true, data: { ...message } });
  });

  app.get<IdParams>('/missions/:id/offers', (request, reply) => {
    const user = signedIn(context, request);
    // The role is checked before the lookup, so a carrier gets the same refusal whether or not the
    // mission exists.
    requireRole(user, 'shipper');
    const mission = loadMission(context, request.params.id);
    requireParty(mission, user);
    return reply.send({ success: true, data: { offers: offersJson(state, mission) } });
  });

  app.post<IdParams>('/missions/:id/select-carrier', (request, reply) => {
    const user = signedIn(context, request);
    requireRole(user, 'shipper');
    const mission = loadMission(context, request.params.id);
    const body = asBody(request.body);
    // Arguments are evaluated before the call, so a missing offerId or driverId throws before
    // selectCarrier can change anything.
    selectCarrier(
      state,
      mission,
      user,
      requiredString(body, 'offerId', 'Offre manquante.', 100),
      requiredString(body, 'driverId', 'Transporteur manquant.', 100),
      nowIso(),
    );
    return reply.send({
      success: true,
      data: {
        message: 'Transporteur sélectionné. Signez le contrat pour lancer la mission.',
        mission: missionJson(state, mission, user),
      },
    });
  });
}
