// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiBulletScreenCommentsTypeBulletScreenComments } from '../../api/bullet_screen_comments/apiBulletScreenCommentsTypeBulletScreenComments';
import { ValueNotifier } from '../../helpers/valueNotifier';
import { BulletScreenCommentOverlay } from './BulletScreenCommentOverlay';
import { bubblePlacement, groupKey, sortedByCreation } from './bulletScreenCommentLayout';
import { VideoBulletScreenCommentGroups } from './videoBulletScreenCommentGroups';
import { VideoBulletScreenCommentOverlay } from './VideoBulletScreenCommentOverlay';

// Fades and stays are timed, so the tests drive a fake clock through `advance` and need no real
// waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts before the real clock returns, so that components are torn down under the same fake
// timers they were started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Both the signed-in viewer and the default author of `comment`, so a comment is the viewer's own
 * unless a test names another author.
 */
const ME = 'open-demo';
type Comment = ApiBulletScreenCommentsTypeBulletScreenComments;

/**
 * Builds a comment whose default creation time follows from its id read in base 36: '1' gives
 * 1700000000001 and '2' gives 1700000000002. Id order is therefore creation order unless `at` is
 * set.
 */
function comment(
  id: string,
  fields: { x?: number; y?: number; t?: number | null; content?: string; author?: string; at?: string } = {},
): Comment {
  return ApiBulletScreenCommentsTypeBulletScreenComments.fromJson({
    id,
    mediaAssetID: '11',
    relativeX: fields.x ?? 0.25,
    relativeY: fields.y ?? 0.5,
    triggerTimestamp: fields.t ?? null,
    content: fields.content ?? `comment ${id}`,
    user: { name: 'N', openID: fields.author ?? ME },
    createdAtTimestamp: fields.at ?? String(1_700_000_000_000 + Number.parseInt(id, 36)),
  });
}

/**
 * The async variant lets promise callbacks run between timers, and act applies the resulting state
 * updates before the test goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Finds the positioned wrapper of a comment. `bubbleOf` looks for the bubble inside it and gives
 * null when the wrapper is there but its bubble is not drawn.
 */
const place = (id: string) => document.querySelector<HTMLElement>(`[data-bullet-comment="${id}"]`);
const bubbleOf = (id: string) => place(id)?.querySelector<HTMLElement>('[data-bullet-bubble]') ?? null;
/** The ids whose bubble is drawn and not fading out, in drawing order. */
const shownIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-bullet-comment]')]
    .filter((e) => {
      // A bubble that is fading out is still in the document, so its presence alone does not count
      // as shown; the class name tells the two apart.
      const bubble = e.querySelector('[data-bullet-bubble]');
      return bubble !== null && !bubble.className.includes('faded');
    })
    .map((e) => e.dataset.bulletComment);

describe('bubblePlacement', () => {
  it.each([
    { name: 'at the middle it starts at the point', x: 0.5, y: 0.5, place: { top: 150, left: 200, maxWidth: 188 } },
    { name: 'right of the middle it hangs from the right edge', x: 0.51, y: 0.5, place: { top: 150, right: 12, maxWidth: 376 } },
    { name: 'near the bottom it is raised to leave 40 below', x: 0.1, y: 0.99, place: { top: 260, left: 40, maxWidth: 348 } },
    { name: 'in a narrow area it starts at least 120 before the right edge', x: 0.5, y: 0.1, width: 200, place: { top: 30, left: 80, maxWidth: 108 } },
  ])('$name', ({ x, y, width, place }) => {
    // The area is 400 by 300 unless a row sets a width. At x 0.5 the bubble starts at 200 and
    // keeps 12 free on the right: 400 - 200 - 12 = 188. Hanging from the right it keeps 12 on both
    // sides: 376. At y 0.99 the point lies at 297 but the top is held at 300 - 40 = 260. With
    // width 200 the start moves from 100 to 200 - 120 = 80, which leaves 108.
    expect(bubblePlacement(x, y, width ?? 400, 300)).toEqual(place);
  });
});

describe('groupKey and sorting', () => {
  // The key joins x and y with three decimals and the time with two, so 0.1234 becomes 0.123 and
  // points that round alike share a group. A missing time is written as 0.00.
  it.each([
    { x: 0.25, y: 0.6, t: 12.5, key: '0.250_0.600_12.50' },
    { x: 0.1234, y: 1, t: null, key: '0.123_1.000_0.00' },
  ])('$x, $y at $t: $key', ({ x, y, t, key }) => {
    expect(groupKey(comment('1', { x, y, t }))).toBe(key);
  });

  it('orders by creation time read as a whole number, unreadable times first', () => {
    const list = [comment('a', { at: '1700000000300' }), comment('b', { at: 'soon' }), comment('c', { at: '1700000000100' })];
    expect(sortedByCreation(list).map((c) => c.id)).toEqual(['b', 'c', 'a']);
    // The caller's list must keep its order: sorting works on a copy.
    expect(list.map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('BulletScreenCommentOverlay', () => {
  // The stage is a sibling of the overlay, so a click on it does not pass through the overlay's
  // own elements. That makes it a tap beside the bubbles.
  function mount(comments: readonly Comment[], extra: { onEdit?: () => Promise<void>; onDelete?: () => Promise<void> } = {}) {
    const props = {
      width: 400,
      height: 300,
      currentUserOpenId: ME,
      onEdit: extra.onEdit ?? (async () => {}),
      onDelete: extra.onDelete ?? (async () => {}),
    };
    const view = render(
      <div data-testid="page">
        <div data-testid="stage" />
        <BulletScreenCommentOverlay comments={comments} {...props} />
      </div>,
    );
    // Size, viewer and callbacks stay the same objects, so a rerender changes nothing but the
    // comment list.
    const rerender = (next: readonly Comment[]) =>
      view.rerender(
        <div data-testid="page">
          <div data-testid="stage" />
          <BulletScreenCommentOverlay comments={next} {...props} />
        </div>,
      );
    return { rerender };
  }
  const hidden = () => document.querySelector('[data-bullet-overlay]')!.getAttribute('data-hidden');
  const tapStage = () => fireEvent.click(screen.getByTestId('stage'));

  it('shows every bubble at its place, later comments above earlier ones, and keeps them for good', async () => {
    // Given in reverse order to show that drawing follows creation time and not the list.
    mount([comment('2', { x: 0.8, content: 'later' }), comment('1', { y: 0.99 })]);
    expect(shownIds()).toEqual(['1', '2']);
    expect(place('1')!.style.top).toBe('260px');
    expect([place('2')!.style.right, place('2')!.style.left]).toEqual(['12px', '']);
    // Thirty days of fake time: untouched bubbles here have no end to their stay.
    await advance(30 * 24 * 3600 * 1000);
    expect(shownIds()).toEqual(['1', '2']);
  });

  it('a tap beside the bubbles collapses an open one, the next hides all, the next shows them again', async () => {
    mount([comment('1', { author: 'open-partner' }), comment('2')]);
    await advance(600);
    fireEvent.click(bubbleOf('1')!);
    expect(bubbleOf('1')!.dataset.bulletBubble).toBe('expanded');
    expect(hidden()).toBe('false');

    // With a bubble open, the tap is spent on collapsing it, so the overlay is not hidden yet.
    tapStage();
    expect(bubbleOf('1')!.dataset.bulletBubble).toBe('collapsed');
    expect(hidden()).toBe('false');
    // The collapsed one fades out 3 s later; the other stays.
    await advance(3500);
    expect(shownIds()).toEqual(['2']);

    // No bubble is open any more, so this tap hides the overlay and the next one shows it again.
    tapStage();
    expect(hidden()).toBe('true');
    tapStage();
    expect(hidden()).toBe('false');
    // The faded bubble comes back.
    expect(shownIds()).toEqual(['1', '2']);
  });

  it('a tap on a bubble is no background tap', async () => {
    mount([comment('1')]);
    await advance(600);
    fireEvent.click(bubbleOf('1')!);
    // The first tap opens the own bubble, the second collapses it. If either also counted as a
    // background tap, the bubble state or the hidden flag would come out differently.
    fireEvent.click(bubbleOf('1')!);
    expect(hidden()).toBe('false');
    expect(bubbleOf('1')!.dataset.bulletBubble).toBe('collapsed');
  });

  it('an unchanged id set keeps bubble state and shows the new text; a changed set makes every bubble anew', async () => {
    const first = [comment('1', { author: 'open-partner' }), comment('2')];
    const { rerender } = mount(first);
    await advance(600);
    fireEvent.click(bubbleOf('1')!);
    // The same two ids in another order count as unchanged, so bubble 1 stays expanded while its
    // text is replaced.
    rerender([comment('2'), comment('1', { author: 'open-partner', content: 'edited' })]);
    expect(bubbleOf('1')!.dataset.bulletBubble).toBe('expanded');
    expect(bubbleOf('1')!.textContent).toBe('edited');

    // Adding id 3 changes the set, so the expanded state of bubble 1 is lost although that comment
    // is still in the list.
    rerender([comment('1', { author: 'open-partner' }), comment('2'), comment('3')]);
    expect(shownIds()).toEqual(['1', '2', '3']);
    expect(bubbleOf('1')!.dataset.bulletBubble).toBe('collapsed');
  });

  it('own bubbles hand edit and delete back with the comment; others have no icons', async () => {
    const onDelete = vi.fn(async () => {});
    const mine = comment('1');
    mount([mine, comment('2', { author: 'open-partner' })], { onDelete });
    fireEvent.click(bubbleOf('2')!);
    expect(within(place('2')!).queryByRole('button', { name: 'Delete' })).toBeNull();
    fireEvent.click(bubbleOf('1')!);
    fireEvent.click(within(place('1')!).getByRole('button', { name: 'Delete' }));
    // Compares the full list of calls, so a second call or a different comment would fail too.
    expect(onDelete.mock.calls).toEqual([[mine]]);
  });

  it('draws nothing without comments', () => {
    mount([]);
    expect(document.querySelector('[data-bullet-overlay]')).toBeNull();
  });
});

/** One bubble's turn: the start delay, the fade in, the stay and the fade out. */
const TURN = 50 + 500 + 3000 + 500;

describe('VideoBulletScreenCommentOverlay', () => {
  // The position notifier is created once per mount and reused by `rerender`, so a list update
  // leaves the playback position where it was.
  function mount(comments: readonly Comment[], at = 0) {
    const position = new ValueNotifier(at);
    const onDelete = vi.fn(async () => {});
    const view = render(
      <VideoBulletScreenCommentOverlay comments={comments} width={400} height={300} currentUserOpenId={ME} position={position} onDelete={onDelete} />,
    );
    // Moves the playback position in seconds without advancing the fake clock. Position decides
    // which groups are due, while the clock runs the bubbles already started, so tests control the
    // two separately.
    const moveTo = (seconds: number) =>
      act(() => {
        position.value = seconds;
      });
    const rerender = (next: readonly Comment[]) =>
      view.rerender(
        <VideoBulletScreenCommentOverlay comments={next} width={400} height={300} currentUserOpenId={ME} position={position} onDelete={onDelete} />,
      );
    return { moveTo, rerender, onDelete };
  }

  it('three comments of one point and second show one after another, in creation order, in one place', async () => {
    const at = { x: 0.2, y: 0.3, t: 2 };
    const { moveTo } = mount([comment('3', at), comment('1', at), comment('2', at)]);
    moveTo(1.9);
    // At 1.9 s the group for second 2 is not due, so even a full turn of clock time draws nothing.
    await advance(TURN);
    expect(document.querySelector('[data-bullet-overlay]')).toBeNull();
    moveTo(2);
    const seen: string[] = [];
    // Each pass covers one turn of 4050 ms. After 600 ms the 50 ms delay and 500 ms fade in are
    // over, so the bubble is fully shown; the remaining 3450 ms bring the next comment's turn.
    for (let i = 0; i < 3; i++) {
      await advance(600);
      seen.push(...shownIds().map(String));
      // The shared point lies at 0.2 * 400 = 80 px.
      expect(place(seen.at(-1)!)!.style.left).toBe('80px');
      await advance(TURN - 600);
    }
    expect(seen).toEqual(['1', '2', '3']);
    expect(shownIds()).toEqual([]);
  });

  it('a comment without a trigger time shows from the start', async () => {
    // A missing trigger time is treated as second 0, so the starting position 0 already makes it
    // due and no position change is needed.
    mount([comment('1', { t: null })]);
    await advance(600);
    expect(shownIds()).toEqual(['1']);
  });

  it('of six groups due at once five show and the sixth waits; a group keeps its slot for its next comment', async () => {
    // Each number gives its own x and so its own group, all triggered at second 1.
    const at = (i: number) => ({ x: i / 10, t: 1 });
    const comments = [1, 2, 3, 4, 5, 6].map((i) => comment(String(i), at(i)));
    // Group 1 has a second comment.
    comments.push(comment('7', at(1)));
    const { moveTo } = mount(comments);
    moveTo(1);
    await advance(600);
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5']);
    // The clock now stands at 600 + 4050 = 4650 ms. The first five turns ended at 4050 ms, so the
    // bubbles that followed them are 600 ms into their own turns.
    await advance(TURN);
    // Group 1 goes on with its next comment, the sixth takes the slot of group 2.
    expect(shownIds()).toEqual(['7', '6']);
    await advance(TURN);
    expect(shownIds()).toEqual([]);
  });

  it('seeking back 0.4 s changes nothing; 0.6 s shows the groups again from their first comment', async () => {
    const { moveTo } = mount([comment('1', { t: 1 }), comment('2', { t: 5, x: 0.7 })]);
    moveTo(1);
    // Playback jumps past second 5 here. Group 1, started at second 1, is still in its turn
    // because no clock time has passed, so both show together.
    moveTo(5.5);
    await advance(600);
    expect(shownIds()).toEqual(['1', '2']);
    await advance(TURN);
    expect(shownIds()).toEqual([]);

    // From 5.5 back to 5.1 is 0.4 s, too little to count as a seek, so the finished groups stay
    // finished.
    moveTo(5.1);
    await advance(TURN);
    expect(shownIds()).toEqual([]);

    // From 5.1 back to 4.5 is 0.6 s, which resets the groups. Only the trigger at second 1 lies
    // behind the new position; the one at second 5 has to be reached again.
    moveTo(4.5);
    await advance(600);
    expect(shownIds()).toEqual(['1']);
    moveTo(5);
    await advance(600);
    expect(shownIds()).toEqual(['1', '2']);
  });

  it('a list update drops the groups whose key is gone; new keys start at the next position change', async () => {
    const a = comment('1', { t: 1 });
    const { moveTo, rerender } = mount([a, comment('2', { t: 1, x: 0.7 })]);
    moveTo(1);
    await advance(600);
    expect(shownIds()).toEqual(['1', '2']);
    // Comment 2's key is gone, so its bubble disappears at once. Comment 3 was due at 0.5 and the
    // position is already 1, yet it waits for the next position change.
    rerender([a, comment('3', { t: 0.5, x: 0.9 })]);
    expect(shownIds()).toEqual(['1']);
    // The running bubble finishes once, with no replay.
    await advance(TURN);
    expect(shownIds()).toEqual([]);
    moveTo(1.2);
    await advance(600);
    expect(shownIds()).toEqual(['3']);
  });

  it('a tap holds an own bubble open with its icons; delete hands back the comment', async () => {
    const mine = comment('1', { t: 0 });
    const { onDelete } = mount([mine]);
    await advance(600);
    fireEvent.click(bubbleOf('1')!);
    // A minute is far longer than the 4050 ms turn, so the icons can still be found only because
    // the tap stopped the bubble from timing out.
    await advance(60_000);
    fireEvent.click(within(place('1')!).getByRole('button', { name: 'Delete' }));
    expect(onDelete.mock.calls).toEqual([[mine]]);
  });
});

describe('VideoBulletScreenCommentGroups', () => {
  it('a group whose bubble is not on screen when its delay ends gives up its turn: the slot goes on', async () => {
    const comments = [1, 2, 3, 4, 5, 6].map((i) => comment(String(i), { x: i / 10, t: 0 }));
    comments.push(comment('7', { x: 0.1, t: 0 }));
    // The groups are built without rendering the overlay, so no bubble component ever attaches to
    // their states.
    const groups = new VideoBulletScreenCommentGroups(comments, { width: 400, height: 300, currentUserOpenId: ME }, 0);
    expect(groups.showing.size).toBe(5);
    // Five groups take the slots as soon as the object is built, and the sixth, at x 0.6, waits in
    // the queue under its key.
    expect(groups.queue).toEqual(['0.600_0.500_0.00']);
    // Exactly the start delay, the moment at which a group finds that its bubble is not on screen.
    await vi.advanceTimersByTimeAsync(50);
    // Nothing was drawn: group 1 went on to its second comment, the sixth took the freed slot.
    expect(groups.placedGroups.map((g) => g.currentBubble!.comment.id)).toEqual(['7', '6']);
    // The second delay ends the same way for comments 7 and 6, and with nothing left to follow
    // them the slots are empty.
    await vi.advanceTimersByTimeAsync(50);
    expect(groups.showing.size).toBe(0);
    expect([...groups.groups.values()].every((g) => g.isExhausted && g.status === 'idle')).toBe(true);
    groups.dispose();
  });
});
