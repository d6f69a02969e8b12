import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from './base64';

// A book file fetched whole by GET. In the browser it is fetch; on the phone it
// is Capacitor's native HTTP, asked for the raw bytes, which cross the bridge
// as base64. The only header of our own asks whether a kept copy is current.

/** A download the server answered with a status that gives no file. */
export class DownloadRefused extends Error {}

/** The file with the ETag to ask about it later; or word that the kept copy asked about is current. */
export type BookDownload = DownloadedFile | { readonly current: true };

interface DownloadedFile {
  readonly bytes: Uint8Array;
  readonly etag: string | null;
  /**
   * Given by a download that keeps the bytes among the browser's copy files as they arrive: the name
   * they are kept under once they are whole, or null when they could not be kept.
   */
  readonly keeping?: Promise<string | null>;
}

/**
 * The file at `url`, for an http(s) address answered with success. With
 * `keptEtag`, a 304 says that the copy of that ETag is current.
 */
export async function downloadBookFile(url: string, keptEtag: string | null = null): Promise<BookDownload> {
  // The native client would also open file: and content: addresses, that is the app's own files.
  if (!/^https?:\/\//i.test(url)) throw new DownloadRefused(`Not a web address: ${url}`);
  const headers: Record<string, string> = keptEtag === null ? {} : { 'If-None-Match': keptEtag };
  return downloadsNatively() ? nativeDownload(url, headers) : browserDownload(url, headers);
}

/** Whether book files download through the phone's native HTTP rather than the browser's fetch. */
export function downloadsNatively(): boolean {
  return Capacitor.isNativePlatform();
}

async function browserDownload(url: string, headers: Record<string, string>): Promise<BookDownload> {
  // A request with If-None-Match bypasses the browser's HTTP cache, so a 304 reaches us as it came.
  const response = await fetch(url, { credentials: 'omit', headers });
  if (response.status === 304) return { current: true };
  if (!response.ok) throw new DownloadRefused(`The download answered ${response.status}`);
  return { bytes: new Uint8Array(await response.arrayBuffer()), etag: response.headers.get('ETag') };
}

async function nativeDownload(url: string, headers: Record<string, string>): Promise<BookDownload> {
  const response = await CapacitorHttp.request({ url, method: 'GET', responseType: 'arraybuffer', ...(Object.keys(headers).length > 0 && { headers }) });
  if (response.status === 304) return { current: true };
  if (response.status < 200 || response.status > 299) throw new DownloadRefused(`The download answered ${response.status}`);
  // Anything but base64 text means the bridge decoded the body itself: those are not the file's bytes.
  if (typeof response.data !== 'string') throw new DownloadRefused('The download gave no bytes');
  const etag = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'etag')?.[1] ?? null;
  return { bytes: base64ToBytes(response.data), etag };
}
