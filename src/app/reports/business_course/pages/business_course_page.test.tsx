/*
 * Mounts the journal's filter panel and drives it by clicks, then checks either what the panel
 * shows or what it hands to onConfirm. Setup prepares in-memory preferences, local storage and an
 * operator, and replaces the database reads with small fixed lists. Tests start from savedFilter,
 * open the panel on it, and act through pickDay and choose, which wait for the interface to
 * settle. The filter given to the panel is kept so that a test can show it did not change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Operator } from '../../../../core/entity/account/operator.ts';
import { CustomerSelectBean } from '../../../../core/entity/customer/customer_side.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import {
  DevicePreferences,
  MemoryPreferencesStore,
} from '../../../../core/helper/storage/device_preferences.ts';
import { LocalStorage } from '../../../../core/helper/storage/local_storage.ts';
import { Storage, StorageTarget } from '../../../../core/helper/storage/storage.ts';
import { laidOut, mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { BusinessCourseSearchParams } from '../models/business_course_search_params.ts';
import { BusinessCourseSeniorSearch } from './business_course_page.tsx';

// The journal's filter panel as the trader uses it: what it shows of a filter, the dates kept
// in order, the chosen parties, "重置" and "确定", and the given filter never edited in place.
let restore = () => {};
// The order matters: the in-memory preferences factory is in place and the old local storage is
// disposed of before Storage.setup, and the operator is set after that.
beforeEach(async () => {
  restore = laidOut(2000);
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
  // The operator may use stores 1 and 2 only.
  await AccountHelper.setOperator(Operator.fromJson({ vcost: 1, storeid: '1,2' }));
  vi.spyOn(DatabaseProvider, 'searchCustomerListWithStop').mockResolvedValue(
    [3, 4].map((id) => ({ custid: id, custcode: `C${id}`, custname: `客${id}` })),
  );
  // Store 9 lies outside the operator's "1,2", so it shows whether the selector narrows the list.
  vi.spyOn(DatabaseProvider, 'getStores').mockResolvedValue(
    [1, 2, 9].map((id) => Storehouse.withId(id, { storeCode: `D${id}`, storeName: `店${id}` })),
  );
  vi.spyOn(DatabaseProvider, 'getClerks').mockResolvedValue([{ empid: 7, empcode: 'E7', empname: '王五' }]);
});
// Undoes the layout change, the database spies and the global operator, which would otherwise
// carry over into the next test.
afterEach(async () => {
  restore();
  vi.restoreAllMocks();
  await AccountHelper.setOperator(null);
});

/**
 * A day of March 2023, since months count from zero.
 */
const day = (d: number) => new Date(2023, 2, d);
/**
 * Queries limited to the panel. An open selector brings its own "确定", so a search over the whole
 * screen could find more than one.
 */
const panel = () => within(screen.getByTestId('business-course-search'));
const dates = () => [
  screen.getByTestId('date-start').textContent,
  screen.getByTestId('date-end').textContent,
];
/**
 * The picker rows' texts from top to bottom with whitespace removed, so title and summary run
 * together as in "客户已选1个".
 */
const summaries = () =>
  screen.getAllByTestId('senior-picker-row').map((r) => r.textContent?.replace(/\s+/g, ''));

/** A filter as a restored one stands: March 5 to 9, sale bills and returns, one customer, a number. */
function savedFilter(): BusinessCourseSearchParams {
  // Built anew for each call, so a test that changes its filter cannot affect another.
  const f = new BusinessCourseSearchParams();
  f.start = day(5);
  f.end = day(9);
  f.billTypes = [5, 6];
  f.customers = [new CustomerSelectBean({ custid: 3, custname: '客3' })];
  f.billCode = 'XS01';
  return f;
}

/**
 * Mounts the panel on the filter and returns the spy, whose first call holds the filter handed
 * back.
 */
function open(filter: BusinessCourseSearchParams) {
  const onConfirm = vi.fn<(f: BusinessCourseSearchParams) => void>();
  mountRoot(() => <BusinessCourseSeniorSearch params={filter} onConfirm={onConfirm} />);
  return onConfirm;
}

/**
 * Opens the calendar from the row's button and clicks the first cell with exactly this label. The
 * label is a bare day number, so the month is whichever one the calendar opens on.
 */
async function pickDay(row: 'date-start' | 'date-end', label: string) {
  await act(async () => fireEvent.click(within(screen.getByTestId(row)).getByRole('button')));
  await settle();
  await act(async () => fireEvent.click(within(screen.getByTestId('calendar')).getAllByText(label)[0]));
  await settle();
}

/** Picks rows in a party selector and confirms; answers the rows it offered. */
async function choose(picker: string, rows: string[]): Promise<string[]> {
  act(() => panel().getByRole('button', { name: picker }).click());
  await settle();
  // Read before any row is clicked, so the answer is the offer itself and not the state after
  // choosing.
  const offered = [...document.querySelectorAll('.kv-tree-row')].map((r) => r.textContent?.trim() ?? '');
  for (const name of rows) {
    // Rows are matched by part of their text, because a row also shows a code: "店2" finds "(D2)
    // 店2". A name contained in an earlier row's text would pick that row instead.
    const row = [...document.querySelectorAll('.kv-tree-row')].find((r) => r.textContent?.includes(name));
    const hit = row?.querySelector('.kv-tree-row-hit');
    if (!hit) throw new Error(`no row ${name}`);
    fireEvent.click(hit);
  }
  const confirms = screen.getAllByRole('button', { name: '确定' });
  // The selector's "确定" stands above the panel's.
  await act(async () => fireEvent.click(confirms[confirms.length - 1]));
  await settle();
  return offered;
}

describe('the journal filter panel', () => {
  it('shows a saved filter as it was confirmed', () => {
    open(savedFilter());
    expect(dates()).toEqual(['2023-03-05', '2023-03-09']);
    expect(summaries()).toEqual([
      '单据类型已选2个',
      '客户已选1个',
      '店仓请选择',
      '业务员请选择',
      '供应商请选择',
    ]);
    expect(panel().getByDisplayValue('XS01')).toBeTruthy();
  });

  // The saved range is March 5 to 9. An end of 2 falls before the start, so the two swap to 2 and
  // 5; a start of 20 swaps to 9 and 20. In the last row the end is first moved to 7, and the start
  // of 8 has to be compared with that 7, not with the saved 9, which gives 7 and 8.
  it.each([
    ['an end before the start', [['date-end', '2']], ['2023-03-02', '2023-03-05']],
    ['a start after the end', [['date-start', '20']], ['2023-03-09', '2023-03-20']],
    [
      'a start after an end changed earlier',
      [
        ['date-end', '7'],
        ['date-start', '8'],
      ],
      ['2023-03-07', '2023-03-08'],
    ],
  ] as const)('%s: the two dates stay in order', async (_what, picks, shown) => {
    open(savedFilter());
    // Picks run one at a time, since a later one depends on the dates the earlier one left.
    for (const [row, label] of picks) await pickDay(row, label);
    expect(dates()).toEqual(shown);
  });

  it('"确定" hands back a copy with the chosen parties; the given filter is untouched', async () => {
    const given = savedFilter();
    const onConfirm = open(given);
    // Customer 3 is already chosen in the saved filter, so picking 4 adds to it: the summary reads
    // two and custid becomes "3,4".
    await choose('客户', ['客4']);
    // Only the operator's stores are offered.
    expect(await choose('店仓', ['店2'])).toEqual(['(D1)  店1', '(D2)  店2']);
    await choose('业务员', ['王五']);
    expect(summaries().slice(1, 4)).toEqual(['客户已选2个', '店仓已选1个', '业务员已选1个']);
    await act(async () => fireEvent.click(panel().getByRole('button', { name: '确定' })));
    // Being a different object is not enough, as a copy may share its lists; the checks on given
    // at the end show that its customer list was not extended either.
    const sent = onConfirm.mock.calls[0][0];
    expect(sent).not.toBe(given);
    expect(sent.toParams()).toEqual({
      billdate_f: '2023-03-05',
      billdate_t: '2023-03-09',
      billtype: '5,6',
      custid: '3,4',
      storeid: '2',
      empid: '7',
      billno: 'XS01',
    });
    expect(given.customers?.map((c) => c.custid)).toEqual([3]);
    expect(given.stores).toBeNull();
  });

  // Reset acts on the panel's copy alone. Nothing is handed back until "确定" is pressed, and the
  // given filter still holds its number and customer afterwards.
  it('"重置" clears the panel and keeps it open; "确定" then hands back an empty filter', async () => {
    const given = savedFilter();
    const onConfirm = open(given);
    await act(async () => fireEvent.click(panel().getByRole('button', { name: '重置' })));
    expect(onConfirm).not.toHaveBeenCalled();
    // With no date set, the two fields show their prompts instead.
    expect(dates()).toEqual(['开始日期', '结束日期']);
    expect(summaries().every((s) => s?.endsWith('请选择'))).toBe(true);
    expect(panel().queryByDisplayValue('XS01')).toBeNull();
    await act(async () => fireEvent.click(panel().getByRole('button', { name: '确定' })));
    // The reset number is an empty text rather than null, and toParams leaves it out all the same.
    expect(onConfirm.mock.calls[0][0].toParams()).toEqual({});
    expect(given.toParams()).toMatchObject({ billno: 'XS01', custid: '3' });
  });
});
