// The sales and purchase daily reports (a row per period that has bills) and their bill-line
// details, over the posted facts.
import Decimal from 'decimal.js';
import {
  column,
  defineReport,
  type EngineContext,
  type Order,
  type RowSource,
  type SourceQuery,
} from './engine.ts';
import { DAY_SQL, type FactSide, factColumns, factScope } from './facts.ts';
import { dimensionOf, periodOf } from './periods.ts';

type Row = Record<string, unknown>;

/** The metrics of a side's trend rows and the fact each one sums. */
const TREND_METRICS: Record<FactSide, [field: string, fact: string][]> = {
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

function trendSource(side: FactSide): RowSource {
  const metrics = TREND_METRICS[side];
  const facts = factColumns(side);
  const periods = (q: SourceQuery): Row[] => {
    const scope = factScope(side, q.filter, q.viewer);
    const days = q.db
      .prepare(
        `SELECT ${DAY_SQL} AS day, ${metrics.map(([f, fact]) => `SUM(${facts[fact]}) AS ${f}`).join(', ')}
         FROM ${scope.from} WHERE ${scope.where} GROUP BY day`,
      )
      .all(...scope.params) as Row[];
    const dim = dimensionOf(q.filter.dimensiontype);
    const byPeriod = new Map<string, { row: Row; sums: Decimal[] }>();
    for (const d of days) {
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
    return [...byPeriod.values()].map(({ row, sums }) => {
      const out: Row = { datestr: row.datestr, til: row.til, ord: row.ord };
      metrics.forEach(([f], i) => {
        out[f] = sums[i].toDecimalPlaces(2).toNumber();
      });
      return out;
    });
  };
  return {
    rows(q, order, offset, limit) {
      const field = order.field === 'datestr' ? 'ord' : order.field;
      const all = sortRows(periods(q), { ...order, field }, (r) => String(r.ord));
      return limit === null ? all : all.slice(offset, offset + limit);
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
  const facts = factColumns(side);
  const partner =
    side === 'sale'
      ? { join: 'LEFT JOIN customer p ON p.custid = b.custid', name: 'p.custname', field: 'custname' }
      : { join: 'LEFT JOIN supplier p ON p.supid = b.supid', name: 'p.supname', field: 'supname' };
  const orderable: Record<string, string> = {
    billdate: 'b.billdate',
    billno: 'b.billno',
    [partner.field]: partner.name,
    goodscode: 'g.goodscode',
    goodsname: 'g.goodsname',
    storename: 's.storename',
    empname: 'e.empname',
    qty: facts.qty,
    baseqty: facts.baseqty,
    price: 'l.price',
    total: facts.total,
    costtotal: facts.costtotal,
    maoli: facts.maoli,
  };
  const select = `SELECT b.billid, b.billtype, b.billno, b.billdate, l.lineno, IFNULL(${partner.name}, '') AS ${partner.field},
      IFNULL(g.goodscode, '') AS goodscode, IFNULL(g.goodsname, '') AS goodsname, IFNULL(s.storename, '') AS storename,
      IFNULL(e.empname, '') AS empname, ${facts.qty} AS qty, ${facts.baseqty} AS baseqty, l.price AS price,
      ${facts.total} AS total, ROUND(${facts.costtotal}, 4) AS costtotal, ROUND(${facts.maoli}, 4) AS maoli`;
  const joins = `${partner.join} LEFT JOIN store s ON s.storeid = l.storeid LEFT JOIN employee e ON e.empid = b.empid`;
  return {
    rows(q, order, offset, limit) {
      const scope = factScope(side, q.filter, q.viewer);
      const dir = order.dir === 1 ? 'ASC' : 'DESC';
      const rows = q.db
        .prepare(
          `${select} FROM ${scope.from} ${joins} WHERE ${scope.where}
           ORDER BY ${orderable[order.field] ?? 'b.billdate'} ${dir}, b.billid, l.lineno
           ${limit === null ? '' : 'LIMIT ? OFFSET ?'}`,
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
      return q.db
        .prepare(
          `SELECT ${known.map((f) => `ROUND(SUM(${facts[f]}), 4) AS ${f}`).join(', ')} FROM ${scope.from} WHERE ${scope.where}`,
        )
        .get(...scope.params) as Row;
    },
  };
}

export function registerDailyReports(ctx: EngineContext): void {
  const moneyCols = (side: FactSide) =>
    side === 'sale'
      ? [
          column('total', '实际销售额', 6),
          column('baseqty', '实际销量', 2),
          column('maoli', '毛利', 6, { cost: true }),
          column('recvtotal', '客户欠款', 6),
          column('costtotal', '成本', 18, { hide: 2 }),
        ]
      : [
          // A purchase's amount is what the goods cost.
          column('total', '实际进货额', 6, { cost: true }),
          column('baseqty', '实际进货量', 2),
          column('paydebt', '应付欠款', 6),
        ];
  const trend = (side: FactSide, name: string, mdlid: string, dashboard: string[]) =>
    defineReport(ctx, {
      name,
      view: [mdlid, ...dashboard],
      exportAction: { mdlid, action: '001' },
      columns: [column('datestr', '日期', 0, { hide: 0, width: 160 }), ...moneyCols(side)],
      numeric: TREND_METRICS[side].map(([f]) => f),
      defaultOrder: { field: 'datestr', dir: 1 },
      source: trendSource(side),
    });
  trend('sale', 'Sale.SaleTrendPad', '0704', ['0802', '0807', '0811']);
  trend('buy', 'buy.BuyTrendReportPad', '0660', []);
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
