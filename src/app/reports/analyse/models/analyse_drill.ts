// Where a row of an analysis table or a ranking bar leads: the next report with the row's key,
// the path's new title and the grouping's name, as one table; a bill row opens its bill.

import { Feature } from '../../../../core/common/features.ts';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { type ReportType, ReportTypes as T } from '../../../../core/enums/report_type.ts';
import type { AnalyseModel } from './analyse_model.ts';
import { AnalyseSubParams } from './analyse_sub_params.ts';

export const ANALYSE_NEXT_ROUTE = 'reportFormAnalyseNextDetail';

/** What a drill needs of the screen: its toast, its navigator, the bill detail. */
export interface AnalyseDrillHost {
  showToast(text: string): void;
  pushNamed(route: string, args: Record<string, unknown>): unknown;
  viewBill(billId: number, orderType: OrderType): unknown;
}

export interface DrillStep {
  next: ReportType;
  /** The request key and the row field that fills it. */
  key: string;
  field: string;
  /** What the path gains: row fields, or a fixed text in quotes. */
  titles: readonly string[];
  name: string;
}

const step = (next: ReportType, key: string, field: string, titles: string[], name = ''): DrillStep => ({
  next,
  key,
  field,
  titles,
  name,
});

/** A goods-class row's kind: 1 or 0 a class, −1 a goods item; NaN when it has none. */
export function sontypeOf(row: JsonMap): number {
  const raw = row.sontype;
  return raw === null || raw === undefined || raw === '' ? Number.NaN : Number(raw);
}

/** A goods-class row: a class ("sontype" 0 or 1) opens the next level, a goods item its lines. */
function classRow(report: ReportType, lines: ReportType) {
  return (row: JsonMap): DrillStep | null => {
    const sontype = sontypeOf(row);
    if (sontype === 0 || sontype === 1) return step(report, 'classid', 'id', ['name'], '按商品分类');
    if (sontype === -1) return step(lines, 'goodsid', 'id', ['goodsname'], '按商品分类');
    // Any other kind of row has nowhere to lead.
    return null;
  };
}

/** By the report of the row: where it leads. */
export const ANALYSE_DRILL: ReadonlyMap<string, (row: JsonMap) => DrillStep | null> = new Map<
  string,
  (row: JsonMap) => DrillStep | null
>([
  [T.saleCustomerPad.value, () => step(T.saleBillDetailPad, 'custid', 'custid', ['custname'])],
  [
    T.saleCustomerLabelPad.value,
    () => step(T.saleCustomerPad, 'labelid', 'labelid', ['labelname'], '按客户分类'),
  ],
  [T.saleEmployeePad.value, () => step(T.saleBillDetailPad, 'empid', 'empid', ['"按业务员"', 'empname'])],
  [T.saleGoodsPad.value, () => step(T.saleBillDetailPad, 'goodsid', 'goodsid', ['goodsname'])],
  [T.saleGoodsClassPad.value, classRow(T.saleGoodsClassPad, T.saleBillDetailPad)],
  [
    T.saleGoodsAttrTypePad.value,
    () => step(T.saleGoodsAttrPad, 'attrtypeid', 'attrtypeid', ['attrtypename'], '按商品属性分类'),
  ],
  [T.buySupplierReportPad.value, () => step(T.buyBillDetaillPad, 'supid', 'supid', ['supname'])],
  [
    T.buySupplierLabelReportPad.value,
    () => step(T.buySupplierReportPad, 'labelid', 'labelid', ['labelname'], '按供应商分类'),
  ],
  [T.buyGoodsByGoodsReportPad.value, () => step(T.buyBillDetaillPad, 'goodsid', 'goodsid', ['goodsname'])],
  [T.buyGoodsByClassReportPad.value, classRow(T.buyGoodsByClassReportPad, T.buyBillDetaillPad)],
  [
    T.buyGoodsByAttrTypeReportPad.value,
    () => step(T.buyGoodsByAttrReportPad, 'attrtypeid', 'attrtypeid', ['attrtypename'], '按商品属性分类'),
  ],
]);

const titleOf = (row: JsonMap, t: string) => (t.startsWith('"') ? t.slice(1, -1) : String(row[t] ?? ''));

/**
 * Opens what a row leads to. A table row passes the table's filters on; a ranking bar
 * (`needSearch` false) passes none. Answers the opened level's parameters, or null.
 */
export function gotoNext(
  model: AnalyseModel,
  host: AnalyseDrillHost,
  detail: ReportDetail,
  reportType: ReportType,
  { needSearch = true }: { needSearch?: boolean } = {},
): AnalyseSubParams | null {
  const row = detail.originData;
  if (reportType === T.saleBillPad) {
    viewBillOf(host, row);
    return null;
  }
  const next = ANALYSE_DRILL.get(reportType.value)?.(row);
  if (!next) return null;
  const sub = new AnalyseSubParams();
  sub.dateTimeRange = model.dateTimeRange;
  sub.reportDateType = model.reportDateType;
  if (needSearch) sub.searchParams = model.searchParams.getSearchParams();
  sub.titles = [model.isSale ? '销售分析' : '进货分析', ...next.titles.map((t) => titleOf(row, t))];
  sub.reportType = next.next;
  sub.params = { [next.key]: row[next.field] };
  sub.name = next.name;
  return openLevel(host, sub) ? sub : null;
}

/**
 * Opens one drill-down level, unless it is a bill-line report whose right the operator lacks:
 * then only its toast. Answers whether the level was opened.
 */
export function openLevel(host: AnalyseDrillHost, sub: AnalyseSubParams): boolean {
  if (sub.reportType === T.saleBillDetailPad && !Feature.saleDetail.isGranted) {
    host.showToast('无销售明细表权限');
    return false;
  }
  if (sub.reportType === T.buyBillDetaillPad && !Feature.purchaseDetail.isGranted) {
    host.showToast('无进货明细表权限');
    return false;
  }
  host.pushNamed(ANALYSE_NEXT_ROUTE, {
    model: sub,
    reportType: sub.reportType,
    reportDateType: sub.reportDateType,
    dateTimeRange: sub.dateTimeRange,
  });
  return true;
}

/** Opens the bill of a bill row, when its bill type is one of the system's. */
export function viewBillOf(host: AnalyseDrillHost, row: JsonMap): void {
  const type = OrderType.valueOf(Number(row.billtype));
  if (type) host.viewBill(Number(row.billid), type);
}
