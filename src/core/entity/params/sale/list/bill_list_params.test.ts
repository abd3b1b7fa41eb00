/*
 * Tests the JSON a bill list filter sends for its ticks, dates and customers, and how the batch
 * selection is merged into it. Most cases compare the whole object, so an unexpected key fails as
 * well as a missing one. The last group tests the rows of the list itself.
 */
import { describe, expect, it } from 'vitest';
import { BillSearchDateTag } from '../../../../enums/bill_search_date_tag.ts';
import { BillListBean } from '../../../bill/bill_list_bean.ts';
import { CustomerSelectBean } from '../../../customer/customer_side.ts';
import { BillListParams } from './bill_list_params.ts';

/**
 * Turns tick positions into the boolean array the filter holds: ticks 0 and 2 of 4 become true,
 * false, true, false.
 */
const withTicks = (billType: number, ticks: number[], count = 4) =>
  new BillListParams({
    billType,
    isOpenStatue: Array.from({ length: count }, (_, i) => ticks.includes(i)),
  }).toJson();

describe('BillListParams', () => {
  it('sends only "detailgoods" and "settletype" for a new filter', () => {
    expect(new BillListParams({ billType: 5 }).toJson()).toEqual({ detailgoods: 0, settletype: null });
  });

  // Position 2 or 3 gives a different key for each bill type, and type 7 belongs to no group, so
  // its ticks send nothing.
  it.each([
    [4, [0, 1], { isaudit: -1 }],
    [4, [1], { isaudit: 1 }],
    [4, [2, 3], { isexec: 1, isover: 1 }],
    [2, [3], { redold: 1 }],
    [5, [0, 2], { effect: 0, settle: 1 }],
    [15, [2], { redold: 1 }],
    [7, [0, 1, 2], {}],
  ])('type %i with ticks %j sends %j', (type, ticks, keys) => {
    // Types from 12 on are given three ticks, the others four.
    expect(withTicks(type, ticks, type >= 12 ? 3 : 4)).toEqual({ detailgoods: 0, settletype: null, ...keys });
  });

  it.each([
    [[true, false], 1],
    [[false, true], 0],
    [[true, true], null],
  ])('settlement ticks %j send %j', (settleStatue, value) => {
    expect(new BillListParams({ settleStatue }).toJson().settletype).toBe(value);
  });

  it('sends the date keys of the date kind, and swaps a reversed range', () => {
    const p = new BillListParams({ dateTag: BillSearchDateTag.post, endDate: '2021-06-01' });
    // With only an end date, the start key is left out.
    expect(p.toJson()).toEqual({ detailgoods: 0, settletype: null, sdate_t: '2021-06-01' });
    p.startDate = '2021-06-30';
    p.swapTimeIfNeeded();
    expect([p.startDate, p.endDate]).toEqual(['2021-06-01', '2021-06-30']);
  });

  it('sends the batch selection and replaces a filter bill id', () => {
    const p = new BillListParams({ billId: '3' });
    p.addOrRemoveExtraGoodsIdIfNeeded(4);
    // The toggled 4 takes the place of the filter's own 3.
    expect(p.toEditParams().billid).toBe('4');
    // Switching to all rows also forgets the 4, so only 7 and 9 are listed as exceptions.
    p.configSelectAll(true);
    p.addOrRemoveExtraGoodsIdIfNeeded(7);
    p.addOrRemoveExtraGoodsIdIfNeeded(9);
    expect(p.toEditParams().otherthanbillid).toBe('7,9');
    // A second toggle of the same id takes it out again.
    p.addOrRemoveExtraGoodsIdIfNeeded(7);
    expect(p.toEditParams().otherthanbillid).toBe('9');
  });

  it('clears the customer key with an empty pick, and resets the advanced search', () => {
    const p = new BillListParams({ billType: 5, filter: 'x' });
    p.setCustomer([CustomerSelectBean.fromJson({ custid: 1 }), CustomerSelectBean.fromJson({ custid: 2 })]);
    expect(p.toJson().custid).toBe('1,2');
    p.setCustomer([]);
    expect('custid' in p.toJson()).toBe(false);
    p.isIncludeNoContact = true;
    p.resetSeniorSearchParam();
    // The reset keeps the text filter; the bill type stays too but sends nothing without ticks.
    expect(p.toJson()).toEqual({ filter: 'x', detailgoods: 0, settletype: null });
  });

  it('gives a copy its own selection', () => {
    const p = new BillListParams();
    p.addOrRemoveExtraGoodsIdIfNeeded(1);
    const copy = p.copyWith();
    // This clears the copy's map. Were the map shared, the original would lose its id 1.
    copy.configSelectAll(true);
    expect(p.toEditParams().billid).toBe('1');
  });
});

describe('BillListBean', () => {
  it('keeps its row and writes its 34 keys', () => {
    const [row] = BillListBean.fromJsons([{ billid: 1, total: 12.5, goodsname: ['a', 'b'], extra: 3 }]);
    expect(Object.keys(row.toJson())).toHaveLength(34);
    expect(row.getValueByKey('total')).toBe('12.5');
    // A key outside the 34 written ones can still be read from the kept row.
    expect(row.getValueByKey('extra')).toBe('3');
    expect(row.getValueByKey('goodsname')).toBe('[a, b]');
    expect(row.getValueByKey('missing')).toBe('');
    expect(BillListBean.fromJsons(null)).toEqual([]);
  });
});
