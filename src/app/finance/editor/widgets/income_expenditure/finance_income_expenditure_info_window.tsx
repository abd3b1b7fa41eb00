// The amount window a tapped type tile opens beside itself: the type's short name with an amount
// field over the keypad; the keypad's "确定" closes it with the text as typed, once it is a
// number above 0.
import './finance_income_expenditure.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { CostType } from '../../../../../core/entity/finance/cost_type.ts';
import { SystemSettingHelper } from '../../../../../core/helper/system_setting_helper.ts';
import { postFrame } from '../../../../../kit/toolkit/frame.ts';
import { TextEditingController } from '../../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../../kit/toolkit/toast.ts';
import { TextInputTypes } from '../../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { DecimalKeyboard } from '../../../../../kit/widget/decimal_keyboard/decimal_keyboard.tsx';
import { DialogAppBar, type OverlayContext } from '../../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { useOptionalNavigator } from '../../../../../kit/widget/optional_navigator.ts';
import { showPopupWindow } from '../../../../../kit/widget/popup/popup_window.tsx';
import { TextFieldOptions } from '../../../../../kit/widget/text_field/text_field_options.ts';
import { fieldFormatter } from '../../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { DecorationField } from '../../../../shared/widgets/basic/form_rows.tsx';
import { amountRefusal } from '../../models/finance_income_expenditure_rules.ts';

const MAX_AMOUNT = 9999999999.9999;

export function FinanceIncomeExpenditureInfoWindow(props: { label: string; type: CostType }): ReactNode {
  const { label, type } = props;
  const [controller] = useState(() => new TextEditingController());
  const navigator = useOptionalNavigator();
  const field = useRef<HTMLInputElement | null>(null);
  // The popup is placed after its first frame; the field takes the keypad once it shows.
  useEffect(() => {
    postFrame(() => field.current?.focus());
  }, []);
  const done = () => {
    const text = controller.text;
    const refusal = amountRefusal(text, label);
    if (refusal) showToast(refusal);
    else navigator?.pop(text);
  };
  return (
    <div className="kv-fie-window" data-testid="amount-window">
      <DialogAppBar title={`${label}信息`} />
      <div className="kv-fie-window-field">
        <DecorationField.input
          name={type.fixedAccname}
          options={
            new TextFieldOptions({
              controller,
              focusNode: field,
              autofocus: true,
              placeholder: `请输入${label}金额`,
              keyboardType: TextInputTypes.numberWithOptions({ decimal: true }),
              decoration: { border: 'none', background: 'transparent' },
              inputFormatters: [
                fieldFormatter(SystemSettingHelper.amountFormatterWithCustomize({ maxValue: MAX_AMOUNT })),
              ],
            })
          }
        />
      </div>
      <DecimalKeyboard onDone={done} />
    </div>
  );
}

/** Opens the window beside the tapped tile; answers the confirmed text, or nothing when dismissed. */
export function showFinanceIncomeExpenditureInfoWindow(
  context: OverlayContext,
  anchor: Element | null,
  label: string,
  type: CostType,
): Promise<string | undefined> {
  return showPopupWindow<string>(
    context,
    () => <FinanceIncomeExpenditureInfoWindow label={label} type={type} />,
    {
      anchor,
      direction: 'horizontal',
      indicateSize: { width: 30, height: 16 },
      offset: -16,
    },
  );
}
