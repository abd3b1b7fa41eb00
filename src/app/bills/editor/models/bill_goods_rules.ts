// The rules every list of bill goods groups shares: the quantity text of a line, the unit text
// of a group, and the one merge of a new group into an equal line.

import type Decimal from 'decimal.js';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { decimal, decimals } from '../../../../kit/util/maths.ts';
import type { BillGoodsData, GoodsSkuData } from '../data/bill_home_data.ts';

/** A gift or a positive quantity plainly; any other in parentheses: "(-1)". */
export function qtyStr(line: Pick<GoodsSkuData, 'qty' | 'giftFlag'>): string {
  const n = FormatUtils.formatNumber(line.qty) ?? '';
  return line.giftFlag === 1 || line.qty > 0 ? n : `(${n})`;
}

/** The quantity text shown on a line: the quantity followed by the unit. */
export function qtyTextOf(line: Pick<GoodsSkuData, 'qty' | 'giftFlag'>, unit: string): string {
  return `${qtyStr(line)}${unit}`;
}

/** The unit of a ready group: its SKU's unit name, else the goods' base unit. */
export function unitTextOf(group: BillGoodsData): string {
  const unit = group.line?.skuData?.sku2Name ?? '';
  return unit !== '' ? unit : group.unitName;
}

/** Whether a new line merges into an existing one. */
export function canMerge(
  billType: number,
  a: GoodsSkuData,
  b: GoodsSkuData,
  goods: [number, number],
): boolean {
  return (
    goods[0] === goods[1] &&
    a.skuId === b.skuId &&
    a.price === b.price &&
    a.discountPrice === b.discountPrice &&
    a.oBillId === b.oBillId &&
    a.qty * b.qty > 0 &&
    (a.remarks ?? '') === (b.remarks ?? '') &&
    a.giftFlag === b.giftFlag &&
    (billType !== 12 || a.oldPrice === b.oldPrice)
  );
}

/**
 * Merges the new group into the first equal line of the list: quantity and gift quantity are
 * summed exactly, the amount is the whole quantity's and the quantity text rebuilt. The position merged into, or -1.
 */
export function mergeGoods(
  billType: number,
  list: readonly BillGoodsData[],
  group: BillGoodsData,
  unit: string,
): number {
  const added = group.line;
  if (!added) return -1;
  const at = list.findIndex((g) => {
    const line = g.line;
    return line !== undefined && canMerge(billType, line, added, [g.goodsId, group.goodsId]);
  });
  if (at < 0) return -1;
  const line = list[at].line as GoodsSkuData;
  line.qty = decimals.add(line.qty, added.qty).toNumber();
  line.giftQty = decimals.add(line.giftQty, added.giftQty).toNumber();
  // One amount of the whole quantity, rounded once; a cost adjustment's amounts add up.
  line.total =
    billType === 12
      ? decimals.add(line.total, added.total).toNumber()
      : LineMoney.amount(line.qty, line.discountPrice);
  line.qtyText = qtyTextOf(line, line.lineUnitName !== '' ? line.lineUnitName : unit);
  return at;
}

/**
 * A stock adjustment's stock before each line: the SKU's stock as read for its first line,
 * and what is left after the lines above it of the same SKU in any unit, in the line's own
 * unit; so every line's stock after is what posting the bill up to it leaves. Lines kept as
 * saved (no stock read) are left alone.
 */
export function chainStockBefore(list: readonly BillGoodsData[]): void {
  const running = new Map<string, Decimal>();
  for (const g of list) {
    const line = g.line;
    if (!line || line.stockBase === null) continue;
    const s = line.skuData;
    const key = [g.goodsId, s?.colorid ?? 0, s?.sizeid ?? 0, s?.cupid ?? 0, s?.sku1id ?? 0].join('_');
    const before = running.get(key) ?? decimal(line.stockBase);
    const rate = decimal(line.unitRate > 0 ? line.unitRate : 1);
    line.stockQty = before.dividedBy(rate).toDecimalPlaces(4).toNumber();
    running.set(key, before.plus(decimal(line.qty).times(rate)));
  }
}
