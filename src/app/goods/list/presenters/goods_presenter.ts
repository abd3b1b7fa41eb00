import type { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import type { GoodsLetterSimple } from '../../../../core/entity/goods/store.ts';
import {
  type ArchiveEvent,
  isNewArchive,
  listenArchiveResults,
} from '../../../../core/event/archive_events.ts';
import { EventBusHelper, type StreamSubscription } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import type { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { PageResponsePresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { maths } from '../../../../kit/util/maths.ts';
import { type GoodsCaller, GoodsModuleHelper } from '../../models/goods_module_helper.ts';
import type { GoodsListParam } from '../models/goods_list_param.ts';
import type { GoodsListApi, GoodsListKind } from './goods_list_api.ts';
import { GoodsDisplayStyle, GoodsPresenterMinXin, type GoodsSortItem } from './goods_presenter_min_xin.ts';

export const IN_USE_TEXT = '该商品已被使用，不可删除？';
export const CONFIRM_DELETE_TEXT = '确认删除该商品？';
export const SUITE_IN_USE_TEXT = '该套餐已被使用，不可删除？';
export const SUITE_CONFIRM_DELETE_TEXT = '确认删除该套餐商品吗？删除后不可恢复';

const numberOrZero = (v: unknown) =>
  typeof v === 'number' || typeof v === 'string' ? maths.parseDouble(v) : 0;

/**
 * The goods list: pages of the goods report under the shared list state, its totals, sorting,
 * style switch, category and advanced filters, the one-row delete and the reload on archive events.
 */
export class GoodsPresenter extends PageResponsePresenter<unknown, GoodsLetterSimple> {
  readonly list: GoodsPresenterMinXin;
  totalStoreQty: number | null = null;
  totalStoreAmount: number | null = null;
  private subscriptions: StreamSubscription[] = [];
  private removing = false;

  constructor(
    readonly api: GoodsListApi,
    classData?: GoodsClassData,
    kind: GoodsListKind = 'goods',
  ) {
    super(1, 20);
    this.list = new GoodsPresenterMinXin(api, classData, kind);
  }

  /** Where the share dialog opens; the page sets it. */
  caller: GoodsCaller | null = null;

  /** Whether page 1 loads on the first frame: the package list does not wait for its columns. */
  protected get loadsOnFirstFrame(): boolean {
    return this.list.isSuite || this.list.showColumns.length > 0;
  }

  /** Whether the list reloads on archive events of its kind. */
  protected get listensToArchives(): boolean {
    return true;
  }

  get columnConfigKey(): string {
    return this.list.columnConfigKey;
  }

  override initState(): void {
    void this.loadColumnsThenRefresh();
    if (!this.list.isSuite) void this.reloadClassDataIfNeeded();
  }

  /**
   * Columns first, then the first page. Without its columns the first load does not run: the list
   * stays empty until a search, a category or a style switch refreshes it.
   */
  async loadColumnsThenRefresh(): Promise<void> {
    try {
      await this.list.loadConfigData();
    } catch (e) {
      Log.d(`goods list columns not loaded: ${String(e)}`);
      return;
    }
    if (!this.mounted && this.state !== null) return;
    await this.onRefresh();
  }

  async reloadClassDataIfNeeded(): Promise<void> {
    try {
      if (await this.list.classData.needUpdate()) await this.list.classData.reloadData();
      this.markNeedsBuild();
    } catch (e) {
      Log.d(`goods categories not reloaded: ${String(e)}`);
    }
  }

  override onPostFrame(): void {
    if (this.loadsOnFirstFrame) super.onPostFrame();
    if (!this.listensToArchives) return;
    this.subscriptions = [
      ...listenArchiveResults((e) => this.onArchiveEvent(e)),
      EventBusHelper.listen(BillChangedEvent, (e) => this.onBillChanged(e.billType)),
    ];
  }

  /** A saved goods bill moves stock: the rows and totals are read again (an order moves none). */
  onBillChanged(billType: number): void {
    if (billType >= 2 && billType <= 13 && billType !== 4) void this.onRefresh();
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    super.dispose();
  }

  override get showProgress(): boolean {
    return false;
  }

  onLoad(_showProgress: boolean, cancelToken: CancelToken): Promise<GoodsLetterSimple[]> {
    return this.asyncRequest(cancelToken);
  }

  async asyncRequest(cancelToken: CancelToken): Promise<GoodsLetterSimple[]> {
    const list = this.list;
    list.setupClassIdParam();
    if (!list.isSuite && (await list.classData.needUpdate())) await list.classData.reloadData();
    // A newer load took over while the categories were checked: this one asks nothing.
    if (cancelToken.isCancelled) throw cancelToken.error ?? new Error('cancelled');
    const body = list.listParam.toJson();
    const pageIndex = this.pageIndex;
    if (pageIndex === 1) this.refreshTotal(cancelToken);
    body._cols_ = list.getRequestColConfigParam().join(',');
    const { field, type } = list.order;
    return this.api.page(cancelToken, field, type, body, pageIndex);
  }

  /** Requests the totals of the filtered set; returns at once. The package list keeps none. */
  refreshTotal(cancelToken?: CancelToken): void {
    if (this.list.isSuite) return;
    this.api
      .total(this.list.listParam.toJson(), cancelToken)
      .then((m) => {
        if (cancelToken?.isCancelled) return;
        this.totalStoreQty = numberOrZero(m?.storeqty);
        this.totalStoreAmount = numberOrZero(m?.storetotal);
        this.markNeedsBuild();
      })
      .catch((e: unknown) => Log.d(`goods totals not loaded: ${String(e)}`));
  }

  batchRemoveGoods(goodsIds: readonly number[]): void {
    const drop = new Set(goodsIds);
    this.setObjects(this.rows.filter((r) => !drop.has(r.goodsid ?? -1)));
  }

  onSortPressed(key: string): void {
    this.hideKeyboard();
    this.list.toggleSort(key);
    void this.onRefresh();
  }

  onGraphicSortChosen(item: GoodsSortItem): void {
    this.list.graphicSortItem = item;
    void this.onRefresh();
  }

  onTextChanged(text: string): void {
    this.list.listParam.filter = text;
    void this.onRefresh();
  }

  onClassChanged(chosen: ReadonlyMap<number, GoodsClass>): void {
    this.hideKeyboard();
    this.list.selectedClasses = new Map(chosen);
    this.list.setupClassIdParam();
    void this.onRefresh();
  }

  /** The advanced search's record takes the list's place, keeping its text and categories. */
  onSeniorSearchConfirmed(param: GoodsListParam): void {
    param.filter = this.list.listParam.filter;
    param.classid = this.list.listParam.classid;
    this.list.listParam = param;
    void this.onRefresh();
  }

  /** Stores the style as the tenant's setting, updates the local copy, then shows it. */
  async httpSaveDisplayStyleConfig(style: GoodsDisplayStyle): Promise<void> {
    const fw = frameworkServices();
    try {
      await fw.wrapLoading(
        this.context,
        this.api.saveSystemSetting(this.list.goodsConfigKey, style === GoodsDisplayStyle.graphic ? '1' : '0'),
        { showLoading: true },
      );
    } catch (e) {
      Log.d(`display style not saved: ${String(e)}`);
      return;
    }
    await this.api.incrementUpdate();
    this.list.displayStyle = style;
    this.markNeedsBuild();
    await this.onRefresh();
  }

  /** Counts the filter's resets: the search field starts over with each, showing no stale text. */
  filterResets = 0;

  /** A goods item saved or deleted elsewhere; a newly created one also clears the filters. */
  onArchiveEvent(event: ArchiveEvent): void {
    if (event.archivesType !== (this.list.isSuite ? 'packageGoods' : 'goods')) return;
    if (isNewArchive(event)) {
      this.list.resetListParam();
      this.filterResets += 1;
    }
    void this.onRefresh();
  }

  /** The share dialog of one goods item with its description. */
  async shareGoods(goodsId: number): Promise<void> {
    if (this.caller) await GoodsModuleHelper.share(this.caller, goodsId);
  }

  /** Asks whether the item may go, confirms, removes it and drops its row. */
  async removeGoods(goodsId: number): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    try {
      await this.removeFlow(goodsId);
    } finally {
      this.removing = false;
    }
  }

  private async removeFlow(goodsId: number): Promise<void> {
    const fw = frameworkServices();
    let can: boolean | null;
    try {
      can = await fw.wrapLoading(this.context, this.api.canRemoveGoods(goodsId), { showLoading: true });
    } catch (e) {
      Log.d(`removal check failed: ${String(e)}`);
      return;
    }
    if (can !== true) {
      await fw.showPromptDialog(this.context, {
        title: '提示',
        message: this.list.isSuite ? SUITE_IN_USE_TEXT : IN_USE_TEXT,
        buttons: [{ text: '我知道了', highlight: true }],
      });
      return;
    }
    const sure = await fw.showPromptDialog(this.context, {
      title: '提示',
      message: this.list.isSuite ? SUITE_CONFIRM_DELETE_TEXT : CONFIRM_DELETE_TEXT,
      buttons: [{ text: '取消' }, { text: '确定', highlight: true, value: true }],
    });
    if (sure !== true) return;
    try {
      await fw.wrapLoading(this.context, this.api.removeGoods(goodsId), { showLoading: true });
    } catch (e) {
      Log.d(`goods not removed: ${String(e)}`);
      return;
    }
    await this.api.incrementUpdate();
    this.batchRemoveGoods([goodsId]);
    this.refreshTotal();
  }
}
