// One goods item as the editor reads and saves it. The client's tables (goods, SKUs, prices,
// barcodes, stock, attributes, pictures) are written through `TenantData`, so the incremental
// update carries every change; what the local copy has no table for (prices and limits by SKU
// id text, the unit group, the chosen values, the update tag) lives in server tables.
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { MASKED } from '../shared/masked_figure.ts';
import { stockAmountSql } from '../shared/stock_amount.ts';
import { type OpeningChange, openingLines, writeOpeningStock } from './goods_opening_stock.ts';
import { moveGoodsUnits, ownUnitValues, skuIdOf, UNIT_GROUP_BASE, unitsHeld } from './goods_unit_values.ts';

type Row = Record<string, unknown>;
type Json = Record<string, unknown>;

export function ensureGoodsEditTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS srv_goods_price (
      goodsid INTEGER NOT NULL, skuidstr TEXT NOT NULL, priceid INTEGER NOT NULL, pricevalue REAL NOT NULL,
      PRIMARY KEY (goodsid, skuidstr, priceid));
    CREATE TABLE IF NOT EXISTS srv_goods_bound (
      goodsid INTEGER NOT NULL, skuidstr TEXT NOT NULL, storeid INTEGER NOT NULL, lowerqty REAL, upperqty REAL,
      PRIMARY KEY (goodsid, skuidstr, storeid));
    CREATE TABLE IF NOT EXISTS srv_goods_unit (
      goodsid INTEGER NOT NULL, sid INTEGER NOT NULL, rate INTEGER NOT NULL, isbase INTEGER NOT NULL,
      ord INTEGER NOT NULL, PRIMARY KEY (goodsid, sid));
    CREATE TABLE IF NOT EXISTS srv_goods_select (goodsid INTEGER PRIMARY KEY, lists TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS srv_goods_tag (goodsid INTEGER PRIMARY KEY, tag INTEGER NOT NULL);
  `);
}

const AXES = ['ColorList', 'SizeList', 'CupList', 'SKU1List'] as const;

const list = (v: unknown): Json[] =>
  Array.isArray(v) ? v.filter((x): x is Json => !!x && typeof x === 'object') : [];
const ints = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : [];
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The five value ids of a SKU id text; missing parts are 0. */
export function skuIds(skuIdStr: string | null): number[] {
  const parts = (skuIdStr ?? '').split('_').map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  return [0, 1, 2, 3, 4].map((i) => parts[i] ?? 0);
}

const skuText = (ids: readonly number[]) => ids.join('_');

function skuRow(db: Db, skuid: number): number[] {
  if (skuid === 0) return [0, 0, 0, 0, 0];
  const r = db.prepare('SELECT colorid, sizeid, cupid, sku1id, sku2id FROM sku WHERE skuid = ?').get(skuid) as
    | Record<string, number>
    | undefined;
  return r ? [r.colorid, r.sizeid, r.cupid, r.sku1id, r.sku2id] : [0, 0, 0, 0, 0];
}

interface UnitGroup {
  base: number | null;
  items: { sid: number; rate: number }[];
}

function unitGroupOf(db: Db, goodsId: number): UnitGroup | null {
  const rows = db
    .prepare('SELECT sid, rate, isbase FROM srv_goods_unit WHERE goodsid = ? ORDER BY ord')
    .all(goodsId) as {
    sid: number;
    rate: number;
    isbase: number;
  }[];
  if (rows.length === 0) return null;
  return {
    base: rows.find((r) => r.isbase === 1)?.sid ?? null,
    items: rows.filter((r) => r.isbase !== 1).map((r) => ({ sid: r.sid, rate: r.rate })),
  };
}

/** The chosen values of an item never saved through the editor: those its SKUs use, in value order. */
function derivedSelect(db: Db, goodsId: number): Json {
  const axis = (table: string, column: string) =>
    (
      db
        .prepare(
          `SELECT DISTINCT v.sid, v.sorder FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid
           JOIN ${table} v ON v.sid = s.${column} WHERE gs.goodsid = ? ORDER BY v.sorder, v.sid`,
        )
        .all(goodsId) as { sid: number }[]
    ).map((r) => r.sid);
  return {
    ColorList: axis('color', 'colorid'),
    SizeList: axis('size', 'sizeid'),
    CupList: axis('cup', 'cupid'),
    SKU1List: axis('sku1', 'sku1id'),
    SKU2List: [],
  };
}

/** The prices of such an item from the client's tables, under their SKU id texts. */
function derivedPrices(db: Db, goodsId: number): Row[] {
  const rows: Row[] = [];
  const goodsPrices = db
    .prepare('SELECT * FROM goodsprice WHERE goodsid = ? ORDER BY skuid, priceid')
    .all(goodsId);
  for (const p of goodsPrices as Row[]) {
    rows.push({
      skuidstr: skuText(skuRow(db, Number(p.skuid))),
      priceid: p.priceid,
      pricevalue: Number(p.pricevalue),
    });
  }
  const unitPrices = db
    .prepare('SELECT * FROM sku2price WHERE goodsid = ? ORDER BY sku2id, priceid')
    .all(goodsId);
  for (const p of unitPrices as Row[]) {
    rows.push({
      skuidstr: skuText([0, 0, 0, 0, Number(p.sku2id)]),
      priceid: p.priceid,
      pricevalue: Number(p.pricevalue),
    });
  }
  return rows;
}

/** The goods item's update tag: how many editor saves it has had, 0 before the first. */
export function goodsTag(db: Db, goodsId: number): number {
  const row = db.prepare('SELECT tag FROM srv_goods_tag WHERE goodsid = ?').get(goodsId) as
    | { tag: number }
    | undefined;
  return row?.tag ?? 0;
}

/** One more change of the goods item: an editor opened before it can no longer save over it. */
export function bumpGoodsTag(db: Db, goodsId: number): void {
  db.prepare('INSERT INTO srv_goods_tag VALUES (?, 1) ON CONFLICT(goodsid) DO UPDATE SET tag = tag + 1').run(
    goodsId,
  );
}

/** The goods item as the editor loads it; a copy carries neither stock, barcodes nor update tag. */
/** The price rows the editor shows: those it saved, else the ones the goods item's rows give. */
function editorPrices(db: Db, goodsId: number): Row[] {
  const saved = db
    .prepare('SELECT * FROM srv_goods_price WHERE goodsid = ? ORDER BY rowid')
    .all(goodsId) as Row[];
  const select = db.prepare('SELECT 1 FROM srv_goods_select WHERE goodsid = ?').get(goodsId);
  return saved.length > 0 || select ? saved : derivedPrices(db, goodsId);
}

/** The cost price type: its figures are masked for, and kept from, an operator without the cost right. */
const COST_PRICE = 1;

/**
 * The goods item as the editor opens it; `masked` for an operator without the cost right: the
 * cost price rows and the opening stock's cost and value read "***".
 */
export function readGoodsEdit(data: TenantData, goodsId: number, copy: boolean, masked = false): Json | null {
  const db = data.db;
  ensureGoodsEditTables(db);
  const g = db.prepare('SELECT * FROM goods WHERE goodsid = ?').get(goodsId) as Row | undefined;
  if (!g) return null;
  // Class 0 is the tree's root ("全部分类"): an item there has no class.
  const className = db.prepare('SELECT cname FROM goodsclass WHERE cid = ? AND cid > 0').get(g.classid) as
    | { cname: string }
    | undefined;
  const supName = db.prepare('SELECT supname FROM supplier WHERE supid = ?').get(g.supid) as
    | { supname: string }
    | undefined;
  const group = unitGroupOf(db, goodsId);
  const select = db.prepare('SELECT lists FROM srv_goods_select WHERE goodsid = ?').get(goodsId) as
    | { lists: string }
    | undefined;
  const bound = new Map<string, { prices: Json[]; bounds: Json[] }>();
  const entry = (k: string) => {
    let e = bound.get(k);
    if (!e) {
      e = { prices: [], bounds: [] };
      bound.set(k, e);
    }
    return e;
  };
  for (const p of editorPrices(db, goodsId)) {
    const hidden = masked && Number(p.priceid) === COST_PRICE;
    entry(String(p.skuidstr)).prices.push({ PriceID: p.priceid, PriceValue: hidden ? MASKED : p.pricevalue });
  }
  for (const b of db
    .prepare('SELECT * FROM srv_goods_bound WHERE goodsid = ? ORDER BY rowid')
    .all(goodsId) as Row[]) {
    entry(String(b.skuidstr)).bounds.push({
      StoreID: b.storeid,
      LowerQty: b.lowerqty ?? -1,
      UpperQty: b.upperqty ?? -1,
    });
  }
  const tag = goodsTag(db, goodsId);
  // The lines as the editor typed them, each in its own unit.
  const stock = openingLines(db, goodsId).map((s) => ({
    StoreID: s.storeid,
    SKUIDStr: skuText(skuRow(db, s.skuid)),
    SkuID: s.skuid,
    Qty: s.qty,
    Price: masked ? MASKED : s.price,
    Total: masked ? MASKED : s.total,
  }));
  // The stock as it stands, per store and SKU in base units, valued as every stock figure is.
  const standing = (
    db
      .prepare(
        `SELECT s.storeid, s.skuid, s.baseqty, CAST(IFNULL(NULLIF(s.price, ''), '0') AS REAL) AS price,
           ${stockAmountSql('s')} AS total
         FROM goodsstock s WHERE s.goodsid = ? AND s.baseqty != 0 ORDER BY s.storeid, s.skuid`,
      )
      .all(goodsId) as { storeid: number; skuid: number; baseqty: number; price: number; total: number }[]
  ).map((s) => ({
    StoreID: s.storeid,
    SKUIDStr: skuText(skuRow(db, s.skuid)),
    SkuID: s.skuid,
    Qty: s.baseqty,
    Price: masked ? MASKED : s.price,
    Total: masked ? MASKED : Number(s.total.toFixed(6)),
  }));
  const bars = (
    db.prepare('SELECT * FROM goodsbar WHERE goodsid = ? ORDER BY rowid').all(goodsId) as Row[]
  ).map((b) => ({
    SKUIDStr: skuText(skuRow(db, Number(b.skuid))),
    SkuID: b.skuid,
    BarCode: b.barcode,
  }));
  const attrs = db
    .prepare(
      `SELECT ga.attrtypeid, ga.attrid, ga.attrvalue, a.attrname FROM goodsattr ga
       LEFT JOIN attr a ON a.attrid = ga.attrid AND ga.attrid != 0 WHERE ga.goodsid = ? ORDER BY ga.rowid`,
    )
    .all(goodsId) as Row[];
  const images = db
    .prepare('SELECT imgname FROM goodsimg WHERE goodsid = ? ORDER BY imgorder')
    .all(goodsId) as {
    imgname: string;
  }[];
  return {
    GoodsID: goodsId,
    GoodsCode: g.goodscode,
    GoodsName: g.goodsname,
    MemCode: g.memcode,
    BarCode: g.barcode,
    ClassID: g.classid,
    ClassNameStr: className?.cname ?? null,
    SupID: g.supid,
    SupName: supName?.supname ?? null,
    GoodsUnit: g.goodsunit,
    // The retail price a goods share's description names.
    SalePrice:
      g.saleprice === null || g.saleprice === undefined || g.saleprice === '' ? null : Number(g.saleprice),
    // The detail shows the extra units (1提=12瓶) of an item that has them.
    UseSKU2: g.usesku2 ?? 0,
    LDate: g.ldate,
    Remarks: g.remarks,
    IsStop: g.isstop,
    // The detail's "创建时间"; a copy is not made yet.
    CreateUserTime: copy ? null : (g.createtime ?? null),
    UpdateTag: copy ? null : tag,
    NewUnit: group
      ? { GrpId: goodsId, BaseID: group.base, Items: group.items.map((i) => ({ SID: i.sid, Rate: i.rate })) }
      : null,
    GoodsSelectSku: select ? JSON.parse(select.lists) : derivedSelect(db, goodsId),
    BoundPriceSimpleList: [...bound].map(([k, e]) => ({
      SKUIDStr: k,
      GoodsPriceSimpleList: e.prices,
      GoodsBoundSimpleList: e.bounds,
    })),
    StockList: copy ? [] : stock,
    OldStockList: copy ? [] : standing,
    BarList: copy ? [] : bars,
    GoodsAttrSimpleList: attrs.map((a) => ({
      AttrTypeID: a.attrtypeid,
      AttrID: a.attrid,
      AttrName: a.attrname ?? null,
      AttrValue: a.attrvalue,
    })),
    GoodsImgSimpleList: images.map((i) => ({ ImgName: i.imgname, type: 0 })),
  };
}

/** Whether stored bills name the goods item: then its opening stock stays as it is. */
function goodsUsedByBills(db: Db, goodsId: number): boolean {
  return db.prepare('SELECT 1 FROM srv_billline WHERE goodsid = ? LIMIT 1').get(goodsId) !== undefined;
}

/** The value ids per axis, and the units, that stored bills of the goods item use. */
export function usedSkuIds(db: Db, goodsId: number): Json {
  const rows = db
    .prepare(
      `SELECT DISTINCT s.colorid, s.sizeid, s.cupid, s.sku1id, s.sku2id FROM srv_billline l
       JOIN sku s ON s.skuid = l.skuid WHERE l.goodsid = ?`,
    )
    .all(goodsId) as Record<string, number>[];
  const of = (k: string) => [...new Set(rows.map((r) => r[k]).filter((v) => v))];
  return {
    ColorList: of('colorid'),
    SizeList: of('sizeid'),
    CupList: of('cupid'),
    SKU1List: of('sku1id'),
    SKU2List: of('sku2id'),
  };
}

const PRICE_COLUMNS: Record<number, string> = { 1: 'costprice', 2: 'saleprice', 3: 'tradeprice' };

/**
 * Goods saved in several units whose unit group does not hold their units at their rates (saved
 * before the save wrote a group, or whose values a later save gave other rates): gives each its
 * own group and values, moving its rows with them, and its base unit's prices as unit prices, once.
 */
export function mendSavedUnitGoods(data: TenantData): void {
  const db = data.db;
  // Only a tenant the goods save has written to holds such goods.
  const kept = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'srv_goods_unit'")
    .get();
  if (!kept) return;
  const saved = db
    .prepare(
      `SELECT DISTINCT g.goodsid FROM goods g JOIN srv_goods_unit u ON u.goodsid = g.goodsid
       WHERE g.usesku2 = 1 ORDER BY g.goodsid`,
    )
    .all() as { goodsid: number }[];
  for (const { goodsid } of saved) {
    if (unitsHeld(db, goodsid)) continue;
    const units = db
      .prepare('SELECT sid, rate FROM srv_goods_unit WHERE goodsid = ? ORDER BY isbase DESC, ord')
      .all(goodsid) as { sid: number; rate: number }[];
    db.transaction(() => {
      const own = ownUnitValues(data, goodsid, units);
      moveGoodsUnits(data, goodsid, own.sids);
      const row = db.prepare('SELECT * FROM goods WHERE goodsid = ?').get(goodsid) as Row;
      data.upsert('goods', [{ ...row, unitid: own.grpid }]);
      const sid = own.sids.get(units[0]?.sid ?? 0) ?? 0;
      const prices = db
        .prepare('SELECT priceid, pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = 0')
        .all(goodsid) as Row[];
      const held = db.prepare('SELECT 1 FROM sku2price WHERE goodsid = ? AND sku2id = ? AND priceid = ?');
      const missing = prices.filter((p) => !held.get(goodsid, sid, p.priceid));
      if (missing.length > 0)
        data.upsert(
          'sku2price',
          missing.map((p) => ({ goodsid, sku2id: sid, priceid: p.priceid, pricevalue: p.pricevalue })),
        );
    })();
  }
  // A unit value names its unit group, as the unit tables hold it; earlier saves left it at 0.
  const stray = db
    .prepare(
      `SELECT v.*, m.grpid AS grp FROM sku2 v JOIN munit m ON m.sid = v.sid
       WHERE m.grpid >= ? AND IFNULL(v.grpid, 0) <> m.grpid`,
    )
    .all(UNIT_GROUP_BASE) as Row[];
  if (stray.length > 0)
    data.upsert(
      'sku2',
      stray.map(({ grp, ...v }) => ({ ...v, grpid: grp })),
    );
}

/** Writes the goods item of a save body under its id, in one transaction. */
/**
 * The editor's price entries with the stored cost prices in place of any the save sent: an
 * operator who may not see a cost never sets one, whether the save sent a mask or a number.
 */
function withStoredCost(db: Db, goodsId: number, isNew: boolean, entries: Json[]): Json[] {
  const own = entries.map((e) => ({
    ...e,
    GoodsPriceSimpleList: list(e.GoodsPriceSimpleList).filter((p) => num(p.PriceID) !== COST_PRICE),
  }));
  if (isNew) return own;
  const stored = editorPrices(db, goodsId).filter((p) => Number(p.priceid) === COST_PRICE);
  return [
    ...own,
    ...stored.map((p) => ({
      SKUIDStr: p.skuidstr,
      GoodsPriceSimpleList: [{ PriceID: COST_PRICE, PriceValue: p.pricevalue }],
    })),
  ];
}

export function writeGoods(
  data: TenantData,
  goodsId: number,
  body: Json,
  isNew: boolean,
  opts: { keepCost?: boolean } = {},
): void {
  const db = data.db;
  ensureGoodsEditTables(db);
  const old = (db.prepare('SELECT * FROM goods WHERE goodsid = ?').get(goodsId) as Row | undefined) ?? {};
  const storedLines = opts.keepCost
    ? new Map(openingLines(db, goodsId).map((l) => [`${l.storeid}_${l.skuid}`, l.price]))
    : null;
  const select = (
    body.GoodsSelectSku && typeof body.GoodsSelectSku === 'object' ? body.GoodsSelectSku : {}
  ) as Json;
  const axisIds = AXES.map((k) => ints(select[k]));
  const group = body.NewUnit && typeof body.NewUnit === 'object' ? (body.NewUnit as Json) : null;
  const extras = list(group?.Items).filter(
    (i) => Number.isInteger(i.SID) && Number.isInteger(i.Rate) && Number(i.Rate) >= 1,
  );
  const askedBase = group && Number.isInteger(group.BaseID) ? Number(group.BaseID) : null;
  const used = isNew ? false : goodsUsedByBills(db, goodsId);
  db.transaction(() => {
    // The goods item's own unit values (a value another goods item holds at another rate is
    // not taken over); its rows move with the values that change.
    const own =
      askedBase !== null && extras.length > 0
        ? ownUnitValues(data, goodsId, [
            { sid: askedBase, rate: 1 },
            ...extras.map((i) => ({ sid: Number(i.SID), rate: Number(i.Rate) })),
          ])
        : null;
    if (own) moveGoodsUnits(data, goodsId, own.sids);
    const unitOf = (sid: number) => own?.sids.get(sid) ?? sid;
    const idsOf = (key: string | null) => {
      const ids = skuIds(key);
      ids[4] = unitOf(ids[4] ?? 0);
      return ids;
    };
    const baseSid = askedBase === null ? null : unitOf(askedBase);
    const unitSids = own && baseSid !== null ? [baseSid, ...extras.map((i) => unitOf(Number(i.SID)))] : [0];
    const sent = list(body.BoundPriceSimpleList);
    const prices = opts.keepCost ? withStoredCost(db, goodsId, isNew, sent) : sent;
    const goodsRow: Row = {
      ...old,
      goodsid: goodsId,
      goodscode: text(body.GoodsCode),
      goodsname: text(body.GoodsName),
      memcode: text(body.MemCode) ?? '',
      barcode: text(body.BarCode) ?? '',
      goodsunit: text(body.GoodsUnit) ?? '',
      classid: num(body.ClassID) ?? 0,
      supid: num(body.SupID) ?? 0,
      ldate: text(body.LDate),
      remarks: text(body.Remarks) ?? '',
      usecolor: axisIds[0].length > 0 ? 1 : 0,
      usesize: axisIds[1].length > 0 ? 1 : 0,
      usecup: axisIds[2].length > 0 ? 1 : 0,
      usesku1: axisIds[3].length > 0 ? 1 : 0,
      usesku2: unitSids[0] !== 0 ? 1 : 0,
      goodstype: 0,
      isstop: old.isstop ?? 0,
      createtime: old.createtime ?? Math.floor(Date.now() / 1000),
    };
    const goodsPriceRows: Row[] = [];
    const sku2PriceRows: Row[] = [];
    db.prepare('DELETE FROM srv_goods_price WHERE goodsid = ?').run(goodsId);
    db.prepare('DELETE FROM srv_goods_bound WHERE goodsid = ?').run(goodsId);
    const putPrice = db.prepare('INSERT OR REPLACE INTO srv_goods_price VALUES (?, ?, ?, ?)');
    const putBound = db.prepare('INSERT OR REPLACE INTO srv_goods_bound VALUES (?, ?, ?, ?, ?)');
    for (const e of prices) {
      const ids = idsOf(text(e.SKUIDStr));
      const key = skuText(ids);
      const noValues = ids.slice(0, 4).every((id) => id === 0);
      for (const p of list(e.GoodsPriceSimpleList)) {
        const priceid = num(p.PriceID);
        const value = num(p.PriceValue) ?? 0;
        if (priceid === null) continue;
        putPrice.run(goodsId, key, priceid, value);
        if (noValues && (ids[4] === 0 || ids[4] === unitSids[0])) {
          goodsPriceRows.push({ goodsid: goodsId, skuid: 0, priceid, pricevalue: String(value) });
          const column = PRICE_COLUMNS[priceid];
          if (column) goodsRow[column] = String(value);
          // Goods of several units are priced per unit: the base unit's price is a unit price too.
          if (unitSids[0] !== 0)
            sku2PriceRows.push({ goodsid: goodsId, sku2id: unitSids[0], priceid, pricevalue: String(value) });
        } else if (noValues) {
          sku2PriceRows.push({ goodsid: goodsId, sku2id: ids[4], priceid, pricevalue: String(value) });
        } else {
          goodsPriceRows.push({
            goodsid: goodsId,
            skuid: skuIdOf(data, ids),
            priceid,
            pricevalue: String(value),
          });
        }
      }
      for (const b of list(e.GoodsBoundSimpleList)) {
        putBound.run(goodsId, key, num(b.StoreID) ?? 0, num(b.LowerQty), num(b.UpperQty));
      }
    }
    if (own) goodsRow.unitid = own.grpid;
    data.upsert('goods', [goodsRow]);
    db.prepare('INSERT OR REPLACE INTO srv_goods_select VALUES (?, ?)').run(
      goodsId,
      JSON.stringify({
        ColorList: axisIds[0],
        SizeList: axisIds[1],
        CupList: axisIds[2],
        SKU1List: axisIds[3],
        SKU2List: [],
      }),
    );
    db.prepare('DELETE FROM srv_goods_unit WHERE goodsid = ?').run(goodsId);
    if (unitSids[0] !== 0) {
      const putUnit = db.prepare('INSERT INTO srv_goods_unit VALUES (?, ?, ?, ?, ?)');
      putUnit.run(goodsId, baseSid, 1, 1, 0);
      for (const [n, i] of extras.entries()) putUnit.run(goodsId, unitOf(Number(i.SID)), i.Rate, 0, n + 1);
    }
    // Every combination of the chosen values and units is one SKU of the goods item.
    const combos: number[][] = [[]];
    for (const ids of [...axisIds.map((a) => (a.length ? a : [0])), unitSids]) {
      const next: number[][] = [];
      for (const c of combos) for (const id of ids) next.push([...c, id]);
      combos.splice(0, combos.length, ...next);
    }
    // An item with no values and one unit has the one SKU 0, which its prices and stock stand on.
    const skuids = combos.map((c) => skuIdOf(data, c));
    const links = (
      db.prepare('SELECT skuid FROM goodssku WHERE goodsid = ?').all(goodsId) as { skuid: number }[]
    ).map((r) => r.skuid);
    for (const id of links)
      if (!skuids.includes(id)) data.remove('goodssku', { goodsid: goodsId, skuid: id });
    data.upsert(
      'goodssku',
      skuids.filter((id) => !links.includes(id)).map((skuid) => ({ goodsid: goodsId, skuid })),
    );
    const images = list(body.GoodsImgSimpleList)
      .map((i) => text(i.ImgName))
      .filter((n): n is string => !!n);
    data.replaceChildren('GoodsHelp', [goodsId], {
      goodsimg: images.map((imgname, imgorder) => ({ goodsid: goodsId, imgname, imgorder })),
      goodsprice: goodsPriceRows,
      sku2price: sku2PriceRows,
    });
    data.remove('goodsattr', { goodsid: goodsId });
    data.upsert(
      'goodsattr',
      list(body.GoodsAttrSimpleList).map((a) => ({
        goodsid: goodsId,
        attrtypeid: num(a.AttrTypeID),
        attrid: num(a.AttrID) ?? 0,
        attrvalue: text(a.AttrValue),
      })),
    );
    for (const b of list(body.ChangedBarCode)) {
      const ids = ['colorid', 'sizeid', 'cupid', 'sku1id', 'sku2id'].map((k) => num(b[k]) ?? 0);
      ids[4] = unitOf(ids[4] ?? 0);
      const skuid = skuIdOf(data, ids);
      const before = text(b.oldbarcode);
      const after = text(b.newbarcode);
      if (before) data.remove('goodsbar', { goodsid: goodsId, skuid, barcode: before });
      if (after) data.upsert('goodsbar', [{ goodsid: goodsId, skuid, barcode: after }]);
    }
    if (!used) {
      const changes: OpeningChange[] = [];
      for (const s of list(body.ChangedStockList)) {
        const storeid = num(s.StoreID);
        if (storeid === null || !db.prepare('SELECT 1 FROM store WHERE storeid = ?').get(storeid)) continue;
        const skuid = skuIdOf(data, idsOf(text(s.SKUIDStr)));
        // Without the cost right a line keeps its stored cost, else the goods' cost price.
        if (storedLines) {
          const price = storedLines.get(`${storeid}_${skuid}`) ?? (Number(old.costprice) || 0);
          changes.push({ skuid, storeid, qty: num(s.Qty), price, total: null });
        } else
          changes.push({ skuid, storeid, qty: num(s.Qty), price: num(s.Price) ?? 0, total: num(s.Total) });
      }
      writeOpeningStock(data, goodsId, changes);
    }
    bumpGoodsTag(db, goodsId);
  })();
}
