/*
 * Draws a video's comments as bubbles that come and go with the playback position. A mutable
 * groups object decides which bubbles show and when; effects create it after mount, hand it new
 * props and forward position changes. The component redraws when the object's snapshot number
 * changes and then reads the placed groups afresh, so no bubble list is kept in React state.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ApiBulletScreenCommentsTypeBulletScreenComments } from '../../api/bullet_screen_comments/apiBulletScreenCommentsTypeBulletScreenComments';
import type { ValueListenable } from '../../helpers/valueNotifier';
import { BulletScreenCommentBubble } from './BulletScreenCommentBubble';
import { placementStyle } from './bulletScreenCommentLayout';
import styles from './BulletScreenCommentOverlay.module.css';
import { VideoBulletScreenCommentGroups, type VideoCommentParams } from './videoBulletScreenCommentGroups';

type Comment = ApiBulletScreenCommentsTypeBulletScreenComments;

export interface VideoBulletScreenCommentOverlayProps extends VideoCommentParams {
  readonly comments: readonly Comment[];
  /** The playback position in seconds. */
  readonly position: ValueListenable<number>;
}

const noSubscription = () => () => {};

/**
 * The bullet-screen comments over a video, each group of one point and moment showing its comments one
 * after another from its moment on. The free area takes no touches, so taps reach the video beneath.
 */
export function VideoBulletScreenCommentOverlay({
  comments,
  width,
  height,
  currentUserOpenId,
  onEdit,
  onDelete,
  position,
}: VideoBulletScreenCommentOverlayProps) {
  const [groups, setGroups] = useState<VideoBulletScreenCommentGroups | null>(null);
  // Lets the mount effect read current props without depending on them; with them as dependencies,
  // each change would dispose the groups and restart every bubble.
  const latest = useRef({ comments, params: { width, height, currentUserOpenId, onEdit, onDelete }, position });
  latest.current = { comments, params: { width, height, currentUserOpenId, onEdit, onDelete }, position };

  useEffect(() => {
    const { comments: initial, params, position: at } = latest.current;
    const created = new VideoBulletScreenCommentGroups(initial, params, at.value);
    setGroups(created);
    return () => created.dispose();
  }, []);

  // Also runs once right after creation, where the same list and size only cause a redraw.
  useEffect(() => {
    groups?.update(comments, { width, height, currentUserOpenId, onEdit, onDelete }, position.value);
  }, [groups, comments, width, height, currentUserOpenId, onEdit, onDelete, position]);

  useEffect(() => {
    if (!groups) return;
    return position.subscribe(() => groups.onPositionChanged(position.value));
  }, [groups, position]);

  // Kept stable per groups object, since a new function each render would make React unsubscribe
  // and subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => (groups ? groups.subscribe(onChange) : noSubscription()),
    [groups],
  );
  // The returned number is not used; a changed value is what triggers the render.
  useSyncExternalStore(subscribe, () => groups?.snapshot ?? 0);

  const placed = groups?.placedGroups ?? [];
  if (placed.length === 0) return null;
  const isOwn = (comment: Comment) => currentUserOpenId !== null && comment.userOpenID === currentUserOpenId;
  return (
    <div className={styles.overlay} style={{ width, height }} data-bullet-overlay="video">
      {placed.map((group) => {
        // Never null here, because `placedGroups` keeps only groups with a current bubble.
        const { comment, placement } = group.currentBubble!;
        const own = isOwn(comment);
        // Successive comments of a group share one bubble key and so one view; a seek back
        // replaces the key, which mounts a fresh view.
        return (
          <div
            key={`${group.key}-${group.bubbleKey.id}`}
            className={styles.place}
            style={placementStyle(placement)}
            data-bullet-comment={comment.id}
          >
            <BulletScreenCommentBubble
              content={comment.content}
              own={own}
              maxWidth={placement.maxWidth}
              onEdit={own ? () => void onEdit?.(comment) : undefined}
              onDelete={own ? () => void onDelete?.(comment) : undefined}
              bubbleKey={group.bubbleKey}
            />
          </div>
        );
      })}
    </div>
  );
}
