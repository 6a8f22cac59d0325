import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { DevHolder } from '../holder';
import { newId, tokenKey, type DevEgg, type DevState } from '../state';

/** One open realtime socket. */
interface Connection {
  socket: WebSocket;
  tokenKey: string;
  userId: string;
  openID: string;
  /** Answered the last server ping (or was opened since). */
  alive: boolean;
}

export interface RealtimeAttempt {
  at: number;
  openID: string | null;
  accepted: boolean;
}

export interface RealtimeFrame {
  at: number;
  openID: string;
  direction: 'in' | 'out';
  frame: string;
}

/** The realtime side of one backend process: its sockets, the test log and the test settings. */
class RealtimeHub {
  /** Open sockets, oldest first. */
  readonly connections = new Set<Connection>();
  /** Keeps the attempts and frames that /__test/ws/log reads (test mode only). */
  record = false;
  attempts: RealtimeAttempt[] = [];
  frames: RealtimeFrame[] = [];
  /** Open ids whose pings go unanswered. */
  silent = new Set<string>();
  /** Keys of the configuration file served when the app has none (test control). */
  env = new Map<string, string>();

  constructor(readonly holder: DevHolder) {}

  send(connection: Connection, frame: string): void {
    this.log(connection, 'out', frame);
    connection.socket.send(frame);
  }

  /** Adds the frame to the test log (test mode only). */
  log(connection: Connection, direction: RealtimeFrame['direction'], frame: string): void {
    if (!this.record) return;
    this.frames.push({ at: Date.now(), openID: connection.openID, direction, frame });
    trim(this.frames);
  }

  /** Sends the error frame, closes the socket and forgets it. */
  end(connection: Connection, error: 'session_kicked' | 'invalid_token'): void {
    this.send(connection, JSON.stringify({ error }));
    connection.socket.close();
    this.connections.delete(connection);
  }

  /** Drops the sockets that did not answer the last ping and pings the others. */
  heartbeat(): void {
    for (const connection of [...this.connections]) {
      if (!connection.alive) {
        connection.socket.terminate();
        this.connections.delete(connection);
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }

  sendTo(userId: string, frame: string): void {
    for (const connection of this.connections) if (connection.userId === userId) this.send(connection, frame);
  }

  /** Closes every socket and forgets the log and settings (test reset). */
  reset(): void {
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.attempts = [];
    this.frames = [];
    this.silent.clear();
    this.env.clear();
  }
}

const hubs = new Map<DevHolder, RealtimeHub>();

function hubFor(holder: DevHolder): RealtimeHub {
  let hub = hubs.get(holder);
  if (!hub) {
    hub = new RealtimeHub(holder);
    hubs.set(holder, hub);
  }
  return hub;
}

/** The hub of the process whose state this is (resolvers see only the state). */
function hubOf(state: DevState): RealtimeHub | null {
  for (const hub of hubs.values()) if (hub.holder.state === state) return hub;
  return null;
}

const MAX_LOG = 2000;

function trim<T>(list: T[]): void {
  if (list.length > MAX_LOG) list.splice(0, list.length - MAX_LOG);
}

/** The largest frame a client may send; a larger one closes its socket (1009). */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Open sockets per login; a further one closes the oldest (1008). */
export const MAX_SOCKETS_PER_LOGIN = 5;
/** The server pings each socket this often and drops one that stayed silent since the last ping. */
export const SERVER_PING_INTERVAL_MS = 30_000;

export interface RealtimeOptions {
  /** The Host header values served. */
  hostAllowed(host: string): boolean;
  /** The Origin header values served; undefined when the request has none. */
  originAllowed(origin: string | undefined): boolean;
  /** Keeps the log of attempts and frames (test mode). */
  record: boolean;
}

/**
 * `GET /ws?token=` on the backend's HTTP server: a token the backend does not know gets
 * {"error":"invalid_token"}, a replaced one {"error":"session_kicked"}, and the socket closes;
 * "ping" is answered "pong". Upgrades of another Host or Origin are refused (403). Gives the
 * function that closes every socket.
 */
export function attachRealtime(server: Server, holder: DevHolder, options: RealtimeOptions): () => void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const hub = hubFor(holder);
  hub.record = options.record;
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://loopback');
    } catch {
      socket.destroy();
      return;
    }
    if (
      url.pathname !== '/ws' ||
      !options.hostAllowed((req.headers.host ?? '').toLowerCase()) ||
      !options.originAllowed(req.headers.origin)
    ) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(hub, ws, url.searchParams.get('token') ?? ''));
  });
  const heartbeat = setInterval(() => hub.heartbeat(), SERVER_PING_INTERVAL_MS);
  heartbeat.unref();
  return () => {
    clearInterval(heartbeat);
    hub.reset();
    wss.close();
    hubs.delete(holder);
  };
}

function accept(hub: RealtimeHub, socket: WebSocket, token: string): void {
  const state = hub.holder.state;
  const key = tokenKey(token);
  const session = token === '' ? undefined : state.sessions.get(key);
  const user = session ? state.users.find((u) => u.id === session.userId && !u.deleted) : undefined;
  if (hub.record) {
    hub.attempts.push({ at: Date.now(), openID: user?.openID ?? null, accepted: !!user && !session?.kicked });
    trim(hub.attempts);
  }
  socket.on('error', () => socket.terminate());
  if (!session || !user || session.kicked) {
    socket.send(JSON.stringify({ error: session?.kicked ? 'session_kicked' : 'invalid_token' }));
    socket.close();
    return;
  }
  // The newest socket is the one a client uses after a reconnection; the oldest may be one it lost.
  const sameLogin = [...hub.connections].filter((c) => c.tokenKey === key);
  const excess = sameLogin.length + 1 - MAX_SOCKETS_PER_LOGIN;
  for (const oldest of sameLogin.slice(0, Math.max(0, excess))) {
    oldest.socket.close(1008, 'too many sockets for this login');
    hub.connections.delete(oldest);
  }
  const connection: Connection = { socket, tokenKey: key, userId: user.id, openID: user.openID, alive: true };
  hub.connections.add(connection);
  socket.on('close', () => hub.connections.delete(connection));
  socket.on('pong', () => {
    connection.alive = true;
  });
  socket.on('message', (data) => {
    const frame = data.toString();
    hub.log(connection, 'in', frame);
    if (frame === 'ping' && !hub.silent.has(connection.openID)) hub.send(connection, 'pong');
  });
}

/** Tells the sockets of sessions replaced by a later sign-in at once, and closes them. */
export function kickReplacedSockets(state: DevState): void {
  const hub = hubOf(state);
  if (!hub) return;
  for (const connection of [...hub.connections]) {
    if (state.sessions.get(connection.tokenKey)?.kicked) hub.end(connection, 'session_kicked');
  }
}

/** Closes, with {"error":"invalid_token"}, the sockets of sessions that ended or whose account is deleted. */
export function closeSignedOutSockets(state: DevState): void {
  const hub = hubOf(state);
  if (!hub) return;
  for (const connection of [...hub.connections]) {
    const session = state.sessions.get(connection.tokenKey);
    const user = session && state.users.find((u) => u.id === session.userId);
    if (!user || user.deleted) hub.end(connection, 'invalid_token');
  }
}

/** Titles and contents of the records the backend sends, by type. */
const RECORD_TEXTS: Record<string, (actor: string, egg: string) => [string, string]> = {
  INVITATION_ACCEPTED: (actor, egg) => ['Invitation accepted', `${actor} accepted your invitation to raise ${egg}`],
  OUTFIT_APPLIED: (actor, egg) => ['New outfit', `${actor} gave ${egg} a new outfit`],
  OUTFIT_PURCHASED: (actor, egg) => ['Exclusive outfit', `${actor} bought the exclusive outfit for ${egg}`],
  EGG_DELETED: (actor, egg) => ['Egg deleted', `${actor} deleted ${egg}`],
  EGG_TODAY_PLAN_STARTED: (actor, egg) => ['Plan started', `${actor} started today's plan of ${egg}`],
  EGG_TODAY_PLAN_UPDATED: (actor, egg) => ['Plan updated', `${actor} changed today's plan of ${egg}`],
  EGG_TODAY_PLAN_COMPLETED: (actor, egg) => ['Plan completed', `${actor} completed today's plan of ${egg}`],
  PARTNER_POSTED_MOMENT: (actor) => ['New pull', `${actor} posted a new pull`],
  EGG_LOG_CREATED: (actor, egg) => ['New log', `${actor} wrote a log of ${egg}`],
  EGG_TALK_COMMENTED: (actor) => ['New reply', `${actor} replied to a pull`],
  EGG_LOG_COMMENTED: (actor) => ['New reply', `${actor} replied to a log`],
  GIFT_SUBSCRIPTION: (actor) => ['A gift for you', `${actor} gave you a subscription`],
};

/**
 * Sends the partner(s) of `egg` (its users other than the actor) a notification record: an integer
 * id, priority 2, and "egg_id" and "egg_name" in its data beside `data` (for outfits also "egg_type"
 * and "from", the actor's name).
 */
export function notifyPartners(
  state: DevState,
  egg: DevEgg | null | undefined,
  actorId: string,
  type: string,
  data: Record<string, string> = {},
): void {
  const hub = hubOf(state);
  if (!hub || !egg) return;
  const actor = state.users.find((u) => u.id === actorId)?.name ?? '';
  const [title, content] = RECORD_TEXTS[type]?.(actor, egg.name) ?? [type, ''];
  const outfit = type.startsWith('OUTFIT_') ? { egg_type: egg.eggType, from: actor } : {};
  for (const userId of [egg.user1Id, egg.inviteeUserId]) {
    if (userId == null || userId === actorId) continue;
    const record = {
      id: Number(newId(state)),
      type,
      category: 'egg',
      priority: 2,
      title,
      content,
      data: { egg_id: egg.id, egg_name: egg.name, ...outfit, ...data },
      created_at: new Date().toISOString(),
    };
    hub.sendTo(userId, JSON.stringify(record));
  }
}

/** Sends a user the task reward frame of a weekly task that just completed. */
export function notifyTaskReward(
  state: DevState,
  userId: string,
  egg: DevEgg,
  task: { titleKey: string; targetType: string; rewardGrowthPoints: number },
): void {
  const title = state.dynamicLocales.find((l) => l.key === task.titleKey && l.locale === 'en')?.value ?? task.titleKey;
  const frame = {
    type: 'TASK_REWARD',
    taskTitle: title,
    taskTitleKey: task.titleKey,
    taskType: task.targetType,
    eggId: egg.id,
    growthPoints: task.rewardGrowthPoints,
    currencyAmount: 0,
  };
  hubOf(state)?.sendTo(userId, JSON.stringify(frame));
}

/** The configuration keys a test set through /__test/env. */
export function testEnvKeys(holder: DevHolder): Record<string, string> {
  return Object.fromEntries(hubs.get(holder)?.env ?? []);
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Test control of the realtime channel, the push devices and the served configuration (POST, JSON):
 * - /__test/ws/send {openID, frame}: sends the text to the user's sockets.
 * - /__test/ws/drop {openID}: closes the user's sockets.
 * - /__test/ws/silent {openID, silent}: pings of the user go unanswered while set.
 * - /__test/ws/log: {attempts: [{at, openID, accepted}], frames: [{at, openID, direction, frame}]}.
 * - /__test/push-devices: the push device registrations.
 * - /__test/env {KEY: value}: keys added to the override file served when the app has none.
 */
export function handleRealtimeControl(res: ServerResponse, path: string, holder: DevHolder, body: Record<string, unknown>): void {
  const hub = hubFor(holder);
  const connectionsOf = (openID: unknown) => [...hub.connections].filter((c) => c.openID === openID);
  switch (path) {
    case '/__test/ws/send': {
      if (typeof body.openID !== 'string' || typeof body.frame !== 'string') {
        return json(res, 400, { error: 'openID and frame are required' });
      }
      const targets = connectionsOf(body.openID);
      for (const connection of targets) hub.send(connection, body.frame);
      return json(res, 200, { sent: targets.length });
    }
    case '/__test/ws/drop': {
      const targets = connectionsOf(body.openID);
      for (const connection of targets) connection.socket.terminate();
      return json(res, 200, { dropped: targets.length });
    }
    case '/__test/ws/silent':
      if (typeof body.openID !== 'string') return json(res, 400, { error: 'openID is required' });
      if (body.silent === false) hub.silent.delete(body.openID);
      else hub.silent.add(body.openID);
      return json(res, 200, { ok: true });
    case '/__test/ws/log':
      return json(res, 200, { attempts: hub.attempts, frames: hub.frames });
    case '/__test/push-devices':
      return json(res, 200, holder.state.pushDevices);
    case '/__test/env':
      for (const [key, value] of Object.entries(body)) {
        if (!/^[A-Z][A-Z0-9_]*$/.test(key) || /[\r\n]/.test(String(value))) {
          return json(res, 400, { error: `bad key or value: ${key}` });
        }
      }
      for (const [key, value] of Object.entries(body)) hub.env.set(key, String(value));
      return json(res, 200, { ok: true });
    default:
      return json(res, 404, { error: 'unknown test route' });
  }
}

/** Back to no sockets, no log and no test settings (test reset). */
export function resetRealtime(holder: DevHolder): void {
  hubs.get(holder)?.reset();
}
