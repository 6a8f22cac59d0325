import { useEffect, useReducer } from 'react';
import { appTheme } from '../config/appTheme';
import { AppLocale } from '../config/appLocale';
import { BrightnessChangedEvent } from '../events/brightnessChangedEvent';
import { LocaleChangedEvent } from '../events/localeChangedEvent';
import { EventBusHelper } from '../events/eventBusHelper';
import { useEventBus } from '../events/useEventBus';
import { getDeviceLocaleSource } from '../platform/deviceLocale';
import { onPlatformBrightnessChange } from '../platform/platformBrightness';
import { onAppLifecycleStateChange } from '../platform/appLifecycle';
import { WebSocketManager } from '../websocket_manager/webSocketManager';
import { pushRegistration } from '../services/notifications/pushRegistration';

/** Fires BrightnessChangedEvent on a platform change while the choice follows the device; rebuilds on the event. */
export function usePlatformBrightnessObserver(): number {
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  useEventBus(BrightnessChangedEvent, rebuild);
  useEffect(
    () =>
      onPlatformBrightnessChange(() => {
        if (appTheme.auto) EventBusHelper.fire(new BrightnessChangedEvent());
      }),
    [],
  );
  return generation;
}

/** Fires LocaleChangedEvent on a device locale change while the language follows the device; rebuilds on the event. */
export function usePlatformLocaleObserver(): number {
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  useEventBus(LocaleChangedEvent, rebuild);
  useEffect(
    () =>
      getDeviceLocaleSource().onChange(() => {
        if (AppLocale.auto) EventBusHelper.fire(new LocaleChangedEvent());
      }),
    [],
  );
  return generation;
}

/** On return to the foreground: reconnect the realtime channel if needed and clear the push badge. */
export function useAppLifecycleStateObserver(): void {
  useEffect(
    () =>
      onAppLifecycleStateChange((state) => {
        if (state !== 'resumed') return;
        WebSocketManager.instance.ensureConnected();
        void pushRegistration.clearBadge();
      }),
    [],
  );
}
