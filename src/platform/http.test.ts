/*
 * Runs FetchHttpClient against a stubbed global fetch, so no request leaves the test. One case
 * compares what fetch receives with what the caller gets back; the other checks that cancelling
 * rejects on both sides of the send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './http';

describe('FetchHttpClient', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('passes method, headers and body to fetch and reads the answer as text', async () => {
    const fetchStub = vi.fn(async () => new Response('{"ok":true}', { status: 201 }));
    vi.stubGlobal('fetch', fetchStub);
    const answer = await new FetchHttpClient().send({
      method: 'POST',
      url: 'https://h/api/x',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(answer).toEqual({ status: 201, bodyText: '{"ok":true}' });
    expect(fetchStub).toHaveBeenCalledWith('https://h/api/x', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      signal: undefined,
    });
  });

  it('gives up when the caller aborts, even if the transport ignores the signal', async () => {
    // This promise never settles, so only the client's own abort listener can end the first send.
    vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
    const controller = new AbortController();
    const pending = new FetchHttpClient().send({
      method: 'GET',
      url: 'https://h',
      headers: {},
      signal: controller.signal,
    });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // The signal is already aborted here, so this send rejects before fetch is called.
    await expect(
      new FetchHttpClient().send({ method: 'GET', url: 'https://h', headers: {}, signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });
});
