/*
 * Checks what a goods list filter sends, how toggled ids become a selection, and how the date
 * range, the reset and copies behave. The filter cases read toJson, which leaves the selection
 * out; the others mostly read toEditJson, which joins both.
 */
import { describe, expect, it } from 'vitest';
import { GoodsListParam } from './goods_list_param.ts';

describe('GoodsListParam', () => {
  // A stop state of 2 and empty texts are left out, while a switch of 0 is a real value and is
  // sent. One date end sends both date keys, the open one as null. Attribute keys lose everything
  // from the underscore on, so "12_2" becomes attr_12, and the null entry "13_1" is skipped.
  it.each<[string, ConstructorParameters<typeof GoodsListParam>[0], Record<string, unknown>]>([
    ['new goods list', { isstop: 0 }, { isstop: 0 }],
    ['all goods', { isstop: 2 }, {}],
    ['zero switches', { showzero: 0, shownegative: 1 }, { showzero: 0, shownegative: 1 }],
    ['empty texts', { classid: '', filter: '', storeid: '' }, {}],
    ['one date end', { createtimeF: '2021-03-01' }, { createtime_f: '2021-03-01', createtime_t: null }],
    [
      'attributes',
      {
        attrs: new Map<string, string | null>([
          ['12_2', '2021-01-01'],
          ['13_1', null],
          ['14', 'x'],
        ]),
      },
      { attr_12: '2021-01-01', attr_14: 'x' },
    ],
  ])('filter: %s', (_name, init, json) => {
    expect(new GoodsListParam(init).toJson()).toEqual(json);
  });

  it('sends the toggled ids as picked or taken out', () => {
    const p = new GoodsListParam();
    p.addOrRemoveExtraGoodsIdIfNeeded(5);
    p.addOrRemoveExtraGoodsIdIfNeeded(9);
    expect(p.toEditJson()).toEqual({ goodsid: '5,9' });
    // A second toggle of 5 takes it out again and leaves 9.
    p.addOrRemoveExtraGoodsIdIfNeeded(5);
    expect(p.toEditJson()).toEqual({ goodsid: '9' });
    // Select-all forgets the toggled 9. From here on a toggle means an exclusion, so 7 is sent as
    // cancelid.
    p.configSelectAll(true);
    expect(p.toEditJson()).toEqual({});
    p.addOrRemoveExtraGoodsIdIfNeeded(7);
    expect(p.toEditJson()).toEqual({ cancelid: '7' });
  });

  it.each([
    [false, false, null],
    [true, false, 0],
    [false, true, 1],
    [true, true, 2],
  ])('stop state normal=%s stopped=%s is %j', (normal, stopped, isstop) => {
    const p = new GoodsListParam();
    p.setStopState(normal, stopped);
    expect(p.isstop).toBe(isstop);
  });

  it('orders the date range and reads its ends as local midnight', () => {
    // The ends are given the wrong way round. After the swap the start is 1 March, whose midnight
    // at UTC+8 is 16:00 UTC on 28 February; Date.UTC counts months from 0.
    const p = new GoodsListParam({ createtimeF: '2021-05-01', createtimeT: '2021-03-01' });
    p.swapCreateTimeIfNeeded();
    expect([p.createtimeF, p.createtimeT]).toEqual(['2021-03-01', '2021-05-01']);
    // 00:00 in the shop (Shanghai).
    expect(p.startTime).toBe(Date.UTC(2021, 1, 28, 16));
    expect(new GoodsListParam().endTime).toBeNull();
  });

  it('resets the advanced search but keeps category, text and selection', () => {
    const p = new GoodsListParam({ classid: '3', filter: '衬', showzero: 1, storeid: '1' });
    p.addOrRemoveExtraGoodsIdIfNeeded(4);
    p.resetSeniorSearchParam();
    // The stop state was never set here, yet 0 is sent: the reset selects the normal state instead
    // of clearing it.
    expect(p.toEditJson()).toEqual({ classid: '3', isstop: 0, filter: '衬', goodsid: '4' });
  });

  it('gives copies their own attributes and toggled ids, so a cancelled search changes nothing', () => {
    const p = new GoodsListParam({ isstop: 0 });
    p.addOrRemoveExtraGoodsIdIfNeeded(1);
    const copy = p.copyWith();
    copy.addOrRemoveExtraGoodsIdIfNeeded(2);
    copy.attrs.set('1_1', '5');
    copy.configSelectAll(true);
    // The original shows none of the copy's three changes; the copy's select-all has dropped both
    // 1 and 2.
    expect(p.toEditJson()).toEqual({ isstop: 0, goodsid: '1' });
    expect(copy.toEditJson()).toEqual({ isstop: 0, attr_1: '5' });
  });
});
