// The demo shop's one settled sale bill: a receipt of its third customer writes off part of
// that customer's latest unpaid sale bill, so the bill's detail shows a related bill. Runs once
// per tenant file.
import type { TenantData } from '../../tenant_data.ts';
import { BILL_TABLE, BillSaves, BillState, storePosted } from '../ledger/index.ts';

const SEEDED = 'bill_detail_seeded';
/** What the receipt settles at most. */
const SHARE = 10;

export function seedBillDetail(data: TenantData): void {
  const db = data.db;
  if (db.prepare('SELECT 1 FROM srv_meta WHERE key = ?').get(SEEDED)) return;
  const customer = db.prepare('SELECT custid FROM customer ORDER BY custid LIMIT 1 OFFSET 2').get() as
    | { custid: number }
    | undefined;
  const bill =
    customer &&
    (db
      .prepare(
        `SELECT billid, billdate, debt FROM ${BILL_TABLE} WHERE billtype = 5 AND state = ? AND custid = ? AND debt > 0
         ORDER BY billdate DESC, billid DESC LIMIT 1`,
      )
      .get(BillState.posted, customer.custid) as
      | { billid: number; billdate: number; debt: number }
      | undefined);
  const account = db.prepare('SELECT accid FROM account WHERE accid = 1').get();
  const saves = new BillSaves(data);
  db.transaction(() => {
    if (customer && bill && account) {
      const total = Math.min(SHARE, bill.debt);
      storePosted(saves, 15, bill.billdate + 3600, {
        BillNO: '',
        CustID: customer.custid,
        AdditionalList: [{ AccID: 1, Total: total, SettleType: 0 }],
        ShareList: [{ RType: 5, RBillID: bill.billid, Total: total }],
      });
    }
    db.prepare('INSERT INTO srv_meta (key, value) VALUES (?, ?)').run(SEEDED, '1');
  })();
}
