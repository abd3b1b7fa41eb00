/*
 * Runs the selector model against an in-memory server of colour groups and checks what may be
 * picked, what may be taken off and what is saved. A second axis of sizes is never loaded; it is
 * there to push the product of values up to the limit. Each reload brings new chip objects, so
 * tests look a chip up again by id before acting on it, while the model's own map of picks carries
 * the choice from one load to the next.
 */
import { describe, expect, it } from 'vitest';
import { Sku, SkuSimple, SkuType } from '../../../../core/entity/goods/sku.ts';
import type { SkuKey } from '../../../../core/enums/sku_key.ts';
import {
  SKU_IN_USE,
  type SkuGroupApi,
  SkuGroupSelectorModel,
  TOO_MANY_SKUS,
} from './sku_group_selector_model.ts';

// The selector's choices as a user makes them: the combination limit, values in use, "全选",
// "清空", adding a value and saving after a search.
const colour = new SkuType({ SKUKey: 'color', Caption: '颜色' });
const size = new SkuType({ SKUKey: 'size', Caption: '尺码' });

interface Row {
  SID: number;
  SCode: string;
  SName: string;
  GrpID: number;
}

/** A server of colour groups: 1 "常用" with 红 and 白, 2 "暗色" with 黑 and 灰. */
function fakeServer(): SkuGroupApi & { rows: Row[]; queries: string[] } {
  const groups: [number, string][] = [
    [1, '常用'],
    [2, '暗色'],
  ];
  const rows: Row[] = [
    { SID: 1, SCode: '01', SName: '红色', GrpID: 1 },
    { SID: 2, SCode: '02', SName: '白色', GrpID: 1 },
    { SID: 3, SCode: '03', SName: '黑色', GrpID: 2 },
    { SID: 4, SCode: '04', SName: '灰色', GrpID: 2 },
  ];
  const queries: string[] = [];
  return {
    rows,
    queries,
    // Matches on name and code together and drops groups without a hit, so a search for 黑 leaves
    // just the second group. An empty search matches every row.
    async getSkuList(_t, search, _kind: SkuKey) {
      queries.push(search);
      return groups
        .map(([GrpID, GrpName]) => ({
          GrpID,
          GrpName,
          Items: rows.filter((r) => r.GrpID === GrpID && (r.SName + r.SCode).includes(search)),
        }))
        .filter((g) => g.Items.length > 0)
        .map((g) => SkuSimple.fromJson(g));
    },
    // Splits the typed text at the space into code and name. The first added row gets id 5, as
    // four exist, and the next list request finds it.
    async addSku(groupId, _kind, typed) {
      const [code, name] = typed.split(' ');
      const SID = rows.length + 1;
      rows.push({ SID, SCode: code ?? '', SName: name ?? '', GrpID: groupId });
      return new Sku({ SID, SCode: code, SName: name, GrpID: groupId });
    },
  };
}

/**
 * The made-up name does no harm: the model compares values by SKU type and id, so this one matches
 * the server's row with the same id.
 */
const skuOf = (type: SkuType, SID: number) => Sku.withType({ SID, SName: `v${SID}`, skuType: type });
const sizes = (n: number) => Array.from({ length: n }, (_, i) => skuOf(size, 100 + i));

async function opened(
  opts: { chosen?: number[]; used?: number[]; sizeCount?: number } = {},
): Promise<{ model: SkuGroupSelectorModel; server: ReturnType<typeof fakeServer> }> {
  const server = fakeServer();
  const model = new SkuGroupSelectorModel(server);
  const chosen = (opts.chosen ?? []).map((id) => skuOf(colour, id));
  model.selectedSkus = chosen;
  model.usedSkuIds = opts.used ?? [];
  // The chosen colours are given twice because the model keeps them apart: selectedSkus holds the
  // picks to save, and existingSkus the counts for the combination limit.
  model.existingSkus = new Map([
    [colour, chosen],
    [size, sizes(opts.sizeCount ?? 1)],
  ]);
  // The type must be set before the load: without a valid key the request throws, and the loaded
  // chips are matched to the picks by this type.
  model.skuType = colour;
  await model.refreshSkuGroups();
  return { model, server };
}

const loaded = (model: SkuGroupSelectorModel, SID: number) => {
  const sku = model.value?.flatMap((g) => g.Items ?? []).find((s) => s?.SID === SID);
  if (!sku) throw new Error(`value ${SID} is not loaded`);
  return sku;
};
/**
 * The order matters in the expectations: loaded groups come first in server order, then picks that
 * the current search hides.
 */
const savedIds = (model: SkuGroupSelectorModel) => model.selectedSkus.map((s) => s.SID);
const refusal = (act: () => void) => {
  try {
    act();
    return null;
  } catch (e) {
    return (e as Error).message;
  }
};

describe('the combination limit', () => {
  // The limit itself is allowed: 2 × 5000 = 10000 passes, while 3 × 5000 = 15000 is refused and
  // leaves the first two picks. With 10001 sizes even one colour is too many.
  it.each([
    ['two colours by 5000 sizes make exactly 10000', 5000, [1, 2], null, [1, 2]],
    ['a third colour makes 15000', 5000, [1, 2, 3], TOO_MANY_SKUS, [1, 2]],
    ['one colour by 10001 sizes', 10001, [1], TOO_MANY_SKUS, []],
  ])('%s', async (_case, sizeCount, picks, message, saved) => {
    const { model } = await opened({ sizeCount });
    let last: string | null = null;
    // A later pick that succeeds doesn't wipe out an earlier refusal, since null falls back to the
    // last message.
    for (const id of picks) last = refusal(() => model.select(loaded(model, id), true)) ?? last;
    expect(last).toBe(message);
    expect(savedIds(model)).toEqual(saved);
  });

  it('counts a chosen value once when "全选" takes its whole group', async () => {
    const { model } = await opened({ chosen: [1], sizeCount: 5000 });
    const group = model.value?.[0]?.Items ?? [];
    // Value 1 is already counted, so taking 1 and 2 makes 2 × 5000 = 10000. Counted twice, it
    // would make 15000 and be refused.
    expect(
      refusal(() =>
        model.selects(
          group.filter((s) => s !== null),
          true,
        ),
      ),
    ).toBeNull();
    expect(savedIds(model)).toEqual([1, 2]);
    expect(model.getSelectedCount(0)).toBe(2);
    // The model's own map holds each colour once: one more colour is 15000.
    expect(refusal(() => model.select(loaded(model, 3), true))).toBe(TOO_MANY_SKUS);
  });
});

describe('values in use', () => {
  it('refuses to take a used value off and keeps its chip on', async () => {
    const { model } = await opened({ chosen: [1, 2], used: [1] });
    // The refusal comes before anything is recorded, so the chip, the pick and the count all stay
    // as they were.
    expect(refusal(() => model.select(loaded(model, 1), false))).toBe(SKU_IN_USE);
    expect(loaded(model, 1).isSelected).toBe(true);
    model.select(loaded(model, 2), false);
    expect(savedIds(model)).toEqual([1]);
  });

  // Bulk removal skips used values without throwing, unlike a single tap. "全选" touches one group,
  // so 3 in the other group survives; "清空" goes through both groups and leaves just the used 1.
  it.each([
    [
      '"全选" off on the first group',
      (m: SkuGroupSelectorModel) =>
        m.selects(
          (m.value?.[0]?.Items ?? []).filter((s) => s !== null),
          false,
        ),
      [1, 3],
    ],
    ['"清空"', (m: SkuGroupSelectorModel) => m.selectAll(), [1]],
  ])('%s leaves used values chosen and saved', async (_case, act, saved) => {
    const { model } = await opened({ chosen: [1, 2, 3], used: [1] });
    act(model);
    expect(loaded(model, 1).isSelected).toBe(true);
    expect(savedIds(model)).toEqual(saved);
  });
});

describe('searching and saving', () => {
  it('marks loaded values from the picks and saves picks a search hid', async () => {
    const { model } = await opened({ chosen: [1] });
    await model.refreshSkuGroups({ queryText: '黑' });
    expect(model.value?.map((g) => g.GrpName)).toEqual(['暗色']);
    model.select(loaded(model, 3), true);
    // 3 comes first because its group is loaded; 1 was picked earlier but is hidden by the search,
    // so it follows.
    expect(savedIds(model)).toEqual([3, 1]);
    await model.refreshSkuGroups();
    expect([loaded(model, 1).isSelected, loaded(model, 2).isSelected, loaded(model, 3).isSelected]).toEqual([
      true,
      false,
      true,
    ]);
    // The constructor check rejects the selectable subclass: what is saved must be plain values
    // without chip state.
    expect(model.selectedSkus.every((s) => s.constructor === Sku && s.skuType === colour)).toBe(true);
  });

  it('"清空" after a search keeps the picks of the hidden groups', async () => {
    const { model } = await opened({ chosen: [1, 3] });
    await model.refreshSkuGroups({ queryText: '黑' });
    // Goes through the loaded groups, here just the one with 3, so the hidden pick 1 remains.
    model.selectAll();
    expect(savedIds(model)).toEqual([1]);
  });

  it('adds a value to a group, reloads with the last search and leaves it unselected', async () => {
    const { model, server } = await opened({ chosen: [1] });
    // 色 occurs in all four names, so both groups stay loaded and index 0 below is still the first
    // group.
    await model.refreshSkuGroups({ queryText: '色' });
    await model.increaseSku(1, '001 红色');
    expect(server.rows.at(-1)).toMatchObject({ SCode: '001', SName: '红色', GrpID: 1 });
    expect(server.queries.at(-1)).toBe('色');
    expect(loaded(model, 5).isSelected).toBe(false);
    expect(model.getSelectedCount(0)).toBe(1);
    // An index outside the loaded groups counts as 0 instead of throwing.
    expect(model.getSelectedCount(9)).toBe(0);
  });
});
