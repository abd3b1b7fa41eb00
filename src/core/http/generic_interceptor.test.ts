/*
 * Sends requests through a fake client that carries the installed interceptors, then inspects the
 * recorded options. The recorded request is turned into what the server would receive, and the
 * server's own computeSignature works out the signature from that, so client and server have to
 * agree on key order, dropped values and body text. Further tests cover which hosts are signed,
 * the key order by itself and repeated installation.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { computeSignature } from '../../../server/signature.ts';
import { jsonText } from '../../kit/tamber_kit/vexlo/json_text.ts';
import { encodeQuery } from '../../kit/tamber_kit/vexlo/vexlo.ts';
import type { RequestOptions } from '../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { double } from '../../kit/util/maths.ts';
import { signingOrder } from './generic_interceptor.ts';
import { installInterceptors } from './request.ts';
import { COMMON_KEYS, fakeClient, fakeContext, TEST_SECRETS } from './request_test_support.ts';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** The request as the server sees it: query pairs off the wire and the body text. */
function onWire(o: RequestOptions) {
  // Encoding the query and parsing it back turns values into the text that travels, and a bare key
  // for null comes back as an empty text. The get function reads the unencoded map instead, so a
  // timestamp is still a number there.
  const query = [...new URLSearchParams(encodeQuery(o.queryParameters)).entries()];
  const d = o.data;
  const bodyText = d === undefined || d === null ? '' : typeof d === 'string' ? d : jsonText(d);
  return { query, bodyText, keys: query.map(([k]) => k), get: (k: string) => o.queryParameters.get(k) };
}

describe('signing', () => {
  it('signs the worked example: common keys first, the caller query, the signature last', async () => {
    const { client, sent } = fakeClient(fakeContext({ imei: 'E1', version: '6.1.2' }));
    await client.get('/bill/detail', { queryParameters: { billid: 7 } });
    const w = onWire(sent[0]);
    expect(w.keys).toEqual([...COMMON_KEYS, 'billid', 'sign']);
    const v = (k: string) => String(w.get(k));
    expect(v('code')).toMatch(/^[a-z0-9]{8}$/);
    // Ten digits pin the unit to seconds; a current time in milliseconds has thirteen.
    expect(v('timestamp')).toMatch(/^\d{10}$/);
    // apid, appkey, billid, clienttype, clientver, code, esn, newclienttype, timestamp, ver, version
    const joined = `com.korvo.padkey18charsabcdefgh7korvo6.1.2${v('code')}E1pad${v('timestamp')}6.1.0V1.0`;
    // Only values are joined, in the order of their sorted keys: the 7 after the app key is
    // billid. Without a password, the secret alone frames the joined text on both sides.
    expect(v('sign')).toBe(md5(`S${joined}S`));
    expect(v('sign')).toBe(computeSignature(w, 'S'));
  });

  it('gives every request its own random code', async () => {
    const { client, sent } = fakeClient();
    await client.get('/a');
    await client.get('/a');
    expect(sent[0].queryParameters.get('code')).not.toBe(sent[1].queryParameters.get('code'));
  });

  const cases: {
    name: string;
    method?: 'GET' | 'POST';
    query?: Record<string, unknown>;
    body?: unknown;
    token?: string | null;
    /**
     * The password the server is expected to know already. It is absent from the wire, so the
     * comparison below has to hand it to computeSignature separately.
     */
    password?: string;
    check: (w: ReturnType<typeof onWire>, o: RequestOptions) => void;
  }[] = [
    {
      name: 'GET password leaves the query and enters the signature twice',
      query: { mobile: '138', password: 'ABC' },
      password: 'ABC',
      check: (w) => expect(w.keys).not.toContain('password'),
    },
    {
      name: 'POST body map loses "password" but keeps "PassWord"',
      method: 'POST',
      body: { user: 'u', password: 'P1', PassWord: 'keep' },
      password: 'P1',
      // The key is matched by exact letter case, so "PassWord" stays in the body and is signed as
      // part of postdata.
      check: (w) => expect(JSON.parse(w.bodyText)).toEqual({ user: 'u', PassWord: 'keep' }),
    },
    {
      name: 'an empty text is sent as key= and a null as the bare key, neither signed',
      query: { empty: '', none: null },
      // Dropping applies to the signed map and the common keys, while the caller's query goes out
      // complete. The pattern also fixes the order: caller keys as given, then the signature.
      check: (_w, o) => expect(encodeQuery(o.queryParameters)).toMatch(/&empty=&none&sign=/),
    },
    { name: 'an empty token adds no token', token: '', check: (w) => expect(w.keys).not.toContain('token') },
    {
      name: 'a stored token goes last among the common keys',
      token: 'TK',
      query: { a: 1 },
      check: (w) => expect(w.keys.slice(-3)).toEqual(['token', 'a', 'sign']),
    },
    {
      name: 'a map body is signed as postdata, reals with their point',
      method: 'POST',
      body: { qty: double(2), list: [1, 'x'] },
      check: (w) => expect(w.bodyText).toBe('{"qty":2.0,"list":[1,"x"]}'),
    },
    {
      name: 'a record body is sent and signed as its JSON map',
      method: 'POST',
      body: new (class Goods {
        /**
         * An instance of a class is not a plain map, so this method is what lets the body take
         * part in the signature.
         */
        toJson() {
          return { GoodsID: 3 };
        }
      })(),
      check: (w) => expect(w.bodyText).toBe('{"GoodsID":3}'),
    },
    {
      name: 'a list body is signed as postdata',
      method: 'POST',
      body: [{ BillID: 1, BillType: 2 }],
      // Nothing extra to look at: the signature comparison that every case goes through is the
      // whole test.
      check: () => {},
    },
    {
      name: 'a text body is sent bare and signed as a JSON string',
      method: 'POST',
      body: 'hello "x"',
      // The two forms differ on purpose: the wire carries the bare text, while postdata is its
      // JSON form with outer quotes and escaped inner ones.
      check: (w) => expect(w.bodyText).toBe('hello "x"'),
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { client, sent } = fakeClient(fakeContext({ token: c.token ?? null }));
    await client.request(c.method ?? 'GET', '/p', { queryParameters: c.query, data: c.body });
    const o = sent[0];
    const w = onWire(o);
    c.check(w, o);
    // Runs for every case after its own check, with an empty password where the case names none.
    expect(o.queryParameters.get('sign')).toBe(computeSignature(w, 'S', c.password ?? ''));
  });

  it('sends the caller value of a common key but signs the common value', async () => {
    const { client, sent } = fakeClient();
    await client.get('/p', { queryParameters: { ver: '9.9' } });
    const w = onWire(sent[0]);
    expect(w.get('ver')).toBe('9.9');
    expect(w.keys.filter((k) => k === 'ver')).toHaveLength(1);
    // Puts the common value back in place of the caller's 9.9 before computing, since the signed
    // map lets common keys win while the sent query lets the caller win.
    const fixed = w.query.map(([k, v]) => [k, k === 'ver' ? '6.1.0' : v] as [string, string]);
    expect(w.get('sign')).toBe(computeSignature({ query: fixed, bodyText: '' }, 'S'));
  });

  it('drops a device id it cannot read and still sends', async () => {
    // An Error given as the device id makes the read fail. The signer turns that into null, which
    // drops esn from both the query and the signed text.
    const { client, sent } = fakeClient(fakeContext({ imei: new Error('no id') }));
    await client.get('/p');
    const w = onWire(sent[0]);
    expect(w.keys).not.toContain('esn');
    expect(w.get('sign')).toBe(computeSignature(w, 'S'));
  });

  it.each([
    ['another host', 'https://oss.example.com/upload', false],
    ['a host that only ends like the API host', 'http://evilapi.korvo.test/x', false],
    ['a host that starts like the API host', 'http://api.korvo.test.evil.com/x', false],
    ['a sub-domain of the API host', 'http://img.api.korvo.test/x', true],
    ['the API host in other letter case', 'http://API.Korvo.Test/x', true],
  ])('%s: signed %s', async (_n, url, signed) => {
    // A token is stored in every row, so where it is missing from the query the host check alone
    // kept it out.
    const { client, sent } = fakeClient(fakeContext({ token: 'TK' }));
    await client.post(url, { data: { a: 1 } });
    const keys = [...sent[0].queryParameters.keys()];
    expect(keys.includes('sign')).toBe(signed);
    expect(keys.includes('token')).toBe(signed);
  });

  // Comparing the raw text would put the capitals first, BillDate and CustID before apid. In lower
  // case, "billdate" comes before "billid" at the sixth letter, d before i.
  it('sorts keys by their lower-case forms', () => {
    expect(signingOrder(['CustID', 'billId', 'BillDate', 'apid'])).toEqual([
      'apid',
      'BillDate',
      'billId',
      'CustID',
    ]);
  });

  it('installs once: a second install adds nothing', () => {
    const { client } = fakeClient();
    // Counted after fakeClient has already installed the interceptors, so an equal length at the
    // end means the second call added none. The list of names also fixes their order in the chain.
    const n = client.interceptors.length;
    installInterceptors(client, fakeContext(), TEST_SECRETS);
    expect(n).toBe(5);
    expect(client.interceptors.map((i) => i.constructor.name)).toEqual([
      'GenericInterceptor',
      'LogInterceptor',
      'ConvertInterceptor',
      'VexloErrorInterceptor',
      'ToastInterceptor',
    ]);
    expect(client.interceptors).toHaveLength(n);
  });
});
