/*
 * Exercises the presenters' load cycle and paging through two small subclasses. `DetailPresenter`
 * leaves every load pending until the test settles it, which lets a test overlap loads and choose
 * the order of their answers. `RowsPresenter` instead answers at once from a scripted queue of
 * pages and records the paging state each load saw. The assertions then look at the presenter's
 * public state and at what its hooks received.
 */
import { describe, expect, it } from 'vitest';
import { type CancelToken, isCancel } from '../vexlo/cancel_token.ts';
import { ObjectPresenter, PageResponsePresenter } from './future_presenter.ts';

/** A load whose answers the test hands out by hand. */
class Deferred<T> {
  /**
   * Declared before `promise`, whose executor runs at once and fills both in; declared after it,
   * they could be reset to undefined by field initialisation.
   */
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;
  promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

class DetailPresenter extends ObjectPresenter<unknown, string> {
  /**
   * One entry per load in call order. The load cycle calls `onLoad` before its first await, so the
   * entry exists as soon as `onRefresh` or `onQuery` returns.
   */
  pending: { showProgress: boolean; token: CancelToken; answer: Deferred<string> }[] = [];
  loaded: unknown[] = [];
  errors: unknown[] = [];
  onLoad(showProgress: boolean, token: CancelToken) {
    const answer = new Deferred<string>();
    this.pending.push({ showProgress, token, answer });
    return answer.promise;
  }
  override onLoaded(v: unknown) {
    this.loaded.push(v);
  }
  override onError(e: unknown) {
    this.errors.push(e);
  }
}

describe('load cycle', () => {
  it('a failed load is marked failed until a load succeeds; a superseded one marks nothing', async () => {
    const p = new DetailPresenter();
    const failed = p.onRefresh();
    p.pending[0].answer.reject(new Error('offline'));
    await failed;
    expect(p.loadFailed).toBe(true);
    const superseded = p.onRefresh();
    // The query replaces the refresh still in flight, so `pending[1]` is the superseded load and
    // `pending[2]` the current one.
    const next = p.onQuery('x');
    p.pending[1].answer.reject(new Error('late'));
    await superseded;
    p.pending[2].answer.resolve('ok');
    await next;
    expect(p.loadFailed).toBe(false);
  });

  it('a newer load cancels the older; the older answer is dropped even when it arrives', async () => {
    const p = new DetailPresenter();
    const first = p.onRefresh();
    const second = p.onQuery('abc');
    expect(p.pending[0].token.isCancelled).toBe(true);
    expect(p.pending[1].showProgress).toBe(false);
    p.pending[0].answer.resolve('stale');
    await first;
    // The stale load has ended, but its token is no longer the presenter's, so it must leave the
    // flag to the load still running.
    expect(p.isLoading).toBe(true);
    p.pending[1].answer.resolve('fresh');
    await second;
    expect(p.loaded).toEqual(['fresh']);
    expect(p.object).toBe('fresh');
    // The single error is the first load's cancellation; its answer "stale" reached neither
    // `onLoaded` nor the object.
    expect(p.errors).toHaveLength(1);
    expect(isCancel(p.errors[0])).toBe(true);
    expect(p.isLoading).toBe(false);
  });

  it('a failure reaches onError and keeps the object', async () => {
    const p = new DetailPresenter();
    p.setObject('old');
    const load = p.onRefresh();
    p.pending[0].answer.reject(new Error('boom'));
    // The load promise resolves even on failure, since errors go to `onError` and are not
    // rethrown.
    await expect(load).resolves.toBeUndefined();
    expect(p.object).toBe('old');
    expect((p.errors[0] as Error).message).toBe('boom');
    expect(p.isLoading).toBe(false);
  });

  it('dispose during a load cancels it and onError hears the cancellation', async () => {
    const p = new DetailPresenter();
    const load = p.onRefresh();
    p.dispose();
    // Answering after the dispose still ends the load: the token was cancelled and cleared, so the
    // value is discarded and the cancellation reported.
    p.pending[0].answer.resolve('late');
    await load;
    expect(p.loaded).toEqual([]);
    expect(isCancel(p.errors[0])).toBe(true);
    expect(p.cancelToken).toBeNull();
  });

  // The last column counts all loads, including the one for the starting text. An empty text is
  // normalised to null, so it equals an unset query (0 loads) but clears "abc" with a second load.
  it.each([
    ['the same text', 'abc', 'abc', 1],
    ['an empty text while no query is set', null, '', 0],
    ['an empty text while a query is set', 'abc', '', 2],
  ])('onQuery with %s', async (_name, start, next, loads) => {
    const p = new DetailPresenter();
    if (start) void p.onQuery(start);
    void p.onQuery(next);
    expect(p.pending).toHaveLength(loads);
    if (loads === 2) expect(p.query).toBeNull();
  });

  it('refresh goes through the attached view while empty, directly otherwise', async () => {
    const p = new DetailPresenter();
    let viaView = 0;
    p.controller.attach(() => {
      viaView += 1;
      return p.onRefresh();
    });
    void p.refresh();
    expect(viaView).toBe(1);
    p.pending[0].answer.resolve('x');
    await Promise.resolve();
    // The refresh was not awaited, so a timer turn lets the load store "x" first; otherwise the
    // presenter would still be empty and go through the view again.
    await new Promise((r) => setTimeout(r, 0));
    void p.refresh();
    expect(viaView).toBe(1);
    expect(p.pending).toHaveLength(2);
    expect(p.loadOptions.onLoadNext).toBeNull();
    expect(p.loadOptions.hasNext).toBe(false);
  });
});

class RowsPresenter extends PageResponsePresenter<unknown, number> {
  asked: { pageIndex: number; pageSize: number }[] = [];
  constructor(
    private readonly pages: (number[] | null | Error)[],
    pageSize = 20,
  ) {
    super(1, pageSize);
  }
  async onLoad() {
    this.asked.push({ pageIndex: this.pageIndex, pageSize: this.pageSize });
    // The queue is consumed from the front; an error entry fails the load, and an exhausted queue
    // answers null, like a missing page.
    const next = this.pages.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('paged list', () => {
  it('pages while a full page comes back, then stops on a short one', async () => {
    const p = new RowsPresenter([range(0, 20), range(20, 7)]);
    await p.onRefresh();
    // 20 rows match the page size, so the index already points at page 2, the next one to ask for.
    expect([p.itemCount, p.hasNext, p.pageIndex]).toEqual([20, true, 2]);
    expect(p.loadOptions.hasNext).toBe(true);
    await p.onLoadNext();
    expect(p.asked.map((a) => a.pageIndex)).toEqual([1, 2]);
    // 7 rows are fewer than 20: they are appended, `hasNext` drops and the index stays at 2.
    expect([p.itemCount, p.hasNext, p.pageIndex]).toEqual([27, false, 2]);
    expect(p.loadOptions.hasNext).toBe(false);
  });

  // The expected columns are row count, `hasNext` and page index. The 25-row case shows that a
  // page must match the size exactly, so a longer one also ends the list.
  it.each([
    ['19 rows', [range(0, 19)], 19, false, 1],
    ['25 rows', [range(0, 25)], 25, false, 1],
    ['20 then empty', [range(0, 20), []], 20, false, 2],
    ['no page', [null], 0, false, 1],
  ])('a first page of %s', async (_name, pages, count, hasNext, pageIndex) => {
    const more = pages.length > 1;
    // Copied because the presenter shifts entries off the array it is given.
    const p = new RowsPresenter([...pages]);
    await p.onRefresh();
    if (more) await p.onLoadNext();
    expect([p.itemCount, p.hasNext, p.pageIndex]).toEqual([count, hasNext, pageIndex]);
  });

  it('a list that pages by 30 goes on after 30 rows, not after 20', async () => {
    const p = new RowsPresenter([range(0, 30), range(30, 20)], 30);
    await p.onRefresh();
    expect([p.hasNext, p.pageIndex]).toEqual([true, 2]);
    await p.onLoadNext();
    expect(p.asked).toEqual([
      { pageIndex: 1, pageSize: 30 },
      { pageIndex: 2, pageSize: 30 },
    ]);
    expect([p.itemCount, p.hasNext]).toEqual([50, false]);
  });

  it('refresh of a list with rows reloads from page 1 and replaces them', async () => {
    const p = new RowsPresenter([range(0, 20), range(20, 20), range(100, 3)]);
    await p.onRefresh();
    await p.onLoadNext();
    await p.refresh();
    // The index stood at 3 after two full pages; refresh resets it to 1, and a first page replaces
    // the rows instead of being appended.
    expect(p.asked.at(-1)).toEqual({ pageIndex: 1, pageSize: 20 });
    expect(p.objects).toEqual([100, 101, 102]);
  });

  it('a failed page leaves rows and paging as they were', async () => {
    const p = new RowsPresenter([range(0, 20), new Error('net')]);
    await p.onRefresh();
    await p.onLoadNext();
    // The load throws before the page is merged, so the index still names page 2 and another
    // `onLoadNext` would ask for it again.
    expect([p.itemCount, p.hasNext, p.pageIndex]).toEqual([20, true, 2]);
  });

  it('setObjects resets paging; iterating keeps the old rows while they are replaced', async () => {
    const p = new RowsPresenter([range(0, 20)]);
    await p.onRefresh();
    const seen: number[] = [];
    for (const row of p) {
      // `setObjects` empties the row array in place; the loop still sees all 20 rows because
      // iteration runs over a copy.
      if (row === 0) p.setObjects([7]);
      seen.push(row);
    }
    expect(seen).toHaveLength(20);
    expect([p.objects, p.pageIndex, p.hasNext]).toEqual([[7], 1, false]);
  });
});
