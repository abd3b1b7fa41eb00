import { type ReactNode, useContext, useEffect, useRef } from 'react';
import type { EventClass } from '../../../../core/event/event_bus_helper.ts';
import { type EventBusHost, EventBusPresenterMixin } from '../../../../core/event/events.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';

/**
 * The view-state side of `EventBusPresenterMixin`: the control hears events of one class while
 * it is on screen, from mount to unmount; errors do not end the subscription.
 */
export function useEventBusState<T>(eventClass: EventClass<T>, host: EventBusHost<T>): void {
  const latest = useRef(host);
  latest.current = host;
  useEffect(() => {
    const mixin = new EventBusPresenterMixin(eventClass, {
      onData: (e) => latest.current.onData(e),
      onError: (e) => latest.current.onError?.(e),
      onDone: () => latest.current.onDone?.(),
    });
    mixin.initState();
    return () => mixin.dispose();
  }, [eventClass]);
}

/**
 * Wraps a tabbed module page: an event naming one of its tabs jumps to it; the callback hears
 * every event, a tab or not.
 */
export function EventBusSwitchIndex<T>(props: {
  eventClass: EventClass<T>;
  values: readonly T[];
  callback?: (event: T) => void;
  children?: ReactNode;
}): ReactNode {
  const controller = useContext(TabControllerContext);
  useEventBusState(props.eventClass, {
    onData: (e) => {
      const i = props.values.indexOf(e);
      const tabs = controller as { animateTo?: (index: number) => void } | null;
      if (i >= 0) tabs?.animateTo?.(i);
      props.callback?.(e);
    },
  });
  return props.children;
}
