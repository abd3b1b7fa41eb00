/*
 * Drives the price type routes against one server shared by the whole file, so what one test
 * stores is still there for the next. The listing test has to run first, because it expects
 * exactly the four seeded types and later tests add more. The helpers act as the owner unless
 * another token is passed; the add-and-edit and removal tests read the list again to see what was
 * stored.
 */
import { expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

// Price types: natures 2 and 3, built-in types that stay as they are, removal while unused.
const s = billServerOfFile();

interface PriceAnswer {
  PriceID: number;
  PriceSystem: number;
  PriceName: string;
  IsSys: number;
}

const list = async () =>
  (await api(s, s.owner, '/setting/pricetype/getbytype', [['pricesystem', '4']])).RetObject as PriceAnswer[];
/**
 * The add route reads only the name and nature from this body; the new id comes back in RetObject.
 */
const create = (PriceName: string, PriceSystem: number, token = s.owner) =>
  api(s, token, '/setting/pricetype/create', [], { TID: 0, PriceID: 0, PriceName, PriceSystem, IsSys: 0 });
const update = (PriceID: number, PriceName: string, PriceSystem: number, token = s.owner) =>
  api(s, token, '/setting/pricetype/update', [], { PriceID, PriceName, PriceSystem, IsSys: 0 });

it('lists the seeded types with their natures and built-in marks', async () => {
  expect((await list()).map((p) => [p.PriceName, p.PriceSystem, p.IsSys])).toEqual([
    ['进货价', 3, 1],
    ['零售价', 2, 1],
    ['批发价', 2, 1],
    ['VIP价', 2, 0],
  ]);
});

it('adds and edits a type, and the new id answers the add', async () => {
  const id = (await create('会员价', 2)).RetObject as number;
  expect((await update(id, '采购价', 3)).RetCode).toBe(0);
  expect((await list()).find((p) => p.PriceID === id)).toEqual({
    PriceID: id,
    PriceSystem: 3,
    PriceName: '采购价',
    IsSys: 0,
  });
});

it.each([
  ['an empty name', '', 2, '请输入类型名称'],
  ['a name of 21 characters', '价'.repeat(21), 2, '类型名称长度不超过20个字'],
  ['a nature other than 2 or 3', '特价', 1, '请选择价格性质'],
  ['the name of a built-in type', '批发价', 2, '价格类型名称重复'],
  ['the name of another type with blanks', ' VIP价 ', 3, '价格类型名称重复'],
])('refuses %s', async (_case, name, nature, message) => {
  // The blanks case also sends nature 3 against a stored nature 2, so a name clashes whatever the
  // nature.
  expect(await create(name, nature)).toMatchObject({ RetCode: -1, RetMessage: message });
});

it('refuses an edit to the name of another type; its own name passes', async () => {
  const id = (await create('散客价', 2)).RetObject as number;
  expect(await update(id, '零售价', 2)).toMatchObject({ RetCode: -1, RetMessage: '价格类型名称重复' });
  // Keeping the name while changing the nature passes because the duplicate check leaves out the
  // type being edited.
  expect((await update(id, '散客价', 3)).RetCode).toBe(0);
});

it('refuses to edit or remove a built-in type', async () => {
  // The body says IsSys 0 and the new name is free, so the refusal can only come from the stored
  // built-in mark.
  expect((await update(2, '零售', 2)).RetCode).toBe(-1);
  expect((await api(s, s.owner, '/setting/pricetype/canremove', [['priceid', '2']])).RetObject).toBe(false);
  expect((await api(s, s.owner, '/setting/pricetype/remove', [['priceid', '2']])).RetCode).toBe(-1);
});

it('removes a type only while no goods price with it', async () => {
  const data = s.tenant().data;
  // The price row is written straight to the store; it is what makes type 4 count as used.
  data.upsert('goodsprice', [{ goodsid: 1, skuid: 0, priceid: 4, pricevalue: '9' }]);
  expect((await api(s, s.owner, '/setting/pricetype/canremove', [['priceid', '4']])).RetObject).toBe(false);
  expect((await api(s, s.owner, '/setting/pricetype/remove', [['priceid', '4']])).RetMessage).toBe(
    '该价格类型已被商品使用，不可删除。',
  );
  const id = (await create('折扣价', 2)).RetObject as number;
  expect((await api(s, s.owner, '/setting/pricetype/canremove', [['priceid', String(id)]])).RetObject).toBe(
    true,
  );
  expect((await api(s, s.owner, '/setting/pricetype/remove', [['priceid', String(id)]])).RetCode).toBe(0);
  expect((await list()).some((p) => p.PriceID === id)).toBe(false);
});

it('refuses each change without its right of "0106" and lets it through with the right', async () => {
  const id = (await create('活动价', 2)).RetObject as number;
  const changes: [string, () => ReturnType<typeof api>][] = [
    ['001', () => create('团购价', 2, s.bare)],
    ['002', () => update(id, '活动特价', 2, s.bare)],
    ['003', () => api(s, s.bare, '/setting/pricetype/remove', [['priceid', String(id)]])],
  ];
  // All three refusals are checked before the first grant. The changes are closures, so the same
  // call can be repeated once its right is there.
  for (const [, change] of changes) expect((await change()).RetCode).toBe(-403);
  for (const [action, change] of changes) {
    // One action is granted at a time, which ties each change to its own right; removal stays last
    // because the edit needs the type.
    s.grant('0106', action);
    expect((await change()).RetCode).toBe(0);
  }
});
