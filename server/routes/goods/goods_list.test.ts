/*
 * Drives the goods report, the removal routes and the barcode look-up as a client would, sending
 * requests to one server that the whole file shares. Cases differ mainly in whose session they
 * pass: the owner, the operator with few rights, or an unknown token. Order matters around the
 * spare goods item, since the list and refusal cases need it present and the removal case then
 * deletes it. Cloud goods cases touch no tenant goods and follow the picture address with a real
 * fetch.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';
import { PACKAGED_GOODS, SPARE_GOODS_NAME } from './goods_list_seed.ts';

const s = billServerOfFile();

const report = [['reportname', 'BaseInfo.GoodsListPad']] as [string, string][];
/**
 * Looked up at each call, so the query runs inside a test case and not while the file loads. Once
 * the item is removed there is no row, and reading goodsid would throw.
 */
const spareId = () =>
  (
    s.tenant().data.db.prepare('SELECT goodsid FROM goods WHERE goodsname = ?').get(SPARE_GOODS_NAME) as {
      goodsid: number;
    }
  ).goodsid;

describe('the goods list report', () => {
  it('pages, totals and columns for the owner; the package is not a goods row', async () => {
    const page = await api(
      s,
      s.owner,
      '/report540/summary',
      [...report, ['pageindex', '1'], ['pagesize', '20']],
      {
        filter: SPARE_GOODS_NAME,
      },
    );
    expect(page.RetCode).toBe(0);
    expect((page.RetObject as { goodsname: string }[]).map((r) => r.goodsname)).toEqual([SPARE_GOODS_NAME]);
    const all = await api(s, s.owner, '/report540/summary', [...report, ['pageindex', '1']], {});
    // No pagesize was sent, so this pins the size the report falls back on; the tenant needs at
    // least 20 goods.
    expect((all.RetObject as unknown[]).length).toBe(20);
    const total = await api(s, s.owner, '/report540/total', report, { filter: '两件套餐' });
    expect(total.RetObject).toMatchObject({ rowcount: 0 });
    const columns = await api(s, s.owner, '/report540/columns', report, {});
    expect((columns.RetObject as { Field: string }[]).map((c) => c.Field)).toContain('attr_1');
  });

  it('refuses an operator without the goods view right, and a missing session', async () => {
    expect((await api(s, s.bare, '/report540/summary', report, {})).RetCode).toBe(-403);
    expect((await api(s, s.bare, '/report540/total', report, {})).RetCode).toBe(-403);
    expect((await api(s, 'no-such-token', '/report540/columns', report, {})).RetCode).toBe(-11);
  });
});

describe('removing a goods item', () => {
  it('refuses goods held by a package, and without the delete right', async () => {
    const held = [['goodsid', String(PACKAGED_GOODS)]] as [string, string][];
    // The owner may ask, so false here comes from the package row that refers to the item.
    expect((await api(s, s.owner, '/baseinfo/goods/canremove', held)).RetObject).toBe(false);
    const refused = await api(s, s.owner, '/baseInfo/goods/remove', held);
    expect(refused.RetCode).not.toBe(0);
    const spare = [['goodsid', String(spareId())]] as [string, string][];
    // Right 000 is not enough: removal asks for 003, so -403 must still come back and the spare
    // item stays for the next case.
    s.grant('0205', '000');
    expect((await api(s, s.bare, '/baseInfo/goods/remove', spare)).RetCode).toBe(-403);
  });

  it('removes an unused item through the change log; it is gone from the list', async () => {
    const id = spareId();
    const spare = [['goodsid', String(id)]] as [string, string][];
    expect((await api(s, s.owner, '/baseinfo/goods/canremove', spare)).RetObject).toBe(true);
    const before = s.tenant().data.version();
    expect((await api(s, s.owner, '/baseInfo/goods/remove', spare)).RetCode).toBe(0);
    expect(s.tenant().data.version()).toBeGreaterThan(before);
    const page = await api(s, s.owner, '/report540/summary', report, { filter: SPARE_GOODS_NAME });
    expect(page.RetObject).toEqual([]);
    // The second removal fails because the goods row is already gone.
    expect((await api(s, s.owner, '/baseInfo/goods/remove', spare)).RetCode).not.toBe(0);
  });
});

describe('cloud goods', () => {
  it.each([
    ['6901234567892', 0, '纯棉圆领T恤'],
    ['1234', -7, undefined],
  ])('barcode %s answers %i', async (barcode, code, name) => {
    const answer = await api(s, s.owner, '/Cloud/CloudGoods', [['barcode', barcode]]);
    expect(answer.RetCode).toBe(code);
    // A miss has no record to read, so Name is undefined, matching the third column of the '1234'
    // row.
    expect((answer.RetObject as { Name?: string } | null)?.Name).toBe(name);
  });

  it.each(['6901234567892', '6920202888883', '6935270600018'])(
    'the record of %s carries a picture the storage host serves',
    async (barcode) => {
      const answer = await api(s, s.owner, '/Cloud/CloudGoods', [['barcode', barcode]]);
      const address = (answer.RetObject as { PicUrl: string }).PicUrl;
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/gif');
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 6)
          .toString(),
      ).toBe('GIF89a');
    },
  );

  it('serves no picture for a barcode outside the library', async () => {
    const answer = await api(s, s.owner, '/Cloud/CloudGoods', [['barcode', '6901234567892']]);
    // Only the barcode changes in an address known to work, so the failure can't come from the
    // host or path.
    const address = (answer.RetObject as { PicUrl: string }).PicUrl.replace('6901234567892', '6901234567000');
    expect((await fetch(address)).status).not.toBe(200);
  });
});
