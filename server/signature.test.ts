/*
 * Runs signed and tampered requests against a real server on a temporary directory, then checks
 * the scripted answers tests can plant in it. One server serves nearly all the tests: its probe
 * routes echo what was parsed, so a test can tell an accepted request from a refused one. A query
 * is signed first, altered if the case asks for it, and sent through the helpers below. Tests that
 * need other start options open a second server and close it themselves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from './app.ts';
import { ok } from './envelope.ts';
import { TEST_CONTROL_PATH } from './scripted_answers.ts';
import { computeSignature, SIGN_REFUSAL_CODE, signatureSettings, signForTest } from './signature.ts';

let running: RunningServer;
let dir = '';

// Two tests start a second stand-in: 1.4 and 3.1 s beside a spinning process per core.
vi.setConfig({ testTimeout: 15_000 });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-sig-'));
  running = await startServer({ dataDir: dir, testControl: true });
  // The routes are added to the running server; this one returns the parsed body, not its text.
  running.router.post('/probe', (req) => ok({ body: req.body }));
  running.router.get('/probe', (req) => ok({ query: req.query.length }));
});
afterAll(async () => {
  // The server is closed before its data directory is deleted.
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});
// A scripted answer that a test left unused would otherwise answer a request of a later test.
beforeEach(() => running.control.reset());

/**
 * The query stays a list of pairs, since an object would lose the second of two equal keys.
 */
function url(path: string, query: [string, string][]) {
  return `${running.url}/openapi${path}?${new URLSearchParams(query)}`;
}

/**
 * The body goes out exactly as the text given, because parsing and writing it again would turn 2.0
 * into 2 and no longer match the signature.
 */
async function post(path: string, query: [string, string][], bodyText: string) {
  const res = await fetch(url(path, query), {
    method: 'POST',
    body: bodyText,
    headers: { 'content-type': 'application/json' },
  });
  return { status: res.status, json: await res.json() };
}

describe('the signature check', () => {
  // Written as 2.0 on purpose: it parses to the same number as 2, yet the changed-body case below
  // must be refused.
  const body = '{"goodsid":7,"qty":2.0}';

  it('accepts a correctly signed request', async () => {
    const r = await post('/probe', signForTest([['billid', '7']], body), body);
    expect(r.json).toEqual(ok({ body: { goodsid: 7, qty: 2 } }));
  });

  it('accepts a stored JSON text sent as a text body, signed as a JSON string', async () => {
    const stored = '{"BillID":0,"BillType":5}';
    // The signature made for an object body is dropped, and a new one is computed over the
    // remaining pairs with the text taken as a JSON string. The server must accept it and still
    // hand the route a parsed object.
    const query = signForTest([], stored).filter(([k]) => k !== 'sign');
    const sign = computeSignature({ query, bodyText: stored }, signatureSettings.appSecret, '', true);
    const r = await post('/probe', [...query, ['sign', sign]], stored);
    expect(r.json).toEqual(ok({ body: { BillID: 0, BillType: 5 } }));
  });

  it.each([
    [
      'a changed query value',
      (q: [string, string][]) => q.map(([k, v]) => [k, k === 'billid' ? '8' : v]),
      body,
      '请求签名校验失败',
    ],
    ['an added query value', (q: [string, string][]) => [...q, ['extra', '1']], body, '请求签名校验失败'],
    ['a changed body', (q: [string, string][]) => q, '{"goodsid":7,"qty":2}', '请求签名校验失败'],
    ['no signature', (q: [string, string][]) => q.filter(([k]) => k !== 'sign'), body, '请求缺少签名'],
    [
      'a wrong application key',
      (q: [string, string][]) => q.map(([k, v]) => [k, k === 'appkey' ? 'other' : v]),
      body,
      '应用标识无效',
    ],
  ])('refuses %s', async (_n, tamper, sentBody, message) => {
    // Tampering comes after signing, so the signature still belongs to the untouched query. A
    // changed appkey would spoil it too, but the expected message is the one about the key.
    const q = tamper(signForTest([['billid', '7']], body)) as [string, string][];
    const r = await post('/probe', q, sentBody);
    // A refusal travels as HTTP 200; only the code in the envelope tells it from a success.
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ RetCode: SIGN_REFUSAL_CODE, RetMessage: message, RetObject: null });
  });

  it('reads a repeated key as the list it was signed as', async () => {
    const q = signForTest([
      ['ids', '1'],
      ['ids', '2'],
    ]);
    expect(q.slice(0, -1).filter(([k]) => k === 'ids')).toHaveLength(2);
    const res = await fetch(url('/probe', q));
    expect((await res.json()).RetCode).toBe(0);
  });

  it('signs with a password it knows, refusing the empty one', async () => {
    // The same signed query goes to two servers: the shared one, which was given no password, must
    // refuse it, and one started with 'ABC' must accept it.
    const q = signForTest([['mobile', '138']], '', { password: 'ABC' });
    const refused = await fetch(url('/probe', q));
    expect((await refused.json()).RetCode).toBe(SIGN_REFUSAL_CODE);
    const dir2 = mkdtempSync(join(tmpdir(), 'korvo-sig2-'));
    const other = await startServer({ dataDir: dir2, signaturePassword: () => 'ABC' });
    other.router.get('/probe', () => ok(1));
    // The address is built by hand because the url helper points at the shared server.
    const accepted = await fetch(`${other.url}/openapi/probe?${new URLSearchParams(q)}`);
    expect(await accepted.json()).toEqual(ok(1));
    await other.close();
    rmSync(dir2, { recursive: true, force: true });
  });
});

describe('scripted answers for tests', () => {
  it('answers any status, body and delay for the named path, once by default', async () => {
    // The control path lies outside the /openapi prefix and is posted to without a signature.
    await fetch(`${running.url}${TEST_CONTROL_PATH}`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/probe/unbuilt',
        status: 500,
        body: { RetCode: -123, RetMessage: '单据已过账' },
        delayMs: 20,
      }),
    });
    const first = await post('/probe/unbuilt', signForTest([]), '');
    expect(first).toEqual({ status: 500, json: { RetCode: -123, RetMessage: '单据已过账' } });
    // No route exists for this path, so the 404 shows that the single turn was used up by the
    // first request.
    const second = await post('/probe/unbuilt', signForTest([]), '');
    expect(second.status).toBe(404);
  });

  it('still checks the signature of a scripted path', async () => {
    running.control.add({ path: '/probe', body: ok('scripted') });
    // The query has no sign. If the script were consulted before the check, its ok envelope would
    // come back instead of the refusal.
    const r = await post('/probe', [['appkey', 'x']], '');
    expect(r.json.RetCode).toBe(SIGN_REFUSAL_CODE);
  });

  it('is off unless the server is started with it', async () => {
    const dir3 = mkdtempSync(join(tmpdir(), 'korvo-sig3-'));
    const plain = await startServer({ dataDir: dir3 });
    // An empty object is a valid script matching any path, so a server with the control on would
    // answer 204.
    const res = await fetch(`${plain.url}${TEST_CONTROL_PATH}`, { method: 'POST', body: '{}' });
    expect(res.status).not.toBe(204);
    await plain.close();
    rmSync(dir3, { recursive: true, force: true });
  });
});
