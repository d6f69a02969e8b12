import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from './base64';

// One POST, waited for whole. In the browser it is fetch; on the phone it is
// Capacitor's native HTTP, which no cross-origin rule stops, asked for the raw
// bytes so that the body is decoded by our own rules.

export interface HttpAnswer {
  readonly status: number;
  /** The Content-Type header, or null when there is none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export async function httpPost(url: string, headers: Record<string, string>, body: string): Promise<HttpAnswer> {
  return Capacitor.isNativePlatform() ? nativePost(url, headers, body) : browserPost(url, headers, body);
}

async function browserPost(url: string, headers: Record<string, string>, body: string): Promise<HttpAnswer> {
  // No cookies go out: the backend knows the client by its unique id only.
  const response = await fetch(url, { method: 'POST', headers, body, credentials: 'omit' });
  return {
    status: response.status,
    contentType: response.headers.get('Content-Type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

async function nativePost(url: string, headers: Record<string, string>, body: string): Promise<HttpAnswer> {
  const response = await CapacitorHttp.request({ url, method: 'POST', headers, data: body, responseType: 'arraybuffer' });
  const contentType = headerValue(response.headers, 'Content-Type');
  if (typeof response.data === 'string') {
    return { status: response.status, contentType, body: base64ToBytes(response.data) };
  }
  // The bridge may parse a JSON answer itself whatever was asked; its value is
  // all that is left, so it travels on as UTF-8 JSON.
  const text = response.data === undefined ? '' : JSON.stringify(response.data);
  return { status: response.status, contentType: 'application/json; charset=utf-8', body: new TextEncoder().encode(text) };
}

function headerValue(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name.toLowerCase());
  return key === undefined ? null : headers[key];
}
