/*
 * Checks the presenters that let a user choose which cards are shown, in what order, and how wide
 * the columns are. A presenter is mounted in a HostState with hand-made props, loaded through
 * onRefresh and then driven by direct method calls, after which the tests read its groups, names,
 * toasts and navigation records. The fake framework services are global, so they are set before a
 * test and cleared after it. The last suites check the shared option tables and the sort rule for
 * goods modules.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { HostState } from '../../../kit/tamber_kit/framework/host_state.ts';
import type { Presenter } from '../../../kit/tamber_kit/framework/presenter.ts';
import { ArgumentError } from '../../../kit/util/argument_error.ts';
import {
  type CustomizeColumnWidthPageProps,
  CustomizeColumnWidthPresenter,
} from './customize_column_width_presenter.ts';
import {
  CustomizeBasicFieldPresenter,
  CustomizeModuleGroupPresenter,
  CustomizeModulePresenter,
  type CustomizePageProps,
} from './customize_groups_presenter.ts';
import {
  customizeOptions,
  goodsModuleSortHandler,
  HOME_FUNCTION_GROUPS,
  homeCommonFunctionOptions,
} from './customize_options.ts';

/**
 * Replaced before each test, so toasts and navigation recorded by one test cannot show up in the
 * next.
 */
let services: FakeFrameworkServices;
beforeEach(() => {
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
});
afterEach(() => setFrameworkServices(null));

const context = { settings: null, tabController: null, findModel: () => null };

/**
 * Awaits the load, so a caller can assert on groups or widths straight away. The rebuild callback
 * is empty because no view is drawn.
 */
async function opened<P, T extends Presenter<P> & { onRefresh(): Promise<void> }>(
  presenter: T,
  props: P,
): Promise<T> {
  new HostState<P, T>(presenter, () => {}).mount(props, context);
  await presenter.onRefresh();
  return presenter;
}

/**
 * Overrides are spread last and therefore win, even when null: passing defaultItems as null really
 * takes the defaults away.
 */
function page(overrides: Partial<CustomizePageProps<string>> = {}): CustomizePageProps<string> {
  return {
    allItems: ['A', 'B', 'C', 'D'],
    fixedItems: ['A'],
    defaultItems: ['A', 'C'],
    dataBuilder: async () => [],
    labelBuilder: (s) => s,
    ...overrides,
  };
}

/**
 * A null among the items is the drop place, which the shown group gets when it holds nothing but
 * fixed cards.
 */
const groups = (p: { objects: readonly { items: (string | null)[] }[] }) =>
  p.objects.map((g) => [...g.items]);

describe('customisation groups', () => {
  // Saved items come first, fixed items missing from them follow, and the rest stay hidden in the
  // order of allItems. With B saved, A is appended to give B, A, and C, D remain. Z stays shown
  // although allItems lacks it.
  it.each([
    [
      'nothing saved',
      [],
      [
        ['A', null],
        ['B', 'C', 'D'],
      ],
    ],
    [
      'a saved item that is not fixed',
      ['B'],
      [
        ['B', 'A'],
        ['C', 'D'],
      ],
    ],
    [
      'a saved item the set no longer has',
      ['Z'],
      [
        ['Z', 'A'],
        ['B', 'C', 'D'],
      ],
    ],
  ])('loads %s', async (_name, saved, expected) => {
    const p = await opened(new CustomizeModulePresenter<string>(), page({ dataBuilder: async () => saved }));
    expect(groups(p)).toEqual(expected);
    expect(p.objects.map((g) => [g.title, g.itemType])).toEqual([
      ['已显示', 'reduce'],
      ['未显示', 'add'],
    ]);
  });

  it('the drop place comes and goes as the last movable card leaves and returns', async () => {
    const p = await opened(new CustomizeModulePresenter<string>(), page({ dataBuilder: async () => ['B'] }));
    // The arguments are from group, to group, from index, to index: B leaves position 0 of the
    // shown group for position 1 of the hidden one. Just the fixed A is left, so the null comes
    // back.
    p.onDragSort(0, 1, 0, 1);
    expect(groups(p)).toEqual([
      ['A', null],
      ['C', 'B', 'D'],
    ]);
    // Group 1, index 2 is D; it joins the shown group and the null disappears.
    p.onCustomizeResolve(1, 2);
    expect(groups(p)).toEqual([
      ['A', 'D'],
      ['C', 'B'],
    ]);
    // This presenter puts a removed card at the front of the hidden group, so D lands before C and
    // B instead of in the order of allItems.
    p.onCustomizeResolve(0, 1);
    expect(groups(p)).toEqual([
      ['A', null],
      ['D', 'C', 'B'],
    ]);
  });

  it('restore shows the defaults; without defaults nothing changes', async () => {
    let resets = 0;
    const p = await opened(
      new CustomizeModulePresenter<string>(),
      page({
        dataBuilder: async () => ['B', 'D'],
        onReset: async () => {
          resets += 1;
        },
      }),
    );
    // The shown group was B, D, A before this call; afterwards it is the defaults A, C.
    await p.onResetPressed();
    expect([groups(p)[0], resets]).toEqual([['A', 'C'], 1]);
    const q = await opened(new CustomizeBasicFieldPresenter<string>(), page({ defaultItems: null }));
    await q.onResetPressed();
    expect(groups(q)).toEqual([
      ['A', null],
      ['B', 'C', 'D'],
    ]);
    expect(q.objects[1].title).toBe('未显示（可拖动至上方"已显示"区域）');
  });

  it('save stores the shown list without the drop place and closes with it', async () => {
    const stored: string[][] = [];
    const p = await opened(
      new CustomizeModulePresenter<string>(),
      page({
        onSave: async (list) => {
          stored.push(list);
        },
      }),
    );
    await p.onSavePressed();
    // The shown group is A and null at this point; the null must reach neither the store nor the
    // value the dialog closes with.
    expect(stored).toEqual([['A']]);
    expect(services.navigation).toEqual(['pop root ["A"]']);
  });

  it('the group presenter names sub-groups and puts a removed item back in its sub-group order', async () => {
    const p = await opened(
      new CustomizeModuleGroupPresenter<string>(),
      page({
        fixedItems: [],
        dataBuilder: async () => ['B'],
        subGroups: [
          { title: 'S1', items: ['A', 'B', 'C'] },
          { title: 'S0', items: [] },
          { title: 'S2', items: ['D', 'E'] },
        ],
        allItems: ['A', 'B', 'C', 'D', 'E'],
      }),
    );
    // The keys are positions in the hidden list, which is A, C, D, E while B is shown: S1 starts
    // at 0 and S2 at 2. S0 has no items and so gets no name.
    expect([...p.groupNames]).toEqual([
      [0, 'S1'],
      [2, 'S2'],
    ]);
    p.onCustomizeResolve(0, 0);
    expect(groups(p)[1]).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('the group presenter keeps the dialog open when the opener rejects the choice', async () => {
    const p = await opened(
      new CustomizeModuleGroupPresenter<string>(),
      page({
        onSave: async () => {
          throw new ArgumentError('请选择四个选项');
        },
      }),
    );
    // The ArgumentError's message becomes the toast, and no pop is recorded, so the choice can
    // still be corrected.
    await p.onSavePressed();
    expect(services.toasts).toEqual(['请选择四个选项']);
    expect(services.navigation).toEqual([]);
  });
});

describe('column widths page', () => {
  const widthPage = (loaded: Map<string, number> | Error): CustomizeColumnWidthPageProps<string> => ({
    labelBuilder: (c) => c,
    columns: ['name', 'qty', 'extra'],
    // An Error passed instead of a map makes the load reject.
    dataBuilder: async () => {
      if (loaded instanceof Error) throw loaded;
      return loaded;
    },
  });
  // The name "hidden" has a width but is not among the page's columns, while "extra" is a column
  // without a width.
  const stored = () =>
    new Map([
      ['name', 200],
      ['hidden', 150],
      ['qty', 160],
    ]);

  it('lists the shown columns it has widths for, in their order', async () => {
    const p = await opened(new CustomizeColumnWidthPresenter<string>(), widthPage(stored()));
    expect([...p.object!.keys()]).toEqual(['name', 'qty']);
  });

  // Both ends belong to the range: 109 is refused, 110 and 1000 pass, 1000.5 is refused again.
  it.each([
    ['109', false],
    ['110', true],
    ['1000', true],
    ['1000.5', false],
    ['', true],
  ])('confirming a width typed as "%s" accepted: %s', async (text, accepted) => {
    const p = await opened(new CustomizeColumnWidthPresenter<string>(), widthPage(stored()));
    p.editColumnWidth('qty', text);
    await p.onSavePressed();
    expect(services.toasts).toEqual(accepted ? [] : ['列宽像素为110-1000']);
    expect(services.navigation).toHaveLength(accepted ? 1 : 0);
  });

  it('a hidden column outside the range blocks confirming', async () => {
    // The later entry replaces the width 150 by 1200. That column is not listed on the page, yet
    // its width is still checked.
    const p = await opened(
      new CustomizeColumnWidthPresenter<string>(),
      widthPage(new Map([...stored(), ['hidden', 1200]])),
    );
    await p.onSavePressed();
    expect(services.toasts).toHaveLength(1);
  });

  it('after a failed load confirming hands back nothing, so the stored widths stay', async () => {
    const p = await opened(new CustomizeColumnWidthPresenter<string>(), widthPage(new Error('offline')));
    await p.onSavePressed();
    // A bare pop carries no value, unlike the pop of a successful save in the groups above.
    expect(services.navigation).toEqual(['pop']);
  });
});

describe('record customisation sets', () => {
  it('the record pages share one stored choice per kind', () => {
    // The spelling of this key is pinned exactly as it stands, because the key names the stored
    // choice.
    expect(customizeOptions.customer.fields.key).toBe('customerBasiceFields');
    expect(customizeOptions.goods.modules.items.indexOf('picture')).toBe(1);
  });
});

describe('goods editor modules', () => {
  const shown = () => [
    {
      items: ['basicInfo', 'picture', 'goodsSku', 'goodsPrice'] as (
        | 'basicInfo'
        | 'picture'
        | 'goodsSku'
        | 'goodsPrice'
        | null
      )[],
    },
    { items: [] },
  ];
  // The numbers are from group, to group, from index, to index, and true means refused. Index 0 of
  // the first group must stay with basicInfo: 2 to 0 would push it down and 0 to 2 would move it,
  // while 3 to 1 leaves it alone. Index 0 of the other group is free.
  it.each([
    ['a card moved above "基础信息"', 0, 0, 2, 0, true],
    ['"基础信息" moved down', 0, 0, 0, 2, true],
    ['a card moved below "基础信息"', 0, 0, 3, 1, false],
    ['a card moved to the other group', 0, 1, 2, 0, false],
  ])('%s: refused %s', (_name, fg, tg, fi, ti, refused) => {
    expect(goodsModuleSortHandler(shown(), fg, tg, fi, ti)).toBe(refused);
  });
});

describe('home common functions', () => {
  it('a minus on "销售单" puts it back between "销售订单" and "销售退货单", under its sub-group names', async () => {
    const o = homeCommonFunctionOptions;
    const props: CustomizePageProps<string> = {
      allItems: o.items,
      fixedItems: o.fixedItems,
      defaultItems: o.defaultItems,
      dataBuilder: async () => [...o.defaultItems],
      labelBuilder: (s: string) => s,
      subGroups: HOME_FUNCTION_GROUPS,
    };
    const p = await opened(new CustomizeModuleGroupPresenter<string>(), props);
    expect(p.objects[1].items.slice(0, 5)).toEqual([
      '进货订单',
      '进货退货单',
      '销售订单',
      '销售退货单',
      '成本调整单',
    ]);
    // Two purchase cards and two sales cards come first in the hidden list, so the names sit at 0,
    // 2 and 4.
    expect([...p.groupNames].slice(0, 3)).toEqual([
      [0, '进货'],
      [2, '销售'],
      [4, '库存'],
    ]);
    // The removed card goes back to index 3, inside the sales sub-group, whose name therefore
    // stays at 2.
    p.onCustomizeResolve(0, 1);
    expect(p.objects[1].items.slice(2, 5)).toEqual(['销售订单', '销售单', '销售退货单']);
    expect(p.groupNames.get(2)).toBe('销售');
    expect(p.refuses(0, 1, 0, 0)).toBe(true);
  });
});
