/*
 * Renders one reply within a comment card: author mark, header, text, media and the actions its
 * review status allows. Pending and rejected replies cannot be answered, and a tap on them passes
 * through to whatever surrounds the row. The viewer's open id decides whether Delete or the
 * rejection footer is offered. The actual replying, deleting and editing is left to the parent
 * through callbacks.
 */
import { useState, type MouseEvent } from 'react';
import type { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { useS } from '../../app/sContext';
import { currentUser } from '../../services/session/currentUser';
import { HorizontalMediaViewer } from '../media/HorizontalMediaViewer';
import { EggTalkCommentAuthorMark } from './EggTalkCommentAuthorMark';
import {
  _isPendingReview,
  _isRejected,
  _PendingReviewBadge,
  CommentContent,
  RejectedFooter,
} from './eggTalkCommentParts';
import { replyHeaderLabels } from './eggTalkReplyHeader';
import styles from './EggTalkReplyItem.module.css';

type Comment = ApiEggTalkCommentTypeEggTalkComment;

const PENDING_OPACITY = 0.6;
const REJECTED_BORDER = '1px solid rgba(217, 119, 6, 0.5)';

/** The side of a media tile under a comment or reply. */
export const MEDIA_STRIP_HEIGHT = 72;

export interface EggTalkReplyItemProps {
  readonly comment: Comment;
  readonly parentComment: Comment;
  /**
   * Receives the enclosing comment first and the tapped reply second.
   */
  readonly onReplyToReply?: (parent: Comment, reply: Comment) => void;
  readonly onDelete?: (comment: Comment) => void;
  readonly onEditRejected?: (comment: Comment) => void;
  /** The egg name and open id of the author of the answered reply, when it is loaded. */
  readonly replyToEggName?: string | null;
  /**
   * Passed with the egg name to the header labels, which also get the viewer's own id and the "me"
   * label.
   */
  readonly replyToOpenId?: string | null;
}

/** Stops a click inside the media strip from reaching the row or card around it. */
export const stopClick = (event: MouseEvent) => event.stopPropagation();

/** One reply inside a comment card. */
export function EggTalkReplyItem({
  comment,
  parentComment,
  onReplyToReply,
  onDelete,
  onEditRejected,
  replyToEggName = null,
  replyToOpenId = null,
}: EggTalkReplyItemProps) {
  const s = useS();
  // Read once at mount and not subscribed, so a change of user shows only after the reply is
  // mounted again.
  const [myOpenId] = useState(() => currentUser.openID);
  // Without a login nothing is one's own, even if a comment carried no author id.
  const _isMyComment = myOpenId !== null && comment.userOpenID === myOpenId;
  const pending = _isPendingReview(comment.reviewStatus);
  const rejected = _isRejected(comment.reviewStatus);
  // Also decides the tappable styling, so the row looks clickable only when a tap does something.
  const tappable = onReplyToReply !== undefined && !pending && !rejected;
  // A null target gives a header with the author alone, and an empty author then gives no header
  // at all.
  const header = replyHeaderLabels({
    reply: comment,
    parentComment,
    replyToEggName,
    replyToOpenId,
    myOpenId,
    me: s.Text_ReplyToME,
  });

  const onTap = (event: MouseEvent) => {
    if (!tappable) return;
    // Stopped only when the reply handles the tap itself; otherwise the card around it receives
    // the click.
    event.stopPropagation();
    onReplyToReply(parentComment, comment);
  };

  // The badge stands outside the faded row so that it keeps full opacity while the reply is
  // pending. An own reply has either the plain delete link or, when rejected, the footer, never
  // both; while pending it has neither. The footer's handlers are wrapped only if given, so a
  // missing callback reaches it as undefined.
  return (
    <div
      className={tappable ? `${styles.item} ${styles.tappable}` : styles.item}
      style={rejected ? { border: REJECTED_BORDER } : undefined}
      data-egg-talk-reply={comment.id}
      data-review-status={comment.reviewStatus}
      onClick={onTap}
    >
      <div className={styles.row} style={pending ? { opacity: PENDING_OPACITY } : undefined}>
        <EggTalkCommentAuthorMark comment={comment} size={20} fontSize={10} />
        <div className={styles.column}>
          {header.target !== null ? (
            <div className={styles.header} data-reply-header="">
              {header.author}
              {'  '}
              <span className={styles.replyTo}>{`${s.Text_Reply_To}  `}</span>
              {header.target}
            </div>
          ) : (
            header.author !== '' && (
              <div className={styles.header} data-reply-header="">
                {header.author}
              </div>
            )
          )}
          {comment.content !== '' && <CommentContent text={comment.content} />}
          {comment.mediaAssets.length > 0 && (
            <div className={styles.media} onClick={stopClick}>
              <HorizontalMediaViewer mediaAssets={comment.mediaAssets} size={MEDIA_STRIP_HEIGHT} />
            </div>
          )}
          {_isMyComment && !pending && !rejected && onDelete && (
            <button
              type="button"
              className={styles.deleteLink}
              data-reply-delete=""
              onClick={(event) => {
                // Without this the click would also start a reply to the comment being deleted.
                event.stopPropagation();
                onDelete(comment);
              }}
            >
              {s.Title_Delete}
            </button>
          )}
          {rejected && _isMyComment && (
            <RejectedFooter
              compact
              onEdit={onEditRejected && (() => onEditRejected(comment))}
              onDelete={onDelete && (() => onDelete(comment))}
            />
          )}
        </div>
      </div>
      {pending && <_PendingReviewBadge s={s} className={styles.badge} />}
    </div>
  );
}
