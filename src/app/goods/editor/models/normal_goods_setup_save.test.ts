/*
 * Runs the goods editor model from setup through to save against a fake shop and checks the form,
 * the record sent and the requests made. A test first arranges env.shop (stored records, units,
 * switches, failing answers), then opens a model, because setup reads that state; edits go in
 * afterwards, and save or goodsRecord turns the form into the outgoing record. Results are read
 * from the model, from the ordered request log in env.shop.calls, and from the saved and configs
 * stores. The tests lean on a fresh shop each time, since one of them empties the unit list and
 * others count saves from zero.
 */
import { describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { BoundPriceSimple, GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import {
  NormalCreateGoodsSkuBarCode,
  NormalCreateGoodsStockEarlyWarning,
} from '../../models/goods_edit_rows.ts';
import { BLUE, PIECE, S, withGoodsEditShop } from './goods_edit_test_support.ts';
import { NormalCreateGoodsModel } from './normal_create_goods_model.ts';

/**
 * Tests reach the shop as env.shop at the moment of use. Checks such as saved[0] or configs.size
 * being 0 hold only when nothing is carried over from the test before.
 */
const env = withGoodsEditShop();

/** A stored shirt in red and blue, sizes S and M, by the piece and the box of 12. */
function storedShirt(o: Record<string, unknown> = {}): GoodsSimple {
  // The parts of a SKUIDStr are value ids in axis order, with the unit id last and 0 for none:
  // 1_11_0_0_101 is red, S, by the piece, and 0_0_0_0_102 is the box without SKUs. The overrides
  // are spread last and one level deep, so passing NewUnit replaces that whole object. Store 3
  // appears in the stock list on purpose, as the stopped store of the later tests.
  return GoodsSimple.fromJson({
    GoodsID: 7,
    GoodsCode: 'C001',
    GoodsName: '衬衫',
    MemCode: 'CS',
    BarCode: '6901',
    GoodsUnit: '个',
    ClassID: 0,
    SupID: 2,
    SupName: '华美制衣厂',
    LDate: '2024-06-10',
    UpdateTag: 3,
    NewUnit: { GrpId: 5, BaseID: 101, Items: [{ SID: 102, Rate: 12 }] },
    GoodsSelectSku: { ColorList: [1, 2], SizeList: [11, 12], CupList: [], SKU1List: [], SKU2List: [] },
    BoundPriceSimpleList: [
      {
        SKUIDStr: '0_0_0_0_101',
        GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 10 }],
        GoodsBoundSimpleList: [],
      },
      {
        SKUIDStr: '0_0_0_0_102',
        GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 120 }],
        GoodsBoundSimpleList: [],
      },
      {
        SKUIDStr: '1_11_0_0_101',
        GoodsPriceSimpleList: [{ PriceID: 3, PriceValue: 8 }],
        GoodsBoundSimpleList: [],
      },
      {
        SKUIDStr: '0_0_0_0_0',
        GoodsPriceSimpleList: [],
        GoodsBoundSimpleList: [{ StoreID: 0, LowerQty: -1, UpperQty: 50 }],
      },
    ],
    StockList: [
      { StoreID: 1, SKUIDStr: '1_11_0_0_101', SkuID: 501, Qty: 5, Price: 4, Total: 20 },
      { StoreID: 3, SKUIDStr: '2_12_0_0_102', SkuID: 502, Qty: 1, Price: 48, Total: 48 },
    ],
    BarList: [
      { SKUIDStr: '1_11_0_0_101', SkuID: 501, BarCode: '69011' },
      { SKUIDStr: '0_0_0_0_102', SkuID: 503, BarCode: '69012' },
    ],
    GoodsAttrSimpleList: [
      { AttrTypeID: 1, AttrID: 4, AttrName: '杭州', AttrValue: '杭州' },
      { AttrTypeID: 3, AttrID: 0, AttrValue: '纯棉' },
      { AttrTypeID: 9, AttrID: 0, AttrValue: '?' },
    ],
    ...o,
  }) as GoodsSimple;
}

/**
 * A null id opens a new item. With an id, setup loads the record kept under it in
 * env.shop.details, so that entry has to be there before the call.
 */
async function opened(
  id: number | null,
  increaseType = IncreaseType.normal,
  goods: GoodsSimple | null = null,
) {
  const m = new NormalCreateGoodsModel();
  await m.setup(goods, id, increaseType);
  return m;
}

describe('a new item', () => {
  it('gets "件" as base unit though it is not first, its rows, the attribute rows and the root category', async () => {
    const m = await opened(null);
    const f = m.value;
    expect(f.unit?.unitname).toBe('件');
    expect(f.goodsPrices?.map((r) => r.composedName)).toEqual(['件']);
    expect(f.stockEarlyWarnings).toEqual([NormalCreateGoodsStockEarlyWarning.all]);
    expect(f.attributes?.map((a) => a.attrType?.attrtypename)).toEqual(['产地', '上市日期', '面料']);
    expect(f.classify?.CID).toBe(0);
    expect([m.isEditModel, m.isSetupDetail, m.isQuoted, m.usedSkuUnits]).toEqual([false, false, false, null]);
    // A new item has no id yet, so setup must not ask which SKUs are in use or whether the item
    // can be removed.
    expect(env.shop.calls.filter((c) => /usedsku|canremove/.test(c))).toEqual([]);
  });

  // Without a base unit there is nothing to build rows for, and the lists stay null instead of
  // becoming empty arrays. Code that reads them has to cope with null.
  it('a server without units gives no base unit, no price row and no warning row', async () => {
    env.shop.serverUnits = [];
    const m = await opened(null);
    expect([m.value.unit, m.value.goodsPrices, m.value.stockEarlyWarnings]).toEqual([null, null, null]);
  });

  // The flag is a remembered preference, so it has to be set before setup reads it.
  it('starts with the multiple-SKU choice the user made last', async () => {
    env.shop.multipleSku = true;
    expect((await opened(null)).value.isEnabledMultipleSku).toBe(true);
  });
});

describe('an item loaded for editing', () => {
  it('turns the stored record back into the form', async () => {
    env.shop.details.set(7, storedShirt());
    // An existing item that cannot be removed counts as quoted, which the isQuoted check further
    // down depends on.
    env.shop.removable = false;
    const m = await opened(7);
    const f = m.value;
    expect([
      f.goodsId,
      f.name,
      f.code,
      f.unit?.unitname,
      f.unit?.sid,
      f.supplier?.supName,
      f.classify?.CID,
    ]).toEqual([7, '衬衫', 'C001', '个', 101, '华美制衣厂', 0]);
    expect(f.lDate?.getFullYear()).toBe(2024);
    expect(f.multipleUnits?.map((u) => `${u.unit?.unitname}:${u.rate}`)).toEqual(['箱:12']);
    expect(m.getSkuTypeGroups()?.map((g) => g.skus?.map((s) => s?.SName).join('/'))).toEqual([
      '红/蓝',
      'S/M',
    ]);
    // Amounts stand in the order of the shop's price types, with a gap where nothing is stored.
    // PriceID 2 fills the second slot, giving ",10,", and PriceID 3 the third, giving ",,8". Rows
    // without SKUs come before the SKU row.
    expect(
      f.goodsPrices?.map((r) => `${r.composedName}:${r.amounts?.map((a) => a.value ?? '').join(',')}`),
    ).toEqual(['个:,10,', '箱:,120,', '红/S/个:,,8']);
    expect(f.stockEarlyWarnings).toEqual([NormalCreateGoodsStockEarlyWarning.all]);
    // Comparing with the static row above says nothing about its limits, so they are read here.
    // The stored lower limit of -1 shows as empty text, the upper limit of 50 as "50".
    expect([
      NormalCreateGoodsStockEarlyWarning.all.lowerQty,
      NormalCreateGoodsStockEarlyWarning.all.upperQty,
    ]).toEqual(['', '50']);
    // Two stock lines are stored, but the one of store 3 gets no form row. The loaded list checked
    // next still holds both, so saving can tell a hidden line from a deleted one.
    expect(f.stocks?.map((s) => `${s.store?.storeName}:${s.qty}:${s.costPrice}:${s.costAmount}`)).toEqual([
      '总仓:5:4:20',
    ]);
    expect(f.oldStocks?.map((s) => s.StoreID)).toEqual([1, 3]);
    // The stored barcode of 0_0_0_0_102 names a unit and no SKU, so it does not become a SKU
    // barcode row.
    expect(f.skuBarCodes?.map((b) => b.composedSkuName)).toEqual(['红/S/个']);
    // There is one row per attribute type of the shop, in the shop's order. The second type has no
    // stored value and stays null, while the stored type 9 matches no row and is dropped.
    expect(f.attributes?.map((a) => a.singleValue?.attrname ?? a.textValue ?? null)).toEqual([
      '杭州',
      null,
      '纯棉',
    ]);
    expect([m.isEditModel, m.isQuoted]).toEqual([true, true]);
    expect(env.shop.calls.filter((c) => /goodsedit|usedsku|canremove/.test(c))).toEqual([
      'goodsedit 7 normal',
      'usedsku 7',
      'canremove 7',
    ]);
  });

  // The cases cover ids that cannot be fully resolved. A missing unit part, a unit of 0 and the
  // unknown unit 999 all fall back to the base unit. A zero or unreadable value part is skipped
  // without losing the others: x_12 still yields M.
  it.each([
    ['0_0_0_0_0', '', '个'],
    ['1_0_0_0', '红', '个'],
    ['1_11_0_0_102', '红/S', '箱'],
    ['1_0_0_0_999', '红', '个'],
    ['x_12_0_0_0', 'M', '个'],
  ])('the SKU id text %s reads as values "%s" of unit %s', async (text, values, unit) => {
    env.shop.details.set(7, storedShirt());
    const m = await opened(7);
    // One map per axis, from value id to value, in the order of the parts of the id text. The
    // loaded item supplies red for 1, S for 11 and M for 12; the two unused axes are null.
    const maps = [
      new Map([[1, m.value.skus ? [...m.value.skus.values()][0]![0] : null]]),
      new Map([
        [11, [...m.value.skus!.values()][1]![0]],
        [12, [...m.value.skus!.values()][1]![1]],
      ]),
      null,
      null,
    ] as never;
    const units = new Map<number | string, Unit>([
      [102, new Unit('箱', 102)],
      [101, m.value.unit!],
    ]);
    const r = m.setupHelper.resolveSkuInfos(text, maps, units);
    expect([r.skus.map((s) => s.SName).join('/'), r.unit?.unitname]).toEqual([values, unit]);
  });

  // Having values and having changes are separate questions: a loaded form is full of values, yet
  // counts as changed only once it differs from what was loaded.
  it('a loaded item has no unsaved input until a field changes', async () => {
    env.shop.details.set(7, storedShirt());
    const m = await opened(7);
    expect([m.hasValues, m.hasChanges]).toEqual([true, false]);
    m.name = '长袖衬衫';
    expect(m.hasChanges).toBe(true);
  });

  // Stock and barcodes belong to the source item. With the old lists null there is nothing to
  // compare against, so the copy's record carries no barcode changes.
  it('a copy has no goods id, loaded stock or barcodes of the source', async () => {
    env.shop.details.set(7, storedShirt());
    const m = await opened(7, IncreaseType.copy);
    expect([m.value.goodsId, m.value.oldStocks, m.value.oldSkuBarCodes, m.isEditModel]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    expect(env.shop.calls).toContain('goodsedit 7 copy');
    expect([m.value.barCode, m.value.skuBarCodes]).toEqual([null, null]);
    expect(m.goodsRecord().ChangedBarCode ?? []).toEqual([]);
  });

  // Emptying both GoodsUnit and NewUnit leaves no unit to restore. The category list is emptied as
  // well, so ClassID 0 finds no root entry and the category stays null.
  it('an empty unit takes the default unit; category 0 is the root only when the local copy has it', async () => {
    env.shop.details.set(7, storedShirt({ GoodsUnit: '', NewUnit: null }));
    env.shop.classifies = async () => [];
    const m = await opened(7);
    expect([m.value.unit?.unitname, m.value.classify]).toEqual(['件', null]);
  });
});

describe('saving', () => {
  // The first case lacks both name and number and expects the name message, which fixes the order
  // of the checks. The third shows the rule of automatic numbering: 001A ends in a letter, so
  // there is no last digit to count up from.
  it.each([
    { name: '', code: '', auto: false, message: '请输入商品名称' },
    { name: '衬衫', code: '', auto: false, message: '请输入商品编号' },
    { name: '衬衫', code: '001A', auto: true, message: '已开启自动编号，最后一位必须为数字' },
  ])(
    'name "$name" and number "$code" are refused with $message, nothing sent',
    async ({ name, code, auto, message }) => {
      const m = await opened(null);
      m.value.name = name;
      m.value.code = code;
      m.isAutoCode = auto;
      await expect(m.save(true)).rejects.toThrow(message);
      expect(env.shop.saved).toEqual([]);
    },
  );

  it('a new item is created, remembers the normal mode and updates the local copy', async () => {
    const m = await opened(null);
    m.name = '卫衣';
    m.value.code = 'W1';
    const r = await m.save(false);
    expect(r.ID).toBe(500);
    // The order matters: the local copy is updated after the server has created the item, so that
    // the update can bring it in.
    expect(env.shop.calls.slice(-2)).toEqual(['createPad', 'increment']);
    // The argument of save arrives as checkName. The test types no MemCode; WY comes from the
    // name, as the pinyin initials of 卫衣.
    expect(env.shop.saved[0]).toMatchObject({
      checkName: false,
      goods: { GoodsName: '卫衣', MemCode: 'WY' },
    });
    expect(env.shop.configs.get('goodsIncreaseTypeKey')).toBe(1);
  });

  it('an edited item is updated with its update tag; a quoted one sends no stock', async () => {
    env.shop.details.set(7, storedShirt());
    const m = await opened(7);
    // The loaded quantity is 5, so 9 makes this row differ from the old stock and gives one
    // changed line. The untouched line of store 3 adds none.
    m.setGoodsStock(m.value.stocks![0].store, m.value.stocks![0].skus, { qty: '9' });
    await m.save(true);
    expect(env.shop.calls.at(-2)).toBe('updatePad');
    expect(env.shop.saved[0]?.goods).toMatchObject({ UpdateTag: 3 });
    expect(env.shop.saved[0]?.goods.ChangedStockList).toHaveLength(1);
    // The switch takes effect at setup, so the item has to be opened again to become quoted. The
    // same stock edit then leaves ChangedStockList out of the record altogether.
    env.shop.removable = false;
    const quoted = await opened(7);
    quoted.setGoodsStock(quoted.value.stocks![0].store, quoted.value.stocks![0].skus, { qty: '9' });
    await quoted.save(true);
    expect(env.shop.saved[1]?.goods.ChangedStockList).toBeUndefined();
  });

  it('a removed stock row is sent as a removal; the loaded stock of a stopped store never is', async () => {
    env.shop.details.set(7, storedShirt());
    const m = await opened(7);
    m.value.stocks = [];
    // A removal is a line with the old quantity and no new one: [1, null, 5]. Store 3 is also
    // absent from the form, but it was never shown there, so its absence must not be read as a
    // deletion.
    const lines = m.goodsRecord().ChangedStockList?.map((l) => [l?.StoreID, l?.Qty ?? null, l?.OldQty]);
    expect(lines).toEqual([[1, null, 5]]);
  });

  it('the limits of a stopped store are not shown and go back unchanged with the save', async () => {
    const stored = storedShirt();
    // This entry repeats the SKU id of the stored price entry for red, S, piece. The record is
    // expected to bring both together in one entry: the limits of store 3 here and the price of
    // PriceID 3 below.
    stored.BoundPriceSimpleList?.push(
      BoundPriceSimple.fromJson({
        SKUIDStr: '1_11_0_0_101',
        GoodsPriceSimpleList: [],
        GoodsBoundSimpleList: [{ StoreID: 3, LowerQty: 2, UpperQty: 9 }],
      }) as BoundPriceSimple,
    );
    env.shop.details.set(7, stored);
    const m = await opened(7);
    // Only the row for all stores is visible. The limits of store 3 therefore have to travel from
    // the loaded record to the outgoing one without passing through the form.
    expect(m.value.stockEarlyWarnings?.map((w) => w.store?.storeid ?? 'all')).toEqual(['all']);
    const entry = m.goodsRecord().BoundPriceSimpleList?.find((e) => e?.SKUIDStr === '1_11_0_0_101');
    expect(entry?.GoodsBoundSimpleList?.map((b) => b?.toJson())).toEqual([
      { StoreID: 3, LowerQty: 2, UpperQty: 9 },
    ]);
    expect(entry?.GoodsPriceSimpleList?.map((p) => p?.PriceID)).toEqual([3]);
  });

  it('a copy is created without an update tag', async () => {
    env.shop.details.set(7, storedShirt({ UpdateTag: null }));
    const m = await opened(7, IncreaseType.copy);
    await m.save(true);
    // A copy is loaded by the id of its source but saved through the create request, since it has
    // no goods id of its own.
    expect(env.shop.calls.at(-2)).toBe('createPad');
    expect(env.shop.saved[0]?.goods.UpdateTag).toBeUndefined();
  });

  // By the time the setting is stored the item exists on the server. If save rejected here, the
  // user would see a failure and might create the item a second time.
  it('once the server took the save, a failing setting is only logged', async () => {
    env.shop.failConfig = true;
    const m = await opened(null);
    m.name = '卫衣';
    m.value.code = 'W1';
    await expect(m.save(true)).resolves.toMatchObject({ ID: 500 });
  });

  // The error has to arrive with its code intact for callers to tell causes apart. The empty
  // configs show that the setting is written after the server accepts, not before.
  it('a refused save passes the server error on and stores no setting', async () => {
    env.shop.saveAnswer = async () => {
      throw Object.assign(new Error('名称重复'), { code: -111999 });
    };
    const m = await opened(null);
    m.name = '卫衣';
    m.value.code = 'W1';
    await expect(m.save(true)).rejects.toMatchObject({ code: -111999 });
    expect(env.shop.configs.size).toBe(0);
  });
});

describe('barcodes another goods item or SKU holds', () => {
  // Each change is made after opening, so it differs from the loaded barcodes. The first two cases
  // depend on the shop's set of foreign barcodes. The third does not: 69011 already sits on red S,
  // and adding it to blue S is a clash within the form itself.
  it.each([
    {
      case: 'a goods barcode another item holds',
      change: (m: NormalCreateGoodsModel) => {
        m.value.barCode = '6999';
      },
      message: '条码6999已被其他商品使用',
    },
    {
      case: 'a SKU barcode another item holds',
      change: (m: NormalCreateGoodsModel) => {
        m.value.skuBarCodes![0].barCode = '6999';
      },
      message: '条码6999已被其他商品使用',
    },
    {
      case: 'one barcode on two SKUs of the item',
      change: (m: NormalCreateGoodsModel) => {
        m.value.skuBarCodes!.push(new NormalCreateGoodsSkuBarCode([BLUE, S], PIECE, '69011'));
      },
      message: '条码69011已被其他规格使用',
    },
  ])('$case is refused before sending', async ({ change, message }) => {
    env.shop.otherBarcodes = new Set(['6999']);
    env.shop.details.set(7, storedShirt());
    const m = await opened(7);
    change(m);
    await expect(m.save(true)).rejects.toThrow(message);
    expect(env.shop.saved).toEqual([]);
  });

  it('an unchanged goods barcode is not asked about again; moving a barcode between SKUs saves', async () => {
    // The item's own barcode 6901 is listed as held by another item, so asking about it would
    // refuse the save. Success shows that an unchanged barcode is skipped.
    env.shop.otherBarcodes = new Set(['6901']);
    env.shop.details.set(7, storedShirt());
    const m = await opened(7);
    // Red S gives up 69011 for 69013 before blue S takes 69011. In the final form each barcode
    // sits on one SKU, so the duplicate check has to look at the form and not at the stored list,
    // where 69011 still belongs to red S.
    m.value.skuBarCodes![0].barCode = '69013';
    m.value.skuBarCodes!.push(new NormalCreateGoodsSkuBarCode([BLUE, S], PIECE, '69011'));
    await m.save(true);
    expect(env.shop.saved).toHaveLength(1);
  });
});
