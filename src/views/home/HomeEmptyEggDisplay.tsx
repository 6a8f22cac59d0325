import type { Ref } from 'react';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { EggSpeechBubble } from '../../widgets/EggSpeechBubble';
import styles from './HomeEmptyEggDisplay.module.css';

const EMPTY_EGG = 'assets/svgs/home/empty_egg/EmptyEgg_02.svg';

export interface HomeEmptyEggDisplayProps {
  readonly eggRef?: Ref<HTMLImageElement>;
  readonly bubbleRef?: Ref<HTMLDivElement>;
  /** A tap on the welcome bubble. */
  readonly onBubbleTap?: () => void;
}

/** The egg area without an egg: the word mark over the bond line, the welcome bubble and a placeholder egg. */
export function HomeEmptyEggDisplay({ eggRef, bubbleRef, onBubbleTap }: HomeEmptyEggDisplayProps) {
  const s = useS();
  return (
    <div className={styles.display} data-home-empty-egg="">
      <div className={styles.titleBlock}>
        <p className={styles.wordMark}>{fixedLabels().wordMark}</p>
        <p className={styles.subtitle}>{s.Page_CollectEggs}</p>
      </div>
      <div className={styles.areaBox}>
        <div className={styles.area}>
          <div ref={bubbleRef} className={styles.bubble}>
            <EggSpeechBubble text={s.Text_Welcome} maxWidth={300} onTap={onBubbleTap} />
          </div>
          <img ref={eggRef} className={styles.egg} src={`/${EMPTY_EGG}`} alt="" draggable={false} data-empty-egg="" />
        </div>
      </div>
    </div>
  );
}

/** The empty egg state: the display, the grow-egg button and a gap under it. */
export function HomeEmptyEggState({
  growButtonRef,
  onGrow,
  ...display
}: HomeEmptyEggDisplayProps & { readonly growButtonRef?: Ref<HTMLDivElement>; readonly onGrow: () => void }) {
  const s = useS();
  return (
    <div className={styles.state}>
      <HomeEmptyEggDisplay {...display} />
      <div ref={growButtonRef} className={styles.grow}>
        <QelButton text={s.Text_GROWAEGG} size={QelButtonSize.custom} width={139} customHeight={38} onPress={onGrow} />
      </div>
    </div>
  );
}
