/*
 * Renders the foot of the egg talks tab purely from props: a fade, two round buttons, the egg and
 * a speech bubble. The width measured by the parent is turned into the egg's size and the area's
 * height, and the fade and the bubble are placed from that egg size. It keeps no state of its own.
 * Taps, the start of a drag and a completed pull go back to the parent through callbacks, and the
 * parent's ref is attached to the egg's box.
 */
import type { RefObject } from 'react';
import { useS } from '../../app/sContext';
import { appTheme } from '../../config/appTheme';
import { InteractiveEgg } from '../../views/egg/InteractiveEgg';
import { EggCircleButton } from '../../views/shared/EggCircleButton';
import { EggSpeechBubble } from '../../widgets/EggSpeechBubble';
import { EGG_PULL_THRESHOLD, eggTalksBottomAreaSizes, eggTalksEggPicture } from './eggTalksTab';
import styles from './EggTalksBottomArea.module.css';

const HINT_TEXT_STYLE = { color: '#ffffff', fontSize: 11, fontWeight: 600, lineHeight: 1.6 } as const;

export interface EggTalksBottomAreaProps {
  /** The page's width, which sizes the egg. */
  readonly width: number;
  /** Enables the two buttons and hides the "Drag me" bubble. */
  readonly hasTalks: boolean;
  /** The new-comments button's red dot, while there are talks. */
  readonly hasNewComments: boolean;
  /**
   * Takes effect only while hasTalks is false; with talks the bubble stays hidden whatever this
   * says.
   */
  readonly showDragHint: boolean;
  readonly eggType: string | null | undefined;
  /** The box of the egg, which the tutorial's hole is placed on. */
  readonly eggKey: RefObject<HTMLDivElement | null>;
  /**
   * Reaches its button only while there are talks. Without them the button gets undefined instead
   * of a handler, and onSearch is treated the same way.
   */
  readonly onMessages: () => void;
  readonly onSearch: () => void;
  readonly onEggDragStart: () => void;
  readonly onEggStretchComplete: () => void;
}

/** The tab's bottom: the fade, the new-comments and search buttons, and the egg to pull up. */
export function EggTalksBottomArea({
  width,
  hasTalks,
  hasNewComments,
  showDragHint,
  eggType,
  eggKey,
  onMessages,
  onSearch,
  onEggDragStart,
  onEggStretchComplete,
}: EggTalksBottomAreaProps) {
  const s = useS();
  // With an egg size of 100 the fade is 132 high and the bubble's bottom offset is 120, so both
  // follow the egg when the width changes.
  const { eggSize, areaHeight } = eggTalksBottomAreaSizes(width);
  // Bare colour channels, not a finished colour, so that one value serves both ends of the
  // gradient: in dark mode it runs from rgb(0 0 0 / 0%) to rgb(0 0 0 / 80%).
  const backdrop = appTheme.data.brightness === 'dark' ? '0 0 0' : '255 255 251';
  return (
    <div className={styles.area} style={{ height: areaHeight }} data-egg-talks-bottom="">
      <div
        className={styles.fade}
        style={{
          height: eggSize + 32,
          background: `linear-gradient(to bottom, rgb(${backdrop} / 0%), rgb(${backdrop} / 80%))`,
        }}
        aria-hidden="true"
      />
      <div className={styles.row}>
        <span data-egg-talks-button="messages">
          <EggCircleButton
            iconPath="assets/svgs/icon-egg-talks-message.svg"
            size={58}
            innerPadding={18}
            label={s.Title_New_Comments}
            showRedDot={hasTalks && hasNewComments}
            onTap={hasTalks ? onMessages : undefined}
          />
        </span>
        <span data-egg-talks-button="search">
          <EggCircleButton
            iconPath="assets/svgs/icon-search.svg"
            size={58}
            innerPadding={18}
            label={s.Text_Search_By_Keywords}
            onTap={hasTalks ? onSearch : undefined}
          />
        </span>
      </div>
      <div ref={eggKey} className={styles.egg} data-egg-talks-egg="">
        <InteractiveEgg
          svgAssetPath={eggTalksEggPicture(eggType)}
          size={eggSize}
          threshold={EGG_PULL_THRESHOLD}
          onDragStart={onEggDragStart}
          onPullComplete={onEggStretchComplete}
        />
      </div>
      {showDragHint && !hasTalks && (
        <div className={styles.hint} style={{ bottom: eggSize + 20 }} data-drag-hint="">
          <EggSpeechBubble
            text={s.Text_DragMe}
            width={65}
            minHeight={36}
            padding="8px 10px"
            tailWidth={20}
            tailHeight={10}
            textStyle={HINT_TEXT_STYLE}
          />
        </div>
      )}
    </div>
  );
}
