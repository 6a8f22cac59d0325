// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markAfterPaint } from './timingMarks';

beforeEach(() => {
  // Only the frame and timeout functions are faked, so the test steps through them while
  // performance keeps its real timeline. Marks outlive a test and are cleared first.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  performance.clearMarks();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('markAfterPaint', () => {
  it('sets the mark in the task after the next frame, once however often it is asked', async () => {
    markAfterPaint('egg-picture-test');
    expect(performance.getEntriesByName('egg-picture-test')).toHaveLength(0);
    await vi.runAllTimersAsync();
    // Asked again after the mark exists; the count must stay at one.
    markAfterPaint('egg-picture-test');
    await vi.runAllTimersAsync();
    expect(performance.getEntriesByName('egg-picture-test', 'mark')).toHaveLength(1);
  });
});
