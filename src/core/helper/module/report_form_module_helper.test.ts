/*
 * Runs the report entry points with and without their view rights and compares what they opened
 * and which toasts they showed. One recorder stands in for the navigator and the toast display and
 * serves both tests, its lists renewed before each run. A run first grants a set of rights, then
 * awaits the entry, then reads the recorder. The table test covers refusal, and the last test
 * covers the routes and arguments passed on.
 */
import { describe, expect, it } from 'vitest';
import { SurveyModule } from '../../entity/report/survey_trend_data.ts';
import { ReportDateType } from '../../enums/report_date_type.ts';
import { grantViews, recordReportEntries } from './report_entry_test_support.ts';
import { ReportFormModuleHelper as H, SalesAnalysisType } from './report_form_module_helper.ts';

/**
 * Months count from zero in Date, so 2 is March and the range runs from 1 to 31 March 2021.
 */
const march = { start: new Date(2021, 2, 1), end: new Date(2021, 2, 31) };
const month = ReportDateType.thisMonth;
/**
 * Called at file level because it registers the hooks that empty the lists and catch toasts. Those
 * hooks assign new arrays, so the tests read rec.opened and rec.toasts afresh; context stays the
 * same object and can be taken out once.
 */
const rec = recordReportEntries();
const { context } = rec;
const grant = grantViews;

/**
 * One code for each row of the table below; grantViews adds the "-000" of the view right.
 */
const all = ['0659', '0656', '0507', '0407', '0408', '0613', '0608', '0607', '0606'];

describe('report entry points', () => {
  it.each([
    ['purchase detail', '0659', () => H.purchaseDetail(context, march, '概况', month), '无进货明细表权限'],
    ['sales detail', '0656', () => H.salesDetail(context, march, '概况', month), '无销售明细表权限'],
    ['stock query', '0507', () => H.stockBusiness(context, march, month), '无库存查询权限'],
    [
      'goods sales analysis',
      '0408',
      () => H.salesAnalysis(context, march, SurveyModule.SaleTotal, month, SalesAnalysisType.goods),
      '无销售分析-商品权限',
    ],
    [
      'customer sales analysis',
      '0407',
      () => H.salesAnalysis(context, march, SurveyModule.SaleTotal, month, SalesAnalysisType.customer),
      '无销售分析-客户权限',
    ],
    [
      'account analysis',
      '0613',
      () => H.accountIncomeExpenditureAnalysis(context, march, month),
      '无账户收支分析权限',
    ],
    ['business situation', '0608', () => H.operateState(context, march, month), '无经营情况表权限'],
    [
      'customer reconciliation',
      '0607',
      () => H.customerReconciliationDetail(context, 5, march, month),
      '无客户对账明细权限',
    ],
    [
      'supplier reconciliation',
      '0606',
      () => H.supplierReconciliationDetail(context, march, month, 5),
      '无供应商对账明细权限',
    ],
  ])('%s without right %s shows only its toast', async (_name, code, enter, toast) => {
    // Everything but the tested right is granted, so an entry that checked one of the other rights
    // would open its route and fail here.
    await grant(all.filter((c) => c !== code));
    await enter();
    expect(rec.toasts).toEqual([toast]);
    expect(rec.opened).toEqual([]);
  });

  it('opens each report with its arguments, named ones not given as null', async () => {
    await grant(all);
    await H.purchaseDetail(context, march, '概况', month, { parentFormattedDate: '2021-03' });
    await H.stockBusiness(context, march, month, { type: 'stocklittle' });
    await H.salesAnalysis(context, march, SurveyModule.MaoLi, month, SalesAnalysisType.customer, {
      customerId: 8,
    });
    await H.accountIncomeExpenditureAnalysis(context, march, month);
    await H.customerReconciliationDetail(context, 5, march, month);
    await H.supplierReconciliationDetail(context, march, month, 6);
    expect(rec.toasts).toEqual([]);
    // toEqual tells null from a missing key, so arguments left out must arrive as null: the sales
    // analysis is given only customer 8, and its goodsId is still listed.
    expect(rec.opened).toEqual([
      [
        'purchaseDetail',
        { reportType: '概况', formattedDate: '2021-03', reportDateType: month, dateTimeRange: march },
      ],
      [
        'inventoryQueryPage',
        {
          reportDateType: month,
          dateTimeRange: march,
          storehouseId: null,
          type: 'stocklittle',
          goodsId: null,
        },
      ],
      [
        'reportFormSellAnalysePage',
        {
          reportDateType: month,
          dateTimeRange: march,
          customerId: 8,
          goodsId: null,
          module: SurveyModule.MaoLi,
          type: SalesAnalysisType.customer,
        },
      ],
      ['accountBalanceDetail', { reportDateType: month, dateTimeRange: march, accIds: null }],
      ['customerReconciliationDetail', { reportDateType: month, dateTimeRange: march, recipientId: 5 }],
      ['supplierReconciliationDetail', { recipientId: 6, reportDateType: month, dateTimeRange: march }],
    ]);
    // toEqual above would accept an equal range; toBe demands the very object the caller passed.
    expect((rec.opened[0]?.[1] as { dateTimeRange?: unknown } | undefined)?.dateTimeRange).toBe(march);
  });
});
