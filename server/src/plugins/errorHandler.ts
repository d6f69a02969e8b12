import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { QueueFull } from '../accounts/concurrencyLimit.ts';
import { RefusedRequest } from '../errors/refusedRequest.ts';
import { Unauthorized } from './authentication.ts';

const MESSAGES = {
  invalid: 'Los datos enviados no son válidos',
  tooLarge: 'La solicitud es demasiado grande',
  notJson: 'La solicitud debe enviarse en formato JSON',
  tooMany: 'Demasiados intentos. Espera un minuto y vuelve a intentarlo',
  busy: 'El servidor está muy ocupado. Espera unos segundos y vuelve a intentarlo',
  unauthorized: 'Sesión no válida. Inicia sesión nuevamente',
  internal: 'Error interno del servidor',
} as const;

/** Every failure as the app reads it: status 0 and a Spanish message. */
export const errorHandler = fp(async (app) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof RefusedRequest) return reply.code(400).send({ status: 0, message: error.message });
    if (error instanceof Unauthorized) return reply.code(401).send({ status: 0, message: MESSAGES.unauthorized });
    // A password hash that would have waited too long, refused as the limits refuse.
    if (error instanceof QueueFull) return reply.code(400).send({ status: 0, message: MESSAGES.busy });
    // The app shows a 400's message and treats other codes as a generic failure, so bad input is a 400.
    const status = error.statusCode ?? 500;
    if (error.validation || error.code?.startsWith('FST_ERR_CTP_') || status === 413 || status === 415 || status === 429) {
      const message = status === 413 ? MESSAGES.tooLarge : status === 415 ? MESSAGES.notJson : status === 429 ? MESSAGES.tooMany : MESSAGES.invalid;
      return reply.code(400).send({ status: 0, message });
    }
    if (status < 500) return reply.code(status).send({ status: 0, message: MESSAGES.invalid });
    request.log.error(error);
    return reply.code(500).send({ status: 0, message: MESSAGES.internal });
  });
});
