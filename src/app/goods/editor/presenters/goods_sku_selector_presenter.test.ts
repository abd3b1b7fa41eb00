/*
 * Tests the two SKU presenters with fake services and hand-written APIs: one picks values from
 * local groups, the other copies ticked cloud values. A test mounts a presenter with its opener's
 * values, loads it, ticks through the model and checks what `onSavePressed` answers. Loading must
 * come before ticking, because the ticks are made on the groups the API returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sku, SkuSimple, SkuType } from '../../../../core/entity/goods/sku.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import type { CloudSkuApi } from '../models/cloud_sku_model.ts';
import type { SkuGroupApi } from '../models/sku_group_selector_model.ts';
import { CloudSkuPresenter, GoodsSkuSelectorPresenter } from './goods_sku_selector_presenter.ts';

const colour = new SkuType({ SKUKey: 'color', Caption: '颜色' });
const size = new SkuType({ SKUKey: 'size', Caption: '尺码' });
const red = Sku.withType({ SID: 1, SName: '红色', GrpID: 1, skuType: colour });
const blue = Sku.withType({ SID: 2, SName: '蓝色', GrpID: 2, skuType: colour });

let fw: FakeFrameworkServices;
beforeEach(() => {
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
});
afterEach(() => setFrameworkServices(null));

/** A presenter as its page hands it the opener's values. */
function mounted<P, T extends { state: unknown; initState(): void }>(presenter: T, widget: P): T {
  // The state goes in before `initState`, because the selector presenter copies the opener's
  // values into its model there; in the other order it would start without a type or any chosen
  // values.
  presenter.state = { mounted: true, widget, context: null, markNeedsBuild() {}, hideKeyboard() {} };
  presenter.initState();
  return presenter;
}

/**
 * An empty search matches every name and returns both groups, while 蓝 keeps only group 2. Each
 * call builds its groups anew, so picks must outlast the objects of an earlier list.
 */
const groups = (search: string) =>
  [
    { GrpID: 1, GrpName: '红', Items: [{ SID: 1, SName: '红色', GrpID: 1 }] },
    { GrpID: 2, GrpName: '蓝', Items: [{ SID: 2, SName: '蓝色', GrpID: 2 }] },
  ]
    .filter((g) => g.Items.some((v) => v.SName.includes(search)))
    .map((g) => SkuSimple.fromJson(g));

describe('GoodsSkuSelectorPresenter', () => {
  it('loads the groups with the chosen values ticked; a search narrows them; "保存" answers every pick', async () => {
    const api: SkuGroupApi = { getSkuList: vi.fn(async (_t, search) => groups(search)), addSku: vi.fn() };
    const p = mounted(new GoodsSkuSelectorPresenter(api), {
      skuType: colour,
      skus: [red],
      existingSkus: new Map([
        [colour, [red]],
        [size, []],
      ]),
      usedSkuIds: null,
    });
    await p.onRefresh();
    expect(fw.loadingPrompts).toBe(1);
    expect(p.model.value?.map((g) => g.Items?.map((v) => `${v?.SName}${v?.isSelected ? '✓' : ''}`))).toEqual([
      ['红色✓'],
      ['蓝色'],
    ]);
    await p.onQuery('蓝');
    expect(api.getSkuList).toHaveBeenLastCalledWith(expect.anything(), '蓝', 'color');
    const shownBlue = p.model.value?.[0]?.Items?.[0];
    if (!shownBlue) throw new Error('no value shown');
    p.model.select(shownBlue, true);
    // 红色 is hidden by the search at this point but is still answered, since saving returns the
    // model's picks and not the visible list.
    expect(p.onSavePressed().map((s) => s.SName)).toEqual(['蓝色', '红色']);
    // Compared with `equals` because the pick comes from the API's list, not from the constants
    // above.
    expect(p.onSavePressed().every((s) => s.equals(red) || s.equals(blue))).toBe(true);
  });
});

describe('CloudSkuPresenter', () => {
  function cloudPresenter(move = vi.fn(async () => {})) {
    const api: CloudSkuApi = {
      localSkus: async () => [],
      cloudSkus: async () => [
        SkuSimple.fromJson({ GrpID: 9, GrpName: '红色系', Items: [{ SID: 91, SName: '大红' }] }),
      ],
      move,
      incrementUpdate: async () => {},
    };
    return { p: mounted(new CloudSkuPresenter(api), { skuType: colour }), move };
  }

  it('"保存" with nothing ticked tells the user and sends nothing', async () => {
    const { p, move } = cloudPresenter();
    await p.onRefresh();
    expect(await p.onSavePressed()).toBeNull();
    expect(fw.toasts).toEqual(['请选择需要添加的规格明细']);
    expect(move).not.toHaveBeenCalled();
  });

  it('copies the ticks once on a double tap and answers the groups ticked whole', async () => {
    let release = () => {};
    // The promise keeps the copy running until `release` is called, so the second tap surely falls
    // inside the first save.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const { p, move } = cloudPresenter(vi.fn(() => gate));
    await p.onRefresh();
    const group = p.model.value[0];
    if (!group) throw new Error('no group');
    p.model.changeSelectGroup(true, group);
    // Not awaited yet: it can't finish before `release`, and awaiting it here would hang the test.
    // The call has already set its saving flag by the time it returns, which is why the second one
    // answers null.
    const first = p.onSavePressed();
    expect(await p.onSavePressed()).toBeNull();
    release();
    expect((await first)?.map((g) => g.GrpName)).toEqual(['红色系']);
    expect(move).toHaveBeenCalledTimes(1);
    // The value's id 91 is sent, not its group's id 9; the group is only what the page gets back.
    expect(move).toHaveBeenCalledWith([91], colour);
  });

  it('a failed copy keeps the page open', async () => {
    const { p } = cloudPresenter(
      vi.fn(async () => {
        throw new Error('server down');
      }),
    );
    await p.onRefresh();
    const group = p.model.value[0];
    if (!group) throw new Error('no group');
    p.model.changeSelectGroup(true, group);
    // The presenter logs the caught error with `console.warn`; the mock keeps that expected
    // warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection must not reach the caller: it becomes null, the same answer as when nothing is
    // ticked, and the page stays open on it.
    expect(await p.onSavePressed()).toBeNull();
  });
});
