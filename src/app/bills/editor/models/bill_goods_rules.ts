// The rules every list of bill goods groups shares: the quantity text of a line, the unit text
// of a group, and the one merge of a new group into an equal line.

import type Decimal from 'decimal.js';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { decimal, decimals } from '../../../../kit/util/maths.ts';
import type { BillGoodsData, GoodsSkuData } from '../../models/bill_home_data.ts';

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
 * A stock adjustment's picker counts a SKU afresh in each unit: the line of that SKU and unit
 * takes the new change in place of its own (the picker started its row at the line's count), it
 * never adds to it.
 */
export function recount(
  list: readonly BillGoodsData[],
  group: BillGoodsData,
  added: GoodsSkuData,
  unit: string,
): number {
  const at = list.findIndex((g) => g.goodsId === group.goodsId && g.line?.skuId === added.skuId);
  if (at < 0) return -1;
  const line = list[at].line as GoodsSkuData;
  line.qty = added.qty;
  line.remarks = added.remarks;
  line.qtyText = qtyTextOf(line, line.lineUnitName !== '' ? line.lineUnitName : unit);
  return at;
}

/**
 * A stock adjustment's stock before each line, from the SKU's stock as read (lines kept as saved,
 * without a stock read, are left alone). A SKU counted in one unit chains: its first line starts
 * at the stock, each next line at what the lines above it leave, so every line's stock after is
 * what posting the bill up to it leaves. A SKU counted in several units, one line each, is one
 * count: the stock splits over the lines' units, largest first, each line starts at its share and
 * ends at the figure counted in its unit, and every line tells the whole count beside it
 * ("共80瓶(6提8瓶)").
 */
export function chainStockBefore(list: readonly BillGoodsData[]): void {
  const skus = new Map<string, { group: BillGoodsData; line: GoodsSkuData }[]>();
  for (const g of list) {
    const line = g.line;
    if (!line || line.stockBase === null) continue;
    const s = line.skuData;
    const key = [g.goodsId, s?.colorid ?? 0, s?.sizeid ?? 0, s?.cupid ?? 0, s?.sku1id ?? 0].join('_');
    skus.set(key, [...(skus.get(key) ?? []), { group: g, line }]);
  }
  for (const lines of skus.values()) {
    const rates = new Set(lines.map((l) => rateOf(l.line).toString()));
    if (lines.length > 1 && rates.size === lines.length) countInUnits(lines);
    else chain(lines.map((l) => l.line));
  }
}

const rateOf = (line: GoodsSkuData): Decimal => decimal(line.unitRate > 0 ? line.unitRate : 1);

function chain(lines: readonly GoodsSkuData[]): void {
  let before = decimal(lines[0]?.stockBase ?? 0);
  for (const line of lines) {
    const rate = rateOf(line);
    line.stockQty = before.dividedBy(rate).toDecimalPlaces(4).toNumber();
    line.countWhole = null;
    before = before.plus(decimal(line.qty).times(rate));
  }
}

function countInUnits(lines: readonly { group: BillGoodsData; line: GoodsSkuData }[]): void {
  const byRate = [...lines].sort((a, b) => rateOf(b.line).comparedTo(rateOf(a.line)));
  const base = decimal(byRate[0]?.line.stockBase ?? 0);
  let rest = base;
  byRate.forEach(({ line }, i) => {
    const rate = rateOf(line);
    const last = i === byRate.length - 1;
    const share = last
      ? rest.dividedBy(rate)
      : rest.isPositive()
        ? rest.dividedToIntegerBy(rate)
        : decimal(0);
    line.stockQty = share.toDecimalPlaces(4).toNumber();
    rest = rest.minus(share.times(rate));
  });
  const after = byRate.reduce((t, { line }) => t.plus(decimal(line.qty).times(rateOf(line))), base);
  const count = (v: Decimal) => SystemSettingHelper.formatCount(v.toNumber());
  const parts = byRate
    .map(({ group, line }) => `${count(decimals.add(line.stockQty, line.qty))}${unitTextOf(group)}`)
    .join('');
  // The base unit as the lines name it, where one of them counts in it.
  const inBase = byRate.find(({ line }) => rateOf(line).equals(1));
  const baseName = inBase ? unitTextOf(inBase.group) : (byRate[0]?.group.unitName ?? '');
  const whole = `共${count(after)}${baseName}(${parts})`;
  for (const { line } of lines) line.countWhole = whole;
}
