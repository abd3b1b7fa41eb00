import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app.ts';

let running: RunningServer | null = null;
let dir = '';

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

it('answers an unknown path with a refusal naming it', async () => {
  const url = await start();
  const res = await fetch(`${url}/openapi/no/such/path`);
  expect(res.status).toBe(404);
  expect((await res.json()).RetMessage).toContain('GET /no/such/path');
});

it('never serves a file outside the app folder', async () => {
  const url = await start(join(dir, 'static-missing'));
  const res = await fetch(`${url}/..%2f..%2fetc%2fpasswd`);
  expect([403, 404]).toContain(res.status);
  expect(await res.text()).not.toContain('root:');
});
