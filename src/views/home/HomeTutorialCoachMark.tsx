import type { RefObject } from 'react';
import { fixedLabels } from '../../config/fixedLabels';
import { S } from '../../generated/s';
import { QelCoachMark, type QelCoachMarkHandle } from '../../qel/overlay/QelCoachMark';
import { HOME_TUTORIAL_RADIUS, homeTutorialHighlight, laidOutRect } from './homeTutorialHighlight';
import styles from './HomeTutorialCoachMark.module.css';

export interface HomeTutorialKeys {
  readonly egg: RefObject<Element | null>;
  readonly growButton: RefObject<Element | null>;
  readonly bubble: RefObject<Element | null>;
}

/** The name of the tutorial's single target. */
const HOME_TUTORIAL_TARGET = 'growEggButton';

/** The first-run tutorial of the empty egg state: the bubble, the placeholder egg and the grow-egg button framed. */
export const HomeTutorialCoachMark = {
  /** Shows it; a tap on the target grows an egg and finishes, a tap on the dark area finishes, skip only removes it. */
  show(keys: HomeTutorialKeys, grow: () => void, finish: () => void): QelCoachMarkHandle {
    const s = S.current;
    return QelCoachMark.show({
      measure: () =>
        homeTutorialHighlight(
          {
            bubble: laidOutRect(keys.bubble.current),
            egg: laidOutRect(keys.egg.current),
            button: laidOutRect(keys.growButton.current),
          },
          window.innerWidth,
        ),
      radius: HOME_TUTORIAL_RADIUS,
      targetLabel: s.Text_GROWAEGG,
      label: s.Page_HomePage_TutorialContent_Summary,
      skipLabel: fixedLabels().skip,
      content: (
        <div className={styles.summary} data-tutorial-target={HOME_TUTORIAL_TARGET}>
          <span className={styles.dot} />
          <span className={styles.line} />
          <p className={styles.text}>{s.Page_HomePage_TutorialContent_Summary}</p>
        </div>
      ),
      onTarget: () => {
        grow();
        finish();
      },
      onBarrier: finish,
    });
  },
};
