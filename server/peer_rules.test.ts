/*
 * Sends requests to a running test server to check what it refuses before a route runs: bodies
 * that are too large, too deep, too full or malformed, and signed requests that are stale,
 * repeated or incomplete. The suites share one server and its probe routes, whose answers show
 * whether a request got through and how much of it. They also share its clock and the codes it has
 * seen, so a code used in one test must not be reused in another, and time moved forward stays
 * moved.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ok } from './envelope.ts';
import { FreshnessMessages } from './request_guard.ts';
import { demoAccount } from './seed.ts';
import { computeSignature, SIGN_REFUSAL_CODE, signatureSettings, signForTest } from './signature.ts';
import { call, login, startTestServer, type TestServer } from './test_support.ts';

// The rules every caller is held to, before any route: the body's size and a signed request's
// time and code.
let t: TestServer;
/** A session's token: only a session's body of 256 KB or more is read at all. */
let token = '';
// A stand-in sent bodies of megabytes: 3.9 MB of nesting took 3.4 s of 5 beside a spinning process
// per core.
vi.setConfig({ testTimeout: 15_000 });

// The token and the routes need the started server, so the order matters. The item probe answers
// -1 for a body that is not a list, which no expected count can match.
beforeAll(async () => {
  t = await startTestServer();
  token = t.running.accounts.openSession(demoAccount.userId, demoAccount.tid).token;
  t.running.router.post('/probe', (req) => ok(req.bodyText.length));
  t.running.router.get('/probe', () => ok('seen'));
  t.running.router.post('/probe/items', (req) => ok(Array.isArray(req.body) ? req.body.length : -1));
});
afterAll(() => t.close());

const MB = 1024 * 1024;

describe('bodies', () => {
  // The limit itself is still allowed, and one byte more is refused. Each `x` is one byte, so the
  // string's length is the body's size.
  it.each([
    ['a body of exactly 4 MB', 4 * MB, 200],
    ['a body of 4 MB and a byte', 4 * MB + 1, 413],
    ['a body of 11 MB', 11 * MB, 413],
  ])('%s', async (_case, size, status) => {
    const res = await fetch(`${t.running.url}/openapi/probe?token=${token}`, {
      method: 'POST',
      body: 'x'.repeat(size),
    });
    // Only the HTTP status is checked for the accepted size, since a run of `x` is not JSON.
    expect(res.status).toBe(status);
    if (status === 413) expect(await res.json()).toMatchObject({ RetCode: -413, RetMessage: '请求内容过大' });
    // The server still serves.
    expect((await (await fetch(`${t.running.url}/openapi/health`)).json()).RetCode).toBe(0);
  });

  it('refuses a body on its declared length, before any of it is sent', async () => {
    // Node's own client can declare 5 MB and send only 1 KB, which `fetch` does not allow.
    const { request } = await import('node:http');
    const url = new URL(`${t.running.url}/openapi/probe`);
    const status = await new Promise<number>((done, fail) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: { 'content-length': 5 * MB },
        },
        (res) => {
          res.resume();
          done(res.statusCode ?? 0);
          // The promise is settled first, so an error from dropping the unfinished request can no
          // longer fail the test.
          req.destroy();
        },
      );
      req.on('error', fail);
      // Only the headers and a first kilobyte go out; the answer must not wait for the rest.
      req.write('x'.repeat(1024));
    });
    expect(status).toBe(413);
    expect((await fetch(`${t.running.url}/openapi/health`)).status).toBe(200);
  });

  it('cuts off a body of unknown length as soon as it passes the limit', async () => {
    let sent = 0;
    // Chunks are made on demand. The 200 MB end is a stop for the case where the server keeps
    // reading, so the test fails instead of running on.
    const stream = new ReadableStream({
      pull(controller) {
        sent += MB;
        // Far more than the limit, if it were all read.
        if (sent > 200 * MB) controller.close();
        else controller.enqueue(new Uint8Array(MB));
      },
    });
    // A stream carries no declared length, so the refusal has to come from counting the bytes that
    // arrive. `fetch` requires `duplex` for such a body.
    const res = await fetch(`${t.running.url}/openapi/probe?token=${token}`, {
      method: 'POST',
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect((await fetch(`${t.running.url}/openapi/health`)).status).toBe(200);
  });
});

describe('bodies under the cap', () => {
  // Just under the API's cap: a native parse held every other user for seconds.
  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  const fortyFields = (i: number) =>
    Object.fromEntries(Array.from({ length: 40 }, (_, k) => [`F${k}`, i + k]));
  const tinyMaps = (n: number) => `[${'{"a":1},'.repeat(n - 1)}{"a":1}]`;
  // The large cases stay below 4 MB, so size is not what refuses them. The unclosed list has 15
  // 000 maps, fewer than the 20 000 accepted below, so its message must be about the syntax and
  // not the number of values.
  it.each([
    ['3.9 MB of nesting', deep(1_950_000), '请求内容嵌套过深'],
    ['nesting one past the bound', deep(33), '请求内容嵌套过深'],
    ['3.9 MB of zeros, two million values', `[${'0,'.repeat(1_950_000)}0]`, '请求内容条目过多'],
    ['3.9 MB of small maps', tinyMaps(480_000), '请求内容条目过多'],
    ['an unclosed list of small maps', `[${'{"a":1},'.repeat(15_000)}`, '请求内容不是有效的JSON'],
  ])('%s is refused, the route never reached', async (_case, bodyText, message) => {
    const answer = await call(t, '/probe', [['token', token]], { bodyText });
    expect([answer.RetCode, answer.RetMessage]).toEqual([-400, message]);
  });

  // The last value is the length of the outer list; the nested case gives 1, because each list
  // holds just the next one.
  it.each([
    ['a list of 20 000 small maps', tinyMaps(20_000), 20_000],
    ['nesting at the bound', deep(32), 1],
    [
      'a bill of 5 000 lines with long remarks',
      JSON.stringify(
        Array.from({ length: 5000 }, (_, i) => ({ ...fortyFields(i), Remarks: '备'.repeat(100) })),
      ),
      5000,
    ],
  ])('%s reaches the route whole', async (_case, bodyText, items) => {
    expect(bodyText.length).toBeLessThan(4 * MB);
    const answer = await call(t, '/probe/items', [['token', token]], { bodyText });
    expect([answer.RetCode, answer.RetObject]).toEqual([0, items]);
  });
});

describe('signed requests', () => {
  const minute = 60_000;
  // Both ends of the window are inclusive: exactly five minutes either way passes, and one more
  // second is refused.
  it.each([
    ['signed now', 0, 0],
    ['5 minutes early', -5 * minute, 0],
    ['5 minutes late', 5 * minute, 0],
    ['one second more than 5 minutes early', -5 * minute - 1000, SIGN_REFUSAL_CODE],
    ['one second more than 5 minutes late', 5 * minute + 1000, SIGN_REFUSAL_CODE],
  ])('a request %s', async (_case, offset, code) => {
    // The offset is taken from the server's test clock, not from real time.
    const answer = await call(t, '/probe', [], { at: t.clock.now() + offset });
    expect(answer.RetCode).toBe(code);
    if (code) expect(answer.RetMessage).toBe(FreshnessMessages.stale);
  });

  it('takes each code once in the window, and a sign-in address cannot be sent twice', async () => {
    expect((await call(t, '/probe', [], { code: 'once0001' })).RetCode).toBe(0);
    const again = await call(t, '/probe', [], { code: 'once0001' });
    expect(again).toMatchObject({ RetCode: SIGN_REFUSAL_CODE, RetMessage: FreshnessMessages.repeated });
    const at = t.clock.now();
    expect((await login(t, demoAccount.mobile, demoAccount.password, { code: 'login001', at })).RetCode).toBe(
      0,
    );
    // The same code and time as the sign-in that just succeeded, so correct credentials do not
    // help the second request.
    const replay = await login(t, demoAccount.mobile, demoAccount.password, { code: 'login001', at });
    expect(replay).toMatchObject({ RetCode: SIGN_REFUSAL_CODE, RetMessage: FreshnessMessages.repeated });
  });

  it('forgets a code once its request is past the window', async () => {
    const at = t.clock.now();
    expect((await call(t, '/probe', [], { code: 'later001', at })).RetCode).toBe(0);
    // One second past the window for a request signed at `at`, the same edge as in the table
    // above.
    t.clock.advance(5 * minute + 1000);
    // Its old time is refused anyway; with a time of now the code is new again.
    expect((await call(t, '/probe', [], { code: 'later001', at })).RetMessage).toBe(FreshnessMessages.stale);
    expect((await call(t, '/probe', [], { code: 'later001' })).RetCode).toBe(0);
  });

  it.each(['timestamp', 'code'])('refuses a well signed request without its %s', async (key) => {
    // The old signature is dropped along with the field and a new one computed over the rest, so
    // the refusal is due to the missing field and not to a wrong signature.
    const query = signForTest([]).filter(([k]) => k !== key && k !== 'sign');
    const sign = computeSignature({ query, bodyText: '' }, signatureSettings.appSecret);
    const res = await fetch(
      `${t.running.url}/openapi/probe?${new URLSearchParams([...query, ['sign', sign]])}`,
    );
    expect(await res.json()).toMatchObject({
      RetCode: SIGN_REFUSAL_CODE,
      RetMessage: FreshnessMessages.incomplete,
    });
  });
});
