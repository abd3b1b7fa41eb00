import { existsSync, readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { type Fixture, setupFixture, TID } from './test_fixture.ts';

let fx: Fixture;
let server: Server;
let base = '';
/** What the file server answers next: the bytes, and how many of them it sends before it hangs up. */
let answer: { bytes: Uint8Array; cutAt?: number; gzip?: boolean } = { bytes: new Uint8Array(0) };

// Each test downloads and opens a copy: up to 1.8 s beside a spinning process per core.
vi.setConfig({ testTimeout: 15_000 });

beforeEach(async () => {
  fx = await setupFixture();
  await DatabaseUpdateHelper.fullUpdate();
  await DatabaseHelper.execute(
    "INSERT INTO salebill (localid, locked, billno, billdata) VALUES ('s1', 0, 'XS-1', '{}')",
  );
  server = createServer((_req, res) => {
    const { bytes, cutAt } = answer;
    if (answer.gzip) {
      // As the stand-in sends a file compressed: Content-Length would count the wire's bytes, so
      // the file's own length goes apart.
      res.writeHead(200, { 'content-encoding': 'gzip', 'x-file-length': bytes.length });
      res.end(gzipSync(bytes));
      return;
    }
    res.writeHead(200, { 'content-length': bytes.length });
    if (cutAt === undefined) {
      res.end(bytes);
      return;
    }
    // Half the answer, then the connection drops, as when the network goes.
    res.write(bytes.subarray(0, cutAt), () => res.destroy());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  await new Promise((done) => server.close(done));
  await fx.cleanup();
});

/** The server's current copy, as the download answers it. */
async function copyBytes(): Promise<Uint8Array> {
  return fx.base.downloadDataBase(await fx.base.getDataBaseUrl());
}

/** Streams the next full download from the file server under a name with `ext`. */
function streamFrom(ext: string): void {
  fx.override.getDataBaseUrl = async () => `${base}/dbfiles/copy${ext}`;
  fx.override.downloadAddress = (url) => url;
  fx.override.downloadDataBase = async () => {
    throw new Error('the bytes must not pass through the page');
  };
}

/** Files the databases and temporary directories hold besides the live file and its journal. */
function leftovers(): string[] {
  const dirs = [join(fx.root, 'client', 'databases'), join(fx.root, 'client', 'tmp')];
  return (
    dirs
      .flatMap((d) => (existsSync(d) ? readdirSync(d) : []))
      // The live file, its journal and the copy apart of its unsent bills stay.
      .filter((n) => ![`${TID}.db`, `${TID}.db-journal`, `${TID}.db.unsent`].includes(n))
  );
}

const goodsName = async () =>
  (await DatabaseProvider.rawQueryFirst('SELECT goodsname FROM goods WHERE goodsid = 1'))?.goodsname;
const bills = async () =>
  (await DatabaseHelper.rawQuery('SELECT localid FROM salebill')).map((r) => r.localid);

it.each([
  ['unzipped', '.db', (b: Uint8Array) => b, false],
  [
    'zipped',
    '.zip',
    (b: Uint8Array) => zipSync({ [`${TID}.db`]: b, 'second.db': new Uint8Array(512) }),
    false,
  ],
  ['unzipped, gzip-encoded', '.db', (b: Uint8Array) => b, true],
])(
  'an %s answer is written as it arrives, checked and opened, its carried bill sent',
  async (_, ext, wrap, gzip) => {
    fx.tenant.upsert('goods', [{ goodsid: 1, goodsname: '流式下载' }]);
    answer = { bytes: wrap(await copyBytes()), gzip };
    streamFrom(ext);
    const reports: number[][] = [];
    await DatabaseUpdateHelper.fullUpdate({
      progress: (_m, counts) => {
        if (counts) reports.push([counts.count, counts.total]);
      },
    });
    expect(await goodsName()).toBe('流式下载');
    expect(fx.saved).toEqual(['salebill s1']);
    expect(await bills()).toEqual([]);
    expect(reports.at(-1)).toEqual([answer.bytes.length, answer.bytes.length]);
    expect(leftovers()).toEqual([]);
  },
);

it.each([
  ['unzipped', '.db', (b: Uint8Array) => b],
  ['zipped', '.zip', (b: Uint8Array) => zipSync({ [`${TID}.db`]: b })],
])('an %s answer cut mid-stream leaves the old database whole and nothing staged', async (_, ext, wrap) => {
  fx.tenant.upsert('goods', [{ goodsid: 1, goodsname: '不该出现' }]);
  const bytes = wrap(await copyBytes());
  answer = { bytes, cutAt: Math.floor(bytes.length / 2) + 7 };
  streamFrom(ext);
  const messages: string[] = [];
  await expect(DatabaseUpdateHelper.fullUpdate({ progress: (m) => messages.push(m) })).rejects.toThrow(
    '更新数据失败',
  );
  expect(messages.at(-1)).toBe('更新数据失败');
  expect(DatabaseHelper.isOpen()).toBe(true);
  expect(await DatabaseHelper.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  expect(await goodsName()).not.toBe('不该出现');
  expect(await bills()).toEqual(['s1']);
  expect(leftovers()).toEqual([]);
});
