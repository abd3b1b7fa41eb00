// The SKU values of one kind, in their groups: the list (searchable on code and name) and adding
// a value to a group. Codes and names are unique within a kind.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import { type BillTenants, billRoute } from '../ledger/index.ts';
import { refuseRight } from '../shared/bill_rights.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { CLOUD_SID_BASE, ensureSkuTables } from './goods_sku_tables.ts';

export const SKU_MODULE = '0201';
/** The kinds a goods item varies along; the units ("sku2") have their own routes. */
const SKU_KINDS = ['color', 'size', 'cup', 'sku1'] as const;
type SkuKind = (typeof SKU_KINDS)[number];
const MAX_SKU_TEXT = 20;
/** The name a group gets when values carry its id but no group row names it. */
const DEFAULT_GROUP_NAME = '默认分组';

export function skuKind(text: string | null): SkuKind | null {
  return SKU_KINDS.find((k) => k === text) ?? null;
}

export interface SkuValueRow {
  sid: number;
  scode: string | null;
  sname: string | null;
  grpid: number;
  svalue: string | null;
}

export interface SkuGroupAnswer {
  GrpID: number;
  GrpName: string;
  Items: { SID: number; SCode: string; SName: string; GrpID: number; SValue: string }[];
}

function groupRows(db: Db, kind: SkuKind): { grpid: number; grpname: string }[] {
  ensureSkuTables(db);
  const named = db
    .prepare('SELECT grpid, grpname FROM srv_sku_group WHERE skukey = ? ORDER BY grporder, grpid')
    .all(kind) as { grpid: number; grpname: string }[];
  const known = new Set(named.map((g) => g.grpid));
  const unnamed = (
    db.prepare(`SELECT DISTINCT grpid FROM "${kind}" ORDER BY grpid`).all() as { grpid: number }[]
  ).filter((g) => !known.has(g.grpid));
  return [...named, ...unnamed.map((g) => ({ grpid: g.grpid, grpname: DEFAULT_GROUP_NAME }))];
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** The groups of a kind with their values; with a search text, only matching values and their groups. */
export function skuGroups(db: Db, kind: SkuKind, search: string): SkuGroupAnswer[] {
  const text = search.trim();
  const values = (
    text === ''
      ? db.prepare(`SELECT sid, scode, sname, grpid, svalue FROM "${kind}" ORDER BY sorder, sid`).all()
      : db
          .prepare(
            `SELECT sid, scode, sname, grpid, svalue FROM "${kind}"
             WHERE scode LIKE :p ESCAPE '\\' OR sname LIKE :p ESCAPE '\\' ORDER BY sorder, sid`,
          )
          .all({ p: `%${escapeLike(text)}%` })
  ) as SkuValueRow[];
  const byGroup = new Map<number, SkuValueRow[]>();
  for (const v of values) byGroup.set(v.grpid, [...(byGroup.get(v.grpid) ?? []), v]);
  return groupRows(db, kind)
    .filter((g) => text === '' || byGroup.has(g.grpid))
    .map((g) => ({
      GrpID: g.grpid,
      GrpName: g.grpname,
      Items: (byGroup.get(g.grpid) ?? []).map((v) => ({
        SID: v.sid,
        SCode: v.scode ?? '',
        SName: v.sname ?? '',
        GrpID: v.grpid,
        SValue: v.svalue ?? '',
      })),
    }));
}

/** Why a value cannot be added to a kind, or null. */
export function skuRefusal(db: Db, kind: SkuKind, code: string, name: string, ownSid = 0): string | null {
  if (name === '') return '请输入明细名称';
  if (code.length > MAX_SKU_TEXT || name.length > MAX_SKU_TEXT)
    return `规格名称长度不超过${MAX_SKU_TEXT}个字`;
  // A renamed value does not clash with itself.
  const clash = (column: 'scode' | 'sname', value: string) =>
    db.prepare(`SELECT 1 FROM "${kind}" WHERE ${column} = ? AND sid <> ? LIMIT 1`).get(value, ownSid) !==
    undefined;
  if (code !== '' && clash('scode', code)) return '规格编号重复';
  if (clash('sname', name)) return '规格名称重复';
  return null;
}

export function registerGoodsSku(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const route = billRoute.bind(null, ctx, tenants);

  router.get(
    '/baseInfo/sku/list',
    route(null, ({ req, t }) => {
      const kind = skuKind(queryValue(req, 'skukey'));
      if (!kind) return fail(-1, '规格类型不正确');
      return ok(skuGroups(t.data.db, kind, queryValue(req, 'searchtext') ?? ''));
    }),
  );

  router.get(
    '/baseInfo/sku/create',
    route(null, ({ req, session, t }) => {
      // Adding from the goods editor (012) or from the SKU archive (001).
      if (!['012', '001'].some((a) => t.rights.holdsAny(session, [SKU_MODULE], a))) return refuseRight();
      const kind = skuKind(queryValue(req, 'skukey'));
      if (!kind) return fail(-1, '规格类型不正确');
      const db = t.data.db;
      const grpid = queryInt(req, 'grpid');
      if (grpid === null || !groupRows(db, kind).some((g) => g.grpid === grpid))
        return fail(-1, '规格分组不存在');
      const code = (queryValue(req, 'skucode') ?? '').trim();
      const name = (queryValue(req, 'skuname') ?? '').trim();
      const refusal = skuRefusal(db, kind, code, name);
      if (refusal) return fail(-1, refusal);
      const sid = (
        db
          .prepare(`SELECT COALESCE(MAX(sid), 0) + 1 AS id FROM "${kind}" WHERE sid < ?`)
          .get(CLOUD_SID_BASE) as {
          id: number;
        }
      ).id;
      const order = (
        db.prepare(`SELECT COALESCE(MAX(sorder), -1) + 1 AS o FROM "${kind}"`).get() as { o: number }
      ).o;
      t.data.upsert(kind, [{ sid, scode: code, sname: name, grpid, svalue: name, sorder: order }]);
      return ok(sid);
    }),
  );
}
