import type { IncomingHttpHeaders } from 'node:http';
import type { DevState } from './state';

/** A fault that the next GraphQL or SMS request meets (test control). */
export type Fault =
  | { kind: 'transport' }
  | { kind: 'delay'; ms: number }
  | { kind: 'error'; message: string; code?: string; status: number }
  | { kind: 'respond'; status: number; body: unknown };

/** A fault, the number of requests still to let through before it, and the text a request's body must hold to meet it. */
export interface PendingFault {
  fault: Fault;
  after: number;
  /** Only GraphQL requests whose body holds this text meet the fault or count for `after`. */
  match?: string;
  /** Only requests signed in as this user meet the fault or count for `after`. */
  openID?: string;
}

export interface RecordedRequest {
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Everything one backend process holds; test control resets and inspects it. */
export interface DevHolder {
  state: DevState;
  /** The most recent GraphQL and SMS requests, oldest first (recorded in test mode only). */
  requests: RecordedRequest[];
  /** The most recent requests of each "Authorization" value, oldest first (test mode only). */
  requestsByAuthorization: Map<string, RecordedRequest[]>;
  /** At most one pending fault per scope: one for all requests, one per user (`openID`). */
  nextFaults: PendingFault[];
}

export const MAX_RECORDED_REQUESTS = 200;
/** Per "Authorization" value: enough for one test's user, whatever the tests beside it send. */
export const MAX_RECORDED_REQUESTS_PER_AUTHORIZATION = 500;
