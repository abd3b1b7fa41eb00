/*
 * Covers the dashboard's rankings, doughnuts and stock modules through the requests they send, the
 * settings they store and the slices they build. The debt ranking loads two reports and switches
 * between them locally, while the other tabbed modules store the new position and load again with
 * another order field. Stored positions live under the model's name followed by
 * "_moduleDimension", so tests seed that key before making a model.
 */
import { describe, expect, it } from 'vitest';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { StockStateType, StockWarningType, SurplusSpreadType } from '../../../../core/enums/report_enums.ts';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import type { SentCall } from '../../../reports/testing.ts';
import { fakeReportServicesPerTest } from '../../../reports/testing.ts';
import {
  OperateBalanceDistributionModel,
  OperateRankingModel,
  SalesCustomerRankingModel,
  SalesGoodsDistributionModel,
} from './survey_ranking_models.ts';
import { StockStateModel, StockWarningModel } from './survey_stock_models.ts';

const fake = fakeReportServicesPerTest();
const summaries = () => fake.server.sent.filter((c) => c.path === 'summary');
/**
 * The parts of a request that the ranking assertions compare: report, page, page size and order
 * field.
 */
const sentOf = (c: SentCall) => [c.report, c.page, c.size, c.orderField];

describe('the debt ranking', () => {
  const answer = () => {
    // Both sides use the same path, so the answer is chosen by report; each side gets a different
    // id and amount, which shows whose data the model exposes.
    fake.server.answers.set('summary', (c) =>
      c.report === 'BusinessOverview.BusinessSaleCustomerPad'
        ? [{ custid: 3, custname: '甲', recvtotal: 8650 }]
        : [{ supid: 4, supname: '乙', paydebt: 125000 }],
    );
    fake.server.answers.set('total', (c) =>
      c.report === 'BusinessOverview.BusinessSaleCustomerPad' ? { recvtotal: 8650 } : { paydebt: 125000 },
    );
  };

  it('loads both sides, five rows each, all time; a switch stores 1 and sends nothing', async () => {
    answer();
    const m = fake.made(new OperateRankingModel());
    await m.setupSurvey();
    // Sorted because the two sides load in parallel and their order of sending carries no meaning.
    expect(summaries().map(sentOf).sort()).toEqual([
      ['BusinessOverview.BusinessBuySupplierReportPad', 1, 5, 'paydebt'],
      ['BusinessOverview.BusinessSaleCustomerPad', 1, 5, 'recvtotal'],
    ]);
    expect(summaries().every((c) => c.params.datetype === 0)).toBe(true);
    expect([m.type, m.fundName, m.archivesName, m.nameFieldName]).toEqual([
      ArchivesType.customer,
      '客户应收(元)',
      '客户',
      'custname',
    ]);
    expect(m.details?.map((d) => d.get('custid'))).toEqual([3]);
    // Counted before the switch: an unchanged count afterwards proves that the supplier side is
    // shown from data already loaded.
    const sent = fake.server.sent.length;
    let notified = 0;
    m.addListener(() => notified++);
    // The checks below follow without an await, so the notification and the recorded write must
    // both happen within the assignment.
    m.type = ArchivesType.supplier;
    expect([fake.server.sent.length, notified]).toEqual([sent, 1]);
    expect(fake.settings.writes.at(-1)).toEqual(['OperateRankingModel_moduleDimension', 1]);
    expect([m.fundName, m.archivesName, m.details?.[0].get('supid'), m.total]).toEqual([
      '供应商应付(元)',
      '供应商',
      4,
      125000,
    ]);
  });

  // A total may arrive as a number or as numeric text; a missing field and missing totals both
  // read as 0.
  it.each([
    [{ recvtotal: 8650 }, 8650],
    [{ recvtotal: '12345.6' }, 12345.6],
    [{}, 0],
    [null, 0],
  ])('totals %j give the total %d', async (totals, total) => {
    fake.server.totalsAnswer = totals;
    const m = fake.made(new OperateRankingModel());
    await m.setupSurvey();
    expect(m.total).toBe(total);
  });
});

describe('tabs stored under "moduleDimension" and the reload they cause', () => {
  it.each([
    [
      'customer sales',
      () => new SalesCustomerRankingModel(ReportDateType.all),
      'total',
      (m: SalesCustomerRankingModel) => m.setModule(SurveyModule.SaleQty),
      'baseqty',
      'SalesCustomerRankingModel',
    ],
    [
      'goods sales',
      () => new SalesGoodsDistributionModel(ReportDateType.all),
      'total',
      (m: SalesGoodsDistributionModel) => m.setModule(SurveyModule.SaleQty),
      'baseqty',
      'SalesGoodsDistributionModel',
    ],
    [
      'accounts: the balance first',
      () => new OperateBalanceDistributionModel(ReportDateType.all),
      'etotal',
      (m: OperateBalanceDistributionModel) => m.setType(SurplusSpreadType.values[0]),
      'intotal',
      'OperateBalanceDistributionModel',
    ],
    [
      'stock state',
      () => new StockStateModel(ReportDateType.all),
      'total',
      (m: StockStateModel) => m.setType(StockStateType.values[1]),
      'baseqty',
      'StockStateModel',
    ],
  ] as const)(
    '%s: first %s, then the new field, its position stored first',
    async (_n, make, first, change, next, key) => {
      // biome-ignore lint/suspicious/noExplicitAny: one table over four model classes
      const m: any = fake.made(make());
      await m.setupSurvey();
      // Awaits the whole change, including the reload, so the second request is on record when the
      // order fields are compared.
      await change(m);
      expect(summaries().map((c) => c.orderField)).toEqual([first, next]);
      // Accounts start on position 2 and move to 0, whose field is "intotal"; the other three
      // start on 0 and move to 1.
      expect(fake.settings.writes).toContainEqual([`${key}_moduleDimension`, next === 'intotal' ? 0 : 1]);
      // The customer ranking asks for its columns on both loads, hence 2; the doughnuts and the
      // stock state do without them.
      const columns = fake.server.sent.filter((c) => c.path === 'columns').length;
      expect(columns).toBe(key === 'SalesCustomerRankingModel' ? 2 : 0);
    },
  );

  it('a stored position is read back', async () => {
    // Seeded before the models exist. No set-up is needed below, because the getters read the
    // stored position on first use.
    fake.settings.values.set('SalesGoodsDistributionModel_moduleDimension', 1);
    fake.settings.values.set('OperateRankingModel_moduleDimension', 1);
    expect(fake.made(new SalesGoodsDistributionModel(ReportDateType.all)).module).toBe(SurveyModule.SaleQty);
    expect(fake.made(new OperateRankingModel()).type).toBe(ArchivesType.supplier);
  });
});

describe('slices keep their rows', () => {
  it.each([
    [
      'accounts',
      () => new OperateBalanceDistributionModel(ReportDateType.all),
      [
        { accid: 1, accname: '现金', etotal: 10 },
        { accid: 2, accname: '微信', etotal: 90 },
      ],
      'accid',
    ],
    [
      'stores',
      () => new StockStateModel(ReportDateType.all),
      [
        { storeid: 5, storename: '一店', total: 10 },
        { storeid: 6, storename: '二店', total: 90 },
      ],
      'storeid',
    ],
  ])('%s in server order unlike value order: each slice opens its own row', async (_n, make, rows, id) => {
    // The larger value comes second on purpose. Slices are sorted by value, so pairing them with
    // rows by index would give the 90 slice the row of the 10.
    fake.server.rows = rows;
    fake.server.totalsAnswer = { etotal: 100, total: 100 };
    const m = fake.made(make());
    await m.setupSurvey();
    expect(m.spreads?.map((s) => [s.value, s.row?.get(id)])).toEqual([
      [90, rows[1][id as never]],
      [10, rows[0][id as never]],
    ]);
  });

  it('five goods give "其他" without a row', async () => {
    // The rows add up to 15 of a total of 20, so 5 remain for a sixth slice. That remainder stands
    // for no single article, hence its null row.
    fake.server.rows = [5, 4, 3, 2, 1].map((v) => ({ goodsid: v, goodsname: `G${v}`, total: v }));
    fake.server.totalsAnswer = { total: 20 };
    const m = fake.made(new SalesGoodsDistributionModel(ReportDateType.all));
    await m.setupSurvey();
    expect(m.spreads?.map((s) => s.row?.get('goodsid') ?? null)).toEqual([5, 4, 3, 2, 1, null]);
  });
});

describe('the stock warning', () => {
  it.each([
    [0, { rowcount: 12 }, 12],
    [1, {}, 0],
  ])('bound type %i: only "boundtype" sent, the count %j gives %d', async (position, totals, count) => {
    // The position serves twice: it is sent as "boundtype", and it selects the warning type whose
    // key orders the rows.
    fake.settings.values.set('StockWarningModel_moduleDimension', position);
    fake.server.totalsAnswer = totals;
    const m = fake.made(new StockWarningModel(ReportDateType.all));
    await m.setupSurvey();
    const [call] = summaries();
    // Compares the whole parameter object, so a date type or date range slipping into this request
    // would fail the test.
    expect(call.params).toEqual({ boundtype: position });
    expect([call.orderField, call.size]).toEqual([StockWarningType.values[position].key, 5]);
    // The count comes from "rowcount" in the totals, not from the five rows loaded, and is 0 when
    // that field is absent.
    expect(m.count).toBe(count);
  });
});
