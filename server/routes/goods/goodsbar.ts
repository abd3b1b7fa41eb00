// The barcode comparison table's writes: save (add, or edit with the old barcode and SKU) and
// remove. A barcode belongs to one goods SKU only: neither another SKU's extra barcode nor
// another goods item's own barcode may carry it. Changes need the table's right and go
// through `TenantData`, so the increment carries them.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import { type BillTenants, billRoute, rightOf } from '../ledger/index.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { heldByOtherGoods } from './goods_barcodes.ts';

const COMPARISON_MODULE = '0618';
const MAX_BARCODE = 50;
const AXES = ['color', 'size', 'cup', 'sku1', 'sku2'] as const;

interface GoodsRow {
  goodsid: number;
  usecolor: number;
  usesize: number;
  usecup: number;
  usesku1: number;
  usesku2: number;
}

/** The goods SKU the request's axis ids name: 0 for a goods item without axes. */
function skuOf(db: Db, req: ApiRequest, g: GoodsRow): number | string {
  const ids = AXES.map((a) => queryInt(req, `${a}id`) ?? 0);
  if (ids.every((v) => v === 0)) {
    const plain = db.prepare('SELECT 1 FROM goodssku WHERE goodsid = ? AND skuid = 0').get(g.goodsid);
    const any = db.prepare('SELECT 1 FROM goodssku WHERE goodsid = ? LIMIT 1').get(g.goodsid);
    return plain || !any ? 0 : '请选择规格';
  }
  const row = db
    .prepare(
      `SELECT s.skuid FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid WHERE gs.goodsid = ?
       AND s.colorid = ? AND s.sizeid = ? AND s.cupid = ? AND s.sku1id = ? AND s.sku2id = ?`,
    )
    .get(g.goodsid, ...ids) as { skuid: number } | undefined;
  return row ? row.skuid : '商品规格不存在';
}

/** Who else holds the barcode: another goods item, or another SKU's extra one of this item. */
function holder(db: Db, barcode: string, goodsid: number, skuid: number): boolean {
  return (
    heldByOtherGoods(db, barcode, goodsid) ||
    db
      .prepare('SELECT 1 FROM goodsbar WHERE barcode = ? AND goodsid = ? AND skuid <> ? LIMIT 1')
      .get(barcode, goodsid, skuid) !== undefined
  );
}

export function registerGoodsbar(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const write = rightOf([COMPARISON_MODULE]);

  router.get(
    '/baseInfo/goodsbar/save',
    billRoute(ctx, tenants, write, ({ req, t }) => {
      const db = t.data.db;
      const goodsid = queryInt(req, 'goodsid');
      const g =
        goodsid === null
          ? undefined
          : (db.prepare('SELECT * FROM goods WHERE goodsid = ? AND goodstype = 0').get(goodsid) as
              | GoodsRow
              | undefined);
      if (!g) return fail(-1, '商品不存在或已被删除');
      const barcode = (queryValue(req, 'barcode') ?? '').trim();
      if (barcode === '') return fail(-1, '请填写条码');
      if (barcode.length > MAX_BARCODE) return fail(-1, `条码长度不超过${MAX_BARCODE}位`);
      const skuid = skuOf(db, req, g);
      if (typeof skuid === 'string') return fail(-1, skuid);
      const old = queryValue(req, 'oldbarcode');
      const oldSku = queryInt(req, 'skuid');
      if (old !== null) {
        const had = db
          .prepare('SELECT 1 FROM goodsbar WHERE goodsid = ? AND skuid = ? AND barcode = ?')
          .get(g.goodsid, oldSku ?? 0, old);
        if (!had) return fail(-1, '条码不存在或已被删除');
      }
      if (holder(db, barcode, g.goodsid, skuid)) return fail(-1, '条码已被其他商品使用');
      db.transaction(() => {
        if (old !== null) t.data.remove('goodsbar', { goodsid: g.goodsid, skuid: oldSku ?? 0, barcode: old });
        t.data.upsert('goodsbar', [{ goodsid: g.goodsid, skuid, barcode }]);
      })();
      return ok(null);
    }),
  );

  router.get(
    '/baseInfo/goodsbar/remove',
    billRoute(ctx, tenants, write, ({ req, t }) => {
      const goodsid = queryInt(req, 'goodsid');
      const skuid = queryInt(req, 'skuid');
      const barcode = queryValue(req, 'BarCode');
      const where = { goodsid, skuid, barcode };
      const had =
        goodsid !== null &&
        skuid !== null &&
        barcode !== null &&
        t.data.db
          .prepare('SELECT 1 FROM goodsbar WHERE goodsid = ? AND skuid = ? AND barcode = ?')
          .get(goodsid, skuid, barcode) !== undefined;
      if (!had) return fail(-1, '条码不存在或已被删除');
      t.data.remove('goodsbar', where);
      return ok(null);
    }),
  );
}
