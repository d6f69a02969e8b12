import type { IncomingHttpHeaders } from 'node:http';
import type { StoredFile } from '../catalogue/fileStore.ts';

/** What a client keeps with its copy of a file to ask later whether that copy is still current. */
export interface FileValidators {
  readonly etag: string;
  readonly lastModified: string;
}

/** Weak, since the bytes on the wire may be encoded; the size and the time of the last write change with the file. */
export function fileValidators(file: Pick<StoredFile, 'size' | 'modifiedAt'>): FileValidators {
  return { etag: `W/"${file.size.toString(16)}-${file.modifiedAt.getTime().toString(16)}"`, lastModified: file.modifiedAt.toUTCString() };
}

/** Whether the request's copy is current: If-None-Match decides when sent, If-Modified-Since only without it. */
export function isNotModified(headers: IncomingHttpHeaders, { etag, lastModified }: FileValidators): boolean {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const opaque = etag.slice('W/'.length);
    return ifNoneMatch.split(',').some((tag) => {
      const candidate = tag.trim();
      return candidate === '*' || candidate === etag || candidate === opaque;
    });
  }
  const ifModifiedSince = headers['if-modified-since'];
  // Compared with the header, not the file's time: Last-Modified drops the milliseconds.
  return ifModifiedSince !== undefined && Date.parse(lastModified) <= Date.parse(ifModifiedSince);
}
