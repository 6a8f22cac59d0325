import { ApplicationValues } from '../../config/applicationValues';
import type { TrackingEventInput } from '../../api/tracking/apiTrackingMutationTrackEvents';
import { debugLog } from '../../helpers/debugLog';
import { session } from '../session/session';

/** Sends a batch of events; true when the backend accepted them. */
export type TrackingSender = (events: readonly TrackingEventInput[]) => Promise<boolean>;

/** Until the backend's tracking operation is connected, events are not sent. */
const unconnectedSender: TrackingSender = async (events) => {
  debugLog('[Analytics] no tracking sender, not sent: ', events.map((e) => e.event).join(', '));
  return false;
};

let sender: TrackingSender = unconnectedSender;

/** Connects the operation that sends events; returns a function that restores the previous sender. */
export function setTrackingSender(next: TrackingSender): () => void {
  const previous = sender;
  sender = next;
  return () => {
    sender = previous;
  };
}

export class AnalyticsManager {
  /** Sends one event while signed in; never throws, never retries, keeps nothing for later. */
  static async trackEvent(event: string, category: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      if (session.authToken == null) {
        debugLog('User not logged in, skip tracking');
        return;
      }
      const input: TrackingEventInput = {
        event,
        timestamp: Date.now(),
        category,
        params,
        deviceInfo: ApplicationValues.deviceInfo,
      };
      const ok = await sender([input]);
      debugLog(ok ? 'Track event success: ' : 'Track event failed: ', event);
    } catch (error) {
      debugLog('Track event error: ', error);
    }
  }
}
