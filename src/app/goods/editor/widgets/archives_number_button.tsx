// The number field of every archive editor that numbers its record, with the shop's
// automatic-numbering switch beside it.
import type { ReactNode } from 'react';
import {
  type ArchivesType,
  getArchivesAutoNumberLabel,
  getArchivesAutoNumberTipsKey,
} from '../../../../core/enums/archives_type.ts';
import type { Listenable } from '../../../../kit/toolkit/change_notifier.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { filteringFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { CheckboxText } from '../../../../kit/widget/toggle/checkbox.tsx';
import { DecorationField } from '../../../shared/widgets/basic/form_rows.tsx';
import { TextEditingControllerBuilder } from '../../../shared/widgets/basic/text_controller_builders.tsx';
import { toastLengthLimitingFormatter } from '../../../shared/widgets/basic/toast_length_limiting_formatter.ts';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';

/** What the field needs of an editor model with automatic numbering. */
export interface AutoNumberModel extends Listenable {
  /**
   * Null and '' both count as no number when the switch is ticked.
   */
  number: string | null;
  isAutoCode: boolean;
  readonly autoCodeType: ArchivesType;
  /**
   * May reject. The field then just logs and rebuilds, so an implementation has to restore
   * isAutoCode itself before the promise settles.
   */
  switchAutoCode(on: boolean): Promise<void>;
}

export const END_DIGIT_TOAST = '开启自动编号，最后一位必须为数字';
/**
 * Looks at the last character: 'A012' passes, 'A01B' does not. An empty text fails as well, so
 * both callers test for '' first.
 */
const END_NUMBER = /.*\d$/;
/**
 * Tested against one UTF-16 unit at a time, so an emoji made of two surrogates is dropped whole.
 * Keep it without the g flag, which would make test() remember a position from one character to
 * the next.
 */
const NUMBER_CHAR = /[a-zA-Z\d.\-_]/;
export const NUMBER_MAX_LENGTH = 50;

/**
 * Both formatters are made once when the module loads, so the mounted fields share them and a
 * rebuild does not replace them.
 */
const numberFilter = filteringFormatter((unit) => NUMBER_CHAR.test(String.fromCharCode(unit)));
const numberLimit = toastLengthLimitingFormatter(NUMBER_MAX_LENGTH, '货号或编号');

function onNumberChanged(model: AutoNumberModel, text: string): void {
  // A warning only: the number is stored all the same, because typing 'A01B2' has to pass through
  // 'A01B'.
  if (text !== '' && model.isAutoCode && !END_NUMBER.test(text)) showToast(END_DIGIT_TOAST);
  model.number = text;
}

/**
 * Stricter than typing: with automatic numbering about to start, a number such as 'A01B' is
 * refused and the model stays as it was. An empty number may be switched on, and switching off is
 * not checked.
 */
function onAutoCodeChanged(model: AutoNumberModel, on: boolean, rebuild: () => void): void {
  const number = model.number ?? '';
  if (on && number !== '' && !END_NUMBER.test(number)) {
    showToast(END_DIGIT_TOAST);
    return;
  }
  // Called before the first rebuild, so a flag the model changes synchronously shows in the
  // checkbox at once; the rebuild in finally then shows the number or the flag the model ended up
  // with.
  const switched = model.switchAutoCode(on);
  rebuild();
  // A refused switch was told by the request layer; the model put its flag back.
  switched.catch((e: unknown) => console.warn('automatic numbering not switched', e)).finally(rebuild);
}

export function ArchivesNumberButton<M extends AutoNumberModel>(props: { model: M }): ReactNode {
  const { model } = props;
  useListenable(model);
  const type = model.autoCodeType;
  // A type without a label of its own still gets the bare word '编号'.
  const label = `${getArchivesAutoNumberLabel(type) ?? ''}编号`;
  const helpKey = getArchivesAutoNumberTipsKey(type);
  return (
    <TextEditingControllerBuilder
      model={model}
      selector={(m) => m.number}
      builder={(controller, rebuild) => (
        <DecorationField.input
          name={label}
          isRequired
          options={
            new TextFieldOptions({
              controller,
              placeholder: '点此输入字母和数字',
              keyboardType: TextInputTypes.phone,
              inputFormatters: [numberFilter, numberLimit],
              // The text arrives here after the formatters: typing 'A1 #号-' stores 'A1-' in the
              // model.
              onChanged: (text) => onNumberChanged(model, text),
            })
          }
          suffix={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <CheckboxText
                label="自动编号"
                value={model.isAutoCode}
                onChanged={(on) => onAutoCodeChanged(model, on, rebuild)}
              />
              {helpKey ? <HelperButton message={helpKey} fetch /> : null}
            </span>
          }
        />
      )}
    />
  );
}
