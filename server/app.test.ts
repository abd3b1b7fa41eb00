/*
 * Starts the real server for each test and checks over HTTP how it answers: the envelope, an
 * unknown path, a path that climbs out of the app folder, and compression. start() leaves the
 * server and its temporary data folder in the two variables below, and the hook after each test
 * closes and removes them, so a test should start one server at most. A route that a test adds
 * through running.router needs signForTest's parameters in its query, or a refusal comes back in
 * place of its answer.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from './app.ts';
import { JsonText, ok } from './envelope.ts';
import { signForTest } from './signature.ts';

let running: RunningServer | null = null;
let dir = '';

// Most tests start a stand-in: up to 2.2 s each beside a spinning process per core.
vi.setConfig({ testTimeout: 15_000 });

// The server closes first, since close() settles only after the store is closed; the data folder
// goes once nothing holds its files.
afterEach(async () => {
  await running?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function start(staticDir?: string) {
  dir = mkdtempSync(join(tmpdir(), 'korvo-srv-'));
  running = await startServer({ dataDir: dir, staticDir });
  return running.url;
}

it('answers the health check in the envelope', async () => {
  const url = await start();
  const res = await fetch(`${url}/openapi/health`);
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ RetCode: 0, RetMessage: '', RetObject: { status: 'ok' } });
});

// The message shows the path without the /openapi prefix, and this refusal comes before the
// signature check, so the request needs no signature.
it('answers an unknown path with a refusal naming it', async () => {
  const url = await start();
  const res = await fetch(`${url}/openapi/no/such/path`);
  expect(res.status).toBe(404);
  expect((await res.json()).RetMessage).toContain('GET /no/such/path');
});

it('never serves a file outside the app folder', async () => {
  const url = await start(join(dir, 'static-missing'));
  // The slashes are escaped because fetch would resolve plain ".." segments itself. The server
  // decodes this to /../../etc/passwd and normalizes it to /etc/passwd, which it then looks for
  // under the app folder.
  const res = await fetch(`${url}/..%2f..%2fetc%2fpasswd`);
  expect([403, 404]).toContain(res.status);
  expect(await res.text()).not.toContain('root:');
});

describe('compression', () => {
  function request(url: string, acceptEncoding: string) {
    // node:http, not fetch: fetch would decode the body and hide the encoding it got.
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      const req = httpGet(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', fail);
    });
  }
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  // The first column is the accept-encoding header, the second the encoding expected: br wins
  // although listed last, and q=0 rules it out, which leaves gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('sends JSON and the app files as "%s" asks: %s', async (accept, want) => {
    const staticDir = mkdtempSync(join(tmpdir(), 'korvo-static-'));
    const script = `console.log(${JSON.stringify('模块'.repeat(2000))});`;
    writeFileSync(join(staticDir, 'app.js'), script);
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html>');
    // One repeated byte would compress well, so only the file's type or size can be why it is sent
    // plain.
    writeFileSync(join(staticDir, 'photo.png'), Buffer.alloc(4096, 7));
    try {
      const url = await start(staticDir);
      running?.router.get('/big', () =>
        ok({ rows: Array.from({ length: 200 }, (_, i) => ({ i, name: `商品${i}` })) }),
      );
      const json = await request(`${url}/openapi/big?${new URLSearchParams(signForTest([]))}`, accept);
      expect(json.headers['content-encoding'] ?? 'none').toBe(want);
      expect(JSON.parse(decode[want]?.(json.body).toString('utf8') ?? '').RetObject.rows).toHaveLength(200);
      const file = await request(`${url}/app.js`, accept);
      expect(file.headers['content-encoding'] ?? 'none').toBe(want);
      expect(decode[want]?.(file.body).toString('utf8')).toBe(script);
      // Pictures and short answers go as they are.
      expect((await request(`${url}/photo.png`, accept)).headers['content-encoding']).toBeUndefined();
      expect((await request(`${url}/openapi/health`, accept)).headers['content-encoding']).toBeUndefined();
    } finally {
      // The shared hook removes only the data folder, so this one is removed here, even when a
      // check fails.
      rmSync(staticDir, { recursive: true, force: true });
    }
  });

  // sendJson files a JsonText's answer under its code, message and chosen encoding, so the fourth
  // request, which also gets br, comes back to the first one's key.
  it('sends a kept JSON text in the encoding each request asks, the same text every time', async () => {
    const url = await start();
    const kept = new JsonText(JSON.stringify(Array.from({ length: 300 }, (_, i) => `客户${i}`)));
    running?.router.get('/kept', () => ok(kept));
    const sent: [string, string][] = [];
    for (const [accept, want] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['', 'none'],
      ['gzip, br', 'br'],
    ]) {
      // Each request signed anew: a signature is taken once.
      const res = await request(`${url}/openapi/kept?${new URLSearchParams(signForTest([]))}`, accept);
      sent.push([
        String(res.headers['content-encoding'] ?? 'none'),
        decode[want]?.(res.body).toString('utf8') ?? '',
      ]);
    }
    // Compared as text, not parsed, so the order of the envelope's fields and the kept text must
    // match to the character.
    const text = `{"RetCode":0,"RetMessage":"","RetObject":${kept.text}}`;
    expect(sent).toEqual([
      ['br', text],
      ['gzip', text],
      ['none', text],
      ['br', text],
    ]);
  });
});
