/*
 * Draws the SVG egg clips in a browser page and checks what can be seen at chosen points of their
 * animations. `shownEggs` works inside the page: it loads a clip, freezes its animations at each
 * given progress and returns the look, markup and box of every visible egg. One test samples whole
 * clips, the other compares the ends of evolution clips with the neighbouring levels. A page of
 * the app has to be open first, because the clips are fetched by a path on its origin.
 */
import type { Page } from '@playwright/test';
import { EGG_CLIP_NAMES } from '../../src/generated/eggAssetManifest';
import { expect, test } from '../fixtures';

/** An egg drawn in a clip at one moment, as `data-egg` names its look. */
interface ShownEgg {
  readonly look: string;
  /** The shell's drawing with the ids taken out, for comparing looks across clips. */
  readonly markup: string;
  /** Its box in canvas units (the canvas is 100 × 100). */
  readonly box: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
}

/**
 * Draws clip `name` as the web player does (its SVG in a box, every animation played once and held
 * at its ends) and gives, for each progress (0 to 1), the eggs that can be seen.
 */
function shownEggs(page: Page, name: string, progress: readonly number[]): Promise<ShownEgg[][]> {
  // The callback runs in the browser, so it sees nothing of this module except the argument passed
  // in, and it has to return plain data.
  return page.evaluate(
    async ({ name, progress }) => {
      const text = await (await fetch(`/assets/pags/${name}.svg`)).text();
      const host = document.createElement('div');
      host.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:200px';
      document.body.append(host);
      const parsed = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
      parsed.setAttribute('width', '100%');
      parsed.setAttribute('height', '100%');
      // The clip must be in the live document before its animations are collected, because CSS
      // animations exist only for rendered elements.
      host.replaceChildren(document.importNode(parsed, true));
      const svg = host.firstElementChild!;
      const animations = host.getAnimations({ subtree: true });
      for (const animation of animations) {
        // With `fill: 'both'` the last frame still applies at progress 1; without it a finished
        // animation would drop back to the unanimated look.
        animation.effect?.updateTiming({ iterations: 1, fill: 'both' });
        animation.pause();
      }
      const canvas = svg.getBoundingClientRect();
      // In the 200 px box one canvas unit is 2 px, so an edge 30 px from the left is reported as
      // 15.
      const unit = canvas.width / 100;
      // Opacity and `display: none` on a parent hide the egg without showing in its own computed
      // style, hence the walk up to the host.
      const seen = (element: Element) => {
        for (let e: Element | null = element; e && e !== host; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.display === 'none' || Number(style.opacity) < 0.01) return false;
        }
        return true;
      };
      const result = progress.map((p) => {
        for (const animation of animations) {
          // Progress is a share of each animation's own duration: 0.5 sets a 2000 ms animation to
          // 1000 ms.
          animation.currentTime = p * Number(animation.effect!.getComputedTiming().duration);
        }
        return [...svg.querySelectorAll<SVGGraphicsElement>('[data-egg]')].filter(seen).map((egg) => {
          const r = egg.getBoundingClientRect();
          return {
            look: egg.dataset.egg!,
            markup: egg.innerHTML.replace(/(id="|url\(#)[^")]*/g, '$1'),
            box: {
              left: (r.left - canvas.left) / unit,
              top: (r.top - canvas.top) / unit,
              right: (r.right - canvas.left) / unit,
              bottom: (r.bottom - canvas.top) / unit,
            },
          };
        });
      });
      host.remove();
      return result;
    },
    { name, progress },
  );
}

/**
 * 41 values from 0 to 1 in steps of 0.025, both ends included.
 */
const STEPS = Array.from({ length: 41 }, (_, i) => i / 40);
/** Room left for the outline's stroke, in canvas units. */
const MARGIN = 1.5;

test.describe('the egg clips', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 760, 'the clips are drawn the same in any window');

  test('show an egg at every moment, wholly inside the canvas', async ({ page }) => {
    await page.goto('/');
    // Faults are gathered over all clips, so one run reports every bad moment instead of stopping
    // at the first.
    const faults: string[] = [];
    for (const name of EGG_CLIP_NAMES) {
      const frames = await shownEggs(page, name, STEPS);
      frames.forEach((eggs, i) => {
        const at = `${name} at ${STEPS[i]}`;
        if (eggs.length === 0) faults.push(`${at}: no egg`);
        for (const { box } of eggs) {
          // Distances from the egg to the four canvas edges, negative when it sticks out. A right
          // side at 99 leaves 1, less than the margin of 1.5, and is reported.
          const sides = [box.left, box.top, 100 - box.right, 100 - box.bottom];
          if (Math.min(...sides) < MARGIN) faults.push(`${at}: egg at ${sides.map((s) => s.toFixed(1)).join(' ')}`);
        }
      });
    }
    expect(faults).toEqual([]);
  });

  test("each evolution clip starts on its level's look and ends on the next level's, as its idle clip shows it", async ({
    page,
  }) => {
    await page.goto('/');
    for (const name of [...EGG_CLIP_NAMES].filter((clip) => clip.includes('_Evolution_'))) {
      // `Egg3_Evolution_L1toL2` gives type 3, from 1 and to 2, so its end is compared with
      // `Egg3_L2_Default_A`. A name of another form gives null and the test throws here.
      const [, type, from, to] = /^Egg(\d)_Evolution_L(\d)toL(\d)$/.exec(name)!;
      const [start, end] = await shownEggs(page, name, [0, 1]);
      expect(
        start.map((egg) => egg.look),
        `${name} at 0`,
      ).toEqual([`L${from}`]);
      expect(
        end.map((egg) => egg.look),
        `${name} at 1`,
      ).toEqual([`L${to}`]);
      const [[idle]] = await shownEggs(page, `Egg${type}_L${to}_Default_A`, [0]);
      expect(end[0].markup, name).toBe(idle.markup);
      for (const side of ['left', 'top', 'right', 'bottom'] as const) {
        // One decimal allows a difference below 0.05 canvas units.
        expect(end[0].box[side], `${name} ${side}`).toBeCloseTo(idle.box[side], 1);
      }
    }
  });
});
