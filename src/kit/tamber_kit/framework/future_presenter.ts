import { CancelToken } from '../vexlo/cancel_token.ts';
import {
  type AsyncAction,
  LoadOptions,
  type LoadOptionsBuilder,
  ManualRefreshScrollController,
  type RefreshScrollController,
} from './load_options.ts';
import { Presenter } from './presenter.ts';

/**
 * A presenter with one load cycle: a new load cancels the one in flight, `isLoading` is
 * set while it runs, the result goes through `resolve` to `onLoaded`, a failure to
 * `onError`. A load that was superseded (or disposed) never reaches `resolve` or
 * `onLoaded`, even when its answer arrives: it ends in `onError` with the cancellation.
 */
export abstract class FuturePresenter<P, R, V = R> extends Presenter<P> {
  cancelToken: CancelToken | null = null;
  isLoading = false;
  /** The last load failed (offline, a refused request): an empty view then says so, not "no data". */
  loadFailed = false;
  query: string | null = null;

  /** The screen's load; passes the token to every request it makes. */
  abstract onLoad(showProgress: boolean, cancelToken: CancelToken): Promise<R>;

  /** The first load, right after the first frame. */
  abstract onDefaultRefresh(): Promise<void>;

  /** Turns the loaded value into the presenter's content; returns what `onLoaded` gets. */
  abstract resolve(value: R): V;

  request(showProgress: boolean, cancelToken: CancelToken): Promise<R> {
    return this.onLoad(showProgress, cancelToken);
  }

  onLoaded(_value: V): void {}

  onError(_error: unknown): void {}

  /** Whether refreshes show the load prompt. */
  get showProgress(): boolean {
    return true;
  }

  /** Reloads with `showProgress`; never fails. */
  onRefresh(): Promise<void> {
    return this._load(this.showProgress);
  }

  /** Bound forms for buttons, refresh controls and search fields. */
  readonly refreshAction: AsyncAction = () => this.onRefresh();
  readonly queryAction = (text: string | null | undefined): Promise<void> => this.onQuery(text);

  isQueryChanged(text: string | null | undefined): boolean {
    return (text ? text : null) !== this.query;
  }

  /** Loads for a new query text, without the load prompt; the same text loads nothing. */
  onQuery(text: string | null | undefined): Promise<void> {
    if (!this.isQueryChanged(text)) return Promise.resolve();
    this.query = text ? text : null;
    return this._load(false);
  }

  override onPostFrame(): void {
    void this.onDefaultRefresh();
  }

  override dispose(): void {
    this.cancelToken?.cancel();
    this.cancelToken = null;
    super.dispose();
  }

  /** True while the token belongs to the latest load and was not cancelled. */
  protected isCurrent(token: CancelToken): boolean {
    return this.cancelToken === token && !token.isCancelled;
  }

  protected async _load(showProgress: boolean): Promise<void> {
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    this.isLoading = true;
    this.markNeedsBuild();
    try {
      const value = await this.request(showProgress, token);
      if (!this.isCurrent(token)) throw token.error ?? new Error('superseded');
      this.loadFailed = false;
      this.onLoaded(this.resolve(value));
    } catch (e) {
      if (this.isCurrent(token)) this.loadFailed = true;
      this.onError(e);
    } finally {
      // An older load that ends late must not clear the flag of the newer one.
      if (this.cancelToken === token || this.cancelToken === null) this.isLoading = false;
      this.markNeedsBuild();
    }
  }
}

/** Alias of the load cycle's name in the screens' vocabulary. */
export type FuturePresenterMixin<P, R, V = R> = FuturePresenter<P, R, V>;

/** The loaded value is one object. */
export abstract class ObjectPresenter<P, R> extends FuturePresenter<P, R, R> implements LoadOptionsBuilder {
  readonly controller: RefreshScrollController = new ManualRefreshScrollController('overlay');
  object: R | null = null;

  get isEmpty(): boolean {
    return this.object === null || this.object === undefined;
  }

  resolve(value: R): R {
    this.object = value;
    return value;
  }

  setObject(value: R): void {
    this.resolve(value);
    this.markNeedsBuild();
  }

  async refresh(): Promise<void> {
    if (this.isEmpty && this.controller.hasClient) await this.controller.onRefresh();
    else await this.onRefresh();
  }

  onDefaultRefresh(): Promise<void> {
    return this.refresh();
  }

  get loadOptions(): LoadOptions {
    return new LoadOptions({ controller: this.controller, onRefresh: this.refreshAction, hasNext: false });
  }
}

/** The load only fills models as a side effect. */
export abstract class VoidPresenter<P> extends ObjectPresenter<P, unknown> {}

/** The loaded value is a list of rows; the presenter iterates over them. */
export abstract class IterablePresenter<P, T, R = T[] | null>
  extends FuturePresenter<P, R, readonly T[]>
  implements LoadOptionsBuilder, Iterable<T>
{
  readonly controller: RefreshScrollController = new ManualRefreshScrollController('overlay');
  protected rows: T[] = [];

  /** An unmodifiable copy of the rows. */
  get objects(): readonly T[] {
    return Object.freeze([...this.rows]);
  }

  get itemCount(): number {
    return this.rows.length;
  }

  at(index: number): T {
    return this.rows[index];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.objects[Symbol.iterator]();
  }

  resolve(value: R): readonly T[] {
    const list = value as unknown as T[] | null | undefined;
    this.rows.length = 0;
    if (list && list.length > 0) this.rows.push(...list);
    return this.objects;
  }

  setObjects(rows: T[] | null): void {
    this.resolve(rows as unknown as R);
    this.markNeedsBuild();
  }

  async refresh(): Promise<void> {
    if (this.rows.length === 0 && this.controller.hasClient) await this.controller.onRefresh();
    else await this.onRefresh();
  }

  onDefaultRefresh(): Promise<void> {
    return this.refresh();
  }

  get loadOptions(): LoadOptions {
    return new LoadOptions({ controller: this.controller, onRefresh: this.refreshAction, hasNext: false });
  }
}

export abstract class ListPresenter<P, T> extends IterablePresenter<P, T> {}

/**
 * Rows come page by page, from page 1. A next page exists while a page comes back with
 * as many rows as it asked for (20 for ordinary lists).
 */
export abstract class PageResponsePresenter<P, T> extends IterablePresenter<P, T, T[] | null> {
  pageIndex: number;
  pageSize: number;
  hasNext = false;

  constructor(
    readonly initialPageIndex = 1,
    readonly initialPageSize = 20,
  ) {
    super();
    this.pageIndex = initialPageIndex;
    this.pageSize = initialPageSize;
  }

  override async request(showProgress: boolean, cancelToken: CancelToken): Promise<T[] | null> {
    const asked = { pageIndex: this.pageIndex, pageSize: this.pageSize };
    const page = await this.onLoad(showProgress, cancelToken);
    // A superseded page must not touch the paging state either.
    if (!this.isCurrent(cancelToken)) throw cancelToken.error ?? new Error('superseded');
    return this.merge(page, asked);
  }

  private merge(page: T[] | null, asked: { pageIndex: number; pageSize: number }): T[] | null {
    const copy = [...this.rows];
    if (!page) {
      this.pageIndex = this.initialPageIndex;
      this.hasNext = false;
      return [];
    }
    this.hasNext = page.length === asked.pageSize;
    if (this.hasNext) this.pageIndex = asked.pageIndex + 1;
    if (asked.pageIndex === this.initialPageIndex) copy.length = 0;
    copy.push(...page);
    return copy;
  }

  override onRefresh(): Promise<void> {
    this.pageIndex = this.initialPageIndex;
    this.pageSize = this.initialPageSize;
    return super.onRefresh();
  }

  onLoadNext(): Promise<void> {
    this.pageSize = this.initialPageSize;
    return super.onRefresh();
  }

  readonly loadNextAction: AsyncAction = () => this.onLoadNext();

  /** Reloads from the first page, replacing the rows. */
  onLosslessRefresh(): Promise<void> {
    return this.onRefreshAsPageSize();
  }

  onRefreshAsPageSize(): Promise<void> {
    this.pageIndex = this.initialPageIndex;
    this.pageSize = this.initialPageSize;
    return super.onRefresh();
  }

  override setObjects(rows: T[] | null): void {
    this.pageIndex = this.initialPageIndex;
    this.hasNext = false;
    super.setObjects(rows);
  }

  override async refresh(): Promise<void> {
    if (this.rows.length === 0) await super.refresh();
    else await this.onLosslessRefresh();
  }

  override get loadOptions(): LoadOptions {
    return super.loadOptions.copyWith(this.hasNext, this.loadNextAction);
  }
}
