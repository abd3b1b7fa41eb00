/*
 * Checks where a tapped report row leads, by running gotoNext against a fake host that records
 * toasts, pushed routes and opened bills as strings in `seen`. Each test starts with both detail
 * rights granted and a model filtered to two customers, so a test that needs other rights must
 * grant them and run the features setup again. The expectations cover the level handed to the
 * route, the returned value and the recorded calls together, because a null result alone does not
 * tell a refused drill from an opened bill.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { type ReportType, ReportTypes as T } from '../../../../core/enums/report_type.ts';
import { type AnalyseDrillHost, gotoNext } from './analyse_drill.ts';
import { AnalyseModel } from './analyse_model.ts';
import { fakeAnalyseServices } from './analyse_test_support.ts';

let env: ReturnType<typeof fakeAnalyseServices>;
let model: AnalyseModel;
let seen: string[];
let pushed: Record<string, unknown>[];
/**
 * The callbacks read `seen` and `pushed` when called, so this one host keeps working after
 * beforeEach replaces both arrays.
 */
const host: AnalyseDrillHost = {
  showToast: (text) => seen.push(`toast:${text}`),
  pushNamed: (route, args) => {
    seen.push(`push:${route}`);
    pushed.push(args);
  },
  viewBill: (id, type) => seen.push(`bill:${id}:${type.value}`),
};

/**
 * Binding by itself is not enough: the tests await FeaturesService.setup() afterwards so that the
 * new pairs are in force.
 */
const grant = (pairs: string[]) =>
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });

beforeEach(async () => {
  env = fakeAnalyseServices();
  grant(['0656-000', '0659-000']);
  await FeaturesService.instance.setup();
  model = new AnalyseModel();
  model.initializeData('客户');
  // Two customers, unlike the row's single custid 5, so the passed filters can be told from the
  // drilled key.
  model.searchParams.customerIds = '5,9';
  seen = [];
  pushed = [];
});
afterEach(() => {
  model.dispose();
  env.restore();
});

const row = (json: Record<string, unknown>) => new ReportDetail(json, null, null);
/**
 * The ids differ from one another, so a step that reads the wrong field shows up in params. For a
 * goods item in a class report the request takes `id` (11) under the key goodsid, while the title
 * comes from goodsname.
 */
const ROW = {
  custid: 5,
  custname: '张三',
  labelid: 2,
  labelname: '批发',
  empid: 3,
  empname: '李四',
  goodsid: 8,
  goodsname: '外套',
  id: 11,
  name: '上衣',
  attrtypeid: 4,
  attrtypename: '颜色',
  supid: 6,
  supname: '厂家',
};

describe('gotoNext', () => {
  // The columns are the row's report, sale or purchase, extra row fields, the next report, its
  // request key, the titles after the root one, and the grouping's name.
  it.each<
    [ReportType, boolean, Record<string, unknown>, ReportType, Record<string, unknown>, string[], string]
  >([
    [T.saleCustomerPad, true, {}, T.saleBillDetailPad, { custid: 5 }, ['张三'], ''],
    [T.saleCustomerLabelPad, true, {}, T.saleCustomerPad, { labelid: 2 }, ['批发'], '按客户分类'],
    [T.saleEmployeePad, true, {}, T.saleBillDetailPad, { empid: 3 }, ['按业务员', '李四'], ''],
    [T.saleGoodsPad, true, {}, T.saleBillDetailPad, { goodsid: 8 }, ['外套'], ''],
    [T.saleGoodsClassPad, true, { sontype: 0 }, T.saleGoodsClassPad, { classid: 11 }, ['上衣'], '按商品分类'],
    [T.saleGoodsClassPad, true, { sontype: 1 }, T.saleGoodsClassPad, { classid: 11 }, ['上衣'], '按商品分类'],
    [
      T.saleGoodsClassPad,
      true,
      { sontype: -1 },
      T.saleBillDetailPad,
      { goodsid: 11 },
      ['外套'],
      '按商品分类',
    ],
    [T.saleGoodsAttrTypePad, true, {}, T.saleGoodsAttrPad, { attrtypeid: 4 }, ['颜色'], '按商品属性分类'],
    [T.buySupplierReportPad, false, {}, T.buyBillDetaillPad, { supid: 6 }, ['厂家'], ''],
    [
      T.buySupplierLabelReportPad,
      false,
      {},
      T.buySupplierReportPad,
      { labelid: 2 },
      ['批发'],
      '按供应商分类',
    ],
    [T.buyGoodsByGoodsReportPad, false, {}, T.buyBillDetaillPad, { goodsid: 8 }, ['外套'], ''],
    [
      T.buyGoodsByClassReportPad,
      false,
      { sontype: 1 },
      T.buyGoodsByClassReportPad,
      { classid: 11 },
      ['上衣'],
      '按商品分类',
    ],
    [
      T.buyGoodsByClassReportPad,
      false,
      { sontype: -1 },
      T.buyBillDetaillPad,
      { goodsid: 11 },
      ['外套'],
      '按商品分类',
    ],
    [
      T.buyGoodsByAttrTypeReportPad,
      false,
      {},
      T.buyGoodsByAttrReportPad,
      { attrtypeid: 4 },
      ['颜色'],
      '按商品属性分类',
    ],
  ])('%s (sale %s, row %j) opens %s', (from, sale, extra, next, params, titles, name) => {
    // Decides just the root title; the next report follows from the row's report.
    model.isSale = sale;
    const sub = gotoNext(model, host, row({ ...ROW, ...extra }), from);
    expect(seen).toEqual(['push:reportFormAnalyseNextDetail']);
    expect([sub?.reportType, sub?.params, sub?.titles, sub?.name]).toEqual([
      next,
      params,
      [sale ? '销售分析' : '进货分析', ...titles],
      name,
    ]);
    // The table's filters travel apart from the row's key: custid is '5,9' here even where params
    // holds custid 5.
    expect(sub?.searchParams).toMatchObject({ custid: '5,9', showzero: '0' });
    expect(pushed[0]).toEqual({
      model: sub,
      reportType: next,
      reportDateType: ReportDateType.all,
      dateTimeRange: model.dateTimeRange,
    });
  });

  it('a ranking bar carries no filter', () => {
    const sub = gotoNext(model, host, row(ROW), T.saleCustomerLabelPad, { needSearch: false });
    // An exact match on {}: the '5,9' set in beforeEach must not reach a level opened from a
    // ranking bar, while the row's own key still does.
    expect([sub?.searchParams, sub?.params]).toEqual([{}, { labelid: 2 }]);
  });

  it.each([
    [T.saleGoodsPad, '无销售明细表权限'],
    [T.buySupplierReportPad, '无进货明细表权限'],
  ])('%s without the detail right shows "%s" and opens nothing', (from, text) => {
    // Replaces the rights granted in beforeEach; the setup that follows has to finish before
    // gotoNext is called.
    grant([]);
    return FeaturesService.instance.setup().then(() => {
      model.isSale = from === T.saleGoodsPad;
      expect(gotoNext(model, host, row(ROW), from)).toBeNull();
      expect(seen).toEqual([`toast:${text}`]);
    });
  });

  it('a detail right is not needed for a class level', async () => {
    grant([]);
    await FeaturesService.instance.setup();
    // sontype 1 leads to the class report again, which openLevel lets through without asking for
    // either detail right.
    expect(gotoNext(model, host, row({ ...ROW, sontype: 1 }), T.saleGoodsClassPad)).not.toBeNull();
  });

  it('a bill row opens its bill', () => {
    // The bill branch returns null although it opened something, so the recorded call is what
    // proves the result.
    expect(gotoNext(model, host, row({ billid: 42, billtype: 5, billno: 'XS-1' }), T.saleBillPad)).toBeNull();
    expect(seen).toEqual([`bill:42:${OrderType.valueOf(5)?.value}`]);
  });

  // 2 is a number without a branch, and 'x' becomes NaN. Null has to be caught before the
  // conversion, since Number(null) is 0 and would open a class level.
  it.each([2, null, 'x'])('a goods-class row of sontype %j opens nothing', (sontype) => {
    expect(gotoNext(model, host, row({ ...ROW, sontype }), T.saleGoodsClassPad)).toBeNull();
    expect(seen).toEqual([]);
  });
});
