// One figure, two accounts: the client's offline price of every goods SKU on a sale and a
// purchase bill, for every partner, priced with its goods item and alone (as a scanned SKU is),
// against the price the stand-in works out from its own rows.
import { expect, it } from 'vitest';
import { addMultiUnitGoods, ROAD_PICKER_GOODS } from '../../../../server/generator/multi_unit_goods.ts';
import { generateTenant } from '../../../../server/generator/tenant_generator.ts';
import { saveEditorUnitGoods } from '../../../../server/generator/two_unit_goods.ts';
import { writeGoods } from '../../../../server/routes/goods/goods_edit_store.ts';
import { offerPrices } from '../../../../server/routes/ledger/prices/offer_prices.ts';
import { baseUnitOf } from '../../../../server/routes/ledger/saves/bill_effects.ts';
import { seedDemoTenant } from '../../../../server/seed.ts';
import type { TenantData } from '../../../../server/tenant_data.ts';
import { decimals } from '../../../kit/util/maths.ts';
import { setupFixture } from '../database/test_fixture.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { OfflineGetPriceHelper } from './offline_get_price_helper.ts';

const SALE = 5;
const PURCHASE = 2;

/** A generated shop with every goods shape: colours and sizes, units, an editor's 件 and 箱. */
function generatedShop(tenant: TenantData): void {
  generateTenant(tenant, { goods: 120, skusPerGoods: 4, unitGroups: true, customers: 12 });
  addMultiUnitGoods(tenant, ROAD_PICKER_GOODS);
  saveEditorUnitGoods(tenant);
  // A new trader's first item: no colours, sizes or units, as the fast tab saves it.
  writeGoods(
    tenant,
    9300,
    {
      GoodsName: 'WR快速袜',
      GoodsCode: 'KS0001',
      GoodsUnit: '件',
      GoodsSelectSku: { ColorList: [], SizeList: [], CupList: [], SKU1List: [], SKU2List: [] },
      BoundPriceSimpleList: [
        {
          SKUIDStr: '',
          GoodsPriceSimpleList: [1, 2, 3, 4].map((PriceID, i) => ({
            PriceID,
            PriceValue: [8.5, 15, 12, 11][i],
          })),
          GoodsBoundSimpleList: [],
        },
      ],
    },
    true,
  );
  // Partners whose terms differ from the defaults: a price type of their own, a discount, none.
  tenant.db.prepare("UPDATE customer SET priceid = 2, discount = '0.9' WHERE custid = 1").run();
  tenant.db.prepare("UPDATE customer SET priceid = 1, discount = '0' WHERE custid = 2").run();
  tenant.db.prepare('UPDATE supplier SET priceid = 3 WHERE supid = 1').run();
  tenant.db.prepare('UPDATE supplier SET priceid = 0 WHERE supid = 2').run();
  partnerRecordsAndModes(tenant);
}

/**
 * Recorded prices (the price trace) of customers 1 and 2 and supplier 1, a deposit's discount for
 * customer 2, and customers 3 to 5 in the special discount modes: tiers by the accumulated
 * amount, by goods category (its own and the root's) and by goods attribute.
 */
function partnerRecordsAndModes(t: TenantData): void {
  t.upsert('sysdata', [
    { subname: 'pricetrace', subvalue: '1' },
    { subname: 'filldiscount', subvalue: '1' },
  ]);
  const firstSku = (goodsId: number, unit = '') =>
    (
      t.db
        .prepare(
          `SELECT gs.skuid FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid LEFT JOIN sku2 v ON v.sid = s.sku2id
           WHERE gs.goodsid = ? AND (? = '' OR v.sname = ?) ORDER BY gs.skuid LIMIT 1`,
        )
        .get(goodsId, unit, unit) as { skuid: number }
    ).skuid;
  const customer = (custid: number, values: Record<string, unknown>) =>
    t.upsert('customer', [
      { ...(t.db.prepare('SELECT * FROM customer WHERE custid = ?').get(custid) as object), ...values },
    ]);
  customer(1, { usetraceprice: 1 });
  customer(2, { usetraceprice: 1 });
  t.upsert('custtrace', [
    { custid: 1, goodsid: 1, skuid: firstSku(1), qty: 3, saleprice: '123.5', saledis: '0.8' },
    { custid: 1, goodsid: 9001, skuid: firstSku(9001, '箱'), qty: 1, saleprice: '900', saledis: '0' },
    { custid: 2, goodsid: 1, skuid: firstSku(1), qty: 1, saleprice: '50', saledis: '0.9' },
  ]);
  // By unit, for SKUs without prices of their own: goods 2 and 3 are priced per goods item.
  t.upsert('uncusttrace', [
    { custid: 1, goodsid: 2, sku2id: 0, saleprice: '77', saledis: '0.9' },
    { custid: 1, goodsid: 3, sku2id: 0, saleprice: '-3', saledis: '0.9' },
  ]);
  t.upsert('custdeposit', [{ custid: 2, money: '100', discount: '0.95' }]);
  t.upsert('suptrace', [{ supid: 1, goodsid: 1, skuid: firstSku(1), qty: 2, buyprice: '40', buydis: '0' }]);
  t.upsert('unsuptrace', [
    { supid: 1, goodsid: 2, sku2id: 0, buyprice: '33', buydis: '0.5' },
    { supid: 1, goodsid: 3, sku2id: 0, buyprice: '-1', buydis: '1' },
  ]);
  customer(3, { exceptdis: 'SD_Total', priceid: 1, discount: '0.95' });
  t.upsert('debtcust', [{ custid: 3, acttotal: 5000, actqty: 12 }]);
  t.upsert('custdisdata', [
    { custid: 3, dvalue: '10000', discount: '0.6', priceid: 1 },
    { custid: 3, dvalue: '5000', discount: '0.7', priceid: 1 },
    { custid: 3, dvalue: '1000', discount: '0.75', priceid: 2 },
  ]);
  customer(4, { exceptdis: 'SD_Class' });
  t.upsert('custdisclass', [
    { custid: 4, cid: 2, discount: '0.8', priceid: 2 },
    { custid: 4, cid: 0, discount: '0.7', priceid: 1 },
  ]);
  customer(5, { exceptdis: 'SD_A_5' });
  t.upsert(
    'goodsattr',
    [1, 2, 3, 4, 5, 6].map((goodsid) => ({ goodsid, attrtypeid: 1, attrid: 5, attrvalue: '' })),
  );
  t.upsert('custdisattr', [{ custid: 5, attrid: 5, discount: '0.85', priceid: 3 }]);
}

async function mismatches(seed: (t: TenantData) => void, partnersOf: (ids: number[]) => number[]) {
  const fx = await setupFixture({ seed });
  try {
    await DatabaseUpdateHelper.fullUpdate();
    const db = fx.tenant.db;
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
    'a generated shop of every goods shape, partners with their own terms, records and modes',
    generatedShop,
    (ids) => ids.slice(0, 6),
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
