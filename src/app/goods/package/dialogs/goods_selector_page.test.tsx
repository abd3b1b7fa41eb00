/*
 * Opens the SKU page and the unit page as routes over a fake source, sets counts through the plus
 * and minus buttons, and checks the details the page is popped with. `open` must put the source in
 * place before it pushes the page, and the hook after each test puts the real one back, since
 * `selectorSource` is shared by all tests. The rows are found again by their label for every tap
 * or reading.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { GoodsSynopsis } from '../../../../core/entity/goods/goods_synopsis.ts';
import { Sku, SkuType } from '../../../../core/entity/goods/sku.ts';
import { PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { laidOut, mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { PackageGoodsDetail } from '../models/package_goods_detail.ts';
import type { GoodsSelectorSource } from '../presenters/goods_selector_presenter.ts';
import { appGoodsSelectorSource, SkuPage, selectorSource, UnitPage } from './goods_selector_page.tsx';

const SHIRT = new GoodsSynopsis({
  goodsid: 5,
  goodsname: '衬衫',
  goodscode: 'CS01',
  goodsunit: '件',
  unitid: 3,
  usecolor: 1,
  usesize: 1,
  usesku2: 1,
});
/**
 * Has the unit axis and no other, and no goods code, which the unit page test relies on.
 */
const CUP = new GoodsSynopsis({ goodsid: 6, goodsname: '杯子', goodsunit: '个', unitid: 4, usesku2: 1 });

/**
 * `Pivot` 1 marks the axis whose values become the count rows; in the SKU test that is size.
 */
const type = (SKUKey: string, Caption: string, Pivot = 0) => new SkuType({ SKUKey, Caption, Pivot });
const sku = (SID: number, SName: string) => new Sku({ SID, SName });
// Units: the base unit (id 0 on the unit axis) and a box of 12.
const UNITS = () => [sku(0, '件'), sku(31, '箱')];

function fakeSource(types: SkuType[]): GoodsSelectorSource {
  // SKU values by axis key; an axis that is not listed here answers an empty list.
  const values: Record<string, () => Sku[]> = {
    color: () => [sku(1, '红'), sku(2, '蓝')],
    size: () => [sku(11, 'S'), sku(12, 'M')],
    sku2: UNITS,
  };
  return {
    ...appGoodsSelectorSource,
    goodsSkuTypes: async () => types,
    goodsSkus: async (_id, t) => values[t.SKUKey ?? '']?.() ?? [],
    goodsUnits: async () => UNITS(),
    // Unit 31 holds 12 of the base unit. The base unit has no entry, and its label shows no rate.
    unitRates: async () => new Map([[31, 12]]),
  };
}

let restore = () => {};
beforeEach(() => {
  restore = laidOut(500, 48);
});
afterEach(() => {
  restore();
  selectorSource.current = appGoodsSelectorSource;
});

/** Shows a page as the row does (one element for the route's life), and answers what it is popped with. */
async function open(page: ReactNode, source: GoodsSelectorSource) {
  selectorSource.current = source;
  const nav = mountRoot();
  // `open` as a start value tells a page still showing from one popped without an answer, which
  // gives `undefined`.
  let answer: PackageGoodsDetail[] | undefined | 'open' = 'open';
  // Not awaited, because the promise settles when the page is popped; waiting here would hang the
  // test.
  void nav.push<PackageGoodsDetail[]>(new PageRoute({ builder: () => page })).then((a) => {
    answer = a;
  });
  await settle();
  // The answer is read through a function, since the variable changes after `open` has returned.
  return { answer: () => answer, nav };
}

// A tap changes the page at once; only a closing page needs the navigator's turn (`settle`).
const tap = async (el: Element) => {
  await act(async () => fireEvent.click(el));
};
const confirm = async () => {
  await tap(screen.getByRole('button', { name: '确定' }));
  await settle();
};
/**
 * Throws with the label when no row matches, so a wrong label fails here and not later on an
 * undefined element.
 */
const row = (label: string) =>
  screen
    .getAllByTestId('gs-count-row')
    .find((r) => r.querySelector('.kv-gs-count-label')?.textContent === label) ??
  (() => {
    throw new Error(`no row ${label}`);
  })();
const plus = async (label: string, times = 1) => {
  // Taps one after another, looking the button up each time, so that every tap meets the page as
  // the last one left it.
  for (let i = 0; i < times; i++) await tap(within(row(label)).getByRole('button', { name: '加' }));
};
const minus = (label: string) => tap(within(row(label)).getByRole('button', { name: '减' }));
const countOf = (label: string) => row(label).querySelector('.kv-silent-text')?.textContent;
const chip = (name: string) => screen.getByText(name, { selector: '.kv-chips-row-label' }).closest('button');
const named = (d: PackageGoodsDetail) => [
  (d.skus ?? []).map((s) => s.SName).join('/'),
  d.unit?.unitname ?? null,
  d.count,
];

describe('the SKU page', () => {
  it('counts per colour and size with size as the rows, units as chips with their rate', async () => {
    const page = await open(
      <SkuPage goods={SHIRT} given={[]} />,
      fakeSource([type('color', '颜色'), type('size', '尺码', 1), type('sku2', '单位')]),
    );
    expect(document.querySelector('.kv-gs-chips')?.textContent).toBe('颜色：红蓝单位：件箱(12件)');
    await plus('S', 2);
    await plus('M');
    await tap(chip('蓝') as Element);
    await plus('S', 3);
    // Counts belong to the colour in view. 红 had S 2 and M 1, and after the change to 蓝 the S row
    // counts from nothing to 3 while M shows its placeholder 数量.
    expect([countOf('S'), countOf('M')]).toEqual(['3', '数量']);
    await confirm();
    // 蓝/M was never counted and is missing from the answer. No unit chip was tapped, so the lines
    // carry the base unit 件.
    expect((page.answer() as PackageGoodsDetail[]).map(named)).toEqual([
      ['红/S', '件', 2],
      ['红/M', '件', 1],
      ['蓝/S', '件', 3],
    ]);
  });
});

describe('the unit page', () => {
  // A function, so that each test gets its own detail object and no count carries over.
  const given = () => [new PackageGoodsDetail(CUP, 2, null, new Unit('箱', 31))];

  it('lists every unit with its rate, the counts given back in place', async () => {
    await open(<UnitPage goods={CUP} given={given()} />, fakeSource([]));
    const labels = screen
      .getAllByTestId('gs-count-row')
      .map((r) => r.querySelector('.kv-gs-count-label')?.textContent);
    expect(labels).toEqual(['全部单位', '件', '箱(12个)']);
    expect([countOf('件'), countOf('箱(12个)')]).toEqual(['数量', '2']);
    // The cup has no goods code, so the page shows dashes for it.
    expect(screen.getByTestId('gs-unit-page').textContent).toContain('商品编号：--');
  });

  it.each([
    [
      'the all row adds 1 to every unit',
      async () => plus('全部单位'),
      [
        ['件', 1],
        ['箱', 3],
      ],
    ],
    ['the all row takes 1 only from units above 0', async () => minus('全部单位'), [['箱', 1]]],
    [
      'a unit counted down to 0 is left out',
      async () =>
        minus('箱(12个)')
          .then(settle)
          .then(() => minus('箱(12个)')),
      [],
    ],
  ])('%s', async (_name, step, answer) => {
    const page = await open(<UnitPage goods={CUP} given={given()} />, fakeSource([]));
    await step();
    await confirm();
    // The start is 件 0 and 箱 2. Adding to all gives 1 and 3; taking from all leaves 件 at 0, which
    // drops out, and 箱 at 1.
    expect((page.answer() as PackageGoodsDetail[]).map((d) => [d.unit?.unitname, d.count])).toEqual(answer);
  });

  it('leaves the row as it was when closed with the back arrow', async () => {
    const list = given();
    const page = await open(<UnitPage goods={CUP} given={list} />, fakeSource([]));
    await plus('箱(12个)');
    await act(async () => page.nav.pop());
    await settle();
    // The tap raised the count on the page, yet the detail passed in still says 2: the page must
    // not write to the given objects before 确定.
    expect([page.answer(), list[0].count]).toEqual([undefined, 2]);
  });
});
