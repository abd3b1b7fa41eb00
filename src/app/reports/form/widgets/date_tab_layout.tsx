// The period picker of report screens: expanded tabs with the dates at the right, or one button
// that opens a chip per period type; and its pinned form bound to a report model.
import './date_tabs.css';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { type DateTimeRange, datesOnly } from '../../../../core/util/date_utils.ts';
import { watchShopDay } from '../../../../core/util/shop_day_watch.ts';
import { shopToday, shopWallClock } from '../../../../core/util/shop_days.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { Log } from '../../../../kit/util/log.ts';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { SimpleGridView } from '../../../../kit/widget/simple_grids.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { SupportChip } from '../../../shared/widgets/basic/menus.tsx';
import { ExpandIconPressBuilder } from '../../../shared/widgets/basic/modules.tsx';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { presetRange, rangeText, shownDatesText } from '../models/date_tab_rules.ts';
import type { ReportModel } from '../models/report_model.ts';
import { sameRange } from '../models/report_model.ts';
import { CustomizeDateDialog, ReportCustomizeDateTab } from './customize_date_dialog.tsx';

/**
 * The range is null when a period has no dates of its own to report, so a receiver has to handle
 * the type alone.
 */
export type DateTabChanged = (type: ReportDateType, range: DateTimeRange | null) => void;

export interface DateTabLayoutProps {
  dateType: ReportDateType;
  dateTimeRange?: DateTimeRange | null;
  shrunk?: boolean;
  /** Six tabs (true, the default) or all eight. */
  shortTabs?: boolean;
  /** Whether a period may be chosen now; all may without it. */
  allows?: ((type: ReportDateType) => boolean) | null;
  /** A refused tap: the period stays, the bar moves back to the first tab, and this tells why. */
  onRefused?: ((type: ReportDateType) => void) | null;
  onChanged?: DateTabChanged | null;
  /** The clock of the presets; now by default. */
  now?: () => Date;
}

const today = () => shopWallClock();

/** The shop's day, drawn again when it turns: a preset's dates are the day's they are shown on. */
function useShopDay(): string {
  // The hook's value is a string, which React compares by content, so the component draws again
  // only when the day's text changes and not on every notification. Both functions are
  // module-level and keep their identity, so the subscription is not renewed on each render.
  return useSyncExternalStore(watchShopDay, shopToday, shopToday);
}

/**
 * The shrunk form gets an `onChanged` that passes the range through `datesOnly` first, with null
 * left as null. The expanded form gets the caller's own callback, because its custom choice goes
 * through `datesOnly` before it is reported.
 */
export function DateTabLayout(props: DateTabLayoutProps): ReactNode {
  const onChanged: DateTabChanged = (type, range) => props.onChanged?.(type, range && datesOnly(range));
  return props.shrunk ? <ShrunkLayout {...props} onChanged={onChanged} /> : <ExpandedLayout {...props} />;
}

interface Shown {
  type: ReportDateType;
  start: Date | null;
  end: Date | null;
}

/**
 * Works out the type and dates to show. A preset ignores `range` and is counted from `now`; only a
 * custom period takes its dates from `range`. Without a range both ends are null, which later
 * reads as "no dates chosen".
 */
function shownFor(type: ReportDateType, range: DateTimeRange | null | undefined, now: Date): Shown {
  const r = type === ReportDateType.customize ? (range ?? null) : presetRange(type, now);
  return { type, start: r?.start ?? null, end: r?.end ?? null };
}

function ExpandedLayout(props: DateTabLayoutProps): ReactNode {
  const now = props.now ?? today;
  const tabs = (props.shortTabs ?? true) ? ReportDateType.shortValues : ReportDateType.values;
  // The initializer runs at mount only. After that `shown` changes through a tap, a confirmed
  // custom range or a change of props caught below.
  const [shown, setShown] = useState<Shown>(() => shownFor(props.dateType, props.dateTimeRange, now()));
  // The props last taken over, kept apart from `shown`. A tap changes `shown` but not `given`, so
  // a parent that renders again with its old props does not undo the user's choice; only props
  // that differ from `given` do.
  const [given, setGiven] = useState({ type: props.dateType, range: props.dateTimeRange ?? null });
  // Rebuilt from outside: a new type first, then a new range, in that order.
  if (given.type !== props.dateType || !sameRange(given.range, props.dateTimeRange ?? null)) {
    let next = shown;
    // Moved to custom from outside, the dates are the given range (none without one), never the
    // previous preset's: those would pass for a chosen range and keep its popup shut.
    if (given.type !== props.dateType) next = shownFor(props.dateType, props.dateTimeRange, now());
    // Runs after the type step so that a range from outside wins. If the props go from a preset to
    // custom with 1 to 5 March, the first step sets those dates and this one sets them again; if
    // only the range changes, the type stays and just the dates move. A range that becomes null
    // clears both ends.
    if (!sameRange(given.range, props.dateTimeRange ?? null)) {
      next = { ...next, start: props.dateTimeRange?.start ?? null, end: props.dateTimeRange?.end ?? null };
    }
    // State is set during render here, so React renders this component again at once. `given` must
    // be set to the current props in the same pass, or the condition above would stay true and the
    // render would loop.
    setGiven({ type: props.dateType, range: props.dateTimeRange ?? null });
    setShown(next);
  }
  // Created once per mount, so its length is the number of tabs at that moment. `indexOf` gives -1
  // for a type outside the short tabs, and `Math.max` turns that into a start at tab 0.
  const [controller] = useState(
    () => new TabController(tabs.length, Math.max(0, tabs.indexOf(props.dateType))),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const selected = tabs.indexOf(shown.type);
  // The bar follows `selected` whether the change came from a tap, a custom range or the props.
  // With -1, a type that has no tab, the bar stays where it is.
  useEffect(() => {
    if (selected >= 0) controller.animateTo(selected);
  }, [controller, selected]);

  const allowed = (type: ReportDateType) => !props.allows || props.allows(type);
  // `shown` is left alone on a refusal, so `selected` does not change and the effect above does
  // not run. The bar therefore has to be moved from here.
  const refuse = (type: ReportDateType) => {
    props.onRefused?.(type);
    controller.animateTo(0);
  };
  // The refusal comes before the same-type check, so a tap on the current period is still refused
  // once that period is no longer allowed. A tap on the current, allowed period reports nothing.
  // The range is counted at the moment of the tap, and the same range is stored and reported.
  const choose = (type: ReportDateType) => {
    if (!allowed(type)) return refuse(type);
    if (type === shown.type) return;
    const range = presetRange(type, now());
    setShown({ type, start: range?.start ?? null, end: range?.end ?? null });
    props.onChanged?.(type, range);
  };
  // Called once a range has been chosen in the custom tab. There is no same-type check, because a
  // new range within the custom period is a real change. The stored and the reported range are the
  // same date-only value.
  const custom = (range: DateTimeRange) => {
    const r = datesOnly(range);
    setShown({ type: ReportDateType.customize, start: r.start, end: r.end });
    props.onChanged?.(ReportDateType.customize, r);
  };
  // Both ends must be set; with one missing the custom tab is told there is no range at all.
  const customRange =
    shown.type === ReportDateType.customize && shown.start && shown.end
      ? { start: shown.start, end: shown.end }
      : null;
  // The returned day is not used. The call is here for its subscription, which draws this
  // component again when the day turns so that the dates below are counted anew.
  useShopDay();
  // A preset without a range from the caller is counted again on each render instead of read from
  // `shown`. One picked on 31 March and still open on 1 April is worked out from 1 April. A custom
  // period, or any period with a given range, keeps its stored dates.
  const dated =
    shown.type === ReportDateType.customize || props.dateTimeRange
      ? shown
      : shownFor(shown.type, null, now());
  const dates = shownDatesText(dated.type, dated.start, dated.end);
  return (
    <TabControllerContext.Provider value={controller}>
      <div className="kv-date-tabs" data-testid="date-tabs">
        <DateTabRow
          tabs={tabs}
          selected={selected}
          customRange={customRange}
          onCustomChanged={custom}
          onCustomPressed={allowed(ReportDateType.customize) ? null : () => refuse(ReportDateType.customize)}
          onTap={(type) => choose(type)}
        />
        {dates && (
          <span className="kv-date-tab-dates" data-testid="date-tab-dates">
            {dates}
          </span>
        )}
      </div>
    </TabControllerContext.Provider>
  );
}

/** One tab per period; the custom one is the range tab, which a caller's `onCustomPressed` may replace. */
export function DateTabRow(props: {
  tabs: readonly ReportDateType[];
  /**
   * An index into `tabs`. Each tab compares its own index with it, so -1 leaves all of them
   * unselected.
   */
  selected: number;
  customRange: DateTimeRange | null;
  onCustomChanged: (range: DateTimeRange) => void;
  onCustomPressed?: (() => void) | null;
  /**
   * Called for the plain tabs only; the custom tab reports through `onCustomChanged` with a range
   * instead.
   */
  onTap: (type: ReportDateType, index: number) => void;
}): ReactNode {
  const { tabs, selected } = props;
  return (
    <div className="kv-date-tab-bar" role="tablist">
      {tabs.map((type, i) =>
        type === ReportDateType.customize ? (
          <ReportCustomizeDateTab
            key={type.name}
            dateTypes={tabs}
            dateTimeRange={props.customRange}
            onChanged={props.onCustomChanged}
            onPressed={props.onCustomPressed}
            padding={20}
            selected={i === selected}
          />
        ) : (
          <button
            key={type.name}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className="kv-date-tab"
            data-selected={i === selected || undefined}
            onClick={() => props.onTap(type, i)}
          >
            {type.label}
          </button>
        ),
      )}
    </div>
  );
}

function ShrunkLayout(props: DateTabLayoutProps & { onChanged: DateTabChanged }): ReactNode {
  const context = useBuildContext();
  const anchor = useRef<HTMLDivElement>(null);
  // Only a custom period holds a range: a preset's own dates never replace its label ("本月").
  const givenRange = props.dateType === ReportDateType.customize ? (props.dateTimeRange ?? null) : null;
  // `range` is non-null only for a custom period. The label depends on this, since a range in the
  // state replaces the type's name on the button.
  const [state, setState] = useState({ type: props.dateType, range: givenRange });
  const [given, setGiven] = useState({ type: props.dateType, range: givenRange });
  // Type and range are compared separately, and only the part that changed outside is replaced.
  // Going from custom with a range to a preset changes both, because `givenRange` then becomes
  // null.
  if (given.type !== props.dateType || !sameRange(given.range, givenRange)) {
    setState({
      type: given.type !== props.dateType ? props.dateType : state.type,
      range: !sameRange(given.range, givenRange) ? givenRange : state.range,
    });
    setGiven({ type: props.dateType, range: givenRange });
  }
  // Waits for the popup and takes its result. A popup closed without a choice yields nothing, and
  // then neither the state nor the caller changes.
  const open = async () => {
    const choice = await showPopupWindow<{ type: ReportDateType; range: DateTimeRange | null }>(
      context,
      () => <ShrunkDateDialog type={state.type} range={state.range} now={props.now ?? today} />,
      { anchor: anchor.current, direction: 'horizontal' },
    );
    if (!choice) return;
    // The range of a preset is dropped from the state but still reported on the next line, so the
    // button keeps the preset's name while the caller gets its dates.
    setState({ type: choice.type, range: choice.type === ReportDateType.customize ? choice.range : null });
    props.onChanged(choice.type, choice.range);
  };
  const label = state.range ? rangeText(state.range.start, state.range.end) : state.type.label;
  return (
    <div ref={anchor} className="kv-date-shrunk">
      <ExpandIconPressBuilder
        onPressed={() => open()}
        builder={(_, icon, onTap) => (
          <SupportFlatButton onPressed={onTap} height={44} padding="0 10px" className="kv-date-shrunk-button">
            <span className="kv-date-shrunk-label">{label}</span>
            {icon}
          </SupportFlatButton>
        )}
      />
    </div>
  );
}

function ShrunkDateDialog(props: {
  type: ReportDateType;
  range: DateTimeRange | null;
  now: () => Date;
}): ReactNode {
  const navigator = useNavigator();
  // Starts from the current period, so a popup opened on a custom period shows its date fields
  // straight away.
  const [type, setType] = useState(props.type);
  const types = ReportDateType.values;
  // A preset closes the popup at once with its range counted now. The custom chip only selects
  // itself, which brings up the date fields under the grid; the popup then closes when a range is
  // confirmed there.
  const tap = (t: ReportDateType) => {
    setType(t);
    if (t !== ReportDateType.customize) navigator.pop({ type: t, range: presetRange(t, props.now()) });
  };
  return (
    <div className="kv-date-shrunk-dialog" data-testid="shrunk-date-dialog">
      <div className="kv-date-shrunk-grid">
        <SimpleGridView
          itemCount={types.length}
          crossAxisCount={3}
          mainAxisSpacing={15}
          crossAxisSpacing={15}
          itemBuilder={(i) => (
            <SupportChip
              label={types[i].label}
              selected={types[i] === type}
              onSelected={() => tap(types[i])}
            />
          )}
        />
      </div>
      {type === ReportDateType.customize && (
        <CustomizeDateDialog
          start={props.range?.start}
          end={props.range?.end}
          onConfirm={(range) => navigator.pop({ type: ReportDateType.customize, range })}
        />
      )}
    </div>
  );
}

/** The expanded tabs bound to a report model, pinned 47 high at the top of its scroll. */
export function SliverPinnedDateTabLayout(props: { model: ReportModel; shortTabs?: boolean }): ReactNode {
  const context = useBuildContext();
  const { model } = props;
  // Hands the choice to the model and loads under the prompt. A failed load ends as a log line,
  // since nobody awaits this promise and an uncaught rejection would otherwise remain.
  const change: DateTabChanged = (type, range) => {
    // Every choice carries its range; the model's own is only a guard.
    const r = range ?? model.dateTimeRange;
    FutureWrapper.wrapLoading(context, model.setTimeQuantum(type, r)).catch((e: unknown) =>
      Log.d(`period change failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  return (
    <div className="kv-pinned-date-tabs" data-testid="pinned-date-tabs">
      <DateTabLayout
        dateType={model.reportDateType}
        dateTimeRange={model.recoverableDateTimeRange}
        shortTabs={props.shortTabs}
        onChanged={change}
      />
    </div>
  );
}
