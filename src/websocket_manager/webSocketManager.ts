import { debugLog } from '../helpers/debugLog';
import { createEmitter } from '../platform/emitter';
import { appLifecycleState } from '../platform/appLifecycle';
import { getRealtimeSocketFactory, type RealtimeSocket } from '../platform/realtimeSocket';
import { notificationIdOf } from '../models/notificationId';
import { session } from '../services/session/session';

const MAX_RECONNECT_ATTEMPTS = 10;
const INITIAL_RECONNECT_DELAY_S = 2;
const MAX_RECONNECT_DELAY_S = 60;
const HEARTBEAT_MS = 30_000;
const PONG_TIMEOUT_MS = 45_000;
const MAX_MISSED_HEARTBEATS = 3;
const MAX_PROCESSED_IDS = 1000;

/** The error frames that end automatic reconnection. */
const AUTH_ERRORS = new Set(['unauthorized', 'invalid_token', 'session_kicked']);

function decodeObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The acknowledgement of a notification: {"type":"ack","id":<id>}, keys in that order. */
export function ackFrame(id: number): string {
  return JSON.stringify({ type: 'ack', id });
}

/** `endpoint` resolved against the page's origin when it is a bare path, with a WebSocket scheme. */
export function resolveEndpoint(endpoint: string): string {
  if (/^wss?:\/\//.test(endpoint) || typeof location === 'undefined') return endpoint;
  const url = new URL(endpoint, location.href);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/**
 * The realtime channel: one socket while signed in, authenticated by the token in its query, kept
 * alive by a text heartbeat, reconnected with a bounded back-off. Notification frames already
 * passed on are dropped by id; the others reach `messages` as the text that arrived.
 */
export class WebSocketManager {
  static readonly instance = new WebSocketManager();

  /** The realtime endpoint (the shell sets it from the configuration). */
  endpoint: () => string = () => '/ws';
  /** Run on the frame {"error":"session_kicked"} (the shell installs the forced sign-out). */
  onSessionKicked: () => void = () => {};

  private readonly frames = createEmitter<string>();
  private socket: RealtimeSocket | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private connected = false;
  private connecting = false;
  private reconnectAttempts = 0;
  private reconnectDelayS = INITIAL_RECONNECT_DELAY_S;
  private readonly processedIds = new Set<string>();
  private readonly processedIdOrder: string[] = [];
  private lastPongAt: number | null = null;
  private missedHeartbeats = 0;

  /** Raw text of each accepted frame, to any number of listeners. */
  readonly messages = {
    listen: (listener: (frame: string) => void): (() => void) => this.frames.on(listener),
  };

  get isConnected(): boolean {
    return this.connected;
  }

  get attempts(): number {
    return this.reconnectAttempts;
  }

  init(): void {
    if (session.authToken == null) {
      debugLog('⚠️  用户未登录，跳过 WebSocket 连接');
      return;
    }
    if (this.connected || this.connecting) return;
    this.connect();
  }

  /** On return to the foreground: a fresh start of the back-off when the channel is closed. */
  ensureConnected(): void {
    if (this.connected || this.connecting || session.authToken == null) return;
    this.reconnectAttempts = 0;
    this.reconnectDelayS = INITIAL_RECONNECT_DELAY_S;
    this.missedHeartbeats = 0;
    this.connect();
  }

  resetReconnect(): void {
    this.reconnectAttempts = 0;
  }

  disconnect(): void {
    this.cancelTimers();
    const socket = this.socket;
    this.socket = null;
    this.connected = false;
    this.connecting = false;
    socket?.close();
    debugLog('WebSocket 已手动断开。');
  }

  sendMessage(text: string): void {
    if (!this.connected || !this.socket) {
      debugLog('WebSocket 未连接，消息未发送');
      return;
    }
    this.socket.send(text);
  }

  /** Back to the state at start, listeners kept (tests). */
  resetForTests(): void {
    this.disconnect();
    this.reconnectAttempts = 0;
    this.reconnectDelayS = INITIAL_RECONNECT_DELAY_S;
    this.processedIds.clear();
    this.processedIdOrder.length = 0;
    this.lastPongAt = null;
    this.missedHeartbeats = 0;
  }

  private cancelTimers(): void {
    if (this.reconnectTimer != null) clearTimeout(this.reconnectTimer);
    if (this.heartbeatTimer != null) clearInterval(this.heartbeatTimer);
    this.reconnectTimer = null;
    this.heartbeatTimer = null;
  }

  private connect(): void {
    const token = session.authToken;
    if (token == null) {
      this.connecting = false;
      return;
    }
    this.connecting = true;
    const endpoint = resolveEndpoint(this.endpoint());
    // The token goes percent-encoded: a "+" or "&" in it would otherwise change the query.
    const url = `${endpoint}?token=${encodeURIComponent(token)}`;
    debugLog('🔌 WebSocket 连接中: ', endpoint);
    let socket: RealtimeSocket | null = null;
    let ended = false;
    const end = (error?: unknown) => {
      if (ended) return;
      ended = true;
      if (error !== undefined) debugLog('❌ WebSocket 错误: ', error);
      if (this.socket !== socket) return;
      const wasConnected = this.connected;
      this.socket = null;
      this.connected = false;
      this.connecting = false;
      if (this.heartbeatTimer != null) clearInterval(this.heartbeatTimer);
      this.heartbeatTimer = null;
      debugLog(wasConnected ? 'WebSocket 连接已关闭' : 'WebSocket 连接失败');
      this.scheduleReconnect();
    };
    try {
      socket = getRealtimeSocketFactory()(url, {
        onOpen: () => {
          if (this.socket !== socket || ended) return;
          this.onOpened();
        },
        onMessage: (text) => {
          if (this.socket === socket && !ended) this.handleFrame(text);
        },
        onError: (error) => end(error),
        onClose: () => end(),
      });
      this.socket = socket;
    } catch (error) {
      // Only the kind of error: the client's message may quote the URL, token included.
      debugLog('❌ WebSocket 连接失败: ', error instanceof Error ? error.name : 'error');
      this.connected = false;
      this.connecting = false;
      this.scheduleReconnect();
    }
  }

  private onOpened(): void {
    this.connected = true;
    this.connecting = false;
    this.reconnectAttempts = 0;
    this.reconnectDelayS = INITIAL_RECONNECT_DELAY_S;
    this.missedHeartbeats = 0;
    this.lastPongAt = Date.now();
    debugLog('✅ WebSocket 已连接');
    this.startHeartbeat();
  }

  private scheduleReconnect(): void {
    if (session.authToken == null) {
      debugLog('⚠️  用户未登录，不重连');
      return;
    }
    if (this.reconnectTimer != null) return;
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      debugLog('❌ 已达到最大重连次数 (', MAX_RECONNECT_ATTEMPTS, ')');
      return;
    }
    this.reconnectAttempts += 1;
    this.reconnectDelayS = Math.min(MAX_RECONNECT_DELAY_S, Math.max(INITIAL_RECONNECT_DELAY_S, this.reconnectDelayS * 2));
    debugLog('🔄 ', this.reconnectDelayS, ' 秒后重连 (第 ', this.reconnectAttempts, ' 次)');
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.connected || this.connecting) return;
      this.connect();
    }, this.reconnectDelayS * 1000);
  }

  private startHeartbeat(): void {
    if (this.heartbeatTimer != null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(() => this.heartbeatTick(), HEARTBEAT_MS);
  }

  private heartbeatTick(): void {
    if (!this.connected) return;
    if (this.lastPongAt != null && Date.now() - this.lastPongAt > PONG_TIMEOUT_MS) {
      this.missedHeartbeats += 1;
      debugLog('💔 心跳未响应 (', this.missedHeartbeats, '/', MAX_MISSED_HEARTBEATS, ')');
      if (this.missedHeartbeats > MAX_MISSED_HEARTBEATS - 1) {
        this.connected = false;
        this.disconnect();
        this.scheduleReconnect();
        return;
      }
    }
    this.sendMessage('ping');
  }

  private handleFrame(text: string): void {
    if (text === 'pong') {
      this.lastPongAt = Date.now();
      this.missedHeartbeats = 0;
      return;
    }
    const json = decodeObject(text);
    if (json && 'error' in json) {
      const error = json.error;
      debugLog('❌ WebSocket 服务端错误: ', error);
      if (typeof error === 'string' && AUTH_ERRORS.has(error)) {
        this.reconnectAttempts = MAX_RECONNECT_ATTEMPTS;
        this.disconnect();
        if (error === 'session_kicked') this.onSessionKicked();
        return;
      }
    }
    if (json && 'id' in json) {
      const id = String(json.id);
      if (this.processedIds.has(id)) {
        debugLog('⏭️  重复通知已忽略: ', id);
        // Acknowledged again, so that a notification the backend sends anew is never left unacknowledged.
        if (appLifecycleState() === 'resumed') this.sendMessage(ackFrame(notificationIdOf(json)));
        return;
      }
      this.processedIds.add(id);
      this.processedIdOrder.push(id);
      if (this.processedIdOrder.length >= MAX_PROCESSED_IDS) {
        this.processedIds.delete(this.processedIdOrder.shift()!);
      }
    }
    this.frames.emit(text);
  }
}
