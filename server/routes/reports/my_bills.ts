// "Bill.MyBillsPad": the signed-in user's own sale orders, sale bills and sale returns of a
// period, newest first, each at the amount and in the state (已审核 for an audited order) its bill
// list shows. The session decides whose bills they are; the request names nobody.
import type { Db } from '../../store.ts';
import { typeName } from '../bills/index.ts';
import { BILL_TABLE, column, dateBounds, HEAD_AMOUNTS, registerReport } from '../ledger/index.ts';

type Row = Record<string, unknown>;

const TYPES = [4, 5, 6];

const COLUMNS = [
  column('billno', '单据编号', 0, { order: false, width: 200 }),
  column('billtypename', '单据类型', 0, { order: false }),
  column('billdate', '日期', 8, { order: false }),
  column('custname', '客户', 0, { order: false }),
  column('total', '金额', 6, { order: false }),
  column('state', '状态', 0, { order: false }),
];

/** The types a request asks for (all three when it names none), kept to the sale types. */
function typesOf(filter: Row): number[] {
  const text = String(filter.billtype ?? '').trim();
  if (text === '') return TYPES;
  return TYPES.filter((t) => text.split(',').some((x) => Number(x.trim()) === t));
}

function where(filter: Row, userid: number): { sql: string; params: unknown[] } {
  const types = typesOf(filter);
  // An empty IN list matches nothing, as a request for other types should.
  const parts = [`b.userid = ?`, `b.billtype IN (${types.map(() => '?').join(', ') || 'NULL'})`];
  const params: unknown[] = [userid, ...types];
  dateBounds(filter, 'b.billdate', parts, params);
  return { sql: parts.join(' AND '), params };
}

function myBills(db: Db, filter: Row, userid: number, page: number, size: number): Row[] {
  const w = where(filter, userid);
  const limit = Math.max(1, Math.min(size || 30, 500));
  const rows = db
    .prepare(
      `SELECT b.billid, b.billtype, b.billno, b.billdate, b.shown AS state, ${HEAD_AMOUNTS.total('b.')} AS total,
         IFNULL(c.custname, '') AS custname
       FROM ${BILL_TABLE} b LEFT JOIN customer c ON c.custid = b.custid
       WHERE ${w.sql} ORDER BY b.billdate DESC, b.billid DESC LIMIT ? OFFSET ?`,
    )
    .all(...w.params, limit, (Math.max(1, page) - 1) * limit) as Row[];
  return rows.map((r) => ({ ...r, billtypename: typeName(Number(r.billtype)) }));
}

export function registerMyBills(): void {
  registerReport('Bill.MyBillsPad', {
    // Whoever may open a sale type sees their own bills of it.
    mdlids: ['0401', '0402', '0403'],
    refusal: 'empty',
    columns: () => COLUMNS,
    rows: (q) => myBills(q.book.db, q.filter, q.session.userid, q.page, q.size),
    total: (q) => {
      const w = where(q.filter, q.session.userid);
      const row = q.book.db
        .prepare(`SELECT COUNT(*) AS n FROM ${BILL_TABLE} b WHERE ${w.sql}`)
        .get(...w.params) as {
        n: number;
      };
      return { rowcount: row.n };
    },
  });
}
