import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationValues, resetForTests } from '../../config/applicationValues';
import { setDebugLogSink } from '../../helpers/debugLog';
import { AnalyticsManager, setTrackingSender } from './analyticsManager';
import type { TrackingEventInput } from '../../api/tracking/apiTrackingMutationTrackEvents';
import { resetCurrentUserForTests } from '../session/currentUser';

const deviceInfo = { platform: 'android', model: 'Pixel 8', sdkInt: 34 } as const;
const restores: Array<() => void> = [];
let logs: string[];
let sent: TrackingEventInput[][];

/**
 * Records the batch before `answer` runs, so a sender that rejects still shows up in `sent`.
 */
function useSender(answer: () => Promise<boolean>): void {
  restores.push(
    setTrackingSender(async (events) => {
      sent.push([...events]);
      return answer();
    }),
  );
}

beforeEach(() => {
  logs = [];
  sent = [];
  restores.push(setDebugLogSink((line) => logs.push(line)));
  resetForTests();
  ApplicationValues.deviceInfo = deviceInfo;
});

afterEach(() => {
  // Undoes newest first: each undo function puts back the sender it replaced, so after two
  // replacements the oldest must run last to bring back the original.
  while (restores.length > 0) restores.pop()!();
  resetForTests();
  resetCurrentUserForTests();
  vi.useRealTimers();
});

describe('AnalyticsManager.trackEvent', () => {
  it('drops the event while signed out', async () => {
    resetCurrentUserForTests();
    useSender(async () => true);
    await AnalyticsManager.trackEvent('egg_switch', 'egg', { from_egg_id: '1', to_egg_id: '2' });
    // A sender that would accept is connected, so an empty `sent` proves that the login check
    // returned before the call.
    expect(sent).toEqual([]);
    expect(logs).toEqual(['User not logged in, skip tracking']);
  });

  it('sends one event with the time and the device information', async () => {
    resetCurrentUserForTests().authToken = 'token';
    // Freezes `Date.now()`, which supplies the timestamp, so the whole event can be compared
    // exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    useSender(async () => true);
    await AnalyticsManager.trackEvent('egg_talk_created', 'content', { egg_talk_id: 't1' });
    expect(sent).toEqual([
      [
        {
          event: 'egg_talk_created',
          timestamp: 1_700_000_000_000,
          category: 'content',
          params: { egg_talk_id: 't1' },
          deviceInfo,
        },
      ],
    ]);
    expect(logs).toEqual(['Track event success: egg_talk_created']);
  });

  it.each([
    ['the backend refuses', () => Promise.resolve(false), 'Track event failed: egg_switch'],
    ['sending fails', () => Promise.reject(new Error('offline')), 'Track event error: Error: offline'],
  ])('logs when %s and does not throw', async (_name, answer, line) => {
    resetCurrentUserForTests().authToken = 'token';
    useSender(answer);
    await expect(AnalyticsManager.trackEvent('egg_switch', 'egg', {})).resolves.toBeUndefined();
    // One batch even after a refusal or a rejection shows that nothing is retried.
    expect(sent).toHaveLength(1);
    expect(logs).toEqual([line]);
  });

  it('reports an event as not sent until a sender is connected', async () => {
    resetCurrentUserForTests().authToken = 'token';
    await AnalyticsManager.trackEvent('egg_switch', 'egg', {});
    // Looks at the last line only, because the unconnected sender first logs a line of its own and
    // then answers false.
    expect(logs.at(-1)).toBe('Track event failed: egg_switch');
  });
});
