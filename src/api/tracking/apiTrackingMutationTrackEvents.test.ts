/*
 * Runs the event-tracking mutation against the development backend and checks both the request
 * that was sent and the events the backend recorded. Each test starts signed in as "demo", so
 * requests are read from the end of the list or counted with the sign-in included. The last test
 * reaches the same mutation through AnalyticsManager, using a sender it installs and removes
 * itself.
 */
import 'fake-indexeddb/auto';
import { beforeEach, expect, it } from 'vitest';
import { ApplicationValues, resetForTests } from '../../config/applicationValues';
import { AnalyticsManager, setTrackingSender } from '../../services/app/analyticsManager';
import type { TrackingEventInput } from './apiTrackingMutationTrackEvents';
import { useDevBackend } from '../devBackendHarness';
import { ApiTrackingMutationTrackEvents } from './apiTrackingMutationTrackEvents';

const deviceInfo = { platform: 'android', model: 'Pixel 8', sdkInt: 34 } as const;
const h = useDevBackend();

beforeEach(async () => {
  await h.signIn('demo');
});

it('sends nothing for an empty list and gives true', async () => {
  expect(await ApiTrackingMutationTrackEvents.mutate([])).toBe(true);
  // The one request is the sign-in of beforeEach; mutate returns true for an empty list before it
  // reaches sendMutation.
  expect(await h.requests()).toHaveLength(1);
});

it('sends all five keys of each event in order, none as null', async () => {
  // The cast lets category and params be absent, which the type forbids, so the null fallback of
  // eventToMap is exercised.
  const event = { event: 'egg_switch', timestamp: 1_735_689_600_123, deviceInfo } as unknown as TrackingEventInput;
  expect(await ApiTrackingMutationTrackEvents.mutate([event])).toBe(true);
  const requests = await h.requests();
  const events = (JSON.parse(requests[requests.length - 1].body) as { variables: { events: object[] } }).variables
    .events;
  expect(events).toEqual([
    { event: 'egg_switch', timestamp: 1_735_689_600_123, category: null, params: null, deviceInfo },
  ]);
  // toEqual ignores key order, so the order needs this check of its own.
  expect(Object.keys(events[0])).toEqual(['event', 'timestamp', 'category', 'params', 'deviceInfo']);
  expect(h.backend.state.trackedEvents).toMatchObject([
    { userId: '1', event: 'egg_switch', timestamp: 1_735_689_600_123 },
  ]);
});

it('is what AnalyticsManager sends through once connected', async () => {
  resetForTests();
  ApplicationValues.deviceInfo = deviceInfo;
  const restore = setTrackingSender((events) => ApiTrackingMutationTrackEvents.mutate(events));
  try {
    await AnalyticsManager.trackEvent('egg_created', 'egg', { egg_id: '101' });
  } finally {
    // Runs even when trackEvent throws, so neither the sender nor the device info stays set for
    // later tests.
    restore();
    resetForTests();
  }
  expect(h.backend.state.trackedEvents).toMatchObject([
    { event: 'egg_created', category: 'egg', params: { egg_id: '101' }, deviceInfo },
  ]);
});
