import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';

/** Lets the allowed origins' pages call the API and download books, with the session header, and ask whether a kept book is current. */
export const cors = fp<{ readonly origins: readonly string[] }>(async (app, { origins }) => {
  await app.register(fastifyCors, {
    origin: [...origins],
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'X-Unique-Id', 'If-None-Match'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
});
