/*
 * Lets the user choose photos and videos in two full-screen modals, a grid and a preview, that
 * share one selection store. `pick` opens a library session, creates the store and waits for the
 * grid; the grid calls `viewAsset`, which waits for the preview. Confirming in the preview
 * resolves true, which makes the grid close with the selection as well. The session stays open for
 * as long as assets may be shown and passes to the caller with a non-empty result; otherwise
 * `pick` closes it.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { AppLocale } from '../../config/appLocale';
import { fixedLabels, type AssetPickerTexts } from '../../config/fixedLabels';
import type {
  MediaAccessState,
  MediaAlbum,
  MediaAsset,
  MediaLibrary,
  MediaLibrarySession,
} from '../../platform/mediaLibrary';
import { showModal } from '../../qel/overlay/modalStack';
import {
  albumDisplayName,
  albumsForList,
  isLiveToggleShown,
  previewListFor,
  type PreviewList,
} from './assetPickerRules';
import { LivePhotoSelectionManager } from './livePhotoSelectionManager';
import styles from './CustomAssetPicker.module.css';

/** What the picker may select: at most `maxAssets` images and videos. */
export interface AssetPickerConfig {
  /**
   * Also handed to the library when the session is opened, and shown next to the number selected.
   */
  readonly maxAssets: number;
}

/** The assets selected so far, in the order they were selected; the grid and the preview share it. */
type SelectionStore = StoreApi<{ readonly selected: readonly MediaAsset[] }>;

/** The result of a pick: the session the assets come from (closed by the caller) and the selection. */
export interface AssetPick {
  readonly session: MediaLibrarySession;
  /**
   * Has at least one entry, because `pick` turns an empty selection into null.
   */
  readonly assets: readonly MediaAsset[];
}

/**
 * Puts the values into the numbered places of a template: `fill('{0}/{1}', 2, 9)` gives "2/9".
 * `replace` with a string pattern changes the first match, so a place that occurs twice is filled
 * once.
 */
const fill = (template: string, ...values: (string | number)[]) =>
  values.reduce<string>((text, value, i) => text.replace(`{${i}}`, String(value)), template);

/**
 * Takes the asset out if its id is selected, otherwise appends it while there is room; at the
 * limit a new asset is ignored. A new array is set instead of changing the old one, so that
 * subscribers notice and a list taken earlier stays as it was. Removing the first of three moves
 * the others up, and their numbers change from 2 and 3 to 1 and 2.
 */
function toggleSelected(store: SelectionStore, asset: MediaAsset, maxAssets: number): void {
  const { selected } = store.getState();
  if (selected.some((candidate) => candidate.id === asset.id)) {
    store.setState({ selected: selected.filter((candidate) => candidate.id !== asset.id) });
  } else if (selected.length < maxAssets) {
    store.setState({ selected: [...selected, asset] });
  }
}

/**
 * The app's photo library picker: album names in the app's language, the album list in a fixed order
 * of kinds without empty albums, and a preview of its own choosing with the "Live" toggle.
 */
export class CustomAssetPickerBuilderDelegate {
  /**
   * The default language is read when the delegate is created, so a delegate kept across a
   * language change goes on using the old names.
   */
  constructor(
    readonly accessState: MediaAccessState,
    readonly config: AssetPickerConfig,
    readonly texts: AssetPickerTexts,
    private readonly languageKey: string = AppLocale.current.key,
  ) {}

  /**
   * An arrow property, so it keeps its `this` when passed on as a plain callback.
   */
  customPathNameBuilder = (album: MediaAlbum): string => albumDisplayName(album, this.languageKey);

  /** The albums of the drop-down, in their order. */
  pathEntityList<T extends MediaAlbum>(albums: readonly T[]): T[] {
    return albumsForList(albums);
  }

  /** Opens the preview; `index` null: opened from the selection bar. Completes with true when the user confirmed there. */
  async viewAsset(
    session: MediaLibrarySession,
    store: SelectionStore,
    index: number | null,
    asset: MediaAsset,
    albumAssets: readonly MediaAsset[],
  ): Promise<boolean> {
    // Worked out once, from the selection at this moment. Deselecting in the preview replaces the
    // store's array, so it does not remove pages from the list being viewed.
    const list = previewListFor(index, asset, store.getState().selected, albumAssets);
    const viewer = new CustomAssetPickerViewerBuilderDelegate(session, store, list, this.config.maxAssets, this.texts);
    const confirmed = await showModal<true>({
      placement: 'fullScreen',
      transparentBarrier: true,
      label: this.texts.preview,
      render: (close) => viewer.build(close),
    });
    // Going back closes without a value, which counts as not confirmed; selection changes made in
    // the preview remain in the store either way.
    return confirmed === true;
  }

  /** Loads the library and shows the picker; the confirmed selection, or null when nothing was chosen. */
  async pick(library: MediaLibrary): Promise<AssetPick | null> {
    // Without a session there is nothing to close, so null can be returned directly.
    const session = await library.open({ maxAssets: this.config.maxAssets });
    if (!session) return null;
    // Made anew for each pick, so the picker starts with nothing selected.
    const store: SelectionStore = createStore(() => ({ selected: [] as readonly MediaAsset[] }));
    // Resolves when the screen calls `close`: with the selection after a confirmation, without a
    // value after the close button. The label is the name of the album that holds everything, else
    // of the first one, so the session needs at least one album.
    const assets = await showModal<readonly MediaAsset[]>({
      placement: 'fullScreen',
      transparentBarrier: true,
      label: this.customPathNameBuilder(session.albums.find((album) => album.isAll) ?? session.albums[0]!),
      render: (close) => (
        <AssetPickerScreen delegate={this} library={library} session={session} store={store} close={close} />
      ),
    });
    // The caller gets null here and has no session to close, so it must be closed before
    // returning.
    if (!assets || assets.length === 0) {
      session.close();
      return null;
    }
    // From here on the session belongs to the caller; closing it here would take it away before
    // the assets are used.
    return { session, assets };
  }
}

/**
 * Shows one asset for both the grid and the preview. The display URL comes asynchronously; until
 * there is one, an empty span with the same class takes the place of the picture.
 */
function AssetMedia({
  session,
  asset,
  className,
}: {
  session: MediaLibrarySession;
  asset: MediaAsset;
  className: string;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Cleared when the asset changes or the component unmounts. Without it, a slow answer for an
    // earlier asset could overwrite the URL of the current one.
    let live = true;
    void session.displayUrl(asset).then((next) => {
      if (live) setUrl(next);
    });
    return () => {
      live = false;
    };
  }, [session, asset]);
  if (!url) return <span className={className} />;
  return asset.kind === 'video' ? (
    <video className={className} src={url} muted playsInline preload="metadata" />
  ) : (
    <img className={className} src={url} alt="" />
  );
}

/**
 * The grid screen: album drop-down on top, tiles in the middle, preview and confirm buttons below.
 * The open album and its assets are local state, while the selection lives in the store, where the
 * preview can change it too.
 */
function AssetPickerScreen({
  delegate,
  library,
  session,
  store,
  close,
}: {
  delegate: CustomAssetPickerBuilderDelegate;
  library: MediaLibrary;
  session: MediaLibrarySession;
  store: SelectionStore;
  /**
   * Called without an argument to cancel, with the selection to confirm.
   */
  close: (assets?: readonly MediaAsset[]) => void;
}) {
  const { texts, config } = delegate;
  const albums = delegate.pathEntityList(session.albums);
  // Starts with the first album of the ordered list. It is undefined if that list is empty; then
  // nothing is loaded, the album button has no name and the grid has no tiles.
  const [album, setAlbum] = useState<MediaAlbum | undefined>(albums[0]);
  const [albumsOpen, setAlbumsOpen] = useState(false);
  const [loaded, setLoaded] = useState<readonly MediaAsset[]>([]);
  const selected = useStore(store, (state) => state.selected);

  useEffect(() => {
    // Guards against switching albums quickly: when the answer for the previous album arrives
    // late, it is dropped instead of replacing the assets of the album now open.
    let live = true;
    if (album)
      void session.assets(album.id).then((assets) => {
        if (live) setLoaded(assets);
      });
    return () => {
      live = false;
    };
  }, [session, album]);

  // The grid shows the newest asset first: the library lists them oldest first.
  const shown = [...loaded].reverse();
  // Disables the checkboxes of unselected tiles only, so a selected asset can still be taken off
  // when the limit is reached.
  const full = selected.length >= config.maxAssets;
  const open = async (index: number | null, asset: MediaAsset) => {
    // Reads the store again instead of using `selected`: that constant belongs to the render in
    // which the tile was tapped and would miss what was changed in the preview during the wait.
    if (await delegate.viewAsset(session, store, index, asset, loaded)) close(store.getState().selected);
  };

  return (
    <div className={styles.screen} data-asset-picker="">
      <div className={styles.topBar}>
        <button type="button" className={styles.iconButton} aria-label={texts.close} onClick={() => close()}>
          ✕
        </button>
        <button
          type="button"
          className={styles.albumButton}
          aria-expanded={albumsOpen}
          data-album-button=""
          onClick={() => setAlbumsOpen((open) => !open)}
        >
          {album ? delegate.customPathNameBuilder(album) : ''} ▾
        </button>
        {albumsOpen ? (
          <div className={styles.albumList} role="list" data-album-list="">
            {delegate.accessState === 'limited' ? (
              <button
                type="button"
                className={styles.limitedTip}
                aria-label={`${texts.viewingLimitedAssets}, ${texts.changeAccessibleAssets}`}
                onClick={() => void library.presentLimited()}
              >
                {texts.viewingLimitedAssets}{' '}
                <span className={styles.limitedAction}>{texts.changeAccessibleAssets}</span>
              </button>
            ) : null}
            {albums.map((entry) => (
              <button
                key={entry.id}
                type="button"
                role="listitem"
                className={styles.albumRow}
                data-album={entry.name}
                onClick={() => {
                  // Changes the album but not the store, so assets chosen in one album stay
                  // selected while another is open.
                  setAlbum(entry);
                  setAlbumsOpen(false);
                }}
              >
                <span>{delegate.customPathNameBuilder(entry)}</span>
                <span>{entry.assetCount ?? ''}</span>
              </button>
            ))}
          </div>
        ) : null}
      </div>
      <div className={styles.grid} role="list" aria-label={album ? delegate.customPathNameBuilder(album) : undefined}>
        {shown.map((asset, index) => {
          // Position in the selection, or -1 if not selected. The checkbox shows it from 1 on: the
          // asset chosen second has order 1 and shows "2".
          const order = selected.findIndex((candidate) => candidate.id === asset.id);
          return (
            <div
              key={asset.id}
              className={styles.tile}
              role="listitem"
              data-asset-tile={asset.id}
              data-live={asset.isLivePhoto}
            >
              <button
                type="button"
                className={styles.tileOpen}
                aria-label={`${texts.preview} ${index + 1}`}
                onClick={() => void open(index, asset)}
              >
                <AssetMedia session={session} asset={asset} className={styles.media} />
              </button>
              {asset.kind === 'video' ? <span className={styles.tileMark}>▶</span> : null}
              {asset.isLivePhoto ? <span className={styles.tileMark}>{fixedLabels().livePhoto}</span> : null}
              <button
                type="button"
                role="checkbox"
                className={styles.check}
                aria-checked={order >= 0}
                aria-label={`${texts.select} ${index + 1}`}
                disabled={order < 0 && full}
                data-asset-select=""
                onClick={() => toggleSelected(store, asset, config.maxAssets)}
              >
                {order >= 0 ? order + 1 : ''}
              </button>
            </div>
          );
        })}
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.barButton}
          disabled={selected.length === 0}
          data-asset-picker-preview=""
          onClick={() => void open(null, selected[0]!)}
        >
          {texts.preview}
        </button>
        <span className={styles.count} data-asset-count="">
          {fill(texts.selectedCount, selected.length, config.maxAssets)}
        </span>
        <button
          type="button"
          className={styles.confirm}
          disabled={selected.length === 0}
          data-asset-picker-confirm=""
          onClick={() => close(store.getState().selected)}
        >
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

/** The picker's preview with the "Live" toggle laid over it. */
export class CustomAssetPickerViewerBuilderDelegate {
  /**
   * Gets the same store as the grid, not a copy, so a selection made here is already in the grid
   * after going back.
   */
  constructor(
    readonly session: MediaLibrarySession,
    readonly store: SelectionStore,
    readonly list: PreviewList,
    readonly maxAssets: number,
    readonly texts: AssetPickerTexts,
  ) {}

  /** `close(true)`: the user confirmed the selection here; `close()`: back to the grid. */
  build(close: (confirmed?: true) => void) {
    // Passes itself as one prop; `AssetPreview` reads the session, store, list, limit and texts
    // from it.
    return <AssetPreview viewer={this} close={close} />;
  }
}

/**
 * Switches the live state of one asset, which `LivePhotoSelectionManager` keeps by asset id. That
 * state therefore outlives this button, which is mounted anew for another asset because of its
 * key.
 */
function LivePhotoToggle({ asset }: { asset: MediaAsset }) {
  // The manager is not React state, so toggling it renders nothing. Raising this counter forces
  // the render in which `isEnabled` is read again.
  const [, redraw] = useState(0);
  const on = LivePhotoSelectionManager.isEnabled(asset.id);
  return (
    <button
      type="button"
      className={styles.liveToggle}
      aria-pressed={on}
      data-live-toggle=""
      onClick={() => {
        // The optional call skips the 10 ms vibration in browsers that do not offer `vibrate`.
        navigator.vibrate?.(10);
        LivePhotoSelectionManager.toggle(asset.id);
        redraw((n) => n + 1);
      }}
    >
      <span className={styles.liveMark} aria-hidden="true">
        {on ? '✓' : ''}
      </span>
      {fixedLabels().livePhoto}
    </button>
  );
}

/**
 * Shows one page of the fixed list at a time. A tap on the picture hides or shows the bars, and
 * the arrows change the page. Selecting here writes to the shared store under the same limit as in
 * the grid.
 */
function AssetPreview({
  viewer,
  close,
}: {
  viewer: CustomAssetPickerViewerBuilderDelegate;
  close: (confirmed?: true) => void;
}) {
  const { list, store, texts, maxAssets, session } = viewer;
  // `list.start` is just the first page shown; afterwards the arrows alone move it.
  const [page, setPage] = useState(list.start);
  const [barsShown, setBarsShown] = useState(true);
  const selected = useStore(store, (state) => state.selected);
  // Undefined when the list is empty, which is why the picture, the checkbox and the Live toggle
  // are each rendered conditionally.
  const asset = list.assets[page];
  const isSelected = asset !== undefined && selected.some((candidate) => candidate.id === asset.id);
  // Keeps the page inside the list: with three assets, 3 becomes 2 and -1 becomes 0. For an empty
  // list the inner limit is -1, and the outer `Math.max` brings it back to 0.
  const go = (next: number) => setPage(Math.max(0, Math.min(list.assets.length - 1, next)));

  return (
    <div className={styles.preview} data-asset-preview="" data-page={page}>
      <button
        type="button"
        className={styles.previewStage}
        aria-label={texts.preview}
        onClick={() => setBarsShown((shown) => !shown)}
      >
        {asset ? <AssetMedia session={session} asset={asset} className={styles.previewMedia} /> : null}
      </button>
      {barsShown ? (
        <>
          <div className={styles.previewTop}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={texts.back}
              data-preview-back=""
              onClick={() => close()}
            >
              ‹
            </button>
            <span className={styles.count}>
              {page + 1}/{list.assets.length}
            </span>
            {asset ? (
              <button
                type="button"
                role="checkbox"
                className={styles.check}
                style={{ position: 'static' }}
                aria-checked={isSelected}
                aria-label={texts.select}
                disabled={!isSelected && selected.length >= maxAssets}
                data-preview-select=""
                onClick={() => toggleSelected(store, asset, maxAssets)}
              >
                {isSelected ? selected.findIndex((candidate) => candidate.id === asset.id) + 1 : ''}
              </button>
            ) : null}
          </div>
          <div className={styles.previewBottom}>
            <button
              type="button"
              className={styles.barButton}
              aria-label={texts.previousPage}
              disabled={page <= 0}
              onClick={() => go(page - 1)}
            >
              ‹
            </button>
            <button
              type="button"
              className={styles.barButton}
              aria-label={texts.nextPage}
              disabled={page >= list.assets.length - 1}
              onClick={() => go(page + 1)}
            >
              ›
            </button>
            <span className={styles.count}>{fill(texts.selectedCount, selected.length, maxAssets)}</span>
            <button
              type="button"
              className={styles.confirm}
              disabled={selected.length === 0}
              data-preview-confirm=""
              onClick={() => close(true)}
            >
              {texts.confirm}
            </button>
          </div>
        </>
      ) : null}
      {asset && isLiveToggleShown(page, list.assets, barsShown) ? (
        <LivePhotoToggle key={asset.id} asset={asset} />
      ) : null}
    </div>
  );
}
