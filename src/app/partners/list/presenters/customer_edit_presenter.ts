// The customer list's batch mode: the list's own filter, sort and classes taken over, the
// selection and its count, and the six batch actions.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { CustomerListBean } from '../../../../core/entity/customer/customer_side.ts';
import type { SupplierListBean } from '../../../../core/entity/supplier.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import type { PartnerPrintBody } from '../../../../core/print_channel/partner_print_body.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { maths } from '../../../../kit/util/maths.ts';
import { idsOf } from '../../../goods/index.ts';
import type { CustomerListParams } from '../../models/customer_list_params.ts';
import type { SupplierListParams } from '../../models/supplier_params.ts';
import type { PartnerClassify, PartnerListApi } from './customer_list_api.ts';
import { PartnerPresenter } from './customer_presenter.ts';
import { idChunks, type PartnerListParams, type PartnerRow } from './partner_list_profile.ts';

export enum CustomerBatchEditTag {
  enable = 'enable',
  disable = 'disable',
  edit = 'edit',
  delete = 'delete',
  print = 'print',
  export = 'export',
}

/** What the batch actions show; the page binds its dialogs and screens. */
export interface CustomerBatchUi {
  /** The removal dialog of the check's answer; true when the user confirms the removal. */
  confirmRemoval(suc: readonly number[], fail: readonly number[]): Promise<boolean>;
  showFailed(messages: readonly string[]): Promise<void>;
  /** The rows a batch delete refused, under the message, each marked "不可删除". */
  showRemovalResult(message: string, refused: readonly number[]): Promise<void>;
  /** The batch modification; true after a saved change. */
  openBatchModify(selectedCount: number, editParams: JsonMap): Promise<boolean>;
  printReport(job: PartnerPrintBody): Promise<void>;
  exportExcel(report: string, filter: JsonMap, orderField: string, sort: SortType): Promise<void>;
}

/** The confirmation of a batch removal by its two id lists. */
export function removalText(suc: number, fail: number, word = '客户'): string {
  if (suc === 0 && fail > 0) return `选择的${fail}条数据均已经存在业务数据，不可删除!`;
  if (suc > 0 && fail > 0)
    return `你已选择 ${suc + fail}条数据，其中 ${fail}条已有业务数据，不可删除！是否删除其他${suc}条数据？`;
  if (suc > 0) return `你已选择${suc}条数据，确定全部删除吗？`;
  return `没有任何${word}`;
}

/** The source list's query state, handed back when batch mode ends. */
export interface ListQueryState<P extends PartnerListParams = PartnerListParams> {
  listParams: P;
  orderType: number;
  sortKey: string | null;
  selectedClassifies: PartnerClassify[];
}

export class PartnerEditPresenter<
  P extends PartnerListParams = PartnerListParams,
  R extends PartnerRow = PartnerRow,
> extends PartnerPresenter<P, R> {
  ui: CustomerBatchUi | null = null;
  private totalsAsked = 0;
  private acting = false;

  constructor(api: PartnerListApi, source: ListQueryState<P>) {
    super(api);
    // The filter object itself, not a copy: both lists share it.
    Object.assign(this.list, {
      listParams: source.listParams,
      orderType: source.orderType,
      sortKey: source.sortKey,
      selectedClassifies: source.selectedClassifies,
    });
  }

  protected override get listensToArchives(): boolean {
    return false;
  }

  get selectedCount(): number {
    return this.list.getSelectedGoodsCount();
  }

  /** "全选" while not everything is selected; "取消全选" while all are and none is taken out. */
  get showSelectAll(): boolean {
    const p = this.list.listParams;
    return !p.selectedAll || p.selectedOrCancel.size > 0;
  }

  /** Totals and classes; only the newest totals answer sets the count. */
  override refreshTotal(cancelToken?: CancelToken): void {
    const asked = ++this.totalsAsked;
    this.api
      .total(this.list.listParams.toJson(), cancelToken)
      .then((m) => {
        if (cancelToken?.isCancelled || asked !== this.totalsAsked || !m) return;
        this.list.rowCount = maths.parseInt(m.rowcount);
        this.markNeedsBuild();
      })
      .catch((e: unknown) => Log.d(`selection totals not loaded: ${String(e)}`));
    this.list
      .getClassifies(cancelToken)
      .then(() => this.markNeedsBuild())
      .catch((e: unknown) => Log.d(`${this.profile.archivesType} classes not loaded: ${String(e)}`));
  }

  onItemToggled(custid: number | null): void {
    this.list.listParams.addOrRemoveExtraGoodsIdIfNeeded(custid);
    this.markNeedsBuild();
  }

  onSelectAllPressed(selectAll: boolean): void {
    this.list.listParams.configSelectAll(selectAll);
    this.markNeedsBuild();
  }

  override onTextChanged(text: string): void {
    this.setObjects([]);
    this.list.listParams.configSelectAll(false);
    super.onTextChanged(text);
  }

  override onClassChanged(chosen: readonly PartnerClassify[]): void {
    this.list.listParams.configSelectAll(false);
    super.onClassChanged(chosen);
  }

  override onSeniorSearchConfirmed(params: P): void {
    params.configSelectAll(false);
    super.onSeniorSearchConfirmed(params);
  }

  /** One tap of the bottom bar; a tap while another action runs is dropped. */
  async onTag(tag: CustomerBatchEditTag): Promise<void> {
    const ui = this.ui;
    if (!ui || this.acting) return;
    if (tag !== CustomerBatchEditTag.export && this.selectedCount === 0) {
      frameworkServices().showToast(`请先勾选${this.profile.word}`);
      return;
    }
    this.acting = true;
    try {
      await this.runTag(ui, tag);
    } catch (e) {
      Log.d(`${this.profile.archivesType} batch ${tag} ended: ${String(e)}`);
    } finally {
      this.acting = false;
    }
  }

  private runTag(ui: CustomerBatchUi, tag: CustomerBatchEditTag): Promise<void> {
    switch (tag) {
      case CustomerBatchEditTag.enable:
        return this.batchStop(false);
      case CustomerBatchEditTag.disable:
        return this.batchStop(true);
      case CustomerBatchEditTag.edit:
        return this.batchEdit(ui);
      case CustomerBatchEditTag.delete:
        return this.canRemove(ui);
      case CustomerBatchEditTag.print:
        return this.batchPrint(ui);
      case CustomerBatchEditTag.export:
        return this.export(ui);
    }
  }

  private loading<T>(work: Promise<T>): Promise<T> {
    return frameworkServices().wrapLoading(this.context, work, { showLoading: true });
  }

  private done(toast: string | null): void {
    this.list.listParams.configSelectAll(false);
    if (toast) frameworkServices().showToast(toast);
    void this.onRefresh();
  }

  async batchStop(stop: boolean): Promise<void> {
    const word = stop ? '停用' : '启用';
    const sure = await frameworkServices().showPromptDialog(this.context, {
      title: `批量${word}`,
      message: `你已选择${this.selectedCount}位${this.profile.word}，确定全部${word}吗？`,
      buttons: [{ text: '取消' }, { text: '确定', highlight: true, value: true }],
    });
    if (sure !== true) return;
    const ids = await this.loading(this.api.selectedIds(this.list.listParams.toEditParams()));
    await this.inChunks(ids, (chunk) => this.loading(this.api.stopMany(chunk, stop)));
    this.done(`批量${word}成功`);
  }

  /**
   * Runs a request per chunk of ids, one after the other, when the ids go in the query; the
   * first failure stops the rest and reloads the list, since earlier chunks did change.
   */
  async inChunks(ids: string, send: (chunk: string) => Promise<unknown>): Promise<void> {
    const chunks = idChunks(ids, this.profile.queryIdChunk);
    try {
      for (const chunk of chunks) await send(chunk);
    } catch (e) {
      if (chunks.length > 1) void this.onRefresh();
      throw e;
    }
  }

  async batchEdit(ui: CustomerBatchUi): Promise<void> {
    if (await ui.openBatchModify(this.selectedCount, this.list.listParams.toEditParams())) this.done(null);
  }

  /** Asks which of the selection may go, confirms, removes those. */
  async canRemove(ui: CustomerBatchUi): Promise<void> {
    let answer: JsonMap | null;
    try {
      answer = await this.loading(this.api.canBatchRemove(this.list.listParams.toEditParams()));
    } catch (e) {
      Log.d(`customer removal check failed: ${String(e)}`);
      return;
    }
    const suc = idsOf(answer?.suc);
    const fail = idsOf(answer?.fail);
    if (await ui.confirmRemoval(suc, fail)) await this.batchRemove(ui, suc);
  }

  /** Removes the ids; a refusal lists what the server refused and keeps the selection. */
  async batchRemove(ui: CustomerBatchUi, ids: readonly number[]): Promise<void> {
    const answer = await this.loading(this.api.batchRemove(ids));
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return;
    void this.onRefresh();
    const errors = maths.parseInt(answer.ErrNum, { defaultValue: -1 });
    if (errors === 0) {
      const drop = new Set(ids);
      this.setObjects(this.rows.filter((r) => !drop.has(this.rowId(r) ?? -1)));
      for (const id of ids)
        if (this.list.listParams.selectedOrCancel.has(id))
          this.list.listParams.addOrRemoveExtraGoodsIdIfNeeded(id);
      this.refreshTotal();
      return;
    }
    if (this.profile.removalResultDialog) {
      const refused = Array.isArray(answer.SupRets)
        ? answer.SupRets.map((r) =>
            maths.parseInt((r as JsonMap | null)?.Supid, { defaultValue: -1 }),
          ).filter((id) => id >= 0)
        : [];
      // A missing count reads as none deleted.
      const done = errors < 0 ? 0 : ids.length - errors;
      await ui.showRemovalResult(
        `共选择${ids.length}条数据，成功删除${done}条，以下${this.profile.word}不可删除！`,
        refused,
      );
      return;
    }
    const list = Array.isArray(answer.MsgList) ? answer.MsgList.map((m) => String(m)) : [];
    await ui.showFailed(list);
  }

  async batchPrint(ui: CustomerBatchUi): Promise<void> {
    await ui.printReport(await this.loading(this.api.printBody(this.list.listParams.toEditParams())));
  }

  /** The whole filtered list with the shown columns, whatever is ticked. */
  async export(ui: CustomerBatchUi): Promise<void> {
    const list = this.list;
    const filter = list.listParams.toJson();
    filter._cols_ = list.chosenColumns.map((c) => c.columnFile ?? '').join(',');
    const type = list.orderType;
    const sort = type === 1 ? SortType.ascending : type === 2 ? SortType.descending : SortType.none;
    await this.loading(
      ui.exportExcel(this.profile.reportName, filter, list.sortKey ?? 'createusertime', sort),
    );
  }
}

export class CustomerEditPresenter extends PartnerEditPresenter<CustomerListParams, CustomerListBean> {}

export class SupplierEditPresenter extends PartnerEditPresenter<SupplierListParams, SupplierListBean> {}
