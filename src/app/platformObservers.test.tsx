// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatformLocaleObserver, useAppLifecycleStateObserver } from './platformObservers';
import { setDeviceLocaleSource } from '../platform/deviceLocale';
import { appConfig, resetAppConfigForTests } from '../config/appConfig';
import { EventBusHelper } from '../events/eventBusHelper';
import { LocaleChangedEvent } from '../events/localeChangedEvent';
import { WebSocketManager } from '../websocket_manager/webSocketManager';
import { PushService } from '../services/notifications/pushService';

/**
 * Waits for a timer inside act, so that the event's delivery and the re-render it causes are over
 * before the assertions.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('platform observers', () => {
  let fireLocaleChange: () => void = () => {};
  let restore: () => void = () => {};
  beforeEach(() => {
    resetAppConfigForTests();
    // Must be in place before the probe renders, because the hook asks for the source in its mount
    // effect. The fake keeps the listener, which lets a test play a device locale change by
    // calling it.
    restore = setDeviceLocaleSource({
      preferredLocales: () => ['en-US'],
      onChange: (listener) => {
        fireLocaleChange = listener;
        return () => {};
      },
    });
  });
  afterEach(() => restore());

  function LocaleProbe({ onRender }: { onRender: (n: number) => void }) {
    onRender(usePlatformLocaleObserver());
    return null;
  }

  // The expected number serves twice. With no stored language, one change fires one event and the
  // hook's counter goes from 0 to 1; with "zh_Hans" stored, no event fires and the counter stays
  // at 0.
  it.each([
    ['follows the device', null, 1],
    ['has a stored language', 'zh_Hans', 0],
  ])('a device locale change while the app %s fires %i events', async (_name, stored, expected) => {
    appConfig.locale = stored;
    const events: LocaleChangedEvent[] = [];
    const sub = EventBusHelper.listen(LocaleChangedEvent, (e) => events.push(e));
    const renders: number[] = [];
    render(<LocaleProbe onRender={(n) => renders.push(n)} />);
    fireLocaleChange();
    await flush();
    sub.cancel();
    expect(events).toHaveLength(expected);
    // The last rendered value is the hook's rebuild count, which shows that the component itself
    // reacted to the event.
    expect(renders.at(-1)).toBe(expected);
  });

  it('returning to the foreground reconnects and clears the badge; hiding does nothing', async () => {
    const ensure = vi.spyOn(WebSocketManager.instance, 'ensureConnected');
    const clear = vi.spyOn(PushService, 'clearBadge');
    function Probe() {
      useAppLifecycleStateObserver();
      return null;
    }
    render(<Probe />);
    const setVisibility = (state: DocumentVisibilityState) => {
      // Defines the property on the document itself, hiding the inherited getter. It has to be
      // configurable, or the second call with a different value would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hiding goes first, while the spies have no calls yet, so the later count of one belongs to
    // the return alone.
    setVisibility('hidden');
    expect(ensure).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
