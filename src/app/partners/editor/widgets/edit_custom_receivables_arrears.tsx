// The customer's opening receivable and credit control: the limit field is open only while the
// switch is on, and turning it off forgets the limit.
import type { ReactNode } from 'react';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { SupportSwitch } from '../../../../kit/widget/simple_grids.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { DecorationField, DecorationFieldBox } from '../../../shared/widgets/basic/form_rows.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { TextEditingControllerBuilder } from '../../../shared/widgets/basic/text_controller_builders.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import type { EditCustomerModel } from '../models/edit_customer_model.ts';

/**
 * The upper bound for both amounts on this card: ten digits before the point and four after it.
 */
const MAX_AMOUNT = 9999999999.9999;
// The opening receivable may be owed either way; a credit limit below 0 means nothing.
const amountInput = (isNegative: boolean) =>
  fieldFormatter(SystemSettingHelper.amountFormatterWithCustomize({ isNegative, maxValue: MAX_AMOUNT }));
/**
 * Goes with `amountInput(true)`: the keyboard has to offer the sign that the formatter lets
 * through.
 */
const SIGNED_DECIMAL = TextInputTypes.numberWithOptions({ signed: true, decimal: true });
/**
 * The credit limit's keyboard has no sign, matching `amountInput(false)`.
 */
const DECIMAL = TextInputTypes.numberWithOptions({ decimal: true });

/**
 * Both amounts are text held by the model. Each field's builder selects its text from the model,
 * and typing writes back to the same object. The switch goes through `modifyEnableArrears`, which
 * also drops the limit when turned off; the listener then renders the new state of the field.
 */
export function EditCustomReceivablesArrears({ model }: { model: EditCustomerModel }): ReactNode {
  useListenable(model);
  // Taken afresh on each render and used by the two change handlers, while the selectors read
  // through the model they are given.
  const ra = model.value.receivablesArrears;
  // One flag drives the limit field's background, enabled state and placeholder as well as the
  // switch and the word beside it, so they can't disagree within a render.
  const on = model.isEnabledArrears;
  return (
    <EditModuleContainer title="应收与欠款">
      <div style={{ padding: 10 }}>
        <DecorationFieldBox>
          <div className="kv-two-fields">
            <TextEditingControllerBuilder
              model={model}
              selector={(m) => m.value.receivablesArrears.openingReceivable}
              builder={(controller) => (
                <DecorationField.input
                  name="期初应收(元)"
                  explain={<HelperButton message="qa_pad_b082" />}
                  options={
                    new TextFieldOptions({
                      controller,
                      placeholder: '点击此处输入',
                      keyboardType: SIGNED_DECIMAL,
                      inputFormatters: [amountInput(true)],
                      // Keeps the typed text as it is, without parsing or notifying the model; the
                      // controller already shows it.
                      onChanged: (text) => {
                        ra.openingReceivable = text;
                      },
                    })
                  }
                />
              )}
            />
            <TextEditingControllerBuilder
              model={model}
              selector={(m) => (m.isEnabledArrears ? m.value.receivablesArrears.creditLimit : '')}
              builder={(controller) => (
                <DecorationField.input
                  name="客户欠款(元)"
                  explain={<HelperButton message="qa_pad_b084" />}
                  backgroundColor={on ? '#ffffff' : '#f5f5f5'}
                  options={
                    new TextFieldOptions({
                      controller,
                      enabled: on,
                      placeholder: on ? '点此输入' : '请选开启后再输入欠款额',
                      keyboardType: DECIMAL,
                      inputFormatters: [amountInput(false)],
                      // The field is enabled only while the switch is on, and the selector gives
                      // an empty text while it is off. After typing 5000, switching off and on
                      // again, the field is empty and `creditLimit` is null, so an old limit
                      // doesn't come back.
                      onChanged: (text) => {
                        ra.creditLimit = text;
                      },
                    })
                  }
                  suffix={
                    <span className="kv-icon-row">
                      <span className="kv-switch-state">{on ? '开启' : '关闭'}</span>
                      <span style={{ marginLeft: 2 }}>
                        <HelperButton message="qa_pad_b083" />
                      </span>
                      <span style={{ marginLeft: 10 }}>
                        <SupportSwitch
                          value={on}
                          label="欠款控制"
                          onChanged={(value) => model.modifyEnableArrears(value)}
                        />
                      </span>
                    </span>
                  }
                />
              )}
            />
          </div>
        </DecorationFieldBox>
      </div>
    </EditModuleContainer>
  );
}
