import { useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { S } from '../../generated/s';
import { insertOverlayLayer } from '../../qel/overlay/overlayLayers';
import { isInsideHole, tutorialHoleClipPath, tutorialHoleOver, type TutorialHole } from './eggTalkTutorialHole';
import styles from './EggTalkTutorialOverlay.module.css';

/** The space between the instruction and the top of the hole. */
const TEXT_GAP = 16;

/** The overlay on screen: at most one in the app. */
let removeShown: (() => void) | null = null;

function TutorialLayer({ hole, text, onDismiss }: { hole: TutorialHole; text: string; onDismiss: () => void }) {
  const pressed = useRef<number | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // The clip already lets the hole's inside through; its anti-aliased rim must not dismiss.
    if (isInsideHole(hole, event.clientX, event.clientY)) return;
    pressed.current = event.pointerId;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (pressed.current !== event.pointerId) return;
    pressed.current = null;
    onDismiss();
  };

  return (
    <div
      className={styles.layer}
      style={{ clipPath: tutorialHoleClipPath(hole) }}
      data-egg-talk-tutorial=""
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        pressed.current = null;
      }}
    >
      <p className={styles.text} style={{ bottom: `calc(100% - ${hole.centerY - hole.radius - TEXT_GAP}px)` }}>
        {text}
      </p>
    </div>
  );
}

/** The egg talks tab's one-time hint: the screen dimmed but for a hole over the egg, which stays live. */
export const EggTalkTutorialOverlay = {
  /**
   * Shows the hint over the laid-out target; nothing while one is shown or the target is not laid
   * out. A touch lifted outside the hole removes it, then runs `onDismiss`.
   */
  show(targetKey: RefObject<Element | null>, onDismiss: () => void): void {
    if (removeShown) return;
    const target = targetKey.current;
    const hole = tutorialHoleOver(target?.isConnected ? target.getBoundingClientRect() : null);
    if (!hole) return;
    const text = S.current.Tutorial_EggTalk_Pull;
    const dismissByTap = () => {
      if (removeShown !== remove) return;
      EggTalkTutorialOverlay.dismiss();
      onDismiss();
    };
    const remove = insertOverlayLayer(() => <TutorialLayer hole={hole} text={text} onDismiss={dismissByTap} />);
    removeShown = remove;
  },

  /** Removes the hint if one is shown, without running its `onDismiss`. */
  dismiss(): void {
    const remove = removeShown;
    removeShown = null;
    remove?.();
  },
};
