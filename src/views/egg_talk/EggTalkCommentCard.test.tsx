// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiEggTalkCommentQueryFindEggTalkCommentsPage } from '../../api/egg_talk_comment/apiEggTalkCommentQueryFindEggTalkCommentsPage';
import type { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { SProvider } from '../../app/SProvider';
import { EggTalkCommentCardRefreshEvent } from '../../events/eggTalkCommentCardRefreshEvent';
import { EventBusHelper } from '../../events/eventBusHelper';
import { S } from '../../generated/s';
import { EggTalkCommentUploadTask, UploadTaskStatus } from '../../models/uploadTask';
import { MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { UploadManager } from '../../services/upload/uploadManager';
import { EggTalkCommentCard, type EggTalkCommentCardProps } from './EggTalkCommentCard';

/** The cards against the seeded talks of the dev backend in this process, signed in as "demo". */
const h = useDevBackend();
/**
 * Replies come through real requests to the in-process backend, so the waits get 15 seconds
 * instead of the one second that vi.waitFor allows by default.
 */
const WAIT = { timeout: 15_000 };

let clipboard: MemoryClipboard;
// The upload manager and the clipboard are shared by the whole process, so each test starts with a
// reset manager and an empty clipboard of its own. The login has to finish before a card is
// rendered, because the card compares the author with the current user once, at its first render.
beforeEach(async () => {
  UploadManager.instance.resetForTests();
  clipboard = new MemoryClipboard();
  setClipboard(clipboard);
  await h.login('demo');
});
afterEach(cleanup);

/**
 * Returns the backend's own record, not a copy: a test that writes to it changes what later
 * requests answer. The search is by the start of the content and takes the first match.
 */
const seeded = (content: string) => h.backend.state.eggTalkComments.find((c) => c.content.startsWith(content))!;

/** The top-level comment that starts with `content`, as the app reads it. */
async function topLevel(content: string): Promise<ApiEggTalkCommentTypeEggTalkComment> {
  // The seeded record supplies the talk id; the query then runs without a parent id, which is how
  // the top-level comments are read.
  const talkId = seeded(content).eggTalkId;
  const all = await ApiEggTalkCommentQueryFindEggTalkCommentsPage.query(talkId);
  return all.find((c) => c.content.startsWith(content))!;
}

// A partner's comment with two replies (the user's, then the partner's), and the user's own with one.
const PAINTING = 'It looks like a painting';
/**
 * The user's own comment, so the tests with the "Checking" badge and the rejected footer use it.
 */
const LAZY = 'Only 37?';

/**
 * Puts all cards under one provider, so that a test can check that an event reaches one card and
 * leaves its neighbour alone.
 */
function renderCards(...cards: EggTalkCommentCardProps[]) {
  render(
    <SProvider s={S.current}>
      {cards.map((props) => (
        <EggTalkCommentCard key={props.comment.id} {...props} />
      ))}
    </SProvider>,
  );
}

const card = (id: string) => document.querySelector<HTMLElement>(`[data-egg-talk-comment-card="${id}"]`)!;
/**
 * Gives null when the card has no toggle, which is the case once its reply count is 0. The tests
 * look it up again after each step rather than keep an old element.
 */
const toggleOf = (id: string) => card(id).querySelector<HTMLButtonElement>('[data-replies-toggle]');
const repliesOf = (id: string) =>
  [...card(id).querySelectorAll<HTMLElement>('[data-egg-talk-reply]')].map((e) => e.textContent);
/** The reply requests sent so far, by parent id. */
const replyLoads = async (parentId: string) =>
  (await h.operations()).filter((o) => o.variables.eggTalkCommentParentID === parentId).length;

/**
 * The async act lets React apply the state changes of the click before the test goes on; a request
 * started by the click may still be running afterwards and needs a waitFor.
 */
async function tap(element: HTMLElement) {
  await act(async () => fireEvent.click(element));
}

describe('EggTalkCommentCard replies', () => {
  // Counts requests as well as rows: 1 after the first expand, still 1 after the collapse, 2 after
  // the second expand. The card does not reuse the replies it already holds when it opens again.
  it('"2 replies" expands with a load, "Hide" collapses without one, expanding again loads again', async () => {
    const comment = await topLevel(PAINTING);
    renderCards({ comment });
    const toggle = toggleOf(comment.id)!;
    expect(toggle.textContent).toBe(S.current.Text_Count_Replies(2));
    expect(toggle.textContent).toBe('2 replies');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(repliesOf(comment.id)).toEqual([]);

    await tap(toggle);
    await vi.waitFor(() => expect(repliesOf(comment.id)).toHaveLength(2), WAIT);
    expect(repliesOf(comment.id)[0]).toContain('Mochi insisted on watching the whole sunrise.');
    expect(toggleOf(comment.id)!.textContent).toBe(S.current.Text_Hide);
    expect(toggleOf(comment.id)!.getAttribute('aria-expanded')).toBe('true');
    expect(card(comment.id).querySelector('[data-replies-loading]')).toBeNull();
    expect(await replyLoads(comment.id)).toBe(1);

    await tap(toggleOf(comment.id)!);
    expect(repliesOf(comment.id)).toEqual([]);
    expect(toggleOf(comment.id)!.textContent).toBe('2 replies');
    expect(await replyLoads(comment.id)).toBe(1);

    await tap(toggleOf(comment.id)!);
    await vi.waitFor(() => expect(repliesOf(comment.id)).toHaveLength(2), WAIT);
    expect(await replyLoads(comment.id)).toBe(2);
  });

  it('a failed load keeps the count and the toggle, collapsed, and a tap tries again', async () => {
    const comment = await topLevel(PAINTING);
    renderCards({ comment });
    // Set up after topLevel has its answer, so that the failure meets the reply load started by
    // the tap and not the read of the comment itself.
    await h.errorNext({ message: 'server down' }, { match: 'eggTalkCommentQuery' });
    await tap(toggleOf(comment.id)!);
    // The card writes the log line before it resets its state, so the test waits for the spinner
    // to go as a second step before it looks at the toggle.
    await vi.waitFor(() => expect(h.count('❌ [EggTalkCommentCard] replies not loaded: ')).toBe(1), WAIT);
    await vi.waitFor(() => expect(card(comment.id).querySelector('[data-replies-loading]')).toBeNull(), WAIT);
    expect(toggleOf(comment.id)!.textContent).toBe('2 replies');
    expect(card(comment.id).dataset.expanded).toBe('false');
    expect(repliesOf(comment.id)).toEqual([]);

    await tap(toggleOf(comment.id)!);
    await vi.waitFor(() => expect(repliesOf(comment.id)).toHaveLength(2), WAIT);
    expect(toggleOf(comment.id)!.textContent).toBe('Hide');
  });

  it('a successful answer without replies collapses the card and hides the toggle', async () => {
    const comment = await topLevel(PAINTING);
    // The replies are deleted after the comment was read, so the card still starts with a count of
    // 2 and shows its toggle. The load then answers with an empty list, which sets the count to 0.
    for (const reply of h.backend.state.eggTalkComments.filter((c) => c.parentId === comment.id)) {
      reply.deletedAt = Date.now();
    }
    renderCards({ comment });
    await tap(toggleOf(comment.id)!);
    await vi.waitFor(() => expect(toggleOf(comment.id)).toBeNull(), WAIT);
    expect(card(comment.id).querySelector('[data-replies]')).toBeNull();
    expect(card(comment.id).dataset.expanded).toBe('false');
  });

  it('the refresh event reloads only the card of its comment id', async () => {
    const [painting, lazy] = [await topLevel(PAINTING), await topLevel(LAZY)];
    renderCards({ comment: painting }, { comment: lazy });
    // Fired after the render, when the cards have subscribed. Neither card was tapped, so the open
    // card further down shows that the event expands as well as loads.
    act(() => EventBusHelper.fire(new EggTalkCommentCardRefreshEvent(lazy.id)));
    await vi.waitFor(() => expect(repliesOf(lazy.id)).toEqual([expect.stringContaining('In its defence')]), WAIT);
    expect(toggleOf(lazy.id)!.textContent).toBe('Hide');
    expect(card(painting.id).dataset.expanded).toBe('false');
    expect(repliesOf(painting.id)).toEqual([]);
    // An unchanged look would not be enough: this proves that the other card did not even send a
    // request.
    expect(await replyLoads(painting.id)).toBe(0);
  });

  it("shows the user's failed reply uploads under the collapsed card, and Delete removes the task", async () => {
    const comment = await topLevel(PAINTING);
    // The parent id ties the task to this card, and the failed status makes the card list it. The
    // empty content is what brings up "(Media)" in place of a text.
    const task = new EggTalkCommentUploadTask(
      { id: '1700000000000', files: [], status: UploadTaskStatus.failed, error: 'Failed to post comment' },
      { talkId: comment.eggTalkID, parentId: comment.id, replyToId: null, content: '' },
    );
    // The current state is spread first so that the store's other lists keep their values; only
    // the comment tasks are replaced.
    act(() =>
      UploadManager.instance.store.setState({
        ...UploadManager.instance.store.getState(),
        eggTalkCommentTasks: [task],
      }),
    );
    renderCards({ comment });
    const placeholder = card(comment.id).querySelector<HTMLElement>('[data-comment-placeholder="failed"]')!;
    expect(placeholder.textContent).toContain('(Media)');
    expect(placeholder.textContent).toContain('Failed: Failed to post comment');
    // The placeholder is visible although the card was not expanded: a failed upload opens the
    // rows by itself, while the toggle keeps offering the replies.
    expect(toggleOf(comment.id)!.textContent).toBe('2 replies');
    await tap(placeholder.querySelector('[data-placeholder-delete]')!);
    expect(UploadManager.instance.eggTalkCommentTasks).toEqual([]);
    expect(card(comment.id).querySelector('[data-comment-placeholder]')).toBeNull();
  });
});

describe('EggTalkCommentCard look and actions', () => {
  it('an own comment pending review is drawn at 60 % with "Checking" and takes no tap', async () => {
    // The status has to be set before topLevel runs, because the card takes it from the comment it
    // is given and does not ask again.
    await h.control('/__test/review', { kind: 'eggTalkComment', id: seeded(LAZY).id, status: 'pending_review' });
    const comment = await topLevel(LAZY);
    const onReply = vi.fn();
    renderCards({ comment, onReply });
    // The opacity belongs to the inner body and not to the card, so the badge, a sibling of the
    // body, keeps its full strength.
    const body = card(comment.id).firstElementChild as HTMLElement;
    expect(body.style.opacity).toBe('0.6');
    expect(card(comment.id).querySelector('[data-pending-review-badge]')!.textContent).toBe(
      S.current.Text_PendingReview,
    );
    expect(S.current.Text_PendingReview).toBe('Checking');
    await tap(card(comment.id));
    expect(onReply).not.toHaveBeenCalled();
  });

  it.each([
    ['own', LAZY, true],
    ["partner's", PAINTING, false],
  ])(
    'a rejected %s comment has the amber border; a footer with Edit and Delete only when own',
    async (_who, content, footer) => {
      // Both rows are rejected the same way; the author alone decides about the footer, while the
      // amber border and the ignored tap apply to both.
      await h.control('/__test/review', { kind: 'eggTalkComment', id: seeded(content).id, status: 'rejected' });
      const comment = await topLevel(content);
      const calls = { onReply: vi.fn(), onEditRejected: vi.fn(), onDelete: vi.fn() };
      renderCards({ comment, ...calls });
      expect(card(comment.id).style.border).toBe('1px solid rgba(217, 119, 6, 0.6)');
      expect(card(comment.id).querySelector('[data-pending-review-badge]')).toBeNull();
      const footerBox = card(comment.id).querySelector<HTMLElement>('[data-rejected-footer]');
      expect(footerBox !== null).toBe(footer);
      await tap(card(comment.id));
      expect(calls.onReply).not.toHaveBeenCalled();
      // The partner's row ends here, since it has no footer to press.
      if (!footerBox) return;
      expect(footerBox.textContent).toBe('RejectEditDelete');
      await tap(footerBox.querySelector('[data-rejected-edit]')!);
      await tap(footerBox.querySelector('[data-rejected-delete]')!);
      expect(calls.onEditRejected).toHaveBeenCalledWith(comment);
      expect(calls.onDelete).toHaveBeenCalledWith(comment);
    },
  );

  it('read-only, a rejected own comment shows "Reject" without Edit and Delete', async () => {
    await h.control('/__test/review', { kind: 'eggTalkComment', id: seeded(LAZY).id, status: 'rejected' });
    const comment = await topLevel(LAZY);
    // No callbacks are passed, which is what makes the card read-only; the footer then keeps its
    // label and leaves out the buttons.
    renderCards({ comment });
    expect(card(comment.id).querySelector('[data-rejected-footer]')!.textContent).toBe('Reject');
  });

  it('a tap on an active card replies to it; a tap on a reply answers that reply, not the card', async () => {
    const comment = await topLevel(PAINTING);
    const calls = { onReply: vi.fn(), onReplyToReply: vi.fn() };
    renderCards({ comment, ...calls });
    await tap(card(comment.id));
    expect(calls.onReply).toHaveBeenCalledWith(comment);
    await tap(toggleOf(comment.id)!);
    // Still one call: the toggle stops its click, which would otherwise bubble up to the card and
    // start a reply.
    expect(calls.onReply).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(repliesOf(comment.id)).toHaveLength(2), WAIT);
    await tap(card(comment.id).querySelector<HTMLElement>('[data-egg-talk-reply]')!);
    // The parent comes first and the tapped reply second; the reply's parentID shows that it
    // belongs to this comment.
    expect(calls.onReplyToReply).toHaveBeenCalledWith(comment, expect.objectContaining({ parentID: comment.id }));
    expect(calls.onReply).toHaveBeenCalledTimes(1);
  });

  it('a long press copies the content and toasts "已复制"; the click that ends it replies to nothing', async () => {
    const comment = await topLevel(PAINTING);
    const onReply = vi.fn();
    renderCards({ comment, onReply });
    const content = card(comment.id).querySelector<HTMLElement>('[data-comment-content]')!;
    // No pointerUp follows until the clipboard is filled, so the press is held in real time until
    // it counts as long.
    fireEvent.pointerDown(content, { button: 0, clientX: 10, clientY: 10 });
    await vi.waitFor(() => expect(clipboard.text).toBe(comment.content), WAIT);
    await vi.waitFor(() => expect(h.lines).toContain('🔔 [Toast] 已复制'), WAIT);
    fireEvent.pointerUp(content);
    // A browser sends a click after the release, so the test does too. The card is tappable here,
    // and without special treatment this click would call onReply.
    await tap(content);
    expect(onReply).not.toHaveBeenCalled();
  });

  it('shows markup in a comment as typed', async () => {
    const comment = await topLevel(PAINTING);
    // Changes the stored text after the first read. `comment` stays useful for its id, while the
    // second read has to search by the new beginning, as the old one no longer matches.
    seeded(PAINTING).content = '<b>bold</b> & <img src=x onerror=alert(1)>';
    const typed = (await topLevel('<b>bold'))!;
    renderCards({ comment: typed });
    const content = card(comment.id).querySelector<HTMLElement>('[data-comment-content]')!;
    expect(content.textContent).toBe('<b>bold</b> & <img src=x onerror=alert(1)>');
    // The text check alone would miss real elements that came with it, so this looks for the tags
    // themselves.
    expect(content.querySelector('b, img')).toBeNull();
  });
});
