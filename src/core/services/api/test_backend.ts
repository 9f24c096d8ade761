// Test support: a backend answered by msw at the network level, recording every request.
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiService } from '#/core/services/api_service';
import { overrideSettings } from '#/core/settings';
import { httpClient } from '#/platform/http';

export const TEST_BASE_URL = 'https://backend.test';

export interface RecordedRequest {
  method: string;
  /** Path and query below the host, as sent (percent-encoding kept). */
  path: string;
  headers: Record<string, string>;
  /** null when the request carried no body. */
  body: string | null;
}

/** A JSON value, a raw text body, or no answer at all. */
export type Reply = { status: number; json?: unknown; text?: string } | 'network-error';

/** Routes are "METHOD /path?query"; several replies are used in turn, the last one repeats. */
export function setupTestBackend() {
  const requests: RecordedRequest[] = [];
  const routes = new Map<string, Reply[]>();
  let fallback: Reply = 'network-error';

  const server = setupServer(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      const headers: Record<string, string> = {};
      request.headers.forEach((value, name) => {
        headers[name] = value;
      });
      const path = url.pathname + url.search;
      requests.push({ method: request.method, path, headers, body: text === '' ? null : text });
      const queue = routes.get(`${request.method} ${path}`);
      const reply = queue === undefined ? fallback : queue.length > 1 ? (queue.shift() as Reply) : queue[0];
      if (reply === 'network-error') return HttpResponse.error();
      if (reply.text !== undefined) return new HttpResponse(reply.text, { status: reply.status });
      if (reply.json === undefined) return new HttpResponse(null, { status: reply.status });
      return HttpResponse.json(reply.json as never, { status: reply.status });
    }),
  );

  beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
  beforeEach(() => {
    overrideSettings({ backendBaseUrl: TEST_BASE_URL });
    httpClient.reset();
    ApiService.resetForTests();
  });
  afterEach(() => {
    routes.clear();
    requests.length = 0;
    fallback = 'network-error';
  });
  afterAll(() => server.close());

  return {
    requests,
    /** Answers "METHOD /api/path" with these replies. */
    on(route: string, ...replies: Reply[]): void {
      const [method, path] = route.split(' ');
      routes.set(`${method} ${path.startsWith('/api') ? path : `/api${path}`}`, replies);
    },
    /** Reply for every route without one of its own. */
    otherwise(reply: Reply): void {
      fallback = reply;
    },
    paths(): string[] {
      return requests.map((r) => `${r.method} ${r.path}`);
    },
  };
}

export const json = (status: number, value: unknown): Reply => ({ status, json: value });
export const text = (status: number, body: string): Reply => ({ status, text: body });
export const HTML_ERROR_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';
