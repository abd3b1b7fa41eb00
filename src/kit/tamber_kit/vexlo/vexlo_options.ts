import type { CancelToken } from './cancel_token.ts';

/** Names of the envelope's three keys. */
export interface DataKeyOptions {
  code: string;
  message: string;
  data: string;
}

export const defaultDataKeys: DataKeyOptions = { code: 'code', message: 'message', data: 'data' };

/** Decides whether an envelope's code (an integer or absent) counts as success. */
export type CodeTest = (code: number | null | undefined) => boolean;

export type ResponseType = 'json' | 'text' | 'arraybuffer';

/** Query values keep the caller's order; a list repeats the key, null is sent as the bare key. */
export type QueryParameters = Map<string, unknown>;

/** Turns a JSON answer's text into the value its envelope is read from. */
export type JsonDecoder = (text: string, options: RequestOptions) => Promise<unknown>;

export type ProgressCallback = (received: number, total: number) => void;

export interface BaseOptions {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  contentType: string;
  validateStatus: (status: number) => boolean;
  headers?: Record<string, string>;
}

export interface VexloBaseOptions extends BaseOptions {
  codeTest?: CodeTest;
  dataKeys?: DataKeyOptions;
}

/** One request as it travels through the interceptors. */
export interface RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: QueryParameters;
  data?: unknown;
  headers: Record<string, string>;
  contentType: string;
  connectTimeout: number;
  receiveTimeout: number;
  /** Always absent: the client sets no send time-out. */
  sendTimeout?: number;
  responseType: ResponseType;
  validateStatus: (status: number) => boolean;
  cancelToken?: CancelToken;
  onReceiveProgress?: ProgressCallback;
  extra: Record<string, unknown>;
  followRedirects: boolean;
  maxRedirects: number;
  receiveDataWhenStatusError: boolean;
  listFormat: 'multi';
  decodeJson?: JsonDecoder;
}

export interface VexloRequestOptions extends RequestOptions {
  codeTest?: CodeTest;
  dataKeys?: DataKeyOptions;
  /** Marks options built by the client from `VexloBaseOptions`. */
  readonly vexlo: true;
}

export function isVexloRequestOptions(o: RequestOptions | undefined | null): o is VexloRequestOptions {
  return !!o && (o as Partial<VexloRequestOptions>).vexlo === true;
}

/** What a caller may set for one request. */
export interface CallOptions {
  queryParameters?: Record<string, unknown> | QueryParameters;
  data?: unknown;
  headers?: Record<string, string>;
  contentType?: string;
  responseType?: ResponseType;
  cancelToken?: CancelToken;
  onReceiveProgress?: ProgressCallback;
  connectTimeout?: number;
  receiveTimeout?: number;
  validateStatus?: (status: number) => boolean;
  extra?: Record<string, unknown>;
  /** Decodes this request's JSON answer in place of the client's own decoding. */
  decodeJson?: JsonDecoder;
}

/** The request's whole address: a path that is itself an address is used as it stands. */
export function fullUrl(o: Pick<RequestOptions, 'baseUrl' | 'path'>): string {
  if (/^https?:/i.test(o.path)) return o.path;
  const base = o.baseUrl.replace(/\/+$/, '');
  if (!o.path) return base;
  return o.path.startsWith('/') ? `${base}${o.path}` : `${base}/${o.path}`;
}

/** The host of the request's whole address, lower case; empty when it cannot be read. */
export function requestHost(o: Pick<RequestOptions, 'baseUrl' | 'path'>): string {
  try {
    return new URL(fullUrl(o)).hostname.toLowerCase();
  } catch {
    return '';
  }
}
