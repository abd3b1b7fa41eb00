/*
 * Checks three parts of the create-goods model: stock warning rows, barcode rows per SKU, and
 * filling the form from a cloud goods record. The model starts with price types loaded and 个 as
 * its base unit. The cloud picture arrives later than the other fields, so those tests wait on
 * cloudImageLoad before they look at the pictures, and the test shop's cloudImage is swapped to
 * delay or fail the load.
 */
import { describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { CloudGoods } from '../../../../core/entity/goods/batch_update_goods.ts';
import { NormalCreateGoodsStockEarlyWarning } from '../../models/goods_edit_rows.ts';
import {
  BLUE,
  BOX,
  COLOR,
  group,
  M,
  MAIN_STORE,
  PIECE,
  RED,
  S,
  SHOP_STORE,
  SIZE,
  withGoodsEditShop,
} from './goods_edit_test_support.ts';
import { NormalCreateGoodsModel } from './normal_create_goods_model.ts';

const env = withGoodsEditShop();

async function pieceModel(): Promise<NormalCreateGoodsModel> {
  const m = new NormalCreateGoodsModel();
  await m.getPriceTypes();
  m.setUnit(new Unit('个', 101));
  return m;
}

/**
 * The general row is recognised by identity with the class's all object and prints both limits; a
 * special row prints its store, SKU name, sort and lower limit.
 */
const warningRows = (m: NormalCreateGoodsModel) =>
  m.value.stockEarlyWarnings?.map((w) =>
    w === NormalCreateGoodsStockEarlyWarning.all
      ? `all:${w.lowerQty ?? ''}-${w.upperQty ?? ''}`
      : `${w.store?.storeName}:${w.composedSkuName}:${w.sort}:${w.lowerQty ?? ''}`,
  );

describe('early warnings', () => {
  // Two stores by two colours give four rows, the store varying slowest. Rows for a particular SKU
  // have sort 0, and a store's row for all SKUs has sort 1.
  it.each([
    {
      case: 'two stores and colours',
      groups: [group(COLOR, RED, BLUE)],
      rows: ['总仓:红:0', '总仓:蓝:0', '门店仓:红:0', '门店仓:蓝:0'],
    },
    { case: 'two stores without SKU types', groups: null, rows: ['总仓:全部规格:1', '门店仓:全部规格:1'] },
  ])('$case give special rows after the all row', async ({ groups, rows }) => {
    const m = await pieceModel();
    await m.setStockEarlyWarnings([MAIN_STORE, SHOP_STORE], groups);
    expect(warningRows(m)).toEqual(['all:-', ...rows.map((r) => `${r}:`)]);
  });

  it('choosing again empties the special limits and keeps the general ones', async () => {
    const m = await pieceModel();
    await m.setStockEarlyWarnings([MAIN_STORE], null);
    const [all, special] = m.value.stockEarlyWarnings!;
    all.lowerQty = '5';
    special.lowerQty = '2';
    // Choosing another store replaces the special row, so the limit 2 is gone while the general 5
    // stays.
    await m.setStockEarlyWarnings([SHOP_STORE], null);
    expect(warningRows(m)).toEqual(['all:5-', '门店仓:全部规格:1:']);
    // An empty store list is no choice at all: the rows stay as they were instead of being
    // cleared.
    await m.setStockEarlyWarnings([], null);
    expect(warningRows(m)).toEqual(['all:5-', '门店仓:全部规格:1:']);
  });
});

describe('SKU barcodes', () => {
  it('units piece and box with sizes S, M give four rows in that order; no groups add none', async () => {
    const m = await pieceModel();
    // The unit varies slowest although the size comes first in the composed name: both sizes by
    // the piece, then both by the box.
    await m.setSkuBarCodes([PIECE, BOX], [group(SIZE, S, M)]);
    expect(m.value.skuBarCodes?.map((r) => r.composedSkuName)).toEqual(['S/个', 'M/个', 'S/箱', 'M/箱']);
    await m.setSkuBarCodes(null, []);
    expect(m.value.skuBarCodes).toHaveLength(4);
  });

  it('removing the second of two equal rows keeps the first with its barcode', async () => {
    const m = await pieceModel();
    await m.setSkuBarCodes(null, [group(COLOR, RED)]);
    // Barcode rows are added to those already there, not replaced, so the same choice made twice
    // gives two equal rows.
    await m.setSkuBarCodes(null, [group(COLOR, RED)]);
    const [first, second] = m.value.skuBarCodes!;
    first.barCode = '6901';
    m.removeSkuBarCode(second);
    // Had the first row been removed, the one left would have no barcode and this comparison would
    // fail.
    expect(m.value.skuBarCodes).toEqual([first]);
    expect(first.barCode).toBe('6901');
  });
});

describe('cloud goods', () => {
  const cloud = (o: Partial<CloudGoods> = {}) =>
    new CloudGoods({
      BarCode: '690',
      Name: '矿泉水',
      MemCode: 'KQS',
      PicUrl: 'http://cdn/a.jpg',
      Price: 12.5,
      ...o,
    });

  it('takes name, barcode, mnemonic, the price of type 2 and the picture', async () => {
    const m = await pieceModel();
    m.setCloudGoods(cloud(), false);
    // setCloudGoods returns before the picture is stored; without this wait the images could still
    // be the old ones.
    await m.cloudImageLoad;
    expect([m.value.name, m.value.barCode, m.value.memCode, m.value.images]).toEqual([
      '矿泉水',
      '690',
      'KQS',
      ['stored-a.jpg'],
    ]);
    // The numeric price 12.5 becomes the text '12.5' in the column of price type 2, and the other
    // columns stay null.
    expect(m.value.goodsPrices?.[0].amounts?.map((a) => a.value)).toEqual([null, '12.5', null]);
  });

  it('barcode only changes the barcode; an empty picture address keeps the pictures', async () => {
    const m = await pieceModel();
    m.value.images = ['mine.jpg'];
    m.setCloudGoods(cloud(), true);
    expect([m.value.name, m.value.barCode]).toEqual([null, '690']);
    m.setCloudGoods(cloud({ PicUrl: '' }), false);
    await m.cloudImageLoad;
    expect(m.value.images).toEqual(['mine.jpg']);
  });

  it('pictures the user changes while the cloud picture loads are kept; a failed load keeps them too', async () => {
    const m = await pieceModel();
    let release: (name: string) => void = () => {};
    // Holds the load open until release is called, so the user's own picture can be set while the
    // cloud one is still on its way.
    env.shop.cloudImage = () => new Promise((done) => (release = done));
    m.setCloudGoods(cloud(), false);
    m.value.images = ['picked.jpg'];
    release('stored-a.jpg');
    await m.cloudImageLoad;
    expect(m.value.images).toEqual(['picked.jpg']);
    env.shop.cloudImage = async () => {
      throw new Error('upload failed');
    };
    m.setCloudGoods(cloud(), false);
    // This wait must not reject: a failed upload ends quietly and leaves the pictures alone.
    await m.cloudImageLoad;
    expect(m.value.images).toEqual(['picked.jpg']);
  });

  it('without a price type 2 no price is set', async () => {
    // The type has to go before pieceModel runs, because that is where the model loads the price
    // types.
    env.shop.priceTypeList = env.shop.priceTypeList.filter((t) => t.priceID !== 2);
    const m = await pieceModel();
    m.setCloudGoods(cloud(), false);
    expect(m.value.goodsPrices?.[0].amounts?.map((a) => a.value)).toEqual([null, null]);
  });
});
