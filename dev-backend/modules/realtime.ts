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
  readonly connections = new Set<Connection>();
  attempts: RealtimeAttempt[] = [];
  frames: RealtimeFrame[] = [];
  /** Open ids whose pings go unanswered. */
  silent = new Set<string>();
  /** Keys of the configuration file served when the app has none (test control). */
  env = new Map<string, string>();

  constructor(readonly holder: DevHolder) {}

  send(connection: Connection, frame: string): void {
    this.frames.push({ at: Date.now(), openID: connection.openID, direction: 'out', frame });
    connection.socket.send(frame);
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

/**
 * `GET /ws?token=` on the backend's HTTP server: a token the backend does not know gets
 * {"error":"invalid_token"}, a replaced one {"error":"session_kicked"}, and the socket closes;
 * "ping" is answered "pong". Gives the function that closes every socket.
 */
export function attachRealtime(server: Server, holder: DevHolder, hostAllowed: (host: string) => boolean): () => void {
  const wss = new WebSocketServer({ noServer: true });
  const hub = hubFor(holder);
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://loopback');
    } catch {
      socket.destroy();
      return;
    }
    if (url.pathname !== '/ws' || !hostAllowed((req.headers.host ?? '').toLowerCase())) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(hub, ws, url.searchParams.get('token') ?? ''));
  });
  return () => {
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
  hub.attempts.push({ at: Date.now(), openID: user?.openID ?? null, accepted: !!user && !session?.kicked });
  trim(hub.attempts);
  socket.on('error', () => socket.terminate());
  if (!session || !user || session.kicked) {
    socket.send(JSON.stringify({ error: session?.kicked ? 'session_kicked' : 'invalid_token' }));
    socket.close();
    return;
  }
  const connection: Connection = { socket, tokenKey: key, userId: user.id, openID: user.openID };
  hub.connections.add(connection);
  socket.on('close', () => hub.connections.delete(connection));
  socket.on('message', (data) => {
    const frame = data.toString();
    hub.frames.push({ at: Date.now(), openID: connection.openID, direction: 'in', frame });
    trim(hub.frames);
    if (frame === 'ping' && !hub.silent.has(connection.openID)) hub.send(connection, 'pong');
  });
}

/** Tells the sockets of sessions replaced by a later sign-in at once, and closes them. */
export function kickReplacedSockets(state: DevState): void {
  const hub = hubOf(state);
  if (!hub) return;
  for (const connection of [...hub.connections]) {
    if (!state.sessions.get(connection.tokenKey)?.kicked) continue;
    hub.send(connection, JSON.stringify({ error: 'session_kicked' }));
    connection.socket.close();
    hub.connections.delete(connection);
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
