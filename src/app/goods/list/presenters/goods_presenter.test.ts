/*
 * Drives the goods list presenter against an in-memory server and checks which requests go out and
 * what the list shows afterwards. The fake server records the arguments of its calls, and fake
 * framework services queue dialog answers and keep the dialogs shown. Many presenter methods start
 * a refresh without returning its promise, so tests call `settle()` before reading results. Fresh
 * framework services are installed before each test, ahead of building a presenter. The first
 * suite covers the ordinary goods list, the second the package list, which has no categories or
 * totals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsLetterSimple } from '../../../../core/entity/goods/store.ts';
import { ReportColumnEntity, sysdataQuery } from '../../../../core/entity/list_column_field_config.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import {
  BillChangedEvent,
  DeleteArchiveResultEvent,
  SaveArchiveResultEvent,
} from '../../../../core/event/events.ts';
import { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import {
  FakeFrameworkServices,
  settle,
} from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { GoodsListParam } from '../models/goods_list_param.ts';
import type { GoodsListApi } from './goods_list_api.ts';
import { CONFIRM_DELETE_TEXT, GoodsPresenter, IN_USE_TEXT } from './goods_presenter.ts';
import { GoodsDisplayStyle, getGoodsSortedCondition } from './goods_presenter_min_xin.ts';

/**
 * One recorded page request. The token is kept by reference, so reading `isCancelled` later tells
 * whether a newer load cancelled this one after it was sent.
 */
interface Sent {
  orderField: string | null;
  orderType: number;
  body: JsonMap;
  pageIndex: number;
  token?: CancelToken;
}

/** A server of `count` goods rows, remembering what each call sent. */
class FakeApi implements GoodsListApi {
  pages: Sent[] = [];
  totals: JsonMap[] = [];
  saved: [string, string][] = [];
  removed: number[] = [];
  updates = 0;
  /**
   * Raw stored setting. `loadDisplayStyleConfig` parses it, and the number 1 alone gives the
   * picture style.
   */
  style: unknown = null;
  canRemove = true;
  /**
   * With pages of 20, 45 rows make two full pages and a third of 5.
   */
  count = 45;
  columnsFail = false;
  /** While set, pages answer only once it resolves. */
  gate: Promise<void> | null = null;
  /**
   * Becomes the suffix of the setting keys, as in `ipad_goods_7`.
   */
  tenantId = () => 7;
  subValue = async () => this.style;
  columns = async () => {
    if (this.columnsFail) throw new Error('offline');
    // The first three fields end up among the shown columns. `price_1` does not, yet it stays in
    // the defaults, from which the price columns are picked.
    return ['goodsname', 'price_2', 'storeqty', 'price_1'].map((Field, i) =>
      ReportColumnEntity.fromJson({
        Field,
        Caption: Field,
        CanOrder: true,
        HideSet: i < 3 ? 1 : 2,
        Visible: true,
      }),
    );
  };
  page = async (
    token: CancelToken | undefined,
    orderField: string | null,
    orderType: number,
    body: JsonMap,
    pageIndex: number,
  ) => {
    // Recorded before the gate, so a test can inspect a request that is still waiting for its
    // answer.
    this.pages.push({ orderField, orderType, body, pageIndex, token });
    if (this.gate) await this.gate;
    // The filter text becomes part of the row names, which lets a test tell which request the
    // displayed rows came from.
    const name = String(body.filter ?? '货');
    const from = (pageIndex - 1) * 20;
    // Clamped at both ends: page 3 starts at 40 and yields min(20, 5) = 5 rows; page 4 starts at
    // 60, where 45 - 60 = -15 becomes 0.
    return Array.from({ length: Math.max(0, Math.min(20, this.count - from)) }, (_, i) =>
      GoodsLetterSimple.fromJson({ goodsid: from + i + 1, goodsname: `${name}${from + i + 1}` }),
    );
  };
  total = async (body: JsonMap) => {
    this.totals.push(body);
    // The amount is a string on purpose of the number conversion: the presenter must turn '345.5'
    // into 345.5.
    return { rowcount: this.count, storeqty: 12, storetotal: '345.5' };
  };
  saveSystemSetting = async (name: string, value: string) => {
    this.saved.push([name, value]);
  };
  canRemoveGoods = async () => this.canRemove;
  removeGoods = async (id: number) => {
    this.removed.push(id);
  };
  incrementUpdate = async () => {
    this.updates += 1;
  };
}

// 1 服装 > 11 上衣.
const classes = () =>
  new GoodsClassData(async () => [
    GoodsClass.create(1, 1, '服装', 1, 0),
    GoodsClass.create(11, 2, '上衣', 2, 1),
  ]);

let fw: FakeFrameworkServices;
beforeEach(() => {
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
  // Module-level state, so it is set again before each test; here the query finds no rows.
  sysdataQuery.rows = async () => [];
});
afterEach(() => setFrameworkServices(null));

/**
 * Runs `initState` but not `onPostFrame`, so the first load comes from the column chain alone and
 * nothing is subscribed to the event bus. Tests that need bus events call `onPostFrame`
 * themselves.
 */
async function started(api = new FakeApi()) {
  const p = new GoodsPresenter(api, classes());
  p.initState();
  await settle();
  await settle();
  return { p, api };
}

describe('GoodsPresenter', () => {
  it('loads the columns, then page 1 with its totals and the shown columns', async () => {
    const { p, api } = await started();
    expect(p.list.showColumns.map((c) => c.columnFile)).toEqual(['goodsname', 'price_2', 'storeqty']);
    expect(p.list.priceColumns.map((c) => c.columnFile)).toEqual(['price_2', 'price_1']);
    expect(api.pages).toHaveLength(1);
    expect(api.pages[0].body).toEqual({ isstop: 0, _cols_: 'goodsname,price_2,storeqty' });
    // The totals body is a separate `toJson()` result, so the `_cols_` added to the page body does
    // not show up here.
    expect(api.totals).toEqual([{ isstop: 0 }]);
    expect([p.itemCount, p.totalStoreQty, p.totalStoreAmount]).toEqual([20, 12, 345.5]);
    await p.onLoadNext();
    expect(api.pages.map((s) => s.pageIndex)).toEqual([1, 2]);
    // Totals are requested along with page 1; loading page 2 leaves the earlier figures in place.
    expect(api.totals).toHaveLength(1);
  });

  it('without its columns the first load does not run; a search then loads the rows', async () => {
    const api = new FakeApi();
    api.columnsFail = true;
    const { p } = await started(api);
    expect(api.pages).toEqual([]);
    // A search calls `onRefresh` directly and does not check for columns, which is how the list
    // recovers after the failed column load.
    p.onTextChanged('货');
    await settle();
    await settle();
    expect(api.pages).toHaveLength(1);
    expect(p.itemCount).toBe(20);
  });

  it('sorts ascending, then descending, then ascending; another column starts over', async () => {
    const { p, api } = await started();
    for (const key of ['goodsname', 'goodsname', 'goodsname', 'storeqty']) {
      p.onSortPressed(key);
      await settle();
    }
    // The slice drops the initial load. A new key starts at type 1, and repeating it flips 1 to 2
    // and 2 to 1.
    expect(api.pages.slice(1).map((s) => [s.orderField, s.orderType])).toEqual([
      ['goodsname', 1],
      ['goodsname', 2],
      ['goodsname', 1],
      ['storeqty', 1],
    ]);
  });

  it('in picture style asks for stock and both prices, and sorts by the chosen item', async () => {
    const api = new FakeApi();
    api.style = '1';
    const { p } = await started(api);
    expect(p.list.displayStyle).toBe(GoodsDisplayStyle.graphic);
    // With no sort item chosen, the picture style sends an empty field with type 2.
    expect(api.pages[0]).toMatchObject({ orderField: '', orderType: 2 });
    // The picture style appends `storeqty`, `price_2` and `price_3` when missing. The first two
    // are already shown columns, so `price_3` is the sole addition and nothing is doubled.
    expect(api.pages[0].body._cols_).toBe('goodsname,price_2,storeqty,price_3');
    p.onGraphicSortChosen(getGoodsSortedCondition()[4]);
    await settle();
    expect(api.pages[1]).toMatchObject({ orderField: 'goodsname', orderType: 1 });
  });

  it.each([
    ['1', GoodsDisplayStyle.graphic],
    ['0', GoodsDisplayStyle.list],
    ['2', GoodsDisplayStyle.list],
    ['', GoodsDisplayStyle.list],
    [null, GoodsDisplayStyle.list],
  ])('a stored style %j is %s', async (stored, style) => {
    const api = new FakeApi();
    api.style = stored;
    const { p } = await started(api);
    expect(p.list.displayStyle).toBe(style);
  });

  it('saves a style switch as the tenant setting, updates the copy, then reloads', async () => {
    const { p, api } = await started();
    await p.httpSaveDisplayStyleConfig(GoodsDisplayStyle.graphic);
    expect(api.saved).toEqual([['ipad_goods_7', '1']]);
    expect(api.updates).toBe(1);
    expect(p.list.displayStyle).toBe(GoodsDisplayStyle.graphic);
    // The new style must be set before the refresh, since the requested columns are worked out
    // from it.
    expect(api.pages.at(-1)?.body._cols_).toContain('price_3');
  });

  it('filters by categories, text and the advanced search, which keeps text and categories', async () => {
    const { p, api } = await started();
    const data = p.list.classData;
    p.onClassChanged(new Map(data.classList.map((c) => [c.cid ?? 0, c])));
    await settle();
    p.onTextChanged('羊毛');
    await settle();
    // The 'old' text must lose: confirming overwrites this record's filter and categories with
    // those of the list.
    const advanced = new GoodsListParam({ isstop: 1, storeid: '2', filter: 'old' });
    p.onSeniorSearchConfirmed(advanced);
    await settle();
    expect(api.pages.at(-1)?.body).toMatchObject({
      classid: '1,11',
      filter: '羊毛',
      isstop: 1,
      storeid: '2',
    });
  });

  it('typing cancels the load of the earlier text; only the last text’s rows are shown', async () => {
    const { p, api } = await started();
    let open = () => {};
    // Holds both searches open at once, so the second starts while the first is unanswered;
    // `open()` then releases them together.
    api.gate = new Promise<void>((r) => {
      open = r;
    });
    p.onTextChanged('羊');
    // The page request goes out after an awaited category check, so the load needs time to reach
    // the gate before the next text arrives.
    await settle();
    await settle();
    p.onTextChanged('羊毛');
    await settle();
    await settle();
    open();
    await settle();
    await settle();
    const [first, second] = api.pages.slice(-2);
    expect([first.body.filter, first.token?.isCancelled]).toEqual(['羊', true]);
    expect([second.body.filter, second.token?.isCancelled]).toEqual(['羊毛', false]);
    expect(p.objects[0].goodsname).toBe('羊毛1');
  });

  // Bill types 2 to 13 except 4 trigger a reload: 5 and 9 fall inside, 4 is the exception and 15
  // lies above the range.
  it.each([
    ['a sale', 5, 1],
    ['a stock count', 9, 1],
    ['a sale order', 4, 0],
    ['a receipt', 15, 0],
  ])(
    '%s saved elsewhere reloads the rows and totals %i time(s), filters kept',
    async (_what, type, loads) => {
      const { p, api } = await started();
      p.onPostFrame();
      p.onTextChanged('羊毛');
      await settle();
      // Counted after the first-frame load and the search, so the differences below belong to the
      // event alone.
      const [pages, totals] = [api.pages.length, api.totals.length];
      EventBusHelper.fire(new BillChangedEvent(type));
      await settle();
      await settle();
      expect([api.pages.length - pages, api.totals.length - totals]).toEqual([loads, loads]);
      if (loads) expect(api.pages.at(-1)?.body).toMatchObject({ filter: '羊毛' });
      // Cancels the bus subscriptions made in `onPostFrame`; otherwise this presenter would go on
      // reacting to events fired by later cases.
      p.dispose();
    },
  );

  it.each([
    [new SaveArchiveResultEvent('increase', 'goods', 'normal'), true, true],
    [new SaveArchiveResultEvent('copy', 'goods', 'normal'), true, true],
    // "复制新增": the editor hands back the increase type it was opened with.
    [new SaveArchiveResultEvent('copy', 'goods', 'copy'), true, true],
    [new SaveArchiveResultEvent('edit', 'goods', 'normal'), true, false],
    [new SaveArchiveResultEvent('increase', 'goods', 'selector'), true, false],
    [new DeleteArchiveResultEvent('goods'), true, false],
    [new SaveArchiveResultEvent('increase', 'customer', 'normal'), false, false],
    [new DeleteArchiveResultEvent('packageGoods'), false, false],
  ])('%o: reloads %s, clears the filters %s', async (event, reloads, clears) => {
    const { p, api } = await started();
    p.onClassChanged(new Map([[1, p.list.classData.classList[0]]]));
    p.onTextChanged('羊毛');
    await settle();
    const before = api.pages.length;
    // Calls the handler directly, as `started` made no subscriptions.
    p.onArchiveEvent(event);
    await settle();
    await settle();
    expect(api.pages.length - before).toBe(reloads ? 1 : 0);
    // The category survives even a cleared filter: the reset replaces the parameters but not the
    // chosen classes, and the next request writes `classid` from them again.
    if (reloads)
      expect(api.pages.at(-1)?.body).toMatchObject({ classid: '1', ...(clears ? {} : { filter: '羊毛' }) });
    if (clears) expect(api.pages.at(-1)?.body.filter).toBeUndefined();
  });

  it('deletes after the confirmation: the row goes, the totals come again, loading more stops', async () => {
    const { p, api } = await started();
    fw.dialogAnswers = [() => true];
    await p.removeGoods(3);
    expect(fw.dialogs.map((d) => d.message)).toEqual([CONFIRM_DELETE_TEXT]);
    expect(api.removed).toEqual([3]);
    expect(api.updates).toBe(1);
    // The row is dropped locally, 20 - 1 = 19, without asking for page 1 again.
    expect(p.itemCount).toBe(19);
    expect(p.objects.some((r) => r.goodsid === 3)).toBe(false);
    expect(p.hasNext).toBe(false);
    await settle();
    expect(api.totals).toHaveLength(2);
  });

  // An item in use stops at the notice and never reaches the confirmation. A confirmation answered
  // with null stops too, because the flow goes on for exactly `true`.
  it.each([
    ['an item in use', false, null, IN_USE_TEXT],
    ['a cancelled confirmation', true, null, CONFIRM_DELETE_TEXT],
  ])('%s removes nothing', async (_name, can, answer, message) => {
    const api = new FakeApi();
    api.canRemove = can;
    const { p } = await started(api);
    fw.dialogAnswers = [() => answer];
    await p.removeGoods(3);
    expect(fw.dialogs.map((d) => d.message)).toEqual([message]);
    expect(api.removed).toEqual([]);
    expect(p.itemCount).toBe(20);
  });

  it('a double tap on delete asks once', async () => {
    const { p, api } = await started();
    // Two answers are queued so that a second dialog, if one opened, would be answered and show up
    // in the count.
    fw.dialogAnswers = [() => true, () => true];
    // The first call sets its busy flag before its first await, so the second returns at once.
    await Promise.all([p.removeGoods(3), p.removeGoods(3)]);
    expect(fw.dialogs).toHaveLength(1);
    expect(api.removed).toEqual([3]);
  });

  it('copies the filter state without the selection, with the other list’s categories', async () => {
    const { p } = await started();
    const other = new GoodsPresenter(new FakeApi(), classes());
    // Fills the category list; index 1 below is then class 11.
    await other.list.classData.reloadData();
    other.list.selectedClasses = new Map([[11, other.list.classData.classList[1]]]);
    other.list.listParam = new GoodsListParam({
      filter: '帽',
      selectedAll: true,
      selectedOrCancel: new Map([[4, 4]]),
    });
    p.list.copyFilterParameter(other.list);
    expect([...p.list.selectedClasses.keys()]).toEqual([11]);
    // The other list's parameters never had `classid` set; '11' is derived from the copied
    // selection.
    expect(p.list.listParam).toMatchObject({ filter: '帽', classid: '11', selectedAll: false });
    expect(p.list.listParam.selectedOrCancel.size).toBe(0);
    // The copy has its own parameter object, so clearing the selection there leaves the source
    // list untouched.
    expect(other.list.listParam.selectedAll).toBe(true);
  });
});

describe('GoodsPresenter of the package list', () => {
  // Adds `onPostFrame` to the start, because the package list also loads on its first frame
  // without waiting for columns.
  async function suiteStarted(api = new FakeApi()) {
    const p = new GoodsPresenter(api, classes(), 'suite');
    p.initState();
    p.onPostFrame();
    await settle();
    await settle();
    return { p, api };
  }

  it('loads on the first frame and after its columns, with no categories and no totals', async () => {
    const { p, api } = await suiteStarted();
    // One load from the first frame and one after the columns arrive; the second cancels the
    // first.
    expect(api.pages.length).toBe(2);
    expect(api.pages[0].token?.isCancelled).toBe(true);
    expect(api.pages.at(-1)?.body).toEqual({ isstop: 0, _cols_: 'goodsname,price_2,storeqty' });
    expect(api.totals).toEqual([]);
    expect(p.list.goodsConfigKey).toBe('ipad_goods_suite_7');
    expect(p.list.columnConfigKey).toBe('goods_suite_list_field_ipad_config_7');
    // The choice is stored, but the package list skips writing it into the request parameters.
    p.onClassChanged(new Map([[1, p.list.classData.classList[0]]]));
    await settle();
    expect(api.pages.at(-1)?.body.classid).toBeUndefined();
  });

  it.each([
    [new SaveArchiveResultEvent('increase', 'packageGoods', 'normal'), true, true],
    [new SaveArchiveResultEvent('edit', 'packageGoods', 'normal'), true, false],
    [new DeleteArchiveResultEvent('packageGoods'), true, false],
    [new DeleteArchiveResultEvent('goods'), false, false],
  ])('%o: reloads %s, clears the filters %s', async (event, reloads, clears) => {
    const { p, api } = await suiteStarted();
    p.onTextChanged('两件');
    await settle();
    const before = api.pages.length;
    p.onArchiveEvent(event);
    await settle();
    expect(api.pages.length - before).toBe(reloads ? 1 : 0);
    if (reloads) expect(api.pages.at(-1)?.body.filter).toBe(clears ? undefined : '两件');
  });

  it('asks before removing a package with its own words', async () => {
    const { p, api } = await suiteStarted();
    fw.dialogAnswers = [() => true];
    await p.removeGoods(3);
    // The second removal now ends at the in-use notice, so goods 4 never reaches the server's
    // remove call.
    api.canRemove = false;
    await p.removeGoods(4);
    expect(fw.dialogs.map((d) => d.message)).toEqual([
      '确认删除该套餐商品吗？删除后不可恢复',
      '该套餐已被使用，不可删除？',
    ]);
    expect(api.removed).toEqual([3]);
  });

  it('sorts its pictures by the twelve package items', () => {
    // The fourteen goods items minus the two stock sorts leave twelve, and a leading 商品 in a label
    // becomes 套餐.
    expect(getGoodsSortedCondition('suite').map((s) => s.label)).toEqual([
      '创建时间（从近到远）',
      '创建时间（从远到近）',
      '套餐编号（从高到低）',
      '套餐编号（从低到高）',
      '套餐名称（从a到z）',
      '套餐名称（从z到a）',
      '批发价（从高到低）',
      '批发价（从低到高）',
      '零售价（从高到低）',
      '零售价（从低到高）',
      '套餐销量（从高到低）',
      '套餐销量（从低到高）',
    ]);
  });
});
