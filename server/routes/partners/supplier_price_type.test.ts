/*
 * Saves new suppliers with and without a price type and checks which price type name the list
 * report then shows.
 */
import { expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

const s = billServerOfFile();

const listed = async (code: string) =>
  (
    await api(
      s,
      s.owner,
      '/report540/summary',
      [
        ['reportname', 'BaseInfo.SupListPad'],
        ['pageindex', '1'],
        ['pagesize', '5'],
      ],
      { filter: code },
    )
  ).RetObject as { pricename: string }[];

// With PriceID undefined and no stored row to fall back on, the save takes the lowest priceid,
// expected to be 进货价; a sent 3 is kept.
it.each([
  ['without a price type: the purchase price', undefined, '进货价'],
  ['with one chosen: that one', 3, '批发价'],
])('a new supplier saved %s lists it', async (_what, priceId, shown) => {
  const code = `GP${Math.floor(Math.random() * 1e6)}`;
  const added = await api(s, s.owner, '/baseInfo/supplier/createPad', [['CheckName', 'true']], {
    SupID: null,
    SupName: `新供应商${code}`,
    SupCode: code,
    PriceID: priceId,
    UpdateTag: null,
  });
  expect(added.RetCode).toBe(0);
  expect((await listed(code)).map((r) => r.pricename)).toEqual([shown]);
});
