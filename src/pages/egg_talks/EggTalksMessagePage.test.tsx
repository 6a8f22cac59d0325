// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { ApiEggTalkQueryFindEggTalkById } from '../../api/egg_talk/apiEggTalkQueryFindEggTalkById';
import { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { ApiReminderMutationMarkEggTalkReminderAsRead } from '../../api/reminder/apiReminderMutationMarkEggTalkReminderAsRead';
import {
  ApiReminderEggTalkRemindersPageResult,
  ApiReminderQueryGetEggTalkReminders,
} from '../../api/reminder/apiReminderQueryGetEggTalkReminders';
import { ApiReminderTypeEggTalkReminder } from '../../api/reminder/apiReminderTypeEggTalkReminder';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { navigation } from '../../router/navigation';
import { EggTalksMessagePage } from './EggTalksMessagePage';

/**
 * The id also makes the comment id and the timestamp: '1' gives 'comment-1' and '1700000000010',
 * '3' gives '1700000000030', so a higher id is a newer reminder. The overrides are spread last and
 * therefore win over the defaults.
 */
const reminder = (id: string, eggTalkID: string, fields: Record<string, unknown> = {}) =>
  ApiReminderTypeEggTalkReminder.fromJson({
    id,
    eggTalkID,
    eggTalkCommentID: `comment-${id}`,
    eggTalkCommentContent: `Comment ${id}`,
    content: '',
    hasMediaAssets: false,
    commentsCount: 2,
    newCommentsCount: 1,
    createdAtTimestamp: `17000000000${id}0`,
    isUnread: true,
    ...fields,
  });

const talk = (id: string) =>
  ApiEggTalkTypeEggTalk.fromJson({
    id,
    type: 'user',
    content: 'Hi',
    imageUrls: [],
    mediaAssets: [],
    eggID: '101',
    egg: null,
    user: { name: 'Ann', openID: 'open-ann' },
    commentsCount: 2,
    createdAtTimestamp: '1',
    updatedAtTimestamp: '1',
    reviewStatus: 'active',
  });

/**
 * Comment ids in the order the mutation received them, refilled by the test that checks that
 * order.
 */
let marked: string[];
let push: MockInstance<typeof navigation.push>;

beforeEach(() => {
  marked = [];
  // Talk-a has three reminders, of which 1 and 3 are unread and 4 is the newest but already read;
  // talk-b has one. That covers merging, skipping and ordering with a single page.
  vi.spyOn(ApiReminderQueryGetEggTalkReminders, 'query').mockResolvedValue(
    new ApiReminderEggTalkRemindersPageResult([
      reminder('1', 'talk-a'),
      reminder('2', 'talk-b', { hasMediaAssets: true, eggTalkCommentContent: 'Look' }),
      reminder('3', 'talk-a', { newCommentsCount: 2, commentsCount: 3 }),
      reminder('4', 'talk-a', { isUnread: false, newCommentsCount: 0 }),
    ]),
  );
  // Replaces the real navigation, so opening a talk shows up as a recorded call and no route
  // changes.
  push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
  render(
    <SProvider s={S.current}>
      <OverlayHost />
    </SProvider>,
  );
  // The promise is dropped on purpose: it settles only when the sheet closes, so waiting for it
  // here would block the test.
  act(() => void EggTalksMessagePage.showDialog());
});

// The modal stack is a store shared by the whole module, so it is emptied by hand after
// unmounting; otherwise an open sheet would carry over into the next test.
afterEach(() => {
  cleanup();
  modalStackStore.setState({ entries: [] });
  vi.restoreAllMocks();
});

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-egg-talk-reminder]')];
const row = (talkId: string) => document.querySelector<HTMLElement>(`[data-egg-talk-reminder="${talkId}"]`)!;
/**
 * Four reminders are loaded but two rows are expected, one for each talk. Tests wait for this
 * before they touch a row.
 */
const loaded = () => vi.waitFor(() => expect(rows()).toHaveLength(2), { timeout: 15_000 });

describe('the egg talk new-comments sheet', () => {
  it('shows one row per talk, newest first, with its preview, count and badge', async () => {
    await loaded();
    // Talk-a comes first because its reminders 3 and 4 are both later than talk-b's only one.
    expect(rows().map((r) => r.dataset.eggTalkReminder)).toEqual(['talk-a', 'talk-b']);
    expect(row('talk-b').querySelector('[data-comment-preview]')?.textContent).toBe('[ Images ] Look');
    expect(row('talk-a').querySelector('[data-comments-count]')?.textContent).toBe('3');
    // The count of 3 and the badge of +2 are the figures of reminder 3, although reminder 4 is
    // newer. Adding up the new counts of talk-a would give 1 + 2 + 0 = 3 instead.
    expect(row('talk-a').querySelector('[data-new-comments-badge]')?.textContent).toBe('+2');
  });

  it('marks each unread reminder of the talk read, one by one, a throwing one too, then opens the talk', async () => {
    vi.spyOn(ApiReminderMutationMarkEggTalkReminderAsRead, 'mutate').mockImplementation(async (id) => {
      // Recorded before the throw, so the failing call is also part of the list checked below.
      marked.push(id);
      if (id === 'comment-1') throw new Error('mutation is null');
      return true;
    });
    vi.spyOn(ApiEggTalkQueryFindEggTalkById, 'query').mockResolvedValue(talk('talk-a'));
    await loaded();
    fireEvent.click(row('talk-a'));
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('/egg-talk', { talkId: 'talk-a', commentId: null }), {
      timeout: 15_000,
    });
    // Reminder 4 is missing because it was already read, and reminder 2 because it belongs to
    // talk-b. Comment-3 proves that the error for comment-1 did not end the loop.
    expect(marked).toEqual(['comment-1', 'comment-3']);
    expect(modalStackStore.getState().entries).toHaveLength(0);
  });

  it("clears the badge of a deleted talk's row and stays open", async () => {
    vi.spyOn(ApiReminderMutationMarkEggTalkReminderAsRead, 'mutate').mockResolvedValue(true);
    // A null answer stands for a talk that no longer exists.
    const find = vi.spyOn(ApiEggTalkQueryFindEggTalkById, 'query').mockResolvedValue(null);
    await loaded();
    fireEvent.click(row('talk-a'));
    await vi.waitFor(() => expect(row('talk-a').querySelector('[data-new-comments-badge]')).toBeNull(), {
      timeout: 15_000,
    });
    await vi.waitFor(() => expect(find).toHaveBeenCalledWith('talk-a'), { timeout: 15_000 });
    // Lets the promise continuations that are still queued run, so that the check that nothing was
    // pushed is made after the tap handler has had its chance to push.
    await act(async () => {});
    expect(push).not.toHaveBeenCalled();
    expect(modalStackStore.getState().entries).toHaveLength(1);
  });
});
