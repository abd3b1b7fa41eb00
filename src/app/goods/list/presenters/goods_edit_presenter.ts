import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import type { PrintData } from '../../../../core/print_channel/entity/print_data.ts';
import { ReportPrintDataCollector } from '../../../../core/print_channel/report_print_data_collector.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { maths } from '../../../../kit/util/maths.ts';
import type { GoodsListParam } from '../models/goods_list_param.ts';
import { GoodsBatchEditTag, idsOf } from './goods_batch_rules.ts';
import { type GoodsBatchApi, reportOf } from './goods_list_api.ts';
import { GoodsPresenter } from './goods_presenter.ts';
import type { GoodsDisplayStyle, GoodsPresenterMinXin } from './goods_presenter_min_xin.ts';

/** What the batch actions show; the page binds its dialogs and screens. */
export interface GoodsBatchUi {
  /** How to tick rows, shown when an action needs a selection and none is made. */
  showChooseGuide(style: GoodsDisplayStyle): Promise<void>;
  /** The removal dialog of the check's answer; true when the user confirms the removal. */
  confirmRemoval(suc: readonly number[], fail: readonly number[]): Promise<boolean>;
  /** The server's messages about the goods it did not remove. */
  showFailed(messages: readonly string[]): Promise<void>;
  openLabelPrint(goodsIds: readonly number[]): Promise<void>;
  printReport(data: PrintData): Promise<void>;
  exportExcel(report: string, filter: JsonMap, orderField: string, sort: SortType): Promise<void>;
  /** The batch edit page; true after a saved update. */
  openBatchEdit(selectedCount: number, goodsKind: number, listParams: JsonMap): Promise<boolean>;
}

const NEEDS_SELECTION = new Set([
  GoodsBatchEditTag.edit,
  GoodsBatchEditTag.delete,
  GoodsBatchEditTag.printBarCode,
  GoodsBatchEditTag.printGoods,
]);

/**
 * The multi-select list of goods or package goods: the list's filters, style, sort and columns
 * copied in with nothing selected, the selection and its count, and the batch actions. One tap,
 * one action: a tag tapped while another action runs is dropped.
 */
export class GoodsEditPresenter extends GoodsPresenter {
  /** The row count of the newest totals answer; null before the first. */
  rowCount: number | null = null;
  ui: GoodsBatchUi | null = null;
  private totalsAsked = 0;
  private acting = false;

  constructor(
    override readonly api: GoodsBatchApi,
    source: GoodsPresenterMinXin,
  ) {
    super(api, source.classData, source.kind);
    this.list.copyFilterParameter(source);
  }

  // The columns and style come from the list; page 1 loads on the first frame.
  override initState(): void {}

  protected override get loadsOnFirstFrame(): boolean {
    return true;
  }

  protected override get listensToArchives(): boolean {
    return false;
  }

  get selectedCount(): number {
    return this.list.getSelectedGoodsCount(this.rowCount);
  }

  /** The left button offers "取消全选" only while all are selected and none is toggled. */
  get offersSelectAll(): boolean {
    const p = this.list.listParam;
    return !(p.selectedAll && p.selectedOrCancel.size === 0);
  }

  get busy(): boolean {
    return this.acting;
  }

  /** Only the newest answer sets the count, whichever arrives last. */
  override refreshTotal(cancelToken?: CancelToken): void {
    const asked = ++this.totalsAsked;
    this.api
      .total(this.list.listParam.toJson(), cancelToken)
      .then((m) => {
        if (cancelToken?.isCancelled || asked !== this.totalsAsked) return;
        this.rowCount = maths.parseInt(m?.rowcount);
        this.markNeedsBuild();
      })
      .catch((e: unknown) => Log.d(`selection totals not loaded: ${String(e)}`));
  }

  onItemToggled(goodsId: number): void {
    this.hideKeyboard();
    this.list.listParam.addOrRemoveExtraGoodsIdIfNeeded(goodsId);
    this.markNeedsBuild();
  }

  onSelectAllPressed(selectAll: boolean): void {
    this.list.listParam.configSelectAll(selectAll);
    this.markNeedsBuild();
    this.refreshTotal();
  }

  override onTextChanged(text: string): void {
    this.setObjects([]);
    this.list.listParam.configSelectAll(false);
    super.onTextChanged(text);
  }

  override onClassChanged(chosen: ReadonlyMap<number, GoodsClass>): void {
    this.list.listParam.configSelectAll(false);
    super.onClassChanged(chosen);
  }

  override onSeniorSearchConfirmed(param: GoodsListParam): void {
    param.configSelectAll(false);
    super.onSeniorSearchConfirmed(param);
  }

  /** One tap of the bottom bar. */
  async onTag(tag: GoodsBatchEditTag): Promise<void> {
    const ui = this.ui;
    if (!ui || this.acting) return;
    this.acting = true;
    this.markNeedsBuild();
    try {
      await this.runTag(ui, tag);
    } catch (e) {
      Log.d(`batch action ${tag} ended: ${String(e)}`);
    } finally {
      this.acting = false;
      if (this.mounted) this.markNeedsBuild();
    }
  }

  private async runTag(ui: GoodsBatchUi, tag: GoodsBatchEditTag): Promise<void> {
    if (NEEDS_SELECTION.has(tag) && this.selectedCount === 0) {
      if (this.rows.length > 0) await ui.showChooseGuide(this.list.displayStyle);
      return;
    }
    switch (tag) {
      case GoodsBatchEditTag.edit:
        if (
          await ui.openBatchEdit(
            this.selectedCount,
            this.list.isSuite ? 1 : 0,
            this.list.listParam.toEditJson(),
          )
        ) {
          await this.onRefresh();
          await this.keepSelectionInList();
          this.refreshTotal();
          this.markNeedsBuild();
        }
        return;
      case GoodsBatchEditTag.delete:
        return this.canRemoveGoods(ui);
      case GoodsBatchEditTag.export:
        return this.export(ui);
      case GoodsBatchEditTag.printGoods:
        return this.printGoods(ui);
      case GoodsBatchEditTag.printBarCode:
        return this.printBarCode(ui);
    }
  }

  /**
   * A batch edit may take ticked goods out of the list (a stop, a new category, a new name
   * under a text filter): they leave the selection too, or the count would go on naming goods
   * the trader no longer sees. The goods still listed stay ticked.
   */
  private async keepSelectionInList(): Promise<void> {
    const p = this.list.listParam;
    if (p.selectedAll || p.selectedOrCancel.size === 0) return;
    try {
      const listed = new Set(
        (await this.api.printRows(p.toEditJson())).map((r) => maths.parseInt(r.goodsid)),
      );
      for (const id of [...p.selectedOrCancel.keys()]) if (!listed.has(id)) p.selectedOrCancel.delete(id);
    } catch (e) {
      Log.d(`selection not checked after the batch edit: ${String(e)}`);
    }
  }

  private loading<T>(work: Promise<T>): Promise<T> {
    return frameworkServices().wrapLoading(this.context, work, { showLoading: true });
  }

  /** Asks which of the selection may go, confirms, removes those. */
  async canRemoveGoods(ui: GoodsBatchUi): Promise<void> {
    const answer = await this.loading(this.api.canBatchRemove(this.list.listParam.toEditJson()));
    const suc = idsOf(answer?.suc);
    const fail = idsOf(answer?.fail);
    if (await ui.confirmRemoval(suc, fail)) await this.removeSelected(ui, suc);
  }

  /** Removes the ids, updates the local copy, reloads; the server's refusals are listed. */
  async removeSelected(ui: GoodsBatchUi, ids: readonly number[]): Promise<void> {
    const answer = await this.loading(
      (async () => {
        const a = await this.api.batchRemove(ids);
        await this.api.incrementUpdate();
        return a;
      })(),
    );
    if (answer === null || typeof answer !== 'object') return;
    const errors = maths.parseInt(answer.ErrNum);
    void this.onRefresh();
    if (errors === 0) {
      this.batchRemoveGoods(ids);
      // Removed goods leave the selection too, or the count would go on naming them.
      const toggled = this.list.listParam.selectedOrCancel;
      if (!this.list.listParam.selectedAll) for (const id of ids) toggled.delete(id);
      this.refreshTotal();
      return;
    }
    const list = Array.isArray(answer.MsgList) ? answer.MsgList.map((m) => String(m)) : [];
    await ui.showFailed(list);
  }

  async printBarCode(ui: GoodsBatchUi): Promise<void> {
    const rows = await this.loading(this.api.printRows(this.list.listParam.toEditJson()));
    const ids = rows.map((r) => maths.parseInt(r.goodsid));
    if (ids.length === 0) {
      frameworkServices().showToast('无商品');
      return;
    }
    await ui.openLabelPrint(ids);
  }

  async printGoods(ui: GoodsBatchUi): Promise<void> {
    const rows = await this.loading(this.api.printRows(this.list.listParam.toEditJson()));
    const list = this.list;
    const collect =
      list.kind === 'suite'
        ? ReportPrintDataCollector.collectSuiteGoodsData
        : ReportPrintDataCollector.collectGoodsData;
    await ui.printReport(collect(rows as JsonMap[], list.priceColumns, list.attrColumns));
  }

  /** The whole filtered list, whatever is ticked. */
  async export(ui: GoodsBatchUi): Promise<void> {
    const list = this.list;
    const filter = list.listParam.toJson();
    filter._cols_ = list.showColumns.map((c) => c.columnFile ?? '').join(',');
    const { field, type } = list.order;
    const sort = type === 1 ? SortType.ascending : type === 2 ? SortType.descending : SortType.none;
    await ui.exportExcel(reportOf(list.kind), filter, field, sort);
  }
}

/** The package twin: the same list and actions over the package report and paths. */
export class GoodsSuiteEditPresenter extends GoodsEditPresenter {}
