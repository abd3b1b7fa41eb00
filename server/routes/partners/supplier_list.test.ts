/*
 * Checks the supplier list report with its totals and print, the stop routes, the batch update and
 * the removals on four suppliers written straight into the tenant's tables. The cases share one
 * server and their order matters: the reports expect the stopped 9103 to be present, and the last
 * case deletes it. Answers are checked through the routes, while stop flags and batch changes are
 * read from the table itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, BILL_TABLE, type BillServer, startBillServer } from '../ledger/testing.ts';

let s: BillServer;
let labelId: number;
beforeAll(async () => {
  s = await startBillServer();
  const saved = await api(s, s.owner, '/baseInfo/supplierlabel/save', [], {
    LabelID: null,
    LabelName: '面料商',
  });
  labelId = saved.RetObject as number;
  const data = s.tenant().data;
  // Four suppliers of the test's own: one in two classes, one stopped, one named by a bill.
  data.upsert('supplier', [
    { supid: 9101, supcode: 'SL01', supname: '表甲', isstop: 0, labelid: `${labelId},99`, priceid: 0 },
    { supid: 9102, supcode: 'SL02', supname: '表乙', isstop: 0, labelid: null, priceid: 0 },
    { supid: 9103, supcode: 'SL03', supname: '表丙', isstop: 1, labelid: null, priceid: 0 },
    { supid: 9104, supcode: 'SL04', supname: '表丁', isstop: 0, labelid: null, priceid: 0 },
  ] as never);
  // The only opening payable set among the four; the totals case below expects its 60.5 as the
  // whole sum.
  s.tenant().book.setOpening('S', 9102, { opendebt: 60.5 });
  // Copies an existing bill row and points it at 9104, so that a bill names this supplier without
  // one being posted. Spreading and then overriding keeps the key order, so the values line up
  // with the column names; an override whose key is no column would add a value too many and break
  // the insert.
  const bill = data.db.prepare(`SELECT * FROM ${BILL_TABLE} LIMIT 1`).get() as Record<string, unknown>;
  data.db
    .prepare(
      `INSERT INTO ${BILL_TABLE} (${Object.keys(bill).join(', ')}) VALUES (${Object.keys(bill)
        .map(() => '?')
        .join(', ')})`,
    )
    .run(
      ...(Object.values({
        ...bill,
        billid: 990001,
        billno: 'SL-IN-USE',
        guid: 'sl-in-use',
        supid: 9104,
      }) as never[]),
    );
});
afterAll(() => s.close());

const report: [string, string][] = [['reportname', 'BaseInfo.SupListPad']];
const names = (rows: unknown) => (rows as { supname: string }[]).map((r) => r.supname);
const summary = (body: Record<string, unknown>) =>
  api(s, s.owner, '/report540/summary', [...report, ['pageindex', '1'], ['pagesize', '20']], body);
const stopOf = (id: number) =>
  (s.tenant().data.db.prepare('SELECT isstop FROM supplier WHERE supid = ?').get(id) as { isstop: number })
    .isstop;

describe('the supplier list report', () => {
  // Expected names run from the highest id down, and the order is compared too. Without isstop
  // both states are listed, so picking 9101 and 9103 also returns the stopped 表丙. The class filter
  // looks for the id between commas: class 5 would match "5,99" but not "15,99".
  it.each([
    ['active only by default', { filter: '表', isstop: 0 }, ['表丁', '表乙', '表甲']],
    ['stopped ones', { filter: '表', isstop: 1 }, ['表丙']],
    ['no class', { filter: '表', labelid: '-1', isstop: 0 }, ['表丁', '表乙']],
    ['a class among several', { filter: '表', labelid: 'L' }, ['表甲']],
    ['picked ids', { filter: '表', supid: '9101,9103' }, ['表丙', '表甲']],
    ['all but the taken out', { filter: '表', isstop: 0, cancelid: '9101' }, ['表丁', '表乙']],
    ['a quote in the text', { filter: "表' OR 1=1 --" }, []],
  ])('filters %s', async (_, body, expected) => {
    const b = { ...body } as Record<string, unknown>;
    // The class id is known only after beforeAll, later than the case table is built, so L holds
    // its place until now. Working on a copy keeps the table itself unchanged.
    if (b.labelid === 'L') b.labelid = String(labelId);
    expect(names((await summary(b)).RetObject)).toEqual(expected);
  });

  it('names the class, sums the payable and counts the ones in debt', async () => {
    // 9101 also holds class 99, which has no name in the class list and is left out of labelname.
    const page = await summary({ filter: 'SL01' });
    expect(page.RetObject).toMatchObject([{ supname: '表甲', labelname: '面料商', isstop: '启用' }]);
    // No isstop is sent, so the stopped supplier counts among the 4; only 9102 has a payable.
    const total = await api(s, s.owner, '/report540/total', report, { filter: '表' });
    expect(total.RetObject).toEqual({ rowcount: 4, debtcount: 1, total: 60.5 });
    expect((await api(s, s.bare, '/report540/summary', report, {})).RetCode).toBe(-403);
  });
});

it('prints compact rows as it prints them as maps', async () => {
  const report: [string, string][] = [['reportname', 'BaseInfo.SupListPad']];
  const ask = (query: [string, string][]) =>
    api(s, s.owner, '/report540/print', [...report, ...query], { filter: '表' }).then((r) => r.RetObject);
  const maps = (await ask([])) as Record<string, unknown>[];
  const { fields, rows } = (await ask([['rowshape', 'compact']])) as { fields: string[]; rows: unknown[][] };
  // Two empty lists would compare equal and prove nothing.
  expect(maps.length).toBeGreaterThan(0);
  expect(rows.map((r) => Object.fromEntries(fields.map((f, i) => [f, r[i]])))).toEqual(maps);
});

describe('stopping suppliers', () => {
  it('by target state: a repeated stop still stops; the toggle turns over', async () => {
    const state = (ids: string, st: string) =>
      api(s, s.owner, '/baseinfo/supplier/batchstopwithstate', [
        ['supids', ids],
        ['stopstate', st],
      ]);
    expect((await state('9101', '1')).RetCode).toBe(0);
    expect((await state('9101', '1')).RetCode).toBe(0);
    expect(stopOf(9101)).toBe(1);
    await state('9101,9102', '0');
    expect([stopOf(9101), stopOf(9102)]).toEqual([0, 0]);
    await api(s, s.owner, '/baseInfo/supplier/stop', [['supid', '9101']]);
    expect(stopOf(9101)).toBe(1);
    await api(s, s.owner, '/baseInfo/supplier/stop', [['supid', '9101']]);
    expect(stopOf(9101)).toBe(0);
    expect((await state('9101', '2')).RetCode).toBe(-1);
    // A right on module 0206 must not open this route, which asks for 0207.
    s.grant('0206', '011');
    expect(
      (
        await api(s, s.bare, '/baseinfo/supplier/batchstopwithstate', [
          ['supids', '9101'],
          ['stopstate', '1'],
        ])
      ).RetCode,
    ).toBe(-403);
    expect(stopOf(9101)).toBe(0);
  });
});

describe('batch changes and removals', () => {
  it('sets only the price type or the class it is given, for the ids of a selection', async () => {
    // SL0 finds all four, and cancelid takes 9103 out.
    const ids = await api(s, s.owner, '/baseinfo/supplier/getsupids', [], {
      filter: 'SL0',
      cancelid: '9103',
    });
    expect(ids.RetObject).toEqual([9101, 9102, 9104]);
    const price = (
      s.tenant().data.db.prepare('SELECT priceid FROM pricetype LIMIT 1').get() as { priceid: number }
    ).priceid;
    const update = (b: unknown) =>
      api(s, s.owner, '/baseinfo/supplier/BatchUpdate', [['supids', '9101,9102']], b);
    expect((await update({ PriceID: price })).RetObject).toEqual({ suc: 2, fail: 0 });
    // Only the class is sent here, so the row check below also shows that the price type set
    // before survives. The single new id replaces the whole list 9101 held, including 99.
    expect((await update({ LabelId: labelId })).RetCode).toBe(0);
    const row = (id: number) =>
      s.tenant().data.db.prepare('SELECT priceid, labelid FROM supplier WHERE supid = ?').get(id);
    expect([row(9101), row(9102)]).toEqual([
      { priceid: price, labelid: String(labelId) },
      { priceid: price, labelid: String(labelId) },
    ]);
    expect((await update({ LabelId: 424242 })).RetCode).toBe(-1);
    expect((await update({})).RetCode).toBe(-1);
  });

  it('checks, removes the free ones and answers the refused ones in "SupRets"', async () => {
    const check = await api(s, s.owner, '/baseinfo/supplier/canremoves', [], {
      filter: 'SL0',
      supid: '9103,9104',
    });
    expect(check.RetObject).toEqual({ suc: [9103], fail: [9104] });
    const one = await api(
      s,
      s.owner,
      '/sys/datacheck/baseinfocanremove',
      [
        ['checkType', '0'],
        ['baseInfoName', 'supplier'],
      ],
      { supid: 9104 },
    );
    expect(one.RetObject).toEqual([{ Data: 9104, State: 1, Msg: '供应商【表丁】已有业务数据，不可删除' }]);
    // Goods keep 9102 as their supplier: the check passes it, the removal refuses it.
    const data = s.tenant().data;
    // The goods row is kept as read, so it can be written back once the refusal is checked.
    const goods = data.db.prepare('SELECT * FROM goods LIMIT 1').get() as Record<string, unknown>;
    data.upsert('goods', [{ ...goods, supid: 9102 }] as never);
    expect((await api(s, s.owner, '/baseinfo/supplier/canremoves', [], { supid: '9102' })).RetObject).toEqual(
      {
        suc: [9102],
        fail: [],
      },
    );
    // 9103 is free and goes, while 9102 is held by goods and 9104 by the bill, hence ErrNum 2. A
    // refused id does not stop the ones after it.
    const removed = await api(s, s.owner, '/baseinfo/Supplier/BatchRemoveNew', [], [9102, 9103, 9104]);
    expect(removed.RetObject).toEqual({
      ErrNum: 2,
      SupRets: [
        { Supid: 9102, Msg: '供应商【表乙】已被商品引用，不可删除' },
        { Supid: 9104, Msg: '供应商【表丁】已有业务数据，不可删除' },
      ],
    });
    data.upsert('goods', [goods] as never);
    expect(names((await summary({ filter: 'SL0' })).RetObject)).toEqual(['表丁', '表乙', '表甲']);
    expect((await api(s, s.owner, '/baseInfo/supplier/remove', [['supid', '9104']])).RetMessage).toBe(
      '供应商【表丁】已有业务数据，不可删除',
    );
  });
});
