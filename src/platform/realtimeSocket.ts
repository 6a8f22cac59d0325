import { adapterSlot } from './adapterSlot';

/** What a realtime socket reports: ready, each text frame, a failure and its end. */
export interface RealtimeSocketEvents {
  onOpen(): void;
  onMessage(text: string): void;
  onError(error: unknown): void;
  onClose(): void;
}

/** One open text channel. */
export interface RealtimeSocket {
  send(text: string): void;
  close(): void;
}

export type RealtimeSocketFactory = (url: string, events: RealtimeSocketEvents) => RealtimeSocket;

/** The browser's WebSocket; a device build uses the same (the web view has it). */
const browserSocket: RealtimeSocketFactory = (url, events) => {
  const socket = new WebSocket(url);
  socket.onopen = () => events.onOpen();
  socket.onmessage = (event) => events.onMessage(typeof event.data === 'string' ? event.data : String(event.data));
  // The browser's error event carries no detail (and never the URL): the close that follows ends the channel.
  socket.onerror = () => events.onError(new Error('WebSocket error'));
  socket.onclose = () => events.onClose();
  return {
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
};

/** A channel that never opens: the app stays "connecting" and sends nothing (tests without a backend channel). */
export const neverOpeningSocket: RealtimeSocketFactory = () => ({ send: () => {}, close: () => {} });

const slot = adapterSlot<RealtimeSocketFactory>(() => browserSocket);

export const getRealtimeSocketFactory = slot.get;

/** Replaces the factory (tests); returns a function that restores the previous one. */
export const setRealtimeSocketFactory = slot.set;
