// The selectable lists' rules that need no view: what a load answers, when new values reload,
// where the located row goes and what the add button's answer does.
import { valueEquals } from '../../../../core/entity/codec.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';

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

/**
 * A query loader that answers one page: at most `limit` values after `after` (the last value of
 * the page before, none for the first page), in the list's order.
 */
export type QueryPagesBuilder<T> = (
  context: BuildContext,
  query: string | null,
  after: T | null,
  limit: number,
  cancelToken: CancelToken,
) => Promise<readonly T[]>;

/**
 * The page sizes of a paged query: the first page shows at once, the later pages follow in the
 * background until the list is whole (the last size repeats).
 */
export const PAGE_SIZES = [100, 1000, 5000] as const;

export const pageSize = (index: number): number => PAGE_SIZES[Math.min(index, PAGE_SIZES.length - 1)];

/** Where the values come from: a fixed list first, then the plain loader, then the query loaders. */
export interface ValuesSource<T> {
  values?: readonly T[] | null;
  valuesBuilder?: ValuesBuilder<T> | null;
  queryValuesBuilder?: QueryValuesBuilder<T> | null;
  queryPagesBuilder?: QueryPagesBuilder<T> | null;
}

/** Whether the values come from the search text (the search field shows). */
export const searches = <T>(s: ValuesSource<T>): boolean => !!(s.queryValuesBuilder || s.queryPagesBuilder);

export async function loadValues<T>(
  source: ValuesSource<T>,
  context: BuildContext,
  showProgress: boolean,
  query: string | null,
  cancelToken: CancelToken,
): Promise<readonly T[] | null> {
  if (source.values) return source.values;
  if (!source.valuesBuilder && source.queryPagesBuilder) {
    return source.queryPagesBuilder(context, query, null, pageSize(0), cancelToken);
  }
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
