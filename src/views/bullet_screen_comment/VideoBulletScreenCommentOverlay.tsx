import { useMemo } from 'react';
import { useValueListenable, type ValueListenable } from '../../helpers/valueNotifier';
import { BulletScreenCommentOverlay, type BulletScreenCommentOverlayProps } from './BulletScreenCommentOverlay';
import { isVideoCommentShown } from './bulletScreenCommentLayout';

export interface VideoBulletScreenCommentOverlayProps extends BulletScreenCommentOverlayProps {
  /** The playback position in seconds. */
  readonly position: ValueListenable<number>;
}

/** The bullet-screen comments over a video: each one for three seconds from its trigger time. */
export function VideoBulletScreenCommentOverlay({ position, comments, ...rest }: VideoBulletScreenCommentOverlayProps) {
  const seconds = useValueListenable(position);
  // The shown set changes far less often than the position: the overlay below redraws only then.
  const shownKey = comments
    .flatMap((comment, index) => (isVideoCommentShown(comment.triggerTimestamp, seconds) ? [index] : []))
    .join(',');
  const shown = useMemo(
    () => (shownKey === '' ? [] : shownKey.split(',').map((index) => comments[Number(index)])),
    [comments, shownKey],
  );
  return <BulletScreenCommentOverlay {...rest} comments={shown} />;
}
