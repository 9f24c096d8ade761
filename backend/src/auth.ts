/*
 * Hashes passwords, issues and renews bearer tokens, and identifies the user behind a request. A
 * session is one object stored in two maps of the state, under its access token and under its
 * refresh token, so the functions here must keep both keys in step with the object. Routes call
 * authenticate first and may then pass its user to requireRole; both refuse by throwing an
 * HttpError. A successful authenticate also remembers the user id for the request log.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { forbidden, HttpError } from './http_errors';
import type { Role, Session, StandInState, UserRecord } from './state';

/**
 * Thirty days, counted from sign-in: refreshSession does not move this limit.
 */
const refreshTtlMs = 30 * 24 * 3600 * 1000;
// Low cost: these are throw-away development accounts, and every test starts a fresh state.
const scryptOptions = { N: 1024, r: 8, p: 1 };

/**
 * Without a salt each call draws a new one, so equal passwords get different hashes. The hash is
 * 32 bytes, stored as 64 hex digits, and can be checked only with its salt and the same scrypt
 * options.
 */
export function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): { hash: string; salt: string } {
  return { hash: scryptSync(password, salt, 32, scryptOptions).toString('hex'), salt };
}

export function passwordMatches(user: UserRecord, password: string): boolean {
  const expected = Buffer.from(user.passwordHash, 'hex');
  const actual = scryptSync(password, user.passwordSalt, 32, scryptOptions);
  // The lengths are compared first because timingSafeEqual throws when its buffers differ in
  // length.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  tokenType: 'Bearer';
}

/**
 * Both maps receive the same object, which lets refreshSession find it by the refresh token and
 * change what authenticate sees.
 */
export function issueSession(state: StandInState, userId: string, accessTtlMs: number): TokenPair {
  const now = Date.now();
  const session: Session = {
    userId,
    accessToken: `zat_${randomBytes(24).toString('base64url')}`,
    refreshToken: `zrt_${randomBytes(32).toString('base64url')}`,
    accessExpiresAt: now + accessTtlMs,
    refreshExpiresAt: now + refreshTtlMs,
  };
  state.sessions.set(session.accessToken, session);
  state.refreshTokens.set(session.refreshToken, session);
  return tokenPair(session, accessTtlMs);
}

/**
 * expiresIn is in whole seconds while the lifetime is in milliseconds: 900000 gives 900, and a
 * short test lifetime of 300 gives 0.
 */
function tokenPair(session: Session, accessTtlMs: number): TokenPair {
  return {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    expiresIn: Math.round(accessTtlMs / 1000),
    tokenType: 'Bearer',
  };
}

/** A new access token for a live refresh token; the refresh token itself is kept. */
export function refreshSession(state: StandInState, refreshToken: string, accessTtlMs: number): TokenPair {
  const session = state.refreshTokens.get(refreshToken);
  // An unknown token, an expired one and a vanished account get the same answer, and the session
  // is left unchanged.
  if (!session || session.refreshExpiresAt <= Date.now() || !state.users.has(session.userId)) {
    throw new HttpError(401, 'Session expirée. Veuillez vous reconnecter.', 'REFRESH_TOKEN_INVALID');
  }
  // The old key must go before the token is overwritten. Left in the map, it would still lead to
  // this session and be accepted with the new expiry.
  state.sessions.delete(session.accessToken);
  session.accessToken = `zat_${randomBytes(24).toString('base64url')}`;
  session.accessExpiresAt = Date.now() + accessTtlMs;
  state.sessions.set(session.accessToken, session);
  return tokenPair(session, accessTtlMs);
}

export function endSession(state: StandInState, session: Session): void {
  state.sessions.delete(session.accessToken);
  state.refreshTokens.delete(session.refreshToken);
}

/**
 * Sessions stay in the map, so their tokens answer TOKEN_EXPIRED rather than TOKEN_INVALID and can
 * still be refreshed. The minimum keeps earlier expiry times as they are, and the count returned
 * includes sessions that had already expired.
 */
export function expireAllAccessTokens(state: StandInState): number {
  const now = Date.now();
  for (const session of state.sessions.values())
    session.accessExpiresAt = Math.min(session.accessExpiresAt, now - 1);
  return state.sessions.size;
}

/**
 * Weak keys let an entry disappear with its request, so nothing has to clear the map.
 */
const authenticatedUsers = new WeakMap<FastifyRequest, string>();

/** The signed-in user of the request's log line, when the request carried a valid token. */
export function loggedUserId(request: FastifyRequest): string | null {
  return authenticatedUsers.get(request) ?? null;
}

export function authenticate(
  state: StandInState,
  request: FastifyRequest,
): { user: UserRecord; session: Session } {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) {
    throw new HttpError(401, 'Authentification requise.', 'TOKEN_MISSING');
  }
  const session = state.sessions.get(header.slice('Bearer '.length).trim());
  if (!session) throw new HttpError(401, 'Session invalide. Veuillez vous reconnecter.', 'TOKEN_INVALID');
  if (session.accessExpiresAt <= Date.now()) throw new HttpError(401, 'Session expirée.', 'TOKEN_EXPIRED');
  const user = state.users.get(session.userId);
  if (!user) throw new HttpError(401, 'Compte introuvable.', 'TOKEN_INVALID');
  // Reached only after every check, so a refused request is logged without a user.
  authenticatedUsers.set(request, user.id);
  return { user, session };
}

export function requireRole(user: UserRecord, role: Role): void {
  if (user.role === role) return;
  throw role === 'carrier'
    ? forbidden('Action réservée aux transporteurs partenaires.', 'CARRIER_ONLY')
    : forbidden("Action réservée à l'expéditeur.", 'SHIPPER_ONLY');
}
