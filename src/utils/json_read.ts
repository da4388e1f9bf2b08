// The typing rules every record reader follows, written once. Each reader returns exactly the type
// its rule allows, so the records' member types follow from these functions and nothing
// downstream needs to cast. A value of a wrong JSON type is a FormatError, never coerced.
//
// Error messages name the record and key and the JSON type found, never the value: the value may
// be a password or an otp.
//
// These run once per member of every order in a feed, so they are plain functions with no
// allocation on the good path, and they take the member's value rather than the key: the caller
// reads `o.key` with a fixed name, which the engine resolves far faster than `o[key]` inside a
// shared helper. The key is passed along only for the error message.
import { FormatError } from './errors';

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A decoded JSON object as the readers see it: keys to values not yet checked. */
export type JsonRecord = { readonly [key: string]: unknown };

/** A text member: absent (null) or a JSON string. */
export type Text = string | null;

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function wrongType(where: string, key: string, wanted: string, v: unknown): FormatError {
  return new FormatError(`${where}.${key} must be ${wanted}, got ${typeName(v)}`);
}

export function isJsonObject(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value must be a JSON object. */
export function object(v: unknown, where: string): JsonRecord {
  if (isJsonObject(v)) return v;
  throw new FormatError(`${where} must be an object, got ${typeName(v)}`);
}

/**
 * A record's object must carry at least one of its members: an object with none of them
 * (`{"foo":1}`, an envelope where a bare record is expected) is another shape.
 */
export function someMemberOf(o: JsonRecord, keys: readonly string[], where: string): void {
  for (const key of keys) if (o[key] !== undefined) return;
  throw new FormatError(`${where} has none of its members`);
}

/** The value must be a JSON array. */
export function array(v: unknown, where: string): readonly unknown[] {
  if (Array.isArray(v)) return v;
  throw new FormatError(`${where} must be an array, got ${typeName(v)}`);
}

/** Text member: a missing key or null is absent, a string is taken as is, anything else is an error. */
export function text(v: unknown, key: string, where: string): Text {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return null;
  throw wrongType(where, key, 'text or null', v);
}

/** Integer member: a missing key or null is absent; "1" and 1.5 are errors. */
export function integer(v: unknown, key: string, where: string): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return null;
  throw wrongType(where, key, 'an integer or null', v);
}

/** Nested record: a missing key or null is absent; otherwise it must be an object. */
export function objectOrNull(v: unknown, key: string, where: string): JsonRecord | null {
  if (isJsonObject(v)) return v;
  if (v === undefined || v === null) return null;
  throw wrongType(where, key, 'an object or null', v);
}

/** List member: a missing key or null is absent (not empty); otherwise it must be an array. */
export function arrayOrNull(v: unknown, key: string, where: string): readonly unknown[] | null {
  if (Array.isArray(v)) return v;
  if (v === undefined || v === null) return null;
  throw wrongType(where, key, 'an array or null', v);
}

/** Reads each element of a list, in order, with `read`, which checks that the element is an object. */
export function listOf<T>(items: readonly unknown[], read: (v: unknown) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < items.length; i++) out.push(read(items[i]));
  return out;
}

/** Parses JSON text; text that is not JSON is a FormatError. */
export function parseJson(textBody: string, where: string): unknown {
  try {
    return JSON.parse(textBody);
  } catch (e) {
    throw new FormatError(`${where}: the reply is not JSON`, e);
  }
}
