// A worker thread that runs one kind of job after another, for work that would stall the
// thread answering every request.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parentPort, Worker } from 'node:worker_threads';

/** tsx's module-hook entry, read from its package's exports (the worker runs TypeScript too). */
function tsxHooks(): string {
  const require = createRequire(import.meta.url);
  const pkgFile = require.resolve('tsx/package.json');
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8')) as {
    exports: Record<string, { import: { default: string } }>;
  };
  return pathToFileURL(join(dirname(pkgFile), pkg.exports['./esm/api'].import.default)).href;
}

interface Pending<R> {
  resolve(result: R): void;
  reject(e: Error): void;
}

type Answer<R> = { seq: number; result: R } | { seq: number; error: string } | { loaded: true };

/** One worker thread over `file`, started at first use; jobs run in the order sent. */
export class JobThread<J, R> {
  private worker: Worker | null = null;
  private loaded: Promise<void> | null = null;
  private seq = 0;
  private readonly pending = new Map<number, Pending<R>>();

  constructor(
    private readonly file: URL,
    private readonly name: string,
  ) {}

  /** Jobs sent and not yet answered. */
  get busy(): number {
    return this.pending.size;
  }

  /** Starts the thread now, ahead of its first job; resolves once its code is loaded. */
  warm(): Promise<void> {
    if (!this.worker) this.start();
    return this.loaded ?? Promise.resolve();
  }

  run(job: J): Promise<R> {
    const worker = this.worker ?? this.start();
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(seq, { resolve, reject });
      worker.postMessage({ seq, job });
    });
  }

  private start(): Worker {
    const boot = `import(${JSON.stringify(tsxHooks())}).then((m) => { m.register(); return import(${JSON.stringify(this.file.href)}); })
      .then(() => require('node:worker_threads').parentPort.postMessage({ loaded: true }));`;
    const worker = new Worker(boot, { eval: true });
    worker.unref();
    let loaded = () => {};
    this.loaded = new Promise((done) => {
      loaded = done;
    });
    worker.on('message', (m: Answer<R>) => {
      if ('loaded' in m) {
        loaded();
        return;
      }
      const p = this.pending.get(m.seq);
      this.pending.delete(m.seq);
      if ('result' in m) p?.resolve(m.result);
      else p?.reject(new Error(m.error));
    });
    const fail = (e: Error) => {
      loaded();
      if (this.worker === worker) this.worker = null;
      for (const p of this.pending.values()) p.reject(e);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`${this.name} thread ended (${code})`)));
    this.worker = worker;
    return worker;
  }

  async close(): Promise<void> {
    const w = this.worker;
    this.worker = null;
    await w?.terminate();
  }
}

/** The worker's side: answers each job with what `work` gives, or its error's message. */
export function serveJobs<J, R>(work: (job: J) => R): void {
  parentPort?.on('message', (msg: { seq: number; job: J }) => {
    let answer: Answer<R>;
    try {
      answer = { seq: msg.seq, result: work(msg.job) };
    } catch (e) {
      answer = { seq: msg.seq, error: e instanceof Error ? e.message : String(e) };
    }
    parentPort?.postMessage(answer);
  });
}
