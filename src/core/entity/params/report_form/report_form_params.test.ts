/*
 * Tests the search parameters of the reports: the keys they send, how a saved search is read back,
 * and how copies and resets behave. Restoring goes through a stub lookup that makes a record for
 * each id it is given and logs the id lists in a shared array. That array lives as long as the
 * module, so a test that compares it has to empty it first.
 */
import { describe, expect, it } from 'vitest';
import { ReportDateType } from '../../../enums/report_date_type.ts';
import { ArrearsSituation } from '../../../enums/report_enums.ts';
import { CustomerSelectBean } from '../../customer/customer_side.ts';
import { Storehouse } from '../../goods/store.ts';
import { Clerk, Recipient, RecipientClassify } from '../../staff.ts';
import { AccountDetailRequestParams } from './account_detail_request_params.ts';
import { BusinessCourseSearchParams } from './business_course_search_params.ts';
import { ManageSituationDetailParams, ReportReconciliationFilter } from './business_report_params.ts';
import type { SearchRecordLookup } from './saved_search.ts';

/** The local copy's records, looked up by the ids asked for. */
const asked: string[][] = [];
/**
 * Each of the first three look-ups uses the comma operator: it logs the ids, then yields the
 * records as its value. The supplier look-up logs nothing and finds nothing.
 */
const records: SearchRecordLookup = {
  getCustomers: async (ids) => (
    asked.push(ids), ids.map((id) => new CustomerSelectBean({ custid: Number(id) }))
  ),
  getStorehouses: async (ids) => (asked.push(ids), ids.map((id) => Storehouse.withId(Number(id)))),
  getClerks: async (ids) => (asked.push(ids), ids.map((id) => Clerk.withId(Number(id)))),
  getSuppliers: async () => [],
};

describe('business journal search', () => {
  it('a new search sends nothing; a reset one neither, though its number and remark are empty texts', () => {
    const p = new BusinessCourseSearchParams();
    expect(p.toParams()).toEqual({});
    p.billCode = 'X1';
    // A reset leaves empty texts where a new search holds null, so toParams has to drop both.
    p.resetSeniorSearchParam();
    expect([p.billCode, p.remarks]).toEqual(['', '']);
    expect(p.toParams()).toEqual({});
  });

  it('sends the chosen values in order, lists as ids', () => {
    const p = new BusinessCourseSearchParams();
    // Date months count from 0, so month 2 is March, as the expected texts show.
    p.start = new Date(2021, 2, 1);
    p.end = new Date(2021, 2, 31);
    p.billTypes = [2, 5, 6];
    p.stores = [Storehouse.withId(3), Storehouse.withId(4)];
    // An empty list must leave its key out, so no empid appears below.
    p.clerks = [];
    p.remarks = 'urgent';
    // Comparing entries makes the order of the keys part of the test; toEqual on two objects would
    // ignore it.
    expect(Object.entries(p.toParams())).toEqual([
      ['billdate_f', '2021-03-01'],
      ['billdate_t', '2021-03-31'],
      ['billtype', '2,5,6'],
      ['storeid', '3,4'],
      ['billremark', 'urgent'],
    ]);
  });

  // The restored types come in their own order, not the saved one, and unknown entries such as 25,
  // 20 and x are dropped. The rows with 1 and 11 show that ids are matched whole: 11 must not also
  // bring back 1.
  it.each([
    ['6,2,5,25', [2, 5, 6]],
    ['1', [1]],
    ['11', [11]],
    ['x,19,20', [19]],
  ])('restoring bill types %s gives %s', async (saved, types) => {
    const p = new BusinessCourseSearchParams();
    await p.parseParamsFromJson(JSON.stringify({ billtype: saved }), records);
    expect(p.billTypes).toEqual(types);
  });

  it('restores records from their ids and keeps what the saved map leaves out', async () => {
    const p = new BusinessCourseSearchParams();
    p.remarks = 'kept';
    // Drops what other tests may have logged, so the last check sees this restore alone.
    asked.length = 0;
    await p.parseParamsFromJson(
      JSON.stringify({ billdate_f: '2021-03-01', custid: '7,8', empid: '2', billno: 'XS-1', storeid: '' }),
      records,
    );
    expect(p.customers?.map((c) => c.custid)).toEqual([7, 8]);
    expect(p.clerks?.map((c) => c.empid)).toEqual([2]);
    expect([p.billCode, p.remarks, p.stores, p.start?.getDate()]).toEqual(['XS-1', 'kept', null, 1]);
    // The empty storeid causes no look-up, so only the customer ids and then the clerk id were
    // asked for, as texts.
    expect(asked).toEqual([['7', '8'], ['2']]);
  });

  // The last two inputs also hold a valid remark. It must not be applied, which shows that a
  // failing restore leaves no half-filled search behind.
  it.each([
    ['not an object', '[1]'],
    ['a key holding a number', '{"billno": 5, "billremark": "r"}'],
    ['a bad date', '{"billremark": "r", "billdate_f": "2021-13-45x"}'],
  ])('%s fails and changes nothing', async (_name, json) => {
    const p = new BusinessCourseSearchParams();
    await expect(p.parseParamsFromJson(json, records)).rejects.toThrow();
    expect(p.toParams()).toEqual({});
  });

  // The copy is a new object holding the very same list, so changing that list in place would show
  // in both.
  it('a copy shares the lists; the text form names every field', () => {
    const p = new BusinessCourseSearchParams();
    p.billTypes = [1];
    p.billCode = 'A';
    const copy = p.copyWith();
    expect(copy).not.toBe(p);
    expect(copy.billTypes).toBe(p.billTypes);
    expect(copy.toString()).toBe(
      'BusinessCourseSearchParams{defaultTimeRange:null,start:null,end:null,billTypes:[1],customers:null,stores:null,clerks:null,suppliers:null,billCode:A,remarks:null}',
    );
  });
});

describe('account detail search', () => {
  // The whole object is compared, so a key for an unset filter or record would fail here.
  it('made without a range asks for all time from 1970-01-01 to 2035-10-10 by day', () => {
    expect(new AccountDetailRequestParams().toJson()).toEqual({
      billdate_f: '1970-01-01',
      billdate_t: '2035-10-10',
      dimensiontype: 'd',
      datetype: 0,
    });
  });

  it('chosen records become their ids; an empty choice sends none', () => {
    const p = new AccountDetailRequestParams({ reportDateType: ReportDateType.thisMonth });
    p.setStores([Storehouse.withId(1), Storehouse.withId(2)]);
    p.setCustomer([new CustomerSelectBean({ custid: 9 })]);
    // Only the named keys are compared here; the dates of the month depend on the day the test
    // runs.
    expect(p.toJson()).toMatchObject({ custid: '9', storeid: '1,2', datetype: 7 });
    p.setStores([]);
    expect(p.toJson()).not.toHaveProperty('storeid');
    // The copy takes the new range and keeps the customer chosen before.
    const copy = p.copyWith({
      reportDateTimeRange: { start: new Date(2021, 0, 1), end: new Date(2021, 0, 2) },
    });
    expect(copy.toJson()).toMatchObject({ custid: '9', billdate_f: '2021-01-01' });
    // The reset takes the customer away again, so its key disappears.
    copy.resetSeniorSearchParam();
    expect(copy.toJson()).not.toHaveProperty('custid');
  });

  it('a saved filter restores its filter and records and ignores its dates', async () => {
    const p = new AccountDetailRequestParams();
    await p.parseParamsFromJson(
      JSON.stringify({ billdate_f: '2020-01-01', billdate_t: '2020-01-31' }),
      records,
    );
    // After a restore holding only dates, the output still equals that of a new search.
    expect(p.toJson()).toEqual(new AccountDetailRequestParams().toJson());
    await p.parseParamsFromJson(JSON.stringify({ filter: '现金', storeid: '5' }), records);
    // Both the id text and the record behind it come back, so the choice can be sent as well as
    // shown.
    expect([p.filter, p.storeId, p.storesData?.map((s) => s.storeid)]).toEqual(['现金', '5', [5]]);
  });
});

describe('business situation and reconciliation', () => {
  // The dates go out as given under either date type, and cmpid is '1' though none was passed.
  it.each([
    [ReportDateType.thisMonth, 7],
    [ReportDateType.all, 0],
  ])('detail parameters with only dates under %s', (dateType, datetype) => {
    const p = new ManageSituationDetailParams({ start: '2021-03-01', end: '2021-03-31', dateType });
    expect(p.toJsonParams()).toEqual({
      billdate_f: '2021-03-01',
      billdate_t: '2021-03-31',
      cmpid: '1',
      datetype,
    });
  });

  // A range of one day shows a single date, a longer one joins both ends, and the all-time type
  // ignores the dates.
  it.each([
    ['2021-03-05', '2021-03-05', ReportDateType.customize, '2021-03-05'],
    ['2021-03-01', '2021-03-31', ReportDateType.thisMonth, '2021-03-01至2021-03-31'],
    ['2021-03-01', '2021-03-31', ReportDateType.all, '全部时间'],
  ])('time text of %s..%s', (start, end, dateType, textShown) => {
    expect(new ManageSituationDetailParams({ start, end, dateType }).getTimeRangeText()).toBe(textShown);
  });

  it('a filter saves situation positions and ids', () => {
    // Taken from position 1 of the values, which is the number the saved filter must hold.
    const noArrears = ArrearsSituation.values[1] as (typeof ArrearsSituation.values)[number];
    expect(new ReportReconciliationFilter([noArrears]).toJson()).toEqual({
      arrearsSituations: [1],
      classifyIds: null,
      recipientIds: null,
    });
    // The ids keep the order of the choice, 9 before 3, and a part without a choice is saved as
    // null instead of being left out.
    expect(
      new ReportReconciliationFilter(
        null,
        [new RecipientClassify(4, 'A')],
        [new Recipient(9), new Recipient(3)],
      ).toJson(),
    ).toEqual({ arrearsSituations: null, classifyIds: [4], recipientIds: [9, 3] });
  });
});
