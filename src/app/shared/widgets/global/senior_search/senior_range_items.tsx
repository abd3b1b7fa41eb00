/*
 * Draws advanced-search rows for a number range, a single date and a date range. In the number
 * row, keystrokes change a mutable range state held by the row, and the panel's callbacks run only
 * when the keypad clears or finishes. The date rows keep no value of their own: a press opens the
 * calendar, a picked day goes to the callback, and the new date shows once the panel passes it
 * back as a prop.
 */
import { format as formatDate } from 'date-fns';
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { SystemSettingHelper } from '../../../../../core/helper/system_setting_helper.ts';
import { shopTodayDate } from '../../../../../core/util/shop_days.ts';
import { AppIcon } from '../../../../../kit/resources/icons.tsx';
import { useRootNavigator } from '../../../../../kit/toolkit/navigator_view.tsx';
import type { TextEditingValue } from '../../../../../kit/toolkit/text_editing.ts';
import { showSupportDatePicker } from '../../../../../kit/widget/date_picker.tsx';
import {
  PopupWindowAnchor,
  type PopupWindowAnchorHandle,
} from '../../../../../kit/widget/popup/popup_window.tsx';
import { SupportIconButton } from '../../../../../kit/widget/small_controls.tsx';
import type { TextInputFormatter } from '../../../../../kit/widget/text_field/emoji_filter.ts';
import { SupportFlatButton } from '../../basic/buttons.tsx';
import { NumberDecimalKeyboard } from '../../basic/number_decimal_keyboard.tsx';
import { NumberRangeState, type RangeSide } from './number_range_rules.ts';
import { SeniorTitle } from './senior_search_container.tsx';

const HINTS: Record<RangeSide, string> = { min: '最小值', max: '最大值' };

/** A range of two numbers, each typed on the number keypad in a popup at its button. */
export function SeniorNumberRangeInputItem(props: {
  title: string;
  minValue?: number | null;
  maxValue?: number | null;
  onMinChanged?: ((value: number | null) => void) | null;
  onMaxChanged?: ((value: number | null) => void) | null;
  inputFormatters?: readonly TextInputFormatter[];
}): ReactNode {
  // Created once per mounted row and filled in the initializer, so the first render already has
  // the texts for the starting bounds.
  const [state] = useState(() => {
    const s = new NumberRangeState((n) => SystemSettingHelper.formatEditableAmount(n));
    s.updateValue(props.minValue, props.maxValue);
    return s;
  });
  // The range state is changed in place, which React can't notice, so every change to it has to be
  // followed by `rebuild`.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Popup callbacks can run after later renders; reading the props through this ref gives them the
  // panel's current handlers and formatters instead of those from the render that opened the
  // popup.
  const latest = useRef(props);
  latest.current = props;
  // The wrapping object is new on each render, but both refs inside are stable. The two `useRef`
  // calls must stay unconditional and in this order, as hooks require.
  const anchors = { min: useRef<PopupWindowAnchorHandle>(null), max: useRef<PopupWindowAnchorHandle>(null) };
  // New bounds from the panel are taken after the frame; equal ones leave typed text alone.
  useLayoutEffect(() => {
    if (state.updateValue(props.minValue, props.maxValue)) rebuild();
  }, [state, props.minValue, props.maxValue]);

  // Hands the finished text to the range state and passes on whatever it reports. Each report
  // names its own side, and that side picks the callback, not the one that was typed on. An empty
  // list tells the panel nothing, yet the row is still redrawn.
  const take = (side: RangeSide, value: TextEditingValue) => {
    for (const r of state.inputChange(side, value)) {
      const p = latest.current;
      (r.side === 'min' ? p.onMinChanged : p.onMaxChanged)?.(r.value);
    }
    rebuild();
  };
  // Waits until the popup ends. `undefined` counts as a dismissal, so the state is told to handle
  // the abandoned entry for that side; it also results when the anchor isn't mounted. Any other
  // result needs no work here.
  const open = async (side: RangeSide) => {
    const result = await anchors[side].current?.show<TextEditingValue>();
    if (result === undefined) {
      state.dismissed(side);
      rebuild();
    }
  };
  const button = (side: RangeSide) => {
    // An empty text falls back to the hint because `||` and the class check both treat it as
    // missing, while a typed "0" is a non-empty string and shows as a value.
    const text = state.sides[side].text?.text;
    return (
      <PopupWindowAnchor
        ref={anchors[side]}
        direction="vertical"
        offset={0}
        backgroundColor="#ffffff"
        barrierDismissible
        builder={() => (
          <div className="kv-senior-keypad">
            <NumberDecimalKeyboard
              value={state.sides[side].text}
              maximum={Number.POSITIVE_INFINITY}
              negative
              formatters={latest.current.inputFormatters}
              onChanged={(v) => {
                // Keystrokes are only stored and redrawn; the panel hears nothing until `onClear`
                // or `onDone` goes through `take`.
                state.keyed(side, v);
                rebuild();
              }}
              onClear={(v) => take(side, v)}
              onDone={(v) => take(side, v)}
            />
          </div>
        )}
      >
        <SupportFlatButton minWidth={120} onPressed={() => void open(side)} testId={`range-${side}`}>
          <span className={text ? 'kv-senior-value' : 'kv-senior-placeholder'}>{text || HINTS[side]}</span>
        </SupportFlatButton>
      </PopupWindowAnchor>
    );
  };
  return (
    <div className="kv-senior-row">
      <SeniorTitle>{props.title}</SeniorTitle>
      <span className="kv-senior-gap" />
      {button('min')}
      <span className="kv-senior-dash">一</span>
      {button('max')}
    </div>
  );
}

const CALENDAR_GLYPH = 0xe93d;

/**
 * Takes the root navigator while rendering, since a hook can't run inside the later click, and
 * returns the function that opens the calendar. With no date given, the calendar starts on the
 * shop's today, which is also passed as the current date.
 */
function useDatePicker() {
  const root = useRootNavigator();
  return async (button: Element | null, date: Date | null | undefined, done: (d: Date) => void) => {
    if (!button) return;
    const today = shopTodayDate();
    // The screen is the calendar's area: bounds as narrow as the button would squeeze it.
    const picked = await showSupportDatePicker({ rootNavigator: root }, date ?? today, {
      anchor: button,
      currentDate: today,
    });
    // A dismissed calendar yields nothing and `done` is skipped, so closing it keeps the old date.
    // This path can replace a date but never clear one.
    if (picked) done(picked);
  };
}

function DateButton(props: {
  date?: Date | null;
  hint: string;
  color: string;
  onPressed: (button: Element | null) => void;
  testId: string;
}): ReactNode {
  // The wrapper gives access to the real button: its first child element is handed to `onPressed`
  // as the calendar's anchor. Putting another element before the button would move that anchor.
  const box = useRef<HTMLSpanElement>(null);
  return (
    <span ref={box} className="kv-senior-date-button" data-testid={props.testId}>
      <SupportIconButton
        label={
          <span style={{ fontSize: 16, color: props.date ? props.color : '#b5b5b5' }}>
            {props.date ? formatDate(props.date, 'yyyy-MM-dd') : props.hint}
          </span>
        }
        trailingIcon={<AppIcon codePoint={CALENDAR_GLYPH} size={16} color="#b5b5b5" />}
        spacing={10}
        minWidth={120}
        padding="0"
        onPressed={() => props.onPressed(box.current?.firstElementChild ?? null)}
      />
    </span>
  );
}

/** One date, picked in the calendar. */
export function SeniorSingleDatePickItem(props: {
  title: string;
  date?: Date | null;
  onChanged?: ((date: Date) => void) | null;
}): ReactNode {
  const pick = useDatePicker();
  return (
    <div className="kv-senior-row">
      <SeniorTitle>{props.title}</SeniorTitle>
      <span className="kv-senior-gap" />
      <DateButton
        date={props.date}
        hint="选择日期"
        color="#b5b5b5"
        testId="date-single"
        onPressed={(b) => void pick(b, props.date, (d) => props.onChanged?.(d))}
      />
    </div>
  );
}

/** A range of two dates; the panel decides what a reversed range means. */
export function SeniorDateRangePickItem(props: {
  title: string;
  /**
   * Replaces the plain title whenever it is neither null nor undefined; `title` is then not drawn.
   */
  titleView?: ReactNode;
  startDate?: Date | null;
  endDate?: Date | null;
  onStartChanged?: ((date: Date) => void) | null;
  onEndChanged?: ((date: Date) => void) | null;
}): ReactNode {
  // One opener serves both ends. Each button passes its own date and callback, so picking a start
  // leaves the end untouched and the two aren't compared here.
  const pick = useDatePicker();
  return (
    <div className="kv-senior-row">
      {props.titleView ?? <SeniorTitle>{props.title}</SeniorTitle>}
      <span className="kv-senior-gap" />
      <DateButton
        date={props.startDate}
        hint="开始日期"
        color="#333333"
        testId="date-start"
        onPressed={(b) => void pick(b, props.startDate, (d) => props.onStartChanged?.(d))}
      />
      <span className="kv-senior-dash">一</span>
      <DateButton
        date={props.endDate}
        hint="结束日期"
        color="#333333"
        testId="date-end"
        onPressed={(b) => void pick(b, props.endDate, (d) => props.onEndChanged?.(d))}
      />
    </div>
  );
}
