// The demo shop's report history: purchases and returns over three months posted through
// the posting code, one purchase red-flushed (the sale roads count the shop's sale bills),
// and the clerk's report rights (view and print/export, still without costs). Runs once: a
// later start finds its bills.

import { flushPosted } from '../routes/bills/index.ts';
import { BILL_TABLE, type BillHead, BillSaves, BillState, kindOf } from '../routes/ledger/index.ts';
import { shopDayAdd, shopDayStart, shopToday } from '../shop_clock.ts';
import type { TenantData } from '../tenant_data.ts';
import { postHistory, tenantGoods } from './bill_history.ts';

const REPORT_DEMO_REMARK = '报表演示';
const CLERK_ROLE = 2;
const REPORT_MODULES = ['0704', '0660', '0656', '0659'];

export function seedReportDemo(data: TenantData): void {
  const db = data.db;
  data.upsert(
    'rolepower',
    REPORT_MODULES.flatMap((mdlid) =>
      ['000', '001'].map((actionid) => ({ roleid: CLERK_ROLE, mdlid, actionid })),
    ),
  );
  const seeded = db.prepare(`SELECT 1 FROM ${BILL_TABLE} WHERE remarks = ? LIMIT 1`).get(REPORT_DEMO_REMARK);
  if (seeded) return;
  const customers = (
    db.prepare('SELECT custid FROM customer ORDER BY custid').all() as { custid: number }[]
  ).map((r) => r.custid);
  const suppliers = (
    db.prepare('SELECT supid FROM supplier ORDER BY supid').all() as { supid: number }[]
  ).map((r) => r.supid);
  // Partners and goods the other demo roads do not count on: the middle ones.
  const goods = tenantGoods(data).slice(10, 20);
  if (customers.length < 6 || suppliers.length < 1 || goods.length < 10) return;
  const from = shopDayStart(shopDayAdd(shopToday(), -3, 'months'));
  postHistory(data, {
    bills: 40,
    types: [2, 2, 2, 6, 3],
    from,
    days: 88,
    seed: 53,
    customers: customers.slice(3, 5),
    suppliers: suppliers.slice(-1),
    goods,
    remarks: REPORT_DEMO_REMARK,
  });
  const bought = db
    .prepare(
      `SELECT * FROM ${BILL_TABLE} WHERE remarks = ? AND billtype = 2 AND state = ? ORDER BY billid LIMIT 1`,
    )
    .get(REPORT_DEMO_REMARK, BillState.posted) as BillHead | undefined;
  const kind = kindOf(2);
  if (!bought || !kind) return;
  const book = new BillSaves(data).book;
  db.transaction(() =>
    flushPosted(
      { data, book },
      kind,
      bought,
      { token: '', userid: 1, tid: 0 },
      bought.billdate * 1000 + 3_600_000,
    ),
  )();
}
