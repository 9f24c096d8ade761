/*
 * Covers the life of an account: registration, activation by code, login, token refresh, password
 * change and logout. Registration stores an unverified user and sends a code; a correct code marks
 * the account verified and opens a session. Until then, login answers with verificationRequired
 * and no tokens. The user's pendingCode links these steps, since sending a code replaces it,
 * failed attempts are counted on it, and success clears it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  authenticate,
  endSession,
  hashPassword,
  issueSession,
  passwordMatches,
  refreshSession,
} from '../auth';
import {
  asBody,
  badRequest,
  forbidden,
  HttpError,
  isEmail,
  notFound,
  optionalString,
  requiredString,
} from '../http_errors';
import { fullName } from '../mission_rules';
import type { Role, UserRecord } from '../state';
import { userJson } from '../views';
import { nowIso, type RouteContext } from './context';

/**
 * 600,000 ms, or ten minutes from the moment the code is sent.
 */
const codeLifetimeMs = 10 * 60 * 1000;
/**
 * Five wrong answers are each told the code is incorrect; the sixth request gets the 429, whatever
 * code it holds.
 */
const maxCodeAttempts = 5;
const shipperEdition = 'ZELVANE';

/**
 * Tries userId, then email, then phone. An unknown userId falls through to the next key, but a
 * non-blank email settles the matter even when it matches nobody. Phones are compared without
 * whitespace, so "06 12" equals "0612"; if several accounts share a number, the earliest in the
 * map wins.
 */
function findAccount(context: RouteContext, body: Record<string, unknown>): UserRecord | undefined {
  const userId = optionalString(body, 'userId');
  if (userId && context.state.users.has(userId)) return context.state.users.get(userId);
  const email = optionalString(body, 'email');
  if (email && email.trim() !== '') return context.state.findUserByEmail(email);
  const phone = optionalString(body, 'phone');
  if (phone && phone.trim() !== '') {
    const wanted = phone.replace(/\s/g, '');
    for (const user of context.state.users.values())
      if (user.phone.replace(/\s/g, '') === wanted) return user;
  }
  return undefined;
}

/**
 * Replaces any earlier pending code, which restarts the ten minutes and sets the failed attempts
 * back to zero. This is how an account blocked by too many attempts becomes usable again.
 */
function sendAccountCode(context: RouteContext, user: UserRecord): void {
  user.pendingCode = {
    code: context.verificationCode,
    expiresAt: Date.now() + codeLifetimeMs,
    failedAttempts: 0,
  };
  context.state.outbox.push({
    at: nowIso(),
    to: user.email,
    kind: 'account_code',
    missionId: null,
    code: user.pendingCode.code,
    text: `Code d'activation du compte ${user.email}`,
  });
}

/**
 * A carrier account is refused in the shipper's edition, with a text that names the right one. The
 * carrier edition takes every account: a shipper who signs in there gets the shipper's workspace.
 */
function checkEdition(user: UserRecord, edition: string | null): void {
  // A null or different edition passes, so a client that names no edition is not refused here.
  if (edition === shipperEdition && user.role === 'carrier') {
    throw forbidden(
      "Ce compte transporteur s'utilise avec l'application Zelvane Delivery.",
      'WRONG_APPLICATION',
    );
  }
}

export function registerAuthRoutes(app: FastifyInstance, context: RouteContext): void {
  const { state } = context;

  app.post('/auth/login', (request, reply) => {
    const body = asBody(request.body);
    const email = requiredString(body, 'email', 'Adresse e-mail obligatoire.').toLowerCase();
    const password = optionalString(body, 'password', 200) ?? '';
    const user = state.findUserByEmail(email);
    // An unknown address and a wrong password give the same answer, so login does not reveal which
    // addresses have accounts.
    if (!user || !passwordMatches(user, password)) {
      throw new HttpError(401, 'Adresse e-mail ou mot de passe incorrect.', 'INVALID_CREDENTIALS');
    }
    const header = request.headers['x-zelvane-app'];
    // The body field takes precedence over the header. The typeof test is needed because a header
    // may be typed as undefined or an array.
    const edition = optionalString(body, 'application') ?? (typeof header === 'string' ? header : null);
    // Runs after the password check, so the account's role is disclosed just to someone who knows
    // the password, and before any code is sent to a carrier about to be refused.
    checkEdition(user, edition);
    if (!user.isVerified) {
      // A code that is still valid is kept, so logging in again neither sends another message nor
      // resets the count of failed attempts.
      if (!user.pendingCode || user.pendingCode.expiresAt <= Date.now()) sendAccountCode(context, user);
      return reply.send({
        success: true,
        data: {
          user: userJson(state, user),
          verificationRequired: true,
          message: 'Compte non activé : saisissez le code reçu par e-mail.',
        },
      });
    }
    return reply.send({
      success: true,
      data: { user: userJson(state, user), tokens: issueSession(state, user.id, context.accessTokenTtlMs) },
    });
  });

  // Returns a handler bound to one role, shared by the two registration routes. The role therefore
  // comes from the path called and cannot be set through the body.
  const register = (role: Role) => (request: FastifyRequest, reply: FastifyReply) => {
    const body = asBody(request.body);
    const email = requiredString(body, 'email', 'Adresse e-mail obligatoire.', 254).toLowerCase();
    if (!isEmail(email)) throw badRequest('Adresse e-mail invalide.', 'INVALID_EMAIL');
    const password = optionalString(body, 'password', 200) ?? '';
    if (password.length < 8) {
      throw badRequest('Le mot de passe doit contenir au moins 8 caractères.', 'WEAK_PASSWORD');
    }
    const firstName = requiredString(body, 'firstName', 'Prénom obligatoire.', 100);
    const lastName = requiredString(body, 'lastName', 'Nom obligatoire.', 100);
    const phone = requiredString(body, 'phone', 'Numéro de téléphone obligatoire.', 30);
    // Nothing is awaited between this test and the insertion into the map, so two simultaneous
    // registrations cannot both claim the address.
    if (state.findUserByEmail(email)) {
      throw new HttpError(409, 'Un compte existe déjà avec cette adresse e-mail.', 'EMAIL_TAKEN');
    }
    // Here || is deliberate where ?? would not do: a blank name trims to an empty string and must
    // become null. Shippers get null even if they send a company name.
    const companyName = role === 'carrier' ? optionalString(body, 'companyName', 200)?.trim() || null : null;
    const { hash, salt } = hashPassword(password);
    // Starts unverified and without a code; sendAccountCode fills pendingCode once the user is
    // stored. The vehicle begins with empty texts and zeros, and carriers start as available while
    // shippers do not.
    const user: UserRecord = {
      id: state.nextId('usr'),
      email,
      passwordHash: hash,
      passwordSalt: salt,
      role,
      firstName,
      lastName,
      phone,
      companyName,
      isVerified: false,
      createdAt: nowIso(),
      avatarUrl: null,
      address: null,
      rating: 5,
      totalMissions: 0,
      isAvailable: role === 'carrier',
      driverStatus: role === 'carrier' ? 'AVAILABLE' : 'OFFLINE',
      positionActive: true,
      lastPosition: null,
      vehicle: {
        vehicleType: '',
        vehiclePlate: '',
        maxWeight: 0,
        maxVolume: 0,
        licenseNumber: '',
        insuranceNumber: '',
      },
      operatingZones: [],
      pendingCode: null,
    };
    state.users.set(user.id, user);
    sendAccountCode(context, user);
    state.notify(
      user.id,
      'MESSAGE',
      'Bienvenue sur Zelvane',
      `Bonjour ${fullName(user)}, votre compte est créé.`,
      null,
    );
    return reply.code(201).send({
      success: true,
      data: {
        user: userJson(state, user),
        verificationRequired: true,
        message: `Compte créé. Un code de vérification a été envoyé à ${email}.`,
      },
    });
  };
  app.post('/auth/register', register('shipper'));
  app.post('/auth/register-driver', register('carrier'));

  app.post('/auth/verify-otp', (request, reply) => {
    const body = asBody(request.body);
    const code = requiredString(body, 'code', 'Code obligatoire.', 20);
    const user = findAccount(context, body);
    if (!user) throw notFound('Compte introuvable.', 'ACCOUNT_NOT_FOUND');
    const pending = user.pendingCode;
    // Comes before the comparison so that even the right code is refused once the limit is
    // reached. An expired code at the limit gets this answer as well.
    if (pending && pending.failedAttempts >= maxCodeAttempts) {
      throw new HttpError(429, 'Trop de tentatives. Demandez un nouveau code.', 'TOO_MANY_ATTEMPTS');
    }
    if (!pending || pending.expiresAt <= Date.now() || pending.code !== code) {
      // Expired codes count as failures too. With no pending code there is nothing to count on,
      // and the answer stays the same.
      if (pending) pending.failedAttempts += 1;
      throw badRequest('Code incorrect ou expiré.', 'INVALID_CODE');
    }
    user.isVerified = true;
    // Makes the code single-use: sending it again finds no pending code and is answered as
    // incorrect.
    user.pendingCode = null;
    return reply.send({
      success: true,
      data: {
        message: 'Compte vérifié avec succès.',
        user: userJson(state, user),
        tokens: issueSession(state, user.id, context.accessTokenTtlMs),
      },
    });
  });

  app.post('/auth/resend-otp', (request, reply) => {
    const body = asBody(request.body);
    const user = findAccount(context, body);
    if (!user) throw notFound('Compte introuvable.', 'ACCOUNT_NOT_FOUND');
    if (user.isVerified) throw new HttpError(409, 'Ce compte est déjà vérifié.', 'ALREADY_VERIFIED');
    sendAccountCode(context, user);
    return reply.send({ success: true, data: { message: 'Nouveau code envoyé par e-mail et SMS.' } });
  });

  app.post('/auth/forgot-password', (request, reply) => {
    const body = asBody(request.body);
    const email = requiredString(body, 'email', 'Adresse e-mail obligatoire.', 254).toLowerCase();
    if (!isEmail(email)) throw badRequest('Adresse e-mail invalide.', 'INVALID_EMAIL');
    const user = state.findUserByEmail(email);
    // The outbox entry is the sole difference between the two cases; it carries no code.
    if (user) {
      state.outbox.push({
        at: nowIso(),
        to: email,
        kind: 'password_reset',
        missionId: null,
        code: null,
        text: 'Lien de réinitialisation du mot de passe',
      });
    }
    // Same answer whether or not the address has an account.
    return reply.send({
      success: true,
      data: {
        message:
          'Si un compte existe pour cette adresse, un lien de réinitialisation vient de lui être envoyé.',
      },
    });
  });

  app.post('/auth/refresh-token', (request, reply) => {
    const body = asBody(request.body);
    const refreshToken = requiredString(body, 'refreshToken', 'Jeton de rafraîchissement manquant.', 500);
    return reply.send({
      success: true,
      data: { tokens: refreshSession(state, refreshToken, context.accessTokenTtlMs) },
    });
  });

  app.post('/auth/change-password', (request, reply) => {
    const { user } = authenticate(state, request);
    const body = asBody(request.body);
    const current = optionalString(body, 'currentPassword', 200) ?? '';
    const next = optionalString(body, 'newPassword', 200) ?? '';
    if (!passwordMatches(user, current)) throw badRequest('Mot de passe actuel incorrect.', 'WRONG_PASSWORD');
    if (next.length < 8)
      throw badRequest('Le nouveau mot de passe doit contenir au moins 8 caractères.', 'WEAK_PASSWORD');
    // Plain comparison is enough because current has just been proved to match the stored hash.
    if (next === current)
      throw badRequest("Le nouveau mot de passe doit être différent de l'actuel.", 'SAME_PASSWORD');
    const { hash, salt } = hashPassword(next);
    // Hash and salt come from the same call and must be stored together; a new hash beside the old
    // salt would make the password unverifiable.
    user.passwordHash = hash;
    user.passwordSalt = salt;
    return reply.send({ success: true, data: { message: 'Mot de passe modifié avec succès.' } });
  });

  app.post('/auth/logout', (request, reply) => {
    // Takes the session that authenticated this request, so the one ended is the caller's own.
    const { session } = authenticate(state, request);
    endSession(state, session);
    return reply.send({ success: true, message: 'Déconnexion réussie.' });
  });

  app.get('/auth/me', (request, reply) => {
    const { user } = authenticate(state, request);
    return reply.send({ success: true, data: { user: userJson(state, user) } });
  });
}
