/*
 * Checks what the demo shop holds after seeding, partly by SQL on the tenant's database and partly
 * through the API as the owner, so both the stored rows and the answers built from them are
 * covered. The tests share one server. Expected rates, categories and the opening balance repeat
 * the seed's constants, so changing one there means changing it here.
 */
import { expect, it } from 'vitest';
import { api, billServerOfFile } from '../routes/ledger/testing.ts';
import { initialsOf } from './demo_showcase_seed.ts';

const s = billServerOfFile();

/**
 * Looked up at each call, inside a running test, not while the module loads.
 */
const db = () => s.tenant().data.db;

it('every demo goods item carries the initials of its name as its mnemonic', () => {
  const rows = db().prepare('SELECT goodsname, memcode FROM goods').all() as {
    goodsname: string;
    memcode: string;
  }[];
  expect(rows.length).toBeGreaterThan(60);
  // Compares the offending rows with an empty list, so a failure prints the names that are wrong.
  expect(rows.filter((r) => r.memcode !== initialsOf(r.goodsname))).toEqual([]);
  expect(initialsOf('纯棉T恤1')).toBe('CMTX1');
});

it('every demo account and finance subject carries its initials, so 现金 is found by "XJ"', () => {
  const rows = db().prepare("SELECT accname, memcode FROM account WHERE accname <> ''").all() as {
    accname: string;
    memcode: string;
  }[];
  expect(rows.find((r) => r.accname === '现金')?.memcode).toBe('XJ');
  // `!r.memcode` catches null and the empty string alike.
  expect(rows.filter((r) => !r.memcode)).toEqual([]);
});

it.each([
  ['纯净水', '瓶', '提', 12],
  ['卷纸', '卷', '袋', 10],
])('%s is sold by the %s and by the %s of %i', async (name, base, big, rate) => {
  const { goodsid } = db().prepare('SELECT goodsid FROM goods WHERE goodsname = ?').get(name) as {
    goodsid: number;
  };
  const detail = (await api(s, s.owner, '/baseInfo/goods/goodsedit', [['goodsid', String(goodsid)]]))
    .RetObject as { GoodsUnit: string; NewUnit: { BaseID: number; Items: { SID: number; Rate: number }[] } };
  const unitName = (sid: number) =>
    (db().prepare('SELECT sname FROM sku2 WHERE sid = ?').get(sid) as { sname: string }).sname;
  expect(detail.GoodsUnit).toBe(base);
  // `Items` lists just the larger unit, as `GoodsUnit` names the base one: 纯净水 gives the single
  // pair 提, 12.
  expect(detail.NewUnit.Items.map((i) => [unitName(i.SID), i.Rate])).toEqual([[big, rate]]);
});

it('has a bank account beside cash, with its opening balance', () => {
  // The inner join needs both rows: without one in `srv_account` the query finds nothing and
  // reading `typeid` throws.
  const bank = db()
    .prepare(
      `SELECT a.accname, a.typeid, s.total00 FROM account a JOIN srv_account s ON s.accid = a.accid
       WHERE a.accname = '工商银行'`,
    )
    .get() as { accname: string; typeid: string; total00: number };
  // Under the same group as cash: a settlement account a bill can be paid into.
  expect(bank.typeid.startsWith('0000100004')).toBe(true);
  expect(bank.total00).toBe(20000);
});

it.each([
  ['纯净水', ['瓶', '提'], '饮料'],
  ['卷纸', ['卷', '袋'], '家居'],
])('%s: its units are the shop units %j and it sits in %s', async (name, unitNames, category) => {
  const listed = (await api(s, s.owner, '/baseinfo/unit/list', [])).RetObject as { UnitName: string }[];
  // `arrayContaining` allows further units, in any order.
  expect(listed.map((u) => u.UnitName)).toEqual(expect.arrayContaining(unitNames));
  const row = db()
    .prepare('SELECT c.cname FROM goods g JOIN goodsclass c ON c.cid = g.classid WHERE g.goodsname = ?')
    .get(name) as { cname: string };
  expect(row.cname).toBe(category);
});
