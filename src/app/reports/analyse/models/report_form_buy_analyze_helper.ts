/*
 * Declares the purchase kinds as rows and hands them to AnalyzeTables, which turns them into new
 * records at each load. Rankings and tabs keep the order written here, and the two measure lists
 * are shared between rankings, so an edit to one reaches every ranking that names it.
 */
import { ReportTypes as T } from '../../../../core/enums/report_type.ts';
import { AnalyzeTables, type MeasureRow } from './report_form_analyze_tables.ts';

/**
 * Goods rankings use these three as they stand; their order becomes the order of the ranking's
 * children.
 */
const SET_E: MeasureRow[] = [
  ['实际进货额', 'realbuytotal'],
  ['实际进货量', 'realbuyqty'],
  ['进货均价', 'buyavgprice'],
];
/**
 * Supplier rankings add the debt last, giving 4 measures; spreading copies the rows, so SET_E
 * itself stays at 3.
 */
const SET_D: MeasureRow[] = [...SET_E, ['应付欠款', 'paydebt']];

/** The purchase analysis: kinds "供应商", "商品". */
export const ReportFormBuyAnalyzeHelper = new AnalyzeTables({
  供应商: {
    rankings: [
      { title: '供应商进货排行', report: T.buySupplierReportPad, labelKey: 'supname', measures: SET_D },
      {
        title: '供应商分类进货排行',
        report: T.buySupplierLabelReportPad,
        labelKey: 'labelname',
        measures: SET_D,
      },
    ],
    title: '供应商进货明细',
    table: [
      ['按供应商统计', T.buySupplierReportPad],
      ['按供应商分类统计', T.buySupplierLabelReportPad],
    ],
  },
  商品: {
    rankings: [
      { title: '商品进货排行', report: T.buyGoodsByGoodsReportPad, labelKey: 'goodsname', measures: SET_E },
      { title: '商品分类进货排行', report: T.buyGoodsByClassReportPad, labelKey: 'name', measures: SET_E },
    ],
    title: '商品进货明细',
    table: [
      ['按商品统计', T.buyGoodsByGoodsReportPad],
      ['按商品分类统计', T.buyGoodsByClassReportPad],
      ['按商品属性统计', T.buyGoodsByAttrTypeReportPad],
    ],
  },
});
