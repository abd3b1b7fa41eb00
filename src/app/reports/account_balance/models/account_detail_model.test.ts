/*
 * Drives the account detail model and its balance cards against fake report services, which record
 * the calls sent and hold the stored settings. Most cases build a model with the shared helper,
 * run its setup or search, then check the recorded requests, the statistics or the saved filter.
 * Setup starts the balance totals without waiting for them, so cases that need those figures poll
 * for them or call the totals load directly. The card cases skip the model and build the
 * statistics by hand.
 */
import { describe, expect, it } from 'vitest';
import { PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import {
  AccountBalanceEntity,
  AccountDetailStatisticsEntity,
} from '../../form/models/account_balance_total.ts';
import type { SentCall } from '../../form/models/report_form_test_support.ts';
import { fakeReportServicesPerTest } from '../../form/models/report_hooks_test_support.ts';
import { balanceCards } from '../presenters/account_detail_cards.ts';
import { AccountDetailModel } from './account_detail_model.ts';
import { AccountDetailRequestParams } from './account_detail_request_params.ts';

const fake = fakeReportServicesPerTest();
const made = () => {
  const m = new AccountDetailModel();
  m.searchRecords = {
    // Echoes each id back as a customer, so a restored filter can be checked for the ids it looked
    // up and their order.
    getCustomers: async (ids) => ids.map((custid) => ({ custid, custname: `客户${custid}` }) as never),
    getSuppliers: async () => [],
    getStorehouses: async () => [],
    getClerks: async () => [],
  };
  return fake.made(m);
};

const account = (accid: number, accname: string) =>
  PayWayBean.fromJson({ accid, accname, acccode: `ZH${accid}` });
/**
 * The table's summary calls go to the same fake server; path and report together pick out the
 * balance block's totals.
 */
const totalsSent = () =>
  fake.server.sent.filter((c) => c.path === 'total' && c.report === 'Account.SettleTrendPad');
/**
 * Months count from 0, so 5 is June and day(1) is 2021-06-01.
 */
const day = (d: number) => new Date(2021, 5, d);

describe('the request', () => {
  it.each([
    ['no account chosen', [], undefined],
    ['two accounts', [account(3, '现金'), account(5, '微信')], '3,5'],
  ])('%s', async (_what, accounts, accid) => {
    const m = made();
    m.setAccounts(accounts);
    await m.setup({
      reportDateType: ReportDateType.customize,
      dateTimeRange: { start: day(1), end: day(1) },
    });
    const summary = fake.server.sent.find((c) => c.path === 'summary') as SentCall;
    expect(summary.params.accid).toBe(accid);
    expect(summary.params).toMatchObject({
      billdate_f: '2021-06-01',
      billdate_t: '2021-06-01',
      datetype: 7,
      dimensiontype: 'd',
    });
  });
});

describe('the balance block', () => {
  it('asks the period, the period before and a year earlier, all time as 0', async () => {
    const m = made();
    // Only the current period starts on 2021-06-01, so it gets 120 and both comparison periods get
    // 100: (120 - 100) / 100 gives the 20% checked below.
    fake.server.answers.set('total', (c: SentCall) => ({
      etotal: c.params.billdate_f === '2021-06-01' ? 120 : 100,
    }));
    await m.setup({
      reportDateType: ReportDateType.customize,
      dateTimeRange: { start: day(1), end: day(7) },
    });
    // The statistics are set only after all three answers are in, so once this passes the three
    // calls below have been sent.
    await expect.poll(() => m.statistics?.current?.etotal).toBe(120);
    expect(totalsSent().map((c) => [c.params.billdate_f, c.params.billdate_t, c.params.datetype])).toEqual([
      ['2021-06-01', '2021-06-07', 7],
      ['2021-05-25', '2021-05-31', 7],
      ['2020-06-01', '2020-06-07', 7],
    ]);
    expect(m.statistics?.compared('etotal', 'relative').text).toBe('20%');

    const all = made();
    await all.setup({ reportDateType: ReportDateType.all });
    await expect.poll(() => all.statistics).not.toBeNull();
    // Both models send to one fake server, so the first three totals belong to the model above.
    // The copies made for the earlier periods keep the all-time preset, so they send 0 as well.
    expect(
      totalsSent()
        .slice(3)
        .map((c) => c.params.datetype),
    ).toEqual([0, 0, 0]);
  });

  it.each([
    [ReportDateType.all, '账户余额（元）', '账户期初余额（元）', '环比'],
    [ReportDateType.customize, '本期结余余额（元）', '上期结余余额（元）', '环比'],
    [ReportDateType.thisMonth, '本期结余余额（元）', '上期结余余额（元）', '月环比'],
    [ReportDateType.yesterday, '本期结余余额（元）', '上期结余余额（元）', '日环比'],
  ])('titles and comparison label for %s', (type, closing, opening, label) => {
    const cards = balanceCards(new AccountDetailStatisticsEntity({ start: day(1), end: day(1) }), type);
    expect(cards.map((c) => c.title)).toEqual([closing, opening, '收入(元)', '支出(元)']);
    expect(cards[0].relativeLabel).toBe(label);
  });

  // The change is (now - year ago) / year ago: (80 - 100) / 100 is -20%. With a year-ago figure of
  // 0 there is no ratio, so dashes stand without an arrow.
  it.each([
    [80, 100, '-20%', 'fall'],
    [120, 100, '20%', 'rise'],
    [80, 0, '--', null],
  ])('expense %d against a year-ago %d reads %s', (now, yearAgo, text, arrow) => {
    const s = new AccountDetailStatisticsEntity({ start: day(1), end: day(1) });
    s.current = AccountBalanceEntity.fromJson({ outtotal: now });
    s.basis = AccountBalanceEntity.fromJson({ outtotal: yearAgo });
    const expense = balanceCards(s, ReportDateType.customize)[3];
    expect(expense.basis).toEqual({ text, arrow });
  });

  it('only the newest of two overlapping totals loads lands', async () => {
    const m = made();
    await m.setup({
      reportDateType: ReportDateType.customize,
      dateTimeRange: { start: day(1), end: day(1) },
    });
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holds back only requests carrying the old filter, so the newer load finishes first.
    fake.server.answers.set('total', async (c: SentCall) => {
      if (c.params.filter === 'old') await held;
      return { intotal: c.params.filter === 'old' ? 1 : 2 };
    });
    m.params.filter = 'old';
    const older = m.getAccountTotal();
    // A new object is needed here: the older load keeps a reference to its params and turns them
    // into a request only after a first await, so changing the filter in place would make it send
    // the new one too.
    m.params = new AccountDetailRequestParams({ ...m.params, filter: 'new' });
    await m.getAccountTotal();
    // The older load now finishes its three requests, finds that the load counter has moved on and
    // drops its figures.
    release();
    await older;
    expect(m.statistics?.current?.intotal).toBe(2);
  });
});

describe('the saved filter', () => {
  it('restores the bill number and customers, never accounts or dates', async () => {
    // The saved text holds an account and a date on purpose, to show that restoring passes over
    // them.
    fake.settings.values.set(
      'AccountDetailModel_filter',
      JSON.stringify({ filter: 'XS-1', custid: '4,9', accid: '3', billdate_f: '2020-01-01' }),
    );
    const m = made();
    await m.loadSearchParams();
    expect(m.params.filter).toBe('XS-1');
    expect(m.params.classData?.map((c) => c.custid)).toEqual(['4', '9']);
    // No setup has run, so the start is still the default range's, not the saved 2020-01-01.
    expect(m.params.toJson()).toMatchObject({ custid: '4,9', billdate_f: '1970-01-01' });
    expect(m.params.toJson().accid).toBeUndefined();
  });

  it('"重置" then "确定" clears the filter from the request and the saved one; accounts stay', async () => {
    const m = made();
    m.setAccounts([account(3, '现金')]);
    m.params.filter = 'XS-1';
    m.params.classIds = '4';
    await m.setup({
      reportDateType: ReportDateType.customize,
      dateTimeRange: { start: day(1), end: day(1) },
    });
    // The reset works on a copy, so the model keeps its filter until the copy is applied.
    const copy = m.params.copyWith();
    copy.resetSeniorSearchParam();
    await m.applySearch(copy);
    // Setup has already sent a summary with the old filter; the last one comes from applying the
    // copy.
    const last = fake.server.sent.filter((c) => c.path === 'summary').at(-1) as SentCall;
    expect(last.params).toMatchObject({ accid: '3' });
    expect(last.params.filter).toBeUndefined();
    expect(last.params.custid).toBeUndefined();
    const saved = JSON.parse(String(fake.settings.values.get('AccountDetailModel_filter')));
    expect(saved.filter).toBeUndefined();
    expect(saved.custid).toBeUndefined();
  });
});
