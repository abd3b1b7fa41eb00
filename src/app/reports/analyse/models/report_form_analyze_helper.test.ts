/*
 * Checks both analysis tables through their two loaders, with the real sales and purchase data and
 * no fakes. The records built for a kind are flattened into small tuples or strings, so a failure
 * shows which report, label key or measure moved. The rest covers what the data rows do not show:
 * the answer for a kind outside the table, and whether two calls share records.
 */
import { describe, expect, it } from 'vitest';
import { ReportFormBuyAnalyzeHelper } from './report_form_buy_analyze_helper.ts';
import { ReportFormSaleAnalyzeHelper } from './report_form_sale_analyze_helper.ts';

const S = ReportFormSaleAnalyzeHelper;
const B = ReportFormBuyAnalyzeHelper;

describe('the analyses tables', () => {
  it.each([
    [
      S,
      '客户',
      [
        ['Sale.SaleCustomerPad', 'custname', 4],
        ['Sale.SaleCustomerLabelPad', 'labelname', 4],
      ],
    ],
    [S, '业务员', [['Sale.SaleEmployeePad', 'empname', 4]]],
    [
      S,
      '商品',
      [
        ['Sale.SaleGoodsPad', 'goodsname', 3],
        ['Sale.SaleGoodsClassPad', 'name', 3],
      ],
    ],
    [S, '单据', [['Sale.SaleBillPad', 'billno', 4]]],
    [
      B,
      '供应商',
      [
        ['buy.BuySupplierReportPad', 'supname', 4],
        ['buy.BuySupplierLabelReportPad', 'labelname', 4],
      ],
    ],
    [
      B,
      '商品',
      [
        ['buy.BuyGoodsByGoodsReportPad', 'goodsname', 3],
        ['buy.BuyGoodsByClassReportPad', 'name', 3],
      ],
    ],
  ])('%#: kind %s ranks by its reports', (helper, kind, expected) => {
    // The last number counts measures: bills give 4 because a debt measure follows the three
    // shared ones, while goods stop at 3.
    const got = helper.loadData(kind)?.map((r) => [r.reportType?.value, r.labelKey, r.children?.length]);
    expect(got).toEqual(expected);
  });

  it.each([
    [S, '客户', ['按客户统计', '按客户分类统计'], null],
    [S, '业务员', null, 'Sale.SaleEmployeePad'],
    [S, '商品', ['按商品统计', '按商品分类统计', '按商品属性统计'], null],
    [S, '单据', null, 'Sale.SaleBillPad'],
    [B, '供应商', ['按供应商统计', '按供应商分类统计'], null],
    [B, '商品', ['按商品统计', '按商品分类统计', '按商品属性统计'], null],
  ])('%#: kind %s tabulates', (helper, kind, tabs, own) => {
    // A kind has either tabs or a report of its own, so one of the two expectations below is null
    // in each row.
    const t = helper.loadReportData(kind);
    expect(t?.children?.map((c) => c.name) ?? null).toEqual(tabs);
    expect(t?.reportType?.value ?? null).toBe(own);
  });

  it('names the measures in tab order and gives nothing for another kind', () => {
    expect(S.loadData('单据')?.[0].children?.map((m) => `${m.name}:${m.value}`)).toEqual([
      '实际销售额:total',
      '实际销售量:baseqty',
      '毛利:maoli',
      '本单欠款:recvtotal',
    ]);
    expect(B.loadData('供应商')?.[0].children?.map((m) => m.value)).toEqual([
      'realbuytotal',
      'realbuyqty',
      'buyavgprice',
      'paydebt',
    ]);
    // "toString" exists on every plain object's prototype, so a bare index lookup would find a
    // function; the own-key check makes it null like the other two.
    expect([S.loadData('供应商'), B.loadReportData('客户'), S.loadData('toString')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('builds new records on every call', () => {
    // toBe compares identity: equal content in a shared record would fail here, and a caller's
    // change to one could leak into the next load.
    expect(S.loadData('客户')?.[0]).not.toBe(S.loadData('客户')?.[0]);
  });
});
