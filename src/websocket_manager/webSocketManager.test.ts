/*
 * Drives the shared WebSocketManager through fake sockets and fake timers, so hours of waiting and
 * any server behavior can be played without a network. Each socket the manager opens is appended
 * to `sockets`; a test then opens it, feeds it text or drops it, and reads what was sent or how
 * many sockets exist. As the manager is a singleton, it is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../helpers/debugLog';
import { setRealtimeSocketFactory, type RealtimeSocketEvents } from '../platform/realtimeSocket';
import { SIGNED_OUT, sessionStore } from '../services/session/session';
import { resolveEndpoint, WebSocketManager } from './webSocketManager';

interface FakeSocket {
  readonly url: string;
  readonly sent: string[];
  closed: boolean;
  open(): void;
  receive(text: string): void;
  /** The peer ends the channel. */
  drop(): void;
}

let sockets: FakeSocket[];
let logs: string[];
const ws = WebSocketManager.instance;
/**
 * Contains characters with a meaning in a query string: unencoded, "+" would be read as a space
 * and "&" would end the value.
 */
const TOKEN = 'a+b&c=d';

/**
 * Returns the function that undoes the installation, for the `restore` list.
 */
function installFakeSockets(): () => void {
  return setRealtimeSocketFactory((url: string, events: RealtimeSocketEvents) => {
    const socket: FakeSocket = {
      url,
      sent: [],
      closed: false,
      open: () => events.onOpen(),
      receive: (text) => events.onMessage(text),
      drop: () => events.onClose(),
    };
    sockets.push(socket);
    return {
      send: (text) => socket.sent.push(text),
      // Reports the close at once, within the call, so the manager receives a close event for
      // closings it starts itself too.
      close: () => {
        socket.closed = true;
        events.onClose();
      },
    };
  });
}

const last = () => sockets[sockets.length - 1];

/**
 * `init` only creates the socket; the manager counts as connected once `open` has fired.
 */
function connectedSocket(): FakeSocket {
  ws.init();
  last().open();
  return last();
}

let restore: (() => void)[] = [];

beforeEach(() => {
  // Fake timers come first, so that timers the manager starts during a test are under the test's
  // control.
  vi.useFakeTimers();
  sockets = [];
  logs = [];
  restore = [installFakeSockets(), setDebugLogSink((line) => logs.push(line))];
  ws.resetForTests();
  ws.endpoint = () => 'ws://backend.test/ws';
  sessionStore.setState({ openID: 'u1', authToken: TOKEN, screenIsLocked: false });
});

afterEach(() => {
  ws.resetForTests();
  ws.onSessionKicked = () => {};
  sessionStore.setState(SIGNED_OUT);
  restore.forEach((r) => r());
  vi.useRealTimers();
});

/** The waits between failed attempts, in seconds, each measured as the time until the next socket. */
function measureWaits(count: number): number[] {
  const waits: number[] = [];
  for (let i = 0; i < count; i++) {
    const before = sockets.length;
    last().drop();
    let waited = 0;
    // The 120 s limit ends the loop when no reconnection comes, so a result of 120 means "gave up"
    // rather than a measured wait.
    while (sockets.length === before && waited < 120) {
      vi.advanceTimersByTime(1000);
      waited += 1;
    }
    waits.push(waited);
  }
  return waits;
}

describe('connection and back-off', () => {
  it('puts the token percent-encoded into the URL and never logs it', () => {
    connectedSocket();
    expect(last().url).toBe(`ws://backend.test/ws?token=${encodeURIComponent(TOKEN)}`);
    // Parsing the URL gives the original token back, which proves that it was encoded exactly
    // once.
    expect(new URL(last().url).searchParams.get('token')).toBe(TOKEN);
    expect(logs.join('\n')).not.toContain(TOKEN);
    expect(logs.join('\n')).not.toContain(encodeURIComponent(TOKEN));
  });

  it('resolves a bare "/ws" against the page origin with its WebSocket scheme', () => {
    // An https page must yield the wss scheme; the page's path and query are not carried over.
    vi.stubGlobal('location', new URL('https://app.example.test/egg-talks?x=1'));
    try {
      expect(resolveEndpoint('/ws')).toBe('wss://app.example.test/ws');
      expect(resolveEndpoint('ws://backend.test/ws')).toBe('ws://backend.test/ws');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('logs a client that throws without its URL, and tries again', () => {
    restore.push(
      setRealtimeSocketFactory((url) => {
        // The error text carries the URL, and with it the token, so logging the error as it stands
        // would fail this test.
        throw new SyntaxError(`bad URL ${url}`);
      }),
    );
    ws.init();
    expect(logs.join('\n')).not.toContain(encodeURIComponent(TOKEN));
    // Takes the throwing factory away again, so the retry after the first 4 s wait reaches the
    // fake sockets.
    restore.pop()!();
    vi.advanceTimersByTime(4000);
    expect(sockets).toHaveLength(1);
  });

  it('waits 4, 8, 16, 32 and then 60 s, and stops after the tenth attempt until ensureConnected', () => {
    ws.init();
    // Ten drops each lead to a new socket; the eleventh leads to none and runs into the 120 limit.
    // With the first socket that makes 11.
    expect(measureWaits(11)).toEqual([4, 8, 16, 32, 60, 60, 60, 60, 60, 60, 120]);
    expect(sockets).toHaveLength(11);
    ws.ensureConnected();
    expect(sockets).toHaveLength(12);
    // `ensureConnected` also starts the back-off over, instead of continuing at 60 s.
    expect(measureWaits(1)).toEqual([4]);
  });

  it('starts again from 4 s after a success', () => {
    ws.init();
    measureWaits(3);
    last().open();
    // Without the reset on opening, the fourth wait would be 32 s.
    expect(measureWaits(1)).toEqual([4]);
  });

  it('opens nothing without a token, while connected, or when a wait comes due after sign-out', () => {
    sessionStore.setState(SIGNED_OUT);
    ws.init();
    ws.ensureConnected();
    expect(sockets).toHaveLength(0);
    sessionStore.setState({ openID: 'u1', authToken: TOKEN, screenIsLocked: false });
    connectedSocket();
    ws.init();
    ws.ensureConnected();
    expect(sockets).toHaveLength(1);
    // The drop starts a wait, and signing out before it ends must keep the retry from opening a
    // socket.
    last().drop();
    sessionStore.setState(SIGNED_OUT);
    vi.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(1);
  });

  it('sends only while connected, and disconnect closes without a reconnection', () => {
    ws.init();
    ws.sendMessage('early');
    last().open();
    ws.sendMessage('now');
    ws.disconnect();
    ws.sendMessage('late');
    // "early" is missing, so messages sent before the connection opens are discarded, not queued.
    expect(last().sent).toEqual(['now']);
    expect(last().closed).toBe(true);
    vi.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(1);
  });
});

describe('heartbeat', () => {
  it('pings every 30 s and reconnects at 120 s of silence', () => {
    const socket = connectedSocket();
    vi.advanceTimersByTime(90_000);
    // Pings go out at 30, 60 and 90 s. The tick at 120 s closes the silent connection instead of
    // sending a fourth.
    expect(socket.sent).toEqual(['ping', 'ping', 'ping']);
    expect(socket.closed).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(socket.sent).toHaveLength(3);
    expect(socket.closed).toBe(true);
    expect(sockets).toHaveLength(1);
    // The closing goes through the normal back-off, so the new socket appears after the first wait
    // of 4 s.
    vi.advanceTimersByTime(4000);
    expect(sockets).toHaveLength(2);
  });

  it('a pong after two missed ticks resets the count', () => {
    const socket = connectedSocket();
    vi.advanceTimersByTime(90_000);
    socket.receive('pong');
    // The ticks at 120 and 150 s ping again, giving 3 + 2 = 5. Without the pong, the first of them
    // would have closed the socket.
    vi.advanceTimersByTime(60_000);
    expect(socket.closed).toBe(false);
    expect(socket.sent).toHaveLength(5);
  });
});

describe('frames', () => {
  function received(): string[] {
    const frames: string[] = [];
    // The subscription ends with the test through `restore`; otherwise it would stay on the shared
    // manager.
    restore.push(ws.messages.listen((frame) => frames.push(frame)));
    return frames;
  }

  it('passes frames on as they arrived, except pong, and drops ids seen before as text', () => {
    const frames = received();
    const socket = connectedSocket();
    socket.receive('pong');
    socket.receive('not json');
    socket.receive('{"id":42,"type":"A"}');
    // The id 42 was already seen as a number, and the comparison as text makes this a duplicate
    // despite the different type.
    socket.receive('{"id":"42","type":"B"}');
    socket.receive('{"error":"rate_limited"}');
    expect(frames).toEqual(['not json', '{"id":42,"type":"A"}', '{"error":"rate_limited"}']);
    expect(socket.closed).toBe(false);
  });

  it('acknowledges a duplicate again in the foreground, without passing it on', () => {
    const frames = received();
    const socket = connectedSocket();
    socket.receive('{"id":"7","type":"A"}');
    socket.receive('{"id":"7","type":"A"}');
    expect(frames).toHaveLength(1);
    // One acknowledgement for two frames: the first was only passed on, and the repeat was
    // answered by the manager, with the id as a number.
    expect(socket.sent).toEqual(['{"type":"ack","id":7}']);
  });

  it('keeps at most 999 ids: the oldest is forgotten first', () => {
    const frames = received();
    const socket = connectedSocket();
    // Sends ids 0 to 999, one more than can be remembered.
    for (let id = 0; id < 1000; id++) socket.receive(JSON.stringify({ id, type: 'T' }));
    socket.receive('{"id":999,"type":"T"}');
    socket.receive('{"id":0,"type":"T"}');
    socket.receive('{"id":1,"type":"T"}');
    // 0 was forgotten at the 1000th id; taking it in again forgot 1; 999 is still known.
    expect(frames.slice(1000)).toEqual(['{"id":0,"type":"T"}', '{"id":1,"type":"T"}']);
  });

  it.each([['unauthorized'], ['invalid_token'], ['session_kicked']])(
    '{"error":"%s"} closes for good; only the kick signs out',
    (error) => {
      const frames = received();
      const kicked = vi.fn();
      ws.onSessionKicked = kicked;
      const socket = connectedSocket();
      socket.receive(JSON.stringify({ error }));
      expect(socket.closed).toBe(true);
      expect(frames).toEqual([]);
      expect(kicked).toHaveBeenCalledTimes(error === 'session_kicked' ? 1 : 0);
      // Ten minutes is far beyond the longest back-off wait, so a scheduled retry would show up
      // here.
      vi.advanceTimersByTime(600_000);
      expect(sockets).toHaveLength(1);
      // The final closing stops automatic retries only; an explicit call still connects.
      ws.ensureConnected();
      expect(sockets).toHaveLength(2);
    },
  );
});
