// The service's cloud library of colours and sizes, in groups, and the copy of chosen values
// into one of the tenant's SKU kinds. A copied value keeps its cloud id, so the client tells
// the values a tenant already has by id; the tenant's own values are numbered below that range.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import { type BillTenants, billRoute, rightOf } from '../ledger/index.ts';
import { queryValue } from '../shared/query_values.ts';
import { nextId } from './goods_basic_tables.ts';
import { SKU_MODULE, type SkuGroupAnswer, skuKind, skuRefusal } from './goods_sku.ts';
import { CLOUD_SID_BASE, ensureSkuTables } from './goods_sku_tables.ts';

/** Most values one copy takes. */
const MAX_MOVE = 500;

type Library = 'color' | 'size';

const LIBRARY: Record<Library, { grpid: number; grpname: string; names: string[] }[]> = {
  color: [
    { grpid: 1, grpname: '红色系', names: ['大红', '酒红', '粉红', '玫红'] },
    { grpid: 2, grpname: '蓝色系', names: ['天蓝', '藏青', '宝蓝', '湖蓝'] },
    { grpid: 3, grpname: '中性色', names: ['黑色', '白色', '灰色', '米色'] },
  ],
  size: [
    { grpid: 1, grpname: '服装尺码', names: ['S', 'M', 'L', 'XL', 'XXL', 'XXXL'] },
    { grpid: 2, grpname: '鞋码', names: ['36', '37', '38', '39', '40', '41', '42', '43'] },
    { grpid: 3, grpname: '童装尺码', names: ['90', '100', '110', '120', '130'] },
  ],
};

/** The library's groups with ids of their own: colours and sizes never share one. */
function cloudGroups(library: Library): SkuGroupAnswer[] {
  const offset = library === 'color' ? 0 : 50_000;
  return LIBRARY[library].map((g) => {
    const GrpID = CLOUD_SID_BASE + offset + g.grpid * 1000;
    return {
      GrpID,
      GrpName: g.grpname,
      Items: g.names.map((name, i) => ({ SID: GrpID + i + 1, SCode: '', SName: name, GrpID, SValue: name })),
    };
  });
}

/** The id of the tenant's group of that name in the kind, made when it has none. */
function groupOf(db: Db, kind: string, name: string): number {
  ensureSkuTables(db);
  const found = db
    .prepare('SELECT grpid FROM srv_sku_group WHERE skukey = ? AND grpname = ?')
    .get(kind, name) as { grpid: number } | undefined;
  if (found) return found.grpid;
  const used = db.prepare(`SELECT COALESCE(MAX(grpid), 0) AS g FROM "${kind}"`).get() as { g: number };
  const named = db
    .prepare('SELECT COALESCE(MAX(grpid), 0) AS g FROM srv_sku_group WHERE skukey = ?')
    .get(kind) as { g: number };
  const grpid = Math.max(used.g, named.g) + 1;
  const order = db
    .prepare('SELECT COALESCE(MAX(grporder), -1) + 1 AS o FROM srv_sku_group WHERE skukey = ?')
    .get(kind) as { o: number };
  db.prepare('INSERT INTO srv_sku_group (skukey, grpid, grpname, grporder) VALUES (?, ?, ?, ?)').run(
    kind,
    grpid,
    name,
    order.o,
  );
  return grpid;
}

/** A JSON list of positive whole numbers, or null. */
function idList(body: unknown): number[] | null {
  if (!Array.isArray(body) || body.length === 0 || body.length > MAX_MOVE) return null;
  return body.every((v) => Number.isSafeInteger(v) && v > 0) ? (body as number[]) : null;
}

export function registerCloudSku(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const route = billRoute.bind(null, ctx, tenants);
  for (const library of ['color', 'size'] as const) {
    const path = library === 'color' ? 'Color' : 'Size';
    router.get(
      `/Cloud/${path}`,
      route(null, () => ok(cloudGroups(library))),
    );
    router.post(
      `/Cloud/Move${path}`,
      route(rightOf([SKU_MODULE], '001'), ({ req, t }) => {
        const kind = skuKind(queryValue(req, 'skukey'));
        if (!kind) return fail(-1, '规格类型不正确');
        const ids = idList(req.body);
        if (!ids) return fail(-1, '请选择需要添加的规格明细');
        const wanted = new Set(ids);
        const db = t.data.db;
        const added: number[] = [];
        db.transaction(() => {
          for (const group of cloudGroups(library))
            for (const v of group.Items) {
              if (!wanted.has(v.SID)) continue;
              // A value the tenant has (by id, code or name) is skipped.
              if (db.prepare(`SELECT 1 FROM "${kind}" WHERE sid = ?`).get(v.SID)) continue;
              if (skuRefusal(db, kind, v.SCode, v.SName)) continue;
              const grpid = groupOf(db, kind, group.GrpName);
              const order = nextId(db, kind, 'sorder');
              t.data.upsert(kind, [
                { sid: v.SID, scode: v.SCode, sname: v.SName, grpid, svalue: v.SValue, sorder: order },
              ]);
              added.push(v.SID);
            }
        })();
        return ok(added.length);
      }),
    );
  }
}
