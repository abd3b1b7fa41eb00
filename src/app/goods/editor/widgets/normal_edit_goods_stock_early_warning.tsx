// "库存预警": the limits for all stores, and special rows per store and SKUs.
import { type ReactNode, useEffect } from 'react';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import {
  SimpleTable,
  TableDeleteButton,
  TableHeaderCell,
  TableInputCell,
} from '../../../shared/widgets/basic/simple_table.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { NormalCreateGoodsStockEarlyWarning } from '../../models/goods_edit_rows.ts';
import { showSetupSpecialEarlyWarning } from '../dialogs/setup_special_early_warning_page.tsx';
import type { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { TableFooterButton } from './goods_edit_fields.tsx';

/**
 * Draws the warning table straight from the model's row objects and edits them in place, keeping
 * no state of its own. Adding and deleting rows goes through the model, and the redraw comes from
 * listening to it.
 */
export function NormalEditGoodsStockEarlyWarning({ model }: { model: NormalCreateGoodsModel }): ReactNode {
  useListenable(model);
  const readContext = useBuildContextReader();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stores load once when shown
  useEffect(() => {
    // The refresh is followed by an explicit notify so that labels and the footer test are read
    // again with the loaded stores. A failed load is only logged, and the table stays usable with
    // what the model already holds.
    model
      .refreshStorehouses()
      .then(() => model.notifyListeners())
      .catch((e: unknown) => Log.d(`stores not read: ${String(e)}`));
  }, []);
  const rows = model.value.stockEarlyWarnings ?? [];
  // With one SKU combination the name column is left out. Header and body both test this flag, so
  // their cell counts stay equal.
  const bySku = model.skuCombinationCount > 1;
  const format = fieldFormatter(SystemSettingHelper.countFormatter());
  const special = async () => {
    // The context is read afresh at each use, because the dialog's await lies between the two
    // uses.
    const chosen = await showSetupSpecialEarlyWarning(readContext(), model.getSkuTypeGroups());
    // A dialog closed without a choice leaves the existing rows untouched.
    if (!chosen) return;
    await FutureWrapper.wrapLoading(
      readContext(),
      model.setStockEarlyWarnings(chosen.first, chosen.second),
    ).catch((e: unknown) => Log.d(`warnings not made: ${String(e)}`));
  };
  const limit = (key: 'lowerQty' | 'upperQty', row: NormalCreateGoodsStockEarlyWarning) => (
    <TableInputCell.decimal
      key={key}
      value={row[key]}
      formatters={[format]}
      onChanged={(text) => {
        // The typed text goes into the row itself with no notify from here, so the model already
        // has it when it is next read.
        row[key] = text;
      }}
    />
  );
  return (
    <EditModuleContainer title="库存预警" subtitle={<HelperButton message="qa_pad_b065" fetch />}>
      <div className="kv-goods-price-table" data-testid="stock-warnings">
        <SimpleTable
          header={{
            cells: [
              ...(bySku ? [<TableHeaderCell key="sku" caption="规格" />] : []),
              <TableHeaderCell key="lower" caption="库存下限" />,
              <TableHeaderCell key="upper" caption="库存上限" />,
            ],
          }}
          leadingBuilder={(i) => (i === 0 ? '店仓' : (rows[i - 1]?.store?.label ?? '全部店仓'))}
          trailingBuilder={(i) => {
            // Index 0 is the header, so body row i is `rows[i - 1]`; for the header this reads
            // `rows[-1]`, which is undefined.
            const row = rows[i - 1];
            // A row equal to the `all` row gets no delete button. The test is by `equals`, not by
            // identity.
            return i > 0 && row && !row.equals(NormalCreateGoodsStockEarlyWarning.all) ? (
              <TableDeleteButton onPressed={() => model.removeStockEarlyWarning(row)} />
            ) : null;
          }}
          rows={rows.map((row) => ({
            cells: [
              ...(bySku ? [<span key="sku">{row.composedSkuName}</span>] : []),
              limit('lowerQty', row),
              limit('upperQty', row),
            ],
          }))}
          footer={
            model.isMultipleSku || model.isMultipleStorehouse ? (
              <TableFooterButton label="设置特殊预警" onPressed={() => void special()} />
            ) : null
          }
        />
      </div>
    </EditModuleContainer>
  );
}
