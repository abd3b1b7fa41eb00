// Bills posted through the posting code, so the reports, stock, costs and debts of a
// generated tenant agree: purchases first in each stretch, then sales and returns of what
// was bought. Deterministic for a seed.

import { type BillKind, kindOf } from '../routes/ledger/bills/bill_store.ts';
import { catchUpKeptSums } from '../routes/ledger/facts/kept_sums.ts';
import { BillSaves } from '../routes/ledger/saves/bill_save.ts';
import { ensureCustomerEditTables } from '../routes/shared/customer_edit_tables.ts';
import { shopDay, shopDayAdd, shopDayStart } from '../shop_clock.ts';
import type { TenantData } from '../tenant_data.ts';
import { rng } from './tenant_generator.ts';

export interface HistoryOptions {
  bills: number;
  /** The first day of the history, local midnight in seconds. */
  from: number;
  days: number;
  seed?: number;
  /** Partners and goods to use; all of the tenant's when absent. */
  customers?: number[];
  suppliers?: number[];
  goods?: { goodsid: number; skuid: number; price: number }[];
  remarks?: string;
  /** The bill types in turn; by default 3 purchases, 5 sales and one return of each in 10. */
  types?: readonly number[];
}

interface Goods {
  goodsid: number;
  skuid: number;
  price: number;
}

export function tenantGoods(data: TenantData): Goods[] {
  return data.db
    .prepare(
      `SELECT g.goodsid, MIN(s.skuid) AS skuid, CAST(IFNULL(g.saleprice, '0') AS REAL) AS price FROM goods g
       JOIN goodssku s ON s.goodsid = g.goodsid WHERE g.goodstype = 0 GROUP BY g.goodsid ORDER BY g.goodsid`,
    )
    .all() as Goods[];
}

const ids = (data: TenantData, sql: string) =>
  (data.db.prepare(sql).all() as { id: number }[]).map((r) => r.id);

/** One generated bill: its kind, body and time, as the posting code takes it. */
interface HistoryBill {
  kind: BillKind;
  body: Record<string, unknown>;
  bodyText: string;
  /** The bill time, in seconds. */
  at: number;
}

/** The bills of a history in posting order: about 5 in 10 sales, 3 purchases, 1 of each return. */
export function* historyBills(data: TenantData, o: HistoryOptions): Generator<HistoryBill> {
  const random = rng(o.seed ?? 7);
  const goods = o.goods ?? tenantGoods(data);
  // Customers with a credit limit would have some of the bills refused or questioned.
  ensureCustomerEditTables(data.db);
  const customers =
    o.customers ??
    ids(
      data,
      `SELECT custid AS id FROM customer WHERE custid NOT IN
       (SELECT custid FROM srv_customer WHERE checkcredit = 1 AND creditvalue IS NOT NULL) ORDER BY custid`,
    );
  const suppliers = o.suppliers ?? ids(data, 'SELECT supid AS id FROM supplier ORDER BY supid');
  const stores = ids(data, 'SELECT storeid AS id FROM store ORDER BY storeid');
  if (goods.length === 0 || customers.length === 0 || suppliers.length === 0) return;
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const TYPES = o.types ?? [2, 2, 2, 5, 5, 5, 5, 5, 6, 3];
  for (let i = 0; i < o.bills; i++) {
    const type = TYPES[i % TYPES.length];
    const sale = type === 5 || type === 6;
    const day = Math.floor((i * o.days) / o.bills);
    // Shop hours of the shop's days, whatever zone the machine runs in.
    const billDay = shopDayAdd(shopDay(o.from), day);
    const at = shopDayStart(billDay) + (9 + (i % 10)) * 3600;
    const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () => {
      const g = pick(goods);
      const qty = 1 + Math.floor(random() * 5);
      const price = sale ? g.price : Number((g.price * 0.6).toFixed(2));
      return {
        GoodsID: g.goodsid,
        SkuID: g.skuid,
        Qty: qty,
        Price: price,
        Discount: 1,
        Total: Number((qty * price).toFixed(2)),
        ZPFlag: 0,
      };
    });
    const total = lines.reduce((s, l) => s + l.Total, 0);
    const paid = random() < 0.6 ? Number(total.toFixed(2)) : 0;
    const body: Record<string, unknown> = {
      BillID: 0,
      BillNO: '',
      BillDate: at,
      BillDateString: billDay,
      PayDate: at,
      EmpID: 1,
      StoreID: pick(stores),
      ...(sale ? { CustID: pick(customers) } : { SupID: pick(suppliers) }),
      Remarks: o.remarks ?? '',
      GoodsList: lines,
      AdditionalList: paid > 0 ? [{ AccID: 1, Total: paid, SettleType: 0 }] : [],
    };
    yield { kind: kindOf(type) as BillKind, body, bodyText: JSON.stringify({ BillType: type, ...body }), at };
  }
}

/** Posts the history's bills one by one through the save, checks off. */
export function postHistory(data: TenantData, o: HistoryOptions): number {
  const saves = new BillSaves(data);
  const flags = { goods: false, credit: false, stock: false, cost: false };
  let posted = 0;
  data.db.transaction(() => {
    for (const b of historyBills(data, o)) {
      const answer = saves.saveBill({
        kind: b.kind,
        guid: '',
        body: b.body,
        bodyText: b.bodyText,
        post: true,
        redBillId: 0,
        flags,
        userid: 1,
        now: b.at * 1000,
      });
      if (answer.RetCode === 0) posted += 1;
    }
  })();
  // The history's days, customers, goods and debts are summed now, not by the first report.
  catchUpKeptSums(data.db);
  return posted;
}
