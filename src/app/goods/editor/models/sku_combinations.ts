// Every combination of one value per axis, first axis varying slowest. The product can be
// large, so in the browser the index tuples are made on a worker; the values themselves stay
// here, so each combination holds the very chip objects the rows refer to.

import { lazyWorker, type WorkerAnswer } from '../../../../kit/toolkit/lazy_worker.ts';

/** Index tuples, flat: tuple i is `out[i * n .. i * n + n)` for n axes. An empty axis gives none. */
export function cartesianIndices(counts: readonly number[]): Int32Array {
  const n = counts.length;
  if (n === 0 || counts.some((c) => c <= 0)) return new Int32Array(0);
  const total = counts.reduce((p, c) => p * c, 1);
  const out = new Int32Array(total * n);
  const at = new Array<number>(n).fill(0);
  for (let i = 0; i < total; i++) {
    out.set(at, i * n);
    for (let a = n - 1; a >= 0; a--) {
      at[a] = (at[a] as number) + 1;
      if ((at[a] as number) < (counts[a] as number)) break;
      at[a] = 0;
    }
  }
  return out;
}

export interface CombinationRequest {
  id: number;
  counts: number[];
}

export type CombinationAnswer = WorkerAnswer<Int32Array>;

const indicesOf = lazyWorker<{ counts: number[] }, Int32Array>(
  () => new Worker(new URL('./sku_combinations_worker.ts', import.meta.url), { type: 'module' }),
  ({ counts }) => cartesianIndices(counts),
);

/** The cartesian product of the lists, each combination a new list in axis order. */
export async function combineValues<T>(lists: readonly (readonly T[])[]): Promise<T[][]> {
  const counts = lists.map((l) => l.length);
  const flat = await indicesOf({ counts });
  const n = lists.length;
  const out: T[][] = [];
  for (let i = 0; i < flat.length; i += n) {
    const combo = new Array<T>(n);
    for (let a = 0; a < n; a++) combo[a] = (lists[a] as readonly T[])[flat[i + a] as number] as T;
    out.push(combo);
  }
  return out;
}
