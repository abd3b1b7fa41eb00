/*
 * Walks the SKU axes through their states on one shared server: free, in use, pivot and free
 * again. The tests build on each other and must keep their order: the first reads the seeded axes,
 * the second puts "cup" into use and makes it the pivot, and the freeing test needs it still in
 * use. The rights cases do the same with "sku1", from adding to renaming to freeing.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

// The SKU axes: listed in their fixed order, taken into use under a caption, made the pivot only
// when the swap is confirmed, freed while no goods item uses them, each change with its right.
const s = billServerOfFile();

type Axis = { SKUKey: string; Caption: string; Used: number; Pivot: number; GroupCount: number };
const axes = async () => (await api(s, s.owner, '/BaseInfo/Sku/GetSkuSgpSetList')).RetObject as Axis[];
/**
 * The cast holds because the list answers all five axes, used or not.
 */
const axis = async (key: string) => (await axes()).find((a) => a.SKUKey === key) as Axis;
/**
 * "conver" travels in the query while the axis itself goes in the body.
 */
const save = (
  body: { skukey: string; caption: string; used: number; pivot: number },
  conver = false,
  token = s.owner,
) => api(s, token, '/baseInfo/sku/SkuSetSavePad', [['conver', String(conver)]], { usecp: 0, ...body });

describe('the SKU axes', () => {
  it('lists all five in their fixed order, the demo shop using colours and sizes', async () => {
    const list = await axes();
    expect(list.map((a) => a.SKUKey)).toEqual(['color', 'size', 'cup', 'sku1', 'sku2']);
    expect(list.slice(0, 3).map((a) => [a.Used, a.Pivot])).toEqual([
      [1, 1],
      [1, 0],
      [0, 0],
    ]);
    expect(list[0]?.GroupCount).toBeGreaterThan(0);
  });

  it('takes a free axis into use, and moves the pivot only with "conver"', async () => {
    expect((await save({ skukey: 'cup', caption: '材质', used: 1, pivot: 0 })).RetCode).toBe(0);
    expect(await axis('cup')).toMatchObject({ Caption: '材质', Used: 1, Pivot: 0 });
    // Colours still hold the pivot here, so asking for a second one without "conver" is refused.
    expect(await save({ skukey: 'cup', caption: '材质', used: 1, pivot: 1 })).toMatchObject({
      RetCode: -1,
      RetMessage: '已有规格类型启用了横排',
    });
    expect((await save({ skukey: 'cup', caption: '材质', used: 1, pivot: 1 }, true)).RetCode).toBe(0);
    // The confirmed swap changes two axes in one save: colours drop to 0 as "cup" goes to 1.
    expect([(await axis('color')).Pivot, (await axis('cup')).Pivot]).toEqual([0, 1]);
  });

  it.each([
    ['an empty caption', { skukey: 'sku1', caption: '', used: 1, pivot: 0 }, '规格名称不能为空'],
    [
      'a caption of five characters',
      { skukey: 'sku1', caption: '一二三四五', used: 1, pivot: 0 },
      '类型名称长度不超过4个字',
    ],
    [
      'a caption another type has',
      { skukey: 'sku1', caption: '尺码', used: 1, pivot: 0 },
      '规格类型名称重复',
    ],
    ['the units axis', { skukey: 'sku2', caption: '包装', used: 1, pivot: 0 }, '规格类型不正确'],
  ])('refuses %s', async (_case, body, message) => {
    // "sku1" is still free in these cases and each one is refused, so it is also free when the
    // rights cases start.
    expect(await save(body)).toMatchObject({ RetCode: -1, RetMessage: message });
  });

  it('frees an axis no goods use, with its groups and values, and refuses one goods use with -52', async () => {
    // The demo goods vary by colour, which gives -52 and leaves the axis as it was.
    expect(await save({ skukey: 'color', caption: '未定义', used: 0, pivot: 0 })).toMatchObject({
      RetCode: -52,
      RetMessage: '该规格类型已被商品使用，不可删除',
    });
    await api(s, s.owner, '/baseinfo/sku/SaveSkuGroup', [], { skukey: 'cup', grpid: 0, grpname: '面料' });
    expect((await axis('cup')).GroupCount).toBe(1);
    expect((await save({ skukey: 'cup', caption: '未定义', used: 0, pivot: 0 })).RetCode).toBe(0);
    expect(await axis('cup')).toMatchObject({ Caption: '未定义', Used: 0, Pivot: 0, GroupCount: 0 });
    // The list answers GroupCount 0 for any free axis, so the groups are read on their own to show
    // that they are really gone.
    const groups = await api(s, s.owner, '/baseInfo/sku/list', [['skukey', 'cup']]);
    expect(groups.RetObject).toEqual([]);
  });

  // The action follows from the stored state: the first save takes "sku1" from unused to used
  // (001), the second finds it used (002), the third sends used 0 (003). Running a case alone
  // would ask for another right.
  it.each([
    ['adding', '001', { skukey: 'sku1', caption: '型号', used: 1, pivot: 0 }],
    ['renaming', '002', { skukey: 'sku1', caption: '版型', used: 1, pivot: 0 }],
    ['freeing', '003', { skukey: 'sku1', caption: '未定义', used: 0, pivot: 0 }],
  ])('needs the right of %s ("0201" %s)', async (_case, action, body) => {
    expect(await save(body, false, s.bare)).toMatchObject({ RetCode: -403, RetMessage: '暂无权限' });
    s.grant('0201', action);
    // The refused save stored nothing, so the repeat still needs the same action.
    expect((await save(body, false, s.bare)).RetCode).toBe(0);
  });
});
