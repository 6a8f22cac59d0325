/*
 * Shows one photo that can be pinched, wheeled and panned, with a live photo's video laid over it.
 * Pointer events fill a map of pressed pointers and a current gesture, and each move computes a
 * new zoom from the zoom at the gesture's start. Clicks pass a swallow mark before they reach the
 * tap detector, so a pan, pinch or long press does not count as a tap. The paired video lives in
 * its own object, made per asset id, whose state is read by subscription. Effects and timers set
 * up once reach the current props through a ref.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { useCachedImage } from '../../app/useCachedImage';
import { fixedLabels } from '../../config/fixedLabels';
import { afterNextFrame } from '../../helpers/afterNextFrame';
import { haptics } from '../../platform/haptics';
import { videoPlayers, type VideoPlayerController } from '../../platform/videoPlayer';
import { MediaIcon } from '../../views/media/MediaIcon';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { VideoCacheProxyServer } from '../../services/media/videoCacheProxyServer';
import { LivePhotoVideo } from './livePhotoVideo';
import { useTapGestures } from './stageHooks';
import { isZoomed, LONG_PRESS_MS, MAX_SCALE, MIN_SCALE, relativePosition, TOUCH_SLOP } from './stageRules';
import styles from './ImageStage.module.css';

export interface ImageStageProps {
  readonly asset: ApiMediaAssetTypeMediaAsset;
  /** The viewer's live option: on plays a live photo's video, off stops it. */
  readonly liveMode: boolean;
  /** A double tap: its place as fractions of the screen. */
  onDoubleTap(x: number, y: number): void;
  /** Called once, after the photo's first frame. */
  onImageLoaded(): void;
  /**
   * Called only when the photo crosses into or out of being zoomed, not for every change of scale,
   * and not at the start.
   */
  onZoomChanged(zoomed: boolean): void;
}

/**
 * The offset is in screen pixels from the centred position; it is applied outside the scale, so
 * panning by 10 px adds 10 at any zoom.
 */
interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Holds either window coordinates or coordinates relative to the stage's centre, so convert with
 * `centred` before mixing the two.
 */
interface Point {
  readonly x: number;
  readonly y: number;
}

const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps the zoomed photo's box covering the stage: it moves only over what the zoom added. */
function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, zoom.scale));
  // At scale 2 a 400 px wide stage allows 200 px each way; at scale 1 the limit is 0, which puts
  // the photo back in the centre.
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: Math.min(maxX, Math.max(-maxX, zoom.x)), y: Math.min(maxY, Math.max(-maxY, zoom.y)) };
}

/**
 * `from` zoomed by `factor` about `focus` and moved to `to` (points relative to the stage's centre):
 * the photo's point under `focus` ends under `to`.
 */
function zoomAbout(from: Zoom, factor: number, focus: Point, to: Point): Zoom {
  // The scale is limited before the offset is worked out, so the point under the fingers stays put
  // even when the limit is hit.
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, from.scale * factor));
  // The focus in the photo's own unscaled coordinates. From no zoom, doubling about x = 100 gives
  // content 100 and offset 100 - 200 = -100, so that point is still drawn at 100.
  const contentX = (focus.x - from.x) / from.scale;
  const contentY = (focus.y - from.y) / from.scale;
  return { scale, x: to.x - contentX * scale, y: to.y - contentY * scale };
}

/**
 * Keeps the pointer's later events coming to the stage when the finger leaves it during a pan or
 * pinch.
 */
function capture(event: ReactPointerEvent<HTMLElement>): void {
  try {
    event.currentTarget.setPointerCapture(event.pointerId);
  } catch {
    // A pointer that is no longer down cannot be captured.
  }
}

const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
/**
 * Never 0, since a pinch divides by its starting distance and both fingers may report the same
 * place.
 */
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) || 1;

/**
 * The starting values stay fixed during a gesture, and each move is measured from them rather than
 * from the last move, so rounding and limits do not add up.
 */
type Gesture =
  | { readonly kind: 'pinch'; readonly startZoom: Zoom; readonly focus: Point; readonly distance: number }
  | { readonly kind: 'press'; readonly startZoom: Zoom; readonly start: Point; moved: boolean };

/** The paired video's picture, shown over the photo while it plays. */
function LiveVideoView({ player, shown }: { player: VideoPlayerController; shown: boolean }) {
  const hostRef = useRef<HTMLDivElement>(null);
  // The player brings its own element, which is moved into the host here. Cleanup only detaches
  // it; releasing the player is left to the object that opened it.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const view = player.view;
    view.className = styles.liveVideo ?? '';
    view.setAttribute('data-live-video', '');
    host.appendChild(view);
    return () => view.remove();
  }, [player]);
  // Hidden by a class rather than unmounted, so the video element stays attached between plays.
  return <div ref={hostRef} className={`${styles.liveVideoBox} ${shown ? '' : styles.hidden}`} />;
}

/** The live photo badge: yellow with black content while the video plays, black with white otherwise. */
function LiveBadge({ playing }: { playing: boolean }) {
  return (
    <div className={`${styles.badge} ${playing ? styles.badgePlaying : ''}`} data-live-badge="" data-playing={playing}>
      <MediaIcon name="motionPhoto" size={14} />
      <span className={styles.badgeText}>{fixedLabels().mediaStrip.live}</span>
    </div>
  );
}

/**
 * One photo page of the viewer: the photo fitted whole, pinch to zoom, double tap for a comment, and for
 * a live photo its video played over the still on a long press or in live mode.
 */
export function ImageStage(props: ImageStageProps) {
  const { asset, liveMode } = props;
  // Refreshed on every render, so callbacks created in an earlier render still reach the current
  // handlers and live option.
  const latest = useRef(props);
  latest.current = props;
  const stageRef = useRef<HTMLDivElement>(null);
  const image = useCachedImage(asset.presignedUrl || null);
  // Never reset, so the load is reported at most once while the stage is mounted.
  const reportedLoad = useRef(false);
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const zoomedRef = useRef(false);
  // The pressed pointers by id. A map keeps the order of first insertion, so moving a finger does
  // not swap the two ends of a pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // Set when a press was used for a pan, pinch or long press, so the click the browser may send
  // afterwards is not taken as a tap.
  const swallowClick = useRef(false);

  const [live, setLive] = useState<LivePhotoVideo | null>(null);
  // One paired video per asset.
  useEffect(() => {
    // Read through the ref so that the effect depends on the id alone: a new object for the same
    // asset keeps its open video.
    const shown = latest.current.asset;
    const video = shown.isLivePhoto ? shown.liveVideoAsset : null;
    if (!video) return;
    // The live option is passed as a function because opening takes time and the option may change
    // meanwhile.
    const created = new LivePhotoVideo(video, () => latest.current.liveMode, {
      players: videoPlayers.get(),
      proxyUrl: (key) => VideoCacheProxyServer.instance.getProxyUrl(key),
      haptics: () => haptics.get(),
    });
    setLive(created);
    void created.initialize();
    return () => {
      // This may run before `initialize` has finished, so `dispose` also has to cover a video that
      // becomes ready later.
      created.dispose();
      setLive(null);
    };
  }, [asset.id]);
  // Stable for one video, so React subscribes again only when the video changes; without a video
  // there is nothing to undo.
  const subscribe = useCallback((onChange: () => void) => live?.subscribe(onChange) ?? (() => {}), [live]);
  const liveState = useSyncExternalStore(subscribe, () => live?.state ?? null);
  // Also runs when the video object first arrives, so it learns the current option without waiting
  // for a change.
  useEffect(() => live?.liveModeChanged(liveMode), [live, liveMode]);

  useEffect(() => {
    const zoomed = isZoomed(zoom.scale);
    // Going from 1 to 1.5 and then to 2 reports `true` once, as the second step does not change
    // the answer.
    if (zoomed === zoomedRef.current) return;
    zoomedRef.current = zoomed;
    latest.current.onZoomChanged(zoomed);
  }, [zoom.scale]);

  useEffect(
    () => () => {
      // A long press still pending at unmount would otherwise start a video that has been disposed
      // of.
      if (longPressTimer.current) clearTimeout(longPressTimer.current);
    },
    [],
  );

  const stageSize = () => {
    const rect = stageRef.current?.getBoundingClientRect();
    // An element without layout measures 0, which would make the pan limits 0 too; the window's
    // size is used instead.
    return { width: rect?.width || window.innerWidth, height: rect?.height || window.innerHeight };
  };
  /** A point of the event relative to the stage's centre. */
  const centred = (point: Point): Point => {
    const rect = stageRef.current?.getBoundingClientRect();
    const { width, height } = stageSize();
    return { x: point.x - (rect?.left ?? 0) - width / 2, y: point.y - (rect?.top ?? 0) - height / 2 };
  };

  const cancelLongPress = () => {
    if (longPressTimer.current) clearTimeout(longPressTimer.current);
    longPressTimer.current = null;
  };
  const endLongPress = () => {
    cancelLongPress();
    // Stops only what a long press started, so an ordinary tap leaves a video playing in live mode
    // alone.
    if (!longPressed.current) return;
    longPressed.current = false;
    live?.stopPlayback();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const all = [...pointers.current.values()];
    if (all.length === 2) {
      // A second finger turns the press into a pinch, so a pending or running long press ends
      // first.
      endLongPress();
      const [a, b] = all as [Point, Point];
      gesture.current = { kind: 'pinch', startZoom: zoom, focus: centred(middle(a, b)), distance: distance(a, b) };
      // Keeps handlers further up from treating the same fingers as a drag of their own.
      event.stopPropagation();
      return;
    }
    // A third finger changes nothing; the pinch goes on with the first two.
    if (all.length !== 1) return;
    // A drag or pinch before this one may have ended without the click it would have swallowed.
    swallowClick.current = false;
    gesture.current = { kind: 'press', startZoom: zoom, start: { x: event.clientX, y: event.clientY }, moved: false };
    // On a zoomed photo one finger pans; unzoomed, the press goes on up so that an ancestor can
    // use the drag.
    if (zoomedRef.current) event.stopPropagation();
    if (live) {
      cancelLongPress();
      longPressTimer.current = setTimeout(() => {
        longPressTimer.current = null;
        longPressed.current = true;
        live.startPlayback();
      }, LONG_PRESS_MS);
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; those have no entry and are ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (!g) return;
    const { width, height } = stageSize();
    if (g.kind === 'pinch') {
      const all = [...pointers.current.values()];
      if (all.length < 2) return;
      const [a, b] = all as [Point, Point];
      setZoom(
        clampZoom(zoomAbout(g.startZoom, distance(a, b) / g.distance, g.focus, centred(middle(a, b))), width, height),
      );
      swallowClick.current = true;
      capture(event);
      event.stopPropagation();
      return;
    }
    const dx = event.clientX - g.start.x;
    const dy = event.clientY - g.start.y;
    // Once past the slop the press stays a drag, even if the finger comes back. A long press that
    // has already fired is not stopped by moving.
    if (!g.moved && Math.hypot(dx, dy) > TOUCH_SLOP) {
      g.moved = true;
      cancelLongPress();
    }
    if (g.moved && g.startZoom.scale > 1) {
      setZoom(clampZoom({ scale: g.startZoom.scale, x: g.startZoom.x + dx, y: g.startZoom.y + dy }, width, height));
      swallowClick.current = true;
      capture(event);
      event.stopPropagation();
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    // Has to come before `endLongPress`, which clears the mark read here.
    if (longPressed.current) swallowClick.current = true;
    endLongPress();
    const g = gesture.current;
    const rest = [...pointers.current.values()][0];
    // The finger left after a pinch goes on panning from where it is.
    gesture.current =
      g?.kind === 'pinch' && rest ? { kind: 'press', startZoom: zoom, start: rest, moved: true } : rest ? g : null;
  };

  // Ctrl with the wheel (a touchpad's pinch) zooms about the pointer; the page must not zoom instead.
  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey || event.deltaY === 0) return;
      event.preventDefault();
      const focus = centred({ x: event.clientX, y: event.clientY });
      const { width, height } = stageSize();
      // A delta of -300 enlarges by e, about 2.72, and +300 shrinks by the same factor. The
      // updater form is needed because this listener is added once and would otherwise see only
      // the first render's zoom.
      setZoom((current) => clampZoom(zoomAbout(current, Math.exp(-event.deltaY / 300), focus, focus), width, height));
    };
    // Added by hand because React's own wheel listener is passive, where `preventDefault` has no
    // effect.
    stage.addEventListener('wheel', onWheel, { passive: false });
    return () => stage.removeEventListener('wheel', onWheel);
    // The stage element and the helpers it uses stay the same for the stage's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTapClick = useTapGestures({
    onDoubleTap: (x, y) => {
      // Fractions of the window, not of the stage or the zoomed photo.
      const point = relativePosition(x, y, window.innerWidth, window.innerHeight);
      latest.current.onDoubleTap(point.x, point.y);
    },
  });
  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    onTapClick(event);
  };

  const onLoad = () => {
    // The load event comes before the photo is drawn, so the report waits a frame. The check sits
    // inside the callback because two load events may both be waiting.
    afterNextFrame(() => {
      if (reportedLoad.current) return;
      reportedLoad.current = true;
      latest.current.onImageLoaded();
    });
  };

  const livePlayer = liveState?.player ?? null;
  const livePlaying = liveState?.playing ?? false;
  const state = image.src ? 'ready' : image.failed ? 'error' : 'loading';
  return (
    <div
      ref={stageRef}
      className={styles.stage}
      data-stage="image"
      data-asset-id={asset.id}
      data-stage-state={state}
      data-zoom={zoom.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
      onContextMenu={live ? (event) => event.preventDefault() : undefined}
    >
      <div
        className={styles.zoomBox}
        style={zoom.scale > 1 ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` } : undefined}
      >
        {image.src && <img className={styles.photo} src={image.src} alt="" draggable={false} onLoad={onLoad} />}
        {livePlayer && <LiveVideoView player={livePlayer} shown={livePlaying} />}
      </div>
      {state === 'loading' && (
        <div className={styles.spinner} data-image-spinner="">
          <QelLoadingSpinner size={36} strokeWidth={3} />
        </div>
      )}
      {state === 'error' && (
        <div className={styles.broken}>
          <MediaIcon name="brokenImage" size={48} />
        </div>
      )}
      {asset.isLivePhoto && <LiveBadge playing={livePlaying} />}
    </div>
  );
}
