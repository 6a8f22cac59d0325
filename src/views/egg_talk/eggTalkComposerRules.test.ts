/*
 * Checks the rule that turns "Post" on and the typewriter that fills in suggested text. The rule
 * is a pure function, so a table of states covers it. The typewriter runs on a fake clock against
 * a real text controller: each test moves time by whole ticks and reads the text back. The clock
 * has to be faked before typing starts, and real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../qel/textEditingController';
import { _canSubmit, EggTalkTypewriter, TYPEWRITER_TICK_MS, type ComposerPostState } from './eggTalkComposerRules';

describe('_canSubmit', () => {
  // The resting state that most rows spread in, so a row spells out only what matters to it.
  const idle = { submitting: false, typing: false };
  it.each<[string, ComposerPostState, boolean]>([
    ['new: empty', { ...idle, text: '', mediaCount: 0 }, false],
    ['new: spaces and line breaks alone', { ...idle, text: ' \n\t ', mediaCount: 0 }, false],
    ['new: text with spaces around it', { ...idle, text: '  hi  ', mediaCount: 0 }, true],
    ['new: media without text', { ...idle, text: '', mediaCount: 2 }, true],
    ['new: spaces and a medium', { ...idle, text: '   ', mediaCount: 1 }, true],
    ['new: while a post runs', { text: 'hi', mediaCount: 1, submitting: true }, false],
    ['new: while a suggestion is typed', { text: 'hi', mediaCount: 1, submitting: false, typing: true }, false],
    ['edit of a text-only post: text', { ...idle, text: 'new words', mediaCount: 0, editedHasMedia: false }, true],
    ['edit of a text-only post: blanked', { ...idle, text: '  ', mediaCount: 0, editedHasMedia: false }, false],
    // Picked media are never sent by an edit, so they cannot stand in for the text.
    [
      'edit of a text-only post: blank with picked media',
      { ...idle, text: '', mediaCount: 3, editedHasMedia: false },
      false,
    ],
    ['edit of a post with media: blank', { ...idle, text: '', mediaCount: 0, editedHasMedia: true }, true],
    ['edit: while the save runs', { text: 'x', mediaCount: 0, submitting: true, editedHasMedia: true }, false],
    [
      'edit: while a suggestion is typed',
      { text: 'x', mediaCount: 0, submitting: false, typing: true, editedHasMedia: true },
      false,
    ],
  ])('%s', (_case, state, enabled) => {
    expect(_canSubmit(state)).toBe(enabled);
  });
});

describe('EggTalkTypewriter', () => {
  afterEach(() => vi.useRealTimers());

  function typing(text: string) {
    // Must come before `start`, which would otherwise take its interval from the real clock.
    vi.useFakeTimers();
    // Starts with text, so that the emptying done by `start` can be seen.
    const controller = new TextEditingController('old text');
    const done = vi.fn();
    const typewriter = new EggTalkTypewriter(controller, done);
    typewriter.start(text);
    return { controller, done, typewriter };
  }

  it('types n code units in n ticks, the caret at the end, and reports the end once', () => {
    // "🥚" is two UTF-16 code units: its first half shows for one tick.
    const text = 'Hi 🥚!';
    const { controller, done, typewriter } = typing(text);
    // Emptied at once by `start`, before the first tick.
    expect(controller.text).toBe('');
    const shown: string[] = [];
    for (let tick = 1; tick <= text.length; tick++) {
      vi.advanceTimersByTime(TYPEWRITER_TICK_MS);
      shown.push(controller.text);
      // The caret equals the number of units shown, so it stays at the end.
      expect(controller.selection).toEqual({ start: tick, end: tick });
    }
    // The text has six code units, so this expects six prefixes: "H" after tick 1, the full text
    // after tick 6.
    expect(shown).toEqual(Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)));
    expect(done).toHaveBeenCalledTimes(1);
    expect(typewriter.running).toBe(false);
    // Ten further periods would expose an interval left running or a second call of `onDone`.
    vi.advanceTimersByTime(10 * TYPEWRITER_TICK_MS);
    expect(controller.text).toBe(text);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("overwrites the user's edits at the next tick", () => {
    const { controller } = typing('Walk');
    vi.advanceTimersByTime(2 * TYPEWRITER_TICK_MS);
    // Longer than the prefix on purpose: tick 3 sets `slice(0, 3)`, "Wal", whatever the input
    // holds by then.
    controller.text = 'Wa typed by hand';
    vi.advanceTimersByTime(TYPEWRITER_TICK_MS);
    expect(controller.text).toBe('Wal');
  });

  it('stops where it is; a new start begins again from nothing', () => {
    const { controller, done, typewriter } = typing('Walk');
    vi.advanceTimersByTime(2 * TYPEWRITER_TICK_MS);
    typewriter.stop();
    vi.advanceTimersByTime(10 * TYPEWRITER_TICK_MS);
    expect(controller.text).toBe('Wa');
    expect(done).not.toHaveBeenCalled();
    // The interval itself is gone, not merely idle.
    expect(vi.getTimerCount()).toBe(0);

    typewriter.start('Go');
    expect(controller.text).toBe('');
    // Two ticks finish the two-letter text. The old index of 2 was reset, and `done` counts this
    // run alone because the stopped one never reported.
    vi.advanceTimersByTime(2 * TYPEWRITER_TICK_MS);
    expect(controller.text).toBe('Go');
    expect(done).toHaveBeenCalledTimes(1);
  });
});
