import { Fragment, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { modalStackStore, dismissTopModal, isModalHidden, shownModalEntries } from './modalStack';
import { shownRouteStore } from '../../router/shownRoute';
import { qelOverlayStore } from './qelOverlay';
import { overlayLayerStore } from './overlayLayers';
import { ModalFrame } from './ModalFrame';
import { QelToast } from '../QelToast';
import { QelNotificationBanner } from '../QelNotification';
import { QelLoadingOverlay } from '../QelLoading';
import { defaultBackAction, holdBrowserBack, onBackButton } from '../../platform/backButton';
import '../qelTokens.css';
import styles from './OverlayHost.module.css';

/**
 * The host of every overlay, mounted once above the router: the pages (made inert while a modal surface
 * is shown), the layers that leave the pages live, the modal surfaces, the loading overlays, the
 * notification banners and the toasts, in this order from the bottom. Escape and the Android back button close the top shown surface unless it
 * refuses; in a browser its Back does the same while one is shown. A surface under a page pushed after
 * it opened stays mounted but hidden, and the page takes Back and Escape.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const entries = useStore(modalStackStore, (state) => state.entries);
  const shownKey = useStore(shownRouteStore, (state) => state.key);
  const toasts = useStore(qelOverlayStore, (state) => state.toasts);
  const banners = useStore(qelOverlayStore, (state) => state.banners);
  const loadings = useStore(qelOverlayStore, (state) => state.loadings);
  const layers = useStore(overlayLayerStore, (state) => state.layers);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
      if (dismissTopModal() !== 'none') event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    const stopBack = onBackButton((event) => {
      if (dismissTopModal() === 'none') defaultBackAction(event);
    });
    // Followed on every change of the stack, as it happens: a surface closed and a page opened at once
    // must find the history step the release starts already under way.
    const hold = () => holdBrowserBack(shownModalEntries().length > 0);
    hold();
    const stopHolds = [modalStackStore.subscribe(hold), shownRouteStore.subscribe(hold)];
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      stopBack();
      stopHolds.forEach((stop) => stop());
      holdBrowserBack(false);
    };
  }, []);

  const hidden = entries.map((entry) => isModalHidden(entry, shownKey));
  const topId = entries.filter((_, index) => !hidden[index]).at(-1)?.id;
  return (
    <>
      <div className={styles.content} inert={topId !== undefined}>
        {children}
      </div>
      {layers.map((layer) => (
        <Fragment key={layer.id}>{layer.render()}</Fragment>
      ))}
      {entries.map((entry, index) => (
        <ModalFrame key={entry.id} entry={entry} isTop={entry.id === topId} hidden={hidden[index]} />
      ))}
      {loadings.length > 0 && <QelLoadingOverlay />}
      <div className={styles.banners}>
        {banners.map((entry) => (
          <QelNotificationBanner key={entry.id} entry={entry} />
        ))}
      </div>
      <div className={styles.toasts} role="status" aria-live="polite" data-qel-toasts="">
        {toasts.map((entry) => (
          <QelToast key={entry.id} text={entry.text} type={entry.type} durationMs={entry.durationMs} />
        ))}
      </div>
    </>
  );
}
