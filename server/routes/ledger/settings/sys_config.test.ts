/*
 * Runs a server on a temporary data directory and talks to it over HTTP. `call` signs and sends
 * the configuration requests, with a token from `demoToken` where a session is needed; the
 * pictures are fetched plainly, without signature or token. The tests cover reading settings by
 * name, saving them and passing them on to sync, help entries, and GIF files, whose frames
 * `gifFrames` counts. The server and its data are shared, so saved settings last from one test to
 * the next.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../app.ts';
import { demoAccount } from '../../../seed.ts';
import { signForTest } from '../../../signature.ts';

let running: RunningServer;
let dir = '';
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-cfg-'));
  running = await startServer({ dataDir: dir, testControl: false });
});
afterAll(async () => {
  // The server closes first, as its data lies in the directory removed next.
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Signs and sends the same `bodyText`, so the signature covers exactly the text that goes out.
 * Refusals also come with HTTP status 200 and are told apart by `RetCode`, which is why the status
 * is checked here for all callers.
 */
async function call(method: 'GET' | 'POST', path: string, query: [string, string][], body?: unknown) {
  const bodyText = body === undefined ? '' : JSON.stringify(body);
  const qs = new URLSearchParams(signForTest(query, bodyText)).toString();
  const res = await fetch(`${running.url}/openapi${path}?${qs}`, {
    method,
    body: bodyText || undefined,
    headers: { 'content-type': 'application/json' },
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { RetCode: number; RetMessage: string; RetObject: unknown };
}

/**
 * Signs in anew on each call and returns the new token. It doesn't go through `call`, which has no
 * way to hand `signForTest` the password: the upper-case MD5 hex digest, given apart from the
 * query pairs.
 */
async function demoToken(): Promise<string> {
  const password = createHash('md5').update(demoAccount.password).digest('hex').toUpperCase();
  const qs = new URLSearchParams(
    signForTest(
      [
        ['user', demoAccount.mobile],
        ['mobile', demoAccount.mobile],
      ],
      '',
      { password },
    ),
  ).toString();
  const res = await fetch(`${running.url}/openapi/Token/NewPadLogin?${qs}`);
  return ((await res.json()) as { RetObject: { TokenID: string } }).RetObject.TokenID;
}

/**
 * Asks for one fixed value and two saved settings, so the same request shows what a session adds
 * to the answer.
 */
const names = (token?: string): [string, string][] => [
  ...(token ? ([['token', token]] as [string, string][]) : []),
  ['subkeys', 'loaddelay_time_ms_ipad,paycopy,qty'],
];

it('answers the fixed values before anyone signs in, and only the names asked for', async () => {
  const answer = await call('GET', '/setting/config/getsysconfigbynames', names());
  expect(answer).toMatchObject({ RetCode: 0, RetObject: { loaddelay_time_ms_ipad: '500' } });
  // `toMatchObject` lets extra members pass, so the keys are compared as well: without a session
  // `paycopy` and `qty` are left out, not sent empty.
  expect(Object.keys(answer.RetObject as object)).toEqual(['loaddelay_time_ms_ipad']);
  expect((await call('GET', '/setting/config/getsysconfigbynames', [])).RetObject).toEqual({});
});

it("keeps a save in the tenant's settings and sends it with the next increment", async () => {
  const token = await demoToken();
  // Must be read before the save: the increment below is asked for from this version on, and a
  // later one would already include the change.
  const before = running.sync.tenant(demoAccount.tid).version();
  const saved = await call(
    'POST',
    '/setting/config/save',
    [['token', token]],
    [
      { subname: 'qty', subvalue: '3' },
      { subname: 'paycopy', subvalue: '扫码付款' },
    ],
  );
  expect(saved.RetCode).toBe(0);
  expect((await call('GET', '/setting/config/getsysconfigbynames', names(token))).RetObject).toEqual({
    loaddelay_time_ms_ipad: '500',
    paycopy: '扫码付款',
    qty: '3',
  });
  const tenant = running.sync.tenant(demoAccount.tid);
  const increment = running.sync.service.increment(tenant, tenant.dbid(), [
    { tablename: 'sysdata', version: before },
  ]);
  // A failed increment makes this `false`, which can't match the list. `arrayContaining` allows
  // for other rows, such as the `paycopy` saved along with `qty`.
  expect(increment.ok && increment.data.sysdata).toEqual(
    expect.arrayContaining([{ subname: 'qty', subvalue: '3' }]),
  );
});

// A null query stands for a signed-in one, because no token can be had yet when these rows are
// built.
it.each([
  ['no session', [], [{ subname: 'qty', subvalue: '1' }], -11],
  ['a body that is not a list', null, { qty: '1' }, -1],
  ['an entry without a name', null, [{ subvalue: '1' }], -1],
  ['a nested value', null, [{ subname: 'qty', subvalue: { a: 1 } }], -1],
  ['a value that is not a text', null, [{ subname: 'qty', subvalue: 3 }], -1],
  ['a missing value', null, [{ subname: 'qty' }], -1],
])('refuses a save with %s', async (_case, query, body, code) => {
  // An empty list is not nullish, so the row without a session keeps its empty query and gets no
  // token.
  const q: [string, string][] = query ?? [['token', await demoToken()]];
  expect((await call('POST', '/setting/config/save', q, body)).RetCode).toBe(code);
});

// The key reads tenant, user, bill type. Only the signed-in user's own pair with a type at the end
// is taken; the others get -403 here, not the -1 of an unknown name.
it.each([
  ['its own user and tenant', `${demoAccount.tid}_1_15`, 0],
  ['another user', `${demoAccount.tid}_2_15`, -403],
  ['another tenant', `${demoAccount.tid + 1}_1_15`, -403],
  ['no bill type', `${demoAccount.tid}_1_`, -403],
])('a bill-header layout of %s: %i', async (_case, key, code) => {
  const q: [string, string][] = [['token', await demoToken()]];
  const body = [{ subname: `billHeader_Ipad_config_${key}`, subvalue: '[]' }];
  expect((await call('POST', '/setting/config/save', q, body)).RetCode).toBe(code);
});

it('answers help entries of each kind and leaves unknown help keys out', async () => {
  const answer = await call('GET', '/setting/config/getsysconfigbynames', [
    ['subkeys', 'qa_pad_b002,qa_pad_b065,qa_pad_b003,qa_pad_b999'],
  ]);
  const got = answer.RetObject as Record<string, string>;
  // Compares the order too: the keys come back as they were asked for, not sorted, with the
  // unknown one dropped.
  expect(Object.keys(got)).toEqual(['qa_pad_b002', 'qa_pad_b065', 'qa_pad_b003']);
  expect(JSON.parse(got.qa_pad_b002)).toMatchObject({ type: 1, value: expect.stringMatching(/^收入=/) });
  expect(JSON.parse(got.qa_pad_b065)).toMatchObject({ type: 2 });
  expect(JSON.parse(got.qa_pad_b003)).toEqual({
    type: 3,
    title: '帮助中心',
    value: `${running.url}/help/pad_b003.html`,
  });
});

/** The frames of a GIF, walking its blocks; fails on a malformed stream. */
function gifFrames(bytes: Uint8Array): number {
  expect(Buffer.from(bytes.subarray(0, 6)).toString()).toBe('GIF89a');
  // The header and screen descriptor take 13 bytes. If the top bit of byte 10 is set, a global
  // colour table follows, sized by its low three bits: with 7 there it is 3 × 2^8 = 768 bytes, and
  // the blocks start at 781.
  let i = 13 + (bytes[10] & 0x80 ? 3 * 2 ** ((bytes[10] & 7) + 1) : 0);
  // Data comes as sub-blocks, a length byte and that many bytes, ended by a zero length. For 2, a,
  // b, 0 the index moves by 3 and then by 1 past the zero.
  const skipBlocks = () => {
    while (bytes[i] !== 0) i += bytes[i] + 1;
    i += 1;
  };
  let frames = 0;
  for (;;) {
    const b = bytes[i++];
    if (b === 0x3b) return frames;
    if (b === 0x21) {
      // Steps over the extension's label byte, which comes before its sub-blocks.
      i += 1;
      skipBlocks();
    } else if (b === 0x2c) {
      // Nine bytes of image descriptor and one for the LZW minimum code size come before the pixel
      // data. A local colour table would lie between them, so the walk relies on frames without
      // one.
      i += 9 + 1;
      skipBlocks();
      frames += 1;
    } else throw new Error(`bad block ${b} at ${i - 1}`);
  }
}

it.each([
  ['Interactiveoptimization_costomDrag.gif', 200],
  ['Interactiveoptimization_costomDrag2.gif', 200],
  ['other.gif', 404],
])('the object store serves the drag tip picture %s: %i', async (name, status) => {
  const res = await fetch(
    `${running.url}/oss-upload/${demoAccount.tid}/gifs/Interactiveoptimization/${name}`,
  );
  expect(res.status).toBe(status);
  // A missing picture has no stream to walk.
  if (status !== 200) return;
  expect(res.headers.get('content-type')).toBe('image/gif');
  expect(gifFrames(new Uint8Array(await res.arrayBuffer()))).toBe(12);
});

it.each([
  ['building_archives_increase_customer.gif', 200],
  ['record_beginning_period_stock.gif', 200],
  ['doing_business_receivables.gif', 200],
  ['doing_business_refund.gif', 404],
])('the object store serves the novice guide demonstration %s: %i', async (name, status) => {
  // These pictures lie directly under `gifs/`, and the last name shows that an unknown one there
  // gets a 404.
  const res = await fetch(`${running.url}/oss-upload/${demoAccount.tid}/gifs/${name}`);
  expect(res.status).toBe(status);
  if (status !== 200) return;
  expect(res.headers.get('content-type')).toBe('image/gif');
  expect(gifFrames(new Uint8Array(await res.arrayBuffer()))).toBe(7);
});
