/*
 * Checks how the goods detail model turns a loaded record into stock trees, totals, price names,
 * bounds and attributes, and how it stops or deletes goods. The model takes its data from a global
 * source and its dialogs from global framework services, so both are replaced by fakes before each
 * test and put back after it. Most cases set the fake record through one helper, load goods 7, and
 * read the model. The stop and delete cases also check the order of recorded calls, the events and
 * the navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Stock } from '../../../../core/entity/goods/goods_simple.ts';
import { SkuKey } from '../../../../core/enums/sku_key.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { GoodsDetailModel, isStockNode, type StockNode } from './goods_detail_model.ts';
import { appGoodsDetailSources, goodsDetailSources } from './goods_detail_sources.ts';
import { FakeGoodsDetailSources } from './goods_detail_test_support.ts';

let src: FakeGoodsDetailSources;
let fw: FakeFrameworkServices;

beforeEach(() => {
  src = new FakeGoodsDetailSources();
  fw = new FakeFrameworkServices();
  goodsDetailSources.current = src;
  setFrameworkServices(fw);
});
afterEach(() => {
  goodsDetailSources.current = appGoodsDetailSources;
  setFrameworkServices(null);
});

/**
 * The price is derived from quantity and total, so 3 pieces for 36 cost 12 each; the test on Qty
 * avoids a division by zero.
 */
const stock = (StoreID: number, SKUIDStr: string, Qty: number, Total: number) => ({
  StoreID,
  SKUIDStr,
  Qty,
  Price: Qty ? Total / Qty : 0,
  Total,
});

/**
 * The given fields are spread last and so override the defaults, as the stop cases do with IsStop.
 */
async function loaded(goods: Record<string, unknown>): Promise<GoodsDetailModel> {
  src.goods = { GoodsID: 7, GoodsName: '衬衫', GoodsUnit: '件', IsStop: 0, ...goods };
  const model = new GoodsDetailModel();
  await model.getGoodsDetail(7);
  return model;
}

/** The leaf under the ids of one path from a store's root. */
function leaf(root: StockNode | undefined, ids: number[]): Stock | undefined {
  // Gives undefined both when the path leaves the tree early and when it ends on an inner node, so
  // a tree of the wrong depth fails the test instead of passing by chance.
  let node: StockNode | Stock | undefined = root;
  for (const id of ids) {
    if (!node || !isStockNode(node)) return undefined;
    node = node.children.get(id);
  }
  return node && !isStockNode(node) ? node : undefined;
}

describe('GoodsDetailModel load', () => {
  it('puts an all-zero SKU under key 0 on every level and keeps both duplicates in the totals', async () => {
    const model = await loaded({
      StockList: [stock(1, '0_0_0_0_0', 2, 20), stock(1, '0_0_0_0_0', 3, 36), stock(3, '11_21_0_0_31', 1, 5)],
    });
    const root = model.stockMap.get(1);
    expect(root?.key).toBe(SkuKey.sku2);
    // Two lines with the same SKU share one leaf and the later one wins, hence 3. The totals still
    // add both: 2 + 3 = 5 and 20 + 36 = 56.
    expect(leaf(root, [0, 0, 0, 0, 0])?.Qty).toBe(3);
    expect(model.storeQtyTotals.get(1)).toBe(5);
    expect(model.storeAmountTotals.get(1)).toBe(56);
    // The tree's levels start with the last id of the SKU text: 11_21_0_0_31 is found under 31,
    // then 11, 21, 0, 0.
    expect(leaf(model.stockMap.get(3), [31, 11, 21, 0, 0])?.Total).toBe(5);
    // Only 11 and 21 mark their axes as used; the 31 at the root level is not listed, although it
    // isn't zero.
    expect([...model.usedSkuKeys]).toEqual([SkuKey.color, SkuKey.size]);
  });

  it('shows the stock as it stands in base units, not the opening entry typed in bottles and boxes', async () => {
    // Opened with 6瓶, 4瓶 and 1箱 of 24; the store now holds 94瓶.
    const model = await loaded({
      GoodsUnit: '瓶',
      StockList: [
        stock(1, '11_0_0_0_31', 6, 60),
        stock(1, '12_0_0_0_31', 4, 40),
        stock(1, '11_0_0_0_32', 1, 240),
      ],
      OldStockList: [stock(1, '11_0_0_0_31', 70, 700), stock(1, '12_0_0_0_31', 24, 240)],
    });
    // The totals come from OldStockList, 70 + 24 = 94 and 700 + 240 = 940, not from the 6 + 4 + 1
    // of StockList.
    expect(model.storeQtyTotals.get(1)).toBe(94);
    expect(model.storeAmountTotals.get(1)).toBe(940);
    // Unit 32 occurs only in StockList, so its absence shows that the tree is built from the same
    // list as the totals.
    expect([...(model.stockMap.get(1)?.children.keys() ?? [])]).toEqual([31]);
    expect(leaf(model.stockMap.get(1), [31, 11, 0, 0, 0])?.Qty).toBe(70);
  });

  it('leaves the used axes empty when every stock line is all zero', async () => {
    const model = await loaded({ StockList: [stock(1, '0_0_0_0_0', 1, 1)] });
    expect(model.usedSkuKeys.size).toBe(0);
  });

  // Zero ids add nothing to the name, and an id without a record, such as 99, is left out too. The
  // unit comes last: that of the fifth id, or the goods' own 件 when that id is 0.
  it.each([
    ['0_0_0_0_0', '件'],
    ['11_0_0_0_0', '红/件'],
    ['11_22_0_0_31', '红/M/箱'],
    ['99_0_0_0_0', '件'],
  ])('names the SKU %s as %s', async (text, name) => {
    const model = await loaded({
      BoundPriceSimpleList: [{ SKUIDStr: text, GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 1234.5 }] }],
    });
    expect(model.skuPriceNames).toEqual([name]);
    // Prices are looked up by PriceID, here 2, and are held as text with thousands separators.
    expect(model.skuPrices[0].get(2)).toBe('1,234.5');
  });

  it('orders bounds by store and keeps prices and bounds apart', async () => {
    const bound = (StoreID: number) => ({ StoreID, LowerQty: -1, UpperQty: 10 });
    const model = await loaded({
      BoundPriceSimpleList: [
        { SKUIDStr: '11_0_0_0_0', GoodsBoundSimpleList: [bound(5), bound(1)] },
        { SKUIDStr: '12_0_0_0_0', GoodsBoundSimpleList: [bound(3)], GoodsPriceSimpleList: [] },
        { SKUIDStr: '0_0_0_0_0', GoodsPriceSimpleList: [{ PriceID: 1, PriceValue: 3 }] },
      ],
    });
    // The stores arrive as 5, 1, 3 over two SKUs, so the order must come from sorting and not from
    // insertion.
    expect([...model.boundMap.keys()]).toEqual([1, 3, 5]);
    expect(model.boundMap.get(3)?.map(([name]) => name)).toEqual(['蓝/件']);
    // An SKU is named here only if it has prices: the first has no price list and the second an
    // empty one.
    expect(model.skuPriceNames).toEqual(['件']);
  });

  it('joins attribute values per type, dates as days, an unknown kind as text', async () => {
    // Months count from 0, so 4 is May. The time is 15:00 local, given in seconds, and the
    // expected text keeps only the day.
    const day = new Date(2024, 4, 20, 15).getTime() / 1000;
    const model = await loaded({
      GoodsAttrSimpleList: [
        { AttrTypeID: 1, AttrName: '杭州' },
        { AttrTypeID: 2, AttrValue: String(day) },
        { AttrTypeID: 1, AttrName: '苏州', AttrValue: '' },
        { AttrTypeID: 3, AttrValue: 'A级' },
        { AttrTypeID: 2, AttrValue: 'soon' },
        { AttrTypeID: 8, AttrValue: 'gone' },
      ],
    });
    // Rows follow the order in which types first appear, and values of one type are joined by
    // commas. The unreadable date 'soon' becomes an empty part, hence the trailing comma, and type
    // 8 gives no row.
    expect(model.attributes.map((p) => [p.first, p.second])).toEqual([
      ['产地', '杭州,苏州'],
      ['上市', '2024-05-20,'],
      ['等级', 'A级'],
    ]);
  });

  it('keeps SKU values of the record per type, pictures of type 0 only, the first store chosen', async () => {
    const model = await loaded({
      GoodsSelectSku: { ColorList: [12, 11, 99], SizeList: [], SKU2List: [31] },
      GoodsImgSimpleList: [
        { ImgName: 'a.jpg', type: 0 },
        { ImgName: 'b.jpg', type: 1 },
      ],
    });
    // The order of ColorList is kept, the unknown id 99 is dropped, and neither the empty size
    // list nor the SKU2List gets a row.
    expect([...model.skuTypeSkus].map(([t, v]) => [t.Caption, v.map((s) => s.SName)])).toEqual([
      ['颜色', ['蓝', '红']],
    ]);
    expect(model.pictureUrls).toEqual(['https://oss.test/a.jpg']);
    expect(model.selectedStore?.storeid).toBe(5);
    expect(model.getUnitName(31)).toBe('箱');
    // An unknown unit id falls back to the unit of the goods.
    expect(model.getUnitName(77)).toBe('件');
  });

  it('drops the result of a load that a later one superseded', async () => {
    let open: () => void = () => {};
    // The gate holds back the first load until open is called, so that it finishes after the
    // second.
    src.gates.push(new Promise<void>((r) => (open = r)));
    src.goods = { GoodsID: 7, GoodsName: '旧名' };
    const model = new GoodsDetailModel();
    const first = model.getGoodsDetail(7);
    // Yields one turn of the event loop, so the first load is under way before the record is
    // swapped.
    await new Promise((r) => setTimeout(r, 0));
    src.goods = { GoodsID: 7, GoodsName: '新名' };
    await model.getGoodsDetail(7);
    // Released only once the newer load is done; the older result now arrives last and must not
    // overwrite 新名.
    open();
    await first;
    expect(model.value?.GoodsName).toBe('新名');
  });
});

describe('GoodsDetailModel stop and delete', () => {
  // Queues one yes. A question with no queued answer counts as cancelled, which the cases below
  // rely on.
  const confirm = () => fw.dialogAnswers.push(() => true);

  it.each([
    [0, '停用', 'stop true 7', 1],
    [1, '启用', 'stop false 7', 0],
  ])(
    'item with IsStop %s: asks to %s, sends it and shows the new state',
    async (isStop, word, call, after) => {
      const model = await loaded({ IsStop: isStop });
      confirm();
      await model.stopGoods(null);
      expect(fw.dialogs[0]).toMatchObject({ title: `商品${word}`, message: `确定${word}该商品吗？` });
      // Loading records calls as well, so only the last two are compared; the increment has to
      // follow the stop.
      expect(src.calls.slice(-2)).toEqual([call, 'increment']);
      expect(model.value?.IsStop).toBe(after);
      expect(fw.events).toEqual([{ viewModel: 'readOnly', archivesType: 'goods', increaseType: 'normal' }]);
    },
  );

  it('ignores a second tap while the first runs, and a cancelled or failed stop changes nothing', async () => {
    const model = await loaded({});
    confirm();
    // Deliberately not awaited, so the next call meets a stop that is still running.
    const first = model.stopGoods(null);
    await model.stopGoods(null);
    await first;
    expect(src.calls.filter((c) => c.startsWith('stop'))).toHaveLength(1);

    // Nothing is queued here, so this one is cancelled at the question. The next is confirmed but
    // fails at the source; IsStop stays 1 from the first stop, and no second event is sent.
    await model.stopGoods(null);
    src.failStop = true;
    confirm();
    await model.stopGoods(null);
    expect(model.value?.IsStop).toBe(1);
    expect(fw.events).toHaveLength(1);
  });

  it('deletes after the question, then tells the lists and closes the detail', async () => {
    const model = await loaded({});
    await model.deleteGoods(null);
    expect(src.calls).not.toContain('delete 7');
    confirm();
    await model.deleteGoods(null);
    // Index 1, because the cancelled attempt above has already asked once.
    expect(fw.dialogs[1]).toMatchObject({ title: '商品删除', message: '确定删除该商品吗？删除后不可恢复！' });
    // The lists hear of the deletion only after the source has carried it out, and the detail page
    // closes with a single pop.
    expect(src.calls.slice(-3)).toEqual(['delete 7', 'increment', 'deleted goods']);
    expect(fw.navigation).toEqual(['pop']);
  });
});
