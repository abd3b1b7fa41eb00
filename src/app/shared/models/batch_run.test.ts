/*
 * Pins down how a batch of asynchronous items runs: one after the other, with failures either
 * passed over or ending the run, and with a stop request honoured between items. A recorder notes
 * which items were started, the progress counts and the log lines. The last group covers when a
 * progress message is shown at all.
 */
import { describe, expect, it } from 'vitest';
import { BatchStop, progressReport, runBatchItems } from './batch_run.ts';

/**
 * Builds an operation that fails at one chosen item, either by returning false or by throwing. The
 * item is matched by value, so at: 2 means the item 2.
 */
function recorder(fail: { at: number; how: 'false' | 'throw' } | null) {
  const started: number[] = [];
  const progress: number[] = [];
  const logs: string[] = [];
  const operate = async (i: number) => {
    started.push(i);
    if (fail?.at === i) {
      if (fail.how === 'throw') throw new Error('网络异常');
      return false;
    }
    return true;
  };
  return {
    started,
    progress,
    logs,
    operate,
    onProgress: (n: number) => progress.push(n),
    log: (l: string) => logs.push(l),
  };
}

describe('runBatchItems', () => {
  // A failed item still counts as progress: with stopWhenError the run ends at [1, 2], not [1].
  // Without it both kinds of failure are passed over and nothing is logged.
  it.each([
    ['false', false, [1, 2, 3], [1, 2, 3], []],
    ['throw', false, [1, 2, 3], [1, 2, 3], []],
    ['false', true, [1, 2], [1, 2], ['====stop When Return False']],
    ['throw', true, [1, 2], [1, 2], ['====stop When Error,Error = Error: 网络异常']],
  ] as const)(
    'item 2 failing by %s, stopWhenError %s',
    async (how, stopWhenError, started, progress, logs) => {
      const r = recorder({ at: 2, how });
      // Awaited without a catch, so this also shows that a throwing item does not reject the
      // batch.
      await runBatchItems([1, 2, 3], r.operate, { stopWhenError, onProgress: r.onProgress, log: r.log });
      expect(r.started).toEqual(started);
      expect(r.progress).toEqual(progress);
      expect(r.logs).toEqual(logs);
    },
  );

  it('a stop during item 2 of 5 lets it finish and starts no more', async () => {
    const stop = new BatchStop();
    const started: number[] = [];
    await runBatchItems(
      [1, 2, 3, 4, 5],
      async (i) => {
        started.push(i);
        // Requested from inside the item, when it is already running; the request takes effect
        // before item 3.
        if (i === 2) stop.request();
        return true;
      },
      { stop },
    );
    expect(started).toEqual([1, 2]);
  });

  // Stopping belongs to the BatchStop handed in, so starting another batch with its own must not
  // revive the first.
  it('a second batch keeps the first one stopped', async () => {
    const first = new BatchStop();
    const started: string[] = [];
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver before the first batch starts.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const a = runBatchItems(
      ['a1', 'a2', 'a3'],
      async (i) => {
        started.push(i);
        if (i === 'a1') await gate;
        return true;
      },
      { stop: first },
    );
    // Comes while a1 still waits at the gate, so a2 has not been started yet.
    first.request();
    const b = runBatchItems(
      ['b1', 'b2'],
      async (i) => {
        started.push(i);
        return true;
      },
      { stop: new BatchStop() },
    );
    // Opened only after the second batch has begun; a1 then finishes with both batches alive.
    release();
    await Promise.all([a, b]);
    expect(started.filter((s) => s.startsWith('a'))).toEqual(['a1']);
    expect(started.filter((s) => s.startsWith('b'))).toEqual(['b1', 'b2']);
  });
});

describe('progressReport', () => {
  // No message means no report, and neither does a finished count such as 5 of 5. Two undefined
  // counts are equal as well, but do not pass for finished: the message is shown without numbers.
  it.each([
    ['', 1, 2, null],
    [null, 1, 2, null],
    ['下载中', 5, 5, null],
    ['下载中', 1, 2, { message: '下载中', done: 1, total: 2 }],
    ['下载中', undefined, undefined, { message: '下载中' }],
  ])('%j %s/%s', (message, done, total, shown) => {
    expect(progressReport(message, done, total)).toEqual(shown);
  });
});
