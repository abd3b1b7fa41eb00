/*
 * Checks that requests are answered by one shared worker, or on the calling thread when no worker
 * can serve them. A fake class replaces the global Worker and replies from a microtask, so several
 * requests can be waiting before the first reply or load failure arrives. The fake multiplies by
 * ten while the local fallback doubles, so a result shows which side produced it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyWorker } from './lazy_worker.ts';

/** A worker that answers what `reply` makes of each message, or never loads. */
function fakeWorker(reply: ((data: { id: number; n: number }) => object) | 'fails to load') {
  const started: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      started.push(this);
    }
    postMessage(data: { id: number; n: number }) {
      queueMicrotask(() => {
        if (reply === 'fails to load') this.onerror?.();
        else this.onmessage?.({ data: reply(data) });
      });
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return started;
}

const double = ({ n }: { n: number }) => n * 2;
/**
 * Worker is looked up when this runs, not when it is defined, so it picks up the stub of the
 * current test.
 */
const start = () => new Worker('unused');

// Without this, a fake left by one test would still be there for the cases that need no Worker at
// all.
afterEach(() => vi.unstubAllGlobals());

describe('a lazily started worker', () => {
  it('starts once and answers each request by its id', async () => {
    const started = fakeWorker(({ id, n }) => ({ id, value: n * 10 }));
    const ask = lazyWorker(start, double);
    expect(await Promise.all([ask({ n: 1 }), ask({ n: 2 })])).toEqual([10, 20]);
    expect(started).toHaveLength(1);
  });

  it('turns the worker error text into the caller error', async () => {
    fakeWorker(({ id }) => ({ id, error: 'Unexpected token' }));
    const ask = lazyWorker(start, double, (m) => new SyntaxError(m));
    await expect(ask({ n: 1 })).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['without workers', null],
    ['with a worker that cannot load', 'fails to load' as const],
  ])('answers on this thread %s, waiting requests included', async (_, mode) => {
    if (mode) fakeWorker(mode);
    const ask = lazyWorker(start, double);
    // Both requests are posted before the first onerror fires, and that one call answers both: 3
    // gives 6 and 4 gives 8. The request for 5 comes after the failure and goes straight to this
    // thread.
    expect(await Promise.all([ask({ n: 3 }), ask({ n: 4 })])).toEqual([6, 8]);
    expect(await ask({ n: 5 })).toBe(10);
  });

  it('rejects when the answer on this thread throws', async () => {
    const ask = lazyWorker<{ text: string }, unknown>(start, ({ text }) => JSON.parse(text));
    await expect(ask({ text: '{' })).rejects.toThrow(SyntaxError);
  });
});
