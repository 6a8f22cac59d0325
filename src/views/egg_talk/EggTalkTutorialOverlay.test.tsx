// @vitest-environment jsdom
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { EggTalkTutorialOverlay } from './EggTalkTutorialOverlay';

/** The host with a 100 x 100 egg at (140, 600), or one not laid out. */
function renderEgg({ laidOut = true } = {}) {
  const egg = createRef<HTMLDivElement>();
  render(
    <SProvider s={S.current}>
      <OverlayHost>
        <div ref={egg} data-egg="" />
      </OverlayHost>
    </SProvider>,
  );
  // The egg's centre is (140 + 50, 600 + 50) = (190, 650); the coordinates in the tests below are
  // measured from it.
  const box = laidOut ? { left: 140, top: 600, width: 100, height: 100 } : { left: 0, top: 0, width: 0, height: 0 };
  // jsdom does no layout and reports zero rectangles, so the box is stubbed. This must happen
  // after the render, when the ref is filled, and before show.
  vi.spyOn(egg.current!, 'getBoundingClientRect').mockReturnValue({ ...box, x: box.left, y: box.top } as DOMRect);
  return egg;
}

/**
 * Looks the layer up afresh on each call, so it can be used before and after a change.
 */
const layer = () => document.querySelector<HTMLElement>('[data-egg-talk-tutorial]');

afterEach(() => {
  // The overlay is one object shared by all tests, so it is dismissed while the host is still
  // mounted, before cleanup removes the tree.
  act(() => EggTalkTutorialOverlay.dismiss());
  cleanup();
  vi.restoreAllMocks();
});

describe('the egg talks tutorial overlay', () => {
  it('shows the instruction above a hole of radius 68 over the egg, once', () => {
    const egg = renderEgg();
    const onDismiss = vi.fn();
    act(() => EggTalkTutorialOverlay.show(egg, onDismiss));
    expect(layer()?.textContent).toBe(S.current.Tutorial_EggTalk_Pull);
    // The hole's top is 650 - 68 = 582; the text ends 16 above it.
    expect(layer()?.querySelector('p')?.style.bottom).toBe('calc(100% - 566px)');
    // The arc runs between the hole's left and right ends, 190 - 68 = 122 and 190 + 68 = 258, at
    // the centre's height of 650.
    expect(layer()?.style.clipPath).toContain('M122 650A68 68 0 1 0 258 650');

    // A second show while the layer is up must not add another one.
    act(() => EggTalkTutorialOverlay.show(egg, vi.fn()));
    expect(document.querySelectorAll('[data-egg-talk-tutorial]')).toHaveLength(1);
  });

  it('shows nothing over an egg not laid out', () => {
    const egg = renderEgg({ laidOut: false });
    act(() => EggTalkTutorialOverlay.show(egg, vi.fn()));
    expect(layer()).toBeNull();
  });

  it('goes on the release of a touch outside the hole and tells it once', () => {
    const egg = renderEgg();
    const onDismiss = vi.fn();
    act(() => EggTalkTutorialOverlay.show(egg, onDismiss));
    // The point lies 170 left of and 550 above the centre, far beyond the radius of 68. The press
    // alone must leave the layer standing.
    fireEvent.pointerDown(layer()!, { pointerId: 1, clientX: 20, clientY: 100 });
    expect(layer()).not.toBeNull();
    fireEvent.pointerUp(layer()!, { pointerId: 1, clientX: 20, clientY: 100 });
    expect(layer()).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('stays for a touch on the hole edge, and a release without a touch of its own', () => {
    const egg = renderEgg();
    const onDismiss = vi.fn();
    act(() => EggTalkTutorialOverlay.show(egg, onDismiss));
    // Exactly 68 right of the centre: the edge itself still counts as the hole.
    fireEvent.pointerDown(layer()!, { pointerId: 1, clientX: 258, clientY: 650 });
    fireEvent.pointerUp(layer()!, { pointerId: 1, clientX: 258, clientY: 650 });
    // Pointer 2 was never pressed, so its release is ignored although it lies outside the hole.
    fireEvent.pointerUp(layer()!, { pointerId: 2, clientX: 20, clientY: 100 });
    expect(layer()).not.toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('goes on dismiss without telling, and can then be shown again', () => {
    const egg = renderEgg();
    const onDismiss = vi.fn();
    act(() => EggTalkTutorialOverlay.show(egg, onDismiss));
    act(() => EggTalkTutorialOverlay.dismiss());
    expect(layer()).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    // Proves that dismiss clears the state that blocks a second show.
    act(() => EggTalkTutorialOverlay.show(egg, onDismiss));
    expect(layer()).not.toBeNull();
  });
});
