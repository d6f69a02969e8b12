/*
 * Reads a question-and-answer record from JSON and writes it back. `fromJson` passes each member
 * through `requireType`, which applies a reader and throws a TypeError naming the key and the kind
 * of value found. That error is turned into an ordinary record, so the caller receives the fault
 * as data.
 */
import { isLosslessNumber } from 'lossless-json';
import { integerToJson, jsonInteger, jsonMember, type JsonObject, type JsonValue } from '../utils/json';
import { int64 } from './jsonRules';

export interface FaqFields {
  id: bigint;
  question: string;
  answer: string;
}

// A record is its fields, copied in by the constructor.
export interface Faq extends Readonly<FaqFields> {}

/** One question with its answer; read strictly. */
export class Faq {
  constructor(fields: FaqFields) {
    Object.assign(this, fields);
  }

  /** Never throws: an entry that breaks the rules becomes one whose question is the fault's description. */
  static fromJson(json: JsonObject): Faq {
    try {
      // Members are read in this order and the first fault ends the reading: without `id` the
      // question becomes `TypeError: "id" must be an integer, but is absent`, whatever the other
      // two hold.
      return new Faq({
        id: requireType(json, 'id', 'an integer', int64),
        question: requireType(json, 'question', 'a text', text),
        answer: requireType(json, 'answer', 'a text', text),
      });
    } catch (error) {
      if (error instanceof TypeError) return new Faq({ id: 0n, question: String(error), answer: '' });
      throw error;
    }
  }

  toJson(): JsonObject {
    return { id: integerToJson(this.id), question: this.question, answer: this.answer };
  }
}

function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function requireType<T>(json: JsonObject, key: string, typeName: string, read: (value: JsonValue | undefined) => T | undefined): T {
  const value = jsonMember(json, key);
  const result = read(value);
  // Only undefined counts as refusal, so an empty text or 0n passes.
  if (result === undefined) throw new TypeError(`"${key}" must be ${typeName}, but is ${jsonKind(value)}`);
  return result;
}

function jsonKind(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  // `typeof` gives "object" for arrays and lossless numbers too, so both are told apart before the
  // last return.
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return jsonInteger(value) === undefined ? 'a real number' : 'an integer out of range';
  return 'an object';
}
