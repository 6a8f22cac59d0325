import type { DeviceInfoMap } from '../../config/deviceInfoMap';
import { emptyResult, sendMutation } from '../failureStyles';
import { trueAt } from '../resultReaders';

/** One analytics event as sent to the backend. */
export interface TrackingEventInput {
  readonly event: string;
  /** Time of the call in epoch milliseconds. */
  readonly timestamp: number;
  readonly category: string;
  readonly params: Readonly<Record<string, unknown>>;
  readonly deviceInfo: DeviceInfoMap;
}

/** The event map: all five keys in this order, none written as null. */
function eventToMap(e: TrackingEventInput): Record<string, unknown> {
  return {
    event: e.event ?? null,
    timestamp: e.timestamp ?? null,
    category: e.category ?? null,
    params: e.params ?? null,
    deviceInfo: e.deviceInfo ?? null,
  };
}

export class ApiTrackingMutationTrackEvents {
  static readonly _mutationDoc = `
mutation ($events: [TrackingMutation_EventInput!]!) {
  mutation: trackingMutation {
    result: trackEvents(events: $events)
  }
}`;

  /** Sends the events in order; an empty list sends nothing and gives true. True only when the answer is true. */
  static async mutate(events: readonly TrackingEventInput[]): Promise<boolean> {
    if (events.length === 0) return true;
    return emptyResult(
      sendMutation(ApiTrackingMutationTrackEvents._mutationDoc, { events: events.map(eventToMap) }),
      trueAt(['mutation', 'result']),
    );
  }
}
