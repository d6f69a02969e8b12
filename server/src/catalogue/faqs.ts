/*
 * Pages through the stored questions by position and appends new ones behind the highest position
 * in use.
 */
import type { Db } from '../db/connection.ts';

/** One page of the questions, in the publisher's order. */
export async function faqPage(db: Db, page: number, perPage: number) {
  return db
    .selectFrom('faqs')
    .select(['id', 'question', 'answer'])
    .orderBy('position')
    .orderBy('id')
    .limit(perPage)
    .offset((page - 1) * perPage)
    .execute();
}

export async function addFaqs(db: Db, faqs: readonly { readonly question: string; readonly answer: string }[]): Promise<void> {
  if (faqs.length === 0) return;
  const last = await db.selectFrom('faqs').select('position').orderBy('position', 'desc').executeTakeFirst();
  // Positions count from 1: an empty table starts at 1, and after a last position of 12 two new
  // questions get 13 and 14.
  const start = (last?.position ?? 0) + 1;
  await db
    .insertInto('faqs')
    .values(faqs.map((faq, i) => ({ position: start + i, question: faq.question, answer: faq.answer })))
    .execute();
}
