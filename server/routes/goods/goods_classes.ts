// Goods categories: the tree under the root (CID 0) listed and searched, a child added under an
// existing category at most five levels below the root, renamed, removed while no goods item
// and no child category holds it, all removed but those goods use, and siblings ordered.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { type BillTenants, billRoute, rightOf } from '../ledger/index.ts';
import { addRemovalCheck } from '../shared/base_info_removal.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { intField, nextId } from './goods_basic_tables.ts';

const GOODS_CLASS_MODULE = '0204';
const MAX_NAME = 20;
const MAX_LEVEL = 5;

type ClassRow = {
  cid: number;
  parid: number;
  clevel: number;
  cname: string;
  corder: number;
};

/** The name is kept as typed; only an empty or an over-long one is refused. */
function nameRefusal(name: string): string | null {
  if (name === '') return '请输入分类名称';
  if (name.length > MAX_NAME) return `分类名称长度不超过${MAX_NAME}个字`;
  return null;
}

export function registerGoodsClasses(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const route = billRoute.bind(null, ctx, tenants);
  router.get(
    '/baseInfo/goodsclass/create',
    route(rightOf([GOODS_CLASS_MODULE], '001'), ({ req, t }) => {
      const db = t.data.db;
      const parId = queryInt(req, 'parid');
      const name = queryValue(req, 'classname') ?? '';
      const refusal = nameRefusal(name);
      if (refusal) return fail(-1, refusal);
      const parent =
        parId === null
          ? undefined
          : (db.prepare('SELECT cid, clevel FROM goodsclass WHERE cid = ?').get(parId) as
              | Pick<ClassRow, 'cid' | 'clevel'>
              | undefined);
      if (!parent) return fail(-1, '上级分类不存在');
      const clevel = (parent.clevel ?? 0) + 1;
      if (clevel > MAX_LEVEL) return fail(-1, '商品分类最多只能有五级');
      const cid = nextId(db, 'goodsclass', 'cid');
      const row: ClassRow = {
        cid,
        parid: parent.cid,
        clevel,
        cname: name,
        corder: nextId(db, 'goodsclass', 'corder'),
      };
      t.data.upsert('goodsclass', [row]);
      return ok({ CID: row.cid, ParID: row.parid, CLevel: row.clevel, CName: row.cname, COrder: row.corder });
    }),
  );

  registerGoodsClassArchive(router, route);
  registerGoodsClassRemovalCheck(router, route);
}

type Route = (
  need: Parameters<typeof billRoute>[2],
  handler: Parameters<typeof billRoute>[3],
) => ReturnType<typeof billRoute>;

function classRows(db: Db): ClassRow[] {
  return db.prepare('SELECT * FROM goodsclass ORDER BY clevel, corder, cid').all() as ClassRow[];
}

const answerOf = (r: ClassRow) => ({
  CID: r.cid,
  // The root hangs under itself for the client.
  ParID: r.cid === 0 ? 0 : r.parid,
  CLevel: r.clevel,
  CName: r.cname,
  COrder: r.corder,
});

/** Why a category cannot go, or null: goods that carry it, or child categories under it. */
function classRemovalRefusal(db: Db, cid: number): string | null {
  if (db.prepare('SELECT 1 FROM goods WHERE classid = ? LIMIT 1').get(cid))
    return '该分类已被商品使用，不可删除';
  if (db.prepare('SELECT 1 FROM goodsclass WHERE parid = ? AND cid <> 0 LIMIT 1').get(cid))
    return '该分类下存在下级分类，不可删除';
  return null;
}

/** Removes every category that neither goods nor a kept descendant hold; answers those goods use. */
function removeAllClasses(data: TenantData): ClassRow[] {
  const db = data.db;
  const rows = classRows(db).filter((r) => r.cid !== 0);
  const byId = new Map(rows.map((r) => [r.cid, r]));
  const usedIds = new Set(
    (db.prepare('SELECT DISTINCT classid FROM goods WHERE classid > 0').all() as { classid: number }[]).map(
      (g) => g.classid,
    ),
  );
  // In the tree's order, as the list answers it.
  const used = rows.filter((r) => usedIds.has(r.cid));
  const kept = new Set<number>();
  for (const r of used) {
    // A used category keeps its ancestors, so the tree stays whole.
    for (let c: ClassRow | undefined = r; c && !kept.has(c.cid); c = byId.get(c.parid)) kept.add(c.cid);
  }
  db.transaction(() => {
    for (const r of rows) if (!kept.has(r.cid)) data.remove('goodsclass', { cid: r.cid });
  })();
  return used;
}

function registerGoodsClassArchive(router: Router, route: Route): void {
  router.get(
    '/baseInfo/goodsclass/list',
    route(null, ({ req, t }) => {
      const text = queryValue(req, 'SearchText') ?? '';
      // Case-sensitive, as the archive page searches; the root always comes along.
      const rows = classRows(t.data.db).filter((r) => r.cid === 0 || r.cname.includes(text));
      return ok(rows.map(answerOf));
    }),
  );

  router.get(
    '/baseInfo/goodsclass/update',
    route(rightOf([GOODS_CLASS_MODULE], '002'), ({ req, t }) => {
      const db = t.data.db;
      const cid = queryInt(req, 'classid');
      const name = queryValue(req, 'classname') ?? '';
      const refusal = nameRefusal(name);
      if (refusal) return fail(-1, refusal);
      const row = classRows(db).find((r) => r.cid === cid && r.cid !== 0);
      if (!row) return fail(-1, '分类不存在');
      if (queryInt(req, 'parid') !== row.parid) return fail(-1, '上级分类不存在');
      t.data.upsert('goodsclass', [{ ...row, cname: name }]);
      return ok(true);
    }),
  );

  router.get(
    '/baseInfo/goodsclass/remove',
    route(rightOf([GOODS_CLASS_MODULE], '003'), ({ req, t }) => {
      const db = t.data.db;
      const cid = queryInt(req, 'classid');
      if (cid === null || cid === 0 || !classRows(db).some((r) => r.cid === cid))
        return fail(-1, '分类不存在');
      const refusal = classRemovalRefusal(db, cid);
      if (refusal) return fail(-1, refusal);
      t.data.remove('goodsclass', { cid });
      return ok(true);
    }),
  );

  router.get(
    '/BaseInfo/GoodsClass/RemoveAll',
    route(rightOf([GOODS_CLASS_MODULE], '003'), ({ t }) => ok(removeAllClasses(t.data).map(answerOf))),
  );

  router.post(
    '/baseinfo/goodsclass/order',
    route(rightOf([GOODS_CLASS_MODULE], '002'), ({ req, t }) => {
      const db = t.data.db;
      const body = Array.isArray(req.body) ? (req.body as unknown[]) : null;
      const byId = new Map(classRows(db).map((r) => [r.cid, r]));
      const lines = (body ?? []).map((line) => ({
        cid: intField(line, 'CID'),
        corder: intField(line, 'COrder'),
      }));
      const rows = lines.map((l) => (l.cid === null || l.cid === 0 ? undefined : byId.get(l.cid)));
      const parents = new Set(rows.map((r) => r?.parid));
      const ids = new Set(lines.map((l) => l.cid));
      if (
        !body?.length ||
        rows.some((r) => r === undefined) ||
        lines.some((l) => l.corder === null) ||
        parents.size !== 1 ||
        ids.size !== lines.length
      )
        return fail(-1, '排序参数不正确');
      t.data.upsert(
        'goodsclass',
        lines.map((l, i) => ({ ...(rows[i] as ClassRow), corder: l.corder })),
      );
      return ok(true);
    }),
  );
}

/** The removal check of one category, on the path every base-information kind shares. */
function registerGoodsClassRemovalCheck(router: Router, route: Route): void {
  addRemovalCheck(
    router,
    'goodsclass',
    route(null, ({ req, t }) => {
      const cid = intField(req.body, 'classid');
      if (cid === null) return fail(-1, '分类不存在');
      const refusal = classRemovalRefusal(t.data.db, cid);
      return ok([{ Data: cid, Msg: refusal ?? '', State: refusal ? 1 : 0 }]);
    }),
  );
}
