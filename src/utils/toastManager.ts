import { QelToastType } from '../qel/qelToastType';
import { QelOverlay } from '../qel/overlay/qelOverlay';

interface ToastRequest {
  readonly text: string;
  readonly type: QelToastType;
}

const TOAST_DISPLAY_MS = 2000;
const TOAST_GAP_MS = 300;

/** What shows a toast; the overlay in the app, a recorder in tests. */
export type ToastDisplay = (text: string, type: QelToastType, durationMs: number) => void;

/**
 * The one queue of toasts: one at a time, each on screen for 2 s and followed by 300 ms without any.
 * A text equal to the one shown (or in its gap) or to a waiting one is dropped, whatever its kind.
 */
export class ToastManager {
  private readonly queue: ToastRequest[] = [];
  private showing = false;
  private currentText: string | null = null;

  constructor(private readonly display: ToastDisplay = QelOverlay.showToast) {}

  enqueue(text: string, type: QelToastType = QelToastType.text): void {
    if (this.currentText === text) return;
    if (this.queue.some((request) => request.text === text)) return;
    this.queue.push({ text, type });
    this.processNext();
  }

  private processNext(): void {
    if (this.showing) return;
    const request = this.queue.shift();
    if (!request) return;
    this.showing = true;
    this.currentText = request.text;
    this.display(request.text, request.type, TOAST_DISPLAY_MS);
    setTimeout(() => {
      this.showing = false;
      this.currentText = null;
      this.processNext();
    }, TOAST_DISPLAY_MS + TOAST_GAP_MS);
  }
}

let instance: ToastManager | null = null;

/** The process-wide queue, created on first use. */
export function toastManager(): ToastManager {
  if (!instance) instance = new ToastManager();
  return instance;
}
