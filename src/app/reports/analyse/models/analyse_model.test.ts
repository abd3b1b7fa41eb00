/*
 * Runs the analysis model against fake settings, table and ranking services, and checks which
 * requests it sends, in what order, and what it saves. Table loads and ranking requests are
 * written to one shared log, so their order can be compared across both services. Start-up is
 * sequential and its log is compared as it stands; loads that run at once are sorted before
 * comparison. Tests that look at a later action empty the log after setup first.
 */
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { AnalyseModel } from './analyse_model.ts';
import { fakeAnalyseServices } from './analyse_test_support.ts';

let env: ReturnType<typeof fakeAnalyseServices>;
/** Table pages and ranking requests in the order they were sent. */
let log: string[];
/**
 * A zero timer fires after the pending promise callbacks, which lets a load started by an event,
 * with no promise to await, get through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  setFrameworkServices(new FakeFrameworkServices());
  env = fakeAnalyseServices();
  log = [];
  env.server.answers.set('summary', (call) => {
    log.push(`table:${call.orderField ?? ''}:${call.sort}`);
    return [];
  });
  // Keeps the fake's own method, so the wrapper can log the report and still return the fake's
  // answer.
  const rank = env.ranking.rank;
  env.ranking.rank = (report, field, body) => {
    log.push(`rank:${report}`);
    return rank(report, field, body);
  };
});
afterEach(() => {
  env.restore();
  setFrameworkServices(null);
});

const models: AnalyseModel[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its models, so none is disposed again after a
  // later test.
  for (const m of models.splice(0)) m.dispose();
});

function started(kind: string, sale = true): AnalyseModel {
  const m = new AnalyseModel();
  models.push(m);
  // Must come before the configs are read, as it chooses between the saleAnalyse and buyAnalyse
  // settings.
  m.isSale = sale;
  // Must come before initializeData, which looks for the saved dimension name in the configs
  // loaded here.
  m.getAnalyseConfigs();
  m.initializeData(kind);
  return m;
}

describe('the start', () => {
  // A saved name counts when it is one of the kind's dimensions: '按客户统计' is not one of 商品, so the
  // first dimension, Sale.SaleGoodsPad, is shown.
  it.each([
    ['商品', { choiceKind: '商品', selectDataName: '按商品分类统计' }, 'Sale.SaleGoodsClassPad'],
    ['商品', { choiceKind: '商品', selectDataName: '按客户统计' }, 'Sale.SaleGoodsPad'],
    ['客户', undefined, 'Sale.SaleCustomerPad'],
    ['业务员', { selectDataName: '按客户分类统计' }, 'Sale.SaleEmployeePad'],
  ])('kind %s with saved %j shows %s', (kind, saved, report) => {
    if (saved) env.settings.values.set('saleAnalyse', saved);
    const m = started(kind);
    expect(m.reportType.value).toBe(report);
    expect(m.searchParams.reportType.value).toBe(report);
  });

  it('restores the saved filters of the chosen dimension, and sends them with the period', () => {
    // The key is the type name, the setting's name and the report's value run together, so each
    // dimension keeps its own filters.
    env.settings.values.set('AnalyseModel_searchParamsSale.SaleEmployeePad', {
      empId: '3,4',
      showZero: true,
    });
    const m = started('业务员');
    // The saved names change on the way out: empId is sent as empid and showZero true as '1',
    // while an unset store stays null.
    expect(m.dateTimeRangeParams).toMatchObject({ datetype: 0, empid: '3,4', showzero: '1', storeid: null });
  });

  it('loads the table, then the first ranking, then the second', async () => {
    await started('客户').setup();
    // Compared unsorted, because onSetup awaits the table and each ranking in turn.
    expect(log).toEqual(['table::0', 'rank:Sale.SaleCustomerPad', 'rank:Sale.SaleCustomerLabelPad']);
  });

  it('a kind of one ranking leaves the second without a configuration', async () => {
    const m = started('单据');
    await m.setup();
    expect(m.secondRankModel.configData).toBeNull();
    // Without a configuration the refresh sends nothing, so the log below still holds the two
    // requests of the setup.
    await m.secondRankModel.onRefresh();
    expect(log).toEqual(['table::0', 'rank:Sale.SaleBillPad']);
  });
});

describe('after the start', () => {
  it('a bill change reloads the table only; a period change all three', async () => {
    const m = started('商品', false);
    await m.setup();
    log.length = 0;
    EventBusHelper.fire(new BillChangedEvent(2));
    await flush();
    expect(log).toEqual(['table::0']);
    log.length = 0;
    // Date months count from 0, so this is 17 March 2021 and the range runs from 2021-03-01 to
    // 2021-03-31, as the request body below shows.
    await m.setTimeQuantum(
      ReportDateType.thisMonth,
      ReportDateType.thisMonth.dateTimeRange(new Date(2021, 2, 17)) as never,
    );
    // Sorted, since the three loads start together and their order is not part of what is checked.
    expect([...log].sort()).toEqual([
      'rank:buy.BuyGoodsByClassReportPad',
      'rank:buy.BuyGoodsByGoodsReportPad',
      'table::0',
    ]);
    expect(env.ranking.calls.at(-1)?.body).toEqual({
      billdate_f: '2021-03-01',
      billdate_t: '2021-03-31',
      classid: '0',
    });
  });

  it('a kind switch opens the first dimension of the new kind and saves it', async () => {
    env.settings.values.set('saleAnalyse', { choiceKind: '商品', selectDataName: '按商品属性统计' });
    const m = started('商品');
    await m.setup();
    expect(m.reportType.value).toBe('Sale.SaleGoodsAttrTypePad');
    log.length = 0;
    m.resetData('客户');
    // resetData empties the rankings at once, so bars of the former kind are gone before the new
    // requests are sent.
    expect(m.firstRankModel.data).toEqual([]);
    // Also selects and saves the first dimension, which is why the saved 按商品属性统计 gives way to
    // 按客户统计.
    await m.refreshRankAndList();
    expect(m.reportType.value).toBe('Sale.SaleCustomerPad');
    expect(env.settings.values.get('saleAnalyse')).toEqual({
      choiceKind: '客户',
      selectDataName: '按客户统计',
    });
    expect([...log].sort()).toEqual([
      'rank:Sale.SaleCustomerLabelPad',
      'rank:Sale.SaleCustomerPad',
      'table::0',
    ]);
    expect(m.firstRankModel.data).toHaveLength(1);
  });

  // The columns are the saved order field, the saved sort type, the expected requests, and whether
  // the model goes through sort() instead of refresh(). Nothing saved and "null" both count as an
  // empty field, which equals the current order, so a plain refresh is enough.
  it.each([
    ['nothing saved', undefined, undefined, ['table::0'], false],
    ['"null" saved', 'null', undefined, ['table::0'], false],
    ['another order saved', 'total', 2, ['table:total:2'], true],
  ])('choosing a dimension with %s loads the table once', async (_n, orderBy, sortType, sent, sorted) => {
    const m = started('客户');
    await m.setup();
    log.length = 0;
    if (orderBy !== undefined)
      env.settings.values.set('AnalyseModel_orderBySale.SaleCustomerLabelPad', orderBy);
    if (sortType !== undefined)
      env.settings.values.set('AnalyseModel_sortTypeSale.SaleCustomerLabelPad', sortType);
    // Drops the writes made so far, so the check below sees those of the dimension change alone.
    env.settings.writes.length = 0;
    const dims = m.reportData?.children ?? [];
    await m.setChoiceDefiniteKind(dims[1]);
    expect(log).toEqual(sent);
    // The order is written back when sort() ran; a plain refresh leaves the setting untouched.
    expect(env.settings.writes.some(([k]) => k === 'AnalyseModel_orderBySale.SaleCustomerLabelPad')).toBe(
      sorted,
    );
    expect(m.sortType).toBe(sorted ? SortType.descending : SortType.none);
  });

  it('stores the filters of a long report name under the MD5 of the key', async () => {
    const m = started('商品', false);
    m.resetListData(m.reportData?.children?.[2] as never);
    m.searchParams.billNo = 'JH-7';
    await m.setSearchParamsConfigs();
    const key = 'AnalyseModel_searchParamsbuy.BuyGoodsByAttrTypeReportPad';
    // This key has 56 characters and is stored hashed, while the 45-character key of
    // Sale.SaleEmployeePad in the restore test above is used as it stands.
    expect(env.settings.writes.at(-1)).toEqual([md5(key), expect.objectContaining({ billNo: 'JH-7' })]);
    // Leaving the dimension replaces searchParams with a new object, so the billNo found after
    // coming back must have been read from the settings.
    m.resetListData(m.reportData?.children?.[0] as never);
    m.resetListData(m.reportData?.children?.[2] as never);
    expect(m.searchParams.billNo).toBe('JH-7');
  });
});
