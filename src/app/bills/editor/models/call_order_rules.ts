// The called-goods table: its rows from the called bill's lines, the quantity clamp, the checks
// and the columns by bill type. Runs in Node; the dialog draws it.
import type { BillDetailGoods } from '../../../../core/entity/bill/bill_detail.ts';
import { type CallOrderBillParam, CallOrderSelectedGoods } from '../../../../core/entity/bill/call_bill.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { typedNumber } from './line_edit_rules.ts';

export interface CalledRow {
  goods: BillDetailGoods;
  code: string;
  name: string;
  skuText: string;
  uncalled: number;
  toCall: number;
  selected: boolean;
}

/** The local names of a line's goods and SKU; none when the local copy lacks them. */
export interface CalledLookup {
  goods(goodsId: number): Promise<{ code: string; name: string } | null>;
  skuNames(skuId: number): Promise<string[] | null>;
}

export const isOrderCall = (billType: number) => billType === 5 || billType === 2;

export function calledLines(param: CallOrderBillParam): BillDetailGoods[] {
  const detail = param.billDetail?.goodsList?.filter((g): g is BillDetailGoods => !!g) ?? [];
  if (detail.length > 0) return detail;
  return param.summary?.detailList?.filter((g): g is BillDetailGoods => !!g) ?? [];
}

/** One row per line, in order; a goods or SKU missing locally leaves its texts empty. */
export async function fillCalledRows(
  lines: readonly BillDetailGoods[],
  lookup: CalledLookup,
): Promise<{ rows: CalledRow[]; hasSku: boolean }> {
  const rows: CalledRow[] = [];
  let hasSku = false;
  for (const g of lines) {
    const goods = await lookup.goods(g.GoodsID ?? 0).catch(() => null);
    let skuText = '';
    if ((g.SkuID ?? 0) > 0) {
      hasSku = true;
      const names = await lookup.skuNames(g.SkuID ?? 0).catch(() => null);
      skuText = (names ?? []).filter((n) => n !== '').join('/');
    }
    const qty = g.Qty ?? 0;
    rows.push({
      goods: g,
      code: goods?.code ?? '',
      name: goods?.name ?? '',
      skuText,
      uncalled: qty,
      toCall: qty,
      selected: true,
    });
  }
  return { rows, hasSku };
}

const countText = (n: number) => SystemSettingHelper.formatCount(n, { segmented: false });

/** The typed text the field keeps: a number above what is uncalled becomes that figure. */
export function clampCallText(row: CalledRow, text: string): string {
  const max = countText(row.uncalled);
  return typedNumber(text) > typedNumber(max) ? max : text;
}

export function setCallQty(row: CalledRow, text: string): void {
  row.toCall = Math.min(typedNumber(text), row.uncalled);
}

export const allSelected = (rows: readonly CalledRow[]) => rows.every((r) => r.selected);

export function selectAll(rows: CalledRow[], current: boolean): boolean {
  for (const r of rows) r.selected = !current;
  return !current;
}

/** The chosen goods: selected rows with a quantity to call, in table order. */
export function chosenGoods(rows: readonly CalledRow[]): CallOrderSelectedGoods[] {
  return rows
    .filter((r) => r.selected && r.toCall !== 0)
    .map((r) => {
      const c = new CallOrderSelectedGoods(r.goods, true);
      c.qty = r.toCall;
      return c;
    });
}

export type CalledColumn = 'check' | 'code' | 'name' | 'sku' | 'qty' | 'called' | 'uncalled' | 'call';

export function calledColumns(
  billType: number,
  hasSku: boolean,
): { key: CalledColumn; title: string; width: number }[] {
  const keys: [CalledColumn, string][] = [
    ['check', ''],
    ['code', '商品编号'],
    ['name', '商品名称'],
  ];
  if (hasSku) keys.push(['sku', '规格']);
  keys.push(['qty', isOrderCall(billType) ? '订货数' : billType === 3 ? '进货数' : '销售数']);
  if (isOrderCall(billType)) keys.push(['called', '已调用数'], ['uncalled', '未调用数']);
  keys.push(['call', '本次调用数']);
  const n = keys.length;
  return keys.map(([key, title]) => ({ key, title, width: key === 'check' ? 30 : 680 / n }));
}

export function calledCell(row: CalledRow, key: CalledColumn): string {
  const g = row.goods;
  switch (key) {
    case 'code':
      return row.code;
    case 'name':
      return row.name;
    case 'sku':
      return row.skuText;
    case 'qty':
      return countText((g.Qty ?? 0) + (g.ToQty ?? 0));
    case 'called':
      return countText(g.ToQty ?? 0);
    case 'uncalled':
      return countText(row.uncalled);
    default:
      return '';
  }
}

export const CALLED_TITLES: Record<number, string> = {
  2: '调进货订单',
  3: '调进货单',
  5: '调销售订单',
  6: '调销售单',
};
