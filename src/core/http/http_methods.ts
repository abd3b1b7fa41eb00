// The common form of every endpoint operation. A family declares its operations as a table
// of `endpoint({...})` entries; `HttpMethods` gathers the families as static members.
import type { CancelToken } from '../../kit/tamber_kit/vexlo/cancel_token.ts';
import { JSON_CONTENT_TYPE, Vexlo } from '../../kit/tamber_kit/vexlo/vexlo.ts';
import { VexloError } from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { JsonDecoder, ProgressCallback } from '../../kit/tamber_kit/vexlo/vexlo_options.ts';
import type { VexloResponse } from '../../kit/tamber_kit/vexlo/vexlo_response.ts';
import { textForm } from '../../kit/util/maths.ts';
import { request } from './request.ts';

export type Query = Record<string, unknown> | Map<string, unknown>;

/** Per-call options an operation may pass on. */
export interface CallExtras {
  cancelToken?: CancelToken;
  onReceiveProgress?: ProgressCallback;
  decodeJson?: JsonDecoder;
}

/** Turns an answer into the operation's result. */
export type Decoder<R> = (data: unknown, response: VexloResponse) => R;

export interface EndpointEntry<A extends unknown[], R> {
  verb: 'GET' | 'POST';
  /** Exact path, letter case included; or chosen from the arguments. */
  path: string | ((...args: A) => string);
  query?: (...args: A) => Query | undefined;
  body?: (...args: A) => unknown;
  decode: Decoder<R>;
  /** Checks and derived values before anything is sent; throws to fail without sending. */
  prepare?: (...args: A) => void | Promise<void>;
  /** Failure codes that become a result instead of a failure. */
  codeToResult?: ReadonlyMap<number, (error: VexloError) => R>;
  /** Per-call options taken from the arguments (a cancellation token passed in their midst). */
  extras?: (...args: A) => CallExtras | undefined;
}

export type Operation<A extends unknown[], R> = (...args: [...A, CallExtras?]) => Promise<R>;

/** Which client operations send through; tests swap it. */
export const endpointClient: { current: Vexlo } = { current: request };

function splitExtras<A extends unknown[]>(args: unknown[], arity: number): [A, CallExtras] {
  if (args.length > arity) return [args.slice(0, arity) as A, (args[arity] as CallExtras) ?? {}];
  return [args as A, {}];
}

/** What an operation sends to: its verb and its path or the choice of one. */
export type EndpointRoute = Pick<EndpointEntry<never[], unknown>, 'verb'> & {
  path: string | ((...args: never[]) => string);
};

// One entry per written path (a path chosen from the arguments by its source), so operations
// built on every call add nothing new.
const routes = new Map<string, EndpointRoute>();

/** The verbs and paths of the operations built so far; the stand-in's contract reads them. */
export function endpointRoutes(): EndpointRoute[] {
  return [...routes.values()];
}

/** Builds one operation from its table entry; `arity` counts the positional arguments. */
export function endpoint<A extends unknown[], R>(arity: number, entry: EndpointEntry<A, R>): Operation<A, R> {
  const operation: Operation<A, R> = async (...all) => {
    const [args, trailing] = splitExtras<A>(all, arity);
    const extras = { ...trailing, ...entry.extras?.(...args) };
    await entry.prepare?.(...args);
    const path = typeof entry.path === 'string' ? entry.path : entry.path(...args);
    const client = endpointClient.current;
    try {
      const response = await client.request(entry.verb, path, {
        queryParameters: entry.query?.(...args),
        data: entry.body?.(...args),
        cancelToken: extras.cancelToken,
        onReceiveProgress: extras.onReceiveProgress,
        decodeJson: extras.decodeJson,
      });
      return entry.decode(response.data, response);
    } catch (e) {
      const to =
        e instanceof VexloError && typeof e.code === 'number' ? entry.codeToResult?.get(e.code) : undefined;
      if (to) return to(e as VexloError);
      throw e;
    }
  };
  routes.set(`${entry.verb} ${String(entry.path)}`, {
    verb: entry.verb,
    path: entry.path as EndpointRoute['path'],
  });
  return operation;
}

/**
 * A plain client for an outside address: no base address, no signing, no envelope, no
 * events or toasts; any 2xx status passes.
 */
export function separateClient(): Vexlo {
  const client = new Vexlo({
    baseUrl: '',
    connectTimeout: 0,
    receiveTimeout: 0,
    contentType: JSON_CONTENT_TYPE,
    validateStatus: (status) => status >= 200 && status < 300,
  });
  client.interceptors.length = 0;
  return client;
}

function typeFailure(expected: string, data: unknown): TypeError {
  const got = data === null || data === undefined ? 'Null' : Array.isArray(data) ? 'List' : typeof data;
  return new TypeError(`type '${got}' is not a subtype of type '${expected}'`);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export type FromJson<X> = (json: Record<string, unknown>) => X;

/** The result decodings shared by every family. */
export const decode = {
  record<X>(fromJson: FromJson<X>, fallback?: () => X): Decoder<X> {
    return (data) => {
      if ((data === null || data === undefined) && fallback) return fallback();
      if (!isMap(data)) throw typeFailure('Map<String, dynamic>', data);
      return fromJson(data);
    };
  },
  recordOrNone<X>(fromJson: FromJson<X>): Decoder<X | null> {
    return (data) =>
      data === null || data === undefined ? null : decode.record(fromJson)(data, undefined as never);
  },
  listOf<X>(fromJson: FromJson<X>, opts?: { emptyWhenNotList?: boolean }): Decoder<X[]> {
    return (data) => {
      if (!Array.isArray(data)) {
        if (opts?.emptyWhenNotList) return [];
        throw typeFailure('List<dynamic>', data);
      }
      return data.map((el) => {
        if (!isMap(el)) throw typeFailure('Map<String, dynamic>', el);
        return fromJson(el);
      });
    };
  },
  map: ((data) => {
    if (!isMap(data)) throw typeFailure('Map<String, dynamic>', data);
    return data;
  }) as Decoder<Record<string, unknown>>,
  text: ((data) => {
    if (typeof data !== 'string') throw typeFailure('String', data);
    return data;
  }) as Decoder<string>,
  textForm: ((data) => textForm(data)) as Decoder<string>,
  integer(defaultValue?: number): Decoder<number> {
    return (data) => {
      if ((data === null || data === undefined) && defaultValue !== undefined) return defaultValue;
      if (typeof data !== 'number' || !Number.isInteger(data)) throw typeFailure('int', data);
      return data;
    };
  },
  number(defaultValue?: number): Decoder<number> {
    return (data) => {
      if ((data === null || data === undefined) && defaultValue !== undefined) return defaultValue;
      if (typeof data !== 'number') throw typeFailure('double', data);
      return data;
    };
  },
  bool(defaultValue?: boolean): Decoder<boolean> {
    return (data) => {
      if ((data === null || data === undefined) && defaultValue !== undefined) return defaultValue;
      if (typeof data !== 'boolean') throw typeFailure('bool', data);
      return data;
    };
  },
  nothing: (() => undefined) as Decoder<void>,
  statusFlag: ((_data, response) => response.statusCode === 200) as Decoder<boolean>,
  valueUnder<V = unknown>(key: string): Decoder<V> {
    return (data) => decode.map(data, undefined as never)[key] as V;
  },
};

/** Ids or names sent as one text: their text forms joined by ",". */
export function joinIds(values: readonly unknown[]): string {
  return values.map(textForm).join(',');
}

/** A query or body built from entries, leaving out those whose condition fails. */
export function entries(...pairs: ([string, unknown] | [string, unknown, boolean])[]): Map<string, unknown> {
  const m = new Map<string, unknown>();
  for (const [k, v, when] of pairs) if (when !== false) m.set(k, v);
  return m;
}

// `HttpMethods`, one operation per endpoint, is gathered from the family tables in
// ./methods/http_methods_all.ts (the families import this file, so it cannot import them).
