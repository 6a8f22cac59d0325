import { debugLog } from '../helpers/debugLog';
import {
  idText,
  readAsText,
  readList,
  readListOr,
  readNumber,
  readOptionalAsText,
  readOptionalNumber,
  readStringList,
} from './decoding';
import { JsonMap } from './jsonMap';

/** Indentation of a selection's own lines and of a sub-selection's lines, as the documents write them. */
const LINE = '\n      ';
const SUB_LINE = '\n        ';

/**
 * How one wire key is read and asked for. A kept field becomes the record's property of the table
 * key's name; a checked one is only type-tested. The wire key is the table key unless `from` names it.
 */
export class Field<T, Kept extends boolean = true> {
  private constructor(
    readonly read: (m: JsonMap, key: string) => T,
    readonly kept: Kept,
    readonly wire: string | null = null,
    /** The sub-selection body, or none for a scalar. */
    readonly sub: string | null = null,
    /** False for a key that is read when present but not asked for. */
    readonly selected = true,
  ) {}

  static of<T>(read: (m: JsonMap, key: string) => T): Field<T> {
    return new Field(read, true);
  }

  /** Read from this wire key; several fields may read the same key, the selection names it once. */
  from(wire: string): Field<T, Kept> {
    return new Field(this.read, this.kept, wire, this.sub, this.selected);
  }

  /** Asks for these sub-keys (one line each) or this selection text below the key. */
  select(sub: string | readonly string[]): Field<T, Kept> {
    const body = typeof sub === 'string' ? sub : sub.map((key) => SUB_LINE + key).join('');
    return new Field(this.read, this.kept, this.wire, body, this.selected);
  }

  /** Type-tested when present, left out of the selection. */
  unselected(): Field<T, Kept> {
    return new Field(this.read, this.kept, this.wire, this.sub, false);
  }

  /** Type-tested only: the record does not keep the value. */
  checked(): Field<T, false> {
    return new Field(this.read, false, this.wire, this.sub, this.selected);
  }
}

/** The readers of `JsonMap` and the decoding module as fields; the argument is the default for missing or null. */
export const field = {
  string: () => Field.of((m, k) => m.string(k)),
  stringOr: (fallback: string) => Field.of((m, k) => m.stringOr(k, fallback)),
  optionalString: () => Field.of((m, k) => m.optionalString(k)),
  int: () => Field.of((m, k) => m.int(k)),
  intOr: (fallback: number) => Field.of((m, k) => m.intOr(k, fallback)),
  optionalInt: () => Field.of((m, k) => m.optionalInt(k)),
  number: () => Field.of(readNumber),
  numberOr: (fallback: number) => Field.of((m, k) => m.numberOr(k, fallback)),
  optionalNumber: () => Field.of(readOptionalNumber),
  bool: () => Field.of((m, k) => m.bool(k)),
  boolOr: (fallback: boolean) => Field.of((m, k) => m.boolOr(k, fallback)),
  optionalBool: () => Field.of((m, k) => m.optionalBool(k)),
  stringList: () => Field.of<readonly string[]>(readStringList),
  stringListOr: (fallback: readonly string[]) => Field.of<readonly string[]>((m, k) => m.stringListOr(k, fallback)),
  /** Any value in its text form ("null" when missing). */
  asText: () => Field.of(readAsText),
  optionalAsText: () => Field.of(readOptionalAsText),
  /** Any id value in its text form; empty when missing. */
  idText: () => Field.of(idText),
  /** The text form of a present value, none when missing. */
  optionalText: () => Field.of((m, k) => (m.isAbsent(k) ? null : String(m.raw[k]))),
  /** A required nested record. */
  record: <T>(fromJson: (json: unknown) => T) =>
    Field.of((m, k) => {
      if (m.isAbsent(k)) throw new TypeError(`"${k}" is missing`);
      return fromJson(m.raw[k]);
    }),
  optionalRecord: <T>(fromJson: (json: unknown) => T) =>
    Field.of((m, k) => (m.isAbsent(k) ? null : fromJson(m.raw[k]))),
  list: <T>(fromJson: (json: unknown) => T) => Field.of<readonly T[]>((m, k) => readList(m, k, fromJson)),
  listOr: <T>(fromJson: (json: unknown) => T) => Field.of<readonly T[]>((m, k) => readListOr(m, k, fromJson)),
  /** A value read from the nested map at the key (none when the map is missing). */
  inMap: <T>(read: (map: JsonMap | null) => T) => Field.of((m, k) => read(m.optionalMap(k))),
  read: Field.of,
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, boolean>;
export type FieldTable = Readonly<Record<string, AnyField>>;

/** The values a table keeps, by property name. */
export type FieldValues<F extends FieldTable> = {
  readonly [K in keyof F as F[K] extends Field<unknown, true> ? K : never]: F[K] extends Field<infer T, true> ? T : never;
};

export interface RecordOptions {
  /** A debug line logged with the error before a failed reading rethrows it. */
  readonly errorLog?: string;
}

/** A record's fields declared once: the reader, the values type and the selection text all come from the table. */
export class RecordFields<F extends FieldTable> {
  /** The selection lines, one per wire key in table order, as the documents embed them. */
  readonly selection: string;

  constructor(
    /** What the record is called in a reading error. */
    readonly what: string,
    readonly fields: F,
    private readonly options: RecordOptions = {},
  ) {
    const seen = new Set<string>();
    let selection = '';
    for (const [name, f] of Object.entries(fields)) {
      const wire = f.wire ?? name;
      if (!f.selected || seen.has(wire)) continue;
      seen.add(wire);
      selection += f.sub == null ? LINE + wire : `${LINE}${wire} {${f.sub}${LINE}}`;
    }
    this.selection = selection;
  }

  /** Reads every key in table order; the first missing or mistyped key fails with JsonMap's TypeError. */
  read(json: unknown): FieldValues<F> {
    try {
      const m = JsonMap.of(json, this.what);
      const values: Record<string, unknown> = {};
      for (const [name, f] of Object.entries(this.fields)) {
        const value: unknown = f.read(m, f.wire ?? name);
        if (f.kept) values[name] = value;
      }
      return values as FieldValues<F>;
    } catch (error) {
      if (this.options.errorLog != null) debugLog(this.options.errorLog, error);
      throw error;
    }
  }
}

export interface RecordBase<V> {
  /** A new record with the values given (missing or null keep the current one); every other field copied. */
  copyWith(changes?: { readonly [K in keyof V]?: V[K] | null }): this;
}

/** The base class of a record: it takes the values object and holds each value as an own property. */
export function recordClass<F extends FieldTable>(
  table: RecordFields<F>,
): new (values: FieldValues<F>) => FieldValues<F> & RecordBase<FieldValues<F>> {
  const names = Object.keys(table.fields).filter((name) => table.fields[name].kept);
  return class TableRecord {
    constructor(values: FieldValues<F>) {
      const own = this as unknown as Record<string, unknown>;
      for (const name of names) own[name] = (values as Record<string, unknown>)[name];
    }

    copyWith(changes: Readonly<Record<string, unknown>> = {}): this {
      const own = this as unknown as Record<string, unknown>;
      const values: Record<string, unknown> = {};
      for (const name of names) values[name] = changes[name] ?? own[name];
      const Self = this.constructor as new (values: unknown) => this;
      return new Self(values);
    }
  } as never;
}
