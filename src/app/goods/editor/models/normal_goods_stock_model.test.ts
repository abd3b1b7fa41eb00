/*
 * Checks how opening stock rows settle quantity, cost and cost amount against each other, first
 * for one row and then for groups spread over units or colours. A shared helper builds a fresh
 * form model through the model's own setters, with or without a box unit, and the cases then write
 * stock to the main store. Results are read back as the texts the form would show, so rounding is
 * part of what is checked. The order in the helper matters, because the price rows take their
 * amounts from the price types that are loaded at that moment.
 */
import { describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import type { MultipleUnitRow } from '../../models/goods_edit_rows.ts';
import { BLUE, COLOR, MAIN_STORE, RED, withGoodsEditShop } from './goods_edit_test_support.ts';
import { NormalCreateGoodsModel } from './normal_create_goods_model.ts';
import { AMOUNT_CAP_MESSAGE } from './normal_goods_stock_model.ts';

withGoodsEditShop();

/** A piece with purchase price `purchase`, and optionally a box of 12 with its own. */
async function shop(opts: { purchase?: string; box?: string | null; edit?: boolean } = {}) {
  // An omitted `box` leaves multiple units off, while null turns them on and gives the box no
  // purchase price. The price types must be loaded before `setUnit`, or the price rows get no
  // amounts and `piece.amounts![0]` is undefined.
  const m = new NormalCreateGoodsModel();
  await m.getPriceTypes();
  // Set before `setUnit`, which adds the blank extra-unit line read below as `multipleUnits![0]`
  // when this flag is on.
  m.value.isEnableMultipleUnit = opts.box !== undefined;
  m.setUnit(new Unit('个', 101));
  let box: MultipleUnitRow | null = null;
  if (opts.box !== undefined) {
    box = m.value.multipleUnits![0];
    // Awaited because the unit and its price row are put in place after the awaited ids; the
    // destructuring below needs that second row.
    await m.setMultipleUnitOfUnit(box, new Unit('箱', 102));
    m.setMultipleUnitRate(box, '12');
  }
  // Relies on the sorted order of the price rows, with the base unit's row ahead of the box's.
  const [piece, boxRow] = m.value.goodsPrices!;
  if (opts.purchase) m.setPriceTypePrice(piece, piece.amounts![0], opts.purchase);
  if (opts.box && boxRow) m.setPriceTypePrice(boxRow, boxRow.amounts![0], opts.box);
  // A goods id makes `isEditModel` true, which stops the purchase price from serving as the
  // default cost.
  if (opts.edit) m.setupHelper.loadedGoods = new GoodsSimple({ GoodsID: 9 });
  return { m, boxUnit: box?.unit ?? null };
}

/**
 * Reads through `getGoodsStock`, so a row that does not exist shows as three nulls and the check
 * itself adds nothing.
 */
const row = (m: NormalCreateGoodsModel, unit: Unit | null = null) => {
  const r = m.getGoodsStock(MAIN_STORE, null, unit);
  return [r.qty, r.costPrice, r.costAmount];
};

describe('one stock row', () => {
  it('a new item: quantity 10 takes the purchase price 5 and gives 50; 60 gives cost 6; cost 7 gives 70', async () => {
    const { m } = await shop({ purchase: '5' });
    m.setGoodsStock(MAIN_STORE, null, { qty: '10' });
    expect(row(m)).toEqual(['10', '5', '50']);
    // The amount is typed alone, so the stored quantity stays and the cost follows: 60 / 10 = 6.
    m.setGoodsStock(MAIN_STORE, null, { costAmount: '60' });
    expect(row(m)).toEqual(['10', '6', '60']);
    m.setGoodsStock(MAIN_STORE, null, { cost: '7' });
    expect(row(m)).toEqual(['10', '7', '70']);
  });

  // In the second case a quantity is given too, so the purchase price 5 comes in and the product 0
  // × 5 = 0 takes the place of the given 8.
  it.each([
    {
      case: 'an edited item brings in no purchase price',
      edit: true,
      values: { qty: '10' },
      want: ['10', null, null],
    },
    {
      case: 'an amount with quantity 0 leaves the cost empty',
      edit: false,
      values: { qty: '0', costAmount: '8' },
      want: ['0', '5', '0'],
    },
  ])('$case', async ({ edit, values, want }) => {
    const { m } = await shop({ purchase: '5', edit });
    m.setGoodsStock(MAIN_STORE, null, values);
    expect(row(m)).toEqual(want);
  });

  it('an amount alone on quantity 0 recomputes nothing', async () => {
    const { m } = await shop({ edit: true });
    // An edited item gets no default cost, so the row holds the quantity alone and the next call
    // meets a zero divisor, which skips the division.
    m.setGoodsStock(MAIN_STORE, null, { qty: '0' });
    m.setGoodsStock(MAIN_STORE, null, { costAmount: '8' });
    expect(row(m)).toEqual(['0', null, '8']);
  });

  it('a product over the cap keeps the amount and takes the cost from it; without an amount it is refused', async () => {
    const { m } = await shop();
    m.setGoodsStock(MAIN_STORE, null, { qty: '2', cost: '10' });
    // 2 × 6000000000 is over the cap; the row already has the amount 20, so the typed cost gives
    // way to 20 / 2 = 10.
    m.setGoodsStock(MAIN_STORE, null, { cost: '6000000000' });
    expect(row(m)).toEqual(['2', '10', '20']);
    const fresh = (await shop({ edit: true })).m;
    fresh.setGoodsStock(MAIN_STORE, null, { qty: '2' });
    expect(() => fresh.setGoodsStock(MAIN_STORE, null, { cost: '6000000000' })).toThrow(AMOUNT_CAP_MESSAGE);
    // The refusal comes before the list is written, so the earlier row with quantity 2 is still
    // there.
    expect(row(fresh)).toEqual(['2', null, null]);
  });

  it('a missing row is answered empty and not added', async () => {
    const { m } = await shop();
    expect(row(m)).toEqual([null, null, null]);
    expect(m.value.stocks).toBeNull();
  });
});

describe('row groups', () => {
  it('one value for the group: a row per colour of the base unit, or per unit with multiple units', async () => {
    const { m } = await shop();
    m.value.isEnabledMultipleSku = true;
    // With multiple units off, the two colours form the horizontal group, and each of them gets
    // its own cell.
    m.setSkuTypeGroup(COLOR, [RED, BLUE]);
    m.setStockUnifiedPrice(MAIN_STORE, null, { stock: '3' });
    expect(m.value.stocks?.map((r) => `${r.skus?.map((s) => s.SName)}:${r.unit?.unitname}:${r.qty}`)).toEqual(
      ['红:个:3', '蓝:个:3'],
    );
    const units = await shop({ box: null });
    units.m.setStockUnifiedPrice(MAIN_STORE, null, { stock: '2' });
    expect(units.m.value.stocks?.map((r) => `${r.unit?.unitname}:${r.qty}`)).toEqual(['个:2', '箱:2']);
  });

  it('24 pieces and 2 boxes of 12: an amount of 96 splits 48 and 48, a base cost of 2 gives the box 24', async () => {
    const { m, boxUnit } = await shop({ box: null });
    m.setGoodsStock(MAIN_STORE, null, { qty: '24' });
    m.setGoodsStock(MAIN_STORE, null, { qty: '2', unit: boxUnit });
    // The group holds 24 × 1 + 2 × 12 = 48 base units. Each row has 24 of them, so each takes 96 ×
    // 24 / 48 = 48, and the costs become 48 / 24 = 2 and 48 / 2 = 24.
    m.setStockMultipleUnitPrice(MAIN_STORE, null, { costAmount: '96' });
    expect([row(m), row(m, boxUnit)]).toEqual([
      ['24', '2', '48'],
      ['2', '24', '48'],
    ]);
    // The cost is per base unit: the box takes 3 × 12 = 36, and both amounts are recomputed from
    // their quantities, which replaces the 48 set before.
    m.setStockMultipleUnitPrice(MAIN_STORE, null, { cost: '3' });
    expect([row(m), row(m, boxUnit)]).toEqual([
      ['24', '3', '72'],
      ['2', '36', '72'],
    ]);
  });

  it('purchase prices 1 a piece and 10 a box, 12 pieces and 1 box: (12 + 10) / 24 a piece, 12 times that a box', async () => {
    const { m, boxUnit } = await shop({ purchase: '1', box: '10' });
    m.setGoodsStock(MAIN_STORE, null, { qty: '12' });
    m.setGoodsStock(MAIN_STORE, null, { qty: '1', unit: boxUnit });
    m.setMultipleUnitPurchaseIntoCostPrice(MAIN_STORE, null);
    // 22 / 24 is 0.9166…, shown as 0.92. The piece amount is 12 × 0.92 = 11.04, from the rounded
    // cost, while the box cost comes from the unrounded average: 12 × 0.9166… = 11.
    expect([row(m), row(m, boxUnit)]).toEqual([
      ['12', '0.92', '11.04'],
      ['1', '11', '11'],
    ]);
  });

  it('an edited item: the first costed row sets the cost of the others', async () => {
    const { m, boxUnit } = await shop({ box: null, edit: true });
    // The piece row is added first and has a cost, so 3 per base unit is what the box is measured
    // by: 3 × 12 = 36.
    m.setGoodsStock(MAIN_STORE, null, { qty: '2', cost: '3' });
    m.setGoodsStock(MAIN_STORE, null, { qty: '1', unit: boxUnit });
    m.setMultipleUnitPurchaseIntoCostPrice(MAIN_STORE, null);
    expect(row(m, boxUnit)).toEqual(['1', '36', '36']);
  });
});
