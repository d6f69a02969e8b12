/*
 * Checks which page the splash opens after its countdown for each kind of stored client, and that
 * a splash removed before or during the read routes nowhere. Only the interval functions are
 * faked, so the tests step the countdown by hand while promises run as usual. The spied read of
 * the stored client gives the promise that tells a test when the routing is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../navigation/navigator';
import { routes } from '../main';
import { deleteDataFromFile, saveDataToFile } from '../utils/localStorage';
import { parseJson, type JsonObject } from '../utils/json';

/**
 * `extra` goes in just before the closing brace, so it must be empty or begin with a comma.
 */
const storedClient = (extra: string) =>
  parseJson(
    `{"id":7,"unique_id":"u-7","name":"Ana","lastname":null,"email":"ana@example.com","identification_type":"CC","identification":"123"${extra}}`,
  ) as JsonObject;

/** A navigator started on the splash, with a watch on the splash's read of the stored client, which its routing follows. */
function startedSplash() {
  const navigator = new NavigatorState(routes, '/');
  navigator.start();
  // The spy must be in place before the third tick, which looks the method up on the state only
  // when it fires.
  const read = vi.spyOn(navigator.entries[0]!.state as unknown as { checkIfUserIsLoggedIn(): Promise<unknown> }, 'checkIfUserIsLoggedIn');
  // The splash's own handler of the read was attached first, so it has run once this settles.
  const readEnded = () => read.mock.results[0]!.value as Promise<unknown>;
  return { navigator, read, readEnded };
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await deleteDataFromFile();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('splash routing', () => {
  it.each([
    ['nothing stored', '/login', null],
    ['a one-time password', '/changePassword', storedClient(',"with_otppassword":true')],
    ['a regular client', '/home', storedClient(',"with_otppassword":false')],
    ['a client the record cannot read (fallback client)', '/home', storedClient('')],
  ])('%s opens %s on the third tick', async (_, target, stored) => {
    if (stored !== null) await saveDataToFile('client', stored);
    const { navigator, read, readEnded } = startedSplash();

    // 2999 ms hold two ticks, which bring the countdown from 3 to 1; one more millisecond fires
    // the third and brings it to 0.
    vi.advanceTimersByTime(2999);
    expect(read).not.toHaveBeenCalled();
    expect(navigator.currentRouteName).toBe('/');

    vi.advanceTimersByTime(1);
    expect(read).toHaveBeenCalledOnce();
    await readEnded();
    expect(navigator.currentRouteName).toBe(target);
    // Pushed, not swapped: the splash stays at the bottom with its countdown spent.
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/', target]);
    // An interval still running would tick five more times here.
    vi.advanceTimersByTime(5000);
    expect(read).toHaveBeenCalledOnce();
    expect(navigator.entries).toHaveLength(2);
  });

  it('routes nowhere once removed before the third tick', () => {
    const { navigator, read } = startedSplash();
    vi.advanceTimersByTime(2000);
    navigator.pushNamedAndRemoveBelow('/register');
    vi.advanceTimersByTime(5000);
    expect(read).not.toHaveBeenCalled();
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/register']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing when removed while the stored client is being read', async () => {
    const { navigator, read, readEnded } = startedSplash();
    vi.advanceTimersByTime(3000);
    expect(read).toHaveBeenCalledOnce();
    // The interval is already cleared by now, so only the `mounted` test after the read can stop
    // the push.
    navigator.pushNamedAndRemoveBelow('/register');
    await readEnded();
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/register']);
  });
});
