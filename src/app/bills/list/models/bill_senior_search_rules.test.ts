/*
 * Checks the pure rules behind the bill lists' advanced search, together with the search bar's
 * hint text. Each table row fixes a bill type and the exact text or criteria order expected for
 * it.
 */
import { describe, expect, it } from 'vitest';
import { BillSearchDateTag } from '../../../../core/enums/bill_search_date_tag.ts';
import { searchHint } from '../widgets/bill_common_search_bar.tsx';
import { getDateNameByTag, getQueryItems, stateOptions } from './bill_senior_search_rules.ts';

describe('advanced search by bill type', () => {
  // Type 7 has no branch in either function, so it gets no criteria but still falls through to the
  // three default states.
  it.each([
    [1, ['date', 'states', 'supplier', 'store', 'clerk'], '草稿,已审核,部分调用,已完成'],
    [5, ['date', 'states', 'customer', 'store', 'clerk'], '草稿,已过账,已结算,已红冲'],
    [13, ['date', 'states', 'store', 'clerk'], '草稿,已过账,已红冲'],
    [14, ['date', 'states', 'settle', 'supplier', 'clerk'], '草稿,已过账,已红冲'],
    [16, ['date', 'states', 'contact', 'clerk'], '草稿,已过账,已红冲'],
    [7, [], '草稿,已过账,已红冲'],
  ])('type %i: criteria %j, states %s', (type, criteria, states) => {
    expect(getQueryItems(type)).toEqual(criteria);
    expect(stateOptions(type).join(',')).toBe(states);
  });

  // Only the posting date depends on the type: 4 is an order and reads 审核日期, while 2 reads 过账日期.
  it.each([
    [BillSearchDateTag.post, 4, '审核日期'],
    [BillSearchDateTag.post, 2, '过账日期'],
    [BillSearchDateTag.business, 5, '业务日期'],
    [BillSearchDateTag.update, 5, '最后修改日期'],
    [BillSearchDateTag.create, 5, '制单日期'],
  ])('date kind %s on type %i reads %s', (tag, type, name) => {
    expect(getDateNameByTag(tag, type)).toBe(name);
  });

  // Type 8 pins the fallback, an empty hint.
  it.each([
    [3, '输入单据号/供应商名/商品名称/商品编号/单据备注/商品备注'],
    [12, '输入单据号/商品/备注查询'],
    [15, '输入单据号/客户名/单据备注'],
    [8, ''],
  ])('type %i hints %s', (type, hint) => {
    expect(searchHint(type)).toBe(hint);
  });
});
