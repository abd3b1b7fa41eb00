// Choosing the document to call into a bill: sale or purchase orders for bills, sale or
// purchase bills for returns, one page of the server's report at a time; then its lines.
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { BillListBean } from '../../../../core/entity/bill/bill_list_bean.ts';
import {
  type CallBillSummary,
  CallOrderBillParam,
  CallOrderSelectedGoods,
} from '../../../../core/entity/bill/call_bill.ts';
import { BillListParams } from '../../../../core/entity/params/sale/list/bill_list_params.ts';
import { PageResponsePresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { currentViewer, returnsFrom } from '../../operations/index.ts';
import { type BillEditorApi, httpBillEditorApi } from '../models/bill_editor_api.ts';

/** The documents a bill type calls: report name, dialog title and prompt. */
export const CALLABLE: Record<number, { report: string; title: string; prompt: string }> = {
  5: { report: 'Bill.SaleOrderPad', title: '调销售订单', prompt: '请选择您要调入的销售订单' },
  2: { report: 'Bill.BuyOrderPad', title: '调进货订单', prompt: '请选择您要调入的进货订单' },
  6: { report: 'Bill.SaleBillPad', title: '调销售单', prompt: '请选择您要调入的销售单' },
  3: { report: 'Bill.BuyBillPad', title: '调进货单', prompt: '请选择您要调入的进货单' },
};

export class CallOrderBillPresenter extends PageResponsePresenter<unknown, BillListBean> {
  selected: BillListBean | null = null;

  constructor(
    readonly billType: number,
    readonly custId: number,
    readonly supId: number,
    readonly api: BillEditorApi = httpBillEditorApi,
  ) {
    super(1, 20);
  }

  async onLoad(_showProgress: boolean, _token: CancelToken): Promise<BillListBean[]> {
    const callable = CALLABLE[this.billType];
    if (!callable) return [];
    const params = new BillListParams({
      detailgoods: 1,
      isexec: 1,
      isaudit: 1,
      classIds: this.custId > 0 ? String(this.custId) : null,
      supplierIds: this.supId > 0 ? String(this.supId) : null,
    }).toJson();
    if (this.billType === 5 || this.billType === 6) params.custstop = 0;
    if (this.billType === 2 || this.billType === 3) params.supstop = 0;
    const rows = await this.api.getReportSummaryData(params, callable.report, {
      pageIndex: this.pageIndex,
      pageSize: this.pageSize,
    });
    const bills = BillListBean.fromJsons(rows);
    // A return goes only against the bills the operator may return from.
    if (this.billType === 3 || this.billType === 6) {
      const viewer = currentViewer();
      return bills.filter((b) => returnsFrom({ userid: b.userid ?? null }, viewer));
    }
    return bills;
  }

  override onError(error: unknown): void {
    Log.d(`调单列表加载失败 ${error instanceof Error ? error.message : String(error)}`);
  }

  /**
   * The chosen document's lines: an order's called detail, or the whole bill for a return.
   * With `all`, every line is chosen at its remaining quantity; otherwise none yet.
   */
  async httpCallOrder(all: boolean): Promise<CallOrderBillParam | null> {
    const row = this.selected;
    if (!row) return null;
    const id = row.billid ?? 0;
    let summary: CallBillSummary | null = null;
    let bill: BillDetail | null = null;
    if (this.billType === 5 || this.billType === 2)
      summary = await this.api.callOrderDetail(id, this.billType);
    else bill = await this.api.getBillDetail(id, this.billType === 3 ? 2 : 5);
    const lines = (summary ? summary.detailList : bill?.goodsList) ?? [];
    const chosen = all
      ? lines.filter((l) => l !== null).map((l) => new CallOrderSelectedGoods(l, true))
      : null;
    return new CallOrderBillParam(bill, summary, chosen, row);
  }
}
