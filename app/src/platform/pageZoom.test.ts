/*
 * Checks what the page zoom switch does to a viewport tag in the document, with the platform's
 * answer faked for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Read at each call of the mock, so a case can change platform after the import.
 */
const native = vi.hoisted(() => ({ isNative: false }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));

const { keepPageZoomOffInShell } = await import('./pageZoom');

const viewport = 'width=device-width, initial-scale=1, viewport-fit=cover';

// A tag left behind would be found first by the next case's query.
afterEach(() => document.head.replaceChildren());

describe('keepPageZoomOffInShell', () => {
  it.each([
    ['a browser keeps its page zoom', false, viewport, viewport],
    ['a phone shell turns it off', true, viewport, `${viewport}, user-scalable=no`],
    ['a shell whose page says so already is left as it is', true, 'width=device-width, user-scalable=no', 'width=device-width, user-scalable=no'],
  ])('%s', (_, isNative, content, expected) => {
    native.isNative = isNative;
    const meta = Object.assign(document.createElement('meta'), { name: 'viewport', content });
    document.head.append(meta);
    keepPageZoomOffInShell();
    // The second call must not append `user-scalable=no` again.
    keepPageZoomOffInShell();
    expect(meta.content).toBe(expected);
  });
});
