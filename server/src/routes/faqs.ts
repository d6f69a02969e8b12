/*
 * Answers one page of the questions and answers. The schema has already bounded the request when
 * the handler runs: pages count from 1, and per_page is from 1 to 100, so neither needs a check
 * here.
 */
import type { Sessions } from '../accounts/sessions.ts';
import type { FastifyPluginAsync } from 'fastify';
import { faqPage } from '../catalogue/faqs.ts';
import type { Db } from '../db/connection.ts';
import { authentication } from '../plugins/authentication.ts';
import { type FaqPageBody, faqPageSchema } from './schemas.ts';

/** The questions and answers, a page at a time. */
export const faqRoutes: FastifyPluginAsync<{ readonly db: Db; readonly sessions: Sessions }> = async (app, { db, sessions }) => {
  await app.register(authentication, { sessions });

  app.post<{ Body: FaqPageBody }>('/faqs/get-page', { schema: faqPageSchema }, async (request) => {
    const { page, per_page: perPage } = request.body.pagination;
    return { status: 1, data: await faqPage(db, page, perPage) };
  });
};
