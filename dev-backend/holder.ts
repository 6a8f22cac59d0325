import type { IncomingHttpHeaders } from 'node:http';
import type { DevState } from './state';

/** A fault that the next GraphQL or SMS request meets (test control). */
export type Fault =
  | { kind: 'transport' }
  | { kind: 'delay'; ms: number }
  | { kind: 'error'; message: string; code?: string; status: number }
  | { kind: 'respond'; status: number; body: unknown };

/** A fault and the number of requests still to let through before it. */
export interface PendingFault {
  fault: Fault;
  after: number;
}

export interface RecordedRequest {
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Everything one backend process holds; test control resets and inspects it. */
export interface DevHolder {
  state: DevState;
  /** The most recent GraphQL and SMS requests, oldest first. */
  requests: RecordedRequest[];
  nextFault: PendingFault | null;
}

export const MAX_RECORDED_REQUESTS = 200;
