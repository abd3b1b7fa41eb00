// What the customer and supplier lists share around removals: the ids a list selection names,
// the removal check of many, the removal check of one and the removal of one partner.
import { type Envelope, fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiHandler, ApiRequest, Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { BILL_TABLE, type BillCall, type BillTenants, billRoute, rightOf } from '../ledger/index.ts';
import { addRemovalCheck } from '../shared/base_info_removal.ts';
import type { Filter } from '../shared/goods_list_query.ts';
import { queryInt } from '../shared/query_values.ts';
import { intOf } from './partner_save.ts';

export type Row = Record<string, unknown>;

export const mapOf = (v: unknown): Row =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Row) : {};
export const bodyOf = (req: ApiRequest): Row => mapOf(req.body);

/** A route of one partner kind, guarded by an action of the kind's module. */
type PartnerRoute = (action: string, handler: (call: BillCall) => Envelope) => ApiHandler;

export const partnerRoute =
  (ctx: RouteContext, tenants: BillTenants, module: string): PartnerRoute =>
  (action, handler) =>
    billRoute(ctx, tenants, rightOf([module], action), handler);

/** The removal check of many: the ids that may go and those a bill holds. */
function splitRemovable(ids: readonly number[], inUse: (id: number) => boolean) {
  const suc: number[] = [];
  const fail: number[] = [];
  for (const id of ids) (inUse(id) ? fail : suc).push(id);
  return { suc, fail };
}

/** Whether a saved or posted bill names the partner in the column: such a partner stays. */
export const billNames = (db: Db, column: 'custid' | 'supid', id: number): boolean =>
  db.prepare(`SELECT 1 FROM ${BILL_TABLE} WHERE ${column} = ? LIMIT 1`).get(id) !== undefined;

/** One partner kind's removal roads. */
interface PartnerRemoval {
  /** The id key of bodies and queries, also the bills' column. */
  idKey: 'custid' | 'supid';
  /** The base information name of the removal check. */
  baseInfoName: string;
  missingText: string;
  paths: { ids: string; canRemoves: string; remove: string };
  selectedIds(db: Db, filter: Filter): number[];
  nameOf(db: Db, id: number): string | undefined;
  /** Why the partner may not go, or null. The check of many looks at bills only. */
  heldBy(db: Db, id: number, name: string): string | null;
  remove(data: TenantData, id: number): void;
}

export function registerPartnerRemovals(router: Router, route: PartnerRoute, p: PartnerRemoval): void {
  router.post(
    p.paths.ids,
    route('000', ({ req, t }) => ok(p.selectedIds(t.data.db, bodyOf(req)))),
  );

  router.post(
    p.paths.canRemoves,
    route('003', ({ req, t }) => {
      const db = t.data.db;
      return ok(splitRemovable(p.selectedIds(db, bodyOf(req)), (id) => billNames(db, p.idKey, id)));
    }),
  );

  router.get(
    p.paths.remove,
    route('003', ({ req, t }) => {
      const id = queryInt(req, p.idKey);
      const name = id === null ? undefined : p.nameOf(t.data.db, id);
      if (id === null || name === undefined) return fail(-1, p.missingText);
      const held = p.heldBy(t.data.db, id, name);
      if (held) return fail(-1, held);
      p.remove(t.data, id);
      return ok(null);
    }),
  );

  addRemovalCheck(
    router,
    p.baseInfoName,
    route('003', ({ req, t }) => {
      const id = intOf(bodyOf(req)[p.idKey]);
      const name = id === null ? undefined : p.nameOf(t.data.db, id);
      if (id === null || name === undefined) return ok([{ Data: id ?? 0, State: 1, Msg: p.missingText }]);
      const held = p.heldBy(t.data.db, id, name);
      return ok([{ Data: id, State: held ? 1 : 0, Msg: held ?? '' }]);
    }),
  );
}
