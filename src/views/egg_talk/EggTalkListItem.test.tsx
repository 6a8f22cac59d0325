// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { MediaFile, MediaType } from '../../models/mediaFile';
import {
  EggTalkUploadTask,
  FileUploadProgress,
  PENDING_REVIEW,
  UploadTaskStatus,
  type UploadTask,
} from '../../models/uploadTask';
import { LocalFile } from '../../platform/localFile';
import { currentUser } from '../../services/session/currentUser';
import { UploadManager } from '../../services/upload/uploadManager';
import { EggTalkListItem, type EggTalkListItemProps } from './EggTalkListItem';

/**
 * Author of the default talk and, through beforeEach, the signed-in user, so a talk counts as the
 * user's own unless a test replaces its user.
 */
const ME = 'open-me';

/**
 * Given fields are spread last and replace defaults whole: a test that passes `user` must give
 * both name and openID, as nothing is merged inside it.
 */
const talkOf = (fields: Record<string, unknown> = {}) =>
  ApiEggTalkTypeEggTalk.fromJson({
    id: '204',
    type: 'user',
    content: 'Picnic on Sunday?',
    imageUrls: [],
    commentsCount: 3,
    user: { name: 'Me', openID: ME },
    ...fields,
  });

/**
 * Kept as raw JSON because talkOf hands it to fromJson with the other fields.
 */
const asset = { id: '11', mediaType: 'IMAGE', presignedUrl: 'https://oss.example/a.jpg' };

/**
 * The blob is empty and the size is passed separately, so a test can state any size and progress
 * without real data.
 */
const file = (size: number, progress: number, status: UploadTaskStatus) =>
  new FileUploadProgress(
    new MediaFile({
      file: LocalFile.fromBlob(new Blob([]), 'a.jpg'),
      mimeType: 'image/jpeg',
      size,
      type: MediaType.image,
    }),
    0,
    progress,
    status,
  );

/**
 * The id is fixed and must equal the uploadTaskId a test renders with, since that is how the item
 * finds its task. The state type leaves the id out, so the spread is not meant to change it.
 */
const taskOf = (
  state: Partial<Pick<UploadTask, 'status' | 'error' | 'serverReviewStatus'>>,
  files: FileUploadProgress[] = [],
) => new EggTalkUploadTask({ id: '1700000000000', files, ...state }, 'Picnic on Sunday?');

/**
 * Replaces the whole list of talk tasks, or empties it on null, which stands for a task that is
 * gone. It works before the first render as well as on a mounted item, where act applies the
 * redraw before the next expectation runs.
 */
function putTask(task: EggTalkUploadTask | null) {
  act(() => {
    UploadManager.instance.store.setState({
      ...UploadManager.instance.store.getState(),
      eggTalkTasks: task ? [task] : [],
    });
    // Comes after setState so that listeners called here already find the new list in the store.
    UploadManager.instance.notifyListeners();
  });
}

/**
 * Renders inside SProvider, which supplies the texts the expectations compare with.
 */
function renderItem(props: Partial<EggTalkListItemProps> = {}) {
  const all: EggTalkListItemProps = { talk: talkOf(), ...props };
  const view = render(
    <SProvider s={S.current}>
      <EggTalkListItem {...all} />
    </SProvider>,
  );
  // Each rerender merges over the props of the first render, not over those of the previous
  // rerender. A prop changed in one step is therefore back at its first value in the next unless
  // it is passed again.
  return {
    rerender: (next: Partial<EggTalkListItemProps>) =>
      view.rerender(
        <SProvider s={S.current}>
          <EggTalkListItem {...all} {...next} />
        </SProvider>,
      ),
  };
}

/**
 * Looked up anew on each call, so a check after a redraw does not hold on to an old element.
 */
const card = () => document.querySelector<HTMLElement>('[data-egg-talk-list-item]')!;
/**
 * Searches inside the card only; the swipe row is looked up in the whole document instead.
 */
const q = (selector: string) => card().querySelector<HTMLElement>(selector);
/**
 * Reads the inline style, so an empty string means that no opacity is set on the body.
 */
const bodyOpacity = () => q('[data-talk-body]')!.style.opacity;

// The upload manager and the current user are shared by all tests here, so both are set again
// before each one; otherwise a task left by one test could change what the next one draws.
beforeEach(() => {
  UploadManager.instance.resetForTests();
  currentUser.openID = ME;
});
afterEach(() => {
  // Unmounts before the user is cleared, so no mounted item is left when openID becomes null.
  cleanup();
  currentUser.openID = null;
});

describe('EggTalkListItem display states', () => {
  it('a followed task: uploading at 60 % with the cancel button, failed with Resend and Delete, then gone', async () => {
    const onCancelUpload = vi.fn();
    const onRetry = vi.fn();
    const onDelete = vi.fn();
    const onTap = vi.fn();
    // The task is in place before the first render, so the item starts out in the upload state. A
    // pending task already counts as uploading.
    putTask(taskOf({ status: UploadTaskStatus.pending }));
    renderItem({
      talk: talkOf({ commentsCount: 0 }),
      uploadTaskId: '1700000000000',
      onCancelUpload,
      onRetry,
      onDelete,
      onTap,
    });
    expect(card().dataset.displayState).toBe('uploading');
    expect(bodyOpacity()).toBe('0.6');
    expect(q('[data-uploading-text]')!.textContent).toBe('Sending');
    fireEvent.click(q('[data-cancel-upload]')!);
    expect(onCancelUpload).toHaveBeenCalledTimes(1);
    expect(q('[data-cancel-upload]')!.getAttribute('aria-label')).toBe('Cancel upload');
    // The talk is the user's own and has a delete action, so the upload state alone keeps the
    // swipe row away.
    expect(document.querySelector('[data-swipe-row]')).toBeNull();

    // Swaps the task under the mounted item without a rerender, which shows that the item follows
    // the manager by itself.
    putTask(taskOf({ status: UploadTaskStatus.failed, error: 'Network down' }));
    expect(card().dataset.displayState).toBe('uploadFailed');
    expect(bodyOpacity()).toBe('');
    expect(q('[data-upload-failed-text]')!.textContent).toBe('Upload failed: Network down');
    expect(q('[data-cancel-upload]')).toBeNull();
    fireEvent.click(card());
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(q('[data-resend]')!);
    fireEvent.click(q('[data-delete]')!);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);

    // Without an error text the part after the colon falls back to a general message, hence the
    // repeated words.
    putTask(taskOf({ status: UploadTaskStatus.failed }));
    expect(q('[data-upload-failed-text]')!.textContent).toBe('Upload failed: Upload failed');

    // Cancelled before the talk was made: the talk itself, count 0, no cancel button.
    putTask(taskOf({ status: UploadTaskStatus.cancelled }));
    expect(card().dataset.displayState).toBe('active');
    expect(q('[data-comments-count]')!.textContent).toBe('0');

    // Cancelled after: under review.
    putTask(taskOf({ status: UploadTaskStatus.cancelled, serverReviewStatus: PENDING_REVIEW }));
    expect(card().dataset.displayState).toBe('pendingReview');

    // With no task left the state comes from the talk, which carries no review status and so is
    // active.
    putTask(null);
    expect(card().dataset.displayState).toBe('active');
  });

  // The bar belongs to a single file. With three files the text counts finished ones, so the
  // half-sent file adds nothing and 1/3 is shown.
  it.each([
    ['one file at 45.7 %', [file(1000, 0.457, UploadTaskStatus.uploading)], '45%', true],
    [
      'three files, one finished',
      [
        file(10, 1, UploadTaskStatus.completed),
        file(10, 0.5, UploadTaskStatus.uploading),
        file(10, 0, UploadTaskStatus.pending),
      ],
      'Sending 1/3',
      false,
    ],
    ['no files', [], 'Sending', false],
  ])('the uploading row with %s shows "%s"', (_name, files, text, bar) => {
    putTask(taskOf({ status: UploadTaskStatus.uploading }, files));
    renderItem({ uploadTaskId: '1700000000000' });
    expect(q('[data-uploading-text]')!.textContent).toBe(text);
    expect(q('[data-upload-progress]') !== null).toBe(bar);
    // The bar keeps the exact 0.457, while the text beside it is cut to 45%.
    if (bar) expect(q('[data-upload-progress]')!.dataset.uploadProgress).toBe('0.457');
  });

  // The failed task stays in the manager under the old id. The item turns active only if it lets
  // go of its copy when the new id matches no task.
  it('follows a new task id and drops the old copy', () => {
    putTask(taskOf({ status: UploadTaskStatus.failed }));
    const view = renderItem({ uploadTaskId: '1700000000000' });
    expect(card().dataset.displayState).toBe('uploadFailed');
    view.rerender({ uploadTaskId: '1800000000000' });
    expect(card().dataset.displayState).toBe('active');
    view.rerender({ uploadTaskId: null });
    expect(card().dataset.displayState).toBe('active');
  });

  it('a talk pending review is faded with "Checking" at full opacity and stays tappable; a rejected one shows Edit and Delete and takes no tap', () => {
    const onTap = vi.fn();
    const onEditRejected = vi.fn();
    const onDelete = vi.fn();
    const view = renderItem({ talk: talkOf({ reviewStatus: 'pending_review' }), onTap, onEditRejected, onDelete });
    expect(card().dataset.displayState).toBe('pendingReview');
    expect(bodyOpacity()).toBe('0.6');
    expect(q('[data-pending-badge]')!.textContent).toBe('Checking');
    // The badge must sit outside the faded body, since an element inside it would be faded too.
    expect(q('[data-talk-body]')!.contains(q('[data-pending-badge]'))).toBe(false);
    expect(q('[data-comments-row]')).not.toBeNull();
    expect(document.querySelector('[data-swipe-row]')).toBeNull();
    fireEvent.click(card());
    expect(onTap).toHaveBeenCalledTimes(1);

    view.rerender({ talk: talkOf({ reviewStatus: 'rejected' }) });
    expect(card().dataset.displayState).toBe('rejected');
    expect(q('[data-rejected-row]')!.textContent).toBe('RejectEditDelete');
    expect(document.querySelector('[data-swipe-row]')).toBeNull();
    fireEvent.click(card());
    // Still one call, from the pending state: onTap is carried over by the rerender, yet the
    // rejected card does not use it.
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(q('[data-edit]')!);
    fireEvent.click(q('[data-delete]')!);
    expect(onEditRejected).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  // Each rerender breaks one condition. The second goes back to the user's own talk, so the
  // missing delete action is the only reason left for the row to be absent.
  it('only an own active talk with a delete action can be swiped', () => {
    const view = renderItem({ onDelete: vi.fn() });
    expect(document.querySelector('[data-swipe-row="204"]')).not.toBeNull();
    view.rerender({ talk: talkOf({ user: { name: 'Partner', openID: 'open-partner' } }) });
    expect(document.querySelector('[data-swipe-row]')).toBeNull();
    view.rerender({ onDelete: undefined });
    expect(document.querySelector('[data-swipe-row]')).toBeNull();
  });
});

describe('EggTalkListItem comments row', () => {
  // The counts sit on both sides of each colour change: 5 and 6, 14 and 15, 24 and 25.
  it.each([
    [0, 'black', 'var(--qel-on-surface)'],
    [5, 'black', 'var(--qel-on-surface)'],
    [6, 'blue', 'rgb(33, 150, 243)'],
    [14, 'blue', 'rgb(33, 150, 243)'],
    [15, 'orange', 'rgb(255, 152, 0)'],
    [24, 'orange', 'rgb(255, 152, 0)'],
    [25, 'red', 'rgb(244, 67, 54)'],
  ])('a count of %i shows the %s icon', (count, colour, tint) => {
    renderItem({ commentsCount: count });
    const icon = q('[data-comments-row] [data-icon]')!;
    expect(icon.dataset.icon).toBe(`assets/svgs/icon-comment-${colour}.svg`);
    expect(icon.style.backgroundColor).toBe(tint);
    expect(q('[data-comments-count]')!.textContent).toBe(String(count));
  });

  it('the given count wins over the talk\'s, the badge shows "+n", and the first-crack tag only stands for 0', () => {
    const view = renderItem({ talk: talkOf({ commentsCount: 9 }), commentsCount: 12, newCommentsCount: 2 });
    expect(q('[data-comments-count]')!.textContent).toBe('12');
    expect(q('[data-new-comments]')!.textContent).toBe('+2');
    // A null count falls back to the 9 of the talk, whereas the 0 given next is a real count and
    // does not.
    view.rerender({ commentsCount: null, newCommentsCount: 0 });
    expect(q('[data-comments-count]')!.textContent).toBe('9');
    expect(q('[data-new-comments]')).toBeNull();
    // The tag takes the place of the whole comments row, and at a count of 1 the row returns
    // although the flag is still set.
    view.rerender({ commentsCount: 0, showFirstCrackTag: true });
    expect(q('[data-first-crack]')!.textContent).toBe('First crack!');
    expect(q('[data-comments-row]')).toBeNull();
    view.rerender({ commentsCount: 1, showFirstCrackTag: true });
    expect(q('[data-first-crack]')).toBeNull();
    expect(q('[data-comments-count]')!.textContent).toBe('1');
  });

  it('draws the media strip only for a talk with media, and a content builder replaces the preview', () => {
    const view = renderItem();
    expect(q('[data-talk-media]')).toBeNull();
    expect(q('[data-talk-preview]')!.textContent).toBe('Picnic on Sunday?');
    view.rerender({
      talk: talkOf({ mediaAssets: [asset] }),
      // Upper case proves that the builder received the talk's text and that its result is what
      // gets drawn.
      contentBuilder: (content) => <mark data-built="">{content.toUpperCase()}</mark>,
    });
    expect(q('[data-talk-media]')).not.toBeNull();
    expect(q('[data-talk-preview]')).toBeNull();
    expect(q('[data-built]')!.textContent).toBe('PICNIC ON SUNDAY?');
  });
});
