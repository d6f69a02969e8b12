import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { RefusedRequest } from '../errors/refusedRequest.ts';

const NOT_UTF8 = 'La solicitud debe enviarse en UTF-8';
const MALFORMED_TEXT = 'Los datos enviados contienen caracteres no válidos';
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]*)/i;
// Read by code points, a surrogate pair is one character: only a lone surrogate is left as one.
const LONE_SURROGATE = /\p{Cs}/u;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON bodies read as what they are: UTF-8 only, whatever their label says, and text of whole
 * characters. A lone surrogate, which a JSON escape can write, would be stored as U+FFFD.
 */
export const jsonBodies = fp(async (app) => {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request: FastifyRequest, body: Buffer, done) => {
    if (!isUtf8Label(request.headers['content-type'])) return done(new RefusedRequest(NOT_UTF8), undefined);
    let text: string;
    try {
      text = utf8.decode(body);
    } catch {
      return done(new RefusedRequest(NOT_UTF8), undefined);
    }
    parseJson(request, text, (error, value) => {
      if (error) return done(error, undefined);
      if (!isWellFormed(value)) return done(new RefusedRequest(MALFORMED_TEXT), undefined);
      done(null, value);
    });
  });
});

function isUtf8Label(contentType: string | undefined): boolean {
  const charset = CHARSET.exec(contentType ?? '')?.[1]?.toLowerCase();
  return charset === undefined || charset === 'utf-8' || charset === 'utf8';
}

function isWellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(isWellFormed);
  if (value !== null && typeof value === 'object') return Object.entries(value).every(([key, item]) => isWellFormed(key) && isWellFormed(item));
  return true;
}
