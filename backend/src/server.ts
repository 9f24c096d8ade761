import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerFaultsAndLog } from './faults';
import { errorBody, HttpError } from './http_errors';
import { addOpenMissionCopies } from './open_mission_copies';
import { registerAccountExtrasRoutes } from './routes/account_extras_routes';
import { registerAccountRoutes } from './routes/account_routes';
import { registerAdminRoutes } from './routes/admin_routes';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerCarrierRoutes } from './routes/carrier_routes';
import type { RouteContext } from './routes/context';
import { registerMissionRoutes } from './routes/mission_routes';
import { registerShipperRoutes } from './routes/shipper_routes';
import { devVerificationCode, populateSeed } from './seed';
import { StandInState } from './state';
import { registerAddressBaseStub, registerPlaceSearchStub } from './stubs/place_search_stub';
import { registerTileStub, TileCache } from './stubs/tile_stub';

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Lifetime of an access token; 15 minutes by default. */
  accessTokenTtlMs?: number;
  /** Origins allowed by CORS beyond the apps served from this machine. */
  corsOrigins?: string[];
  /** One line per request on standard output: method, path, status, edition. Never a body. */
  logRequests?: boolean;
  /** Copies of a seed mission open to every carrier, added to the seed (and kept by a reset): for load tests. */
  openMissionCopies?: number;
}

/**
 * Handle of a running backend. `port` is the one really in use, also when 0 was asked for, and
 * `state` is the live object the routes work on.
 */
export interface StandIn {
  url: string;
  port: number;
  state: StandInState;
  close(): Promise<void>;
}

/**
 * Headers a browser may send from another origin. A new custom header used by an app must be added
 * here, or its preflight check fails.
 */
const allowedHeaders = [
  'x-zelvane-app',
  'Authorization',
  'Content-Type',
  'Accept',
  'X-Goog-Api-Key',
  'X-Goog-FieldMask',
  'User-Agent',
];

/** An app served from this machine (localhost, 127.x.x.x or [::1], over http or https, on any port), or a listed origin. */
export function isDevOrigin(origin: string, extra: readonly string[] = []): boolean {
  // Listed origins are compared as exact strings, so a trailing slash or a different port does not
  // match.
  if (extra.includes(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    // Text that is not a URL, such as the origin "null" sent by some browser contexts, ends here.
    return false;
  }
  // An origin is scheme, host and port only; anything the parser had to rewrite is refused.
  if (url.origin !== origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(host);
}

/**
 * Texts for errors raised by the framework itself, by status. A 4xx status not listed here gets a
 * general refusal text.
 */
const frameworkMessages: Record<number, string> = {
  400: 'Requête invalide : le corps JSON est illisible.',
  404: 'Ressource introuvable.',
  405: 'Méthode non autorisée.',
  413: 'Requête trop volumineuse.',
  415: 'Type de contenu non pris en charge.',
};

/**
 * Both arguments go into the HTML unchanged, so they must be fixed texts, as in the two payment
 * pages.
 */
function resultPage(title: string, text: string): string {
  return `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

export function buildStandIn(state: StandInState, options: StandInOptions = {}): FastifyInstance {
  // Bodies may reach 15 MiB (15,728,640 bytes); a larger one is rejected with 413.
  const app = Fastify({ logger: false, bodyLimit: 15 * 1024 * 1024 });
  const context: RouteContext = {
    state,
    accessTokenTtlMs: options.accessTokenTtlMs ?? 15 * 60 * 1000,
    verificationCode: devVerificationCode,
  };
  const tiles = new TileCache();

  // The client sends "Content-Type: application/json" on requests without a body too.
  app.removeContentTypeParser('application/json');
  // Replaces the built-in JSON parser, which must be removed first because Fastify refuses a
  // second parser for the same type. An empty body becomes undefined instead of an error, so
  // handlers must expect a missing body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const body = typeof text === 'string' ? text : text.toString('utf8');
    if (body.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(body));
    } catch {
      // Passed on as an HttpError, so broken JSON is answered in the same form as errors thrown by
      // the routes.
      done(new HttpError(400, frameworkMessages[400], 'INVALID_JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(errorBody(error));
    // An error without a status is treated as unexpected and answered with 500. Its message goes
    // to the log, when logging is on, and never to the client.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = frameworkMessages[status] ?? 'Requête refusée.';
      return reply
        .code(status)
        .send({ success: false, message, error: { code: error.code ?? 'BAD_REQUEST', message } });
    }
    if (options.logRequests) console.error(`[StandIn] Unexpected error: ${error.message}`);
    return reply
      .code(500)
      .send({ success: false, error: { code: 'INTERNAL_ERROR', message: 'Erreur interne du serveur.' } });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ success: false, error: { code: 'ROUTE_NOT_FOUND', message: 'Route inconnue.' } }),
  );

  app.register(cors, {
    // Requests without an Origin header, as from native apps or command-line tools, are accepted.
    // A refused origin yields false rather than an error, so the reply merely lacks the CORS
    // headers.
    origin: (origin, callback) =>
      callback(null, origin === undefined || isDevOrigin(origin, options.corsOrigins)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders,
    maxAge: 600,
  });

  registerFaultsAndLog(app, state);
  if (options.logRequests) {
    // Runs once the response has been sent, so the status code is final. The query string is cut
    // off before logging.
    app.addHook('onResponse', async (request, reply) => {
      const edition = request.headers['x-zelvane-app'];
      const path = request.url.split('?')[0];
      console.log(
        `${request.method} ${path} ${reply.statusCode}${typeof edition === 'string' ? ` [${edition}]` : ''}`,
      );
    });
  }

  // The prefix applies only inside this plugin. Admin, stub, upload, payment and health routes are
  // registered outside it.
  app.register(
    async (api) => {
      registerAuthRoutes(api, context);
      registerAccountRoutes(api, context);
      registerCarrierRoutes(api, context);
      registerMissionRoutes(api, context);
      registerShipperRoutes(api, context);
      registerAccountExtrasRoutes(api, context);
    },
    { prefix: '/api' },
  );
  registerAdminRoutes(app, state);
  registerPlaceSearchStub(app);
  registerAddressBaseStub(app);
  registerTileStub(app, tiles);

  // Serves image bytes held in the state, with the content type stored beside them.
  app.get<{ Params: { name: string } }>('/uploads/:name', (request, reply) => {
    const upload = state.uploads.get(request.params.name);
    if (!upload)
      return reply
        .code(404)
        .send({ success: false, error: { code: 'NOT_FOUND', message: 'Image introuvable.' } });
    return reply.type(upload.contentType).header('cache-control', 'private, max-age=3600').send(upload.bytes);
  });
  app.get('/payment/success', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(resultPage('Paiement confirmé', 'Vous pouvez revenir dans l’application.')),
  );
  app.get('/payment/cancel', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(resultPage('Paiement annulé', 'Aucun montant n’a été débité.')),
  );
  app.get('/health', () => ({ ok: true }));
  return app;
}

/** Starts a stand-in backend with a fresh seeded state. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const copies = options.openMissionCopies ?? 0;
  // The seeding is passed as a function so the state can run it again on a reset. Copies are added
  // after populateSeed because they duplicate one of its missions.
  const state = new StandInState((fresh) => {
    populateSeed(fresh);
    if (copies > 0) addOpenMissionCopies(fresh, copies);
  });
  const app = buildStandIn(state, options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  // Read after listening, since port 0 lets the system choose. address() may also return a string
  // or null, hence the fallback.
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    state,
    close: () => app.close(),
  };
}
