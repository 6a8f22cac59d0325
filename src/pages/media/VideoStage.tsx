/*
 * Draws one video page and turns its gestures into calls on a session object, which opens the
 * player, falls back between addresses and keeps the playback state. The component creates one
 * session per asset id in an effect, subscribes to its state and derives from it and from `active`
 * which phase to draw. Props travel the other way through a ref that the session reads whenever it
 * needs them, so new callbacks do not restart the video. The player's own video element is moved
 * into the page while the phase is ready and taken out again when it ends, whereas the player
 * lives as long as its session.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ApiBulletScreenCommentsTypeBulletScreenComments } from '../../api/bullet_screen_comments/apiBulletScreenCommentsTypeBulletScreenComments';
import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { useCachedImage } from '../../app/useCachedImage';
import { fixedLabels } from '../../config/fixedLabels';
import type { ValueListenable } from '../../helpers/valueNotifier';
import { videoPlayers, type VideoPlayerController } from '../../platform/videoPlayer';
import { QelIcon } from '../../qel/QelIcon';
import { MediaIcon } from '../../views/media/MediaIcon';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { VideoCacheProxyServer } from '../../services/media/videoCacheProxyServer';
import { mediaPictureUrl } from '../../views/media/mediaViewerHelper';
import { useElementWidth, useTapGestures } from './stageHooks';
import {
  commentMarkLefts,
  formatPlayerTime,
  playerSeconds,
  relativePosition,
  shownAspectRatio,
  urlLine,
} from './stageRules';
import { VideoStageSession } from './videoStageSession';
import styles from './VideoStage.module.css';

type Comment = ApiBulletScreenCommentsTypeBulletScreenComments;

export interface VideoStageProps {
  /**
   * Only a change of its id starts a new session; another object with the same id keeps the
   * running player.
   */
  readonly asset: ApiMediaAssetTypeMediaAsset;
  /** Whether its page is the current one. */
  readonly active: boolean;
  /** A double tap: its place as fractions of the stage and the video's position in seconds. */
  onDoubleTap(x: number, y: number, seconds: number): void;
  onReady(): void;
  onPosition(seconds: number): void;
  /**
   * A comment without a `triggerTimestamp` gets no mark on the bar but still counts as a comment
   * when deciding whether to draw the overlay.
   */
  readonly comments: readonly Comment[];
  readonly currentUserOpenId: string | null;
  onEditComment(comment: Comment): Promise<void>;
  onDeleteComment(comment: Comment): Promise<void>;
  /** The viewer's shared position (seconds). */
  readonly position: ValueListenable<number>;
  /** True while the viewer wants playback held. */
  readonly pauseRequest: ValueListenable<boolean>;
  /** Seconds to seek to once the player is ready. */
  readonly seekToTimestamp: number | null;
  /**
   * Comment overlay slot: the viewer fills it with the video's bullet-screen comment overlay, drawn over
   * an active, ready video that has comments.
   */
  readonly commentOverlay?: ReactNode;
}

/** The cover picture, fitted whole; nothing while it loads, the video-collection icon if it fails. */
function VideoPoster({ url, faded }: { url: string; faded: boolean }) {
  const image = useCachedImage(url || null);
  return (
    <div className={`${styles.poster} ${faded ? styles.posterFaded : ''}`} data-video-poster="">
      {image.src && <img className={styles.fitted} src={image.src} alt="" draggable={false} />}
      {image.failed && <MediaIcon name="videoCollection" size={48} className={styles.lightGrey} />}
    </div>
  );
}

/** The scrubbing bar with the comments' marks, and the position and duration under it. */
function VideoProgressBar({
  player,
  commentTimes,
}: {
  /**
   * Its `value` is read during render, so the bar moves only when the session's state change
   * renders the stage again.
   */
  player: VideoPlayerController;
  /**
   * In seconds, unlike the player's own times, which are in milliseconds.
   */
  commentTimes: readonly number[];
}) {
  const trackRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(trackRef);
  // Remembers across a scrub whether the video was playing when the pointer went down. A ref is
  // enough because nothing drawn depends on it.
  const resumeAfterScrub = useRef(false);
  const { positionMs, durationMs, bufferedMs } = player.value;
  // Gives 0% while the duration is unknown, which avoids a division by zero, and stops at 100%.
  // For example, 1000 of 4000 ms is 25%.
  const share = (ms: number) => (durationMs > 0 ? `${Math.min(100, (ms / durationMs) * 100)}%` : '0%');
  // Keeps clicks and pointer moves on the bar from bubbling to handlers on the elements around the
  // stage.
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div className={styles.progress} onClick={stop} onPointerMove={stop} data-video-progress="">
      <div ref={trackRef} className={styles.track}>
        <input
          type="range"
          className={styles.range}
          min={0}
          max={Math.max(durationMs, 0)}
          step={1}
          value={Math.min(positionMs, Math.max(durationMs, 0))}
          aria-valuetext={formatPlayerTime(playerSeconds(positionMs))}
          style={
            { '--played': share(positionMs), '--buffered': share(Math.max(bufferedMs, positionMs)) } as CSSProperties
          }
          onPointerDown={(event) => {
            event.stopPropagation();
            // Has to be read before the pause below, which would make it false every time.
            resumeAfterScrub.current = player.value.playing;
            if (resumeAfterScrub.current) player.pause();
          }}
          onPointerUp={() => {
            // The browser may refuse to play; the rejection is swallowed and the video simply
            // stays paused.
            if (resumeAfterScrub.current) void player.play().catch(() => {});
            resumeAfterScrub.current = false;
          }}
          onChange={(event) => player.seekTo(Number(event.currentTarget.value))}
        />
        {commentMarkLefts(commentTimes, durationMs, width).map((left, i) => (
          <img
            key={i}
            className={styles.mark}
            src="/assets/svgs/icon-page-indicator-active.svg"
            alt=""
            aria-hidden="true"
            draggable={false}
            style={{ left }}
            data-comment-mark=""
          />
        ))}
      </div>
      <div className={styles.times}>
        <span data-video-position="">{formatPlayerTime(playerSeconds(positionMs))}</span>
        <span data-video-duration="">{formatPlayerTime(playerSeconds(durationMs))}</span>
      </div>
    </div>
  );
}

/** Shows the ready player's picture: its element is the player's own and moves in here. */
function PlayerView({ player, source }: { player: VideoPlayerController; source: string }) {
  const hostRef = useRef<HTMLDivElement>(null);
  // The player creates the element, so React must not render it; the effect attaches it by hand.
  // The cleanup detaches it without touching the player, so the same element can be attached again
  // when the page becomes current once more.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const view = player.view;
    view.className = styles.video ?? '';
    view.setAttribute('data-video-stage', '');
    view.setAttribute('data-source', source);
    host.appendChild(view);
    return () => view.remove();
  }, [player, source]);
  return (
    <div
      ref={hostRef}
      className={styles.videoBox}
      style={{ '--ratio': String(shownAspectRatio(player.value.aspectRatio)) } as CSSProperties}
    />
  );
}

/**
 * One video page of the viewer: the poster until the player is ready, then the video with tap to play
 * and pause, double tap for a comment, the centre icon and the progress bar.
 */
export function VideoStage(props: VideoStageProps) {
  // Refreshed on each render, so that long-lived code such as the session finds the current props
  // without being an effect dependency.
  const latest = useRef<VideoStageProps>(props);
  latest.current = props;
  const [session, setSession] = useState<VideoStageSession | null>(null);

  // One session per asset; later prop changes reach it through `latest` and the effects below.
  const assetId = props.asset.id;
  // Runs on mount and when the asset id changes. The cleanup disposes of the former session before
  // the next is created, so two sessions of this stage never play at once.
  useEffect(() => {
    const created = new VideoStageSession(latest.current.asset, () => latest.current, {
      players: videoPlayers.get(),
      // The singleton is looked up at each request, not when the session is created.
      proxyUrl: (key) => VideoCacheProxyServer.instance.getProxyUrl(key),
    });
    setSession(created);
    created.start();
    return () => created.dispose();
  }, [assetId]);

  // On mount this runs with no session and does nothing. It runs again once the session is set, so
  // a new session also learns whether its page is current.
  useEffect(() => session?.activeChanged(props.active), [session, props.active]);
  // What `followPauseRequest` returns becomes the cleanup, so the former notifier is let go before
  // a new one is followed.
  useEffect(() => session?.followPauseRequest(props.pauseRequest), [session, props.pauseRequest]);

  // Must keep its identity while the session stays the same, since React subscribes anew whenever
  // this function changes.
  const subscribe = useCallback((onChange: () => void) => session?.subscribe(onChange) ?? (() => {}), [session]);
  // The session has to return the same state object until something changes; a fresh object on
  // each read would make React render without end.
  const state = useSyncExternalStore(subscribe, () => session?.state ?? null);

  const onTap = () => session?.togglePlayPause();
  const onClick = useTapGestures({
    onTap,
    onDoubleTap: (x, y, element) => {
      const seconds = session?.positionSeconds();
      // Tests for null and not for falsiness, because 0 is a valid position: a double tap at the
      // very start still asks for a comment.
      if (seconds == null) return;
      const rect = element.getBoundingClientRect();
      const point = relativePosition(x, y, rect.width, rect.height);
      latest.current.onDoubleTap(point.x, point.y, seconds);
    },
  });

  const { asset, active, comments } = props;
  const player = state?.player ?? null;
  // Inactivity is checked first, so a page that has failed or is ready shows just its poster while
  // it is not the current one. A failure in turn wins over a player, and an active page with
  // neither is loading.
  const phase = !active ? 'poster' : state?.failed ? 'error' : player ? 'ready' : 'loading';
  const labels = fixedLabels().mediaViewer;
  // Drops comments without a moment but keeps those at 0 seconds.
  const commentTimes = comments.flatMap((comment) =>
    comment.triggerTimestamp == null ? [] : [comment.triggerTimestamp],
  );
  const playing = player?.value.playing ?? false;
  // A video that is not playing always shows the icon, whatever the session says; the session can
  // hide it only during playback.
  const iconShown = !playing || (state?.iconVisible ?? true);
  // Used only while playing. Anything but 'pause', including no state yet, gives the arrow, which
  // is how the arrow can linger briefly after a tap has started the video.
  const iconPlaying =
    state?.playingIcon === 'pause' ? <MediaIcon name="pause" size={42} /> : <MediaIcon name="playArrow" size={42} />;

  return (
    <div className={styles.stage} data-stage="video" data-asset-id={asset.id} data-stage-state={phase}>
      {phase === 'error' ? (
        <div className={styles.error} data-video-error="">
          <QelIcon name="alert" size={48} className={styles.lightGrey} />
          <p className={styles.errorText}>{state?.errorText}</p>
          <p className={styles.urlLine}>{urlLine(labels.urlPrefix, asset.presignedUrl)}</p>
        </div>
      ) : (
        <>
          {phase === 'ready' && player && <PlayerView player={player} source={state?.source ?? 'presigned'} />}
          <VideoPoster url={mediaPictureUrl(asset)} faded={phase === 'ready' && (state?.coverFaded ?? false)} />
          {phase === 'loading' && (
            <div className={styles.spinner} data-video-spinner="">
              <QelLoadingSpinner size={36} strokeWidth={3} />
            </div>
          )}
          {phase === 'ready' && player && (
            <>
              <button
                type="button"
                className={styles.touchArea}
                aria-label={labels.playPause}
                onClick={onClick}
                data-video-touch=""
              />
              <div
                className={`${styles.centreIcon} ${iconShown ? '' : styles.centreIconHidden}`}
                data-video-icon={playing ? (state?.playingIcon ?? 'play') : 'play'}
                data-visible={iconShown}
              >
                {playing ? iconPlaying : <MediaIcon name="playArrow" size={42} />}
              </div>
              <VideoProgressBar player={player} commentTimes={commentTimes} />
              {comments.length > 0 && props.commentOverlay}
            </>
          )}
        </>
      )}
    </div>
  );
}
