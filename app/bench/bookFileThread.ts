// The reader's book worker as a Node thread, for the search benchmark: the same replies as the app's worker.
import { parentPort } from 'node:worker_threads';
import { bookFileHost } from '../src/screen/reading/opening/bookFileHost.ts';
import type { BookFileRequest } from '../src/screen/reading/opening/bookFileMessages.ts';

const answer = bookFileHost((reply, transfer) => parentPort!.postMessage(reply, transfer));
parentPort!.on('message', (request: BookFileRequest) => void answer(request));
