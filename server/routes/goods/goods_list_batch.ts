// Batch removal of goods and package goods from the multi-select lists: which of a selection
// may go ("suc") and which business data holds ("fail"), the removal of the named ids, and
// the one-package check and removal of the package list.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { type BillTenants, billRoute, rightOf } from '../ledger/index.ts';
import { type GoodsKind, idList, selectedGoodsIds } from '../shared/goods_list_query.ts';
import { prepared } from '../shared/prepared.ts';
import { queryInt } from '../shared/query_values.ts';
import { GOODS_MODULE, goodsInUse, inStoredBill, removeGoods, SUITE_MODULE } from './goods_list.ts';
import { registerGoodsBatchUpdate } from './goods_list_batch_update.ts';

const bodyMap = (req: ApiRequest): Record<string, unknown> =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};

const suiteInUse = inStoredBill;

const inUse = (db: Db, kind: GoodsKind, id: number) => (kind === 0 ? goodsInUse(db, id) : suiteInUse(db, id));

function removeOne(data: TenantData, kind: GoodsKind, id: number): void {
  data.db.transaction(() => {
    if (kind === 1) {
      const lines = data.db.prepare('SELECT goodsid, skuid FROM goodssuite WHERE suiteid = ?').all(id) as {
        goodsid: number;
        skuid: number;
      }[];
      for (const l of lines) data.remove('goodssuite', { suiteid: id, goodsid: l.goodsid, skuid: l.skuid });
    }
    removeGoods(data, id);
  })();
}

const goodsRow = (db: Db, kind: GoodsKind, id: number) =>
  prepared(db, 'SELECT goodsid, goodsname, goodscode FROM goods WHERE goodsid = ? AND goodstype = ?').get(
    id,
    kind,
  ) as { goodsid: number; goodsname: string | null; goodscode: string | null } | undefined;

/** Most ids one batch removal names: a whole list of a large shop, and a bound on the work. */
const MAX_BATCH = 20000;

/** The removal check of a selection: removable ids and ids in use, in the list's order. */
export function canRemoves(
  db: Db,
  kind: GoodsKind,
  filter: Record<string, unknown>,
): { suc: number[]; fail: number[] } {
  const suc: number[] = [];
  const failed: number[] = [];
  for (const id of selectedGoodsIds(db, filter, kind)) (inUse(db, kind, id) ? failed : suc).push(id);
  return { suc, fail: failed };
}

/** Removes the named ids that may go; one message for each that may not. */
export function batchRemove(
  data: TenantData,
  kind: GoodsKind,
  ids: number[],
): { ErrNum: number; MsgList: string[] } {
  const msgs: string[] = [];
  const word = kind === 0 ? '商品' : '套餐';
  for (const id of ids) {
    const row = goodsRow(data.db, kind, id);
    if (!row) {
      msgs.push(`${word}(${id})不存在或已被删除`);
      continue;
    }
    if (inUse(data.db, kind, id)) {
      msgs.push(`${word}【${row.goodsname ?? ''}】已被使用，不可删除`);
      continue;
    }
    removeOne(data, kind, id);
  }
  return { ErrNum: msgs.length, MsgList: msgs };
}

export function registerGoodsListBatch(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  registerGoodsBatchUpdate(router, ctx, tenants);
  for (const [kind, mdlid, check, remove] of [
    [0, GOODS_MODULE, '/baseinfo/goods/canremoves', '/baseinfo/Goods/BatchRemove'],
    [1, SUITE_MODULE, '/BaseInfo/SuiteGoods/CanRemovesPad', '/BaseInfo/SuiteGoods/BatchRemove'],
  ] as const) {
    router.post(
      check,
      billRoute(ctx, tenants, rightOf([mdlid], '003'), ({ req, t }) =>
        ok(canRemoves(t.data.db, kind, bodyMap(req))),
      ),
    );
    router.post(
      remove,
      billRoute(ctx, tenants, rightOf([mdlid], '003'), ({ req, t }) => {
        const ids = idList(bodyMap(req).goodsid);
        if (ids.length > MAX_BATCH)
          return fail(-1, `一次最多删除${MAX_BATCH}个${kind === 0 ? '商品' : '套餐'}`);
        return ok(batchRemove(t.data, kind, ids));
      }),
    );
  }
  router.get(
    '/BaseInfo/SuiteGoods/CanRemove',
    billRoute(ctx, tenants, rightOf([SUITE_MODULE]), ({ req, t }) => {
      const id = queryInt(req, 'suiteID');
      if (id === null || !goodsRow(t.data.db, 1, id)) return fail(-1, '套餐不存在或已被删除');
      return ok(!suiteInUse(t.data.db, id));
    }),
  );
  router.get(
    '/BaseInfo/SuiteGoods/RemoveSuite',
    billRoute(ctx, tenants, rightOf([SUITE_MODULE], '003'), ({ req, t }) => {
      const id = queryInt(req, 'suiteID');
      if (id === null || !goodsRow(t.data.db, 1, id)) return fail(-1, '套餐不存在或已被删除');
      if (suiteInUse(t.data.db, id)) return fail(-1, '该套餐已被使用，不可删除');
      removeOne(t.data, 1, id);
      return ok(null);
    }),
  );
}
