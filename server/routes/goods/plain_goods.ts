import type { TenantData } from '../../tenant_data.ts';

/**
 * Goods items without colours, sizes or units stored before their saves linked SKU 0 get that
 * link: the prices, stock and cost of such an item stand on it. Only missing rows are written,
 * through the change log, so a copy already held catches up by its next increment.
 */
export function linkPlainGoods(data: TenantData): void {
  const missing = data.db
    .prepare(
      `SELECT g.goodsid FROM goods g
       WHERE g.goodstype = 0 AND IFNULL(g.usecolor, 0) = 0 AND IFNULL(g.usesize, 0) = 0
         AND IFNULL(g.usecup, 0) = 0 AND IFNULL(g.usesku1, 0) = 0 AND IFNULL(g.usesku2, 0) = 0
         AND NOT EXISTS (SELECT 1 FROM goodssku s WHERE s.goodsid = g.goodsid)
       ORDER BY g.goodsid`,
    )
    .all() as { goodsid: number }[];
  if (missing.length > 0)
    data.upsert(
      'goodssku',
      missing.map((m) => ({ goodsid: m.goodsid, skuid: 0 })),
    );
}
