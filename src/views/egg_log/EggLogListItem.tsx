/*
 * Draws an egg's folder card for one chapter and turns taps, swipes, chevron presses and keys into
 * the parent's callbacks. It keeps no chapter of its own: a flip only calls back, and the card
 * changes when the parent passes another chapter. A swipe runs from pointer down through moves to
 * release, adding up its distance in refs, so dragging causes no redraw, and only the release
 * decides whether to flip. Taps on the card take another path, through the frame's handler, where
 * the folder outline decides which callback runs.
 */
import { useRef, type PointerEvent } from 'react';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import type { ApiEggLogChapterTypeEggLogChapter } from '../../api/egg_log_chapter/apiEggLogChapterTypeEggLogChapter';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import { overflow } from '../../extensions/stringExtensions';
import { _EggLogInnerMediaClipper, folderTapRegion, type EggLogCardTabPosition } from './eggLogCardOutline';
import {
  _buildEggTab,
  _EggLogInnerContentPanel,
  _EggLogStatusBadge,
  _NavAndActionButton,
  activateOnKey,
  EggLogCardFrame,
  type CardTapHandler,
} from './eggLogCardParts';
import parts from './eggLogCardParts.module.css';
import styles from './EggLogListItem.module.css';

/** Horizontal drag from which a swipe flips the chapter. */
const SWIPE_DISTANCE = 40;

export interface EggLogListItemProps {
  readonly egg: ApiEggTypeEgg;
  /** None for an egg without logs: an empty panel, no chapter line and no chevrons. */
  readonly chapter: ApiEggLogChapterTypeEggLogChapter | null;
  /** A tap on the card outside the opening area. */
  readonly onTap: () => void;
  /** A tap inside the opening area; none while the egg has an active upload. */
  readonly onOpen?: () => void;
  /** The left chevron and a rightward swipe. */
  readonly onNextChapter?: () => void;
  /** The right chevron and a leftward swipe. */
  readonly onPreviousChapter?: () => void;
  /**
   * A direction works only with both its flag and its callback. With both flags false the chevrons
   * disappear and swipes are dropped.
   */
  readonly hasNextChapter: boolean;
  readonly hasPreviousChapter: boolean;
  readonly tabPosition: EggLogCardTabPosition;
  /** Opacity of the panel's content, 1 or 0; changes fade. */
  readonly contentOpacity: number;
  /** The shown egg log was written by the signed-in user. */
  readonly isOwnLog: boolean;
  /** Progress 0…1 of an egg log upload for this egg. */
  readonly uploadProgress?: number | null;
}

/**
 * Exact matches on the review status; a log with any other status gets no badge.
 */
const _isPendingReview = (status: string) => status === 'pending_review';
const _isRejected = (status: string) => status === 'rejected';

/** One egg's folder showing one chapter: chevrons and swipes flip it, its panel opens it. */
export function EggLogListItem({
  egg,
  chapter,
  onTap,
  onOpen,
  onNextChapter,
  onPreviousChapter,
  hasNextChapter,
  hasPreviousChapter,
  tabPosition,
  contentOpacity,
  isOwnLog,
  uploadProgress = null,
}: EggLogListItemProps) {
  const s = useS();
  // _EggLogListItemState: the horizontal distance dragged in the current swipe.
  const distance = useRef(0);
  // The pointer that owns the current swipe and its last x, null between swipes. Events of other
  // pointers are ignored while it is set.
  const drag = useRef<{ id: number; lastX: number } | null>(null);
  const log = chapter?.eggLog ?? null;
  // A missing log and an empty media list both end as null, which the `mediaAsset !== null` test
  // for the panel relies on.
  const mediaAsset = log?.mediaAssets[0] ?? null;
  const showBadge = log !== null && isOwnLog && (_isPendingReview(log.reviewStatus) || _isRejected(log.reviewStatus));
  // One possible direction is enough to show both chevrons; the other is then drawn without an
  // action.
  const withChevrons = chapter !== null && (hasNextChapter || hasPreviousChapter);

  const onCardTap: CardTapHandler = (x, y, outline, width) => {
    // The last argument tells the hit test whether opening is possible at the moment. A result
    // other than "open" or "card" runs nothing.
    const region = folderTapRegion(outline, x, y, width, onOpen !== undefined);
    if (region === 'open') onOpen?.();
    else if (region === 'card') onTap();
  };

  const onDragStart = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger must not take over the swipe or reset its distance.
    if (drag.current) return;
    // Capture keeps the moves and the release coming here once the pointer has left the area. The
    // optional call skips it where the element lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { id: event.pointerId, lastX: event.clientX };
    distance.current = 0;
  };
  const onDragUpdate = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    // Adds the step since the last event: down at x 200, then moves to 180 and 150, give -20 and
    // then -50.
    distance.current += event.clientX - current.lastX;
    drag.current = { ...current, lastX: event.clientX };
  };
  const onDragEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    // The release can lie beyond the last reported move, so its step is added too.
    distance.current += event.clientX - current.lastX;
    drag.current = null;
    if (!withChevrons) distance.current = 0;
    // The limit counts as reached at exactly 40. A distance of -50 goes to the previous chapter if
    // there is one, 45 to the next, and 30 does nothing.
    if (distance.current <= -SWIPE_DISTANCE && hasPreviousChapter && onPreviousChapter) onPreviousChapter();
    else if (distance.current >= SWIPE_DISTANCE && hasNextChapter && onNextChapter) onNextChapter();
    distance.current = 0;
  };
  const onDragCancel = (event: PointerEvent<HTMLDivElement>) => {
    // Also returns when no swipe is under way, since undefined differs from the event's id. A
    // cancelled swipe is dropped without flipping, however far it went.
    if (drag.current?.id !== event.pointerId) return;
    drag.current = null;
    distance.current = 0;
  };

  // The title gives way to an upload. The test is against null, so a progress of 0 already hides
  // it.
  const centerContent =
    uploadProgress === null && chapter !== null && log !== null ? (
      <div className={styles.titleBlock}>
        <span className={styles.chapter}>{s.Title_ChapterX(chapter.chapter)}</span>
        <span className={styles.title}>{overflow(log.title)}</span>
      </div>
    ) : undefined;

  // The frame supplies the card width that the panel and the tab are laid out with. The chevrons
  // are siblings of the swipe area, not children, so a press on one does not start a swipe. The
  // keyboard handler falls back to `onTap` while `onOpen` is missing, which leaves the focusable
  // area with an action during an upload.
  return (
    <EggLogCardFrame kind="list" tabPosition={tabPosition} onTap={onCardTap}>
      {(width) => (
        <>
          <div
            className={`${parts.innerArea} ${styles.swipeArea}`}
            data-swipe-area="egg-log-swipe-area"
            role="button"
            tabIndex={0}
            onKeyDown={activateOnKey(onOpen ?? onTap)}
            onPointerDown={onDragStart}
            onPointerMove={onDragUpdate}
            onPointerUp={onDragEnd}
            onPointerCancel={onDragCancel}
          >
            <_EggLogInnerContentPanel
              clipper={new _EggLogInnerMediaClipper(12)}
              cardWidth={width}
              hasMedia={mediaAsset !== null}
              mediaAsset={mediaAsset}
              opacity={contentOpacity}
              centerContent={centerContent}
              uploadProgress={uploadProgress}
            />
          </div>
          {_buildEggTab(egg, tabPosition, width, onTap)}
          {withChevrons && (
            <>
              <_NavAndActionButton
                icon="back"
                action={hasNextChapter ? onNextChapter : undefined}
                size={40}
                label={fixedLabels().eggLog.nextChapter}
                className={styles.nextChevron}
                hook="next"
              />
              <_NavAndActionButton
                icon="forward"
                action={hasPreviousChapter ? onPreviousChapter : undefined}
                size={40}
                label={fixedLabels().eggLog.previousChapter}
                className={styles.previousChevron}
                hook="previous"
              />
            </>
          )}
          {showBadge && log !== null && (
            <div className={styles.badgeRow}>
              <_EggLogStatusBadge rejected={_isRejected(log.reviewStatus)} s={s} />
            </div>
          )}
        </>
      )}
    </EggLogCardFrame>
  );
}
