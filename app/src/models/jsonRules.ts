import { isLosslessNumber } from 'lossless-json';
import { isJsonObject, jsonInteger, jsonMember, jsonNumber, stringifyJson, type JsonValue } from '../utils/json';
import { rewriteServerUrl } from './urlRewrite';

// Reading rules shared by the records. Tolerant rules give a default instead
// of failing; the strict records check exact JSON types with `int64`.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A JSON integer that fits in 64 bits; a larger one is no integer of ours. */
export function int64(value: JsonValue | undefined): bigint | undefined {
  const integer = jsonInteger(value);
  return integer !== undefined && integer >= INT64_MIN && integer <= INT64_MAX ? integer : undefined;
}

/** Counts and positions: integers that fit a double exactly. */
export function smallInteger(value: bigint | undefined): number | undefined {
  return value !== undefined && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : undefined;
}

/** Text form of a value: absent or null is empty, a number in decimal notation, a boolean as its word. */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) {
    const integer = jsonInteger(value);
    if (integer !== undefined) return integer.toString();
    const real = Number(value.value);
    // A real keeps its point: 12.0 reads as "12.0", as it was sent.
    return Number.isInteger(real) && Math.abs(real) < 1e21 ? `${real}.0` : String(real);
  }
  return stringifyJson(value);
}

/** A decimal integer in text: optional sign, white space around it ignored. */
export function parseInteger(text: string): bigint | undefined {
  const match = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (!match) return undefined;
  const value = BigInt(match[1]);
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}

/** A JSON integer as it is; anything else through its text (absent or null is "0"); `fallback` when that fails. */
export function integerOr(value: JsonValue | undefined, fallback: bigint): bigint {
  return int64(value) ?? parseInteger(value === undefined || value === null ? '0' : textOf(value)) ?? fallback;
}

/** The same, for counts and positions. */
export function smallIntegerOr(value: JsonValue | undefined, fallback: number): number {
  return smallInteger(integerOr(value, BigInt(fallback))) ?? fallback;
}

/** The text form parsed as a decimal floating-point number (absent or null is 0); 0 when it does not parse. */
export function realOf(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  const number = jsonNumber(value);
  if (number !== undefined) return Number.isFinite(number) ? number : 0;
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/.exec(textOf(value));
  const parsed = match ? Number(match[1]) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Thrown inside a reading when a member that must be an object is something else. */
export class NotAnObject extends TypeError {}

/** Absent or null stays empty; anything else is rewritten as a server address. */
export function urlOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : rewriteServerUrl(textOf(value));
}

/** A member of a nested object; undefined when the object is absent or null. Throws NotAnObject for any other value. */
export function nestedMember(value: JsonValue | undefined, key: string): JsonValue | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new NotAnObject(`Expected an object holding "${key}"`);
  return jsonMember(value, key);
}

/** The text rule on a nested member; empty when the object is absent or null. */
export function nestedText(value: JsonValue | undefined, key: string): string {
  return value === undefined || value === null ? '' : textOf(nestedMember(value, key));
}
