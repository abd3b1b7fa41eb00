/*
 * Runs copy jobs on one worker thread and gives each caller a promise of the written file's name.
 * A job travels with a sequence number, and the worker's reply carries the same number back, which
 * picks the waiting promise out of a shared map. The thread comes up with the first job and again
 * with the next job after it ended; its end rejects whatever still waits.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { SnapshotJob } from './snapshot_file.ts';

/** tsx's module-hook entry, read from its package's exports (the worker runs TypeScript too). */
function tsxHooks(): string {
  const require = createRequire(import.meta.url);
  const pkgFile = require.resolve('tsx/package.json');
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8')) as {
    exports: Record<string, { import: { default: string } }>;
  };
  return pathToFileURL(join(dirname(pkgFile), pkg.exports['./esm/api'].import.default)).href;
}

interface Pending {
  resolve(name: string): void;
  reject(e: Error): void;
}

/** One worker thread, started at first use, that writes copies one after another. */
export class SnapshotThread {
  private worker: Worker | null = null;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();

  run(job: SnapshotJob): Promise<string> {
    const worker = this.worker ?? this.start();
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(seq, { resolve, reject });
      worker.postMessage({ seq, job });
    });
  }

  private start(): Worker {
    const file = new URL('./snapshot_worker.ts', import.meta.url).href;
    // The thread starts from a line of plain JavaScript: tsx's hooks must be registered before the
    // worker's TypeScript is imported, or Node would meet the file without them. JSON.stringify
    // turns both URLs into quoted literals.
    const boot = `import(${JSON.stringify(tsxHooks())}).then((m) => { m.register(); return import(${JSON.stringify(file)}); });`;
    const worker = new Worker(boot, { eval: true });
    // An idle thread must not keep the process from exiting.
    worker.unref();
    worker.on('message', (m: { seq: number; name?: string; error?: string }) => {
      const p = this.pending.get(m.seq);
      this.pending.delete(m.seq);
      if (m.name !== undefined) p?.resolve(m.name);
      else p?.reject(new Error(m.error ?? 'snapshot failed'));
    });
    const fail = (e: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const p of this.pending.values()) p.reject(e);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`snapshot thread ended (${code})`)));
    this.worker = worker;
    return worker;
  }

  async close(): Promise<void> {
    const w = this.worker;
    this.worker = null;
    await w?.terminate();
  }
}
