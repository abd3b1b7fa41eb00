/*
 * Drives the normal goods model against the test shop and looks at the form after each operation.
 * The first group hides sections and fields and checks which data goes with them. The second
 * covers attribute types that disappear, the number of stores, and content taken over from the
 * fast form. Tests that alter the shop's stores do so before opening the model, because setup
 * reads them.
 */
import { describe, expect, it } from 'vitest';
import { AttrDetail } from '../../../../core/entity/goods/attribute.ts';
import { GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { NormalCreateGoodsPrice } from '../../models/goods_edit_rows.ts';
import { BLUE, COLOR, MAIN_STORE, PIECE, RED, withGoodsEditShop } from './goods_edit_test_support.ts';
import { NormalCreateGoodsModel } from './normal_create_goods_model.ts';

const env = withGoodsEditShop();

/**
 * Neither a record nor an id is passed, so the form opens as a new item with its defaults.
 */
async function opened(): Promise<NormalCreateGoodsModel> {
  const m = new NormalCreateGoodsModel();
  await m.setup(null, null, IncreaseType.normal);
  return m;
}

describe('customisable sections and fields', () => {
  it('hiding sections drops their data: SKU values go, price rows that name SKUs stay', async () => {
    const m = await opened();
    m.value.isEnabledMultipleSku = true;
    m.setSkuTypeGroup(COLOR, [RED, BLUE]);
    m.value.goodsPrices?.push(new NormalCreateGoodsPrice(PIECE, [RED], []));
    m.value.images = ['a.jpg'];
    m.customize.modifyCustomizeModules(['basicInfo', 'goodsPrice']);
    expect([m.value.skus, m.value.images]).toEqual([null, null]);
    // Hiding the SKU section sets the values to null directly and leaves the price rows alone, so
    // the row for 红 is still there.
    expect(m.value.goodsPrices?.map((r) => r.composedName)).toEqual(['件', '红/个']);
    m.customize.modifyCustomizeModules(['basicInfo', 'goodsPrice', 'picture']);
    // Showing a section again restores nothing: the data was dropped when it was hidden.
    expect(m.value.images).toBeNull();
    expect(m.customizeModules).toEqual(['basicInfo', 'goodsPrice', 'picture']);
  });

  it('hiding the barcode field clears it; hiding the mnemonic keeps it', async () => {
    const m = await opened();
    m.name = '纯棉T恤';
    m.value.barCode = '6901';
    m.customize.modifyCustomizeFields(['goodsName', 'goodsNumber', 'goodsUnit']);
    // The mnemonic was derived from the name by the name setter, and hiding its field does not
    // touch it.
    expect([m.value.barCode, m.value.memCode]).toEqual([null, 'CMTX']);
    m.name = '';
    expect(m.value.memCode).toBe('');
  });
});

describe('reference data and state', () => {
  it('attribute rows follow the types: a deleted type goes, the others keep their values', async () => {
    const m = await opened();
    // The shop's second type is skipped here because the test deletes it below.
    const [origin, , fabric] = m.value.attributes!;
    origin.singleValue = new AttrDetail({ attrtypeid: 1, attrid: 4, attrname: '杭州' });
    fabric.textValue = '纯棉';
    env.shop.attrTypeList = env.shop.attrTypeList.filter((t) => t.attrtypeid !== 2);
    await m.resetGoodsAttributeData();
    expect(
      m.value.attributes?.map((a) => [a.attrType?.attrtypeid, a.singleValue?.attrname ?? a.textValue]),
    ).toEqual([
      [1, '杭州'],
      [3, '纯棉'],
    ]);
  });

  it.each([
    [[MAIN_STORE.storeid], false],
    [[], false],
    [[1, 2], true],
  ])('stores %j: more than one store is %s', async (ids, multiple) => {
    env.shop.storeList = env.shop.storeList.filter((s) => ids.includes(s.storeid));
    const m = await opened();
    expect(m.isMultipleStorehouse).toBe(multiple);
  });

  it('the fast form taken over by an empty normal form keeps its content and no goods id', async () => {
    const m = await opened();
    const fast = new GoodsSimple({ GoodsID: 3, GoodsName: '矿泉水', GoodsCode: 'K1', GoodsUnit: '箱' });
    let notified = 0;
    // Added after opening, so that the notifications of setup are not counted.
    m.addListener(() => notified++);
    await m.reload(fast);
    expect([m.value.name, m.value.code, m.value.unit?.unitname, fast.GoodsID, notified]).toEqual([
      '矿泉水',
      'K1',
      '箱',
      null,
      1,
    ]);
    // Without a record, reload returns before it touches the form or notifies.
    await m.reload(null);
    expect(notified).toBe(1);
  });
});
