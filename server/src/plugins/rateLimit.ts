import fastifyRateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';

/** Limits only the routes whose config asks for one (the account routes), per network address. */
export const rateLimit = fp(async (app) => {
  await app.register(fastifyRateLimit, { global: false });
});
