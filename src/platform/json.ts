import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON that keeps the text of every number, so that 5 and 5.0 stay apart.
 * Parsed numbers arrive as LosslessNumber; readers below narrow them.
 */
export function parseJson(text: string): unknown {
  return parse(text);
}

export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new Error('Value cannot be written as JSON');
  return text;
}

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** A number whose text has no fraction and no exponent. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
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
  if (!isJsonInteger(value)) throw new Error(`"${key}" must be an integer`);
  const n = Number(value.value);
  if (!Number.isSafeInteger(n)) throw new Error(`"${key}" is too large`);
  return n;
}

/** Any JSON number, integer or not, taken as a double. */
export function toDouble(value: unknown, key: string): number {
  if (!isLosslessNumber(value)) throw new Error(`"${key}" must be a number`);
  const n = Number(value.value);
  if (!Number.isFinite(n)) throw new Error(`"${key}" is out of range`);
  return n;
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
