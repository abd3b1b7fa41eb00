/*
 * Opens goods items through the edit route and checks that the several-units flag agrees with the
 * stored item, and that extra units come with it.
 */
import { expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

const s = billServerOfFile();

const detail = async (id: number) =>
  (await api(s, s.owner, '/baseInfo/goods/goodsedit', [['goodsid', String(id)]])).RetObject as {
    UseSKU2: number;
    NewUnit: { Items: { Rate: number }[] } | null;
  };

it('a goods item in several units says so beside its unit rates; one in a single unit does not', async () => {
  const db = s.tenant().data.db;
  const id = (sql: string) => (db.prepare(sql).get() as { goodsid: number }).goodsid;
  // Both ids come from rows already in the shop's table, so one item of each kind must exist
  // there.
  const multi = await detail(id('SELECT goodsid FROM goods WHERE usesku2 = 1 AND goodstype != 1 LIMIT 1'));
  expect(multi.UseSKU2).toBe(1);
  expect(multi.NewUnit?.Items.length).toBeGreaterThan(0);
  const single = await detail(id('SELECT goodsid FROM goods WHERE usesku2 = 0 AND goodstype != 1 LIMIT 1'));
  expect(single.UseSKU2).toBe(0);
});
