import { memo, useMemo } from 'react';
import { useValueListenable, type ValueListenable } from '../../helpers/valueNotifier';
import { BulletScreenCommentOverlay, type BulletScreenCommentOverlayProps } from './BulletScreenCommentOverlay';
import { isVideoCommentShown } from './bulletScreenCommentLayout';

export interface VideoBulletScreenCommentOverlayProps extends BulletScreenCommentOverlayProps {
  /** The playback position in seconds. */
  readonly position: ValueListenable<number>;
}

const ShownComments = memo(BulletScreenCommentOverlay);

/** The bullet-screen comments over a video: each one for three seconds from its trigger time. */
export function VideoBulletScreenCommentOverlay({ position, comments, ...rest }: VideoBulletScreenCommentOverlayProps) {
  const seconds = useValueListenable(position);
  // The shown set changes far less often than the position: the bubbles redraw only then (given stable operations).
  const shownKey = comments
    .flatMap((comment, index) => (isVideoCommentShown(comment.triggerTimestamp, seconds) ? [index] : []))
    .join(',');
  const shown = useMemo(
    () => (shownKey === '' ? [] : shownKey.split(',').map((index) => comments[Number(index)])),
    [comments, shownKey],
  );
  return <ShownComments {...rest} comments={shown} />;
}
