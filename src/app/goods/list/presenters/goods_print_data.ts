/*
 * Turns the rows of a goods or package list into the PrintData of a report. One ordered field list
 * is built first, and both the field descriptions and the body maps are made from it, so a column
 * is present in both or in neither. The list kind picks the captions, the group and the
 * identifying strings, and drops the stock and supplier columns for packages.
 */
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { ListColumnFieldConfig } from '../../../../core/entity/list_column_field_config.ts';
import { PrintData, PrintFieldData } from '../../../../core/print_channel/entity/print_data.ts';
import type { GoodsListKind } from './goods_list_api.ts';

/**
 * The order here becomes the field order. PRICES is a marker and not a row key: the price columns
 * take its place, so its blank caption never reaches the result.
 */
const GOODS_FIELDS: [string, string][] = [
  ['goodscode', '商品编号'],
  ['goodsname', '商品名称'],
  ['barcode', '商品条码'],
  ['goodsunit', '单位'],
  ['PRICES', ''],
  ['storeqty', '库存'],
  ['storetotal', '库存金额'],
  ['supname', '默认供应商'],
  ['classname', '商品分类'],
  ['createtime', '上市时间'],
  ['isstop', '状态'],
  ['remarks', '备注'],
  ['createuser', '创建人'],
  ['createusertime', '创建时间'],
];

const SUITE_NAMES: Record<string, string> = {
  goodscode: '套餐商品编号',
  goodsname: '套餐商品名称',
  classname: '套餐分类',
};
const NOT_IN_SUITE = new Set(['storeqty', 'storetotal', 'supname']);

const cellText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The report print of a goods or package list: the fixed fields with the price columns after
 * the unit and the attribute columns last, one body row per row map ("" for what it lacks).
 */
export function collectGoodsListPrintData(
  kind: GoodsListKind,
  rows: readonly Record<string, unknown>[],
  priceColumns: readonly ListColumnFieldConfig[],
  attrColumns: readonly ListColumnFieldConfig[],
): PrintData {
  const suite = kind === 'suite';
  const group = suite ? '打印套餐商品内容' : '打印商品内容';
  const fields: [string, string][] = [];
  for (const [key, caption] of GOODS_FIELDS) {
    if (key === 'PRICES') {
      for (const c of priceColumns) fields.push([c.columnFile ?? '', c.columnText ?? '']);
      continue;
    }
    if (suite && NOT_IN_SUITE.has(key)) continue;
    // SUITE_NAMES wins where it has an entry: for a package list goodscode becomes 套餐商品编号, while
    // barcode keeps 商品条码.
    fields.push([key, (suite ? SUITE_NAMES[key] : undefined) ?? caption]);
  }
  for (const c of attrColumns) fields.push([c.columnFile ?? '', c.columnText ?? '']);
  // Keys outside the field list are left out of the body. A stock of 0 prints as "0", because
  // cellText blanks null and undefined alone.
  const body: JsonMap[] = rows.map((r) => Object.fromEntries(fields.map(([k]) => [k, cellText(r[k])])));
  return new PrintData(
    suite ? '套餐商品' : '商品',
    suite ? '0649_new' : '0205_new',
    fields.map(([k, caption]) => new PrintFieldData(group, k, caption, null, 2)),
    body,
  );
}
