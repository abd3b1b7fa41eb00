/*
 * Exercises the list and create routes for SKU values through API calls and checks the answers.
 * Small helpers send the query pairs and flatten the grouped answer to value names. The tests
 * share one server and depend on their order: the colour 酒红 with code Z01, added by the first
 * adding test, is what the duplicate-code case and the other-kind case rely on.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';
import type { SkuGroupAnswer } from './goods_sku.ts';

// The SKU values of a kind in their groups: the list, its search, and adding a value with the
// duplicate check and the right.
const s = billServerOfFile();

const list = async (skukey: string, searchtext = '', token = s.owner) =>
  (
    await api(s, token, '/baseInfo/sku/list', [
      ['skukey', skukey],
      ['searchtext', searchtext],
    ])
  ).RetObject as SkuGroupAnswer[];
const create = (skukey: string, grpid: number, skucode: string, skuname: string, token = s.owner) =>
  api(s, token, '/baseInfo/sku/create', [
    ['skukey', skukey],
    ['grpid', String(grpid)],
    ['skucode', skucode],
    ['skuname', skuname],
    ['DuplicateCheck', 'true'],
  ]);
const names = (groups: SkuGroupAnswer[]) => groups.flatMap((g) => g.Items.map((v) => v.SName));

describe('listing SKU values', () => {
  it('answers the groups of the kind with their values in order', async () => {
    const colours = await list('color');
    expect(colours.length).toBeGreaterThan(0);
    expect(colours[0]?.GrpName).not.toBe('');
    expect(names(colours)).toContain('黑色');
    expect(names(await list('size'))).toContain('XL');
  });

  // The text 02 is found through the code, not the name. A % is escaped to \% before the query;
  // unescaped it would match each colour that has a name.
  it.each([
    ['a name', '红', ['红色']],
    ['a code', '02', ['白色']],
    ['a text no value has', '紫罗兰', []],
    ['a LIKE wildcard, taken literally', '%', []],
  ])('searches on %s', async (_case, text, expected) => {
    expect(names(await list('color', text))).toEqual(expected);
  });

  it('refuses a kind it does not know', async () => {
    const answer = await api(s, s.owner, '/baseInfo/sku/list', [['skukey', 'goods']]);
    expect(answer).toMatchObject({ RetCode: -1 });
  });
});

describe('adding a SKU value', () => {
  it('adds the code and name to the group, last, and lists it', async () => {
    const group = (await list('color'))[0]?.GrpID ?? 0;
    const answer = await create('color', group, 'Z01', '酒红');
    expect(answer.RetCode).toBe(0);
    const added = (await list('color', '酒红'))[0]?.Items[0];
    expect(added).toMatchObject({ SID: answer.RetObject, SCode: 'Z01', SName: '酒红', GrpID: group });
    // The names are flattened over the groups, so this holds while no group after the first has
    // values.
    expect(names(await list('color')).at(-1)).toBe('酒红');
  });

  // Each case passes the checks that come before its own: an empty code skips the code check,
  // blanks trim to an empty name, and 21 characters is one over the limit.
  it.each([
    ['a code the kind has', 'Z01', '暗红', '规格编号重复'],
    ['a name the kind has', '', '黑色', '规格名称重复'],
    ['no name', 'Z09', '  ', '请输入明细名称'],
    ['a name of 21 characters', '', '红'.repeat(21), '规格名称长度不超过20个字'],
  ])('refuses %s', async (_case, code, name, message) => {
    const group = (await list('color'))[0]?.GrpID ?? 0;
    expect(await create('color', group, code, name)).toMatchObject({ RetCode: -1, RetMessage: message });
  });

  it('lets the same name into another kind, and refuses a group the kind lacks', async () => {
    const group = (await list('size'))[0]?.GrpID ?? 0;
    expect((await create('size', group, '', '酒红')).RetCode).toBe(0);
    expect(await create('size', 9999, '', '特大')).toMatchObject({
      RetCode: -1,
      RetMessage: '规格分组不存在',
    });
  });

  it('needs the add right of the goods SKUs, from the editor or the archive', async () => {
    const group = (await list('color'))[0]?.GrpID ?? 0;
    expect(await create('color', group, '', '玫红', s.bare)).toMatchObject({
      RetCode: -403,
      RetMessage: '暂无权限',
    });
    // The first attempt was refused before anything was written, so the same name is still free
    // once the right is granted.
    s.grant('0201', '012');
    expect((await create('color', group, '', '玫红', s.bare)).RetCode).toBe(0);
  });
});
