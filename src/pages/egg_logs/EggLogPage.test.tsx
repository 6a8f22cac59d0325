// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiEggLogQueryFindEggLogById } from '../../api/egg_log/apiEggLogQueryFindEggLogById';
import { renderAppForTests, settledOn } from '../../app/renderAppForTests';
import { RoutePaths } from '../../config/routePaths';
import { assignTestApplicationValues } from '../../config/testApplicationValues';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { QelOverlay } from '../../qel/overlay/qelOverlay';
import { navigation } from '../../router/navigation';
import type { DevSeedContent } from '../../../dev-backend/modules/seedContent';
import type { UploadTask } from '../../models/uploadTask';
import { UploadManager } from '../../services/upload/uploadManager';
import { EggLogCreateCommentDialog } from '../../views/egg_log/EggLogCreateCommentDialog';
import { EggLogCreatePage } from './EggLogCreatePage';

const h = useDevBackend();

beforeEach(async () => {
  assignTestApplicationValues();
  await h.login('demo');
});

afterEach(() => {
  cleanup();
  // Several tests replace `show` or `showDialog` on shared objects; restoring them keeps a stub
  // from answering in the next test.
  vi.restoreAllMocks();
  // The modal stack and the overlays live outside the rendered tree, so they are emptied
  // separately from `cleanup`.
  modalStackStore.setState({ entries: [] });
  QelOverlay.removeAll();
});

/** Shared eggs of "demo" and "newbie" with logs: the first by demo (the signed-in user), the next by newbie. */
async function seed(eggs = 1, logsPerEgg = 2): Promise<DevSeedContent> {
  return (await h.control('/__test/seed-content', {
    openID: 'open-demo',
    partnerOpenID: 'open-newbie',
    eggs,
    logsPerEgg,
  })) as DevSeedContent;
}

interface Opened {
  /** What the page closed with. */
  readonly result: Promise<unknown>;
  /** The route arguments of every viewer the page opened. */
  readonly viewers: Record<string, unknown>[];
}

/** The app at "/" with the egg log page pushed on it with `extra`, once the page has its log. */
async function openPage(extra: Record<string, unknown>): Promise<Opened> {
  const { router } = renderAppForTests(['/']);
  await settledOn(router, '/');
  const viewers: Record<string, unknown>[] = [];
  // The router also notifies about state changes that are no navigation. Comparing the location
  // key makes each navigation count once, so a viewer is not recorded twice.
  let lastKey = router.state.location.key;
  router.subscribe((state) => {
    if (state.location.key === lastKey) return;
    lastKey = state.location.key;
    if (state.location.pathname === RoutePaths.mediaViewer)
      viewers.push(state.location.state as Record<string, unknown>);
  });
  // Not awaited, because it completes only when the page closes. It is returned inside an object:
  // returned bare from an async function, it would be awaited and `openPage` would hang until
  // then.
  const result = navigation.push(RoutePaths.eggLog, extra);
  // The page marks itself busy while loading, so `aria-busy="false"` is the sign that its log has
  // arrived.
  await waitFor(() => expect(document.querySelector('[data-page="egg-log"][aria-busy="false"]')).not.toBeNull());
  return { result, viewers };
}

/**
 * Looked up afresh at each use, so no test holds on to an element that a render has replaced.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="egg-log"]')!;
/** The delete question's Delete button (the talks tab behind the page has delete buttons of its own). */
const deleteAnswer = async () => within(await screen.findByRole('dialog')).findByRole('button', { name: 'Delete' });
const mentionRow = () => page().querySelector<HTMLElement>('[data-mention-egg-row]');

/** The requests for the egg log so far. */
async function logQueries(): Promise<number> {
  // Counts by query text, so a test's own lookup of a log can add to the number as well as the
  // page's. Tests therefore take a first count and compare with it.
  return (await h.operations()).filter((op) => op.query.includes('findById(id: $id)')).length;
}

describe('the route action and the seek', () => {
  it.each([
    ['"edit" with a seek opens only the editor', 'edit', 'editor'],
    ['"delete" with a seek asks only the delete question', 'delete', 'question'],
    ['another action with a seek does neither', 'share', 'nothing'],
    ['a seek without an action opens only the viewer', null, 'viewer'],
  ] as const)('%s, once', async (_what, action, expected) => {
    const content = await seed();
    const own = content.logs[0];
    // Resolving with `undefined` stands for an editor that was dismissed, so the automatic opening
    // brings no new load of the page.
    const editor = vi.spyOn(EggLogCreatePage, 'show').mockResolvedValue(undefined);
    // The second asset is the one sought, which makes it differ from the viewer's `initialIndex`
    // of 0 checked below.
    const seekMediaAssetId = String(own.mediaAssetIds[1]);
    const { viewers } = await openPage({ eggLogId: own.id, action, seekToTimestamp: 1.5, seekMediaAssetId });

    if (expected === 'viewer') {
      await waitFor(() => expect(viewers).toHaveLength(1));
      expect(viewers[0]).toMatchObject({ initialIndex: 0, seekToTimestamp: 1.5, seekMediaAssetId });
      // The viewer gets all media of the log and not just the sought one. Its ids are converted
      // because the seeded ids are numbers.
      expect((viewers[0].mediaAssets as { id: string }[]).map((m) => Number(m.id))).toEqual(own.mediaAssetIds);
    }
    if (expected === 'editor') await waitFor(() => expect(editor).toHaveBeenCalledTimes(1));
    if (expected === 'question') await deleteAnswer();

    // Another load of the page (after an edit from the mention row) runs neither again.
    editor.mockResolvedValue((await ApiEggLogQueryFindEggLogById.query(own.id))!);
    // Taken after the lookup in the line above, so that only the page's next load raises it.
    const before = await logQueries();
    // Drops the delete question left open in the 'question' case. Any alert found at the end would
    // then have been opened by the second load.
    modalStackStore.setState({ entries: [] });
    fireEvent.click(await waitFor(() => within(page()).getByRole('button', { name: 'Edit' })));
    await waitFor(async () => expect(await logQueries()).toBe(before + 1));
    await waitFor(() => expect(page().getAttribute('aria-busy')).toBe('false'));

    // The click on Edit accounts for one call in each case. Only the "edit" action adds its own,
    // which gives 2; a third would mean that the action ran again after the reload.
    expect(editor).toHaveBeenCalledTimes(expected === 'editor' ? 2 : 1);
    expect(viewers).toHaveLength(expected === 'viewer' ? 1 : 0);
    expect(document.querySelector('[data-qel-alert]')).toBeNull();
  });

  it('"delete" on a log of another user does nothing', async () => {
    const content = await seed();
    // The second seeded log belongs to "newbie", while "demo" is signed in.
    const theirs = content.logs[1];
    const editor = vi.spyOn(EggLogCreatePage, 'show');
    await openPage({ eggLogId: theirs.id, action: 'delete' });
    // The title shows that the log is displayed, so the checks for absence below do not pass
    // merely because the page was still loading.
    await screen.findByRole('heading', { name: theirs.title });
    // Their log has no editing control either.
    expect(mentionRow()!.tagName).not.toBe('BUTTON');
    expect(modalStackStore.getState().entries).toEqual([]);
    expect(editor).not.toHaveBeenCalled();
    // The recorded requests are searched too, since a delete sent without any question would leave
    // the modal stack empty.
    expect((await h.operations()).some((op) => op.query.includes('deleteByID'))).toBe(false);
  });

  it('"delete" on an own log deletes it after the question and closes the page with true', async () => {
    const content = await seed();
    const own = content.logs[0];
    const { result } = await openPage({ eggLogId: own.id, action: 'delete' });
    fireEvent.click(await deleteAnswer());
    // The push completes with true, which tells the page beneath that something changed.
    expect(await result).toBe(true);
    expect(await ApiEggLogQueryFindEggLogById.query(own.id)).toBeNull();
  });

  it('a seek for a log without media opens no viewer', async () => {
    const content = await seed();
    const own = content.logs[0];
    const stored = h.backend.state.mediaLinks;
    // Only the links are taken away; the log itself stays and is still found by its id.
    h.backend.state.mediaLinks = stored.filter((l) => l.entityId !== own.id);
    const { viewers } = await openPage({ eggLogId: own.id, seekToTimestamp: 2 });
    await screen.findByRole('heading', { name: own.title });
    expect(document.querySelector('[data-egg-log-album]')).toBeNull();
    // Lets one animation frame pass, so a viewer opened in the next frame would be recorded before
    // the check.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(viewers).toEqual([]);
  });
});

describe('the back button', () => {
  it.each([
    ['an edit from the mention row that saved', true],
    ['an edit from the mention row that was dismissed', false],
  ])('after %s closes the page with %s', async (_what, saved) => {
    const content = await seed();
    const own = content.logs[0];
    // Fetched before the page opens and before the count is taken, so this lookup is not mistaken
    // for a reload.
    const updated = (await ApiEggLogQueryFindEggLogById.query(own.id))!;
    vi.spyOn(EggLogCreatePage, 'show').mockResolvedValue(saved ? updated : undefined);
    const { result } = await openPage({ eggLogId: own.id });
    const before = await logQueries();
    fireEvent.click(within(page()).getByRole('button', { name: 'Edit' }));
    // Only a saved edit loads the page again. After a dismissed one there is no request to wait
    // for, and waiting would run into the timeout.
    if (saved) await waitFor(async () => expect(await logQueries()).toBe(before + 1));
    await waitFor(() => expect(page().getAttribute('aria-busy')).toBe('false'));
    fireEvent.click(within(page()).getByRole('button', { name: 'Back' }));
    // The result repeats whether anything was saved: true after the saved edit, false after the
    // dismissed one.
    expect(await result).toBe(saved);
  });
});

describe('the mention egg row', () => {
  it('five mentions draw three eggs 18 px apart in a 64 px box, then "+2"', async () => {
    const content = await seed(5, 1);
    const own = content.logs[0];
    await openPage({ eggLogId: own.id });
    const row = mentionRow()!;
    const eggs = [...row.querySelectorAll<HTMLElement>('[data-mention-egg]')];
    // Only the first three of the five mentioned eggs are drawn, in the log's order.
    expect(eggs.map((egg) => egg.dataset.mentionEgg)).toEqual(content.eggIds.slice(0, 3));
    // Each egg starts 18 px after the one before: 0, 18 and 36 for positions 0, 1 and 2.
    expect(eggs.map((egg) => egg.style.left)).toEqual(['0px', '18px', '36px']);
    expect(eggs[0].parentElement!.style.width).toBe('64px');
    // Five mentions less three drawn eggs leaves 2. The line of names below is not shortened and
    // lists all five.
    expect(row.querySelector('[data-mention-more]')!.textContent).toBe('+2');
    expect(page().querySelector('[data-mention-names]')!.textContent).toBe('With Egg 1, Egg 2, Egg 3, Egg 4 and Egg 5');
  });

  it("an egg that is not among the user's eggs gets the fallback skin at scale 1", async () => {
    const content = await seed(2, 1);
    const own = content.logs[0];
    // The second egg leaves the user's eggs; the log still names it.
    const egg = h.backend.state.eggs.find((e) => e.id === content.eggIds[1])!;
    // Changes the owner in the backend's state before the page opens, so the page's egg list comes
    // without this egg while the log's mention stays.
    egg.user1Id = 'someone-else';
    await openPage({ eggLogId: own.id });
    const [known, unknown] = [...mentionRow()!.querySelectorAll<HTMLElement>('[data-mention-egg]')];
    expect(known.querySelector('img')!.style.transform).toBe('scale(1.5)');
    // Scale 1 shows as no transform at all, in contrast to the 1.5 of the egg that was found.
    expect(unknown.querySelector('img')!.style.transform).toBe('');
  });
});

describe('the app bar', () => {
  it('fades the mention row with the scroll offset, in steps above 0.01', async () => {
    const content = await seed();
    await openPage({ eggLogId: content.logs[0].id });
    const area = page().querySelector<HTMLElement>('[data-egg-log-body]')!.parentElement!;
    const scrollTo = (offset: number) => {
      // jsdom does no layout and so has no real scrolling; the offset is set as a property of the
      // element. It must be configurable because each call defines it again.
      Object.defineProperty(area, 'scrollTop', { configurable: true, value: offset });
      fireEvent.scroll(area);
    };
    const opacity = () => mentionRow()!.style.opacity;
    expect(opacity()).toBe('1');
    scrollTo(50);
    // The checked values follow 1 - offset / 100, held between 0 and 1: an offset of 50 gives 0.5.
    expect(opacity()).toBe('0.5');
    scrollTo(50.9);
    // An offset of 50.9 would give 0.491, only 0.009 away from the shown 0.5, so the row keeps its
    // value.
    expect(opacity()).toBe('0.5');
    scrollTo(52);
    // An offset of 52 gives 0.48, a step of 0.02 from 0.5, which is large enough to be taken over.
    expect(opacity()).toBe('0.48');
    scrollTo(100);
    expect(opacity()).toBe('0');
    scrollTo(240);
    // Past 100 the opacity stays at 0, where the plain formula would give -1.4.
    expect(opacity()).toBe('0');
    scrollTo(0);
    expect(opacity()).toBe('1');
  });
});

describe('comments on a range', () => {
  beforeEach(() => {
    // jsdom lays nothing out: a selection is drawn as one line.
    Object.defineProperty(Range.prototype, 'getClientRects', {
      configurable: true,
      value: () => [new DOMRect(100, 300, 80, 20)],
    });
  });
  afterEach(() => {
    document.getSelection()?.removeAllRanges();
    // The stub sits on the shared prototype, so it is removed here; otherwise tests outside this
    // block would still see the made-up line.
    delete (Range.prototype as { getClientRects?: unknown }).getClientRects;
  });

  /** Selects `characters` of the shown text and presses "Comment". */
  async function commentOn(characters: string) {
    const text = page().querySelector('[data-commentable-text]')!;
    // A selection is set by text node and offset, and the shown text may be split over several
    // nodes. The walker looks for the first node that holds the characters, so they must lie
    // within a single one.
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && !node.textContent!.includes(characters)) node = walker.nextNode();
    const at = node!.textContent!.indexOf(characters);
    await act(async () => {
      // `selectionchange` arrives after the selection is set, not during the call. The listener is
      // attached first so that the event cannot be missed, and `act` stays open until it has come.
      const changed = new Promise((resolve) => document.addEventListener('selectionchange', resolve, { once: true }));
      document.getSelection()!.setBaseAndExtent(node!, at, node!, at + characters.length);
      await changed;
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })));
  }

  it('sends length and start to the sheet; reloads when it posts and when its own upload completes', async () => {
    const content = await seed();
    const log = content.logs[1];
    // Stands in for the sheet: it reports a queued upload under the id 'task-own' and then
    // completes with true, as if the comment had been posted.
    const sheet = vi
      .spyOn(EggLogCreateCommentDialog, 'showDialog')
      .mockImplementation(async (_id, _length, _start, options) => {
        options?.onQueued?.('task-own');
        return true;
      });
    await openPage({ eggLogId: log.id });
    const before = await logQueries();
    await commentOn('lake');
    // The length comes before the start: 4 for "lake", then its position in the log's content.
    expect(sheet).toHaveBeenCalledWith(log.id, 4, log.content.indexOf('lake'), expect.anything());
    await waitFor(async () => expect(await logQueries()).toBe(before + 1));
    await waitFor(() => expect(page().getAttribute('aria-busy')).toBe('false'));

    // Announces a finished upload the way the page hears of it, with only the id filled in.
    const announce = (id: string) => act(() => UploadManager.instance.onTaskCompleted.emit({ id } as UploadTask));
    // The page did not queue this task, so its completion must not start a load.
    await announce('task-other');
    expect(page().getAttribute('aria-busy')).toBe('false');
    await announce('task-own');
    // Checked right after the announcement, with no wait, so the load has to begin at once.
    expect(page().getAttribute('aria-busy')).toBe('true');
    await waitFor(() => expect(page().getAttribute('aria-busy')).toBe('false'));
    // One load after posting and one after the upload of its own task make two; the foreign task
    // added none.
    expect(await logQueries()).toBe(before + 2);
    // Announced once: a second announcement of the same task loads nothing.
    await announce('task-own');
    expect(page().getAttribute('aria-busy')).toBe('false');
  });

  it('draws the comments that have a range, and only those', async () => {
    const content = await seed();
    const log = content.logs[0];
    const author = h.backend.state.users.find((u) => u.openID === 'open-newbie')!.id;
    // Builds a stored comment in which only the id and the range vary. Start and length are null
    // together for a comment on the log as a whole.
    const comment = (id: string, start: number | null, length: number | null) => ({
      id,
      eggLogId: log.id,
      userId: author,
      parentId: null,
      content: 'So many ducks',
      selectedTextStartIndex: start,
      selectedTextLength: length,
      createdAt: 1,
      updatedAt: 1,
      deletedAt: null,
      reviewStatus: 'active' as const,
    });
    const start = log.content.indexOf('counted');
    // Both comments are stored before the page opens. The second one's range runs for 13
    // characters from the start of "counted".
    h.backend.state.eggLogComments.push(comment('c-8', null, null), comment('c-9', start, 'counted ducks'.length));
    await openPage({ eggLogId: log.id });
    const drawn = [...page().querySelectorAll<HTMLElement>('[data-comment-id]')];
    // Comparing the whole list checks two things at once: "c-8" is not drawn, and the piece for
    // "c-9" covers exactly the characters of its range.
    expect(drawn.map((piece) => [piece.dataset.commentId, piece.textContent])).toEqual([['c-9', 'counted ducks']]);
  });
});
