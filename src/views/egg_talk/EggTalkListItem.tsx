/*
 * Draws one egg talk as a card whose bottom row, fading and overlays follow a single display
 * state. That state is worked out on each render from the followed upload task and the talk's own
 * review status, with the task taking precedence. The task is read from the upload manager and
 * kept current by a subscription, so upload progress redraws the card without the parent passing
 * new props. Buttons inside the card stop their clicks from also opening the talk. An own talk in
 * the active state is additionally wrapped in a swipe row for deleting.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import type { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { useS } from '../../app/sContext';
import type { S } from '../../generated/s';
import { UploadTaskStatus, type UploadTask } from '../../models/uploadTask';
import { QelIcon } from '../../qel/QelIcon';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { useCurrentUser } from '../../services/session/currentUser';
import { UploadManager } from '../../services/upload/uploadManager';
import { EmojiText } from '../emoji/EmojiText';
import { HorizontalMediaViewer } from '../media/HorizontalMediaViewer';
import { AppIcon } from '../shared/AppIcon';
import { commentIconForCount } from './eggTalkCommentIcon';
import styles from './EggTalkListItem.module.css';
import { EggTalkSwipeRow } from './EggTalkSwipeRow';

type Talk = ApiEggTalkTypeEggTalk;

export interface EggTalkListItemProps {
  readonly talk: Talk;
  /**
   * Ignored while the card shows a failed upload or a rejection; those states are left through
   * their own buttons.
   */
  readonly onTap?: () => void;
  /** The swipe action of an own active talk, and Delete in the failed and rejected rows. */
  readonly onDelete?: () => void;
  /** Replaces the default two-line preview of the talk's text. */
  readonly contentBuilder?: (content: string) => ReactNode;
  readonly showBorder?: boolean;
  /** Shown as "+n" beside the count when above 0. */
  readonly newCommentsCount?: number;
  /** Shown instead of the talk's own count. */
  readonly commentsCount?: number | null;
  /** "First crack!" instead of a zero count. */
  readonly showFirstCrackTag?: boolean;
  /** The upload task the card follows. */
  readonly uploadTaskId?: string | null;
  /**
   * Its button is drawn only while the upload is waiting or running, and only when this handler is
   * given.
   */
  readonly onCancelUpload?: () => void;
  readonly onRetry?: () => void;
  readonly onEditRejected?: () => void;
}

export const _DisplayState = {
  active: 'active',
  uploading: 'uploading',
  uploadFailed: 'uploadFailed',
  pendingReview: 'pendingReview',
  rejected: 'rejected',
} as const;
/**
 * The union of the values above, sharing the constant's name so one import serves as both type and
 * value.
 */
export type _DisplayState = (typeof _DisplayState)[keyof typeof _DisplayState];

/**
 * Compared with both the task's server review status and the talk's own review status.
 */
const PENDING_REVIEW = 'pending_review';
/** Content under upload or review is drawn faded; its overlays are not. */
const FADED_OPACITY = 0.6;
const MEDIA_STRIP_HEIGHT = 80;

/** The followed task's state first, then the talk's own review status. */
export function _computeDisplayState(task: UploadTask | null, talk: Talk): _DisplayState {
  // A task outranks the talk: a failed task over a talk marked 'rejected' gives uploadFailed, not
  // rejected.
  if (task) {
    // A task still waiting in the queue looks the same as one being sent.
    if (task.status === UploadTaskStatus.uploading || task.status === UploadTaskStatus.pending) {
      return _DisplayState.uploading;
    }
    if (task.status === UploadTaskStatus.failed) return _DisplayState.uploadFailed;
    // A task in any other status decides only when the server put its result under review;
    // otherwise the talk's own status below is used.
    if (task.serverReviewStatus === PENDING_REVIEW) return _DisplayState.pendingReview;
  }
  if (talk.reviewStatus === PENDING_REVIEW) return _DisplayState.pendingReview;
  if (talk.reviewStatus === 'rejected') return _DisplayState.rejected;
  // Any other review status, including a missing one, counts as active.
  return _DisplayState.active;
}

/** The uploading row's text: "Sending 1/3" for several files, "45%" for one, "Sending" for none. */
export function uploadingText(s: S, task: UploadTask): string {
  if (task.files.length >= 2) return `${s.Text_Sending} ${task.completedFilesCount}/${task.files.length}`;
  // Truncated, not rounded, so 0.999 shows "99%" and "100%" appears only once the progress reaches
  // 1.
  if (task.files.length === 1) return `${Math.trunc(task.totalProgress * 100)}%`;
  return s.Text_Sending;
}

/** The failed row's text; without an error text the failure's name stands on both sides of the colon. */
export function uploadFailedText(s: S, task: UploadTask | null): string {
  // With || an empty error string falls back just like a missing one or a null task.
  return `${s.Text_UploadFailed}: ${task?.error || s.Text_UploadFailed}`;
}

/** The latest copy of the task `id`, following every change of the upload manager. */
function useFollowedTask(id: string | null): UploadTask | null {
  const find = (taskId: string | null) => (taskId ? UploadManager.instance.findTaskById(taskId) : null);
  // The id is stored beside the task so that a later render can tell when the copy belongs to a
  // different id.
  const [followed, setFollowed] = useState(() => ({ id, task: find(id) }));
  let current = followed;
  // State is set during render on purpose: React renders again at once, and this pass already uses
  // the new pair. The id check ends the loop, since the next pass finds both ids equal.
  if (followed.id !== id) {
    // Another task: the old copy goes at once.
    current = { id, task: find(id) };
    setFollowed(current);
  }
  useEffect(() => {
    if (!id) return;
    // Read again here because the task may have changed between the render and this subscription;
    // without it that change would stay unseen until the next one.
    setFollowed({ id, task: UploadManager.instance.findTaskById(id) });
    // The returned function is the effect's cleanup, so a new id or an unmount ends the old watch.
    // Handing back the old object when nothing changed lets React skip the redraw.
    return UploadManager.instance.watchTask(id, (task) =>
      setFollowed((old) => (old.id === id && old.task === task ? old : { id, task })),
    );
  }, [id]);
  return current.task;
}

/**
 * Wraps a button's action so that its click does not bubble up to the card and trigger onTap as
 * well.
 */
const stop = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/** One egg talk in a list: its text and media, then its comments, its upload, its failure or its rejection. */
export function EggTalkListItem({
  talk,
  onTap,
  onDelete,
  contentBuilder,
  showBorder = false,
  newCommentsCount = 0,
  commentsCount = null,
  showFirstCrackTag = false,
  uploadTaskId = null,
  onCancelUpload,
  onRetry,
  onEditRejected,
}: EggTalkListItemProps) {
  const s = useS();
  const openID = useCurrentUser((user) => user.openID);
  const task = useFollowedTask(uploadTaskId);
  const state = _computeDisplayState(task, talk);
  const faded = state === _DisplayState.uploading || state === _DisplayState.pendingReview;
  // Uploading and pending cards stay tappable; only the failed and rejected ones are not.
  const tappable = onTap !== undefined && state !== _DisplayState.uploadFailed && state !== _DisplayState.rejected;

  const _buildFirstCrackTag = () => (
    <span className={styles.firstCrack} data-first-crack="">
      <AppIcon iconPath="assets/svgs/icon-comment-black.svg" size={16} color="#ffffff" tint />
      <span>{s.Title_First_Crack}</span>
    </span>
  );

  const _buildCommentsRow = () => {
    // A passed count of 0 is kept, because ?? replaces only null and undefined: with 0 passed and
    // 5 on the talk, 0 is shown.
    const count = commentsCount ?? talk.commentsCount;
    // The tag takes the place of the whole row, so a "+n" badge is not drawn beside it.
    if (showFirstCrackTag && count === 0) return _buildFirstCrackTag();
    const icon = commentIconForCount(count);
    return (
      <div className={styles.row} data-comments-row="">
        <AppIcon iconPath={icon.iconPath} size={16} color={icon.color} tint />
        <span className={styles.count} data-comments-count="">
          {count}
        </span>
        {newCommentsCount > 0 && (
          <span className={styles.newBadge} data-new-comments="">
            {`+${newCommentsCount}`}
          </span>
        )}
      </div>
    );
  };

  const _buildUploadingRow = () => {
    // The uploading state arises only from a task, so this branch mainly narrows the type for the
    // code below.
    if (!task) return <div className={styles.row} data-uploading-row="" />;
    // A single file gets a bar and a percentage; several files get the finished count instead,
    // without a bar. The bar's width is capped at 100% so a progress above 1 cannot spill out of
    // the track.
    const oneFile = task.files.length === 1;
    return (
      <div className={styles.row} data-uploading-row="">
        <span className={styles.spinner}>
          <QelLoadingSpinner size={14} strokeWidth={2} />
        </span>
        {oneFile && (
          <span className={styles.track} data-upload-progress={task.totalProgress}>
            <span className={styles.bar} style={{ width: `${Math.min(1, task.totalProgress) * 100}%` }} />
          </span>
        )}
        <span className={oneFile ? styles.percent : styles.sending} data-uploading-text="">
          {uploadingText(s, task)}
        </span>
      </div>
    );
  };

  // Each button appears only when its handler was passed, so a caller without onRetry gets the
  // message and perhaps Delete.
  const _buildUploadFailedRow = () => (
    <div className={styles.row} data-upload-failed-row="">
      <QelIcon name="alert" size={18} className={styles.red} />
      <span className={styles.failedText} data-upload-failed-text="">
        {uploadFailedText(s, task)}
      </span>
      {onRetry && (
        <button type="button" className={styles.action} data-resend="" onClick={stop(onRetry)}>
          {s.Text_Resend}
        </button>
      )}
      {onDelete && (
        <button type="button" className={`${styles.action} ${styles.grey}`} data-delete="" onClick={stop(onDelete)}>
          {s.Title_Delete}
        </button>
      )}
    </div>
  );

  const _buildRejectedRow = () => (
    <div className={styles.row} data-rejected-row="">
      <QelIcon name="warning" size={18} className={styles.red} />
      <span className={styles.rejectedText}>{s.Text_ReviewRejected}</span>
      {onEditRejected && (
        <button type="button" className={styles.action} data-edit="" onClick={stop(onEditRejected)}>
          {s.Text_Edit}
        </button>
      )}
      {onDelete && (
        <button type="button" className={`${styles.action} ${styles.grey}`} data-delete="" onClick={stop(onDelete)}>
          {s.Title_Delete}
        </button>
      )}
    </div>
  );

  const _buildBottomRow = () => {
    switch (state) {
      case _DisplayState.uploading:
        return _buildUploadingRow();
      case _DisplayState.uploadFailed:
        return _buildUploadFailedRow();
      case _DisplayState.rejected:
        return _buildRejectedRow();
      // Both active and pendingReview end here: a talk under review keeps its comments row and is
      // marked by the badge instead.
      default:
        return _buildCommentsRow();
    }
  };

  const _buildPreviewText = (content: string) => (
    <div className={styles.preview} data-talk-preview="">
      <EmojiText text={content} style={{ fontSize: 18 }} maxLines={2} overflow="ellipsis" />
    </div>
  );

  // The cancel button and the pending badge are siblings of the body, not children, because
  // opacity on an element fades everything inside it. Clicks in the media strip are stopped there,
  // so opening a picture does not open the talk too.
  const card = (
    <div
      className={`${styles.card} ${showBorder ? styles.border : ''} ${tappable ? styles.tappable : ''}`}
      data-egg-talk-list-item={talk.id}
      data-display-state={state}
      onClick={tappable ? onTap : undefined}
    >
      <div className={styles.body} style={faded ? { opacity: FADED_OPACITY } : undefined} data-talk-body="">
        {contentBuilder ? contentBuilder(talk.content) : _buildPreviewText(talk.content)}
        {talk.mediaAssets.length > 0 && (
          <div className={styles.media} onClick={(event) => event.stopPropagation()} data-talk-media="">
            <HorizontalMediaViewer mediaAssets={talk.mediaAssets} size={MEDIA_STRIP_HEIGHT} />
          </div>
        )}
        <div className={styles.bottom}>{_buildBottomRow()}</div>
      </div>
      {state === _DisplayState.uploading && onCancelUpload && (
        <button
          type="button"
          className={styles.cancel}
          aria-label={s.Text_CancelUpload}
          title={s.Text_CancelUpload}
          data-cancel-upload=""
          onClick={stop(onCancelUpload)}
        >
          <QelIcon name="clear" size={18} />
        </button>
      )}
      {state === _DisplayState.pendingReview && (
        <span className={styles.pendingBadge} data-pending-badge="">
          <QelIcon name="clock" size={12} />
          <span>{s.Text_PendingReview}</span>
        </span>
      )}
    </div>
  );

  // The null check keeps a logged-out viewer from ever counting as the owner. Failed and rejected
  // talks are left out because their rows carry their own Delete button.
  const swipeable =
    state === _DisplayState.active && onDelete !== undefined && openID !== null && talk.userOpenID === openID;
  // Gaining or losing the swipe row changes the root element's type, so React mounts the card anew
  // and any state held inside it, such as in the media viewer, starts over.
  if (!swipeable) return card;
  return (
    <EggTalkSwipeRow id={talk.id} onDelete={onDelete}>
      {card}
    </EggTalkSwipeRow>
  );
}
