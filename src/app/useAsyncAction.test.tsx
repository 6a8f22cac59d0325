// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../helpers/debugLog';
import { QelOverlay } from '../qel/overlay/qelOverlay';
import { useAsyncAction, type AsyncActionOptions } from './useAsyncAction';

/**
 * Holds what the current test logs. Toasts land here too, as the expected "🔔 [Toast]" and "❌
 * [Error Toast]" lines show, so one array checks both the log line and the toast, and their order.
 */
let lines: string[] = [];
let restoreSink: () => void = () => {};

beforeEach(() => {
  lines = [];
  // Installing a sink hands back the function that undoes it; afterEach calls that, so the capture
  // does not outlast the test.
  restoreSink = setDebugLogSink((line) => lines.push(line));
});

afterEach(() => {
  cleanup();
  restoreSink();
  QelOverlay.removeAll();
});

/**
 * A promise settled by hand, so that a test can look at the hook while its action is still
 * pending. The promise executor runs synchronously, so both functions are assigned before the
 * return, which is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const saveOptions: AsyncActionOptions<boolean> = {
  log: '[Save] ',
  failureToast: () => 'Save failed',
  // A resolved false counts as a failure without any throw: it shows the toast but writes no
  // "[Save] " error line.
  failed: (saved) => !saved,
};

describe('useAsyncAction', () => {
  it('is busy while the action runs and refuses a second one meanwhile', async () => {
    const { result } = renderHook(() => useAsyncAction());
    const answer = deferred<string>();
    let calls = 0;
    let first!: Promise<string | undefined>;
    // A synchronous act is enough here: run sets its running flag and busy, and calls the action,
    // before its first wait.
    act(() => {
      first = result.current.run(() => {
        calls += 1;
        return answer.promise;
      });
    });
    expect(result.current.busy).toBe(true);
    // The second call is turned away by the running flag, so it completes with undefined at once
    // and its action is not called, although the first answer is still open.
    await act(async () => {
      await expect(result.current.run(async () => 'second')).resolves.toBeUndefined();
    });
    await act(async () => answer.resolve('first'));
    await expect(first).resolves.toBe('first');
    expect(calls).toBe(1);
    expect(result.current.busy).toBe(false);
    // The finally block of run has cleared the running flag, so the same hook accepts a new
    // action.
    await act(async () => {
      await expect(result.current.run(async () => 'again')).resolves.toBe('again');
    });
  });

  // Each row gives a name, the action, the value run completes with, and the captured lines. A
  // logged throw gives undefined, while a value counted as failed is still handed back: false
  // stays false.
  it.each([
    [
      'a throw: logged, toasted',
      () => Promise.reject(new Error('offline')),
      undefined,
      ['[Save] Error: offline', '🔔 [Toast] Save failed'],
    ],
    ['a failed value: toasted, not logged', () => Promise.resolve(false), false, ['🔔 [Toast] Save failed']],
    ['a good value: nothing', () => Promise.resolve(true), true, []],
  ])('ends on %s', async (_, action, value, expected) => {
    const { result } = renderHook(() => useAsyncAction());
    await act(async () => {
      await expect(result.current.run(action, saveOptions)).resolves.toBe(value);
    });
    expect(lines).toEqual(expected);
    expect(result.current.busy).toBe(false);
  });

  // Covers both branches of the throw handling. With a log prefix the error is logged before the
  // toast and run completes; without one the error goes on to the caller.
  it('shows an error toast when asked, and lets a throw through when no log is given', async () => {
    const { result } = renderHook(() => useAsyncAction());
    await act(() =>
      result.current.run(() => Promise.reject(new Error('down')), {
        log: '[Send] ',
        failureToast: () => 'Send failed',
        failureToastStyle: 'error',
      }),
    );
    expect(lines).toEqual(['[Send] Error: down', '❌ [Error Toast] Send failed']);
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('raw')))).rejects.toThrow('raw');
    });
    // Busy ends even when the error reaches the caller, because it is cleared in a finally block.
    expect(result.current.busy).toBe(false);
  });

  // The andThen step starts only after the finally block has ended the action, so it could itself
  // start another run. Its throw goes through the same handler as a throw of the action.
  it('goes on with a good value once busy is over, and handles its throw as the action’s', async () => {
    const { result } = renderHook(() => useAsyncAction());
    const seen: [string, boolean][] = [];
    const options: AsyncActionOptions<string | null> = {
      log: '[Login] ',
      failureToast: () => 'Login failed',
      failed: (auth) => !auth,
      andThen: (auth) => {
        seen.push([auth, result.current.busy]);
        throw new Error('storage');
      },
    };
    // Null counts as failed, so run shows the toast and skips andThen: nothing is seen and no
    // error is logged.
    await act(() => result.current.run(async () => null, options));
    expect(seen).toEqual([]);
    expect(lines).toEqual(['🔔 [Toast] Login failed']);
    // Drops the first run's toast so that the next check sees only the second run's lines.
    lines = [];
    await act(() => result.current.run(async () => 'token', options));
    expect(seen).toEqual([['token', false]]);
    expect(lines).toEqual(['[Login] Error: storage', '🔔 [Toast] Login failed']);
  });

  it('after unmounting logs a failure without a toast, and starts nothing more', async () => {
    const { result, unmount } = renderHook(() => useAsyncAction());
    const answer = deferred<boolean>();
    let running!: Promise<boolean | undefined>;
    act(() => {
      running = result.current.run(() => answer.promise, saveOptions);
    });
    unmount();
    // The last rendered result stays readable after unmounting, and its mounted object is a ref,
    // so it shows the present state and not the one at render time.
    expect(result.current.mounted.current).toBe(false);
    // Settles the action only after the unmount. The handler logs first and checks the mounted
    // state only for the toast, so the log line is written alone.
    answer.reject(new Error('late'));
    await expect(running).resolves.toBeUndefined();
    expect(lines).toEqual(['[Save] Error: late']);
    let calls = 0;
    // Nothing is running any more, so it is the mounted check that refuses this call; the counter
    // staying at 0 proves the action was never invoked.
    await expect(result.current.run(async () => (calls += 1))).resolves.toBeUndefined();
    expect(calls).toBe(0);
  });
});
