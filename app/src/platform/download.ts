import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from './base64';

// A book file fetched whole by a plain GET, without headers of our own. In the
// browser it is fetch; on the phone it is Capacitor's native HTTP, asked for the
// raw bytes, which cross the bridge as base64.

/** A download that gave no bytes to use. */
class DownloadFailed extends Error {}

/** The bytes at `url`; fails for anything but an http(s) address answered with success. */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  // The native client would also open file: and content: addresses, that is the app's own files.
  if (!/^https?:\/\//i.test(url)) throw new DownloadFailed(`Not a web address: ${url}`);
  return Capacitor.isNativePlatform() ? nativeDownload(url) : browserDownload(url);
}

async function browserDownload(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new DownloadFailed(`The download answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function nativeDownload(url: string): Promise<Uint8Array> {
  const response = await CapacitorHttp.request({ url, method: 'GET', responseType: 'arraybuffer' });
  if (response.status < 200 || response.status > 299) throw new DownloadFailed(`The download answered ${response.status}`);
  // Anything but base64 text means the bridge decoded the body itself: those are not the file's bytes.
  if (typeof response.data !== 'string') throw new DownloadFailed('The download gave no bytes');
  return base64ToBytes(response.data);
}
