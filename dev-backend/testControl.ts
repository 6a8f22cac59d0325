import type { IncomingMessage, ServerResponse } from 'node:http';
import { configureEggSlots } from './modules/invitations';
import type { DevHolder, Fault } from './holder';
import { createDevState } from './devModules';
import { normalizePhoneNumber, type DevSmsCaptcha, type DevState } from './state';
import type { DevReviewStatus } from './modules/contentKit';
import { configureTestPaging } from './modules/testPaging';
import { configureSeedContent } from './modules/seedContent';
import { configureAppVersion } from './modules/shell';
import { configureAccountPassword, configureSignInLimits } from './modules/signIn';
import { configureEgg } from './modules/eggs';
import { configureEggTalkComments, configureEggTalks } from './modules/eggTalks';
import { eggOutfitChanges } from './modules/outfits';
import { configureStorage } from './modules/mediaAssets';
import { configureTestUsers } from './modules/admin';
import { configurePaymentResult } from './modules/payments';
import { handleObjectStoreControl, releaseHeldRequests } from './objectStore';
import { handleRealtimeControl, resetRealtime } from './modules/realtime';

/** The body as text; past `limit` bytes the rest is read and dropped, then BodyTooLargeError. */
export async function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size <= limit) chunks.push(chunk as Buffer);
  }
  if (size > limit) throw new BodyTooLargeError();
  return Buffer.concat(chunks).toString('utf8');
}

export class BodyTooLargeError extends Error {
  constructor() {
    super('request body too large');
  }
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

function parseJson(body: string): Record<string, unknown> {
  if (body.trim() === '') return {};
  const value: unknown = JSON.parse(body);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The last SMS code sent to `phoneNumber` (written with or without its national leading 0), or null. */
function lastSmsTo(holder: DevHolder, phoneNumber: string): DevSmsCaptcha | null {
  const wanted = normalizePhoneNumber(phoneNumber);
  let last: DevSmsCaptcha | null = null;
  for (const sms of holder.state.smsCaptchas.values()) if (sms.phoneNumber === wanted) last = sms;
  return last;
}

const REVIEWED = {
  eggLog: 'eggLogs',
  eggLogComment: 'eggLogComments',
  eggTalk: 'eggTalks',
  eggTalkComment: 'eggTalkComments',
} as const satisfies Record<string, keyof DevState>;

const REVIEW_STATUSES: readonly DevReviewStatus[] = ['active', 'pending_review', 'rejected'];

/** Sets one content item's review status, or says why not. */
function setReviewStatus(state: DevState, body: Record<string, unknown>): { status: number; error: string } | null {
  const kind = Object.hasOwn(REVIEWED, String(body.kind)) ? REVIEWED[body.kind as keyof typeof REVIEWED] : null;
  if (!kind) return { status: 400, error: `kind must be one of ${Object.keys(REVIEWED).join(', ')}` };
  const status = REVIEW_STATUSES.find((s) => s === body.status);
  if (!status) return { status: 400, error: `status must be one of ${REVIEW_STATUSES.join(', ')}` };
  const item = state[kind].find((i) => i.id === String(body.id));
  if (!item) return { status: 404, error: `no ${String(body.kind)} ${String(body.id)}` };
  item.reviewStatus = status;
  return null;
}

/** The fault a route describes, or the reason its body is refused. */
function faultOf(path: string, body: Record<string, unknown>): Fault | string {
  const status = body.status === undefined ? 200 : Number(body.status);
  if (!Number.isInteger(status) || status < 200 || status > 599) return 'status must be an HTTP status';
  switch (path) {
    case '/__test/fail-next':
      return { kind: 'transport' };
    case '/__test/delay-next': {
      const ms = Number(body.ms);
      if (!Number.isFinite(ms) || ms < 0) return 'ms must be a number of milliseconds';
      return { kind: 'delay', ms };
    }
    case '/__test/error-next':
      if (typeof body.message !== 'string') return 'message is required';
      return {
        kind: 'error',
        message: body.message,
        ...(typeof body.code === 'string' ? { code: body.code } : {}),
        status,
      };
    default:
      if (!('body' in body)) return 'body is required';
      return { kind: 'respond', status, body: body.body };
  }
}

/**
 * Test-only routes, enabled by DEV_BACKEND_TEST=1; all POST, JSON bodies (server.ts reads and checks them):
 * - /__test/reset: back to the seeded state; recorded requests and a pending fault are dropped.
 * - /__test/last-sms-code {phoneNumber?}: the last SMS code sent (to that number when given),
 *   {captchaId, code, phoneCountryOrRegionDailCode, phoneNumber}.
 * - /__test/fail-next: the next GraphQL or SMS request loses its connection without an answer.
 * - /__test/delay-next {ms}: the next GraphQL or SMS request is answered ms milliseconds late.
 * - /__test/error-next {message, code?, status = 200}: the next request is answered with that
 *   GraphQL error (HTTP status as given) instead of being run.
 * - /__test/respond-next {body, status = 200}: the next request is answered with `body` as it is
 *   (a text is sent verbatim, anything else as JSON).
 *   Each of the four takes an optional {after: n}: let n requests through first, and an optional
 *   {match: text}: only GraphQL requests whose body holds the text meet the fault (or count for
 *   `after`); the others pass; and an optional {openID}: only requests signed in as that user meet it
 *   (or count). A later call replaces a fault still pending of the same scope (that user, or all).
 * - /__test/review {kind, id, status}: sets the review status ("active", "pending_review", "rejected") of
 *   an egg log, egg log comment, egg talk or egg talk comment (kind "eggLog", "eggLogComment", "eggTalk",
 *   "eggTalkComment"); 404 for an unknown id.
 * - /__test/requests: the recorded GraphQL and SMS requests, [{path, headers, body}], oldest first:
 *   the latest of all, or with {authorization} the latest sent with that "Authorization" value.
 * - /__test/wechat-code {code, account}: the WeChat sign-in accepts `code` once, for `account`.
 * - /__test/account-password {account, password}: gives an existing account that password (modules/signIn).
 * - /__test/limits {sms?, attempts?, inviteLookups?}: false switches off the SMS send limits, the attempt limits
 *   or the invite-code lookup limits (modules/signIn).
 * - /__test/paging {scope, count?, gridCount?, errorAt?}: sizes the test lists of one scope (modules/testPaging).
 * - /__test/users {count}: adds that many accounts with the demo password, "user001", ... numbered on from the
 *   last one made; answers {accounts} (modules/admin).
 * - /__test/app-version {latestVersion, forceUpdate?, downloadUrl?, releaseNotes?}: the version the check reports (modules/shell).
 * - /__test/seed-content {openID, partnerOpenID, eggs = 1, logsPerEgg = 1, collected = false}: shared eggs of two
 *   users with logs in them and, with `collected`, a log collected from a talk with comments and replies, answers
 *   {eggIds, logs, collected?} (modules/seedContent).
 * - /__test/egg {id? | account/userId/openID, partnerAccount/partnerUserId/partnerOpenID?, record fields,
 *   pin?, pinPartner?, appliedOutfit?, exclusiveUnlocked?}: creates or updates an egg, answers {id}
 *   (modules/eggs, modules/outfits).
 * - /__test/egg-talks {openID, count}: count talks by the user on their first egg, answers {eggId, ids}
 *   (modules/eggTalks).
 * - /__test/egg-slots {openID, maxEggSlots}: the user's number of egg slots (modules/invitations).
 * - /__test/storage {openID, quotaBytes, usedBytes}: what the user's storage statistics answer (modules/mediaAssets).
 * - /__test/payment-result {orderId?, openID?, status, delivered?}: the payment state of the order, or of the latest
 *   one (of that user); `delivered` also delivers what it bought (modules/payments).
 * - /__test/oss/...: the object store's faults, holds, credentials, request list and deletes, for all or one user
 *   (objectStore.ts).
 * - /__test/ws/..., /__test/push-devices, /__test/env: the realtime channel, the push devices and the
 *   served configuration file (modules/realtime).
 */
export function handleTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  holder: DevHolder,
  text: string,
): void {
  if (req.method !== 'POST') return json(res, 405, { error: 'POST only' });
  let body: Record<string, unknown>;
  try {
    body = parseJson(text);
  } catch {
    return json(res, 400, { error: 'body is not JSON' });
  }
  switch (path) {
    case '/__test/reset':
      // Object-store requests held by a test go on against the state they started on.
      releaseHeldRequests(holder.state);
      holder.state = createDevState();
      holder.requests = [];
      holder.requestsByAuthorization = new Map();
      holder.nextFaults = [];
      resetRealtime(holder);
      return json(res, 200, { ok: true });
    case '/__test/last-sms-code': {
      const phone = typeof body.phoneNumber === 'string' ? body.phoneNumber : null;
      const sms = phone === null ? holder.state.lastSms : lastSmsTo(holder, phone);
      if (!sms) return json(res, 404, { error: 'no SMS sent' });
      return json(res, 200, {
        captchaId: sms.captchaId,
        code: sms.code,
        phoneCountryOrRegionDailCode: `+${sms.dialCode}`,
        phoneNumber: sms.phoneNumber,
      });
    }
    case '/__test/fail-next':
    case '/__test/delay-next':
    case '/__test/error-next':
    case '/__test/respond-next': {
      const after = body.after === undefined ? 0 : Number(body.after);
      if (!Number.isInteger(after) || after < 0) return json(res, 400, { error: 'after must be a count' });
      if (body.match !== undefined && (typeof body.match !== 'string' || body.match === '')) {
        return json(res, 400, { error: 'match must be a text' });
      }
      const fault = faultOf(path, body);
      if (typeof fault === 'string') return json(res, 400, { error: fault });
      if (body.openID !== undefined && (typeof body.openID !== 'string' || body.openID === '')) {
        return json(res, 400, { error: 'openID must be a text' });
      }
      const openID = typeof body.openID === 'string' ? body.openID : undefined;
      holder.nextFaults = [
        ...holder.nextFaults.filter((f) => f.openID !== openID),
        {
          fault,
          after,
          ...(typeof body.match === 'string' ? { match: body.match } : {}),
          ...(openID ? { openID } : {}),
        },
      ];
      return json(res, 200, { ok: true });
    }
    case '/__test/review': {
      const refused = setReviewStatus(holder.state, body);
      return refused ? json(res, refused.status, { error: refused.error }) : json(res, 200, { ok: true });
    }
    case '/__test/requests':
      if (typeof body.authorization === 'string') {
        return json(res, 200, holder.requestsByAuthorization.get(body.authorization) ?? []);
      }
      return json(res, 200, holder.requests);
    case '/__test/wechat-code':
      if (typeof body.code !== 'string' || typeof body.account !== 'string') {
        return json(res, 400, { error: 'code and account are required' });
      }
      holder.state.wechatCodes.set(body.code, body.account);
      return json(res, 200, { ok: true });
    case '/__test/account-password': {
      const refused = configureAccountPassword(holder.state, body);
      return refused ? json(res, 400, { error: refused }) : json(res, 200, { ok: true });
    }
    case '/__test/limits': {
      const refused = configureSignInLimits(holder.state, body);
      return refused ? json(res, 400, { error: refused }) : json(res, 200, { ok: true });
    }
    case '/__test/app-version': {
      const refused = configureAppVersion(holder.state, body);
      return refused ? json(res, 400, { error: refused }) : json(res, 200, { ok: true });
    }
    case '/__test/egg': {
      const outfits = eggOutfitChanges(body);
      if (typeof outfits === 'string') return json(res, 400, { error: outfits });
      const egg = configureEgg(holder.state, body);
      if (typeof egg === 'string') return json(res, 400, { error: egg });
      outfits(holder.state, egg.id);
      return json(res, 200, egg);
    }
    case '/__test/seed-content': {
      const content = configureSeedContent(holder.state, body);
      return typeof content === 'string' ? json(res, 400, { error: content }) : json(res, 200, content);
    }
    case '/__test/egg-talks': {
      const added = configureEggTalks(holder.state, body);
      return typeof added === 'string' ? json(res, 400, { error: added }) : json(res, 200, added);
    }
    case '/__test/egg-slots': {
      const refused = configureEggSlots(holder.state, body);
      return refused ? json(res, 400, { error: refused }) : json(res, 200, { ok: true });
    }
    case '/__test/storage': {
      const refused = configureStorage(holder.state, body);
      return refused ? json(res, 400, { error: refused }) : json(res, 200, { ok: true });
    }
    case '/__test/egg-talk-comments': {
      const added = configureEggTalkComments(holder.state, body);
      return typeof added === 'string' ? json(res, 400, { error: added }) : json(res, 200, added);
    }
    case '/__test/users': {
      const made = configureTestUsers(holder.state, body);
      return typeof made === 'string' ? json(res, 400, { error: made }) : json(res, 200, made);
    }
    case '/__test/payment-result': {
      const refused = configurePaymentResult(holder.state, body);
      return refused ? json(res, 400, { error: refused }) : json(res, 200, { ok: true });
    }
    case '/__test/paging': {
      const refused = configureTestPaging(holder.state, body);
      return refused ? json(res, 400, { error: refused }) : json(res, 200, { ok: true });
    }
    default:
      if (path.startsWith('/__test/oss/')) return handleObjectStoreControl(res, path, holder, body);
      if (path.startsWith('/__test/ws/') || path === '/__test/push-devices' || path === '/__test/env') {
        return handleRealtimeControl(res, path, holder, body);
      }
      return json(res, 404, { error: 'unknown test route' });
  }
}
