/*
 * Checks the stock query's advanced search at two levels: the rule functions that read and write
 * attribute values in the search parameters, and the rendered panel that edits those parameters.
 * The panel cases replace the SKU kind and attribute reads with fixed answers, mount the panel
 * through a navigator route and let the reads finish before looking for rows. The test and the
 * panel hold the same parameter object, so a click can be checked both on screen and in that
 * object.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsAttrGroupInfo } from '../../../../core/entity/goods/attribute.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { InventoryQuerySearchParams } from '../models/inventory_query_search_params.ts';
import {
  attrRowKind,
  chosenItem,
  chosenItems,
  setAttrItems,
} from '../models/inventory_query_senior_search_rules.ts';
import { InventoryQuerySeniorSearch } from './inventory_query_senior_search.tsx';

/**
 * Item ids are built from the group id: group 7 with two names gets AttrIDs 70 and 71, so an id in
 * an expectation tells which group it came from.
 */
const group = (TypeID: number, AttrType: number, names: string[] = []) =>
  GoodsAttrGroupInfo.fromJson({
    TypeID,
    TypeName: `属性${TypeID}`,
    AttrType,
    Items: names.map((Name, i) => ({ AttrID: TypeID * 10 + i, Name })),
  });

describe('attribute rules', () => {
  it.each([
    [1, 'single'],
    [2, 'date'],
    [3, 'text'],
    [4, 'number'],
    [5, 'multiple'],
    [6, null],
  ])('kind %i gives a %s row', (kind, row) => {
    expect(attrRowKind(group(1, kind))).toBe(row);
  });

  it('a multiple choice stores the ids; all then none removes its key', () => {
    const g = group(7, 5, ['甲', '乙']);
    const p = new InventoryQuerySearchParams();
    // The filter drops null entries because setAttrItems takes real items. The ids 70 and 71 end
    // up joined by a comma under "attr_7".
    setAttrItems(p, g, g.Items?.filter((i) => i !== null) ?? []);
    expect(p.toMap()).toEqual({ attr_7: '70,71' });
    expect(chosenItems(p, g).map((i) => i.Name)).toEqual(['甲', '乙']);
    // An empty choice must delete the key instead of storing an empty text, otherwise the map
    // would still carry "attr_7".
    setAttrItems(p, g, []);
    expect(p.toMap()).toEqual({});
  });

  it('a stored single value that matches no item shows as unchosen', () => {
    const g = group(8, 1, ['甲']);
    // Group 8 has one item, with id 80, so the stored 99 matches nothing and the lookup must give
    // null.
    const p = new InventoryQuerySearchParams({ attrs: new Map([['attr_8', '99']]) });
    expect(chosenItem(p, g)).toBeNull();
    p.attrs.set('attr_8', '80');
    expect(chosenItem(p, g)?.Name).toBe('甲');
  });
});

describe('the panel', { timeout: 30_000 }, () => {
  let confirmed: InventoryQuerySearchParams[];
  beforeEach(() => {
    confirmed = [];
    // With no SKU kinds the SKU card is not rendered, which keeps the case to switches, pickers
    // and attribute rows.
    vi.spyOn(DatabaseProvider, 'getSkuTypes').mockResolvedValue([]);
    // Groups 1 to 5 have the kind equal to their id; group 6 has kind 9, which has no row and must
    // be filtered out.
    vi.spyOn(HttpMethods, 'getGoodsAttrs').mockResolvedValue([
      group(1, 1, ['甲牌']),
      group(2, 2),
      group(3, 3),
      group(4, 4),
      group(5, 5, ['棉', '麻']),
      group(6, 9),
    ]);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Mounts the panel as the initial route, because its pickers need a build context. Confirmed
  // parameters are collected in the outer array.
  async function open(params: InventoryQuerySearchParams) {
    const nav = new NavigatorState({
      initialRoute: '/',
      onGenerateRoute: (s) =>
        new PageRoute({
          settings: s,
          builder: () => (
            <InventoryQuerySeniorSearch searchParams={params} onConfirm={(p) => confirmed.push(p)} />
          ),
        }),
    });
    render(<Navigator state={nav} />);
    await settle();
    // The extra wait inside act lets the mocked reads resolve and the attribute rows render before
    // a test queries them.
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
  const words = () => [...document.querySelectorAll('.kv-senior-switch-word')].map((e) => e.textContent);

  it('switches show "显示" while unset and write 1 and 0; attribute rows by kind 1 to 5 only', async () => {
    const p = new InventoryQuerySearchParams();
    await open(p);
    expect(words()).toEqual(['显示', '显示', '显示']);
    fireEvent.click(screen.getByRole('switch', { name: '停用商品' }));
    await settle();
    // The map key runs opposite to the field: showStop 0 is sent as notstop 1, and showStop 1 as
    // notstop 0. Index 2 is the third switch.
    expect([p.showStop, p.toMap().notstop, words()[2]]).toEqual([0, 1, '不显示']);
    fireEvent.click(screen.getByRole('switch', { name: '停用商品' }));
    await settle();
    expect([p.showStop, p.toMap().notstop]).toEqual([1, 0]);
    for (const name of ['属性1', '属性2', '属性3', '属性4', '属性5'])
      expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('属性6')).toBeNull();
  });

  it('a date attribute shows its stored day; "重置" leaves every picker at "请选择"; "确定" hands the copy', async () => {
    const p = new InventoryQuerySearchParams({
      showZero: 0,
      storesData: [Storehouse.withId(2)],
      attrs: new Map([
        ['attr_1', '10'],
        ['attr_2', '2024-03-05'],
        ['attr_5', '50'],
      ]),
    });
    await open(p);
    expect(screen.getByText('甲牌')).toBeTruthy();
    expect(screen.getByText('2024-03-05')).toBeTruthy();
    // One match is the single store, the other the single item 50 of the multiple choice group.
    expect(screen.getAllByText('已选1个')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await settle();
    // Reset edits the object in place, so the caller's own reference is already empty here.
    expect(p.toMap()).toEqual({});
    expect(words()).toEqual(['显示', '显示', '显示']);
    expect(screen.queryByText('已选1个')).toBeNull();
    expect(screen.queryByText('甲牌')).toBeNull();
    expect(screen.getAllByText('请选择').length).toBeGreaterThanOrEqual(5);
    // Reset alone must not confirm; the array fills after the confirm button is pressed.
    expect(confirmed).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(confirmed).toEqual([p]);
  });
});
