import type { ApiResult } from './apiResult';
import type { JsonMap } from './jsonMap';

/** Readers shared by every record and operation, on top of JsonMap's typed reads. */

/**
 * The value reached from `data` by following `keys`; undefined as soon as a step is missing or null.
 * A step that is not a map fails the reading.
 */
export function valueAtPath(data: unknown, keys: readonly string[]): unknown {
  let value: unknown = data;
  for (const key of keys) {
    if (value == null) return undefined;
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`cannot read "${key}" of a value that is not a map`);
    }
    value = (value as Record<string, unknown>)[key];
  }
  return value ?? undefined;
}

/** The "code" in the "extensions" of the result's first GraphQL error; none without one. */
export function firstGraphQLErrorCode(result: ApiResult): string | null {
  const code = result.failure?.graphQLErrors[0]?.extensions?.code;
  return typeof code === 'string' ? code : null;
}

/** Any id value in its text form; the empty text when it is missing or null. */
export function idText(m: JsonMap, key: string): string {
  const value = m.raw[key];
  return value == null ? '' : String(value);
}

/** The text form of whatever the key holds: a number gives its digits, a missing or null value "null". */
export function readAsText(m: JsonMap, key: string): string {
  return textForm(m.raw[key]);
}

/** The text form of the value, or none when it is missing or null. */
export function readOptionalAsText(m: JsonMap, key: string): string | null {
  return m.isAbsent(key) ? null : textForm(m.raw[key]);
}

function textForm(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A required JSON number, integer or decimal, read as a real. */
export function readNumber(m: JsonMap, key: string): number {
  if (m.isAbsent(key)) throw new TypeError(`"${key}" is missing`);
  return m.numberOr(key, 0);
}

/** An optional JSON number, read as a real; none when missing or null. */
export function readOptionalNumber(m: JsonMap, key: string): number | null {
  return m.isAbsent(key) ? null : m.numberOr(key, 0);
}

/** A list of records; missing or null gives an empty list, any element that cannot be read fails the whole read. */
export function readListOr<T>(m: JsonMap, key: string, fromJson: (json: unknown) => T): T[] {
  if (m.isAbsent(key)) return [];
  return readList(m, key, fromJson);
}

/** A required list of records. */
export function readList<T>(m: JsonMap, key: string, fromJson: (json: unknown) => T): T[] {
  const value = m.raw[key];
  if (value == null) throw new TypeError(`"${key}" is missing`);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item) => fromJson(item));
}

/** A required list of texts. */
export function readStringList(m: JsonMap, key: string): string[] {
  if (m.isAbsent(key)) throw new TypeError(`"${key}" is missing`);
  return m.stringListOr(key, []);
}

/** A scalar answer that must be a boolean: none when missing or null, a TypeError for any other value. */
export function readBooleanAnswer(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`the answer is not a boolean: ${JSON.stringify(value)}`);
  return value;
}
