/*
 * Shows a set of photos and videos as a horizontal pager with a bottom tray, a save button and
 * comments drawn over the media. Pointer drags, arrow keys and tray picks all end in
 * animateToIndex, which hands over to onPageChanged, where the per-page state is reset and that
 * asset's comments are fetched if they have not been requested yet. A double tap on a stage opens
 * the comment dialog and, once it returns text, the list is loaded again. Several values live both
 * in a ref and in state: handlers read the ref for the latest value, while rendering uses the
 * state.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { ApiBulletScreenCommentsMutationDeleteByID } from '../../api/bullet_screen_comments/apiBulletScreenCommentsMutationDeleteByID';
import { ApiBulletScreenCommentsQueryFindItemsByMediaAsset } from '../../api/bullet_screen_comments/apiBulletScreenCommentsQueryFindItemsByMediaAsset';
import type { ApiBulletScreenCommentsTypeBulletScreenComments } from '../../api/bullet_screen_comments/apiBulletScreenCommentsTypeBulletScreenComments';
import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { fixedLabels } from '../../config/fixedLabels';
import type { MediaViewerArgs } from '../../config/routeArguments';
import { useValueListenable, ValueNotifier } from '../../helpers/valueNotifier';
import { modalStackStore } from '../../qel/overlay/modalStack';
import type { QelCoachMarkHandle } from '../../qel/overlay/QelCoachMark';
import { navigation } from '../../router/navigation';
import { createSaveGate, saveMediaToGallery } from '../../services/media/mediaGallerySave';
import { currentUser } from '../../services/session/currentUser';
import { TutorialHelper } from '../../utils/tutorialHelper';
import { BulletScreenCommentInputDialog } from '../../views/bullet_screen_comment/BulletScreenCommentInputDialog';
import { BulletScreenCommentOverlay } from '../../views/bullet_screen_comment/BulletScreenCommentOverlay';
import { VideoBulletScreenCommentOverlay } from '../../views/bullet_screen_comment/VideoBulletScreenCommentOverlay';
import { ImageStage } from './ImageStage';
import styles from './MediaViewer.module.css';
import { MediaViewerTutorialCoachMark } from './mediaViewerTutorialCoachMark';
import { VideoStage } from './VideoStage';
import { ViewerBottomTray } from './ViewerBottomTray';
import {
  CLOSE_DRAG_IDLE,
  closeDragApplies,
  closeDragCloses,
  closeDragUpdate,
  pageAfterSwipe,
  pagerBottomGap,
  releaseSpeed,
  seekMomentFor,
  startIndex,
  trayHeight,
  viewerAssets,
  type CloseDrag,
  type DragSample,
} from './viewerLayout';

type Comment = ApiBulletScreenCommentsTypeBulletScreenComments;

const TUTORIAL = 'elog_media_danmaku';
/** How long after opening the tutorial shows. */
const TUTORIAL_DELAY_MS = 350;
/** Movement below this is a tap, not a drag. */
const SLOP = 8;

/**
 * Follows the window size. The lazy initialiser reads it for the first render, and each resize
 * event afterwards stores a fresh pair, so the tray and page heights derived from it are computed
 * again.
 */
function useScreenSize(): { readonly width: number; readonly height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * One pointer's drag, changed in place inside a ref so that moves cause no render by themselves.
 * The axis starts as null, is decided once when the movement passes SLOP, and can later change
 * only to 'none', which makes the remaining moves of that pointer ignored.
 */
interface Gesture {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  /** Paging, closing, or nothing of the viewer's (a pinch, a pan of a zoomed photo, a drag it ignores). */
  axis: 'x' | 'y' | 'none' | null;
  readonly samples: DragSample[];
}

/** Keys that the focused control handles itself. */
function ownsArrowKeys(target: EventTarget | null): boolean {
  // Key events may target something that is not an HTMLElement, such as an SVG node, which has no
  // isContentEditable or form role to check here.
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName) ||
    target.getAttribute('role') === 'slider'
  );
}

const icon = (body: ReactNode, size: number) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
    {body}
  </svg>
);
const stroke = { fill: 'none', stroke: 'currentColor', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
const backIcon = icon(<path d="M15.5 4.5L8 12l7.5 7.5" {...stroke} strokeWidth={2.4} />, 20);
const downloadIcon = icon(<path d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" {...stroke} strokeWidth={2} />, 20);
const checkIcon = icon(<path d="M5.5 12.5l4 4 9-9" {...stroke} strokeWidth={3} />, 11);
const circleIcon = icon(<circle cx="12" cy="12" r="9.5" {...stroke} strokeWidth={2} />, 16);

/** The full-screen viewer of stored media: one page per asset, the tray of all of them, comments over them. */
export function MediaViewer({ mediaAssets, initialIndex, seekToTimestamp, seekMediaAssetId }: MediaViewerArgs) {
  const s = useS();
  const labels = fixedLabels();
  const mounted = useMountedRef();
  const screen = useScreenSize();
  // Computed once at mount. Later changes to the mediaAssets argument are not picked up, so
  // indexes held in state and refs keep pointing at the same assets.
  const [assets] = useState(() => viewerAssets(mediaAssets));
  const [currentIndex, setCurrentIndex] = useState(() => startIndex(assets, initialIndex, seekMediaAssetId));
  // The index as event handlers see it. It is updated at once in onPageChanged, before React has
  // rendered, so two quick arrow presses on page 1 lead to 2 and then 3 rather than to 2 twice.
  const currentRef = useRef(currentIndex);
  const [trayExpanded, setTrayExpanded] = useState(false);
  const [closeDrag, setCloseDragState] = useState<CloseDrag>(CLOSE_DRAG_IDLE);
  const closeDragRef = useRef(closeDrag);
  // Sideways offset in pixels while a finger moves the pager, or null when no paging drag is under
  // way. Zero is a valid drag offset, which is why null marks the idle state.
  const [pagerDrag, setPagerDrag] = useState<number | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const zoomedRef = useRef(false);
  const [commentsById, setCommentsById] = useState<ReadonlyMap<string, readonly Comment[]>>(() => new Map());
  // Asset ids whose comments have been asked for, including requests still in flight. Paging back
  // to an asset therefore starts no second request, while a reload after an edit calls
  // loadComments directly and skips this check.
  const requestedComments = useRef(new Set<string>());
  const [loadedIds, setLoadedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [currentUserOpenId] = useState(() => currentUser.openID);
  // Playback seconds are kept in a notifier instead of React state: the viewer passes it on
  // without subscribing, so a new position does not render the whole viewer again.
  const [position] = useState(() => new ValueNotifier(0));
  const [pauseRequest] = useState(() => new ValueNotifier(false));
  const tutorial = useRef<QelCoachMarkHandle | null>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const [saveGate] = useState(createSaveGate);
  const saving = useValueListenable(saveGate.saving);
  const [liveMode, setLiveMode] = useState(false);
  /** Whether the tutorial question has been settled: shown, or not to be shown. */
  const [tutorialChecked, setTutorialChecked] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  // Ids of the pointers now down on the pages. More than one means a multi-touch gesture, which
  // the viewer leaves to the stage.
  const pointers = useRef(new Set<number>());

  // Relies on at least one asset being present and on currentIndex staying in range;
  // animateToIndex refuses indexes outside the list for that reason.
  const current = assets[currentIndex]!;
  const trayH = trayHeight(trayExpanded, screen.height);
  /** The pages' height: the screen less what the tray leaves free. */
  const pagesHeight = Math.max(0, screen.height - pagerBottomGap(trayH));

  // Writes the ref along with the state, because several pointer moves can arrive before a render
  // and each must build on the offset left by the previous one.
  const setCloseDrag = (next: CloseDrag) => {
    closeDragRef.current = next;
    setCloseDragState(next);
  };

  const loadComments = useCallback(
    async (assetId: string): Promise<void> => {
      requestedComments.current.add(assetId);
      const list = await ApiBulletScreenCommentsQueryFindItemsByMediaAsset.query(assetId);
      // The viewer may have been closed while the request was running, in which case the result is
      // dropped.
      if (!mounted.current) return;
      // Copies the map so that React sees a new reference, and works from the latest map so that
      // two lists arriving close together do not overwrite each other.
      setCommentsById((byId) => new Map(byId).set(assetId, list));
    },
    [mounted],
  );

  // Returns the same set when the id is already there, so a repeated load event changes no state.
  const markLoaded = (assetId: string) => setLoadedIds((ids) => (ids.has(assetId) ? ids : new Set(ids).add(assetId)));

  const onZoomChanged = (next: boolean) => {
    zoomedRef.current = next;
    setZoomed(next);
  };

  // The zoom flag, live mode and playback position are shared by all pages, so they must be
  // cleared here or the new page would inherit them; a zoom flag left on, for example, would block
  // swiping. A call with the current index does nothing and keeps those values.
  const onPageChanged = (index: number) => {
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrentIndex(index);
    onZoomChanged(false);
    setLiveMode(false);
    position.value = 0;
    const assetId = assets[index]!.id;
    if (!requestedComments.current.has(assetId)) void loadComments(assetId);
  };

  /** Pages to `index` (the pager slides there over 260 ms). */
  const animateToIndex = (index: number) => {
    if (index < 0 || index >= assets.length) return;
    onPageChanged(index);
  };

  // Used by the coach mark itself and by the code that removes it early. Clearing the handle first
  // keeps later callers from removing the same mark again.
  const finishTutorial = () => {
    tutorial.current = null;
    void TutorialHelper.markSeen(TUTORIAL);
  };

  // Opening: the start page's comments, then the tutorial after the first frame.
  useEffect(() => {
    void loadComments(assets[currentRef.current]!.id);
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Asked twice, after the stored flag has been read and again when the timer fires, since the
    // viewer can close during either wait.
    const shouldShow = () => live && tutorial.current === null;
    const settled = () => {
      if (live) setTutorialChecked(true);
    };
    void (async () => {
      // Without a signed-in token the stored flag is not even read. Both this early way out and
      // the timer below report the question as settled.
      if (!currentUser.authToken || (await TutorialHelper.hasSeen(TUTORIAL)) || !shouldShow()) {
        settled();
        return;
      }
      timer = setTimeout(() => {
        if (shouldShow()) {
          const handle = MediaViewerTutorialCoachMark.show(finishTutorial, () => pagesRef.current);
          tutorial.current = handle;
          // The comparison makes sure that a mark closing late clears only its own handle.
          void handle.closed.then(() => {
            if (tutorial.current === handle) tutorial.current = null;
          });
        }
        settled();
      }, TUTORIAL_DELAY_MS);
    })();
    return () => {
      // Set before anything else, so that a pending read of the tutorial flag cannot start a timer
      // after the cleanup has run. A mark still on screen is taken down and counts as seen.
      live = false;
      clearTimeout(timer);
      const handle = tutorial.current;
      if (handle) {
        handle.remove();
        finishTutorial();
      }
      position.dispose();
      pauseRequest.dispose();
    };
    // Once, for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Arrow keys page, unless a sheet is open or the focused control takes them.
  useEffect(() => {
    // Subscribed again after every render, so it calls the current animateToIndex. Keys with a
    // modifier are left alone because combinations such as Alt+Left belong to the browser. At the
    // first or last page the key is still consumed, although no page change follows.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (modalStackStore.getState().entries.length > 0 || ownsArrowKeys(event.target)) return;
      if (event.key === 'ArrowRight') animateToIndex(currentRef.current + 1);
      else if (event.key === 'ArrowLeft') animateToIndex(currentRef.current - 1);
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  });

  const close = () => navigation.pop();

  // Opens the dialog for a new comment at the tapped point. The moment is null for a photo and the
  // playback seconds for a video. A tutorial still showing is dismissed first and marked as seen.
  const onCommentTrigger = async (asset: ApiMediaAssetTypeMediaAsset, moment: number | null, x: number, y: number) => {
    const handle = tutorial.current;
    if (handle) {
      handle.remove();
      finishTutorial();
    }
    // Raised before the dialog opens and lowered in the finally block, so a failing dialog or
    // reload cannot leave the request on. As the reload is awaited, it stays raised until the new
    // list is in.
    pauseRequest.value = true;
    try {
      const text = await BulletScreenCommentInputDialog.show(moment, x, y, { media: asset });
      if (text !== null && mounted.current) await loadComments(asset.id);
    } finally {
      pauseRequest.value = false;
    }
  };

  // Stable, so that the overlays redraw only when their comments change.
  const editComment = useCallback(
    async (comment: Comment): Promise<void> => {
      const text = await BulletScreenCommentInputDialog.show(
        comment.triggerTimestamp,
        comment.relativeX,
        comment.relativeY,
        { mediaAssetID: comment.mediaAssetID, initialContent: comment.content, commentId: comment.id },
      );
      if (text !== null && mounted.current) await loadComments(comment.mediaAssetID);
    },
    [loadComments, mounted],
  );

  const deleteComment = useCallback(
    async (comment: Comment): Promise<void> => {
      const deleted = await ApiBulletScreenCommentsMutationDeleteByID.mutate(comment.id);
      // The list is fetched again only after a successful deletion, and the returned promise does
      // not wait for that fetch.
      if (deleted && mounted.current) void loadComments(comment.mediaAssetID);
    },
    [loadComments, mounted],
  );

  // Asset and live mode are those of the render in which the button was pressed, so paging away
  // during a save does not change what is saved.
  const downloadCurrentMedia = () => saveGate.run(() => saveMediaToGallery(current, liveMode));

  // ---- gestures on the pages: sideways to page, downwards on a photo to close.

  const abandonGesture = () => {
    const g = gesture.current;
    if (!g) return;
    if (g.axis === 'x') setPagerDrag(null);
    if (g.axis === 'y') setCloseDrag(CLOSE_DRAG_IDLE);
    g.axis = 'none';
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.add(event.pointerId);
    if (pointers.current.size > 1) {
      abandonGesture();
      return;
    }
    // With a mouse only the primary button starts a drag; the pointer has already been counted
    // above and is removed again on release.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      axis: null,
      samples: [{ t: event.nativeEvent.timeStamp, x: event.clientX, y: event.clientY }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId || g.axis === 'none') return;
    g.samples.push({ t: event.nativeEvent.timeStamp, x: event.clientX, y: event.clientY });
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (g.axis === null) {
      // At most 8 pixels on both axes is still undecided: (5, 8) waits, while (5, 9) becomes a
      // vertical drag. An exact tie between the axes also counts as vertical.
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= SLOP) return;
      // A zoomed photo takes the drag for panning, which is why the ref is read here: the zoom may
      // have changed since the last render.
      if (zoomedRef.current) g.axis = 'none';
      else if (Math.abs(dx) > Math.abs(dy)) g.axis = assets.length > 1 ? 'x' : 'none';
      else g.axis = closeDragApplies(assets[currentRef.current]!.isImage, trayExpanded) ? 'y' : 'none';
      if (g.axis === 'none') return;
      try {
        // Once it is a drag, the release is no tap on the stage.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is no longer down cannot be captured.
      }
    }
    if (g.axis === 'x') {
      const index = currentRef.current;
      // Dragging past the first or last page moves the track by a third of the finger's travel, so
      // 90 pixels shift it by 30.
      const atEdge = (dx > 0 && index === 0) || (dx < 0 && index === assets.length - 1);
      setPagerDrag(atEdge ? dx / 3 : dx);
    } else {
      // Passes the step since the last handled move, not the total. Moves below the threshold do
      // not advance lastY, so pressing at 100 and moving to 105 and then 112 gives a first step of
      // 12 and loses no distance.
      setCloseDrag(closeDragUpdate(closeDragRef.current, event.clientY - g.lastY));
      g.lastY = event.clientY;
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    // A cancelled pointer shares this handler but must neither page nor close; it only puts the
    // drag back.
    const released = event.type === 'pointerup';
    if (released) g.samples.push({ t: event.nativeEvent.timeStamp, x: event.clientX, y: event.clientY });
    if (g.axis === 'x') {
      // Batched with the index change below into one render, so the track goes straight from the
      // dragged place to its target page. The swipe is judged by the finger's real travel, not by
      // the reduced offset used at the edges.
      setPagerDrag(null);
      if (!released) return;
      const index = currentRef.current;
      animateToIndex(
        pageAfterSwipe(
          index,
          assets.length,
          event.clientX - g.startX,
          releaseSpeed(g.samples, 'x'),
          event.currentTarget.clientWidth,
        ),
      );
    } else if (g.axis === 'y') {
      // When the viewer closes, the offset is deliberately not reset, so the content does not jump
      // back up before the page is left.
      if (released && closeDragCloses(closeDragRef.current.offset, releaseSpeed(g.samples, 'y'))) close();
      else setCloseDrag(CLOSE_DRAG_IDLE);
    }
  };

  const renderPage = (asset: ApiMediaAssetTypeMediaAsset, index: number) => {
    const comments = commentsById.get(asset.id) ?? [];
    if (asset.isImage) {
      // Comments wait until the photo has loaded, and hide while it is zoomed because they are
      // laid out for the whole screen and not for the enlarged picture.
      const showComments = comments.length > 0 && loadedIds.has(asset.id) && !zoomed;
      return (
        <>
          <ImageStage
            asset={asset}
            liveMode={liveMode}
            onDoubleTap={(x, y) => void onCommentTrigger(asset, null, x, y)}
            onImageLoaded={() => markLoaded(asset.id)}
            onZoomChanged={onZoomChanged}
          />
          {showComments && (
            <BulletScreenCommentOverlay
              comments={comments}
              width={screen.width}
              height={screen.height}
              currentUserOpenId={currentUserOpenId}
              onEdit={editComment}
              onDelete={deleteComment}
            />
          )}
        </>
      );
    }
    // A neighbouring video is mounted too, but only the current page is active. The comment area
    // here has the height of the pages above the tray, whereas the photo overlay uses the full
    // screen height.
    return (
      <VideoStage
        asset={asset}
        active={index === currentIndex}
        onDoubleTap={(x, y, seconds) => void onCommentTrigger(asset, seconds, x, y)}
        onReady={() => markLoaded(asset.id)}
        onPosition={(seconds) => {
          // Feeds the notifier that the comment overlay receives as well, so video and comments
          // work from one time value.
          position.value = seconds;
        }}
        comments={comments}
        currentUserOpenId={currentUserOpenId}
        onEditComment={editComment}
        onDeleteComment={deleteComment}
        position={position}
        pauseRequest={pauseRequest}
        seekToTimestamp={seekMomentFor(asset.id, seekToTimestamp, seekMediaAssetId)}
        commentOverlay={
          <VideoBulletScreenCommentOverlay
            comments={comments}
            width={screen.width}
            height={pagesHeight}
            currentUserOpenId={currentUserOpenId}
            onEdit={editComment}
            onDelete={deleteComment}
            position={position}
          />
        }
      />
    );
  };

  // While a finger drives the offset, the extra class is on both backdrop and content, so the two
  // change together. The action buttons and the tray sit outside the content and do not move with
  // the drag.
  const dragging = closeDrag.dragging;
  // The track shifts by whole pages plus the drag: page 2 with a drag of -40 gives calc(-200% +
  // -40px). Only the current page and its direct neighbours have content, so at index 3 pages 2 to
  // 4 are filled and the rest are empty frames. Pages other than the current one are inert, which
  // keeps focus off the neighbours. The key includes the index so that an asset listed twice still
  // gets distinct keys.
  return (
    <section
      className={styles.viewer}
      data-page="media-viewer"
      aria-label={s.Text_Media}
      data-current-index={currentIndex}
      data-tutorial-checked={tutorialChecked ? '' : undefined}
    >
      <div
        className={dragging ? `${styles.backdrop} ${styles.now}` : styles.backdrop}
        style={{ opacity: closeDrag.opacity }}
      />
      <div
        className={dragging ? `${styles.content} ${styles.now}` : styles.content}
        style={{ transform: `translateY(${closeDrag.offset}px)` }}
        data-close-offset={closeDrag.offset}
      >
        <div
          ref={pagesRef}
          className={styles.pages}
          style={{ bottom: pagerBottomGap(trayH) }}
          data-viewer-pages=""
          onPointerDownCapture={onPointerDown}
          onPointerMoveCapture={onPointerMove}
          onPointerUpCapture={onPointerEnd}
          onPointerCancelCapture={onPointerEnd}
        >
          <div
            className={pagerDrag === null ? styles.track : `${styles.track} ${styles.now}`}
            style={{ transform: `translateX(calc(${-100 * currentIndex}% + ${pagerDrag ?? 0}px))` }}
          >
            {assets.map((asset, index) => (
              <div
                key={`${index}-${asset.id}`}
                className={styles.page}
                style={{ left: `${100 * index}%` }}
                data-viewer-page={index}
                data-asset-id={asset.id}
                data-current={index === currentIndex ? '' : undefined}
                inert={index !== currentIndex}
              >
                {Math.abs(index - currentIndex) <= 1 ? renderPage(asset, index) : null}
              </div>
            ))}
          </div>
        </div>
        <div className={styles.topBar}>
          <button type="button" className={styles.back} aria-label={labels.back} data-viewer-back="" onClick={close}>
            {backIcon}
          </button>
        </div>
      </div>
      <div className={styles.actions} style={{ bottom: `calc(${trayH + 10}px + env(safe-area-inset-bottom, 0px))` }}>
        {current.isLivePhoto && (
          <button
            type="button"
            className={liveMode ? `${styles.live} ${styles.liveOn}` : styles.live}
            aria-pressed={liveMode}
            data-live-option={liveMode ? 'on' : 'off'}
            onClick={() => setLiveMode((on) => !on)}
          >
            {liveMode ? (
              <span className={styles.liveCheck}>{checkIcon}</span>
            ) : (
              <span className={styles.liveCircle}>{circleIcon}</span>
            )}
            <span className={styles.liveLabel}>{labels.livePhoto}</span>
          </button>
        )}
        <button
          type="button"
          className={styles.save}
          aria-label={labels.mediaViewer.saveToGallery}
          aria-busy={saving}
          data-save-media={saving ? 'saving' : ''}
          onClick={() => void downloadCurrentMedia()}
        >
          {saving ? <span className={styles.spinner} /> : downloadIcon}
        </button>
      </div>
      <ViewerBottomTray
        mediaAssets={assets}
        currentIndex={currentIndex}
        expanded={trayExpanded}
        height={trayH}
        onExpandedChange={setTrayExpanded}
        onSelect={animateToIndex}
      />
    </section>
  );
}
