/*
 * Exercises the /ws channel from the client's side, with real sockets against two servers. Most
 * tests share one test backend: they sign users in, act through GraphQL or the /__test routes,
 * then read the frames that arrive and the recorded log. The last group attaches the channel to a
 * bare HTTP server with recording off, and moves its ping interval by a fake clock. Frames are
 * read in arrival order through `next`, so each test must consume them in the order the server
 * sends them.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { DevHolder } from '../holder';
import { createDevState } from '../devModules';
import type { DevUser } from '../state';
import { startSession } from './signIn';
import { devBackendForTests } from '../testClient';
import {
  attachRealtime,
  handleRealtimeControl,
  MAX_FRAME_BYTES,
  MAX_SOCKETS_PER_LOGIN,
  SERVER_PING_INTERVAL_MS,
} from './realtime';

const b = devBackendForTests();

const wsUrl = (base: string, token: string) => `${base.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`;

/**
 * A socket to /ws with its received frames; `next` waits for the next unseen one, `closed` gives the
 * close code.
 */
function connect(token: string, options: WebSocket.ClientOptions = {}, base = b.url) {
  const socket = new WebSocket(wsUrl(base, token), options);
  // Holds all frames received, read or not, so a test can also assert that nothing came; `read` is
  // the index of the first frame that `next` has not handed out.
  const frames: string[] = [];
  const waiters: (() => void)[] = [];
  let read = 0;
  socket.on('message', (data) => {
    frames.push(data.toString());
    // Empties the list before waking the waiters, so one that has to wait again registers for the
    // following message instead of being called twice.
    waiters.splice(0).forEach((w) => w());
  });
  // Listens from the start, so a close that happens while a test is still reading frames is not
  // missed.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const opened = new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve());
    // Also keeps a later socket error from being thrown for want of a listener; once the promise
    // is settled, the rejection has no effect.
    socket.on('error', reject);
  });
  return {
    socket,
    frames,
    opened,
    closed,
    async next(): Promise<string> {
      // Checks again after each wake-up, because another waiter may have taken the frame. There is
      // no time limit here: a frame that never comes ends in the test's own timeout.
      while (frames.length <= read) await new Promise<void>((resolve) => waiters.push(resolve));
      return frames[read++];
    },
  };
}

const APPLY =
  'mutation ($eggId: ID!, $productId: ID!) { outfit { applyOutfit(eggId: $eggId, productId: $productId) } }';

/** The status of the answer to an upgrade with that Origin: 101 when the socket opened. */
function upgradeStatus(token: string, origin: string): Promise<number> {
  const socket = new WebSocket(wsUrl(b.url, token), { origin });
  return new Promise((resolve, reject) => {
    socket.on('open', () => {
      socket.close();
      resolve(101);
    });
    // With this listener set, ws leaves the refused request to the caller, so it must be ended
    // here. The status is resolved before `terminate`, since ending a socket that is still
    // connecting raises an error, which would otherwise reject the promise first.
    socket.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      socket.terminate();
    });
    socket.on('error', reject);
  });
}

/** The socket answers the text heartbeat. */
async function expectServed(client: ReturnType<typeof connect>): Promise<void> {
  // Opening proves little, because the server completes the upgrade before it looks at the token.
  // The "pong" shows that the login was accepted. Earlier frames must have been read, or `next`
  // returns one of those instead.
  await client.opened;
  client.socket.send('ping');
  expect(await client.next()).toBe('pong');
}

/**
 * The part of the log that the tests read; `openID` is null for an attempt whose token leads to no
 * user.
 */
interface RealtimeLog {
  attempts: { openID: string | null; accepted: boolean }[];
  frames: { openID: string; direction: string; frame: string }[];
}

const realtimeLog = async () => (await b.control('/__test/ws/log')).json as RealtimeLog;

describe('realtime channel', () => {
  it('refuses an unknown token with invalid_token and closes', async () => {
    const client = connect('no-such-token');
    // The refusal arrives as a frame on an opened socket, not as an HTTP status, so it can be read
    // like any other message.
    expect(await client.next()).toBe('{"error":"invalid_token"}');
    await client.closed;
  });

  it('answers ping with pong until the user is silenced, and logs both directions', async () => {
    const { user, token } = b.signedIn('ws-1');
    const client = connect(token);
    await client.opened;
    client.socket.send('ping');
    expect(await client.next()).toBe('pong');
    await b.control('/__test/ws/silent', { openID: user.openID, silent: true });
    client.socket.send('ping');
    client.socket.send('{"type":"ack","id":7}');
    // This route sends directly and is not affected by the silence. "hello" therefore marks the
    // end of the exchange: an answer to the second ping would appear as an additional "pong" in
    // the frames or the log.
    await b.control('/__test/ws/send', { openID: user.openID, frame: 'hello' });
    expect(await client.next()).toBe('hello');
    const log = (await b.control('/__test/ws/log')).json as {
      attempts: { openID: string; accepted: boolean }[];
      frames: { direction: string; frame: string }[];
    };
    // Compares the whole log, so it must hold nothing from an earlier test, such as the attempt
    // with the unknown token. The silenced ping and the ack are still logged as incoming.
    expect(log.attempts.map((a) => [a.openID, a.accepted])).toEqual([[user.openID, true]]);
    expect(log.frames.map((f) => `${f.direction} ${f.frame}`)).toEqual([
      'in ping',
      'out pong',
      'in ping',
      'in {"type":"ack","id":7}',
      'out hello',
    ]);
    client.socket.close();
  });

  it('kicks the open sockets of a token that a new sign-in replaced', async () => {
    const { token } = b.signedIn('ws-2');
    const client = connect(token);
    await client.opened;
    // Signing the same account in again marks the first session as kicked; the open socket learns
    // of it without sending anything.
    b.signedIn('ws-2');
    expect(await client.next()).toBe('{"error":"session_kicked"}');
    await client.closed;
  });

  it('sends the partner a record when an outfit is applied, with the outfit keys', async () => {
    const me = b.signedIn('ws-3');
    const partner = b.signedIn('ws-4');
    const egg = b.addEgg('ws-egg', me.user.id, partner.user.id);
    const mine = connect(me.token);
    const theirs = connect(partner.token);
    await Promise.all([mine.opened, theirs.opened]);
    const answer = await b.graphql(APPLY, { eggId: egg.id, productId: 'level-1' }, me.token);
    expect(answer.errors).toBeUndefined();
    const record = JSON.parse(await theirs.next()) as Record<string, unknown>;
    expect(record).toMatchObject({
      type: 'OUTFIT_APPLIED',
      priority: 2,
      data: { egg_id: egg.id, egg_name: egg.name, egg_type: egg.eggType, from: me.user.name },
    });
    expect(Number.isInteger(record.id)).toBe(true);
    // Looks at the received frames directly, as `next` would wait for a frame that is not meant to
    // come: the actor is skipped when partners are notified.
    expect(mine.frames).toEqual([]);
    mine.socket.close();
    theirs.socket.close();
  });

  it('sends the partner a record for each shared action, and the actor the reward of a completed weekly task', async () => {
    const me = b.signedIn('ws-6');
    const partner = b.signedIn('ws-7');
    const egg = b.addEgg('ws-egg-2', me.user.id, partner.user.id);
    const mine = connect(me.token);
    const theirs = connect(partner.token);
    await Promise.all([mine.opened, theirs.opened]);
    // Fails at the step that went wrong, rather than later as a frame that never arrives. Each
    // call is awaited, which fixes the order of the records checked below.
    const act = async (query: string, variables: unknown, token = me.token) => {
      const answer = await b.graphql(query, variables, token);
      expect(answer.errors).toBeUndefined();
      return answer.data as Record<string, Record<string, { id: string; code: string }>>;
    };
    const eggId = egg.id;
    await act(
      'mutation ($eggId: ID!) { eggMutation { updateTodayPlan(eggId: $eggId, todayPlanContent: "Walk") { id } } }',
      { eggId },
    );
    await act('mutation ($eggId: ID!) { eggMutation { startTodayPlan(eggId: $eggId) { id } } }', { eggId });
    // Moves the start back by 3,600,000 ms, one hour, so the plan completed next has been running
    // for an hour without the test waiting.
    egg.todayPlanStartAt = Date.now() - 3_600_000;
    await act('mutation ($eggId: ID!) { eggMutation { completeTodayPlan(eggId: $eggId) { id } } }', { eggId });
    const talk = (
      await act(
        'mutation ($input: EggTalkMutation_CreateOrUpdateInput!) { eggTalkMutation { createOrUpdate(input: $input) { id } } }',
        { input: { eggID: eggId, content: 'Picnic?' } },
      )
    ).eggTalkMutation.createOrUpdate.id;
    await act(
      'mutation ($input: EggTalkCommentMutation_CreateOrUpdateInput!) { eggTalkCommentMutation { createOrUpdate(input: $input) { id } } }',
      { input: { eggTalkID: talk, content: 'Yes' } },
    );
    const log = (
      await act(
        'mutation ($input: EggLogMutation_CreateOrUpdateInput!) { eggLogMutation { createOrUpdate(input: $input) { id } } }',
        { input: { eggID: eggId, title: 'Day one', content: 'We met.' } },
      )
    ).eggLogMutation.createOrUpdate.id;
    await act(
      'mutation ($input: EggLogCommentMutation_CreateOrUpdateInput!) { eggLogCommentMutation { createOrUpdate(input: $input) { id } } }',
      { input: { eggLogID: log, content: 'Lovely' } },
    );
    const code = (
      await act(
        'mutation ($input: EggInvitationMutation_CreateInput!) { eggInvitationMutation { create(input: $input) { code } } }',
        {
          input: {
            name: 'Pip',
            alternativeName1: 'Pal',
            userRelationshipLocaleKey: 'relationship.friends',
            userTagLocaleKeys: ['tag.cheerful', 'tag.curious'],
          },
        },
      )
    ).eggInvitationMutation.create.code;
    // A third user accepts, so the new egg is shared by `me` and the stranger. `partner` has no
    // part in it and gets no record of the acceptance.
    const stranger = b.signedIn('ws-8');
    const accepted = await b.graphql(
      'mutation ($input: EggInvitationMutation_ConfirmByInviteeInput!) { eggInvitationMutation { confirmByInvitee(input: $input) { id } } }',
      {
        input: {
          code,
          alternativeName2: 'Me',
          inviteeUserRelationshipLocaleKey: 'relationship.friends',
          inviteeUserTagLocaleKeys: ['tag.cheerful', 'tag.gentle'],
        },
      },
      stranger.token,
    );
    expect(accepted.errors).toBeUndefined();

    const records: Record<string, unknown>[] = [];
    // Seven reads for the seven actions on the shared egg; creating the invitation sends the
    // partner nothing. With fewer records the loop would wait until the test times out.
    for (let i = 0; i < 7; i++) records.push(JSON.parse(await theirs.next()) as Record<string, unknown>);
    expect(records.map((r) => r.type)).toEqual([
      'EGG_TODAY_PLAN_UPDATED',
      'EGG_TODAY_PLAN_STARTED',
      'EGG_TODAY_PLAN_COMPLETED',
      'PARTNER_POSTED_MOMENT',
      'EGG_TALK_COMMENTED',
      'EGG_LOG_CREATED',
      'EGG_LOG_COMMENTED',
    ]);
    for (const record of records) {
      expect(record).toMatchObject({ priority: 2, data: { egg_id: eggId, egg_name: egg.name } });
      expect(Number.isInteger(record.id)).toBe(true);
    }
    // A set drops duplicates, so equal sizes mean that no two records share an id.
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
    // The indexes follow the type list above: 3 is the posted moment and 5 the created log.
    expect(records[3].data).toMatchObject({ egg_talk_id: talk });
    expect(records[5].data).toMatchObject({ egg_log_id: log });

    // The actor's own sockets: the rewards of the log and invitation tasks, then the accepted invitation.
    for (const taskTitleKey of ['task.title.egg_log_created', 'task.title.invitation_created']) {
      const reward = JSON.parse(await mine.next()) as Record<string, unknown>;
      expect(reward).toMatchObject({ type: 'TASK_REWARD', taskTitleKey, eggId, currencyAmount: 0 });
      expect(typeof reward.taskTitle).toBe('string');
      expect(reward.growthPoints).toBeGreaterThan(0);
    }
    const acceptance = JSON.parse(await mine.next()) as Record<string, unknown>;
    // The id returned by the confirmation is that of the egg, named "Pip" by the invitation, and
    // not that of the egg shared with `partner`.
    expect(acceptance).toMatchObject({
      type: 'INVITATION_ACCEPTED',
      priority: 2,
      data: { egg_id: accepted.data.eggInvitationMutation.confirmByInvitee.id, egg_name: 'Pip' },
    });
    mine.socket.close();
    theirs.socket.close();
  });

  it.each([
    {
      ending: 'the account is deleted',
      frame: '{"error":"invalid_token"}',
      // Returns null because no later session exists; the test then skips the checks on a new
      // login.
      end: async (me: { user: DevUser; token: string }) => {
        expect((await b.graphql('mutation { userMutation { deleteByID } }', {}, me.token)).errors).toBeUndefined();
        return null;
      },
    },
    {
      ending: 'the account signs in elsewhere',
      frame: '{"error":"session_kicked"}',
      // The password is set first, since the sign-in that replaces the session uses it. The
      // returned token belongs to the new session.
      end: async (me: { user: DevUser; token: string }) => {
        await b.control('/__test/account-password', { account: me.user.account, password: 'elsewhere' });
        return b.tokenFor(me.user.account, 'elsewhere');
      },
    },
  ])('closes the sockets of a login when $ending, and serves the others', async ({ frame, end }) => {
    const me = b.signedIn('ws-end-1');
    const partner = b.signedIn('ws-end-2');
    const egg = b.addEgg('ws-end-egg', me.user.id, partner.user.id);
    const mine = connect(me.token);
    const theirs = connect(partner.token);
    await Promise.all([mine.opened, theirs.opened]);

    const newToken = await end(me);
    expect(await mine.next()).toBe(frame);
    await mine.closed;
    // The old token must keep giving the same reason on a new connection: a replaced session stays
    // known as kicked, while a deleted account makes its token invalid.
    const again = connect(me.token);
    expect(await again.next()).toBe(frame);
    await again.closed;

    const fresh = newToken === null ? null : connect(newToken);
    await fresh?.opened;
    // The partner is the actor here, so the record is addressed to `me`. It must reach the new
    // login's socket, and the mutation must also succeed when `me` is deleted and has no socket.
    expect((await b.graphql(APPLY, { eggId: egg.id, productId: 'level-1' }, partner.token)).errors).toBeUndefined();
    if (fresh) {
      expect(JSON.parse(await fresh.next())).toMatchObject({ type: 'OUTFIT_APPLIED', data: { egg_id: egg.id } });
      fresh.socket.close();
    }
    // The old socket has just its closing frame, so the outfit record did not reach it.
    expect(mine.frames).toEqual([frame]);
    await expectServed(theirs);
    theirs.socket.close();
  });

  it('keeps the newest sockets of a login and closes the oldest past the limit', async () => {
    const other = b.signedIn('ws-many-2');
    const otherSocket = connect(other.token);
    await otherSocket.opened;
    const { user, token } = b.signedIn('ws-many-1');
    const sockets = [];
    // The bound is inclusive: with a limit of 5 this opens 6 sockets. At the sixth, 5 + 1 - 5 = 1
    // is in excess, so the first one is closed. Waiting for each to open keeps the array in the
    // server's order.
    for (let i = 0; i <= MAX_SOCKETS_PER_LOGIN; i++) {
      const client = connect(token);
      await client.opened;
      sockets.push(client);
    }
    const [oldest, ...kept] = sockets;
    expect(await oldest.closed).toBe(1008);

    expect((await b.control('/__test/ws/send', { openID: user.openID, frame: 'hello' })).json).toEqual({
      sent: MAX_SOCKETS_PER_LOGIN,
    });
    for (const client of kept) expect(await client.next()).toBe('hello');
    // The limit is signalled by the close code alone, with no error frame, so a client can tell it
    // from a lost session.
    expect(oldest.frames).toEqual([]);
    // The limit counts per token, so another user's older socket is left open.
    await expectServed(otherSocket);
    await expectServed(kept.at(-1)!);
    for (const client of [otherSocket, ...kept]) client.socket.close();
  });

  // The origins are functions so that `b.url` is read when a test runs, not while this table is
  // built. "null" is the literal text browsers send for a page with an opaque origin, such as a
  // sandboxed frame.
  it.each([
    ['another site', 403, () => 'http://evil.example'],
    ['a page without an origin of its own', 403, () => 'null'],
    ['the app', 101, () => b.url],
    ['the app under its loopback name', 101, () => b.url.replace('127.0.0.1', 'localhost')],
  ])('answers an upgrade from %s with %i', async (_from, status, origin) => {
    const { user, token } = b.signedIn('ws-origin');
    expect(await upgradeStatus(token, origin())).toBe(status);
    const attempts = (await realtimeLog()).attempts.filter((a) => a.openID === user.openID);
    // A refused upgrade ends before the token is looked up, so it leaves no attempt in the log;
    // the accepted one leaves exactly one.
    expect(attempts).toHaveLength(status === 101 ? 1 : 0);
    await expectServed(connect(token, { origin: b.url }));
  });

  // The limit itself is allowed: 65,536 bytes pass and 65,537 are refused. "x" takes one byte in
  // UTF-8, so the repeat count equals the frame size.
  it.each([
    [MAX_FRAME_BYTES, 'kept'],
    [MAX_FRAME_BYTES + 1, 'refused'],
  ])('takes a client frame of %i bytes: %s', async (size, outcome) => {
    const { user, token } = b.signedIn('ws-size');
    const client = connect(token);
    await client.opened;
    client.socket.send('x'.repeat(size));
    if (outcome === 'refused') {
      expect(await client.closed).toBe(1009);
    } else {
      await expectServed(client);
      client.socket.close();
    }
    // Leaves out the "ping" that `expectServed` sends, so just the large frame counts. A refused
    // frame never becomes a message and so is not logged.
    const received = (await realtimeLog()).frames
      .filter((f) => f.openID === user.openID && f.direction === 'in' && f.frame !== 'ping')
      .map((f) => f.frame.length);
    expect(received).toEqual(outcome === 'kept' ? [size] : []);
    // The closure affects one socket; the same token can connect again.
    await expectServed(connect(token));
  });

  it("drops a user's sockets on request", async () => {
    const { user, token } = b.signedIn('ws-5');
    const client = connect(token);
    await client.opened;
    expect((await b.control('/__test/ws/drop', { openID: user.openID })).json).toEqual({ dropped: 1 });
    await client.closed;
  });
});

describe('test configuration file', () => {
  const envFile = async () => (await fetch(`${b.url}/.envs/package_info.env`)).text();

  it('adds the keys set to the override file and drops them on a reset', async () => {
    expect(await envFile()).not.toContain('JPUSH_APP_KEY');
    await b.control('/__test/env', { JPUSH_APP_KEY: 'test-key' });
    expect(await envFile()).toContain('JPUSH_APP_KEY=test-key\n');
    // "bad key" fails the pattern of capitals, digits and underscores. Keys are all checked before
    // any is stored, so a refused request changes nothing.
    expect((await b.control('/__test/env', { 'bad key': 'x' })).status).toBe(400);
    await b.control('/__test/reset');
    expect(await envFile()).not.toContain('JPUSH_APP_KEY');
  });
});

describe('a realtime server outside test mode', () => {
  let server: Server;
  let url: string;
  let close: () => void;
  // Built by hand because the hub is looked up by this very object, and `controlAnswer` must pass
  // the same one to reach the sockets of this server.
  const holder: DevHolder = {
    state: createDevState(),
    requests: [],
    requestsByAuthorization: new Map(),
    nextFaults: [],
  };

  beforeAll(async () => {
    // The server's ping interval runs on a fake clock the tests move; everything else keeps real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server = createServer();
    // Must come after the fake timers are installed, as it starts the ping interval; a real
    // interval would not move with `advanceTimersByTime`. With `record` false, attempts and frames
    // are not kept.
    close = attachRealtime(server, holder, { hostAllowed: () => true, originAllowed: () => true, record: false });
    // Port 0 lets the system pick a free port, which `address` can tell once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    // Ends the sockets first, since `server.close` calls back when no connection is left. It also
    // clears the interval while the fake clock that created it is still in place.
    close();
    await new Promise((resolve) => server.close(resolve));
    vi.useRealTimers();
  });

  const signedIn = (id: string) => {
    // Copies an existing user for the remaining fields, but gives it its own id, open id and
    // account, so that sessions and sockets are not mixed up with the original's. It must be in
    // the state before it connects, where the token's user is looked up.
    const user = { ...holder.state.users[0], id, openID: `open-${id}`, account: `user-${id}` };
    holder.state.users.push(user);
    return { user, token: startSession(holder.state, user) };
  };

  /** What a test-control route of this server answers. */
  function controlAnswer(path: string, body: Record<string, unknown> = {}): unknown {
    let text = '';
    const res = { writeHead: () => res, end: (chunk: string) => (text = chunk) } as unknown as ServerResponse;
    handleRealtimeControl(res, path, holder, body);
    return JSON.parse(text);
  }

  /** The next ws-level ping the client gets, or its close code, whichever comes first. */
  const pingOrClose = (socket: WebSocket) =>
    new Promise<string>((resolve) => {
      // Call this before moving the clock, so that the listeners are in place. The promise settles
      // once; the later of the two events has no effect.
      socket.once('ping', () => resolve('ping'));
      socket.once('close', (code) => resolve(`close ${code}`));
    });

  it('keeps no log of attempts or frames', async () => {
    const { user, token } = signedIn('plain-1');
    const client = connect(token, {}, url);
    await client.opened;
    client.socket.send('{"type":"ack","id":7}');
    client.socket.send('x'.repeat(MAX_FRAME_BYTES));
    await expectServed(client);
    expect(controlAnswer('/__test/ws/send', { openID: user.openID, frame: 'hello' })).toEqual({ sent: 1 });
    expect(await client.next()).toBe('hello');
    // Both lists are empty although frames went both ways, including one of the largest size
    // allowed.
    expect(controlAnswer('/__test/ws/log')).toEqual({ attempts: [], frames: [] });
    client.socket.close();
  });

  it.each([
    ["answers the server's pings", true, 'ping'],
    ['stays silent', false, 'close 1006'],
  ])('a socket that %s meets the next ping interval with: %s', async (_socket, autoPong, outcome) => {
    const { user, token } = signedIn(`beat-${String(autoPong)}`);
    const client = connect(token, { autoPong }, url);
    await client.opened;
    let next = pingOrClose(client.socket);
    // A new socket counts as alive, so the first interval pings both kinds and marks them as not
    // alive until a pong comes.
    vi.advanceTimersByTime(SERVER_PING_INTERVAL_MS);
    expect(await next).toBe('ping');
    // The text heartbeat is still answered, and its answer shows that the server read the pong before it.
    await expectServed(client);

    next = pingOrClose(client.socket);
    // The second interval decides: a socket that sent a pong is pinged again, the other is cut off
    // without a closing handshake, which the client sees as 1006. The text "ping" in between does
    // not count as a sign of life.
    vi.advanceTimersByTime(SERVER_PING_INTERVAL_MS);
    expect(await next).toBe(outcome);
    const sent = controlAnswer('/__test/ws/send', { openID: user.openID, frame: 'hello' });
    // A dropped socket is also forgotten by the hub, so the send finds no target.
    expect(sent).toEqual({ sent: outcome === 'ping' ? 1 : 0 });

    // Losing a silent socket does not end the session; its token opens a new one.
    const later = connect(token, {}, url);
    await expectServed(later);
    later.socket.close();
    client.socket.close();
  });
});
