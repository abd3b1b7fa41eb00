// The demo shop's finance set-up over the shop template's accounts: the clerk role's finance
// rights and open bills of the first customer and supplier to settle. Runs once per tenant file.

import type { TenantData } from '../../tenant_data.ts';
import { BillSaves, storePosted } from '../ledger/index.ts';

export { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from '../shared/shop_template.ts';

const SEEDED = 'finance_seeded';
/** 2026-12-01 00:00 UTC+8. */
const DAY_ONE = Date.UTC(2026, 10, 30, 16) / 1000;

export function seedFinance(data: TenantData): void {
  const db = data.db;
  if (db.prepare('SELECT 1 FROM srv_meta WHERE key = ?').get(SEEDED)) return;
  const goods = db
    .prepare(
      `SELECT g.goodsid, MIN(s.skuid) AS skuid FROM goods g JOIN goodssku s ON s.goodsid = g.goodsid
       WHERE g.goodstype = 0 GROUP BY g.goodsid ORDER BY g.goodsid LIMIT 3`,
    )
    .all() as { goodsid: number; skuid: number }[];
  const customer = db.prepare('SELECT custid FROM customer ORDER BY custid LIMIT 1').get() as
    | { custid: number }
    | undefined;
  const supplier = db.prepare('SELECT supid FROM supplier ORDER BY supid LIMIT 1').get() as
    | { supid: number }
    | undefined;
  const saves = new BillSaves(data);
  db.transaction(() => {
    data.upsert(
      'rolepower',
      ['0601', '0602', '0603', '0604'].flatMap((mdlid) =>
        ['000', '001', '002', '009'].map((actionid) => ({ roleid: 2, mdlid, actionid })),
      ),
    );
    if (goods.length === 3 && customer && supplier) {
      // History, as the demo's other bills: stored as posted without moving stock again.
      const put = (type: number, at: number, body: Record<string, unknown>) =>
        storePosted(saves, type, at, { BillNO: '', ...body });
      const line = (i: number, qty: number, price: number) => ({
        GoodsID: goods[i].goodsid,
        SkuID: goods[i].skuid,
        Qty: qty,
        Price: price,
        Discount: 1,
        Total: qty * price,
        ZPFlag: 0,
        StoreID: 1,
      });
      const sup = { SupID: supplier.supid };
      put(2, DAY_ONE, { ...sup, GoodsList: [line(0, 10, 10)] });
      put(2, DAY_ONE + 3600, { ...sup, GoodsList: [line(1, 5, 10)] });
      put(3, DAY_ONE + 7200, { ...sup, GoodsList: [line(2, 2, 10)] });
      const cust = { CustID: customer.custid };
      put(5, DAY_ONE + 86_400, {
        ...cust,
        GoodsList: [line(0, 4, 25)],
        AdditionalList: [{ AccID: 1, Total: 40, SettleType: 0 }],
      });
      put(6, DAY_ONE + 90_000, { ...cust, GoodsList: [line(1, 1, 20)] });
    }
    db.prepare('INSERT INTO srv_meta (key, value) VALUES (?, ?)').run(SEEDED, '1');
  })();
}
