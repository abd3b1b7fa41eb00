import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { BillSaves } from '../routes/bill_save.ts';
import { demoAccount } from '../seed.ts';
import { signForTest } from '../signature.ts';

let running: RunningServer;
let dir = '';

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-sync-'));
  // A test run: requests without a signed-in session act for the demo tenant.
  running = await startServer({ dataDir: dir, testControl: true });
});
afterEach(async () => {
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A signed call: `query` pairs and an optional POST body. */
async function api(path: string, query: [string, string][], body?: string) {
  const q = new URLSearchParams(signForTest(query, body ?? ''));
  const init = body === undefined ? undefined : { method: 'POST', body };
  return (await fetch(`${running.url}/openapi${path}?${q}`, init)).json();
}

it('answers the address of a fresh copy, zipped when asked, served with its length', async () => {
  for (const [needZip, header] of [
    ['false', 'SQLite format 3'],
    ['true', 'PK'],
  ]) {
    const { RetCode, RetObject } = await api('/sys/sync/alldata', [['needZip', needZip]]);
    expect(RetCode).toBe(0);
    expect(RetObject).toMatch(new RegExp(`^${running.url}/dbfiles/[0-9a-f]{32}\\.(db|zip)$`));
    const res = await fetch(RetObject);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect(new TextDecoder().decode(bytes.subarray(0, header.length))).toBe(header);
    if (needZip === 'true') expect(Object.keys(unzipSync(bytes))).toEqual(['10001.db']);
  }
  expect((await fetch(`${running.url}/dbfiles/${'0'.repeat(32)}.db`)).status).toBe(404);
  expect((await fetch(`${running.url}/dbfiles/..%2fmain.db`)).status).toBe(404);
});

it('answers another database with the current id and stale marks with -9', async () => {
  const dbid = running.sync.tenant(10001).dbid();
  const other = await api('/sys/sync/increment', [['dbid', 'old']], '[]');
  expect(other).toEqual({ RetCode: 0, RetMessage: '', RetObject: { DBID: dbid } });
  const stale = await api('/sys/sync/increment', [['dbid', String(dbid)]], '[]');
  expect(stale.RetCode).toBe(-9);
  const current = await api(
    '/sys/sync/increment',
    [['dbid', String(dbid)]],
    JSON.stringify([{ tablename: 'goods', version: 0 }]),
  );
  expect(current.RetObject.DBID).toBe(dbid);
  expect(current.RetObject.goods).toBeUndefined();
});

const save = (kind: string, guid: string, body = '{"BillNO":"x"}') =>
  api(
    `/bill/${kind}/save`,
    [
      ['guid', guid],
      ['check', '0'],
      ['savetype', '1'],
    ],
    body,
  );

it('keeps one bill per guid: a repeated guid answers the first result', async () => {
  const first = await save('salebill', 'g-1');
  expect(first).toMatchObject({ RetCode: 0, RetObject: { BillNO: 'XS000001' } });
  expect(await save('salebill', 'g-1', '{"changed":true}')).toEqual(first);
  expect((await save('buybill', 'g-2')).RetObject.BillNO).toBe('JH000001');
  const saves = new BillSaves(running.store.tenant(demoAccount.tid));
  expect([saves.countByGuid('g-1'), saves.countByGuid('g-2')]).toEqual([1, 1]);
  // A bill without a guid is never taken for another one.
  const a = await save('checkbill', '');
  const b = await save('checkbill', '');
  expect(a.RetObject.BillID).not.toBe(b.RetObject.BillID);
  expect(await save('salebill', 'g-3', 'not json')).toMatchObject({ RetCode: -400 });
});

it('serves the next download cut on a page boundary when a test asks for it', async () => {
  const url = (await api('/sys/sync/alldata', [['needZip', 'false']])).RetObject as string;
  const whole = (await (await fetch(url)).arrayBuffer()).byteLength;
  await fetch(`${running.url}/__test/answers`, {
    method: 'POST',
    body: JSON.stringify({ cutDownload: 'page' }),
  });
  // An API call in between does not use the cut up.
  await api('/sys/sync/alldata', [['needZip', 'false']]);
  const res = await fetch(url);
  const cut = (await res.arrayBuffer()).byteLength;
  expect(Number(res.headers.get('content-length'))).toBe(cut);
  expect(cut).toBeLessThan(whole);
  expect(cut % 16384).toBe(0);
  expect((await (await fetch(url)).arrayBuffer()).byteLength).toBe(whole);
});
