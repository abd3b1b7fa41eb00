// The supplier list of the customer tab: its report on the shared report paths, the stop and
// restart of one or many suppliers, the ids a selection names, the batch update of price type
// and class, the removal checks and the removals of one supplier or many.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import type { BillTenants } from '../ledger/index.ts';
import { ensureCustomerEditTables } from '../shared/customer_edit_tables.ts';
import { idList } from '../shared/goods_list_query.ts';
import type { PartnerLabels } from '../shared/partner_labels.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { registerPartnerReport } from './customer_list.ts';
import { billNames, bodyOf, partnerRoute, type Row, registerPartnerRemovals } from './partner_removal.ts';
import { intOf } from './partner_save.ts';
import { SUPPLIER_MODULE } from './supplier_edit.ts';
import {
  SUPPLIER_COLUMNS,
  selectedSupplierIds,
  supplierPage,
  supplierTotals,
} from './supplier_list_query.ts';

const IN_USE_TEXT = (name: string) => `供应商【${name}】已有业务数据，不可删除`;

/**
 * Why a supplier may not go, or null: a bill names it, or goods keep it as their default
 * supplier. The batch check ("canremoves") looks at bills only, so a supplier that goods name
 * passes it and comes back refused from the removal.
 */
function heldBy(db: Db, supid: number, name: string): string | null {
  if (billNames(db, 'supid', supid)) return IN_USE_TEXT(name);
  if (db.prepare('SELECT 1 FROM goods WHERE supid = ? LIMIT 1').get(supid) !== undefined)
    return `供应商【${name}】已被商品引用，不可删除`;
  return null;
}

const rowOf = (db: Db, supid: number) =>
  db.prepare('SELECT * FROM supplier WHERE supid = ?').get(supid) as Row | undefined;

function removeSupplier(data: TenantData, supid: number): void {
  ensureCustomerEditTables(data.db);
  data.db.transaction(() => {
    data.db.prepare('DELETE FROM srv_supplier WHERE supid = ?').run(supid);
    data.remove('supplier', { supid });
  })();
}

/** Sets the stop flag of the suppliers that exist among the ids, in one transaction. */
function setStopped(data: TenantData, ids: readonly number[], stop: boolean): void {
  const rows = ids.map((id) => rowOf(data.db, id)).filter((r) => r !== undefined);
  if (rows.length > 0) data.upsert('supplier', rows.map((r) => ({ ...r, isstop: stop ? 1 : 0 })) as never);
}

export function registerSupplierList(
  router: Router,
  ctx: RouteContext,
  tenants: BillTenants,
  labels: PartnerLabels,
): void {
  const route = partnerRoute(ctx, tenants, SUPPLIER_MODULE);
  registerPartnerReport(labels, {
    name: 'BaseInfo.SupListPad',
    module: SUPPLIER_MODULE,
    labelKind: 'supplierlabel',
    page: supplierPage,
    totals: supplierTotals,
    columns: SUPPLIER_COLUMNS,
  });

  // One supplier's state turned over: the request names no target state.
  router.get(
    '/baseInfo/supplier/stop',
    route('011', ({ req, t }) => {
      const id = queryInt(req, 'supid');
      const row = id === null ? undefined : rowOf(t.data.db, id);
      if (id === null || !row) return fail(-1, '供应商不存在');
      setStopped(t.data, [id], row.isstop !== 1);
      return ok(null);
    }),
  );

  router.get(
    '/baseinfo/supplier/batchstopwithstate',
    route('011', ({ req, t }) => {
      const state = queryValue(req, 'stopstate');
      if (state !== '0' && state !== '1') return fail(-1, '停用状态不正确');
      const ids = idList(queryValue(req, 'supids'));
      if (ids.length === 0) return fail(-1, '请选择供应商');
      setStopped(t.data, ids, state === '1');
      return ok(null);
    }),
  );

  registerPartnerRemovals(router, route, {
    idKey: 'supid',
    baseInfoName: 'supplier',
    missingText: '供应商不存在',
    paths: {
      ids: '/baseinfo/supplier/getsupids',
      canRemoves: '/baseinfo/supplier/canremoves',
      remove: '/baseInfo/supplier/remove',
    },
    selectedIds: selectedSupplierIds,
    nameOf: (db, id) => {
      const row = rowOf(db, id);
      return row ? String(row.supname ?? '') : undefined;
    },
    heldBy,
    remove: removeSupplier,
  });

  // The price type and the class of many suppliers; a key left out keeps its value.
  router.post(
    '/baseinfo/supplier/BatchUpdate',
    route('002', ({ req, session, t }) => {
      const db = t.data.db;
      const b = bodyOf(req);
      const ids = idList(queryValue(req, 'supids'));
      if (ids.length === 0) return fail(-1, '请选择供应商');
      const change: Row = {};
      if (b.PriceID !== undefined && b.PriceID !== null) {
        const price = intOf(b.PriceID);
        if (price === null || !db.prepare('SELECT 1 FROM pricetype WHERE priceid = ?').get(price))
          return fail(-1, '价格类型不存在');
        change.priceid = price;
      }
      if (b.LabelId !== undefined && b.LabelId !== null) {
        const label = intOf(b.LabelId);
        const known = labels.list(session.tid, 'supplierlabel').some((l) => l.LabelID === label);
        if (label === null || !known) return fail(-1, '供应商分类不存在');
        change.labelid = String(label);
      }
      if (Object.keys(change).length === 0) return fail(-1, '未修改任何信息');
      const rows = ids.map((id) => rowOf(db, id)).filter((r) => r !== undefined);
      if (rows.length > 0) t.data.upsert('supplier', rows.map((r) => ({ ...r, ...change })) as never);
      return ok({ suc: rows.length, fail: 0 });
    }),
  );

  // The body is the ids as a JSON list; the refused ones come back in "SupRets".
  router.post(
    '/baseinfo/Supplier/BatchRemoveNew',
    route('003', ({ req, t }) => {
      const db = t.data.db;
      const ids = Array.isArray(req.body) ? req.body.map(intOf).filter((id) => id !== null) : [];
      const refused: Row[] = [];
      for (const id of ids) {
        const row = rowOf(db, id);
        if (!row) continue;
        const held = heldBy(db, id, String(row.supname ?? ''));
        if (held) refused.push({ Supid: id, Msg: held });
        else removeSupplier(t.data, id);
      }
      return ok({ ErrNum: refused.length, SupRets: refused });
    }),
  );
}
