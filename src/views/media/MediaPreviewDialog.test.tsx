// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFile } from '../../platform/localFile';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { MediaItem, MediaPreview, MediaPreviewDialog, formatDuration } from './MediaPreviewDialog';

function file(name: string): LocalFile {
  // Created once per file and returned by every read. `srcOf` depends on this, because it finds an
  // object URL by the identity of the Blob it was made from.
  const blob = new Blob([name]);
  return new LocalFile(`/web/run/${name}`, () => Promise.resolve(blob));
}
const image = (name: string) => MediaItem.fromImageFile(file(name));
const video = (name: string) => MediaItem.fromVideoFile(file(name));
/**
 * Gives p0.jpg, p1.jpg and so on, each with its own Blob, so two pages can be told apart by their
 * object URLs.
 */
const images = (count: number) => Array.from({ length: count }, (_, i) => image(`p${i}.jpg`));

const counter = () => document.querySelector('[data-preview-counter]')!.textContent;
const pager = () => document.querySelector<HTMLElement>('[data-preview-pager]')!;
/**
 * The thumbnail's index as an attribute string, which is why the expected values are '0' or '1'
 * and not numbers.
 */
const currentThumb = () => document.querySelector('[aria-current="true"]')!.getAttribute('data-preview-thumb');

/** A pointer event with a set position and time stamp. */
function pointer(type: string, x: number, y: number, t: number, id = 1) {
  // A mouse event supplies the coordinates. The pointer id and time stamp cannot be passed to its
  // constructor, so they are defined on the event object, where they hide any inherited values.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'pointerId', { value: id });
  Object.defineProperty(event, 'timeStamp', { value: t });
  // Flushes the state changes of one event before the next is sent, as a browser would between
  // real pointer events.
  act(() => {
    pager().dispatchEvent(event);
  });
}

/** A drag along `points` ([x, y, t]), released at the last one. */
function drag(points: readonly (readonly [number, number, number])[]) {
  // At least two points are needed: the first presses and the last releases, so a single point
  // would never send `pointerup`.
  const [first, ...rest] = points;
  pointer('pointerdown', ...first!);
  // The last point is sent only as `pointerup`, with no move before it, so the release position
  // itself must count in the gesture.
  rest.forEach((point, i) => pointer(i === rest.length - 1 ? 'pointerup' : 'pointermove', ...point));
}

/**
 * A count rather than a flag, so closing twice would also fail the test.
 */
let closed: number;
let deleted: number[];

/**
 * Renders the preview directly with recording callbacks, without the overlay host. Both records
 * start afresh here, so they cover only the preview opened last.
 */
async function open(items: readonly MediaItem[], index = 0, canDelete = true) {
  closed = 0;
  deleted = [];
  render(
    <MediaPreview
      index={index}
      items={items}
      canDelete={canDelete}
      onDelete={(i) => deleted.push(i)}
      close={() => (closed += 1)}
    />,
  );
  // Lets the promises of the file reads settle, so that pages have their object URLs before the
  // first expectation.
  await act(async () => {});
}

beforeEach(() => {
  let made = 0;
  URL.createObjectURL = vi.fn(() => `blob:preview-${++made}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

// Unmounting comes first so that any media or URL calls made on the way out still reach the mocks.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MediaPreview deletion', () => {
  // `at` is the deleted index; `after` and `current` are the counter and thumbnail that follow.
  // Deleting index 4 of ten keeps index 4, now "5/9"; deleting index 2 of three has nothing behind
  // it and steps back to index 1, "2/2". Null means the preview closes.
  it.each([
    { name: 'the only item', count: 1, at: 0, after: null, current: null },
    { name: 'the last of three', count: 3, at: 2, after: '2/2', current: '1' },
    { name: 'the first of three', count: 3, at: 0, after: '1/2', current: '0' },
    { name: 'one in the middle of a grid of ten', count: 10, at: 4, after: '5/9', current: '4' },
  ])('deleting $name reports its index and shows the right neighbour', async ({ count, at, after, current }) => {
    const items = images(count);
    await open(items, at);
    expect(counter()).toBe(`${at + 1}/${count}`);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(deleted).toEqual([at]);
    // With no item left there is no counter or page to look at, only the single close.
    if (after === null) {
      expect(closed).toBe(1);
      return;
    }
    expect(closed).toBe(0);
    expect(counter()).toBe(after);
    expect(currentThumb()).toBe(current);
    // The page shown is the item that followed (or, at the end, preceded) the deleted one.
    const shown = document.querySelector(`[data-preview-page="${current}"] img`)!;
    // Indexes here refer to the list before the deletion: for `at` 4 of ten this is item 5, for
    // `at` 2 of three it is item 1.
    const expected = items[at + 1 < count ? at + 1 : at - 1]!;
    expect(document.querySelectorAll('[data-preview-page]')).toHaveLength(count - 1);
    // Comparing object URLs proves which item is shown; the index alone would also match if the
    // wrong item had been removed.
    expect(shown.getAttribute('src')).toBe(await srcOf(expected));
  });

  // Ten items are the grid case and nine the row case, so one deletion crosses the boundary. It
  // also moves the index from 9 to 8, which the second deletion must report, leaving "8/8".
  it('a grid of ten becomes a row of nine after a deletion, and later deletions report the new indexes', async () => {
    await open(images(10), 9);
    expect(document.querySelector('[data-preview-thumbs]')!.getAttribute('data-preview-thumbs')).toBe('grid');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(document.querySelector('[data-preview-thumbs]')!.getAttribute('data-preview-thumbs')).toBe('row');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(deleted).toEqual([9, 8]);
    expect(counter()).toBe('8/8');
  });

  it('offers no delete button without canDelete', async () => {
    await open(images(2), 0, false);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('deleting a playing video whose next item is an image mutes, pauses and then unloads it', async () => {
    // Fake timers go in before the preview opens, so the later unloading is scheduled on the clock
    // the test controls.
    vi.useFakeTimers();
    await open([video('v.mp4'), image('p.jpg')]);
    await act(async () => {});
    const element = document.querySelector('video')!;
    expect(element.getAttribute('src')).toMatch(/^blob:/);
    // No media is really loaded in jsdom, so the events of a loading and then playing video are
    // sent by hand.
    fireEvent.loadedData(element);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(element.muted).toBe(false);
    // Nothing plays in jsdom, so `paused` would stay true; it is overridden on this element before
    // the play event to make the two agree.
    Object.defineProperty(element, 'paused', { value: false, configurable: true });
    fireEvent.play(element);
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(document.querySelector('[data-preview-label]')!.textContent).toBe('Memories');

    // Taken just before the deletion, because earlier steps may have paused too; only the one
    // extra call matters.
    const pauses = vi.mocked(HTMLMediaElement.prototype.pause).mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(element.muted).toBe(true);
    expect(vi.mocked(HTMLMediaElement.prototype.pause).mock.calls.length).toBe(pauses + 1);
    // The source must survive the deletion itself and go only when the pending timer runs, which
    // fixes the order: mute, pause, then unload.
    expect(element.hasAttribute('src')).toBe(true);
    act(() => vi.runOnlyPendingTimers());
    expect(element.hasAttribute('src')).toBe(false);
    expect(document.querySelector('video')).toBeNull();
    expect(counter()).toBe('1/1');
  });
});

/** The object URL the dialog made for an item's file. */
async function srcOf(item: MediaItem): Promise<string> {
  // Reading again gives the same Blob the dialog read, so its position among the `createObjectURL`
  // calls leads to the URL returned for it.
  const blob = await item.file!.read();
  const at = vi.mocked(URL.createObjectURL).mock.calls.findIndex(([made]) => made === blob);
  return vi.mocked(URL.createObjectURL).mock.results[at]!.value as string;
}

describe('MediaPreview drag to close', () => {
  // Points are x, y and milliseconds. The first two rows cover the same 100 pixels, in 100 ms and
  // in 400 ms, so speed and not distance decides. In the third the finger travels 320 pixels
  // overall but only 10 in the last 100 ms. The upward row is as fast as the first and differs
  // only in direction.
  it.each([
    { name: 'fast downwards', points: [[100, 100, 0], [100, 140, 50], [100, 200, 100]], closes: true },
    { name: 'slow downwards', points: [[100, 100, 0], [100, 150, 200], [100, 200, 400]], closes: false },
    // Only the last 100 ms count: a fast start that ends slowly stays open.
    { name: 'fast then slow', points: [[100, 100, 0], [100, 400, 50], [100, 410, 200], [100, 420, 300]], closes: false },
    { name: 'fast upwards', points: [[100, 300, 0], [100, 250, 50], [100, 200, 100]], closes: false },
  ] as const)('a release $name closes: $closes', async ({ points, closes }) => {
    await open(images(2));
    drag(points);
    expect(closed).toBe(closes ? 1 : 0);
  });
});

describe('MediaPreview paging', () => {
  it('a thumbnail tap and sideways swipes move the current index within the items', async () => {
    await open(images(3), 1);
    expect(counter()).toBe('2/3');
    fireEvent.click(screen.getByRole('button', { name: '3/3' }));
    expect(counter()).toBe('3/3');
    expect(currentThumb()).toBe('2');
    // jsdom has no layout: the page width falls back to the window's.
    const width = window.innerWidth;
    // A leftward swipe on the last page has nowhere to go and must leave 3/3. Its drift of 10
    // pixels downwards must not count as a drag to close either, as the final check on `closed`
    // confirms.
    drag([[width - 10, 100, 0], [width / 2, 105, 50], [10, 110, 100]]);
    expect(counter()).toBe('3/3');
    // The same distance rightwards goes back one page, from 3/3 to 2/3.
    drag([[10, 100, 0], [width / 2, 100, 50], [width - 10, 100, 100]]);
    expect(counter()).toBe('2/3');
    // A short swipe keeps the page.
    drag([[100, 100, 0], [90, 100, 50], [80, 100, 100]]);
    expect(counter()).toBe('2/3');
    expect(closed).toBe(0);
  });

  it('shows a video only on its own page, with a placeholder elsewhere', async () => {
    await open([image('p.jpg'), video('v.mp4')]);
    expect(document.querySelector('video')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '2/2' }));
    await act(async () => {});
    expect(document.querySelector('[data-preview-page="1"] video')).not.toBeNull();
    // No `loadeddata` event was sent in this test, so the video's page is still waiting and shows
    // the spinner.
    expect(document.querySelector('[data-preview-spinner]')).not.toBeNull();
  });
});

describe('MediaPreviewDialog.show', () => {
  it('completes when closed and revokes every object URL it made', async () => {
    render(<OverlayHost />);
    let done = false;
    let shown!: Promise<void>;
    act(() => {
      // The promise is kept instead of awaited, since it settles only after the Close button is
      // pressed further down.
      shown = MediaPreviewDialog.show(0, [image('a.jpg'), image('b.jpg')], false);
      void shown.then(() => (done = true));
    });
    await act(async () => {});
    // Collected while the dialog is open, to be compared with what is revoked after closing. The
    // check that the list is not empty keeps that comparison from passing on nothing.
    const made = vi.mocked(URL.createObjectURL).mock.results.map((result) => result.value as string);
    expect(made.length).toBeGreaterThan(0);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => shown);
    expect(done).toBe(true);
    // Sorting makes the order of revoking irrelevant, while equal arrays still require each URL to
    // be revoked exactly once.
    expect(vi.mocked(URL.revokeObjectURL).mock.calls.map(([url]) => url).sort()).toEqual([...made].sort());
  });
});

describe('formatDuration', () => {
  // Fractions are cut off, not rounded: 59.9 stays 00:59. 3723 seconds are 1 hour, 2 minutes and 3
  // seconds, and the expected text carries only the minutes and seconds. NaN is what a media
  // element reports as its duration before its metadata is known.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [125, '02:05'],
    [3723, '02:03'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
