/*
 * Sends HTTP requests through axios and turns each outcome into a VexloResponse or a thrown error.
 * A call made with request has its settings merged over the base options, then fetch gives the
 * interceptor chain a send step that ends in the transport. The default transport encodes query
 * and body, keeps its own timers, decodes JSON and leaves the verdict on the status to
 * checkStatus. The RequestOptions object is the shared thread: it reaches the transport and stays
 * attached to the response or RequestError that comes back.
 */
import axios, { type AxiosResponse } from 'axios';
import { textForm } from '../../util/maths.ts';
import type { CancelError } from './cancel_token.ts';
import { ConvertInterceptor, wrapThrown } from './convert_interceptor.ts';
import { type Interceptor, runChain } from './interceptor.ts';
import { parseJson } from './json_decoder.ts';
import { jsonText } from './json_text.ts';
import { HttpException, RequestError, RequestErrorType, SocketException } from './vexlo_error.ts';
import {
  type CallOptions,
  fullUrl,
  type QueryParameters,
  type RequestOptions,
  type VexloBaseOptions,
  type VexloRequestOptions,
} from './vexlo_options.ts';
import { VexloResponse } from './vexlo_response.ts';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A query component as the system's platform escapes it: unreserved characters kept, blank as "+". */
function encodeQueryComponent(text: string): string {
  // encodeURIComponent leaves !'()* alone, so the last replace escapes them: "a b(1)" becomes
  // "a+b%281%29". A literal plus is already %2B by then and cannot be confused with a blank.
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** key=value pairs in the map's order; a list repeats the key, none is the bare key. */
export function encodeQuery(query: QueryParameters): string {
  const parts: string[] = [];
  const one = (k: string, v: unknown) => {
    if (v === null || v === undefined) parts.push(encodeQueryComponent(k));
    else parts.push(`${encodeQueryComponent(k)}=${encodeQueryComponent(textForm(v))}`);
  };
  // A list under key a holding 1 and null gives "a=1&a"; an empty list adds no pair, so its key
  // disappears from the query.
  for (const [k, v] of query) {
    if (Array.isArray(v)) for (const el of v) one(k, el);
    else one(k, v);
  }
  return parts.join('&');
}

function toQueryMap(q: CallOptions['queryParameters']): QueryParameters {
  if (!q) return new Map();
  // The copy keeps later changes to the request's query out of the caller's map. A plain object
  // lists integer-like keys first, so a caller who depends on exact order should pass a Map.
  return q instanceof Map ? new Map(q) : new Map(Object.entries(q));
}

function isJsonType(contentType: string | undefined): boolean {
  // Accepts "application/json; charset=utf-8" as well as suffix types such as
  // "application/problem+json"; the word boundary rejects "application/jsonp".
  return !!contentType && /[/+]json\b/i.test(contentType);
}

/** The body as it goes on the wire: JSON text for a JSON request, a text as the bare text. */
function bodyOnWire(o: RequestOptions): unknown {
  const d = o.data;
  // No data means no body at all, rather than the JSON text "null".
  if (d === null || d === undefined) return undefined;
  if (typeof d === 'string') return d;
  // These kinds reach axios untouched. The typeof guards matter where FormData or Blob is not a
  // global, since instanceof would then throw.
  if (
    (typeof FormData !== 'undefined' && d instanceof FormData) ||
    (typeof Blob !== 'undefined' && d instanceof Blob) ||
    d instanceof ArrayBuffer ||
    ArrayBuffer.isView(d) ||
    d instanceof URLSearchParams
  ) {
    return d;
  }
  return jsonText(d);
}

function lowerHeaders(h: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h ?? {})) {
    if (v === undefined || v === null) continue;
    // Lower-case names let the transport look up 'content-type' however the server spelled it; a
    // header that arrives as a list becomes one comma-separated text.
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/** One exchange over axios, with the client's own time-outs, cancellation, decoding and status test. */
/** The failure of a request whose token was cancelled: the reason as its text. */
function cancelledFailure(o: RequestOptions): RequestError {
  return new RequestError({
    requestOptions: o,
    type: RequestErrorType.cancel,
    error: cancelReason(o.cancelToken?.error ?? null),
  });
}

async function sendOverAxios(o: RequestOptions): Promise<VexloResponse> {
  const token = o.cancelToken;
  const cancelled = () => cancelledFailure(o);
  // An AbortSignal that has already fired sends no second event, so the listener added below would
  // miss an earlier cancel.
  if (token?.isCancelled) throw cancelled();

  // One controller serves both timers and the caller's token. Axios reports the same kind of abort
  // for each, so the catch block tells them apart by timedOut and the token's state.
  const controller = new AbortController();
  let timedOut: RequestError | null = null;
  const onCancel = () => controller.abort();
  token?.signal.addEventListener('abort', onCancel);
  const timeout = (type: RequestErrorType, text: string, ms: number) =>
    setTimeout(() => {
      // Recorded before the abort, so that the reason is already there when the axios promise
      // rejects.
      timedOut = new RequestError({ requestOptions: o, type, error: text });
      controller.abort();
    }, ms);
  // Only one timer runs at a time. This one lasts until the first download progress, so it also
  // covers sending the body and waiting for the answer; a limit of 0 sets no timer.
  let timer: ReturnType<typeof setTimeout> | null =
    o.connectTimeout > 0
      ? timeout(
          RequestErrorType.connectTimeout,
          `Connecting timed out [${o.connectTimeout}ms]`,
          o.connectTimeout,
        )
      : null;
  let receiving = false;
  const startReceiving = () => {
    // Later progress events stop here, so the receive limit spans the whole rest of the download
    // and is not renewed by each chunk. With both limits at 90000 ms, an exchange may take up to
    // about 180 s.
    if (receiving) return;
    receiving = true;
    if (timer) clearTimeout(timer);
    timer =
      o.receiveTimeout > 0
        ? timeout(
            RequestErrorType.receiveTimeout,
            `Receiving data timeout[${o.receiveTimeout}ms]`,
            o.receiveTimeout,
          )
        : null;
  };

  const query = encodeQuery(o.queryParameters);
  const url = query ? `${fullUrl(o)}?${query}` : fullUrl(o);
  let res: AxiosResponse;
  try {
    res = await axios.request({
      url,
      method: o.method,
      headers: { ...o.headers, 'content-type': o.contentType },
      data: bodyOnWire(o),
      responseType: o.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
      transformRequest: [(d: unknown) => d],
      transformResponse: [(d: unknown) => d],
      // Axios must not reject on a status: the answer has to come back so its body can be decoded
      // before checkStatus judges it. The identity transforms above likewise keep axios from
      // serialising or parsing anything itself.
      validateStatus: () => true,
      maxRedirects: o.followRedirects ? o.maxRedirects : 0,
      signal: controller.signal,
      onDownloadProgress: (e) => {
        startReceiving();
        // A total of -1 tells the callback that the length is unknown.
        o.onReceiveProgress?.(e.loaded, e.total ?? -1);
      },
    });
  } catch (e) {
    // The time-out is tested first, so a request that timed out and was then cancelled still
    // counts as a time-out.
    if (timedOut) throw timedOut;
    if (token?.isCancelled) throw cancelled();
    const code = (e as { code?: string }).code ?? '';
    const text = e instanceof Error ? e.message : String(e);
    // Known connection codes become a SocketException and malformed answers an HttpException;
    // anything else is kept as the inner error unchanged.
    const inner = SOCKET_CODES.has(code)
      ? new SocketException(text)
      : code === 'ERR_BAD_RESPONSE' || code === 'HPE_INVALID'
        ? new HttpException(text)
        : e;
    throw new RequestError({ requestOptions: o, type: RequestErrorType.other, error: inner });
  } finally {
    // Runs on success too: a leftover timer would fire after the exchange, and the listener would
    // stay on a token that may outlive this request. Decoding below is therefore outside both
    // time-outs.
    if (timer) clearTimeout(timer);
    token?.signal.removeEventListener('abort', onCancel);
  }

  const headers = lowerHeaders(res.headers);
  let data: unknown = res.data;
  // An empty body, or one not labelled as JSON, stays as text even when JSON was asked for.
  if (
    o.responseType === 'json' &&
    typeof data === 'string' &&
    data.length > 0 &&
    isJsonType(headers['content-type'])
  ) {
    try {
      data = await (o.decodeJson ? o.decodeJson(data, o) : parseJson(data));
    } catch (e) {
      // Decoding precedes the status test, so unreadable JSON ends as kind other even if the
      // status would have failed as well.
      throw new RequestError({ requestOptions: o, type: RequestErrorType.other, error: e });
    }
  }
  const response = new VexloResponse({
    data,
    statusCode: res.status,
    statusMessage: res.statusText ?? '',
    headers,
    requestOptions: o,
  });
  return checkStatus(response);
}

/** The failure text of an answer whose status fails the request's status test: for the log. */
export const statusErrorText = (statusCode: number): string => `Http status error [${statusCode}]`;

/** The answer, or a failure of kind bad answer when its status fails the request's status test. */
export function checkStatus(response: VexloResponse): VexloResponse {
  const o = response.requestOptions;
  if (o.validateStatus(response.statusCode)) return response;
  // Clears the body on the response itself, so the error thrown next carries status and headers
  // only.
  if (!o.receiveDataWhenStatusError) response.data = null;
  throw new RequestError({
    requestOptions: o,
    response,
    type: RequestErrorType.badResponse,
    error: statusErrorText(response.statusCode),
  });
}

function cancelReason(e: CancelError | null): string {
  const r = e?.reason;
  if (r === null || r === undefined) return '';
  return typeof r === 'string' ? r : textForm(r);
}

/** The client: base options, the interceptor chain (starting with the envelope step), the transport. */
export class Vexlo {
  readonly interceptors: Interceptor[] = [];
  /** The transport; tests put a fake here. */
  transport: (options: RequestOptions) => Promise<VexloResponse> = sendOverAxios;

  constructor(readonly options: VexloBaseOptions) {
    // Pushed in the constructor, so it holds the first place ahead of interceptors appended later.
    this.interceptors.push(new ConvertInterceptor());
  }

  /** The app's client: the API base address, 90 s time-outs, status 200 only, envelope code 0. */
  static normal(baseUrl: string): Vexlo {
    return new Vexlo({
      baseUrl,
      connectTimeout: 90_000,
      receiveTimeout: 90_000,
      contentType: JSON_CONTENT_TYPE,
      // Other success codes such as 201 and 204 fail this test and end as badResponse.
      validateStatus: (status) => status === 200,
      // Strict equality makes an absent code fail as well.
      codeTest: (code) => code === 0,
      dataKeys: { code: 'RetCode', message: 'RetMessage', data: 'RetObject' },
    });
  }

  /** Rebuilds one request's options from the base options and the call's own. */
  mergeOptions(method: string, path: string, call: CallOptions = {}): VexloRequestOptions {
    const headers: Record<string, string> = {};
    let contentType = call.contentType ?? this.options.contentType;
    // A content-type header in any letter case is lifted out of the headers and beats the
    // contentType option, so the transport sets that header just once. Call headers replace base
    // headers of the same spelling.
    for (const [k, v] of Object.entries({ ...this.options.headers, ...call.headers })) {
      if (k.toLowerCase() === 'content-type') contentType = v;
      else headers[k] = v;
    }
    // The ?? fallbacks keep a call's explicit 0, which switches that time-out off, where || would
    // bring back the base value.
    return {
      vexlo: true,
      method: method.toUpperCase(),
      baseUrl: this.options.baseUrl,
      path,
      queryParameters: toQueryMap(call.queryParameters),
      data: call.data,
      headers,
      contentType,
      connectTimeout: call.connectTimeout ?? this.options.connectTimeout,
      receiveTimeout: call.receiveTimeout ?? this.options.receiveTimeout,
      sendTimeout: undefined,
      responseType: call.responseType ?? 'json',
      validateStatus: call.validateStatus ?? this.options.validateStatus,
      cancelToken: call.cancelToken,
      onReceiveProgress: call.onReceiveProgress,
      extra: { ...call.extra },
      followRedirects: true,
      maxRedirects: 5,
      receiveDataWhenStatusError: true,
      listFormat: 'multi',
      codeTest: this.options.codeTest,
      dataKeys: this.options.dataKeys,
      decodeJson: call.decodeJson,
    };
  }

  fetch<T = unknown>(options: RequestOptions): Promise<VexloResponse<T>> {
    // A token cancelled while the request was being prepared stops it before the transport.
    const send = (o: RequestOptions) =>
      o.cancelToken?.isCancelled ? Promise.reject(cancelledFailure(o)) : this.transport(o);
    // The cast is unchecked: T is the caller's claim about the data, not something tested at run
    // time.
    return runChain(this.interceptors, options, send, wrapThrown) as Promise<VexloResponse<T>>;
  }

  request<T = unknown>(method: string, path: string, call?: CallOptions): Promise<VexloResponse<T>> {
    return this.fetch<T>(this.mergeOptions(method, path, call));
  }

  get<T = unknown>(path: string, call?: CallOptions): Promise<VexloResponse<T>> {
    return this.request<T>('GET', path, call);
  }

  post<T = unknown>(path: string, call?: CallOptions): Promise<VexloResponse<T>> {
    return this.request<T>('POST', path, call);
  }

  /** The bytes at an address (a relative path or a whole address), with receive progress. */
  download(path: string, call: CallOptions = {}): Promise<VexloResponse<ArrayBuffer>> {
    // Placed after the spread so the caller cannot override it; bytes also bypass the JSON
    // decoding.
    return this.request<ArrayBuffer>('GET', path, { ...call, responseType: 'arraybuffer' });
  }
}
