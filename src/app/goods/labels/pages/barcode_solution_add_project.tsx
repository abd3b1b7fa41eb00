/*
 * Runs the small dialog for one item of a plan, with a BarcodeItemModel as the one place where its
 * kind and text are kept. Typing passes the character filter, then the length rule, which hands
 * the text to the model and shows what the model kept. A change that starts in the model comes
 * back to the field through a listener. The kinds to choose from are fetched separately, and the
 * picker stays empty until they arrive.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { BarcodeItem, BarcodePlanDetail } from '../../../../core/entity/goods/barcode_plan.ts';
import { usePostFrame } from '../../../../kit/toolkit/frame.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import {
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { DecorationField } from '../../../shared/widgets/basic/form_rows.tsx';
import { ChoicePickerRow } from '../../../shared/widgets/global/choice_picker.tsx';
import { CancelTitleBar } from '../../../shared/widgets/global/dialog_bars.tsx';
import { BarcodeItemModel, itemInputFilter } from '../models/barcode_plan_models.ts';
import { barcodeServices } from '../models/barcode_services.ts';

/**
 * The item editor: a kind and its fixed symbol or length, bounded by `bound`. It closes with
 * the edited copy on "保存" or "删除项目" (after `onDelete`), with nothing otherwise.
 */
export function showBarcodeSolutionAddProject(
  context: OverlayContext,
  item: BarcodePlanDetail | null,
  bound: number,
  onDelete?: () => void,
): Promise<BarcodePlanDetail | undefined> {
  return showDialogScaffold<BarcodePlanDetail>(
    context,
    () => <BarcodeSolutionAddProject item={item} bound={bound} onDelete={onDelete} />,
    { barrierDismissible: true },
  );
}

function BarcodeSolutionAddProject(props: {
  item: BarcodePlanDetail | null;
  bound: number;
  onDelete?: () => void;
}): ReactNode {
  const nav = useNavigator();
  const [model] = useState(() => new BarcodeItemModel(props.item, props.bound));
  // Made after the model, since its first text comes from there.
  const [field] = useState(() => new TextEditingController(model.text));
  const [kinds, setKinds] = useState<BarcodeItem[]>([]);
  useListenable(model);
  // A failed request is ignored: the list stays empty, so there is no kind to pick, but the field
  // and the buttons still work.
  usePostFrame(() => {
    // A list arriving after the dialog closed is dropped with the unmounted state.
    void barcodeServices.current
      .itemKinds()
      .then(setKinds)
      .catch(() => {});
  });
  // A kind change may cut the text; the field follows the model.
  useEffect(() => {
    // The comparison skips the write when both texts agree, so a notification about something else
    // leaves the field alone.
    const follow = () => {
      if (field.text !== model.text) field.text = model.text;
    };
    model.addListener(follow);
    // Removal needs the very function that was added, which is why follow is a constant of this
    // effect.
    return () => model.removeListener(follow);
  }, [model, field]);

  const lengthRule: TextInputFormatter = (_old, next) => {
    const text = model.setText(next.text);
    return text === next.text ? next : { text, selection: { start: text.length, end: text.length } };
  };
  // Taken anew on each render, so a change of kind also changes which characters may be typed.
  const filter = itemInputFilter(model.item.itemCode);
  // Drops the characters that do not fit and keeps the rest, so a pasted text is thinned out
  // rather than refused. The spread splits by code point, so a character made of a surrogate pair
  // is tested whole.
  const charFilter: TextInputFormatter = (_old, next) => {
    const text = [...next.text].filter((c) => filter.test(c)).join('');
    return text === next.text ? next : { text, selection: { start: text.length, end: text.length } };
  };
  const fixed = model.isFixedChar;
  // charFilter stands before lengthRule so that characters due to be dropped neither reach the
  // model nor count towards the length.
  const options = new TextFieldOptions({
    controller: field,
    placeholder: fixed ? '请输入字母或数字' : '项目长度总和不能超过30位整数',
    placeholderStyle: { color: '#b5b5b5', fontSize: 16, fontWeight: 400 },
    style: { color: '#333333', fontSize: 16, fontWeight: 500 },
    decoration: { background: 'transparent', border: 0 },
    padding: '0',
    keyboardType: fixed ? TextInputTypes.text : TextInputTypes.number,
    inputFormatters: [charFilter, lengthRule],
  });
  // This is -1, no choice marked, until the kinds have arrived or when none has the item's code.
  const index = kinds.findIndex((k) => k.itemCode === model.item.itemCode);

  // A refusal only shows a toast; the dialog stays open with the input kept.
  const save = () => {
    const refusal = model.saveRefusal;
    if (refusal) showToast(refusal);
    else nav.pop(model.item);
  };
  // The order matters: the plan editor sets its deleted flag in onDelete and reads it once this
  // dialog has closed. Popped first, the item could be taken for a saved one.
  const remove = () => {
    props.onDelete?.();
    nav.pop(model.item);
  };

  // Cancelling pops no value, which the caller reads as no change. The delete button is there only
  // for an existing item; without it the save button widens from 170 to 350.
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      body={
        <div className="kv-plan-item-dialog" data-testid="plan-item-dialog">
          <CancelTitleBar title={props.item ? '编辑项目' : '添加项目'} onCancel={() => nav.pop()} />
          <div className="kv-plan-item-rows">
            <ChoicePickerRow
              label="项目名称"
              labels={kinds.map((k) => k.itemName ?? '')}
              index={index}
              maxHeight={300}
              testId="plan-item-kind"
              onSelected={(i) => {
                // The labels are built from kinds in the same order, so the picked place is also
                // the place in the list.
                const k = kinds[i];
                if (k) model.setNameAndCode(k.itemCode ?? '', k.itemName);
              }}
            />
            <DecorationField.input name={fixed ? '固定符' : '项目长度'} isRequired options={options} />
          </div>
          <div className="kv-plan-item-buttons">
            {props.item && (
              <SupportFlatButton
                border="1px solid var(--kv-primary)"
                textColor="var(--kv-primary)"
                minWidth={170}
                height={42}
                borderRadius={5}
                onPressed={remove}
              >
                删除项目
              </SupportFlatButton>
            )}
            <SupportFlatButton
              color="var(--kv-primary)"
              textColor="#ffffff"
              minWidth={props.item ? 170 : 350}
              height={42}
              borderRadius={5}
              onPressed={save}
            >
              保存
            </SupportFlatButton>
          </div>
        </div>
      }
    />
  );
}
