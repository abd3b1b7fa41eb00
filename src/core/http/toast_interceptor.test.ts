/*
 * Checks the choice of toast without a client or a transport, on errors built by hand. The first
 * test feeds failures to the interceptor's onError under a clock it moves itself, to see when the
 * network toast repeats. The tables call toastTextFor directly and compare the text, or null for
 * no toast.
 */
import { afterEach, expect, it } from 'vitest';
import { statusErrorText } from '../../kit/tamber_kit/vexlo/vexlo.ts';
import {
  RequestError,
  RequestErrorType,
  SocketException,
  VexloError,
} from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { RequestOptions } from '../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { VexloResponse } from '../../kit/tamber_kit/vexlo/vexlo_response.ts';
import { setToastSink, TOAST_SHORT_MS } from '../../kit/toolkit/toast.ts';
import {
  NETWORK_TEXT,
  REPLAYED_TEXT,
  REQUEST_FAILED_TEXT,
  TIMEOUT_TEXT,
  ToastInterceptor,
  toastTextFor,
} from './toast_interceptor.ts';

afterEach(() => setToastSink(null));

/**
 * Options with only a path are enough here: both kinds get their text before the request's host is
 * read.
 */
const failure = (timeout = false) =>
  new RequestError({
    requestOptions: { path: '/x' } as RequestOptions,
    type: timeout ? RequestErrorType.receiveTimeout : RequestErrorType.other,
    error: timeout ? undefined : new SocketException('refused'),
  });

it('requests failing together offline show the network toast once, and again once it has gone', () => {
  const shown: string[] = [];
  setToastSink((t) => shown.push(t.message));
  let clock = 1000;
  // The interceptor builds its own NetworkToast on this clock, so no earlier showing counts and
  // the first failure toasts.
  const toasts = new ToastInterceptor('https://api.example', () => clock);
  for (let i = 0; i < 3; i++) toasts.onError(failure());
  toasts.onError(failure(true));
  toasts.onError(failure(true));
  // Three socket failures at 1000 give one toast. Time-outs bypass that limit, so both show.
  expect(shown).toEqual([NETWORK_TEXT, TIMEOUT_TEXT, TIMEOUT_TEXT]);
  // Exactly the toast's duration: the limit holds only while less time has passed, so the next
  // failure shows again.
  clock += TOAST_SHORT_MS;
  toasts.onError(failure());
  expect(shown).toEqual([NETWORK_TEXT, TIMEOUT_TEXT, TIMEOUT_TEXT, NETWORK_TEXT]);
});

it.each([
  ['a refused status with no message of the system', 404, undefined, REQUEST_FAILED_TEXT],
  ['a gateway failure', 502, undefined, REQUEST_FAILED_TEXT],
  ['the system refusing with its own message', 200, '单据已审核，不能删除', '单据已审核，不能删除'],
])("%s: the toast says the system's words", (_, status, systemMessage, shown) => {
  const requestOptions = { baseUrl: 'https://api.example', path: '/x' } as RequestOptions;
  const response = new VexloResponse({
    data: null,
    statusCode: status,
    statusMessage: '',
    headers: {},
    requestOptions,
  });
  // Without a system message the error carries the client's own status text, which toastTextFor
  // recognises by comparing and replaces. Code -3 is on no suppression list, so its message passes
  // unchanged.
  const error = systemMessage
    ? new VexloError({
        requestOptions,
        response,
        type: RequestErrorType.badResponse,
        error: systemMessage,
        code: -3,
      })
    : new VexloError({
        requestOptions,
        response,
        type: RequestErrorType.badResponse,
        error: statusErrorText(status),
        code: null,
      });
  expect(toastTextFor(error, 'https://api.example')).toBe(shown);
});

it.each([
  ['a bill save, which asks for its result itself', '/bill/salebill/save', null],
  ['any other request', '/bill/salebill/detail', REPLAYED_TEXT],
])('a resent copy refused as repeated on %s', (_, path, shown) => {
  const requestOptions = { baseUrl: 'https://api.example', path } as RequestOptions;
  const response = new VexloResponse({
    data: null,
    statusCode: 200,
    statusMessage: '',
    headers: {},
    requestOptions,
  });
  // Code and text must both match to count as a repeated request; -9 with other words would toast
  // on a save path too.
  const error = new VexloError({
    requestOptions,
    response,
    type: RequestErrorType.badResponse,
    error: REPLAYED_TEXT,
    code: -9,
  });
  expect(toastTextFor(error, 'https://api.example')).toBe(shown);
});
