/*
 * Checks the saving and removal of colour groups and the renaming and removal of colour values,
 * mostly through the API and in places straight from the tables. One server holds the state for
 * all the tests, so groups, values and granted rights carry over from one test to the next. The
 * value tests pick the last value of the first group, which is the one the rename test left there.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';
import type { SkuGroupAnswer } from './goods_sku.ts';

// SKU groups and values on the archive page: groups added and renamed, values renamed, and
// removals refused while goods use a value.
const s = billServerOfFile();

const groups = async (skukey = 'color') =>
  (await api(s, s.owner, '/baseInfo/sku/list', [['skukey', skukey]])).RetObject as SkuGroupAnswer[];
/**
 * The fields travel in the request body, not as query pairs. A grpid of 0 asks for a new group, a
 * positive one renames that group.
 */
const saveGroup = (grpid: number, grpname: string, token = s.owner) =>
  api(s, token, '/baseinfo/sku/SaveSkuGroup', [], { skukey: 'color', grpid, grpname });
const addValue = async (grpid: number, skucode: string, skuname: string) =>
  (
    await api(s, s.owner, '/baseInfo/sku/create', [
      ['skukey', 'color'],
      ['grpid', String(grpid)],
      ['skucode', skucode],
      ['skuname', skuname],
    ])
  ).RetObject as number;
const update = (skuid: number, skucode: string, skuname: string, token = s.owner) =>
  api(s, token, '/baseInfo/sku/update', [
    ['skukey', 'color'],
    ['skuid', String(skuid)],
    ['skucode', skucode],
    ['skuname', skuname],
  ]);
const q = (skuid: number) =>
  [
    ['skukey', 'color'],
    ['skuid', String(skuid)],
  ] as [string, string][];
/**
 * Finds a colour through the same sku and goodssku joins that the removal routes use to decide
 * that a value is in use.
 */
const usedColour = () =>
  (
    s
      .tenant()
      .data.db.prepare('SELECT s.colorid AS sid FROM sku s JOIN goodssku g ON g.skuid = s.skuid LIMIT 1')
      .get() as { sid: number }
  ).sid;

describe('SKU groups', () => {
  it('adds a group last with a new id and renames it; names stay unique', async () => {
    const answer = await saveGroup(0, '春季');
    expect(answer.RetCode).toBe(0);
    const id = answer.RetObject as number;
    // A group without values is still listed, because the list drops empty groups only when a
    // search text is given.
    expect((await groups()).at(-1)).toMatchObject({ GrpID: id, GrpName: '春季', Items: [] });
    expect((await saveGroup(id, '秋季')).RetCode).toBe(0);
    expect((await groups()).find((g) => g.GrpID === id)?.GrpName).toBe('秋季');
    expect(await saveGroup(0, '秋季')).toMatchObject({ RetCode: -1, RetMessage: '规格分组名称重复' });
    expect(await saveGroup(9999, '冬季')).toMatchObject({ RetCode: -1, RetMessage: '规格分组不存在' });
  });

  it('removes a group with its values, and keeps one holding a value goods use', async () => {
    const id = (await saveGroup(0, '临时')).RetObject as number;
    await addValue(id, 'T1', '浅灰');
    expect(
      (
        await api(s, s.owner, '/baseinfo/sku/RemoveSkuGroup', [
          ['skukey', 'color'],
          ['grpid', String(id)],
        ])
      ).RetCode,
    ).toBe(0);
    // Had the value rows stayed behind, their group id would be listed again under the default
    // name.
    expect((await groups()).some((g) => g.GrpID === id)).toBe(false);
    expect(s.tenant().data.db.prepare("SELECT 1 FROM color WHERE sname = '浅灰'").get()).toBeUndefined();
    const usedGroup = (await groups()).find((g) => g.Items.some((v) => v.SID === usedColour()))?.GrpID;
    expect(
      await api(s, s.owner, '/baseinfo/sku/RemoveSkuGroup', [
        ['skukey', 'color'],
        ['grpid', String(usedGroup)],
      ]),
    ).toMatchObject({ RetCode: -1, RetMessage: '该规格分组下的明细已被商品使用，不可删除' });
  });

  it('needs the add right for a new group and the modify right for a new name', async () => {
    expect((await saveGroup(0, '夏季', s.bare)).RetCode).toBe(-403);
    // Right 001 covers the new group, but a positive grpid asks for 002, so the rename below is
    // still refused.
    s.grant('0201', '001');
    const id = (await saveGroup(0, '夏季', s.bare)).RetObject as number;
    expect((await saveGroup(id, '盛夏', s.bare)).RetCode).toBe(-403);
  });
});

describe('SKU values', () => {
  it('renames a value to a new code and name, its own unchanged text included', async () => {
    const group = (await groups())[0]?.GrpID ?? 0;
    const id = await addValue(group, 'R1', '砖红');
    // Sending the same code and name again passes because the duplicate check leaves out the
    // value's own sid.
    expect((await update(id, 'R1', '砖红')).RetCode).toBe(0);
    expect((await update(id, 'R2', '枣红')).RetCode).toBe(0);
    // The stored svalue follows the name, although the request never sends it.
    const row = s.tenant().data.db.prepare('SELECT scode, sname, svalue FROM color WHERE sid = ?').get(id);
    expect(row).toEqual({ scode: 'R2', sname: '枣红', svalue: '枣红' });
  });

  it.each([
    ['a name another value has', '', '黑色', '规格名称重复'],
    ['no name', 'X', ' ', '请输入明细名称'],
  ])('refuses %s', async (_case, code, name, message) => {
    // New values get the highest sorder, so this is the value renamed above, now 枣红. Taking the
    // name 黑色 would therefore clash with another row and not with itself.
    const id = (await groups())[0]?.Items.at(-1)?.SID ?? 0;
    expect(await update(id, code, name)).toMatchObject({ RetCode: -1, RetMessage: message });
  });

  it('removes a value no goods use and keeps one goods use', async () => {
    const group = (await groups())[0]?.GrpID ?? 0;
    const id = await addValue(group, '', '象牙白');
    expect((await api(s, s.owner, '/baseInfo/sku/remove', q(id))).RetCode).toBe(0);
    expect((await groups()).flatMap((g) => g.Items).some((v) => v.SID === id)).toBe(false);
    expect(await api(s, s.owner, '/baseInfo/sku/remove', q(usedColour()))).toMatchObject({
      RetCode: -1,
      RetMessage: '该规格明细已被商品使用，不可删除',
    });
  });

  it('needs the modify right to rename and the value-delete right to remove', async () => {
    // The value removed in the previous test is gone, so this is 枣红 again. No goods use it, which
    // lets the final removal succeed once right 014 is granted.
    const id = (await groups())[0]?.Items.at(-1)?.SID ?? 0;
    expect((await update(id, '', '墨绿', s.bare)).RetCode).toBe(-403);
    expect((await api(s, s.bare, '/baseInfo/sku/remove', q(id))).RetCode).toBe(-403);
    s.grant('0201', '014');
    expect((await api(s, s.bare, '/baseInfo/sku/remove', q(id))).RetCode).toBe(0);
  });
});
