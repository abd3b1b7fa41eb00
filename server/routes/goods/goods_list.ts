// The goods list of the goods tab: its report on the shared report paths, the removal check
// and removal of one goods item, and the cloud goods look-up by barcode.

import type { Session } from '../../account_store.ts';
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import {
  BILL_TABLE,
  type BillTenants,
  billRoute,
  columnSheet,
  type ReportQuery,
  registerReport,
  rightOf,
} from '../ledger/index.ts';
import {
  type GoodsKind,
  goodsColumns,
  goodsPage,
  goodsSheetFigures,
  goodsTotals,
  suiteColumns,
} from '../shared/goods_list_query.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { cloudGoodsOf } from './cloud_goods.ts';

export const GOODS_MODULE = '0205';
export const SUITE_MODULE = '0649';

/** Whether a stored bill line or a package refers to the goods item. */
export function goodsInUse(db: Db, goodsid: number): boolean {
  // One referring row is enough, so the bill lines are searched only when no package holds the
  // item.
  const inPackage = db.prepare('SELECT 1 FROM goodssuite WHERE goodsid = ? LIMIT 1').get(goodsid);
  return !!inPackage || inStoredBill(db, goodsid);
}

/** Whether a stored bill line carries the goods item or package. */
export function inStoredBill(db: Db, goodsid: number): boolean {
  // Preparing a query that names a missing table throws in SQLite, so the schema is asked first;
  // without the table no bill line can exist.
  const billTable = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'srv_billline'")
    .get();
  if (!billTable) return false;
  // The join counts a line only when its bill row exists too, so a line left without a bill
  // doesn't block removal.
  return (
    db
      .prepare(
        `SELECT 1 FROM srv_billline l JOIN ${BILL_TABLE} b ON b.billid = l.billid WHERE l.goodsid = ? LIMIT 1`,
      )
      .get(goodsid) !== undefined
  );
}

/**
 * Each table listed must have a goodsid column, which removeGoods filters on. The names go
 * straight into SQL text, as table names can't be bound, so keep them fixed literals.
 */
const GOODS_TABLES = [
  'goodssku',
  'goodsbar',
  'goodsprice',
  'sku2price',
  'goodsstock',
  'goodsattr',
  'goodsimg',
  'goodssaledata',
  'lastbuyprice',
  'goodstimes',
];

/** Removes a goods item and its own rows, each through the change log. */
export function removeGoods(data: TenantData, goodsid: number): void {
  // One transaction, so a failure part way leaves the item whole. Use isn't checked here: callers
  // must ask goodsInUse first.
  data.db.transaction(() => {
    for (const table of GOODS_TABLES) {
      const keys = data.primaryKey(table);
      // Reads just the key columns, and all rows before the first removal. An item with three
      // goodsbar rows gives three keys and so three data.remove calls.
      const rows = data.db
        .prepare(`SELECT ${keys.join(', ')} FROM ${table} WHERE goodsid = ?`)
        .all(goodsid) as Record<string, unknown>[];
      for (const row of rows) data.remove(table, row as Record<string, string | number>);
    }
    data.remove('goods', { goodsid });
  })();
}

export function registerGoodsList(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  // Takes the session because the reports are registered once, while each query brings its own
  // tenant and user.
  const costFor = (session: Session) => tenants(session.tid).rights.seesCost(session);
  const report = (kind: GoodsKind, mdlid: string) => {
    // Rows, print and sheet all go through here, so they share the same order and cost visibility.
    // A missing orderfield becomes '' and a missing ordertype 0.
    const rowsOf = (q: ReportQuery, page: number, size: number) =>
      goodsPage(q.book.db, {
        filter: q.filter,
        kind,
        page,
        size,
        orderField: queryValue(q.req, 'orderfield') ?? '',
        orderType: queryInt(q.req, 'ordertype') ?? 0,
        canViewCost: costFor(q.session),
      });
    const columnsOf = (db: Db) => (kind === 0 ? goodsColumns(db) : suiteColumns(db));
    return {
      mdlids: [mdlid],
      rows: (q: ReportQuery) => rowsOf(q, q.page, q.size),
      total: ({ book, filter, session }: ReportQuery) => goodsTotals(book.db, filter, costFor(session), kind),
      columns: ({ book }: ReportQuery) => columnsOf(book.db),
      // Page size 0 asks for every row of the filter and its selection.
      print: (q: ReportQuery) => rowsOf(q, 1, Number.MAX_SAFE_INTEGER),
      sheet: (q: ReportQuery, maxRows: number) => {
        // Cost is passed as false because only rowcount is used from these totals.
        const count = goodsTotals(q.book.db, q.filter, false, kind).rowcount as number;
        // Gives up before any row is read: with maxRows 5000, a count of 5001 returns null and
        // 5000 goes on.
        if (count > maxRows) return null;
        const columns = columnsOf(q.book.db);
        // The count serves as the page size, so page 1 holds the whole filter; an empty result
        // still asks for size 1, never 0.
        return columnSheet(columns, q.filter, rowsOf(q, 1, Math.max(1, count)), goodsSheetFigures(columns));
      },
    };
  };
  registerReport('BaseInfo.GoodsListPad', report(0, GOODS_MODULE));
  registerReport('BaseInfo.SuiteListPad', report(1, SUITE_MODULE));

  router.get(
    '/baseinfo/goods/canremove',
    billRoute(ctx, tenants, rightOf([GOODS_MODULE]), ({ req, t }) => {
      const id = queryInt(req, 'goodsid');
      // A missing goodsid and an unknown one get the same answer, so false is kept for goods that
      // exist but are in use.
      if (id === null || !t.data.db.prepare('SELECT 1 FROM goods WHERE goodsid = ?').get(id))
        return fail(-1, '商品不存在或已被删除');
      return ok(!goodsInUse(t.data.db, id));
    }),
  );
  router.get(
    '/baseInfo/goods/remove',
    billRoute(ctx, tenants, rightOf([GOODS_MODULE], '003'), ({ req, t }) => {
      const id = queryInt(req, 'goodsid');
      if (id === null || !t.data.db.prepare('SELECT 1 FROM goods WHERE goodsid = ?').get(id))
        return fail(-1, '商品不存在或已被删除');
      // Checked again here, since a client may skip canremove or the item may have come into use
      // after it answered.
      if (goodsInUse(t.data.db, id)) return fail(-1, '该商品已被使用，不可删除');
      removeGoods(t.data, id);
      return ok(null);
    }),
  );
  router.get(
    '/Cloud/CloudGoods',
    billRoute(ctx, tenants, null, ({ req }) => {
      // A missing barcode becomes '' and takes the same path as an unknown one; spaces around a
      // scanned code are dropped.
      const code = (queryValue(req, 'barcode') ?? '').trim();
      const found = cloudGoodsOf(code, ctx.ossBase());
      return found ? ok(found) : fail(-7, '云端未找到该条码的商品');
    }),
  );
}
