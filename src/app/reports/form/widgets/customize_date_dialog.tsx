// The custom range panel with its two date buttons, its popup, and the "自定义时间" tab that
// opens it.
import { type ReactNode, type RefObject, useMemo, useRef, useState } from 'react';
import type { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { type DateTimeRange, DateTimeUtils } from '../../../../core/util/date_utils.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { type BuildContext, useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { postFrame } from '../../../../kit/toolkit/frame.ts';
import type { Route } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator, useRoute } from '../../../../kit/toolkit/navigator_view.tsx';
import { calendarToday, showSupportDatePicker } from '../../../../kit/widget/date_picker.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { type PickedRange, pickEnd, pickStart, rangeText } from '../models/date_tab_rules.ts';
import {
  ReportCustomizeDateButtonPresenter,
  type ReportCustomizeDateTabProps,
} from '../presenters/report_customize_date_button_presenter.ts';

/**
 * A white rounded button with the date, or the hint; a press opens the day picker to the side of
 * the whole range panel, so the calendar never covers the other date or "确定".
 */
function DateButton(props: {
  date: Date | null;
  hint: string;
  /**
   * Read when the button is pressed, by which time the panel is attached; the button's own box
   * stands in if it is not.
   */
  panel: RefObject<HTMLDivElement | null>;
  onChanged: (date: Date) => void;
}): ReactNode {
  const context = useBuildContext();
  const ref = useRef<HTMLDivElement>(null);
  const press = async () => {
    // The calendar opens on the chosen date, or on today when there is none. Closing it without a
    // pick calls nothing, so the earlier date stays.
    const picked = await showSupportDatePicker(context, props.date ?? calendarToday(), {
      anchor: props.panel.current ?? ref.current,
      direction: 'horizontal',
    });
    if (picked) props.onChanged(picked);
  };
  return (
    <div ref={ref} className="kv-date-button-box">
      <SupportFlatButton
        onPressed={() => void press()}
        color="#ffffff"
        borderRadius={5}
        height={33}
        padding="0 8.5px"
        className="kv-date-button"
      >
        {props.date ? (
          DateTimeUtils.formatYMD(props.date)
        ) : (
          <span className="kv-date-button-hint">{props.hint}</span>
        )}
      </SupportFlatButton>
    </div>
  );
}

/** The custom range: start and end kept in order; "确定" only once both are chosen. */
export function CustomizeDateDialog(props: {
  start?: Date | null;
  end?: Date | null;
  padding?: number;
  onConfirm?: ((range: DateTimeRange) => void) | null;
}): ReactNode {
  const navigator = useNavigator();
  const panel = useRef<HTMLDivElement>(null);
  // The props only seed this state on the first render; later start or end props do not replace
  // what the user has picked. Both date buttons change it through an updater function, so a pick
  // applies to the latest range and not to the one shown when its calendar opened. Picking 10 as
  // the start and then 1 as the end gives 1 to 10.
  const [range, setRange] = useState<PickedRange>({ start: props.start ?? null, end: props.end ?? null });
  const { start, end } = range;
  // Stays null until both dates exist, and a null press handler is what disables the button. With
  // only a start chosen, "确定" therefore cannot deliver a half-filled range.
  const confirm =
    start && end
      ? () => {
          const picked = { start, end };
          // A caller that passes onConfirm takes the range and decides itself what closes. Without
          // one the panel pops its navigator with the range, which becomes the popup's result.
          if (props.onConfirm) props.onConfirm(picked);
          else navigator.pop(picked);
        }
      : null;
  return (
    <div
      ref={panel}
      className="kv-customize-date"
      style={{ padding: props.padding }}
      data-testid="customize-date"
    >
      <div className="kv-customize-date-box">
        <div className="kv-customize-date-title">请选择日期</div>
        <div className="kv-customize-date-row">
          <DateButton
            date={start}
            hint="选择开始日期"
            panel={panel}
            onChanged={(d) => setRange((r) => pickStart(r, d))}
          />
          <span>~</span>
          <DateButton
            date={end}
            hint="选择截止日期"
            panel={panel}
            onChanged={(d) => setRange((r) => pickEnd(r, d))}
          />
        </div>
      </div>
      <SupportFlatButton
        onPressed={confirm}
        color="var(--kv-primary, #f9556c)"
        disabledColor="var(--kv-disabled, #eeeeee)"
        textColor="#ffffff"
        disabledTextColor="#999999"
        borderRadius={5}
        height={39}
        className="kv-customize-date-confirm"
      >
        确定
      </SupportFlatButton>
    </div>
  );
}

/** The range popup beside the anchor; none when it is dismissed. */
export async function showCustomizeDateDialog(
  context: BuildContext,
  start: Date | null,
  end: Date | null,
  anchor?: Element | null,
): Promise<DateTimeRange | null> {
  // No onConfirm is passed, so confirming pops the popup and resolves this promise with the range.
  const range = await showPopupWindow<DateTimeRange>(
    context,
    () => <CustomizeDateDialog start={start} end={end} padding={15} />,
    { anchor },
  );
  // A popup closed without a result gives undefined; the presenter's openDialog contract asks for
  // null, on which it leaves its range unchanged.
  return range ?? null;
}

/** Completes once the route has finished its opening animation, after the frame in progress. */
function routeSettled(route: Route | null): Promise<void> {
  // Polls the route's phase and never rejects. It also resolves when there is no route or the
  // route has left its navigator, so the presenter checks its conditions again before it opens the
  // popup.
  return new Promise((resolve) => {
    const check = () => {
      // Looked up afresh on each check, so a route that has been removed ends the polling instead
      // of prolonging it.
      const entry = route?.navigator?.entries.find((e) => e.route === route);
      // Checks four times per transition but not more often than every 16 ms: a 300 ms transition
      // is polled every 75 ms, a 40 ms one every 16 ms and not every 10.
      if (route && entry?.phase === 'entering') setTimeout(check, Math.max(16, route.transitionMs / 4));
      else postFrame(() => resolve());
    };
    check();
  });
}

/** "自定义时间", or the customise icon and the range once one is chosen. */
export function ReportCustomizeDateTab(props: {
  /**
   * The position of the custom type in this list is the index the presenter reports for its tab,
   * so the order must match the tab bar. The list is also a memo key: a new array on each render
   * means a new widget each time.
   */
  dateTypes: readonly ReportDateType[];
  dateTimeRange?: DateTimeRange | null;
  /**
   * An inline function here also makes a new widget on each render of the caller. The presenter
   * then compares the old and new ranges and keeps its own dates when they are the same.
   */
  onChanged?: ((range: DateTimeRange) => void) | null;
  onPressed?: (() => void) | null;
  padding?: number;
  selected?: boolean;
}): ReactNode {
  const context = useBuildContext();
  const route = useRoute();
  const anchor = useRef<HTMLButtonElement>(null);
  // The presenter hears of new props only when the caller gives new ones, not on its own builds.
  const live = useRef({ context, route });
  // Refreshed on each render, so the memoised callbacks below use the current context and route
  // even though the widget object has not changed.
  live.current = { context, route };
  const widget = useMemo<ReportCustomizeDateTabProps>(
    () => ({
      dateTypes: props.dateTypes,
      dateTimeRange: props.dateTimeRange,
      onChanged: props.onChanged,
      onPressed: props.onPressed,
      // The button is read when the popup opens, not when the widget is built, because the ref is
      // still empty during the first render.
      openDialog: (start, end) => showCustomizeDateDialog(live.current.context, start, end, anchor.current),
      whenRouteSettled: () => routeSettled(live.current.route),
    }),
    [props.dateTypes, props.dateTimeRange, props.onChanged, props.onPressed],
  );
  const presenter = usePresenter<ReportCustomizeDateTabProps, ReportCustomizeDateButtonPresenter>(
    widget,
    () => new ReportCustomizeDateButtonPresenter(),
  );
  // Taken from the presenter and not from the props: a confirmed range shows before the caller
  // hands it back, and the label falls back to "自定义时间" when the presenter clears the range after a
  // move to another tab.
  const range = presenter.dateTimeRange;
  return (
    <button
      ref={anchor}
      type="button"
      role="tab"
      aria-selected={!!props.selected}
      className="kv-date-tab kv-customize-date-tab"
      data-selected={props.selected || undefined}
      style={{ paddingLeft: props.padding, paddingRight: props.padding }}
      onClick={() => presenter.onPressed()}
    >
      {range ? (
        <span className="kv-customize-date-label">
          <AppIcon codePoint={0xe924} size={14} />
          {rangeText(range.start, range.end)}
        </span>
      ) : (
        '自定义时间'
      )}
    </button>
  );
}
