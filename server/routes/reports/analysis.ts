// The sales and purchase analyses: the posted facts of a period summed per customer, customer
// class, clerk, goods item, goods class (one level at a time), attribute type or value, bill,
// supplier or supplier class. Every filter key narrows the facts (facts.ts with the analysis
// keys); "showzero" "0" drops the rows whose figures are all zero, "1" lists the members that
// have none.
import Decimal from 'decimal.js';
import type { Db } from '../../store.ts';
import {
  column,
  defineReport,
  type EngineContext,
  type FactSide,
  factColumns,
  factScope,
  idsOf,
  type ReportColumnDef,
  type RowSource,
  type SourceQuery,
  wholeScopeWhere,
} from '../ledger/index.ts';

type Row = Record<string, unknown>;
type Sql = { sql: string; params: unknown[] };

interface Dimension {
  /** The fields that tell one row from another. */
  keys: readonly string[];
  columns: readonly ReportColumnDef[];
  /** Filter keys that pick the level instead of narrowing the facts. */
  levelKeys?: readonly string[];
  /** A WITH clause the joins read. */
  with?(filter: Row): Sql;
  /** Joins the facts `f` to the dimension. */
  join?: string;
  group: readonly (readonly [alias: string, expr: string])[];
  /** The row's own fields over the grouped rows `g`, with `nameJoin`. */
  select: string;
  nameJoin?: string;
  /** Every member with its names (the row's own fields), for "showzero" "1". */
  members?(filter: Row, q: SourceQuery): Sql;
  /** Names kept outside the tenant file. */
  finish?(rows: Row[], q: SourceQuery): void;
}

const SALE: readonly (readonly [string, string])[] = [
  ['total', 'SUM(f.total)'],
  ['baseqty', 'SUM(f.baseqty)'],
  ['maoli', `SUM(${factColumns().maoli})`],
  ['recvtotal', 'SUM(f.unpaid)'],
];
const BUY: readonly (readonly [string, string])[] = [
  ['realbuytotal', 'SUM(f.total)'],
  ['realbuyqty', 'SUM(f.baseqty)'],
  ['paydebt', 'SUM(f.unpaid)'],
];

const SALE_COLUMNS = [
  column('total', '实际销售额', 6),
  column('baseqty', '实际销量', 2),
  column('maoli', '毛利', 6, { cost: true }),
  column('recvtotal', '销售欠款', 6),
];
const BUY_COLUMNS = [
  // A purchase's amount is what the goods cost.
  column('realbuytotal', '实际进货额', 6, { cost: true }),
  column('realbuyqty', '实际进货量', 2),
  column('buyavgprice', '进货均价', 3, { cost: true }),
  column('paydebt', '应付欠款', 6),
];

/** Each average column and the amount and quantity it is the ratio of. */
const AVERAGES: Record<string, readonly [amount: string, qty: string]> = {
  buyavgprice: ['realbuytotal', 'realbuyqty'],
};

/** Amount over quantity to four places, as a row's average is; 0 without a quantity. */
function averageOf(amount: unknown, qty: unknown): number {
  const q = new Decimal(Number(qty) || 0);
  if (q.toDecimalPlaces(4).isZero()) return 0;
  return new Decimal(Number(amount) || 0).div(q).toDecimalPlaces(4).toNumber();
}

const json = (ids: readonly unknown[]) => JSON.stringify(ids);
const text = (c: string, as = c) => `IFNULL(${c}, '') AS ${as}`;

/** "col IN (ids)" when the filter names ids, else no condition. */
function idsWhere(col: string, v: unknown): Sql {
  const ids = idsOf(v);
  if (ids === null) return { sql: '1', params: [] };
  return { sql: `${col} IN (SELECT value FROM json_each(?))`, params: [json(ids)] };
}

/** The class of a partner of none, and its name. */
const NO_LABEL = 0;
const UNLABELLED = '未分类';

function labelNames(main: Db, kind: 'customerlabel' | 'supplierlabel') {
  return (rows: Row[], q: SourceQuery) => {
    const names = new Map(
      (
        main
          .prepare('SELECT labelid, labelname FROM partner_label WHERE tid = ? AND kind = ?')
          .all(q.tid ?? -1, kind) as { labelid: number; labelname: string }[]
      ).map((l) => [l.labelid, l.labelname]),
    );
    for (const r of rows)
      r.labelname = Number(r.labelid) === NO_LABEL ? UNLABELLED : (names.get(Number(r.labelid)) ?? '');
  };
}

/** The classes of a class level and the goods right in it ("classid", "0" the top). */
function classLevel(): Dimension {
  const parents = (filter: Row) => json(idsOf(filter.classid) ?? [0]);
  const sontype = (id: string) =>
    `CASE WHEN EXISTS (SELECT 1 FROM goodsclass x WHERE x.parid = ${id}) THEN 1 ELSE 0 END`;
  return {
    keys: ['sontype', 'id'],
    columns: [column('name', '名称', 0, { hide: 0, width: 160 })],
    levelKeys: ['classid'],
    // Each goods item falls to the class of this level above it, or stands alone when it is
    // right in the level; UNION ends a walk through a class that is its own ancestor.
    with: (filter) => ({
      sql: `WITH RECURSIVE sub(cid, top) AS (
          SELECT cid, cid FROM goodsclass WHERE parid IN (SELECT value FROM json_each(?))
          UNION SELECT k.cid, sub.top FROM goodsclass k JOIN sub ON k.parid = sub.cid),
        bucket(goodsid, kind, id) AS (
          SELECT g.goodsid, 0, s.top FROM goods g JOIN sub s ON g.classid = s.cid
          UNION ALL SELECT goodsid, -1, goodsid FROM goods WHERE classid IN (SELECT value FROM json_each(?)))`,
      params: [parents(filter), parents(filter)],
    }),
    join: 'JOIN bucket b ON b.goodsid = f.goodsid',
    group: [
      ['kind', 'b.kind'],
      ['id', 'b.id'],
    ],
    select: `g.id, CASE WHEN g.kind = -1 THEN -1 ELSE ${sontype('g.id')} END AS sontype,
      CASE WHEN g.kind = -1 THEN IFNULL(d.goodsname, '') ELSE IFNULL(c.cname, '') END AS name,
      CASE WHEN g.kind = -1 THEN IFNULL(d.goodsname, '') ELSE '' END AS goodsname`,
    nameJoin:
      'LEFT JOIN goodsclass c ON g.kind = 0 AND c.cid = g.id LEFT JOIN goods d ON g.kind = -1 AND d.goodsid = g.id',
    members: (filter) => ({
      sql: `SELECT m.cid AS id, ${sontype('m.cid')} AS sontype, IFNULL(m.cname, '') AS name, '' AS goodsname
        FROM goodsclass m WHERE m.parid IN (SELECT value FROM json_each(?))
        UNION ALL SELECT goodsid, -1, IFNULL(goodsname, ''), IFNULL(goodsname, '') FROM goods
        WHERE classid IN (SELECT value FROM json_each(?))`,
      params: [parents(filter), parents(filter)],
    }),
  };
}

function dimensions(main: Db): Record<string, Dimension> {
  const goodsNames = [
    column('goodscode', '商品编号', 0, { hide: 0 }),
    column('goodsname', '商品名称', 0, { hide: 0, width: 160 }),
  ];
  const goods: Dimension = {
    keys: ['goodsid'],
    columns: goodsNames,
    group: [['goodsid', 'f.goodsid']],
    select: `g.goodsid, ${text('d.goodscode', 'goodscode')}, ${text('d.goodsname', 'goodsname')}`,
    nameJoin: 'LEFT JOIN goods d ON d.goodsid = g.goodsid',
    members: (filter) => {
      const ids = idsWhere('goodsid', filter.goodsid);
      const classes = idsOf(filter.classid);
      // Class 0 is the top: every goods item is under it.
      const inClass =
        classes === null || classes.includes(0)
          ? { sql: '1', params: [] }
          : {
              sql: `classid IN (WITH RECURSIVE c(id) AS (SELECT value FROM json_each(?)
                UNION SELECT k.cid FROM goodsclass k JOIN c ON k.parid = c.id) SELECT id FROM c)`,
              params: [json(classes)],
            };
      return {
        sql: `SELECT goodsid, ${text('goodscode')}, ${text('goodsname')} FROM goods WHERE ${ids.sql} AND ${inClass.sql}`,
        params: [...ids.params, ...inClass.params],
      };
    },
  };
  const attrType: Dimension = {
    keys: ['attrtypeid'],
    columns: [column('attrtypename', '属性类型', 0, { hide: 0, width: 160 })],
    join: 'JOIN (SELECT DISTINCT goodsid, attrtypeid FROM goodsattr) a ON a.goodsid = f.goodsid',
    group: [['attrtypeid', 'a.attrtypeid']],
    select: `g.attrtypeid, ${text('t.attrtypename', 'attrtypename')}`,
    nameJoin: 'LEFT JOIN attrtype t ON t.attrtypeid = g.attrtypeid',
    members: (filter) => {
      const ids = idsWhere('attrtypeid', filter.attrtypeid);
      return {
        sql: `SELECT attrtypeid, ${text('attrtypename')} FROM attrtype WHERE ${ids.sql}`,
        params: ids.params,
      };
    },
  };
  // A value of a list kind is its value id; a typed value (date, text, number) its text.
  const attrValue: Dimension = {
    keys: ['attrtypeid', 'attrid'],
    columns: [column('attrname', '属性', 0, { hide: 0, width: 160 }), column('attrtypename', '属性类型', 0)],
    with: (filter) => {
      const types = idsWhere('attrtypeid', filter.attrtypeid);
      return {
        sql: `WITH av(goodsid, attrtypeid, attrid) AS (SELECT DISTINCT goodsid, attrtypeid,
          CASE WHEN IFNULL(attrid, 0) != 0 THEN attrid ELSE IFNULL(attrvalue, '') END FROM goodsattr WHERE ${types.sql})`,
        params: types.params,
      };
    },
    join: 'JOIN av a ON a.goodsid = f.goodsid',
    group: [
      ['attrtypeid', 'a.attrtypeid'],
      ['attrid', 'a.attrid'],
    ],
    select: `g.attrtypeid, g.attrid, ${text('t.attrtypename', 'attrtypename')},
      COALESCE(v.attrname, CAST(g.attrid AS TEXT)) AS attrname`,
    nameJoin:
      "LEFT JOIN attrtype t ON t.attrtypeid = g.attrtypeid LEFT JOIN attr v ON typeof(g.attrid) = 'integer' AND v.attrid = g.attrid",
  };
  return {
    customer: {
      keys: ['custid'],
      columns: [column('custcode', '客户编号', 0), column('custname', '客户', 0, { hide: 0, width: 160 })],
      group: [['custid', 'f.custid']],
      select: `g.custid, ${text('c.custcode', 'custcode')}, ${text('c.custname', 'custname')}`,
      nameJoin: 'LEFT JOIN customer c ON c.custid = g.custid',
      members: (filter) => {
        const ids = idsWhere('custid', filter.custid);
        const labels = idsWhere('labelid', filter.labelid);
        return {
          sql: `SELECT custid, ${text('custcode')}, ${text('custname')} FROM customer WHERE ${ids.sql}
            AND (${labels.sql === '1' ? '1' : `custid IN (SELECT custid FROM srv_customer_label WHERE ${labels.sql})`})`,
          params: [...ids.params, ...labels.params],
        };
      },
    },
    customerLabel: {
      keys: ['labelid'],
      columns: [column('labelname', '客户分类', 0, { hide: 0, width: 160, order: false })],
      // A customer of no class counts under "未分类" (class 0), so the classes sum to the sales.
      join: 'LEFT JOIN srv_customer_label cl ON cl.custid = f.custid',
      group: [['labelid', 'IFNULL(cl.labelid, 0)']],
      select: 'g.labelid',
      members: (filter, q) => labelMembers(main, 'customerlabel', filter, q),
      finish: labelNames(main, 'customerlabel'),
    },
    employee: {
      keys: ['empid'],
      columns: [column('empname', '业务员', 0, { hide: 0, width: 160 })],
      group: [['empid', 'f.empid']],
      select: `g.empid, ${text('e.empname', 'empname')}`,
      nameJoin: 'LEFT JOIN employee e ON e.empid = g.empid',
      members: (filter) => {
        const ids = idsWhere('empid', filter.empid);
        return { sql: `SELECT empid, ${text('empname')} FROM employee WHERE ${ids.sql}`, params: ids.params };
      },
    },
    goods,
    goodsClass: classLevel(),
    attrType,
    attrValue,
    bill: {
      keys: ['billid'],
      columns: [
        column('billno', '单据编号', 0, { hide: 0, width: 160 }),
        column('billdate', '日期', 8),
        column('custname', '客户', 0),
      ],
      group: [['billid', 'f.billid']],
      select: `g.billid, b.billtype, ${text('b.billno', 'billno')}, b.billdate, ${text('c.custname', 'custname')}`,
      nameJoin: 'JOIN srv_bill b ON b.billid = g.billid LEFT JOIN customer c ON c.custid = b.custid',
    },
    supplier: {
      keys: ['supid'],
      columns: [column('supcode', '供应商编号', 0), column('supname', '供应商', 0, { hide: 0, width: 160 })],
      group: [['supid', 'f.supid']],
      select: `g.supid, ${text('s.supcode', 'supcode')}, ${text('s.supname', 'supname')}`,
      nameJoin: 'LEFT JOIN supplier s ON s.supid = g.supid',
      members: (filter) => {
        const ids = idsWhere('supid', filter.supid);
        const labels = idsOf(filter.labelid);
        const labelled =
          labels === null
            ? ''
            : `AND EXISTS (SELECT 1 FROM json_each(?) j WHERE ',' || IFNULL(labelid, '') || ',' LIKE '%,' || j.value || ',%')`;
        return {
          sql: `SELECT supid, ${text('supcode')}, ${text('supname')} FROM supplier WHERE ${ids.sql} ${labelled}`,
          params: [...ids.params, ...(labels === null ? [] : [json(labels)])],
        };
      },
    },
    supplierLabel: {
      keys: ['labelid'],
      columns: [column('labelname', '供应商分类', 0, { hide: 0, width: 160, order: false })],
      // A supplier keeps its classes as ids joined by ","; one of none counts under "未分类" (0).
      join: `JOIN supplier s ON s.supid = f.supid JOIN json_each(CASE
        WHEN IFNULL(s.labelid, '') != '' AND json_valid('[' || s.labelid || ']') THEN '[' || s.labelid || ']'
        ELSE '[0]' END) sl`,
      group: [['labelid', 'sl.value']],
      select: 'g.labelid',
      members: (filter, q) => labelMembers(main, 'supplierlabel', filter, q),
      finish: labelNames(main, 'supplierlabel'),
    },
  };
}

/** The tenant's classes of a kind as zero rows; their names come with `finish`. */
function labelMembers(main: Db, kind: 'customerlabel' | 'supplierlabel', filter: Row, q: SourceQuery): Sql {
  const wanted = idsOf(filter.labelid);
  const ids = (
    main.prepare('SELECT labelid FROM partner_label WHERE tid = ? AND kind = ?').all(q.tid ?? -1, kind) as {
      labelid: number;
    }[]
  )
    .map((l) => l.labelid)
    .concat(NO_LABEL)
    .filter((id) => wanted === null || wanted.includes(id));
  return { sql: 'SELECT value AS labelid FROM json_each(?)', params: [json(ids)] };
}

const keyOf = (keys: readonly string[]) => (r: Row) => keys.map((k) => String(r[k] ?? '')).join('\u0001');

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a ?? '');
  const y = String(b ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
}

function analysisSource(side: FactSide, dim: Dimension): RowSource {
  const measures = side === 'sale' ? SALE : BUY;
  const numeric = [...measures.map(([a]) => a), ...(side === 'buy' ? ['buyavgprice'] : [])];
  const groupKeys = dim.group.map(([a]) => a);
  const key = keyOf(dim.keys);
  const named = (inner: string) =>
    `SELECT ${dim.select}, ${numeric.map((a) => `g.${a}`).join(', ')} FROM (${inner}) g ${dim.nameJoin ?? ''}`;
  /** The groups of the facts a query picks, with their figures; all-zero ones left out on "showzero" "0". */
  const grouped = (q: SourceQuery): Sql & { head: string } => {
    const narrowing = { ...q.filter };
    for (const k of dim.levelKeys ?? []) delete narrowing[k];
    const scope = factScope(side, narrowing, q.viewer);
    const head = dim.with?.(q.filter) ?? { sql: '', params: [] };
    const sums = measures.map(([a, e]) => [a, `ROUND(${e}, 4)`] as const);
    const figures = [
      ...sums,
      ...(side === 'buy'
        ? [
            [
              'buyavgprice',
              'CASE WHEN ROUND(SUM(f.baseqty), 4) = 0 THEN 0 ELSE ROUND(SUM(f.total) / SUM(f.baseqty), 4) END',
            ] as const,
          ]
        : []),
    ];
    const zero = String(q.filter.showzero ?? '') === '0';
    return {
      head: head.sql,
      sql: `SELECT ${dim.group.map(([a, e]) => `${e} AS ${a}`).join(', ')},
          ${figures.map(([a, e]) => `${e} AS ${a}`).join(', ')}
        FROM ${scope.from} ${dim.join ?? ''} WHERE ${wholeScopeWhere(scope)} GROUP BY ${dim.group.map(([, e]) => e).join(', ')}
        ${zero ? `HAVING ${sums.map(([, e]) => `${e} != 0`).join(' OR ')}` : ''}`,
      params: [...head.params, ...scope.params],
    };
  };
  const withMembers = (q: SourceQuery) =>
    String(q.filter.showzero ?? '') === '1' && dim.members !== undefined;
  // A WITH clause must open the statement: the grouped rows are read through it.
  const wrap = (g: Sql & { head: string }, outer: (inner: string) => string): Sql => ({
    sql: `${g.head} ${outer(g.sql)}`,
    params: g.params,
  });
  const seen = new WeakMap<SourceQuery, Row[]>();
  /** Every row, named, with the members without figures. */
  const all = (q: SourceQuery): Row[] => {
    const known = seen.get(q);
    if (known) return known;
    const w = wrap(grouped(q), named);
    const rows = q.db.prepare(w.sql).all(...w.params) as Row[];
    if (withMembers(q) && dim.members) {
      const have = new Set(rows.map(key));
      const m = dim.members(q.filter, q);
      const extra = (q.db.prepare(m.sql).all(...m.params) as Row[]).filter((r) => !have.has(key(r)));
      for (const r of extra) for (const a of numeric) r[a] = 0;
      rows.push(...extra);
    }
    dim.finish?.(rows, q);
    seen.set(q, rows);
    return rows;
  };
  return {
    rows(q, order, offset, limit) {
      if (limit !== null && numeric.includes(order.field) && !withMembers(q)) {
        // By a figure: the page is cut from the groups, and only its rows are named.
        const dir = order.dir === 1 ? 'ASC' : 'DESC';
        const by = (t: string) =>
          [`${t}${order.field} ${dir}`, ...groupKeys.map((k) => `${t}${k}`)].join(', ');
        const w = wrap(
          grouped(q),
          (inner) =>
            `${named(`SELECT * FROM (${inner}) ORDER BY ${by('')} LIMIT ? OFFSET ?`)} ORDER BY ${by('g.')}`,
        );
        const rows = q.db.prepare(w.sql).all(...w.params, limit, offset) as Row[];
        dim.finish?.(rows, q);
        return rows;
      }
      const sign = order.dir === 1 ? 1 : -1;
      const sorted = [...all(q)].sort(
        (a, b) => sign * compare(a[order.field], b[order.field]) || compare(key(a), key(b)),
      );
      return limit === null ? sorted : sorted.slice(offset, offset + limit);
    },
    count(q) {
      if (withMembers(q)) return all(q).length;
      const w = wrap(grouped(q), (inner) => `SELECT COUNT(*) AS n FROM (${inner})`);
      return (q.db.prepare(w.sql).get(...w.params) as { n: number }).n;
    },
    sums(q, fields) {
      const wanted = fields.filter((f) => numeric.includes(f));
      if (wanted.length === 0) return {};
      // An average of the whole is its amount over its quantity, never a sum of the rows' averages.
      const added = [
        ...new Set(wanted.flatMap((f) => AVERAGES[f] ?? [f]).filter((f) => numeric.includes(f))),
      ];
      let totals: Row;
      if (withMembers(q)) {
        const rows = all(q);
        totals = Object.fromEntries(
          added.map((f) => [f, rows.reduce((s, r) => s.plus(Number(r[f]) || 0), new Decimal(0)).toNumber()]),
        );
      } else {
        const w = wrap(
          grouped(q),
          (inner) => `SELECT ${added.map((f) => `SUM(${f}) AS ${f}`).join(', ')} FROM (${inner})`,
        );
        totals = q.db.prepare(w.sql).get(...w.params) as Row;
      }
      return Object.fromEntries(
        wanted.map((f) => {
          const parts = AVERAGES[f];
          return [f, parts ? averageOf(totals[parts[0]], totals[parts[1]]) : totals[f]];
        }),
      );
    },
  };
}

/** Each report: its name, side, dimension and the modules whose view right opens it. */
const REPORTS: readonly (readonly [name: string, side: FactSide, dim: string, view: readonly string[]])[] = [
  // The dashboard opens the customer and goods analyses with its own rights.
  ['Sale.SaleCustomerPad', 'sale', 'customer', ['0629', '0407']],
  ['Sale.SaleCustomerLabelPad', 'sale', 'customerLabel', ['0629', '0407']],
  ['Sale.SaleEmployeePad', 'sale', 'employee', ['0629']],
  ['Sale.SaleGoodsPad', 'sale', 'goods', ['0629', '0408']],
  ['Sale.SaleGoodsClassPad', 'sale', 'goodsClass', ['0629', '0408']],
  ['Sale.SaleGoodsAttrTypePad', 'sale', 'attrType', ['0629', '0408']],
  ['Sale.SaleGoodsAttrPad', 'sale', 'attrValue', ['0629', '0408']],
  ['Sale.SaleBillPad', 'sale', 'bill', ['0629']],
  ['buy.BuySupplierReportPad', 'buy', 'supplier', ['0630']],
  ['buy.BuySupplierLabelReportPad', 'buy', 'supplierLabel', ['0630']],
  ['buy.BuyGoodsByGoodsReportPad', 'buy', 'goods', ['0630']],
  ['buy.BuyGoodsByClassReportPad', 'buy', 'goodsClass', ['0630']],
  ['buy.BuyGoodsByAttrTypeReportPad', 'buy', 'attrType', ['0630']],
  ['buy.BuyGoodsByAttrReportPad', 'buy', 'attrValue', ['0630']],
];

export function registerAnalysisReports(ctx: EngineContext): void {
  const dims = dimensions(ctx.main);
  for (const [name, side, dimName, view] of REPORTS) {
    const dim = dims[dimName];
    const figures = side === 'sale' ? SALE_COLUMNS : BUY_COLUMNS;
    defineReport(ctx, {
      name,
      view,
      exportAction: { mdlid: view[0], action: '001' },
      columns: [...dim.columns, ...figures],
      numeric: figures.map((c) => c.Field),
      defaultOrder: { field: figures[0].Field, dir: 2 },
      // A purchase ranks by its amount, a cost: without the cost right it ranks by quantity.
      plainOrder: { field: figures[1].Field, dir: 2 },
      source: analysisSource(side, dim),
    });
  }
}
