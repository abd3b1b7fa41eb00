import type { RequestOptions } from './vexlo_options.ts';
import type { VexloResponse } from './vexlo_response.ts';

export const RequestErrorType = {
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badResponse: 'badResponse',
  cancel: 'cancel',
  other: 'other',
} as const;
export type RequestErrorType = (typeof RequestErrorType)[keyof typeof RequestErrorType];

/** The connection could not be opened or broke. */
export class SocketException extends Error {
  override name = 'SocketException';
}

/** The HTTP exchange itself was malformed. */
export class HttpException extends Error {
  override name = 'HttpException';
}

function innerText(inner: unknown): string {
  if (inner === null || inner === undefined) return '';
  if (inner instanceof Error) return inner.message;
  return String(inner);
}

/** A failed request as the transport reports it. */
export class RequestError extends Error {
  override name = 'RequestError';
  requestOptions: RequestOptions;
  response: VexloResponse | undefined;
  type: RequestErrorType;
  /** The inner failure: a text, an exception or none. */
  error: unknown;

  constructor(init: {
    requestOptions: RequestOptions;
    response?: VexloResponse;
    type?: RequestErrorType;
    error?: unknown;
  }) {
    super(innerText(init.error));
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.type = init.type ?? RequestErrorType.other;
    this.error = init.error;
  }

  override get message(): string {
    return innerText(this.error);
  }

  override set message(_v: string) {
    // The message always follows the inner error.
  }
}

/** A failure of one request with the server's code: -1 when no answer arrived. */
export class VexloError extends RequestError {
  override name = 'VexloError';
  code: number | null | undefined;

  constructor(init: {
    requestOptions: RequestOptions;
    response?: VexloResponse;
    type?: RequestErrorType;
    error?: unknown;
    code?: number | null;
  }) {
    super(init);
    this.code = init.code;
  }

  /** Same object, or the same code. */
  equals(other: unknown): boolean {
    return this === other || (other instanceof VexloError && other.code === this.code);
  }
}
