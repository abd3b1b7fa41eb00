/*
 * Edits the auxiliary units of a goods item as a table whose lines read like 箱 = 12 瓶, the last
 * being the base unit. The rows live in the model, and changes of unit, ratio or row count go
 * through its methods. Units already quoted are locked here before the model is asked, and a
 * refusal to delete a row, thrown as an ArgumentError, becomes a toast. A new row is let in by
 * addUnitRefusal, and a typed ratio by ratioInput.
 */
import { Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import {
  SimpleTable,
  TableDeleteButton,
  TableInputCell,
  TableSelectionCell,
} from '../../../shared/widgets/basic/simple_table.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import type { MultipleUnitRow } from '../../models/goods_edit_rows.ts';
import { addUnitRefusal, ratioInput } from '../models/multi_unit_rules.ts';
import type { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { showEditGoodsUnitSelector } from './edit_goods_unit_selector.tsx';

/** Shows a model's refusal as its toast; anything else passes on. */
export function toastRefusal(action: () => void): void {
  try {
    // The action must do its work synchronously: a promise that rejects later is not caught here.
    action();
  } catch (e) {
    if (e instanceof ArgumentError) showToast(e.message);
    else throw e;
  }
}

function SelectUnitButton({
  model,
  row,
}: {
  model: NormalCreateGoodsModel;
  row: MultipleUnitRow;
}): ReactNode {
  const readContext = useBuildContextReader();
  return (
    <TableSelectionCell
      value={row.unit?.unitname ?? undefined}
      placeholder="点击选择单位"
      onPressed={async () => {
        // A quoted unit is fixed; the ratio cell of the same row is disabled by the same test.
        if (model.isUnitQuoted(row.unit)) {
          showToast('该商品已被引用，不可修改辅助单位');
          return;
        }
        // The row itself is left out by identity, so its own unit is not excluded. With base 瓶 and
        // rows 箱 and 盒, the 箱 row excludes 瓶 and 盒.
        const others = (model.value.multipleUnits ?? []).filter((r) => r !== row).map((r) => r.unit);
        const unit = await showEditGoodsUnitSelector(readContext(), {
          title: '选择辅助单位',
          mayAdd: false,
          unit: row.unit,
          excludes: [model.value.unit, ...others],
        });
        if (!unit) return;
        // The model's promise runs under the loading prompt; a rejection ends here and the handler
        // finishes normally.
        await FutureWrapper.wrapLoading(readContext(), model.setMultipleUnitOfUnit(row, unit)).catch(
          () => {},
        );
      }}
    />
  );
}

/** "多单位设置": auxiliary units with their whole-number ratios to the base unit. */
export function NormalEditGoodsMultiUnitSettings({ model }: { model: NormalCreateGoodsModel }): ReactNode {
  useListenable(model);
  const rows = model.value.multipleUnits ?? [];
  const base = model.value.unit?.unitname ?? '';
  // Index 0 of the leading and trailing builders is the header, so line i belongs to rows[i - 1]:
  // of two rows, i = 2 deletes rows[1]. A single row gets no delete button, which keeps the table
  // from being emptied here.
  return (
    <EditModuleContainer title="多单位设置" subtitle={<HelperButton message="qa_pad_b060" fetch />}>
      <div className="kv-goods-multi-units" data-testid="multi-units">
        <SimpleTable
          header={{ cells: ['辅助单位', '换算比率', ''] }}
          leadingBuilder={(i) => (i === 0 ? '' : `辅助单位${i}`)}
          trailingBuilder={(i) =>
            i > 0 && rows.length > 1 ? (
              <TableDeleteButton
                onPressed={() => toastRefusal(() => model.removeMultipleUnit(rows[i - 1]))}
              />
            ) : null
          }
          rows={rows.map((row) => ({
            cells: [
              <span key="u" className="kv-goods-unit-cell">
                <SelectUnitButton model={model} row={row} />=
              </span>,
              <TableInputCell
                key="r"
                value={row.rate}
                options={
                  new TextFieldOptions({
                    placeholder: '输入换算比率',
                    keyboardType: TextInputTypes.number,
                    enabled: !model.isUnitQuoted(row.unit),
                    inputFormatters: [(o, n) => ratioInput(o, n, showToast)],
                    // The ratio is passed on as text and may be empty while the operator edits;
                    // addUnitRefusal asks for it when the next row is added.
                    onChanged: (t) => model.setMultipleUnitRate(row, t),
                  })
                }
              />,
              base,
            ],
          }))}
          footer={
            <SupportFlatButton
              height={40}
              onPressed={() => {
                // Rows already there need a unit and a nonzero ratio before another is added; null
                // means nothing is missing.
                const refusal = addUnitRefusal(rows);
                if (refusal) showToast(refusal);
                else model.addMultipleUnit();
              }}
            >
              <Plus size={16} aria-hidden="true" />
              添加辅助单位
            </SupportFlatButton>
          }
        />
      </div>
    </EditModuleContainer>
  );
}
