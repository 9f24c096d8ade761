/*
 * Adds faults to the REST API on demand and keeps a log of its requests. Three Fastify hooks share
 * the work: onRequest delays a request or fails it before its route, onSend can lose an answer
 * that is ready, and onResponse logs requests that got one. Requests whose connection is destroyed
 * are logged on the spot with status 0. The settings are read from the state on each request, so
 * they can change while the server runs.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loggedUserId } from './auth';
import type { AnswerCut, RequestLogEntry, StandInState } from './state';

const maxLogEntries = 5000;

const htmlErrorPage =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

/** A repeatable draw in [0, 1) for a seed, Math.random otherwise. */
export function makeRandom(seed: number | null): () => number {
  if (seed === null) return Math.random;
  // Reduces the seed to an unsigned 32-bit integer: -1 becomes 4294967295 and 1.9 becomes 1.
  let value = seed >>> 0;
  return () => {
    value = (value + 0x6d2b79f5) >>> 0;
    let t = value;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The value is at most 2^32 - 1, so dividing by 2^32 stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const startTimes = new WeakMap<FastifyRequest, number>();

function appHeader(request: FastifyRequest): string | null {
  const value = request.headers['x-zelvane-app'];
  return typeof value === 'string' ? value : null;
}

function record(state: StandInState, entry: RequestLogEntry): void {
  state.requestLog.push(entry);
  // Once the log is full the oldest entries are dropped, so it holds the latest 5000.
  if (state.requestLog.length > maxLogEntries)
    state.requestLog.splice(0, state.requestLog.length - maxLogEntries);
}

function logEntry(request: FastifyRequest, status: number, fault: RequestLogEntry['fault']): RequestLogEntry {
  // A request with no recorded start counts as starting now, with a duration of about 0.
  const started = startTimes.get(request) ?? Date.now();
  return {
    at: new Date(started).toISOString(),
    method: request.method,
    url: request.url,
    status,
    app: appHeader(request),
    userId: loggedUserId(request),
    fault,
    durationMs: Date.now() - started,
  };
}

const isApi = (request: FastifyRequest) => request.url.startsWith('/api/') && request.method !== 'OPTIONS';

/**
 * A path ending in '$' must match exactly, otherwise it is a prefix; the query is ignored.
 * '/api/missions$' matches '/api/missions?page=2' but not '/api/missions/msn-001', which
 * '/api/missions' does match.
 */
function cutMatches(cut: AnswerCut, request: FastifyRequest): boolean {
  if (cut.remaining <= 0 || cut.method !== request.method) return false;
  const path = request.url.split('?')[0] ?? '';
  return cut.path.endsWith('$') ? path === cut.path.slice(0, -1) : path.startsWith(cut.path);
}

/**
 * Injected faults for the REST API, decided before the request reaches its route, so a faulted
 * request never changes state: added latency, then a dropped connection, a JSON 500 or an HTML page.
 */
export function registerFaultsAndLog(app: FastifyInstance, state: StandInState): void {
  // One generator serves successive requests, so a seed fixes the whole sequence of faults and not
  // just the first draw.
  let random = makeRandom(state.faults.seed);
  let seedInUse = state.faults.seed;
  let faultsInUse = state.faults;

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isApi(request)) return;
    // Set before the delay, so the logged duration includes the added latency.
    startTimes.set(request, Date.now());
    const faults = state.faults;
    // Replacing the settings object restarts the sequence even when the seed is the same.
    if (faults !== faultsInUse || faults.seed !== seedInUse) {
      faultsInUse = faults;
      seedInUse = faults.seed;
      random = makeRandom(faults.seed);
    }
    if (faults.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, faults.latencyMs));
    // One draw is compared with stacked rates, so a request gets at most one fault. With rates
    // 0.1, 0.2 and 0.3, a roll under 0.1 drops, under 0.3 gives the 500, under 0.6 the HTML page,
    // and the rest pass.
    const roll = random();
    if (roll < faults.rateDrop) {
      record(state, logEntry(request, 0, 'drop'));
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (roll < faults.rateDrop + faults.rate500) {
      // This header also carries the fault's name to the onResponse hook, which logs it.
      reply.header('x-zelvane-fault', 'error500');
      return reply
        .code(500)
        .send({ success: false, error: { code: 'INTERNAL_ERROR', message: 'Erreur interne du serveur.' } });
    }
    if (roll < faults.rateDrop + faults.rate500 + faults.rateHtml) {
      reply.header('x-zelvane-fault', 'html');
      return reply.code(502).type('text/html; charset=utf-8').send(htmlErrorPage);
    }
  });

  // The route has acted; its answer is lost on the way back, as on a connection cut after the server replied.
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    if (!isApi(request)) return payload;
    // The first matching cut in the list applies. Used-up cuts stay in the list but no longer
    // match.
    const cut = state.answerCuts.find((candidate) => cutMatches(candidate, request));
    if (!cut) return payload;
    cut.remaining -= 1;
    record(state, logEntry(request, 0, 'cut'));
    // Hijacking tells Fastify that it no longer owns the reply, so it does not try to answer on
    // the destroyed socket.
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });

  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isApi(request)) return;
    const fault = reply.getHeader('x-zelvane-fault');
    record(
      state,
      logEntry(request, reply.statusCode, fault === 'error500' || fault === 'html' ? fault : null),
    );
  });
}
