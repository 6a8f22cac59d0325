// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen } from './firstScreen';

beforeEach(() => {
  // Fake timers go in first, so that the animation frame and the timeout behind `pageCommitted`
  // run only when the test advances them.
  vi.useFakeTimers();
  FirstScreen.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FirstScreen', () => {
  it('holds start-up work until the frame after the first page commits, then runs it in the order handed in', async () => {
    const ran: string[] = [];
    FirstScreen.afterDrawn(() => ran.push('system configuration'));
    FirstScreen.afterDrawn(() => ran.push('task titles'));
    await vi.runAllTimersAsync();
    expect(ran).toEqual([]);

    FirstScreen.pageCommitted();
    // The commit has only queued a frame callback, so one microtask turn is not enough and work
    // handed in now still joins the end of the line.
    FirstScreen.afterDrawn(() => ran.push('version check'));
    await Promise.resolve();
    expect(ran).toEqual([]);
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['system configuration', 'task titles', 'version check']);

    // A repeated commit returns early; the promise is already resolved, so new work runs without
    // another frame.
    FirstScreen.pageCommitted();
    FirstScreen.afterDrawn(() => ran.push('later'));
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['system configuration', 'task titles', 'version check', 'later']);
  });
});
