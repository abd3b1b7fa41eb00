/*
 * Takes one store through its life on a test server: created, searched, updated, stopped and
 * resumed, then removed, with refusals for duplicates, stock, bills and missing rights. The cases
 * build on each other, since the store 北仓 made in the first is changed, toggled and finally
 * removed by the later ones, so they must run in order. Requests go through the routes; the
 * database is touched directly to set up states such as stock or a price type, and to read columns
 * and the change log.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

// The stores as the stores table and the store editor keep them.
const s = billServerOfFile();

const CHECK: [string, string][] = [['CheckName', 'true']];
type Row = Record<string, unknown>;
const list = async (search = '', token = s.owner) =>
  (
    await api(s, token, '/baseInfo/store/list', [
      ['searchtext', search],
      ['pageindex', '1'],
      ['pagesize', '20'],
    ])
  ).RetObject as Row[];
/**
 * The search also hits codes, mnemonics and phone numbers and accepts partial text, so the exact
 * name is picked here; undefined means there is no such store.
 */
const named = async (name: string) => (await list(name)).find((r) => r.StoreName === name);
const db = () => s.tenant().data.db;

/** The editor's body: its 13 keys in order. */
const body = (o: Row = {}): Row => ({
  StoreCode: 'CK900',
  StoreName: '北仓',
  LinkTel: '13700000000',
  isSelect: 0,
  MemCode: 'BC',
  LinkMan: '王五',
  Address: '北路1号',
  isEdit: 0,
  'isNew ': 0,
  IsStop: 0,
  IsSys: 0,
  StoreID: 0,
  Remarks: '',
  ...o,
});

describe('stores', () => {
  it('creates a store, finds it by name, code, mnemonic and phone, and refuses a taken name or number', async () => {
    expect((await api(s, s.owner, '/baseInfo/store/create', CHECK, body())).RetCode).toBe(0);
    // One search text per field: the mnemonic BC is found in lower case, and the phone number by
    // its first seven digits.
    for (const q of ['北仓', 'CK900', 'bc', '1370000'])
      expect((await list(q)).map((r) => r.StoreName)).toEqual(['北仓']);
    // The number is new, so the name alone clashes; the next request turns this around with a new
    // name and the number CK900.
    const again = await api(s, s.owner, '/baseInfo/store/create', CHECK, body({ StoreCode: 'CK901' }));
    expect([again.RetCode, again.RetMessage]).toEqual([-111999, '名称已存在']);
    const number = await api(s, s.owner, '/baseInfo/store/create', CHECK, body({ StoreName: '南仓' }));
    expect([number.RetCode, number.RetMessage]).toEqual([-1, '编号已存在']);
    const bad = await api(
      s,
      s.owner,
      '/baseInfo/store/create',
      CHECK,
      body({ StoreName: '西仓', StoreCode: 'C-1' }),
    );
    expect(bad.RetCode).toBe(-1);
    // The refusal must leave no row behind, not just answer with an error.
    expect((await list('西仓')).length).toBe(0);
  });

  it('an update without "PriceName" keeps the price type; only the keys it carries change', async () => {
    const store = (await named('北仓')) as Row;
    // Set in the table directly, because the editor's body has no key for the price type.
    db().prepare('UPDATE store SET priceid = 1 WHERE storeid = ?').run(store.StoreID);
    const price = (await named('北仓'))?.PriceName;
    // Drops two keys from the body, so the update lacks them altogether instead of sending them
    // empty. The contact must then survive, while the address, which is sent, changes.
    const { Remarks: _r, LinkMan: _l, ...fewer } = body({ StoreID: store.StoreID, Address: '北路2号' });
    expect((await api(s, s.owner, '/baseInfo/store/update', CHECK, fewer)).RetCode).toBe(0);
    expect(await named('北仓')).toMatchObject({ PriceName: price, Address: '北路2号', LinkMan: '王五' });
    // Reads the column too, so the result does not rest on the listed price name alone.
    expect(db().prepare('SELECT priceid FROM store WHERE storeid = ?').get(store.StoreID)).toEqual({
      priceid: 1,
    });
  });

  it('a stop toggles, twice back; the increment carries each change', async () => {
    const store = (await named('北仓')) as Row;
    // The request carries no target state; the route flips whatever is stored, so the same call
    // first stops the store and then resumes it.
    const stop = () => api(s, s.owner, '/baseInfo/store/stop', [['storeid', String(store.StoreID)]]);
    const logged = () =>
      (db().prepare("SELECT COUNT(*) AS n FROM srv_changelog WHERE tbl = 'store'").get() as { n: number }).n;
    // Counted from here because the log may already hold store entries; two toggles must add
    // exactly two, even though the store ends as it began.
    const before = logged();
    expect((await stop()).RetCode).toBe(0);
    expect((await named('北仓'))?.IsStop).toBe(1);
    expect((await stop()).RetCode).toBe(0);
    expect((await named('北仓'))?.IsStop).toBe(0);
    expect(logged()).toBe(before + 2);
  });

  it('refuses to remove a store that holds stock, answering why; removes an unused one', async () => {
    // Answers whether a store may be removed without removing it: `State` 1 comes with the reason,
    // `State` 0 with an empty message.
    const check = async (storeid: unknown) =>
      (
        await api(
          s,
          s.owner,
          '/sys/datacheck/baseinfocanremove',
          [
            ['checkType', '0'],
            ['baseInfoName', 'store'],
          ],
          { storeid },
        )
      ).RetObject as Row[];
    // The returns store, with one item in stock.
    s.tenant().data.upsert('goodsstock', [
      { goodsid: 1, skuid: 0, storeid: 3, qty: 2, baseqty: 2, total: 0 },
    ]);
    const [busy] = await check(3);
    expect(busy).toMatchObject({ State: 1, Msg: '该店仓还有库存，无法删除' });
    // The removal gives the same reason as the check, so it holds even when no check was made
    // first.
    const refused = await api(s, s.owner, '/baseInfo/store/remove', [['storeid', '3']]);
    expect([refused.RetCode, refused.RetMessage]).toEqual([-1, '该店仓还有库存，无法删除']);
    const store = (await named('北仓')) as Row;
    expect((await check(store.StoreID))[0]).toMatchObject({ State: 0, Msg: '' });
    expect(
      (await api(s, s.owner, '/baseInfo/store/remove', [['storeid', String(store.StoreID)]])).RetCode,
    ).toBe(0);
    expect(await named('北仓')).toBeUndefined();
    // A store a bill names stays.
    await api(s, s.owner, '/baseInfo/store/create', CHECK, body({ StoreName: '南仓', StoreCode: 'CK902' }));
    // The name is free although the first case sent it, since that create was refused for its
    // number.
    const south = (await named('南仓')) as Row;
    // Moves the oldest bill to the new store, which no other bill names, hence the count of one in
    // the message.
    db()
      .prepare('UPDATE srv_bill SET storeid = ? WHERE billid = (SELECT MIN(billid) FROM srv_bill)')
      .run(south.StoreID);
    expect((await check(south.StoreID))[0]).toMatchObject({
      State: 1,
      Msg: '该店仓已被1张单据使用，无法删除',
    });
    // The finance subjects' check still answers on the same path.
    const account = await api(
      s,
      s.owner,
      '/sys/datacheck/baseinfocanremove',
      [
        ['checkType', '0'],
        ['baseInfoName', 'account'],
      ],
      { accid: 1 },
    );
    // Account 1 is the built-in cash account, which cannot be removed, so the answer is known
    // beforehand.
    expect((account.RetObject as Row[])[0]).toMatchObject({ State: 1 });
  });

  // The requests are wrapped in functions so that they run inside the case, after the snapshot is
  // taken. The create uses an unused name and number, leaving the missing right as the reason for
  // refusal.
  it.each([
    ['list', '000', () => api(s, s.bare, '/baseInfo/store/list', [['searchtext', '']])],
    [
      'create',
      '001',
      () => api(s, s.bare, '/baseInfo/store/create', CHECK, body({ StoreName: '东仓', StoreCode: 'CK950' })),
    ],
    ['update', '002', () => api(s, s.bare, '/baseInfo/store/update', CHECK, body({ StoreID: 1 }))],
    ['stop', '011', () => api(s, s.bare, '/baseInfo/store/stop', [['storeid', '1']])],
    ['remove', '003', () => api(s, s.bare, '/baseInfo/store/remove', [['storeid', '1']])],
  ])('refuses the %s without right %s of "0208"', async (_name, _right, run) => {
    // A copy of the whole table as text, in a fixed row order, so that a refused request that
    // still changed a column would show.
    const before = JSON.stringify(db().prepare('SELECT * FROM store ORDER BY storeid').all());
    const answer = await run();
    expect([answer.RetCode, answer.RetMessage]).toEqual([-403, '暂无权限']);
    expect(JSON.stringify(db().prepare('SELECT * FROM store ORDER BY storeid').all())).toBe(before);
  });
});
