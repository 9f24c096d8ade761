import type { HttpAnswer, HttpClient, HttpRequest } from '#/platform/http';

/** Records every request and answers through `reply` (404 with an empty body unless told otherwise). */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  reply: (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer> = () => ({ status: 404, bodyText: '' });

  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    if (request.signal?.aborted) throw new DOMException('This operation was aborted', 'AbortError');
    return this.reply(request);
  }

  /** Answers every request with this status and JSON value. */
  replyJson(status: number, value: unknown): void {
    this.reply = () => ({ status, bodyText: JSON.stringify(value) });
  }
}
