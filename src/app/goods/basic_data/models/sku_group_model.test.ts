/*
 * Checks how SkuGroupModel and SkuValueModel patch their groups and values after each request, and
 * how the renaming and deleting modes end. Both models share one mocked API and one set of
 * services; requests that change something are noted in `sent`, messages in `toasts`. Tests that
 * need loaded groups call `getSkuList` first and take the second group, 春季, from the model's list.
 */
import { describe, expect, it, vi } from 'vitest';
import { StringPair } from '../../../../core/entity/global/pair.ts';
import { SelectableSku, Sku, SkuSimple } from '../../../../core/entity/goods/sku.ts';
import { SkuKey } from '../../../../core/enums/sku_key.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { type SkuGroupApi, SkuGroupModel, SkuValueModel } from './sku_group_model.ts';

// The groups of one SKU type and the modes and values of one group.
const group = (id: number, name: string, values: string[] = []) =>
  new SkuSimple({
    GrpID: id,
    GrpName: name,
    Items: values.map((v, i) => new SelectableSku({ SID: id * 10 + i, SName: v, GrpID: id })),
  });

function setup() {
  const sent: string[] = [];
  // Splits a typed text into code and name as the mocked requests need it; a text that gives no
  // pair throws before anything is noted in `sent`.
  const typed = (text: string) => {
    const pair = Sku.splite(text);
    if (!pair) throw ArgumentError.value(text, 'skuName', '请输入明细名称');
    return pair;
  };
  // The models keep this very object, so a test can replace one method on it after setup and the
  // next call uses the replacement.
  const api: SkuGroupApi = {
    getSkuList: vi.fn(async () => [group(1, '默认分组', ['红色']), group(2, '春季')]),
    saveSkuGroup: vi.fn(async (id: number, name: string) => {
      sent.push(`group ${id} ${name}`);
      // Id 0 stands for a new group, which gets id 7; an existing id comes back unchanged.
      return id || 7;
    }),
    deleteSkuGroup: vi.fn(async (id: number) => {
      sent.push(`drop group ${id}`);
    }),
    addSku: vi.fn(async (grp: number, _k: SkuKey, text: string) => {
      const p = typed(text);
      sent.push(`add ${grp} [${p.first ?? ''}] [${p.second}]`);
      return new Sku({ SID: 99, SCode: p.first, SName: p.second, GrpID: grp });
    }),
    updateSku: vi.fn(async (id: number, _k: SkuKey, text: string) => {
      const p = typed(text);
      sent.push(`rename ${id} [${p.first ?? ''}] [${p.second}]`);
      return new StringPair(p.first, p.second);
    }),
    removeSku: vi.fn(async (id: number) => {
      sent.push(`drop ${id}`);
    }),
    moveCloudSkuList: vi.fn(async () => {}),
  };
  const toasts: string[] = [];
  const services = { toast: (m: string) => toasts.push(m), incrementUpdate: async () => {} };
  const groups = new SkuGroupModel(api, services);
  return { api, sent, toasts, groups, services };
}

describe('the groups of a SKU type', () => {
  it('appends a new group empty, renames by id, and removes one', async () => {
    const s = setup();
    await s.groups.getSkuList(SkuKey.color);
    await s.groups.saveSkuGroup('夏季', SkuKey.color);
    await s.groups.saveSkuGroup('秋季', SkuKey.color, { grpId: 2 });
    // No listed group has id 42: the request and the success toast still happen, but the list
    // stays the same.
    await s.groups.saveSkuGroup('冬季', SkuKey.color, { grpId: 42 });
    await s.groups.deleteSkuGroup(1, SkuKey.color);
    // The renamed group 2 keeps its place, the new group 7 is appended with an empty value list,
    // and group 1 is gone.
    expect(s.groups.value?.map((g) => `${g.GrpID}:${g.GrpName}:${g.Items?.length}`)).toEqual([
      '2:秋季:0',
      '7:夏季:0',
    ]);
    expect(s.toasts).toEqual([
      '规格分组新增成功',
      '规格分组修改成功',
      '规格分组修改成功',
      '规格分组删除成功',
    ]);
  });

  it('keeps the answer of the latest search when an earlier one comes last', async () => {
    const s = setup();
    const answers: ((g: SkuSimple[]) => void)[] = [];
    // This replacement ignores the cancel token, so the overtaken request still answers; only the
    // token comparison inside `getSkuList` can discard it.
    s.api.getSkuList = (() => new Promise((resolve) => answers.push(resolve))) as SkuGroupApi['getSkuList'];
    const first = s.groups.getSkuList(SkuKey.color, { searchText: '红' });
    const second = s.groups.getSkuList(SkuKey.color, { searchText: '蓝' });
    answers[1]?.([group(3, '蓝系')]);
    await second;
    // The older answer arrives last and must leave 蓝系 in place.
    answers[0]?.([group(1, '红系')]);
    await first;
    expect(s.groups.value?.map((g) => g.GrpName)).toEqual(['蓝系']);
    expect(s.groups.searchText).toBe('蓝');
  });
});

describe('the values of a group', () => {
  // The text before the blank is the code and the rest the name. With nothing after the blank,
  // '001 ' has no code and 001 becomes the name.
  it.each([
    ['001 红色', 'add 1 [001] [红色]', '001 红色'],
    ['红色', 'add 1 [] [红色]', '红色'],
    ['001 ', 'add 1 [] [001]', '001'],
  ])('adds %j as its code and name', async (text, request, chip) => {
    const s = setup();
    const value = new SkuValueModel(group(1, '默认分组'), s.api, s.services);
    await value.addSku(1, SkuKey.color, text);
    expect(s.sent).toEqual([request]);
    expect(value.value.Items?.map((v) => v?.fullName)).toEqual([chip]);
    expect(s.toasts).toEqual(['规格明细新增成功']);
  });

  it('refuses a text of blanks with its toast and sends nothing', async () => {
    const s = setup();
    const value = new SkuValueModel(group(1, '默认分组'), s.api, s.services);
    // The error is thrown inside the request; `addSku` toasts its message and passes it on, so
    // neither the local update nor the success toast is reached.
    await expect(value.addSku(1, SkuKey.color, '   ')).rejects.toThrow('请输入明细名称');
    expect([s.sent, s.toasts]).toEqual([[], ['请输入明细名称']]);
  });

  it('renames and deletes a value in place', async () => {
    const s = setup();
    const value = new SkuValueModel(group(1, '默认分组', ['红色', '蓝色']), s.api, s.services);
    // Value ids are the group id times 10 plus the position, so 红色 is 10 and 蓝色 is 11.
    await value.updateSku(10, SkuKey.color, 'R01 大红');
    await value.deleteSku(11, SkuKey.color);
    expect(value.value.Items?.map((v) => v?.fullName)).toEqual(['R01 大红']);
  });
});

describe('ending a mode', () => {
  // The columns are the modes switched on, the text typed, the requests expected, the modes left
  // afterwards and the final name. An unchanged name sends no request. With both modes on, one
  // `confirm` ends the renaming only, and deleting stays on until the next.
  it.each([
    ['renaming, a new name', { edit: true }, '秋季', ['group 2 秋季'], [false, false], '秋季'],
    ['renaming, the same name', { edit: true }, '春季', [], [false, false], '春季'],
    ['deleting values', { delete: true }, '春季', [], [false, false], '春季'],
    ['both on: the renaming first', { edit: true, delete: true }, '春季', [], [false, true], '春季'],
  ])('%s', async (_case, modes, text, sent, after, name) => {
    const s = setup();
    await s.groups.getSkuList(SkuKey.color);
    // The group is the same object the list holds, so a rename made through `groups` is visible in
    // both.
    const value = new SkuValueModel(s.groups.value?.[1] as SkuSimple, s.api, s.services);
    if ('edit' in modes) value.edit = true;
    if ('delete' in modes) value.delete = true;
    await value.confirm(s.groups, SkuKey.color, text);
    expect(s.sent).toEqual(sent);
    expect([value.edit, value.delete]).toEqual(after);
    expect(value.value.GrpName).toBe(name);
  });

  it('keeps renaming on when the save fails', async () => {
    const s = setup();
    await s.groups.getSkuList(SkuKey.color);
    // Replaced after the groups were loaded, so only the save fails.
    s.api.saveSkuGroup = vi.fn(async () => {
      throw new Error('网络异常');
    });
    const value = new SkuValueModel(s.groups.value?.[1] as SkuSimple, s.api, s.services);
    value.edit = true;
    await expect(value.confirm(s.groups, SkuKey.color, '秋季')).rejects.toThrow();
    // The rejection leaves `confirm` before it sets the name or turns the mode off, so the
    // operator can try again.
    expect([value.edit, value.value.GrpName]).toEqual([true, '春季']);
  });
});
