import fastifyHelmet from '@fastify/helmet';
import fp from 'fastify-plugin';

// What the built app needs: emotion's injected styles and the chapters' inline ones, book images as
// data: addresses, the reader's worker and the offline service worker, and the API on this origin.
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    connectSrc: ["'self'"],
    fontSrc: ["'self'", 'data:'],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    workerSrc: ["'self'", 'blob:'],
  },
};

/**
 * Security headers on every answer, and no caching of the API's answers, which carry personal
 * data. The routes that others' pages embed (covers, book files) say so with their own
 * Cross-Origin-Resource-Policy.
 */
export const securityHeaders = fp<{ readonly apiPrefix: string }>(async (app, { apiPrefix }) => {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(`${apiPrefix}/`)) reply.header('Cache-Control', 'no-store');
  });
});

/** The route option of the files that pages of other origins show: the phone shells' and the development server's. */
export const EMBEDDABLE = { crossOriginResourcePolicy: { policy: 'cross-origin' } } as const;
