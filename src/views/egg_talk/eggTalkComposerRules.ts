import { collapsedSelection, type TextEditingController } from '../../qel/textEditingController';

/** The composers' starting sheet height, also the input's base height. */
export const EGG_TALK_COMPOSER_HEIGHT = 360;
export const COMPOSER_MAX_LENGTH = 200;
export const COMPOSER_MAX_MEDIA = 6;

/** What decides whether a composer's "Post" is on. */
export interface ComposerPostState {
  readonly text: string;
  readonly mediaCount: number;
  readonly submitting: boolean;
  /** The suggested text is still being typed (talk sheet only). */
  readonly typing?: boolean;
  /**
   * Set when editing: whether the edited talk or comment has media of its own. An edit sends the text
   * only, so only those media (never picked ones) let an edit go out without text.
   */
  readonly editedHasMedia?: boolean;
}

/**
 * "Post" is off while a post runs or a suggestion is typed; otherwise on with some text (white space
 * aside), or with media: the picked ones for a new post, the edited post's own for an edit.
 */
export function _canSubmit({
  text,
  mediaCount,
  submitting,
  typing = false,
  editedHasMedia,
}: ComposerPostState): boolean {
  if (submitting || typing) return false;
  if (text.trim().length > 0) return true;
  return editedHasMedia === undefined ? mediaCount > 0 : editedHasMedia;
}

/** The period of the typewriter: one UTF-16 code unit per tick. */
export const TYPEWRITER_TICK_MS = 50;

/**
 * Types a text into a controller one UTF-16 code unit per tick, the caret at the end; each tick sets
 * the whole prefix, so edits made meanwhile are overwritten. `onDone` runs after the last unit.
 */
export class EggTalkTypewriter {
  private timer: ReturnType<typeof setInterval> | null = null;
  private text = '';
  private index = 0;

  constructor(
    private readonly controller: TextEditingController,
    private readonly onDone: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Empties the input and starts typing `text`, replacing any typing under way. */
  start(text: string): void {
    this.stop();
    this.text = text;
    this.index = 0;
    this.controller.text = '';
    this.timer = setInterval(() => this.tick(), TYPEWRITER_TICK_MS);
  }

  /** Stops typing where it is; `onDone` is not called. */
  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.index += 1;
    if (this.index < this.text.length) {
      this.controller.value = { text: this.text.slice(0, this.index), selection: collapsedSelection(this.index) };
      return;
    }
    this.stop();
    this.controller.value = { text: this.text, selection: collapsedSelection(this.text.length) };
    this.onDone();
  }
}
