// The one place a bill line is made, from each source (a saved bill, the picker, a called order,
// a scan), and written back for the save. The fields a saved line gives as they are follow the
// line table (`BILL_LINE_FIELDS`); each source works out the rest. The bill model and the scan
// page build lines the same way; the options say where they differ.
import { BillDetailGoods } from '../../../../core/entity/bill/bill_detail.ts';
import {
  BILL_LINE_FIELDS,
  type BillLineField,
  copyLineFields,
  type LineSlot,
  lineFieldsOf,
} from '../../../../core/entity/bill/bill_line_fields.ts';
import type { CallOrderSelectedGoods } from '../../../../core/entity/bill/call_bill.ts';
import { GoodsDB } from '../../../../core/entity/goods/goods_db.ts';
import { discountRateOf } from '../../../../core/entity/goods/order_select_goods.ts';
import { BillType } from '../../../../core/enums/bill_type.ts';
import { convertSkuKey, SkuKey } from '../../../../core/enums/sku_key.ts';
import { consumeCountKey } from '../../../../core/helper/database/queries/partner_queries.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { BillHelper } from '../../../../core/helper/module/bill_helper.ts';
import { SkuData } from '../../../../core/helper/module/sku_data.ts';
import { OfflineGetPriceHelper } from '../../../../core/helper/offline_price/offline_get_price_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { maths } from '../../../../kit/util/maths.ts';
import { BillGoodsData, GoodsSkuData } from '../../models/bill_home_data.ts';
import type { PickedGoods, PickedRow } from '../data/picked_goods.ts';
import { qtyTextOf, unitTextOf } from './bill_goods_rules.ts';

type EditorSlot = readonly ['group', keyof BillGoodsData] | readonly ['line', keyof GoodsSkuData];
// The line table's editor names are the editor's own fields.
void (BILL_LINE_FIELDS satisfies Record<string, { editor: EditorSlot | null }>);
const readSlot = (f: BillLineField): LineSlot | null => (f.read ? f.editor : null);
const writeSlot = (f: BillLineField): LineSlot | null => (f.write ? f.editor : null);

/** The bill a line is built for. */
export interface LineContext {
  billType: number;
  custId: number;
  supId: number;
  storeId: number;
  /** The bill model's cost price and bought counts need a new or draft bill; the scan page's do not. */
  billOpen: boolean;
  showBhFlag: boolean;
  redBillId: number;
}

const readNumber = (text: string | null | undefined): number | null => {
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = maths.parseDouble(text, { defaultValue: Number.NaN });
  return Number.isNaN(n) ? null : n;
};

/** The SKU id of picked values and a unit, 0 when the copy has no such SKU. */
export async function skuIdOf(row: PickedRow): Promise<number> {
  const ids = new Map<SkuKey, number>();
  for (const v of row.skus ?? []) {
    const key = convertSkuKey(v.skuType?.SKUKey ?? null);
    if (key) ids.set(key, v.SID ?? 0);
  }
  if (ids.size === 0 && (row.unit?.sid ?? 0) === 0) return row.skuId ?? 0;
  return DatabaseProvider.getSkuIdBySid(
    ids.get(SkuKey.color) ?? 0,
    ids.get(SkuKey.size) ?? 0,
    ids.get(SkuKey.cup) ?? 0,
    ids.get(SkuKey.sku1) ?? 0,
    row.unit?.sid ?? 0,
  );
}

/** The cost price of a sale line (4-6); only on a new or draft bill for the bill model. */
export async function costPriceOf(ctx: LineContext, goodsId: number, skuId: number): Promise<number | null> {
  if (!BillType.isSaleBill(ctx.billType) || !ctx.billOpen) return null;
  return OfflineGetPriceHelper.getCostPrice(goodsId, skuId, ctx.storeId);
}

/** Whether a bill shows the customer's earlier bought and returned quantities at all. */
function showsConsumeCounts(ctx: LineContext): boolean {
  if (ctx.custId === 0 || !ctx.showBhFlag || !ctx.billOpen || ctx.redBillId !== 0) return false;
  return ctx.billType === 5 || ctx.billType === 6;
}

/** The counts of `consumeCountOf` for many lines, from one read; null for a line without a trace. */
export async function consumeCountsOf(
  ctx: LineContext,
  lines: readonly { goodsId: number; skuId: number }[],
): Promise<([number, number] | null)[]> {
  if (!showsConsumeCounts(ctx)) return lines.map(() => null);
  const found = await DatabaseProvider.getGoodsSkuConsumeCounts(lines, ctx.custId);
  return lines.map((l) => {
    const pair = found.get(consumeCountKey(l.goodsId, l.skuId));
    return pair ? [pair.first ?? 0, pair.second ?? 0] : null;
  });
}

/** The customer's earlier bought and returned quantity of a SKU on sale bills and returns. */
export async function consumeCountOf(
  ctx: LineContext,
  goodsId: number,
  skuId: number,
): Promise<[number, number] | null> {
  if (!showsConsumeCounts(ctx)) return null;
  const pair = await DatabaseProvider.getGoodsSkuConsumeCount(goodsId, skuId, ctx.custId);
  return pair ? [pair.first ?? 0, pair.second ?? 0] : null;
}

/** One line of a picked row: a normal or gift line of a logistics bill, or an adjustment. */
export async function convertSelectSkuList(
  ctx: LineContext,
  params: PickedGoods,
  goodsId: number,
  row: PickedRow,
  gift: boolean,
): Promise<GoodsSkuData> {
  const line = new GoodsSkuData();
  line.skuId = await skuIdOf(row);
  const unitName = row.unit?.unitname ?? '';
  line.lineUnitName = unitName;
  const type = ctx.billType;
  const sale = row.sale;
  if (BillType.isLogisticsBill(type)) {
    // The picker keeps a counted row without a price; anything else reads as 0, never a throw.
    const price = readNumber(sale.price) ?? 0;
    line.price = price;
    if (gift) {
      line.qty = sale.giveCount;
      line.giftQty = sale.giveCount;
      line.giftFlag = 1;
      line.discount = 0;
      line.discountPrice = 0;
      line.total = 0;
      line.remarks = params.giveRemark ?? '';
    } else {
      line.qty = sale.count;
      const money = LineMoney.fromShown(
        price,
        discountRateOf(sale.discount),
        readNumber(sale.discountPrice),
        SystemSettingHelper.priceDigits,
      );
      line.discount = money.discount;
      line.discountPrice = money.discountPrice;
      line.total = LineMoney.amount(line.qty, line.discountPrice);
      line.remarks = params.remark ?? '';
    }
    line.qtyText = qtyTextOf(line, unitName);
    line.oldPrice = 0;
    line.costPrice = (await costPriceOf(ctx, goodsId, line.skuId)) ?? 0;
    const counts = await consumeCountOf(ctx, goodsId, line.skuId);
    if (counts) [line.boughtQty, line.returnedQty] = counts;
  } else if (type === 13) {
    line.remarks = params.remark ?? '';
    line.qty = row.stock.adjustStock ?? 0;
    line.stockQty = readNumber(row.stock.beforeStock) ?? 0;
  } else if (type === 12) {
    line.remarks = params.remark ?? '';
    line.discount = 1;
    line.oldPrice = readNumber(row.cast.beforeCost) ?? 0;
    line.price = readNumber(row.cast.afterCost) ?? 0;
  }
  const sku = new SkuData();
  sku.setSkuDataBySkuList(line.skuId, row.skus, row.unit);
  line.skuData = sku;
  // The row showed its unit's share; the line tells the whole before and after it.
  if (type === 13) Object.assign(line, await wholeStockOf(goodsId, line, ctx.storeId));
  line.skuTitle = await sku.getSkuTitle();
  return line;
}

/** A group of the goods item's own values (a local goods row), without its line. */
export function groupOfGoods(goodsId: number, goods: GoodsDB | null): BillGoodsData {
  const g = new BillGoodsData();
  g.goodsId = goodsId;
  if (!goods) return g;
  g.goodsType = goods.goodsType ?? 0;
  g.goodsCode = goods.goodsCode ?? '';
  g.goodsName = goods.goodsName ?? '';
  g.unitId = goods.unitId ?? 0;
  g.unitName = goods.goodsUnit ?? '';
  g.imgName = goods.imgName ?? '';
  return g;
}

/** The group of a picked goods item, without its line. */
export function pickedGroup(params: PickedGoods): BillGoodsData {
  const goods = params.goods;
  const g = groupOfGoods(
    goods?.goodsid ?? 0,
    new GoodsDB({
      goodsType: goods?.goodstype ?? 0,
      goodsCode: goods?.goodscode ?? '',
      goodsName: goods?.goodsname ?? '',
      unitId: goods?.unitid ?? 0,
      goodsUnit: goods?.goodsunit ?? '',
      imgName: goods?.imgname ?? '',
    }),
  );
  g.skuAxisCount = ['usecolor', 'usesize', 'usecup', 'usesku1', 'usesku2'].reduce(
    (n, k) => n + ((goods?.[k as keyof typeof goods] as number | null) ?? 0),
    0,
  );
  g.goodsRemarks = params.remark ?? '';
  g.boughtMark = (params.boughtCount ?? 0) > 0 ? 1 : 0;
  g.orderFlag = 0;
  return g;
}

/** Which lines a picked row gives on the bill type: [gift?] per line, in order. */
export function linesOfRow(
  billType: number,
  row: PickedRow,
  opts: { costAboveZero?: boolean } = {},
): boolean[] {
  if (BillType.isLogisticsBill(billType)) {
    const out: boolean[] = [];
    if (row.sale.count !== 0) out.push(false);
    if (row.sale.giveCount !== 0) out.push(true);
    return out;
  }
  if (billType === 13) return row.stock.adjustStock !== null && row.stock.adjustStock !== 0 ? [false] : [];
  if (billType === 12) {
    const text = row.cast.adjustCost;
    if (opts.costAboveZero) {
      const after = readNumber(row.cast.afterCost);
      return after !== null && after > 0 ? [false] : [];
    }
    if (text === null) return [];
    const n = readNumber(text);
    return n === 0 ? [] : [false];
  }
  return [];
}

/** Every group of a picked result, built before any of them reaches a list. */
export async function buildPickedGroups(
  ctx: LineContext,
  params: PickedGoods,
  opts: { costAboveZero?: boolean } = {},
): Promise<{ row: number; group: BillGoodsData; unit: string }[]> {
  const out: { row: number; group: BillGoodsData; unit: string }[] = [];
  for (const [i, row] of params.saleInfos.entries()) {
    for (const gift of linesOfRow(ctx.billType, row, opts)) {
      const group = pickedGroup(params);
      group.skuList = [await convertSelectSkuList(ctx, params, group.goodsId, row, gift)];
      out.push({ row: i, group, unit: row.unit?.unitname ?? '' });
    }
  }
  return out;
}

/** A stock adjustment line's SKU stock in the store, all units in base units, and its unit's rate. */
export async function wholeStockOf(
  goodsId: number,
  line: Pick<GoodsSkuData, 'skuId' | 'skuData'>,
  storeId: number,
): Promise<Pick<GoodsSkuData, 'stockBase' | 'unitRate'>> {
  const held = await BillHelper.getGoodsStockWhole(goodsId, line.skuId, line.skuData, storeId);
  return { stockBase: held.base, unitRate: held.rate };
}

/** A saved bill's line as a group of one line, with its unit text; the caller merges it. */
export async function savedGroup(
  ctx: LineContext,
  saved: BillDetailGoods,
): Promise<{ group: BillGoodsData; unit: string }> {
  const goodsId = saved.GoodsID ?? 0;
  const group = groupOfGoods(goodsId, await DatabaseProvider.getGoodsInfo(goodsId));
  const line = new GoodsSkuData();
  copyLineFields(saved, readSlot, group, line);
  group.skuAxisCount = line.skuId > 0 ? 1 : 0;
  line.orderQty = line.oBillId !== 0 ? line.qty : 0;
  line.giftQty = line.giftFlag === 1 ? line.qty : 0;
  line.discountPrice = LineMoney.savedPrice(line.qty, line.total, line.price, line.discount);
  let unit = group.unitName;
  const sku = line.skuId > 0 ? await DatabaseProvider.getSkuById(line.skuId) : null;
  if (sku && sku.sku2id > 0) unit = sku.sku2Name;
  line.skuData = SkuData.of(sku ? { ...sku } : null);
  // A stock adjustment not yet posted will post on the stock now: its lines count from it.
  if (ctx.billType === 13 && ctx.billOpen)
    Object.assign(line, await wholeStockOf(goodsId, line, ctx.storeId));
  line.skuTitle = await line.skuData.getSkuTitle();
  line.qtyText = qtyTextOf(line, unit);
  line.lineUnitName = unit;
  const counts = await consumeCountOf(ctx, group.goodsId, line.skuId);
  if (counts) [line.boughtQty, line.returnedQty] = counts;
  group.skuList = [line];
  return { group, unit };
}

/** One called line as a goods group; returns (3, 6) keep no link to the called bill. */
export async function calledGroup(ctx: LineContext, chosen: CallOrderSelectedGoods): Promise<BillGoodsData> {
  const called = chosen.goods;
  const goodsId = called.GoodsID ?? 0;
  const group = groupOfGoods(goodsId, await DatabaseProvider.getGoodsInfo(goodsId));
  group.skuAxisCount = (called.SkuID ?? 0) > 0 ? 1 : 0;
  group.goodsRemarks = called.GoodsRemarks ?? '';
  group.orderFlag = (called.OBillID ?? 0) > 0 ? 1 : 0;
  const line = new GoodsSkuData();
  line.skuId = called.SkuID ?? 0;
  line.price = called.Price ?? 0;
  line.qty = chosen.qty ?? 0;
  if (ctx.billType === 3 || ctx.billType === 6) {
    line.oBillId = 0;
    line.oBillNo = '';
    line.orderQty = 0;
  } else {
    line.oBillId = called.OBillID ?? 0;
    line.oBillNo = called.OBillNO ?? '';
    line.orderQty = line.qty;
  }
  // A called line without a rate is undiscounted.
  line.discount = called.Discount ?? 1;
  line.giftFlag = called.ZPFlag ?? 0;
  // A gift keeps its called price and rate, and is free like every gift line of the bill.
  if (line.giftFlag !== 1) {
    Object.assign(line, LineMoney.line(line.price, line.discount, line.qty));
  }
  line.remarks = called.GoodsRemarks ?? '';
  line.oldPrice = 0;
  const cost = await costPriceOf(ctx, group.goodsId, line.skuId);
  if (cost !== null) line.costPrice = cost;
  const counts = await consumeCountOf(ctx, group.goodsId, line.skuId);
  if (counts) [line.boughtQty, line.returnedQty] = counts;
  const sku = await DatabaseProvider.getSkuById(line.skuId);
  line.skuData = SkuData.of({ ...sku });
  line.skuTitle = await line.skuData.getSkuTitle();
  group.skuList = [line];
  line.qtyText = qtyTextOf(line, unitTextOf(group));
  return group;
}

/** A scanned goods item (its SKU, or 0) as a group of one line, priced for the bill's partner. */
export async function scannedGroup(
  ctx: LineContext,
  goods: GoodsDB,
  scan: { qty: number; skuId: number; gift: boolean },
): Promise<BillGoodsData> {
  const { qty, skuId, gift } = scan;
  const type = ctx.billType;
  const goodsId = goods.goodsId ?? 0;
  const group = groupOfGoods(goodsId, goods);
  group.unitId = 0;
  group.goodsRemarks = goods.remarks ?? '';
  if (type === 5 || type === 6) {
    const c = await DatabaseProvider.getGoodsConsumeCount(goodsId, ctx.custId);
    group.boughtMark = c && (c.first ?? 0) > 0 ? 1 : 0;
  }
  let unitName = goods.goodsUnit ?? '';
  if (skuId > 0) {
    const info = await DatabaseProvider.getGoodsSkuInfo(skuId);
    if (Object.values(info).every((v) => v === null)) throw new Error(`规格 ${skuId} 不存在`);
    group.unitId = Number(info.unitid ?? 0);
    group.skuAxisCount = 1;
    if (info.sku2 !== null && info.sku2 !== undefined && info.sku2 !== '') unitName = String(info.sku2);
  }
  const line = new GoodsSkuData();
  line.skuId = skuId;
  line.lineUnitName = unitName;
  line.qty = qty;
  line.giftFlag = gift ? 1 : 0;
  line.giftQty = gift ? qty : 0;
  line.discount = 0;
  const [answer] = await OfflineGetPriceHelper.getBillGoodsPriceInfo(
    type,
    [{ goodsId, isSuite: goods.goodsType === 1, skuId }],
    { customerId: ctx.custId, supplierId: ctx.supId, storeId: ctx.storeId },
  );
  const entry = answer?.priceMap.values().next().value;
  if (entry) {
    line.price = entry.price ?? 0;
    if (!gift) {
      line.discount = entry.discount;
      Object.assign(line, LineMoney.line(line.price, entry.discount, qty));
    }
  }
  line.qtyText = qtyTextOf(line, unitName);
  line.costPrice = await OfflineGetPriceHelper.getCostPrice(goodsId, skuId, ctx.storeId);
  const sku = new SkuData();
  const pair = skuId > 0 ? await DatabaseProvider.getGoodsSkusWithSkuId(skuId) : null;
  sku.setSkuDataBySkuList(skuId, pair?.second ?? [], pair?.first ?? null);
  line.skuData = sku;
  if (type === 13) Object.assign(line, await wholeStockOf(goodsId, line, ctx.storeId));
  line.skuTitle = await sku.getSkuTitle();
  group.skuList = [line];
  return group;
}

/** A group's line as the save sends it (none for a group without a line). */
export function savedLineOf(group: BillGoodsData, storeId: number, billType: number): BillDetailGoods[] {
  const line = group.line;
  if (!line) return [];
  return [
    new BillDetailGoods({
      ...(lineFieldsOf(writeSlot, group, line) as ConstructorParameters<typeof BillDetailGoods>[0]),
      StoreID: storeId,
      BHFlag: group.boughtMark === 1 || line.boughtQty + line.returnedQty > 0 ? 1 : 0,
      ZPFlag: line.giftFlag === 1 || line.giftQty > 0 ? 1 : 0,
      Qty: billType === 12 ? 1 : line.qty,
    }),
  ];
}
