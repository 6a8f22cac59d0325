import type { MouseEvent } from 'react';
import { PagPlayerView } from './PagPlayerView';
import { useEggClip } from './useEggClip';
import styles from './EggPagView.module.css';

const CLIP = 'Egg0_Plan_Finish';

/**
 * Hands a click on `event.currentTarget` on to the topmost element under it that is neither inside it
 * nor one of its ancestors. The original then stops, so that the shared ancestors see one click only.
 */
function passClickThrough(event: MouseEvent<HTMLElement>): void {
  const self = event.currentTarget;
  const below = document
    .elementsFromPoint?.(event.clientX, event.clientY)
    .find((element) => !self.contains(element) && !element.contains(self));
  if (!below) return;
  event.stopPropagation();
  below.dispatchEvent(
    new window.MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      clientX: event.clientX,
      clientY: event.clientY,
      screenX: event.screenX,
      screenY: event.screenY,
      button: event.button,
      buttons: event.buttons,
      altKey: event.altKey,
      ctrlKey: event.ctrlKey,
      metaKey: event.metaKey,
      shiftKey: event.shiftKey,
    }),
  );
}

/** The clip after today's plan has ended: it loops and reports taps, which also reach the views below it. */
export function EggPlanFinishPagView({ onTap }: { readonly onTap?: () => void }) {
  const { controller, clip } = useEggClip(CLIP);
  const start = async () => {
    if (!controller) return;
    await controller.setRepeatCount(0);
    await controller.play();
  };
  return (
    <div
      className={`${styles.fill} ${styles.tappable}`}
      data-egg-plan-view={CLIP}
      onClick={(event) => {
        onTap?.();
        passClickThrough(event);
      }}
    >
      {controller && clip && (
        <PagPlayerView
          controller={controller}
          clip={clip}
          repeatCount={0}
          onShown={() => void start().catch(() => {})}
        />
      )}
    </div>
  );
}
