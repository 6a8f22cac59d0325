// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { UploadTaskStatus } from '../../models/uploadTask';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { currentUser } from '../../services/session/currentUser';
import { UploadManager } from '../../services/upload/uploadManager';
import { _canSubmit, EggLogCreateCommentDialog } from './EggLogCreateCommentDialog';

/** The sheet against the dev backend in this process, through the app's upload manager. */
const h = useDevBackend();
/**
 * The instance the sheet itself posts to. It is shared by the whole module, so its tasks would
 * carry over from test to test without the reset below.
 */
const manager = UploadManager.instance;

beforeEach(async () => {
  manager.resetForTests();
  await h.login('demo');
});

afterEach(() => {
  cleanup();
  // The stack lives in a store outside the React tree, so unmounting does not empty it. The white
  // space test, for one, ends with its sheet still open.
  modalStackStore.setState({ entries: [] });
});

/** A seeded log of the demo user's egg. */
const seededLog = () => h.backend.state.eggLogs.find((log) => log.title === 'The day Mochi arrived')!;

/**
 * Mounts the overlay host, then opens the sheet on it. The dialog's promise is returned inside an
 * object, because an async function that returned it directly would not settle until the sheet
 * closed.
 */
async function openSheet(eggLogId: string, length: number, start: number) {
  render(
    <SProvider s={S.current}>
      <OverlayHost />
    </SProvider>,
  );
  const onQueued = vi.fn<(taskId: string) => void>();
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    // Assigned and not returned, or `act` would wait for the sheet to close.
    result = EggLogCreateCommentDialog.showDialog(eggLogId, length, start, { onQueued });
  });
  return { result, onQueued };
}

/**
 * These helpers search again at each call, so they see the sheet as last drawn.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Comment' });
const field = () => sheet().querySelector('textarea')!;
const post = () => screen.getByRole('button', { name: 'Post' }) as HTMLButtonElement;
const type = (text: string) => act(async () => fireEvent.change(field(), { target: { value: text } }));
/**
 * Toasts are checked through the captured log lines, where the prefix tells a plain toast from an
 * error toast.
 */
const toasts = (prefix: string) => h.lines.filter((line) => line.startsWith(prefix));

describe('_canSubmit', () => {
  // Columns: case name, text, media count, submitting, expected answer. The last row has both text
  // and a medium, so only the submitting flag can turn the button off.
  it.each([
    ['only white space and no media', ' \n\t ', 0, false, false],
    ['no text and one medium', '', 1, false, true],
    ['some text', ' hi ', 0, false, true],
    ['while a post is under way', 'hi', 1, true, false],
  ])('%s', (_case, text, media, submitting, enabled) => {
    expect(_canSubmit(text, media, submitting)).toBe(enabled);
  });
});

describe('EggLogCreateCommentDialog', () => {
  it('posts the trimmed text as typed with the range, length before start; closes with true once queued', async () => {
    const log = seededLog();
    // Length 5, then start 3. The numbers differ so that a swap on the way would show in the
    // stored comment, which must have start 3 and length 5.
    const { result, onQueued } = await openSheet(log.id, 5, 3);
    expect(post().disabled).toBe(true);
    await type('  <b>Nice</b> & one  ');
    expect(post().disabled).toBe(false);
    // Both clicks fall into one `act`, before the button redraws as disabled, so it takes the
    // sheet's own `posting` guard to keep the second from queuing another task.
    await act(async () => {
      fireEvent.click(post());
      fireEvent.click(post());
    });
    await expect(result).resolves.toBe(true);
    expect(manager.eggLogCommentTasks).toHaveLength(1);
    const [task] = manager.eggLogCommentTasks;
    expect(onQueued.mock.calls).toEqual([[task!.id]]);
    expect(toasts('🔔 [Toast] ')).toEqual([`🔔 [Toast] ${S.current.Toast_CommentSubmittedForReview}`]);
    expect(modalStackStore.getState().entries).toEqual([]);

    // The sheet closes on queuing, not on upload, so the backend may be read only after the task
    // has completed.
    await vi.waitFor(() => expect(manager.findTaskById(task!.id)?.status).toBe(UploadTaskStatus.completed), {
      timeout: 15_000,
    });
    const stored = h.backend.state.eggLogComments.filter((c) => c.eggLogId === log.id && c.content.includes('Nice'));
    expect(stored.map((c) => [c.content, c.selectedTextStartIndex, c.selectedTextLength])).toEqual([
      ['<b>Nice</b> & one', 3, 5],
    ]);
  });

  it('without a login stays open with its text and the failure toast, and "Post" works again', async () => {
    const { result, onQueued } = await openSheet(seededLog().id, 2, 0);
    await type('kept');
    // Logging out with the sheet already open gets the post refused at submission, after the text
    // was typed.
    await currentUser.logout();
    await act(async () => fireEvent.click(post()));
    expect(toasts('❌ [Error Toast] ')).toEqual([`❌ [Error Toast] ${S.current.Toast_SubmitCommentFailed}`]);
    expect(toasts('🔔 [Toast] ')).toEqual([]);
    expect(onQueued).not.toHaveBeenCalled();
    // The entry is still on the stack, so the refusal did not close the sheet.
    expect(modalStackStore.getState().entries).toHaveLength(1);
    expect(field().value).toBe('kept');
    expect(post().disabled).toBe(false);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    // Closing without a post passes no value, which sets this ending apart from the true of a
    // queued comment.
    await expect(result).resolves.toBeUndefined();
  });

  it('cannot post white space alone', async () => {
    await openSheet(seededLog().id, 2, 0);
    await type('   \n  ');
    expect(post().disabled).toBe(true);
    // Pressed although disabled, to show that nothing reaches the upload manager.
    await act(async () => fireEvent.click(post()));
    expect(manager.eggLogCommentTasks).toEqual([]);
  });
});
