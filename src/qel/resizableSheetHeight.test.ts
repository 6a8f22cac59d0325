/*
 * Checks the sheet height on an 800 px screen: the initial height plus keyboard and its cap, then
 * a height set by the body, then a cleared one.
 */
import { describe, expect, it } from 'vitest';
import { resizableSheetHeight } from './resizableSheetHeight';

describe('resizableSheetHeight', () => {
  it.each([
    ['no initial height, no keyboard', undefined, 0, 736],
    ['initial 360, no keyboard', 360, 0, 360],
    ['initial 360, keyboard 300', 360, 300, 660],
    ['initial 600, keyboard 300: capped', 600, 300, 736],
    ['initial 500, keyboard 300: exactly the screen is capped', 500, 300, 736],
    ['initial 499, keyboard 300: just below the screen', 499, 300, 799],
  ])('%s on an 800 px screen', (_case, initialHeight, keyboardInset, expected) => {
    expect(resizableSheetHeight({ screenHeight: 800, keyboardInset, initialHeight })).toBe(expected);
  });

  it.each([0, 300])('a height set by the body wins, keyboard %i', (keyboardInset) => {
    expect(resizableSheetHeight({ screenHeight: 800, keyboardInset, initialHeight: 360, setHeight: 500 })).toBe(500);
    expect(resizableSheetHeight({ screenHeight: 800, keyboardInset, setHeight: 2000 })).toBe(2000);
  });

  it('a cleared height goes back to the initial rule', () => {
    // Null counts as not set: 360 + 300 = 660, below the cap.
    expect(resizableSheetHeight({ screenHeight: 800, keyboardInset: 300, initialHeight: 360, setHeight: null })).toBe(660);
  });
});
