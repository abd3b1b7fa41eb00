/*
 * Checks which labels LabelPrintModel offers, selects, counts and prints, using a fake shop in
 * place of the server and the local copy. A case first changes the shop's rows where it needs to,
 * then loads goods with refreshGoods, acts on the model and compares the barcodes flattened by
 * shown. Plans are set after a load, since they are applied to goods already listed. Two cases put
 * a promise in priceGate and start a second action while a load is still running, to check the
 * order of loading, listing and printing. Printing is judged by the goods ids the shop recorded
 * and the toasts of the framework fake.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LabelPrintGoods } from '../../../../core/entity/goods/label_print.ts';
import { BarcodeValue } from '../../../../core/enums/barcode_programme_item.ts';
import { PrintResult } from '../../../../core/print_channel/entity/print_result.ts';
import { LabelPrintModel } from './label_print_model.ts';
import { CUP, plan, SHIRT, useLabelShop } from './label_print_test_support.ts';

const shown = (g: LabelPrintGoods | undefined) =>
  (g?.barcodes ?? []).map((b) => [b.text, b.barcodeValue, b.skuId, b.count, b.isSelected]);
/**
 * Look the goods up again after a refresh or a filter change: the model then builds new goods and
 * barcode objects, and older references no longer affect the list. The cast hides undefined for
 * goods that were left out.
 */
const goodsOf = (m: LabelPrintModel, id: number) => m.goods.find((g) => g.goodsId === id) as LabelPrintGoods;
/**
 * Widths 8, 3 and 2 make 13 characters: SP0001 with two spaces, R with two, S with one.
 */
const NUMBER_COLOUR_SIZE = plan(1, ['02', 8], ['04', 3], ['05', 2]);

describe('LabelPrintModel', () => {
  const env = useLabelShop();

  it('offers the record barcode, then the comparison rows in order, each selected once', async () => {
    const m = new LabelPrintModel();
    await m.refreshGoods([SHIRT, CUP], null);
    expect(env.shop.calls[0]).toBe('incrementUpdate');
    expect(shown(goodsOf(m, SHIRT))).toEqual([
      ['6901', 'goodsArchive', 0, 1, true],
      ['CMP-11', 'barcodeComparison', 11, 1, true],
      ['CMP-13', 'barcodeComparison', 13, 1, true],
    ]);
    expect(goodsOf(m, CUP).hasBarcodes).toBe(false);
    // The cup counts as a selected goods item though it offers no barcode; the 3 copies are the
    // shirt's alone.
    expect(m.getGoodsBarcodeSelectedCountPair()).toMatchObject({ first: 2, second: 3 });
  });

  it("prices the goods item's own barcode at the item's price (SKU 0) beside its SKUs'", async () => {
    env.shop.priceRows.push({ GoodsID: SHIRT, SkuID: 0, PriceID: 2, Price: 25 });
    const m = new LabelPrintModel();
    await m.refreshGoods([SHIRT, CUP], null);
    // The shirt has a record barcode and no SKU 0 among its own, so 0 is added at the end. The
    // cup's 0 is its SKU from the copy.
    expect(env.shop.calls[1]).toBe('prices [[1,[11,12,13,0]],[2,[0]]]');
    expect([...(m.prices.get(SHIRT)?.get(0) ?? [])]).toEqual([[2, 25]]);
  });

  it("takes a bill's counts: its SKUs only, its copies, SKU 0 for the record barcode", async () => {
    const m = new LabelPrintModel();
    const counts = new Map([
      [
        SHIRT,
        new Map([
          [11, 3],
          [0, 2],
        ]),
      ],
    ]);
    await m.refreshGoods([SHIRT], counts);
    // The keys of the count map replace the copy's SKUs: 12 and 13 are not priced, and 0 is
    // already given, so it is not added twice.
    expect(env.shop.calls[1]).toBe('prices [[1,[11,0]]]');
    await m.setBarcodeProgramne(goodsOf(m, SHIRT), NUMBER_COLOUR_SIZE);
    expect(shown(goodsOf(m, SHIRT))).toEqual([
      ['6901', 'goodsArchive', 0, 2, true],
      ['CMP-11', 'barcodeComparison', 11, 3, true],
      // Two SKU rows (11 and 0): SKU 0 composes nothing.
      ['SP0001  R  S ', 'barcodeProgramme', 11, 3, true],
    ]);
  });

  it('composes the one SKU row of a plain goods item, even SKU 0', async () => {
    const m = new LabelPrintModel();
    await m.refreshGoods([CUP], null);
    await m.setBarcodeProgramne(goodsOf(m, CUP), plan(2, ['02', 6]));
    // The rule that skips SKU 0 starts at two SKU rows; with a single row it is composed. Width 6
    // fits SP0002 without padding.
    expect(shown(goodsOf(m, CUP))).toEqual([['SP0002', 'barcodeProgramme', 0, 1, true]]);
  });

  it('gives a plain goods item whose one SKU has no row in the copy its plan barcode', async () => {
    // With no SKU ids the load stores no SKU rows for the cup, so the plan falls back to the
    // model's blank SKU 0.
    env.shop.skuIdsOf.set(CUP, []);
    const m = new LabelPrintModel();
    await m.refreshGoods([CUP], null);
    await m.setBarcodeProgramne(goodsOf(m, CUP), plan(2, ['02', 6]));
    expect(shown(goodsOf(m, CUP))).toEqual([['SP0002', 'barcodeProgramme', 0, 1, true]]);
  });

  it('a refresh keeps choices by barcode, source and SKU; a hidden barcode comes back as new', async () => {
    const m = new LabelPrintModel();
    await m.refreshGoods([SHIRT], null);
    const [own, cmp11] = goodsOf(m, SHIRT).barcodes;
    m.modifyGoodsBarcodeCount(own as never, 4);
    m.selectBarcode(goodsOf(m, SHIRT), cmp11 as never, false);
    // A negative count is ignored, so the 4 set above must survive.
    m.modifyGoodsBarcodeCount(own as never, -1);
    // Hiding the source rebuilds the list without CMP-11, and its unchecked state goes with it.
    // Shown again, it has no earlier barcode to copy from and starts selected with one copy.
    m.selectBarcodeValue(BarcodeValue.barcodeComparison, false);
    m.selectBarcodeValue(BarcodeValue.barcodeComparison, true);
    expect(shown(goodsOf(m, SHIRT))).toEqual([
      ['6901', 'goodsArchive', 0, 4, true],
      ['CMP-11', 'barcodeComparison', 11, 1, true],
      ['CMP-13', 'barcodeComparison', 13, 1, true],
    ]);
    m.selectBarcode(goodsOf(m, SHIRT), goodsOf(m, SHIRT).barcodes[1] as never, false);
    await m.refreshGoods([SHIRT], null);
    expect(shown(goodsOf(m, SHIRT)).map((b) => b[4])).toEqual([true, false, true]);
  });

  it.each([
    // stock shown, price shown, the shirt's barcodes left, the cup kept
    [true, true, ['6901', 'CMP-11', 'CMP-13'], true],
    // no stock row (13) and stock 0 are out; the record barcode's SKU 0 has no stock row
    [false, true, ['CMP-11'], true],
    // SKU 0 of the shirt has no price; the cup has no axes and no price: left out whole
    [true, false, ['CMP-11', 'CMP-13'], false],
  ])('stock shown %s, price shown %s', async (stock, price, texts, cup) => {
    const m = new LabelPrintModel();
    await m.refreshGoods([SHIRT, CUP], null);
    m.setAdvancedQuery(stock, price);
    expect(goodsOf(m, SHIRT).barcodes.map((b) => b.text)).toEqual(texts);
    // The stock filter takes away barcodes but never the goods item, so the cup stays listed with
    // none. The price filter drops a whole goods item when it has no axes and its SKU 0 has no
    // price.
    expect(m.goods.some((g) => g.goodsId === CUP)).toBe(cup);
  });

  it('after a failed test a goods item that does not fit stays unchecked; its barcode still checks', async () => {
    const m = new LabelPrintModel();
    await m.refreshGoods([SHIRT, CUP], null);
    // Too short for the goods number: the shirt does not fit.
    await m.setAllBarcodeProgramne(plan(3, ['02', 4], ['04', 1]));
    // Both goods count: the numbers SP0001 and SP0002 have 6 characters, the plan gives them 4.
    expect(m.testBarcode()).toBe(2);
    // The setter ignores the value given and acts on the first call only, unchecking the goods
    // that do not fit together with their barcodes.
    m.isPressedTestBarcode = true;
    const shirt = goodsOf(m, SHIRT);
    // The Set folds the barcodes' states into one value, so a second false means that every
    // barcode is unchecked and that there is at least one.
    expect([shirt.isSelected, ...new Set(shirt.barcodes.map((b) => b.isSelected))]).toEqual([false, false]);
    m.selectGoods(shirt, true);
    m.selectAllGoods(true);
    expect(shirt.isSelected).toBe(false);
    // Checking a single barcode does not ask whether the plan fits, and it checks its goods item
    // too.
    m.selectBarcode(shirt, shirt.barcodes[0] as never, true);
    expect([shirt.isSelected, shirt.barcodes[0]?.isSelected]).toEqual([true, true]);
    // A plan that fits lets the goods be checked again.
    await m.setBarcodeProgramne(shirt, NUMBER_COLOUR_SIZE);
    m.selectGoods(shirt, true);
    expect(shirt.isSelected).toBe(true);
  });

  it('a later refresh wins over one still running', async () => {
    const m = new LabelPrintModel();
    let release = () => {};
    env.shop.priceGate = new Promise((r) => {
      release = r;
    });
    const slow = m.refreshGoods([SHIRT], null);
    env.shop.priceGate = null;
    await m.refreshGoods([CUP], null);
    release();
    // Each refreshGoods takes its load number at once, so the second call outdates the first
    // whatever order their reads end in. The first still resolves but takes nothing over; it is
    // awaited so that the check comes after both.
    await slow;
    expect(m.goods.map((g) => g.goodsId)).toEqual([CUP]);
  });

  it('lists the goods while their prices are read; the price filter and a print wait for them', async () => {
    const m = new LabelPrintModel();
    m.setAdvancedQuery(true, false);
    let release = () => {};
    env.shop.priceGate = new Promise((r) => {
      release = r;
    });
    const load = m.refreshGoods([SHIRT, CUP], null);
    // The list is filled before prices are asked for, and until they arrive the price filter lets
    // everything through, so the cup is still here.
    await vi.waitFor(() => expect(m.goods.map((g) => g.goodsId)).toEqual([SHIRT, CUP]));
    expect(shown(goodsOf(m, SHIRT))).toHaveLength(3);
    const print = m.printing();
    // A short pause gives a print that did not wait the time to reach the shop; without it the
    // empty list would prove little.
    await new Promise((r) => setTimeout(r, 10));
    expect(env.shop.printed).toEqual([]);
    release();
    await Promise.all([load, print]);
    // Priced now: the cup has none and leaves the list; the shirt keeps its priced barcodes.
    expect(m.goods.map((g) => g.goodsId)).toEqual([SHIRT]);
    expect(shown(goodsOf(m, SHIRT)).map((b) => b[0])).toEqual(['CMP-11', 'CMP-13']);
    expect(env.shop.printed).toEqual([[SHIRT]]);
  });

  // Codes 1 and 3 stay silent and code 2 shows its own message. A thrown error is caught: its text
  // goes to the log and the toast has fixed words.
  it.each([
    ['a plug-in failure is told', new PrintResult(2, '打印机未连接'), ['打印机未连接']],
    ["the user's cancel is not", new PrintResult(1, '取消打印'), []],
    ['a refusal already told is not told again', new PrintResult(3, '暂无打印数据'), []],
    ['a channel error is told without its text', new Error('PlatformException(BAD_ARGS)'), ['打印失败']],
  ])('printing: %s', async (_c, answer, toasts) => {
    const m = new LabelPrintModel();
    await m.refreshGoods([SHIRT], null);
    env.shop.printAnswer = answer;
    await m.printing();
    expect(env.shop.printed).toEqual([[SHIRT]]);
    expect(env.fw.toasts).toEqual(toasts);
  });
});

describe('a goods item in two units', () => {
  const env = useLabelShop();
  it('names the unit of each unit SKU barcode and none for the record barcode or a colour SKU', async () => {
    const WATER = 3;
    const s = env.shop;
    s.goods.push({
      goodsid: WATER,
      goodsname: '纯净水',
      goodscode: 'DW0001',
      barcode: '6902',
      goodsunit: '瓶',
    });
    s.bars.push(
      { goodsid: WATER, skuid: 21, barcode: 'P-21' },
      { goodsid: WATER, skuid: 22, barcode: 'T-22' },
    );
    s.skuIdsOf.set(WATER, [21, 22]);
    // The unit is carried by the SKU's second axis name, which is where unitOf reads it.
    for (const [id, unit] of [
      [21, '瓶'],
      [22, '提'],
    ] as const)
      s.skuTable.set(id, { skuid: id, sku2Name: unit, sku2Code: unit });
    const m = new LabelPrintModel();
    await m.refreshGoods([WATER, SHIRT], null);
    // SKU 0 gives an empty unit without a lookup, even though the goods record itself names 瓶.
    expect(goodsOf(m, WATER).barcodes.map((b) => [b.text, m.unitOf(WATER, b.skuId)])).toEqual([
      ['6902', ''],
      ['P-21', '瓶'],
      ['T-22', '提'],
    ]);
    expect(m.unitOf(SHIRT, 11)).toBe('');
  });
});
