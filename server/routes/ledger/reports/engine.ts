// The report engine of the stand-in: a report is its columns (the nine keys the tablet
// reads), the rows its source gives for a filter, the numeric columns its totals sum, a
// default order and the rights that open it. Summary, totals, columns, print rows and the
// export all come from the one definition, so a figure cannot differ between them.
import Decimal from 'decimal.js';
import type { Session } from '../../../account_store.ts';
import type { Db } from '../../../store.ts';
import { costRightOf } from '../../shared/bill_rights.ts';
import { MASKED } from '../../shared/masked_figure.ts';
import { queryInt, queryValue } from '../../shared/query_values.ts';
import { dayOf, idsOf, type Viewer } from '../facts/index.ts';
import { columnSheet, type ReportQuery, registerReport, type SummaryReport } from './report_summary.ts';

type Row = Record<string, unknown>;

export interface ReportColumnDef {
  Visible: boolean;
  Field: string;
  Caption: string;
  CanOrder: boolean;
  ColumnType: number;
  RelativeWidth: number;
  BGC: string;
  HideSet: number;
  IsCost: boolean;
}

/** A column: type numbers as the tablet decodes them (0 text, 2 quantity, 3 price, 6 amount, 8 date, 18 cost amount). */
export function column(
  Field: string,
  Caption: string,
  ColumnType: number,
  o: { order?: boolean; hide?: number; cost?: boolean; width?: number } = {},
): ReportColumnDef {
  return {
    Visible: true,
    Field,
    Caption,
    CanOrder: o.order ?? true,
    ColumnType,
    RelativeWidth: o.width ?? 100,
    BGC: '',
    HideSet: o.hide ?? 1,
    IsCost: o.cost ?? false,
  };
}

export interface Order {
  field: string;
  /** 1 ascending, 2 descending. */
  dir: 1 | 2;
}

export interface SourceQuery {
  filter: Row;
  viewer: Viewer;
  db: Db;
  /** The session's tenant, for what the main file keeps per tenant (partner classes). */
  tid?: number;
}

/** Where a report's rows come from. Figures are plain numbers; masking is the engine's. */
export interface RowSource {
  rows(q: SourceQuery, order: Order, offset: number, limit: number | null): Row[];
  count(q: SourceQuery): number;
  sums(q: SourceQuery, fields: readonly string[]): Row;
}

export interface ReportDef {
  name: string;
  /** The view right ("000") of any of these modules opens the report. */
  view: readonly string[];
  /** Without the view right: -403, or an answer without rows (the dashboard's modules). */
  refusal?: 'deny' | 'empty';
  /** Print and export need this action of the report's module. */
  exportAction: { mdlid: string; action: string };
  columns: readonly ReportColumnDef[];
  /** Summed by "/report540/total". */
  numeric: readonly string[];
  /** Numeric columns only some filters give (a period's figures): a total the source leaves out stays out, not 0. */
  sparse?: readonly string[];
  defaultOrder: Order;
  /**
   * The default order of a viewer without the cost right, where `defaultOrder` sorts by a cost:
   * an order by a masked figure still tells the costs apart. Else the first orderable column.
   */
  plainOrder?: Order;
  source: RowSource;
}

/** Exports above this many rows are refused with -3002. */
export const EXPORT_ROW_LIMIT = 50_000;

const isCostColumn = (c: ReportColumnDef) => c.IsCost || c.ColumnType === 18 || c.ColumnType === 19;

/** Row figures that hold a cost under these names whether a column shows them or not. */
const COST_KEYS = ['costtotal', 'maoli', 'costprice', 'lincost'];

/** The fields of a report's rows a viewer without the cost right gets masked. */
const costFieldsOf = (def: Pick<ReportDef, 'columns'>): string[] => [
  ...new Set([...def.columns.filter(isCostColumn).map((c) => c.Field), ...COST_KEYS]),
];

export function isOwner(main: Db, s: Session): boolean {
  const owner = main
    .prepare('SELECT userid FROM user_account WHERE tid = ? ORDER BY userid LIMIT 1')
    .get(s.tid) as { userid: number } | undefined;
  return owner?.userid === s.userid;
}

/**
 * The stores and the cost right of the session's user row; the owner sees all. Only "A" is every
 * store: a right of "", NULL or no row at all grants none, as a list of no ids does.
 */
export function viewerOf(main: Db, tenant: Db, s: Session): Viewer {
  if (isOwner(main, s)) return { stores: null, cost: true };
  const user = tenant.prepare('SELECT storeid FROM user WHERE userid = ?').get(s.userid) as
    | { storeid: string | null }
    | undefined;
  const granted = String(user?.storeid ?? '').trim();
  const stores = granted.toUpperCase() === 'A' ? null : (idsOf(granted) ?? []);
  return { stores, cost: costRightOf(tenant, s.userid) };
}

/** The order a request asks for: a "CanOrder" column it may see, else the default. */
export function orderOf(
  def: Pick<ReportDef, 'columns' | 'defaultOrder' | 'plainOrder'>,
  q: ReportQuery,
  viewer: Viewer,
): Order {
  const hidden = viewer.cost ? [] : costFieldsOf(def);
  const fallback = hidden.includes(def.defaultOrder.field) ? plainOrderOf(def, hidden) : def.defaultOrder;
  const field = queryValue(q.req, 'orderfield') ?? '';
  const dir = queryInt(q.req, 'ordertype');
  const c = def.columns.find((k) => k.Field === field && k.CanOrder);
  if (!c || (dir !== 1 && dir !== 2) || hidden.includes(c.Field)) return fallback;
  return { field, dir };
}

/** The default order without the cost figures: the report's own, else its first orderable column. */
function plainOrderOf(
  def: Pick<ReportDef, 'columns' | 'defaultOrder' | 'plainOrder'>,
  hidden: string[],
): Order {
  if (def.plainOrder && !hidden.includes(def.plainOrder.field)) return def.plainOrder;
  const first = def.columns.find((c) => c.CanOrder && !hidden.includes(c.Field));
  return first ? { field: first.Field, dir: 1 } : def.defaultOrder;
}

/**
 * Cost figures are masked for a viewer without the cost right in rows, totals and print, and
 * left empty in an export.
 */
function masked(def: ReportDef, viewer: Viewer, rows: Row[], blank: typeof MASKED | '' = MASKED): Row[] {
  if (viewer.cost) return rows;
  const hidden = costFieldsOf(def);
  return rows.map((r) => {
    const out = { ...r };
    for (const f of hidden) if (f in out) out[f] = blank;
    return out;
  });
}

/** Totals: each numeric column summed in decimals, and the row count. */
export function totalsOf(def: ReportDef, sq: SourceQuery): Row {
  const sums = def.source.sums(sq, def.numeric);
  const out: Row = { rowcount: def.source.count(sq) };
  for (const f of def.numeric) {
    if (sums[f] === undefined && def.sparse?.includes(f)) continue;
    out[f] = new Decimal(Number(sums[f] ?? 0) || 0).toDecimalPlaces(4).toNumber();
  }
  return masked(def, sq.viewer, [out])[0];
}

/** Export cells: dates as the tablet shows them, everything else as it is. */
function sheetRows(def: ReportDef, rows: Row[]): Row[] {
  const dated = def.columns.filter((c) => c.ColumnType === 8).map((c) => c.Field);
  if (dated.length === 0) return rows;
  return rows.map((r) => {
    const out = { ...r };
    for (const f of dated) out[f] = Number(r[f]) > 0 ? dayOf(Number(r[f])) : '';
    return out;
  });
}

export interface EngineContext {
  main: Db;
}

/** Registers a report on the shared report paths. */
export function defineReport(ctx: EngineContext, def: ReportDef): void {
  registerReport(def.name, reportOf(ctx, def));
}

/** The answers of a definition, for a host that registers them itself. */
export function reportOf(ctx: EngineContext, def: ReportDef): SummaryReport {
  const open = (q: ReportQuery) => {
    const viewer = viewerOf(ctx.main, q.book.db, q.session);
    return {
      viewer,
      sq: { filter: q.filter, viewer, db: q.book.db, tid: q.session.tid },
      order: orderOf(def, q, viewer),
    };
  };
  const page = (q: ReportQuery) => {
    const { viewer, sq, order } = open(q);
    return masked(def, viewer, def.source.rows(sq, order, (q.page - 1) * q.size, q.size));
  };
  const zeros = () => Object.fromEntries([['rowcount', 0], ...def.numeric.map((f) => [f, 0])]);
  return {
    mdlids: def.view,
    refusal: def.refusal ?? 'deny',
    exportRight: { mdlids: [def.exportAction.mdlid], action: def.exportAction.action },
    emptyTotal: zeros,
    columns: () => def.columns.map((c) => ({ ...c })),
    rows: page,
    total: (q) => totalsOf(def, open(q).sq),
    print: page,
    sheet: (q) => {
      const { viewer, sq, order } = open(q);
      if (def.source.count(sq) > EXPORT_ROW_LIMIT) return null;
      const rows = masked(def, viewer, def.source.rows(sq, order, 0, null), '');
      const blank = viewer.cost ? [] : costFieldsOf(def);
      return { ...columnSheet(def.columns, q.filter, sheetRows(def, rows)), blank };
    },
  };
}
