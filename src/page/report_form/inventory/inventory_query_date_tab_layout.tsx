// The stock query's period tabs: all eight periods, but outside the real-time view only "全部时间"
// may be chosen; a refused tap shows the system's toast and the tabs stay on all time.
import '../../../page_widget/report_form/date_tabs.css';
import { type ReactNode, useEffect, useState } from 'react';
import { ReportDateType } from '../../../enums/report_date_type.ts';
import { ReportInventoryType } from '../../../enums/report_enums.ts';
import type { InventoryQueryModel } from '../../../model/report_form/inventory/inventory_query_model.ts';
import { sameRange } from '../../../model/report_form/report_model.ts';
import { TabController } from '../../../page_widget/main/tab_controller.ts';
import { type DateTabChanged, DateTabRow } from '../../../page_widget/report_form/date_tab_layout.tsx';
import { presetRange, shownDatesText } from '../../../page_widget/report_form/date_tab_rules.ts';
import { TabControllerContext } from '../../../tamber_kit/framework/host_scope.tsx';
import { useBuildContext } from '../../../toolkit/build_context.ts';
import { showToast } from '../../../toolkit/toast.ts';
import { type DateTimeRange, datesOnly } from '../../../util/date_utils.ts';
import { Log } from '../../../util/log.ts';
import { FutureWrapper } from '../../../widget/load_prompt/load_prompt.tsx';

/**
 * The position in this list is the tab index, and index 0 has to be "全部时间": `tap` lets only that
 * one through in a bound view and `refuse` moves back to it.
 */
const TABS = ReportDateType.values;
const PINNED_HEIGHT = 47;

export interface InventoryQueryDateTabLayoutProps {
  dateType: ReportDateType;
  dateTimeRange: DateTimeRange | null;
  inventoryType: ReportInventoryType;
  onChanged?: DateTabChanged | null;
  /** The clock of the presets; now by default. */
  now?: () => Date;
}

/** The system's text for a refused period change (its stray closing quote included). */
export const periodRefusal = (view: ReportInventoryType) => `选择“${view.label}”维度时不可切换时间”`;

export function InventoryQueryDateTabLayout(props: InventoryQueryDateTabLayoutProps): ReactNode {
  return <ExpandedLayout {...props} />;
}

/**
 * What the row displays now, kept apart from the props so that a tap shows before the parent
 * answers with new ones.
 */
interface Shown {
  type: ReportDateType;
  start: Date | null;
  end: Date | null;
}

/**
 * A custom period takes the given range; for the others the range is ignored and computed from
 * `now`. Without a range both ends are null.
 */
function shownFor(type: ReportDateType, range: DateTimeRange | null, now: Date): Shown {
  const r = type === ReportDateType.customize ? range : presetRange(type, now);
  return { type, start: r?.start ?? null, end: r?.end ?? null };
}

function ExpandedLayout(props: InventoryQueryDateTabLayoutProps): ReactNode {
  const now = props.now ?? (() => new Date());
  const [shown, setShown] = useState<Shown>(() => shownFor(props.dateType, props.dateTimeRange, now()));
  // The props last taken over. Comparing with these, not with `shown`, lets a tapped period
  // survive a parent render that brings the same props.
  const [given, setGiven] = useState({ type: props.dateType, range: props.dateTimeRange });
  // State is set during render so React renders again before showing the outdated period;
  // `setGiven` must go with it, or the condition would stay true and loop.
  if (given.type !== props.dateType || !sameRange(given.range, props.dateTimeRange)) {
    let next = shown;
    if (given.type !== props.dateType) next = shownFor(props.dateType, props.dateTimeRange, now());
    // Runs after the type check on purpose: when both props change, the range given by the parent
    // replaces the preset's dates, even with null.
    if (!sameRange(given.range, props.dateTimeRange))
      next = { ...next, start: props.dateTimeRange?.start ?? null, end: props.dateTimeRange?.end ?? null };
    setGiven({ type: props.dateType, range: props.dateTimeRange });
    setShown(next);
  }
  // The display changes in any case, but the parent hears of it only when there is a range.
  const changed = (type: ReportDateType, range: DateTimeRange | null) => {
    setShown({ type, start: range?.start ?? null, end: range?.end ?? null });
    if (range) props.onChanged?.(type, range);
  };
  const dates = shownDatesText(shown.type, shown.start, shown.end);
  return (
    <div className="kv-date-tabs" data-testid="date-tabs">
      <TabBar
        dateType={shown.type}
        dateTimeRange={
          shown.type === ReportDateType.customize && shown.start && shown.end
            ? { start: shown.start, end: shown.end }
            : null
        }
        inventoryType={props.inventoryType}
        onChanged={changed}
        now={now}
      />
      {dates && (
        <span className="kv-date-tab-dates" data-testid="date-tab-dates">
          {dates}
        </span>
      )}
    </div>
  );
}

/**
 * `dateType` here is the displayed period, not the parent's, and `dateTimeRange` is null unless a
 * custom period with both ends is displayed.
 */
function TabBar(
  props: Required<Omit<InventoryQueryDateTabLayoutProps, 'onChanged'>> & {
    onChanged: (type: ReportDateType, range: DateTimeRange | null) => void;
  },
): ReactNode {
  // Created once per mount; a period missing from the list gives -1, which is raised to 0.
  const [controller] = useState(
    () => new TabController(TABS.length, Math.max(0, TABS.indexOf(props.dateType))),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const moveTo = (i: number) => controller.animateTo(i);
  const selected = TABS.indexOf(props.dateType);
  // Follows period changes that come from outside the row. After a tap the controller may already
  // be at that index, and then it is left alone.
  useEffect(() => {
    if (selected >= 0 && selected !== controller.index) controller.animateTo(selected);
  }, [controller, selected]);
  // Any view but the real-time one is bound to all time.
  const bound = props.inventoryType !== ReportInventoryType.realtime;
  // Does not call `onChanged`, so the displayed period and the parent's query stay as they were;
  // only the controller is sent back.
  const refuse = () => {
    showToast(periodRefusal(props.inventoryType));
    moveTo(0);
  };
  // The refusal comes first: in a bound view a tap on index 3 shows the toast and ends there,
  // while index 0 goes on. A tap on the selected tab is then ignored unless the controller is
  // still changing. The preset's range is computed at the moment of the tap.
  const tap = (i: number) => {
    if (i !== 0 && bound) return refuse();
    if (i === selected && !controller.indexIsChanging) return;
    moveTo(i);
    props.onChanged(TABS[i], presetRange(TABS[i], props.now()));
  };
  // A press on the custom period bypasses `tap`, so a bound view hands `refuse` to the row for it
  // as well.
  return (
    <TabControllerContext.Provider value={controller}>
      <DateTabRow
        tabs={TABS}
        selected={selected}
        customRange={props.dateTimeRange}
        onCustomChanged={(range) => props.onChanged(ReportDateType.customize, datesOnly(range))}
        onCustomPressed={bound ? refuse : null}
        onTap={(_type, i) => tap(i)}
      />
    </TabControllerContext.Provider>
  );
}

/** The stock tabs pinned 47 high at the top of the body, bound to the stock query model. */
export function InventoryQuerySliverPinnedDateTabLayout(props: { model: InventoryQueryModel }): ReactNode {
  const context = useBuildContext();
  const { model } = props;
  // `changed` above passes on only real ranges, so the fallback to the model's own range just
  // covers the null the callback type allows. A failed change is logged here and goes no further.
  const change: DateTabChanged = (type, range) => {
    FutureWrapper.wrapLoading(context, model.setTimeQuantum(type, range ?? model.dateTimeRange)).catch(
      (e: unknown) => Log.d(`stock period change failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  return (
    <div className="kv-pinned-date-tabs" data-testid="pinned-date-tabs" style={{ height: PINNED_HEIGHT }}>
      <InventoryQueryDateTabLayout
        dateType={model.reportDateType}
        dateTimeRange={model.recoverableDateTimeRange}
        inventoryType={model.reportInventoryType}
        onChanged={change}
      />
    </div>
  );
}
