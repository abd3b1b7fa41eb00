/*
 * Checks how the chosen SKU values of a goods item are kept, and what happens to its price, stock,
 * warning and barcode rows when that choice changes. Most tests fill a model by hand without
 * running setup, change the values, and read the rows that are left. The quoted item tests start
 * from an existing item, where values in use are protected. The last two tests change the shop's
 * local data under a model and let it reconcile its choice with them.
 */
import { describe, expect, it } from 'vitest';
import { Sku } from '../../../../core/entity/goods/sku.ts';
import {
  NormalCreateGoodsPrice,
  NormalCreateGoodsSkuBarCode,
  NormalCreateGoodsStock,
  NormalCreateGoodsStockEarlyWarning,
} from '../../models/goods_edit_rows.ts';
import {
  BLACK,
  BLUE,
  COLOR,
  group,
  L,
  M,
  MAIN_STORE,
  PIECE,
  quotedShirt,
  RED,
  S,
  SIZE,
  withGoodsEditShop,
} from './goods_edit_test_support.ts';
import { NormalCreateGoodsModel } from './normal_create_goods_model.ts';

const env = withGoodsEditShop();

/**
 * Setup is skipped, so the model is a new item and no value is protected. The unit is needed
 * because special price rows fall back to the base unit when no units are given; without it none
 * would be built.
 */
function skuModel(): NormalCreateGoodsModel {
  const m = new NormalCreateGoodsModel();
  m.value.isEnabledMultipleSku = true;
  m.value.unit = PIECE;
  return m;
}

/**
 * Null and an empty list must stay distinguishable, since pruning treats them differently: null
 * gives "missing", an empty list gives empty text.
 */
const names = (skus: readonly Sku[] | null) =>
  skus === null ? 'missing' : skus.map((s) => s.SName).join('/');

describe('chosen SKU values', () => {
  it('keeps types in axis order whatever order they were chosen in', () => {
    const m = skuModel();
    // Size is set before colour on purpose. The groups still come out colour first, while inside a
    // group the chosen order stays, so blue precedes red.
    m.setSkuTypeGroup(SIZE, [M, S]);
    m.setSkuTypeGroup(COLOR, [BLUE, RED]);
    expect(m.getSkuTypeGroups()?.map((g) => `${g.skuType?.SKUKey}:${names(g.skus as Sku[])}`)).toEqual([
      'color:蓝/红',
      'size:M/S',
    ]);
    expect(m.skuCombinationCount).toBe(4);
    expect(m.getSelectedSkus([S], RED).map((s) => s.SName)).toEqual(['红', 'S']);
  });

  it('counts combinations and finds the horizontal group', () => {
    const m = skuModel();
    expect(m.skuCombinationCount).toBe(0);
    m.setSkuTypeGroup(COLOR, [RED, BLUE, BLACK]);
    // S is given twice and counts twice: 3 colours times 4 sizes make 12.
    m.setSkuTypeGroup(SIZE, [S, M, L, S]);
    expect(m.skuCombinationCount).toBe(12);
    expect(m.getHorizontalSkuTypeGroup()?.skuType?.SKUKey).toBe('color');
    // Switching on multiple units leaves no horizontal group, unless the caller asks to ignore
    // that switch.
    m.value.isEnableMultipleUnit = true;
    expect(m.getHorizontalSkuTypeGroup()).toBeNull();
    expect(m.getHorizontalSkuTypeGroup({ ignoreMultipleUnit: true })?.skuType?.SKUKey).toBe('color');
  });

  it('forms combinations with the first group slowest', async () => {
    const m = skuModel();
    // The groups are passed in directly, so the model needs no chosen values of its own. The base
    // unit row without SKUs is filtered out below, leaving red with S and M, then blue with S and
    // M.
    await m.setSpecialSkuPrices(null, [group(COLOR, RED, BLUE), group(SIZE, S, M)]);
    expect(m.value.goodsPrices?.filter((r) => r.skus?.length).map((r) => names(r.skus))).toEqual([
      '红/S',
      '红/M',
      '蓝/S',
      '蓝/M',
    ]);
  });
});

describe('pruning rows after a change of values', () => {
  // Colours red and blue chosen; rows of every kind that name none, one or two values.
  function filled(): NormalCreateGoodsModel {
    const m = skuModel();
    // The colours are chosen before the rows are put in, so this call has no rows to prune and the
    // test starts with all of them.
    m.setSkuTypeGroup(COLOR, [RED, BLUE]);
    const f = m.value;
    f.goodsPrices = [
      new NormalCreateGoodsPrice(PIECE, null, [], true),
      new NormalCreateGoodsPrice(null, [], []),
      new NormalCreateGoodsPrice(PIECE, [RED], []),
      new NormalCreateGoodsPrice(PIECE, [BLUE], []),
    ];
    // Quantities here and barcodes a to d below act as labels, so the expected lists tell which
    // rows survived. Rows 1 and 2 differ only in null against an empty list.
    f.stocks = [
      new NormalCreateGoodsStock(MAIN_STORE, PIECE, null, '1'),
      new NormalCreateGoodsStock(MAIN_STORE, PIECE, [], '2'),
      new NormalCreateGoodsStock(MAIN_STORE, PIECE, [RED], '3'),
      new NormalCreateGoodsStock(MAIN_STORE, PIECE, [BLUE], '4'),
    ];
    f.stockEarlyWarnings = [
      NormalCreateGoodsStockEarlyWarning.all,
      new NormalCreateGoodsStockEarlyWarning(MAIN_STORE, null, PIECE),
      new NormalCreateGoodsStockEarlyWarning(MAIN_STORE, [RED], PIECE),
      new NormalCreateGoodsStockEarlyWarning(MAIN_STORE, [BLUE], PIECE),
    ];
    f.skuBarCodes = [
      new NormalCreateGoodsSkuBarCode(null, PIECE, 'a'),
      new NormalCreateGoodsSkuBarCode([], PIECE, 'b'),
      new NormalCreateGoodsSkuBarCode([RED], PIECE, 'c'),
      new NormalCreateGoodsSkuBarCode([BLUE], PIECE, 'd'),
    ];
    return m;
  }

  const rowsOf = (m: NormalCreateGoodsModel) => ({
    prices: m.value.goodsPrices?.map((r) => `${r.unit ? 'unit' : 'none'}:${names(r.skus)}`),
    stocks: m.value.stocks?.map((r) => r.qty),
    warnings: m.value.stockEarlyWarnings?.map((r) =>
      r === NormalCreateGoodsStockEarlyWarning.all ? 'all' : names(r.skus),
    ),
    barcodes: m.value.skuBarCodes?.map((r) => r.barCode),
  });

  it.each([
    {
      change: 'removing blue keeps the rows of red',
      // Rows with null SKUs stay for prices, stock and barcodes. Rows with an empty list go, as it
      // does not match a choice of one colour. Among warnings the store's row without SKUs goes
      // too, and the shared row for all stores stays.
      act: (m: NormalCreateGoodsModel) => m.setSkuTypeGroup(COLOR, [RED]),
      rows: {
        prices: ['unit:missing', 'unit:红'],
        stocks: ['1', '3'],
        warnings: ['all', '红'],
        barcodes: ['a', 'c'],
      },
    },
    {
      change: 'adding a type drops every row that named SKUs, and stock and barcodes of an empty list',
      // With colour and size both chosen, a row naming just red is no longer a full combination,
      // so even rows of values that are still chosen are dropped.
      act: (m: NormalCreateGoodsModel) => m.setSkuTypeGroup(SIZE, [S]),
      rows: { prices: ['unit:missing'], stocks: ['1'], warnings: ['all'], barcodes: ['a'] },
    },
    {
      change: 'clearing the type removes it and its rows',
      // With no type left an empty list fits again, so stock 2 and barcode b stay. The price row
      // without a unit and the store's warning without SKUs are still dropped.
      act: (m: NormalCreateGoodsModel) => m.setSkuTypeGroup(COLOR, []),
      rows: { prices: ['unit:missing'], stocks: ['1', '2'], warnings: ['all'], barcodes: ['a', 'b'] },
    },
    {
      change: 'the same values again prune nothing',
      // Rows that the other changes remove survive here, such as the price row without a unit, so
      // an unchanged choice must not start the pruning at all.
      act: (m: NormalCreateGoodsModel) => m.setSkuTypeGroup(COLOR, [RED, BLUE]),
      rows: {
        prices: ['unit:missing', 'none:', 'unit:红', 'unit:蓝'],
        stocks: ['1', '2', '3', '4'],
        warnings: ['all', 'missing', '红', '蓝'],
        barcodes: ['a', 'b', 'c', 'd'],
      },
    },
  ])('$change', ({ act, rows }) => {
    const m = filled();
    act(m);
    expect(rowsOf(m)).toEqual(rows);
  });

  it('switching multiple SKUs off drops the rows that name SKUs and remembers the choice', async () => {
    const m = filled();
    // Switching off is gentler than clearing the type: it drops rows by whether they name SKUs, so
    // the price row without a unit and the store's warning stay.
    await m.modifyEnableMultipleSku(false);
    expect(env.shop.multipleSku).toBe(false);
    expect(m.value.skus).toBeNull();
    expect(rowsOf(m)).toEqual({
      prices: ['unit:missing', 'none:'],
      stocks: ['1', '2'],
      warnings: ['all', 'missing'],
      barcodes: ['a', 'b'],
    });
  });
});

describe('values and switches an existing item protects', () => {
  const quoted = (removable: boolean) => quotedShirt(env.shop, removable);

  it('refuses dropping a used value but lets it be reordered, and a new item drops any', async () => {
    const m = await quoted(false);
    expect(m.isQuoted).toBe(true);
    // The error has to come before anything is written, which the next check confirms: both
    // colours are still there. Reordering passes because no value is lost.
    expect(() => m.setSkuTypeGroup(COLOR, [BLUE])).toThrow('该规格明细已被引用，不能删除');
    expect(names(m.getSkusWithType(COLOR))).toBe('红/蓝');
    m.setSkuTypeGroup(COLOR, [BLUE, RED]);
    expect(names(m.getSkusWithType(COLOR))).toBe('蓝/红');
    const fresh = skuModel();
    fresh.setSkuTypeGroup(COLOR, [RED]);
    fresh.setSkuTypeGroup(COLOR, []);
    expect(fresh.getSkuTypeGroups()).toBeNull();
  });

  it('a quoted item may switch multiple SKUs on but not off; a removable one is not quoted', async () => {
    const m = await quoted(false);
    // The refusal leaves the switch on, so the check runs before the flag or any row is touched.
    await expect(m.modifyEnableMultipleSku(false)).rejects.toThrow('该商品已被引用，不可关闭多规格');
    expect(m.value.isEnabledMultipleSku).toBe(true);
    const free = await quoted(true);
    // Being an existing item is not enough to be quoted; it must also be one that cannot be
    // removed.
    expect(free.isEditModel).toBe(true);
    expect(free.isQuoted).toBe(false);
    await free.modifyEnableMultipleSku(false);
    expect(free.value.isEnabledMultipleSku).toBe(false);
  });
});

it('checking against the local data drops values and types that are gone, in the table order', async () => {
  const m = skuModel();
  m.setSkuTypeGroup(COLOR, [BLACK, RED, BLUE]);
  m.setSkuTypeGroup(SIZE, [S]);
  // Red disappears from the colours and size from the types. The result follows the table, blue
  // before black, although black was chosen first.
  env.shop.values.set('color', [BLUE, BLACK]);
  env.shop.skuTypeList = [COLOR];
  let notified = 0;
  // The listener is added after the choices are made, so it counts the check alone. Dropping a
  // value and a type together must notify once.
  m.addListener(() => notified++);
  await m.testSkuTypeGroups();
  expect(m.getSkuTypeGroups()?.map((g) => names(g.skus as Sku[]))).toEqual(['蓝/黑']);
  expect(notified).toBe(1);
});

it('a value added on the server after the local copy was read is kept once the copy catches up', async () => {
  const m = skuModel();
  const added = Sku.withType({ SID: 9, SName: '酒红', skuType: COLOR });
  m.setSkuTypeGroup(COLOR, [RED, added]);
  // The new colour is missing locally until this update runs, so the check has to update before it
  // drops anything. The replacement logs its own call, because the count below reads that log.
  env.shop.incrementUpdate = async () => {
    env.shop.calls.push('increment');
    env.shop.values.set('color', [RED, BLUE, BLACK, added]);
  };
  await m.testSkuTypeGroups();
  expect(names(m.getSkusWithType(COLOR) as Sku[])).toBe('红/酒红');
  expect(env.shop.calls.filter((c) => c === 'increment')).toHaveLength(1);
  // Nothing missing: no second update.
  await m.testSkuTypeGroups();
  expect(env.shop.calls.filter((c) => c === 'increment')).toHaveLength(1);
});
