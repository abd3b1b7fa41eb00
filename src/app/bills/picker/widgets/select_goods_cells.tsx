// Cells the picker's entry tabs share: number inputs with the shop's filters, the masked
// cost cell and the steppers of rows and headers.
import { type ReactNode, useRef, useState } from 'react';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { CountEmissary } from '../../../shared/widgets/basic/count_emissary.tsx';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { LightTableCell } from '../../../shared/widgets/basic/light_tables.tsx';
import {
  TableHeaderCell,
  TableInputCell,
  TableTextCell,
} from '../../../shared/widgets/basic/simple_table.tsx';
import { useFollowedValue } from '../../../shared/widgets/basic/text_inputs.tsx';

/**
 * Ten integer digits match the ceiling of 9999999999.9999 that the price rules use.
 */
export const OVERFLOW_MESSAGE = '折后单价最大10位整数';

/** A controller whose text follows the value, replaced only when it differs. */
export function useFollowedController(value: string | null | undefined): TextEditingController {
  // The lazy initializer makes one controller per mounted field, so its identity holds across
  // renders and effects that depend on it don't rerun.
  const [controller] = useState(() => new TextEditingController());
  // The focus test handed to useFollowedValue answers false at every call, and the ref keeps one
  // function identity across renders.
  const focused = useRef(() => false).current;
  useFollowedValue(controller, value, focused);
  return controller;
}

export type NumberKind = 'price' | 'discount' | 'count';

/**
 * Without max, a discount is capped at 9999999999.9999, while price and count pass undefined on to
 * their formatter.
 */
export interface NumberRule {
  kind: NumberKind;
  max?: number;
  negative?: boolean;
  /** Called with a refused value; the toast shows when it answers true. */
  overflowWarns?: (refused: number) => boolean;
}

/**
 * Turns a rule into the formatter list a text field takes. It is called during render, so a rule
 * whose max depends on a sibling field, such as a discount's on the price, is rebuilt whenever
 * that field changes.
 */
export function formattersOf(rule: NumberRule) {
  const onOverflow = rule.overflowWarns
    ? (v: number) => {
        // A refused value isn't enough for the toast: overflowWarns must also answer true, so a
        // caller can keep quiet when the refusal wasn't about the discounted price.
        if (rule.overflowWarns?.(v)) showToast(OVERFLOW_MESSAGE);
      }
    : undefined;
  const opts = { isNegative: rule.negative ?? false, maxValue: rule.max, onOverflow };
  // Only price and count read opts; the discount formatter takes its limit and callback by
  // position, so rule.negative plays no part there.
  const f =
    rule.kind === 'price'
      ? SystemSettingHelper.priceFormatterWithCustomize(opts)
      : rule.kind === 'count'
        ? SystemSettingHelper.countFormatterWithCustomize(opts)
        : SystemSettingHelper.discountFormatterWithCustomize(rule.max ?? 9999999999.9999, onOverflow);
  return [fieldFormatter(f)];
}

/** "***" in place of the content while costs are hidden. */
export function Masked({ visible, children }: { visible: boolean; children: ReactNode }): ReactNode {
  // When hidden, the children are not mounted at all, so no input holding the real cost reaches
  // the page.
  return visible ? children : <TableTextCell value="***" padding="0 8px" />;
}

export function InputCell(props: {
  value: string | null;
  rule: NumberRule;
  enabled?: boolean;
  placeholder?: string;
  onChanged: (text: string) => void;
  onFocus?: () => void;
}): ReactNode {
  // The capture handler on the wrapper sees the focus before the input's own handlers and before
  // any typing, which lets a caller record the state a field had when editing began.
  return (
    <div className="kv-select-goods-input" onFocusCapture={props.onFocus}>
      <TableInputCell.decimal
        value={props.value}
        enabled={props.enabled ?? true}
        placeholder={props.placeholder}
        formatters={formattersOf(props.rule)}
        onChanged={props.onChanged}
      />
    </div>
  );
}

export function HeaderCell(props: {
  caption: string;
  batch: boolean;
  rule?: NumberRule;
  placeholder?: string;
  onChanged?: (text: string) => void;
}): ReactNode {
  return (
    <LightTableCell bold padding="0 4px">
      <TableHeaderCell
        caption={props.caption}
        batchInput={props.batch}
        placeholder={props.placeholder}
        formatters={props.rule ? formattersOf(props.rule) : undefined}
        onChanged={props.onChanged}
      />
    </LightTableCell>
  );
}

/** A row's stepper on its value; 0 shows as "0". */
export function RowStepper(props: {
  title: string;
  value: number;
  negative: boolean;
  width: number;
  onChanged: (v: number) => void;
}): ReactNode {
  return (
    <CountEmissary
      name={props.title}
      value={props.value}
      showZero
      enabled
      isNegative={props.negative}
      width={props.width}
      onChanged={props.onChanged}
    />
  );
}

/** A header's stepper: empty, its title in place of the value; buttons only over row-axis rows. */
export function BatchStepper(props: {
  title: string;
  buttons: boolean;
  negative: boolean;
  width: number;
  onPlus: () => void;
  onMinus: () => void;
  onChanged: (v: number) => void;
}): ReactNode {
  // The value stays 0 and the text is cleared after editing, because the rows below may hold
  // different counts and no single number stands for them. Plus and minus have their own callbacks
  // so that they can step the rows, while onChanged carries one typed number meant for all of
  // them.
  return (
    <CountEmissary
      name={props.title}
      value={0}
      enabled={props.buttons}
      isNegative={props.negative}
      clearAfterEditing
      width={props.width}
      onPlus={props.onPlus}
      onMinus={props.onMinus}
      onChanged={props.onChanged}
    />
  );
}
