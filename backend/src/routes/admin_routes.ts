/*
 * Offers controls for exercising clients against failures: fault rates and delay, answers cut for
 * chosen requests, token expiry and a full reset, plus the recorded requests and outgoing
 * messages. A hook checks the caller's address before a handler runs, and the handlers then read
 * or replace fields of the shared state. The check depends on the /__admin/ prefix, so a control
 * added under another path would not be covered by it.
 */
import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { expireAllAccessTokens } from '../auth';
import { asBody, badRequest, forbidden } from '../http_errors';
import type { FaultSettings, StandInState } from '../state';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (plain === '::1') return true;
  return isIP(plain) === 4 && plain.startsWith('127.');
}

function requireLoopback(request: FastifyRequest): void {
  // Uses the peer address of the connection itself, so a forwarding header has no influence on the
  // result.
  if (!isLoopback(request.socket.remoteAddress)) {
    throw forbidden('Administration accessible depuis cette machine uniquement.', 'ADMIN_LOOPBACK_ONLY');
  }
}

/**
 * An absent key keeps the current rate, but null is refused like any other non-number. The negated
 * range test also catches NaN.
 */
function readRate(body: Record<string, unknown>, key: keyof FaultSettings, current: number): number {
  const value = body[key];
  if (value === undefined) return current;
  if (typeof value !== 'number' || !(value >= 0 && value <= 1))
    throw badRequest(`"${key}" doit être compris entre 0 et 1.`);
  return value;
}

/** Test and development controls. Answers only to callers on this machine. */
export function registerAdminRoutes(app: FastifyInstance, state: StandInState): void {
  app.addHook('onRequest', async (request) => {
    // The hook sees requests for other routes on the same instance too; the prefix test lets those
    // pass.
    if (request.url.startsWith('/__admin/')) requireLoopback(request);
  });

  app.get('/__admin/faults', () => ({ faults: state.faults }));

  app.post('/__admin/faults', (request) => {
    const body = asBody(request.body);
    const latency = body.latencyMs;
    if (latency !== undefined && (typeof latency !== 'number' || !(latency >= 0 && latency <= 60_000))) {
      throw badRequest('"latencyMs" doit être compris entre 0 et 60000.');
    }
    const seed = body.seed;
    // Null is a real setting here, distinct from undefined, which keeps the current seed.
    if (seed !== undefined && seed !== null && (typeof seed !== 'number' || !Number.isInteger(seed))) {
      throw badRequest('"seed" doit être un entier ou null.');
    }
    const next: FaultSettings = {
      rate500: readRate(body, 'rate500', state.faults.rate500),
      rateDrop: readRate(body, 'rateDrop', state.faults.rateDrop),
      rateHtml: readRate(body, 'rateHtml', state.faults.rateHtml),
      latencyMs: typeof latency === 'number' ? latency : state.faults.latencyMs,
      seed: seed === undefined ? state.faults.seed : (seed as number | null),
    };
    // Checked on the merged result, so stored rates count: with rate500 already at 0.6, posting
    // only rateDrop 0.5 gives 1.1 and is refused. Assignment comes afterwards, so a refusal keeps
    // the old settings.
    if (next.rate500 + next.rateDrop + next.rateHtml > 1) throw badRequest('La somme des taux dépasse 1.');
    state.faults = next;
    const expiredTokens = body.expireAllTokens === true ? expireAllAccessTokens(state) : 0;
    return { faults: state.faults, expiredTokens };
  });

  // Body: { method, path, times? }. The next `times` (default 1) matching requests act, then lose their answer.
  app.post('/__admin/cut-answer', (request) => {
    const body = asBody(request.body);
    const { method, path } = body;
    const times = body.times ?? 1;
    if (typeof method !== 'string' || typeof path !== 'string' || !path.startsWith('/api/'))
      throw badRequest('"method" et "path" (commençant par /api/) sont requis.');
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 100)
      throw badRequest('"times" doit être un entier entre 1 et 100.');
    // Entries accumulate: posting the same method and path twice adds a second entry and does not
    // raise the first one's count.
    state.answerCuts.push({ method: method.toUpperCase(), path, remaining: times });
    return { answerCuts: state.answerCuts };
  });

  app.post('/__admin/expire-tokens', () => ({ expiredTokens: expireAllAccessTokens(state) }));

  app.post('/__admin/reset', () => {
    state.reset();
    return { reset: true };
  });

  app.get('/__admin/requests', () => ({ requests: state.requestLog }));
  app.delete('/__admin/requests', () => {
    state.requestLog = [];
    return { cleared: true };
  });

  app.get('/__admin/outbox', () => ({ messages: state.outbox }));
}
