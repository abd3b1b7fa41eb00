/*
 * Checks how the search turns into a request map, how copying and resetting change that map, and
 * what a saved filter brings back.
 */
import { describe, expect, it } from 'vitest';
import { CustomerSelectBean } from '../../../../core/entity/customer/customer_side.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import { records } from '../../../../core/entity/params/report_form/saved_search_test_support.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { AccountDetailRequestParams } from './account_detail_request_params.ts';

describe('account detail search', () => {
  it('made without a range asks for all time from 1970-01-01 to 2035-10-10 by day', () => {
    // Compares the whole map, so a filter key sent without a choice would fail here too.
    expect(new AccountDetailRequestParams().toJson()).toEqual({
      billdate_f: '1970-01-01',
      billdate_t: '2035-10-10',
      dimensiontype: 'd',
      datetype: 0,
    });
  });

  it('chosen records become their ids; an empty choice sends none', () => {
    // The preset alone changes only datetype; the range stays the default one.
    const p = new AccountDetailRequestParams({ reportDateType: ReportDateType.thisMonth });
    p.setStores([Storehouse.withId(1), Storehouse.withId(2)]);
    p.setCustomer([new CustomerSelectBean({ custid: 9 })]);
    expect(p.toJson()).toMatchObject({ custid: '9', storeid: '1,2', datetype: 7 });
    p.setStores([]);
    expect(p.toJson()).not.toHaveProperty('storeid');
    const copy = p.copyWith({
      reportDateTimeRange: { start: new Date(2021, 0, 1), end: new Date(2021, 0, 2) },
    });
    // The copy takes the new dates and keeps the customer chosen on the original.
    expect(copy.toJson()).toMatchObject({ custid: '9', billdate_f: '2021-01-01' });
    copy.resetSeniorSearchParam();
    expect(copy.toJson()).not.toHaveProperty('custid');
  });

  it('a saved filter restores its filter and records and ignores its dates', async () => {
    const p = new AccountDetailRequestParams();
    await p.parseParamsFromJson(
      JSON.stringify({ billdate_f: '2020-01-01', billdate_t: '2020-01-31' }),
      records,
    );
    // With only dates in the saved text, the result must equal that of an untouched search.
    expect(p.toJson()).toEqual(new AccountDetailRequestParams().toJson());
    await p.parseParamsFromJson(JSON.stringify({ filter: '现金', storeid: '5' }), records);
    // The id stays text, as it is sent, while the looked-up record carries the number 5.
    expect([p.filter, p.storeId, p.storesData?.map((s) => s.storeid)]).toEqual(['现金', '5', [5]]);
  });
});
