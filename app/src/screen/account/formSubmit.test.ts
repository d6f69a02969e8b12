/*
 * Exercises passesChecks with a callback that collects messages, and whileSending with a recorder
 * in place of the button. The toast module is mocked, so a failure is read back as the arguments
 * of a call instead of being drawn. That mock is shared by the whole file, and its calls are
 * cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../toast/toast';
import { passesChecks, whileSending, type FormCheck } from './formSubmit';
import { NoStoredClient } from './noStoredClient';

// Vitest hoists this above the imports, so the code under test gets the mock too.
vi.mock('../../toast/toast', () => ({ showToast: vi.fn(async () => undefined) }));

const toasts = () => vi.mocked(showToast).mock.calls;

beforeEach(() => {
  // Drops the recorded calls but keeps the mocked behaviour. Without it the second failing request
  // would also find the first one's toast.
  vi.mocked(showToast).mockClear();
});

describe('the checks before sending', () => {
  it.each<[string, FormCheck[], string[], boolean]>([
    ['no checks', [], [], true],
    [
      'all pass',
      [
        [false, 'a'],
        [false, 'b'],
      ],
      [],
      true,
    ],
    [
      'only the first fails',
      [
        [true, 'a'],
        [false, 'b'],
        [false, 'c'],
      ],
      ['a'],
      false,
    ],
    [
      'several fail: each is told, in order',
      [
        [true, 'a'],
        [false, 'b'],
        [true, 'c'],
      ],
      ['a', 'c'],
      false,
    ],
    [
      'only the last fails',
      [
        [false, 'a'],
        [true, 'b'],
      ],
      ['b'],
      false,
    ],
  ])('%s', (_, checks, told, passed) => {
    const messages: string[] = [];
    expect(passesChecks(checks, (message) => messages.push(message))).toBe(passed);
    expect(messages).toEqual(told);
  });
});

describe('a request while the button shows it', () => {
  it.each<[string, () => Promise<void>, unknown[][]]>([
    ['it succeeds: nothing is told', async () => undefined, []],
    [
      'it fails: its text is toasted in black, without vibration',
      async () => {
        throw new Error('disco lleno');
      },
      [['Error: disco lleno', '#000000', false]],
    ],
    [
      'no client is stored: the message alone is toasted',
      async () => {
        // Its toString gives the message alone, so the expected text lacks the "Error: " prefix of
        // the case above.
        throw new NoStoredClient();
      },
      [['No se encontró tu sesión. Inicia sesión nuevamente.', '#000000', false]],
    ],
  ])('%s; the button shows sending during it and ready after it', async (_, request, expectedToasts) => {
    const shown: boolean[] = [];
    const during: boolean[][] = [];
    await whileSending(
      (sending) => shown.push(sending),
      async () => {
        // A copy, because shown goes on growing: the same array would read [true, false] by the
        // time it is compared.
        during.push([...shown]);
        await request();
      },
    );
    expect(during).toEqual([[true]]);
    // Reached even when the request throws, as whileSending catches the error and adds the false
    // in its finally step.
    expect(shown).toEqual([true, false]);
    expect(toasts()).toEqual(expectedToasts);
  });
});
