/*
 * Checks the tick rules of CloudSkuModel and its copy step against an in-memory CloudSkuApi. The
 * model helper loads two cloud groups, one of them holding a value the shop already has. The table
 * cases each perform one action and compare both the visible ticks and the ids that would be sent,
 * because a group's tick is kept apart from the ticks of its values.
 */
import { describe, expect, it, vi } from 'vitest';
import { Sku, SkuSimple, SkuType } from '../../../../core/entity/goods/sku.ts';
import { type CloudSkuApi, CloudSkuModel } from './cloud_sku_model.ts';

const colour = new SkuType({ SKUKey: 'color', Caption: '颜色' });

// Two groups; the shop already has 黑色 (id 13).
function cloud() {
  // Built anew on each call, because the model writes isSelected onto these very objects; shared
  // ones would carry ticks from one case into the next.
  return [
    SkuSimple.fromJson({
      GrpID: 1,
      GrpName: '红色系',
      Items: [
        { SID: 11, SName: '大红', GrpID: 1 },
        { SID: 12, SName: '酒红', GrpID: 1 },
      ],
    }),
    SkuSimple.fromJson({
      GrpID: 2,
      GrpName: '中性色',
      Items: [
        { SID: 13, SName: '黑色', GrpID: 2 },
        { SID: 14, SName: '白色', GrpID: 2 },
      ],
    }),
  ];
}

async function model() {
  const api: CloudSkuApi = {
    // Owning id 13 means the second group can never be ticked whole: ticking it selects only 白色,
    // so the ids are [14] and the group itself stays ☐.
    localSkus: async () => [new Sku({ SID: 13, SName: '黑色' })],
    cloudSkus: async () => cloud(),
    move: vi.fn(async () => {}),
    incrementUpdate: vi.fn(async () => {}),
  };
  const m = new CloudSkuModel(api);
  await m.getSkuList(colour);
  const [red, neutral] = m.value;
  const v = (g: SkuSimple, i: number) => {
    const item = g.Items?.[i];
    if (!item) throw new Error('no value');
    return item;
  };
  return { m, api, red, neutral, v };
}

/**
 * Renders each group as one string, such as "☐红色系:大红" when one of its two values is ticked, so a
 * wrong group tick and a wrong value tick both show up in the comparison.
 */
const ticks = (m: CloudSkuModel) =>
  m.value.map(
    (g) =>
      `${m.isGroupSelected(g) ? '☑' : '☐'}${g.GrpName}:${g.Items?.filter((x) => x?.isSelected)
        .map((x) => x?.SName)
        .join(',')}`,
  );

describe('CloudSkuModel', () => {
  it.each([
    [
      'one value',
      (t: Awaited<ReturnType<typeof model>>) => t.m.changeSelectValue(true, t.v(t.red, 0), t.red),
      ['☐红色系:大红', '☐中性色:'],
      [11],
    ],
    [
      'every value of a group, one by one, ticks the group',
      (t: Awaited<ReturnType<typeof model>>) => {
        // After the first call 酒红 is still unticked, so the group is not whole; the second call
        // makes every value ticked and adds the group.
        t.m.changeSelectValue(true, t.v(t.red, 0), t.red);
        t.m.changeSelectValue(true, t.v(t.red, 1), t.red);
      },
      ['☑红色系:大红,酒红', '☐中性色:'],
      [11, 12],
    ],
    [
      'unticking one value unticks its group',
      (t: Awaited<ReturnType<typeof model>>) => {
        // Ticking the group sets both values; unticking 酒红 then takes the group out again and
        // leaves 大红 as the only id.
        t.m.changeSelectGroup(true, t.red);
        t.m.changeSelectValue(false, t.v(t.red, 1), t.red);
      },
      ['☐红色系:大红', '☐中性色:'],
      [11],
    ],
    [
      'a group holding a value the shop has ticks its other values, never itself',
      (t: Awaited<ReturnType<typeof model>>) => t.m.changeSelectGroup(true, t.neutral),
      ['☐红色系:', '☐中性色:白色'],
      [14],
    ],
    [
      'a value the shop has cannot be ticked',
      (t: Awaited<ReturnType<typeof model>>) => t.m.changeSelectValue(true, t.v(t.neutral, 0), t.neutral),
      ['☐红色系:', '☐中性色:'],
      [],
    ],
  ])('%s', async (_case, act, shown, ids) => {
    const t = await model();
    act(t);
    expect(ticks(t.m)).toEqual(shown);
    expect(t.m.getSelectIds()).toEqual(ids);
  });

  it('copies the ticked ids into the type, then updates the local copy', async () => {
    const t = await model();
    t.m.changeSelectGroup(true, t.red);
    await t.m.moveSelected(colour);
    expect(t.api.move).toHaveBeenCalledWith([11, 12], colour);
    expect(t.api.incrementUpdate).toHaveBeenCalledTimes(1);
    // Moving does not clear the selection: the group is still ticked afterwards, until getSkuList
    // loads the values again.
    expect(t.m.selectedGroups.map((g) => g.GrpName)).toEqual(['红色系']);
  });
});
