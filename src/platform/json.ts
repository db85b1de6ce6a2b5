import { LosslessNumber, parse, stringify } from 'lossless-json';
import { BAIL, readJsonQuickly } from './json_reader';

/**
 * A parsed number that is not a safe integer: its value as a double, and
 * whether its text was an integer (5, never 5.0 or 5e0), so that a stored 5.0
 * is not taken for a count.
 */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly integer: boolean,
  ) {}
}

const DOT = 46;
const SMALL_E = 101;
const CAPITAL_E = 69;

// The parser has already checked the text's syntax, so one pass finds the kind.
// Safe integers (a record's share counts) stay plain numbers: no object each.
// Both readers take numbers through it, and lossless-json compares a repeated key's values
// by what it gives (-0 and 0 are the same value, and such a key is no fault).
export function readNumber(text: string): JsonNumber | number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === DOT || c === SMALL_E || c === CAPITAL_E) return new JsonNumber(Number(text), false);
  }
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : new JsonNumber(n, true);
}

/**
 * JSON that sees the text of every number, so that 5 and 5.0 stay apart.
 * Parsed numbers arrive as plain numbers (safe integers) or JsonNumber
 * (everything else); readers below narrow them.
 */
export function parseJson(text: string): unknown {
  const quick = readJsonQuickly(text, readNumber);
  return quick === BAIL ? parse(text, null, readNumber) : quick;
}

export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new Error('Value cannot be written as JSON');
  return text;
}

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/**
 * A decimal in the shortest text that reads back to the same double, always
 * with a fraction or an exponent: 12.0, 0.1, 1e+21, 1e-7.
 */
export function formatDecimal(x: number): string {
  if (!Number.isFinite(x)) throw new Error(`Cannot store the number ${x}`);
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A decimal for the writer: kept as its text so the fraction survives. */
export function jsonDecimal(x: number): LosslessNumber {
  return new LosslessNumber(formatDecimal(x));
}

export function jsonInteger(x: number): LosslessNumber {
  if (!Number.isSafeInteger(x)) throw new Error(`Cannot store the integer ${x}`);
  return new LosslessNumber(String(x));
}

// Readers for strict decoders: each throws an Error that names the field.

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new Error(`${what} must be an object`);
  return value;
}

function present(obj: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(obj, key)) throw new Error(`Missing key "${key}"`);
  const value = obj[key];
  if (value === null) throw new Error(`"${key}" must not be null`);
  return value;
}

export function readString(obj: JsonObject, key: string): string {
  const value = present(obj, key);
  if (typeof value !== 'string') throw new Error(`"${key}" must be a string`);
  return value;
}

export function readNullableString(obj: JsonObject, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(obj, key)) throw new Error(`Missing key "${key}"`);
  const value = obj[key];
  if (value === null) return null;
  if (typeof value !== 'string') throw new Error(`"${key}" must be a string or null`);
  return value;
}

/** A JSON integer (5, never 5.0) that a double holds exactly. */
export function readInteger(obj: JsonObject, key: string): number {
  const value = present(obj, key);
  if (typeof value === 'number') return value;
  if (!(value instanceof JsonNumber) || !value.integer) {
    throw new Error(`"${key}" must be an integer`);
  }
  if (!Number.isSafeInteger(value.value)) throw new Error(`"${key}" is too large`);
  return value.value;
}

/** Any JSON number, integer or not, taken as a double. */
export function toDouble(value: unknown, key: string): number {
  if (typeof value === 'number') return value;
  if (!(value instanceof JsonNumber)) throw new Error(`"${key}" must be a number`);
  if (!Number.isFinite(value.value)) throw new Error(`"${key}" is out of range`);
  return value.value;
}

export function readDouble(obj: JsonObject, key: string): number {
  return toDouble(present(obj, key), key);
}

export function readNullableDouble(obj: JsonObject, key: string): number | null {
  if (!Object.prototype.hasOwnProperty.call(obj, key)) throw new Error(`Missing key "${key}"`);
  const value = obj[key];
  return value === null ? null : toDouble(value, key);
}

export function readArray(obj: JsonObject, key: string): ReadonlyArray<unknown> {
  const value = present(obj, key);
  if (!Array.isArray(value)) throw new Error(`"${key}" must be an array`);
  return value;
}

export function readObjectArray<T>(
  obj: JsonObject,
  key: string,
  decode: (item: JsonObject) => T,
): T[] {
  return readArray(obj, key).map((item) => decode(requireObject(item, `An item of "${key}"`)));
}
