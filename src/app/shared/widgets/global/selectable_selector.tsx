/*
 * Loads the values of a selectable list and shows them under an optional search field, header and
 * add button, either as a bare body or inside a titled panel. One presenter does the loading for
 * both the windowed list and the short dialog: it takes the first answer, then fetches the later
 * pages of a paged query in the background for as long as that load is the latest. The windowed
 * list also hands the presenter its scrolling element after each commit, which the presenter needs
 * to centre the located row one frame after a load. Rows are drawn by the caller's builder, which
 * can call back for nested rows.
 */
import './selectors.css';
import { Plus } from 'lucide-react';
import { Fragment, type ReactNode, useLayoutEffect, useRef } from 'react';
import { valueEquals } from '../../../../core/entity/codec.ts';
import { ListPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { DefaultPagePlaceholderView } from '../../../../kit/tamber_kit/widget/page_placeholder_view.tsx';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import {
  type BuildContext,
  useBuildContext,
  useBuildContextReader,
} from '../../../../kit/toolkit/build_context.ts';
import { postFrame } from '../../../../kit/toolkit/frame.ts';
import { Log } from '../../../../kit/util/log.ts';
import type { BoxConstraints } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportSearchTextField } from '../../../../kit/widget/search_bar.tsx';
import { SupportFlatButton } from '../basic/buttons.tsx';
import { DashedDecoration } from '../basic/layout_pieces.tsx';
import { PlainSelectableScope } from './selectable_scope.ts';
import {
  type IncreaseHandler,
  loadValues,
  locatedOffset,
  pageSize,
  pressIncrease,
  ROW_EXTENT,
  sameValues,
  searches,
  type ValuesSource,
} from './selectable_selector_rules.ts';

/**
 * Answers null, not an empty array, when there is nothing to build, so a caller can test the
 * result to choose a placeholder or a row without children.
 */
export type BuildSelections<T> = (values: readonly T[] | null | undefined) => ReactNode[] | null;

/** Builds the row of one value; `buildSelections` builds the rows of its children. */
export type SelectionBuilder<T> = (
  context: BuildContext,
  value: T,
  buildSelections: BuildSelections<T>,
) => ReactNode;

interface SourceProps<T> extends ValuesSource<T> {
  locatedValue?: T | null;
}

/** The pause after a paged query's first page before its later pages load. */
const REST_DELAY_MS = 300;

/** The selectable lists' load: the rows, the query, and the located row brought to the middle. */
export class SelectableSelectorPresenter<T, P extends SourceProps<T> = SourceProps<T>> extends ListPresenter<
  P,
  T
> {
  /** The list's scrolling element, while it is laid out. */
  scroller: HTMLElement | null = null;

  /**
   * `readContext` is a function so that each load and each later page asks for the context at the
   * moment it starts. `locates` is false for lists that have no scroller to move.
   */
  constructor(
    private readonly readContext: () => BuildContext,
    private readonly locates: boolean,
  ) {
    super();
  }

  /**
   * Without a widget the source is an empty object, for which loadValues answers null.
   */
  onLoad(showProgress: boolean, cancelToken: CancelToken): Promise<T[] | null> {
    const p: SourceProps<T> = this.widget ?? {};
    return loadValues(p, this.readContext(), showProgress, this.query, cancelToken) as Promise<T[] | null>;
  }

  override didUpdateWidget(old: P): void {
    // Only `values` is compared, and by content. New loader functions alone do not reload, so a
    // caller may pass inline closures and rebuild freely; a fresh array with equal elements does
    // not reload either.
    if (!sameValues(old.values, this.widget?.values)) void this.refresh();
  }

  override onLoaded(rows: readonly T[]): void {
    // Waits a frame because the new rows must be laid out, and the scroller recorded, before an
    // offset can be applied.
    if (this.locates) postFrame(() => this.bringLocatedToMiddle());
    const token = this.cancelToken;
    const p = this.widget;
    // The conditions repeat the precedence in loadValues: a fixed list or a plain loader wins over
    // the pages, and its rows must not be extended. A full first page of 100 rows means that more
    // may follow, while 99 rows are already the whole list.
    if (token && p && !p.values && !p.valuesBuilder && p.queryPagesBuilder && rows.length === pageSize(0))
      void this.loadRest(token, this.query);
  }

  /** The later pages of a paged query, while its load is the latest; each shows as it comes. */
  private async loadRest(token: CancelToken, query: string | null): Promise<void> {
    // While the user types, each keystroke's first page is all the database works on.
    await new Promise((r) => setTimeout(r, REST_DELAY_MS));
    // The caller does not await this method, so a failure has to be caught here or it would become
    // an unhandled rejection.
    try {
      // Starts at 1 because page 0 came through onLoad. With 1250 values, page 0 brings 100, page
      // 1 asks for 1000 and gets them, and page 2 asks for 5000, gets 150 and ends the loop.
      for (let page = 1; ; page++) {
        const builder = this.widget?.queryPagesBuilder;
        // Checked before asking, so a search replaced during the pause costs no further query.
        if (!builder || !this.isCurrent(token)) return;
        const limit = pageSize(page);
        // The last row loaded is the cursor: the next page starts after it, so the rows must stay
        // in the query's order.
        const after = this.rows[this.rows.length - 1] ?? null;
        const next = await builder(this.readContext(), query, after, limit, token);
        // Checked again because a newer load may have replaced the rows during the await;
        // appending then would mix the results of two searches.
        if (!this.isCurrent(token) || !this.mounted) return;
        this.rows.push(...next);
        this.markNeedsBuild();
        // A short page is the last one. A list that ends exactly on a page boundary, such as 1100
        // values, takes one more query, which answers with no rows.
        if (next.length < limit) return;
      }
    } catch (e) {
      // The loop ends at the failed page, and the pages appended before it stay in the list.
      this.onError(e);
    }
  }

  override onError(error: unknown): void {
    Log.d(`selector load failed: ${String(error)}`);
  }

  bringLocatedToMiddle(): void {
    // Only null and undefined mean that nothing is located; 0, false and an empty text are values
    // like any other.
    const located = this.widget?.locatedValue;
    const el = this.scroller;
    if (!this.mounted || located === null || located === undefined || !el) return;
    // The match is by valueEquals, not identity, since the loaded rows may be other objects than
    // the located value. Without a match the index is -1, and locatedOffset turns that into the
    // top of the list.
    const index = this.rows.findIndex((v) => valueEquals(v, located));
    // Row 10 of 40 in a 445-pixel view gives 10 * 55 - (445 - 55) / 2 = 355.
    const top = locatedOffset(index, this.rows.length, el.clientHeight);
    // Some DOM implementations have no element scrollTo; there the offset is set at once, without
    // the animation.
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
    else el.scrollTop = top;
  }
}

function useSelections<T>(builder: SelectionBuilder<T>): BuildSelections<T> {
  const context = useBuildContext();
  // The function passes itself to the builder, so a row can build its children with it, and they
  // theirs, to any depth.
  const build: BuildSelections<T> = (values) =>
    values && values.length > 0
      ? values.map((v, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the loaded order
          <Fragment key={i}>{builder(context, v, build)}</Fragment>
        ))
      : null;
  return build;
}

/** The dashed "新增" box under a list; a double tap runs the handler once. */
export function SelectorIncreaseButton({ onPressed }: { onPressed: () => Promise<void> }): ReactNode {
  // A ref rather than state: it changes at once, so a second tap that comes before any re-render
  // already sees it.
  const busy = useRef(false);
  return (
    <div className="kv-increase-box">
      <DashedDecoration
        dashColor="var(--kv-divider, #e0e0e0)"
        strokeWidth={1}
        dashLength={3}
        borderRadius={5}
        style={{ flex: 1, display: 'flex' }}
      >
        <SupportFlatButton
          borderRadius={5}
          testId="selector-increase"
          onPressed={() => {
            if (busy.current) return;
            busy.current = true;
            // Cleared on failure as well as success, so a rejected press does not leave the button
            // dead.
            onPressed().finally(() => {
              busy.current = false;
            });
          }}
        >
          <Plus size={18} aria-hidden="true" />
          新增
        </SupportFlatButton>
      </DashedDecoration>
    </div>
  );
}

export interface PlainSelectableSelectorProps<T> extends SourceProps<T> {
  header?: ReactNode;
  placeholder?: string | null;
  selectionBuilder: SelectionBuilder<T>;
  onIncreasePressed?: IncreaseHandler | null;
}

const LIST_ID = 'selectable-list';

/**
 * The bare list body: a search field when the values come from a query, the header, the rows
 * (windowed; only those near the visible part are built) and the add button. After each load the
 * located value is brought to the middle.
 */
export function PlainSelectableSelector<T>(props: PlainSelectableSelectorProps<T>): ReactNode {
  const readContext = useBuildContextReader();
  // The props reach the presenter as its widget, and the true flag makes it centre the located row
  // after each load.
  const presenter = usePresenter(
    props,
    () => new SelectableSelectorPresenter<T, PlainSelectableSelectorProps<T>>(readContext, true),
  );
  const wrap = useRef<HTMLDivElement>(null);
  const build = useSelections(props.selectionBuilder);
  const context = useBuildContext();
  const rows = presenter.objects;
  // Has no dependency list because the scroller comes and goes with the rows: while the
  // placeholder shows, the lookup finds nothing and the presenter holds null. A layout effect runs
  // before the frame callback that reads it.
  useLayoutEffect(() => {
    presenter.scroller =
      wrap.current?.querySelector<HTMLElement>(`[data-testid="${LIST_ID}-scroller"]`) ?? null;
  });
  // Held in a const so that the null check in the markup still narrows the type inside the press
  // callback.
  const increase = props.onIncreasePressed;
  // Rows read the scope to decide whether to scroll themselves. A located value here stops them,
  // so they do not compete with the presenter for the scroll position; null leaves them free.
  return (
    <PlainSelectableScope.Provider value={{ locatedValue: props.locatedValue ?? null }}>
      <div className="kv-plain-selector">
        {searches(props) ? (
          <div className="kv-plain-selector-search">
            <SupportSearchTextField
              placeholder={props.placeholder ?? '搜索'}
              padding="0 5px 0 3.8px"
              onChanged={(text) => void presenter.onQuery(text)}
            />
          </div>
        ) : null}
        {props.header}
        <div ref={wrap} className="kv-plain-selector-list">
          {rows.length === 0 ? (
            <DefaultPagePlaceholderView message="暂无数据" loading={presenter.isLoading} />
          ) : (
            <SupportListView
              testId={LIST_ID}
              itemCount={rows.length}
              estimatedExtent={ROW_EXTENT}
              keyboardDismissBehavior="onDrag"
              padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
              itemBuilder={(i) => props.selectionBuilder(context, rows[i], build)}
              separatorBuilder={() => <div className="kv-selector-divider" />}
            />
          )}
        </div>
        {increase ? (
          <SelectorIncreaseButton onPressed={() => pressIncrease(increase, () => presenter.refresh())} />
        ) : null}
      </div>
    </PlainSelectableScope.Provider>
  );
}

/** The fixed 368 by 500 rounded panel of the choosers. */
export function SelectableSelectorConstrainedBox({ children }: { children?: ReactNode }): ReactNode {
  return (
    <div className="kv-selector-box" data-testid="selector-panel">
      {children}
    </div>
  );
}

export interface SelectableSelectorScaffoldProps {
  title: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  body: ReactNode;
  automaticallyImplyLeading?: boolean;
  useBackIcon?: boolean;
  /** Accepted for the toolkit's shape; the web bar has no cross-route transition. */
  transitionBetweenRoutes?: boolean;
}

/** A title bar with its hairline above a body, in the 368 by 500 panel. */
export function SelectableSelectorScaffold(props: SelectableSelectorScaffoldProps): ReactNode {
  return (
    <SelectableSelectorConstrainedBox>
      <div className="kv-selector-scaffold">
        <DialogAppBar
          title={props.title}
          leading={props.leading}
          trailing={props.trailing}
          automaticallyImplyLeading={props.automaticallyImplyLeading ?? true}
          useBackIcon={props.useBackIcon}
        />
        <div className="kv-selector-scaffold-body">{props.body}</div>
      </div>
    </SelectableSelectorConstrainedBox>
  );
}

export interface SupportSelectableSelectorProps<T> extends PlainSelectableSelectorProps<T> {
  title: ReactNode;
  trailing?: ReactNode;
}

/** A plain list body under a title bar, in the 368 by 500 panel. */
export function SupportSelectableSelector<T>(props: SupportSelectableSelectorProps<T>): ReactNode {
  // The title and trailing widget belong to the bar; everything else goes to the list body
  // unchanged.
  const { title, trailing, ...plain } = props;
  return (
    <SelectableSelectorScaffold
      title={title}
      trailing={trailing}
      useBackIcon={false}
      body={<PlainSelectableSelector {...plain} />}
    />
  );
}

/**
 * Extends the bare source, so there is no located value, header or search placeholder to pass
 * here.
 */
export interface SelectableSelectorProps<T> extends ValuesSource<T> {
  title: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  selectionBuilder: SelectionBuilder<T>;
  onIncreasePressed?: IncreaseHandler | null;
  constraints: BoxConstraints;
}

/** A dialog body for short lists: its own title bar and every row built at once. */
export function SelectableSelector<T>(props: SelectableSelectorProps<T>): ReactNode {
  const readContext = useBuildContextReader();
  // The false flag skips the centring, as this dialog never gives the presenter a scroller.
  const presenter = usePresenter(
    props,
    () => new SelectableSelectorPresenter<T, SelectableSelectorProps<T>>(readContext, false),
  );
  const build = useSelections(props.selectionBuilder);
  // Null when nothing is loaded, which is what selects the placeholder below.
  const rows = build(presenter.objects);
  const c = props.constraints;
  const increase = props.onIncreasePressed;
  return (
    <div
      className="kv-selectable-dialog"
      style={{ minWidth: c.minWidth, maxWidth: c.maxWidth, minHeight: c.minHeight, maxHeight: c.maxHeight }}
    >
      <DialogAppBar
        title={props.title}
        leading={props.leading}
        trailing={props.trailing}
        useBackIcon={false}
      />
      {rows ? (
        <div className="kv-selectable-dialog-rows">
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the loaded order
            <Fragment key={i}>
              {i > 0 && <div className="kv-selector-divider" />}
              {row}
            </Fragment>
          ))}
        </div>
      ) : (
        <DefaultPagePlaceholderView message="暂无数据" loading={presenter.isLoading} />
      )}
      {increase ? (
        <SelectorIncreaseButton onPressed={() => pressIncrease(increase, () => presenter.refresh())} />
      ) : null}
    </div>
  );
}
