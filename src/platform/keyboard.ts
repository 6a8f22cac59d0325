import { adapterSlot } from './adapterSlot';
import { createEmitter } from './emitter';

/**
 * The height of the on-screen keyboard over the window's bottom edge (the bottom view inset), in CSS pixels.
 *
 * Browser: the visual viewport shrinks while the keyboard is up and the layout viewport keeps its height,
 * so the inset is what the visual viewport leaves uncovered at the bottom. A device build plugs in the
 * @capacitor/keyboard plugin with its resize mode "none" (so the web view is not resized and the keyboard
 * is not counted twice), reporting `keyboardWillShow`'s `keyboardHeight` and 0 on `keyboardWillHide`.
 */
interface KeyboardInsetSource {
  current(): number;
  /** Calls the listener with each new inset; returns the unsubscribe function. */
  subscribe(listener: (inset: number) => void): () => void;
}

export function visualViewportInset(win: Pick<Window, 'innerHeight' | 'visualViewport'>): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}

class VisualViewportKeyboard implements KeyboardInsetSource {
  current(): number {
    return typeof window === 'undefined' ? 0 : visualViewportInset(window);
  }

  subscribe(listener: (inset: number) => void): () => void {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (!viewport) return () => {};
    let last = this.current();
    const onChange = () => {
      const next = this.current();
      if (next === last) return;
      last = next;
      listener(next);
    };
    viewport.addEventListener('resize', onChange);
    viewport.addEventListener('scroll', onChange);
    return () => {
      viewport.removeEventListener('resize', onChange);
      viewport.removeEventListener('scroll', onChange);
    };
  }
}

/** A source whose inset is set by hand (tests, the kit's demo page). */
export class MemoryKeyboard implements KeyboardInsetSource {
  private inset = 0;
  private readonly insets = createEmitter<number>();

  current(): number {
    return this.inset;
  }

  subscribe(listener: (inset: number) => void): () => void {
    return this.insets.on(listener);
  }

  set(inset: number): void {
    if (inset === this.inset) return;
    this.inset = inset;
    this.insets.emit(inset);
  }
}

const slot = adapterSlot<KeyboardInsetSource>(() => new VisualViewportKeyboard());

export const getKeyboardInsetSource = slot.get;

/** Replaces the source; returns a function that restores the previous one. */
export const setKeyboardInsetSource = slot.set;
