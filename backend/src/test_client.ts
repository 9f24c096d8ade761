import type { StandIn } from './server';

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: test answers are read loosely, member by member.
  body: any;
}

/** A bare JSON client for the stand-in's own tests. */
export function clientFor(standIn: StandIn) {
  // Resolves for error statuses too, so a test can assert on a 4xx answer. A non-empty body that
  // is not JSON makes it reject.
  async function call(
    method: string,
    path: string,
    options: { token?: string; body?: unknown; app?: string } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'x-zelvane-app': options.app ?? 'ZELVANE_DELIVERY',
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(`${standIn.url}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    // An empty body becomes null, since JSON.parse throws on empty text.
    return { status: response.status, body: text === '' ? null : JSON.parse(text) };
  }

  async function signIn(email: string, password: string, app = 'ZELVANE_DELIVERY') {
    const answer = await call('POST', '/api/auth/login', {
      body: { email, password, application: app },
      app,
    });
    // Fails here with the status, rather than later on a missing token.
    if (answer.status !== 200) throw new Error(`sign-in of ${email} answered ${answer.status}`);
    return answer.body.data.tokens as { accessToken: string; refreshToken: string };
  }

  return { call, signIn };
}
