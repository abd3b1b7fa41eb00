// The selectable lists' rules that need no view: what a load answers, when new values reload,
// where the located row goes and what the add button's answer does.
import { valueEquals } from '../../entity/codec.ts';
import type { CancelToken } from '../../tamber_kit/vexlo/cancel_token.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';

export type ValuesBuilder<T> = (
  context: BuildContext,
  showProgress: boolean,
  cancelToken: CancelToken,
) => Promise<readonly T[] | null | undefined>;

export type QueryValuesBuilder<T> = (
  context: BuildContext,
  showProgress: boolean,
  query: string | null,
  cancelToken: CancelToken,
) => Promise<readonly T[] | null | undefined>;

/** Where the values come from: a fixed list first, then the plain loader, then the query loader. */
export interface ValuesSource<T> {
  values?: readonly T[] | null;
  valuesBuilder?: ValuesBuilder<T> | null;
  queryValuesBuilder?: QueryValuesBuilder<T> | null;
}

export async function loadValues<T>(
  source: ValuesSource<T>,
  context: BuildContext,
  showProgress: boolean,
  query: string | null,
  cancelToken: CancelToken,
): Promise<readonly T[] | null> {
  if (source.values) return source.values;
  if (!source.valuesBuilder) {
    return (await source.queryValuesBuilder?.(context, showProgress, query, cancelToken)) ?? null;
  }
  return (await source.valuesBuilder(context, showProgress, cancelToken)) ?? null;
}

/** Equal element by element, in order; an absent list and an empty one are the same. */
export function sameValues<T>(
  a: readonly T[] | null | undefined,
  b: readonly T[] | null | undefined,
): boolean {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((v, i) => valueEquals(v, y[i]));
}

/** Rows are placed as if each were a collapsed row of this height. */
export const ROW_EXTENT = 55;

/**
 * The scroll offset that puts row `index` in the middle of a viewport of `viewport` pixels, as far
 * as the list's ends allow; 0 when the row is absent or the list is shorter than the viewport.
 */
export function locatedOffset(index: number, count: number, viewport: number, extent = ROW_EXTENT): number {
  if (index < 0) return 0;
  const target = index * extent - (viewport - extent) / 2;
  const max = Math.max(0, count * extent - viewport);
  return Math.min(Math.max(target, 0), max);
}

export type IncreaseHandler = () => boolean | Promise<boolean> | unknown;

/**
 * Runs the add handler; a future answering true reloads the list, and the press ends after the
 * reload. A plain true (no future) and anything else change nothing.
 */
export async function pressIncrease(handler: IncreaseHandler, refresh: () => Promise<void>): Promise<void> {
  const result = handler();
  if (!(result instanceof Promise)) return;
  if ((await result) === true) await refresh();
}
