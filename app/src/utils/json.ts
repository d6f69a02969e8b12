import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

// JSON whose numbers keep the text they were written with, so integers stay
// apart from reals (12.0 is not 12) and ids beyond 2^53 keep every digit.

export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export type JsonObject = { [key: string]: JsonValue };

/** Parses a JSON text; throws a SyntaxError when it is not valid JSON. */
export function parseJson(text: string): JsonValue {
  // A repeated key keeps its last value, as in every common JSON reader.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Compact JSON text, each number exactly as it was read or built. */
export function stringifyJson(value: JsonValue): string {
  // Only undefined, functions and symbols stringify to nothing; a JsonValue holds none.
  return stringify(value) as string;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** An object's own member; inherited names such as "constructor" are not members. */
export function jsonMember(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The value of a JSON integer: a number written without fraction or exponent ("42.0" and "1e2" are reals). */
export function jsonInteger(value: JsonValue | undefined): bigint | undefined {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value) ? BigInt(value.value) : undefined;
}

/** The value of any JSON number, as the nearest double. */
export function jsonNumber(value: JsonValue | undefined): number | undefined {
  return isLosslessNumber(value) ? Number(value.value) : undefined;
}

/** A JSON integer to write. */
export function integerToJson(value: bigint | number): JsonNumber {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new RangeError(`Not an exact integer: ${value}`);
  }
  return new LosslessNumber(value.toString());
}

/** A JSON real to write: 12 is written as 12.0, so it reads back as a real. */
export function realToJson(value: number): JsonNumber {
  if (!Number.isFinite(value)) throw new RangeError(`JSON has no number ${value}`);
  const text = String(value);
  return new LosslessNumber(/[.e]/.test(text) ? text : `${text}.0`);
}
