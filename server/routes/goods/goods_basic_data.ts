// The goods basic data of the stand-in: units, attribute types and price types.
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { TenantData } from '../../tenant_data.ts';
import type { BillTenants } from '../ledger/index.ts';
import { registerGoodsAttributes } from './goods_attributes.ts';
import { ensureGoodsBasicTables } from './goods_basic_tables.ts';
import { registerGoodsClasses } from './goods_classes.ts';
import { registerGoodsUnits } from './goods_units.ts';
import { registerPriceTypes } from './price_types.ts';

export function registerGoodsBasicData(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  registerGoodsUnits(router, ctx, tenants);
  registerGoodsAttributes(router, ctx, tenants);
  registerPriceTypes(router, ctx, tenants);
  registerGoodsClasses(router, ctx, tenants);
}

/** Natures and built-in marks of the generated price types: cost is a purchase price. */
const SEED_PRICE_TYPES: Record<number, { pricesystem: number; issys: number }> = {
  1: { pricesystem: 3, issys: 1 },
  2: { pricesystem: 2, issys: 1 },
  3: { pricesystem: 2, issys: 1 },
  4: { pricesystem: 2, issys: 0 },
};

/** An attribute type with values that some goods carry, so a removal meets its warning. */
const SEED_ATTRIBUTE = { attrtypeid: 1, attrtypename: '面料', attrtype: 1, values: ['纯棉', '涤纶', '羊毛'] };

/** The demo shop's basic data beyond the generated tenant; once per tenant file. */
export function seedGoodsBasicData(data: TenantData): void {
  const db = data.db;
  ensureGoodsBasicTables(db);
  if (db.prepare("SELECT 1 FROM srv_meta WHERE key = 'goods_basic_seeded'").get()) return;
  db.transaction(() => {
    const types = db.prepare('SELECT * FROM pricetype').all() as { priceid: number }[];
    for (const row of types) {
      const seed = SEED_PRICE_TYPES[row.priceid];
      if (!seed) continue;
      data.upsert('pricetype', [{ ...row, pricesystem: seed.pricesystem }]);
      db.prepare('INSERT OR REPLACE INTO srv_pricetype_sys (priceid, issys) VALUES (?, ?)').run(
        row.priceid,
        seed.issys,
      );
    }
    if (!db.prepare('SELECT 1 FROM attrtype').get()) seedFabricAttribute(data);
    db.prepare("INSERT INTO srv_meta (key, value) VALUES ('goods_basic_seeded', '1')").run();
  })();
}

/** The one attribute type of a shop with none: three goods carry one value each. */
export function seedFabricAttribute(data: TenantData): void {
  const db = data.db;
  const a = SEED_ATTRIBUTE;
  data.upsert('attrtype', [{ attrtypeid: a.attrtypeid, attrtypename: a.attrtypename, attrtype: a.attrtype }]);
  db.prepare('INSERT OR REPLACE INTO srv_attrtype_ord (attrtypeid, ord) VALUES (?, 1)').run(a.attrtypeid);
  data.upsert(
    'attr',
    a.values.map((attrname, i) => ({ attrid: i + 1, attrtypeid: a.attrtypeid, attrcode: '', attrname })),
  );
  const goods = db.prepare('SELECT goodsid FROM goods ORDER BY goodsid LIMIT 3').all() as {
    goodsid: number;
  }[];
  data.upsert(
    'goodsattr',
    goods.map((g, i) => ({
      goodsid: g.goodsid,
      attrtypeid: a.attrtypeid,
      attrid: i + 1,
      attrvalue: a.values[i],
    })),
  );
}
