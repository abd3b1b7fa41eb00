// One app-wide bus. Delivery is asynchronous (after the firing code returns to the event
// loop), in firing order, to the listeners subscribed at delivery time.

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface StreamSubscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

export interface ListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface EventStream<T> {
  listen(onData: (event: T) => void, options?: ListenOptions): StreamSubscription;
}

interface Listener {
  accepts(event: unknown): boolean;
  onData(event: unknown): void;
  cancelled: boolean;
}

class EventBus {
  private listeners: Listener[] = [];

  fire(event: unknown): void {
    const snapshot = [...this.listeners];
    queueMicrotask(() => {
      for (const l of snapshot) {
        if (l.cancelled || !l.accepts(event)) continue;
        try {
          l.onData(event);
        } catch (e) {
          // A failing listener is an uncaught error (the crash reporter hears it); it never
          // reaches the firing code nor stops the other listeners. onError is for stream errors.
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
  }

  on<T>(cls?: EventClass<T>): EventStream<T> {
    return {
      listen: (onData, _options) => {
        const listener: Listener = {
          accepts: (e) => (cls ? e instanceof cls : true),
          onData: onData as (e: unknown) => void,
          cancelled: false,
        };
        this.listeners.push(listener);
        return {
          cancel: () => {
            listener.cancelled = true;
            this.listeners = this.listeners.filter((x) => x !== listener);
          },
          get isCancelled() {
            return listener.cancelled;
          },
        };
      },
    };
  }
}

let bus: EventBus | null = null;
function theBus(): EventBus {
  if (!bus) bus = new EventBus();
  return bus;
}

export class EventBusHelper {
  static fire(event: unknown): void {
    theBus().fire(event);
  }

  static on<T>(cls?: EventClass<T>): EventStream<T> {
    return theBus().on(cls);
  }

  static listen<T>(cls: EventClass<T>, handler: (event: T) => void): StreamSubscription {
    return theBus().on(cls).listen(handler);
  }
}
