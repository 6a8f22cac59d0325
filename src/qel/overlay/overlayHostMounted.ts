/** The overlay host, which the root view mounts above the router, marks its toast layer with this attribute. */
const OVERLAY_HOST_SELECTOR = '[data-qel-toasts]';

/** Whether the root view's overlay host is mounted, so that a dialog can be shown over the root navigator. */
export function overlayHostMounted(): boolean {
  return typeof document !== 'undefined' && document.querySelector(OVERLAY_HOST_SELECTOR) !== null;
}
