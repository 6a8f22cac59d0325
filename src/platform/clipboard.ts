import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { adapterSlot } from './adapterSlot';

/** Writes text to the system clipboard and reads its plain text. */
interface ClipboardWriter {
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text; null when it holds none. A refused read throws. */
  readText(): Promise<string | null>;
}

/** The clipboard plugin on a device. */
const capacitorClipboard: ClipboardWriter = {
  writeText: (text) => Clipboard.write({ string: text }),
  async readText() {
    const { type, value } = await Clipboard.read();
    return type.startsWith('text/') || type === 'string' ? value : null;
  },
};

function browserClipboard(): Clipboard | null {
  return typeof navigator === 'undefined' ? null : (navigator.clipboard ?? null);
}

/** The browser's asynchronous clipboard; it refuses when the page has no focus or no permission. */
const webClipboard: ClipboardWriter = {
  async writeText(text) {
    const clipboard = browserClipboard();
    if (!clipboard) throw new Error('Clipboard not available');
    await clipboard.writeText(text);
  },
  async readText() {
    const clipboard = browserClipboard();
    if (!clipboard) throw new Error('Clipboard not available');
    return clipboard.readText();
  },
};

/** Keeps what was written, for tests; `readFailure` makes reads throw. */
export class MemoryClipboard implements ClipboardWriter {
  text: string | null = null;
  readFailure: Error | null = null;
  reads = 0;

  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }

  readText(): Promise<string | null> {
    this.reads += 1;
    return this.readFailure ? Promise.reject(this.readFailure) : Promise.resolve(this.text);
  }
}

const slot = adapterSlot<ClipboardWriter>(() => (Capacitor.isNativePlatform() ? capacitorClipboard : webClipboard));

export function writeClipboardText(text: string): Promise<void> {
  return slot.get().writeText(text);
}

export function readClipboardText(): Promise<string | null> {
  return slot.get().readText();
}

/** Replaces the implementation (tests use `MemoryClipboard`); returns a function that restores the previous one. */
export const setClipboard = slot.set;
