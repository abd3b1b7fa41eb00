/*
 * Drives the customer batch endpoints on a started bill server and reads the outcome straight from
 * the tenant's tables. Four customers, 9101 to 9104, are seeded once and shared with no reset
 * between tests, so the order counts: the updates run first, then the removals delete 9102 and
 * 9103 one after the other. 9104 gets a sale bill during setup and is the customer that has to
 * stay to the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, type BillServer, saleBill, saveBill, someGoods, startBillServer } from '../ledger/testing.ts';
import { ensureCustomerEditTables } from '../shared/customer_edit_tables.ts';

let s: BillServer;
let labelId: number;
let priceId: number;
let empId: number;
beforeAll(async () => {
  s = await startBillServer();
  labelId = ((await api(s, s.owner, '/baseInfo/customerlabel/list')).RetObject as { LabelID: number }[])[0]
    .LabelID;
  const data = s.tenant().data;
  ensureCustomerEditTables(data.db);
  // Whichever price type and employee come first will do: the update only checks that the ids
  // exist.
  priceId = (data.db.prepare('SELECT priceid FROM pricetype LIMIT 1').get() as { priceid: number }).priceid;
  empId = (data.db.prepare('SELECT empid FROM employee LIMIT 1').get() as { empid: number }).empid;
  data.upsert('customer', [
    { custid: 9101, custcode: 'PL01', custname: '批量甲号', isstop: 0 },
    { custid: 9102, custcode: 'PL02', custname: '批量乙号', isstop: 0 },
    { custid: 9103, custcode: 'PL03', custname: '批量丙号', isstop: 0 },
    { custid: 9104, custcode: 'PL04', custname: '批量丁号', isstop: 0 },
  ]);
  // 9104 has a sale bill: it may not go.
  const saved = await saveBill(s, '/bill/salebill/save', saleBill(9104, someGoods(s), 1, 10));
  expect(saved.RetCode).toBe(0);
});
afterAll(() => s.close());

/**
 * One flat row per customer, or undefined once the customer is gone. The left join keeps a
 * customer without a srv_customer row, with null credit fields, and group_concat folds child rows
 * into text: a discount of 0.9 from 100 on reads "100:0.9".
 */
const row = (id: number) =>
  s
    .tenant()
    .data.db.prepare(
      `SELECT c.isstop, c.empid, c.priceid, c.discount, c.exceptdis, sc.checkcredit, sc.creditvalue,
        (SELECT group_concat(labelid) FROM srv_customer_label l WHERE l.custid = c.custid) AS labels,
        (SELECT group_concat(dvalue || ':' || discount) FROM custdisdata d WHERE d.custid = c.custid) AS data
       FROM customer c LEFT JOIN srv_customer sc ON sc.custid = c.custid WHERE c.custid = ?`,
    )
    .get(id) as Record<string, unknown> | undefined;

const update = (values: Record<string, unknown>, params: Record<string, unknown>, token = s.owner) =>
  api(s, token, '/baseinfo/customer/batchupdate', [], { Values: values, Params: params });

describe('the customer batch update', () => {
  // Values and expectations are functions because the table is built while the tests are
  // collected, before beforeAll has set labelId, priceId and empId.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    [
      'a class',
      () => ({ label: [{ LabelID: labelId, LabelName: '甲' }] }),
      { labels: () => String(labelId) },
    ],
    ['a clerk', () => ({ empid: empId }), { empid: () => empId }],
    [
      'credit control with a limit',
      () => ({ checkcredit: 1, creditvalue: '5000.0' }),
      { checkcredit: () => 1, creditvalue: () => 5000 },
    ],
    [
      'a price type and a discount',
      () => ({ priceid: priceId, discount: '0.8' }),
      { priceid: () => priceId, discount: () => '0.8' },
    ],
    [
      'a count discount',
      () => ({
        exceptdis: 'SD_Qty',
        data: [{ PriceName: '零售价', PriceID: priceId, DisCount: '0.9', Data: '100' }],
      }),
      { exceptdis: () => 'SD_Qty', data: () => '100:0.9' },
    ],
  ])('writes %s to the picked customers only', async (_, values, expected) => {
    const answer = await update(values(), { custid: '9101,9102' });
    expect(answer.RetObject).toEqual({ suc: 2, fail: 0 });
    for (const id of [9101, 9102])
      for (const [k, v] of Object.entries(expected))
        expect(row(id)?.[k], `${id} ${k}`).toEqual((v as () => unknown)());
    // 9103 was not picked, so none of the new values may turn up on it.
    for (const k of Object.keys(expected))
      expect(row(9103)?.[k] ?? null, k).not.toEqual((expected[k] as () => unknown)());
  });

  it('a select-all with two taken out changes the rest of the filter', async () => {
    // The filter text is the start of all four names; cancelid takes two out again, which leaves
    // 9103 and 9104.
    const ids = await api(s, s.owner, '/baseinfo/customer/getcustids', [], {
      filter: '批量',
      cancelid: '9101,9102',
    });
    expect(ids.RetObject).toEqual([9103, 9104]);
    await update({ isstop: 1 }, { filter: '批量', cancelid: '9101,9102' });
    expect([9101, 9102, 9103, 9104].map((id) => row(id)?.isstop)).toEqual([0, 0, 1, 1]);
    // Puts the state back, since the batch removal test below expects 9104 to have isstop 0.
    await update({ isstop: 0 }, { custid: '9103,9104' });
  });

  // Each set is turned down before a row is written: the first two by the check of the keys, the
  // others by the check of the values.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown key', { labelid: '1' }, -1],
    ['nothing', {}, -1],
    ['a discount above 1', { discount: '1.5' }, -1],
    ['an unknown class', { label: [{ LabelID: 987654 }] }, -1],
    ['a special discount without rows', { exceptdis: 'SD_Qty', data: [] }, -1],
  ])('refuses %s', async (_, values, code) => {
    expect((await update(values, { custid: '9101' })).RetCode).toBe(code);
  });

  it('needs 002 for changes and 011 for the state', async () => {
    // The bare account is granted 011 alone, so a state change passes, a discount is refused, and
    // a request with both is refused as a whole.
    s.grant('0206', '011');
    expect((await update({ discount: '0.5' }, { custid: '9101' }, s.bare)).RetCode).toBe(-403);
    expect((await update({ isstop: 0 }, { custid: '9101' }, s.bare)).RetCode).toBe(0);
    expect((await update({ isstop: 0, discount: '0.5' }, { custid: '9101' }, s.bare)).RetCode).toBe(-403);
  });
});

describe('removing customers', () => {
  it('the checks tell the customer with a bill from the others', async () => {
    const check = await api(s, s.owner, '/baseinfo/customer/canremoves', [], {
      filter: '批量',
      cancelid: '9101',
    });
    // 9101 is in neither list because cancelid took it out of the selection, not because of its
    // bills.
    expect(check.RetObject).toEqual({ suc: [9102, 9103], fail: [9104] });
    // The single check is a different endpoint with its own answer shape: State 1 comes with the
    // reason the customer is held, State 0 with an empty message.
    const one = (id: number) =>
      api(
        s,
        s.owner,
        '/sys/datacheck/baseinfocanremove',
        [
          ['checkType', '0'],
          ['baseInfoName', 'customer'],
        ],
        {
          custid: id,
        },
      );
    expect((await one(9104)).RetObject).toEqual([
      { Data: 9104, State: 1, Msg: '客户【批量丁号】已有业务数据，不可删除' },
    ]);
    expect((await one(9103)).RetObject).toEqual([{ Data: 9103, State: 0, Msg: '' }]);
  });

  it('a batch removal removes the free ones and names the used one', async () => {
    const answer = await api(s, s.owner, '/baseInfo/customer/BatchRemove', [], { custid: '9102,9104' });
    expect(answer.RetObject).toEqual({ ErrNum: 1, MsgList: ['客户【批量丁号】已有业务数据，不可删除'] });
    // 9102 is gone for the tests that follow, while the refused 9104 is still there with its state
    // unchanged.
    expect([row(9102), row(9104)?.isstop]).toEqual([undefined, 0]);
  });

  it('removes one customer by id, refuses a used one, and needs right 003', async () => {
    const remove = (id: number, token = s.owner) =>
      api(s, token, '/baseInfo/customer/remove', [['custid', String(id)]]);
    // The call without the right comes first, while 9103 still exists, so the refusal cannot be
    // mistaken for a missing customer.
    expect((await remove(9103, s.bare)).RetCode).toBe(-403);
    expect((await remove(9104)).RetCode).toBe(-1);
    expect((await remove(9103)).RetCode).toBe(0);
    expect(row(9103)).toBeUndefined();
    // A second removal of the same id reports a missing customer instead of succeeding again.
    expect((await remove(9103)).RetMessage).toBe('客户不存在');
  });
});
