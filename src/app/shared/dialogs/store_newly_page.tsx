// "新增店仓" / "编辑店仓": the store editor dialog. Closes with true after a save, with nothing
// when closed otherwise.
import type { ReactNode } from 'react';
import type { StockFiledClassify } from '../../../core/entity/goods/goods_classify.ts';
import { getArchivesAutoNumberTipsKey } from '../../../core/enums/archives_type.ts';
import { usePresenter } from '../../../kit/tamber_kit/framework/use_presenter.ts';
import { useNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../kit/util/log.ts';
import { TextInputTypes } from '../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { AppBarAction } from '../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { lengthLimitFormatter } from '../../../kit/widget/text_field/emoji_filter.ts';
import { TextFieldOptions } from '../../../kit/widget/text_field/text_field_options.ts';
import { CheckboxText } from '../../../kit/widget/toggle/checkbox.tsx';
import type { StoreNewlyModel } from '../models/store_newly_model.ts';
import { type StoreNewlyPageProps, StoreNewlyPresenter } from '../presenters/store_newly_presenter.ts';
import { DecorationField, DecorationFieldBox } from '../widgets/basic/form_rows.tsx';
import { phoneTextInputFormatter } from '../widgets/basic/phone_text_input_formatter.ts';
import { TextEditingControllerBuilder } from '../widgets/basic/text_controller_builders.tsx';
import { HelperButton } from '../widgets/global/help.tsx';
import { acceptsStoreNumber, STORE_END_DIGIT_TOAST, storeNumberFormatters } from './store_newly_rules.ts';

const PLACEHOLDER = '点击此处输入';

/** Opens the editor; answers true once a store was saved. */
export function showStoreNewly(
  context: OverlayContext,
  props: { isEdit: boolean; store?: StockFiledClassify | null } = { isEdit: false },
): Promise<boolean | undefined> {
  return showDialogScaffold<boolean>(context, () => <StoreNewlyPage {...props} />);
}

/**
 * Store properties edited by a plain text row. The number is left out because it goes through the
 * model's own number accessor and has to pass the numbering rule.
 */
type Text = 'StoreName' | 'MemCode' | 'LinkMan' | 'LinkTel' | 'Address' | 'Remarks';

/** The fields below the number, in order: label, value, most characters, handler. */
const FIELDS: [label: string, key: Text, max: number, on: keyof StoreNewlyPresenter][] = [
  ['助记符', 'MemCode', 50, 'onMnemonicChanged'],
  ['联系人', 'LinkMan', 20, 'onLinkmanChanged'],
  ['联系人电话', 'LinkTel', 20, 'onPhoneChanged'],
  ['地址', 'Address', 50, 'onAddressChanged'],
  ['备注', 'Remarks', 100, 'onRemarksChanged'],
];

/**
 * Draws one labelled text field bound to a property of the model's store. The controller builder
 * takes the text from the model through the selector, and typing goes back by onChanged, so the
 * row holds no text itself.
 */
function TextRow(props: {
  model: StoreNewlyModel;
  label: string;
  /**
   * Also picks the input rules: LinkTel gets the phone keypad and a phone formatter placed before
   * the length limit, the others the length limit alone.
   */
  field: Text;
  /**
   * Passed to the length limit formatter, so excess text is cut while typing and not reported at
   * save time. The mnemonic, for instance, stops at 50.
   */
  max: number;
  required?: boolean;
  onChanged: (text: string) => void;
}): ReactNode {
  return (
    <TextEditingControllerBuilder
      model={props.model}
      selector={(m) => m.value[props.field]}
      builder={(controller) => (
        <DecorationField.input
          name={props.label}
          isRequired={props.required}
          options={
            new TextFieldOptions({
              controller,
              placeholder: PLACEHOLDER,
              keyboardType: props.field === 'LinkTel' ? TextInputTypes.phone : undefined,
              inputFormatters:
                props.field === 'LinkTel'
                  ? [phoneTextInputFormatter(props.label), lengthLimitFormatter(props.max)]
                  : [lengthLimitFormatter(props.max)],
              onChanged: props.onChanged,
            })
          }
        />
      )}
    />
  );
}

/** The store number with the shop's automatic numbering beside it. */
function StoreNumberButton({ model }: { model: StoreNewlyModel }): ReactNode {
  // Subscribes to the model, so a number that arrives with a notification redraws the row together
  // with its tick.
  useListenable(model);
  // Depends on the kind of archive; without a key the help button is left out.
  const helpKey = getArchivesAutoNumberTipsKey(model.autoCodeType);
  return (
    <TextEditingControllerBuilder
      model={model}
      selector={(m) => m.number}
      builder={(controller, rebuild) => (
        <DecorationField.input
          name="店仓编号"
          isRequired
          options={
            new TextFieldOptions({
              controller,
              placeholder: PLACEHOLDER,
              keyboardType: TextInputTypes.phone,
              inputFormatters: storeNumberFormatters,
              // Typing reaches the model only when the rule takes it. A refused text leaves the
              // model alone, and the field is set back from it.
              onChanged: (text) => {
                // With numbering on, CK5 is taken and CK5A refused; with it off both pass. An
                // empty text passes either way, so the field can be cleared and typed anew.
                if (acceptsStoreNumber(text, model.isAutoCode)) {
                  model.number = text;
                  return;
                }
                showToast(STORE_END_DIGIT_TOAST);
                // The model still holds the last accepted number, which makes it the source for
                // the undo; null becomes an empty field.
                const kept = model.number ?? '';
                // The caret has to be set along with the text. After CK000004B is refused, the
                // field shows CK000004 with the caret at 8, behind the last digit, and typing can
                // go on there.
                controller.value = { text: kept, selection: { start: kept.length, end: kept.length } };
              },
            })
          }
          suffix={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <CheckboxText
                label="自动编号"
                value={model.isAutoCode}
                onChanged={(on) => {
                  // The model flips its flag before its first wait, so the rebuild right after
                  // this call already shows the new tick while the server is still being asked.
                  const switched = model.switchAutoCode(on);
                  rebuild();
                  // A second rebuild is needed once the call settles: a failed switch puts the
                  // flag back without notifying, and the tick would otherwise stay wrong. The
                  // catch comes first, so the rejection ends in the log and the rebuild follows in
                  // both cases.
                  switched
                    .catch((e: unknown) => Log.d(`automatic numbering not switched: ${String(e)}`))
                    .finally(rebuild);
                }}
              />
              {helpKey ? <HelperButton message={helpKey} fetch /> : null}
            </span>
          }
        />
      )}
    />
  );
}

/**
 * Lays out the name, the number and then the rows of FIELDS, all bound to the presenter's model.
 * The handlers in FIELDS are method names looked up on the presenter and invoked with it as this,
 * so renaming such a method means changing the table too.
 */
export function StoreNewlyPage(props: StoreNewlyPageProps): ReactNode {
  // The presenter owns the model and the saving; the page keeps no state of its own.
  const p = usePresenter(props, () => new StoreNewlyPresenter());
  const nav = useNavigator();
  const title = props.isEdit ? '编辑店仓' : '新增店仓';
  // Closes with true only when the presenter reports a save. On false the dialog stays open with
  // what was typed, so the operator can correct it and press again.
  const save = () => {
    void p.saveConfig().then((saved) => {
      if (saved) nav.pop(true);
    });
  };
  const m = p.model;
  return (
    <DialogScaffold
      constraints={{ maxWidth: 575, maxHeight: 560 }}
      backgroundColor="#ffffff"
      appBar={
        <DialogAppBar
          title={title}
          trailing={
            <AppBarAction padding="8px 15px" textTheme="primary" onPressed={save}>
              保存
            </AppBarAction>
          }
        />
      }
      body={
        <div style={{ padding: 15 }} data-testid="store-newly-page">
          <DecorationFieldBox>
            <TextRow
              model={m}
              label="店仓名称"
              field="StoreName"
              max={50}
              required
              onChanged={(t) => p.onNameChanged(t)}
            />
            <StoreNumberButton model={m} />
            {FIELDS.map(([label, field, max, on]) => (
              <TextRow
                key={field}
                model={m}
                label={label}
                field={field}
                max={max}
                onChanged={(t) => (p[on] as (text: string) => void).call(p, t)}
              />
            ))}
          </DecorationFieldBox>
        </div>
      }
    />
  );
}
