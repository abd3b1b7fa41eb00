/*
 * Runs the business, sales and purchase modules against the fake report server and checks what
 * they ask for and what they make of the answer. State modules get one row of generated figures,
 * so their order, values and rates can be predicted; trend modules get no rows, so their points
 * must come from the period alone. Each table entry passes a factory, so the model is made inside
 * its own test, after the server's rows are set.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { fakeReportServicesPerTest } from '../../../reports/testing.ts';
import {
  OperateStateModel,
  OperateTrendModel,
  PurchaseStateModel,
  PurchaseTrendModel,
  SalesStateModel,
  SalesTrendModel,
} from './survey_module_models.ts';

const fake = fakeReportServicesPerTest();

/**
 * Builds a report row from field keys; name gives the fields of the previous period and of last
 * year. Values grow by position: the second key gets 20, with 10 for the previous period and 0 for
 * last year.
 */
const figures = (keys: string[], name: (k: string) => [string, string]): JsonMap =>
  Object.fromEntries(
    keys.flatMap((k, i) => {
      const [previous, year] = name(k);
      return [
        [k, (i + 1) * 10],
        [previous, (i + 1) * 5],
        [year, 0],
      ];
    }),
  );
const rela = (k: string): [string, string] => [`Rela${k}Value`, `Year${k}Value`];

describe('state modules', () => {
  it.each([
    [
      'business',
      () => new OperateStateModel(ReportDateType.today),
      'BusinessOverview.BusinessConditionsPad',
      figures(['InCome', 'CostTotal', 'Expense', 'Total'], (k) => [
        `${k}RelativeTotal`,
        `${k}YearBasisTotal`,
      ]),
      ['收入', '销售成本', '费用', '利润'],
      [10, 20, 30, 40],
      false,
    ],
    [
      'sales',
      () => new SalesStateModel(ReportDateType.today),
      'BusinessOverview.SaleConditionsPad',
      figures(['SaleTotal', 'SaleQty', 'MaoLi', 'CustDebt'], rela),
      ['实际销售额', '实际销量', '毛利', '客户欠款'],
      [10, 20, 30, 40],
      true,
    ],
    [
      'purchase: the supplier debt read from "PayDebt"',
      () => new PurchaseStateModel(ReportDateType.today),
      'BusinessOverview.BuyConditionsPad',
      figures(['BuyTotal', 'BuyQty', 'PayDebt'], rela),
      ['实际进货额', '实际进货量', '应付欠款'],
      [10, 20, 30],
      true,
    ],
  ])(
    '%s: its report for today, its figures in order',
    async (_n, make, report, row, names, values, totals) => {
      fake.server.rows = [row];
      const m = fake.made(make());
      await m.setupSurvey();
      const sent = fake.server.sent.filter((c) => c.path === 'summary');
      // The expected day relies on the fixed current date of the fake services.
      expect(sent.map((c) => [c.report, c.params.datetype, c.params.billdate_f])).toEqual([
        [report, 1, '2021-03-17'],
      ]);
      // The sales and purchase modules also request totals; the business module does not.
      expect(fake.server.sent.some((c) => c.path === 'total')).toBe(totals);
      expect(m.stateData?.map((d) => d.module.name)).toEqual(names);
      expect(m.stateData?.map((d) => d.value)).toEqual(values);
      // The first figure is 10 against 5 before, so the rate is (10 - 5) / 5 = 1. Last year's
      // figure is 0, which cannot be divided by, so that rate is null rather than 0.
      expect(m.stateData?.[0].relativeRate).toBe(1);
      expect(m.stateData?.[0].yearBasisRate).toBeNull();
    },
  );
});

describe('trend modules', () => {
  it.each([
    [
      'business, profit first',
      () => new OperateTrendModel(ReportDateType.thisMonth),
      'BusinessOverview.BusinessConditionTrendPad',
      ['利润', '收入', '销售成本', '费用'],
    ],
    [
      'sales',
      () => new SalesTrendModel(ReportDateType.thisMonth),
      'BusinessOverview.BusinessSaleTrendPad',
      ['实际销售额', '实际销量', '毛利', '客户欠款'],
    ],
    [
      'purchase',
      () => new PurchaseTrendModel(ReportDateType.thisMonth),
      'BusinessOverview.BusinessBuyTrendReportPad',
      ['实际进货额', '实际进货量', '应付欠款'],
    ],
  ])('%s: one point a day of this month', async (_n, make, report, tabs) => {
    fake.server.rows = [];
    const m = fake.made(make());
    await m.setupSurvey();
    const sent = fake.server.sent.filter((c) => c.path === 'summary');
    expect(sent.map((c) => [c.report, c.params.datetype, c.params.dimensiontype])).toEqual([
      [report, 3, 'd'],
    ]);
    expect(m.supportedModules.map((s) => s.name)).toEqual(tabs);
    // The server sent no rows, yet the chart has a point for each of the 31 days of the fake
    // services' current month; days without data are filled in.
    expect(m.trends.length).toBe(31);
    expect(m.selectedIndex).toBe(0);
  });
});
