/*
 * Checks that an id read straight from raw JSON equals the model's, also where both fall back to
 * 0, as for "1.5", NaN or a missing id.
 */
import { describe, expect, it } from 'vitest';
import { notificationIdOf } from './notificationId';
import { NotificationModel } from './notificationModel';

describe('notificationIdOf', () => {
  it.each([
    [7],
    ['7'],
    [' -12 '],
    ['+5'],
    ['1.5'],
    [42.9],
    [Number.POSITIVE_INFINITY],
    [Number.NaN],
    [''],
    [{}],
    [undefined],
  ])('reads the id %j as the model does', (id) => {
    const json = { id, type: 'A' };
    expect(notificationIdOf(json)).toBe(NotificationModel.fromJson(json).id);
  });
});
