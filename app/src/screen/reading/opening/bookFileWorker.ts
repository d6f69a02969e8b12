import { bookFileHost } from './bookFileHost';
import type { BookFileRequest } from './bookFileMessages';

// Opens product files off the page's thread and keeps the one the page reads, which it asks for what it shows.
const answer = bookFileHost((reply, transfer) => self.postMessage(reply, { transfer }));
self.onmessage = ({ data }: MessageEvent<BookFileRequest>) => void answer(data);
