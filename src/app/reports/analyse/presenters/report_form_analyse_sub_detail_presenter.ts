// One drill-down level's page: its texts by the level's report, its load and where a row leads.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { type ReportType, ReportTypes as T } from '../../../../core/enums/report_type.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import { ReportDetailPresentMixin } from '../../form/presenters/report_detail_present_mixin.ts';
import { type AnalyseDrillHost, openLevel, sontypeOf, viewBillOf } from '../models/analyse_drill.ts';
import { AnalyseSubModel } from '../models/analyse_sub_model.ts';
import { AnalyseSubParams } from '../models/analyse_sub_params.ts';

interface LevelTexts {
  title: string;
  detailTitle: string;
  helpId: string;
  showZeroSwitch: boolean;
}

const texts = (title: string, detailTitle: string, helpId: string, showZeroSwitch: boolean): LevelTexts => ({
  title,
  detailTitle,
  helpId,
  showZeroSwitch,
});
const SALE_LEVEL = texts('销售分析', '销售明细', 'qa_pad_b016', true);
const BUY_LEVEL = texts('进货分析', '进货明细', 'qa_pad_b016', true);

/** The levels a drill reaches, by their report. */
const LEVELS: ReadonlyMap<string, LevelTexts> = new Map([
  [T.saleBillDetailPad.value, texts('销售明细', '销售明细', 'qa_pad_b013', false)],
  [T.saleCustomerPad.value, SALE_LEVEL],
  [T.saleGoodsPad.value, SALE_LEVEL],
  [T.saleGoodsClassPad.value, SALE_LEVEL],
  [T.saleGoodsAttrPad.value, SALE_LEVEL],
  [T.buySupplierReportPad.value, BUY_LEVEL],
  [T.buyGoodsByClassReportPad.value, BUY_LEVEL],
  [T.buyGoodsByGoodsReportPad.value, BUY_LEVEL],
  [T.buyGoodsByAttrReportPad.value, BUY_LEVEL],
  [T.buyBillDetaillPad.value, texts('进货明细', '进货明细', 'qa_pad_b015', false)],
]);

interface NextLevel {
  report: ReportType;
  params: Record<string, unknown>;
  title: unknown;
}

const to = (report: ReportType, params: Record<string, unknown>, title: unknown): NextLevel => ({
  report,
  params,
  title,
});

/** A goods-class level: a class opens the next class level, a goods item its bill lines. */
const classLevel = (report: ReportType, lines: ReportType) => (row: JsonMap) => {
  const sontype = sontypeOf(row);
  if (sontype === 0 || sontype === 1) return to(report, { classid: row.id }, row.name);
  if (sontype === -1) return to(lines, { goodsid: row.id }, row.goodsname);
  return null;
};
const attrLevel = (report: ReportType) => (row: JsonMap) =>
  to(report, { attrtypeid: row.attrtypeid, attrid: row.attrid }, row.attrname);
const goodsLines = (lines: ReportType) => (row: JsonMap) =>
  to(lines, { goodsid: row.goodsid }, row.goodsname);

/** Where a row of each level leads: the next report, its row keys and the path's new title. */
const NEXT: ReadonlyMap<string, (row: JsonMap) => NextLevel | null> = new Map([
  [T.saleCustomerPad.value, (row: JsonMap) => to(T.saleBillDetailPad, { custid: row.custid }, row.custname)],
  [T.saleGoodsClassPad.value, classLevel(T.saleGoodsClassPad, T.saleBillDetailPad)],
  [T.saleGoodsAttrPad.value, attrLevel(T.saleGoodsPad)],
  [T.saleGoodsPad.value, goodsLines(T.saleBillDetailPad)],
  [
    T.buySupplierReportPad.value,
    (row: JsonMap) => to(T.buyBillDetaillPad, { supid: row.supid }, row.supname),
  ],
  [T.buyGoodsByClassReportPad.value, classLevel(T.buyGoodsByClassReportPad, T.buyBillDetaillPad)],
  [T.buyGoodsByAttrReportPad.value, attrLevel(T.buyGoodsByGoodsReportPad)],
  [T.buyGoodsByGoodsReportPad.value, goodsLines(T.buyBillDetaillPad)],
]);

export class ReportFormAnalyseSubDetailPresenter extends ReportDetailPresentMixin(VoidPresenter<unknown>) {
  readonly model = new AnalyseSubModel();
  title = '销售明细';
  detailTitle = '销售明细';
  helpId = 'qa_pad_b013';
  showZeroSwitch = true;
  /** The page's toast, navigator and bill detail, bound by the page. */
  host: AnalyseDrillHost | null = null;

  private routeArgument(name: string): unknown {
    const args = this.arguments;
    if (args instanceof Map) return args.get(name);
    return args && typeof args === 'object' ? (args as Record<string, unknown>)[name] : undefined;
  }

  /** The first load takes the level from the route; a report that is no level loads nothing. */
  override onLoad(showProgress?: boolean, cancelToken?: unknown): Promise<void> {
    if (!this.model.hasReportType) {
      const sub = this.routeArgument('model');
      if (sub instanceof AnalyseSubParams && sub.reportType) this.model.open(sub);
    }
    const level = this.model.hasReportType ? LEVELS.get(this.model.reportType.value) : undefined;
    if (!level) return Promise.resolve();
    Object.assign(this, level);
    return super.onLoad(showProgress, cancelToken);
  }

  /** Print and export need behaviour 001 of the level report's feature. */
  judgeExportAndPrintGranted(): boolean {
    return this.model.reportType.features?.action001.isGranted ?? false;
  }

  /** The zero-rows switch reloads the level from its first page. */
  setShowZero(on: boolean): Promise<void> {
    this.model.showZero = on;
    return this.refresh();
  }

  /**
   * A row opens the next level with this level's period, path, grouping and filter but not its
   * own row keys; a bill line opens its bill.
   */
  gotoNext(detail: ReportDetail): void {
    const host = this.host;
    const here = this.model.subParams;
    if (!host || !here) return;
    const row = detail.originData;
    const report = this.model.reportType;
    if (report === T.saleBillDetailPad || report === T.buyBillDetaillPad) {
      viewBillOf(host, row);
      return;
    }
    const next = NEXT.get(report.value)?.(row);
    // A class row of an unknown kind leads nowhere.
    if (!next) return;
    const sub = new AnalyseSubParams();
    sub.dateTimeRange = here.dateTimeRange;
    sub.reportDateType = here.reportDateType;
    sub.name = here.name;
    sub.searchParams = { ...here.searchParams };
    sub.titles = [...this.model.titles, next.title == null ? '' : String(next.title)];
    sub.reportType = next.report;
    sub.params = next.params;
    openLevel(host, sub);
  }
}
