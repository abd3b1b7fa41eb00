/*
 * Drives the create-goods model against the test shop and checks how a change of unit, rate or
 * price spreads through the price, stock and barcode rows. The two builders go through the model's
 * own calls: price types are loaded first, then the base unit is set, then an extra unit and its
 * rate. Expected prices are compared as short strings, one per row with one slot per price type,
 * so a wrong column or a lost row shows at once.
 */
import { describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsSelectSku, GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import {
  type MultipleUnitRow,
  NormalCreateGoodsSkuBarCode,
  NormalCreateGoodsStock,
  NormalCreateGoodsStockEarlyWarning,
} from '../../models/goods_edit_rows.ts';
import {
  BLUE,
  BOX,
  COLOR,
  group,
  MAIN_STORE,
  PIECE,
  PURCHASE,
  RED,
  RETAIL,
  S,
  SIZE,
  TRADE,
  withGoodsEditShop,
} from './goods_edit_test_support.ts';
import { NormalCreateGoodsModel } from './normal_create_goods_model.ts';

const env = withGoodsEditShop();

/** A form by the piece, with the shop's price types loaded. */
async function pieceModel(opts: { multipleUnits?: boolean } = {}): Promise<NormalCreateGoodsModel> {
  // The multiple-unit switch is written straight to the value before the base unit is set, so
  // setUnit already sees it; modifyEnableMultipleUnit, which can refuse, is tested on its own
  // below.
  const m = new NormalCreateGoodsModel();
  await m.getPriceTypes();
  m.value.isEnableMultipleUnit = opts.multipleUnits ?? false;
  m.setUnit(new Unit('个', 101));
  return m;
}

/** A piece with a box of `rate`, as the user makes it: switch on, pick the box, type the rate. */
async function withBox(rate = '12'): Promise<{ m: NormalCreateGoodsModel; box: MultipleUnitRow }> {
  const m = await pieceModel({ multipleUnits: true });
  // With the switch on, setUnit has left one blank extra line, and that line becomes the box. The
  // cast hides a missing line, so this works only after pieceModel ran with multipleUnits true.
  const box = m.value.multipleUnits?.[0] as MultipleUnitRow;
  await m.setMultipleUnitOfUnit(box, new Unit('箱'));
  m.setMultipleUnitRate(box, rate);
  return { m, box };
}

/**
 * '个:,2.5,' reads as the piece row with 2.5 in the second of three price types. A null and an
 * empty amount print alike, so these strings can't tell the two apart.
 */
const priceRows = (m: NormalCreateGoodsModel) =>
  m.value.goodsPrices?.map((r) => `${r.composedName}:${r.amounts?.map((a) => a.value ?? '').join(',')}`);

describe('units', () => {
  it('a new base unit starts the prices afresh and leaves one blank extra line', async () => {
    const { m } = await withBox();
    // Gives the old base a price, so the expected '件:,,' proves that typed prices go along with
    // the old unit and its box.
    m.setPriceTypePrice(m.value.goodsPrices![0], m.value.goodsPrices![0].amounts![1], '9');
    m.setUnit(new Unit('件'));
    expect(m.basicUnit?.unitname).toBe('件');
    expect(priceRows(m)).toEqual(['件:,,']);
    // The blank line holds a null unit, and the units getter leaves it out, which is why the next
    // check finds 件 alone.
    expect(m.value.multipleUnits?.map((u) => u.unit)).toEqual([null]);
    expect(m.units.map((u) => u.unitname)).toEqual(['件']);
    expect(m.value.stockEarlyWarnings).toEqual([NormalCreateGoodsStockEarlyWarning.all]);
  });

  it('the same base unit again changes nothing; an extra unit made the base keeps its rows', async () => {
    const { m } = await withBox();
    const before = m.value.goodsPrices;
    m.setUnit(new Unit('个'));
    // toBe compares identity: the price rows must be the same array, not an equal rebuilt one. The
    // unit is passed here without the id 101 and still counts as the same base.
    expect(m.value.goodsPrices).toBe(before);
    m.value.stocks = [new NormalCreateGoodsStock(MAIN_STORE, BOX, null, '3')];
    m.value.skuBarCodes = [new NormalCreateGoodsSkuBarCode([RED], BOX, '690')];
    // 箱 is already an extra unit, so stock and barcode rows that refer to it stay valid when it
    // becomes the base.
    m.setUnit(new Unit('箱', 102));
    expect(m.value.stocks.map((r) => r.unit?.unitname)).toEqual(['箱']);
    expect(m.value.skuBarCodes?.map((r) => r.barCode)).toEqual(['690']);
  });

  it('a chosen extra unit gets its sku2 id and a price row; a blank line adds no unit', async () => {
    const m = await pieceModel({ multipleUnits: true });
    // Clearing the base unit's id makes the next call fetch two ids, the base first and then the
    // chosen unit, as the recorded calls show.
    m.value.unit!.sid = null;
    const line = m.value.multipleUnits![0];
    expect(m.units.map((u) => u.unitname)).toEqual(['个']);
    await m.setMultipleUnitOfUnit(line, new Unit('盒'));
    expect(env.shop.calls).toEqual(['sku2id 个', 'sku2id 盒']);
    expect([m.basicUnit?.sid, line.unit?.sid]).toEqual([101, 103]);
    expect(priceRows(m)).toEqual(['个:,,', '盒:,,']);
    // Rates may be fractional: the typed text '1.5' comes back as the number 1.5.
    m.setMultipleUnitRate(line, '1.5');
    expect(m.getMultipleUnitRateWithUnit(line.unit)).toBe(1.5);
    expect(m.value.convert(false).NewUnit).toBeNull();
  });

  // Cost follows the rate: from 12 to 6 a box holds half as much, so 10 becomes 5 and 100 becomes
  // 50. With no earlier rate there is nothing to scale by, and both figures stay.
  it.each([
    { from: '12', to: '6', cost: '5', amount: '50' },
    { from: '', to: '6', cost: '10', amount: '100' },
  ])(
    'a rate from "$from" to "$to" gives the box rows cost $cost and amount $amount',
    async ({ from, to, cost, amount }) => {
      const { m, box } = await withBox(from);
      m.value.stocks = [
        new NormalCreateGoodsStock(MAIN_STORE, box.unit, null, '10', '10', '100'),
        new NormalCreateGoodsStock(MAIN_STORE, PIECE, null, '10', '10', '100'),
      ];
      m.setMultipleUnitRate(box, to);
      expect(m.value.stocks.map((r) => [r.costPrice, r.costAmount])).toEqual([
        [cost, amount],
        ['10', '100'],
      ]);
    },
  );

  it.each([
    [true, '该商品已被引用，不可开启多单位'],
    [false, '该商品已被引用，不可关闭多单位'],
  ])('a quoted item refuses switching multiple units to %s', async (on, message) => {
    // Starts in the opposite state, so the call is a real switch; after the refusal the state must
    // still be the old one.
    const m = await pieceModel({ multipleUnits: !on });
    m.setupHelper.loadedGoods = new GoodsSimple({ GoodsID: 3 });
    m.canRemove = false;
    expect(() => m.modifyEnableMultipleUnit(on)).toThrow(message);
    expect(m.isMultipleUnit).toBe(!on);
  });

  it('a unit bills use cannot be removed; every unit of a new item can', async () => {
    const { m, box } = await withBox();
    m.usedSkuUnits = new GoodsSelectSku({ SKU2List: [102] });
    // Id 102 is on the used list, yet the box isn't quoted while no saved goods item is loaded.
    // Setting loadedGoods below turns the same list into a refusal.
    expect(m.isUnitQuoted(box.unit)).toBe(false);
    m.setupHelper.loadedGoods = new GoodsSimple({ GoodsID: 3 });
    expect(() => m.removeMultipleUnit(box)).toThrow('该单位已被引用，不能删除');
    m.usedSkuUnits = GoodsSelectSku.empty();
    m.removeMultipleUnit(box);
    expect(priceRows(m)).toEqual(['个:,,']);
  });
});

describe('prices per price type', () => {
  // The base price is multiplied by the rate, 2.5 × 12 = 30. It doesn't work backwards: 3 on the
  // box leaves the piece at 2.5.
  it('2.5 on the piece row gives the box of 12 its 30; 3 on the box row stays there', async () => {
    const { m } = await withBox();
    const [piece, box] = m.value.goodsPrices!;
    m.setPriceTypePrice(piece, piece.amounts![1], '2.5');
    expect(priceRows(m)).toEqual(['个:,2.5,', '箱:,30,']);
    m.setPriceTypePrice(box, box.amounts![1], '3');
    expect(priceRows(m)).toEqual(['个:,2.5,', '箱:,3,']);
  });

  it('a box without a usable rate keeps its price; clearing the base price clears that column everywhere', async () => {
    // A rate of 0 can't derive a price, so the piece's 1 must not overwrite the box's 8 with 0.
    const { m, box } = await withBox('0');
    await m.setSpecialSkuPrices(null, [group(COLOR, RED)]);
    const [piece, boxRow, red] = m.value.goodsPrices!;
    m.setPriceTypePrice(boxRow, boxRow.amounts![2], '8');
    m.setPriceTypePrice(red, red.amounts![2], '7');
    m.setPriceTypePrice(piece, piece.amounts![2], '1');
    expect(priceRows(m)).toEqual(['个:,,1', '箱:,,8', '红/个:,,7']);
    m.setMultipleUnitRate(box, '12');
    // Clearing reaches further than typing: the special row's own 7 goes too, though typing 1 on
    // the piece had left it alone.
    m.setPriceTypePrice(piece, piece.amounts![2], '');
    expect(priceRows(m)).toEqual(['个:,,', '箱:,,', '红/个:,,']);
  });

  it('without extra units a price on the base row changes only that amount', async () => {
    const m = await pieceModel();
    await m.setSpecialSkuPrices(null, [group(COLOR, RED)]);
    const [piece] = m.value.goodsPrices!;
    m.setPriceTypePrice(piece, piece.amounts![0], '4');
    // The unified price fills the retail column of both rows, unlike the single amount typed on
    // the line before.
    m.setPriceTypeUnifiedPrice(RETAIL, '6');
    expect(priceRows(m)).toEqual(['个:4,6,', '红/个:,6,']);
  });

  it('special prices replace every SKU row and lose their typed prices', async () => {
    const { m } = await withBox();
    await m.setSpecialSkuPrices([BOX], [group(COLOR, RED, BLUE)]);
    // Rows 0 and 1 are the plain unit rows, so index 2 is the first special row, red by the box.
    const red = m.value.goodsPrices![2];
    m.setPriceTypePrice(red, red.amounts![0], '5');
    await m.setSpecialSkuPrices(null, [group(SIZE, S)]);
    expect(priceRows(m)).toEqual(['个:,,', '箱:,,', 'S/个:,,']);
  });

  it('a new price type adds an empty amount in its place and keeps the others', async () => {
    const m = await pieceModel();
    const [piece] = m.value.goodsPrices!;
    m.setPriceTypePrice(piece, piece.amounts![2], '9');
    env.shop.priceTypeList = [PURCHASE, new PriceType({ priceID: 7, priceName: '会员价' }), RETAIL, TRADE];
    await m.resetPriceTypeData();
    // Amounts are matched by price type, not by position: the 9 typed at index 2 moves to index 3
    // once type 7 is inserted. The row object read before the reset is still the live one.
    expect(piece.amounts?.map((a) => `${a.priceType?.priceID}:${a.value ?? ''}`)).toEqual([
      '1:',
      '7:',
      '2:',
      '3:9',
    ]);
  });
});
