/*
 * Checks the timing and duplicate rules of the toast queue, then the helper that feeds it, on a
 * clock that moves only when a test advances it. The `ToastManager` tests pass in a recorder as
 * the display and compare times. The `ToastHelper` tests load fresh modules, because the queue and
 * the overlay store are shared within a module instance, and read the overlay itself. The expected
 * times follow from one toast holding the queue for 2000 + 300 = 2300 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastManager } from './toastManager';
import type { QelToastType } from '../qel/qelToastType';

interface Shown {
  readonly at: number;
  readonly text: string;
  readonly type: QelToastType;
  readonly durationMs: number;
}

/**
 * `shown` fills up while the clock advances, so read it after that. `at` comes from the faked
 * `Date.now()` and counts milliseconds from the start of the test.
 */
function recordingManager() {
  const shown: Shown[] = [];
  const manager = new ToastManager((text, type, durationMs) => shown.push({ at: Date.now(), text, type, durationMs }));
  return { manager, shown };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ToastManager', () => {
  // A is displayed inside its own `enqueue` call; B and C wait for the timer, at 2300 and 2 × 2300
  // = 4600.
  it('shows A, B and C enqueued in one go at 0, 2.3 s and 4.6 s, each for 2 s', () => {
    const { manager, shown } = recordingManager();
    manager.enqueue('A');
    manager.enqueue('B');
    manager.enqueue('C');
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual([
      { at: 0, text: 'A', type: 'text', durationMs: 2000 },
      { at: 2300, text: 'B', type: 'text', durationMs: 2000 },
      { at: 4600, text: 'C', type: 'text', durationMs: 2000 },
    ]);
  });

  // 2299 is the last millisecond at which A still counts as current, because the timer that clears
  // it fires at 2300. The second A is dropped, not postponed: ten more seconds bring no further
  // toast.
  it.each([
    ['while it is on screen', 1000],
    ['in the gap after it', 2200],
    ['at the last moment of the gap', 2299],
  ])('drops a text equal to the shown one %s', (_case, later) => {
    const { manager, shown } = recordingManager();
    manager.enqueue('A');
    vi.advanceTimersByTime(later);
    manager.enqueue('A');
    vi.advanceTimersByTime(10_000);
    expect(shown.map((s) => s.at)).toEqual([0]);
  });

  it('shows the same text again from 2.3 s after it was first shown', () => {
    const { manager, shown } = recordingManager();
    manager.enqueue('A');
    // Timers due exactly at 2300 have run when this returns, so A is no longer current and the
    // next call shows it at once, without another advance.
    vi.advanceTimersByTime(2300);
    manager.enqueue('A');
    expect(shown.map((s) => [s.at, s.text])).toEqual([
      [0, 'A'],
      [2300, 'A'],
    ]);
  });

  // Duplicates are found by text alone, so the later "success" and "error" calls neither add a
  // toast nor change the kind of the waiting B.
  it('drops a text equal to a waiting one, and the waiting one keeps its kind', () => {
    const { manager, shown } = recordingManager();
    manager.enqueue('A');
    manager.enqueue('B', 'text');
    manager.enqueue('B', 'success');
    manager.enqueue('B', 'error');
    vi.advanceTimersByTime(10_000);
    expect(shown.map((s) => [s.at, s.text, s.type])).toEqual([
      [0, 'A', 'text'],
      [2300, 'B', 'text'],
    ]);
  });

  // Neither case nor a trailing space is evened out, so these are three different toasts.
  it('compares texts exactly', () => {
    const { manager, shown } = recordingManager();
    manager.enqueue('Saved');
    manager.enqueue('saved');
    manager.enqueue('Saved ');
    vi.advanceTimersByTime(10_000);
    expect(shown.map((s) => s.text)).toEqual(['Saved', 'saved', 'Saved ']);
  });

  it('starts at once again when it was idle', () => {
    const { manager, shown } = recordingManager();
    manager.enqueue('A');
    // The queue has been idle since 2300, so B appears within its own call at 5000.
    vi.advanceTimersByTime(5000);
    manager.enqueue('B');
    expect(shown.map((s) => [s.at, s.text])).toEqual([
      [0, 'A'],
      [5000, 'B'],
    ]);
  });
});

describe('ToastHelper', () => {
  async function freshHelper() {
    // With the module cache cleared, the imports below give a new queue and overlay store. The log
    // sink has to be set on the freshly imported `debugLog`, the one the new helper writes to; a
    // static import would be another instance.
    vi.resetModules();
    const lines: string[] = [];
    const { setDebugLogSink } = await import('../helpers/debugLog');
    setDebugLogSink((line) => lines.push(line));
    const { ToastHelper } = await import('./toastHelper');
    const { qelOverlayStore } = await import('../qel/overlay/qelOverlay');
    const onScreen = () => qelOverlayStore.getState().toasts.map((t) => [t.text, t.type]);
    return { ToastHelper, lines, onScreen };
  }

  it('writes one log line per call, also for a dropped text, and shows each kind on the overlay', async () => {
    const { ToastHelper, lines, onScreen } = await freshHelper();
    ToastHelper.showText('Posted');
    ToastHelper.showText('Posted');
    ToastHelper.showSuccess('Saved');
    ToastHelper.showError('Failed');
    // The line is written before the queue decides, so the repeated "Posted" is logged twice but
    // shown once.
    expect(lines).toEqual(['🔔 [Toast] Posted', '🔔 [Toast] Posted', '✅ [Success Toast] Saved', '❌ [Error Toast] Failed']);
    expect(onScreen()).toEqual([['Posted', 'text']]);
    // "Posted" leaves at 2000, the gap lasts until 2300, and "Failed" follows another 2300 later.
    vi.advanceTimersByTime(2000);
    expect(onScreen()).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(onScreen()).toEqual([['Saved', 'success']]);
    vi.advanceTimersByTime(2300);
    expect(onScreen()).toEqual([['Failed', 'error']]);
  });

  // A string trace is logged as it stands; a missing one adds no line.
  it('writes a second line with the stack trace only when one is given', async () => {
    const { ToastHelper, lines } = await freshHelper();
    ToastHelper.showError('No network', { stackTrace: 'at main.ts:1' });
    ToastHelper.showError('Other');
    expect(lines).toEqual(['❌ [Error Toast] No network', 'StackTrace: at main.ts:1', '❌ [Error Toast] Other']);
  });

  it('a removal of all overlays takes the shown toast away, and the queue goes on after the gap', async () => {
    const { ToastHelper, onScreen } = await freshHelper();
    // Imported after the reset, so this is the same overlay instance the fresh helper draws on.
    const { QelOverlay } = await import('../qel/overlay/qelOverlay');
    ToastHelper.showText('A');
    ToastHelper.showText('B');
    vi.advanceTimersByTime(500);
    QelOverlay.removeAll();
    expect(onScreen()).toEqual([]);
    // Removing overlays does not touch the queue's timer, so at 500 ms A still counts as current
    // and is dropped. B comes at 500 + 1800 = 2300, as if nothing had been removed.
    ToastHelper.showText('A');
    vi.advanceTimersByTime(1800);
    expect(onScreen()).toEqual([['B', 'text']]);
  });
});
