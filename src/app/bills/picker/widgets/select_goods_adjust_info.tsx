// The cost and stock adjustment entries of the goods picker on its grid: before, adjustment
// and after per row, kept in step by the model.
import type { ReactNode } from 'react';
import {
  MAX_INPUT_VALUE,
  type OrderSelectGoodsSaleInfo,
} from '../../../../core/entity/goods/order_select_goods.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { LightTableCell } from '../../../shared/widgets/basic/light_tables.tsx';
import type { CostKeys, OrderSelectGoodsModel, StockKeys } from '../models/order_select_goods_model.ts';
import { hasNegativeAfterCost, NEGATIVE_COST_MESSAGE } from '../presenters/order_select_goods_presenter.ts';
import { BatchStepper, HeaderCell, InputCell, Masked, RowStepper } from './select_goods_cells.tsx';
import { LINE_REMARK, SelectGoodsInfo, type SelectGoodsInfoConfig } from './select_goods_info.tsx';
import type { RowTarget } from './select_goods_sale_info.tsx';

const negativeAfter = hasNegativeAfterCost;

/**
 * Fetches the row a change was just written to, by combined SKU or by plain SKU depending on which
 * key the target carries. It passes ifNullInsert: false because this is a look at the result, not
 * an edit.
 */
function readBack(m: OrderSelectGoodsModel, target: RowTarget): OrderSelectGoodsSaleInfo {
  return 'combined' in target
    ? m.getSaleInfoWithCombinedSku(target.combined, { ifNullInsert: false })
    : m.getSaleInfo(target.sku, { ifNullInsert: false });
}

/** Warns, once, about a negative cost after; the values stay as typed. */
function setCost(m: OrderSelectGoodsModel, target: RowTarget | null, keys: CostKeys): void {
  // A null target means the batch field in the header. The rows are checked together after the
  // model has applied the batch, so several negative costs still give one toast.
  if (target === null) {
    m.setBatchCostInfos(keys);
    if (m.value.saleInfos.some(negativeAfter)) showToast(NEGATIVE_COST_MESSAGE);
    return;
  }
  if ('combined' in target) m.setCostInfosWithCombinedSku(target.combined, keys);
  else m.setCostInfos(target.sku, keys);
  // The row is read again after the write, because typing an adjustment also moves the cost after.
  // With 20 before, typing -30 leaves -10, which the typed keys alone would not reveal.
  if (negativeAfter(readBack(m, target))) showToast(NEGATIVE_COST_MESSAGE);
}

/**
 * Takes no null target, unlike setCost: the stock header calls the model's batch methods directly.
 */
function setStock(m: OrderSelectGoodsModel, target: RowTarget, keys: StockKeys): void {
  if ('combined' in target) m.setStockInfosWithCombinedSku(target.combined, keys);
  else m.setStockInfos(target.sku, keys);
}

/**
 * Carries no negative flag, so it suits the cost after as it stands. The adjustment fields spread
 * it and add negative: true, since lowering a cost needs a minus.
 */
const costRule = { kind: 'price', max: MAX_INPUT_VALUE } as const;
// The stock after is the stock counted: it takes no minus.
const countRule = { kind: 'count', max: MAX_INPUT_VALUE } as const;

/**
 * Builds the three cost cells of one row in the order of the header captions, so the two lists
 * have to change together. The cost before is display only and shows '--' when empty. The two
 * inputs do not work out each other's value: they pass the typed text to setCost and show what the
 * model then holds.
 */
function costCells(m: OrderSelectGoodsModel, row: OrderSelectGoodsSaleInfo, target: RowTarget): ReactNode[] {
  const c = row.cast;
  return [
    <Masked key="b" visible={m.canViewCost}>
      <LightTableCell title={c.beforeCost ?? ''}>{c.beforeCost || '--'}</LightTableCell>
    </Masked>,
    <Masked key="a" visible={m.canViewCost}>
      <InputCell
        value={c.adjustCost}
        rule={{ ...costRule, negative: true }}
        onChanged={(t) => setCost(m, target, { adjustCost: t })}
      />
    </Masked>,
    <Masked key="f" visible={m.canViewCost}>
      <InputCell
        value={c.afterCost}
        rule={costRule}
        onChanged={(t) => setCost(m, target, { afterCost: t })}
      />
    </Masked>,
  ];
}

export const adjustCostConfig: SelectGoodsInfoConfig = {
  firstColumnWidth: { px: 100 },
  defaultColumnWidth: { flex: 1 },
  columnWidths: { 4: { px: 120 } },
  // Batch inputs need both rows to act on and the cost right. Without the right the captions
  // remain but the fields go, in line with the masked cells below them. The cost before never gets
  // one, as it cannot be edited.
  headerCellsBuilder: (m, hasSkuRows) => {
    const batch = hasSkuRows && m.canViewCost;
    return [
      <HeaderCell key="b" caption="调整前成本(元)" batch={false} />,
      <HeaderCell
        key="a"
        caption="调整成本(元)"
        batch={batch}
        rule={{ ...costRule, negative: true }}
        onChanged={(t) => setCost(m, null, { adjustCost: t })}
      />,
      <HeaderCell
        key="f"
        caption="调整后成本(元)"
        batch={batch}
        rule={costRule}
        onChanged={(t) => setCost(m, null, { afterCost: t })}
      />,
    ];
  },
  // The key chosen here, sku or combined, is what setCost and readBack later test with 'in'.
  // Wrapping also keeps a row whose sku is null apart from a bare null target, which would mean
  // the whole batch.
  rowCellsBuilder: (m, row, sku) => costCells(m, row, { sku }),
  combinedRowCellsBuilder: (m, row, combined) => costCells(m, row, { combined }),
  skuMarkTest: (m, sku) => m.hasDataWithSkuAdjustCast(sku),
  unitMarkTest: (m, unit) => m.hasDataWithUnitAdjustCast(unit),
  ...LINE_REMARK,
};

/**
 * The stock counterpart of costCells, without masks, so these cells do not depend on the cost
 * right. The adjustment is a number and falls back to 0 when unset, while the stock after is
 * passed on as typed text.
 */
function stockCells(m: OrderSelectGoodsModel, row: OrderSelectGoodsSaleInfo, target: RowTarget): ReactNode[] {
  const s = row.stock;
  // In several units a row holds its unit's share: it says so, and what all of them hold.
  const before = m.getStockBeforeText(row);
  return [
    <LightTableCell key="b" title={before ?? ''}>
      {before || '--'}
    </LightTableCell>,
    <RowStepper
      key="a"
      title="调整库存"
      value={s.adjustStock ?? 0}
      negative
      width={80}
      onChanged={(v) => setStock(m, target, { adjustStock: v })}
    />,
    <InputCell
      key="f"
      value={s.afterStock}
      rule={countRule}
      onChanged={(t) => setStock(m, target, { afterStock: t })}
    />,
  ];
}

/**
 * Follows the same pattern as the cost configuration, but the middle column holds steppers in
 * place of text inputs.
 */
export const adjustStockConfig: SelectGoodsInfoConfig = {
  firstColumnWidth: { px: 100 },
  defaultColumnWidth: { flex: 1 },
  columnWidths: { 2: { px: 150 } },
  // Batch entry depends on hasSkuRows alone. The plus and minus buttons call the model's add and
  // remove methods without a value, while a number entered in the stepper goes to
  // setBatchStockInfos as the adjustment itself.
  headerCellsBuilder: (m, hasSkuRows) => [
    <HeaderCell key="b" caption="调整前库存" batch={false} />,
    <BatchStepper
      key="a"
      title="调整库存"
      buttons={hasSkuRows}
      negative
      width={80}
      onPlus={() => m.batchAddStock()}
      onMinus={() => m.batchRemoveStock()}
      onChanged={(v) => m.setBatchStockInfos({ adjustStock: v })}
    />,
    <HeaderCell
      key="f"
      caption="调整后库存"
      batch={hasSkuRows}
      rule={countRule}
      onChanged={(t) => m.setBatchStockInfos({ afterStock: t })}
    />,
  ],
  // Wraps the row's key as a target, which setStock uses to pick the matching model method.
  rowCellsBuilder: (m, row, sku) => stockCells(m, row, { sku }),
  combinedRowCellsBuilder: (m, row, combined) => stockCells(m, row, { combined }),
  // The marks test for stock adjustments and not for cost ones, so they agree with what this tab
  // edits.
  skuMarkTest: (m, sku) => m.hasDataWithSkuAdjustStock(sku),
  unitMarkTest: (m, unit) => m.hasDataWithUnitAdjustStock(unit),
  ...LINE_REMARK,
};

/**
 * The configuration is a module constant, so SelectGoodsInfo gets the same object on each render
 * and just the model varies.
 */
export function SelectGoodsAdjustCostInfo({ model }: { model: OrderSelectGoodsModel }): ReactNode {
  return <SelectGoodsInfo model={model} config={adjustCostConfig} />;
}

/**
 * Differs from the cost entry in its configuration alone; the grid itself is shared.
 */
export function SelectGoodsAdjustStockInfo({ model }: { model: OrderSelectGoodsModel }): ReactNode {
  return <SelectGoodsInfo model={model} config={adjustStockConfig} />;
}
