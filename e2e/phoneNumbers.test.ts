/*
 * Checks that phoneNumberOf pads both parts to fixed places, keeps distinct pairs distinct and
 * throws on input outside its range.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SERIAL, MAX_WORKER_INDEX, phoneNumberOf } from './phoneNumbers';

describe('phoneNumberOf', () => {
  it('gives an 11-digit China mobile number that spells the worker and the serial', () => {
    expect(phoneNumberOf(0, 1)).toBe('13900000001');
    // Worker 12 becomes 0012 and serial 345 becomes 0345, giving 139 0012 0345.
    expect(phoneNumberOf(12, 345)).toBe('13900120345');
    expect(phoneNumberOf(MAX_WORKER_INDEX, MAX_SERIAL)).toBe('13999999999');
  });

  it('never gives two workers the same number', () => {
    // Neighbours at the digit boundaries, where a careless encoding would collide (1|11 vs 11|1).
    const pairs = [0, 1, 9, 10, 11, 99, 100, 999, 1000, MAX_WORKER_INDEX].flatMap((worker) =>
      [0, 1, 9, 10, 11, 100, 1000, MAX_SERIAL].map((serial) => [worker, serial] as const),
    );
    // Ten workers times eight serials make 80 pairs; a Set drops duplicates, so one collision
    // would leave 79 or fewer.
    const numbers = new Set(pairs.map(([worker, serial]) => phoneNumberOf(worker, serial)));
    expect(numbers.size).toBe(pairs.length);
  });

  it.each([
    [-1, 0],
    [MAX_WORKER_INDEX + 1, 0],
    [0, MAX_SERIAL + 1],
    [1.5, 0],
  ])('refuses worker %s, serial %s rather than wrap around', (worker, serial) => {
    expect(() => phoneNumberOf(worker, serial)).toThrow(RangeError);
  });
});
