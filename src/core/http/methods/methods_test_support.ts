// Test support: every operation's request as it goes on the wire, answered from fixtures.
import { expect, onTestFinished } from 'vitest';
import { jsonText } from '../../../kit/tamber_kit/vexlo/json_text.ts';
import { encodeQuery } from '../../../kit/tamber_kit/vexlo/vexlo.ts';
import type { RequestOptions } from '../../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { LoginInfo } from '../../entity/account/login_info.ts';
import { endpointClient } from '../http_methods.ts';
import { request } from '../request.ts';
import { COMMON_KEYS, fakeClient } from '../request_test_support.ts';
import { type MethodsContext, methodsContext } from './methods_context.ts';

/** One request as the server receives it, the signer's own keys left out of the query. */
export interface Recorded {
  verb: string;
  /** The path as sent; a whole address stays whole. */
  path: string;
  /** The caller's query keys in order, "k=v" joined by "&", a null value as the bare key. */
  query: string;
  /** The body text, or null for no body. */
  body: string | null;
}

/** An answer: the "RetObject" of a success, or a refusal with its code. */
export type RecordedAnswer = { data: unknown } | { code: number; message?: string } | { status: number };

/** What the app runs with; every recording ends by putting it back. */
const APP_CONTEXT = methodsContext.current;

const SIGNER_KEYS = new Set([...COMMON_KEYS, 'sign']);

function recordOf(o: RequestOptions): Recorded {
  const q = new Map([...o.queryParameters].filter(([k]) => !SIGNER_KEYS.has(k)));
  const d = o.data;
  const body = d === null || d === undefined ? null : typeof d === 'string' ? d : jsonText(d);
  return {
    verb: o.method,
    path: o.path,
    query: decodeURIComponent(encodeQuery(q).replace(/\+/g, ' ')),
    body,
  };
}

/** Files the fake context was asked to write. */
export const writtenFiles = new Map<string, Uint8Array>();

export const TEST_CONTEXT: MethodsContext = {
  imei: async () => 'D1',
  isAndroid: () => true,
  loginInfo: () => LoginInfo.fromJson({ TokenID: 't', TID: 77, UserID: 5, TenantName: '小王商行' }),
  tenantId: () => 77,
  now: () => 1_700_000_000_999,
  sync: { getDbId: async () => 'db-9', getUpdateTags: async () => [] },
  writeFile: async (path, bytes) => {
    writtenFiles.set(path, bytes);
  },
};

/**
 * Sends every operation through the whole client on a fake transport; each request takes
 * the next fixture (the last one repeats). The app's client is put back when the test ends.
 */
export function recordRequests(
  fixtures: RecordedAnswer[] = [{ data: null }],
  context: Partial<MethodsContext> = {},
) {
  let next = 0;
  const { client, sent } = fakeClient(undefined, () => {
    const f = fixtures[Math.min(next++, fixtures.length - 1)];
    if ('status' in f) return { status: f.status, data: '' };
    if ('code' in f) return { data: { RetCode: f.code, RetMessage: f.message ?? `code ${f.code}` } };
    return { data: { RetCode: 0, RetMessage: '', RetObject: f.data } };
  });
  endpointClient.current = client;
  methodsContext.current = { ...TEST_CONTEXT, ...context };
  const restore = () => {
    endpointClient.current = request;
    methodsContext.current = APP_CONTEXT;
  };
  // A failing test still puts the app's client back.
  onTestFinished(restore);
  return {
    get requests(): Recorded[] {
      return sent.map(recordOf);
    },
    client,
    get options(): RequestOptions[] {
      return sent;
    },
  };
}

/** One row of a family's table: a call, the request it must send, an answer and the result. */
export interface MethodCase {
  name: string;
  call: () => Promise<unknown>;
  sends: Partial<Recorded> & Pick<Recorded, 'verb' | 'path'>;
  answer?: RecordedAnswer | RecordedAnswer[];
  /** The expected result, compared field by field; or a check of it. */
  gives?: unknown;
  check?: (result: unknown) => void;
}

/** Runs a table row: the one request sent, then the decoded answer. */
export async function runCase(c: MethodCase): Promise<void> {
  const rec = recordRequests(
    c.answer === undefined ? [{ data: null }] : Array.isArray(c.answer) ? c.answer : [c.answer],
  );
  const result = await c.call();
  expect(rec.requests).toHaveLength(1);
  expect(rec.requests[0]).toMatchObject({ query: '', body: null, ...c.sends });
  if (c.check) c.check(result);
  else if ('gives' in c) expect(result).toEqual(c.gives);
}
