import { useEffect, useRef, useState } from 'react';
import type { ApiBulletScreenCommentsTypeBulletScreenComments } from '../../api/bullet_screen_comments/apiBulletScreenCommentsTypeBulletScreenComments';
import { BulletScreenCommentBubble } from './BulletScreenCommentBubble';
import { BulletScreenCommentBubbleState } from './bulletScreenCommentBubbleState';
import { bubblePlacement, PHOTO_COMMENT_STAY_MS, placementStyle, sortedByCreation } from './bulletScreenCommentLayout';
import styles from './BulletScreenCommentOverlay.module.css';

type Comment = ApiBulletScreenCommentsTypeBulletScreenComments;

export interface BulletScreenCommentOverlayProps {
  readonly comments: readonly Comment[];
  /** The covered area's size in CSS pixels; the comments' points are fractions of it. */
  readonly width: number;
  readonly height: number;
  readonly currentUserOpenId: string | null;
  readonly onEdit: (comment: Comment) => Promise<void>;
  readonly onDelete: (comment: Comment) => Promise<void>;
}

/** The attribute that marks a placed bubble with its comment id. */
const BUBBLE_ATTRIBUTE = 'data-bullet-comment';

interface Bubbles {
  /** The comments list these were made from. */
  readonly source: readonly Comment[];
  readonly sorted: readonly Comment[];
  /** Each comment id's bubble state. */
  readonly keys: ReadonlyMap<string, BulletScreenCommentBubbleState>;
  /** Raised when every bubble is made anew. */
  readonly serial: number;
}

function makeBubbles(comments: readonly Comment[], serial: number): Bubbles {
  const sorted = sortedByCreation(comments);
  return {
    source: comments,
    sorted,
    keys: new Map(sorted.map((comment) => [comment.id, new BulletScreenCommentBubbleState()])),
    serial,
  };
}

/** The same set of ids keeps every bubble's state; any other change makes them all anew. */
function nextBubbles(last: Bubbles, comments: readonly Comment[]): Bubbles {
  const sameIds = comments.length === last.keys.size && comments.every((comment) => last.keys.has(comment.id));
  if (!sameIds) return makeBubbles(comments, last.serial + 1);
  return { ...last, source: comments, sorted: sortedByCreation(comments) };
}

/**
 * The bullet-screen comments over a photo: every comment's bubble at its point, all fading in together
 * and staying. A tap beside the bubbles (heard on the viewer's page, which the free area lets the tap
 * reach) closes the open bubbles, or else hides or shows them all.
 */
export function BulletScreenCommentOverlay({
  comments,
  width,
  height,
  currentUserOpenId,
  onEdit,
  onDelete,
}: BulletScreenCommentOverlayProps) {
  const [bubbles, setBubbles] = useState(() => makeBubbles(comments, 0));
  if (bubbles.source !== comments) setBubbles(nextBubbles(bubbles, comments));
  const [hidden, setHidden] = useState(false);
  const [revealed, setRevealed] = useState(0);
  const overlayRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ bubbles, hidden });
  latest.current = { bubbles, hidden };

  // Fresh bubbles fade in once drawn.
  useEffect(() => {
    for (const key of bubbles.keys.values()) if (key.onScreen) void key.show(PHOTO_COMMENT_STAY_MS);
  }, [bubbles.keys]);

  // Shown again: the bubbles that faded out come back.
  useEffect(() => {
    if (revealed === 0) return;
    for (const key of latest.current.bubbles.keys.values()) {
      if (key.onScreen && !key.visible) void key.show(PHOTO_COMMENT_STAY_MS);
    }
  }, [revealed]);

  const hasComments = bubbles.sorted.length > 0;
  useEffect(() => {
    const overlay = overlayRef.current;
    const page = overlay?.parentElement;
    if (!overlay || !page) return;
    const onBackgroundTap = (event: MouseEvent) => {
      const target = event.target;
      if (target instanceof Element && target.closest(`[${BUBBLE_ATTRIBUTE}]`)) return;
      let collapsed = false;
      for (const key of latest.current.bubbles.keys.values()) {
        if (key.onScreen && (key.expanded || key.actionsShown)) {
          key.collapse();
          collapsed = true;
        }
      }
      if (collapsed) return;
      const nowHidden = !latest.current.hidden;
      setHidden(nowHidden);
      if (!nowHidden) setRevealed((count) => count + 1);
    };
    page.addEventListener('click', onBackgroundTap);
    return () => page.removeEventListener('click', onBackgroundTap);
  }, [hasComments]);

  if (!hasComments) return null;
  const isOwn = (comment: Comment) => currentUserOpenId !== null && comment.userOpenID === currentUserOpenId;
  return (
    <div ref={overlayRef} className={styles.overlay} style={{ width, height }} data-bullet-overlay="photo" data-hidden={hidden}>
      <div className={hidden ? `${styles.bubbles} ${styles.hidden}` : styles.bubbles}>
        {bubbles.sorted.map((comment) => {
          const key = bubbles.keys.get(comment.id)!;
          const placement = bubblePlacement(comment.relativeX, comment.relativeY, width, height);
          const own = isOwn(comment);
          return (
            <div
              key={`${comment.id}-${key.id}`}
              className={styles.place}
              style={placementStyle(placement)}
              {...{ [BUBBLE_ATTRIBUTE]: comment.id }}
            >
              <BulletScreenCommentBubble
                content={comment.content}
                own={own}
                maxWidth={placement.maxWidth}
                onEdit={own ? () => void onEdit(comment) : undefined}
                onDelete={own ? () => void onDelete(comment) : undefined}
                bubbleKey={key}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
