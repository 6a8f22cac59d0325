import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { adapterSlot } from './adapterSlot';

/** Writes text to the system clipboard. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

/** The clipboard plugin on a device. */
const capacitorClipboard: ClipboardWriter = {
  writeText: (text) => Clipboard.write({ string: text }),
};

/** The browser's asynchronous clipboard; it refuses when the page has no focus or no permission. */
const webClipboard: ClipboardWriter = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('Clipboard not available');
    await navigator.clipboard.writeText(text);
  },
};

/** Keeps what was written, for tests. */
export class MemoryClipboard implements ClipboardWriter {
  text: string | null = null;

  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}

const slot = adapterSlot<ClipboardWriter>(() => (Capacitor.isNativePlatform() ? capacitorClipboard : webClipboard));

export function writeClipboardText(text: string): Promise<void> {
  return slot.get().writeText(text);
}

/** Replaces the implementation (tests use `MemoryClipboard`); returns a function that restores the previous one. */
export const setClipboard = slot.set;
