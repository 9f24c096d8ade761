/*
 * Handles the signed-in user's wallet, payouts, notifications, picture uploads and relayed calls.
 * A handler first resolves the caller, then checks role, ownership or mission membership, then
 * validates the body, and refuses by throwing an error that carries a French message and a stable
 * code. What it accepts is written to the state object shared through the route context, and the
 * reply is built from that state. The handlers run without awaiting anything, so two requests
 * cannot interleave between a check and the write that depends on it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireRole } from '../auth';
import {
  asBody,
  badRequest,
  conflict,
  HttpError,
  isEmail,
  notFound,
  optionalString,
  positiveAmount,
  requiredString,
  round2,
} from '../http_errors';
import { isParty, sixDigitCode } from '../mission_rules';
import { cagnotteJson, notificationJson, walletJson } from '../views';
import { type IdParams, loadMission, nowIso, originOf, type RouteContext, signedIn } from './context';

/**
 * 8,388,608 bytes, applied to each decoded picture and not to the request as a whole.
 */
const maxUploadBytes = 8 * 1024 * 1024;
/**
 * Maps the subtype captured by the upload pattern to a file extension. Its keys must match the
 * alternatives in that pattern, since a subtype missing here would produce a name ending in
 * "undefined".
 */
const imageTypes: Record<string, string> = { jpeg: 'jpg', jpg: 'jpg', png: 'png', webp: 'webp' };
const relayNumber = '+33184801234';

/**
 * Payout refusals pass 'text' as the fourth HttpError argument, which the other errors built in
 * these routes omit.
 */
function payoutError(status: number, message: string, code: string): HttpError {
  return new HttpError(status, message, code, 'text');
}

/** Wallet, works kitty, payouts, notifications, photo upload and the masked-call relay. */
export function registerAccountExtrasRoutes(app: FastifyInstance, context: RouteContext): void {
  const { state } = context;

  app.get('/payment/driver/wallet', (request, reply) => {
    const carrier = signedIn(context, request);
    requireRole(carrier, 'carrier');
    return reply.send({ success: true, wallet: walletJson(state, carrier) });
  });

  app.get('/payment/driver/cagnotte-stats', (request, reply) => {
    const carrier = signedIn(context, request);
    requireRole(carrier, 'carrier');
    return reply.send({ success: true, data: cagnotteJson(state, carrier) });
  });

  app.post('/payment/driver/payout-request', (request, reply) => {
    const carrier = signedIn(context, request);
    // Checked inline rather than with requireRole so that this refusal also goes through
    // payoutError.
    if (carrier.role !== 'carrier')
      throw payoutError(403, 'Virement réservé aux transporteurs.', 'CARRIER_ONLY');
    const body = asBody(request.body);
    const value = positiveAmount(body.amount);
    if (value === null) throw payoutError(400, 'Montant invalide.', 'INVALID_AMOUNT');
    const wallet = state.walletOf(carrier.id);
    // The negated form also refuses when either side is NaN. Equality passes: with 120.50
    // available, a request for 120.50 is accepted and leaves 0.
    if (!(value <= wallet.availableBalance)) {
      throw payoutError(400, 'Solde disponible insuffisant pour ce virement.', 'INSUFFICIENT_BALANCE');
    }
    const method = body.payoutMethod;
    const destination = typeof body.destinationDetails === 'string' ? body.destinationDetails.trim() : '';
    if (method === 'sepa') {
      // Spaces and letter case are ignored. The pattern wants two letters, two digits and 11 to 30
      // further characters, so 15 to 34 in total; a 27-character French IBAN fits as 2 + 2 + 23.
      if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(destination.replace(/\s/g, '').toUpperCase())) {
        throw payoutError(400, 'IBAN invalide.', 'INVALID_IBAN');
      }
    } else if (method === 'paypal') {
      if (!isEmail(destination)) throw payoutError(400, 'Adresse PayPal invalide.', 'INVALID_PAYPAL');
    } else {
      throw payoutError(400, 'Méthode de virement inconnue.', 'INVALID_METHOD');
    }
    // An IBAN ending in 0189 is described as "IBAN •••• 0189". This text ends up in the
    // transaction description, so the full number is not kept there.
    const masked = method === 'sepa' ? `IBAN •••• ${destination.replace(/\s/g, '').slice(-4)}` : destination;
    const transaction = {
      id: state.nextId('txn'),
      type: 'PAYOUT' as const,
      missionId: null,
      trackingNumber: null,
      createdAt: nowIso(),
      financialStatus: 'EN_ATTENTE' as const,
      grossAmount: value,
      commission: 0,
      net: value,
      serviceType: 'Virement',
      description: `${method === 'sepa' ? 'Virement SEPA' : 'Virement PayPal'} vers ${masked}`,
      payoutMethod: method,
      paidAt: null,
    };
    wallet.transactions.push(transaction);
    // The debit belongs with the transaction pushed just above; doing one without the other would
    // make the history disagree with the balance. Rounding removes binary residue such as 0.3 -
    // 0.1 = 0.19999999999999998.
    wallet.availableBalance = round2(wallet.availableBalance - value);
    return reply.code(201).send({
      success: true,
      message: `Demande de virement de ${value.toFixed(2)} € enregistrée.`,
      payout: {
        id: transaction.id,
        amount: value,
        method,
        status: 'PENDING',
        requestedAt: transaction.createdAt,
      },
      availableBalance: wallet.availableBalance,
    });
  });

  app.get('/notifications', (request, reply) => {
    const user = signedIn(context, request);
    // filter returns a new array, so the in-place sort leaves the order of the shared list alone.
    // Swapping b and a puts the newest first, which relies on the timestamps sharing one sortable
    // text format.
    const own = state.notifications
      .filter((notification) => notification.userId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return reply.send({
      success: true,
      data: {
        notifications: own.map(notificationJson),
        unreadCount: own.filter((notification) => !notification.isRead).length,
      },
    });
  });

  app.put<IdParams>('/notifications/:id/read', (request, reply) => {
    const user = signedIn(context, request);
    // Ownership is part of the search, so another user's notification gives the same answer as an
    // id that does not exist.
    const notification = state.notifications.find(
      (candidate) => candidate.id === request.params.id && candidate.userId === user.id,
    );
    if (!notification) throw notFound('Notification introuvable.', 'NOTIFICATION_NOT_FOUND');
    notification.isRead = true;
    return reply.send({ success: true });
  });

  app.post('/upload', (request, reply) => {
    const user = signedIn(context, request);
    const body = asBody(request.body);
    const images = body.images;
    if (!Array.isArray(images) || images.length === 0 || images.length > 5) {
      throw badRequest('Envoyez entre 1 et 5 images.', 'INVALID_IMAGES');
    }
    const urls: string[] = [];
    for (const image of images) {
      // Group 1 is the subtype and group 2 the data. Line breaks and the URL-safe Base64 alphabet
      // do not match, and neither does a value that is not a string.
      const match =
        typeof image === 'string'
          ? /^data:image\/(jpeg|jpg|png|webp);base64,([A-Za-z0-9+/]+={0,2})$/.exec(image)
          : null;
      if (!match)
        throw badRequest(
          'Image invalide : une image JPEG, PNG ou WebP en Base64 est attendue.',
          'INVALID_IMAGE',
        );
      const bytes = Buffer.from(match[2], 'base64');
      // Size is measured after decoding: the limit corresponds to roughly 11.2 million Base64
      // characters. The zero test matters because a lone "A" satisfies the pattern yet decodes to
      // no bytes.
      if (bytes.length === 0 || bytes.length > maxUploadBytes) {
        throw new HttpError(413, 'Image trop volumineuse (8 Mo au plus).', 'IMAGE_TOO_LARGE');
      }
      const extension = imageTypes[match[1]];
      // Twelve random bytes give 24 hexadecimal characters, so the name owes nothing to the
      // sender's input and fits the /uploads/ pattern that profile pictures are checked against.
      const name = `${randomBytes(12).toString('hex')}.${extension}`;
      // The content type is rebuilt from the extension, so both "jpg" and "jpeg" are stored as
      // image/jpeg.
      state.uploads.set(name, {
        contentType: `image/${extension === 'jpg' ? 'jpeg' : extension}`,
        bytes,
        ownerId: user.id,
      });
      urls.push(`${originOf(request)}/uploads/${name}`);
    }
    return reply.code(201).send({ success: true, url: urls[0], urls });
  });

  app.post('/relay/call', (request, reply) => {
    const user = signedIn(context, request);
    const body = asBody(request.body);
    const mission = loadMission(context, requiredString(body, 'missionId', 'Mission manquante.', 100));
    // Membership is tested before the target and the carrier, so an outsider learns nothing about
    // the mission's assignment.
    if (!isParty(mission, user))
      throw new HttpError(403, "Vous n'êtes pas partie à cette mission.", 'NOT_A_PARTY');
    const targetRole = optionalString(body, 'targetRole', 20);
    if (targetRole !== 'CLIENT' && targetRole !== 'DRIVER')
      throw badRequest('Interlocuteur inconnu.', 'INVALID_TARGET');
    // Applies to both targets: even a call to CLIENT is refused until a carrier is assigned.
    if (mission.driverId === null)
      throw conflict("Aucun transporteur n'est encore attribué à cette mission.", 'NO_CARRIER');
    // Expiry is 1,800,000 ms ahead. The reply states validityMinutes as a separate literal, so the
    // two have to change together.
    const session = {
      id: state.nextId('rly'),
      missionId: mission.id,
      requesterId: user.id,
      targetRole,
      pin: sixDigitCode(),
      expiresAt: new Date(Date.now() + 30 * 60 * 1000).toISOString(),
    } as const;
    state.relaySessions.push({ ...session });
    return reply.send({
      success: true,
      data: {
        sessionId: session.id,
        relayPhoneNumber: relayNumber,
        sessionPin: session.pin,
        validityMinutes: 30,
        expiresAt: session.expiresAt,
      },
    });
  });

  app.post('/relay/request-callback', (request, reply) => {
    const user = signedIn(context, request);
    const body = asBody(request.body);
    const mission = loadMission(context, requiredString(body, 'missionId', 'Mission manquante.', 100));
    if (!isParty(mission, user))
      throw new HttpError(403, "Vous n'êtes pas partie à cette mission.", 'NOT_A_PARTY');
    // A missing reason is stored as an empty string, never as null. Unlike the relayed call, a
    // callback needs no assigned carrier.
    const reason = optionalString(body, 'reason', 500)?.trim() ?? '';
    const ticket = { id: state.nextId('cb'), missionId: mission.id, userId: user.id, reason, at: nowIso() };
    state.callbackRequests.push(ticket);
    return reply.code(201).send({
      success: true,
      message: 'Demande de rappel enregistrée. Un agent Zelvane vous rappelle sous 15 minutes.',
      data: { ticketId: ticket.id },
    });
  });
}
