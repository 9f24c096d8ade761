import { createBinding } from './binding';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Sent in insertion order. */
  headers: Record<string, string>;
  /** A UTF-8 text; absent means no body at all. */
  body?: string;
  signal?: AbortSignal;
}

export interface HttpAnswer {
  status: number;
  bodyText: string;
}

/** One HTTP exchange. Rejects when no answer came (no connection, TLS, cancelled). */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/**
 * Over the global fetch; inside the Android app Capacitor routes fetch through the native HTTP stack,
 * which ignores abort signals, so cancellation is also enforced here.
 */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const { signal } = request;
    signal?.throwIfAborted();
    const exchange = (async () => {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
      return { status: response.status, bodyText: await response.text() };
    })();
    if (signal === undefined) return exchange;
    return new Promise<HttpAnswer>((resolve, reject) => {
      const onAbort = () => reject(signal.reason);
      signal.addEventListener('abort', onAbort, { once: true });
      exchange.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  }
}

export const httpClient = createBinding<HttpClient>(() => new FetchHttpClient());
