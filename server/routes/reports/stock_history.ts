// The stock in/out detail of one goods item: every posted line that moved it, with the
// balance after each, and the four cards (opening, in, out, closing) of a period. The opening
// stock (what "goodsstock" holds beyond the posted lines, such as the goods editor's opening
// stock) is the first movement. Every filter value is bound.
import Decimal from 'decimal.js';
import type { Db } from '../../store.ts';
import {
  column,
  dayAfter,
  dayStart,
  defineReport,
  type EngineContext,
  flushNamed,
  idsOf,
  type RowSource,
  type SourceQuery,
} from '../ledger/index.ts';
import { AXES, movesSql, stockWhere, withStockSku } from './stock.ts';

type Row = Record<string, unknown>;

export const BILL_NAMES: Record<number, string> = {
  2: '进货单',
  3: '进货退货单',
  5: '销售单',
  6: '销售退货单',
  7: '调拨单',
  9: '盘点单',
  10: '其它入库单',
  11: '其它出库单',
  13: '库存调整单',
};
const OPENING = '期初';
const SKU_FILTER_KEYS = ['colorid', 'sizeid', 'cupid', 'sku1id'] as const;

interface Move {
  goodsid: number;
  skuid: number;
  storeid: number;
  billid: number;
  billtype: number;
  billno: string;
  billdate: number;
  lineno: number;
  delta: number;
  state: number;
}

/** The filter with the chosen SKU values ("skuStr") in place of the axis keys they name. */
function historyFilter(filter: Row): Row {
  const out: Row = { ...filter };
  const chosen = filter.skuStr;
  if (chosen && typeof chosen === 'object' && !Array.isArray(chosen)) {
    for (const key of SKU_FILTER_KEYS) {
      const v = (chosen as Row)[key];
      if (v !== undefined && v !== null) out[key] = String(v);
    }
  }
  return out;
}

/** Every movement of the filter, oldest first, the opening of each SKU and store first of all. */
function movesOf(q: SourceQuery): Move[] {
  const filter = historyFilter(q.filter);
  // Without a goods item there is no detail to show.
  if (idsOf(filter.goodsid) === null) return [];
  const skuIds = idsOf(filter.skuid);
  const skuTest = skuIds === null ? '' : ' AND m.skuid IN (SELECT value FROM json_each(?))';
  const skuArgs = skuIds === null ? [] : [JSON.stringify(skuIds)];
  // Stock is held on the base unit's SKU; a line in another unit counts there, in base units.
  withStockSku(q.db, idsOf(filter.goodsid));
  const mv = movesSql(0, { ...filter, skuid: undefined }, q.viewer, [], true);
  const lines = (q.db.prepare(mv.sql).all(...mv.params) as Move[]).filter(
    (l) => skuIds === null || skuIds.includes(l.skuid),
  );
  const w = stockWhere(filter, q.viewer, 's.storeid');
  const held = q.db
    .prepare(
      `SELECT s.goodsid, s.skuid, s.storeid, s.baseqty FROM goodsstock s JOIN goods g ON g.goodsid = s.goodsid
        LEFT JOIN sku k ON k.skuid = s.skuid WHERE ${w.where.join(' AND ')}${skuTest.replaceAll('m.', 's.')}`,
    )
    .all(...w.params, ...skuArgs) as {
    goodsid: number;
    skuid: number;
    storeid: number;
    baseqty: number;
  }[];
  const key = (m: { skuid: number; storeid: number }) => `${m.skuid}:${m.storeid}`;
  const moved = new Map<string, Decimal>();
  for (const l of lines) moved.set(key(l), (moved.get(key(l)) ?? new Decimal(0)).plus(l.delta));
  const openings = new Map<string, Move>();
  const opening = (goodsid: number, skuid: number, storeid: number, qty: Decimal) => {
    openings.set(key({ skuid, storeid }), {
      goodsid,
      skuid,
      storeid,
      billid: 0,
      billtype: 0,
      billno: OPENING,
      billdate: 0,
      lineno: 0,
      delta: qty.toDecimalPlaces(4).toNumber(),
      state: 0,
    });
  };
  for (const h of held)
    opening(h.goodsid, h.skuid, h.storeid, new Decimal(h.baseqty ?? 0).minus(moved.get(key(h)) ?? 0));
  // A SKU and store that lines moved but that holds no stock row started from what they took.
  for (const l of lines)
    if (!openings.has(key(l)))
      opening(l.goodsid, l.skuid, l.storeid, new Decimal(0).minus(moved.get(key(l)) ?? 0));
  const sorted = [...lines].sort(
    (a, b) => a.billdate - b.billdate || a.billid - b.billid || a.lineno - b.lineno || b.delta - a.delta,
  );
  return [...[...openings.values()].sort((a, b) => a.storeid - b.storeid || a.skuid - b.skuid), ...sorted];
}

function periodOf(filter: Row): { from: number; to: number } | null {
  if (String(filter.datetype ?? '0') === '0') return null;
  const from = dayStart(filter.billdate_f);
  const to = dayAfter(filter.billdate_t);
  return from === null || to === null ? null : { from, to };
}

const inPeriod = (m: Move, p: { from: number; to: number } | null) =>
  m.billid !== 0 && (p === null || (m.billdate >= p.from && m.billdate < p.to));

/** Opening, in, out and closing of the period. */
function cardsOf(q: SourceQuery): Row {
  const p = periodOf(q.filter);
  let init = new Decimal(0);
  let inq = new Decimal(0);
  let outq = new Decimal(0);
  for (const m of movesOf(q)) {
    if (m.billid === 0 || (p !== null && m.billdate < p.from)) init = init.plus(m.delta);
    else if (inPeriod(m, p)) {
      if (m.delta > 0) inq = inq.plus(m.delta);
      else outq = outq.minus(m.delta);
    }
  }
  const round = (d: Decimal) => d.toDecimalPlaces(4).toNumber();
  return {
    initqty: round(init),
    inbaseqty: round(inq),
    outbaseqty: round(outq),
    endqty: round(init.plus(inq).minus(outq)),
  };
}

/** One row per bill and store (goods view) or per bill, store and SKU (SKU view), with the balance after it. */
function historyRows(q: SourceQuery, bySku: boolean): Row[] {
  const p = periodOf(q.filter);
  const rows: Row[] = [];
  const balances = new Map<number, Decimal>();
  let last: { row: Row; key: string } | null = null;
  for (const m of movesOf(q)) {
    const scope = bySku ? m.skuid : 0;
    const balance = (balances.get(scope) ?? new Decimal(0)).plus(m.delta);
    balances.set(scope, balance);
    const shown = m.billid === 0 ? p === null && m.delta !== 0 : inPeriod(m, p);
    if (!shown) continue;
    const key = `${m.billid}:${m.storeid}:${bySku ? m.skuid : ''}`;
    let row: Row | null = last?.key === key ? last.row : null;
    if (!row) {
      row = {
        billid: m.billid,
        billtype: m.billtype,
        billtypename: m.billid === 0 ? OPENING : flushNamed(BILL_NAMES[m.billtype] ?? '单据', m.state),
        billno: m.billno,
        billdate: m.billdate,
        storeid: m.storeid,
        skuid: bySku ? m.skuid : 0,
        inbaseqty: new Decimal(0),
        outbaseqty: new Decimal(0),
      };
      rows.push(row);
      last = { row, key };
    }
    // The opening is a balance, not a movement in or out.
    if (m.billid !== 0) {
      if (m.delta > 0) row.inbaseqty = (row.inbaseqty as Decimal).plus(m.delta);
      else row.outbaseqty = (row.outbaseqty as Decimal).minus(m.delta);
    }
    row.balanceqty = balance;
  }
  return rows.map((r) => ({
    ...r,
    inbaseqty: (r.inbaseqty as Decimal).toDecimalPlaces(4).toNumber(),
    outbaseqty: (r.outbaseqty as Decimal).toDecimalPlaces(4).toNumber(),
    balanceqty: (r.balanceqty as Decimal).toDecimalPlaces(4).toNumber(),
  }));
}

/** Store and SKU names of the rows of one page. */
function named(db: Db, rows: Row[], bySku: boolean): Row[] {
  const store = db.prepare('SELECT storename FROM store WHERE storeid = ?');
  const sku = db.prepare(
    `SELECT ${AXES.map((a) => `(SELECT sname FROM ${a} WHERE sid = k.${a}id) AS ${a}name`).join(', ')}
      FROM sku k WHERE k.skuid = ?`,
  );
  return rows.map((r) => ({
    ...r,
    storename: (store.get(r.storeid) as { storename: string } | undefined)?.storename ?? '',
    ...(bySku ? ((sku.get(r.skuid) as Row | undefined) ?? {}) : {}),
  }));
}

function historySource(bySku: boolean): RowSource {
  return {
    rows(q, order, offset, limit) {
      const all = historyRows(q, bySku);
      if (order.field === 'billdate' && order.dir === 2) all.reverse();
      const page = all.slice(offset, limit === null ? undefined : offset + limit);
      return named(q.db, page, bySku);
    },
    count: (q) => historyRows(q, bySku).length,
    sums(q, fields) {
      const out: Row = {};
      const rows = historyRows(q, bySku);
      for (const f of fields)
        out[f] = rows.reduce((s, r) => s.plus(Number(r[f]) || 0), new Decimal(0)).toNumber();
      return out;
    },
  };
}

const q2 = (f: string, c: string) => column(f, c, 2, { order: false });
const HEAD_COLS = [
  column('billdate', '单据日期', 8),
  column('billno', '单据编号', 0, { order: false }),
  column('billtypename', '单据类型', 0, { order: false }),
  column('storename', '店仓', 0, { order: false }),
];
const SKU_COLS = AXES.slice(0, 4).map((a, i) =>
  column(`${a}name`, ['颜色', '尺码', '内长', '规格1'][i], 0, { order: false }),
);
const QTY_COLS = [q2('inbaseqty', '入库数量'), q2('outbaseqty', '出库数量'), q2('balanceqty', '结存数量')];
const CARD_FIELDS = ['initqty', 'inbaseqty', 'outbaseqty', 'endqty'] as const;

export function registerStockHistoryReports(engine: EngineContext): void {
  const right = { view: ['0507'], exportAction: { mdlid: '0507', action: '005' } };
  for (const [name, bySku] of [
    ['Stock.StockListGoodsHisiPadGoods', false],
    ['Stock.StockListGoodsHisiPadSku', true],
  ] as const) {
    defineReport(engine, {
      name,
      ...right,
      columns: [...HEAD_COLS, ...(bySku ? SKU_COLS : []), ...QTY_COLS],
      numeric: ['inbaseqty', 'outbaseqty'],
      defaultOrder: { field: 'billdate', dir: 1 },
      source: historySource(bySku),
    });
  }
  defineReport(engine, {
    name: 'Stock.StockListGoodsHisSumiPad',
    ...right,
    columns: CARD_FIELDS.map((f) => q2(f, f)),
    numeric: CARD_FIELDS,
    defaultOrder: { field: 'initqty', dir: 1 },
    source: { rows: (q) => [cardsOf(q)], count: () => 1, sums: (q) => cardsOf(q) },
  });
}
