/*
 * Drives the report model and its detail model against a fake report server, checking what they
 * ask, in which order, and what they then hold. The shared setup installs one "summary" handler
 * that answers figures, shares or list rows from variables a test may change between calls. A test
 * builds a model through the fake, runs setup, and reads the sent calls and the model's fields.
 * Tests about a reload clear the sent calls or swap the handler after setup, so that just the
 * reload is measured.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Operator } from '../../../../core/entity/account/operator.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { ManageSituationDetailParams } from '../../form/models/business_report_params.ts';
import { opensBill } from '../../form/models/report_bill_row.ts';
import type { SentCall } from '../../form/models/report_form_test_support.ts';
import { fakeReportServicesPerTest } from '../../form/models/report_hooks_test_support.ts';
import { ManageDetailModel } from './manage_detail_model.ts';
import { ManageSituationModel } from './manage_situation_model.ts';

const fake = fakeReportServicesPerTest();
const made = <T extends { dispose(): void }>(m: T): T => fake.made(m);

/**
 * The handler reads this variable when a request arrives, so a test can reassign it after setup
 * and the next reload gets the new answer.
 */
let figures: Record<string, unknown>[] = [];
/**
 * The name passed in becomes the first account's name, which shows later which request filled
 * which list. The second row stands last, where the model expects the total row.
 */
const shares = (name: string) => [
  { accid: 1, typeid: '000030000400001', accname: name, total: 10, endtotal: 10 },
  { accid: 'x', typeid: '', accname: '合计', total: 10, endtotal: 10 },
];
beforeEach(() => {
  figures = [{ InCome: 210, Total: 60 }];
  fake.server.rows = [
    { typeid: '00003', accname: '收入', total: 210 },
    { typeid: '0000300001', accname: '销售收入', total: 200 },
  ];
  // The shares and the paged list use the same report name, so ischart is what tells them apart.
  // The list answer is cut to the page size asked for and copies its rows, so a model never holds
  // the fixture objects themselves.
  fake.server.answers.set('summary', (c: SentCall) => {
    if (c.report === 'BusinessOverview.BusinessConditionsPad') return figures;
    if (c.params.ischart) return shares(c.params.acctype === 2 ? 'cost' : 'income');
    return fake.server.rows.slice(0, c.size).map((r) => ({ ...r }));
  });
});

/**
 * Leaves out the other paths, such as columns and total, so indexes and counts below refer to
 * summary requests alone.
 */
const summaries = () => fake.server.sent.filter((c) => c.path === 'summary');

describe('the business situation model', () => {
  it('all time: figures, expenditure, income, then the list, all with datetype 0 and the all-time dates', async () => {
    const m = made(new ManageSituationModel());
    await m.setup();
    // The figure and share requests carry cmpid 1. The list request goes through
    // dateTimeRangeParams, which adds no cmpid, so its expected body is written out separately.
    const body = { billdate_f: '1970-01-01', billdate_t: '2035-12-31', cmpid: 1, datetype: 0 };
    expect(summaries().map((c) => [c.report, c.params, c.page, c.size])).toEqual([
      ['BusinessOverview.BusinessConditionsPad', body, 0, 0],
      ['BusinessOverview.BusinessConditionsListPad', { ...body, acctype: 2, ischart: true }, 0, 0],
      ['BusinessOverview.BusinessConditionsListPad', { ...body, acctype: 3, ischart: true }, 0, 0],
      [
        'BusinessOverview.BusinessConditionsListPad',
        { billdate_f: '1970-01-01', billdate_t: '2035-12-31', datetype: 0 },
        1,
        30,
      ],
    ]);
    // The expenditure list must come from acctype 2 and the income list from acctype 3; swapping
    // the two calls would swap these names.
    expect([
      m.conditions?.toJson().InCome,
      m.expenditureShares?.[0].accname,
      m.incomeShares?.[0].accname,
    ]).toEqual([210, 'cost', 'income']);
    // The total row's accid is the text "x", which is no number and reads as -1001 once the row is
    // parsed.
    expect(m.incomeShares?.[1].accid).toBe(-1001);
    expect([m.moduleId, m.allTime]).toEqual(['0801_All', true]);
    // "00003" has five characters and is a white group row; "0000300001" has ten and gets the
    // account shade. The model drops the alpha byte, so 0xfffafafa becomes "#FAFAFA".
    expect(m.details?.map((r) => r.color)).toEqual(['#FFFFFF', '#FAFAFA']);
  });

  it('"本月": datetype 7, the month\'s dates, "0801_Cust", and the doughnuts by movement', async () => {
    const m = made(new ManageSituationModel());
    await m.setup();
    // Drops the calls made by setup, so the first summary call below is the figure request of the
    // new period.
    fake.server.sent.length = 0;
    // A fixed day, 17 March 2021 (months count from 0), keeps the expected dates independent of
    // the day the test runs.
    await m.setTimeQuantum(
      ReportDateType.thisMonth,
      ReportDateType.thisMonth.dateTimeRange(new Date(2021, 2, 17)) as DateTimeRange,
    );
    expect(summaries()[0].params).toEqual({
      billdate_f: '2021-03-01',
      billdate_t: '2021-03-31',
      cmpid: 1,
      datetype: 7,
    });
    expect([m.moduleId, m.allTime]).toEqual(['0801_Cust', false]);
  });

  it.each([
    ['the cost right', { vcost: 1 }, ['0', '120', '30']],
    ['no cost right', { vcost: 0 }, ['0', '***', '30']],
    ['no operator', null, ['0', '***', '30']],
  ])(
    'sales cost hides its amounts without the cost right, other expenses show them: %s',
    async (_what, op, shown) => {
      vi.spyOn(AccountHelper, 'operator', 'get').mockReturnValue(op ? Operator.fromJson(op) : null);
      // One row for each outcome: an income group that is never masked, sales cost that depends on
      // the right, and another expense account that always shows.
      fake.server.rows = [
        { typeid: '00003', total: 0, inittotal: 0, endtotal: 0 },
        { typeid: '0000400001', total: 120, inittotal: 120, endtotal: 120 },
        { typeid: '0000400004', total: 30, inittotal: 30, endtotal: 30 },
      ];
      const m = made(new ManageSituationModel());
      await m.setup();
      expect(m.details?.map((r) => String(r.get('total')))).toEqual(shown);
      expect(m.details?.map((r) => String(r.get('endtotal')))).toEqual(shown);
      vi.restoreAllMocks();
    },
  );

  it('an empty figures answer keeps the figures shown', async () => {
    const m = made(new ManageSituationModel());
    await m.setup();
    // The reload now gets no figure row, so loadPageData leaves conditions alone and 210 from
    // setup remains.
    figures = [];
    await m.refresh();
    expect(m.conditions?.toJson().InCome).toBe(210);
  });

  it('a failed figure request ends the reload: the list is not asked again', async () => {
    const m = made(new ManageSituationModel());
    await m.setup();
    fake.server.sent.length = 0;
    fake.server.answers.set('summary', () => {
      throw new Error('offline');
    });
    await expect(m.refresh()).rejects.toThrow('offline');
    // The first request throws inside loadPageData, so neither the shares nor the inherited
    // refresh is reached, and the two rows loaded by setup stay.
    expect(summaries()).toHaveLength(1);
    expect(m.details).toHaveLength(2);
  });

  it("the newest reload's figures win over an older one that answers later", async () => {
    const m = made(new ManageSituationModel());
    await m.setup();
    const base = fake.server.answers.get('summary') as (c: SentCall) => unknown;
    let releaseOlder = () => {};
    let first = true;
    // Holds back just the first figure request of the older reload; whatever comes after it gets
    // the normal answers.
    fake.server.answers.set('summary', (c: SentCall) => {
      if (c.report !== 'BusinessOverview.BusinessConditionsPad' || !first) return base(c);
      first = false;
      return new Promise((r) => {
        releaseOlder = () => r([{ InCome: 1 }]);
      });
    });
    const older = m.refresh();
    // Lets the older reload reach the handler first. Otherwise the newer one could be the request
    // held back, and releaseOlder would still do nothing.
    await new Promise((r) => setTimeout(r, 0));
    figures = [{ InCome: 2 }];
    await m.refresh();
    // Setup was load 1, the older reload 2 and the newer 3. Once released, load 2 finds the
    // counter at 3 and returns false before storing its InCome of 1.
    releaseOlder();
    await older;
    expect(m.conditions?.toJson().InCome).toBe(2);
  });
});

describe('the business situation detail model', () => {
  const params = (dateType: ReportDateType) =>
    new ManageSituationDetailParams({
      start: '2021-03-01',
      end: '2021-03-31',
      accTypeId: '00004',
      excludeAccTypeId: '0000400001',
      title: '本月费用',
      dateType,
    });

  it.each([
    [ReportDateType.thisMonth, 7, '0801_detail_Cust'],
    [ReportDateType.all, 0, '0801_detail_All'],
  ])('asks columns, rows and totals with the argument only (%s)', async (type, datetype, moduleId) => {
    const m = made(new ManageDetailModel());
    // Must be set before setup: without params the model's request body is an empty object.
    m.params = params(type);
    await m.setup();
    // The dates stay those of March even when the date type is all; just datetype changes. Here
    // cmpid is the text "1", not the number the figure requests send.
    const body = {
      billdate_f: '2021-03-01',
      billdate_t: '2021-03-31',
      acctypeid: '00004',
      excludeacctypeid: '0000400001',
      cmpid: '1',
      datetype,
    };
    expect(fake.server.sent.map((c) => [c.path, c.params])).toEqual([
      ['columns', body],
      ['summary', body],
      ['total', body],
    ]);
    expect(m.moduleId).toBe(moduleId);
  });

  it('without an argument the print module is the custom one', () => {
    // With params null the comparison with ReportDateType.all is false, although the model's own
    // date type defaults to all.
    expect(made(new ManageDetailModel()).moduleId).toBe('0801_detail_Cust');
  });

  // The last row shows that a bill type of 0 does not stop a row from opening when it has an id.
  it.each([
    [0, 0, false],
    [5, 12, true],
    [0, 12, true],
  ])('a row of bill type %i and id %i opens a bill: %s', (type, id, opens) => {
    expect(opensBill(type, id)).toBe(opens);
  });
});
