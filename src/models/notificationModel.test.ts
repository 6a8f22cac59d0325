/*
 * Checks that a notification can be built from incomplete or mistyped JSON, that its own JSON
 * survives a round trip, and that wire names map to push types. Each lenient table changes one key
 * and leaves the others absent.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notificationModel';
import { pushTypeFrom } from './pushType';

describe('NotificationModel.fromJson reads leniently', () => {
  it.each([
    ['42', 42],
    [42.9, 42],
    [-3.7, -3],
    ['abc', 0],
    [null, 0],
    [true, 0],
  ])('id %j reads as %j', (id, expected) => {
    expect(NotificationModel.fromJson({ id }).id).toBe(expected);
  });

  it.each([
    ['TRUE', true],
    [true, true],
    [1, false],
    ['yes', false],
  ])('is_read %j reads as %j', (isRead, expected) => {
    expect(NotificationModel.fromJson({ is_read: isRead }).is_read).toBe(expected);
  });

  // "[1,2]" is valid JSON but not a map, so it gives null just like text that fails to parse.
  it.each([
    ['{"egg_id":7}', { egg_id: 7 }],
    ['[1,2]', null],
    ['', null],
    ['not json', null],
    [{ a: 1 }, { a: 1 }],
    [[1], null],
  ])('data %j reads as %j', (data, expected) => {
    expect(NotificationModel.fromJson({ data }).data).toEqual(expected);
  });

  it('fills the defaults of a record with no keys, created now', () => {
    const before = Date.now();
    const record = NotificationModel.fromJson({});
    expect(record.toJson()).toMatchObject({
      id: 0,
      type: '',
      category: '',
      priority: 0,
      title: '',
      content: '',
      avatar_url: null,
      is_read: false,
      read_at: null,
      data: null,
    });
    // The default creation time is read from the clock during the call, so only a lower bound can
    // be checked.
    expect(record.created_at.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('turns values of other kinds into text and drops a read time that is no date-time', () => {
    const record = NotificationModel.fromJson({ type: 5, title: { a: 1 }, read_at: 'yesterday', priority: '3' });
    // A map given as a title becomes its JSON text, while "yesterday" fails the ISO pattern and
    // leaves no read time.
    expect([record.type, record.title, record.read_at, record.priority]).toEqual(['5', '{"a":1}', null, 3]);
  });

  it('writes the thirteen keys in order and reads its own JSON back', () => {
    const record = NotificationModel.fromJson({
      id: 9,
      type: 'EGG_DELETED',
      priority: 2,
      data: { egg_id: '3' },
      created_at: '2026-01-02T03:04:05.000Z',
      read_at: '2026-01-02T04:00:00Z',
    });
    const json = record.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'category',
      'priority',
      'title',
      'content',
      'avatar_url',
      'cover_image_url',
      'is_read',
      'read_at',
      'action_url',
      'data',
      'created_at',
    ]);
    expect(json.created_at).toBe('2026-01-02T03:04:05.000Z');
    // Compared with the first output, not the input, since writing normalises dates: the read time
    // gains ".000" before its Z.
    expect(NotificationModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
    expect(record.dataText('egg_id')).toBe('3');
    expect(record.dataText('missing')).toBeNull();
  });
});

describe('pushTypeFrom', () => {
  // Matching is exact and case-sensitive. The empty text equals the wire name of `unknown`, which
  // the search skips, and reaches it as the fallback.
  it.each([
    ['EGG_DELETED', 'eggDeleted'],
    ['egg_deleted', 'unknown'],
    ['', 'unknown'],
    ['ACCOUNT_KICKED_BY_ADMIN', 'unknown'],
  ])('%j is %s', (wire, member) => {
    expect(pushTypeFrom(wire)).toBe(member);
  });
});
