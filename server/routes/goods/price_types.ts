// The price types: the list with each type's nature and built-in mark, add, edit, the removal
// check and removal. Built-in types are neither edited nor removed; a type that goods price
// with is never removed.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import { type BillTenants, billRoute, rightOf } from '../ledger/index.ts';
import { queryInt } from '../shared/query_values.ts';
import { FIRST_OWN_PRICE_ID } from '../shared/shop_template.ts';
import { ensureGoodsBasicTables, intField, nextId, textField } from './goods_basic_tables.ts';

const PRICE_TYPE_MODULE = '0106';
const MAX_NAME = 20;
/** Sale price and purchase price; the list's "pricesystem" 4 asks for both. */
const NATURES = [2, 3];
/**
 * A query value only: a save with nature 4 is refused, since NATURES does not hold it.
 */
const BOTH_NATURES = 4;

/**
 * One type joined with its mark. The mark lives in `srv_pricetype_sys`, apart from the type
 * itself, and a type without a row there reads as issys 0.
 */
interface PriceTypeRow {
  priceid: number;
  pricesystem: number | null;
  pricename: string | null;
  issys: number;
}

/**
 * The tables are ensured before the query because it joins the mark table. The left join keeps
 * types that have no mark, and the other helpers here search this same list.
 */
function priceTypes(db: Db): PriceTypeRow[] {
  ensureGoodsBasicTables(db);
  return db
    .prepare(
      `SELECT p.priceid, p.pricesystem, p.pricename, COALESCE(s.issys, 0) AS issys FROM pricetype p
       LEFT JOIN srv_pricetype_sys s ON s.priceid = p.priceid ORDER BY p.priceid`,
    )
    .all() as PriceTypeRow[];
}

/**
 * A missing id and an unknown id both give undefined, so the handlers answer them with the same
 * refusal.
 */
function priceTypeOf(db: Db, id: number | null): PriceTypeRow | undefined {
  return id === null ? undefined : priceTypes(db).find((p) => p.priceid === id);
}

/**
 * A type counts as used when either price table has a row with it. The LIMIT covers the whole
 * union, so one hit is enough.
 */
function priceTypeInUse(db: Db, priceId: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM goodsprice WHERE priceid = :id UNION ALL SELECT 1 FROM sku2price WHERE priceid = :id LIMIT 1`,
    )
    .get({ id: priceId });
  return row !== undefined;
}

export const PRICE_TYPE_NAME_TAKEN = '价格类型名称重复';

/** The name and nature of an add or edit, or the refusal's text. */
function readPriceType(body: unknown): { name: string; nature: number } | { refusal: string } {
  const name = textField(body, 'PriceName');
  const nature = intField(body, 'PriceSystem');
  // Trimming serves only this emptiness test: a name of blanks is refused, but the name returned
  // keeps its outer blanks, and they count toward the 20.
  if (name === null || name.trim() === '') return { refusal: '请输入类型名称' };
  if (name.length > MAX_NAME) return { refusal: `类型名称长度不超过${MAX_NAME}个字` };
  if (nature === null || !NATURES.includes(nature)) return { refusal: '请选择价格性质' };
  return { name, nature };
}

/** Another type of the same name, which no column or picker could tell apart. */
function nameTaken(db: Db, name: string, priceId: number | null): boolean {
  // Both sides are compared trimmed, so " VIP价 " clashes with "VIP价". An add passes null, which
  // equals no id, so every type is compared; an edit passes its own id and may keep its name.
  return priceTypes(db).some((p) => (p.pricename ?? '').trim() === name.trim() && p.priceid !== priceId);
}

export function registerPriceTypes(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const route = billRoute.bind(null, ctx, tenants);

  router.get(
    '/setting/pricetype/getbytype',
    route(null, ({ req, t }) => {
      // Without the parameter both natures are listed. A type whose stored nature is null appears
      // only then, shown as 0, since null equals no requested number.
      const nature = queryInt(req, 'pricesystem') ?? BOTH_NATURES;
      return ok(
        priceTypes(t.data.db)
          .filter((p) => nature === BOTH_NATURES || p.pricesystem === nature)
          .map((p) => ({
            PriceID: p.priceid,
            PriceSystem: p.pricesystem ?? 0,
            PriceName: p.pricename ?? '',
            IsSys: p.issys,
          })),
      );
    }),
  );

  router.post(
    '/setting/pricetype/create',
    route(rightOf([PRICE_TYPE_MODULE], '001'), ({ req, t }) => {
      const read = readPriceType(req.body);
      if ('refusal' in read) return fail(-1, read.refusal);
      const db = t.data.db;
      if (nameTaken(db, read.name, null)) return fail(-1, PRICE_TYPE_NAME_TAKEN);
      // The built-in ids mean purchase, retail and wholesale to the price engine: never the trader's.
      const priceid = Math.max(nextId(db, 'pricetype', 'priceid'), FIRST_OWN_PRICE_ID);
      // A type added here is never a built-in one, whatever "IsSys" says.
      db.transaction(() => {
        // The type and its mark are written in one transaction. The replace also overwrites a mark
        // already held under this id, which could otherwise make the new type a built-in one.
        t.data.upsert('pricetype', [{ priceid, pricesystem: read.nature, pricename: read.name }]);
        db.prepare('INSERT OR REPLACE INTO srv_pricetype_sys (priceid, issys) VALUES (?, 0)').run(priceid);
      })();
      return ok(priceid);
    }),
  );

  router.post(
    '/setting/pricetype/update',
    route(rightOf([PRICE_TYPE_MODULE], '002'), ({ req, t }) => {
      const type = priceTypeOf(t.data.db, intField(req.body, 'PriceID'));
      if (!type) return fail(-1, '价格类型不存在');
      // Either the stored mark or the request's own "IsSys" 1 refuses the edit, and this comes
      // before the name and nature are looked at.
      if (type.issys === 1 || intField(req.body, 'IsSys') === 1) return fail(-1, '系统价格类型不可修改');
      const read = readPriceType(req.body);
      if ('refusal' in read) return fail(-1, read.refusal);
      if (nameTaken(t.data.db, read.name, type.priceid)) return fail(-1, PRICE_TYPE_NAME_TAKEN);
      // The mark row is left alone: an edit changes the name and nature, not whether the type is
      // built in.
      t.data.upsert('pricetype', [{ priceid: type.priceid, pricesystem: read.nature, pricename: read.name }]);
      return ok(true);
    }),
  );

  router.get(
    '/setting/pricetype/canremove',
    route(null, ({ req, t }) => {
      const type = priceTypeOf(t.data.db, queryInt(req, 'priceid'));
      if (!type) return fail(-1, '价格类型不存在');
      // A built-in or used type answers false, not a failure; only an unknown id fails. No right
      // is asked for here.
      return ok(type.issys !== 1 && !priceTypeInUse(t.data.db, type.priceid));
    }),
  );

  router.get(
    '/setting/pricetype/remove',
    route(rightOf([PRICE_TYPE_MODULE], '003'), ({ req, t }) => {
      const db = t.data.db;
      const type = priceTypeOf(db, queryInt(req, 'priceid'));
      if (!type) return fail(-1, '价格类型不存在');
      if (type.issys === 1) return fail(-1, '系统价格类型不可删除');
      // Checked again even if "canremove" said true, because a goods item may have been priced
      // with the type since that answer.
      if (priceTypeInUse(db, type.priceid)) return fail(-1, '该价格类型已被商品使用，不可删除。');
      // The type and its mark go together, so no mark is left behind for an id that has no type.
      db.transaction(() => {
        t.data.remove('pricetype', { priceid: type.priceid });
        db.prepare('DELETE FROM srv_pricetype_sys WHERE priceid = ?').run(type.priceid);
      })();
      return ok(true);
    }),
  );
}
