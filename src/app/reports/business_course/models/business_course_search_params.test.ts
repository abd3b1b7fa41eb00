/*
 * Pins down how a journal search becomes request parameters and how saved JSON is read back into
 * its fields. The cases move between the two directions: fields are set and read through toParams,
 * or a JSON text goes through parseParamsFromJson and the fields are checked. Record lookups go
 * through the imported records object, and the ids asked of it are read from the shared asked
 * list.
 */
import { describe, expect, it } from 'vitest';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import { asked, records } from '../../../../core/entity/params/report_form/saved_search_test_support.ts';
import { BusinessCourseSearchParams } from './business_course_search_params.ts';

describe('business journal search', () => {
  it('a new search sends nothing; a reset one neither, though its number and remark are empty texts', () => {
    const p = new BusinessCourseSearchParams();
    expect(p.toParams()).toEqual({});
    p.billCode = 'X1';
    p.resetSeniorSearchParam();
    expect([p.billCode, p.remarks]).toEqual(['', '']);
    expect(p.toParams()).toEqual({});
  });

  it('sends the chosen values in order, lists as ids', () => {
    const p = new BusinessCourseSearchParams();
    // Months count from zero, so 2 is March and the text sent is 2021-03-01.
    p.start = new Date(2021, 2, 1);
    p.end = new Date(2021, 2, 31);
    p.billTypes = [2, 5, 6];
    p.stores = [Storehouse.withId(3), Storehouse.withId(4)];
    // An empty list counts as no choice: no empid entry appears below.
    p.clerks = [];
    p.remarks = 'urgent';
    expect(Object.entries(p.toParams())).toEqual([
      ['billdate_f', '2021-03-01'],
      ['billdate_t', '2021-03-31'],
      ['billtype', '2,5,6'],
      ['storeid', '3,4'],
      ['billremark', 'urgent'],
    ]);
  });

  // Whole parts are compared, so "11" gives 11 and not 1. The result runs in ascending order
  // whatever the saved order, and 25, 20 and x drop out because they are not among 1 to 19.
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
    // The list is shared across tests, so it is emptied in place before the lookups are counted.
    asked.length = 0;
    await p.parseParamsFromJson(
      JSON.stringify({ billdate_f: '2021-03-01', custid: '7,8', empid: '2', billno: 'XS-1', storeid: '' }),
      records,
    );
    expect(p.customers?.map((c) => c.custid)).toEqual([7, 8]);
    expect(p.clerks?.map((c) => c.empid)).toEqual([2]);
    expect([p.billCode, p.remarks, p.stores, p.start?.getDate()]).toEqual(['XS-1', 'kept', null, 1]);
    // Customers are asked for before clerks, and the empty storeid causes no lookup at all.
    expect(asked).toEqual([['7', '8'], ['2']]);
  });

  // In the last two rows a valid remark stands beside the bad value; it must not reach the fields
  // either, so toParams stays empty.
  it.each([
    ['not an object', '[1]'],
    ['a key holding a number', '{"billno": 5, "billremark": "r"}'],
    ['a bad date', '{"billremark": "r", "billdate_f": "2021-13-45x"}'],
  ])('%s fails and changes nothing', async (_name, json) => {
    const p = new BusinessCourseSearchParams();
    await expect(p.parseParamsFromJson(json, records)).rejects.toThrow();
    expect(p.toParams()).toEqual({});
  });

  it('a copy shares the lists; the text form names every field', () => {
    const p = new BusinessCourseSearchParams();
    p.billTypes = [1];
    p.billCode = 'A';
    const copy = p.copyWith();
    expect(copy).not.toBe(p);
    // Identity, not equality: an in-place change to a list would show in both objects.
    expect(copy.billTypes).toBe(p.billTypes);
    expect(copy.toString()).toBe(
      'BusinessCourseSearchParams{defaultTimeRange:null,start:null,end:null,billTypes:[1],customers:null,stores:null,clerks:null,suppliers:null,billCode:A,remarks:null}',
    );
  });
});
