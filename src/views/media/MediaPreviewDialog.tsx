/*
 * Shows pictures and videos in a full-screen modal whose pages turn by dragging sideways or by
 * tapping a thumbnail. The screen copies the caller's items into its own state, so a delete
 * reports an index to the caller and then shortens that copy. Pointer events feed one gesture held
 * in refs, which ends up as a page drag, a pan, a pinch or a downward flick that closes. Local
 * files become object URLs through a store shared by pages and thumbnails and emptied when the
 * screen unmounts. Just the current page mounts a video player, so turning the page tears the old
 * player down.
 */
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { fixedLabels } from '../../config/fixedLabels';
import { debugLog } from '../../helpers/debugLog';
import type { LocalFile } from '../../platform/localFile';
import { showModal } from '../../qel/overlay/modalStack';
import styles from './MediaPreviewDialog.module.css';

export type MediaItemKind = 'image' | 'video';

/** A picture or a video's cover: a local file, or the address of a stored one. */
export type MediaSource = LocalFile | string;

export interface MediaItemFields {
  /** The local file's path, or the stored medium's URL. */
  readonly path: string;
  readonly kind: MediaItemKind;
  /** The file to show; without one `path` is a URL (relative addresses included). */
  readonly file?: LocalFile | null;
  readonly cover?: MediaSource | null;
  /** Shown with a video's controls. */
  readonly customLabel?: string | null;
}

/** One item of the preview. */
export class MediaItem {
  /**
   * For a local file this holds the file's own path, which is not what gets loaded: the source
   * getter prefers the file, and the path serves as an address when there is no file.
   */
  readonly path: string;
  readonly kind: MediaItemKind;
  readonly file: LocalFile | null;
  readonly cover: MediaSource | null;
  readonly customLabel: string | null;

  /**
   * Optional fields left out or undefined are stored as null, so the rest of the code has a single
   * empty value to test for.
   */
  constructor(fields: MediaItemFields) {
    this.path = fields.path;
    this.kind = fields.kind;
    this.file = fields.file ?? null;
    this.cover = fields.cover ?? null;
    this.customLabel = fields.customLabel ?? null;
  }

  static fromImageFile(file: LocalFile, options?: { customLabel?: string | null }): MediaItem {
    return new MediaItem({ path: file.path, kind: 'image', file, customLabel: options?.customLabel ?? null });
  }

  static fromVideoFile(file: LocalFile, cover?: MediaSource | null): MediaItem {
    return new MediaItem({ path: file.path, kind: 'video', file, cover: cover ?? null });
  }

  /** What a page or thumbnail shows of the item itself. */
  get source(): MediaSource {
    return this.file ?? this.path;
  }
}

/** The grid replaces the row of thumbnails from this many items. */
const GRID_FROM = 10;
/** A vertical drag released faster than this downwards (logical px/s) closes the dialog. */
export const CLOSE_SPEED = 300;
/** Samples older than this before the release do not count towards its speed. */
const SPEED_WINDOW_MS = 100;
/** Movement below this is a tap, not a drag. */
const SLOP = 8;
/** A sideways drag past this share of the page turns it. */
const TURN_FRACTION = 0.2;
/**
 * Upper zoom limit for both the pinch and the wheel; the lower limit in both is 1, the fitted
 * size.
 */
const MAX_SCALE = 4;

/**
 * One point of a one-finger drag: t is the event's timestamp in milliseconds and y the pointer's
 * clientY.
 */
interface Sample {
  readonly t: number;
  readonly y: number;
}

/** The vertical speed (px/s, downwards positive) of the samples of the last 100 ms before the last one. */
export function releaseSpeed(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  // The samples must be in time order, so that the first match is the oldest one inside the
  // window. With (t 0, y 0), (t 50, y 10) and (t 140, y 55), the first is 140 ms old and is
  // skipped, and the speed is 45 px over 90 ms, or 500 px/s.
  const first = samples.find((sample) => last.t - sample.t <= SPEED_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  // A single sample, or samples sharing one timestamp, span no time; they count as standing still
  // instead of dividing by zero.
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/** Minutes within the hour and seconds, two digits each. */
export function formatDuration(seconds: number): string {
  // NaN, infinite and negative lengths become 0 and show as 00:00. Whole hours are dropped below:
  // 3725 seconds is 62 minutes and 5 seconds, and 62 % 60 leaves 02:05.
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}

/** The dialog's object URLs of local files, made on first use and revoked together on close. */
class ObjectUrls {
  /**
   * Keyed by the file object itself, and holding the promise, not the finished address, so a page
   * and a thumbnail asking for the same object at once share one read and one URL. A failed read
   * stays in the map too, so asking again gives the same rejection.
   */
  private readonly urls = new Map<LocalFile, Promise<string>>();
  private made: string[] = [];
  private released = false;

  get(file: LocalFile): Promise<string> {
    let url = this.urls.get(file);
    if (!url) {
      url = file.read().then((blob) => {
        const made = URL.createObjectURL(blob);
        // A read can finish after the dialog has closed, when releaseAll has already gone through
        // its list. The URL is then revoked at once, since nothing would revoke it later.
        if (this.released) URL.revokeObjectURL(made);
        else this.made.push(made);
        return made;
      });
      this.urls.set(file, url);
    }
    return url;
  }

  releaseAll(): void {
    // Set before the loop so that reads still under way know to revoke their own URLs.
    this.released = true;
    for (const url of this.made) URL.revokeObjectURL(url);
    this.made = [];
  }
}

/** The address of a source: a URL as it is, a local file through the dialog's object URLs. */
function useSourceUrl(source: MediaSource | null, urls: ObjectUrls): string | null {
  // The address is stored together with the source it belongs to. After a change of source the old
  // pair no longer matches, so the hook returns null until the new file is read and never pairs
  // the old address with the new source.
  const [resolved, setResolved] = useState<{ source: MediaSource; url: string } | null>(null);
  useEffect(() => {
    if (source === null || typeof source === 'string') return;
    // Cleared on unmount or a change of source, so a late read does not set state for a source
    // that has been replaced. The URL itself stays with the dialog's store.
    let live = true;
    urls.get(source).then(
      (url) => {
        if (live) setResolved({ source, url });
      },
      (error: unknown) => debugLog('Preview file unreadable: ', error),
    );
    return () => {
      live = false;
    };
  }, [source, urls]);
  if (source === null) return null;
  if (typeof source === 'string') return source;
  return resolved?.source === source ? resolved.url : null;
}

/**
 * Renders nothing while the address is unknown or the source is null. Native image dragging is
 * turned off because it would cancel the pointer events the pager's gestures depend on.
 */
function SourceImage({ source, urls, className }: { source: MediaSource | null; urls: ObjectUrls; className: string }) {
  const url = useSourceUrl(source, urls);
  return url ? <img className={className} src={url} alt="" draggable={false} /> : null;
}

/**
 * Icons are hidden from assistive technology, so a button that shows just an icon needs its own
 * aria-label.
 */
const svg = (body: ReactNode, size: number, className?: string) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" className={className}>
    {body}
  </svg>
);
const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
const closeIcon = svg(<path d="M6 6l12 12M18 6L6 18" {...line} />, 24);
const binIcon = svg(
  <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" {...line} />,
  24,
);
const playArrow = (size: number) => svg(<path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />, size);
const playCircle = (size: number) =>
  svg(
    <>
      <circle cx="12" cy="12" r="9.5" {...line} />
      <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" />
    </>,
    size,
  );
const videocam = svg(
  <>
    <rect x="3" y="6.5" width="12.5" height="11" rx="2" fill="currentColor" />
    <path d="M16.5 10.5l4.5-3v9l-4.5-3z" fill="currentColor" />
  </>,
  28,
);

/**
 * A snapshot of the video element's state, times in seconds. The controls render from this copy,
 * so a change in the element shows up only once an event has caused a new read.
 */
interface VideoState {
  readonly ready: boolean;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  readonly buffered: number;
}

const notReady: VideoState = { ready: false, playing: false, position: 0, duration: 0, buffered: 0 };

/** The current page's video: cover and spinner until the player is ready, then the video and its controls. */
function PreviewVideo({ item, urls }: { item: MediaItem; urls: ObjectUrls }) {
  const texts = fixedLabels().mediaPreview;
  const videoRef = useRef<HTMLVideoElement>(null);
  // The slider takes its name from the label element through this id. The random part keeps it
  // from clashing with another player's id, and the ref keeps it the same across renders.
  const labelId = useRef(`media-preview-label-${Math.random().toString(36).slice(2)}`).current;
  const [state, setState] = useState<VideoState>(notReady);
  const url = useSourceUrl(item.file ?? item.path, urls);

  // Ties the element to the address: listeners go on before src is set, so no early event is
  // missed. The cleanup runs when the page is turned, the item deleted or the dialog closed,
  // because the player is then unmounted.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !url) return;
    let live = true;
    const read = (ready: boolean) => {
      // The end of the last buffered range, not the total loaded. With ranges 0 to 10 and 30 to 45
      // the bar reaches 45; with no range yet it is 0.
      const end = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0;
      setState({
        ready,
        playing: !video.paused && !video.ended,
        position: video.currentTime,
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        buffered: end,
      });
    };
    // A plain variable, since the listeners are closures of this effect and would not see later
    // values of the React state. Until loadeddata arrives, events such as progress or
    // durationchange are ignored, which keeps the cover and spinner up.
    let ready = false;
    const onReady = () => {
      if (!live) return;
      ready = true;
      read(true);
    };
    const onChange = () => {
      if (live && ready) read(true);
    };
    const onError = () => {
      const error = video.error;
      debugLog('Video initialization failed: ', error ? `${error.code} ${error.message}` : 'unknown');
    };
    const changes = ['play', 'pause', 'ended', 'timeupdate', 'progress', 'durationchange', 'seeked'] as const;
    video.addEventListener('loadeddata', onReady);
    video.addEventListener('error', onError);
    for (const name of changes) video.addEventListener(name, onChange);
    video.src = url;
    video.load();
    return () => {
      live = false;
      video.removeEventListener('loadeddata', onReady);
      video.removeEventListener('error', onError);
      for (const name of changes) video.removeEventListener(name, onChange);
      video.muted = true;
      video.pause();
      // Unloaded after the current task, so that the pause lands first.
      setTimeout(() => {
        video.removeAttribute('src');
        video.load();
      }, 0);
      setState(notReady);
    };
  }, [url]);

  // Does not touch the state itself: the play and pause events of the element lead to a new read,
  // which then swaps the button. A tap before the video is ready does nothing.
  const toggle = () => {
    const video = videoRef.current;
    if (!video || !state.ready) return;
    if (state.playing) {
      // Muted before pausing and unmuted before playing, so the two branches must stay paired or
      // the video would play on silently.
      video.muted = true;
      video.pause();
    } else {
      video.muted = false;
      video.volume = 1;
      // The browser may refuse to play and reject the promise; the rejection is logged and the
      // video stays paused with its play button showing.
      void video.play()?.catch((error: unknown) => debugLog('Video play failed: ', error));
    }
  };

  const seekFrom = (event: ReactPointerEvent<HTMLDivElement>) => {
    const video = videoRef.current;
    if (!video || state.duration <= 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    // Position along the bar as a share from 0 to 1, held in that range because a captured pointer
    // can move past either end. A bar starting at 20 and 200 wide, touched at 70, gives 0.25,
    // which is second 20 of an 80-second video.
    const share = rect.width > 0 ? Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width)) : 0;
    video.currentTime = share * state.duration;
  };

  const label = item.customLabel ?? texts.memories;
  // Width of a bar as a percentage, at most 100%: 30 seconds of 120 gives 25%. An unknown length
  // is stored as 0 and gives 0%.
  const share = (value: number) => (state.duration > 0 ? `${Math.min(100, (value / state.duration) * 100)}%` : '0%');
  return (
    <div className={styles.videoPage} data-preview-video={state.ready ? 'ready' : 'loading'}>
      {!state.ready && <SourceImage source={item.cover} urls={urls} className={styles.fitted} />}
      <video
        ref={videoRef}
        className={state.ready ? styles.video : styles.hiddenVideo}
        playsInline
        preload="auto"
        onClick={toggle}
      />
      {!state.ready && (
        <div className={styles.spinnerBox} data-preview-spinner="">
          <span className={styles.spinner} />
        </div>
      )}
      {state.ready && !state.playing && (
        <button type="button" className={styles.bigPlay} aria-label={texts.play} onClick={toggle}>
          {playArrow(40)}
        </button>
      )}
      {state.ready && (
        <div className={styles.controls} data-preview-controls="">
          <div className={styles.controlsRow}>
            <span id={labelId} data-preview-label="">
              {label}
            </span>
            <span data-preview-time="">
              {formatDuration(state.position)}/{formatDuration(state.duration)}
            </span>
          </div>
          <div
            className={styles.progress}
            role="slider"
            tabIndex={0}
            aria-labelledby={labelId}
            aria-valuemin={0}
            aria-valuemax={Math.floor(state.duration)}
            aria-valuenow={Math.floor(state.position)}
            aria-valuetext={formatDuration(state.position)}
            data-preview-progress=""
            onPointerDown={(event) => {
              // Stopped here so that the pager never records this pointer; otherwise scrubbing
              // along the bar would also turn the page.
              event.stopPropagation();
              event.currentTarget.setPointerCapture?.(event.pointerId);
              seekFrom(event);
            }}
            onPointerMove={(event) => {
              event.stopPropagation();
              // Moves seek only while the bar holds the pointer, so a mouse merely passing over it
              // changes nothing.
              if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seekFrom(event);
            }}
            onPointerUp={(event) => event.stopPropagation()}
            onKeyDown={(event) => {
              const video = videoRef.current;
              if (!video) return;
              // The arrow keys jump five seconds, held between the start and the known duration.
              if (event.key === 'ArrowRight') video.currentTime = Math.min(state.duration, video.currentTime + 5);
              if (event.key === 'ArrowLeft') video.currentTime = Math.max(0, video.currentTime - 5);
            }}
          >
            <span className={styles.buffered} style={{ width: share(state.buffered) }} />
            <span className={styles.played} style={{ width: share(state.position) }} />
          </div>
        </div>
      )}
    </div>
  );
}

interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps a zoomed picture's translation within the part it can move over. */
function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  // At scale 1 there is nothing to pan, so the offset is dropped as well and the picture returns
  // to its centred place.
  if (zoom.scale <= 1) return unzoomed;
  // Scaling about the centre pushes half of the extra width out on each side. At scale 2 on a 400
  // px page that is 200 px, so an offset of 260 is cut to 200.
  const maxX = ((zoom.scale - 1) * width) / 2;
  const maxY = ((zoom.scale - 1) * height) / 2;
  return {
    scale: zoom.scale,
    x: Math.min(maxX, Math.max(-maxX, zoom.x)),
    y: Math.min(maxY, Math.max(-maxY, zoom.y)),
  };
}

/**
 * What one touch sequence has to remember. The axis is null until the movement passes the slop,
 * and offsets and scale are worked out from the start values, not added up from move to move. A
 * non-null pinchDistance marks a two-finger gesture.
 */
interface Gesture {
  readonly startX: number;
  readonly startY: number;
  axis: 'x' | 'y' | 'pan' | null;
  samples: Sample[];
  startZoom: Zoom;
  pinchDistance: number | null;
}

function capture(event: ReactPointerEvent<HTMLElement>): void {
  try {
    event.currentTarget.setPointerCapture(event.pointerId);
  } catch {
    // A pointer that is no longer down cannot be captured.
  }
}

/**
 * The key is the item's index at opening and survives deletions, so React keeps the remaining
 * pages and thumbnails mounted while their positions shift.
 */
interface Entry {
  readonly key: number;
  readonly item: MediaItem;
}

export interface MediaPreviewProps {
  readonly index: number;
  readonly items: readonly MediaItem[];
  readonly canDelete: boolean;
  readonly onDelete?: (index: number) => void;
  readonly close: () => void;
}

/** The preview's screen: pages, top bar and thumbnails over black. */
export function MediaPreview({ index, items, canDelete, onDelete, close }: MediaPreviewProps) {
  const labels = fixedLabels();
  const [entries, setEntries] = useState<readonly Entry[]>(() => items.map((item, key) => ({ key, item })));
  // The requested index is brought into the list: 7 with three items opens item 2, a negative one
  // opens item 0, and an empty list also gives 0.
  const [current, setCurrent] = useState(() => Math.min(Math.max(index, 0), Math.max(items.length - 1, 0)));
  const [drag, setDrag] = useState(0);
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  // Created once through the lazy initialiser; a new store on a later render would lose track of
  // the URLs already made.
  const [urls] = useState(() => new ObjectUrls());
  const pagerRef = useRef<HTMLDivElement>(null);
  // Pointers now down, by id, with their latest positions. Refs serve here because successive
  // events must see each other's changes without waiting for a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  // Set when a gesture becomes a drag or pinch. The pager's capturing click handler then eats the
  // next click, so that ending a drag on a video does not toggle it.
  const swallowClick = useRef(false);

  useEffect(() => () => urls.releaseAll(), [urls]);

  const goTo = (next: number) => {
    // Choosing the page already shown keeps its zoom; a real change resets it, as the zoom state
    // is shared by all pages.
    if (next === current) return;
    setZoom(unzoomed);
    setCurrent(next);
  };

  const deleteCurrent = () => {
    if (!canDelete || !onDelete) return;
    // The index refers to the list as already shortened by earlier deletions, so the caller has to
    // remove the items from its own list in step for later indexes to match.
    onDelete(current);
    if (entries.length <= 1) {
      close();
      return;
    }
    setEntries(entries.filter((_, i) => i !== current));
    setZoom(unzoomed);
    // After deleting the last page the index must step back: with three entries and current 2 it
    // becomes 1. Elsewhere it stays, and the following item moves into its place.
    if (current >= entries.length - 1) setCurrent(entries.length - 2);
  };

  const currentItem = entries[current]?.item;
  const zoomable = currentItem?.kind === 'image';
  const size = () => {
    const rect = pagerRef.current?.getBoundingClientRect();
    // A missing or zero-sized pager falls back to the window's size, so the limits computed from
    // it are not zero.
    return { width: rect?.width || window.innerWidth, height: rect?.height || window.innerHeight };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const all = [...pointers.current.values()];
    // A second finger on a picture replaces the one-finger gesture with a pinch, and the drag is
    // set back to 0 so that a half-turned page returns. On a video it changes nothing, and the
    // first gesture stays in force.
    if (all.length === 2 && zoomable) {
      const [a, b] = all as [{ x: number; y: number }, { x: number; y: number }];
      gesture.current = {
        startX: (a.x + b.x) / 2,
        startY: (a.y + b.y) / 2,
        axis: 'pan',
        samples: [],
        startZoom: zoom,
        pinchDistance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
      };
      setDrag(0);
      return;
    }
    if (all.length === 1) {
      gesture.current = {
        startX: event.clientX,
        startY: event.clientY,
        axis: zoom.scale > 1 ? 'pan' : null,
        samples: [{ t: event.nativeEvent.timeStamp, y: event.clientY }],
        startZoom: zoom,
        pinchDistance: null,
      };
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (!g) return;
    const { width, height } = size();
    if (g.pinchDistance !== null) {
      const all = [...pointers.current.values()];
      if (all.length < 2) return;
      const [a, b] = all as [{ x: number; y: number }, { x: number; y: number }];
      // The scale follows the ratio of finger distances: starting at scale 1 with fingers 100 px
      // apart, 250 px gives 2.5. The start distance is never 0, because pointer down puts 1 in its
      // place.
      const scale = Math.min(MAX_SCALE, Math.max(1, (g.startZoom.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.pinchDistance));
      const midX = (a.x + b.x) / 2;
      const midY = (a.y + b.y) / 2;
      // The picture also follows the midpoint between the fingers, so two fingers can zoom and pan
      // at once.
      setZoom(clampZoom({ scale, x: g.startZoom.x + midX - g.startX, y: g.startZoom.y + midY - g.startY }, width, height));
      swallowClick.current = true;
      capture(event);
      return;
    }
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    g.samples.push({ t: event.nativeEvent.timeStamp, y: event.clientY });
    // The axis is decided once and then kept: 12 px across and 5 down makes it a page drag even if
    // the finger later moves down. Equal distances count as vertical.
    if (g.axis === null && Math.max(Math.abs(dx), Math.abs(dy)) > SLOP) g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    if (g.axis !== null && (g.axis !== 'pan' || Math.hypot(dx, dy) > SLOP) && !swallowClick.current) {
      swallowClick.current = true;
      // Captured only once it is a drag, so that a tap still clicks what it hit.
      capture(event);
    }
    if (g.axis === 'x') {
      // Past the first or last page the track moves a third of the finger's way, 30 px for 90, to
      // show that there is nothing further.
      const atEdge = (dx > 0 && current === 0) || (dx < 0 && current === entries.length - 1);
      setDrag(atEdge ? dx / 3 : dx);
    } else if (g.axis === 'pan') {
      setZoom(clampZoom({ scale: g.startZoom.scale, x: g.startZoom.x + dx, y: g.startZoom.y + dy }, width, height));
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Pointers that were never recorded, such as one that went down on the progress bar, end here
    // without effect.
    if (!pointers.current.delete(event.pointerId)) return;
    const g = gesture.current;
    if (!g) return;
    if (g.pinchDistance !== null) {
      // The finger left on the screen goes on panning from where it is.
      const rest = [...pointers.current.values()][0];
      gesture.current = rest
        ? { startX: rest.x, startY: rest.y, axis: 'pan', samples: [], startZoom: zoom, pinchDistance: null }
        : null;
      return;
    }
    // With another finger still down the gesture goes on; it is settled when the last one lifts.
    if (pointers.current.size > 0) return;
    gesture.current = null;
    const dx = event.clientX - g.startX;
    if (g.axis === 'x') {
      setDrag(0);
      const { width } = size();
      // On a 400 px page the drag must pass 80 px: -100 goes to the next page, while -60 springs
      // back.
      if (dx < -width * TURN_FRACTION && current < entries.length - 1) goTo(current + 1);
      else if (dx > width * TURN_FRACTION && current > 0) goTo(current - 1);
    } else if (g.axis === 'y' && event.type === 'pointerup') {
      // The release itself becomes the last sample, so a finger that rests for more than 100 ms
      // before lifting has speed 0 and does not close the dialog. A cancelled pointer never gets
      // here, as only pointerup does.
      g.samples.push({ t: event.nativeEvent.timeStamp, y: event.clientY });
      if (releaseSpeed(g.samples) > CLOSE_SPEED) close();
    }
  };

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    if (!zoomable || event.deltaY === 0) return;
    const { width, height } = size();
    // The exponential makes equal wheel steps multiply the scale equally, so scrolling back undoes
    // a zoom unless a limit was hit. A deltaY of -300 multiplies by about 2.72.
    const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale * Math.exp(-event.deltaY / 300)));
    setZoom(clampZoom({ scale, x: zoom.x, y: zoom.y }, width, height));
  };

  // Worked out from the remaining entries, so deleting one of ten turns the grid back into a row.
  const useGrid = entries.length >= GRID_FROM;
  const dragging = drag !== 0;
  return (
    <div className={styles.screen} data-media-preview="">
      <div className={styles.pagesArea}>
        <div
          ref={pagerRef}
          className={styles.pager}
          data-preview-pager=""
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onWheel={onWheel}
          onClickCapture={(event) => {
            if (!swallowClick.current) return;
            swallowClick.current = false;
            event.stopPropagation();
            event.preventDefault();
          }}
        >
          <div
            className={styles.track}
            style={{
              transform: `translateX(calc(${-current * 100}% + ${drag}px))`,
              transition: dragging ? 'none' : undefined,
            }}
          >
            {entries.map((entry, i) => (
              <div
                key={entry.key}
                className={styles.page}
                style={{ left: `${i * 100}%` }}
                aria-hidden={i === current ? undefined : true}
                inert={i !== current}
                data-preview-page={i}
                data-kind={entry.item.kind}
              >
                {entry.item.kind === 'image' ? (
                  <div
                    className={styles.zoomBox}
                    style={
                      i === current && zoom.scale > 1
                        ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }
                        : undefined
                    }
                    data-preview-zoom={i === current ? zoom.scale : 1}
                  >
                    <SourceImage source={entry.item.source} urls={urls} className={styles.fitted} />
                  </div>
                ) : i === current ? (
                  <PreviewVideo key={entry.key} item={entry.item} urls={urls} />
                ) : entry.item.cover ? (
                  <SourceImage source={entry.item.cover} urls={urls} className={styles.fitted} />
                ) : (
                  <span className={styles.placeholderIcon}>{playCircle(64)}</span>
                )}
              </div>
            ))}
          </div>
        </div>
        <div className={styles.topBar}>
          <button type="button" className={styles.iconButton} aria-label={labels.close} onClick={close} data-preview-close="">
            {closeIcon}
          </button>
          <span className={styles.counter} data-qel-dialog-title="" data-preview-counter="">
            {current + 1}/{entries.length}
          </span>
          {canDelete ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={labels.mediaPreview.delete}
              onClick={deleteCurrent}
              data-preview-delete=""
            >
              {binIcon}
            </button>
          ) : (
            <span className={styles.iconSpace} />
          )}
        </div>
      </div>
      <div className={styles.thumbArea} data-preview-thumbs={useGrid ? 'grid' : 'row'}>
        <div className={useGrid ? styles.thumbGrid : styles.thumbRow}>
          {entries.map((entry, i) => (
            <button
              key={entry.key}
              type="button"
              className={i === current ? `${styles.thumb} ${styles.thumbCurrent}` : styles.thumb}
              aria-label={`${i + 1}/${entries.length}`}
              aria-current={i === current ? 'true' : undefined}
              onClick={() => goTo(i)}
              data-preview-thumb={i}
            >
              {entry.item.kind === 'image' ? (
                <SourceImage source={entry.item.source} urls={urls} className={styles.thumbPicture} />
              ) : (
                <>
                  {entry.item.cover ? (
                    <SourceImage source={entry.item.cover} urls={urls} className={styles.thumbPicture} />
                  ) : (
                    <span className={styles.noCover}>{videocam}</span>
                  )}
                  <span className={styles.thumbBadge}>{playCircle(16)}</span>
                </>
              )}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export const MediaPreviewDialog = {
  /** Shows the items full screen from `index`; completes when the dialog closes. */
  show(
    index: number,
    items: readonly MediaItem[],
    canDelete = false,
    onDelete?: (index: number) => void,
  ): Promise<void> {
    // The promise from the modal is mapped to undefined, so callers learn that the dialog has
    // closed but get no result; deletions reach them through onDelete while it is still open.
    return showModal<void>({
      placement: 'fullScreen',
      transparentBarrier: true,
      render: (close) => (
        <MediaPreview
          index={index}
          items={items}
          canDelete={canDelete}
          {...(onDelete ? { onDelete } : {})}
          close={() => close()}
        />
      ),
    }).then(() => undefined);
  },
};
