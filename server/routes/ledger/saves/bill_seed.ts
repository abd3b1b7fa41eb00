// The demo shop's history: orders to call, sale bills with delivery addresses, opening debts,
// points and stored value. The bills are history: the generated stock already holds their
// effect, so they are stored as posted without moving anything again.
import type { TenantData } from '../../../tenant_data.ts';
import { ensureCustomerEditTables } from '../../shared/customer_edit_tables.ts';
import { BILL_TABLE, type BillKind, BillState, kindOf } from '../bills/index.ts';
import { BillSaves } from './bill_save.ts';

const DAY = 86_400;
/** 2026-11-01 00:00 UTC+8, the first day of the history. */
const FIRST_DAY = Date.UTC(2026, 9, 31, 16) / 1000;

interface Goods {
  goodsid: number;
  skuid: number;
  price: number;
}

function goodsOf(data: TenantData): Goods[] {
  return (
    data.db
      .prepare(
        `SELECT g.goodsid, MIN(s.skuid) AS skuid, CAST(g.saleprice AS REAL) AS price FROM goods g
         JOIN goodssku s ON s.goodsid = g.goodsid WHERE g.goodstype = 0 GROUP BY g.goodsid ORDER BY g.goodsid`,
      )
      .all() as Goods[]
  ).filter((g) => g.skuid > 0);
}

function line(g: Goods, qty: number, discount = 1): Record<string, unknown> {
  const total = Number((g.price * discount * qty).toFixed(2));
  return {
    GoodsID: g.goodsid,
    SkuID: g.skuid,
    Qty: qty,
    Price: g.price,
    Discount: discount,
    Total: total,
    ZPFlag: 0,
    StoreID: 1,
  };
}

/**
 * A draft of user 1 dated `at` (clerk 1, store 1 unless the body names others), saved without
 * checks; `now` is its making time (`at` by default).
 */
export function storeDraft(
  saves: BillSaves,
  type: number,
  at: number,
  body: Record<string, unknown>,
  opts: { guid?: string; now?: number } = {},
): { billId: number; billNo: string } {
  // Paid, when it is, on its own day: a bill's settlement lines carry its pay date.
  const full = { BillDate: at, PayDate: at, EmpID: 1, StoreID: 1, ...body };
  const answer = saves.saveBill({
    kind: kindOf(type) as BillKind,
    guid: opts.guid ?? '',
    body: full,
    bodyText: JSON.stringify({ BillType: type, ...full }),
    post: false,
    redBillId: 0,
    flags: { goods: false, credit: false, stock: false, cost: false },
    userid: 1,
    now: opts.now ?? at * 1000,
  });
  const saved = answer.RetObject as { BillID: number; BillNO: string };
  return { billId: saved.BillID, billNo: saved.BillNO };
}

/** A bill of the history: saved as posted, moving nothing. The caller holds the transaction. */
export function storePosted(
  saves: BillSaves,
  type: number,
  at: number,
  body: Record<string, unknown>,
): number {
  const id = storeDraft(saves, type, at, body).billId;
  saves.data.db.prepare(`UPDATE ${BILL_TABLE} SET state = ? WHERE billid = ?`).run(BillState.posted, id);
  return id;
}

/** Seeds the history once: nothing happens when the tenant has bills. */
export function seedDemoBills(data: TenantData): void {
  const saves = new BillSaves(data);
  const db = data.db;
  if ((db.prepare(`SELECT COUNT(*) AS n FROM ${BILL_TABLE}`).get() as { n: number }).n > 0) return;
  const goods = goodsOf(data);
  const customers = db.prepare('SELECT custid, address FROM customer ORDER BY custid').all() as {
    custid: number;
    address: string | null;
  }[];
  const suppliers = db.prepare('SELECT supid FROM supplier ORDER BY supid').all() as { supid: number }[];
  if (goods.length < 6 || customers.length < 3 || suppliers.length < 1) return;
  db.transaction(() => {
    const put = (type: number, at: number, body: Record<string, unknown>) =>
      storePosted(saves, type, at, body);
    const [c1, c2] = customers;
    const [warned, limited] = customers.slice(-2);
    // Sale orders: one with a deposit paid in cash.
    put(4, FIRST_DAY + 20 * DAY, {
      CustID: c1.custid,
      Remarks: '春节备货',
      GoodsList: [line(goods[0], 10), line(goods[1], 5, 0.9), { ...line(goods[2], 2), Total: 0, ZPFlag: 1 }],
      AdditionalList: [{ AccID: 1, Total: 100, SettleType: 0 }],
    });
    put(4, FIRST_DAY + 22 * DAY, { CustID: c2.custid, GoodsList: [line(goods[3], 6)] });
    put(1, FIRST_DAY + 21 * DAY, {
      SupID: suppliers[0].supid,
      GoodsList: [line(goods[4], 20), line(goods[5], 12)],
    });
    // 57 sale bills over the history, each customer's address on its bills.
    for (let i = 0; i < 57; i++) {
      const c = customers[i % customers.length];
      const g = goods[i % goods.length];
      const paid = i % 3 === 0 ? 0 : Number((g.price * (1 + (i % 4))).toFixed(2));
      put(5, FIRST_DAY + (i % 50) * DAY + i * 60, {
        CustID: c.custid,
        Addr: c.address ?? '',
        GoodsList: [line(g, 1 + (i % 4))],
        AdditionalList: paid > 0 ? [{ AccID: 1, Total: paid, SettleType: 0 }] : [],
      });
    }
    saves.book.setOpening('C', c1.custid, { opendebt: 500, openpoints: 5000, openstored: 800 });
    saves.book.setOpening('C', c2.custid, { opendebt: 800 });
    // The last two customers have credit limits, which the shop refuses a post past.
    ensureCustomerEditTables(db);
    const row = db.prepare(
      'INSERT OR IGNORE INTO srv_customer (custid, checkcredit, updatetag) VALUES (?, 0, 0)',
    );
    const limit = db.prepare('UPDATE srv_customer SET checkcredit = 1, creditvalue = ? WHERE custid = ?');
    for (const [custid, value] of [
      [warned.custid, 2000],
      [limited.custid, 300],
    ]) {
      row.run(custid);
      limit.run(value, custid);
    }
    data.upsert('sysdata', [{ subname: 'creditctrl', subvalue: '3' }]);
    saves.book.setOpening('S', suppliers[0].supid, { opendebt: 2000 });
  })();
  // One SKU with a single piece in the main store, for the roads that sell past the stock.
  const last = goods[goods.length - 1];
  const row = db
    .prepare('SELECT * FROM goodsstock WHERE goodsid = ? AND skuid = ? AND storeid = 1')
    .get(last.goodsid, last.skuid) as Record<string, unknown> | undefined;
  data.upsert('goodsstock', [
    {
      price: '0',
      total: 0,
      ...row,
      goodsid: last.goodsid,
      skuid: last.skuid,
      storeid: 1,
      qty: 1,
      baseqty: 1,
    },
  ]);
  data.upsert('sysdata', [
    { subname: 'payway_wxpay', subvalue: '1' },
    { subname: 'payway_alipay', subvalue: '1' },
    { subname: 'payway_pavrel', subvalue: '0' },
    { subname: 'pointexchange', subvalue: JSON.stringify({ points: 100, money: 1 }) },
    { subname: 'paycopy', subvalue: '开通扫码收款，顾客付款实时到账' },
  ]);
}
