import { debugLog } from '../helpers/debugLog';
import { QelToastType } from '../qel/qelToastType';
import { toastManager } from './toastManager';

/** The one entry for short messages; each call logs its line and queues the toast, returning at once. */
export const ToastHelper = {
  showText(text: string): void {
    debugLog('🔔 [Toast] ', text);
    toastManager().enqueue(text, QelToastType.text);
  },

  showSuccess(text: string): void {
    debugLog('✅ [Success Toast] ', text);
    toastManager().enqueue(text, QelToastType.success);
  },

  showError(text: string, options?: { stackTrace?: unknown }): void {
    debugLog('❌ [Error Toast] ', text);
    if (options?.stackTrace != null) debugLog('StackTrace: ', stackTraceText(options.stackTrace));
    toastManager().enqueue(text, QelToastType.error);
  },
};

function stackTraceText(trace: unknown): string {
  if (trace instanceof Error) return trace.stack ?? String(trace);
  return String(trace);
}
