import { describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { CloudGoods } from '../../../../core/entity/goods/batch_update_goods.ts';
import { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { EditGoodsModel } from './edit_goods_model.ts';
import { FastCreateGoodsModel } from './fast_create_goods_model.ts';
import { withGoodsEditShop } from './goods_edit_test_support.ts';

const env = withGoodsEditShop();

/**
 * Setup with a null draft creates no price or stock rows, so both loads are needed before a test
 * may index into prices or stocks.
 */
async function opened(): Promise<FastCreateGoodsModel> {
  const m = new FastCreateGoodsModel();
  await m.setup(null);
  await m.getPriceTypes();
  await m.getStorehouses();
  return m;
}

describe('the fast form', () => {
  it('opens with the next number and the unit "件", and with only those has no values', async () => {
    env.codes.settings.set('autogoodscode', 1);
    const shell = new EditGoodsModel();
    await shell.fastModel.setup(null);
    // The number and the unit are filled in by setup itself, which is why hasValues must not count
    // them as the user's input just below.
    expect([
      shell.fastModel.value.code,
      shell.fastModel.value.unit?.unitname,
      shell.fastModel.isAutoCode,
    ]).toEqual(['SP0001', '件', true]);
    expect(shell.hasValues).toBe(false);
    // The change is made in the normal form, which shows that the shell answers for both forms and
    // not just for the fast one.
    shell.normalModel.value.remarks = '备注';
    expect(shell.hasValues).toBe(true);
  });

  it('without "件" takes the first unit of the answer', async () => {
    env.shop.serverUnits = [new Unit('双'), new Unit('条')];
    expect((await opened()).value.unit?.unitname).toBe('双');
  });

  it('sends every price type, 0 where none was typed, and stock only for stores with a value', async () => {
    const m = await opened();
    m.value.name = '矿泉水';
    m.value.code = 'K1';
    m.value.prices![1].price = 3;
    m.value.stocks![0].qty = 5;
    m.value.stocks![1].qty = 5;
    // Store 1 has a quantity without a price and store 2 has both, while the third store is left
    // empty: the totals below are 0 and 5 × 2 = 10, and the third store gets no row.
    m.value.stocks![1].price = 2;
    await m.save(true);
    const sent = env.shop.saved[0]!.goods;
    expect(sent.BoundPriceSimpleList).toEqual([
      {
        SKUIDStr: '',
        GoodsBoundSimpleList: [],
        GoodsPriceSimpleList: [
          { PriceID: 1, PriceValue: 0 },
          { PriceID: 2, PriceValue: 3 },
          { PriceID: 3, PriceValue: 0 },
        ],
      },
    ]);
    expect(sent.ChangedStockList).toEqual([
      { StoreID: 1, SKUIDStr: '0_0_0_0_0', Qty: 5, Price: 0, Total: 0 },
      { StoreID: 2, SKUIDStr: '0_0_0_0_0', Qty: 5, Price: 2, Total: 10 },
    ]);
    // MemCode is derived from the name during save, here the initials of 矿泉水. GoodsID is absent
    // because the fast form creates an item and does not update one.
    expect([sent.MemCode, sent.GoodsID]).toEqual(['KQS', undefined]);
    // The order matters: the local copy can pick up the new item only after the server has stored
    // it.
    expect(env.shop.calls.slice(-2)).toEqual(['createPad', 'increment']);
    expect(env.shop.configs.get('goodsIncreaseTypeKey')).toBe(0);
  });

  it('a stopped store has a stock row; a new price type shows up empty and typed values stay', async () => {
    const m = await opened();
    expect(m.value.stocks?.map((s) => s.storeId)).toEqual([1, 2, 3]);
    m.value.prices![2].price = 9;
    env.shop.priceTypeList = [...env.shop.priceTypeList, new PriceType({ priceID: 8, priceName: '会员价' })];
    // The second load rebuilds the rows from the new type list and carries prices over by id, so 9
    // stays with type 3 and type 8 starts at null.
    await m.getPriceTypes();
    expect(m.value.prices?.map((p) => `${p.priceId}:${p.price}`)).toEqual([
      '1:null',
      '2:null',
      '3:9',
      '8:null',
    ]);
  });

  it('a draft fills the form back, prices and stock by their ids', async () => {
    const draft = await opened();
    Object.assign(draft.value, { name: '可乐', code: 'K2', barCode: '690', images: ['a.jpg'] });
    draft.value.prices![0].price = 1.5;
    draft.value.stocks![2].qty = 4;
    const m = new FastCreateGoodsModel();
    // No separate loads are needed here: with a draft, setup fetches the price types and the
    // stores itself to place the draft's values.
    await m.setup(draft.value.convert(true));
    expect([m.value.name, m.value.code, m.value.barCode, m.value.images, m.purchasePrice]).toEqual([
      '可乐',
      'K2',
      '690',
      ['a.jpg'],
      1.5,
    ]);
    expect(m.value.stocks?.map((s) => s.qty)).toEqual([null, null, 4]);
  });

  // Each row breaks one rule and meets the others, so the message tells which check stopped the
  // save.
  it.each([
    { name: '', code: 'K', barCode: null, message: '请输入商品名称' },
    { name: '水', code: '', barCode: null, message: '请输入商品编号' },
    { name: '水', code: 'K', barCode: '6999', message: '条码6999已被其他商品使用' },
  ])('name "$name", number "$code", barcode $barCode: $message', async ({ name, code, barCode, message }) => {
    env.shop.otherBarcodes = new Set(['6999']);
    const m = await opened();
    Object.assign(m.value, { name, code, barCode });
    await expect(m.save(true)).rejects.toThrow(message);
    // All three checks run before the goods are sent, so a refused form leaves the list of saved
    // goods empty.
    expect(env.shop.saved).toEqual([]);
  });

  it('a cloud record fills name, barcode, picture and the price of type 2; barcode only sets the barcode', async () => {
    const m = await opened();
    m.setCloudGoods(
      new CloudGoods({ BarCode: '691', Name: '雪碧', PicUrl: 'http://cdn/x.png', Price: 3.5 }),
      false,
    );
    // Name, barcode and price are set at once, but the picture is stored in the background;
    // without this wait the images could still be the old ones.
    await m.cloudImageLoad;
    expect([m.value.name, m.value.barCode, m.value.images, m.value.prices?.[1].price]).toEqual([
      '雪碧',
      '691',
      ['stored-x.png'],
      3.5,
    ]);
    // This record's name differs on purpose: with barcodeOnly set, 雪碧 has to stay while the
    // barcode changes to 692.
    m.setCloudGoods(new CloudGoods({ BarCode: '692', Name: '别的' }), true);
    expect([m.value.name, m.value.barCode]).toEqual(['雪碧', '692']);
  });
});
