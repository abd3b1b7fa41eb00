/*
 * Renders single sections over a real `GoodsDetailModel` whose data comes from a fake source, then
 * reads the text of the drawn cells. The source and the framework services are module-wide, so
 * they are replaced before each test and put back after it. A test first awaits `loaded`, which
 * fills the fake and runs the model's own load, and only then renders. The expectations therefore
 * cover the model's grouping and totals as well as the markup.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { ScrollContainerContext } from '../../../../kit/tamber_kit/widget/scroll_container.ts';
import { laidOut } from '../../../shared/widgets/global/selector_test_support.tsx';
import { GoodsDetailModel } from '../models/goods_detail_model.ts';
import { appGoodsDetailSources, goodsDetailSources } from '../models/goods_detail_sources.ts';
import { FakeGoodsDetailSources } from '../models/goods_detail_test_support.ts';
import {
  GoodsDetailBaseInfo,
  GoodsDetailMultiUnitInfo,
  GoodsDetailPriceDetailInfo,
  GoodsDetailStockInfo,
  GoodsDetailStockWarningInfo,
} from './goods_detail_sections.tsx';

let src: FakeGoodsDetailSources;
beforeEach(() => {
  src = new FakeGoodsDetailSources();
  goodsDetailSources.current = src;
  setFrameworkServices(new FakeFrameworkServices());
});
// Both replacements outlive a render, so without this step a later test could meet the fake source
// or services of an earlier one.
afterEach(() => {
  goodsDetailSources.current = appGoodsDetailSources;
  setFrameworkServices(null);
});

/**
 * The given fields are spread last and so override the defaults. The fake must hold the record
 * before `getGoodsDetail` runs, and awaiting that call means the returned model is ready to draw.
 */
async function loaded(goods: Record<string, unknown>): Promise<GoodsDetailModel> {
  src.goods = { GoodsID: 7, GoodsName: '衬衫', GoodsUnit: '件', IsStop: 0, ...goods };
  const model = new GoodsDetailModel();
  await model.getGoodsDetail(7);
  return model;
}

/**
 * Gives the cell texts in document order, so comparing the whole array checks the order of columns
 * and rows too.
 */
const texts = (el: HTMLElement) => [...el.querySelectorAll('.kv-light-cell-text')].map((e) => e.textContent);

describe('goods detail sections', () => {
  it.each([
    [0, '启用'],
    [1, '停用'],
  ])('shows IsStop %s as %s in the status row', async (isStop, word) => {
    render(<GoodsDetailBaseInfo model={await loaded({ IsStop: isStop })} />);
    expect(within(screen.getByTestId('gd-base')).getByText(word)).toBeTruthy();
  });

  // The record has one price, 5 under price 1, which is the cost column here: it shows as the
  // mask. The retail column has no entry and shows 0, so a hidden figure and a missing one stay
  // distinct.
  it('masks only the cost price column without the cost right, and shows 0 for a missing price', async () => {
    const model = await loaded({
      BoundPriceSimpleList: [
        { SKUIDStr: '11_0_0_0_0', GoodsPriceSimpleList: [{ PriceID: 1, PriceValue: 5 }] },
      ],
    });
    render(<GoodsDetailPriceDetailInfo model={model} />);
    expect(texts(screen.getByTestId('gd-prices'))).toEqual([
      '单位',
      '成本价(元)',
      '零售价(元)',
      '红/件',
      '***',
      '0',
    ]);
  });

  // Quantities add up to 2 + 1 = 3 and stay visible, while the amount 6 + 4 = 10 is masked in the
  // total as well. Size S appears twice because its cells are not merged across two colours.
  it('draws the selected store with masked costs and its totals, "--" for a store without stock', async () => {
    const model = await loaded({
      StockList: [
        { StoreID: 5, SKUIDStr: '11_21_0_0_0', Qty: 2, Price: 3, Total: 6 },
        { StoreID: 5, SKUIDStr: '12_21_0_0_0', Qty: 1, Price: 4, Total: 4 },
      ],
    });
    const { rerender } = render(<GoodsDetailStockInfo model={model} canViewCost={false} />);
    const table = () => screen.getByTestId('gd-stock').querySelector('.kv-gd-stock') as HTMLElement;
    expect(texts(table())).toEqual([
      ...['单位', '颜色', '尺码', '库存', '成本价(元)', '成本金额(元)'],
      ...['件', '红', '蓝', 'S', 'S', '2', '***', '***', '1', '***', '***'],
      ...['合计', '', '', '3', '', '***'],
    ]);
    // The store is chosen before the new render because the section reads `selectedStore` while
    // drawing and does not listen to the model itself. Costs may be seen now, so the dashes come
    // from the missing totals and not from the mask.
    model.selectStore(model.storeMap.get(1) ?? model.storeMap.values().next().value!);
    rerender(<GoodsDetailStockInfo model={model} canViewCost />);
    expect(texts(table()).slice(-6)).toEqual(['合计', '', '', '--', '', '--']);
  });

  // Quantities run from 1 to 3000, so the total row must show 3000 × 3001 / 2 = 4,501,500 although
  // few lines are built. With a price of 1 the amounts give the same sum.
  it('in a scroller builds only the lines near the screen, their unit and colour cells beside them', async () => {
    // `laidOut` returns the function that undoes its layout set-up; it is called in `finally` so
    // that a failed expectation cannot leave the set-up in place for later tests.
    const restore = laidOut(500, 50);
    try {
      const StockList = Array.from({ length: 3000 }, (_, i) => ({
        StoreID: 5,
        SKUIDStr: `11_${i + 1}_0_0_0`,
        Qty: i + 1,
        Price: 1,
        Total: i + 1,
      }));
      const model = await loaded({ StockList });
      const scroller = document.createElement('div');
      document.body.append(scroller);
      render(
        <ScrollContainerContext value={scroller}>
          <GoodsDetailStockInfo model={model} canViewCost />
        </ScrollContainerContext>,
      );
      const table = screen.getByTestId('gd-stock').querySelector('.kv-gd-stock') as HTMLElement;
      const lines = table.querySelectorAll('.kv-gd-stock-line');
      expect(lines.length).toBeGreaterThan(5);
      expect(lines.length).toBeLessThan(100);
      expect(texts(lines[0] as HTMLElement)).toEqual(['1', '1', '1']);
      // One unit and one colour span all 3 000 lines; the sizes drawn are those of the built lines.
      const spans = [...table.querySelectorAll<HTMLElement>('.kv-gd-stock-spans > .kv-gd-span')];
      // The heights are 3000 lines × 50 px = 150000 px: a spanning cell keeps its full size even
      // when most of the lines it covers are not built.
      expect(spans.slice(0, 2).map((e) => [e.textContent, e.style.height])).toEqual([
        ['件', '150000px'],
        ['红', '150000px'],
      ]);
      // Every line has a size of its own, so beyond the unit and colour cells there must be
      // exactly one span for each built line.
      expect(spans.length - 2).toBe(lines.length);
      expect(texts(table).slice(-6)).toEqual(['合计', '', '', '4,501,500', '', '4,501,500']);
    } finally {
      restore();
    }
  });

  // Store 9 is not among the loaded stores. Its row also shows both edge values: a lower bound of
  // 0 is a real limit and prints as 0, while -1 prints as dashes.
  it("reads a bound of a store outside the operator's stores as all stores and SKUs", async () => {
    const model = await loaded({
      BoundPriceSimpleList: [
        {
          SKUIDStr: '11_0_0_0_0',
          GoodsBoundSimpleList: [
            { StoreID: 9, LowerQty: 0, UpperQty: -1 },
            { StoreID: 1, LowerQty: 2, UpperQty: 1500 },
          ],
        },
      ],
    });
    render(<GoodsDetailStockWarningInfo model={model} />);
    // The first four texts are the header cells. The row for store 1 comes first although the
    // record lists store 9 before it.
    expect(texts(screen.getByTestId('gd-bounds')).slice(4)).toEqual([
      ...['1号店', '红/件', '2', '1,500'],
      ...['全部店仓', '全部规格', '0', '--'],
    ]);
  });

  // Neither case has limits, so the presence of stores alone decides the hint.
  it.each([
    ['stores but no limits', true, '暂未设置库存预警'],
    ['no store', false, '暂无任何仓库，请先新增'],
  ])('the warning section with %s says %s', async (_case, withStores, hint) => {
    // Has to happen before `loaded`, because the model takes its stores from the fake during that
    // call.
    if (!withStores) src.refs.stores = [];
    render(<GoodsDetailStockWarningInfo model={await loaded({ BoundPriceSimpleList: [] })} />);
    expect(screen.getByTestId('gd-bounds').textContent).toContain(hint);
  });

  // The expected text comes from the same formatter as the section, which keeps the test
  // independent of the machine's time zone.
  it('shows the time it was made in the status rows', async () => {
    render(<GoodsDetailBaseInfo model={await loaded({ CreateUserTime: 1_700_000_000 })} />);
    expect(screen.getByTestId('gd-base').textContent).toContain(
      FormatUtils.formatDateTimeAsTimestamp(1_700_000_000),
    );
  });

  // Unit 31 resolves to its own name, 箱; unit 77 does not resolve, so the base unit 件 stands on
  // the left as well.
  it('shows an extra unit unknown to the local copy with the base unit on both sides', async () => {
    const model = await loaded({
      UseSKU2: 1,
      NewUnit: {
        Items: [
          { SID: 31, Rate: 12 },
          { SID: 77, Rate: 6 },
        ],
      },
    });
    render(<GoodsDetailMultiUnitInfo model={model} />);
    const box = screen.getByTestId('gd-units');
    expect(within(box).getByText('1箱=12件')).toBeTruthy();
    expect(within(box).getByText('1件=6件')).toBeTruthy();
  });
});
