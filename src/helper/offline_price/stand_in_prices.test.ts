// One figure, two accounts: the client's offline price of every goods SKU on a sale and a
// purchase bill, for every partner, priced with its goods item and alone (as a scanned SKU is),
// against the price the stand-in works out from its own rows.
import { expect, it } from 'vitest';
import { addMultiUnitGoods, ROAD_PICKER_GOODS } from '../../../server/generator/multi_unit_goods.ts';
import { generateTenant } from '../../../server/generator/tenant_generator.ts';
import { saveTwoUnitGoods } from '../../../server/generator/two_unit_goods.ts';
import { baseUnitOf } from '../../../server/routes/bill_effects.ts';
import { offerPriceLimits, offerPrices } from '../../../server/routes/offer_prices.ts';
import { seedDemoTenant } from '../../../server/seed.ts';
import type { TenantData } from '../../../server/tenant_data.ts';
import { decimals } from '../../util/maths.ts';
import { setupFixture } from '../database/test_fixture.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { OfflineGetPriceHelper } from './offline_get_price_helper.ts';

const SALE = 5;
const PURCHASE = 2;

/** A generated shop with every goods shape: colours and sizes, units, an editor's 件 and 箱. */
function generatedShop(tenant: TenantData): void {
  generateTenant(tenant, { goods: 120, skusPerGoods: 4, unitGroups: true, customers: 12 });
  addMultiUnitGoods(tenant, ROAD_PICKER_GOODS);
  saveTwoUnitGoods(tenant, {
    goodsId: 9001,
    code: 'ZC0001',
    colours: [1, 2],
    prices: { 1: 50, 2: 99, 3: 80 },
  });
  saveTwoUnitGoods(tenant, { goodsId: 9002, code: 'ZC0002', colours: [], prices: { 1: 5, 2: 10, 3: 8 } });
  // Another goods item's 箱 holds 6 件.
  saveTwoUnitGoods(tenant, {
    goodsId: 9003,
    code: 'ZC0003',
    colours: [1],
    prices: { 1: 5, 2: 10, 3: 8 },
    boxRate: 6,
  });
  // Partners whose terms differ from the defaults: a price type of their own, a discount, none.
  tenant.db.prepare("UPDATE customer SET priceid = 2, discount = '0.9' WHERE custid = 1").run();
  tenant.db.prepare("UPDATE customer SET priceid = 1, discount = '0' WHERE custid = 2").run();
  tenant.db.prepare('UPDATE supplier SET priceid = 3 WHERE supid = 1').run();
  tenant.db.prepare('UPDATE supplier SET priceid = 0 WHERE supid = 2').run();
}

async function mismatches(seed: (t: TenantData) => void, partnersOf: (ids: number[]) => number[]) {
  const fx = await setupFixture({ seed });
  try {
    await DatabaseUpdateHelper.fullUpdate();
    const db = fx.tenant.db;
    expect(offerPriceLimits(db)).toEqual([]);
    const goods = db.prepare('SELECT goodsid, goodstype FROM goods ORDER BY goodsid').all() as {
      goodsid: number;
      goodstype: number;
    }[];
    const ids = (sql: string) => (db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
    const sides = [
      [SALE, [0, ...partnersOf(ids('SELECT custid AS id FROM customer ORDER BY custid'))]],
      [PURCHASE, [0, ...partnersOf(ids('SELECT supid AS id FROM supplier ORDER BY supid'))]],
    ] as const;
    const out: string[] = [];
    let compared = 0;
    for (const [billType, partners] of sides)
      for (const partner of partners)
        for (const g of goods) {
          const client = await OfflineGetPriceHelper.getGoodsPriceInfo(
            billType,
            g.goodsid,
            partner,
            g.goodstype === 1,
            1,
            partner,
          );
          const mine = new Map(
            [...client.priceMap.values()].map((e) => [e.skuId, [e.price, e.discount, e.basePrice]]),
          );
          const offered = offerPrices(db, billType, g.goodsid, partner);
          // Every goods item of these shops is sold in at least one SKU and has prices.
          if (offered.length === 0) out.push(`${billType}/${partner}/${g.goodsid}: no SKU`);
          for (const want of offered) {
            compared += 1;
            if (want.price === 0) out.push(`${billType}/${partner}/${g.goodsid}/${want.skuid}: no price`);
            const got = mine.get(want.skuid);
            mine.delete(want.skuid);
            // Per base unit, at the rate the stand-in posts the unit's stock by.
            const rate = baseUnitOf(fx.tenant, g.goodsid, want.skuid).rate;
            const base = rate === 1 ? want.price : decimals.div(want.price, rate).toNumber();
            if (got?.[0] !== want.price || got?.[1] !== want.discount || got?.[2] !== base)
              out.push(
                `${billType}/${partner}/${g.goodsid}/${want.skuid}: ${got} ≠ ${want.price},${want.discount},${base}`,
              );
            if (want.skuid === 0) continue;
            // The line a scanned SKU gives: the engine asked for that SKU alone.
            const one = await OfflineGetPriceHelper.getGoodsPriceInfo(
              billType,
              g.goodsid,
              partner,
              g.goodstype === 1,
              1,
              partner,
              { skuId: want.skuid },
            );
            const [alone] = [...one.priceMap.values()];
            if (alone?.price !== want.price || alone?.discount !== want.discount)
              out.push(
                `${billType}/${partner}/${g.goodsid}/${want.skuid} alone: ${alone?.price},${alone?.discount}`,
              );
          }
          for (const skuId of mine.keys())
            out.push(`${billType}/${partner}/${g.goodsid}/${skuId}: not a SKU`);
        }
    return { compared, out };
  } finally {
    await fx.cleanup();
  }
}

it.each<[string, (t: TenantData) => void, (ids: number[]) => number[]]>([
  ['the demo shop, every customer and supplier', seedDemoTenant, (ids) => ids],
  [
    'a generated shop of every goods shape, partners with their own terms',
    generatedShop,
    (ids) => ids.slice(0, 3),
  ],
])(
  '%s: the same price and discount for every goods SKU',
  async (_name, seed, partners) => {
    const { compared, out } = await mismatches(seed, partners);
    expect(compared).toBeGreaterThan(200);
    expect(out).toEqual([]);
  },
  120_000,
);
