// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AiSuggestionDiceButton } from './AiSuggestionDiceButton';
import { shakeRotation } from './animationController';

beforeEach(() => {
  // The animation frames and the clock they read are faked together, so moving the time forward
  // also moves the animation.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});

afterEach(() => {
  // Unmounts while the clock is still fake, so pending timers and frames are cancelled on the
  // clock that scheduled them.
  cleanup();
  vi.useRealTimers();
});

const picture = () => document.querySelector<HTMLElement>('[data-dice-picture]')!;
const button = () => screen.getByRole('button');

/**
 * The async act also runs promise callbacks after the timers, so a handler that waits for the
 * shake has been called when this returns. With 0 it flushes pending updates and moves no time.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('shakeRotation', () => {
  // The swings peak at the odd eighths and fade from 0.18 to 0.08, with rest at both ends. At
  // 1/16, halfway to the first peak, the angle is half of -0.18.
  it.each([
    [0, 0],
    [1 / 8, -0.18],
    [3 / 8, 0.18],
    [5 / 8, -0.12],
    [7 / 8, 0.08],
    [1, 0],
    [1 / 16, -0.09],
  ])('at %d is %d', (t, angle) => {
    expect(shakeRotation(t)).toBeCloseTo(angle, 10);
  });
});

describe('AiSuggestionDiceButton', () => {
  it('shakes for 300 ms, then awaits the handler; a second tap meanwhile does nothing', async () => {
    let finish: () => void = () => {};
    // The promise stays open until the test calls `finish`, which holds the button in its busy
    // state after the shake.
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<AiSuggestionDiceButton enabled loading={false} onTap={onTap} />);
    expect(button().dataset.state).toBe('active');

    fireEvent.click(button());
    await advance(0);
    expect(button().dataset.state).toBe('inactive');
    await advance(100);
    expect(picture().style.transform).toMatch(/rotate\(/);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(button());
    // 100 + 250 = 350 ms since the first tap, just past the 300 ms shake.
    await advance(250);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(picture().style.transform).toBe('');

    fireEvent.click(button());
    // Long enough for another whole shake, so a tap that had been accepted would have reached the
    // handler by now.
    await advance(400);
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(button().dataset.state).toBe('active');
  });

  it.each([
    ['disabled', { enabled: false, loading: false }],
    ['loading', { enabled: true, loading: true }],
  ])('does nothing when %s', async (_case, flags) => {
    const onTap = vi.fn(async () => {});
    render(<AiSuggestionDiceButton {...flags} onTap={onTap} />);
    fireEvent.click(button());
    await advance(1000);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('spins once every 1.5 s while loading, then rests unrotated', async () => {
    const { rerender } = render(<AiSuggestionDiceButton enabled loading={false} onTap={async () => {}} />);
    rerender(<AiSuggestionDiceButton enabled loading onTap={async () => {}} />);
    expect(button().dataset.state).toBe('loading');
    // A quarter of the 1500 ms turn: 0.25 × 2π is about 1.57 rad. The bounds below leave room for
    // the step between two frames.
    await advance(375);
    const quarter = Number(/rotate\(([-\d.e]+)rad\)/.exec(picture().style.transform)?.[1]);
    expect(quarter).toBeGreaterThan(1.4);
    expect(quarter).toBeLessThan(1.7);
    await advance(1500);
    const again = Number(/rotate\(([-\d.e]+)rad\)/.exec(picture().style.transform)?.[1]);
    // One full turn later the angle repeats; precision 0 accepts a difference below 0.5 rad.
    expect(again).toBeCloseTo(quarter, 0);
    rerender(<AiSuggestionDiceButton enabled loading={false} onTap={async () => {}} />);
    await advance(100);
    expect(picture().style.transform).toBe('');
    expect(button().dataset.state).toBe('active');
  });

  it('clears busy and passes the failure on when the handler fails', async () => {
    const failure = new Error('no suggestion');
    let caught: unknown;
    const onTap = vi.fn(() => Promise.reject(failure));
    const onUnhandled = (reason: unknown) => {
      caught = reason;
    };
    // React does not await what a click handler returns, so the rejection surfaces as an unhandled
    // one in the process.
    process.on('unhandledRejection', onUnhandled);
    try {
      render(<AiSuggestionDiceButton enabled loading={false} onTap={onTap} />);
      fireEvent.click(button());
      await advance(400);
      await act(async () => {
        await Promise.resolve();
      });
      // Node reports an unhandled rejection only after the promise callbacks have drained, so a
      // real timer turn is needed. With the fake clock the next await would never end.
      vi.useRealTimers();
      await new Promise((r) => setTimeout(r, 0));
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(caught).toBe(failure);
      expect(button().dataset.state).toBe('active');
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
