/*
 * Drives the SKU chooser through a real navigator, since confirming ends in a pop and needs a
 * route to leave. The open helper pushes the chooser over a plain page and returns the toast spy,
 * the confirmed choices and the promise of the pushed route. The tests click by accessible name
 * and check what was refused, what was handed back and what an empty offer shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Sku, SkuType, SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import * as toast from '../../../../kit/toolkit/toast.ts';
import { InventoryQuerySkuSelector } from './inventory_detail_sku_selector.tsx';

// Takes the showToast spy off again, so the next test counts its calls from zero.
afterEach(() => vi.restoreAllMocks());

/**
 * Ids start at 1 within each kind, so "红色" and "S" both have SID 1 and only their type tells them
 * apart.
 */
const kind = (SKUKey: string, Caption: string, names: string[]) => {
  const type = new SkuType({ SKUKey, Caption });
  return new SkuTypeGroup(
    type,
    names.map((SName, i) => Sku.withType({ SID: i + 1, SName, skuType: type })),
  );
};
const groups = [kind('color', '颜色', ['红色', '蓝色']), kind('size', '尺码', ['S', 'M'])];

async function open(offered: SkuTypeGroup[]) {
  const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
  const confirmed: SkuTypeGroup[][] = [];
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) => new PageRoute({ builder: () => <div>明细</div>, settings: s }),
  });
  render(<Navigator state={nav} />);
  // Needs a starting value because the real promise is assigned inside the act callback.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = nav.push(
      new PageRoute({
        builder: () => (
          <InventoryQuerySkuSelector
            width={540}
            maxHeight={500}
            title="选择规格"
            skuTypeGroups={offered}
            selectedSkuTypeGroups={[]}
            onConfirm={(g) => confirmed.push(g)}
          />
        ),
      }),
    );
  });
  return { shown, confirmed, closed };
}

it('refuses kinds without a value by their names, then hands back the choice and closes', async () => {
  const { shown, confirmed, closed } = await open(groups);
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  expect(shown.mock.calls).toEqual([['颜色和尺码不能为空']]);
  fireEvent.click(screen.getByRole('button', { name: '蓝色' }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  expect(shown.mock.calls.at(-1)).toEqual(['尺码不能为空']);
  fireEvent.click(screen.getByRole('button', { name: 'M' }));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
  // Settles only once the route is popped, so a chooser that stayed open would make the test time
  // out here.
  await closed;
  // Calls, then kinds, then value names: one confirmation holding one value for each of the two
  // kinds.
  expect(confirmed.map((c) => c.map((g) => g.skus?.map((s) => s?.SName)))).toEqual([[['蓝色'], ['M']]]);
});

it('without groups shows "数据为空"', async () => {
  await open([]);
  expect(screen.getByText('数据为空')).toBeTruthy();
});
