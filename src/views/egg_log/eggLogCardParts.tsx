import {
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { fixedLabels } from '../../config/fixedLabels';
import type { S } from '../../generated/s';
import { QelIcon, type QelIconName } from '../../qel/QelIcon';
import { EggSkin } from '../egg/EggSkin';
import { MediaAssetView } from '../media/MediaAssetView';
import {
  _EggLogFolderCardClipper,
  _EggLogInnerMediaClipper,
  CARD_HEIGHT,
  cardWidth,
  INNER_BOTTOM,
  INNER_SIDE,
  INNER_TOP,
  tabCenterX,
  type EggLogCardTabPosition,
  type OutlinePath,
} from './eggLogCardOutline';
import styles from './eggLogCardParts.module.css';

/** Movement past which a press is a drag, not a tap. */
const TAP_SLOP = 18;

/** A tap on the card at (x, y), in the card's own coordinates. */
export type CardTapHandler = (x: number, y: number, outline: OutlinePath, width: number) => void;

interface EggLogCardFrameProps {
  readonly kind: 'list' | 'placeholder' | 'uploading';
  readonly tabPosition: EggLogCardTabPosition;
  /** Taps on the card's rectangle that no control inside took. */
  readonly onTap?: CardTapHandler;
  /** The card's content over the folder, clipped to the outline; given the card width. */
  readonly children: (width: number) => ReactNode;
}

/**
 * The frame of the three folder cards: at most 365 × 383 at the top centre of its slot. The folder
 * is painted under a layer clipped to its outline; the card's own box stays unclipped, so it takes
 * every touch in its rectangle (and keeps it from the cards below) and tells the handler where.
 */
export function EggLogCardFrame({ kind, tabPosition, onTap, children }: EggLogCardFrameProps) {
  const slot = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  useLayoutEffect(() => {
    const box = slot.current;
    if (!box) return;
    const measure = () => setAvailable(box.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  const width = cardWidth(available);
  const outline = useMemo(
    () => new _EggLogFolderCardClipper(tabPosition).getClip(width, CARD_HEIGHT),
    [tabPosition, width],
  );
  const gradientId = `egg-log-folder-${useId().replace(/:/g, '')}`;
  const press = useRef<{ id: number; x: number; y: number; dragged: boolean } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, dragged: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId || current.dragged) return;
    if (Math.abs(event.clientX - current.x) > TAP_SLOP || Math.abs(event.clientY - current.y) > TAP_SLOP) {
      press.current = { ...current, dragged: true };
    }
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const dragged = press.current?.dragged ?? false;
    press.current = null;
    if (dragged || !onTap) return;
    const box = event.currentTarget.getBoundingClientRect();
    onTap(event.clientX - box.left, event.clientY - box.top, outline, width);
  };

  return (
    <div ref={slot} className={styles.slot} data-egg-log-card={kind} data-tab-position={tabPosition}>
      {width > 0 && (
        <div
          className={styles.card}
          style={{ width, height: CARD_HEIGHT }}
          data-card-width={width}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onClick={onClick}
        >
          <_EggLogFolderCardPainter outline={outline} width={width} height={CARD_HEIGHT} gradientId={gradientId} />
          <div className={styles.fill} style={{ clipPath: `path('${outline.pathData}')` }} data-folder-clip="">
            <_EggLogFolderBorderPainter outline={outline} width={width} height={CARD_HEIGHT} />
            {children(width)}
          </div>
        </div>
      )}
    </div>
  );
}

/** Fills the folder outline with its cream gradient and strokes it in white, half the stroke outside the clip. */
function _EggLogFolderCardPainter({
  outline,
  width,
  height,
  gradientId,
}: {
  outline: OutlinePath;
  width: number;
  height: number;
  gradientId: string;
}) {
  return (
    <svg className={styles.painter} width={width} height={height} aria-hidden="true" data-folder-painter="">
      <defs>
        <linearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1={width / 2}
          y1={0}
          x2={width / 2 + (0.0038 * width) / 2}
          y2={height}
        >
          <stop offset="0.001" stopColor="#fffdec" />
          <stop offset="0.0961" stopColor="#fffce5" />
        </linearGradient>
      </defs>
      <path d={outline.pathData} fill={`url(#${gradientId})`} stroke="#ffffff" strokeWidth={4} />
    </svg>
  );
}

/** The folder outline's thin blush line over the whole card; it takes no touches. */
function _EggLogFolderBorderPainter({
  outline,
  width,
  height,
}: {
  outline: OutlinePath;
  width: number;
  height: number;
}) {
  return (
    <svg className={styles.painter} width={width} height={height} aria-hidden="true" data-folder-border="">
      <path d={outline.pathData} fill="none" stroke="rgba(255, 180, 174, 0.1216)" strokeWidth={2} />
    </svg>
  );
}

/** Fills and strokes an inner outline, 0.5 px wide. */
function _EggLogInnerMediaPainter({
  outline,
  width,
  height,
  fill,
  stroke,
}: {
  outline: OutlinePath;
  width: number;
  height: number;
  fill: string;
  stroke: string;
}) {
  return (
    <svg className={styles.painter} width={width} height={height} aria-hidden="true">
      <path d={outline.pathData} fill={fill} stroke={stroke} strokeWidth={0.5} />
    </svg>
  );
}

/** The theme's outline variant (#FFB4AE) at 24 % opacity. */
const PLACEHOLDER_PANEL_LINE = 'rgba(255, 180, 174, 0.24)';

/** The inner area's box: (26, 100)–(W − 26, 358). */
function innerAreaSize(width: number): { width: number; height: number } {
  return { width: Math.max(0, width - 2 * INNER_SIDE), height: CARD_HEIGHT - INNER_TOP - INNER_BOTTOM };
}

interface InnerContentPanelProps {
  readonly clipper: _EggLogInnerMediaClipper;
  readonly cardWidth: number;
  readonly hasMedia: boolean;
  readonly mediaAsset: ApiMediaAssetTypeMediaAsset | null;
  readonly opacity: number;
  readonly centerContent?: ReactNode;
  readonly uploadProgress: number | null;
}

/** The panel inside the folder: background picture, first medium with its shade, centre content and upload overlay, faded together. */
export function _EggLogInnerContentPanel({
  clipper,
  cardWidth,
  hasMedia,
  mediaAsset,
  opacity,
  centerContent,
  uploadProgress,
}: InnerContentPanelProps) {
  const size = innerAreaSize(cardWidth);
  const outline = clipper.getClip(size.width, size.height);
  const showMedia = uploadProgress === null && hasMedia && mediaAsset !== null;
  return (
    <>
      <_EggLogInnerMediaPainter
        outline={outline}
        width={size.width}
        height={size.height}
        fill="transparent"
        stroke="rgba(46, 45, 41, 0.102)"
      />
      <div className={styles.fill} style={{ clipPath: `path('${outline.pathData}')` }}>
        <div
          className={styles.fade}
          style={{ opacity }}
          data-fade-content="egg-log-fade-content"
          data-opacity={opacity}
        >
          <img
            className={styles.background}
            src="/assets/svgs/mask-group.png"
            alt=""
            aria-hidden="true"
            draggable={false}
          />
          {showMedia && (
            <>
              <div className={styles.media}>
                <MediaAssetView asset={mediaAsset} radius={0} videoOverlay={false} selected={false} />
              </div>
              <div className={styles.shade} data-media-shade="" />
            </>
          )}
          {centerContent !== undefined && <div className={styles.center}>{centerContent}</div>}
          {uploadProgress !== null && <_UploadOverlay progress={uploadProgress} />}
        </div>
      </div>
    </>
  );
}

/** The placeholder's inner area: a faint panel with the product's mark. */
export function _PlaceholderInnerPanel({ cardWidth }: { cardWidth: number }) {
  const size = innerAreaSize(cardWidth);
  const outline = new _EggLogInnerMediaClipper(24).getClip(size.width, size.height);
  return (
    <>
      <_EggLogInnerMediaPainter
        outline={outline}
        width={size.width}
        height={size.height}
        fill="rgba(46, 45, 41, 0.031)"
        stroke={PLACEHOLDER_PANEL_LINE}
      />
      <div className={styles.fill} style={{ clipPath: `path('${outline.pathData}')` }}>
        <div className={styles.placeholderMarks}>
          <span className={styles.placeholderMark}>{fixedLabels().eggLog.placeholderMark}</span>
          <span className={styles.placeholderWordMark}>{fixedLabels().wordMark}</span>
        </div>
      </div>
    </>
  );
}

/** The ring of an upload: the progress with its percentage when 0 < p < 1, else spinning without a text. */
export function _UploadProgressRing({
  progress,
  size,
  strokeWidth,
  trackColor,
  textClassName,
}: {
  progress: number;
  size: number;
  strokeWidth: number;
  trackColor: string;
  textClassName: string;
}) {
  const determinate = progress > 0 && progress < 1;
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const dash = determinate ? circumference * progress : circumference * 0.25;
  return (
    <div
      className={styles.ring}
      style={{ width: size, height: size }}
      data-upload-ring={determinate ? 'progress' : 'spinning'}
    >
      <svg className={determinate ? undefined : styles.spin} width={size} height={size} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="#ffffff"
          strokeWidth={strokeWidth}
          strokeDasharray={`${dash} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      {determinate && (
        <span className={`${styles.ringText} ${textClassName}`} data-ring-text="">
          {`${Math.trunc(progress * 100)}%`}
        </span>
      )}
    </div>
  );
}

/** Dims the whole panel under a ring and the sending text. */
function _UploadOverlay({ progress }: { progress: number }) {
  return (
    <div className={styles.uploadOverlay} data-upload-overlay="">
      <_UploadProgressRing
        progress={progress}
        size={64}
        strokeWidth={4}
        trackColor="rgba(255, 255, 255, 0.2)"
        textClassName={styles.overlayRingText}
      />
      <span className={styles.overlaySending}>{fixedLabels().eggLog.sending}</span>
    </div>
  );
}

/** The egg's picture in a circle and its name: the list item's tab content, 130 px wide. */
export function _EggTab({ egg }: { egg: ApiEggTypeEgg }) {
  return (
    <div className={styles.eggTab} data-egg-tab="">
      <span className={styles.eggPicture}>
        <EggSkin eggType={egg.eggType} displayLevel={1} fit="fitWidth" scale={1.5} />
      </span>
      <span className={styles.eggName}>{egg.name}</span>
    </div>
  );
}

/** The list item's tab content, centred on the folder's tab; focusable when it has a keyboard action. */
export function _buildEggTab(
  egg: ApiEggTypeEgg,
  tabPosition: EggLogCardTabPosition,
  width: number,
  onActivate?: () => void,
) {
  const centerX = tabCenterX(tabPosition, width);
  const keyboard = onActivate ? { role: 'button', tabIndex: 0, onKeyDown: activateOnKey(onActivate) } : {};
  return (
    <div
      className={styles.tabSlot}
      style={{ left: centerX - 65, width: 130 }}
      data-tab-content=""
      data-tab-center={centerX}
      {...keyboard}
    >
      <_EggTab egg={egg} />
    </div>
  );
}

/** The placeholder's tab: the empty egg and "Someone". */
export function _buildPlaceholderTab(centerX: number) {
  return (
    <div
      className={styles.tabSlot}
      style={{ left: centerX - 72, width: 144 }}
      data-tab-content=""
      data-tab-center={centerX}
    >
      <div className={styles.placeholderTab}>
        <img
          className={styles.emptyEgg}
          src="/assets/svgs/eggs/egg-log-empty-egg.svg"
          alt=""
          aria-hidden="true"
          draggable={false}
        />
        <span className={styles.someone}>{fixedLabels().eggLog.someone}</span>
      </div>
    </div>
  );
}

/** The uploading card's tab: a spinner and the sending text. */
export function _buildUploadingTab(centerX: number, s: S) {
  return (
    <div
      className={styles.tabSlot}
      style={{ left: centerX - 65, width: 130 }}
      data-tab-content=""
      data-tab-center={centerX}
    >
      <div className={styles.uploadingTab}>
        <svg className={styles.spin} width={14} height={14} aria-hidden="true">
          <circle
            cx={7}
            cy={7}
            r={6}
            fill="none"
            stroke="#2e2a26"
            strokeWidth={2}
            strokeDasharray={`${Math.PI * 9} ${Math.PI * 12}`}
            strokeLinecap="round"
          />
        </svg>
        <span className={styles.tabText}>{s.Text_Sending}</span>
      </div>
    </div>
  );
}

/** A round frosted button with a white icon; disabled without an action (a tap then reaches the card). */
export function _NavAndActionButton({
  icon,
  action,
  size,
  iconSize,
  label,
  className,
  hook,
}: {
  icon: QelIconName;
  action?: () => void;
  size: number;
  iconSize?: number;
  label: string;
  className: string;
  hook: string;
}) {
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    action?.();
  };
  return (
    <button
      type="button"
      className={`${styles.navButton} ${className}`}
      style={{ width: size, height: size }}
      disabled={action === undefined}
      aria-label={label}
      onClick={onClick}
      data-card-button={hook}
    >
      <QelIcon name={icon} size={iconSize ?? size * 0.55} />
    </button>
  );
}

/** The review state of the viewer's own egg log. */
export function _EggLogStatusBadge({ rejected, s }: { rejected: boolean; s: S }) {
  return (
    <span
      className={`${styles.badge} ${rejected ? styles.rejected : styles.pending}`}
      data-review-badge={rejected ? 'rejected' : 'pending'}
    >
      <QelIcon name={rejected ? 'warning' : 'clock'} size={12} />
      <span>{rejected ? s.Text_ReviewRejected : s.Text_PendingReview}</span>
    </span>
  );
}

/** Enter and Space activate a keyboard-focusable region. */
export function activateOnKey(action: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    action();
  };
}
