// The stand-in server in a process of its own, for the benchmarks that load it: its start on a
// free loopback port, signed paths, and its resident memory as the kernel counts it.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { demoAccount } from '../server/seed.ts';
import { signForTest } from '../server/signature.ts';

const root = new URL('..', import.meta.url).pathname;

/** Starts `server/main.ts` on a free loopback port and answers its address. */
export async function startChild(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--host', '127.0.0.1', '--port', '0', '--data', dataDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let buffer = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      const m = /KORVO_SERVER_READY (\S+)/.exec(buffer);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  child.stdout?.resume();
  return { url, child };
}

/** A goods SKU with stock in the demo shop's main store, read from the server's own file. */
export function demoGoodsInStock(dataDir: string): { goodsid: number; skuid: number } {
  const file = new Database(join(dataDir, 'tenants', `${demoAccount.tid}.db`), { readonly: true });
  try {
    return file
      .prepare(
        'SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 0 ORDER BY goodsid, skuid LIMIT 1',
      )
      .get() as { goodsid: number; skuid: number };
  } finally {
    file.close();
  }
}

export function signedPath(path: string, query: [string, string][], body = '', password?: string): string {
  return `/openapi${path}?${new URLSearchParams(signForTest(query, body, { password }))}`;
}

/** The resident memory of the server's processes (tsx and the node it starts), from the kernel. */
export function rssMb(pid: number | undefined): number {
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean);
    return kb / 1024 + children.reduce((sum, c) => sum + rssMb(Number(c)), 0);
  } catch {
    return Number.NaN;
  }
}
