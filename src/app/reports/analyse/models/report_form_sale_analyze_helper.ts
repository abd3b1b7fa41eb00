/*
 * Declares the sales kinds as rows for AnalyzeTables, which builds records from them at each load.
 * Kinds with several dimensions list tabs, while "业务员" and "单据" name one report directly, which
 * the loader returns as the table's own report with no children.
 */
import { ReportTypes as T } from '../../../../core/enums/report_type.ts';
import { AnalyzeTables, type MeasureRow } from './report_form_analyze_tables.ts';

/**
 * Customer and clerk rankings. The fields match SET_C one for one, but two labels differ, so the
 * lists cannot be swapped.
 */
const SET_A: MeasureRow[] = [
  ['实际销售额', 'total'],
  ['实际销售量', 'baseqty'],
  ['销售毛利', 'maoli'],
  ['销售欠款', 'recvtotal'],
];
/**
 * Goods rankings have no debt measure, so "recvtotal" is absent here.
 */
const SET_B: MeasureRow[] = [
  ['实际销售额', 'total'],
  ['实际销售量', 'baseqty'],
  ['毛利', 'maoli'],
];
/**
 * The bill ranking: SET_B's three, then the debt under a per-bill label, so "recvtotal" is the
 * fourth child.
 */
const SET_C: MeasureRow[] = [...SET_B, ['本单欠款', 'recvtotal']];

/** The sales analysis: kinds "客户", "业务员", "商品", "单据". */
export const ReportFormSaleAnalyzeHelper = new AnalyzeTables({
  客户: {
    rankings: [
      { title: '客户销售排行', report: T.saleCustomerPad, labelKey: 'custname', measures: SET_A },
      { title: '客户分类销售排行', report: T.saleCustomerLabelPad, labelKey: 'labelname', measures: SET_A },
    ],
    title: '客户销售明细',
    table: [
      ['按客户统计', T.saleCustomerPad],
      ['按客户分类统计', T.saleCustomerLabelPad],
    ],
  },
  业务员: {
    rankings: [{ title: '业务员销售排行', report: T.saleEmployeePad, labelKey: 'empname', measures: SET_A }],
    title: '业务员销售明细',
    table: T.saleEmployeePad,
  },
  商品: {
    rankings: [
      { title: '商品销售排行', report: T.saleGoodsPad, labelKey: 'goodsname', measures: SET_B },
      { title: '商品销售分类排行', report: T.saleGoodsClassPad, labelKey: 'name', measures: SET_B },
    ],
    title: '商品销售明细',
    table: [
      ['按商品统计', T.saleGoodsPad],
      ['按商品分类统计', T.saleGoodsClassPad],
      ['按商品属性统计', T.saleGoodsAttrTypePad],
    ],
  },
  单据: {
    rankings: [{ title: '单据排行', report: T.saleBillPad, labelKey: 'billno', measures: SET_C }],
    title: '单据销售明细',
    table: T.saleBillPad,
  },
});
