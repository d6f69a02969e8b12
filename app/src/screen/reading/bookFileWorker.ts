import { readBookFile } from './bookFile';
import { replyTo, type BookFileRequest } from './bookFileMessages';

// Opens product files off the page's thread. Nothing is kept once a reply is posted.
self.onmessage = ({ data }: MessageEvent<BookFileRequest>) => {
  const { reply, transfer } = replyTo(data, readBookFile);
  self.postMessage(reply, { transfer });
};
