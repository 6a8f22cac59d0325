/*
 * Checks the viewer's layout and gesture arithmetic without rendering anything: the page to open,
 * tray heights, closing and paging drags, asset restoring and the tutorial's focus. Gesture state
 * is passed in and returned, so a whole drag can be replayed as a list of timed samples. Those
 * samples feed both the accumulated offset and the release speed, which together decide whether
 * the viewer closes.
 */
import { describe, expect, it } from 'vitest';
import { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import {
  CLOSE_DRAG_IDLE,
  closeDragApplies,
  closeDragCloses,
  closeDragUpdate,
  expandedTrayHeight,
  pageAfterSwipe,
  pagerBottomGap,
  releaseSpeed,
  seekMomentFor,
  startIndex,
  trayAfterDrag,
  trayHeight,
  tutorialFocus,
  viewerAssets,
  type DragSample,
} from './viewerLayout';

/**
 * The id "c" appears twice on purpose: a seek to it must land on index 2, the first match.
 */
const assets = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'c' }];

describe('the start page', () => {
  it.each([
    ['the initial index', 1, null, 1],
    ['the first asset the seek id names', 0, 'c', 2],
    ['the initial index when the seek id matches nothing', 1, 'zz', 1],
    ['an index past the end, clamped', 7, null, 3],
    ['a negative index, clamped', -1, null, 0],
  ])('is %s', (_what, initialIndex, seekId, expected) => {
    expect(startIndex(assets, initialIndex, seekId)).toBe(expected);
  });
});

describe('the seek moment of a video page', () => {
  it('applies to every video without a seek id, else to the named asset only', () => {
    expect(seekMomentFor('a', 12.5, null)).toBe(12.5);
    expect(seekMomentFor('b', 12.5, null)).toBe(12.5);
    expect(seekMomentFor('a', 12.5, 'a')).toBe(12.5);
    expect(seekMomentFor('b', 12.5, 'a')).toBeNull();
    expect(seekMomentFor('a', null, null)).toBeNull();
  });
});

describe('the tray', () => {
  // 0.42 of 600 is 252, raised to 300; of 800 it is 336, inside the range; of 1200 it is 504,
  // lowered to 420.
  it.each([
    [600, 300],
    [800, 336],
    [1200, 420],
  ])('expanded on a screen %i high: %i', (screen, expected) => {
    expect(expandedTrayHeight(screen)).toBeCloseTo(expected, 6);
    expect(trayHeight(true, screen)).toBeCloseTo(expected, 6);
  });

  it('is 126 high collapsed whatever the screen; the pages leave the tray height less 26 free', () => {
    expect(trayHeight(false, 1200)).toBe(126);
    expect(pagerBottomGap(126)).toBe(100);
    expect(pagerBottomGap(336)).toBe(310);
  });

  // The step of 7 is exclusive and applies to one update's movement, not to the drag's total.
  it.each([
    ['an upward move of 8 expands a collapsed tray', false, -8, true],
    ['an upward move of 7 does not', false, -7, false],
    ['a downward move leaves a collapsed tray', false, 20, false],
    ['a downward move of 8 collapses an expanded tray', true, 8, false],
    ['a downward move of 7 does not', true, 7, true],
    ['an upward move leaves an expanded tray', true, -20, true],
  ])('%s', (_what, expanded, dy, expected) => {
    expect(trayAfterDrag(expanded, dy)).toBe(expected);
  });
});

/** Samples of a drag from 0 down to `distance` over `ms`, every 16 ms. */
function dragSamples(distance: number, ms: number): DragSample[] {
  const samples: DragSample[] = [];
  // Stops short of `ms`, because the exact end point is added below; a second sample there would
  // repeat it.
  for (let t = 0; t < ms; t += 16) samples.push({ t, x: 0, y: (distance * t) / ms });
  samples.push({ t: ms, x: 0, y: distance });
  return samples;
}

/** A close drag made of the samples' movements, and whether its release closes the viewer. */
function releaseOf(samples: DragSample[]) {
  let drag = CLOSE_DRAG_IDLE;
  // The update takes movements, not positions, so each sample is compared with the one before and
  // the first only serves as the origin.
  for (let i = 1; i < samples.length; i++) drag = closeDragUpdate(drag, samples[i].y - samples[i - 1].y);
  return { drag, closes: closeDragCloses(drag.offset, releaseSpeed(samples, 'y')) };
}

describe('closing by a downward drag', () => {
  // Distance and speed close independently. The slow 100 passes the 96 px limit at only 50 px/s;
  // the flick covers just 20 px but at 20 / 16 × 1000 = 1250 px/s, above 900. In the last case
  // only the final sample lies within 100 ms of the release, so the speed is 0 and 90 px is not
  // enough.
  it.each([
    ['a slow drag of 100 closes', dragSamples(100, 2000), true],
    ['a slow drag of 90 springs back', dragSamples(90, 2000), false],
    ['a quick flick of 20 closes', dragSamples(20, 16), true],
    [
      'a drag of 90 that stops before the release springs back',
      [...dragSamples(90, 200), { t: 400, x: 0, y: 90 }],
      false,
    ],
  ])('%s', (_what, samples, closes) => {
    expect(releaseOf(samples).closes).toBe(closes);
  });

  // Opacity is 1 − offset / 260, with the reduction capped at 0.75: 130 gives 0.5, and from 195 on
  // it stays at 0.25. Dragging back to 0 also clears `dragging`, which restores the idle state.
  it('clamps the offset to 0 … 240 and dims the background to no less than 0.25', () => {
    const down = closeDragUpdate(CLOSE_DRAG_IDLE, 130);
    expect(down).toEqual({ dragging: true, offset: 130, opacity: 0.5 });
    expect(closeDragUpdate(down, 500)).toEqual({ dragging: true, offset: 240, opacity: 0.25 });
    expect(closeDragUpdate(down, -500)).toEqual({ dragging: false, offset: 0, opacity: 1 });
  });

  it('applies to photos with the tray collapsed only', () => {
    expect(closeDragApplies(true, false)).toBe(true);
    expect(closeDragApplies(true, true)).toBe(false);
    expect(closeDragApplies(false, false)).toBe(false);
  });
});

describe('a sideways swipe', () => {
  // A fifth of 390 is 78 px, so 100 turns by distance alone, while 50 needs a speed above 600 in
  // the same direction. Negative movement is leftwards and leads to the next page. With 4 pages,
  // index 3 cannot go further.
  it.each([
    ['past a fifth of the page turns forward', 0, -100, 0, 1],
    ['back past a fifth turns back', 2, 100, 0, 1],
    ['short and slow stays', 1, -50, -100, 1],
    ['short and quick turns', 1, -50, -1000, 2],
    ['at the last page stays', 3, -300, -2000, 3],
    ['at the first page stays', 0, 300, 2000, 0],
  ])('%s', (_what, current, dx, speed, expected) => {
    expect(pageAfterSwipe(current, 4, dx, speed, 390)).toBe(expected);
  });
});

describe('the assets handed to the viewer', () => {
  const record = {
    id: '7',
    mediaType: 'VIDEO',
    s3Key: 'media/1/7/clip.mp4',
    presignedUrl: '/oss/clip.mp4?Expires=1',
    durationSeconds: 65,
    thumbnailAsset: { id: '8', presignedUrl: '/oss/cover.jpg?Expires=1' },
  };

  it('keeps instances and rebuilds the plain records a history entry gives back', () => {
    const instance = ApiMediaAssetTypeMediaAsset.fromJson(record);
    // A structured clone loses its class, so the second item arrives as a plain object, nested
    // thumbnail included.
    const [kept, rebuilt] = viewerAssets([instance, structuredClone(instance)]);
    expect(kept).toBe(instance);
    // Checked apart from the equality below, since toEqual ignores an object's class.
    expect(rebuilt).toBeInstanceOf(ApiMediaAssetTypeMediaAsset);
    expect(rebuilt).toEqual(instance);
    expect(rebuilt.isVideo).toBe(true);
    expect(rebuilt.formattedDuration).toBe('01:05');
    expect(rebuilt.thumbnailAsset).toBeInstanceOf(ApiMediaAssetTypeMediaAsset);
    expect(rebuilt.thumbnailAsset?.presignedUrl).toBe('/oss/cover.jpg?Expires=1');
  });
});

describe("the tutorial's focus", () => {
  it('is 0.8 W × 0.45 H, centred and 40 up, over a laid-out pages area', () => {
    // The size comes from the screen: 320 × 360, with left (400 − 320) / 2 = 40 and top (800 −
    // 360) / 2 − 40 = 180. The area's height of 700 only shows that it is laid out.
    expect(tutorialFocus(400, 800, { left: 0, top: 0, width: 400, height: 700 })).toEqual({
      left: 40,
      top: 180,
      width: 320,
      height: 360,
    });
  });

  it("is the area's own box while it has no size, and none without it", () => {
    const unsized = { left: 10, top: 20, width: 0, height: 0 };
    // The same object comes back, not a copy.
    expect(tutorialFocus(400, 800, unsized)).toBe(unsized);
    expect(tutorialFocus(400, 800, null)).toBeNull();
  });
});
