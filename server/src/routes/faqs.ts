import type { FastifyPluginAsync } from 'fastify';
import { faqPage } from '../catalogue/faqs.ts';
import type { Db } from '../db/connection.ts';
import { authentication } from '../plugins/authentication.ts';
import { type FaqPageBody, faqPageSchema } from './schemas.ts';

/** The questions and answers, a page at a time. */
export const faqRoutes: FastifyPluginAsync<{ readonly db: Db }> = async (app, { db }) => {
  await app.register(authentication, { db });

  app.post<{ Body: FaqPageBody }>('/faqs/get-page', { schema: faqPageSchema }, async (request) => {
    const { page, per_page: perPage } = request.body.pagination;
    return { status: 1, data: await faqPage(db, page, perPage) };
  });
};
