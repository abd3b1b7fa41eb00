/*
 * Drives the sync routes and bill saves over HTTP against a server started on an empty temporary
 * folder for each test. Calls are signed by `api`; a download takes two steps, first asking for an
 * address and then fetching it, and the fetch uses the address up. That is why the tests ask anew
 * for every download they compare. What the server holds, such as copy files, versions and rows,
 * is read directly from `running` to check the answers against.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { BillSaves } from '../routes/ledger/saves/bill_save.ts';
import { demoAccount } from '../seed.ts';
import { signForTest } from '../signature.ts';

let running: RunningServer;
let dir = '';

// Every test starts a stand-in (some two or three) and most make a copy: up to 7 s each beside a
// spinning process per core (`npm run test:busy`) on a machine shared with other work.
vi.setConfig({ testTimeout: 30_000 });

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-sync-'));
  // A test run: requests without a signed-in session act for the demo tenant.
  running = await startServer({ dataDir: dir, testControl: true });
});
// The server is closed first, so it no longer works in the folder when that is removed.
afterEach(async () => {
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A signed call: `query` pairs and an optional POST body. */
async function api(path: string, query: [string, string][], body?: string) {
  // The signature covers the query and the body together; a call without a body is signed over an
  // empty text and goes out as a GET.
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
    expect(Number(res.headers.get('x-file-length'))).toBe(bytes.length);
    expect(new TextDecoder().decode(bytes.subarray(0, header.length))).toBe(header);
    // The archive's single entry is named after the tenant's id, not after the random download
    // name.
    if (needZip === 'true') expect(Object.keys(unzipSync(bytes))).toEqual(['10001.db']);
  }
  // Well formed but handed out to nobody, so the lookup fails rather than the name pattern.
  expect((await fetch(`${running.url}/dbfiles/${'0'.repeat(32)}.db`)).status).toBe(404);
  // With the slash escaped, fetch does not resolve the `..` itself and the path reaches the server
  // as written, where it fails the name pattern.
  expect((await fetch(`${running.url}/dbfiles/..%2fmain.db`)).status).toBe(404);
});

/** A download as the wire carries it: status, headers and the bytes before any decoding. */
function rawGet(url: string, acceptEncoding: string) {
  // fetch would undo the encoding on its own; node's `get` hands over the body as it was sent.
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', fail);
  });
}

// The second row lists br with q=0, which refuses it, so gzip must be chosen although br is named.
it.each([
  ['br', 'br', brotliDecompressSync],
  ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ['identity', undefined, (b: Buffer) => b],
])(
  'a copy asked with Accept-Encoding %j travels as %s, its own length stated apart',
  async (accept, encoding, decode) => {
    const address = async () => (await api('/sys/sync/alldata', [['needZip', 'false']])).RetObject as string;
    // Two addresses are needed, as each is served once. The data does not change in between, so
    // both lead to the same copy and the bytes can be compared.
    const plain = await rawGet(await address(), 'identity');
    const res = await rawGet(await address(), accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['access-control-expose-headers']).toBe('x-file-length');
    expect(Number(res.headers['x-file-length'])).toBe(plain.body.length);
    expect(decode(res.body).equals(plain.body)).toBe(true);
    if (encoding) {
      // The compressed size is not known when the headers go out, so Content-Length is left off
      // and only the file's own length is stated.
      expect(res.headers['content-length']).toBeUndefined();
      expect(res.body.length).toBeLessThan(plain.body.length / 2);
    } else expect(Number(res.headers['content-length'])).toBe(plain.body.length);
  },
);

it('a zipped copy goes as it is, whatever the client accepts', async () => {
  const url = (await api('/sys/sync/alldata', [['needZip', 'true']])).RetObject as string;
  const res = await rawGet(url, 'br, gzip');
  expect(res.headers['content-encoding']).toBeUndefined();
  expect(Number(res.headers['content-length'])).toBe(res.body.length);
});

it('answers another database with the current id and stale marks with -9', async () => {
  const dbid = running.sync.tenant(10001).dbid();
  // The id is compared before the marks: an empty list would give -9, but a foreign id answers
  // first with the current one.
  const other = await api('/sys/sync/increment', [['dbid', 'old']], '[]');
  expect(other).toEqual({ RetCode: 0, RetMessage: '', RetObject: { DBID: dbid } });
  // The same empty list under the right id gets as far as the marks and is refused.
  const stale = await api('/sys/sync/increment', [['dbid', String(dbid)]], '[]');
  expect(stale.RetCode).toBe(-9);
  // A copy made now holds what the demo seed changed: nothing is newer than its version.
  const copied = running.sync.tenant(10001).version();
  // The mark equals the newest log number, and only entries above it are sent, so no goods rows
  // come back.
  const current = await api(
    '/sys/sync/increment',
    [['dbid', String(dbid)]],
    JSON.stringify([{ tablename: 'goods', version: copied }]),
  );
  expect(current.RetObject.DBID).toBe(dbid);
  expect(current.RetObject.goods).toBeUndefined();
});

const save = (kind: string, guid: string, body = '{"BillNO":"","StoreID":1}') =>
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
  expect(first.RetCode).toBe(0);
  expect(first.RetObject.BillNO).toMatch(/^XS\d{12}$/);
  // The body differs on purpose: the guid alone decides, and the first answer comes back
  // unchanged.
  expect(await save('salebill', 'g-1', '{"changed":true}')).toEqual(first);
  expect((await save('buybill', 'g-2')).RetObject.BillNO).toMatch(/^JH\d{12}$/);
  const saves = new BillSaves(running.store.tenant(demoAccount.tid));
  expect([saves.countByGuid('g-1'), saves.countByGuid('g-2')]).toEqual([1, 1]);
  // A bill without a guid is never taken for another one.
  const a = await save('checkbill', '');
  const b = await save('checkbill', '');
  expect(a.RetObject.BillID).not.toBe(b.RetObject.BillID);
  // A guid not used before, so the error comes from the unreadable body and not from a stored
  // result.
  expect(await save('salebill', 'g-3', 'not json')).toMatchObject({ RetCode: -400 });
});

it('serves the next download cut on a page boundary when a test asks for it', async () => {
  const address = async () => (await api('/sys/sync/alldata', [['needZip', 'false']])).RetObject as string;
  const whole = (await (await fetch(await address())).arrayBuffer()).byteLength;
  // This address is taken before the cut is set, so the cut has to wait for the download itself.
  const url = await address();
  await fetch(`${running.url}/__test/answers`, {
    method: 'POST',
    body: JSON.stringify({ cutDownload: 'page' }),
  });
  // An API call in between does not use the cut up.
  await api('/sys/sync/alldata', [['needZip', 'false']]);
  const res = await fetch(url);
  const cut = (await res.arrayBuffer()).byteLength;
  // The header states the cut length, so comparing it with the bytes received does not reveal the
  // cut.
  expect(Number(res.headers.get('x-file-length'))).toBe(cut);
  expect(cut).toBeLessThan(whole);
  // 16384 is the page size the copy is written with, so the file ends on a whole page.
  expect(cut % 16384).toBe(0);
  // The cut is used up by one download; the next is whole again.
  expect((await (await fetch(await address())).arrayBuffer()).byteLength).toBe(whole);
});

describe('full-download copies', () => {
  const alldata = async () => (await api('/sys/sync/alldata', [['needZip', 'false']])).RetObject as string;
  // Counts files on the disk, not addresses: several addresses can stand on one file.
  const copies = () => running.sync.service.files();

  it('serve each address once and delete the copy once served', async () => {
    const url = await alldata();
    expect(copies()).toHaveLength(1);
    const first = await fetch(url);
    expect(first.status).toBe(200);
    await first.arrayBuffer();
    // The name is dropped as the download begins, so a second request finds nothing even if the
    // file is still there.
    expect((await fetch(url)).status).toBe(404);
    // The file is removed when the response closes on the server, which can be a moment after the
    // client has all bytes; hence the poll.
    await expect.poll(copies).toEqual([]);
  });

  it('share one copy among callers at the same time, each with an address of its own', async () => {
    // All five ask before any copy is finished, so they wait on the same job and then each get a
    // name.
    const urls = await Promise.all(Array.from({ length: 5 }, alldata));
    expect(new Set(urls).size).toBe(5);
    expect(copies()).toHaveLength(1);
    for (const [i, url] of urls.entries()) {
      const res = await fetch(url);
      expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 15))).toBe('SQLite format 3');
      // The shared file stays until its last address is served.
      if (i < urls.length - 1) expect(copies()).toHaveLength(1);
    }
    await expect.poll(copies).toEqual([]);
  });

  it('are made once per data version: later callers share the copy until the data changes', async () => {
    const first = await alldata();
    const second = await alldata();
    expect(copies()).toHaveLength(1);
    // The upsert raises the data version, which is part of the key copies are shared under, so the
    // third caller gets a new file.
    running.sync.tenant(demoAccount.tid).upsert('goods', [{ goodsid: 1, goodsname: '新版本' }]);
    const third = await alldata();
    expect(copies()).toHaveLength(2);
    const goodsName = async (url: string) => {
      // Each call overwrites the same path, so the database must be closed before the next one;
      // the `finally` sees to that.
      const path = join(dir, 'got.db');
      writeFileSync(path, new Uint8Array(await (await fetch(url)).arrayBuffer()));
      const db = new Database(path, { readonly: true });
      try {
        return (db.prepare('SELECT goodsname FROM goods WHERE goodsid = 1').get() as { goodsname: string })
          .goodsname;
      } finally {
        db.close();
      }
    };
    const before = await goodsName(first);
    expect(before).not.toBe('新版本');
    // The old version's copy stays until its last address is served, then goes.
    expect(copies()).toHaveLength(2);
    // The first two addresses share the old file: the first download takes its claims from 2 to 1,
    // this one to 0, and only then is it deleted.
    expect(await goodsName(second)).toBe(before);
    await expect.poll(copies).toHaveLength(1);
    expect(await goodsName(third)).toBe('新版本');
    await expect.poll(copies).toEqual([]);
  });

  it("hold the tablet's tables only: no byte of a bill's body, even a removed one, and no free pages", async () => {
    const marker = '备注-标记-86';
    const body = (n: number) => JSON.stringify({ BillNO: '', StoreID: 1, Remarks: `${marker}-${n}` });
    for (const n of [1, 2, 3]) expect((await save('salebill', `mark-${n}`, body(n))).RetCode).toBe(0);
    const tenant = running.sync.tenant(demoAccount.tid);
    // A deleted row's bytes can linger in the source file's free space; a copy made page by page
    // would carry them along.
    tenant.db.prepare("DELETE FROM srv_bill WHERE guid = 'mark-3'").run();
    const goods = (tenant.db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n;
    // An increment's sync marks name the same tables.
    expect(tenant.dataTables().filter((t) => t.startsWith('srv'))).toEqual([]);
    for (const needZip of ['false', 'true']) {
      const url = (await api('/sys/sync/alldata', [['needZip', needZip]])).RetObject as string;
      let bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      // Searched only after unpacking, as compression would hide the marker from a byte search.
      if (needZip === 'true') bytes = unzipSync(bytes)['10001.db'];
      expect(Buffer.from(bytes).includes(Buffer.from(marker))).toBe(false);
      const path = join(dir, `copy-${needZip}.db`);
      writeFileSync(path, bytes);
      const db = new Database(path, { readonly: true });
      try {
        expect(db.pragma('freelist_count', { simple: true })).toBe(0);
        expect(db.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'srv%'").all()).toEqual([]);
        expect(db.prepare('SELECT COUNT(*) AS n FROM goods').get()).toEqual({ n: goods });
        // The mark must equal the version the rows were read at, or the next increment would skip
        // changes or send them twice.
        expect(db.prepare("SELECT version FROM updatetag WHERE tablename = 'goods'").get()).toEqual({
          version: tenant.version(),
        });
      } finally {
        db.close();
      }
    }
  });

  it('are deleted 10 minutes after they were asked for, and at the next start', async () => {
    // A clock moved by hand, so ten minutes pass without waiting.
    const clock = { time: Date.now(), now: () => clock.time, sleep: async () => {} };
    const d = mkdtempSync(join(tmpdir(), 'korvo-sync2-'));
    let server = await startServer({ dataDir: d, testControl: true, clock });
    const ask = async () => {
      // Signed with the moved clock's time, as the server reads the same clock; `api` would sign
      // without it and call the other server.
      const q = new URLSearchParams(signForTest([], '', { at: clock.time }));
      return (await (await fetch(`${server.url}/openapi/sys/sync/alldata?${q}`)).json()).RetObject as string;
    };
    try {
      const late = await ask();
      // One second short of the first address's expiry: it is still valid while the second is
      // handed out.
      clock.time += 10 * 60_000 - 1000;
      // Changed data, so the second address names a copy of its own.
      server.sync.tenant(demoAccount.tid).upsert('goods', [{ goodsid: 1, goodsname: '新版本' }]);
      const kept = await ask();
      expect(server.sync.service.files()).toHaveLength(2);
      // Now one second past the first expiry, while the second address still has almost ten
      // minutes.
      clock.time += 2000;
      // The request itself expires old names before the lookup, so the test need not wait for the
      // minute's sweep.
      expect((await fetch(late)).status).toBe(404);
      expect(server.sync.service.files()).toHaveLength(1);
      await server.close();
      server = await startServer({ dataDir: d, testControl: true, clock });
      expect(server.sync.service.files()).toEqual([]);
      // The restarted server may listen on another port, so the old address is rewritten to it. By
      // the clock it has not expired; it is gone because the start emptied the folder and the
      // names were held in memory.
      expect((await fetch(kept.replace(/:\d+\//, `:${new URL(server.url).port}/`))).status).toBe(404);
    } finally {
      await server.close();
      rmSync(d, { recursive: true, force: true });
    }
  });
});
