/*
 * Runs the project's server on a temporary folder and sends it signed requests from a client with
 * the interceptors installed, so the signature is judged by code other than that which made it.
 * The probe routes echo what arrived, which lets a test see the added common keys. One server
 * serves all tests, and the last test changes a query after signing to show that the check does
 * refuse.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../server/app.ts';
import { ok } from '../../../server/envelope.ts';
import { SIGN_REFUSAL_CODE } from '../../../server/signature.ts';
import { Vexlo } from '../../kit/tamber_kit/vexlo/vexlo.ts';
import { VexloError } from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { RequestOptions } from '../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { double } from '../../kit/util/maths.ts';
import { installInterceptors } from './request.ts';
import { fakeContext } from './request_test_support.ts';

// The client's signer against the stand-in server's own check, over real HTTP.
let running: RunningServer;
let dir = '';
let client: Vexlo;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-req-'));
  // The server knows the password of the account "138" (the login's digest).
  running = await startServer({
    dataDir: dir,
    signaturePassword: (req) => (req.query.some(([k, v]) => k === 'mobile' && v === '138') ? 'PWD' : ''),
  });
  // The three dropped keys belong to the signing of a single request; the rest comes back as key
  // and value pairs.
  running.router.get('/probe', (req) =>
    ok(req.query.filter(([k]) => !['sign', 'code', 'timestamp'].includes(k))),
  );
  running.router.post('/probe', (req) => ok(req.body));
  client = Vexlo.normal(`${running.url}/openapi`);
  // No secrets are passed, so the defaults apply with this client's own base URL. The device id
  // holds Chinese characters and a space, so it must survive encoding.
  installInterceptors(client, fakeContext({ token: 'tk-1', imei: '设备 1' }));
});
afterAll(async () => {
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

it.each([
  [
    'a GET with lists, texts, reals and empty values',
    'GET',
    { ids: [3, 4], name: '张 三&', price: double(2), empty: '', none: null },
    undefined,
  ],
  [
    'a POST with a map body and a password',
    'POST',
    { mobile: '138' },
    { password: 'PWD', GoodsName: '可乐', qty: double(1.5) },
  ],
  ['a POST with a list body', 'POST', {}, [{ BillID: 1, BillType: 2 }]],
  ['a GET with a password', 'GET', { mobile: '138', password: 'PWD' }, undefined],
])('%s passes the server check', async (_n, method, query, data) => {
  const r = await client.request(method, '/probe', { queryParameters: query, data });
  expect(r.statusCode).toBe(200);
  // The POST route echoes the body, where the common query keys do not show.
  if (method === 'GET')
    expect(r.data).toEqual(
      expect.arrayContaining([
        ['token', 'tk-1'],
        ['esn', '设备 1'],
      ]),
    );
});

it('a request changed after signing is refused, and the caller sees the refusal', async () => {
  const tampered = Vexlo.normal(`${running.url}/openapi`);
  installInterceptors(tampered, fakeContext());
  // Installing puts the signer at index 0 and the log at 1, so inserting at 1 runs this step right
  // after signing: billid is signed as 7 and sent as 8. A separate client keeps the change away
  // from the other tests.
  tampered.interceptors.splice(1, 0, {
    onRequest: (o: RequestOptions) => {
      o.queryParameters.set('billid', 8);
      return o;
    },
  });
  const e = await tampered.get('/probe', { queryParameters: { billid: 7 } }).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(VexloError);
  expect((e as VexloError).code).toBe(SIGN_REFUSAL_CODE);
});
