/*
 * Draws a short-lived banner and lets the user drag it off the screen. `show` only hands the text
 * and the display time to `QelOverlay`, while the banner component draws one overlay entry and
 * asks the overlay to remove it by id after a long enough swipe. A ref holds where the gesture
 * began, because the handlers read it at once and it needs no render; the offset is state because
 * it is drawn.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { QelOverlay, type BannerEntry } from './overlay/qelOverlay';
import type { QelNotificationType } from './qelNotificationType';
import './qelTokens.css';
import styles from './QelNotification.module.css';

const NOTIFICATION_DISPLAY_MS = 3000;

/** Swipe distance (CSS px) past which a released banner goes away. */
const SWIPE_AWAY_PX = 60;

export const QelNotification = {
  /** Shows a banner at the top of the screen for 3 s, over every page; not queued. Returns at once. */
  show(message: string, type: QelNotificationType, options?: { title?: string }): void {
    QelOverlay.showBanner(message, type, options?.title, NOTIFICATION_DISPLAY_MS);
  },
};

/** One banner; the user can swipe it away sideways or upwards. */
export function QelNotificationBanner({ entry }: { entry: BannerEntry }) {
  const start = useRef<{ x: number; y: number; pointerId: number } | null>(null);
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY, pointerId: event.pointerId };
    // Capture keeps the move and release events coming to the banner after the pointer has left
    // it. The optional call skips this where the environment has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.pointerId !== event.pointerId) return;
    const dx = event.clientX - from.x;
    // Downward movement is cut to 0, so the banner never follows the pointer down.
    const dy = Math.min(0, event.clientY - from.y);
    // Only the stronger axis moves: a drag of 30 right and 40 up draws as 40 up, and 30 right with
    // 50 down draws as 30 right.
    setOffset(Math.abs(dx) >= Math.abs(dy) ? { x: dx, y: 0 } : { x: 0, y: dy });
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.pointerId !== event.pointerId) return;
    start.current = null;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    setOffset(null);
    // The limit itself does not count: a release at 60 px springs back, one at 61 px removes the
    // banner. The offset is cleared first in both cases.
    if (Math.abs(dx) > SWIPE_AWAY_PX || dy < -SWIPE_AWAY_PX) QelOverlay.removeBanner(entry.id);
  };

  return (
    <div
      className={`${styles.banner} ${styles[entry.type]}`}
      role="status"
      data-notification-type={entry.type}
      style={offset ? { transform: `translate(${offset.x}px, ${offset.y}px)`, transition: 'none' } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => {
        // A cancelled gesture is dropped without measuring it, so it never removes the banner,
        // however far it had moved.
        start.current = null;
        setOffset(null);
      }}
    >
      {entry.title !== undefined && <div className={styles.title}>{entry.title}</div>}
      <div className={styles.message}>{entry.message}</div>
    </div>
  );
}
