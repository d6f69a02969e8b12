import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Addresses } from '../catalogue/addresses.ts';
import type { FileStore, StoredFile } from '../catalogue/fileStore.ts';
import { verifyFileAccess } from '../catalogue/fileTokens.ts';
import { coverMediaType, ownedFileStorageName, productById } from '../catalogue/library.ts';
import { cartPageHtml, notFoundPageHtml, productPageHtml } from '../catalogue/shopPages.ts';
import type { Db } from '../db/connection.ts';
import { EMBEDDABLE } from '../plugins/securityHeaders.ts';
import { fileValidators, isNotModified } from './conditionalGet.ts';

/**
 * Nine digits reach at most 999,999,999, which still fits a 32-bit integer, so a value that passes
 * can go through Number and into a query.
 */
const DIGITS = /^\d{1,9}$/;

interface WebRoutesOptions {
  readonly db: Db;
  readonly store: FileStore;
  readonly addresses: Addresses;
  /** The built app, served at "/" when the folder exists. */
  readonly appDir: string;
}

/** The book downloads, the covers, the shop's pages and the built app: everything outside the API. */
export const webRoutes: FastifyPluginAsync<WebRoutesOptions> = async (app, { db, store, addresses, appDir }) => {
  app.get<{ Params: { clientId: string; fileId: string; token: string } }>(
    '/files/:clientId/:fileId/:token',
    { helmet: EMBEDDABLE },
    async (request, reply) => {
      const { clientId, fileId, token } = request.params;
      const signature = token.endsWith('.epub') ? token.slice(0, -'.epub'.length) : '';
      if (!DIGITS.test(clientId) || !DIGITS.test(fileId) || !verifyFileAccess(addresses.signingSecret, Number(clientId), Number(fileId), signature)) {
        return reply.code(403).type('text/plain; charset=utf-8').send('Enlace no válido');
      }
      // The signature proves who the address was made for; the library says whether they still own the book.
      const name = await ownedFileStorageName(db, Number(clientId), Number(fileId));
      if (name === undefined) return reply.code(403).type('text/plain; charset=utf-8').send('Este libro no está en tu biblioteca');
      return sendFile(request, reply, await store.book(name), 'application/epub+zip', 'private, no-cache');
    },
  );

  app.get<{ Params: { name: string } }>('/covers/:name', { helmet: EMBEDDABLE }, async (request, reply) => {
    // No text in the database holds a NUL (PostgreSQL refuses one in a query), so no cover is named with it.
    const mediaType = request.params.name.includes('\u0000') ? undefined : await coverMediaType(db, request.params.name);
    if (!mediaType) return reply.code(404).type('text/plain; charset=utf-8').send('Portada no encontrada');
    // An SVG opened on its own must not run anything.
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:");
    return sendFile(request, reply, await store.cover(request.params.name), mediaType, 'public, max-age=86400');
  });

  app.get<{ Params: { idAndSlug: string } }>('/libros/:idAndSlug', async (request, reply) => {
    const id = /^(\d{1,9})(-|$)/.exec(request.params.idAndSlug)?.[1];
    const product = id === undefined ? undefined : await productById(db, Number(id));
    if (!product) return reply.code(404).type('text/html; charset=utf-8').send(notFoundPageHtml());
    return reply.type('text/html; charset=utf-8').send(productPageHtml(product, addresses));
  });

  app.get<{ Querystring: { add?: string } }>('/carrito', async (request, reply) => {
    const id = request.query.add;
    const product = id !== undefined && DIGITS.test(id) ? await productById(db, Number(id)) : undefined;
    if (!product) return reply.code(404).type('text/html; charset=utf-8').send(notFoundPageHtml());
    return reply.type('text/html; charset=utf-8').send(cartPageHtml(product, addresses));
  });

  if (fs.existsSync(appDir)) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      cacheControl: false,
      setHeaders: (response, file) => response.setHeader('Cache-Control', appCacheControl(path.relative(appDir, file))),
    });
  } else {
    app.get('/', async (_request, reply) => reply.code(503).type('text/plain; charset=utf-8').send('La app no está compilada: ejecuta npm run build -w app'));
  }
};

/**
 * The build names its assets by their content, so they never change; index.html names the current
 * ones, and the service worker's script, checked at every start, names the files it keeps.
 */
function appCacheControl(file: string): string {
  // path.relative returns the platform's separator, so a fixed "/" would not match on Windows.
  if (file.startsWith(`assets${path.sep}`)) return 'public, max-age=31536000, immutable';
  if (file === 'index.html' || file === 'sw.js') return 'no-cache';
  return 'public, max-age=0';
}

/**
 * Callers settle access before this point, because a 304 already confirms that the file exists.
 * The headers are set before the check so that a 304 carries them too, and the file is read only
 * when its content is really sent.
 */
async function sendFile(request: FastifyRequest, reply: FastifyReply, file: StoredFile | undefined, type: string, cacheControl: string) {
  if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Archivo no encontrado');
  const validators = fileValidators(file);
  reply.header('Cache-Control', cacheControl).header('ETag', validators.etag).header('Last-Modified', validators.lastModified);
  if (isNotModified(request.headers, validators)) return reply.code(304).send();
  return reply.type(type).header('Content-Length', file.size).send(file.read());
}
