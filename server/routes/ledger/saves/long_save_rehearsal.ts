// A long save run on each long saves' thread as the stand-in starts and rolled back: a thread's
// first save otherwise compiles the save's code as it goes and runs about twice as long as its
// later ones. The request is made and sent as a route's, and saved on a connection of its own
// that is closed after, so no answer the thread keeps per connection can remember the bill that
// never was.
import type { Envelope } from '../../../envelope.ts';
import { type Db, openTenantFile } from '../../../store.ts';
import { TenantData } from '../../../tenant_data.ts';
import { type BillKind, kindByPath } from '../bills/index.ts';
import { BillSaves, parseBill, type SentSave } from './bill_save.ts';

/** The rehearsed sale's lines: as many as make a bill a long save. */
const LINES = 25;

/**
 * A posted sale of the file's first goods SKU, dated `now`, as the save route sends it to a
 * thread; null where the file has no store or goods to sell.
 */
export function rehearsalRequest(db: Db, now: number): SentSave | null {
  const pick = (sql: string) => db.prepare(sql).pluck().get() as number | undefined;
  const storeid = pick('SELECT storeid FROM store ORDER BY storeid LIMIT 1');
  const goods = db
    .prepare('SELECT goodsid, skuid FROM goodssku JOIN goods USING (goodsid) ORDER BY goodsid, skuid LIMIT 1')
    .get() as { goodsid: number; skuid: number } | undefined;
  if (storeid === undefined || !goods) return null;
  const line = {
    GoodsID: goods.goodsid,
    SkuID: goods.skuid,
    Qty: 1,
    Price: 1,
    Discount: 1,
    Total: 1,
    ZPFlag: 0,
  };
  const body = {
    BillID: 0,
    BillNO: '',
    CustID: pick('SELECT custid FROM customer ORDER BY custid LIMIT 1') ?? 0,
    EmpID: pick('SELECT empid FROM employee ORDER BY empid LIMIT 1') ?? 0,
    StoreID: storeid,
    GoodsList: Array.from({ length: LINES }, () => line),
    AdditionalList: [],
  };
  return {
    kind: kindByPath('salebill') as BillKind,
    guid: '',
    bodyText: JSON.stringify(body),
    post: true,
    redBillId: 0,
    // The checks run; only their questions to the operator are taken as answered.
    flags: { goods: true, credit: false, stock: false, cost: false },
    userid: 0,
    now,
  };
}

/**
 * Saves the request on a connection of its own to the file inside a transaction that is rolled
 * back, so nothing is stored; answers what the save answered inside it.
 */
export function rehearseLongSave(file: string, request: SentSave): Envelope {
  const db = openTenantFile(file, 10_000);
  try {
    const body = parseBill(request.bodyText);
    if (!body) throw new Error('a rehearsal whose body does not read');
    // Deferred: the threads' rehearsals read side by side and queue only for the write lock; none
    // commits, so none finds what it read outdated when it comes to write.
    db.exec('BEGIN');
    try {
      return new BillSaves(new TenantData(db)).saveBill({ ...request, body });
    } finally {
      db.exec('ROLLBACK');
    }
  } finally {
    db.close();
  }
}
