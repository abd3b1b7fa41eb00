// The customer and supplier reconciliations: a row per partner with what stood open before the
// period, what the period added and what stands at its end, and one partner's movements by bill
// ("latitude" 1) or by bill line (2), each bill carrying the balance after it. All figures come
// from the one debt module, so they agree with the partner's arrears everywhere.
import Decimal from 'decimal.js';
import type { Db } from '../../store.ts';
import { typeName } from '../bills/index.ts';
import {
  BILL_KINDS,
  BILL_TABLE,
  BillState,
  column,
  debtTotals,
  debtWindow,
  type EngineContext,
  HEAD_AMOUNTS,
  type Order,
  PARTNER_KINDS,
  type PartnerKind,
  partnerDebts,
  type ReportDef,
  type ReportQuery,
  registerReport,
  reportOf,
  type SourceQuery,
  type SummaryReport,
  turnedDebt,
} from '../ledger/index.ts';

type Row = Record<string, unknown>;

interface Kind {
  kind: PartnerKind;
  summary: string;
  detail: string;
  module: string;
  word: string;
  label: string;
}

const RECONCILIATIONS: readonly Kind[] = [
  {
    kind: 'cust',
    summary: 'Sale.CustomerReconPad',
    detail: 'Sale.CustReconDetailPad',
    module: '0607',
    word: '应收',
    label: '客户',
  },
  {
    kind: 'sup',
    summary: 'buy.SupplierReconPad',
    detail: 'buy.SuppReconDetailPad',
    module: '0606',
    word: '应付',
    label: '供应商',
  },
];

/** The totals report of a detail: "Detail" becomes "DetailSum", as the tablet names it. */
const detailSumName = (detail: string) => detail.replaceAll('Detail', 'DetailSum');

const FIGURES = ['initotal', 'addtotal', 'endtotal'] as const;

/** Rows sorted by a field (numbers as numbers, the rest as text), ties by the first key. */
function sorted(rows: Row[], order: Order, tie: string): Row[] {
  const dir = order.dir === 2 ? -1 : 1;
  const cmp = (a: unknown, b: unknown) =>
    typeof a === 'number' && typeof b === 'number' ? a - b : String(a ?? '').localeCompare(String(b ?? ''));
  return [...rows].sort((a, b) => cmp(a[order.field], b[order.field]) * dir || cmp(a[tie], b[tie]));
}

const page = (rows: Row[], offset: number, limit: number | null) =>
  rows.slice(offset, limit === null ? undefined : offset + limit);

function sums(rows: Row[], fields: readonly string[]): Row {
  const out: Row = {};
  for (const f of fields)
    out[f] = rows.reduce((s, r) => s.plus(Number(r[f]) || 0), new Decimal(0)).toNumber();
  return out;
}

function summaryDef(k: Kind): ReportDef {
  const keys = PARTNER_KINDS[k.kind];
  const rowsOf = (q: SourceQuery): Row[] =>
    partnerDebts(q.db, k.kind, q.filter).map((d) => ({
      [keys.id]: d.id,
      [keys.code]: d.code,
      [keys.name]: d.name,
      isstop: d.isstop,
      initotal: d.initotal,
      addtotal: d.addtotal,
      endtotal: d.endtotal,
    }));
  return {
    name: k.summary,
    view: [k.module],
    exportAction: { mdlid: k.module, action: '005' },
    columns: [
      column(keys.code, `${k.label}编号`, 0),
      column(keys.name, `${k.label}名称`, 0, { hide: 0, width: 160 }),
      column('initotal', `期初${k.word}`, 6),
      column('addtotal', `本期增加${k.word}`, 6),
      column('endtotal', `期末${k.word}`, 6),
    ],
    numeric: FIGURES,
    defaultOrder: { field: keys.id, dir: 2 },
    source: {
      rows: (q, order, offset, limit) => page(sorted(rowsOf(q), order, keys.id), offset, limit),
      count: (q) => rowsOf(q).length,
      sums: (q, fields) => sums(rowsOf(q), fields),
    },
  };
}

/** The partner a detail asks for: one id, or none (no rows). */
function partnerOf(kind: PartnerKind, filter: Row): number | null {
  const id = Number(filter[PARTNER_KINDS[kind].id]);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The three figures of one partner over the period. */
function partnerFigures(db: Db, kind: PartnerKind, filter: Row): Row {
  const id = partnerOf(kind, filter);
  const rows =
    id === null
      ? []
      : partnerDebts(db, kind, { ...filter, [`${kind}id`]: String(id), [`${kind}type`]: '', labelid: '' });
  return debtTotals(rows);
}

/**
 * What a bill moved: a goods bill's 应收, 应付 or 应退 as its editor showed it (the goods with its
 * discount and advanced fees, as the books keep it), else its amount as its list shows it (the
 * money a receipt or payment took, a fee or income bill's type lines), signed the way the bill
 * moves the partner's balance, as the debt formulas sign their terms: returns, receipts and
 * payments, a customer's fee and a supplier's income count minus. An order moved only the deposit
 * it was paid, minus: its goods are the bill's that calls it, and would count twice in the sum.
 */
const LOWERING = BILL_KINDS.filter((k) => k.debt === -1).map((k) => k.type);
const ORDERS = BILL_KINDS.filter((k) => k.order).map((k) => k.type);
const GOODS_BILLS = BILL_KINDS.filter((k) => !k.order && k.type <= 6).map((k) => k.type);
const signedAmount = (b: string) =>
  `(CASE WHEN ${b}billtype IN (${ORDERS.join(', ')}) THEN -${b}paid
    ELSE (CASE WHEN ${b}billtype IN (${LOWERING.join(', ')}) OR ${turnedDebt(b)} THEN -1 ELSE 1 END)
      * (CASE WHEN ${b}billtype IN (${GOODS_BILLS.join(', ')}) THEN ${b}receivable ELSE ${HEAD_AMOUNTS.total(b)} END) END)`;

/** One partner's posted bills of the period in date order, each with the balance after it. */
function movements(db: Db, kind: PartnerKind, filter: Row, byLine: boolean): Row[] {
  const id = partnerOf(kind, filter);
  if (id === null) return [];
  const keys = PARTNER_KINDS[kind];
  const w = debtWindow(filter);
  const args: unknown[] = [id];
  const range: string[] = [];
  if (w.from !== null) {
    range.push('AND b.billdate >= ?');
    args.push(w.from);
  }
  if (w.to !== null) {
    range.push('AND b.billdate < ?');
    args.push(w.to);
  }
  const bills = db
    .prepare(
      `SELECT b.billid, b.billtype, b.billno, b.billdate, ${signedAmount('b.')} AS amount, b.debt, b.remarks FROM ${BILL_TABLE} b
       WHERE b.${keys.id} = ? AND b.state = ${BillState.posted} AND b.billtype IN (${keys.types.join(', ')})
       ${range.join(' ')} ORDER BY b.billdate, b.billid`,
    )
    .all(...args) as Row[];
  let balance = new Decimal(Number(partnerFigures(db, kind, filter).initotal) || 0);
  const lineOf = db.prepare(
    `SELECT l.lineno, l.qty, l.price, l.total, g.goodscode, g.goodsname FROM srv_billline l
     LEFT JOIN goods g ON g.goodsid = l.goodsid WHERE l.billid = ? ORDER BY l.lineno`,
  );
  const out: Row[] = [];
  for (const b of bills) {
    balance = balance.plus(Number(b.debt) || 0);
    const bill: Row = {
      billid: b.billid,
      billtype: b.billtype,
      billno: b.billno,
      billdate: b.billdate,
      billtypename: typeName(Number(b.billtype)),
      goodstotal: b.amount,
      addtotal: b.debt,
      endtotal: balance.toDecimalPlaces(4).toNumber(),
      remarks: b.remarks,
    };
    const lines = byLine ? (lineOf.all(b.billid) as Row[]) : [];
    if (lines.length === 0) {
      out.push({ ...bill, rowkey: `${b.billid}-0` });
      continue;
    }
    // The bill's amount and addition stand on its first line only, so the columns sum as by bill.
    for (const [i, l] of lines.entries())
      out.push({
        ...bill,
        rowkey: `${b.billid}-${l.lineno}`,
        goodstotal: i === 0 ? b.amount : 0,
        addtotal: i === 0 ? b.debt : 0,
        goodscode: l.goodscode ?? '',
        goodsname: l.goodsname ?? '',
        qty: l.qty,
        price: l.price,
        total: l.total,
      });
  }
  return out;
}

function detailDef(k: Kind, byLine: boolean): ReportDef {
  const rowsOf = (q: SourceQuery) => movements(q.db, k.kind, q.filter, byLine);
  const lineColumns = byLine
    ? [
        column('goodscode', '商品编号', 0),
        column('goodsname', '商品名称', 0, { width: 160 }),
        column('qty', '数量', 2),
        column('price', '单价', 3),
        column('total', '金额', 6),
      ]
    : [];
  return {
    name: k.detail,
    view: [k.module],
    exportAction: { mdlid: k.module, action: '005' },
    columns: [
      column('billdate', '单据日期', 8, { hide: 0 }),
      column('billno', '单据编号', 0, { hide: 0, width: 160 }),
      column('billtypename', '单据类型', 0, { order: false }),
      ...lineColumns,
      column('goodstotal', '单据金额', 6),
      column('addtotal', `增加${k.word}`, 6),
      column('endtotal', `${k.word}余额`, 6, { order: false }),
      column('remarks', '备注', 0, { order: false }),
    ],
    numeric: ['goodstotal', 'addtotal'],
    defaultOrder: { field: 'billdate', dir: 1 },
    source: {
      rows: (q, order, offset, limit) => {
        const rows = rowsOf(q);
        // Date order is the balance's own; another order keeps each bill's balance.
        return page(
          order.field === 'billdate' && order.dir === 1 ? rows : sorted(rows, order, 'rowkey'),
          offset,
          limit,
        );
      },
      count: (q) => rowsOf(q).length,
      sums: (q, fields) => sums(rowsOf(q), fields),
    },
  };
}

/** The per-bill and per-line reports under one name, told apart by "latitude". */
function byLatitude(perBill: SummaryReport, perLine: SummaryReport): SummaryReport {
  const pick = (q: ReportQuery) => (Number(q.filter.latitude) === 2 ? perLine : perBill);
  return {
    ...perBill,
    columns: (q) => pick(q).columns?.(q) ?? [],
    rows: (q) => pick(q).rows(q),
    total: (q) => pick(q).total?.(q) ?? {},
    print: (q) => pick(q).print?.(q) ?? [],
    sheet: (q, maxRows) => pick(q).sheet?.(q, maxRows) ?? null,
  };
}

export function registerReconciliationReports(ctx: EngineContext): void {
  for (const k of RECONCILIATIONS) {
    const summary = reportOf(ctx, summaryDef(k));
    registerReport(k.summary, summary);
    registerReport(
      k.detail,
      byLatitude(reportOf(ctx, detailDef(k, false)), reportOf(ctx, detailDef(k, true))),
    );
    // Only the totals path reads it: the partner's three figures.
    registerReport(detailSumName(k.detail), {
      mdlids: [k.module],
      exportRight: { mdlids: [k.module], action: '005' },
      rows: () => [],
      total: (q) => partnerFigures(q.book.db, k.kind, q.filter),
    });
  }
}
