import { fixedLabels } from '../../config/fixedLabels';
import { S } from '../../generated/s';
import { QelCoachMark, type QelCoachMarkHandle } from '../../qel/overlay/QelCoachMark';
import styles from './mediaViewerTutorialCoachMark.module.css';
import { tutorialFocus } from './viewerLayout';

/** The name of the tutorial's single target. */
const TARGET = 'mediaDanmakuTarget';

function laidOutBox(element: Element | null) {
  if (!element || !element.isConnected) return null;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The media viewer's one-time hint: double-tap to post a bullet-screen comment. */
export const MediaViewerTutorialCoachMark = {
  /** Shows it over the pages area (`target`); a tap on the focus or the dim area finishes it. */
  show(onFinish: () => void, target: () => Element | null): QelCoachMarkHandle {
    const text = S.current.Tutorial_MediaViewer_DoubleTapDanmaku;
    return QelCoachMark.show({
      measure: () => tutorialFocus(window.innerWidth, window.innerHeight, laidOutBox(target())),
      radius: 16,
      targetLabel: text,
      label: text,
      skipLabel: fixedLabels().skip,
      content: (
        <p className={styles.text} data-tutorial-target={TARGET}>
          {text}
        </p>
      ),
      onTarget: onFinish,
      onBarrier: onFinish,
    });
  },
};
