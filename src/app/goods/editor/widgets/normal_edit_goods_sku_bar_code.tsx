// "规格条形码": extra barcodes bound to chosen SKUs and units.
import type { ReactNode } from 'react';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import { AnimatedExpandableBody, EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import {
  SimpleTable,
  TableDeleteButton,
  TableHeaderCell,
  TableInputCell,
} from '../../../shared/widgets/basic/simple_table.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import type { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { TableFooterButton, useSkuRowsOpener } from './goods_edit_fields.tsx';

/**
 * Lists the barcode rows of the model, one input per row, and falls back to a link while there are
 * none. Adding and removing go through the model, whereas typing changes the row object itself.
 */
export function NormalEditGoodsSkuBarCode({ model }: { model: NormalCreateGoodsModel }): ReactNode {
  useListenable(model);
  const rows = model.value.skuBarCodes ?? [];
  // The collapsed link and the table footer share this opener, so the first row and later ones are
  // added in the same way.
  const add = useSkuRowsOpener({
    title: '添加规格条形码',
    tips: '注：如需同一规格多个条码，可多次添加',
    model,
    // Passes on the picked units and SKU groups; the new rows show up here through the model's
    // listeners.
    apply: (units, groups) => model.setSkuBarCodes(units, groups),
  });
  return (
    <EditModuleContainer title="规格条形码" subtitle={<HelperButton message="qa_pad_b066" fetch />}>
      <AnimatedExpandableBody
        expanded={rows.length > 0}
        collapsed={
          <div className="kv-goods-edit-empty">
            <TipsText
              text="给当前商品添加多个条形码，点此添加"
              pattern="点此添加"
              onLinkTap={() => void add()}
            />
          </div>
        }
      >
        <div className="kv-goods-price-table" data-testid="sku-bar-codes">
          <SimpleTable
            header={{ cells: [<TableHeaderCell key="bar" caption="条形码" />] }}
            columnWidths={{ 0: 400 }}
            leadingBuilder={(i) => (i === 0 ? '规格' : (rows[i - 1]?.composedSkuName ?? ''))}
            trailingBuilder={(i) =>
              i > 0 ? <TableDeleteButton onPressed={() => model.removeSkuBarCode(rows[i - 1])} /> : null
            }
            rows={rows.map((row) => ({
              cells: [
                <TableInputCell
                  key="bar"
                  value={row.barCode ?? ''}
                  options={
                    new TextFieldOptions({
                      maxLength: 50,
                      onChanged: (text) => {
                        // The row is the same object the model holds, not a copy made here, so the
                        // text lands in model.value without a setter. This assignment notifies no
                        // listener, so it does not by itself redraw the table. Replacing rows with
                        // copies above would lose the typed barcode.
                        row.barCode = text;
                      },
                    })
                  }
                />,
              ],
            }))}
            footer={<TableFooterButton label="添加特殊规格条形码" onPressed={() => void add()} />}
          />
        </div>
      </AnimatedExpandableBody>
    </EditModuleContainer>
  );
}
