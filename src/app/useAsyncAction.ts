import { useCallback, useRef, useState } from 'react';
import { debugLog } from '../helpers/debugLog';
import { ToastHelper } from '../utils/toastHelper';
import { useMountedRef } from './useMountedRef';

export interface AsyncActionOptions<T> {
  /** Prefix of the debug line written when the action throws; without it the throw reaches the caller. */
  readonly log?: string;
  /** The toast shown, while the component is mounted, when the action throws or its value counts as failed. */
  readonly failureToast?: () => string;
  /** Default "text". */
  readonly failureToastStyle?: 'text' | 'error';
  /** Whether the action's value counts as a failure. */
  readonly failed?: (value: T) => boolean;
  /** Goes on with a value that is there and did not fail, once busy is over; its throw is handled as the action's. */
  readonly andThen?: (value: NonNullable<T>) => unknown;
}

export interface AsyncAction {
  /** True while an action runs. */
  readonly busy: boolean;
  /** True while the component is mounted: steps after a wait check it before touching the page. */
  readonly mounted: { readonly current: boolean };
  /**
   * Runs `action` unless one is running or the component is gone (then completes with undefined at once).
   * Completes with the action's value, or undefined when a logged throw ended it.
   */
  readonly run: <T>(action: () => Promise<T>, options?: AsyncActionOptions<T>) => Promise<T | undefined>;
}

/** One asynchronous action of a component at a time: its busy state, the unmounted guard, the log line and the failure toast. */
export function useAsyncAction(): AsyncAction {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async <T>(action: () => Promise<T>, options: AsyncActionOptions<T> = {}): Promise<T | undefined> => {
      if (running.current || !mounted.current) return undefined;
      const showFailure = () => {
        if (!mounted.current || !options.failureToast) return;
        const text = options.failureToast();
        if (options.failureToastStyle === 'error') ToastHelper.showError(text);
        else ToastHelper.showText(text);
      };
      const onThrow = (error: unknown) => {
        if (options.log === undefined) throw error;
        debugLog(options.log, error);
        showFailure();
      };
      running.current = true;
      setBusy(true);
      let value: T;
      try {
        value = await action();
      } catch (error) {
        onThrow(error);
        return undefined;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
      if (options.failed?.(value)) {
        showFailure();
      } else if (options.andThen && value != null) {
        try {
          await options.andThen(value);
        } catch (error) {
          onThrow(error);
        }
      }
      return value;
    },
    [mounted],
  );

  return { busy, mounted, run };
}
