import type { RefObject } from 'react';
import { fixedLabels } from '../../config/fixedLabels';
import { S } from '../../generated/s';
import { QelCoachMark, type CoachMarkRect, type QelCoachMarkHandle } from '../../qel/overlay/QelCoachMark';
import styles from './EggLogTutorialCoachMark.module.css';

/** The name of the tutorial's single target. */
const TARGET = 'addElogButton';
/** The circle reaches this far beyond the button. */
const ENLARGE = 6;

/** The circle around the laid-out target, or none while it is not laid out. */
export function eggLogTutorialFocus(target: Element | null): CoachMarkRect | null {
  if (!target || !target.isConnected) return null;
  const r = target.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  return { left: r.left - ENLARGE, top: r.top - ENLARGE, width: r.width + 2 * ENLARGE, height: r.height + 2 * ENLARGE };
}

/** The egg logs tab's one-time hint at the create button. */
export const EggLogTutorialCoachMark = {
  /** A tap on the circle runs `onTargetClick` and finishes; a tap on the dim area finishes. */
  show(targetKey: RefObject<Element | null>, onTargetClick: () => void, onFinish: () => void): QelCoachMarkHandle {
    const text = S.current.Tutorial_EggLog_Create;
    return QelCoachMark.show({
      measure: () => eggLogTutorialFocus(targetKey.current),
      radius: 9999,
      targetLabel: S.current.Title_NewElog,
      label: text,
      skipLabel: fixedLabels().skip,
      content: (
        <p className={styles.text} data-tutorial-target={TARGET}>
          {text}
        </p>
      ),
      onTarget: () => {
        onTargetClick();
        onFinish();
      },
      onBarrier: onFinish,
    });
  },
};
