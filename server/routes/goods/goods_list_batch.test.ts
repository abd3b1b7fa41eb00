/*
 * These tests drive the goods list's report, batch removal and export routes over HTTP-style
 * calls, then compare the answers with rows read straight from the tenant database. One server
 * handle is shared, and the removal tests really delete seeded goods. Each test therefore looks up
 * the ids it needs when it runs. Only the export refusal starts a second server, because it needs
 * a different row limit.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile, startBillServer } from '../ledger/testing.ts';
import { PACKAGED_GOODS, SPARE_GOODS_NAME } from './goods_list_seed.ts';

const s = billServerOfFile();

/**
 * Rows are read through the property goodsid, so a query on another column has to alias it, as the
 * goodssuite query further down does.
 */
const ids = (sql: string, ...args: unknown[]) =>
  (
    s
      .tenant()
      .data.db.prepare(sql)
      .all(...args) as { goodsid: number }[]
  ).map((r) => r.goodsid);
const goodsReport = [['reportname', 'BaseInfo.GoodsListPad']] as [string, string][];
const printQuery = [
  ...goodsReport,
  ['pageindex', '0'],
  ['pagesize', '0'],
  ['orderfield', ''],
  ['ordertype', '0'],
] as [string, string][];

describe('a selection acts on exactly the rows the list counts', () => {
  // FIRST and SECOND stand for ids known only once the test queries the database. With ids [9, 7,
  // 4] the three cases expect [9, 7, 4], [7, 4] and [9, 7].
  it.each([
    ['select-all, nothing toggled', {}, (all: number[]) => all],
    ['select-all less one', { cancelid: 'FIRST' }, (all: number[]) => all.slice(1)],
    ['two picked', { goodsid: 'FIRST,SECOND' }, (all: number[]) => all.slice(0, 2)],
  ])('%s: print rows and the count agree', async (_name, selection, expected) => {
    const filter = { isstop: 0, filter: '袜' };
    const all = ids(
      "SELECT goodsid FROM goods WHERE goodstype = 0 AND isstop = 0 AND goodsname LIKE '%袜%' ORDER BY goodsid DESC",
    );
    // With only two matches, picking two would equal select-all and the third case would prove
    // nothing.
    expect(all.length).toBeGreaterThan(2);
    const sel = Object.fromEntries(
      Object.entries(selection).map(([k, v]) => [
        k,
        v.replace('FIRST', String(all[0])).replace('SECOND', String(all[1])),
      ]),
    );
    const rows = await api(s, s.owner, '/report540/print', printQuery, { ...filter, ...sel });
    // Both sides get the same default sort, which compares as text, so row order is not tested. In
    // the select-all case this sorts `all` itself in place, which is harmless because only its
    // length is read afterwards.
    expect((rows.RetObject as { goodsid: number }[]).map((r) => r.goodsid).sort()).toEqual(
      expected(all).sort(),
    );
    const total = await api(s, s.owner, '/report540/total', goodsReport, { ...filter, ...sel });
    expect(total.RetObject).toMatchObject({ rowcount: expected(all).length });
  });
});

describe('batch removal', () => {
  it('sorts a selection into removable and used goods, then removes only the removable', async () => {
    const spare = ids('SELECT goodsid FROM goods WHERE goodsname = ?', SPARE_GOODS_NAME)[0];
    const sold = ids(
      'SELECT DISTINCT l.goodsid FROM srv_billline l JOIN goods g ON g.goodsid = l.goodsid WHERE g.goodstype = 0 LIMIT 1',
    )[0];
    // One id of each kind: unused, held by the demo package, and named on a bill line.
    const picked = { goodsid: `${spare},${PACKAGED_GOODS},${sold}` };
    const check = await api(s, s.owner, '/baseinfo/goods/canremoves', [], picked);
    // The failed ids are expected from the highest down: a sold id of 15 gives [15, 2].
    expect(check.RetObject).toEqual({ suc: [spare], fail: [PACKAGED_GOODS, sold].sort((a, b) => b - a) });

    // The packaged item is left out here, so the single error belongs to the sold item alone.
    const removed = await api(s, s.owner, '/baseinfo/Goods/BatchRemove', [], { goodsid: `${spare},${sold}` });
    expect(removed.RetObject).toMatchObject({ ErrNum: 1 });
    expect((removed.RetObject as { MsgList: string[] }).MsgList[0]).toContain('已被使用，不可删除');
    // A refused item does not undo the removal of the others in its batch.
    expect(ids('SELECT goodsid FROM goods WHERE goodsid IN (?, ?)', spare, sold)).toEqual([sold]);
  });

  it('answers each missing id of a batch, and refuses a batch past its bound whole', async () => {
    const missing = Array.from({ length: 3 }, (_, i) => 9_000_000 + i);
    const answer = await api(s, s.owner, '/baseinfo/Goods/BatchRemove', [], { goodsid: missing.join(',') });
    expect(answer.RetObject).toEqual({
      ErrNum: 3,
      MsgList: missing.map((id) => `商品(${id})不存在或已被删除`),
    });
    const spare = ids('SELECT goodsid FROM goods WHERE goodstype = 0 ORDER BY goodsid DESC LIMIT 1')[0];
    // One existing id plus 20,000 invented ones makes 20,001, just past the bound.
    const tooMany = [spare, ...Array.from({ length: 20_000 }, (_, i) => 9_000_000 + i)].join(',');
    expect(await api(s, s.owner, '/baseinfo/Goods/BatchRemove', [], { goodsid: tooMany })).toMatchObject({
      RetCode: -1,
      RetMessage: '一次最多删除20000个商品',
    });
    // The bound is checked before any id is worked on, so even the existing item stays.
    expect(ids('SELECT goodsid FROM goods WHERE goodsid = ?', spare)).toEqual([spare]);
  });

  it('needs the delete right of the list it acts on', async () => {
    // All four routes ask for right '003', which neither grant names. The two checks are refused
    // as well, although they only read.
    s.grant('0205', '000');
    s.grant('0649', '000');
    for (const path of [
      '/baseinfo/goods/canremoves',
      '/baseinfo/Goods/BatchRemove',
      '/BaseInfo/SuiteGoods/CanRemovesPad',
      '/BaseInfo/SuiteGoods/BatchRemove',
    ])
      expect((await api(s, s.bare, path, [], { goodsid: '1' })).RetCode).toBe(-403);
  });

  it('removes an unused package with its lines, one at a time or in a batch', async () => {
    const suite = ids("SELECT goodsid FROM goods WHERE goodstype = 1 AND goodsname = '两件套餐'")[0];
    const q = [['suiteID', String(suite)]] as [string, string][];
    expect((await api(s, s.owner, '/BaseInfo/SuiteGoods/CanRemove', q)).RetObject).toBe(true);
    const check = await api(s, s.owner, '/BaseInfo/SuiteGoods/CanRemovesPad', [], { goodsid: String(suite) });
    expect(check.RetObject).toEqual({ suc: [suite], fail: [] });
    expect((await api(s, s.owner, '/BaseInfo/SuiteGoods/RemoveSuite', q)).RetCode).toBe(0);
    expect(ids('SELECT suiteid AS goodsid FROM goodssuite WHERE suiteid = ?', suite)).toEqual([]);
    // Once the package row is gone the route answers with a failure, not with a false result.
    expect((await api(s, s.owner, '/BaseInfo/SuiteGoods/CanRemove', q)).RetCode).not.toBe(0);
  });
});

describe('the export of a list', () => {
  const excel = [
    ['reportname', 'BaseInfo.GoodsListPad'],
    ['pageindex', '0'],
    ['pagesize', '0'],
  ] as [string, string][];
  it('within the row limit, a file link', async () => {
    const answer = await api(s, s.owner, '/report540/excel', excel, { isstop: 0 });
    expect(answer.RetCode).toBe(0);
    expect(String(answer.RetObject)).toMatch(/\/exports\/GoodsListPad-[0-9a-f]+\.xlsx$/);
  });

  // It starts a stand-in of its own, which a set-up hook is given 30 s for.
  it('above it, the refusal the client turns into its dialog', async () => {
    const small = await startBillServer({ limits: { exportRows: 1 } });
    // The finally block closes the extra server even when the expectation throws.
    try {
      expect((await api(small, small.owner, '/report540/excel', excel, { isstop: 0 })).RetCode).toBe(-3002);
    } finally {
      await small.close();
    }
  }, 30_000);
});
