/*
 * Tests the business journal's filter from the panel's date picks to the request body and the
 * saved text, and the rule that masks cost amounts. Each model is built on fake report services
 * and a small record lookup; a test sets a filter, then reads the last "summary" request or the
 * stored JSON. A second model over the same settings stands for the next visit. The restoring
 * tests load the saved filter before setup, so that the first request already carries it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerSelectBean } from '../../../../core/entity/customer/customer_side.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import type { SearchRecordLookup } from '../../../../core/entity/params/report_form/saved_search.ts';
import { fakeReportServicesPerTest } from '../../form/models/report_hooks_test_support.ts';
import { BusinessCourseModel, masksCost, pickEnd, pickStart } from './business_course_model.ts';
import { BusinessCourseSearchParams } from './business_course_search_params.ts';

const KEY = 'BusinessCourseModel_filter';
/**
 * Holds the ids of each customer lookup, one entry per call; emptied before each test so that
 * calls do not add up.
 */
const asked: string[][] = [];
// Only customer 3 is still in the local copy; ids are compared as values.
const records: SearchRecordLookup = {
  getCustomers: async (ids) => {
    asked.push(ids);
    return ids.filter((id) => Number(id) === 3).map((id) => new CustomerSelectBean({ custid: Number(id) }));
  },
  getStorehouses: async (ids) => ids.map((id) => Storehouse.withId(Number(id))),
  getClerks: async () => [],
  getSuppliers: async () => [],
};

const fake = fakeReportServicesPerTest(new Date(2023, 2, 15, 10));
beforeEach(() => {
  asked.length = 0;
});

function made(): BusinessCourseModel {
  return fake.made(new BusinessCourseModel(records));
}
/**
 * The parameters of the latest "summary" request, or undefined when none was sent.
 */
const lastBody = () => fake.server.sent.filter((c) => c.path === 'summary').at(-1)?.params;
/**
 * The body without a filter. Tests compare whole bodies with it, so a stray filter key fails them
 * too.
 */
const BASE = { billdate_f: '1970-01-01', billdate_t: '2035-12-31', datetype: 0 };
/**
 * Months count from 0, so day(9) is 9 March 2023 and goes out as "2023-03-09".
 */
const day = (d: number) => new Date(2023, 2, d);

describe('the journal filter', () => {
  it.each([
    [
      'only a bill number',
      (f: BusinessCourseSearchParams) => (f.billCode = 'XS01'),
      { ...BASE, billno: 'XS01' },
    ],
    [
      'dates, replacing the range',
      (f: BusinessCourseSearchParams) => {
        // The filter's dates are spread over the report's own period, so they replace both ends
        // while "datetype" stays 0.
        f.start = day(1);
        f.end = day(9);
      },
      { ...BASE, billdate_f: '2023-03-01', billdate_t: '2023-03-09' },
    ],
    [
      'bill types 5 and 6',
      (f: BusinessCourseSearchParams) => (f.billTypes = [5, 6]),
      { ...BASE, billtype: '5,6' },
    ],
  ])('sends %s', async (_what, edit, body) => {
    const m = made();
    await m.setup();
    const f = new BusinessCourseSearchParams();
    edit(f);
    await m.setQuerySearchParams(f);
    expect(lastBody()).toEqual(body);
    // The model keeps its own copy, so later edits to the panel's object cannot change the filter
    // in force.
    expect(m.searchParams).not.toBe(f);
  });

  it.each([
    ['an end before the start swaps them', (f: BusinessCourseSearchParams) => pickEnd(f, day(2)), [2, 5]],
    ['a start after the end swaps them', (f: BusinessCourseSearchParams) => pickStart(f, day(20)), [9, 20]],
    ['an end after the start is taken', (f: BusinessCourseSearchParams) => pickEnd(f, day(12)), [5, 12]],
    [
      'after an earlier change, against the new pair',
      (f: BusinessCourseSearchParams) => {
        // The first pick makes the pair 5 to 7. The 8th is then after the end, so the old end 7
        // becomes the start and 8 the end; against the first pair, 5 to 9, it would have given 8
        // to 9.
        pickEnd(f, day(7));
        pickStart(f, day(8));
      },
      [7, 8],
    ],
  ])('%s', (_what, pick, [from, to]) => {
    const f = new BusinessCourseSearchParams();
    f.start = day(5);
    f.end = day(9);
    pick(f);
    expect([f.start?.getDate(), f.end?.getDate()]).toEqual([from, to]);
  });

  // With no start to compare against there is nothing to swap, and the start stays null.
  it('a date with no other one is simply taken', () => {
    const f = new BusinessCourseSearchParams();
    pickEnd(f, day(3));
    expect([f.start, f.end?.getDate()]).toEqual([null, 3]);
  });

  it('"重置" then "确定" sends no filter keys and saves an empty filter', async () => {
    fake.settings.values.set(KEY, JSON.stringify({ billno: 'XS01', billtype: '5' }));
    const m = made();
    await m.loadSearchParams();
    await m.setup();
    expect(lastBody()).toMatchObject({ billno: 'XS01', billtype: '5' });
    // The reset is done on a copy because the model ignores its own filter object when it is
    // handed back; resetting that one in place would neither reload nor save.
    const copy = m.searchParams.copyWith();
    copy.resetSeniorSearchParam();
    await m.setQuerySearchParams(copy);
    expect(lastBody()).toEqual(BASE);
    expect(fake.settings.values.get(KEY)).toBe('{}');
  });

  it('reopening restores the saved filter, parties looked up by id, before the first page', async () => {
    const first = made();
    await first.setup();
    const f = new BusinessCourseSearchParams();
    f.customers = [new CustomerSelectBean({ custid: 3 }), new CustomerSelectBean({ custid: 4 })];
    f.stores = [Storehouse.withId(1)];
    f.remarks = '周末';
    await first.setQuerySearchParams(f);
    const again = made();
    await again.loadSearchParams();
    await again.setup();
    // One lookup with both ids as text: only the second model restores a filter, and it asks for
    // all customers at once.
    expect(asked).toEqual([['3', '4']]);
    // Customer 4 has no record any more and drops out, so the request below carries "3" alone.
    expect(again.searchParams.customers?.map((c) => c.custid)).toEqual([3]);
    expect(lastBody()).toEqual({ ...BASE, custid: '3', storeid: '1', billremark: '周末' });
  });

  it('the same filter object does nothing', async () => {
    const m = made();
    await m.setup();
    // Counted after setup, so that only requests caused by the repeated filter would show.
    const calls = fake.server.sent.length;
    await m.setQuerySearchParams(m.searchParams);
    expect(fake.server.sent.length).toBe(calls);
  });
});

describe('the journal cost cell', () => {
  // Masking needs both a cost bill type and a missing right: type 5 is no cost bill, and type 2
  // shows its amount to an operator with the right.
  it.each([
    [1, false, true],
    [2, false, true],
    [3, false, true],
    [12, false, true],
    [13, false, true],
    [5, false, false],
    [2, true, false],
  ])('bill type %i, cost right %s: masked %s', (type, cost, masked) => {
    expect(masksCost('total', type, cost)).toBe(masked);
    // Other fields stay readable even where the total of the same bill is masked.
    expect(masksCost('billno', type, cost)).toBe(false);
  });
});
