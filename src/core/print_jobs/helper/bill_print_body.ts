// The body of a printed bill: its possible columns, and one row per goods line or per
// settled bill, expense, income or voucher line.

import type Decimal from 'decimal.js';
import { decimal } from '../../../kit/util/maths.ts';
import type { JsonMap } from '../../entity/codec.ts';
import type { PrintFieldData } from '../../print_channel/entity/print_data.ts';
import { FormatUtils } from '../../util/format_utils.ts';
import { LineMoney } from '../../util/line_money.ts';
import { PrintSkuUtils } from '../utils/print_sku_utils.ts';
import type { BillGoodsData } from './bill_goods_data.ts';
import { type BillPrintScope, columnField, inRange } from './bill_print_scope.ts';
import type { BillPrintSources } from './bill_print_sources.ts';

/**
 * Field key and caption pairs that open the column list for each bill type that reaches
 * addBodyGoods, before the columns that vary by type.
 */
const GOODS_COLUMNS: [string, string][] = [
  ['goodscodename', '(编号)名称'],
  ['goodscode', '商品编号'],
  ['goodsname', '商品名称'],
  ['goodssup', '供应商'],
  ['remarks', '档案备注'],
  ['sku', '规格'],
  ['memcode', '助记符'],
  ['offerdate', '上市日期'],
  ['goodsbarcode', '商品条码'],
  ['goodsattr', '商品属性'],
  ['goodsclass', '所属分类'],
  ['barcodes', '条码对照表'],
];

/**
 * Pushes column definitions without values. goodsRow later writes row values under the same keys,
 * so a key renamed here has to be renamed there too. Keys built from scope.prefix hold figures in
 * the line's chosen unit: with the prefix 'multiple', the chosen quantity is multipleqty and the
 * plain qty column holds the base quantity.
 */
export async function addBodyGoods(
  scope: BillPrintScope,
  multi: boolean,
  fields: PrintFieldData[],
  sources: BillPrintSources,
  maxUnits: number,
): Promise<void> {
  const t = scope.billType;
  const p = scope.prefix;
  const goods = (f: string, c: string) => fields.push(columnField('商品', f, c));
  const bill = (f: string, c: string) => fields.push(columnField('单据', f, c));
  for (const [f, c] of GOODS_COLUMNS) goods(f, c);
  bill('rowno', '行号');
  bill('goodsremarks', '备注');
  // Kept as a closure because each branch below puts the unit columns at a different place in the
  // column order.
  const unitColumns = () => {
    if (multi) {
      bill(`${p}goodsunit`, '换算关系');
      bill('goodsunit', '基本单位');
      bill('currentunit', '所选单位');
    } else bill('goodsunit', '单位');
  };
  // Type 12 changes a cost price, so it offers the old price, the difference and the new price,
  // with no quantity or amount column.
  if (t === 12) {
    bill('oldprice', '原成本价');
    bill('adjustprice', '调整成本价');
    bill('price', '调整后成本价');
    unitColumns();
  } else if (t === 13) {
    bill('qty', '数量');
    unitColumns();
    if (multi) bill(`${p}qty`, '所选数量');
  } else {
    // Type 10 gets the discounted price further down but not this discount column.
    if (inRange(t, 1, 6)) bill('discount', '折扣');
    bill('total', '金额');
    unitColumns();
    if (multi) {
      bill(`${p}qty`, '所选数量');
      bill('qty', '基本数量');
      bill(`${p}bdprice`, '所选单价');
      bill('bdprice', '基本单价');
    } else {
      bill('qty', '数量');
      bill('bdprice', '单价');
    }
    bill('price', '均价');
    if (inRange(t, 1, 6) || t === 10) {
      bill('disprice', '折后单价');
      if (multi) bill(`${p}disprice`, '所选折后单价');
    }
  }
  if (multi) {
    bill('munit0', '辅助单位');
    // The first auxiliary unit has no number in its caption. With maxUnits 3 the loop adds munit1
    // and munit2; with 0 or 1 it adds nothing.
    for (let i = 1; i < maxUnits; i++) bill(`munit${i}`, `辅助单位${i}`);
  }
  // The key carries the price type's id, and goodsRow builds the same key to fill it.
  for (const pt of sources.priceTypes) goods(`pricetype_${pt.priceID}`, pt.priceName ?? '');
}

/**
 * A bill type that matches no branch, such as 19, gets no columns.
 */
export function addBodyFinance(billType: number, fields: PrintFieldData[]): void {
  const bill = (f: string, c: string) => fields.push(columnField('单据', f, c));
  if (billType === 14 || billType === 15) {
    for (const [f, c] of [
      ['rowno', '行号'],
      ['typename', '单据类型'],
      ['billno', '单据编号'],
      ['billdate', '业务日期'],
      ['billqty', '单据数量'],
      ['billtotal', '单据金额'],
      ['checkedtotal', '已核销金额'],
      ['uncheckedtotal', '未核销金额'],
      ['total', '本次分摊'],
      ['emptycolumn', '空白列'],
    ] as const)
      bill(f, c);
  } else if (billType === 16 || billType === 17) {
    const w = billType === 16 ? '费用' : '收入';
    bill('rowno', '行号');
    bill('acccode', `${w}编号`);
    bill('accname', `${w}名称`);
    bill('total', `${w}金额`);
    bill('remarks', '备注');
  } else if (billType === 18) {
    for (const [f, c] of [
      ['rowno', '行号'],
      ['acccode', '总账编号'],
      ['accname', '总账名称'],
      ['detailaccname', '明细科目名'],
      ['jtotal', '借方金额'],
      ['dtotal', '贷方金额'],
      ['remarks', '摘要'],
    ] as const)
      bill(f, c);
  }
}

/** The sums over the goods rows that the footer prints. */
export class BodyTotals {
  /**
   * Sums the unrounded line totals, not the shown amounts that the rows print.
   */
  amount: Decimal = decimal(0);
  /**
   * Counts in each line's own unit, so 2 boxes of 10 add 2 here and 20 to baseQty.
   */
  qty: Decimal = decimal(0);
  baseQty: Decimal = decimal(0);
  saleQty: Decimal = decimal(0);
  saleAmount: Decimal = decimal(0);
  /**
   * Collects negative quantities with their sign, so this sum is zero or below.
   */
  returnQty: Decimal = decimal(0);
  returnAmount: Decimal = decimal(0);
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A quotient that has no value (a zero divisor) stays out of the printed number. */
function ratio(a: Decimal, b: Decimal, fallback: Decimal): Decimal {
  return b.isZero() ? fallback : a.dividedBy(b);
}

/**
 * Builds one printed row and, as a side effect, adds the line to totals, so it must run once per
 * line and before the footer reads the sums. It uses the first sku entry; a line without one gives
 * an empty row and leaves the totals alone.
 */
export function goodsRow(
  scope: BillPrintScope,
  g: BillGoodsData,
  sources: BillPrintSources,
  opts: { multi: boolean; printMark: boolean },
  totals: BodyTotals,
): JsonMap {
  const t = scope.billType;
  const p = scope.prefix;
  const s = g.skuList[0];
  if (!s) return {};
  const cost = (x: string) => scope.toCostStr(x);
  const price = (x: Decimal) => scope.formatData(1, x);
  const qty = (x: Decimal) => scope.formatData(0, x);
  // A missing or zero rate counts as 1, which keeps the divisions by r below defined.
  const r = decimal(s.baseRate || 1);
  const sQty = decimal(s.qty);
  const sTotal = decimal(s.total);
  const sPrice = decimal(s.price);
  totals.amount = totals.amount.plus(sTotal);
  totals.qty = totals.qty.plus(sQty);
  totals.baseQty = totals.baseQty.plus(sQty.times(r));
  // A sale's sold and returned counts are in base units, as 数量合计 and the bill's other screens count.
  if (s.qty >= 0) {
    totals.saleQty = totals.saleQty.plus(sQty.times(r));
    totals.saleAmount = totals.saleAmount.plus(sTotal);
  } else {
    // A quantity of exactly 0 goes to the sale side, so a line with an amount but no quantity
    // still counts as sold.
    totals.returnQty = totals.returnQty.plus(sQty.times(r));
    totals.returnAmount = totals.returnAmount.plus(sTotal);
  }
  let mark = '';
  if (g.bhFlag === 1 && opts.printMark) mark += '(补)';
  // The gift mark is limited to types 1 to 6, while the replenishment mark above depends on
  // printMark instead.
  if (s.giftFlag === 1 && inRange(t, 1, 6)) mark += '(赠)';

  const row: JsonMap = {};
  const basic = sources.goods.get(g.goodsId);
  // When the goods record isn't among the sources, these keys are left off the row rather than set
  // to empty text.
  if (basic) {
    const memcode = text(basic.memcode);
    const at = memcode.indexOf('@');
    // Keeps what follows the first '@', so 'ab@cd' prints as 'cd'; a code without '@' prints
    // whole.
    row.memcode = at >= 0 ? memcode.slice(at + 1) : memcode;
    row.offerdate = text(basic.ldate);
    row.goodsclass = text(basic.cname);
    row.goodsbarcode = text(basic.barcode);
    row.remarks = text(basic.remarks);
    row.goodssup = text(basic.supname);
  }
  row.goodsid = g.goodsId;
  row.goodscodename = `${FormatUtils.bracketCode(g.goodsCode)}${text(g.goodsName)}${mark}`;
  row.goodscode = text(g.goodsCode);
  row.goodsname = `${text(g.goodsName)}${mark}`;
  row.goodsunit = text(g.goodsUnit);
  row.currentunit = text(g.goodsUnit);
  row.goodsremarks = s.remarks;
  row.sku = s.skuTitle;
  const sku = s.skuData;
  if (s.skuId !== 0) {
    row.color = sku.colorName;
    row.size = sku.sizeName;
    row.cup = sku.cupName;
    row.sku1 = sku.sku1Name;
    row.sku2 = sku.sku2Name;
    // Replaces the goods unit set above when the line was entered in a second-level sku such as a
    // box.
    if (sku.sku2id > 0) row.currentunit = sku.sku2Name;
    row.colorId = sku.colorid;
    row.sizeId = sku.sizeid;
    row.cupId = sku.cupid;
    row.sku1Id = sku.sku1id;
    row.sku2Id = sku.sku2id;
  } else {
    row.skuId = '0';
    row.grpId = '0';
  }
  row.oldprice = cost(price(decimal(s.oldPrice)));
  // Prices that multiply out to the line's amount print as the line shows them (317.844, not
  // 317.84); a line of quantity 0 has no average: it prints its unit price.
  const baseQty = sQty.times(r);
  const linePrice = (x: Decimal, q: Decimal) => scope.formatLinePrice(x, q);
  // 2 boxes of 10 with a total of 45 average 45 / 20 = 2.25 per base unit. Type 12 skips the
  // average because its price is the new cost itself.
  row.price = cost(t === 12 ? price(sPrice) : linePrice(ratio(sTotal, baseQty, sPrice), baseQty));
  // Negative when the cost goes down: from 20 to 25 prints 5, from 25 to 20 prints -5.
  if (t === 12) row.adjustprice = cost(price(sPrice.minus(s.oldPrice)));
  row.qty = qty(sku.sku2id > 0 ? decimal(s.baseQty) : sQty);
  // The line's price is per chosen unit, so 25 for a box of 10 becomes 2.5 per base unit.
  row.bdprice = cost(price(sPrice.dividedBy(r)));
  row.discount = scope.formatData(2, decimal(s.discount));
  // shownTotal is the line's rounded share, chosen so the printed lines add up to the printed sum;
  // printing s.total here could leave them a cent apart.
  row.total = cost(scope.formatData(3, decimal(s.shownTotal)));
  const withDiscount = inRange(t, 1, 6) || t === 10;
  // A stored discounted price of 0 counts as not set and is worked out from price and discount: 25
  // at 0.9 gives 22.5 per box, then 2.25 per base unit at rate 10.
  const d = decimal(s.discountPrice === 0 ? LineMoney.discountedPrice(sPrice, s.discount) : s.discountPrice);
  if (withDiscount) row.disprice = cost(linePrice(d.dividedBy(r), baseQty));
  for (const [id, value] of sources.attrs.get(g.goodsId) ?? []) row[`attrtype_${id}`] = value;
  for (const pt of sources.priceTypes) {
    const v = sources.priceValue(g.goodsId, s.skuId, pt.priceID ?? 0);
    // No price of this type leaves the cell empty, whereas a price of 0 is still formatted and
    // printed.
    row[`pricetype_${pt.priceID}`] = v === null ? '' : price(decimal(v));
  }
  row.barcodes = sources.barcodes.get(`${g.goodsId}_${s.skuId}`) ?? '';
  const u = sku.sku2Name !== '' ? sku.sku2Name : text(g.goodsUnit);
  // For a box unit 盒 at rate 10 this reads '1盒=10' followed by the base unit's name.
  row[`${p}goodsunit`] = `1${u}=${qty(r)}${text(g.goodsUnit)}`;
  row[`${p}qty`] = qty(sQty);
  row[`${p}bdprice`] = cost(`${price(sPrice)}/${u}`);
  if (withDiscount) row[`${p}disprice`] = cost(`${linePrice(d, sQty)}/${u}`);
  if (opts.multi) {
    const goods = basic ? { unitid: g.unitId ?? 0, goodsunit: text(g.goodsUnit) } : null;
    // Fills the auxiliary unit keys by changing the row in place; without a goods record it is
    // handed null.
    PrintSkuUtils.setMultipleUnitInfo(row, goods, sources.units.get(g.unitId ?? 0));
  }
  return row;
}

const dateText = (seconds: number | null) => FormatUtils.formatDateAsTimestamp(seconds) ?? '';

/** Rows of a finance bill: settled bills (14, 15), expense (16), income (17) or voucher lines (18). */
export function financeRows(scope: BillPrintScope): JsonMap[] {
  const bill = scope.bill;
  const amount = (v: number | null) => scope.formatData(3, decimal(v ?? 0));
  const t = scope.billType;
  // rowno comes from the position in the list before null entries are dropped, so a list of entry,
  // null, entry prints rows 1 and 3. The two lists below number their rows the same way.
  if (t === 14 || t === 15)
    return (bill.shareList ?? []).flatMap((e, i) =>
      e
        ? [
            {
              rowno: i + 1,
              typename: e.typeName,
              billno: e.billNo,
              billdate: dateText(e.billDate),
              billqty: scope.formatData(0, decimal(e.billQty ?? 0)),
              billtotal: amount(e.billTotal),
              checkedtotal: amount(e.checkedTotal),
              uncheckedtotal: amount(e.unCheckedTotal),
              total: amount(e.Total),
            },
          ]
        : [],
    );
  // Account codes and names must already be on the lines; the collector looks them up before it
  // calls this.
  if (t === 16 || t === 17)
    return ((t === 16 ? bill.costs : bill.incomes) ?? []).flatMap((e, i) =>
      e
        ? [
            {
              rowno: i + 1,
              acccode: e.accCode,
              accname: e.AccName,
              total: amount(e.Total),
              remarks: e.Remarks,
            },
          ]
        : [],
    );
  // A null debit or credit goes through amount() as 0, so it prints as a zero and not as an empty
  // cell.
  if (t === 18)
    return (bill.detailList ?? []).flatMap((e, i) =>
      e
        ? [
            {
              rowno: i + 1,
              acccode: e.fcode,
              accname: e.fname,
              detailaccname: e.name,
              jtotal: amount(e.JTotal),
              dtotal: amount(e.DTotal),
              remarks: e.Remarks,
            },
          ]
        : [],
    );
  return [];
}
