/** A JSON object being read into a record: typed reads that fail with a TypeError on a missing or mistyped key. */
export class JsonMap {
  private constructor(readonly raw: Readonly<Record<string, unknown>>) {}

  /** The value as a map; anything else (a list, a text, none) fails. */
  static of(value: unknown, what = 'value'): JsonMap {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`${what} is not a map: ${preview(value)}`);
    }
    return new JsonMap(value as Record<string, unknown>);
  }

  /** Missing and null both count as absent. */
  isAbsent(key: string): boolean {
    return this.raw[key] == null;
  }

  private required(key: string): unknown {
    const value = this.raw[key];
    if (value == null) throw new TypeError(`"${key}" is missing`);
    return value;
  }

  private typed<T>(key: string, value: unknown, ok: (v: unknown) => v is T, type: string): T {
    if (!ok(value)) throw new TypeError(`"${key}" is not ${type}: ${preview(value)}`);
    return value;
  }

  string(key: string): string {
    return this.typed(key, this.required(key), isString, 'a text');
  }

  optionalString(key: string): string | null {
    return this.isAbsent(key) ? null : this.string(key);
  }

  stringOr(key: string, fallback: string): string {
    return this.isAbsent(key) ? fallback : this.string(key);
  }

  int(key: string): number {
    return this.typed(key, this.required(key), isInt, 'an integer');
  }

  optionalInt(key: string): number | null {
    return this.isAbsent(key) ? null : this.int(key);
  }

  intOr(key: string, fallback: number): number {
    return this.isAbsent(key) ? fallback : this.int(key);
  }

  /** Any JSON number; an integer is read as a real. */
  numberOr(key: string, fallback: number): number {
    return this.isAbsent(key) ? fallback : this.typed(key, this.raw[key], isNumber, 'a number');
  }

  bool(key: string): boolean {
    return this.typed(key, this.required(key), isBool, 'a boolean');
  }

  optionalBool(key: string): boolean | null {
    return this.isAbsent(key) ? null : this.bool(key);
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.isAbsent(key) ? fallback : this.bool(key);
  }

  optionalMap(key: string): JsonMap | null {
    return this.isAbsent(key) ? null : JsonMap.of(this.raw[key], `"${key}"`);
  }

  /** A list whose every element is a text. */
  stringListOr(key: string, fallback: readonly string[]): string[] {
    if (this.isAbsent(key)) return [...fallback];
    const list = this.typed(key, this.raw[key], Array.isArray, 'a list');
    return list.map((item, i) => this.typed(`${key}[${i}]`, item, isString, 'a text'));
  }
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

function preview(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : String(JSON.stringify(value) ?? value);
  return text.length > 60 ? `${text.slice(0, 60)}...` : text;
}
