import { replyTo, type SearchIndexRequest } from './searchIndexMessages';

// Makes a file's chapters ready for searching off the page's thread. Nothing is kept once a reply is posted.
self.onmessage = ({ data }: MessageEvent<SearchIndexRequest>) => {
  const { reply, transfer } = replyTo(data);
  self.postMessage(reply, { transfer });
};
