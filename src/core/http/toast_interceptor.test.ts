import { afterEach, expect, it } from 'vitest';
import { RequestError, RequestErrorType, SocketException } from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { RequestOptions } from '../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { setToastSink, TOAST_SHORT_MS } from '../../kit/toolkit/toast.ts';
import { NETWORK_TEXT, TIMEOUT_TEXT, ToastInterceptor } from './toast_interceptor.ts';

afterEach(() => setToastSink(null));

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
  const toasts = new ToastInterceptor('https://api.example', () => clock);
  for (let i = 0; i < 3; i++) toasts.onError(failure());
  toasts.onError(failure(true));
  toasts.onError(failure(true));
  expect(shown).toEqual([NETWORK_TEXT, TIMEOUT_TEXT, TIMEOUT_TEXT]);
  clock += TOAST_SHORT_MS;
  toasts.onError(failure());
  expect(shown).toEqual([NETWORK_TEXT, TIMEOUT_TEXT, TIMEOUT_TEXT, NETWORK_TEXT]);
});
