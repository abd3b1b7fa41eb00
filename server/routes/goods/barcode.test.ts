/*
 * Exercises the barcode plan, comparison barcode and label price routes through api, then checks
 * the answers and, for writes, the rows left in the tenant's database. One server is shared by the
 * cases, so they depend on their order: the plan created early is the one the later refusal,
 * update and removal cases look up. Rights granted to the bare operator also stay in force for the
 * cases after them. Figures that depend on the demo shop are mostly read from its tables at run
 * time, so the expectations follow the data.
 */
import { describe, expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

// Barcode plans, comparison barcodes and label prices: real refusals, the rights of the two
// screens on every write, and writes the increment carries.
const s = billServerOfFile();

type Json = Record<string, unknown>;
/**
 * A function, so the tenant is looked up when a case runs and not while the module is loading.
 */
const db = () => s.tenant().data.db;
/**
 * The name repeats the code, which is why expected view texts read like 02(8位). StartIndex is sent
 * as 0 because the server numbers the items itself.
 */
const item = (ItemCode: string, Length: number, FixChar: string | null = null) => ({
  ItemCode,
  ItemName: ItemCode,
  FixChar,
  StartIndex: 0,
  Length,
});
/**
 * A valid plan of 8 + 3 = 11 characters, with the view and length left null for the server to
 * fill. An override replaces a whole field, so a case passing ItemList loses both default items.
 */
const plan = (over: Json = {}) => ({
  PlanID: null,
  PlanName: '款号颜色',
  PlanView: null,
  ItemList: [item('02', 8), item('04', 3)],
  State: 1,
  UserName: null,
  MaxLen: null,
  ...over,
});
/**
 * The list comes highest plan id first and matches part of the name or the view text, so the first
 * element is the newest match. A blank text lists every plan.
 */
const plans = async (text = '', token = s.owner) =>
  (await api(s, token, '/baseInfo/barcode/list', [['SearchText', text]])).RetObject as Json[];

describe('barcode plans', () => {
  it('offers the item kinds in order, the SKU kinds by the shop captions', async () => {
    const kinds = (await api(s, s.owner, '/baseInfo/barcode/itemlist')).RetObject as Json[];
    // There is no 03 among the codes, and the refusal table below uses it as the kind that is not
    // offered.
    expect(kinds.map((k) => k.ItemCode)).toEqual(['00', '01', '02', '04', '05', '06', '07', '08']);
    expect(kinds[2]).toEqual({ ItemName: '商品编号', ItemCode: '02' });
  });

  it('lists the demo shop’s plan with its view text, as a saved plan has one', async () => {
    const [demo] = await plans('款号+颜色+尺码');
    expect(demo).toMatchObject({ PlanView: '货号(8位)+颜色(3位)+尺码(4位)', MaxLen: 15 });
  });

  it('creates a plan with its view and length, renumbered, and lists and finds it', async () => {
    const answer = await api(
      s,
      s.owner,
      '/baseInfo/barcode/create',
      [],
      plan({ ItemList: [item('00', 9, 'KV'), item('02', 8)] }),
    );
    expect(answer.RetCode).toBe(0);
    const [found] = await plans('款号');
    // The 9 posted for the fixed item is ignored, since its length is that of its symbol: KV gives
    // 2, and 2 + 8 makes 10. The search also matches the demo plan by name, so this relies on the
    // new plan having the higher id.
    expect(found).toMatchObject({ PlanName: '款号颜色', PlanView: '00(KV)+02(8位)', MaxLen: 10, State: 1 });
    // Positions count from 1: the symbol fills 1 and 2, so the next item starts at 3.
    expect(((found?.ItemList ?? []) as Json[]).map((d) => [d.StartIndex, d.Length])).toEqual([
      [1, 2],
      [3, 8],
    ]);
    expect(await plans('没有这个')).toEqual([]);
    // Reads the table itself, to show that the row was stored and not merely echoed in the answer.
    const local = db()
      .prepare('SELECT planname, maxlen FROM barcodeplan WHERE planid = ?')
      .get(found?.PlanID);
    expect(local).toEqual({ planname: '款号颜色', maxlen: 10 });
  });

  // Each case breaks one rule of the default plan. The default name is already taken by the plan
  // created above, so the item cases get their own message only because items are checked before
  // the name clash. The last case has valid items and therefore reaches that clash.
  it.each([
    ['no name', { PlanName: '  ' }, '请输入方案名称'],
    ['no items', { ItemList: [] }, '请添加项目'],
    ['31 characters in all', { ItemList: [item('02', 20), item('04', 11)] }, '项目长度总和不能超过30位'],
    ['a fixed symbol without its symbol', { ItemList: [item('00', 2)] }, '请输入固定符'],
    ['a length of 0', { ItemList: [item('02', 0)] }, '请输入项目长度'],
    ['a kind the shop does not offer', { ItemList: [item('03', 2)] }, '请选择项目名称'],
    ['a name another plan has', { ItemList: [item('02', 2)] }, '方案名称重复'],
  ])('refuses %s', async (_c, over, message) => {
    expect(await api(s, s.owner, '/baseInfo/barcode/create', [], plan(over))).toMatchObject({
      RetCode: -1,
      RetMessage: message,
    });
  });

  it('updates and removes a plan; an unknown plan is refused', async () => {
    const id = (await plans('款号'))[0]?.PlanID as number;
    const upd = await api(
      s,
      s.owner,
      '/baseInfo/barcode/update',
      [],
      plan({ PlanID: id, PlanName: '新名', State: 0 }),
    );
    expect(upd.RetCode).toBe(0);
    // MaxLen goes from 10 to 11 because the update posts the default items, so the length is
    // worked out again on every save.
    expect((await plans('新名'))[0]).toMatchObject({ PlanID: id, State: 0, MaxLen: 11 });
    const gone = await api(s, s.owner, '/baseInfo/barcode/remove', [
      ['planid', String(id)],
      ['check', '1'],
    ]);
    expect(gone.RetCode).toBe(0);
    // The update reuses the removed id and must be refused for the missing plan, which is checked
    // before any name clash.
    for (const answer of [
      await api(s, s.owner, '/baseInfo/barcode/remove', [
        ['planid', String(id)],
        ['check', '1'],
      ]),
      await api(s, s.owner, '/baseInfo/barcode/update', [], plan({ PlanID: id })),
    ])
      expect(answer).toMatchObject({ RetCode: -1, RetMessage: '条码方案不存在或已被删除' });
  });

  it('needs the plans right to write, not to read', async () => {
    expect(await api(s, s.bare, '/baseInfo/barcode/create', [], plan({ PlanName: '无权' }))).toMatchObject({
      RetCode: -403,
      RetMessage: '暂无权限',
    });
    // The same operator who was just refused the write can still read the list.
    expect(Array.isArray(await plans('', s.bare))).toBe(true);
    s.grant('0213', '000');
    // The grant applies to the token already in use; no new login is needed.
    expect((await api(s, s.bare, '/baseInfo/barcode/create', [], plan({ PlanName: '有权' }))).RetCode).toBe(
      0,
    );
  });
});

describe('comparison barcodes', () => {
  // Picks a SKU with a real colour and size and no second unit, so the cases can name it by those
  // two axes. The ordering makes every call return the same SKU while the goods tables stay as
  // they are.
  const skuGoods = () =>
    db()
      .prepare(
        `SELECT g.goodsid, s.skuid, s.colorid, s.sizeid FROM goods g JOIN goodssku gs ON gs.goodsid = g.goodsid
         JOIN sku s ON s.skuid = gs.skuid WHERE g.goodstype = 0 AND g.usecolor = 1 AND g.usesize = 1
         AND s.colorid > 0 AND s.sizeid > 0 AND s.sku2id = 0 ORDER BY g.goodsid, s.skuid LIMIT 1`,
      )
      .get() as { goodsid: number; skuid: number; colorid: number; sizeid: number };
  const save = (q: [string, string][], token = s.owner) => api(s, token, '/baseInfo/goodsbar/save', q);
  const rows = (goodsid: number) =>
    db().prepare('SELECT skuid, barcode FROM goodsbar WHERE goodsid = ? ORDER BY barcode').all(goodsid);

  it('adds a SKU barcode, edits it and removes it', async () => {
    const g = skuGoods();
    const axes: [string, string][] = [
      ['colorid', String(g.colorid)],
      ['sizeid', String(g.sizeid)],
    ];
    // No skuid is sent here: the server has to find the SKU from the colour and size, which the
    // stored row then confirms.
    expect((await save([['goodsid', String(g.goodsid)], ...axes, ['barcode', 'CMP-1']])).RetCode).toBe(0);
    expect(rows(g.goodsid)).toContainEqual({ skuid: g.skuid, barcode: 'CMP-1' });
    // The old barcode and the skuid point at the row to change, while barcode carries the new
    // value.
    const edit = await save([
      ['goodsid', String(g.goodsid)],
      ...axes,
      ['barcode', 'CMP-2'],
      ['oldbarcode', 'CMP-1'],
      ['skuid', String(g.skuid)],
    ]);
    expect(edit.RetCode).toBe(0);
    expect(rows(g.goodsid)).toContainEqual({ skuid: g.skuid, barcode: 'CMP-2' });
    // Without this check, an edit that added a second row and kept the first would pass too.
    expect(rows(g.goodsid)).not.toContainEqual({ skuid: g.skuid, barcode: 'CMP-1' });
    const q: [string, string][] = [
      ['goodsid', String(g.goodsid)],
      ['skuid', String(g.skuid)],
      ['BarCode', 'CMP-2'],
    ];
    expect((await api(s, s.owner, '/baseInfo/goodsbar/remove', q)).RetCode).toBe(0);
    // The same query a second time finds nothing to delete and must be refused, not answered as a
    // success.
    expect(await api(s, s.owner, '/baseInfo/goodsbar/remove', q)).toMatchObject({
      RetCode: -1,
      RetMessage: '条码不存在或已被删除',
    });
  });

  // The table holds only a key for each case, because it is built before any test runs and the ids
  // must come from the database. The requests themselves are put together inside the test.
  it.each([
    ['a barcode another goods item carries', 'other', '条码已被其他商品使用'],
    ['no barcode', 'blank', '请填写条码'],
    ['a SKU the goods does not have', 'nosku', '商品规格不存在'],
    ['a goods item with SKUs but none named', 'noaxes', '请选择规格'],
    ['an unknown goods item', 'nogoods', '商品不存在或已被删除'],
  ])('refuses %s', async (_c, kind, message) => {
    const g = skuGoods();
    // This barcode sits on the other item's own goods row, so the clash check has to look beyond
    // the goodsbar table.
    const other = db()
      .prepare("SELECT barcode FROM goods WHERE goodsid <> ? AND IFNULL(barcode, '') <> '' LIMIT 1")
      .get(g.goodsid) as { barcode: string };
    const q: Record<string, [string, string][]> = {
      other: [
        ['goodsid', String(g.goodsid)],
        ['colorid', String(g.colorid)],
        ['sizeid', String(g.sizeid)],
        ['barcode', other.barcode],
      ],
      blank: [
        ['goodsid', String(g.goodsid)],
        ['colorid', String(g.colorid)],
        ['barcode', '  '],
      ],
      nosku: [
        ['goodsid', String(g.goodsid)],
        ['colorid', '99999'],
        ['barcode', 'X1'],
      ],
      noaxes: [
        ['goodsid', String(g.goodsid)],
        ['barcode', 'X2'],
      ],
      nogoods: [
        ['goodsid', '999999'],
        ['barcode', 'X3'],
      ],
    };
    expect(await save(q[kind] ?? [])).toMatchObject({ RetCode: -1, RetMessage: message });
  });

  it('needs the comparison right to write', async () => {
    const g = skuGoods();
    const q: [string, string][] = [
      ['goodsid', String(g.goodsid)],
      ['colorid', String(g.colorid)],
      ['sizeid', String(g.sizeid)],
      ['barcode', 'R-1'],
    ];
    expect(await save(q, s.bare)).toMatchObject({ RetCode: -403, RetMessage: '暂无权限' });
    s.grant('0618', '000');
    // The request is the one refused above, so the granted right is the only thing that differs.
    expect((await save(q, s.bare)).RetCode).toBe(0);
    expect(
      (
        await api(s, s.bare, '/baseInfo/goodsbar/list', [
          ['searchtext', 'R-1'],
          ['pageindex', '1'],
          ['pagesize', '20'],
        ])
      ).RetObject,
    ).toHaveLength(1);
  });
});

describe('label prices', () => {
  it('answers each SKU asked for from the price rows, the goods price where the SKU has none', async () => {
    const g = db()
      .prepare('SELECT goodsid, skuid FROM goodssku WHERE skuid > 0 ORDER BY goodsid LIMIT 1')
      .get() as { goodsid: number; skuid: number };
    // Rows with skuid 0 are the goods item's own prices, one for each price type, and serve as the
    // fallback.
    const base = db()
      .prepare('SELECT priceid, pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = 0 ORDER BY priceid')
      .all(g.goodsid) as { priceid: number; pricevalue: string }[];
    // Only the first price type gets a SKU price, so the remaining types have to fall back to the
    // goods item's.
    db()
      .prepare('INSERT OR REPLACE INTO goodsprice VALUES (?, ?, ?, ?)')
      .run(g.goodsid, g.skuid, base[0]?.priceid, '77.5');
    const answer = await api(
      s,
      s.owner,
      '/bill/price/newprintprice',
      [],
      [
        { GoodsID: g.goodsid, SkuID: g.skuid },
        { GoodsID: g.goodsid, SkuID: 0 },
      ],
    );
    const out = answer.RetObject as Json[];
    const sku = out.filter((r) => r.SkuID === g.skuid);
    expect(sku.map((r) => r.PriceID)).toEqual(base.map((b) => b.priceid));
    expect(sku[0]?.Price).toBe(77.5);
    // Asked with SkuID 0, the goods item still answers its own figures, untouched by the 77.5
    // stored for its SKU.
    expect(out.filter((r) => r.SkuID === 0).map((r) => r.Price)).toEqual(
      base.map((b) => Number(b.pricevalue)),
    );
    // A single object instead of a list is refused, even though it names a goods item.
    expect(await api(s, s.owner, '/bill/price/newprintprice', [], { GoodsID: 1 })).toMatchObject({
      RetCode: -1,
    });
  });

  it('answers a body of many SKUs, some twice and some unknown, as each asked alone, in the order asked', async () => {
    const pairs = db()
      .prepare('SELECT goodsid, skuid FROM goodssku ORDER BY goodsid DESC, skuid LIMIT 40')
      .all() as { goodsid: number; skuid: number }[];
    const [first] = pairs;
    if (!first) throw new Error('no SKUs');
    // A price row holding no figure leaves the goods item's own in its place.
    db().prepare('INSERT OR REPLACE INTO goodsprice VALUES (?, ?, 2, ?)').run(first.goodsid, first.skuid, '');
    // After the 40 or fewer pairs come goods-level entries, a repeat of the first pair, an unknown
    // goods item, which yields no rows, and an unknown SKU of a known item, which still gets that
    // item's prices.
    const asked = [
      ...pairs.map((p) => ({ GoodsID: p.goodsid, SkuID: p.skuid })),
      ...pairs.slice(0, 5).map((p) => ({ GoodsID: p.goodsid, SkuID: 0 })),
      { GoodsID: first.goodsid, SkuID: first.skuid },
      { GoodsID: 987_654, SkuID: 0 },
      { GoodsID: first.goodsid, SkuID: 987_654 },
    ];
    // One request for each entry gives the reference answer, joined in the order asked, that the
    // combined request must equal row for row.
    const alone: Json[] = [];
    for (const e of asked)
      alone.push(...((await api(s, s.owner, '/bill/price/newprintprice', [], [e])).RetObject as Json[]));
    const all = (await api(s, s.owner, '/bill/price/newprintprice', [], asked)).RetObject as Json[];
    // Guards against two empty answers comparing as equal.
    expect(all.length).toBeGreaterThan(asked.length);
    expect(all).toEqual(alone);
    const own = db()
      .prepare('SELECT pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = 0 AND priceid = 2')
      .get(first.goodsid) as { pricevalue: string };
    expect(all.find((r) => r.SkuID === first.skuid && r.PriceID === 2)?.Price).toBe(Number(own.pricevalue));
  });

  // The tokens are wrapped in functions because the table is built while the file loads, before
  // the server's tokens can be relied on.
  it.each([
    ['the owner', () => s.owner, true],
    ['an operator without the cost right', () => s.bare, false],
  ])('gives %s the purchase price: %s', async (_who, token, sees) => {
    // Chooses an item that does have a purchase price, so its absence from an answer can only come
    // from the missing right.
    const g = db()
      .prepare('SELECT goodsid FROM goodsprice WHERE priceid = 1 AND skuid = 0 LIMIT 1')
      .get() as {
      goodsid: number;
    };
    const answer = await api(s, token(), '/bill/price/newprintprice', [], [{ GoodsID: g.goodsid, SkuID: 0 }]);
    const ids = (answer.RetObject as Json[]).map((r) => r.PriceID);
    // The second element shows that the operator still receives the other price types and not just
    // an empty list.
    expect([ids.includes(1), ids.length > 0]).toEqual([sees, true]);
  });
});
