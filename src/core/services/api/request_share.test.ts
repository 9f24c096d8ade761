/*
 * Checks, through ApiService and a recording backend, that answers to GET requests are reused only
 * between calls given the same RequestShare. Each case counts the recorded requests, so reuse
 * shows up as fewer requests than calls. The backend registers its own hooks when it is set up at
 * module level, and its reset runs before the hook below fills in the token and the default reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService, RequestShare } from '#/core/services/api_service';
import { json, setupTestBackend } from './test_backend';

const backend = setupTestBackend();
const api = () => ApiService.instance;
/**
 * Compares the whole "METHOD /path?query" text, so the /api prefix and the query must be spelled
 * out; a partial path counts 0.
 */
const sent = (path: string) => backend.paths().filter((p) => p === path).length;

beforeEach(() => {
  api().accessToken = 'tok';
  backend.otherwise(json(200, { data: [{ id: 'm1', status: 'COMPLETED' }], counts: { all: 1 } }));
});

describe('answers shared inside one refresh run', () => {
  it('sends an identical GET once per share, whichever operation asks, and decodes it once', async () => {
    const share = new RequestShare();
    const [payload, history, again] = await Promise.all([
      api().getDriverMissionsPayload('all', { share }),
      api().getDriverMissionHistory({ share }),
      api().getDriverMissionHistory({ share }),
    ]);
    expect(sent('GET /api/driver/missions?tab=all')).toBe(1);
    expect(sent('GET /api/driver/missions?tab=completed')).toBe(1);
    expect(payload.data?.counts).toEqual({ all: 1 });
    expect(history.data).toEqual([{ id: 'm1', status: 'COMPLETED' }]);
    expect(again).toEqual(history);
  });

  it('never shares across runs or without a share', async () => {
    await api().getDriverMissionsPayload('all', { share: new RequestShare() });
    await api().getDriverMissionsPayload('all', { share: new RequestShare() });
    await api().getDriverMissionsPayload('all');
    await api().getDriverMissionsPayload('all');
    // Two calls with a fresh share each and two with none make 2 + 2 = 4 requests.
    expect(sent('GET /api/driver/missions?tab=all')).toBe(4);
  });

  it('never shares a write, even with the same address and body', async () => {
    const share = new RequestShare();
    backend.on(
      'POST /missions/M1/chat',
      json(201, { data: { id: 'c1' } }),
      json(201, { data: { id: 'c2' } }),
    );
    const message = { missionId: 'M1', content: 'Bonjour', senderRole: 'DRIVER', share };
    const first = await api().sendChatMessage(message);
    const second = await api().sendChatMessage(message);
    expect(sent('POST /api/missions/M1/chat')).toBe(2);
    // The replies are handed out in turn, so 'c2' can only come from a second request that reached
    // the backend.
    expect([first.data?.id, second.data?.id]).toEqual(['c1', 'c2']);
  });

  it('shares a failure within the run only: the next run asks again', async () => {
    backend.on('GET /driver/missions?tab=all', 'network-error', json(200, { counts: { all: 2 } }));
    const share = new RequestShare();
    expect((await api().getDriverMissionsPayload('all', { share })).statusCode).toBe(0);
    expect((await api().getDriverMissionsPayload('all', { share })).statusCode).toBe(0);
    // A 200 reply is already queued behind the network error, so a second request would have
    // returned status 200 instead of 0.
    expect(sent('GET /api/driver/missions?tab=all')).toBe(1);
    const next = await api().getDriverMissionsPayload('all', { share: new RequestShare() });
    expect(next.data?.counts).toEqual({ all: 2 });
  });
});
