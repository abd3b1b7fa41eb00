// Test support: every operation's request as it goes on the wire, answered from fixtures.

import { jsonText } from '../../tamber_kit/vexlo/json_text.ts';
import { encodeQuery } from '../../tamber_kit/vexlo/vexlo.ts';
import type { RequestOptions } from '../../tamber_kit/vexlo/vexlo_options.ts';
import { endpointClient } from '../http_methods.ts';
import { request } from '../request.ts';
import { COMMON_KEYS, fakeClient } from '../test_support.ts';
import { type MethodsContext, methodsContext } from './methods_context.ts';

/** One request as the server receives it, the signer's own keys left out of the query. */
export interface Recorded {
  verb: string;
  /** The path as sent; a whole address stays whole. */
  path: string;
  /** The caller's query keys in order, encoded as on the wire. */
  query: string;
  /** The body text, or null for no body. */
  body: string | null;
}

/** An answer: the "RetObject" of a success, or a refusal with its code. */
export type Fixture = { data: unknown } | { code: number; message?: string } | { status: number };

const SIGNER_KEYS = new Set([...COMMON_KEYS, 'sign']);

function recordOf(o: RequestOptions): Recorded {
  const q = new Map([...o.queryParameters].filter(([k]) => !SIGNER_KEYS.has(k)));
  const d = o.data;
  const body = d === null || d === undefined ? null : typeof d === 'string' ? d : jsonText(d);
  return { verb: o.method, path: o.path, query: encodeQuery(q), body };
}

/** Files the fake context was asked to write. */
export const writtenFiles = new Map<string, Uint8Array>();

export const TEST_CONTEXT: MethodsContext = {
  imei: async () => 'D1',
  isAndroid: () => true,
  loginInfo: () => ({ Token: 't', TID: 77, UserID: 5, TenantName: '小王商行' }),
  tenantId: () => 77,
  now: () => 1_700_000_000_999,
  sync: { getDbId: async () => 'db-9', getUpdateTags: async () => [] },
  writeFile: async (path, bytes) => {
    writtenFiles.set(path, bytes);
  },
};

/**
 * Sends every operation through the whole client on a fake transport; each request takes
 * the next fixture (the last one repeats). `restore` puts the app's client back.
 */
export function recordRequests(
  fixtures: Fixture[] = [{ data: null }],
  context: Partial<MethodsContext> = {},
) {
  let next = 0;
  const { client, sent } = fakeClient(undefined, () => {
    const f = fixtures[Math.min(next++, fixtures.length - 1)];
    if ('status' in f) return { status: f.status, data: '' };
    if ('code' in f) return { data: { RetCode: f.code, RetMessage: f.message ?? `code ${f.code}` } };
    return { data: { RetCode: 0, RetMessage: '', RetObject: f.data } };
  });
  const before = methodsContext.current;
  endpointClient.current = client;
  methodsContext.current = { ...TEST_CONTEXT, ...context };
  return {
    get requests(): Recorded[] {
      return sent.map(recordOf);
    },
    get options(): RequestOptions[] {
      return sent;
    },
    restore() {
      endpointClient.current = request;
      methodsContext.current = before;
    },
  };
}
