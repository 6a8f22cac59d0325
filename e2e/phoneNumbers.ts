/** Highest worker index and per-worker serial that fit the eight free digits. */
export const MAX_WORKER_INDEX = 9999;
export const MAX_SERIAL = 9999;

/**
 * The China mobile number "139" + worker index (4 digits) + serial (4 digits). Distinct (worker,
 * serial) pairs give distinct numbers, so two workers never sign in as the same phone number
 * whatever the order their tests run in; out of range it throws rather than wrap around.
 */
export function phoneNumberOf(workerIndex: number, serial: number): string {
  for (const [name, value, max] of [
    ['worker index', workerIndex, MAX_WORKER_INDEX],
    ['serial', serial, MAX_SERIAL],
  ] as const) {
    if (!Number.isInteger(value) || value < 0 || value > max)
      throw new RangeError(`${name} ${value} is not in 0..${max}`);
  }
  return `139${String(workerIndex).padStart(4, '0')}${String(serial).padStart(4, '0')}`;
}
