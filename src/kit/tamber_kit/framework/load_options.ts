// What a scroll view needs of the presenter whose data it shows.

export type AsyncAction = () => Promise<unknown>;

/** `sliver`: the indicator opens above the content; `overlay`: a spinner floats over it. */
export type RefreshControllerStyle = 'sliver' | 'overlay';

/** The handle through which a presenter starts the refresh of the view that shows its data. */
export interface RefreshScrollController {
  readonly style: RefreshControllerStyle;
  /** True while a view has attached its refresh. */
  readonly hasClient: boolean;
  attach(refresh: AsyncAction): void;
  /** Forgets the view's refresh, when it is the attached one. */
  detach(refresh: AsyncAction): void;
  /** The attached view's refresh, or an already finished future when none is attached. */
  onRefresh(): Promise<unknown>;
}

export class ManualRefreshScrollController implements RefreshScrollController {
  private attached: AsyncAction | null = null;

  constructor(readonly style: RefreshControllerStyle = 'overlay') {}

  get hasClient(): boolean {
    return this.attached !== null;
  }

  attach(refresh: AsyncAction): void {
    this.attached = refresh;
  }

  detach(refresh: AsyncAction): void {
    if (this.attached === refresh) this.attached = null;
  }

  onRefresh(): Promise<unknown> {
    return this.attached ? this.attached() : Promise.resolve();
  }
}

export class LoadOptions {
  readonly controller: RefreshScrollController | null;
  readonly onRefresh: AsyncAction | null;
  readonly onLoadNext: AsyncAction | null;
  readonly hasNext: boolean;

  constructor(opts: {
    controller?: RefreshScrollController | null;
    onRefresh?: AsyncAction | null;
    onLoadNext?: AsyncAction | null;
    hasNext?: boolean;
  }) {
    this.controller = opts.controller ?? null;
    this.onRefresh = opts.onRefresh ?? null;
    this.onLoadNext = opts.onLoadNext ?? null;
    this.hasNext = opts.hasNext ?? false;
  }

  copyWith(hasNext: boolean, onLoadNext?: AsyncAction | null): LoadOptions {
    return new LoadOptions({
      controller: this.controller,
      onRefresh: this.onRefresh,
      onLoadNext: onLoadNext ?? this.onLoadNext,
      hasNext,
    });
  }
}

export interface LoadOptionsBuilder {
  readonly loadOptions: LoadOptions;
}

export class DefaultLoadOptionsBuilder implements LoadOptionsBuilder {
  constructor(readonly loadOptions: LoadOptions) {}

  /** Neither refresh nor further pages. */
  static readonly none: DefaultLoadOptionsBuilder = new DefaultLoadOptionsBuilder(
    new LoadOptions({ hasNext: false }),
  );
}
