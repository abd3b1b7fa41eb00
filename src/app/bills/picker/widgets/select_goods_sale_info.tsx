// The sale and gift entries of the goods picker: price, discount, discounted price and
// quantity per row, or the free quantity, on the picker's grid.
import type { ReactNode } from 'react';
import {
  MAX_INPUT_VALUE,
  type OrderSelectGoodsSaleInfo,
} from '../../../../core/entity/goods/order_select_goods.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';
import { decimal } from '../../../../kit/util/maths.ts';
import type { OrderSelectGoodsModel, SaleKeys } from '../models/order_select_goods_model.ts';
import { BatchStepper, HeaderCell, InputCell, Masked, RowStepper } from './select_goods_cells.tsx';
import { LINE_REMARK, SelectGoodsInfo, type SelectGoodsInfoConfig } from './select_goods_info.tsx';

/**
 * Only orders of this type accept negative quantities, in the rows as well as in the header
 * steppers.
 */
const SALE_BILL = 5;
const negativeOk = (m: OrderSelectGoodsModel) => m.orderType?.value === SALE_BILL;
/**
 * Multiplies in decimal arithmetic, so a product right at the limit isn't pushed over it by binary
 * rounding.
 */
const over = (a: string | null, b: number) => decimal(a).times(b).greaterThan(MAX_INPUT_VALUE);

/** Where one row's keys go: its row-axis value, or its combination in detail mode. */
export type RowTarget = { sku: Sku | null } | { combined: readonly Sku[] };

/**
 * Every edit in a row goes through here, carrying just the keys that field changed. The variant is
 * told by the presence of "combined" and not by a truthy sku, because a null sku is a valid
 * target: the single row.
 */
function setSale(m: OrderSelectGoodsModel, target: RowTarget, keys: SaleKeys): void {
  if ('combined' in target) m.setSaleInfosWithCombinedSku(target.combined, keys);
  else m.setSaleInfos(target.sku, keys);
}

/** Per model and row: whether the price follows the discounted price, fixed at the field's focus. */
const priceFollowsAt = new WeakMap<OrderSelectGoodsModel, Map<string, boolean>>();

/**
 * Made on first use and kept outside the components, so a flag set at focus survives redraws of
 * the row between keystrokes. The WeakMap lets the flags go together with their model.
 */
function priceFollowsOf(m: OrderSelectGoodsModel): Map<string, boolean> {
  let map = priceFollowsAt.get(m);
  if (!map) {
    map = new Map();
    priceFollowsAt.set(m, map);
  }
  return map;
}

/**
 * Cells of one sale row: price, discount, discounted price and quantity. The order must match
 * saleHeader and the column indexes in saleInfoConfig.
 */
function saleCells(m: OrderSelectGoodsModel, row: OrderSelectGoodsSaleInfo, target: RowTarget): ReactNode[] {
  const s = row.sale;
  // Locks the three price fields only; the quantity can be stepped without the right to change
  // prices.
  const editable = m.canModifyPrice;
  // Focusing the discounted price records whether the row's price is zero, and each keystroke then
  // sends that record as priceFollows. Without it, a price filled in by the first digit would
  // change how the second digit is treated.
  const follows = priceFollowsOf(m);
  // The flags are stored by the row's equalityKey, so several rows of one model don't overwrite
  // each other's.
  const key = row.equalityKey;
  return [
    <Masked key="p" visible={m.canViewCost}>
      <InputCell
        value={s.price}
        enabled={editable}
        rule={{ kind: 'price', max: s.priceMaxInputValue, overflowWarns: (v) => over(s.discount, v) }}
        onChanged={(t) => setSale(m, target, { price: t })}
      />
    </Masked>,
    <InputCell
      key="d"
      value={s.discount}
      enabled={editable}
      placeholder="0.8折代表8折"
      rule={{ kind: 'discount', max: s.discountMaxInputValue, overflowWarns: (v) => over(s.price, v) }}
      onChanged={(t) => setSale(m, target, { discount: t })}
    />,
    <Masked key="dp" visible={m.canViewCost}>
      <InputCell
        value={s.discountPrice}
        enabled={editable}
        rule={{ kind: 'price', max: MAX_INPUT_VALUE }}
        onFocus={() => follows.set(key, decimal(row.sale.price).isZero())}
        onChanged={(t) => setSale(m, target, { discountPrice: t, priceFollows: follows.get(key) })}
      />
    </Masked>,
    <RowStepper
      key="q"
      title="数量"
      value={s.count}
      negative={negativeOk(m)}
      width={60}
      onChanged={(v) => setSale(m, target, { count: v })}
    />,
  ];
}

function saleHeader(m: OrderSelectGoodsModel, hasSkuRows: boolean): ReactNode[] {
  // Batch entry of a price needs rows to fill, sight of the costs and the right to change prices.
  // The discount below reveals no cost, so it does without canViewCost.
  const price = hasSkuRows && m.canViewCost && m.canModifyPrice;
  return [
    <HeaderCell
      key="p"
      caption="单价(元)"
      batch={price}
      rule={{ kind: 'price', max: MAX_INPUT_VALUE }}
      onChanged={(t) => m.setBatchSaleInfos({ price: t })}
    />,
    <HeaderCell
      key="d"
      caption="折扣"
      batch={hasSkuRows && m.canModifyPrice}
      placeholder="0.8折代表8折"
      rule={{ kind: 'discount', max: MAX_INPUT_VALUE }}
      onChanged={(t) => m.setBatchSaleInfos({ discount: t })}
    />,
    <HeaderCell
      key="dp"
      caption="折后单价(元)"
      batch={price}
      rule={{ kind: 'price', max: MAX_INPUT_VALUE }}
      onChanged={(t) => m.setBatchSaleInfos({ discountPrice: t })}
    />,
    <BatchStepper
      key="q"
      title="数量"
      buttons={hasSkuRows}
      negative={negativeOk(m)}
      width={60}
      onPlus={() => m.batchAddCount()}
      onMinus={() => m.batchRemoveCount()}
      onChanged={(v) => m.setBatchSaleInfos({ count: v })}
    />,
  ];
}

/**
 * Column 0 is the row's name and 1 to 3 are the price fields, so 4 is the quantity and 5 the stock
 * column, which is there only while stock is shown. Inserting a cell means shifting these indexes.
 */
export const saleInfoConfig: SelectGoodsInfoConfig = {
  firstColumnWidth: { px: 100 },
  defaultColumnWidth: { flex: 1 },
  columnWidths: { 4: { px: 130 }, 5: { px: 120 } },
  headerCellsBuilder: saleHeader,
  // Wraps the sku, null for the single row, into a target; the next line does the same for a
  // combination, so both layouts share saleCells.
  rowCellsBuilder: (m, row, sku) => saleCells(m, row, { sku }),
  combinedRowCellsBuilder: (m, row, combined) => saleCells(m, row, { combined }),
  // Badges here look at sale counts, whereas the gift tab's look at gift counts, so each tab marks
  // only its own entries.
  skuMarkTest: (m, sku) => m.hasDataWithSkuCount(sku),
  unitMarkTest: (m, unit) => m.hasDataWithUnitCount(unit),
  ...LINE_REMARK,
};

/**
 * Writes giveCount only, leaving the same row's sale count and prices out of the edit.
 */
function giveCell(m: OrderSelectGoodsModel, row: OrderSelectGoodsSaleInfo, target: RowTarget): ReactNode[] {
  return [
    <RowStepper
      key="g"
      title="数量"
      value={row.sale.giveCount}
      negative={negativeOk(m)}
      width={60}
      onChanged={(v) => setSale(m, target, { giveCount: v })}
    />,
  ];
}

/**
 * The quantity in column 1 takes the default 130 px and the stock column, when shown, 120 px,
 * which leaves the remaining width to the names in column 0.
 */
export const giveInfoConfig: SelectGoodsInfoConfig = {
  firstColumnWidth: { px: 100 },
  defaultColumnWidth: { px: 130 },
  columnWidths: { 0: { flex: 1 }, 2: { px: 120 } },
  // One header cell to match the one cell of giveCell; plus and minus step the gift counts, and a
  // typed number is set as giveCount.
  headerCellsBuilder: (m, hasSkuRows) => [
    <BatchStepper
      key="g"
      title="数量"
      buttons={hasSkuRows}
      negative={negativeOk(m)}
      width={60}
      onPlus={() => m.batchAddGiveCount()}
      onMinus={() => m.batchRemoveGiveCount()}
      onChanged={(v) => m.setBatchSaleInfos({ giveCount: v })}
    />,
  ],
  rowCellsBuilder: (m, row, sku) => giveCell(m, row, { sku }),
  combinedRowCellsBuilder: (m, row, combined) => giveCell(m, row, { combined }),
  skuMarkTest: (m, sku) => m.hasDataWithSkuGiveCount(sku),
  unitMarkTest: (m, unit) => m.hasDataWithUnitGiveCount(unit),
  // Gifts keep a remark of their own, so LINE_REMARK isn't spread here and typing in this tab
  // leaves the sale line's remark alone.
  remarkGetter: (m) => m.value.giveRemark,
  remarkSetter: (m, text) => {
    m.value.giveRemark = text;
  },
};

/**
 * The config is a module constant, so its identity stays the same between renders; all that varies
 * is read from the model.
 */
export function SelectGoodsSaleGoodsInfo({ model }: { model: OrderSelectGoodsModel }): ReactNode {
  return <SelectGoodsInfo model={model} config={saleInfoConfig} />;
}

/**
 * Can work on the same model as the sale tab, since gift counts and the gift remark have their own
 * fields.
 */
export function SelectGoodsGiveGoodsInfo({ model }: { model: OrderSelectGoodsModel }): ReactNode {
  return <SelectGoodsInfo model={model} config={giveInfoConfig} />;
}
