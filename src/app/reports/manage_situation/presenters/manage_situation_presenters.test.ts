/*
 * Checks which detail request each press on the business situation leads to, and how the detail
 * presenter starts. A fake navigator records pushes instead of opening pages, and the tests read
 * the request body back from the recorded argument. The presenters run on their real models over
 * faked report services, set up for each test. The detail tests put the route argument on the
 * presenter by hand before calling onLoad.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { ManageSituationDetailParams } from '../../form/models/business_report_params.ts';
import { fakeReportServicesPerTest } from '../../form/models/report_hooks_test_support.ts';
import { ManageSituationDetailPresenter, ManageSituationPresenter } from './manage_situation_presenters.ts';

/**
 * Pairs of route name and argument, in the order they were pushed.
 */
let opened: [string, unknown][];
/**
 * The press handlers use just the navigator, so nothing else of a build context is needed.
 */
const context = {
  navigator: {
    pushNamed: async (name: string, opts?: { arguments?: unknown }) => {
      opened.push([name, opts?.arguments]);
    },
  } as unknown as NavigatorState,
};

const fake = fakeReportServicesPerTest();
const sent = () => fake.server.sent.length;
beforeEach(() => {
  opened = [];
});

/**
 * Valid only after push i has happened; an earlier call fails on the missing entry.
 */
const bodyOf = (i = 0) => (opened[i][1] as ManageSituationDetailParams).toJsonParams();

describe('what the business situation opens', () => {
  it('the expenses card: its prefix less sales cost over the report period', async () => {
    const p = new ManageSituationPresenter();
    await p.onCardPressed(context, 'expense');
    expect(opened[0][0]).toBe('manageSituationDetail');
    // "00004" takes in every account type under that prefix, and "0000400001" cuts one branch back
    // out. The dates are those of a model that has not been loaded or changed.
    expect(bodyOf()).toEqual({
      billdate_f: '1970-01-01',
      billdate_t: '2035-12-31',
      acctypeid: '00004',
      excludeacctypeid: '0000400001',
      cmpid: '1',
      datetype: 0,
    });
  });

  it('the profit card and the "其他" slice open nothing; a slice and a row open their account', async () => {
    const p = new ManageSituationPresenter();
    await p.onCardPressed(context, 'profit');
    await p.onSlicePressed(context, { accid: null, typeid: null, accname: '其他', total: 1, endtotal: 1 });
    // Checked before the next presses, so that the indexes used below start at 0.
    expect(opened).toEqual([]);
    await p.onSlicePressed(context, {
      accid: 30,
      typeid: '000030000400001',
      accname: '其它收入',
      total: 1,
      endtotal: 1,
    });
    await p.onRowPressed(
      context,
      new ReportDetail({ accid: 0, typeid: '0000300001', accname: '销售收入' }, null, null),
    );
    expect([bodyOf(0).accid, bodyOf(0).acctypeid, bodyOf(1).accid, bodyOf(1).acctypeid]).toEqual([
      30,
      '000030000400001',
      0,
      '0000300001',
    ]);
    expect((opened[1][1] as ManageSituationDetailParams).init.title).toBe('销售收入');
  });
});

describe('the detail presenter', () => {
  it('without an argument asks nothing and leaves the body empty', async () => {
    const p = new ManageSituationDetailPresenter();
    await p.onLoad();
    expect([sent(), p.model.params]).toEqual([0, null]);
  });

  it("with one, takes it as the model's period and accounts", async () => {
    const p = new ManageSituationDetailPresenter();
    const params = new ManageSituationDetailParams({ accTypeId: '00003', dateType: ReportDateType.all });
    // The instance property hides the inherited one, standing in for a route that passed an
    // argument.
    Object.defineProperty(p, 'arguments', { get: () => params });
    Object.defineProperty(p, 'context', { get: () => null });
    // The outcome of the load does not matter here; the params are set before the request starts,
    // so they can be checked even if it fails.
    await p.onLoad().catch(() => {});
    expect(p.model.params).toBe(params);
    // No billdate_f or billdate_t is expected when all time is chosen.
    expect(p.model.dateTimeRangeParams).toEqual({ acctypeid: '00003', cmpid: '1', datetype: 0 });
  });
});
