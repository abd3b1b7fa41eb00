// The four finance order lists ("Bill.RecvBillPad", "Bill.PayBillPad", "Bill.FeeBillPad",
// "Bill.InComeBillPad") as reports of the one summary path: the tenant's saved orders of the
// type, newest first, filtered by date, state, partner, clerk and a text, one page at a time.
import { type BillBook, type BillHead, BillState, billDay, sum } from './bill_store.ts';
import { registerReport } from './report_summary.ts';

type Json = Record<string, unknown>;

/** The state of a red counter-bill. */
const RED_COUNTER = 1;

export const FINANCE_LISTS: readonly { name: string; type: number; mdlid: string }[] = [
  { name: 'Bill.RecvBillPad', type: 15, mdlid: '0602' },
  { name: 'Bill.PayBillPad', type: 14, mdlid: '0601' },
  { name: 'Bill.FeeBillPad', type: 16, mdlid: '0603' },
  { name: 'Bill.InComeBillPad', type: 17, mdlid: '0604' },
];

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
function whole(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : null;
  return n !== null && Number.isSafeInteger(n) ? n : null;
}
/** Seconds since 1970 of a "yyyy-MM-dd" day's start (end: the next day's start), local time. */
function dayBound(v: unknown, end: boolean): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(v));
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + (end ? 1 : 0));
  return Number.isNaN(d.getTime()) ? null : Math.floor(d.getTime() / 1000);
}

/** The WHERE clause of a list's filter, with its values bound. */
function whereOf(type: number, filter: Json): { sql: string; args: (number | string)[] } {
  const where: string[] = [];
  const args: (number | string)[] = [];
  const put = (sql: string, ...values: (number | string)[]) => {
    where.push(sql);
    args.push(...values);
  };
  // Saved orders: drafts, posted ones, red-flushed ones and their red counter-bills.
  put('b.billtype = ?', type);
  put('b.state IN (?, ?, ?, ?)', BillState.posted, BillState.draft, BillState.redFlushed, RED_COUNTER);
  const from = dayBound(filter.billdate_f, false);
  const to = dayBound(filter.billdate_t, true);
  if (from !== null) put('b.billdate >= ?', from);
  if (to !== null) put('b.billdate < ?', to);
  for (const key of ['state', 'custid', 'supid', 'empid'] as const) {
    const v = whole(filter[key]);
    if (v !== null && v > 0) put(`b.${key} = ?`, v);
  }
  const q = text(filter.filter);
  if (q !== '') {
    const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    put(
      `(b.billno LIKE ? ESCAPE '\\' OR b.remarks LIKE ? ESCAPE '\\'
        OR b.custid IN (SELECT custid FROM customer WHERE custname LIKE ? ESCAPE '\\')
        OR b.supid IN (SELECT supid FROM supplier WHERE supname LIKE ? ESCAPE '\\'))`,
      like,
      like,
      like,
      like,
    );
  }
  return { sql: where.join(' AND '), args };
}

function nameOf(book: BillBook, sql: string, id: number): string {
  if (id <= 0) return '';
  const row = book.db.prepare(sql).get(id) as { n: string | null } | undefined;
  return row?.n ?? '';
}

/** What an order moved in money: its settlement lines, the discount line included. */
function moneyOf(book: BillBook, billid: number): number {
  const rows = book.db.prepare('SELECT total FROM srv_billadd WHERE billid = ?').all(billid) as {
    total: number;
  }[];
  return sum(rows.map((r) => r.total));
}

function rowOf(book: BillBook, h: BillHead): Json {
  return {
    billid: h.billid,
    billtype: h.billtype,
    billno: h.billno,
    billdate: billDay(h.billdate).join('-'),
    state: h.state,
    custid: h.custid,
    custname: nameOf(book, 'SELECT custname AS n FROM customer WHERE custid = ?', h.custid),
    supid: h.supid,
    supname: nameOf(book, 'SELECT supname AS n FROM supplier WHERE supid = ?', h.supid),
    empid: h.empid,
    empname: nameOf(book, 'SELECT empname AS n FROM employee WHERE empid = ?', h.empid),
    total: moneyOf(book, h.billid),
    remarks: h.remarks,
    userid: h.userid,
  };
}

export function registerFinanceLists(): void {
  for (const l of FINANCE_LISTS) {
    registerReport(l.name, {
      mdlids: [l.mdlid],
      rows: ({ book, filter, page, size }) => {
        const w = whereOf(l.type, filter);
        const heads = book.db
          .prepare(
            `SELECT b.* FROM srv_bill b WHERE ${w.sql} ORDER BY b.billdate DESC, b.billid DESC LIMIT ? OFFSET ?`,
          )
          .all(...w.args, size, (page - 1) * size) as BillHead[];
        return heads.map((h) => rowOf(book, h));
      },
      total: ({ book, filter }) => {
        const w = whereOf(l.type, filter);
        const ids = book.db.prepare(`SELECT b.billid FROM srv_bill b WHERE ${w.sql}`).all(...w.args) as {
          billid: number;
        }[];
        return { count: ids.length, total: sum(ids.map((r) => moneyOf(book, r.billid))) };
      },
    });
  }
}
