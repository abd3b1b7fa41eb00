// The demo shop's finance set-up: bill settings of the four finance types, income and expense
// types, the two discount accounts, the clerk role's finance rights, and open bills of the
// first customer and supplier to settle. Runs once per tenant file.

import type { TenantData } from '../../tenant_data.ts';
import { BillSaves, storePosted } from '../ledger/index.ts';
import { billSetRow } from '../shared/tenant_rows.ts';

const EXPENSE_TYPES = ['其它出库费', '装卸费', '运费', '税金', '水电', '工资', '房租', '其它入库费'];
const INCOME_TYPES = ['其它收入', '包装物销售', '运输费', '银行利息', '固定资产出租', '废旧物资出售'];
/**
 * Account ids of the first expense and income type; 12 and 17 are the discount accounts. Both
 * ranges keep clear of the ids the client reads as pay ways (23 to 28, 37, 38, 47).
 */
export const FIRST_EXPENSE_ID = 50;
export const FIRST_INCOME_ID = 30;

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
    // Receipts and payments end on their completion page, which names the saved number, as
    // the goods bills do; expense and income bills toast and go on.
    data.upsert(
      'billset',
      (
        [
          [14, '付款单', 1],
          [15, '收款单', 1],
          [16, '费用单', 0],
          [17, '收入单', 0],
        ] as const
      ).map(([billtype, billname, page]) => billSetRow(billtype, billname, page)),
    );
    const account = (accid: number, typeid: string, accname: string) => ({
      accid,
      acccode: `ZH${accid}`,
      accname,
      memcode: '',
      typeid,
    });
    data.upsert('account', [
      account(12, '000050000400012', '付款优惠'),
      account(17, '000050000400017', '收款优惠'),
      ...EXPENSE_TYPES.map((n, i) =>
        account(FIRST_EXPENSE_ID + i, `0000400004${String(i + 1).padStart(5, '0')}`, n),
      ),
      ...INCOME_TYPES.map((n, i) =>
        account(FIRST_INCOME_ID + i, `0000300004${String(i + 1).padStart(5, '0')}`, n),
      ),
    ]);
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
