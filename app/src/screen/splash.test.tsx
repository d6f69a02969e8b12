/*
 * Runs the splash page with the application's own routes and checks where it leads for different
 * stored clients, and that it leads nowhere once removed. Interval time is faked and moved by
 * hand, while setTimeout stays real so that the tests can pause while the store is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../navigation/navigator';
import { routes } from '../main';
import { deleteDataFromFile, saveDataToFile } from '../utils/localStorage';
import { parseJson, type JsonObject } from '../utils/json';

/**
 * `extra` is appended inside the object, so it starts with a comma; '' leaves with_otppassword
 * out, the case that falls back to '/home'.
 */
const storedClient = (extra: string) =>
  parseJson(
    `{"id":7,"unique_id":"u-7","name":"Ana","lastname":null,"email":"ana@example.com","identification_type":"CC","identification":"123"${extra}}`,
  ) as JsonObject;

function startedNavigator() {
  const navigator = new NavigatorState(routes, '/');
  navigator.start();
  return navigator;
}

beforeEach(async () => {
  // Installed before the navigator starts, so that the splash's interval is the faked one.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await deleteDataFromFile();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('splash routing', () => {
  it.each([
    ['nothing stored', null, '/login'],
    ['a one-time password', storedClient(',"with_otppassword":true'), '/changePassword'],
    ['a regular client', storedClient(',"with_otppassword":false'), '/home'],
    ['a client the record cannot read (fallback client)', storedClient(''), '/home'],
  ])('%s opens %s on the third tick', async (_, stored, target) => {
    if (stored !== null) await saveDataToFile('client', stored);
    const navigator = startedNavigator();

    // The third tick falls at 3000 ms; the real pause below gives a premature route time to show
    // up.
    vi.advanceTimersByTime(2999);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.currentRouteName).toBe('/');

    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(navigator.currentRouteName).toBe(target));
    // Pushed, not swapped: the splash stays at the bottom with its countdown spent.
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/', target]);
    vi.advanceTimersByTime(5000);
    expect(navigator.entries).toHaveLength(2);
  });

  it('routes nowhere once removed before the third tick', async () => {
    const navigator = startedNavigator();
    vi.advanceTimersByTime(2000);
    navigator.pushNamedAndRemoveBelow('/register');
    vi.advanceTimersByTime(5000);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/register']);
    // No interval is left: removing the page also stops its countdown.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing when removed while the stored client is being read', async () => {
    const navigator = startedNavigator();
    vi.advanceTimersByTime(3000);
    // The third tick has just started reading the store, and the removal comes before the result
    // does.
    navigator.pushNamedAndRemoveBelow('/register');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/register']);
  });
});
