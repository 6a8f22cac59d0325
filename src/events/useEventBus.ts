import { useEffect, useLayoutEffect, useRef } from 'react';
import type { EventClass } from './eventBus';
import { EventBusHelper } from './eventBusHelper';

/**
 * Listens to `eventClass` on the app-wide bus while the component is mounted.
 * The latest `handler` is called; the subscription ends on unmount.
 */
export function useEventBus<T extends object>(eventClass: EventClass<T>, handler: (event: T) => void): void {
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    const subscription = EventBusHelper.listen(eventClass, (event) => handlerRef.current(event));
    return () => subscription.cancel();
  }, [eventClass]);
}
