// Stores ("店仓"): the list, create and update, stop and enable, removal and its check. The
// rows are the client's own "store" table, changed through `TenantData`, so the next increment
// carries every change and bills and pickers stop offering a stopped or removed store.
import { type Envelope, fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import { BILL_TABLE, type BillTenant, type BillTenants, billRoute } from '../ledger/index.ts';
import { addRemovalCheck } from '../shared/base_info_removal.ts';
import { refuseRight } from '../shared/bill_rights.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';

type Json = Record<string, unknown>;

/**
 * Passed to the rights check together with each route's action code, so every store route answers
 * to this one module.
 */
const STORE_MODULE = '0208';
const PAGE_SIZE = 20;
/**
 * Kept apart from the general -1 so that a caller can tell a clash of names from every other
 * refusal.
 */
export const NAME_TAKEN = -111999;

interface StoreRow {
  storeid: number;
  storecode: string | null;
  storename: string | null;
  memcode: string | null;
  linktel: string | null;
  linkman: string | null;
  address: string | null;
  remarks: string | null;
  priceid: number | null;
  isstop: number | null;
  issys: number | null;
}

/** The body keys the editor sends, their columns and the most characters each takes. */
const FIELDS: [key: string, column: keyof StoreRow, max: number][] = [
  ['StoreName', 'storename', 50],
  ['StoreCode', 'storecode', 20],
  ['MemCode', 'memcode', 50],
  ['LinkMan', 'linkman', 20],
  ['LinkTel', 'linktel', 20],
  ['Address', 'address', 50],
  ['Remarks', 'remarks', 100],
];

const rowOf = (db: Db, id: number) =>
  db.prepare('SELECT * FROM store WHERE storeid = ?').get(id) as StoreRow | undefined;

/**
 * Looks the price type's name up for each row. A null price type is looked up as 0, and a missing
 * one gives an empty name; nulls elsewhere become '' or 0, so no field of the answer is null.
 */
function jsonOf(db: Db, r: StoreRow): Json {
  const price = db.prepare('SELECT pricename FROM pricetype WHERE priceid = ?').get(r.priceid ?? 0) as
    | { pricename: string | null }
    | undefined;
  return {
    PriceName: price?.pricename ?? '',
    StoreID: r.storeid,
    StoreCode: r.storecode ?? '',
    StoreName: r.storename ?? '',
    MemCode: r.memcode ?? '',
    Address: r.address ?? '',
    LinkMan: r.linkman ?? '',
    LinkTel: r.linktel ?? '',
    Remarks: r.remarks ?? '',
    IsStop: r.isstop ?? 0,
  };
}

/**
 * Escapes backslash, percent and underscore so that they match as plain characters: a search for
 * 5% becomes %5\%%. It works only in a LIKE that names the backslash in its ESCAPE clause.
 */
const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function list(db: Db, req: ApiRequest): Envelope {
  const search = (queryValue(req, 'searchtext') ?? '').trim();
  const page = Math.max(1, queryInt(req, 'pageindex') ?? 1);
  // An empty search matches every row through the first condition, which also keeps stores whose
  // columns are null. Page 3 skips 40 rows; a missing page, or one below 1, reads as page 1.
  const rows = db
    .prepare(
      `SELECT * FROM store WHERE @search = '' OR storename LIKE @like ESCAPE '\\'
        OR storecode LIKE @like ESCAPE '\\' OR memcode LIKE @like ESCAPE '\\' OR linktel LIKE @like ESCAPE '\\'
       ORDER BY storeid LIMIT @size OFFSET @skip`,
    )
    .all({ search, like: likeText(search), size: PAGE_SIZE, skip: (page - 1) * PAGE_SIZE }) as StoreRow[];
  return ok(rows.map((r) => jsonOf(db, r)));
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
/**
 * Counts code points, not UTF-16 units, so an emoji made of a surrogate pair takes one place of
 * the limit.
 */
const chars = (s: string) => [...s].length;

/**
 * Create and update share one path: build the full next row, check it, then upsert it. Nothing is
 * written until every check has passed.
 */
function save(t: BillTenant, req: ApiRequest, create: boolean): Envelope {
  const db = t.data.db;
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) return fail(-1, '店仓内容不正确');
  const body = b as Json;
  const id = create ? 0 : Number(body.StoreID);
  const old = create ? undefined : rowOf(db, id);
  if (!create && !old) return fail(-1, '店仓不存在');
  // An update changes only the keys it carries; the rest (the price type above all) stays.
  const next: StoreRow = old
    ? { ...old }
    : {
        storeid: 0,
        storecode: '',
        storename: '',
        memcode: '',
        linktel: '',
        linkman: '',
        address: '',
        remarks: '',
        priceid: 0,
        isstop: 0,
        issys: 0,
      };
  for (const [key, column, max] of FIELDS) {
    if (!(key in body)) continue;
    const value = text(body[key]);
    if (chars(value) > max) return fail(-1, `${key === 'StoreName' ? '店仓名称' : '内容'}最多${max}个字`);
    (next as unknown as Json)[column] = value;
  }
  // The checks run on the merged row, not on the body, so an update that carries only remarks
  // still needs a valid stored name and code.
  const name = (next.storename ?? '').trim();
  const code = next.storecode ?? '';
  if (name === '') return fail(-1, '店仓名称不能为空');
  if (code === '') return fail(-1, '店仓编号不能为空');
  if (!/^[A-Za-z0-9]+$/.test(code)) return fail(-1, '店仓编号只能是字母和数字');
  // Leaving out the row's own id lets an update keep its code. The column name goes straight into
  // the SQL text, so pass only literals; the value is bound.
  const taken = (column: string, value: string) =>
    db.prepare(`SELECT 1 FROM store WHERE ${column} = ? AND storeid <> ?`).get(value, id) !== undefined;
  if (taken('storecode', code)) return fail(-1, '编号已存在');
  // A repeated code is always refused, but a repeated name only when the query asks for the check.
  const checkName = (queryValue(req, 'CheckName') ?? '').toLowerCase() === 'true';
  if (checkName && taken('storename', next.storename ?? '')) return fail(NAME_TAKEN, '名称已存在');
  db.transaction(() => {
    // The number is taken in the transaction that writes the row: a highest id of 7 gives 8, and
    // an empty table gives 1.
    if (create)
      next.storeid =
        ((db.prepare('SELECT MAX(storeid) AS n FROM store').get() as { n: number | null }).n ?? 0) + 1;
    t.data.upsert('store', [{ ...next }]);
  })();
  return ok(null);
}

/** Why the store may not go: stock it holds, or bills that name it; null when it may. */
function refusal(db: Db, id: number): string | null {
  const store = rowOf(db, id);
  if (!store) return '店仓不存在';
  if (store.issys === 1) return '内置店仓无法删除';
  // Any quantity other than zero blocks the removal, a negative one included.
  const stock = db.prepare('SELECT 1 FROM goodsstock WHERE storeid = ? AND qty <> 0 LIMIT 1').get(id);
  if (stock) return '该店仓还有库存，无法删除';
  // A bill may name the store in its head, on a line, or as InStoreID in its JSON body, and it
  // counts once even if it does so in several places. The json_valid test keeps json_extract off
  // malformed bodies, on which it would raise an error.
  const bills = db
    .prepare(
      `SELECT COUNT(*) AS n FROM ${BILL_TABLE} b WHERE b.storeid = @id
         OR EXISTS (SELECT 1 FROM srv_billline l WHERE l.billid = b.billid AND l.storeid = @id)
         OR (json_valid(b.body) AND json_extract(b.body, '$.InStoreID') = @id)`,
    )
    .get({ id }) as { n: number };
  return bills.n > 0 ? `该店仓已被${bills.n}张单据使用，无法删除` : null;
}

export function registerStores(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  // Checks the right to the action before the handler runs, so handlers hold no rights checks of
  // their own.
  const route = (action: string, handler: (t: BillTenant, req: ApiRequest) => Envelope) =>
    billRoute(ctx, tenants, null, ({ req, session, t }) =>
      t.rights.holds(session, STORE_MODULE, action) ? handler(t, req) : refuseRight(),
    );

  router.get(
    '/baseInfo/store/list',
    route('000', (t, req) => list(t.data.db, req)),
  );
  router.post(
    '/baseInfo/store/create',
    route('001', (t, req) => save(t, req, true)),
  );
  router.post(
    '/baseInfo/store/update',
    route('002', (t, req) => save(t, req, false)),
  );
  // One request toggles: it stops an active store and enables a stopped one.
  router.get(
    '/baseInfo/store/stop',
    route('011', (t, req) => {
      const store = rowOf(t.data.db, queryInt(req, 'storeid') ?? 0);
      if (!store) return fail(-1, '店仓不存在');
      // A null isstop counts as active, so the first request stops such a store.
      t.data.upsert('store', [{ ...store, isstop: store.isstop === 1 ? 0 : 1 }]);
      return ok(null);
    }),
  );
  router.get(
    '/baseInfo/store/remove',
    route('003', (t, req) => {
      const id = queryInt(req, 'storeid') ?? 0;
      // Asks again at the removal itself, so the result does not depend on the check route having
      // been called first.
      const why = refusal(t.data.db, id);
      if (why) return fail(-1, why);
      t.data.remove('store', { storeid: id });
      return ok(null);
    }),
  );

  addRemovalCheck(
    router,
    'store',
    route('003', (t, req) => {
      const id = Number(((req.body ?? {}) as Json).storeid);
      const why = refusal(t.data.db, id);
      // A refusal is sent as data in a successful answer: State 1 with the reason in Msg, or State
      // 0 with an empty Msg.
      return ok([{ Data: id, State: why ? 1 : 0, Msg: why ?? '' }]);
    }),
  );
}
