// What the analysis advanced search offers per report, and its attribute rows: read by one
// fixed query of the local copy, shown by kind.
import { GoodsLetterTypeJoinAttribute } from '../../../../core/entity/goods/attribute.ts';
import { DatabaseHelper } from '../../../../core/helper/database_helper.ts';
import type { AnalyseSearchParams } from './analyse_search_params.ts';

export type AnalyseSearchItem =
  | 'store'
  | 'clerk'
  | 'customer'
  | 'supplier'
  | 'customerClass'
  | 'supplierClass'
  | 'goods'
  | 'goodsClass'
  | 'billNo'
  | 'goodsAttr'
  | 'showZero';

const CUSTOMER: AnalyseSearchItem[] = ['store', 'customer', 'customerClass', 'showZero'];
const SUPPLIER: AnalyseSearchItem[] = ['store', 'supplier', 'supplierClass', 'showZero'];

const ITEMS: Readonly<Record<string, readonly AnalyseSearchItem[]>> = {
  'Sale.SaleCustomerPad': CUSTOMER,
  'Sale.SaleCustomerLabelPad': CUSTOMER,
  'Sale.SaleEmployeePad': ['store', 'clerk', 'showZero'],
  'Sale.SaleGoodsPad': ['goodsClass', 'store', 'customer', 'goods', 'showZero'],
  'Sale.SaleGoodsClassPad': ['store', 'customer', 'goods', 'showZero'],
  'Sale.SaleGoodsAttrTypePad': ['goodsClass', 'store', 'customer', 'goods', 'goodsAttr', 'showZero'],
  'Sale.SaleBillPad': ['store', 'clerk', 'customer', 'billNo'],
  'buy.BuySupplierReportPad': SUPPLIER,
  'buy.BuySupplierLabelReportPad': SUPPLIER,
  'buy.BuyGoodsByGoodsReportPad': ['goodsClass', 'store', 'supplier', 'goods', 'showZero'],
  'buy.BuyGoodsByClassReportPad': ['store', 'supplier', 'goods', 'showZero'],
  'buy.BuyGoodsByAttrTypeReportPad': ['goodsClass', 'store', 'supplier', 'goods', 'goodsAttr', 'showZero'],
};

export function getQueryItems(reportName: string): readonly AnalyseSearchItem[] {
  return ITEMS[reportName] ?? [];
}

/** The reports whose page lists goods attributes. */
export const ATTRIBUTE_REPORTS = new Set(['Sale.SaleGoodsAttrTypePad', 'buy.BuyGoodsByAttrTypeReportPad']);

/** The one fixed query: it takes no argument, so nothing typed reaches it. */
const ATTRIBUTES_SQL =
  'select * from attr as a inner join attrtype as b on a.attrtypeid = b.attrtypeid order by b.attrtype';

/** Reads every attribute with its type into the filter's `attributes`. */
export async function getAttributes(params: AnalyseSearchParams): Promise<void> {
  const rows = await DatabaseHelper.rawQuery(ATTRIBUTES_SQL);
  params.attributes = rows.map((r) => GoodsLetterTypeJoinAttribute.fromJson(r));
}

export type AttributeEntry =
  | { kind: 'choice'; id: string; key: string; typeId: number; title: string }
  | { kind: 'date' | 'text' | 'number'; id: string; key: string; title: string };

/**
 * One entry per row by its kind: a value list once per type (1), a date (2), a text (3) or a
 * number (4), titled with the type's or the attribute's name; other kinds have none.
 */
export function attributeEntries(rows: readonly GoodsLetterTypeJoinAttribute[]): AttributeEntry[] {
  const shown = new Set<number>();
  const out: AttributeEntry[] = [];
  for (const row of rows) {
    const typeId = row.attrtypeid ?? 0;
    const key = `${typeId}_${row.attrtype}`;
    const id = `${key}/${row.attrid}`;
    switch (row.attrtype) {
      case 1:
        if (shown.has(typeId)) break;
        shown.add(typeId);
        out.push({ kind: 'choice', id: key, key, typeId, title: row.attrtypename ?? '' });
        break;
      case 2:
        out.push({ kind: 'date', id, key, title: row.attrname ?? '' });
        break;
      case 3:
        out.push({ kind: 'text', id, key, title: row.attrname ?? '' });
        break;
      case 4:
        out.push({ kind: 'number', id, key, title: row.attrname ?? '' });
        break;
    }
  }
  return out;
}

/** The chosen values of a choice entry: the comma-separated pieces. */
export const pieceCount = (value: string | null | undefined): number => (value ? value.split(',').length : 0);

/** "确定": every chosen attribute value, in order, joined by ",". */
export function joinAttrIds(params: AnalyseSearchParams): void {
  params.attrIds = [...params.attrs.values()].join(',');
}
