/*
 * Edits one stock count and its cost in a popup with a shared on-screen keypad. Two text
 * controllers, seeded once from the props, hold the typing; nothing is reported while keys are
 * pressed. Both keypad actions end in the same closing helper, which pops the popup and then hands
 * both values to the callback given for that action. Which field has the focus decides whether
 * "下一项" moves inside the popup or leaves it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { OperatorService } from '../../../../core/entity/account/operator.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { postFrame } from '../../../../kit/toolkit/frame.ts';
import { TextEditingController, type TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { DecimalKeyboard } from '../../../../kit/widget/decimal_keyboard/decimal_keyboard.tsx';
import { useOptionalNavigator } from '../../../../kit/widget/optional_navigator.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { DecorationField } from '../../../shared/widgets/basic/form_rows.tsx';

export type StockValues = (stock: TextEditingValue, cost: TextEditingValue) => void;

const controllerOf = (v: TextEditingValue | null | undefined) => {
  const c = new TextEditingController(v?.text ?? '');
  // Brings over the selection too, which the text given to the constructor does not carry.
  if (v) c.value = v;
  return c;
};

/**
 * The stock card's popup: "库存" and "成本价" beside the keypad. "下一项" from the stock field
 * moves to the cost; from the cost, or when the cost is hidden (no cost right), it closes and
 * moves on. "确定" closes with both values.
 */
export function EditGoodsInputStock(props: {
  stock?: TextEditingValue | null;
  cost?: TextEditingValue | null;
  onDone: StockValues;
  onNext: StockValues;
}): ReactNode {
  // Created once per mount through the lazy initialiser, so later prop changes do not overwrite
  // what is being typed.
  const [stock] = useState(() => controllerOf(props.stock));
  const [cost] = useState(() => controllerOf(props.cost));
  const costField = useRef<HTMLInputElement | null>(null);
  const stockField = useRef<HTMLInputElement | null>(null);
  // The popup is placed after its first frame; the stock field takes the keypad once it shows.
  useEffect(() => {
    postFrame(() => stockField.current?.focus());
  }, []);
  const navigator = useOptionalNavigator();
  const canViewCost = OperatorService.instance.canViewCost;
  const close = (then: StockValues) => {
    // The pop comes first because the callback may open another popup; popping afterwards could
    // close that one instead of this.
    navigator?.pop();
    // With the cost field hidden its controller is still handed on, holding the value it was
    // given.
    then(stock.value, cost.value);
  };
  const number = TextInputTypes.numberWithOptions({ decimal: true });
  return (
    <div className="kv-input-stock" data-testid="input-stock">
      <div className="kv-input-stock-fields">
        <DecorationField.input
          name="库存"
          options={
            new TextFieldOptions({
              controller: stock,
              focusNode: stockField,
              placeholder: '点此输入',
              autofocus: true,
              keyboardType: number,
              textInputAction: 'next',
              inputFormatters: [fieldFormatter(SystemSettingHelper.countFormatter())],
            })
          }
        />
        {canViewCost ? (
          <DecorationField.input
            name="成本价"
            options={
              new TextFieldOptions({
                controller: cost,
                focusNode: costField,
                placeholder: '点此输入',
                keyboardType: number,
                textInputAction: 'next',
                inputFormatters: [fieldFormatter(SystemSettingHelper.priceFormatter())],
              })
            }
          />
        ) : (
          <DecorationField name="成本价">
            <span className="kv-input-stock-masked">无成本权限</span>
          </DecorationField>
        )}
      </div>
      <DecimalKeyboard
        onNext={() => {
          // The ref is null while the cost field is not rendered, so onCost is false then and the
          // second test below closes. From the stock field with the cost shown, neither test holds
          // and the focus moves on.
          const onCost = costField.current !== null && document.activeElement === costField.current;
          if (onCost || !costField.current) close(props.onNext);
          else costField.current.focus();
        }}
        onDone={() => close(props.onDone)}
      />
    </div>
  );
}
