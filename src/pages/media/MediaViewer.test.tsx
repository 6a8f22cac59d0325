// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { ApiBulletScreenCommentsQueryFindItemsByMediaAsset } from '../../api/bullet_screen_comments/apiBulletScreenCommentsQueryFindItemsByMediaAsset';
import { renderPageForTests } from '../../app/renderAppForTests';
import { resetAllForTests, type TestStorage } from '../../config/resetAllForTests';
import { navigation } from '../../router/navigation';
import { BulletScreenCommentInputDialog } from '../../views/bullet_screen_comment/BulletScreenCommentInputDialog';
import { ApiBulletScreenCommentsMutationDeleteByID } from '../../api/bullet_screen_comments/apiBulletScreenCommentsMutationDeleteByID';
import { ApiBulletScreenCommentsTypeBulletScreenComments } from '../../api/bullet_screen_comments/apiBulletScreenCommentsTypeBulletScreenComments';
import { currentUser } from '../../services/session/currentUser';
import { saveMediaToGallery } from '../../services/media/mediaGallerySave';
import { MediaViewer } from './MediaViewer';

// The stages as plain controls that hand the viewer what the real ones report.
vi.mock('./ImageStage', () => ({
  ImageStage: (props: import('./ImageStage').ImageStageProps) => (
    <div data-stage="image" data-asset-id={props.asset.id} data-live-mode={String(props.liveMode)}>
      <button type="button" onClick={() => props.onImageLoaded()}>
        loaded
      </button>
      <button type="button" onClick={() => props.onDoubleTap(0.25, 0.75)}>
        double tap
      </button>
      <button type="button" onClick={() => props.onZoomChanged(true)}>
        zoom
      </button>
      <button type="button" onClick={() => props.onZoomChanged(false)}>
        unzoom
      </button>
    </div>
  ),
}));
vi.mock('./VideoStage', async () => {
  const { useValueListenable } = await import('../../helpers/valueNotifier');
  return {
    VideoStage: (props: import('./VideoStage').VideoStageProps) => (
      <div
        data-stage="video"
        data-asset-id={props.asset.id}
        data-active={String(props.active)}
        data-seek={String(props.seekToTimestamp)}
        data-held={String(useValueListenable(props.pauseRequest))}
      >
        <button type="button" onClick={() => props.onDoubleTap(0.5, 0.5, 4.25)}>
          double tap
        </button>
      </div>
    ),
  };
});

vi.mock('../../services/media/mediaGallerySave', async (original) => ({
  ...(await original<typeof import('../../services/media/mediaGallerySave')>()),
  saveMediaToGallery: vi.fn(),
}));

const PHOTO = { id: 'p1', mediaType: 'IMAGE', s3Key: 'media/1/p1/a.jpg', presignedUrl: '/oss/a.jpg?Expires=1' };
const LIVE = {
  id: 'l1',
  mediaType: 'LIVE_PHOTO',
  s3Key: 'media/1/l1/b.jpg',
  presignedUrl: '/oss/b.jpg?Expires=1',
  liveVideoAsset: { id: 'l2', mediaType: 'VIDEO', s3Key: 'media/1/l2/b.mp4', presignedUrl: '/oss/b.mp4?Expires=1' },
};
const VIDEO = { id: 'v1', mediaType: 'VIDEO', s3Key: 'media/1/v1/c.mp4', presignedUrl: '/oss/c.mp4?Expires=1' };
const VIDEO_2 = { ...VIDEO, id: 'v2', s3Key: 'media/1/v2/d.mp4' };

let storage: TestStorage;
let commentQueries: string[];

beforeEach(async () => {
  storage = await resetAllForTests();
  commentQueries = [];
  vi.spyOn(ApiBulletScreenCommentsQueryFindItemsByMediaAsset, 'query').mockImplementation((id) => {
    commentQueries.push(id);
    return Promise.resolve([]);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function openViewer(mediaAssets: object[], initialIndex = 0, seekMediaAssetId: string | null = null) {
  return renderPageForTests(
    <MediaViewer
      mediaAssets={mediaAssets}
      initialIndex={initialIndex}
      seekToTimestamp={null}
      seekMediaAssetId={seekMediaAssetId}
    />,
  );
}

const viewer = () => document.querySelector('[data-page="media-viewer"]')!;
const currentIndex = () => viewer().getAttribute('data-current-index');
const liveOption = () => document.querySelector('[data-live-option]');
const pressKey = (key: string) => fireEvent.keyDown(window, { key });

/** A pointer drag on `target` through `points` (x, y, time stamp), as a mouse sends it. */
function drag(target: Element, points: readonly [x: number, y: number, t: number][]) {
  const send = (type: string, [x, y, t]: readonly [number, number, number]) => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
    for (const [key, value] of Object.entries({ pointerId: 1, isPrimary: true, pointerType: 'mouse', timeStamp: t })) {
      Object.defineProperty(event, key, { value });
    }
    fireEvent(target, event);
  };
  send('pointerdown', points[0]);
  for (const point of points.slice(1, -1)) send('pointermove', point);
  send('pointerup', points[points.length - 1]);
}

/** A slow downward drag of `distance` px (2 s long). */
const slowDown = (distance: number): [number, number, number][] => [
  [100, 100, 0],
  [100, 100 + distance / 2, 1000],
  [100, 100 + distance, 2000],
  [100, 100 + distance, 2000],
];

describe('the media viewer', () => {
  it('opens at the asset the seek id names; each asset’s comments are asked for once, when first shown', async () => {
    openViewer([PHOTO, LIVE, VIDEO], 0, 'v1');
    expect(currentIndex()).toBe('2');
    await vi.waitFor(() => expect(commentQueries).toEqual(['v1']), { timeout: 15_000 });
    pressKey('ArrowLeft');
    pressKey('ArrowLeft');
    pressKey('ArrowRight');
    pressKey('ArrowRight');
    pressKey('ArrowRight');
    expect(currentIndex()).toBe('2');
    expect(commentQueries).toEqual(['v1', 'l1', 'p1']);
  });

  it('rebuilds assets from plain records and clamps the index; the tray shows the current tile and pages', () => {
    openViewer([structuredClone(PHOTO), structuredClone(VIDEO)], 9);
    expect(currentIndex()).toBe('1');
    const tiles = [...document.querySelectorAll('[data-tray-tile]')];
    expect(tiles.map((t) => t.getAttribute('aria-current'))).toEqual([null, 'true']);
    fireEvent.click(tiles[0]!);
    expect(currentIndex()).toBe('0');
    const handle = screen.getByRole('button', { name: 'All media', expanded: false });
    fireEvent.click(handle);
    expect(document.querySelector('[data-viewer-tray]')!.getAttribute('data-expanded')).toBe('true');
    expect(document.querySelector('[data-tray-grid]')).not.toBeNull();
  });

  it('offers the live option on live photo pages only, off again after paging away and back', () => {
    openViewer([LIVE, PHOTO]);
    fireEvent.click(liveOption()!);
    expect(liveOption()!.getAttribute('data-live-option')).toBe('on');
    pressKey('ArrowRight');
    expect(liveOption()).toBeNull();
    pressKey('ArrowLeft');
    expect(liveOption()!.getAttribute('data-live-option')).toBe('off');
  });

  it('closes on a long enough or quick downward drag of a photo, never of a video or with the tray expanded', () => {
    const pop = vi.spyOn(navigation, 'pop').mockImplementation(() => {});
    openViewer([PHOTO, VIDEO]);
    const pages = document.querySelector('[data-viewer-pages]')!;
    drag(pages, slowDown(90));
    expect(pop).not.toHaveBeenCalled();
    expect(document.querySelector('[data-close-offset]')!.getAttribute('data-close-offset')).toBe('0');
    drag(pages, [
      [100, 100, 0],
      [100, 110, 8],
      [100, 120, 16],
      [100, 120, 16],
    ]);
    expect(pop).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'All media' }));
    drag(pages, slowDown(200));
    expect(pop).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'All media' }));
    drag(pages, slowDown(100));
    expect(pop).toHaveBeenCalledTimes(2);

    pressKey('ArrowRight');
    drag(pages, slowDown(200));
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('pages on a sideways drag past a fifth of the page', () => {
    openViewer([PHOTO, VIDEO]);
    const pages = document.querySelector('[data-viewer-pages]')!;
    Object.defineProperty(pages, 'clientWidth', { value: 400 });
    drag(pages, [
      [300, 100, 0],
      [250, 100, 1000],
      [250, 100, 1000],
    ]);
    expect(currentIndex()).toBe('0');
    drag(pages, [
      [300, 100, 0],
      [200, 100, 1000],
      [200, 100, 1000],
    ]);
    expect(currentIndex()).toBe('1');
  });
});

const comment = (id: string, mediaAssetID: string, userOpenID: string | null = 'me') =>
  ApiBulletScreenCommentsTypeBulletScreenComments.fromJson({
    id,
    mediaAssetID,
    relativeX: 0.5,
    relativeY: 0.5,
    triggerTimestamp: null,
    content: `comment ${id}`,
    user: userOpenID ? { openID: userOpenID } : null,
    createdAtTimestamp: '1',
  });

/** Lets the comment queries answer `byAsset`'s lists (empty for the rest). */
function commentsAre(byAsset: Record<string, ApiBulletScreenCommentsTypeBulletScreenComments[]>) {
  vi.mocked(ApiBulletScreenCommentsQueryFindItemsByMediaAsset.query).mockImplementation((id) => {
    commentQueries.push(id);
    return Promise.resolve(byAsset[id] ?? []);
  });
}

const shownComments = () => [...document.querySelectorAll('[data-bullet-comment]')].map((e) => e.textContent);
/** Clicks a control of the current page. */
const click = (name: string) =>
  fireEvent.click(within(document.querySelector<HTMLElement>('[data-current]')!).getByRole('button', { name }));

describe('comments over the pages', () => {
  it("shows a photo's comments once it has drawn, and hides them while it is zoomed", async () => {
    commentsAre({ p1: [comment('c1', 'p1')] });
    openViewer([PHOTO]);
    await vi.waitFor(() => expect(commentQueries).toEqual(['p1']), { timeout: 15_000 });
    expect(shownComments()).toEqual([]);
    click('loaded');
    expect(shownComments()).toEqual(['comment c1']);
    click('zoom');
    expect(shownComments()).toEqual([]);
    click('unzoom');
    expect(shownComments()).toEqual(['comment c1']);
  });

  it('a double tap holds every video for the sheet, opens it at the point and moment, and reloads after a post', async () => {
    let answer: (text: string | null) => void = () => {};
    const show = vi
      .spyOn(BulletScreenCommentInputDialog, 'show')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openViewer([VIDEO, VIDEO_2]);
    await vi.waitFor(() => expect(commentQueries).toEqual(['v1']), { timeout: 15_000 });
    const held = () => [...document.querySelectorAll('[data-stage="video"]')].map((v) => v.getAttribute('data-held'));
    pressKey('ArrowRight');
    pressKey('ArrowLeft');
    expect(held()).toEqual(['false', 'false']);

    click('double tap');
    expect(show).toHaveBeenCalledWith(4.25, 0.5, 0.5, { media: expect.objectContaining({ id: 'v1' }) });
    expect(held()).toEqual(['true', 'true']);
    await act(async () => answer('Hello'));
    expect(commentQueries).toEqual(['v1', 'v2', 'v1']);
    expect(held()).toEqual(['false', 'false']);

    click('double tap');
    await act(async () => answer(null));
    expect(commentQueries).toEqual(['v1', 'v2', 'v1']);
    expect(held()).toEqual(['false', 'false']);
  });

  it('starts every video at the seek moment when no asset is named, else only the named one', () => {
    const seeks = () => [...document.querySelectorAll('[data-stage="video"]')].map((v) => v.getAttribute('data-seek'));
    const view = renderPageForTests(
      <MediaViewer mediaAssets={[VIDEO, VIDEO_2]} initialIndex={0} seekToTimestamp={12.5} seekMediaAssetId={null} />,
    );
    expect(seeks()).toEqual(['12.5', '12.5']);
    view.unmount();
    renderPageForTests(
      <MediaViewer mediaAssets={[VIDEO, VIDEO_2]} initialIndex={0} seekToTimestamp={12.5} seekMediaAssetId="v2" />,
    );
    expect(seeks()).toEqual(['null', '12.5']);
    expect(currentIndex()).toBe('1');
  });

  it('edits and deletes through the sheet and the backend, reloading after success only', async () => {
    commentsAre({ p1: [comment('c1', 'p1')] });
    currentUser.openID = 'me';
    const show = vi
      .spyOn(BulletScreenCommentInputDialog, 'show')
      .mockResolvedValueOnce('Edited')
      .mockResolvedValueOnce(null);
    const remove = vi
      .spyOn(ApiBulletScreenCommentsMutationDeleteByID, 'mutate')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    openViewer([PHOTO]);
    click('loaded');
    // Opened once, the own bubble stays open through the reloads (its id set does not change).
    fireEvent.click(await screen.findByRole('button', { name: 'comment c1' }));
    const act1 = async (action: string, queries: number) => {
      fireEvent.click(screen.getByRole('button', { name: action }));
      await vi.waitFor(() => expect(commentQueries).toHaveLength(queries), { timeout: 15_000 });
    };
    await act1('Edit', 2);
    expect(show).toHaveBeenCalledWith(null, 0.5, 0.5, {
      mediaAssetID: 'p1',
      initialContent: 'comment c1',
      commentId: 'c1',
    });
    await act1('Edit', 2);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    await act1('Delete', 3);
    expect(remove.mock.calls).toEqual([['c1'], ['c1']]);
    // Neither the closed sheet nor the refused delete asked again.
    await act(async () => {});
    expect(commentQueries).toEqual(['p1', 'p1', 'p1']);
  });
});

describe('the save button', () => {
  it('saves the current asset with the live mode once for two quick taps, with a spinner meanwhile', async () => {
    let finish = () => {};
    vi.mocked(saveMediaToGallery).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    openViewer([PHOTO, LIVE], 1);
    fireEvent.click(liveOption()!);
    const save = screen.getByRole('button', { name: 'Save to gallery' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(save.getAttribute('aria-busy')).toBe('true');
    expect(vi.mocked(saveMediaToGallery).mock.calls.map(([asset, live]) => [asset.id, live])).toEqual([['l1', true]]);
    await act(async () => finish());
    expect(save.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(save);
    expect(saveMediaToGallery).toHaveBeenCalledTimes(2);
  });
});

describe('the tutorial', () => {
  const coachMark = () => document.querySelector('[data-qel-coach-mark]');
  const seenKey = 'seen_tutorial_elog_media_danmaku_me';

  it('shows for a signed-in user who has not seen it; a tap on the dim area ends it for good', async () => {
    currentUser.openID = 'me';
    currentUser.authToken = 'token';
    openViewer([PHOTO]);
    await vi.waitFor(() => expect(coachMark()).not.toBeNull(), { timeout: 15_000 });
    expect(coachMark()!.textContent).toContain('Double-tap anywhere to post a comment');
    fireEvent.click(document.querySelector('[data-coach-mark-barrier]')!);
    await vi.waitFor(() => expect(coachMark()).toBeNull(), { timeout: 15_000 });
    expect(await storage.preferences.get(seenKey)).toBe('true');
  });

  it('is finished when the viewer closes while it shows', async () => {
    currentUser.openID = 'me';
    currentUser.authToken = 'token';
    const view = openViewer([PHOTO]);
    await vi.waitFor(() => expect(coachMark()).not.toBeNull(), { timeout: 15_000 });
    view.unmount();
    await vi.waitFor(async () => expect(await storage.preferences.get(seenKey)).toBe('true'), { timeout: 15_000 });
  });

  it('never shows without a login', async () => {
    const show = vi.spyOn((await import('./mediaViewerTutorialCoachMark')).MediaViewerTutorialCoachMark, 'show');
    const hasSeen = vi.spyOn((await import('../../utils/tutorialHelper')).TutorialHelper, 'hasSeen');
    openViewer([PHOTO]);
    await act(async () => {});
    expect(viewer().hasAttribute('data-tutorial-checked')).toBe(true);
    expect(hasSeen).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});
