// The labelled field controls of the finance editors' headers, built once: a star that shows
// when required (else keeps its place), the grey label with "：", and the control. Options set
// what the editors differ in: whether the star shows, a length limit, the look of the label.
import './finance_order_fields.css';
import { format } from 'date-fns';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import type { Features } from '../../../../core/common/features.ts';
import { Clerk } from '../../../../core/entity/staff.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { billDateRange, shopTodayDate } from '../../../../core/util/shop_days.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showSupportDatePicker } from '../../../../kit/widget/date_picker.tsx';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { showNormalRadioSelector } from '../../../shared/widgets/global/popup_selectors.tsx';
import { FinanceOrderBasicInfo } from '../models/finance_order_basic_info.ts';
import type { FinanceForm, FinanceOrderModel } from '../models/finance_order_model.ts';

export interface FinanceFieldLook {
  /** Shows the red star; without it the star keeps its place, unseen. */
  required?: boolean;
  /** The label's own style (the side panel of the income and cost editors sets its own). */
  labelStyle?: CSSProperties;
  testId?: string;
}

/** The whole row is the label of its control, so a tap on the label or beside the text takes it. */
export function RequiredWidget(props: FinanceFieldLook & { label: string; children: ReactNode }): ReactNode {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the child (a button or an input)
    <label className="kv-fin-field" data-testid={props.testId}>
      <span className="kv-fin-field-label" style={props.labelStyle}>
        <span className={props.required ? 'kv-fin-star' : 'kv-fin-star kv-fin-star-off'}>*</span>
        {props.label}：
      </span>
      <span className="kv-fin-field-child">{props.children}</span>
    </label>
  );
}

/** A labelled button; no action draws it grey and inert. */
export function RequiredButton(
  props: FinanceFieldLook & {
    label: string;
    value: string | null | undefined;
    onPressed: ((anchor: Element | null) => void) | null;
  },
): ReactNode {
  const anchor = useRef<HTMLSpanElement | null>(null);
  const shown = props.value ? props.value : null;
  const colour = !props.onPressed ? '#999999' : shown ? '#333333' : '#bbbbbb';
  const press = props.onPressed;
  return (
    <RequiredWidget {...props}>
      <span ref={anchor} className="kv-fin-field-button">
        <SupportFlatButton
          padding="0"
          textColor={colour}
          onPressed={press ? () => press(anchor.current) : null}
          label={props.label}
        >
          <span className="kv-fin-field-text" style={{ color: colour }}>
            {shown ?? '请选择'}
          </span>
        </SupportFlatButton>
      </span>
    </RequiredWidget>
  );
}

/**
 * A labelled one-line input. A new value from outside replaces the text only when it differs
 * from what the last build gave and from what is typed, so the caret and an IME composition
 * survive the rebuilds that every keystroke causes.
 */
export function RequiredTextField(
  props: FinanceFieldLook & {
    label: string;
    value: string | null | undefined;
    maxLength?: number | null;
    enabled: boolean;
    onChanged: (text: string) => void;
    /** The text's own style (the bill number of the income and cost editors is bold 18). */
    textStyle?: CSSProperties;
  },
): ReactNode {
  const text = props.value ?? '';
  const [controller] = useState(() => new TextEditingController(text));
  const last = useRef(text);
  if (text !== last.current) {
    last.current = text;
    if (text !== controller.text) controller.value = { text, selection: controller.value.selection };
  }
  return (
    <RequiredWidget {...props}>
      <span className="kv-fin-field-input">
        <SupportTextField
          options={
            new TextFieldOptions({
              controller,
              placeholder: '请输入',
              maxLength: props.maxLength ?? null,
              enabled: props.enabled,
              decoration: { background: 'transparent', border: 'none' },
              style: props.textStyle ?? null,
              onChanged: props.enabled ? props.onChanged : null,
            })
          }
        />
      </span>
    </RequiredWidget>
  );
}

/** "业务员": the local clerks, searched as typed; a choice goes to `onChanged`. */
export function ClerkSelectorButton(
  props: FinanceFieldLook & { clerk: Clerk | null; onChanged: (c: Clerk) => void },
): ReactNode {
  const root = useRootNavigator();
  const pick = async (anchor: Element | null) => {
    const picked = await showNormalRadioSelector<Clerk>(
      { rootNavigator: root },
      props.clerk,
      '请选择业务员',
      {
        anchor,
        queryValuesBuilder: async (_c, _p, query) =>
          (await DatabaseProvider.getClerks({ searchText: query })).map((r) => Clerk.fromJson(r)),
      },
    );
    if (picked) props.onChanged(picked);
  };
  return (
    <RequiredButton
      {...props}
      label="业务员"
      value={props.clerk?.empName ?? null}
      onPressed={(a) => void pick(a)}
    />
  );
}

/** "业务日期": the date picker on the current day (or today); without the right grey and inert. */
export function ServiceDateSelectorButton(
  props: FinanceFieldLook & { date: Date | null; enabled: boolean; onChanged: (d: Date) => void },
): ReactNode {
  const root = useRootNavigator();
  const pick = async (anchor: Element | null) => {
    const picked = await showSupportDatePicker({ rootNavigator: root }, props.date ?? shopTodayDate(), {
      anchor,
      direction: 'vertical',
      ...billDateRange(),
    });
    if (picked) props.onChanged(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
  };
  return (
    <RequiredButton
      {...props}
      label="业务日期"
      value={props.date ? format(props.date, 'yyyy-MM-dd') : null}
      onPressed={props.enabled ? (a) => void pick(a) : null}
    />
  );
}

type BasicInfoModel = FinanceOrderModel<FinanceForm> & { readonly features: Features; clerk: Clerk | null };

/**
 * The row of a business date, clerk or remarks field, as every finance editor shows it; none
 * for another field. `remarksMaxLength` is the remarks row's limit (none: no limit).
 */
export function FinanceBasicInfoField(props: {
  model: BasicInfoModel;
  entry: FinanceOrderBasicInfo;
  remarksMaxLength?: number | null;
}): ReactNode {
  const { model } = props;
  switch (props.entry) {
    case FinanceOrderBasicInfo.serviceDate:
      return (
        <ServiceDateSelectorButton
          required
          date={model.serviceDate}
          enabled={model.features.action031.isGranted}
          testId="field-serviceDate"
          onChanged={(d) => {
            model.serviceDate = d;
          }}
        />
      );
    case FinanceOrderBasicInfo.clerk:
      return (
        <ClerkSelectorButton
          required
          clerk={model.clerk}
          testId="field-clerk"
          onChanged={(c) => {
            model.clerk = c;
          }}
        />
      );
    case FinanceOrderBasicInfo.remarks:
      return (
        <RequiredTextField
          label="单据备注"
          value={model.remarks}
          maxLength={props.remarksMaxLength ?? null}
          enabled
          testId="field-remarks"
          onChanged={(t) => {
            model.remarks = t;
          }}
        />
      );
    default:
      return null;
  }
}
