import { readBookFile } from './bookFile';
import type { BookFileReply, BookFileRequest } from './bookFileOpener';

// Opens product files off the page's thread. Nothing is kept once a reply is posted.
self.onmessage = ({ data: { id, bytes } }: MessageEvent<BookFileRequest>) => {
  let reply: BookFileReply;
  try {
    reply = { id, file: readBookFile(bytes) };
  } catch (error) {
    reply = { id, failure: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
