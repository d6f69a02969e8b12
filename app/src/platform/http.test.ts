/*
 * Checks the phone branch of httpPost against a mocked native bridge: the request handed to it,
 * and how base64 text or an already parsed value becomes the same kind of byte body. Each test
 * queues one bridge answer before it posts.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorHttp } from '@capacitor/core';
import { httpPost } from './http';

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorHttp: { request: vi.fn() },
}));

describe('httpPost on the phone', () => {
  it('asks the native HTTP for raw bytes and decodes them from base64', async () => {
    // btoa turns ñ into the single byte 0xf1, just as ISO-8859-1 writes it. A body sent through
    // UTF-8 on the way would hold 0xc3 0xb1 there and fail the comparison below.
    vi.mocked(CapacitorHttp.request).mockResolvedValueOnce({
      status: 200,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      data: btoa('{"a":"\u00f1"}'),
      url: 'u',
    });
    const answer = await httpPost('https://s/app/p', { 'Content-Type': 'application/json; charset=utf-8' }, '{"n":1.0}');
    expect(CapacitorHttp.request).toHaveBeenCalledWith({
      url: 'https://s/app/p',
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      data: '{"n":1.0}',
      responseType: 'arraybuffer',
    });
    expect(answer).toEqual({
      status: 200,
      contentType: 'application/json; charset=iso-8859-1',
      body: Uint8Array.of(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xf1, 0x22, 0x7d),
    });
  });

  it('passes on a value the bridge parsed itself as UTF-8 JSON', async () => {
    // No headers are given, so the content type expected below can only come from httpPost itself.
    vi.mocked(CapacitorHttp.request).mockResolvedValueOnce({ status: 400, headers: {}, data: { message: 'Año' }, url: 'u' });
    const answer = await httpPost('https://s/app/p', {}, '{}');
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(answer.body)).toBe('{"message":"Año"}');
  });
});
