/*
 * Follows one notifier through an equal assignment, a real change, an unsubscription and disposal,
 * checking the listener calls after each step.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './valueNotifier';

describe('ValueNotifier', () => {
  it('tells its listeners of changes only, until they stop or it is disposed', () => {
    const notifier = new ValueNotifier(0);
    const listener = vi.fn();
    const stop = notifier.subscribe(listener);
    notifier.value = 0;
    expect(listener).not.toHaveBeenCalled();
    notifier.value = 1.5;
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    notifier.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);

    const other = vi.fn();
    notifier.subscribe(other);
    notifier.dispose();
    notifier.value = 3;
    expect(other).not.toHaveBeenCalled();
    // The assignment of 3 came after disposal, so the value stays 2.
    expect(notifier.value).toBe(2);
  });
});
