// The read-only detail of one saved receipt, payment, cost or income order: the order from the
// server, the bills it settled, its names from the local copy and whether it may still be
// red-flushed, modified or removed, turned into the cards the screen shows.
import type { BillDetail, SharePost } from '../../../../core/entity/bill/bill_detail.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { BillDetailSectionItem, DetailSectionInput } from '../../../bills/index.ts';
import {
  type BillDetailFetched,
  BillDetailFramePresenter,
  type BillDetailPageProps,
  type BillDetailSources,
  billDetailSources,
} from '../../../bills/index.ts';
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
  | 'goods'
  | 'skus'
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

const PROFILE = { loadable: isFinanceDetailLoadable, noun: 'finance detail' };

export class FinanceDetailPresenter extends BillDetailFramePresenter {
  /** The loaded order; null until the first load succeeds. */
  billDetail: BillDetail | null = null;
  names: FinanceDetailNames = { customer: null, supplier: null, employeeName: null };
  private readonly sources: FinanceDetailSources;

  constructor(sources: FinanceDetailSources = financeDetailSources.current()) {
    super(PROFILE, sources);
    this.sources = sources;
  }

  get shownBill(): BillDetail | null {
    return this.billDetail;
  }

  get actionBill(): BillDetail | null {
    return this.billDetail;
  }

  protected async fetch(): Promise<BillDetailFetched> {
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
    const goodsLines = (bill.goodsList ?? []).filter((g) => g !== null);
    if (goodsLines.length > 0) {
      const rows = await s.goods(goodsLines.map((l) => l.GoodsID ?? 0));
      const skus = await s.skus(goodsLines.filter((l) => positive(l.SkuID)).map((l) => l.SkuID ?? 0));
      names.goods = goodsLines.flatMap((l) => {
        const row = rows.get(l.GoodsID ?? 0);
        return row ? [{ goods: row, skuInfo: positive(l.SkuID) ? (skus.get(l.SkuID) ?? null) : null }] : [];
      });
    }
    const lines = [bill.additionalList, bill.costs, bill.incomes].flatMap((l) =>
      (l ?? []).filter((a) => a !== null),
    );
    const accounts = await s.accountNames(lines.map((a) => a.AccID ?? 0));
    // A line whose account the copy lacks keeps the name the server sent.
    for (const a of lines) a.PayAccName = accounts.get(a.AccID ?? 0) ?? (a.PayAccName || '--');
    bill.buildSettleAdditionToLocalModel();
    return {
      fields,
      commit: () => {
        this.billDetail = bill;
        this.names = names;
      },
    };
  }

  protected buildSections(input: DetailSectionInput): BillDetailSectionItem[] {
    return buildFinanceDetailSections({ ...input, names: this.names });
  }
}
