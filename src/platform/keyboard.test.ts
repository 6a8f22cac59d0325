/*
 * Checks the inset arithmetic on plain window-like objects, without a DOM, and that the hand-set
 * source reports changes only.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyboard, visualViewportInset } from './keyboard';

describe('visualViewportInset', () => {
  // The inset is innerHeight - height - offsetTop, never below 0: 800 - 500 - 40 gives 260, and
  // 800 - 900 gives 0, not -100.
  it.each([
    ['no visual viewport', 800, null, 0],
    ['keyboard down', 800, { height: 800, offsetTop: 0 }, 0],
    ['keyboard up', 800, { height: 500, offsetTop: 0 }, 300],
    ['keyboard up, page scrolled in the visual viewport', 800, { height: 500, offsetTop: 40 }, 260],
    ['pinch zoom wider than the layout', 800, { height: 900, offsetTop: 0 }, 0],
  ])('%s', (_case, innerHeight, viewport, expected) => {
    expect(visualViewportInset({ innerHeight, visualViewport: viewport as VisualViewport | null })).toBe(expected);
  });
});

describe('MemoryKeyboard', () => {
  it('tells its listeners of each new inset once', () => {
    const keyboard = new MemoryKeyboard();
    const heard: number[] = [];
    const stop = keyboard.subscribe((inset) => heard.push(inset));
    keyboard.set(300);
    keyboard.set(300);
    keyboard.set(0);
    stop();
    // The listener is gone by now and misses 120, yet `current()` still gives it.
    keyboard.set(120);
    expect(heard).toEqual([300, 0]);
    expect(keyboard.current()).toBe(120);
  });
});
