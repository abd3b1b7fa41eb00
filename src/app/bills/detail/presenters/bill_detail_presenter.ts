// The read-only detail of one saved goods bill or order: the bill from the server, its names
// from the local copy, the bills that settled it and whether it may still be red-flushed,
// modified or removed, turned into the cards the screen shows.

import { BillDetail, type CheckBillSimple } from '../../../../core/entity/bill/bill_detail.ts';
import type { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import { dec, sumOf } from '../../../../core/entity/money.ts';
import {
  BillDetailQueries,
  type PartnerName,
} from '../../../../core/helper/database/queries/bill_detail_queries.ts';
import { BillHelper } from '../../../../core/helper/module/bill_helper.ts';
import { BillHeaderDataManager } from '../../../../core/helper/module/sale_bill_config_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { BillGrantedHelper } from '../../models/bill_granted_helper.ts';
import type { DetailSectionInput } from './bill_detail_common_sections.ts';
import {
  type BillDetailFetched,
  BillDetailFramePresenter,
  type BillDetailPageProps,
} from './bill_detail_frame_presenter.ts';
import type { BillDetailSectionItem, BillLineGoods } from './bill_detail_items.ts';
import { type BillDetailNames, buildBillDetailSections } from './bill_detail_sections.ts';

/** What the detail reads; the app's server and local copy unless a test hands in its own. */
export interface BillDetailSources {
  getBillDetail(billId: number, billType: number): Promise<BillDetail>;
  checkBillList(billId: number): Promise<CheckBillSimple[]>;
  redBillCanBySuite(billType: number, ids: readonly number[]): Promise<BillCanRedOrModify[]>;
  headerFields(billType: number): Promise<string[]>;
  customer(id: number): Promise<PartnerName | null>;
  supplier(id: number): Promise<PartnerName | null>;
  storeName(id: number): Promise<string | null>;
  employeeName(id: number): Promise<string | null>;
  goods: BillDetailQueries['goods'];
  skus: BillDetailQueries['skus'];
  accountNames: BillDetailQueries['accountNames'];
  /** The lines' unit rates, so the bill's quantity reads in base units; without it each counts 1. */
  unitRates?: BillDetailQueries['unitRates'];
  canModify(billType: number): boolean;
  costVisible(billType: number): boolean;
}

function appSources(): BillDetailSources {
  const q = new BillDetailQueries();
  return {
    getBillDetail: (id, type) => HttpMethods.getBillDetail(id, type),
    checkBillList: (id) => HttpMethods.checkBillList(id),
    redBillCanBySuite: (type, ids) => HttpMethods.redBillCanBySuite(type, ids),
    headerFields: async (type) => (await new BillHeaderDataManager(type).loadConfig()).map((f) => f.field),
    customer: (id) => q.customer(id),
    supplier: (id) => q.supplier(id),
    storeName: (id) => q.storeName(id),
    employeeName: (id) => q.employeeName(id),
    goods: (ids) => q.goods(ids),
    skus: (ids) => q.skus(ids),
    accountNames: (ids) => q.accountNames(ids),
    unitRates: (ids) => q.unitRates(ids),
    canModify: (type) => BillGrantedHelper.modify(type),
    costVisible: (type) => BillHelper.haveBillCostPermission(type),
  };
}

export const billDetailSources: { current: () => BillDetailSources } = { current: appSources };

/** Bill types whose detail this screen shows. */
export const isDetailBillType = (t: number) => (t >= 1 && t <= 6) || (t >= 12 && t <= 17);

const positive = (id: number | null | undefined): id is number => (id ?? 0) > 0;

export type { BillDetailPageProps };

const PROFILE = { loadable: isDetailBillType, noun: 'bill detail' };

export class BillDetailPresenter extends BillDetailFramePresenter {
  /** The loaded bill; an empty bill until the first load succeeds. */
  billDetail = new BillDetail();
  loaded = false;
  names: BillDetailNames = { customer: null, supplier: null, storeName: null, employeeName: null, goods: [] };
  /** The name of a collection on delivery's collecting customer, when the copy knows it. */
  collectorName: string | null = null;
  private readonly sources: BillDetailSources;

  constructor(sources: BillDetailSources = billDetailSources.current()) {
    super(PROFILE, sources);
    this.sources = sources;
  }

  get shownBill(): BillDetail | null {
    return this.loaded ? this.billDetail : null;
  }

  // The operations run on the held bill, empty before the first load.
  get actionBill(): BillDetail {
    return this.billDetail;
  }

  protected async fetch(): Promise<BillDetailFetched> {
    const bill = await this.sources.getBillDetail(this.billId, this.billType);
    const fields = await this.sources.headerFields(this.billType);
    const names = await this.loadNames(bill);
    const collectorName = positive(bill.dsCustId)
      ? ((await this.sources.customer(bill.dsCustId))?.name ?? null)
      : null;
    return {
      fields,
      commit: () => {
        this.billDetail = bill;
        this.names = names;
        this.collectorName = collectorName;
        this.loaded = true;
      },
    };
  }

  protected buildSections(input: DetailSectionInput): BillDetailSectionItem[] {
    return buildBillDetailSections({
      ...input,
      names: this.names,
      costVisible: this.sources.costVisible(this.billType),
    });
  }

  /**
   * Completes the received bill and reads its names, one statement per kind. A name the copy
   * lacks stays empty and the bill still opens; each line keeps its own goods row.
   */
  private async loadNames(bill: BillDetail): Promise<BillDetailNames> {
    const t = this.billType;
    const s = this.sources;
    if (bill.state !== 9 && [2, 3, 5, 6].includes(t)) bill.refBills = await s.checkBillList(this.billId);
    const prev = this.names;
    const names: BillDetailNames = {
      customer: prev.customer,
      supplier: prev.supplier,
      storeName: prev.storeName,
      employeeName: prev.employeeName,
      goods: [],
    };
    if (t >= 4 && t <= 6 && positive(bill.custId)) names.customer = await s.customer(bill.custId);
    else if (t >= 1 && t <= 3 && positive(bill.supId)) names.supplier = await s.supplier(bill.supId);
    if (positive(bill.storeId)) names.storeName = await s.storeName(bill.storeId);
    if (positive(bill.empId)) names.employeeName = await s.employeeName(bill.empId);
    const lines = (bill.goodsList ?? []).filter((g) => g !== null);
    const goods = await s.goods(lines.map((l) => l.GoodsID ?? 0));
    const skus = await s.skus(lines.filter((l) => positive(l.SkuID)).map((l) => l.SkuID ?? 0));
    names.goods = lines.map((l): BillLineGoods | null => {
      const row = goods.get(l.GoodsID ?? 0);
      if (!row) return null;
      return { goods: row, skuInfo: positive(l.SkuID) ? (skus.get(l.SkuID) ?? null) : null };
    });
    const rates = (await s.unitRates?.(lines.map((l) => l.SkuID ?? 0))) ?? new Map<number, number>();
    names.baseQty = sumOf(lines, (l) =>
      dec(l.Qty)
        .times(rates.get(l.SkuID ?? 0) ?? 1)
        .toNumber(),
    ).toNumber();
    const adds = (bill.additionalList ?? []).filter((a) => a !== null);
    const accounts = await s.accountNames(adds.map((a) => a.AccID ?? 0));
    for (const a of adds) a.PayAccName = accounts.get(a.AccID ?? 0) ?? '';
    bill.buildSettleAdditionToLocalModel();
    return names;
  }
}
