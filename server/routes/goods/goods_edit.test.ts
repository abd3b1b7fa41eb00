/*
 * Drives the goods editor through its HTTP routes and compares the answers with the rows left in
 * the tenant's database. A test usually builds a body, creates the item, opens it again and sends
 * that detail back as an update, because a save must carry the UpdateTag last read. Stock cases go
 * on to save sales and follow the pieces they take. All tests share one server and its database,
 * so names, numbers and barcodes are drawn at random to keep one test's goods from being refused
 * as duplicates of another's.
 */
import { describe, expect, it } from 'vitest';
import {
  api,
  billServerOfFile,
  reportRequest,
  rowsOf,
  saleBill,
  saveBill,
  stockOf,
} from '../ledger/testing.ts';
import { linkPlainGoods } from './plain_goods.ts';

const s = billServerOfFile();

/**
 * Answers the id of a unit name. The route makes the unit on the first request and gives the same
 * id afterwards, so tests can ask again instead of passing ids around.
 */
const sku2 = async (name: string) =>
  (await api(s, s.owner, '/baseinfo/unit/sku2id', [['name', name]])).RetObject as number;

/**
 * Up to ten random digits follow the 69, without padding: a draw of 0.5 gives 695000000000.
 * Nothing checks for a repeat; the wide range makes one unlikely.
 */
const freshBarcode = () => `69${Math.floor(Math.random() * 1e10)}`;

/** A shirt in colours 1 and 2, size 1, by the piece and the box of 12, with stock and a barcode. */
async function shirtBody(o: Record<string, unknown> = {}) {
  // The unit ids are needed before the body is built, because they are the fifth part of its SKU
  // id texts and the sku2id of its barcode.
  const piece = await sku2('件');
  const box = await sku2('箱');
  return {
    GoodsName: `衬衫${Math.random().toString(36).slice(2, 8)}`,
    GoodsCode: `CS${Math.floor(Math.random() * 1e8)}`,
    GoodsUnit: '件',
    MemCode: 'CS',
    ClassID: 1,
    LDate: '2024-06-10',
    NewUnit: { GrpId: 0, BaseID: piece, Items: [{ SID: box, Rate: 12 }] },
    GoodsSelectSku: { ColorList: [1, 2], SizeList: [1], CupList: [], SKU1List: [], SKU2List: [] },
    BoundPriceSimpleList: [
      {
        SKUIDStr: `0_0_0_0_${piece}`,
        GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 10 }],
        GoodsBoundSimpleList: [],
      },
      {
        SKUIDStr: `0_0_0_0_${box}`,
        GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 120 }],
        GoodsBoundSimpleList: [],
      },
      {
        SKUIDStr: '0_0_0_0_0',
        GoodsPriceSimpleList: [],
        GoodsBoundSimpleList: [{ StoreID: 0, UpperQty: 50 }],
      },
    ],
    ChangedStockList: [{ StoreID: 1, SKUIDStr: `1_1_0_0_${piece}`, Qty: 5, Price: 4, Total: 20, Rate: 1 }],
    ChangedBarCode: [
      {
        oldbarcode: null,
        newbarcode: freshBarcode(),
        colorid: 1,
        sizeid: 1,
        cupid: 0,
        sku1id: 0,
        sku2id: piece,
      },
    ],
    GoodsAttrSimpleList: [{ AttrTypeID: 3, AttrID: 0, AttrValue: '纯棉' }],
    ...o,
  };
}

/**
 * Unless a test passes its own query or token, the owner creates the item with the name check on.
 */
const create = (body: unknown, query: [string, string][] = [['CheckName', 'true']], token = s.owner) =>
  api(s, token, '/baseInfo/goods/createPad', query, body);
/**
 * With copy set the same route answers the item as a template for a new one, without its stock,
 * barcodes and tag.
 */
const detail = async (id: number, copy = false) =>
  (
    await api(s, s.owner, '/baseInfo/goods/goodsedit', [
      ['goodsid', String(id)],
      ...(copy ? [['copy', '1'] as [string, string]] : []),
    ])
  ).RetObject as Record<string, unknown>;

describe('opening stock in two units', () => {
  it('is stored and valued in base units, and read back line by line as typed', async () => {
    // The same piece and box ids serve the SKU id texts sent and the rows expected back, so the
    // whole test compares against one pair.
    const [piece, box] = [await sku2('件'), await sku2('箱')];
    // Colour 1 size 1 by the piece, colour 2 size 1 by the piece and by the box of 12, 50 a piece.
    const lines = [
      { StoreID: 1, SKUIDStr: `1_1_0_0_${piece}`, Qty: 5, Price: 50, Total: 250, Rate: 1 },
      { StoreID: 1, SKUIDStr: `2_1_0_0_${piece}`, Qty: 10, Price: 50, Total: 500, Rate: 1 },
      { StoreID: 1, SKUIDStr: `2_1_0_0_${box}`, Qty: 1, Price: 600, Total: 600, Rate: 12 },
    ];
    const saved = await create(await shirtBody({ ChangedStockList: lines }));
    expect(saved.RetCode).toBe(0);
    const id = (saved.RetObject as { ID: number }).ID;
    // The detail has no Rate on a stock line, so it is dropped before comparing. Quantity, price
    // and total must come back in the line's own unit: one box at 600, not 12 pieces at 50.
    expect((await detail(id)).StockList).toMatchObject(lines.map(({ Rate, ...l }) => l));
    const rows = s
      .tenant()
      .data.db.prepare(
        `SELECT k.colorid, k.sku2id, g.qty, g.baseqty, CAST(g.price AS REAL) AS price FROM goodsstock g
         JOIN sku k ON k.skuid = g.skuid WHERE g.goodsid = ? ORDER BY k.colorid`,
      )
      .all(id);
    // The box line has no stock row of its own. It joins the piece row of colour 2: 10 + 1 × 12 =
    // 22 pieces, worth 500 + 600 = 1100, which is 50 a piece.
    expect(rows).toEqual([
      { colorid: 1, sku2id: piece, qty: 5, baseqty: 5, price: 50 },
      { colorid: 2, sku2id: piece, qty: 22, baseqty: 22, price: 50 },
    ]);
    const [goods] = rowsOf(
      await reportRequest(
        s,
        'Stock.StockListBiziPadGoods',
        { billdate_f: '2000-01-01', billdate_t: '2099-12-31', datetype: 0, goodsid: String(id) },
        {},
      ),
    );
    // The stock report counts the item in pieces over both colours: 5 + 22 = 27, worth 250 + 500 +
    // 600 = 1350.
    expect([goods.baseqty, goods.total]).toEqual([27, 1350]);
    // Taking the box line out leaves the pieces alone.
    const { GoodsID, ...again } = await detail(id);
    // The body sends back the UpdateTag just read, or the save would be refused as stale. A null
    // Qty takes the typed line out, here the box line with its 12 pieces.
    const edit = await api(s, s.owner, '/baseInfo/goods/updatePad', [['CheckName', 'false']], {
      ...again,
      GoodsID,
      ChangedStockList: [{ ...lines[2], Qty: null }],
    });
    expect(edit.RetCode).toBe(0);
    expect((await detail(id)).StockList).toMatchObject(lines.slice(0, 2).map(({ Rate, ...l }) => l));
    // A sale of one box takes 12 pieces from the same row.
    const skuOf = (unit: number) =>
      (
        s
          .tenant()
          .data.db.prepare('SELECT skuid FROM sku WHERE colorid = 2 AND sizeid = 1 AND sku2id = ?')
          .get(unit) as { skuid: number }
      ).skuid;
    // The detail is read anew because the save before raised the tag. The box line returns with
    // two boxes, so colour 2 holds 10 + 2 × 12 = 34 pieces.
    const twoBoxes = await api(s, s.owner, '/baseInfo/goods/updatePad', [['CheckName', 'false']], {
      ...(await detail(id)),
      ChangedStockList: [{ ...lines[2], Qty: 2, Total: 1200 }],
    });
    expect(twoBoxes.RetCode).toBe(0);
    expect(stockOf(s, id, skuOf(piece))).toBe(34);
    // Sells one box for 700 under the box SKU. The 12 pieces must leave the piece SKU's row, 34 −
    // 12 = 22, while the box SKU stays at 0.
    const sale = saleBill(1, { goodsid: id, skuid: skuOf(box) }, 1, 700);
    expect((await saveBill(s, '/bill/salebill/save', sale)).RetCode).toBe(0);
    expect(stockOf(s, id, skuOf(piece))).toBe(22);
    expect(stockOf(s, id, skuOf(box))).toBe(0);
    // The detail reads the stock as it stands, in pieces, beside the opening entry as typed.
    const after = await detail(id);
    // The standing stock is valued at cost, 22 × 50 = 1100; the sale price of 700 plays no part in
    // it.
    expect(after.OldStockList).toEqual([
      { StoreID: 1, SKUIDStr: `1_1_0_0_${piece}`, SkuID: expect.any(Number), Qty: 5, Price: 50, Total: 250 },
      { StoreID: 1, SKUIDStr: `2_1_0_0_${piece}`, SkuID: skuOf(piece), Qty: 22, Price: 50, Total: 1100 },
    ]);
    // A sale does not rewrite the opening lines: they still read 5 pieces, 10 pieces and 2 boxes,
    // although a box has left the stock.
    expect((after.StockList as { Qty: number }[]).map((l) => l.Qty)).toEqual([5, 10, 2]);
  });
});

describe('goods save and the item read back', () => {
  it('stores goods, SKUs, prices, units, barcodes, opening stock and attributes', async () => {
    const body = await shirtBody();
    const saved = await create(body);
    expect(saved.RetCode).toBe(0);
    const id = (saved.RetObject as { ID: number }).ID;
    const g = await detail(id);
    const piece = await sku2('件');
    // The tag counts saves, so a newly created item reads 1. The match is partial: fields of the
    // detail that are not listed here are not compared.
    expect(g).toMatchObject({
      GoodsID: id,
      GoodsName: body.GoodsName,
      GoodsUnit: '件',
      NewUnit: { BaseID: piece, Items: [{ SID: await sku2('箱'), Rate: 12 }] },
      GoodsSelectSku: { ColorList: [1, 2], SizeList: [1] },
      StockList: [{ StoreID: 1, SKUIDStr: `1_1_0_0_${piece}`, Qty: 5, Price: 4, Total: 20 }],
      BarList: [{ SKUIDStr: `1_1_0_0_${piece}`, BarCode: body.ChangedBarCode[0].newbarcode }],
      GoodsAttrSimpleList: [{ AttrTypeID: 3, AttrValue: '纯棉' }],
      UpdateTag: 1,
    });
    // Prices and limits come back in the order sent. The body gives no LowerQty, which is stored
    // as null and read back as -1, the editor's figure for no limit.
    expect(g.BoundPriceSimpleList).toEqual(
      body.BoundPriceSimpleList.map((e) => ({
        ...e,
        GoodsBoundSimpleList: e.GoodsBoundSimpleList.map((b) => ({
          StoreID: b.StoreID,
          LowerQty: -1,
          UpperQty: b.UpperQty,
        })),
      })),
    );
    const local = s.tenant().data.db;
    // Each combination of chosen values and units is one SKU: 2 colours × 1 size × 2 units = 4.
    expect(local.prepare('SELECT COUNT(*) AS n FROM goodssku WHERE goodsid = ?').get(id)).toEqual({ n: 4 });
    expect(local.prepare('SELECT qty, baseqty FROM goodsstock WHERE goodsid = ?').get(id)).toEqual({
      qty: 5,
      baseqty: 5,
    });
    // Made just now: the detail's "创建时间" reads the time of the save.
    expect(Math.abs(Number(g.CreateUserTime) - Date.now() / 1000)).toBeLessThan(600);
    // A copy is an item not yet made, so whatever belongs to the saved one (tag, stock, barcodes,
    // creation time) must be blank.
    const copy = await detail(id, true);
    expect([copy.UpdateTag, copy.StockList, copy.BarList, copy.CreateUserTime]).toEqual([null, [], [], null]);
  });

  it('a generated item never saved here reads its values from its SKUs and its prices from the local tables', async () => {
    const db = s.tenant().data.db;
    // Goods 1 has no rows in the editor's own tables, so the detail derives the chosen values from
    // its linked SKUs and the prices from the client's price tables.
    const g = await detail(1);
    const colours = db
      .prepare(
        'SELECT DISTINCT s.colorid AS id FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid WHERE gs.goodsid = 1 ORDER BY s.colorid',
      )
      .all() as { id: number }[];
    expect((g.GoodsSelectSku as { ColorList: number[] }).ColorList.sort()).toEqual(colours.map((c) => c.id));
    const cost = db.prepare('SELECT costprice FROM goods WHERE goodsid = 1').get() as { costprice: string };
    // A price on SKU 0 reads back under the id text of five zeros. PriceID 1 is the cost price, so
    // it must equal the costprice column of the goods row.
    expect(g.BoundPriceSimpleList).toContainEqual(
      expect.objectContaining({
        SKUIDStr: '0_0_0_0_0',
        GoodsPriceSimpleList: expect.arrayContaining([{ PriceID: 1, PriceValue: Number(cost.costprice) }]),
      }),
    );
  });

  // The name of one blank shows that texts are trimmed before they are tested for being empty.
  it.each([
    { case: 'no name', o: { GoodsName: ' ' }, code: -1, message: '请输入商品名称' },
    { case: 'no number', o: { GoodsCode: '' }, code: -1, message: '请输入商品编号' },
  ])('refuses $case', async ({ o, code, message }) => {
    expect(await create(await shirtBody(o))).toMatchObject({ RetCode: code, RetMessage: message });
  });

  it('a taken number answers -155 with the next free number; a taken name -111999 unless the name check is off', async () => {
    const first = await shirtBody();
    await create(first);
    // Only the number is shared here, since each body draws its own name. The refusal carries a
    // free number in RetObject that the editor can offer instead.
    const sameCode = await create(await shirtBody({ GoodsCode: first.GoodsCode }));
    expect(sameCode).toMatchObject({ RetCode: -155 });
    expect(String(sameCode.RetObject)).toMatch(/^SP\d{6}$/);
    expect(await create(await shirtBody({ GoodsName: first.GoodsName }))).toMatchObject({ RetCode: -111999 });
    // The same name passes with CheckName false, as when the user has confirmed the duplicate. The
    // number check has no such switch.
    expect(
      await create(await shirtBody({ GoodsName: first.GoodsName }), [['CheckName', 'false']]),
    ).toMatchObject({
      RetCode: 0,
    });
  });

  it('an update keeps the opening stock of an item that bills use and lists the SKUs they use', async () => {
    const db = s.tenant().data.db;
    // Takes a line some stored bill already has. SKU 0 is left out because it has no colour for
    // the used-SKU answer to name.
    const line = db.prepare('SELECT goodsid, skuid FROM srv_billline WHERE skuid != 0 LIMIT 1').get() as {
      goodsid: number;
      skuid: number;
    };
    const used = await api(s, s.owner, '/baseinfo/goods/usedsku', [['goodsid', String(line.goodsid)]]);
    const sku = db.prepare('SELECT colorid FROM sku WHERE skuid = ?').get(line.skuid) as { colorid: number };
    expect((used.RetObject as { ColorList: number[] }).ColorList).toContain(sku.colorid);
    // The rows are kept whole and in SKU order, so that a change in any column would show in the
    // comparison after the save.
    const before = db.prepare('SELECT * FROM goodsstock WHERE goodsid = ? ORDER BY skuid').all(line.goodsid);
    const g = await detail(line.goodsid);
    // The save succeeds and stores the remark, but skips the 999 pieces: once a bill names an
    // item, its opening stock is no longer written.
    const answer = await api(s, s.owner, '/baseInfo/goods/updatePad', [['CheckName', 'true']], {
      ...g,
      Remarks: '改过',
      ChangedStockList: [{ StoreID: 1, SKUIDStr: '1_1_0_0_0', Qty: 999, Price: 1, Total: 999 }],
    });
    expect(answer.RetCode).toBe(0);
    expect(db.prepare('SELECT * FROM goodsstock WHERE goodsid = ? ORDER BY skuid').all(line.goodsid)).toEqual(
      before,
    );
    expect((await detail(line.goodsid)).Remarks).toBe('改过');
  });
});

describe('barcodes name one goods item and one SKU', () => {
  // One barcode change for a SKU of size 1 without a unit. A null old code adds the new one; an
  // old code with an empty new one takes the old one away.
  const bar = (code: string, colorid: number, old: string | null = null): Record<string, unknown> => ({
    oldbarcode: old,
    newbarcode: code,
    colorid,
    sizeid: 1,
    cupid: 0,
    sku1id: 0,
    sku2id: 0,
  });
  /** A saved shirt: its own barcode and the barcode of its colour-1 SKU. */
  async function saved() {
    // Two separate codes let the cases below tell a clash with the goods item's own barcode from a
    // clash with a SKU's barcode.
    const main = freshBarcode();
    const skuCode = freshBarcode();
    const answer = await create(
      await shirtBody({ BarCode: main, NewUnit: null, ChangedBarCode: [bar(skuCode, 1)] }),
    );
    expect(answer.RetCode).toBe(0);
    return { id: (answer.RetObject as { ID: number }).ID, main, skuCode };
  }

  it.each([
    { case: 'goods barcode held as another item’s goods barcode', main: 'main', sku: null, say: '商品' },
    { case: 'goods barcode held as another item’s SKU barcode', main: 'skuCode', sku: null, say: '商品' },
    { case: 'SKU barcode held as another item’s goods barcode', main: null, sku: 'main', say: '商品' },
    { case: 'SKU barcode held as another item’s SKU barcode', main: null, sku: 'skuCode', say: '商品' },
  ] as const)('a new item refuses a $case', async ({ main, sku, say }) => {
    const other = await saved();
    // Each case sets either main or sku, and the one set names which of the other item's two codes
    // is taken. The last fallback only satisfies the types.
    const code = other[main ?? sku ?? 'main'];
    const body = await shirtBody({
      NewUnit: null,
      BarCode: main ? code : '',
      ChangedBarCode: sku ? [bar(code, 2)] : [],
    });
    // Counting the goods before and after shows that a refused barcode leaves no half-written item
    // behind.
    const before = s.tenant().data.db.prepare('SELECT COUNT(*) AS n FROM goods').get();
    expect(await create(body)).toMatchObject({ RetCode: -1, RetMessage: `条码${code}已被其他${say}使用` });
    expect(s.tenant().data.db.prepare('SELECT COUNT(*) AS n FROM goods').get()).toEqual(before);
  });

  it('refuses one barcode on two SKUs of one item, in one body or beside a stored one', async () => {
    // Within one item the message speaks of another SKU (规格), where a clash between two items
    // speaks of other goods (商品).
    const code = freshBarcode();
    const twice = await shirtBody({ NewUnit: null, ChangedBarCode: [bar(code, 1), bar(code, 2)] });
    expect(await create(twice)).toMatchObject({ RetMessage: `条码${code}已被其他规格使用` });
    const item = await saved();
    const g = await detail(item.id);
    // Both updates below reuse the detail read once. That works because the first is refused, and
    // a refused save does not raise the tag.
    const update = (changes: unknown[]) =>
      api(s, s.owner, '/baseInfo/goods/updatePad', [['CheckName', 'true']], {
        ...g,
        ChangedBarCode: changes,
      });
    expect(await update([bar(item.skuCode, 2)])).toMatchObject({
      RetMessage: `条码${item.skuCode}已被其他规格使用`,
    });
    // Moving the barcode from colour 1 to colour 2 in one save frees it first.
    expect(await update([bar('', 1, item.skuCode), bar(item.skuCode, 2)])).toMatchObject({ RetCode: 0 });
    // The list must hold exactly one entry, so this also proves that colour 1 lost the code when
    // colour 2 took it.
    expect((await detail(item.id)).BarList).toEqual([
      expect.objectContaining({ SKUIDStr: '2_1_0_0_0', BarCode: item.skuCode }),
    ]);
  });
});

describe('rights and sessions', () => {
  it('creating takes the add right of goods, changing the modify right; no session answers -11', async () => {
    const body = await shirtBody();
    // The refused create stored nothing, so the same body, with the same name and number, can be
    // sent again after the right is granted.
    expect(await create(body, [], s.bare)).toMatchObject({ RetCode: -403, RetMessage: '无商品新增权限' });
    s.grant('0205', '001');
    const saved = await create(body, [], s.bare);
    expect(saved.RetCode).toBe(0);
    const id = (saved.RetObject as { ID: number }).ID;
    // The owner reads the detail, so the body is complete and its tag current. The refusal that
    // follows can then come only from the missing modify right.
    const update = { ...(await detail(id)), Remarks: 'x' };
    expect(await api(s, s.bare, '/baseInfo/goods/updatePad', [], update)).toMatchObject({ RetCode: -403 });
    expect(
      await api(s, 'no-such-token', '/baseInfo/goods/goodsedit', [['goodsid', String(id)]]),
    ).toMatchObject({
      RetCode: -11,
    });
  });
});

describe('units and numbering', () => {
  it('a unit name gets one sku2 value, made once', async () => {
    const first = await sku2('托');
    expect(await sku2('托')).toBe(first);
    // Counts the rows as well as comparing ids, since a second row of the same name could go
    // unnoticed behind an equal answer.
    const rows = s.tenant().data.db.prepare("SELECT COUNT(*) AS n FROM sku2 WHERE sname = '托'").get();
    expect(rows).toEqual({ n: 1 });
  });

  it('the switch is stored for the shop; the next number moves on once a goods item takes it', async () => {
    // Switching numbering on answers the next number at once. No goods item is created before
    // AutoCode is asked below, so both must give the same one.
    const on = await api(s, s.owner, '/Other/Other/AutoCodeConfig', [
      ['BaseType', 'goods'],
      ['AutoCode', '1'],
    ]);
    const db = s.tenant().data.db;
    expect(db.prepare("SELECT subvalue FROM sysdata WHERE subname = 'autogoodscode'").get()).toEqual({
      subvalue: '1',
    });
    const next = (await api(s, s.owner, '/Other/Other/AutoCode', [['BaseType', 'goods']])).RetObject;
    expect(next).toBe(on.RetObject);
    // With numbering on, a number must end in a digit, so ABC is refused. The next save takes the
    // number offered, and AutoCode must then answer another.
    expect(await create(await shirtBody({ GoodsCode: 'ABC' }))).toMatchObject({
      RetMessage: '已开启自动编号，最后一位必须为数字',
    });
    await create(await shirtBody({ GoodsCode: next }));
    expect((await api(s, s.owner, '/Other/Other/AutoCode', [['BaseType', 'goods']])).RetObject).not.toBe(
      next,
    );
    // Switching off stores 0 in the same setting, and leaves the shared shop without automatic
    // numbering for the tests that follow.
    await api(s, s.owner, '/Other/Other/AutoCodeConfig', [
      ['BaseType', 'goods'],
      ['AutoCode', '0'],
    ]);
    expect(db.prepare("SELECT subvalue FROM sysdata WHERE subname = 'autogoodscode'").get()).toEqual({
      subvalue: '0',
    });
    expect(await api(s, s.owner, '/Other/Other/AutoCode', [['BaseType', 'nothing']])).toMatchObject({
      RetCode: -1,
    });
  });
});

describe('two editors of one goods item', () => {
  const update = (body: Record<string, unknown>) =>
    api(s, s.owner, '/baseInfo/goods/updatePad', [['CheckName', 'false']], body);

  // The tag must equal the stored number in value and type, so leaving it out or sending it as
  // text does not get a save past the check.
  it.each<[string, (opened: Record<string, unknown>) => unknown]>([
    ['the tag it was opened with', (opened) => opened.UpdateTag],
    ['no tag', () => undefined],
    ['a tag as text', (opened) => String(opened.UpdateTag)],
  ])('a save carrying %s after another save is refused, and the rename stands', async (_name, tagOf) => {
    const id = ((await create(await shirtBody())).RetObject as { ID: number }).ID;
    // Both editors open the item at tag 1. The first save raises it to 2, so the second editor's
    // body is out of date however it states its tag.
    const first = await detail(id);
    const second = await detail(id);
    expect((await update({ ...first, GoodsName: `${first.GoodsName}-改` })).RetCode).toBe(0);
    const stale = await update({ ...second, UpdateTag: tagOf(second), Remarks: '旧的' });
    expect(stale).toMatchObject({ RetCode: -154, RetMessage: '该商品已被他人修改，请重新打开后再保存' });
    const now = await detail(id);
    // The stale body still held the old name; had it been written, the rename would be gone.
    expect(now.GoodsName).toBe(`${first.GoodsName}-改`);
    // Opened again, the editor saves.
    expect((await update({ ...now, Remarks: '新的' })).RetCode).toBe(0);
    expect((await detail(id)).GoodsName).toBe(`${first.GoodsName}-改`);
  });
});

describe('goods ids', () => {
  it('a deleted item’s id is never given to the next new one, even the last one handed out', async () => {
    // This item has the highest id when it is removed. An id taken as the highest remaining plus
    // one would be handed out again, which the last check rules out.
    const first = (await create(await shirtBody({ ChangedStockList: [], ChangedBarCode: [] }))).RetObject as {
      ID: number;
    };
    expect((await api(s, s.owner, '/baseInfo/goods/remove', [['goodsid', String(first.ID)]])).RetCode).toBe(
      0,
    );
    const next = (await create(await shirtBody({ ChangedStockList: [], ChangedBarCode: [] }))).RetObject as {
      ID: number;
    };
    expect(next.ID).toBeGreaterThan(first.ID);
  });
});

describe('a goods item without colours, sizes or units', () => {
  // The body has no NewUnit and no ClassID, and its price and stock lines use the id text of five
  // zeros, which stands for SKU 0.
  const plainBody = () => ({
    GoodsName: `快速袜${Math.random().toString(36).slice(2, 8)}`,
    GoodsCode: `KS${Math.floor(Math.random() * 1e8)}`,
    GoodsUnit: '件',
    GoodsSelectSku: { ColorList: [], SizeList: [], CupList: [], SKU1List: [], SKU2List: [] },
    BoundPriceSimpleList: [
      {
        SKUIDStr: '0_0_0_0_0',
        GoodsPriceSimpleList: [
          { PriceID: 1, PriceValue: 8.5 },
          { PriceID: 2, PriceValue: 15 },
        ],
        GoodsBoundSimpleList: [],
      },
    ],
    ChangedStockList: [{ StoreID: 1, SKUIDStr: '0_0_0_0_0', Qty: 10, Price: 8.5, Total: 85, Rate: 1 }],
  });
  const links = (id: number) =>
    s.tenant().data.db.prepare('SELECT skuid FROM goodssku WHERE goodsid = ?').all(id);

  it('is saved with its one SKU 0, which its prices and stock stand on, and a sale takes from it', async () => {
    const saved = await create(plainBody());
    expect(saved.RetCode).toBe(0);
    const id = (saved.RetObject as { ID: number }).ID;
    // An empty axis counts as the single value 0, so the combinations come to one, 0_0_0_0_0, and
    // that is SKU 0.
    expect(links(id)).toEqual([{ skuid: 0 }]);
    expect(stockOf(s, id, 0)).toBe(10);
    // Saved with no class: it names none, not the tree's root.
    expect((await detail(id)).ClassNameStr).toBeNull();
    // Saved again with a colour, SKU 0 gives way to the colour's SKU.
    const { GoodsID, ...again } = await detail(id);
    const colour = await api(s, s.owner, '/baseInfo/goods/updatePad', [['CheckName', 'false']], {
      ...again,
      GoodsID,
      GoodsSelectSku: { ColorList: [1], SizeList: [], CupList: [], SKU1List: [], SKU2List: [] },
    });
    expect(colour.RetCode).toBe(0);
    // Links are rebuilt from the values chosen in the latest save: one colour gives one SKU, and
    // the link to SKU 0 must not stay beside it.
    expect(links(id)).not.toContainEqual({ skuid: 0 });
    expect(links(id)).toHaveLength(1);
  });

  it('stored without its link gets it as the file opens, through the change log', async () => {
    const saved = await create(plainBody());
    const id = (saved.RetObject as { ID: number }).ID;
    const data = s.tenant().data;
    data.db.prepare('DELETE FROM goodssku WHERE goodsid = ?').run(id);
    // The version is read after the link is deleted, so the rise seen below comes from
    // linkPlainGoods alone.
    const before = data.version();
    linkPlainGoods(data);
    expect(links(id)).toEqual([{ skuid: 0 }]);
    expect(data.version()).toBeGreaterThan(before);
    // Nothing is missing any more: a second opening writes nothing.
    const after = data.version();
    linkPlainGoods(data);
    expect(data.version()).toBe(after);
    // The restored link is enough for a sale on SKU 0: 10 − 2 = 8 pieces are left.
    expect(
      (await saveBill(s, '/bill/salebill/save', saleBill(1, { goodsid: id, skuid: 0 }, 2, 15))).RetCode,
    ).toBe(0);
    expect(stockOf(s, id, 0)).toBe(8);
  });
});
