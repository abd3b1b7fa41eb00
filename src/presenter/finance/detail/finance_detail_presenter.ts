// The read-only detail of one saved receipt, payment, cost or income order: the order from the
// server, the bills it settled, its names from the local copy and whether it may still be
// red-flushed, modified or removed, turned into the cards the screen shows.
import type { BillDetail, SharePost } from '../../../entity/bill/bill_detail.ts';
import { BillCanRedOrModify } from '../../../entity/bill/bill_side_records.ts';
import { HttpMethods } from '../../../http/methods/http_methods_all.ts';
import { frameworkServices } from '../../../tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../util/log.ts';
import { BillOperatePresenterMixin } from '../../sale/bills/list/bill_operate_presenter.ts';
import type { BillDetailSectionItem } from '../../sale/detail/bill_detail_items.ts';
import {
  type BillDetailPageProps,
  type BillDetailSources,
  billDetailSources,
} from '../../sale/detail/bill_detail_presenter.ts';
import { buildFinanceDetailSections, type FinanceDetailNames } from './finance_detail_sections.ts';

/** What the finance detail reads: the bill detail's sources and the order's settled bills. */
export type FinanceDetailSources = Pick<
  BillDetailSources,
  | 'getBillDetail'
  | 'checkBillList'
  | 'redBillCanBySuite'
  | 'headerFields'
  | 'customer'
  | 'supplier'
  | 'employeeName'
  | 'accountNames'
  | 'canModify'
> & {
  getPayOrRecvInfo(billId: number, billType: number): Promise<SharePost[]>;
};

function appSources(): FinanceDetailSources {
  return {
    ...billDetailSources.current(),
    getPayOrRecvInfo: (id, type) => HttpMethods.getPayOrRecvInfo(id, type),
  };
}

export const financeDetailSources: { current: () => FinanceDetailSources } = { current: appSources };

/** Bill types this screen loads; any other shows the notice only. */
export const isFinanceDetailLoadable = (t: number) => (t >= 1 && t <= 6) || (t >= 12 && t <= 17);

const positive = (id: number | null | undefined): id is number => (id ?? 0) > 0;

export type FinanceDetailPageProps = BillDetailPageProps;

export class FinanceDetailPresenter extends VoidPresenter<FinanceDetailPageProps> {
  billId = 0;
  billType = 0;
  /** The loaded order; null until the first load succeeds. */
  billDetail: BillDetail | null = null;
  sections: BillDetailSectionItem[] = [];
  names: FinanceDetailNames = { customer: null, supplier: null, employeeName: null };
  isOtherUserBill = false;
  canRedOrModify: BillCanRedOrModify | null = null;
  readonly operations = new BillOperatePresenterMixin();
  private readonly sources: FinanceDetailSources;
  private headerFields: readonly string[] = [];
  // Loads are not cancelled; only the newest one's answer is kept.
  private loadSeq = 0;
  private titleSeq = 0;

  constructor(sources: FinanceDetailSources = financeDetailSources.current()) {
    super();
    this.sources = sources;
  }

  get isRedBill(): boolean {
    return this.widget?.isRedBill === true;
  }

  override initState(): void {
    this.billId = this.widget?.billId ?? this.billId;
    this.billType = this.widget?.billType ?? this.billType;
    super.initState();
  }

  override onLoad(showProgress: boolean, _token: CancelToken): Promise<unknown> {
    void this.loadTitle();
    if (!isFinanceDetailLoadable(this.billType)) return Promise.resolve(null);
    return frameworkServices().wrapLoading(this.context, this.loadAll(), { showLoading: showProgress });
  }

  override onError(error: unknown): void {
    Log.d(`finance detail not loaded: ${error instanceof Error ? error.message : String(error)}`);
  }

  /** The screen's reading of whose order it is; the remark link follows it. */
  setOtherUserBill(value: boolean): void {
    if (value === this.isOtherUserBill) return;
    this.isOtherUserBill = value;
    this.rebuildSections();
  }

  reload(): Promise<void> {
    return this.onRefresh();
  }

  private async loadTitle(): Promise<void> {
    const seq = ++this.titleSeq;
    try {
      const answer = await this.sources.redBillCanBySuite(this.billType, [this.billId]);
      if (seq !== this.titleSeq) return;
      this.canRedOrModify = answer[0] ?? BillCanRedOrModify.allowAll(this.billId);
      // The bar follows the answer as soon as it lands.
      this.markNeedsBuild();
    } catch (e) {
      Log.d(`red-flush check failed: ${String(e)}`);
    }
  }

  private async loadAll(): Promise<void> {
    const seq = ++this.loadSeq;
    const s = this.sources;
    const t = this.billType;
    const bill = await s.getBillDetail(this.billId, t);
    if (t === 14 || t === 15) bill.shareList = await s.getPayOrRecvInfo(this.billId, t);
    const fields = await s.headerFields(t);
    if (bill.state !== 9 && t === 15) bill.refBills = await s.checkBillList(this.billId);
    const names: FinanceDetailNames = { customer: null, supplier: null, employeeName: null };
    if (t >= 14 && t <= 17) {
      if (positive(bill.custId)) names.customer = await s.customer(bill.custId);
      if (positive(bill.supId)) names.supplier = await s.supplier(bill.supId);
    }
    if (positive(bill.empId)) names.employeeName = await s.employeeName(bill.empId);
    const lines = [bill.additionalList, bill.costs, bill.incomes].flatMap((l) =>
      (l ?? []).filter((a) => a !== null),
    );
    const accounts = await s.accountNames(lines.map((a) => a.AccID ?? 0));
    // A line whose account the copy lacks keeps the name the server sent.
    for (const a of lines) a.PayAccName = accounts.get(a.AccID ?? 0) ?? (a.PayAccName || '--');
    bill.buildSettleAdditionToLocalModel();
    if (seq !== this.loadSeq) return;
    this.billDetail = bill;
    this.names = names;
    this.rebuildSections(fields);
  }

  /** The cards again from the loaded order, as the operator's view of it changed. */
  rebuildSections(fields: readonly string[] = this.headerFields): void {
    this.headerFields = fields;
    if (!this.billDetail) return;
    this.sections = buildFinanceDetailSections({
      bill: this.billDetail,
      billType: this.billType,
      isRedBill: this.isRedBill,
      otherUserBill: this.isOtherUserBill,
      headerFields: fields,
      names: this.names,
      canModify: this.sources.canModify(this.billType),
    });
  }
}
