/*
 * Checks the tutorial highlight's arithmetic on plain rectangles, without a page: first the width
 * limits, then the anchors' fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { homeTutorialHighlight, homeTutorialHighlightWidth } from './homeTutorialHighlight';

/**
 * By default the horizontal centre is 100 + 100 / 2 = 150.
 */
const rect = (top: number, height: number, left = 100, width = 100) => ({ left, top, width, height });

describe('homeTutorialHighlightWidth', () => {
  it.each([
    [300, 280],
    [320, 280],
    [350, 310],
    [390, 336],
    [1280, 336],
  ])('on a screen %i wide: %i', (screen, expected) => {
    expect(homeTutorialHighlightWidth(screen)).toBe(expected);
  });
});

describe('homeTutorialHighlight', () => {
  const bubble = rect(100, 40);
  const egg = rect(160, 300);
  const button = rect(500, 38);

  // With all three, the top is 100 - 6 = 94 and the height 500 + 38 + 16 - 94 = 460. A 300 wide
  // screen gives width 280, so left is 150 - 140 = 10.
  it.each([
    ['bubble to button', { bubble, egg, button }, 94, 460],
    ['no bubble: from the egg', { bubble: null, egg, button }, 154, 400],
    ['no button: to the egg', { bubble, egg, button: null }, 94, 382],
    ['the bubble alone', { bubble, egg: null, button: null }, 94, 62],
  ])('%s, centred', (_name, anchors, top, height) => {
    expect(homeTutorialHighlight(anchors, 300)).toEqual({ left: 10, top, width: 280, height });
  });

  // The anchor's centre is 190 + 50 = 240, so left is 240 - 168 = 72; centring on the screen would
  // give 472.
  it('centres on the top anchor, not the screen, in a wide window', () => {
    const inPane = { bubble: rect(100, 40, 190, 100), egg: null, button: null };
    expect(homeTutorialHighlight(inPane, 1280)).toMatchObject({ left: 72, width: 336 });
  });

  it('follows the grow-egg button itself without a top anchor', () => {
    expect(homeTutorialHighlight({ bubble: null, egg: null, button }, 300)).toEqual(button);
    expect(homeTutorialHighlight({ bubble: null, egg: null, button: null }, 300)).toBeNull();
  });
});
