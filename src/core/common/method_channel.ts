// The app's side of a method channel to a device facility. On this platform the "native"
// side is code in the page, registered per channel name.

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** A failure reported by the native side of a channel. */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** No native side answers this channel or method. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}

export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** Handles calls that the native side makes to the app; none removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

const nativeHandlers = new Map<string, MethodCallHandler>();
const appHandlers = new Map<string, MethodCallHandler>();

/** The native side of the page: plug-ins register the handler of their channel here. */
export const nativeSide = {
  register(channel: string, handler: MethodCallHandler | null): void {
    if (handler) nativeHandlers.set(channel, handler);
    else nativeHandlers.delete(channel);
  },
  /** A call from the native side to the app's handler of that channel. */
  async invokeApp<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    const h = appHandlers.get(channel);
    if (!h) throw new MissingPluginException(`No handler for method ${method} on channel ${channel}`);
    return (await h({ method, arguments: args })) as T;
  },
};

/** A channel whose calls go to the in-page native side registered under its name. */
export function methodChannel(name: string): MethodChannel {
  return {
    name,
    async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
      const h = nativeHandlers.get(name);
      if (!h)
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${name}`);
      return (await h({ method, arguments: args })) as T;
    },
    setMethodCallHandler(handler: MethodCallHandler | null): void {
      if (handler) appHandlers.set(name, handler);
      else appHandlers.delete(name);
    },
  };
}
