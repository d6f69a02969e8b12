import { Readable } from 'node:stream';
import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';

// Text the browser reads as it comes: JSON, HTML, scripts, style sheets and SVG. EPUB files are
// zips already and raster images are compressed formats, so encoding them again only costs time.
const COMPRESSIBLE = /^(?:application\/(?:[\w.+-]+\+)?json|text\/html|text\/css|text\/javascript|application\/javascript|image\/svg\+xml)(?:;|$)/;

/** Sends the answers and the app's text assets in brotli or gzip, as the request's Accept-Encoding allows. */
export const compression = fp(async (app) => {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
    // The app never compresses what it sends, so request bodies are read as they come.
    globalDecompression: false,
  });
  // A 304 has no body, but the static files' one comes with an empty stream that would be encoded and labelled.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode !== 304 || !(payload instanceof Readable)) return payload;
    payload.destroy();
    return null;
  });
});
