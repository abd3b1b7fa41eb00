// What the demo shop's goods tab shows beyond the generated goods: attribute types with values
// (some carried by goods), stopped goods, nested categories and a package holding one item.
// It runs once per tenant and then gives the tenant a new database id, so a copy downloaded
// before it is replaced by a full download rather than patched by a long change log.
import { shopDayStart } from '../../shop_clock.ts';
import type { TenantData } from '../../tenant_data.ts';

/** The goods item the demo package holds (it can then not be removed). */
export const PACKAGED_GOODS = 2;
/** A plain goods item no bill or package refers to. */
export const SPARE_GOODS_NAME = '试用样品袜';

export function seedGoodsListDemo(data: TenantData): void {
  const db = data.db;
  if ((db.prepare('SELECT COUNT(*) AS n FROM attrtype').get() as { n: number }).n > 0) return;
  const goods = db
    .prepare('SELECT * FROM goods WHERE goodstype = 0 ORDER BY goodsid LIMIT 24')
    .all() as Record<string, unknown>[];
  if (goods.length < 12) return;
  data.upsert('attrtype', [
    { attrtypeid: 1, attrtypename: '品牌', attrtype: 1 },
    { attrtypeid: 2, attrtypename: '产地', attrtype: 1 },
    { attrtypeid: 3, attrtypename: '面料', attrtype: 5 },
    { attrtypeid: 4, attrtypename: '上市日期', attrtype: 2 },
    { attrtypeid: 5, attrtypename: '款式说明', attrtype: 3 },
    { attrtypeid: 6, attrtypename: '克重', attrtype: 4 },
  ]);
  data.upsert('attr', [
    { attrid: 11, attrtypeid: 1, attrcode: 'P01', attrname: '棉语' },
    { attrid: 12, attrtypeid: 1, attrcode: 'P02', attrname: '北纬' },
    { attrid: 21, attrtypeid: 2, attrcode: 'C01', attrname: '杭州' },
    { attrid: 22, attrtypeid: 2, attrcode: 'C02', attrname: '广州' },
    { attrid: 31, attrtypeid: 3, attrcode: 'M01', attrname: '纯棉' },
    { attrid: 32, attrtypeid: 3, attrcode: 'M02', attrname: '羊毛' },
    { attrid: 33, attrtypeid: 3, attrcode: 'M03', attrname: '涤纶' },
  ]);
  const attrs: Record<string, unknown>[] = [];
  goods.slice(0, 16).forEach((g, i) => {
    const goodsid = g.goodsid;
    attrs.push({ goodsid, attrtypeid: 1, attrid: i % 2 === 0 ? 11 : 12, attrvalue: null });
    attrs.push({ goodsid, attrtypeid: 2, attrid: i % 3 === 0 ? 22 : 21, attrvalue: null });
    attrs.push({ goodsid, attrtypeid: 3, attrid: 31 + (i % 3), attrvalue: null });
    if (i % 4 === 0) attrs.push({ goodsid, attrtypeid: 3, attrid: 32, attrvalue: null });
    if (i < 4)
      attrs.push({
        goodsid,
        attrtypeid: 4,
        attrid: 0,
        attrvalue: String(shopDayStart('2026-03-01')),
      });
  });
  data.upsert('goodsattr', attrs);
  // Nested categories under "男装" (1): two levels below it.
  data.upsert('goodsclass', [
    { cid: 101, parid: 1, clevel: 2, cname: '上衣', corder: 101 },
    { cid: 102, parid: 1, clevel: 2, cname: '裤装', corder: 102 },
    { cid: 1011, parid: 101, clevel: 3, cname: 'T恤', corder: 103 },
  ]);
  const move: [number, number][] = [
    [0, 101],
    [1, 1011],
    [2, 1011],
    [3, 102],
  ];
  data.upsert(
    'goods',
    move.map(([i, classid]) => ({ ...goods[i], classid })),
  );
  data.upsert(
    'goods',
    [goods[6], goods[10]].map((g) => ({ ...g, isstop: 1 })),
  );
  // The package and the spare item are two of the generated goods no demo bill sells.
  const free = db
    .prepare(
      `SELECT * FROM goods g WHERE goodstype = 0 AND goodsid < (SELECT MAX(goodsid) FROM goods)
       AND NOT EXISTS (SELECT 1 FROM srv_billline l WHERE l.goodsid = g.goodsid) ORDER BY goodsid DESC LIMIT 2`,
    )
    .all() as Record<string, unknown>[];
  if (free.length < 2) return;
  const [suite, spare] = free;
  const sku = db.prepare('SELECT MIN(skuid) AS s FROM goodssku WHERE goodsid = ?').get(PACKAGED_GOODS) as {
    s: number | null;
  };
  for (const table of ['goodssku', 'goodsbar', 'goodsstock']) data.remove(table, { goodsid: suite.goodsid });
  data.upsert('goods', [
    {
      ...suite,
      goodscode: 'TC0001',
      goodsname: '两件套餐',
      goodsunit: '套',
      goodstype: 1,
      usecolor: 0,
      usesize: 0,
    },
    { ...spare, goodsname: SPARE_GOODS_NAME },
  ]);
  data.upsert('goodssuite', [
    { suiteid: suite.goodsid, goodsid: PACKAGED_GOODS, skuid: sku.s ?? 0, qty: '1' },
  ]);
  linkPackagesAsGoods(data);
  data.newDbid();
}

/**
 * A package is priced and sold as one SKU, id 0: without that `goodssku` row the price engine
 * finds no SKU of it and the bill road offers it at no price. Mends tenants seeded before.
 */
export function linkPackagesAsGoods(data: TenantData): void {
  const bare = data.db
    .prepare(
      `SELECT goodsid FROM goods g WHERE goodstype = 1
       AND NOT EXISTS (SELECT 1 FROM goodssku s WHERE s.goodsid = g.goodsid)`,
    )
    .all() as { goodsid: number }[];
  if (bare.length > 0)
    data.upsert(
      'goodssku',
      bare.map((g) => ({ goodsid: g.goodsid, skuid: 0 })),
    );
}
