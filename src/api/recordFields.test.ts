/*
 * Exercises the field table through one sample that mixes kept, checked, renamed, nested and
 * unselected fields. The same table yields the selection text, the reader and the base class of
 * `Sample`, and the tests follow it through these in turn: text, values, errors, copies. Failures
 * are watched through a replaced debug log sink, which is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../helpers/debugLog';
import { field, recordClass, RecordFields } from './recordFields';

const INNER = new RecordFields('inner', { a: field.string(), b: field.intOr(0) });

/**
 * Table order matters to the tests: it sets the order of the selection lines and decides which bad
 * key is reported first. `ownerName` and `ownerId` share the wire key "owner", whose sub-selection
 * comes from the first of them.
 */
const TABLE = new RecordFields(
  'sample',
  {
    id: field.asText(),
    note: field.stringOr('none'),
    seen: field.int().checked(),
    ownerName: field
      .inMap((owner) => owner?.optionalString('name') ?? null)
      .from('owner')
      .select(['name', 'openID']),
    ownerId: field.inMap((owner) => owner?.stringOr('openID', '') ?? '').from('owner'),
    inner: field.optionalRecord((json) => INNER.read(json)).select(INNER.selection),
    removedAt: field.optionalString().checked().unselected(),
    tags: field.stringListOr(['x']),
  },
  { errorLog: 'Sample ERROR parsing JSON: ' },
);

class Sample extends recordClass(TABLE) {
  static fromJson(json: unknown): Sample {
    return new Sample(TABLE.read(json));
  }

  get label(): string {
    return `${this.id}:${this.note}`;
  }
}

describe('RecordFields', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it('writes one selection line per wire key in table order, with sub-selections, leaving out unselected keys', () => {
    // "owner" appears once although two fields read it. The lines of "inner" are not indented
    // further because the nested table's selection text is embedded as it stands.
    expect(TABLE.selection).toBe(
      `
      id
      note
      seen
      owner {
        name
        openID
      }
      inner {
      a
      b
      }
      tags`,
    );
  });

  it('keeps the kept fields under their table names, with their defaults, and only those', () => {
    const sample = Sample.fromJson({ id: 7, seen: 1, owner: { name: 'Ann', openID: 'o-1' }, inner: { a: 'A' } });
    // `seen` is checked only and `removedAt` is absent here and checked too, so neither becomes a
    // property.
    expect({ ...sample }).toEqual({
      id: '7',
      note: 'none',
      ownerName: 'Ann',
      ownerId: 'o-1',
      inner: { a: 'A', b: 0 },
      tags: ['x'],
    });
    expect(sample.label).toBe('7:none');
  });

  it.each([
    ['a checked key that is missing', { id: 1 }, '"seen" is missing'],
    ['the first bad key in table order', { id: 1, seen: 1.5, note: 3 }, '"note" is not a text: 3'],
    ['a renamed field by its wire key', { seen: 1, owner: 'Ann' }, '"owner" is not a map: "Ann"'],
    ['an unselected key that is present', { seen: 1, removedAt: 5 }, '"removedAt" is not a text: 5'],
    ['a value that is not a map', [1], 'sample is not a map: [1]'],
  ])('fails on %s with the TypeError of JsonMap and logs it first', (_what, json, message) => {
    const lines: string[] = [];
    restore = setDebugLogSink((line) => lines.push(line));
    // For the second case "seen" comes first in the JSON, yet "note" is reported because it
    // precedes "seen" in the table.
    expect(() => Sample.fromJson(json)).toThrow(new TypeError(message));
    expect(lines).toEqual([`Sample ERROR parsing JSON: TypeError: ${message}`]);
  });

  it('copyWith gives a new record of the same class: given values replace, missing or null ones keep', () => {
    const original = Sample.fromJson({ id: 'a', note: 'n', seen: 0 });
    // The null and undefined changes fall through `??` to the current values; here `ownerName` was
    // null already, as the JSON had no owner.
    const copy = original.copyWith({ note: 'changed', ownerName: null, tags: undefined });
    expect(copy).toBeInstanceOf(Sample);
    expect(copy.label).toBe('a:changed');
    expect(copy).toMatchObject({ ownerName: null, tags: ['x'] });
    // The copy is built from a fresh values object, so the original keeps its note.
    expect(original.note).toBe('n');
  });
});
