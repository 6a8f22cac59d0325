import { useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import type { ApiBulletScreenCommentsTypeBulletScreenComments } from '../../api/bullet_screen_comments/apiBulletScreenCommentsTypeBulletScreenComments';
import { fixedLabels } from '../../config/fixedLabels';
import { EmojiText } from '../emoji/EmojiText';
import { bubbleOrigin } from './bulletScreenCommentLayout';
import styles from './BulletScreenCommentOverlay.module.css';

type Comment = ApiBulletScreenCommentsTypeBulletScreenComments;

export interface BulletScreenCommentOverlayProps {
  readonly comments: readonly Comment[];
  /** The area's size in CSS pixels; the comments' positions are fractions of it. */
  readonly width: number;
  readonly height: number;
  readonly currentUserOpenId: string | null;
  readonly onEdit: (comment: Comment) => Promise<void>;
  readonly onDelete: (comment: Comment) => Promise<void>;
}

const FONT_SIZE = 13;
const MAX_BUBBLE_WIDTH = 240;

function stop(event: MouseEvent) {
  event.stopPropagation();
}

function CommentBubble({
  comment,
  areaWidth,
  areaHeight,
  own,
  opened,
  onToggle,
  onEdit,
  onDelete,
}: {
  comment: Comment;
  areaWidth: number;
  areaHeight: number;
  own: boolean;
  opened: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The bubble's drawn size decides how far it must move to stay inside the area.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
  }, [comment.content, opened, areaWidth, areaHeight]);
  const origin = bubbleOrigin({
    relativeX: comment.relativeX,
    relativeY: comment.relativeY,
    width: areaWidth,
    height: areaHeight,
    bubbleWidth: size.width,
    bubbleHeight: size.height,
  });
  const text = <EmojiText text={comment.content} style={{ fontSize: FONT_SIZE }} />;
  const labels = fixedLabels().bulletScreen;
  return (
    <div
      ref={ref}
      className={`${styles.bubble} ${own ? styles.own : ''}`}
      style={{ left: origin.left, top: origin.top, maxWidth: Math.min(MAX_BUBBLE_WIDTH, areaWidth) }}
      data-bullet-comment={comment.id}
      data-own={own ? 'true' : 'false'}
      // A tap on an own bubble or its actions stays with it, not with the media under it.
      onClick={own ? stop : undefined}
    >
      {own ? (
        <button type="button" className={styles.textButton} aria-expanded={opened} onClick={onToggle}>
          {text}
        </button>
      ) : (
        <span className={styles.text}>{text}</span>
      )}
      {own && opened && (
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={onEdit}>
            {labels.edit}
          </button>
          <button type="button" className={styles.action} onClick={onDelete}>
            {labels.delete}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The bullet-screen comments over a photo: each one's text in a small bubble at its relative point of
 * the area. The current user's own bubbles open on a tap to offer edit and delete.
 */
export function BulletScreenCommentOverlay({
  comments,
  width,
  height,
  currentUserOpenId,
  onEdit,
  onDelete,
}: BulletScreenCommentOverlayProps) {
  const [openedId, setOpenedId] = useState<string | null>(null);
  const isOwn = (comment: Comment) => currentUserOpenId !== null && comment.userOpenID === currentUserOpenId;
  const act = (operation: (comment: Comment) => Promise<void>, comment: Comment) => {
    setOpenedId(null);
    void operation(comment);
  };
  return (
    <div className={styles.overlay} style={{ width, height }} data-bullet-overlay="">
      {comments.map((comment) => (
        <CommentBubble
          key={comment.id}
          comment={comment}
          areaWidth={width}
          areaHeight={height}
          own={isOwn(comment)}
          opened={openedId === comment.id}
          onToggle={() => setOpenedId((last) => (last === comment.id ? null : comment.id))}
          onEdit={() => act(onEdit, comment)}
          onDelete={() => act(onDelete, comment)}
        />
      ))}
    </div>
  );
}
