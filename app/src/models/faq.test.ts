/*
 * Checks the reading and writing of a question and its answer. An entry that cannot be read still
 * gives a record, with the error's text in place of the question.
 */
import { describe, expect, it } from 'vitest';
import { Faq } from './faq';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';

const read = (text: string) => Faq.fromJson(parseJson(text) as JsonObject);

describe('Faq', () => {
  // Failed rows share id 0n and an empty answer; the message names the offending member and the
  // kind of value found. An empty answer is valid, whereas an absent one is not.
  it.each([
    ['a whole entry', '{"id":3,"question":"¿Cómo leo?","answer":"Así."}', { id: 3n, question: '¿Cómo leo?', answer: 'Así.' }],
    ['an empty answer', '{"id":3,"question":"¿Qué?","answer":""}', { id: 3n, question: '¿Qué?', answer: '' }],
    ['id as text', '{"id":"3","question":"q","answer":"a"}', { id: 0n, question: 'TypeError: "id" must be an integer, but is a text', answer: '' }],
    ['id a real', '{"id":3.0,"question":"q","answer":"a"}', { id: 0n, question: 'TypeError: "id" must be an integer, but is a real number', answer: '' }],
    ['question null', '{"id":3,"question":null,"answer":"a"}', { id: 0n, question: 'TypeError: "question" must be a text, but is null', answer: '' }],
    ['answer absent', '{"id":3,"question":"q"}', { id: 0n, question: 'TypeError: "answer" must be a text, but is absent', answer: '' }],
  ])('reads %s', (_case, text, fields) => {
    expect(read(text)).toEqual(new Faq(fields));
  });

  it('writes id, question and answer in order', () => {
    // The input is in reverse order, so the expected order can only come from toJson.
    expect(stringifyJson(read('{"answer":"a","question":"q","id":3}').toJson())).toBe('{"id":3,"question":"q","answer":"a"}');
  });
});
