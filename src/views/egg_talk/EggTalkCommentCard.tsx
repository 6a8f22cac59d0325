/*
 * Shows a top-level comment as a card that unfolds its replies, fetching them whenever it is
 * opened, refreshed by an event or started with a target reply. Each load replaces the reply list
 * and count together, and the outcome decides whether the card stays open. A new list triggers an
 * effect that scrolls once to the target reply and highlights it for a while. Failed reply uploads
 * come from the shared upload store and appear beside the loaded replies. The `shown` ref keeps
 * answers and timers that arrive after unmounting from touching state.
 */
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { ApiEggTalkCommentQueryFindEggTalkCommentsPage } from '../../api/egg_talk_comment/apiEggTalkCommentQueryFindEggTalkCommentsPage';
import type { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { useS } from '../../app/sContext';
import { EggTalkCommentCardRefreshEvent } from '../../events/eggTalkCommentCardRefreshEvent';
import { useEventBus } from '../../events/useEventBus';
import { debugLog } from '../../helpers/debugLog';
import { UploadTaskStatus } from '../../models/uploadTask';
import { QelIcon } from '../../qel/QelIcon';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { currentUser } from '../../services/session/currentUser';
import { UploadManager, useUploadTasks } from '../../services/upload/uploadManager';
import { HorizontalMediaViewer } from '../media/HorizontalMediaViewer';
import { EggTalkCommentAuthorMark } from './EggTalkCommentAuthorMark';
import styles from './EggTalkCommentCard.module.css';
import { EggTalkCommentPlaceholder } from './EggTalkCommentPlaceholder';
import {
  _isPendingReview,
  _isRejected,
  _PendingReviewBadge,
  CommentContent,
  RejectedFooter,
} from './eggTalkCommentParts';
import { answeredReply } from './eggTalkReplyHeader';
import { EggTalkReplyItem, MEDIA_STRIP_HEIGHT, stopClick } from './EggTalkReplyItem';

type Comment = ApiEggTalkCommentTypeEggTalkComment;

/** How long a target reply stays highlighted. */
const HIGHLIGHT_MS = 2000;
/** The scroll that brings a target reply into view. */
const SCROLL_MS = 350;
/**
 * The share of the free height left above the row: in an area of 600 px, a row of 100 px leaves
 * 500, so its top lands 150 px down.
 */
const SCROLL_ALIGNMENT = 0.3;
/** A comment under review is drawn faded; a rejected one has an amber frame. */
export const PENDING_OPACITY = 0.6;
const REJECTED_BORDER = '1px solid rgba(217, 119, 6, 0.6)';

/**
 * All callbacks are optional, and a missing one takes its action away: without `onReply` the card
 * takes no tap, and without the edit and delete callbacks a rejected comment keeps a bare footer.
 */
export interface EggTalkCommentCardProps {
  /** The top-level comment. */
  readonly comment: Comment;
  /** A tap on the card: reply to the comment. */
  readonly onReply?: (comment: Comment) => void;
  /** A tap on a reply: answer that reply. */
  readonly onReplyToReply?: (parent: Comment, reply: Comment) => void;
  /** Deletes a comment or reply; the host confirms first. */
  readonly onDelete?: (comment: Comment) => void;
  /** Edits and resubmits an own rejected comment or reply. */
  readonly onEditRejected?: (comment: Comment) => void;
  /** The card's colour; by default the highest surface container colour at 50 % opacity. */
  readonly backgroundColor?: string;
  /** A reply to open, bring into view and highlight. */
  readonly targetReplyId?: string | null;
}

/**
 * Fast at first, then slowing: at half the time (t = 0.5) the scroll has covered 1 - 0.125 = 0.875
 * of its way.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * Takes the nearest ancestor that may scroll and whose content is really taller than its box; an
 * `auto` container that fits its content is passed over. Without one, the page itself is scrolled.
 */
function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Scrolls the row to 0.3 of the way down its scroll area, easing out over 350 ms. */
function scrollIntoViewEased(row: HTMLElement): void {
  const area = scrollParentOf(row);
  // The root element's box moves as the page scrolls, so for the page the visible area is taken
  // from the window: top 0 and the window's inner height.
  const isPage = area === document.scrollingElement || area === document.documentElement;
  const areaTop = isPage ? 0 : area.getBoundingClientRect().top;
  const areaHeight = isPage ? window.innerHeight : area.clientHeight;
  const box = row.getBoundingClientRect();
  const from = area.scrollTop;
  // With scrollTop 200, area top 50 and height 600, and a row at 450 that is 100 high, the target
  // is 200 + 450 - 50 - 150 = 450. Those 250 px of scrolling put the row at 200, which is 150
  // below the area's top. A row near the start would give a negative value, hence the 0.
  const to = Math.max(0, from + box.top - areaTop - SCROLL_ALIGNMENT * (areaHeight - box.height));
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late last frame lands exactly on the target and ends the loop.
    const t = Math.min(1, (now - started) / SCROLL_MS);
    area.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** One top-level comment of an egg talk with its replies folded inside; it loads the replies itself. */
export function EggTalkCommentCard({
  comment,
  onReply,
  onReplyToReply,
  onDelete,
  onEditRejected,
  backgroundColor,
  targetReplyId = null,
}: EggTalkCommentCardProps) {
  const s = useS();
  const [_isMyComment] = useState(() => comment.userOpenID === currentUser.openID);
  // Starts from the count that came with the comment; afterwards a successful load sets it to the
  // number of replies received.
  const [replyCount, setReplyCount] = useState(comment.visibleChildrenCount);
  // With a target reply the card starts open, and the first effect starts the load that fills it.
  const [expanded, setExpanded] = useState(targetReplyId !== null);
  const [loading, setLoading] = useState(false);
  const [replies, setReplies] = useState<readonly Comment[]>([]);
  const [highlightedReplyId, setHighlightedReplyId] = useState<string | null>(null);
  // A ref and not state, because the frame callback has to see the current value; it keeps a later
  // reload from scrolling the user back to the target.
  const scrolledToTarget = useRef(false);
  const targetRow = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Filtered by parent, since the store holds the comment tasks of other cards too.
  const failedReplies = useUploadTasks((lists) => lists.eggTalkCommentTasks).filter(
    (task) => task.parentId === comment.id && task.status === UploadTaskStatus.failed,
  );

  // Does nothing without a target, after the first scroll, or when the target is not among the
  // loaded replies; in that last case a later load may still find it.
  const maybeScrollToTargetReply = (loaded: readonly Comment[]) => {
    if (targetReplyId === null || scrolledToTarget.current) return;
    if (!loaded.some((reply) => reply.id === targetReplyId)) return;
    requestAnimationFrame(() => {
      const row = targetRow.current;
      // Checked again because a frame has passed: the card may be gone, another frame may have
      // scrolled already, or the row may not be drawn.
      if (!shown.current || scrolledToTarget.current || !row) return;
      scrolledToTarget.current = true;
      scrollIntoViewEased(row);
      setHighlightedReplyId(targetReplyId);
      timers.current.push(
        setTimeout(() => {
          if (shown.current) setHighlightedReplyId(null);
        }, HIGHLIGHT_MS),
      );
    });
  };

  // A failed load keeps the count and the toggle, collapsed, so that a tap tries again; only an
  // answer without replies hides them.
  const _loadVisibleChildrenComments = async () => {
    if (!shown.current) return;
    setLoading(true);
    try {
      // The throwing variant is needed to tell a failed request from an empty answer: the first
      // has to keep the toggle, the second removes it.
      const loaded = await ApiEggTalkCommentQueryFindEggTalkCommentsPage.queryOrThrow(comment.eggTalkID, {
        eggTalkCommentParentID: comment.id,
      });
      if (!shown.current) return;
      setReplies(loaded);
      setReplyCount(loaded.length);
      // Also opens a card that was closed when a refresh event started the load, and closes one
      // whose replies are gone.
      setExpanded(loaded.length > 0);
      setLoading(false);
    } catch (error) {
      debugLog('❌ [EggTalkCommentCard] replies not loaded: ', error);
      if (!shown.current) return;
      setExpanded(false);
      setLoading(false);
    }
  };
  // Renewed on each render, so the mount effect and the event handler call the latest function
  // instead of one bound to old props.
  const load = useRef(_loadVisibleChildrenComments);
  load.current = _loadVisibleChildrenComments;

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and the effect
    // once more in development; without this line the card would then ignore its answers.
    shown.current = true;
    if (targetReplyId !== null) void load.current();
    // The same array that the highlight code pushes into, so the cleanup also finds timers added
    // after this effect ran.
    const pending = timers.current;
    return () => {
      shown.current = false;
      for (const timer of pending) clearTimeout(timer);
    };
    // The target reply is read when the card starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once the loaded replies are drawn, so that the target's row exists when the next frame looks for it.
  useEffect(() => {
    maybeScrollToTargetReply(replies);
    // Runs for each new answer only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [replies]);

  useEventBus(EggTalkCommentCardRefreshEvent, (event) => {
    if (event.commentId === comment.id) void load.current();
  });

  const toggle = (event: MouseEvent) => {
    // The button lies inside the card, whose own click handler would otherwise start a reply.
    event.stopPropagation();
    const next = !expanded;
    setExpanded(next);
    // Loads on opening only. The replies of the last load stay in state when the card closes.
    if (next) void load.current();
  };

  const pending = _isPendingReview(comment.reviewStatus);
  const rejected = _isRejected(comment.reviewStatus);
  // A comment under review or rejected cannot be answered, even when the host passes `onReply`.
  const tappable = onReply !== undefined && !pending && !rejected;
  // Failed uploads show the rows on a collapsed card too, so that Retry and Delete can be reached;
  // during a load the spinner takes the rows' place.
  const showRows = (expanded || failedReplies.length > 0) && !loading;

  // Looks up which comment the reply answers, with the loaded replies at hand, and passes null for
  // name and id when there is none. Both branches carry the key on their outer element; the
  // target's wrapper also holds the ref that the scroll needs.
  const _buildReplyItem = (reply: Comment) => {
    const answered = answeredReply(reply, comment, replies);
    const item = (
      <EggTalkReplyItem
        comment={reply}
        parentComment={comment}
        onReplyToReply={onReplyToReply}
        onDelete={onDelete}
        onEditRejected={onEditRejected}
        replyToEggName={answered?.userEggName ?? null}
        replyToOpenId={answered?.userOpenID ?? null}
      />
    );
    if (reply.id !== targetReplyId) return <div key={reply.id}>{item}</div>;
    return (
      <div
        key={reply.id}
        ref={targetRow}
        className={styles.target}
        data-target-reply=""
        data-highlighted={highlightedReplyId === reply.id ? 'true' : undefined}
      >
        {item}
      </div>
    );
  };

  // An inline value is set only where it applies, so otherwise the stylesheet's own background and
  // border remain in force.
  const frameStyle: CSSProperties = {
    ...(backgroundColor ? { background: backgroundColor } : {}),
    ...(rejected ? { border: REJECTED_BORDER } : {}),
  };

  return (
    <div
      className={tappable ? `${styles.card} ${styles.tappable}` : styles.card}
      style={frameStyle}
      data-egg-talk-comment-card={comment.id}
      data-review-status={comment.reviewStatus}
      data-expanded={expanded ? 'true' : 'false'}
      onClick={tappable ? () => onReply(comment) : undefined}
    >
      <div className={styles.body} style={pending ? { opacity: PENDING_OPACITY } : undefined}>
        <div className={styles.row}>
          <EggTalkCommentAuthorMark comment={comment} size={32} fontSize={14} />
          <div className={styles.column}>
            {!_isMyComment && comment.userEggName !== null && (
              <div className={styles.eggName} data-comment-egg-name="">
                {comment.userEggName}
              </div>
            )}
            {comment.content !== '' && (
              <div className={styles.contentBlock}>
                <CommentContent text={comment.content} />
              </div>
            )}
            {comment.mediaAssets.length > 0 && (
              <div className={styles.media} onClick={stopClick}>
                <HorizontalMediaViewer mediaAssets={comment.mediaAssets} size={MEDIA_STRIP_HEIGHT} />
              </div>
            )}
          </div>
        </div>
        {(replyCount > 0 || failedReplies.length > 0) && (
          <div className={styles.replies} data-replies="">
            {showRows && (
              <>
                {failedReplies.map((task) => (
                  <div key={task.id} className={styles.placeholder}>
                    <EggTalkCommentPlaceholder
                      task={task}
                      isReply
                      onCancel={() => UploadManager.instance.cancelTask(task.id)}
                      onRetry={() => UploadManager.instance.retryFailedTask(task.id)}
                      onDelete={() => UploadManager.instance.removeTask(task.id)}
                    />
                  </div>
                ))}
                {replies.map(_buildReplyItem)}
              </>
            )}
            {loading && (
              <div className={styles.spinner} data-replies-loading="">
                <QelLoadingSpinner size={16} strokeWidth={2} />
              </div>
            )}
            <div className={styles.gap} />
            {replyCount > 0 && (
              <button
                type="button"
                className={styles.toggle}
                aria-expanded={expanded}
                data-replies-toggle=""
                onClick={toggle}
              >
                <span>{expanded ? s.Text_Hide : s.Text_Count_Replies(replyCount)}</span>
                <QelIcon
                  name="expandMore"
                  size={18}
                  className={expanded ? styles.arrowUp : undefined}
                  aria-hidden="true"
                />
              </button>
            )}
          </div>
        )}
        {rejected && _isMyComment && (
          <RejectedFooter
            onEdit={onEditRejected && (() => onEditRejected(comment))}
            onDelete={onDelete && (() => onDelete(comment))}
          />
        )}
      </div>
      {pending && <_PendingReviewBadge s={s} className={styles.badge} />}
    </div>
  );
}
