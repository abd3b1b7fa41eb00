/*
 * Drives the two choosers through their rendered chips and compares pressed states, selections and
 * refusals. The first suite mounts the selector with a ref and reads its handle; the second has no
 * handle and listens to the change callback instead. Small helpers build type groups and find a
 * chip by its region and name, so equal names in different groups would not collide.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { Sku, SkuType, SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import {
  EditGoodsSkuTypeGroupSelector,
  type EditGoodsSkuTypeGroupSelectorHandle,
  EditGoodsStockGroupItem,
} from './edit_goods_sku_type_group_selector.tsx';

// The chooser as a user taps it: a single value or store stays chosen, several start unchosen,
// and "保存" names what is missing.
const colour = new SkuType({ SKUKey: 'color', Caption: '颜色' });
const size = new SkuType({ SKUKey: 'size', Caption: '尺码' });
/**
 * IDs count from 1 within each type, so 'S' and 'M' get 1 and 2 while '红色' under the colour type
 * also gets 1.
 */
const values = (type: SkuType, ...names: string[]) =>
  new SkuTypeGroup(
    type,
    names.map((SName, i) => Sku.withType({ SID: i + 1, SName, skuType: type })),
  );
const chip = (group: string, name: string) =>
  within(screen.getByRole('region', { name: group })).getByRole('button', { name });
const pressed = (group: string, name: string) => chip(group, name).getAttribute('aria-pressed');

function mount(groups: SkuTypeGroup[], units: Unit[] | null = null) {
  const ref = createRef<EditGoodsSkuTypeGroupSelectorHandle>();
  render(<EditGoodsSkuTypeGroupSelector ref={ref} skuTypeGroups={groups} units={units} />);
  // Returns a reader rather than the handle, so each call takes the ref's current value after
  // later renders.
  return () => ref.current as EditGoodsSkuTypeGroupSelectorHandle;
}

describe('EditGoodsSkuTypeGroupSelector', () => {
  it('keeps a single value chosen and lets several be ticked on and off', () => {
    const chooser = mount([values(colour, '红色'), values(size, 'S', 'M')]);
    expect([pressed('颜色', '红色'), pressed('尺码', 'S'), pressed('尺码', 'M')]).toEqual([
      'true',
      'false',
      'false',
    ]);
    // Tapping the only value must not untick it; the expectation below still finds it pressed.
    fireEvent.click(chip('颜色', '红色'));
    fireEvent.click(chip('尺码', 'M'));
    expect([pressed('颜色', '红色'), pressed('尺码', 'M')]).toEqual(['true', 'true']);
    expect(
      chooser().selectedSkuTypeGroups.map((g) => [g.skuType?.Caption, g.skus?.map((s) => s?.SName)]),
    ).toEqual([
      ['颜色', ['红色']],
      ['尺码', ['M']],
    ]);
    // A second tap clears 'M' and leaves the sizes empty, so the refusal names only that type; the
    // colour still holds its single value.
    fireEvent.click(chip('尺码', 'M'));
    expect(chooser().refusal).toBe('尺码不能为空');
  });

  it.each([
    ['every type missing, in order', [], '颜色和尺码不能为空'],
    [
      'no unit ticked',
      [
        ['颜色', '红色'],
        ['尺码', 'S'],
      ],
      '请选择单位',
    ],
    [
      'a value of each and two units',
      [
        ['颜色', '红色'],
        ['尺码', 'S'],
        ['单位', '箱'],
        ['单位', '件'],
      ],
      null,
    ],
  ])('"保存" with %s', (_case, taps, refusal) => {
    const chooser = mount(
      [values(colour, '红色', '白色'), values(size, 'S', 'M')],
      [new Unit('件', 10), new Unit('箱', 11)],
    );
    for (const [group, name] of taps as [string, string][]) fireEvent.click(chip(group, name));
    expect(chooser().refusal).toBe(refusal);
    // Units come back in the order they were offered, not tapped: '箱' was ticked first, yet '件' is
    // expected first.
    if (refusal === null)
      expect(chooser().selectedUnits.map((u) => [u.unitname, u.sid])).toEqual([
        ['件', 10],
        ['箱', 11],
      ]);
  });
});

describe('EditGoodsStockGroupItem', () => {
  const store = (storeid: number, storeName: string) => new Storehouse({ storeid, storeName });

  it.each([
    ['a single store starts chosen and stays so', [store(1, '总店')], ['总店'], ['总店']],
    [
      'several stores start unchosen; taps keep their order',
      [store(1, '总店'), store(2, '分店')],
      ['分店', '总店'],
      ['分店', '总店'],
    ],
  ])('%s', (_case, stores, taps, chosen) => {
    // Stays empty until a tap reports a choice, so even the single-store case needs its tap before
    // the check.
    let last: readonly Storehouse[] = [];
    render(<EditGoodsStockGroupItem storehouses={stores} onChanged={(c) => (last = c)} />);
    if (stores.length > 1)
      expect(screen.getAllByRole('button').every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(
        true,
      );
    for (const name of taps) fireEvent.click(screen.getByRole('button', { name }));
    // Unlike units, stores keep the order of the taps, so '分店' comes before '总店' although it is
    // second in the list.
    expect(last.map((s) => s.storeName)).toEqual(chosen);
  });

  it('shows "暂无店仓" without stores', () => {
    render(<EditGoodsStockGroupItem storehouses={[]} />);
    expect(screen.getByText('暂无店仓')).toBeTruthy();
  });
});
