/*
 * Sends failing requests through a client with every interceptor installed, on a fake transport,
 * and checks what reaches the app: the error the caller catches, the events on the bus and the
 * toast texts. Each test makes one GET through failWith, which hands the rejection back as a
 * value. Toasts and events gather in shared arrays that are renewed before each test. The tables
 * cover refusals in the answer's RetCode and failures thrown before an answer exists; a last test
 * covers cancelling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CancelToken } from '../../kit/tamber_kit/vexlo/cancel_token.ts';
import {
  RequestError,
  RequestErrorType,
  SocketException,
  VexloError,
} from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { RequestOptions } from '../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { setToastSink } from '../../kit/toolkit/toast.ts';
import { EventBusHelper } from '../event/event_bus_helper.ts';
import { LogoutEvent, RequestErrorEvent } from '../event/request_events.ts';
import { fakeClient, fakeContext } from './request_test_support.ts';
import { CLOUD_GOODS_TEXT, NETWORK_TEXT, REQUEST_FAILED_TEXT, TIMEOUT_TEXT } from './toast_interceptor.ts';

/**
 * Replaced, not emptied, before each test. The sink and the listeners read the variable on each
 * push, so they write to the current array.
 */
let toasts: string[] = [];
let events: unknown[] = [];
const subs: { cancel(): void }[] = [];

beforeEach(() => {
  toasts = [];
  events = [];
  setToastSink((t) => toasts.push(t.message));
  // Both kinds of event go into one array, so the tables also pin their order: the request error
  // comes before the logout it leads to.
  subs.push(EventBusHelper.listen(RequestErrorEvent, (e) => events.push(e)));
  subs.push(EventBusHelper.listen(LogoutEvent, (e) => events.push(e)));
});
afterEach(() => {
  setToastSink(null);
  // splice(0) empties the list while handing back its entries, so a subscription is cancelled once
  // and none is carried into the next test.
  for (const s of subs.splice(0)) s.cancel();
});

/**
 * A zero timer fires after the pending promise callbacks, so events and toasts that follow the
 * rejection have landed before a test looks at them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function eventNames() {
  // Only two event classes are listened for, so whatever is not a logout is a RequestErrorEvent.
  return events.map((e) => (e instanceof LogoutEvent ? `Logout:${e.type}` : 'RequestError'));
}

/**
 * Gives the caught error, or null when the request succeeds, so an unexpected success fails the
 * caller's instance check. Signed out is the default; signing in also supplies a token.
 */
async function failWith(
  path: string,
  answer: (o: RequestOptions) => { status?: number; data: unknown },
  opts: { logged?: boolean; cancelToken?: CancelToken } = {},
) {
  const { client } = fakeClient(
    fakeContext({ logged: opts.logged ?? false, token: opts.logged ? 'TK' : null }),
    answer,
  );
  const error = await client.get(path, { cancelToken: opts.cancelToken }).then(
    () => null,
    (e: unknown) => e,
  );
  await settle();
  return error;
}

/**
 * The refusal sits in the body of an answer with status 200, which fakeClient fills in when no
 * status is given. Seeing the default message in a toast shows that the server's own words came
 * through.
 */
const envelope =
  (code: number, message = '服务器说') =>
  () => ({ data: { RetCode: code, RetMessage: message } });

describe('server refusals: events and toasts', () => {
  // Columns are code, path, signed in, events, toasts. Codes -20 and -11 lead to a logout only
  // when someone is signed in, while -88 does so even when signed out. Silenced paths match
  // exactly, letter case included: -111999 is silent on /baseInfo/goods/createPad but toasts on
  // /baseinfo/goods/createPad. The red-bill path silences -123 but not -122.
  it.each([
    [-20, '/x', false, ['RequestError'], []],
    [-20, '/x', true, ['RequestError', 'Logout:forcedOffline'], []],
    [-11, '/x', false, ['RequestError'], []],
    [-11, '/x', true, ['RequestError', 'Logout:loginInvalid'], []],
    [-201, '/x', true, ['RequestError', 'Logout:accountReduction'], []],
    [-88, '/x', false, ['RequestError', 'Logout:needsUpdateApp'], []],
    [-202, '/any/path', false, ['RequestError'], []],
    [-5, '/x', true, ['RequestError'], ['服务器说']],
    [-123, '/bill/salebill/save', false, ['RequestError'], []],
    [-123, '/bill/salebill/detail', false, ['RequestError'], ['服务器说']],
    [-122, '/report/ManageCourse/redbill', false, ['RequestError'], ['服务器说']],
    [-123, '/report/ManageCourse/redbill', false, ['RequestError'], []],
    [-111999, '/baseInfo/goods/createPad', false, ['RequestError'], []],
    [-111999, '/baseinfo/goods/createPad', false, ['RequestError'], ['服务器说']],
    [-111999, '/baseInfo/sku/SkuSetSavePad', false, ['RequestError'], []],
    [-155, '/baseInfo/sku/SkuSetSavePad', false, ['RequestError'], ['服务器说']],
    [-6, '/bill/RecvBill/remove', false, ['RequestError'], []],
    [-6, '/bill/recvbill/remove', false, ['RequestError'], ['服务器说']],
    [-3002, '/report540/total', false, ['RequestError'], []],
    [-7, '/goods/cloud', false, ['RequestError'], [CLOUD_GOODS_TEXT]],
  ] as const)('code %i on %s (signed in: %s)', async (code, path, logged, expectedEvents, expectedToasts) => {
    const error = await failWith(path, envelope(code), { logged });
    expect(error).toBeInstanceOf(VexloError);
    expect((error as VexloError).code).toBe(code);
    expect(eventNames()).toEqual(expectedEvents);
    expect(toasts).toEqual(expectedToasts);
    // The logout carries the very error object the caller caught, not a copy, hence toBe.
    const logout = events.find((e) => e instanceof LogoutEvent) as LogoutEvent | undefined;
    if (logout) expect(logout.data).toBe(error);
  });

  // The text is trimmed before it is tested for emptiness, and that test comes before the one for
  // -7. So -7 without a message shows nothing instead of the cloud goods text.
  it.each([
    ['a trimmed message', envelope(-5, '  库存不足 \n'), ['库存不足']],
    ['code -7 without a message shows nothing', envelope(-7, ''), []],
    ['a blank message shows nothing', envelope(-5, '   '), []],
  ])('%s', async (_n, answer, expected) => {
    await failWith('/x', answer);
    expect(toasts).toEqual(expected);
  });
});

describe('failures without an answer', () => {
  // Throws from inside the transport, so the error has no response. The inner value matters: the
  // toast text is chosen by its class first, then by the error's type.
  const thrown = (type: RequestErrorType, inner: unknown) => (o: RequestOptions) => {
    throw new RequestError({ requestOptions: o, type, error: inner });
  };

  // The network and time-out checks run before the host check, so a socket failure toasts for a
  // foreign host too, while that host's own message is dropped. A plain string is shown as it is,
  // but an Error instance is replaced by the general text.
  it.each([
    [
      'a socket failure',
      '/x',
      thrown(RequestErrorType.other, new SocketException('refused')),
      [NETWORK_TEXT],
    ],
    [
      'a connect time-out',
      '/x',
      thrown(RequestErrorType.connectTimeout, 'Connecting timed out [90000ms]'),
      [TIMEOUT_TEXT],
    ],
    [
      'a receive time-out',
      '/x',
      thrown(RequestErrorType.receiveTimeout, 'Receiving data timeout[90000ms]'),
      [TIMEOUT_TEXT],
    ],
    ['another failure toasts its text', '/x', thrown(RequestErrorType.other, '证书无效'), ['证书无效']],
    [
      "an exception shows the system's message, never its own text",
      '/x',
      thrown(
        RequestErrorType.other,
        new TypeError("type 'String' is not a subtype of type 'int' of 'RetCode'"),
      ),
      [REQUEST_FAILED_TEXT],
    ],
    [
      'except on the once-only copy path',
      '/sys/copywriting/userviewonlyoncecw',
      thrown(RequestErrorType.other, '证书无效'),
      [],
    ],
    ['another host: no server text', 'https://oss.example.com/put', envelope(-5), []],
    [
      'another host: still the network text',
      'https://oss.example.com/put',
      thrown(RequestErrorType.other, new SocketException('x')),
      [NETWORK_TEXT],
    ],
  ])('%s', async (_n, path, answer, expected) => {
    const error = (await failWith(path, answer)) as RequestError;
    expect(error).toBeInstanceOf(RequestError);
    expect(eventNames()).toEqual(['RequestError']);
    expect(toasts).toEqual(expected);
  });

  // The answer would be a success (RetCode 0), so the failure can only come from the token,
  // cancelled before sending. The empty message is what keeps the toast away; the error event is
  // still sent.
  it('a cancelled request reaches the caller as code -1 and shows nothing', async () => {
    const token = new CancelToken();
    token.cancel();
    const error = (await failWith('/x', envelope(0), { cancelToken: token })) as VexloError;
    expect(error).toMatchObject({ code: -1, type: RequestErrorType.cancel, message: '' });
    expect(toasts).toEqual([]);
    expect(eventNames()).toEqual(['RequestError']);
  });
});
