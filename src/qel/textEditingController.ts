import { createEmitter } from '../platform/emitter';
import type { InlineSpan } from './inlineSpan';

/** A selection in UTF-16 units; -1 for both ends means none. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

const noSelection: TextSelection = { start: -1, end: -1 };

export function collapsedSelection(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** The text and selection of an editable field, shared by the field and the code that edits it. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = createEmitter();

  constructor(text = '') {
    this.current = { text, selection: noSelection };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  /** Replaces text and selection as one change: the listeners hear of it once. */
  set value(next: TextEditingValue) {
    if (next.text === this.current.text && sameSelection(next.selection, this.current.selection)) return;
    this.current = next;
    this.listeners.emit();
  }

  get text(): string {
    return this.current.text;
  }

  /** Sets the text; the selection becomes none. */
  set text(text: string) {
    this.value = { text, selection: noSelection };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  clear(): void {
    this.value = { text: '', selection: collapsedSelection(0) };
  }

  /** Returns the unsubscribe function. */
  addListener(listener: () => void): () => void {
    return this.listeners.on(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.off(listener);
  }

  /** The runs the field draws over its text, or null when it draws the plain text. */
  buildTextSpan(_fontSize: number): readonly InlineSpan[] | null {
    return null;
  }

  /** Extra font family put first in the field's font list (a family limited to some characters). */
  get fieldFontFamily(): string | null {
    return null;
  }
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}
