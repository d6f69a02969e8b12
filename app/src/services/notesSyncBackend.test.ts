/*
 * Checks the sync client over real HTTP: each test tells a local server what to reply, makes one
 * call and looks at the outcome. The server is shared by the tests, so its recorded requests are
 * emptied before each one. The toast module is mocked and a client is stored afresh, which lets
 * the failure cases show that a call neither speaks to the reader nor removes the session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { notesSyncBackend } from './notesSyncBackend';
import { startTestServer, type TestServer } from '../testing/httpServer';
import { showToast } from '../toast/toast';
import { parseJson, type JsonObject } from '../utils/json';
import { readDataFromFile, saveDataToFile } from '../utils/localStorage';

vi.mock('../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, so that requests[0] is the request of the test now running.
  server.requests.length = 0;
  vi.mocked(showToast).mockClear();
  await saveDataToFile('client', parseJson('{"id":7,"unique_id":"u-1"}') as JsonObject);
});

describe('the sync calls', () => {
  it("post below the base URL with the session's unique id, and give the answer's data", async () => {
    // The expected data goes through parseJson too, so its numbers take the same form as the
    // answer's.
    server.reply({ body: '{"status":1,"data":{"changes":[],"cursor":12,"more":false,"reset":false}}' });
    const answer = await notesSyncBackend(`${server.origin}/app`).pull('u-1', 12);
    expect(answer).toEqual({ outcome: 'answered', data: parseJson('{"changes":[],"cursor":12,"more":false,"reset":false}') });
    expect(server.requests[0]).toMatchObject({ path: '/app/clients/sync/pull', body: '{"unique_id":"u-1","since":12}' });
    expect(server.requests[0]!.headers['x-unique-id']).toBe('u-1');
  });

  it.each([
    ['a backend without them (404)', 404, 'absent'],
    ['a backend that has not built them (501)', 501, 'absent'],
    ['an ended session', 401, 'expired'],
    ['a refusal', 400, 'refused'],
    ['a server error', 500, 'failed'],
  ] as const)('tell the reader nothing of %s and leave the session alone', async (_, status, outcome) => {
    // The outcome comes from the HTTP status alone; the body is not read unless the status is 200.
    server.reply({ status, body: '{"status":0,"message":"No"}' });
    expect(await notesSyncBackend(`${server.origin}/app`).push('u-1', [])).toEqual({ outcome });
    expect(showToast).not.toHaveBeenCalled();
    expect(await readDataFromFile('client')).not.toBeNull();
  });

  it('tell the reader nothing when no answer comes', async () => {
    // Started and closed at once to get an origin where nothing listens, so the post itself fails.
    const closed = await startTestServer();
    await closed.close();
    expect(await notesSyncBackend(`${closed.origin}/app`).push('u-1', [])).toEqual({ outcome: 'unreached' });
    expect(showToast).not.toHaveBeenCalled();
  });
});
