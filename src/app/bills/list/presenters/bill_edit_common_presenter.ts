// Batch mode of a bill list: the same pages under the shared filter and selection, and the
// batch post, verify and print runs with their results.
import { BillListBean } from '../../../../core/entity/bill/bill_list_bean.ts';
import type { BillListParams } from '../../../../core/entity/params/sale/list/bill_list_params.ts';
import {
  BillDetailSaveHelper,
  BillSaveResult,
  BillSaveType,
  ResultType,
} from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { PageResponsePresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { VexloError } from '../../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { Log } from '../../../../kit/util/log.ts';
import { runBatchItems } from '../../../shared/models/batch_run.ts';
import { BillCommonPresenterMinXin, type BillListApi, httpBillListApi } from './bill_common_presenter.ts';

type Json = Record<string, unknown>;

/** Runs a step per item, one after another; stops after a failure with `stopWhenError`. */
export type BatchRunner = <T>(
  items: readonly T[],
  step: (item: T) => Promise<boolean>,
  stopWhenError: boolean,
) => Promise<void>;

/** Without a screen's progress box the items just run in order. */
const plainRunner: BatchRunner = (items, step, stopWhenError) =>
  runBatchItems(items, step, { stopWhenError });

/** The text a failed step shows: the server's message; a generic one for anything else. */
function failureText(e: unknown): string {
  if (e instanceof VexloError && e.message) return e.message;
  return '操作失败';
}

/** What the batch screen does with the pre-check answer and the run. */
export interface BillBatchPorts {
  runner: BatchRunner;
  printBill(billType: number, billId: number): Promise<{ code: number; message: string }>;
}

export class BillEditCommonPresenter extends PageResponsePresenter<unknown, BillListBean> {
  readonly list: BillCommonPresenterMinXin;
  totals: Json = {};
  ports: BillBatchPorts = {
    runner: plainRunner,
    printBill: async () => ({ code: 0, message: '' }),
  };
  /** What `httpSaveBill` keys the run's guids on, one object per bill. */
  private readonly saveContexts = new Map<number, object>();

  constructor(api: BillListApi = httpBillListApi()) {
    super(1, 20);
    this.list = new BillCommonPresenterMinXin(api);
  }

  get params() {
    return this.list.params;
  }

  get billType(): number {
    return this.list.params.billType ?? 0;
  }

  override get showProgress(): boolean {
    return false;
  }

  override initState(): void {
    void (async () => {
      try {
        await this.list.loadConfigData();
      } catch (e) {
        Log.d(`batch columns not loaded: ${String(e)}`);
      }
      if (!this.mounted && this.state !== null) return;
      await this.onRefresh();
    })();
  }

  override onPostFrame(): void {}

  onLoad(_showProgress: boolean, cancelToken: CancelToken): Promise<BillListBean[]> {
    if (this.pageIndex === 1)
      void this.list.loadTotals(cancelToken).then((m) => {
        if (!m) return;
        this.totals = m;
        this.markNeedsBuild();
      });
    return this.list.loadPage(this.pageIndex, cancelToken);
  }

  get selectedCount(): number {
    return this.list.getSelectedGoodsCount();
  }

  toggle(billId: number): void {
    this.params.addOrRemoveExtraGoodsIdIfNeeded(billId);
    this.markNeedsBuild();
  }

  selectAll(all: boolean): void {
    this.params.configSelectAll(all);
    this.markNeedsBuild();
  }

  onSort(key: string): void {
    this.list.toggleSort(key);
    void this.onRefresh();
  }

  /** A keyword change: no rows, no ticks, then page 1 of the new filter. */
  onSearch(text: string): void {
    this.setObjects([]);
    this.params.filter = text;
    this.params.configSelectAll(false);
    void this.onRefresh();
  }

  /** A confirmed advanced search: it keeps the typed text and clears the ticks. */
  onSeniorSearchConfirmed(next: BillListParams): void {
    next.filter = this.params.filter;
    next.configSelectAll(false);
    this.list.params = next;
    void this.onRefresh();
  }

  /** The pre-check of the selection: which bills can take the operation. */
  canPost(selection: Json, billType: number): Promise<Json | null> {
    return frameworkServices().wrapLoading(
      this.context,
      HttpMethods.canBatchEffectBill(billType, selection),
      {
        showLoading: true,
      },
    );
  }

  /**
   * The pre-check of a batch post or verify over the selection; null when it failed. A request's
   * failure the request layer has told; any other is told here, its detail logged.
   */
  async precheck(): Promise<Json | null> {
    try {
      return await this.canPost(this.params.toEditParams(), this.billType);
    } catch (e) {
      Log.d(`batch pre-check failed: ${String(e)}`);
      if (!(e instanceof VexloError)) frameworkServices().showToast('批量操作失败');
      return null;
    }
  }

  /** One bill of a run: loaded, checked without toasts, then saved in effect. An error is a failure. */
  async post(billId: number, billType: number): Promise<BillSaveResult> {
    try {
      const bill = await HttpMethods.getBillDetail(billId, billType);
      const check = await BillDetailSaveHelper.testCanSubmit(this, bill, billType, { showTips: false });
      if (check.result !== ResultType.successed) return check;
      let context = this.saveContexts.get(billId);
      if (!context) {
        context = {};
        this.saveContexts.set(billId, context);
      }
      return await BillDetailSaveHelper.httpSaveBill(context, bill, billType, BillSaveType.effect, {
        showTips: false,
        isBatch: true,
      });
    } catch (e) {
      Log.d(`batch post of ${billId} failed: ${String(e)}`);
      return new BillSaveResult(ResultType.faliled, billId, '', [failureText(e)]);
    }
  }

  /** Posts (or, for orders, verifies) the bills in order; a stopped run has no result for the rest. */
  async batchPost(ids: readonly number[], billType: number): Promise<BillSaveResult[]> {
    const results: BillSaveResult[] = [];
    await this.ports.runner(
      ids,
      async (id) => {
        const r = await this.post(id, billType);
        results.push(r);
        return r.result === ResultType.successed;
      },
      false,
    );
    return results;
  }

  batchVerify(ids: readonly number[], billType: number): Promise<BillSaveResult[]> {
    return this.batchPost(ids, billType);
  }

  /** Prints the selection one bill after another; the first failed print ends the run. */
  async batchPrint(): Promise<void> {
    const fw = frameworkServices();
    const rows = await fw.wrapLoading(
      this.context,
      HttpMethods.getBillPrintData(this.params.toEditParams(), this.list.reportName),
      { showLoading: true },
    );
    const ids = BillListBean.fromJsons(rows)
      .map((r) => r.billid)
      .filter((id): id is number => id !== null);
    await this.ports.runner(
      ids,
      async (id) => {
        const r = await this.ports.printBill(this.billType, id);
        if (r.code !== 0) fw.showToast(r.message);
        return r.code === 0;
      },
      true,
    );
  }
}

/** What a finished run tells: all succeeded, or the failed results and the success count. */
export function batchOutcome(
  chosen: number,
  results: readonly BillSaveResult[],
): { done: true } | { done: false; succeeded: number; failed: BillSaveResult[] } {
  const succeeded = results.filter((r) => r.result === ResultType.successed).length;
  if (succeeded === chosen) return { done: true };
  return { done: false, succeeded, failed: results.filter((r) => r.result !== ResultType.successed) };
}
