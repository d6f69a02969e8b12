import { downloadBookFile, readBookFile } from './bookFile';
import { replyTo, type BookFileRequest } from './bookFileMessages';

// Opens product files off the page's thread. Nothing is kept once a reply is posted.
self.onmessage = async ({ data }: MessageEvent<BookFileRequest>) => {
  await replyTo(data, readBookFile, downloadBookFile, (reply, transfer) => self.postMessage(reply, { transfer }));
};
