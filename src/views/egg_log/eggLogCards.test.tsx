// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiEggLogChapterTypeEggLogChapter } from '../../api/egg_log_chapter/apiEggLogChapterTypeEggLogChapter';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { EggLogCardTabPosition } from './eggLogCardOutline';
import { EggLogListItem, type EggLogListItemProps } from './EggLogListItem';
import { EggLogPlaceholderItem } from './EggLogPlaceholderItem';
import { EggLogUploadingItem } from './EggLogUploadingItem';

/**
 * Read by the clientWidth getter at each call, not copied, so a test that assigns it before
 * rendering gets a card of that slot width. The tap coordinates in the tests below are chosen for
 * the default of 365.
 */
let slotWidth = 365;
// Puts the default back before each test, since some tests narrow the slot to as little as 170 and
// the variable outlives them.
beforeEach(() => {
  slotWidth = 365;
  // jsdom lays nothing out: the slot's width is what the card measures.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => slotWidth);
});
// The tests search the whole document, so a card left mounted by an earlier test would be found
// first and answer for the wrong render.
afterEach(cleanup);

const egg = ApiEggTypeEgg.fromJson({ id: '101', name: 'Mochi', eggType: 'LOVE_BUBBLES' });

/**
 * The given fields are spread last and win over the defaults. Without mediaAssets the log has no
 * medium, which is the state several tests rely on; the default chapter 12 is what they look for
 * as "Chapter 12".
 */
function entry(fields: Record<string, unknown> = {}, chapter = 12): ApiEggLogChapterTypeEggLogChapter {
  return ApiEggLogChapterTypeEggLogChapter.fromJson({
    chapter,
    eggLog: {
      id: '301',
      title: 'Snow',
      content: '',
      materialUrls: [],
      mentionEggIds: [],
      mentionEggNames: [],
      commentsCount: 0,
      createdAtTimestamp: '1',
      updatedAtTimestamp: '1',
      ...fields,
    },
  });
}

/**
 * Its id is what the rendered medium carries in data-media-asset-view, so the tests can look for
 * "9".
 */
const photo = { id: '9', mediaType: 'IMAGE', presignedUrl: '/assets/seed/picnic-egg.jpg' };

/**
 * Renders with both chapter flags set and four fresh spies. Because props are spread after calls,
 * passing onOpen: undefined really removes the handler, while the returned record still holds its
 * unused spy, whose count then stays 0.
 */
function renderListItem(props: Partial<EggLogListItemProps> = {}) {
  const calls = { onTap: vi.fn(), onOpen: vi.fn(), onNextChapter: vi.fn(), onPreviousChapter: vi.fn() };
  render(
    <SProvider s={S.current}>
      <EggLogListItem
        egg={egg}
        chapter={entry()}
        hasNextChapter
        hasPreviousChapter
        tabPosition={EggLogCardTabPosition.right}
        contentOpacity={1}
        isOwnLog={false}
        {...calls}
        {...props}
      />
    </SProvider>,
  );
  return calls;
}

const card = () => document.querySelector<HTMLElement>('[data-card-width]')!;
const swipeArea = () => document.querySelector<HTMLElement>('[data-swipe-area="egg-log-swipe-area"]')!;
/** jsdom puts every box at (0, 0): client coordinates are the card's own. */
const tapAt = (x: number, y: number) => fireEvent.click(card(), { clientX: x, clientY: y });

/**
 * Plays a whole drag: down at x = 200, a move to half the distance, a move to the full distance,
 * then up. For dx = -40 the pointer passes 200, 180 and 160, drifting 2 px down as a finger would.
 */
function swipe(dx: number, pointerId = 1) {
  const area = swipeArea();
  fireEvent.pointerDown(area, { pointerId, clientX: 200, clientY: 200 });
  fireEvent.pointerMove(area, { pointerId, clientX: 200 + dx / 2, clientY: 201 });
  fireEvent.pointerMove(area, { pointerId, clientX: 200 + dx, clientY: 202 });
  fireEvent.pointerUp(area, { pointerId, clientX: 200 + dx, clientY: 202 });
  // Browsers send a click after the pointer is released, so the helper does too; without it the
  // tests could not show that a drag is kept from counting as a tap.
  fireEvent.click(area, { clientX: 200 + dx, clientY: 202 });
}

describe('the card frame', () => {
  // The card fills its slot up to 365 px: a slot of 400 gives 365, while 300 and 170 are taken as
  // they are. A centre tab sits at half the card's width, so 365 gives 182.5.
  it.each([
    [400, 365, '182.5'],
    [300, 300, '150'],
    [170, 170, '85'],
  ])('in a %i px slot the card is %i px wide; a centre tab sits at %s', (slot, width, centre) => {
    // Has to come before the render, as nothing afterwards makes the card measure again.
    slotWidth = slot;
    renderListItem({ tabPosition: EggLogCardTabPosition.center });
    expect(card().dataset.cardWidth).toBe(String(width));
    expect(card().style.height).toBe('383px');
    expect(document.querySelector('[data-tab-content]')!.getAttribute('data-tab-center')).toBe(centre);
    // Only the start of the outline is pinned, which leaves the rest free to vary with the card's
    // width.
    expect(document.querySelector<HTMLElement>('[data-folder-clip]')!.style.clipPath).toMatch(/^path\('M28 60 L/);
  });
});

describe('EggLogListItem', () => {
  // Two taps at y = 120 bracket the left edge of the opening area: x = 20 is outside it, x = 30
  // inside. At y = 40 only the tab belongs to the card's shape, so x = 255.5 reacts and x = 100
  // does not. Without onOpen, the opening area falls back to onTap.
  it.each<[string, string, number, number, boolean]>([
    ['in the opening area', 'onOpen', 30, 120, true],
    ['in the opening area while uploading', 'onTap', 30, 120, false],
    ['between the side and the opening area', 'onTap', 20, 120, true],
    ['on the tab', 'onTap', 255.5, 40, true],
    ['beside the tab, above the header line', 'nothing', 100, 40, true],
  ])('a tap %s calls %s (%d, %d)', (_, called, x, y, openable) => {
    const calls = renderListItem(openable ? {} : { onOpen: undefined });
    tapAt(x, y);
    // Checks all four spies, so a tap that fires a second handler fails as well. "nothing" matches
    // no spy's name and therefore expects 0 calls everywhere. The name is passed along to label a
    // failure.
    for (const [name, fn] of Object.entries(calls)) expect(fn, name).toHaveBeenCalledTimes(name === called ? 1 : 0);
  });

  // Pins the threshold as inclusive: 39 px does nothing and 40 px flips. The sign picks the
  // direction, with a drag to the right leading to the next chapter and one to the left to the
  // previous.
  it.each<[number, string]>([
    [39, 'nothing'],
    [-39, 'nothing'],
    [-40, 'onPreviousChapter'],
    [40, 'onNextChapter'],
    [-120, 'onPreviousChapter'],
  ])('a swipe of %i px calls %s, and taps nothing', (dx, called) => {
    const calls = renderListItem();
    swipe(dx);
    // onTap is among the spies, so this also covers the trailing click: even the 39 px drag, too
    // short to flip, must not turn into a tap.
    for (const [name, fn] of Object.entries(calls)) expect(fn, name).toHaveBeenCalledTimes(name === called ? 1 : 0);
  });

  it('each swipe starts from 0; a flag that is not set, or a cancelled drag, flips nothing', () => {
    // hasNextChapter stays true, so the missing onNextChapter calls further down are due to the
    // distance or the cancel and not to the flag.
    const calls = renderListItem({ hasPreviousChapter: false });
    swipe(-40);
    expect(calls.onPreviousChapter).not.toHaveBeenCalled();
    // Two drags of 25 px would add up to 50 and pass the threshold of 40 if the distance carried
    // over from one to the next.
    swipe(25);
    swipe(25);
    expect(calls.onNextChapter).not.toHaveBeenCalled();
    // Moves 60 px, well past the threshold, but ends in a cancel instead of a release. The flip
    // must therefore wait for pointerup and not happen during the move.
    fireEvent.pointerDown(swipeArea(), { pointerId: 2, clientX: 200, clientY: 200 });
    fireEvent.pointerMove(swipeArea(), { pointerId: 2, clientX: 260, clientY: 200 });
    fireEvent.pointerCancel(swipeArea(), { pointerId: 2 });
    expect(calls.onNextChapter).not.toHaveBeenCalled();
  });

  it('the left chevron is next, the right one previous; without the flag a chevron is disabled', () => {
    const calls = renderListItem({ hasPreviousChapter: false });
    const next = document.querySelector<HTMLButtonElement>('[data-card-button="next"]')!;
    const previous = document.querySelector<HTMLButtonElement>('[data-card-button="previous"]')!;
    expect(next.getAttribute('aria-label')).toBe('Next chapter');
    fireEvent.click(next);
    expect(calls.onNextChapter).toHaveBeenCalledTimes(1);
    // The button lies within the tappable card, so its click must not reach the card's own tap
    // handling as well.
    expect(calls.onTap).not.toHaveBeenCalled();
    // With one flag missing the chevron is still in the document, merely disabled; both go away
    // only when neither flag is set, as the next test shows.
    expect(previous.disabled).toBe(true);
  });

  it('without either flag there are no chevrons', () => {
    renderListItem({ hasNextChapter: false, hasPreviousChapter: false });
    expect(document.querySelector('[data-card-button]')).toBeNull();
  });

  it('shows the chapter on one line and the title breakable anywhere, over the shaded first medium', () => {
    renderListItem({ chapter: entry({ title: 'Snow day', mediaAssets: [photo] }) });
    expect(document.body.textContent).toContain('Chapter 12');
    // A zero-width space stands before, between and after the characters, giving the browser a
    // place to break at each one: 8 characters, 9 spaces. The chapter label is matched without
    // them, which keeps it in one piece. They are written as escapes because they are invisible.
    expect(document.body.textContent).toContain('\u200BS\u200Bn\u200Bo\u200Bw\u200B \u200Bd\u200Ba\u200By\u200B');
    expect(document.querySelector('[data-media-shade]')).not.toBeNull();
    expect(document.querySelector('[data-media-asset-view="9"]')).not.toBeNull();
  });

  it('an egg log without media shows the background picture and the title without shade', () => {
    renderListItem();
    expect(document.querySelector('img[src="/assets/svgs/mask-group.png"]')).not.toBeNull();
    expect(document.querySelector('[data-media-shade], [data-media-asset-view]')).toBeNull();
    expect(document.body.textContent).toContain('Chapter 12');
  });

  // A badge needs both an own log and a status of pending_review or rejected. The attribute says
  // "pending" where the visible text says "Checking", so the two are checked separately.
  it.each<[boolean, string, string | null]>([
    [true, 'pending_review', 'pending'],
    [true, 'rejected', 'rejected'],
    [true, 'active', null],
    [false, 'rejected', null],
    [false, 'pending_review', null],
  ])('own %s, status %s: badge %s', (isOwnLog, reviewStatus, badge) => {
    renderListItem({ isOwnLog, chapter: entry({ reviewStatus }) });
    const shown = document.querySelector('[data-review-badge]');
    // A missing badge gives undefined, which toBe(null) would refuse; the fallback turns it into
    // null.
    expect(shown?.getAttribute('data-review-badge') ?? null).toBe(badge);
    if (badge) expect(shown!.textContent).toBe(badge === 'rejected' ? 'Reject' : 'Checking');
  });

  it('an egg without logs shows its tab and an empty panel, and a tap on the panel only expands', () => {
    // Both chapter flags are still true here and the log counts as own, so the missing chevrons
    // and badge, and the swipes that do nothing, all follow from the null chapter.
    const calls = renderListItem({ chapter: null, onOpen: undefined, isOwnLog: true });
    expect(document.querySelector('[data-tab-content]')).not.toBeNull();
    expect(document.querySelector('img[src="/assets/svgs/mask-group.png"]')).not.toBeNull();
    expect(document.body.textContent).not.toContain('Chapter');
    expect(document.querySelector('[data-card-button], [data-review-badge], [data-media-shade]')).toBeNull();
    tapAt(30, 120);
    swipe(-60);
    swipe(60);
    // The one call comes from the tap at (30, 120). Both 60 px swipes exceed the threshold, yet
    // neither flips a chapter nor adds a tap through its trailing click.
    expect(calls.onTap).toHaveBeenCalledTimes(1);
    for (const name of ['onOpen', 'onNextChapter', 'onPreviousChapter'] as const)
      expect(calls[name]).not.toHaveBeenCalled();
  });

  it('content opacity fades the panel layer', () => {
    // 0 is the telling value, since a truthiness check on the prop would drop it and leave the
    // panel visible.
    renderListItem({ contentOpacity: 0 });
    expect(document.querySelector<HTMLElement>('[data-fade-content="egg-log-fade-content"]')!.style.opacity).toBe('0');
  });
});

describe('the upload rings', () => {
  // Exactly 0 and exactly 1 spin without a number; values in between show a percentage rounded
  // down. So 0.999 gives 99%, never 100% while still running, and 0.005 gives 0% instead of 1%.
  it.each<[number, string, string | null]>([
    [0, 'spinning', null],
    [1, 'spinning', null],
    [0.999, 'progress', '99%'],
    [0.42, 'progress', '42%'],
    [0.005, 'progress', '0%'],
  ])('progress %d: the ring is %s with text %s', (progress, mode, text) => {
    // The log has a photo, so the check further down that no medium shows proves it is held back
    // during the upload.
    renderListItem({ uploadProgress: progress, chapter: entry({ mediaAssets: [photo] }) });
    const overlay = document.querySelector('[data-upload-overlay]')!;
    expect(overlay.querySelector('[data-upload-ring]')!.getAttribute('data-upload-ring')).toBe(mode);
    expect(overlay.querySelector('[data-ring-text]')?.textContent ?? null).toBe(text);
    expect(overlay.textContent).toContain('发送中...');
    // While uploading, neither the title block nor the medium shows.
    expect(document.body.textContent).not.toContain('Chapter');
    expect(document.querySelector('[data-media-shade], [data-media-asset-view]')).toBeNull();
    // Removes the list item first: the queries after the second render search the whole document
    // and would otherwise find the first ring again.
    cleanup();

    render(
      <SProvider s={S.current}>
        <EggLogUploadingItem title="Trip" progress={progress} onCancel={() => {}} />
      </SProvider>,
    );
    expect(document.querySelector('[data-upload-ring]')!.getAttribute('data-upload-ring')).toBe(mode);
    expect(document.querySelector('[data-ring-text]')?.textContent ?? null).toBe(text);
  });
});

describe('EggLogPlaceholderItem', () => {
  function renderPlaceholder() {
    const onTap = vi.fn();
    render(
      <SProvider s={S.current}>
        <EggLogPlaceholderItem tabPosition={EggLogCardTabPosition.right} onTap={onTap} />
      </SProvider>,
    );
    return onTap;
  }

  it('shows the empty egg, "Someone" and the marks, its tab content centred at 235.5', () => {
    renderPlaceholder();
    expect(document.querySelector('[data-tab-content]')!.getAttribute('data-tab-center')).toBe('235.5');
    expect(document.querySelector('img[src="/assets/svgs/eggs/egg-log-empty-egg.svg"]')).not.toBeNull();
    expect(document.body.textContent).toContain('Someone');
    expect(document.body.textContent).toContain('ELOG');
    expect(document.body.textContent).toContain('nubbo');
  });

  it('a tap anywhere inside the outline calls onTap, outside it nothing', () => {
    const onTap = renderPlaceholder();
    // The first two points lie on the panel, the third on the tab. On the list item the first
    // would open the log; the placeholder has a single handler for them all.
    for (const [x, y] of [
      [30, 120],
      [20, 120],
      [255, 40],
    ]) {
      tapAt(x, y);
    }
    expect(onTap).toHaveBeenCalledTimes(3);
    tapAt(100, 40);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  // The tab is asked for on the right, yet a 170 px card gives 170 / 2 = 85, the same place a
  // centre tab takes at that width.
  it('below 182 px its tab content is centred at W / 2', () => {
    slotWidth = 170;
    renderPlaceholder();
    expect(document.querySelector('[data-tab-content]')!.getAttribute('data-tab-center')).toBe('85');
  });
});

describe('EggLogUploadingItem', () => {
  it('only its close button reacts: it cancels', () => {
    const onCancel = vi.fn();
    render(
      <SProvider s={S.current}>
        <EggLogUploadingItem title="Our trip" progress={0.5} onCancel={onCancel} />
      </SProvider>,
    );
    // One tap on the panel and one on the tab, the places where the other cards react.
    tapAt(30, 120);
    tapAt(182, 40);
    expect(onCancel).not.toHaveBeenCalled();
    const close = document.querySelector<HTMLButtonElement>('[data-card-button="cancel"]')!;
    expect(close.getAttribute('aria-label')).toBe('Cancel upload');
    // Sent straight to the button, because jsdom does not work out which element lies under a
    // coordinate.
    fireEvent.click(close);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).toContain('Our trip');
    expect(document.body.textContent).toContain('Sending');
    // On the 365 px card this is 20 px left of the middle at 182.5.
    expect(document.querySelector('[data-tab-content]')!.getAttribute('data-tab-center')).toBe('162.5');
  });
});
