// The search worker as a Node thread, for the search benchmark: the same replies as the app's worker.
import { parentPort } from 'node:worker_threads';
import { replyTo, type SearchIndexRequest } from '../src/screen/reading/search/searchIndexMessages.ts';

parentPort!.on('message', (request: SearchIndexRequest) => {
  const { reply, transfer } = replyTo(request);
  parentPort!.postMessage(reply, transfer);
});
