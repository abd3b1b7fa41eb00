// The sales and purchase daily reports (a row per period that has bills) and their bill-line
// details, over the posted facts.
import Decimal from 'decimal.js';
import {
  column,
  defineReport,
  dimensionOf,
  type EngineContext,
  FACT_TABLE,
  type FactSide,
  factColumns,
  factScope,
  keptDays,
  type Order,
  periodOf,
  type RowSource,
  refreshFactSums,
  type SourceQuery,
  type StateCache,
  whileUnchanged,
  wholeScopeWhere,
} from '../ledger/index.ts';
import { financeDays } from './business_figures.ts';

type Row = Record<string, unknown>;

type Metrics = [field: string, fact: string][];

/** The metrics of a side's trend rows and the fact each one sums. */
const TREND_METRICS: Record<FactSide, Metrics> = {
  sale: [
    ['total', 'total'],
    ['baseqty', 'baseqty'],
    ['maoli', 'maoli'],
    ['recvtotal', 'unpaid'],
    ['costtotal', 'costtotal'],
  ],
  buy: [
    ['total', 'total'],
    ['baseqty', 'baseqty'],
    ['paydebt', 'unpaid'],
  ],
};

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a ?? '');
  const y = String(b ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Rows sorted by the order, ties by the row key ascending, so pages never repeat a row. */
function sortRows(rows: Row[], order: Order, key: (r: Row) => string): Row[] {
  const sign = order.dir === 1 ? 1 : -1;
  return rows.sort((a, b) => sign * compare(a[order.field], b[order.field]) || compare(key(a), key(b)));
}

function trendSource(side: FactSide, metrics: Metrics): RowSource {
  const facts = factColumns();
  // One grouping serves every page, the count and the sums of one scope (the table asks a page
  // at a time) until the tenant's file changes.
  const seen: StateCache<Row[]> = new WeakMap();
  const periods = (q: SourceQuery): Row[] => {
    // Sums the changes since the last read touched first, so they count in this read's version.
    refreshFactSums(q.db);
    const scope = factScope(side, q.filter, q.viewer);
    const key = JSON.stringify([scope.from, scope.where, scope.params, q.filter.dimensiontype ?? null]);
    return whileUnchanged(seen, q.db, key, () => grouped(q, scope));
  };
  const grouped = (q: SourceQuery, scope: ReturnType<typeof factScope>): Row[] => {
    const kept = keptDays(q.db, side, q.filter, q.viewer);
    const days = kept
      ? kept.map(
          (d): Row => ({ day: d.day, ...Object.fromEntries(metrics.map(([f, fact]) => [f, d[fact]])) }),
        )
      : (q.db
          .prepare(
            `SELECT f.day, ${metrics.map(([f, fact]) => `SUM(${facts[fact]}) AS ${f}`).join(', ')}
             FROM ${scope.from} WHERE ${scope.where} GROUP BY f.day`,
          )
          .all(...scope.params) as Row[]);
    const dim = dimensionOf(q.filter.dimensiontype);
    const byPeriod = new Map<string, { row: Row; sums: Decimal[] }>();
    // The debt and collection figures are the dashboard's of the same name: its orders, receipts
    // or payments, fee and income bills and the deposits taken count beside the goods bills.
    const finance = [...financeDays(q.db, side, q.filter, q.viewer)].map(
      ([day, f]): Row => ({
        day,
        ...Object.fromEntries(
          metrics.map(([m, fact]) => [m, fact === 'unpaid' ? f.unpaid : fact === 'paid' ? f.paid : 0]),
        ),
      }),
    );
    for (const d of [...days, ...finance]) {
      const p = periodOf(String(d.day), dim);
      let e = byPeriod.get(p.ord);
      if (!e) {
        e = { row: { ...p }, sums: metrics.map(() => new Decimal(0)) };
        byPeriod.set(p.ord, e);
      }
      metrics.forEach(([f], i) => {
        // Each day's float sum is rounded to the figures' four decimals before it is added.
        (e as { sums: Decimal[] }).sums[i] = e.sums[i].plus(
          new Decimal(Number(d[f]) || 0).toDecimalPlaces(4),
        );
      });
    }
    const rows = [...byPeriod.values()].map(({ row, sums }) => {
      const out: Row = { datestr: row.datestr, til: row.til, ord: row.ord };
      metrics.forEach(([f], i) => {
        out[f] = sums[i].toDecimalPlaces(2).toNumber();
      });
      return out;
    });
    return rows;
  };
  return {
    rows(q, order, offset, limit) {
      const field = order.field === 'datestr' ? 'ord' : order.field;
      // The kept rows stay as grouped: the engine may mask a page's figures in place.
      const all = sortRows([...periods(q)], { ...order, field }, (r) => String(r.ord));
      return (limit === null ? all : all.slice(offset, offset + limit)).map((r) => ({ ...r }));
    },
    count: (q) => periods(q).length,
    sums(q, fields) {
      const rows = periods(q);
      return Object.fromEntries(
        fields.map((f) => [f, rows.reduce((s, r) => s.plus(Number(r[f]) || 0), new Decimal(0)).toNumber()]),
      );
    },
  };
}

const TYPE_NAMES: Record<number, string> = { 2: '进货单', 3: '进货退货单', 5: '销售单', 6: '销售退货单' };

function linesSource(side: FactSide): RowSource {
  // A line's 数量 is in base units, named by the goods' base unit: one count whatever unit each
  // line was sold in, so the column adds up.
  const all = factColumns();
  const facts: Record<string, string> = { ...all, qty: all.baseqty };
  const partner =
    side === 'sale'
      ? { table: 'customer', key: 'custid', name: 'custname' }
      : { table: 'supplier', key: 'supid', name: 'supname' };
  // What each orderable column sorts on, with the join the page's choice needs first.
  const orderable: Record<string, [expr: string, join: string]> = {
    billdate: ['f.billdate', ''],
    billno: ['o.billno', 'JOIN srv_bill o ON o.billid = f.billid'],
    [partner.name]: [
      `o.${partner.name}`,
      `LEFT JOIN ${partner.table} o ON o.${partner.key} = f.${partner.key}`,
    ],
    goodscode: ['o.goodscode', 'LEFT JOIN goods o ON o.goodsid = f.goodsid'],
    goodsname: ['o.goodsname', 'LEFT JOIN goods o ON o.goodsid = f.goodsid'],
    storename: ['o.storename', 'LEFT JOIN store o ON o.storeid = f.storeid'],
    empname: ['o.empname', 'LEFT JOIN employee o ON o.empid = f.empid'],
    qty: [facts.qty, ''],
    baseqty: [facts.baseqty, ''],
    price: ['o.price', 'JOIN srv_billline o ON o.billid = f.billid AND o.lineno = f.lineno'],
    total: [facts.total, ''],
    costtotal: [facts.costtotal, ''],
    maoli: [facts.maoli, ''],
  };
  // The page is chosen on the facts alone; names are looked up for its rows only.
  const named = `SELECT b.billid, b.billtype, b.billno, b.billdate, f.lineno,
      IFNULL(p.${partner.name}, '') AS ${partner.name}, IFNULL(g.goodscode, '') AS goodscode,
      IFNULL(g.goodsname, '') AS goodsname, IFNULL(s.storename, '') AS storename, IFNULL(e.empname, '') AS empname,
      f.baseqty AS qty, IFNULL(g.goodsunit, '') AS unitname, f.baseqty, l.price, f.total, ROUND(f.costtotal, 4) AS costtotal, ROUND(f.total - f.costtotal, 4) AS maoli`;
  const joins = `JOIN srv_bill b ON b.billid = f.billid JOIN srv_billline l ON l.billid = f.billid AND l.lineno = f.lineno
      LEFT JOIN ${partner.table} p ON p.${partner.key} = f.${partner.key} LEFT JOIN goods g ON g.goodsid = f.goodsid
      LEFT JOIN store s ON s.storeid = f.storeid LEFT JOIN employee e ON e.empid = f.empid`;
  return {
    rows(q, order, offset, limit) {
      const scope = factScope(side, q.filter, q.viewer);
      const dir = order.dir === 1 ? 'ASC' : 'DESC';
      const [expr, join] = orderable[order.field] ?? orderable.billdate;
      const rows = q.db
        .prepare(
          // The sort carries each fact's key and order alone; the page's rows are read whole after it.
          `${named} FROM (SELECT f.*, ${facts.costtotal} AS costtotal, k.ordkey FROM
             (SELECT f.billid, f.lineno, ${expr} AS ordkey FROM ${scope.from} ${join}
               WHERE ${scope.where} ORDER BY ordkey ${dir}, f.billid, f.lineno ${limit === null ? '' : 'LIMIT ? OFFSET ?'}) k
             JOIN ${FACT_TABLE} f INDEXED BY srv_fact_line ON f.billid = k.billid AND f.lineno = k.lineno) f
           ${joins} ORDER BY f.ordkey ${dir}, f.billid, f.lineno`,
        )
        .all(...scope.params, ...(limit === null ? [] : [limit, offset])) as Row[];
      for (const r of rows) r.billtypename = TYPE_NAMES[Number(r.billtype)] ?? '';
      return rows;
    },
    count(q) {
      const scope = factScope(side, q.filter, q.viewer);
      return (
        q.db.prepare(`SELECT COUNT(*) AS n FROM ${scope.from} WHERE ${scope.where}`).get(...scope.params) as {
          n: number;
        }
      ).n;
    },
    sums(q, fields) {
      const scope = factScope(side, q.filter, q.viewer);
      const known = fields.filter((f) => f in facts);
      if (known.length === 0) return {};
      const where = wholeScopeWhere(scope);
      return q.db
        .prepare(
          `SELECT ${known.map((f) => `ROUND(SUM(${facts[f]}), 4) AS ${f}`).join(', ')} FROM ${scope.from} WHERE ${where}`,
        )
        .get(...scope.params) as Row;
    },
  };
}

export function registerDailyReports(ctx: EngineContext): void {
  const CAPTIONS: Record<string, [caption: string, type: number, cost?: boolean]> = {
    total: ['实际销售额', 6],
    baseqty: ['实际销量', 2],
    maoli: ['毛利', 6, true],
    recvtotal: ['客户欠款', 6],
    costtotal: ['成本', 18],
    custdebt: ['客户欠款', 6],
    custreceived: ['客户已付', 6],
  };
  const BUY_CAPTIONS: typeof CAPTIONS = {
    // A purchase's amount is what the goods cost.
    total: ['实际进货额', 6, true],
    baseqty: ['实际进货量', 2],
    paydebt: ['应付欠款', 6],
  };
  const trend = (side: FactSide, name: string, o: { view: string; metrics: Metrics; refusal?: 'empty' }) =>
    defineReport(ctx, {
      name,
      view: [o.view],
      refusal: o.refusal,
      exportAction: { mdlid: o.view, action: '001' },
      columns: [
        column('datestr', '日期', 0, { hide: 0, width: 160 }),
        ...o.metrics.map(([f]) => {
          const [caption, type, cost] = (side === 'sale' ? CAPTIONS : BUY_CAPTIONS)[f];
          return column(f, caption, type, { cost, hide: f === 'costtotal' ? 2 : 1 });
        }),
      ],
      numeric: o.metrics.map(([f]) => f),
      defaultOrder: { field: 'datestr', dir: 1 },
      source: trendSource(side, o.metrics),
    });
  trend('sale', 'Sale.SaleTrendPad', { view: '0704', metrics: TREND_METRICS.sale });
  trend('buy', 'buy.BuyTrendReportPad', { view: '0660', metrics: TREND_METRICS.buy });
  const detail = (side: FactSide, name: string, mdlid: string) =>
    defineReport(ctx, {
      name,
      view: [mdlid],
      exportAction: { mdlid, action: '001' },
      columns: [
        column('billdate', '日期', 8, { hide: 0 }),
        column('billno', '单据编号', 0, { hide: 0, width: 160 }),
        column('billtypename', '单据类型', 0, { order: false }),
        side === 'sale' ? column('custname', '客户', 0) : column('supname', '供应商', 0),
        column('goodscode', '商品编号', 0),
        column('goodsname', '商品名称', 0, { width: 160 }),
        column('storename', '仓库', 0),
        column('empname', '业务员', 0, { hide: 2 }),
        column('qty', '数量', 2),
        column('unitname', '单位', 0, { order: false }),
        column('baseqty', '基本数量', 2, { hide: 2 }),
        column('price', '单价', side === 'sale' ? 3 : 19),
        column('total', '金额', 6, { cost: side === 'buy' }),
        ...(side === 'sale'
          ? [column('costtotal', '成本', 18, { hide: 2 }), column('maoli', '毛利', 6, { cost: true })]
          : []),
      ],
      numeric:
        side === 'sale' ? ['qty', 'baseqty', 'total', 'costtotal', 'maoli'] : ['qty', 'baseqty', 'total'],
      defaultOrder: { field: 'billdate', dir: 2 },
      source: linesSource(side),
    });
  detail('sale', 'Sale.SaleBillDetailPad', '0656');
  detail('buy', 'buy.BuyBillDetaillPad', '0659');
}
