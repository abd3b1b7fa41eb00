/*
 * Runs the client against a real HTTP server on the loopback interface. The server passes each
 * request to the shared handler, which tests replace before sending, and records the address and
 * headers it saw for later checks. A success or failure is flattened by outcome into one plain
 * object, so a single partial match can cover both. Because handler and the recorded values are
 * shared, these tests must run one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { double } from '../../util/maths.ts';
import { CancelToken } from './cancel_token.ts';
import { Vexlo } from './vexlo.ts';
import { type RequestError, RequestErrorType, VexloError } from './vexlo_error.ts';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
let handler: Handler = (_q, res) => res.end();
let server: Server;
let base = '';
let lastUrl = '';
let lastHeaders: IncomingMessage['headers'] = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    lastUrl = req.url ?? '';
    lastHeaders = req.headers;
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, so base can be built only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/openapi`;
});
afterAll(() => {
  // Some handlers here never finish their answer; close() alone would wait for such connections
  // while they stay open.
  server.closeAllConnections();
  server.close();
});

function answer(status: number, body: string | null, type = 'application/json; charset=utf-8'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body ?? '');
  };
}

/**
 * Tells a VexloError from a plain RequestError, whose code is reported as undefined. The expected
 * failures are thus compared as data instead of being thrown.
 */
async function outcome(p: Promise<unknown>) {
  try {
    const r = (await p) as { data: unknown };
    return { ok: true, data: r.data };
  } catch (e) {
    const err = e as RequestError;
    return {
      ok: false,
      vexlo: err instanceof VexloError,
      code: err instanceof VexloError ? err.code : undefined,
      type: err.type,
      message: err.message,
      responseData: err.response?.data,
    };
  }
}

describe('what a caller receives', () => {
  const env = (o: object) => JSON.stringify(o);
  // Each row holds name, status, body, content type and expected outcome; an undefined type falls
  // back to the JSON default of answer.
  const cases: [string, number, string | null, string | undefined, object][] = [
    [
      'code 0 unwraps RetObject',
      200,
      env({ RetCode: 0, RetMessage: '', RetObject: { a: 1 } }),
      undefined,
      { ok: true, data: { a: 1 } },
    ],
    [
      'code 0 without RetObject gives no data',
      200,
      env({ RetCode: 0, RetMessage: 'ok' }),
      undefined,
      { ok: true, data: null },
    ],
    [
      'another code is refused',
      200,
      env({ RetCode: -5, RetMessage: '库存不足', RetObject: [1] }),
      undefined,
      { ok: false, vexlo: true, code: -5, type: 'badResponse', message: '库存不足', responseData: [1] },
    ],
    [
      'only a message: absent code fails',
      200,
      env({ RetMessage: '无代码' }),
      undefined,
      { ok: false, vexlo: true, code: undefined, type: 'badResponse', message: '无代码' },
    ],
    ['a list passes as decoded', 200, env([1, 2]), undefined, { ok: true, data: [1, 2] }],
    ['a map without envelope keys passes', 200, env({ x: 1 }), undefined, { ok: true, data: { x: 1 } }],
    [
      'all three keys null passes unchanged',
      200,
      env({ RetCode: null, RetMessage: null, RetObject: null, y: 2 }),
      undefined,
      { ok: true, data: { RetCode: null, RetMessage: null, RetObject: null, y: 2 } },
    ],
    ['text body stays text', 200, 'plain', 'text/plain', { ok: true, data: 'plain' }],
    ['empty JSON body stays text', 200, '', undefined, { ok: true, data: '' }],
    [
      'RetCode "0" fails with -1',
      200,
      env({ RetCode: '0', RetMessage: '' }),
      undefined,
      { ok: false, vexlo: true, code: -1, type: 'other' },
    ],
    [
      'RetMessage not text fails with -1',
      200,
      env({ RetCode: 0, RetMessage: 5 }),
      undefined,
      { ok: false, vexlo: true, code: -1, type: 'other' },
    ],
    [
      'status 500 with code 0 still fails',
      500,
      env({ RetCode: 0, RetMessage: '服务器忙' }),
      undefined,
      { ok: false, vexlo: true, code: 0, type: 'badResponse', message: '服务器忙' },
    ],
    [
      'status 201 is a failure',
      201,
      env({ RetCode: -3, RetMessage: 'x' }),
      undefined,
      { ok: false, vexlo: true, code: -3 },
    ],
    [
      'other status, map without keys',
      404,
      env({ x: 1 }),
      undefined,
      { ok: false, vexlo: true, code: null, type: 'badResponse', message: 'Http status error [404]' },
    ],
    [
      'other status, text body: plain error',
      502,
      'Bad gateway',
      'text/plain',
      { ok: false, vexlo: false, type: 'badResponse', message: 'Http status error [502]' },
    ],
    [
      'other status, empty body: plain error',
      503,
      null,
      'text/plain',
      { ok: false, vexlo: false, type: 'badResponse', message: 'Http status error [503]' },
    ],
    [
      'malformed JSON fails without answer',
      200,
      '{"RetCode":',
      undefined,
      { ok: false, vexlo: true, code: -1, type: 'other' },
    ],
  ];
  // RetCode "0" makes readEnvelope throw a TypeError, which is wrapped as kind other with code -1.
  // Status 500 keeps code 0 because onError reads the envelope without applying codeTest. At 404
  // the body is a map with no envelope keys, so the code is null; at 502 the text is no map, so
  // the plain error is passed on unconverted.
  it.each(cases)('%s', async (_name, status, body, type, expected) => {
    handler = answer(status, body, type);
    expect(await outcome(Vexlo.normal(base).get('/x'))).toMatchObject(expected);
  });
});

describe('transport failures', () => {
  it('a connection failure has code -1 and the inner text', async () => {
    const r = await outcome(Vexlo.normal('http://127.0.0.1:1/openapi').get('/x'));
    expect(r).toMatchObject({ ok: false, vexlo: true, code: -1, type: 'other' });
    // The wording comes from the platform, so the test requires only that some text is present.
    expect(r.message).not.toBe('');
  });

  // The connect row's server accepts the request but sends nothing, so that limit also covers the
  // wait for the response head. The receive row sends the head and part of a body without ending
  // it, which leaves the receive limit to expire.
  it.each([
    [
      'connect',
      { connectTimeout: 50 },
      'connectTimeout',
      'Connecting timed out [50ms]',
      (_q: IncomingMessage, _s: ServerResponse) => {},
    ],
    [
      'receive',
      { receiveTimeout: 50 },
      'receiveTimeout',
      'Receiving data timeout[50ms]',
      (_q: IncomingMessage, s: ServerResponse) => {
        s.writeHead(200, { 'content-type': 'application/json' });
        s.write('{"RetCode":0,');
      },
    ],
  ])('a %s time-out names its limit', async (_n, opts, type, message, h) => {
    handler = h;
    expect(await outcome(Vexlo.normal(base).get('/x', opts))).toMatchObject({
      ok: false,
      code: -1,
      type,
      message,
    });
  });

  // Without a reason the failure's text is empty, although CancelError's own message would be
  // 'cancelled'.
  it.each([
    ['with a reason', '离开页面', '离开页面'],
    ['without a reason', undefined, ''],
  ])('cancelling %s fails with -1, kind cancelled', async (_n, reason, message) => {
    // No answer is ever sent, so the request is still pending when the token is cancelled after 20
    // ms.
    handler = () => {};
    const token = new CancelToken();
    const p = outcome(Vexlo.normal(base).get('/x', { cancelToken: token }));
    setTimeout(() => token.cancel(reason), 20);
    expect(await p).toMatchObject({
      ok: false,
      vexlo: true,
      code: -1,
      type: RequestErrorType.cancel,
      message,
    });
  });

  it('a token cancelled before sending sends nothing', async () => {
    let hits = 0;
    handler = (_q, s) => {
      hits++;
      s.end();
    };
    const token = new CancelToken();
    token.cancel();
    expect(await outcome(Vexlo.normal(base).get('/x', { cancelToken: token }))).toMatchObject({
      code: -1,
      type: 'cancel',
    });
    // A request sent and then aborted could fail with the same code and kind; the zero count shows
    // that nothing reached the server.
    expect(hits).toBe(0);
  });
});

describe('what is sent', () => {
  it('writes a list as the key repeated, none as the bare key, reals with a point', async () => {
    handler = answer(200, '{"RetCode":0}');
    await Vexlo.normal(base).get('/q', {
      queryParameters: { ids: [1, 2, 3], none: null, empty: '', price: double(2), name: 'a b&c', ok: true },
    });
    // The list gives ids three times, null gives none without an equals sign, and the empty string
    // gives empty= with one. In the name, the blank becomes + and the ampersand %26, so it cannot
    // split the query.
    expect(lastUrl).toBe('/openapi/q?ids=1&ids=2&ids=3&none&empty=&price=2.0&name=a+b%26c&ok=true');
  });

  it('keeps a caller content type and otherwise sends JSON', async () => {
    handler = answer(200, '{"RetCode":0}');
    await Vexlo.normal(base).post('/p', { data: { a: 1 } });
    // Node lowercases incoming header names, so the lookup is lowercase even where the caller
    // wrote Content-Type.
    expect(lastHeaders['content-type']).toBe('application/json; charset=utf-8');
    await Vexlo.normal(base).post('/p', {
      data: 'k=v',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(lastHeaders['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('uses a whole address as it stands', async () => {
    handler = answer(200, '{"RetCode":0,"RetObject":7}');
    const other = base.replace('/openapi', '/elsewhere');
    // The base's host is under a reserved name that does not resolve, so the call can succeed only
    // if the whole address replaces the base.
    const r = await Vexlo.normal('http://unused.invalid/api').get(`${other}/file`);
    expect(r.data).toBe(7);
    expect(lastUrl).toBe('/elsewhere/file');
  });
});
