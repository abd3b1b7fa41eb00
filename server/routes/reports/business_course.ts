// The business journal: every posted bill of every type (the two sides of a red flush among
// them, named so), newest first, narrowed by the
// journal's filter (dates, bill types, partners, stores, clerks, a number and a remark).
// A row's amount is the one its bill list shows (a receipt's is the money it took, its discount
// aside; a stock adjustment's the worth of its change at cost). Without the cost right the
// amount of a purchase, cost-adjustment or stock-adjustment bill goes out null.
// Every filter value is bound; the order is fixed.
import type { Db } from '../../store.ts';
import { typeName } from '../bills/index.ts';
import {
  BILL_TABLE,
  BillState,
  column,
  columnSheet,
  dayAfter,
  dayOf,
  dayStart,
  type EngineContext,
  EXPORT_ROW_LIMIT,
  flushNamed,
  HEAD_AMOUNTS,
  idsOf,
  likeText,
  RED_COUNTER,
  type ReportQuery,
  registerReport,
  type Viewer,
  viewerOf,
} from '../ledger/index.ts';
import { whereIn, whereWithin } from '../shared/where_clauses.ts';

type Row = Record<string, unknown>;

const RIGHT = '0108';
/** Bill types whose amount is a cost figure. */
const COST_TYPES = [1, 2, 3, 12, 13];

/**
 * A stock adjustment's amount: what its change is worth at the cost each line posted with (a
 * line that never posted takes the goods' cost price). Its lines carry no price, so the goods
 * total read 0 for every count.
 */
const STOCK_CHANGE_VALUE = `(SELECT round(TOTAL(l.baseqty * COALESCE(l.cost,
    (SELECT CAST(g.costprice AS REAL) FROM goods g WHERE g.goodsid = l.goodsid), 0)), 6)
  FROM srv_billline l WHERE l.billid = b.billid)`;

const COLUMNS = [
  column('billdate', '单据日期', 8, { order: false }),
  column('billno', '单据编号', 0, { order: false }),
  column('typename', '单据类型', 0, { order: false }),
  column('unitname', '往来单位', 0, { order: false }),
  column('storename', '店仓', 0, { order: false }),
  column('empname', '经手人', 0, { order: false }),
  column('total', '金额', 6, { order: false }),
  column('remarks', '备注', 0, { order: false }),
];

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

function whereOf(filter: Row, viewer: Viewer): { where: string; params: unknown[] } {
  const where = ['b.state IN (?, ?, ?)'];
  const params: unknown[] = [BillState.posted, BillState.redFlushed, RED_COUNTER];
  const from = dayStart(filter.billdate_f);
  const to = dayAfter(filter.billdate_t);
  whereWithin(where, params, 'b.billdate', from, to);
  whereIn(where, params, 'b.billtype', idsOf(filter.billtype));
  whereIn(where, params, 'b.custid', idsOf(filter.custid));
  whereIn(where, params, 'b.supid', idsOf(filter.supid));
  whereIn(where, params, 'b.storeid', idsOf(filter.storeid));
  whereIn(where, params, 'b.storeid', viewer.stores);
  whereIn(where, params, 'b.empid', idsOf(filter.empid));
  for (const [key, col] of [
    ['billno', 'b.billno'],
    ['billremark', 'b.remarks'],
  ] as const) {
    const t = text(filter[key]);
    if (t === '') continue;
    where.push(`${col} LIKE ? ESCAPE '\\'`);
    params.push(likeText(t));
  }
  return { where: where.join(' AND '), params };
}

function journalRows(
  db: Db,
  filter: Row,
  viewer: Viewer,
  page: { offset: number; size: number } | null,
): Row[] {
  const w = whereOf(filter, viewer);
  const rows = db
    .prepare(
      `SELECT b.billid, b.billtype, b.billno, b.state, b.billdate, IFNULL(b.remarks, '') AS remarks,
         IFNULL(CASE WHEN b.supid > 0 THEN s.supname ELSE k.custname END, '') AS unitname,
         IFNULL(st.storename, '') AS storename, IFNULL(e.empname, '') AS empname,
         CASE WHEN b.billtype = 13 AND b.goodstotal = 0 THEN ${STOCK_CHANGE_VALUE}
           ELSE ${HEAD_AMOUNTS.total('b.')} END AS total
       FROM ${BILL_TABLE} b LEFT JOIN customer k ON k.custid = b.custid LEFT JOIN supplier s ON s.supid = b.supid
         LEFT JOIN store st ON st.storeid = b.storeid LEFT JOIN employee e ON e.empid = b.empid
       WHERE ${w.where} ORDER BY b.billdate DESC, b.billid DESC ${page ? 'LIMIT ? OFFSET ?' : ''}`,
    )
    .all(...w.params, ...(page ? [page.size, page.offset] : [])) as Row[];
  return rows.map((r) => ({
    ...r,
    typename: flushNamed(typeName(Number(r.billtype)), Number(r.state)),
    total: !viewer.cost && COST_TYPES.includes(Number(r.billtype)) ? null : r.total,
  }));
}

function journalCount(db: Db, filter: Row, viewer: Viewer): number {
  const w = whereOf(filter, viewer);
  return (
    db.prepare(`SELECT COUNT(*) AS c FROM ${BILL_TABLE} b WHERE ${w.where}`).get(...w.params) as { c: number }
  ).c;
}

export function registerBusinessCourse(ctx: EngineContext): void {
  const viewer = (q: ReportQuery) => viewerOf(ctx.main, q.book.db, q.session);
  const page = (q: ReportQuery) =>
    journalRows(q.book.db, q.filter, viewer(q), { offset: (q.page - 1) * q.size, size: q.size });
  registerReport('BusinessOverview.BusinessCoursePad', {
    mdlids: [RIGHT],
    exportRight: { mdlids: [RIGHT], action: '005' },
    emptyTotal: () => ({ rowcount: 0 }),
    columns: () => COLUMNS.map((c) => ({ ...c })),
    rows: page,
    total: (q) => ({ rowcount: journalCount(q.book.db, q.filter, viewer(q)) }),
    print: page,
    sheet: (q) => {
      const v = viewer(q);
      if (journalCount(q.book.db, q.filter, v) > EXPORT_ROW_LIMIT) return null;
      const rows = journalRows(q.book.db, q.filter, v, null).map((r) => ({
        ...r,
        billdate: Number(r.billdate) > 0 ? dayOf(Number(r.billdate)) : '',
        total: r.total === null ? '***' : r.total,
      }));
      return columnSheet(COLUMNS, q.filter, rows);
    },
  });
}
