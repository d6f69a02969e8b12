import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { changePassword, clientForUniqueId, login, register, requestPasswordReset, updateProfile } from './accounts/accounts.ts';
import { clientJson } from './accounts/clientRecord.ts';
import type { Addresses } from './catalogue/addresses.ts';
import { faqPage } from './catalogue/faqs.ts';
import type { FileStore } from './catalogue/fileStore.ts';
import { libraryOf, randomProducts } from './catalogue/library.ts';
import { currentFileJson, libraryEntryJson, productJson } from './catalogue/records.ts';
import { storedBookIndex } from './catalogue/storedIndex.ts';
import type { Db } from './db/connection.ts';
import type { ClientRow } from './db/schema.ts';
import { RefusedRequest } from './errors.ts';
import type { Mailer } from './mail.ts';
import { entryOf, type Move, setFile, setNextFile, setPreviousFile, updateReadProgress } from './reading/positions.ts';
import { registerWebRoutes } from './web.ts';

export interface AppOptions {
  readonly db: Db;
  readonly store: FileStore;
  readonly mailer: Mailer;
  readonly addresses: Addresses;
  readonly corsOrigins: readonly string[];
  /** The built app, served at "/" when the folder exists. */
  readonly appDir: string;
  /** Requests per minute and network address to login, registration and forgot-password. */
  readonly accountRateLimit: { readonly login: number; readonly register: number; readonly forgotPassword: number };
  readonly logLevel: 'silent' | 'warn';
}

export const DEFAULT_ACCOUNT_RATE_LIMIT = { login: 20, register: 10, forgotPassword: 10 } as const;

/** The wrong unique id: the app answers a 401 by ending the session. */
class Unauthorized extends Error {
  readonly statusCode = 401;
}

const BODY_LIMIT = 64 * 1024;
const INT = { type: 'integer', minimum: 0, maximum: 2_147_483_647 } as const;
const TEXT = { type: 'string', maxLength: 200 } as const;
const PASSWORD = { type: 'string', maxLength: 1024 } as const;

function bodySchema(properties: Record<string, object>, required = Object.keys(properties)) {
  return { body: { type: 'object', properties, required } };
}

const READING = { unique_id: { type: 'string' }, book_id: INT };

const MESSAGES = {
  invalid: 'Los datos enviados no son válidos',
  tooLarge: 'La solicitud es demasiado grande',
  notJson: 'La solicitud debe enviarse en formato JSON',
  tooMany: 'Demasiados intentos. Espera un minuto y vuelve a intentarlo',
  unauthorized: 'Sesión no válida. Inicia sesión nuevamente',
  notInLibrary: 'Este libro no está en tu biblioteca',
  internal: 'Error interno del servidor',
} as const;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db, mailer, addresses } = options;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: { level: options.logLevel },
    // A body of the wrong types is refused, never converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  await app.register(cors, {
    origin: [...options.corsOrigins],
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'X-Unique-Id'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof RefusedRequest) return reply.code(400).send({ status: 0, message: error.message });
    if (error instanceof Unauthorized) return reply.code(401).send({ status: 0, message: MESSAGES.unauthorized });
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

  async function authenticated(request: FastifyRequest): Promise<{ client: ClientRow; uniqueId: string }> {
    const uniqueId = request.headers['x-unique-id'];
    if (typeof uniqueId !== 'string' || uniqueId === '') throw new Unauthorized();
    const client = await clientForUniqueId(db, uniqueId);
    if (!client) throw new Unauthorized();
    return { client, uniqueId };
  }

  const limit = (max: number) => ({ rateLimit: { max, timeWindow: '1 minute' } });
  const api = '/app/clients';

  app.post<{ Body: { credential: string; password: string } }>(
    `${api}/login`,
    { schema: bodySchema({ credential: TEXT, password: PASSWORD }), config: limit(options.accountRateLimit.login) },
    async (request) => {
      const session = await login(db, request.body.credential, request.body.password);
      return { status: 1, data: clientJson(session.client, session.uniqueId) };
    },
  );

  app.post<{ Body: { name: string; identification: string; email: string } }>(
    `${api}/register`,
    { schema: bodySchema({ name: TEXT, identification: TEXT, email: TEXT }), config: limit(options.accountRateLimit.register) },
    async (request) => {
      const session = await register(db, mailer, request.body);
      return { status: 1, data: clientJson(session.client, session.uniqueId) };
    },
  );

  app.post<{ Body: { identification: string } }>(
    `${api}/forgot-password`,
    { schema: bodySchema({ identification: TEXT }), config: limit(options.accountRateLimit.forgotPassword) },
    async (request) => {
      await requestPasswordReset(db, mailer, request.body.identification, (error) => request.log.error(error));
      return { status: 1 };
    },
  );

  app.post<{ Body: { password: string } }>(`${api}/change-password`, { schema: bodySchema({ password: PASSWORD }) }, async (request) => {
    const { client } = await authenticated(request);
    await changePassword(db, client.id, request.body.password);
    return { status: 1 };
  });

  app.post<{ Body: { name: string; lastname: string; phone: string } }>(
    `${api}/update`,
    { schema: bodySchema({ name: TEXT, lastname: TEXT, phone: { type: 'string', maxLength: 40 } }) },
    async (request) => {
      const { client, uniqueId } = await authenticated(request);
      const updated = await updateProfile(db, client.id, request.body);
      return { status: 1, data: clientJson(updated, uniqueId) };
    },
  );

  const pagination = (perPageMaximum: number) => ({
    type: 'object',
    properties: { page: { type: 'integer', minimum: 1, maximum: 10_000 }, per_page: { type: 'integer', minimum: 1, maximum: perPageMaximum } },
    required: ['page', 'per_page'],
  });

  app.post<{ Body: { pagination: { page: number; per_page: number } } }>(
    `${api}/faqs/get-page`,
    { schema: bodySchema({ pagination: pagination(100) }, ['pagination']) },
    async (request) => {
      await authenticated(request);
      return { status: 1, data: await faqPage(db, request.body.pagination.page, request.body.pagination.per_page) };
    },
  );

  app.post<{ Body: { pagination: { per_page: number }; filters: { excluded_books: number[] }; with_data?: string[] } }>(
    `${api}/library/get-random`,
    {
      schema: bodySchema(
        {
          pagination: pagination(50),
          filters: {
            type: 'object',
            properties: { search: { type: 'string' }, excluded_books: { type: 'array', items: INT, maxItems: 1000 } },
            required: ['excluded_books'],
          },
          with_data: { type: 'array', items: { type: 'string' }, maxItems: 10 },
        },
        ['pagination', 'filters'],
      ),
    },
    async (request) => {
      const { client } = await authenticated(request);
      const { pagination: page, filters, with_data: withData = [] } = request.body;
      const products = await randomProducts(db, client.id, filters.excluded_books, page.per_page);
      const relations = { image: withData.includes('principal_image'), category: withData.includes('product_category') };
      return { status: 1, data: products.map((product) => productJson(product, addresses, relations)) };
    },
  );

  for (const [path, which] of [
    ['get-reads-in-progress', 'in-progress'],
    ['get-my-library', 'all'],
  ] as const) {
    app.post(`${api}/library/${path}`, { schema: bodySchema({ unique_id: { type: 'string' } }) }, async (request) => {
      const { client } = await authenticated(request);
      const entries = await libraryOf(db, client.id, which);
      return { status: 1, data: entries.map((entry) => libraryEntryJson(entry, client.id, addresses)) };
    });
  }

  app.post<{ Body: { book_id: number } }>(`${api}/library/get-book-index`, { schema: bodySchema(READING) }, async (request) => {
    const { client } = await authenticated(request);
    const entry = await entryOf(db, client.id, request.body.book_id);
    if (!entry) return { status: 0, message: MESSAGES.notInLibrary };
    return { status: 1, data: await storedBookIndex(db, entry.product_id) };
  });

  // A book id of another client (a current book left on a shared device) is a "no", never a 401.
  const moveAnswer = (move: Move, clientId: number) =>
    move
      ? {
          status: 1,
          current_file: currentFileJson(move.file, clientId, addresses),
          data: { current_file_id: move.file.id, current_chapter: move.chapter, progress: move.progress },
        }
      : { status: 0, message: MESSAGES.notInLibrary };

  app.post<{ Body: { book_id: number; current_file_id: number; current_chapter: number } }>(
    `${api}/library/update-read-progress`,
    {
      schema: bodySchema({ ...READING, current_file_id: INT, current_chapter: INT, total_file_chapters: INT, scroll_position: { type: 'number' } }, [
        'unique_id',
        'book_id',
        'current_file_id',
        'current_chapter',
      ]),
    },
    async (request) => {
      const { client } = await authenticated(request);
      const { book_id: bookId, current_file_id: fileId, current_chapter: chapter } = request.body;
      return moveAnswer(await updateReadProgress(db, client.id, bookId, fileId, chapter), client.id);
    },
  );

  app.post<{ Body: { book_id: number; product_file_id: number; chapter_position: number } }>(
    `${api}/library/set-file-on-read-progress`,
    { schema: bodySchema({ ...READING, product_file_id: INT, chapter_position: INT }) },
    async (request) => {
      const { client } = await authenticated(request);
      const { book_id: bookId, product_file_id: fileId, chapter_position: position } = request.body;
      return moveAnswer(await setFile(db, client.id, bookId, fileId, position), client.id);
    },
  );

  for (const [path, step] of [
    ['set-next-file-on-read-progress', setNextFile],
    ['set-previous-file-on-read-progress', setPreviousFile],
  ] as const) {
    app.post<{ Body: { book_id: number } }>(`${api}/library/${path}`, { schema: bodySchema(READING) }, async (request) => {
      const { client } = await authenticated(request);
      return moveAnswer(await step(db, client.id, request.body.book_id), client.id);
    });
  }

  await registerWebRoutes(app, options);
  return app;
}
