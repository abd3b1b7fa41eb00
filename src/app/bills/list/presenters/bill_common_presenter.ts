// One bill list's state: pages of its type's report under the list's filter and sort, the
// totals of the whole filtered set, the server's per-bill red/modify/remove answers and the
// columns. The batch page holds the same column half (`BillCommonPresenterMinXin`).
import { BillListBean } from '../../../../core/entity/bill/bill_list_bean.ts';
import { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import {
  ListColumnFieldConfig as ColumnConfig,
  type ListColumnFieldConfig,
  ListColumnFieldConfigManage,
  type ReportColumnEntity,
} from '../../../../core/entity/list_column_field_config.ts';
import { BillListParams } from '../../../../core/entity/params/sale/list/bill_list_params.ts';
import { EventBusHelper, type StreamSubscription } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { PageResponsePresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { maths } from '../../../../kit/util/maths.ts';

type Json = Record<string, unknown>;

const REPORTS: Record<number, string> = {
  1: 'Bill.BuyOrderPad',
  2: 'Bill.BuyBillPad',
  3: 'Bill.BuyReturnPad',
  4: 'Bill.SaleOrderPad',
  5: 'Bill.SaleBillPad',
  6: 'Bill.SaleReturnPad',
  12: 'Bill.CostAdjustBillPad',
  13: 'Bill.StockAdjustBillPad',
  14: 'Bill.PayBillPad',
  15: 'Bill.RecvBillPad',
  16: 'Bill.FeeBillPad',
  17: 'Bill.InComeBillPad',
};

/** The report name of a bill type's list; empty for a type without one. */
export const billListReport = (billType: number | null | undefined) => REPORTS[billType ?? -1] ?? '';

/** What a bill list asks of the server; `httpBillListApi` binds the real calls. */
export interface BillListApi {
  tenantId(): number | null;
  columns(report: string): Promise<ReportColumnEntity[]>;
  page(
    body: Json,
    report: string,
    opts: { cancelToken?: CancelToken; sortKey: string; pageIndex: number; orderType: number },
  ): Promise<unknown[] | null>;
  total(body: Json, report: string, cancelToken?: CancelToken): Promise<Json | null>;
  canRedOrModify(billType: number, ids: number[]): Promise<BillCanRedOrModify[]>;
}

export function httpBillListApi(): BillListApi {
  return {
    tenantId: () => AccountHelper.tid,
    columns: (report) => HttpMethods.getReportColumnEntities(report),
    page: (body, report, o) =>
      HttpMethods.getReportSummaryData(body, report, {
        cancelToken: o.cancelToken,
        sortKey: o.sortKey,
        pageIndex: o.pageIndex,
        orderType: o.orderType,
      }),
    total: (body, report, cancelToken) => HttpMethods.getReportRecordTotal(body, report, { cancelToken }),
    canRedOrModify: (billType, ids) => HttpMethods.redBillCanBySuite(billType, ids),
  };
}

/** The column half of a bill list, shared by the list and its batch page. */
export class BillCommonPresenterMinXin {
  params = new BillListParams();
  sortType = 2;
  sortField: string | null = null;
  rowcount: number | null = null;
  configKey = '';
  columnConfig: ListColumnFieldConfigManage | null = null;
  defaultColumns: ListColumnFieldConfig[] = [];
  currentColumns: ListColumnFieldConfig[] = [];
  shownColumns: ListColumnFieldConfig[] = [];

  constructor(readonly api: BillListApi) {}

  get reportName(): string {
    return billListReport(this.params.billType);
  }

  async loadConfigData(): Promise<ListColumnFieldConfig[]> {
    this.configKey = `bill_list_field_ipad_config_${this.api.tenantId() ?? ''}_${this.params.billType ?? ''}`;
    const defaults = ColumnConfig.fieldData2Local(await this.api.columns(this.reportName));
    const manage = new ListColumnFieldConfigManage(defaults, this.configKey);
    this.columnConfig = manage;
    this.shownColumns = [];
    this.currentColumns = [];
    this.defaultColumns = [];
    await manage.loadConfig();
    this.defaultColumns = [...defaults];
    this.currentColumns = [...manage.currentConfig];
    this.shownColumns = this.currentColumns.filter((c) => c.choice === true);
    return this.shownColumns;
  }

  /** One page of the list's rows under its filter and sort. */
  async loadPage(pageIndex: number, cancelToken: CancelToken): Promise<BillListBean[]> {
    const rows = await this.api.page(this.params.toJson(), this.reportName, {
      cancelToken,
      sortKey: this.sortField ?? 'billdate',
      pageIndex,
      orderType: this.sortType,
    });
    return BillListBean.fromJsons(rows ?? []);
  }

  /** Totals and row count of the filtered set; null for a failed or superseded request. */
  async loadTotals(cancelToken?: CancelToken): Promise<Json | null> {
    try {
      const m = await this.api.total(this.params.toJson(), this.reportName, cancelToken);
      if (cancelToken?.isCancelled || !m) return null;
      this.rowcount = maths.parseInt(m.rowcount);
      return m;
    } catch (e) {
      Log.d(`bill totals not loaded: ${String(e)}`);
      return null;
    }
  }

  /** Bills selected in batch mode: the toggled ids, or all rows but those. */
  getSelectedGoodsCount(): number {
    const n = this.params.selectedOrCancel.size;
    if (!this.params.selectedAll) return n;
    return this.rowcount === null ? 0 : Math.max(0, this.rowcount - n);
  }

  /** A tap on a sortable header: the same column turns the order, another starts at 1. */
  toggleSort(key: string): void {
    this.sortType = key === this.sortField ? (this.sortType === 1 ? 2 : 1) : 1;
    this.sortField = key;
  }

  copyFrom(other: BillCommonPresenterMinXin): void {
    this.params = other.params;
    this.sortType = other.sortType;
    this.sortField = other.sortField;
    this.rowcount = other.rowcount;
    this.configKey = other.configKey;
    this.columnConfig = other.columnConfig;
    this.defaultColumns = other.defaultColumns;
    this.currentColumns = other.currentColumns;
    this.shownColumns = other.shownColumns;
  }
}

/** The list presenter: rows, totals and per-bill answers of one bill type. */
export class BillCommonPresenter extends PageResponsePresenter<unknown, BillListBean> {
  readonly list: BillCommonPresenterMinXin;
  totals: Json = {};
  canRedOrModify: BillCanRedOrModify[] = [];
  private answerRun = 0;
  private subscription: StreamSubscription | null = null;

  constructor(api: BillListApi = httpBillListApi()) {
    super(1, 20);
    this.list = new BillCommonPresenterMinXin(api);
  }

  get params(): BillListParams {
    return this.list.params;
  }

  set params(p: BillListParams) {
    this.list.params = p;
  }

  get rowcount(): number | null {
    return this.list.rowcount;
  }

  override get showProgress(): boolean {
    return false;
  }

  override initState(): void {
    void this.loadColumnsThenRefresh();
  }

  /** Columns first, then page 1; a failed column load still loads the rows. */
  async loadColumnsThenRefresh(): Promise<void> {
    try {
      await this.list.loadConfigData();
    } catch (e) {
      Log.d(`bill list columns not loaded: ${String(e)}`);
    }
    if (!this.mounted && this.state !== null) return;
    await this.onRefresh();
  }

  override onPostFrame(): void {
    if (this.list.shownColumns.length > 0) super.onPostFrame();
    this.subscription = EventBusHelper.listen(BillChangedEvent, (e) => {
      if (e.billType === this.params.billType) void this.onRefresh();
    });
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    super.dispose();
  }

  onLoad(_showProgress: boolean, cancelToken: CancelToken): Promise<BillListBean[]> {
    if (this.pageIndex === 1) this.refreshTotal(cancelToken);
    return this.list.loadPage(this.pageIndex, cancelToken);
  }

  override onLoaded(rows: readonly BillListBean[]): void {
    void this.loadAnswers(rows);
  }

  /** The answers for every loaded row; one for an older load that arrives late is dropped. */
  async loadAnswers(rows: readonly BillListBean[]): Promise<void> {
    const run = ++this.answerRun;
    const ids = rows.map((r) => r.billid).filter((id): id is number => id !== null);
    try {
      const answers = await this.list.api.canRedOrModify(this.params.billType ?? 0, ids);
      if (run !== this.answerRun) return;
      this.canRedOrModify = answers;
      this.markNeedsBuild();
    } catch (e) {
      Log.d(`bill answers not loaded: ${String(e)}`);
    }
  }

  /** Totals and row count of the filtered set; a failure or a newer load changes nothing. */
  refreshTotal(cancelToken?: CancelToken): void {
    void this.list.loadTotals(cancelToken).then((m) => {
      if (!m) return;
      this.totals = m;
      this.markNeedsBuild();
    });
  }

  /** The server's answer for a bill: all allowed unless it said otherwise (the last entry wins). */
  answerOf(billId: number | null): BillCanRedOrModify {
    const out = BillCanRedOrModify.allowAll(billId);
    for (const a of this.canRedOrModify) {
      if (a.BillId !== billId) continue;
      out.CanRed = a.CanRed;
      out.CanModify = a.CanModify;
      out.CanRemove = a.CanRemove;
    }
    return out;
  }

  onSort(key: string): void {
    this.list.toggleSort(key);
    void this.onRefresh();
  }

  onSearch(text: string): void {
    this.params.filter = text;
    void this.onRefresh();
  }

  /** The advanced search's record takes the list's place, keeping the typed text. */
  onSeniorSearchConfirmed(next: BillListParams): void {
    next.filter = this.params.filter;
    this.params = next;
    void this.onRefresh();
  }
}
