/*
 * Drives the attribute routes over HTTP against one running server, and reads the goods table
 * directly to see what the goods still carry. Two hooks prepare the data: the first starts the
 * server and leaves a single seeded type, the second adds a brand type through the API. The tests
 * share that state and build on each other. Reordering, editing and removing all change what later
 * tests find, so moving or skipping a test can break the ones after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, type BillServer, startBillServer } from '../ledger/testing.ts';
import { seedFabricAttribute } from './goods_basic_data.ts';

// Attribute types with their values: the list searched on names and values, the order,
// add and edit with the whole value list, removal that clears the goods only when asked to.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
  // One known type in place of the demo shop's several.
  const data = s.tenant().data;
  data.db.exec('DELETE FROM goodsattr; DELETE FROM attr; DELETE FROM attrtype; DELETE FROM srv_attrtype_ord');
  seedFabricAttribute(data);
});
afterAll(() => s.close());

interface TypeAnswer {
  AttrTypeID: number;
  TypeName: string;
  AttrType: number;
  Detail: string;
  Ord: number;
}

const list = async (search = '') =>
  (await api(s, s.owner, '/baseinfo/attribute/typelistwithdetail', [['searchText', search]]))
    .RetObject as TypeAnswer[];
/**
 * The owner's token is the default; the rights tests pass the token of a user who starts without
 * the needed rights.
 */
const create = (body: unknown, token = s.owner) =>
  api(s, token, '/baseinfo/attribute/createattrtypewithattr', [], body);
const update = (body: unknown, token = s.owner) =>
  api(s, token, '/baseinfo/attribute/updateattrtypewithattr', [], body);
/**
 * Values come back in id order, which is what lets a test pick them out by position.
 */
const valuesOf = async (id: number) =>
  (await api(s, s.owner, '/baseinfo/attribute/list', [['attrtypeid', String(id)]])).RetObject as {
    AttrID: number;
    AttrName: string;
  }[];
/**
 * Reads the rows straight from the tenant's database, in goods order, so that a comparison with a
 * fixed list is stable.
 */
const goodsValues = (typeId: number) =>
  s
    .tenant()
    .data.db.prepare('SELECT attrid, attrvalue FROM goodsattr WHERE attrtypeid = ? ORDER BY goodsid')
    .all(typeId);

let brand = 0;
// Needs the server from the first hook. The new type's id is kept in `brand`, which the later
// tests use.
beforeAll(async () => {
  const answer = await create({ TypeName: '品牌', AttrType: 1, Items: [{ Name: '甲牌' }, { Name: '乙牌' }] });
  brand = answer.RetObject as number;
});

describe('the list', () => {
  it('puts a new type after the ordered ones, with its values composed into one text', async () => {
    expect((await list()).at(-1)).toMatchObject({
      AttrTypeID: brand,
      TypeName: '品牌',
      AttrType: 1,
      Detail: '甲牌,乙牌',
    });
    expect((await list()).map((t) => t.TypeName)).toEqual(['面料', '品牌']);
  });

  // The value case must run before the edit below, which leaves the fabric type with 全棉, 羊毛 and
  // 真丝, none of which contains 涤.
  it.each([
    ['a name', '品', ['品牌']],
    ['a value', '涤', ['面料']],
    ['nothing', '无此项', []],
  ])('searches on %s', async (_case, search, names) => {
    expect((await list(search)).map((t) => t.TypeName)).toEqual(names);
  });

  it('keeps the order sent', async () => {
    const ids = (await list()).map((t) => t.AttrTypeID);
    // The highest Ord comes first in the list, so the numbers count down: with two types, the one
    // sent first gets 2 and the other 1.
    const order = [...ids].reverse().map((AttrTypeId, i) => ({ AttrTypeId, Ord: ids.length - i }));
    expect((await api(s, s.owner, '/baseinfo/attribute/order', [], order)).RetCode).toBe(0);
    expect((await list()).map((t) => t.AttrTypeID)).toEqual([...ids].reverse());
    // One unknown type id is enough to have the whole order refused.
    expect(
      (await api(s, s.owner, '/baseinfo/attribute/order', [], [{ AttrTypeId: 999, Ord: 1 }])).RetCode,
    ).toBe(-1);
  });
});

describe('the package', () => {
  it("lists every type in the list's order with its values; a signed-out call is refused", async () => {
    const pack = (await api(s, s.owner, '/baseInfo/Attribute/package', [])).RetObject as {
      TypeID: number;
      TypeName: string;
      AttrType: number;
      Items: { AttrID: number; Name: string }[];
    }[];
    // The earlier test reversed the order, so this compares with the current list instead of a
    // fixed sequence.
    expect(pack.map((t) => t.TypeID)).toEqual((await list()).map((t) => t.AttrTypeID));
    const b = pack.find((t) => t.TypeID === brand);
    expect([b?.AttrType, b?.Items.map((i) => i.Name)]).toEqual([1, ['甲牌', '乙牌']]);
    expect(b?.Items.map((i) => i.AttrID)).toEqual((await valuesOf(brand)).map((v) => v.AttrID));
    expect((await api(s, 'no-session', '/baseInfo/Attribute/package', [])).RetCode).not.toBe(0);
  });
});

describe('adding and editing', () => {
  it.each([
    ['an empty name', { TypeName: '', AttrType: 3, Items: [] }, '请输入属性名称'],
    ['a name of 5 characters', { TypeName: '一二三四五', AttrType: 3, Items: [] }, '名称最多输入4个字'],
    [
      'a choice kind without values',
      { TypeName: '产地', AttrType: 5, Items: [] },
      '至少需要添加一个属性明细',
    ],
    ['a kind outside 1 to 5', { TypeName: '产地', AttrType: 6, Items: [] }, '不支持的属性类型'],
    [
      'a value of 31 characters',
      { TypeName: '产地', AttrType: 1, Items: [{ Name: '产'.repeat(31) }] },
      '属性值最多输入30个字',
    ],
  ])('refuses %s', async (_case, body, message) => {
    expect(await create(body)).toMatchObject({ RetCode: -1, RetMessage: message });
  });

  it('renames kept values in the goods that carry them and clears the values left out', async () => {
    const fabric = (await list()).find((t) => t.TypeName === '面料')?.AttrTypeID ?? 0;
    // The second value is skipped here and is missing from the update below, which is how a value
    // gets removed.
    const [cotton, , wool] = await valuesOf(fabric);
    // The three lines cover the three cases: an id with a name renames, an id alone keeps the old
    // name, and a name alone adds a value.
    const answer = await update({
      TypeID: fabric,
      TypeName: '面料',
      AttrType: 1,
      Items: [{ AttrID: cotton.AttrID, Name: '全棉' }, { AttrID: wool.AttrID }, { Name: '真丝' }],
    });
    expect(answer.RetCode).toBe(0);
    expect((await valuesOf(fabric)).map((v) => v.AttrName)).toEqual(['全棉', '羊毛', '真丝']);
    expect(goodsValues(fabric)).toEqual([
      { attrid: cotton.AttrID, attrvalue: '全棉' },
      { attrid: wool.AttrID, attrvalue: '羊毛' },
    ]);
  });

  it('keeps the kind of a type that goods use and lets an unused one change', async () => {
    const fabric = (await list()).find((t) => t.TypeName === '面料')?.AttrTypeID ?? 0;
    // Goods still carry fabric values at this point, so a change from kind 1 to 3 is refused.
    expect((await update({ TypeID: fabric, TypeName: '面料', AttrType: 3, Items: [] })).RetCode).toBe(-1);
    // The line has a name but no id, so the old values are dropped and 甲牌 is stored again as a new
    // value.
    const answer = await update({ TypeID: brand, TypeName: '品牌', AttrType: 3, Items: [{ Name: '甲牌' }] });
    expect(answer.RetCode).toBe(0);
    expect((await list('品牌'))[0]).toMatchObject({ AttrType: 3, Detail: '甲牌' });
  });
});

describe('removal', () => {
  it('refuses a used type unless "check" is 0, which clears it from the goods', async () => {
    const fabric = (await list()).find((t) => t.TypeName === '面料')?.AttrTypeID ?? 0;
    const ask = await api(s, s.owner, '/baseinfo/attribute/TypeCanRemove', [['AttrTypeID', String(fabric)]]);
    expect(ask.RetObject).toBe(false);
    const remove = (check: string) =>
      api(s, s.owner, '/baseInfo/attribute/typeremove', [
        ['attrtypeid', String(fabric)],
        ['check', check],
      ]);
    // The refusal must leave the goods untouched, hence the count of 2 before the call with "0"
    // empties them.
    expect((await remove('1')).RetCode).toBe(-1);
    expect(goodsValues(fabric)).toHaveLength(2);
    expect((await remove('0')).RetCode).toBe(0);
    expect(goodsValues(fabric)).toEqual([]);
    expect((await list()).map((t) => t.TypeName)).toEqual(['品牌']);
  });
});

describe('rights', () => {
  it('refuses each change without its right of "0202" and lets it through with the right', async () => {
    // Functions rather than started calls, because each request is sent twice: once without the
    // right and once with it. Removal stands last since the edit and the order before it need the
    // brand type to exist.
    const changes: [string, () => ReturnType<typeof api>][] = [
      ['001', () => create({ TypeName: '季节', AttrType: 3, Items: [] }, s.bare)],
      ['002', () => update({ TypeID: brand, TypeName: '牌子', AttrType: 3, Items: [] }, s.bare)],
      ['002', () => api(s, s.bare, '/baseinfo/attribute/order', [], [{ AttrTypeId: brand, Ord: 5 }])],
      [
        '003',
        () =>
          api(s, s.bare, '/baseInfo/attribute/typeremove', [
            ['attrtypeid', String(brand)],
            ['check', '0'],
          ]),
      ],
    ];
    // All refusals are checked before the first grant, because grants add up and would let later
    // requests through.
    for (const [, change] of changes) expect((await change()).RetCode).toBe(-403);
    for (const [action, change] of changes) {
      s.grant('0202', action);
      expect((await change()).RetCode).toBe(0);
    }
  });
});
