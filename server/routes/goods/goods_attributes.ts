// The goods attribute types with their values: the list (searched on names and values), the
// values of one type, the removal check and removal, the order, and add and edit with the
// whole value list. Removing a type, or a value, clears it from the goods that carry it.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { type BillTenants, billRoute, rightOf } from '../ledger/index.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { ensureGoodsBasicTables, intField, nextId, textField } from './goods_basic_tables.ts';

/**
 * Adding takes action 001 of this module, editing and ordering 002, removal 003. The reading
 * routes ask for no right.
 */
const ATTRIBUTE_MODULE = '0202';
const MAX_TYPE_NAME = 4;
const MAX_VALUE_NAME = 30;
/** Single and multiple choice carry values. */
const CHOICE_KINDS = [1, 5];
/** How the list joins a type's values into its one display text. */
const DETAIL_SEPARATOR = ',';

/**
 * `ord` comes from a separate table, not from the type's own row. The nullable columns are
 * answered as an empty text or 0.
 */
interface TypeRow {
  attrtypeid: number;
  attrtypename: string | null;
  attrtype: number | null;
  ord: number;
}

interface ValueRow {
  attrid: number;
  attrcode: string | null;
  attrname: string | null;
}

/**
 * Highest `ord` first, ties by id. A type without an order row counts as 0, so orders 2, 1 and
 * none list in that sequence.
 */
function types(db: Db): TypeRow[] {
  ensureGoodsBasicTables(db);
  return db
    .prepare(
      `SELECT t.attrtypeid, t.attrtypename, t.attrtype, COALESCE(o.ord, 0) AS ord FROM attrtype t
       LEFT JOIN srv_attrtype_ord o ON o.attrtypeid = t.attrtypeid ORDER BY ord DESC, t.attrtypeid`,
    )
    .all() as TypeRow[];
}

/**
 * Id order is the only order values have. Sending stored values in another sequence does not move
 * them, since no position is saved.
 */
function values(db: Db, typeId: number): ValueRow[] {
  return db
    .prepare('SELECT attrid, attrcode, attrname FROM attr WHERE attrtypeid = ? ORDER BY attrid')
    .all(typeId) as ValueRow[];
}

/**
 * A missing id and an unknown one both give undefined, so the routes answer them with the same
 * refusal.
 */
function typeOf(db: Db, id: number | null): TypeRow | undefined {
  return id === null ? undefined : types(db).find((t) => t.attrtypeid === id);
}

/**
 * One goods row with any value of the type is enough.
 */
function typeInUse(db: Db, typeId: number): boolean {
  return db.prepare('SELECT 1 FROM goodsattr WHERE attrtypeid = ? LIMIT 1').get(typeId) !== undefined;
}

function setOrd(db: Db, typeId: number, ord: number): void {
  db.prepare('INSERT OR REPLACE INTO srv_attrtype_ord (attrtypeid, ord) VALUES (?, ?)').run(typeId, ord);
}

/** One line of "Items": a stored value keeps its id; a value without a name keeps its old one. */
interface Item {
  /**
   * Null marks a value to be added.
   */
  id: number | null;
  name: string | null;
}

/** The body of an add or edit, or the refusal's text. */
function readTypeBody(body: unknown): { name: string; kind: number; items: Item[] } | { refusal: string } {
  const name = textField(body, 'TypeName');
  const kind = intField(body, 'AttrType');
  // A body that is null or has no `Items` gives undefined here, which is read further down as an
  // empty list.
  const raw = (body as Record<string, unknown> | null)?.Items;
  if (name === null || name === '') return { refusal: '请输入属性名称' };
  // Counts UTF-16 units, so 一二三四 passes with 4 and a fifth character is refused.
  if (name.length > MAX_TYPE_NAME) return { refusal: `名称最多输入${MAX_TYPE_NAME}个字` };
  if (kind === null || kind < 1 || kind > 5) return { refusal: '不支持的属性类型' };
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) return { refusal: '属性明细不正确' };
  const items: Item[] = [];
  for (const it of (raw as unknown[] | undefined) ?? []) {
    const id = intField(it, 'AttrID');
    const itemName = textField(it, 'Name');
    // An id alone keeps the stored name and a name alone adds a value; a line with neither says
    // nothing and refuses the whole body.
    if (id === null && itemName === null) return { refusal: '属性明细不正确' };
    // An empty name is refused, not taken as "keep the old one"; only an absent name means that.
    if (itemName !== null && (itemName === '' || itemName.length > MAX_VALUE_NAME))
      return { refusal: `属性值最多输入${MAX_VALUE_NAME}个字` };
    items.push({ id, name: itemName });
  }
  // Kinds 2, 3 and 4 may come without values; for 1 and 5 there would be nothing to choose from.
  if (CHOICE_KINDS.includes(kind) && items.length === 0) return { refusal: '至少需要添加一个属性明细' };
  return { name, kind, items };
}

/** Stores a type and exactly the values of `items`; values it no longer lists leave the goods too. */
function storeType(
  data: TenantData,
  typeId: number,
  name: string,
  kind: number,
  items: Item[],
): string | null {
  const db = data.db;
  const stored = values(db, typeId);
  // Checked before anything is written, so a refusal leaves the type as it was. An id that belongs
  // to another type is refused too, because `stored` holds this type's values only.
  for (const it of items)
    if (it.id !== null && !stored.some((v) => v.attrid === it.id)) return '属性明细不存在';
  // The type, its values and the goods rows change together or not at all; a failure halfway would
  // leave goods with values that no longer exist.
  db.transaction(() => {
    data.upsert('attrtype', [{ attrtypeid: typeId, attrtypename: name, attrtype: kind }]);
    const kept = new Set(items.map((it) => it.id).filter((id) => id !== null));
    // A stored value whose id the list doesn't name is dropped, even when a line without an id
    // repeats its name: that line becomes a new value and the goods lose the old one.
    for (const v of stored) {
      if (kept.has(v.attrid)) continue;
      data.remove('attr', { attrid: v.attrid });
      data.remove('goodsattr', { attrtypeid: typeId, attrid: v.attrid });
    }
    // Read once and counted up by hand, as the new rows aren't stored until the list is complete.
    // With a next id of 9, a kept value 3 followed by two new names gives 3, 9 and 10.
    let next = nextId(db, 'attr', 'attrid');
    const rows = items.map((it) => {
      const old = stored.find((v) => v.attrid === it.id);
      const attrid = old ? old.attrid : next++;
      // Stored values keep their code, which the body can't change; new ones start with an empty
      // code.
      return {
        attrid,
        attrtypeid: typeId,
        attrcode: old?.attrcode ?? '',
        attrname: it.name ?? old?.attrname ?? '',
      };
    });
    if (rows.length) data.upsert('attr', rows);
    // Goods keep the text of a chosen value beside its id.
    for (const r of rows) {
      // `IS NOT` also matches a null text, which `!=` would pass over. Whole rows are read because
      // they are written back with only the text replaced.
      const carried = db
        .prepare('SELECT * FROM goodsattr WHERE attrtypeid = ? AND attrid = ? AND attrvalue IS NOT ?')
        .all(typeId, r.attrid, r.attrname) as Record<string, unknown>[];
      if (carried.length)
        data.upsert(
          'goodsattr',
          carried.map((g) => ({ ...g, attrvalue: r.attrname })),
        );
    }
  })();
  return null;
}

export function registerGoodsAttributes(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const route = billRoute.bind(null, ctx, tenants);

  router.get(
    '/baseinfo/attribute/typelistwithdetail',
    route(null, ({ req, t }) => {
      const db = t.data.db;
      const search = queryValue(req, 'searchText') ?? '';
      // A hit on one value returns the type with all its values: 涤 finds the fabric type and
      // `Detail` still shows the complete list. An empty search keeps every type.
      const answer = types(db).flatMap((type) => {
        const names = values(db, type.attrtypeid).map((v) => v.attrname ?? '');
        const hit =
          search === '' ||
          (type.attrtypename ?? '').includes(search) ||
          names.some((n) => n.includes(search));
        if (!hit) return [];
        return [
          {
            AttrTypeID: type.attrtypeid,
            TypeName: type.attrtypename ?? '',
            AttrType: type.attrtype ?? 0,
            Detail: names.join(DETAIL_SEPARATOR),
            Ord: type.ord,
          },
        ];
      });
      return ok(answer);
    }),
  );

  // The attribute types with their values, for the stock query's advanced search.
  router.get(
    '/baseInfo/Attribute/package',
    route(null, ({ t }) =>
      ok(
        types(t.data.db).map((type) => ({
          TypeID: type.attrtypeid,
          TypeName: type.attrtypename ?? '',
          AttrType: type.attrtype ?? 0,
          Items: values(t.data.db, type.attrtypeid).map((v) => ({
            AttrID: v.attrid,
            Name: v.attrname ?? '',
          })),
        })),
      ),
    ),
  );

  router.get(
    '/baseinfo/attribute/list',
    route(null, ({ req, t }) => {
      const type = typeOf(t.data.db, queryInt(req, 'attrtypeid'));
      if (!type) return fail(-1, '属性类型不存在');
      return ok(
        values(t.data.db, type.attrtypeid).map((v) => ({
          AttrID: v.attrid,
          AttrCode: v.attrcode ?? '',
          AttrName: v.attrname ?? '',
        })),
      );
    }),
  );

  router.get(
    '/baseinfo/attribute/TypeCanRemove',
    route(null, ({ req, t }) => {
      const type = typeOf(t.data.db, queryInt(req, 'AttrTypeID'));
      if (!type) return fail(-1, '属性类型不存在');
      // Only informs the client; the removal route tests for use again by itself.
      return ok(!typeInUse(t.data.db, type.attrtypeid));
    }),
  );

  router.get(
    '/baseInfo/attribute/typeremove',
    route(rightOf([ATTRIBUTE_MODULE], '003'), ({ req, t }) => {
      const db = t.data.db;
      const type = typeOf(db, queryInt(req, 'attrtypeid'));
      if (!type) return fail(-1, '属性类型不存在');
      // Only an explicit "check" of 0 clears the type from the goods that carry it.
      if (queryValue(req, 'check') !== '0' && typeInUse(db, type.attrtypeid))
        return fail(-1, '该属性类型已被商品使用');
      // Goods rows, values, type and order row go in one transaction, so no goods row is left
      // pointing at a removed type.
      db.transaction(() => {
        t.data.remove('goodsattr', { attrtypeid: type.attrtypeid });
        t.data.remove('attr', { attrtypeid: type.attrtypeid });
        t.data.remove('attrtype', { attrtypeid: type.attrtypeid });
        db.prepare('DELETE FROM srv_attrtype_ord WHERE attrtypeid = ?').run(type.attrtypeid);
      })();
      return ok(true);
    }),
  );

  router.post(
    '/baseinfo/attribute/order',
    route(rightOf([ATTRIBUTE_MODULE], '002'), ({ req, t }) => {
      const db = t.data.db;
      // Going through `types` also makes sure the tables exist before an order is written.
      const known = new Set(types(db).map((type) => type.attrtypeid));
      if (!Array.isArray(req.body)) return fail(-1, '排序参数不正确');
      const lines = req.body.map((l) => ({ id: intField(l, 'AttrTypeId'), ord: intField(l, 'Ord') }));
      const ids = new Set(lines.map((l) => l.id));
      // A type named twice makes the set smaller than the list and is refused, like a missing or
      // unknown id. Types the list leaves out keep their place.
      if (ids.size !== lines.length || lines.some((l) => l.id === null || l.ord === null || !known.has(l.id)))
        return fail(-1, '排序参数不正确');
      db.transaction(() => {
        for (const l of lines) setOrd(db, l.id as number, l.ord as number);
      })();
      return ok(true);
    }),
  );

  router.post(
    '/baseinfo/attribute/createattrtypewithattr',
    route(rightOf([ATTRIBUTE_MODULE], '001'), ({ req, t }) => {
      const db = t.data.db;
      const read = readTypeBody(req.body);
      if ('refusal' in read) return fail(-1, read.refusal);
      // A new type has no stored values, so an id here can't belong to it.
      if (read.items.some((it) => it.id !== null)) return fail(-1, '属性明细不存在');
      const id = nextId(db, 'attrtype', 'attrtypeid');
      db.transaction(() => {
        // A new type has no place yet: it follows every ordered one, newest last.
        setOrd(db, id, 0);
        // The answer can be ignored: `storeType` refuses only unknown value ids, and lines with
        // ids were turned away above.
        storeType(t.data, id, read.name, read.kind, read.items);
      })();
      return ok(id);
    }),
  );

  router.post(
    '/baseinfo/attribute/updateattrtypewithattr',
    route(rightOf([ATTRIBUTE_MODULE], '002'), ({ req, t }) => {
      const db = t.data.db;
      const type = typeOf(db, intField(req.body, 'TypeID'));
      if (!type) return fail(-1, '属性类型不存在');
      const read = readTypeBody(req.body);
      if ('refusal' in read) return fail(-1, read.refusal);
      // A type in use can still be renamed and have its values edited; only its kind is fixed.
      // Changing from 1 to 3 works once no goods carry it.
      if (read.kind !== type.attrtype && typeInUse(db, type.attrtypeid))
        return fail(-1, '该属性类型已被商品使用，不可修改属性类型');
      // The order row isn't touched, so an edited type stays in its place in the list.
      const refusal = storeType(t.data, type.attrtypeid, read.name, read.kind, read.items);
      return refusal ? fail(-1, refusal) : ok(true);
    }),
  );
}
