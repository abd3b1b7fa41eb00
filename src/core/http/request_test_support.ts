// Shared by the request layer's tests: a client on a fake transport and a fake app context.
import { checkStatus, Vexlo } from '../../kit/tamber_kit/vexlo/vexlo.ts';
import { VexloError } from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { RequestOptions } from '../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { VexloResponse } from '../../kit/tamber_kit/vexlo/vexlo_response.ts';
import { installInterceptors } from './request.ts';
import type { RequestContext } from './request_context.ts';

export const TEST_API = 'http://api.korvo.test/openapi';
export const TEST_SECRETS = {
  appKey: 'key18charsabcdefgh',
  appSecret: 'S',
  apid: 'com.korvo.pad',
  apiBaseUrl: TEST_API,
};

/** The common keys in the order the signer adds them (no token). */
export const COMMON_KEYS = [
  'version',
  'appkey',
  'code',
  'timestamp',
  'esn',
  'clienttype',
  'newclienttype',
  'ver',
  'apid',
  'clientver',
];

export interface FakeContext extends RequestContext {
  state: { token: string | null; logged: boolean; imei: string | Error; version: string };
}

export function fakeContext(init: Partial<FakeContext['state']> = {}): FakeContext {
  const state = { token: null, logged: false, imei: 'IMEI-1', version: '6.1.2', ...init };
  return {
    state,
    session: { token: () => state.token, isLogged: () => state.logged },
    device: {
      imei: async () => {
        if (state.imei instanceof Error) throw state.imei;
        return state.imei;
      },
      appVersion: async () => state.version,
    },
  };
}

/** A client with every interceptor installed, answering `answer` for each request it records. */
export function fakeClient(
  context: RequestContext = fakeContext(),
  answer: (o: RequestOptions) => { status?: number; data: unknown } = () => ({ data: { RetCode: 0 } }),
) {
  const client = Vexlo.normal(TEST_API);
  const sent: RequestOptions[] = [];
  client.transport = async (o) => {
    sent.push(o);
    const a = answer(o);
    return checkStatus(new VexloResponse({ data: a.data, statusCode: a.status ?? 200, requestOptions: o }));
  };
  installInterceptors(client, context, TEST_SECRETS);
  return { client, sent };
}

/** A server refusal with the given code and message, as a caller receives it. */
export function vexloErrorOf(code: number, message = `code ${code}`, path = '/test'): VexloError {
  const requestOptions: RequestOptions = {
    method: 'GET',
    baseUrl: TEST_API,
    path,
    queryParameters: new Map(),
    headers: {},
    contentType: 'application/json; charset=utf-8',
    connectTimeout: 90_000,
    receiveTimeout: 90_000,
    responseType: 'json',
    validateStatus: (s) => s === 200,
    extra: {},
    followRedirects: true,
    maxRedirects: 5,
    receiveDataWhenStatusError: true,
    listFormat: 'multi',
  };
  return new VexloError({ requestOptions, error: message, code });
}
