/*
 * Checks the search rules through what they give back: attribute types become rows, isstop becomes
 * two chips, and edits to a GoodsListParam become request JSON. The param cases change one object
 * step by step and read toJson after each change, so an absent key means that filter is not sent.
 */
import { describe, expect, it } from 'vitest';
import { AttrType } from '../../../../core/entity/goods/attribute.ts';
import { GoodsListParam } from '../models/goods_list_param.ts';
import { idCount, seniorAttributeItems, setAttr, stateChips } from '../models/goods_senior_search_rules.ts';

const type = (attrtypeid: number, attrtype: number, attrtypename: string) =>
  new AttrType({ attrtypeid, attrtype, attrtypename });

describe('the goods advanced search rules', () => {
  it('offers one row per attribute type by kind, date, text and number kinds included', () => {
    const items = seniorAttributeItems([
      type(12, 5, '面料'),
      type(3, 3, '款式说明'),
      type(7, 1, '品牌'),
      type(7, 1, '品牌'),
      type(9, 2, '上市日期'),
      type(4, 4, '克重'),
      type(8, 6, '未知'),
    ]);
    // Rows come out by attrtype, 1 to 5, not in input order: 7_1 leads although 12_5 was given
    // first. The repeated 7_1 yields one row and attrtype 6 yields none.
    expect(items.map((i) => [i.key, i.title, i.kind])).toEqual([
      ['7_1', '品牌', 'choice'],
      ['9_2', '上市日期', 'date'],
      ['3_3', '款式说明', 'text'],
      ['4_4', '克重', 'number'],
      ['12_5', '面料', 'choice'],
    ]);
  });

  it.each([
    [0, [true, false]],
    [1, [false, true]],
    [2, [true, true]],
    [null, [false, false]],
  ])('isstop %j shows the chips %j', (isstop, chips) => {
    expect(stateChips(new GoodsListParam({ isstop }))).toEqual(chips);
  });

  it('unticking both states sends no "isstop", as ticking both does', () => {
    const p = new GoodsListParam({ isstop: 0 });
    p.setStopState(false, false);
    expect(p.toJson().isstop).toBeUndefined();
    p.setStopState(true, true);
    expect(p.toJson().isstop).toBeUndefined();
  });

  it('a choice of values 3 and 7 of type 12 is sent as attr_12; none removes it', () => {
    const p = new GoodsListParam({ isstop: 0 });
    // The key joins attrtypeid and attrtype; the request name keeps only the first part, so 12_1
    // is sent as attr_12.
    setAttr(p, '12_1', '3,7');
    expect(p.toJson()).toMatchObject({ attr_12: '3,7' });
    expect(idCount(p.attrs.get('12_1'))).toBe(2);
    setAttr(p, '12_1', '');
    expect(p.toJson().attr_12).toBeUndefined();
  });

  it('"重置" keeps the text and the categories', () => {
    const p = new GoodsListParam({ isstop: 1, filter: '帽', classid: '1,11', storeid: '2', showzero: 0 });
    setAttr(p, '12_1', '3');
    p.resetSeniorSearchParam();
    // The stop state falls back from 1 to 0, while storeid, showzero and attr_12 disappear.
    expect(p.toJson()).toEqual({ isstop: 0, filter: '帽', classid: '1,11' });
  });
});
