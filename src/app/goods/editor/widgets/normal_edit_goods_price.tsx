/*
 * Draws an editable grid of sale prices from the goods model, with columns taken from the model's
 * price types and rows from its price rows. The component keeps no state of its own: it listens to
 * the model, and each edit goes back through a model method. Adding a price type or returning from
 * the archive page makes the model reload its price types, which is what changes the columns.
 * Without any price type the table gives way to a hint, which offers the add link when the
 * operator holds the right.
 */
import type { ReactNode } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import { AnimatedExpandableBody, EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import {
  CostViewTableInputCell,
  SimpleTable,
  TableDeleteButton,
  TableHeaderCell,
  TableInputCell,
} from '../../../shared/widgets/basic/simple_table.tsx';
import { showIncreaseGoodsPriceClassify } from '../dialogs/increase_goods_price_classify_page.tsx';
import type { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { ArchiveHelpButton, addActions, TableFooterButton, useSkuRowsOpener } from './goods_edit_fields.tsx';

/** "商品定价": one row per unit (and special SKU price), one column per price type. */
export function NormalEditGoodsPrice({ model }: { model: NormalCreateGoodsModel }): ReactNode {
  useListenable(model);
  const readContext = useBuildContextReader();
  // Both lists fall back to empty, so before the model has price types the collapsed hint is shown
  // rather than a table without columns.
  const types = model.priceTypes ?? [];
  const rows = model.value.goodsPrices ?? [];
  const mayAdd = Feature.priceType.action001.isGranted;
  const increase = async () => {
    // A null or undefined result from the dialog ends here without a reload; any other result
    // refreshes the price types.
    if ((await showIncreaseGoodsPriceClassify(readContext())) == null) return;
    // The failure is caught and logged here because callers discard this promise with void, so
    // nothing further up would handle a rejection.
    await model.resetPriceTypeData().catch((e: unknown) => Log.d(`price types not reset: ${String(e)}`));
  };
  // One formatter serves the header inputs and the row inputs, so a batch price obeys the same
  // input rule as a single one.
  const format = fieldFormatter(SystemSettingHelper.priceFormatter());
  const addSpecial = useSkuRowsOpener({
    title: '添加规格特殊定价',
    model,
    // The units and SKU groups picked in the opener are handed straight to the model. Rows created
    // this way carry SKUs, and only rows with SKUs get a delete button; plain unit rows cannot be
    // removed from the table.
    apply: (units, groups) => model.setSpecialSkuPrices(units, groups),
  });
  return (
    <EditModuleContainer
      title="商品定价"
      subtitle={
        <ArchiveHelpButton
          message="qa_pad_b063"
          archivePath="档案-->商品相关功能-->价格类型"
          granted={Feature.priceType.isGranted}
          route="pricePage"
          onReturned={() =>
            model.resetPriceTypeData().catch((e: unknown) => Log.d(`price types not reset: ${String(e)}`))
          }
        />
      }
      actions={addActions('新增价格类型', mayAdd, () => void increase())}
    >
      <AnimatedExpandableBody
        expanded={types.length > 0}
        collapsed={
          <div className="kv-goods-edit-empty">
            <TipsText
              text={mayAdd ? '暂无价格类型，请先【新增】' : '暂无价格类型'}
              pattern="【新增】"
              onLinkTap={() => void increase()}
            />
          </div>
        }
      >
        <div className="kv-goods-price-table" data-testid="normal-prices">
          <SimpleTable
            header={{
              cells: types.map((t) => (
                <TableHeaderCell
                  key={t.priceID ?? 0}
                  caption={`${t.priceName || '暂无'}(元)`}
                  batchInput={t.canView}
                  formatters={[format]}
                  onChanged={(text) => model.setPriceTypeUnifiedPrice(t, text)}
                />
              )),
            }}
            leadingBuilder={(i) => (i === 0 ? '单位' : (rows[i - 1]?.composedName ?? ''))}
            footer={
              model.hasSku ? (
                <TableFooterButton label="添加特殊规格定价" onPressed={() => void addSpecial()} />
              ) : null
            }
            trailingBuilder={(i) =>
              i > 0 && (rows[i - 1]?.skus?.length ?? 0) > 0 ? (
                <TableDeleteButton onPressed={() => model.removeGoodsPrice(rows[i - 1])} />
              ) : null
            }
            rowCount={rows.length}
            rowBuilder={(i) => {
              // rowBuilder counts data rows from 0, while leadingBuilder and trailingBuilder count
              // the header as 0. The first price row is therefore rows[0] at i = 0 here, but
              // rows[i - 1] at i = 1 there.
              const row = rows[i];
              // Cells follow row.amounts while the header follows model.priceTypes, so the columns
              // match only as long as both keep the same order. An amount without a price type
              // counts as viewable; one whose type has canView false is marked as cost.
              return {
                cells: (row?.amounts ?? []).map((amount, j) => (
                  <CostViewTableInputCell
                    // biome-ignore lint/suspicious/noArrayIndexKey: one cell per price type, in type order
                    key={j}
                    isCost={!(amount.priceType?.canView ?? true)}
                    hasValue={model.isEditModel}
                  >
                    <TableInputCell.decimal
                      value={amount.value}
                      formatters={[format]}
                      onChanged={(text) => model.setPriceTypePrice(row, amount, text)}
                    />
                  </CostViewTableInputCell>
                )),
              };
            }}
          />
        </div>
      </AnimatedExpandableBody>
    </EditModuleContainer>
  );
}
