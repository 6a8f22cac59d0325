import { debugLog } from '../helpers/debugLog';
import { createEmitter } from '../platform/emitter';
import { session } from '../services/session';

/** The realtime channel. */
export class WebSocketManager {
  static readonly instance = new WebSocketManager();

  private readonly frames = createEmitter<string>();
  private reconnectAttempts = 0;

  /** Raw text of each accepted frame, to any number of listeners. */
  readonly messages = {
    listen: (listener: (frame: string) => void): (() => void) => this.frames.on(listener),
  };

  init(): void {
    if (session.authToken == null) {
      debugLog('⚠️  用户未登录，跳过 WebSocket 连接');
      return;
    }
  }

  resetReconnect(): void {
    this.reconnectAttempts = 0;
  }

  get attempts(): number {
    return this.reconnectAttempts;
  }

  disconnect(): void {
    debugLog('WebSocket 已手动断开。');
  }

  ensureConnected(): void {}
}
