/*
 * Draws the empty folder card and gives it two ways to act. A pointer tap bubbles up to the frame,
 * which hands back the card coordinates and the outline; Enter or Space on the focusable inner
 * area calls `onTap` directly, with no position to test.
 */
import { _resolveTabCenterX, type EggLogCardTabPosition } from './eggLogCardOutline';
import {
  _buildPlaceholderTab,
  _PlaceholderInnerPanel,
  activateOnKey,
  EggLogCardFrame,
  type CardTapHandler,
} from './eggLogCardParts';
import parts from './eggLogCardParts.module.css';

export interface EggLogPlaceholderItemProps {
  readonly tabPosition: EggLogCardTabPosition;
  readonly onTap: () => void;
}

/** An empty folder; a tap anywhere inside its outline calls `onTap`. */
export function EggLogPlaceholderItem({ tabPosition, onTap }: EggLogPlaceholderItemProps) {
  // The frame reports taps on its whole rectangle, so those beside the tab or past a rounded
  // corner are dropped here.
  const onCardTap: CardTapHandler = (x, y, outline) => {
    if (outline.contains(x, y)) onTap();
  };
  return (
    <EggLogCardFrame kind="placeholder" tabPosition={tabPosition} onTap={onCardTap}>
      {(width) => (
        <>
          <div className={parts.innerArea} role="button" tabIndex={0} onKeyDown={activateOnKey(onTap)}>
            <_PlaceholderInnerPanel cardWidth={width} />
          </div>
          {_buildPlaceholderTab(_resolveTabCenterX(tabPosition, width))}
        </>
      )}
    </EggLogCardFrame>
  );
}
