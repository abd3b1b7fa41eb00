/** One batch's own stop request: a second batch never clears the first one's. */
export class BatchStop {
  private requested = false;

  get isRequested(): boolean {
    return this.requested;
  }

  request(): void {
    this.requested = true;
  }
}

export type BatchOperation<T> = (item: T) => Promise<boolean>;

export interface BatchRunOptions {
  stopWhenError?: boolean;
  stop?: BatchStop;
  /** Items done so far, after each item whether it succeeded or not. */
  onProgress?: (done: number) => void;
  log?: (line: string) => void;
}

/**
 * Runs the operation on each item, one after another. A failed item counts as done; with
 * `stopWhenError` no further item starts after it, nor after a requested stop.
 */
export async function runBatchItems<T>(
  items: readonly T[],
  operate: BatchOperation<T>,
  opts: BatchRunOptions = {},
): Promise<void> {
  const stop = opts.stop ?? new BatchStop();
  const log = opts.log ?? ((line: string) => console.info(line));
  for (let i = 0; i < items.length; i++) {
    if (stop.isRequested) return;
    try {
      const ok = await operate(items[i] as T);
      if (ok === false && opts.stopWhenError) {
        log('====stop When Return False');
        stop.request();
      }
    } catch (e) {
      if (opts.stopWhenError) {
        log(`====stop When Error,Error = ${String(e)}`);
        stop.request();
      }
    }
    opts.onProgress?.(i + 1);
  }
}

/** What `setProgress` shows: the message and the two amounts, or nothing for this report. */
export function progressReport(
  message: string | null | undefined,
  done?: number | null,
  total?: number | null,
): { message: string; done?: number; total?: number } | null {
  if (!message) return null;
  if (done != null && total != null && done === total) return null;
  return { message, done: done ?? undefined, total: total ?? undefined };
}

/** The bar's value: done / total (a total of 0 counts as 1); none for an endless bar. */
export function progressValue(done?: number, total?: number): number | null {
  if (done == null || total == null) return null;
  return done / (total === 0 ? 1 : total);
}
