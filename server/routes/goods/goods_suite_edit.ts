// Package goods as the editor and the detail read and save them. The package is a goods row of
// kind 1 with its parts, prices and pictures in the client's tables (written through
// `TenantData`, so the increment carries them); the parts' saved prices and the update tag
// live in server tables.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { type BillTenants, BUY_MODULES, billRoute, rightOf, SALE_MODULES } from '../ledger/index.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { type TextLimit, textLimitRefusal } from '../shared/text_limits.ts';
import { isAutoCodeOn, nextFreeCode } from './goods_autocode.ts';
import { nextKeptId } from './goods_basic_tables.ts';
import { GOODS_SAVE_CODES, GOODS_TEXT_LIMITS } from './goods_edit.ts';
import { SUITE_MODULE } from './goods_list.ts';
import { bumpSuiteTag, ensureSuiteTables } from './goods_suite_edit_tables.ts';

type Json = Record<string, unknown>;

/**
 * Anything but an array gives an empty list, and entries that are null or not objects are dropped
 * without a refusal.
 */
const list = (v: unknown): Json[] =>
  Array.isArray(v) ? v.filter((x): x is Json => !!x && typeof x === 'object') : [];
/**
 * Numbers sent as text are not converted: 2.5 stays 2.5, while "2.5" gives null.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * A body that is missing or is an array reads as an empty object, so a save ends in the refusal
 * for a missing name.
 */
const bodyOf = (req: ApiRequest): Json =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {};

/** The package as the editor, the detail and the bill editor read it; none when it is not there. */
function readSuite(db: Db, id: number): Json | null {
  // The tag and price tables queried below have to exist first, even if no package was ever saved.
  ensureSuiteTables(db);
  const g = db.prepare('SELECT * FROM goods WHERE goodsid = ? AND goodstype = 1').get(id) as Json | undefined;
  if (!g) return null;
  const tag = db.prepare('SELECT tag, createtime FROM srv_suite_tag WHERE suiteid = ?').get(id) as
    | { tag: number; createtime: number }
    | undefined;
  // The package's own prices sit under SKU 0, where writeSuite puts them.
  const prices = db
    .prepare('SELECT priceid, pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = 0 ORDER BY priceid')
    .all(id) as { priceid: number; pricevalue: string }[];
  const images = db.prepare('SELECT imgname FROM goodsimg WHERE goodsid = ? ORDER BY imgorder').all(id) as {
    imgname: string;
  }[];
  // Sorting by rowid returns the parts in the order their rows were inserted.
  const parts = db
    .prepare('SELECT goodsid, skuid, qty FROM goodssuite WHERE suiteid = ? ORDER BY rowid')
    .all(id) as { goodsid: number; skuid: number; qty: string }[];
  const saved = db.prepare(
    'SELECT priceid, pricevalue, total FROM srv_suite_price WHERE suiteid = ? AND goodsid = ? AND skuid = ? ORDER BY priceid',
  );
  // A package saved before its parts' prices were kept shows the goods' own prices.
  const own = db.prepare(
    'SELECT priceid, pricevalue FROM goodsprice WHERE goodsid = ? AND skuid IN (0, ?) ORDER BY skuid DESC, priceid',
  );
  return {
    SuiteID: id,
    GoodsCode: g.goodscode ?? '',
    GoodsName: g.goodsname ?? '',
    BarCode: g.barcode ?? '',
    GoodsUnit: g.goodsunit ?? '',
    MemCode: g.memcode ?? '',
    Remarks: g.remarks ?? '',
    IsStop: g.isstop ?? 0,
    CreateUserTime: tag?.createtime ?? g.createtime ?? 0,
    UpdateTag: tag?.tag ?? 0,
    GoodsPriceSimpleList: prices.map((p) => ({ PriceID: p.priceid, PriceValue: Number(p.pricevalue) })),
    GoodsImgSimpleList: images.map((i) => ({ ImgName: i.imgname, type: 0 })),
    GoodsAttrSimpleList: [],
    GoodsSuiteSimpleList: parts.map((p) => {
      const qty = Number(p.qty);
      let lines = (
        saved.all(id, p.goodsid, p.skuid) as { priceid: number; pricevalue: number; total: number }[]
      ).map((r) => ({ PriceID: r.priceid, PriceValue: r.pricevalue, Total: r.total }));
      // Takes the prices of the part's goods and works out the totals. Rows of the part's own SKU
      // come before those of SKU 0, and the first row of each price id wins. With 30 for price 2
      // on the SKU, and 28 for price 2 and 25 for price 3 on SKU 0, the lines are 30 and 25; a
      // quantity of 2 makes the totals 60 and 50.
      if (lines.length === 0) {
        const seen = new Set<number>();
        // Set.add returns the set, which is truthy, so the filter marks an id as seen and keeps
        // the row in one step. Rounding the total to four places turns 0.1 × 3 into 0.3 rather
        // than 0.30000000000000004.
        lines = (own.all(p.goodsid, p.skuid) as { priceid: number; pricevalue: string }[])
          .filter((r) => !seen.has(r.priceid) && seen.add(r.priceid))
          .map((r) => ({
            PriceID: r.priceid,
            PriceValue: Number(r.pricevalue),
            Total: Number((Number(r.pricevalue) * qty).toFixed(4)),
          }));
      }
      return { GoodsID: p.goodsid, SkuID: p.skuid, Qty: qty, GoodsPriceSimpleList: lines };
    }),
  };
}

/**
 * A part that passed partsOf: the goods exist, the quantity is above 0, and no other part has the
 * same goods and SKU. A skuid of 0 means that no particular SKU was named.
 */
interface Part {
  goodsid: number;
  skuid: number;
  qty: number;
  prices: { priceid: number; pricevalue: number; total: number }[];
}

/** The parts of a body, or the refusal the user sees. */
function partsOf(db: Db, body: Json): Part[] | string {
  const parts: Part[] = [];
  // Only goodstype 0 is accepted, so a package cannot be a part of another package.
  const goods = db.prepare('SELECT 1 FROM goods WHERE goodsid = ? AND goodstype = 0');
  const sku = db.prepare('SELECT 1 FROM sku WHERE skuid = ?');
  for (const p of list(body.GoodsSuiteSimpleList)) {
    const goodsid = int(p.GoodsID);
    const skuid = int(p.SkuID) ?? 0;
    const qty = num(p.Qty);
    if (goodsid === null || !goods.get(goodsid)) return '套餐明细商品不存在';
    if (skuid !== 0 && !sku.get(skuid)) return '套餐明细规格不存在';
    if (qty === null || qty <= 0) return '套餐明细数量必须大于0';
    // Goods and SKU together identify a part when its saved prices are read back, so two such
    // parts would share their price lines. The same goods with another SKU are fine.
    if (parts.some((x) => x.goodsid === goodsid && x.skuid === skuid)) return '套餐明细重复';
    // Lines without a whole-number price id are dropped, and a missing price or total becomes 0.
    // The total is kept as sent, not worked out from price and quantity.
    const prices = list(p.GoodsPriceSimpleList)
      .filter((x) => int(x.PriceID) !== null)
      .map((x) => ({
        priceid: int(x.PriceID) as number,
        pricevalue: num(x.PriceValue) ?? 0,
        total: num(x.Total) ?? 0,
      }));
    parts.push({ goodsid, skuid, qty, prices });
  }
  return parts.length === 0 ? '请添加套餐明细' : parts;
}

/**
 * Writes a new or an existing package in one transaction, so a failure midway leaves the former
 * state. Expects texts and parts that were already checked; it refuses nothing itself.
 */
function writeSuite(data: TenantData, id: number, body: Json, parts: Part[], now: number): void {
  const db = data.db;
  db.transaction(() => {
    // The old row is spread first, so columns the editor does not send, such as isstop and
    // createtime, survive an update. A new package starts with isstop 0 and the current time.
    const old = db.prepare('SELECT * FROM goods WHERE goodsid = ?').get(id) as Json | undefined;
    data.upsert('goods', [
      {
        ...(old ?? { isstop: 0, createtime: now }),
        goodsid: id,
        goodstype: 1,
        goodscode: str(body.GoodsCode),
        goodsname: str(body.GoodsName),
        memcode: str(body.MemCode) || null,
        barcode: str(body.BarCode) || null,
        goodsunit: str(body.GoodsUnit) || null,
        remarks: str(body.Remarks) || null,
      },
    ]);
    // The old rows are removed one by one by their full primary key before the new ones go in.
    // Without this, a part, price or picture the user took out would stay, since an upsert does
    // not delete.
    for (const [table, key] of [
      ['goodsprice', 'goodsid'],
      ['goodsimg', 'goodsid'],
      ['goodssuite', 'suiteid'],
    ] as const) {
      const keys = data.primaryKey(table);
      for (const row of db.prepare(`SELECT ${keys.join(', ')} FROM ${table} WHERE ${key} = ?`).all(id)) {
        data.remove(table, row as Record<string, string | number>);
      }
    }
    data.upsert(
      'goodsprice',
      list(body.GoodsPriceSimpleList)
        .filter((p) => int(p.PriceID) !== null)
        .map((p) => ({
          goodsid: id,
          skuid: 0,
          priceid: p.PriceID,
          pricevalue: String(num(p.PriceValue) ?? 0),
        })),
    );
    // Numbered after the filter, so an entry without a name leaves no gap: a, blank, b become 0
    // and 1.
    data.upsert(
      'goodsimg',
      list(body.GoodsImgSimpleList)
        .filter((i) => str(i.ImgName))
        .map((i, n) => ({ goodsid: id, imgname: str(i.ImgName), imgorder: n })),
    );
    data.upsert(
      'goodssuite',
      parts.map((p) => ({ suiteid: id, goodsid: p.goodsid, skuid: p.skuid, qty: String(p.qty) })),
    );
    // Sold and priced as one SKU, id 0.
    data.upsert('goodssku', [{ goodsid: id, skuid: 0 }]);
    db.prepare('DELETE FROM srv_suite_price WHERE suiteid = ?').run(id);
    // The values are bound by position, so their order must match the columns of the table as it
    // was created.
    const put = db.prepare('INSERT INTO srv_suite_price VALUES (?, ?, ?, ?, ?, ?)');
    for (const p of parts)
      for (const x of p.prices) put.run(id, p.goodsid, p.skuid, x.priceid, x.pricevalue, x.total);
    // Raised in the same transaction as the content, so a changed package cannot keep its old tag
    // and let an outdated editor overwrite it.
    bumpSuiteTag(db, id, now);
  })();
}

/** The package editor's texts: the goods editor's, its names saying "套餐". */
const SUITE_TEXT_LIMITS: readonly TextLimit[] = GOODS_TEXT_LIMITS.map(
  ([key, label, max]) => [key, label.replace('商品', '套餐'), max] as const,
);

export function registerGoodsSuiteEdit(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  router.get(
    '/BaseInfo/SuiteGoods/SuiteDetail',
    billRoute(
      ctx,
      tenants,
      rightOf([SUITE_MODULE, '0205', ...SALE_MODULES, ...BUY_MODULES]),
      ({ req, t }) => {
        const found = readSuite(t.data.db, queryInt(req, 'SuiteId') ?? 0);
        return found ? ok(found) : fail(-1, '套餐商品不存在');
      },
    ),
  );

  // Builds the handler for creating or for updating. The checks run in a fixed order, the first
  // that fails gives the answer, and nothing of the package is written until they have all passed.
  const save = (isNew: boolean) =>
    billRoute(ctx, tenants, rightOf([SUITE_MODULE], isNew ? '001' : '002'), ({ req, t }) => {
      const db = t.data.db;
      ensureSuiteTables(db);
      const b = bodyOf(req);
      const name = str(b.GoodsName);
      const code = str(b.GoodsCode);
      if (!name) return fail(-1, '请输入套餐名称');
      if (!code) return fail(-1, '请输入套餐编号');
      const tooLong = textLimitRefusal(b, SUITE_TEXT_LIMITS);
      if (tooLong) return fail(-1, tooLong);
      // Stays null for a new package, which the duplicate queries below depend on.
      const id = isNew ? null : int(b.SuiteID);
      if (!isNew) {
        if (id === null || !db.prepare('SELECT 1 FROM goods WHERE goodsid = ? AND goodstype = 1').get(id)) {
          return fail(-1, '套餐商品不存在或已被删除');
        }
        const tag = db.prepare('SELECT tag FROM srv_suite_tag WHERE suiteid = ?').get(id) as
          | { tag: number }
          | undefined;
        // A missing tag counts as 0 on both sides, so a package without a tag row can still be
        // saved. If two editors both open tag 1, the first save makes it 2 and the second is
        // refused.
        if ((int(b.UpdateTag) ?? 0) !== (tag?.tag ?? 0))
          return fail(-1, '该套餐已被修改，请重新打开后再保存');
      }
      // IS NOT also works with a null id: for a new package it holds for each existing row,
      // whereas <> would compare to NULL and find no duplicate. Ordinary goods with the same
      // number or name do not clash.
      const others = 'goodsid IS NOT ? AND goodstype = 1';
      if (db.prepare(`SELECT 1 FROM goods WHERE goodscode = ? AND ${others}`).get(code, id)) {
        return fail(GOODS_SAVE_CODES.duplicateNumber, '套餐编号重复', nextFreeCode(db, 'suitegoods'));
      }
      // Names are checked unless the parameter says false, in upper or lower case; leaving it out
      // means they are checked.
      const checkName = (queryValue(req, 'CheckName') ?? 'true').toLowerCase() !== 'false';
      if (checkName && db.prepare(`SELECT 1 FROM goods WHERE goodsname = ? AND ${others}`).get(name, id)) {
        return fail(GOODS_SAVE_CODES.duplicateName, '套餐名称重复');
      }
      // With automatic numbering on, TC-904 passes and TC-90A is refused.
      if (isAutoCodeOn(t.data, 'suitegoods') && !/\d$/.test(code)) {
        return fail(-1, '已开启自动编号，最后一位必须为数字');
      }
      const parts = partsOf(db, b);
      // partsOf returns either the parts or a message, so the type tells a refusal from a result.
      if (typeof parts === 'string') return fail(-1, parts);
      const suiteId = id ?? nextKeptId(db, 'goods', 'goodsid');
      writeSuite(
        t.data,
        suiteId,
        { ...b, GoodsName: name, GoodsCode: code },
        parts,
        Math.floor(ctx.clock.now() / 1000),
      );
      return ok({ ID: suiteId, Points: 0, AllPoints: 0 });
    });
  router.post('/BaseInfo/SuiteGoods/CreateSuitePad', save(true));
  // The package detail spells the removal with a small "b"; both reach the one handler.
  const remove = router.find('GET', '/BaseInfo/SuiteGoods/RemoveSuite');
  // The lookup happens now, so the removal route has to be registered before this function runs;
  // otherwise the second spelling is left out without an error.
  if (remove) router.get('/baseInfo/SuiteGoods/RemoveSuite', remove);
  router.post('/BaseInfo/SuiteGoods/UpdateSuitePad', save(false));
}
