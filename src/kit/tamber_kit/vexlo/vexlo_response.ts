/*
 * Carries one answer together with the options of its request, which the status test reads back.
 * The fields are mutable, so data can be replaced in place; a missing status message or headers
 * become empty values.
 */
import type { RequestOptions } from './vexlo_options.ts';

/** One answer of the transport; `data` is decoded JSON, text or bytes. */
export class VexloResponse<T = unknown> {
  data: T;
  statusCode: number;
  statusMessage: string;
  headers: Record<string, string>;
  requestOptions: RequestOptions;

  constructor(init: {
    data: T;
    statusCode: number;
    statusMessage?: string;
    headers?: Record<string, string>;
    requestOptions: RequestOptions;
  }) {
    this.data = init.data;
    this.statusCode = init.statusCode;
    this.statusMessage = init.statusMessage ?? '';
    this.headers = init.headers ?? {};
    this.requestOptions = init.requestOptions;
  }
}
