// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventBusHelper } from './eventBusHelper';
import { SwitchToTabEvent } from './switchToTabEvent';
import { useEventBus } from './useEventBus';

/**
 * The handler is a new function on each render and captures that render's `label`, so the recorded
 * text shows which render's handler ran.
 */
function Listener({ label, seen }: { label: string; seen: string[] }) {
  useEventBus(SwitchToTabEvent, (e) => seen.push(`${label}${e.index}`));
  return null;
}

/**
 * Waits inside `act` until the bus's queued microtask has run, so a test sees the delivery's
 * result as soon as this resolves.
 */
const deliver = (event: object) =>
  act(async () => {
    EventBusHelper.fire(event);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

describe('useEventBus', () => {
  it('calls the latest handler while mounted and nothing after unmount', async () => {
    const seen: string[] = [];
    const view = render(<Listener label="first" seen={seen} />);
    await deliver(new SwitchToTabEvent(0));

    // The event class stays the same, so the hook does not subscribe again; `second1` can appear
    // only through the updated handler ref.
    view.rerender(<Listener label="second" seen={seen} />);
    await deliver(new SwitchToTabEvent(1));

    view.unmount();
    await deliver(new SwitchToTabEvent(2));

    expect(seen).toEqual(['first0', 'second1']);
  });

  it('delivers nothing to a component unmounted after firing', async () => {
    const seen: string[] = [];
    const view = render(<Listener label="x" seen={seen} />);
    await act(async () => {
      // Fired without `deliver`, which would wait for the delivery before the unmount could
      // happen.
      EventBusHelper.fire(new SwitchToTabEvent(0));
      view.unmount();
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
    expect(seen).toEqual([]);
  });
});
