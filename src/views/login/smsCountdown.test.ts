/*
 * Drives `SmsCountdown` with fake timers, so a minute passes at once and `getTimerCount` can show
 * that no tick is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './smsCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SmsCountdown', () => {
  it('counts from 60 down to 0, one second a tick, then stops', () => {
    const seen: number[] = [];
    const countdown = new SmsCountdown((left) => seen.push(left));
    countdown.start();
    // The first value is reported inside `start` itself, before a timer has fired.
    expect(seen).toEqual([60]);
    vi.advanceTimersByTime(59_000);
    expect(countdown.secondsLeft).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(countdown.secondsLeft).toBe(0);
    // The start value and 60 ticks make 61 reports, 60 down to 0.
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not reset a running countdown and keeps one pending tick', () => {
    const countdown = new SmsCountdown(() => {});
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    // Ten ticks have passed, so 60 - 10 = 50 remain; the second `start` changes neither the
    // seconds nor the pending tick.
    expect(countdown.secondsLeft).toBe(50);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('starts again from 60 after it ran out', () => {
    const countdown = new SmsCountdown(() => {});
    countdown.start();
    vi.advanceTimersByTime(60_000);
    countdown.start();
    expect(countdown.secondsLeft).toBe(60);
  });

  it('reports nothing after dispose', () => {
    const seen: number[] = [];
    const countdown = new SmsCountdown((left) => seen.push(left));
    countdown.start();
    vi.advanceTimersByTime(2_000);
    countdown.dispose();
    vi.advanceTimersByTime(10_000);
    // Two ticks ran before `dispose`, hence 59 and 58 after the initial 60.
    expect(seen).toEqual([60, 59, 58]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
