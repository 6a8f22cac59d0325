// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSwipeGroup, SwipeActionRow, SwipeGroupProvider } from './SwipeActionRow';

// The 80 px follow from the row's default pane fraction of 0.2, so the release threshold used in
// these tests is 40 px.
beforeEach(() => {
  // jsdom lays nothing out: every row is 400 px wide, so its pane is 80 px.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 400);
});
afterEach(cleanup);

/**
 * Looks in the whole document, and the tests reuse the keys `a` and `b`, so each test's rows must
 * be unmounted before the next one renders.
 */
const rowOf = (key: string) => document.querySelector<HTMLElement>(`[data-swipe-row="${key}"]`)!;
/**
 * The pane comes first in a row and the slider last; the slider's first child is the element with
 * `onTap`. Events fired there pass the slider's handlers on the way.
 */
const content = (key: string) => rowOf(key).lastElementChild!.firstElementChild!;
const isOpen = (key: string) => rowOf(key).getAttribute('data-swipe-open') === 'true';

/** Drags from `from` (the row's content by default) toward the start by `dx`, ending with the browser's click. */
function swipe(key: string, dx: number, from: Element = content(key)) {
  fireEvent.pointerDown(from, { pointerId: 1, clientX: 300, clientY: 20 });
  // Half the drag already makes it a swipe: for `dx` = 30 this move covers 15 px, past the 8 px
  // slop and more than the 1 px of vertical travel.
  fireEvent.pointerMove(from, { pointerId: 1, clientX: 300 - dx / 2, clientY: 21 });
  fireEvent.pointerMove(from, { pointerId: 1, clientX: 300 - dx, clientY: 21 });
  fireEvent.pointerUp(from, { pointerId: 1, clientX: 300 - dx, clientY: 21 });
  // Uses up the flag that the release of a swipe sets. Without this click, the next click a test
  // fires would be swallowed in its place.
  fireEvent.click(from);
}

function row(key: string, onTap: () => void = () => {}, options: { closeOnScroll?: boolean; skipControls?: boolean } = {}) {
  return (
    <SwipeActionRow key={key} rowKey={key} actions={<button type="button">Delete</button>} {...options}>
      <div onClick={onTap}>
        {key}
        <button type="button">Reply</button>
      </div>
    </SwipeActionRow>
  );
}

describe('SwipeActionRow', () => {
  it('opens past half the pane; the release and a tap on the open row do not reach the content', () => {
    const onTap = vi.fn();
    render(row('a', onTap));
    // 30 px is short of the 40 px threshold, so the row settles back; the 50 px drag below passes
    // it.
    swipe('a', 30);
    expect(isOpen('a')).toBe(false);
    swipe('a', 50);
    expect(isOpen('a')).toBe(true);
    fireEvent.click(content('a'));
    expect(isOpen('a')).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
    // The row is closed and no swipe is waiting for its click, so this one gets through.
    fireEvent.click(content('a'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('in a group, one row is open at a time and a tap on another only closes the open one', () => {
    const onTap = vi.fn();
    render(<SwipeGroupProvider value={createSwipeGroup()}>{[row('a', onTap), row('b', onTap)]}</SwipeGroupProvider>);
    swipe('a', 50);
    // Opening `b` overwrites the group's single open key, which is what closes `a`.
    swipe('b', 50);
    expect([isOpen('a'), isOpen('b')]).toEqual([false, true]);
    fireEvent.click(content('a'));
    expect([isOpen('a'), isOpen('b')]).toEqual([false, false]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    { closeOnScroll: false, openAfterScroll: true },
    { closeOnScroll: true, openAfterScroll: false },
  ])('a scroll on the page with closeOnScroll $closeOnScroll', ({ closeOnScroll, openAfterScroll }) => {
    render(row('a', undefined, { closeOnScroll }));
    swipe('a', 50);
    // This event does not bubble, so the document hears it only because the row listens in the
    // capture phase.
    act(() => void document.body.dispatchEvent(new Event('scroll')));
    expect(isOpen('a')).toBe(openAfterScroll);
  });

  it.each([
    { skipControls: false, opens: true },
    { skipControls: true, opens: false },
  ])('a swipe started on a button with skipControls $skipControls', ({ skipControls, opens }) => {
    render(row('a', undefined, { skipControls }));
    // The Delete button comes first in the document but sits in the closed row's inert pane; the
    // selector passes over it and finds Reply.
    swipe('a', 50, rowOf('a').querySelector('button:not([inert] *)')!);
    expect(isOpen('a')).toBe(opens);
  });
});
