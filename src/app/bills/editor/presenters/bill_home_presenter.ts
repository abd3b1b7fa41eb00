// The bill editor's presenter: takes the route's arguments, loads the bill to edit or sets up
// a new one, and turns codes of the scanner gun into lines. Loading and every scan run in the
// model's queue, so a code scanned while the bill loads waits for it.
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import type { GoodsDB } from '../../../../core/entity/goods/goods_db.ts';
import { skuIdString } from '../../../../core/entity/goods/sku.ts';
import { BillType } from '../../../../core/enums/bill_type.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { decimal, decimals } from '../../../../kit/util/maths.ts';
import {
  type BillGoodsData,
  type BillHomeData,
  BillMode,
  type BillParams,
} from '../../models/bill_home_data.ts';
import type { PickedGoods } from '../data/picked_goods.ts';
import type { BillEditorApi } from '../models/bill_editor_api.ts';
import { BillHomeModel } from '../models/bill_home_model.ts';
import { BillScanBarcodePresenter, lookupScan, type PickerRequest } from './bill_scan_barcode_presenter.ts';

/** What the presenter needs of its screen. */
export interface BillEditorUi {
  toast(message: string): void;
  openPicker(request: PickerRequest): Promise<PickedGoods | null>;
  /** Runs the load under the loading prompt. */
  wrapLoading<T>(task: () => Promise<T>): Promise<T>;
}

/** How the goods list scrolls after goods were added. */
export interface GoodsListScroller {
  nextFrame(): Promise<void>;
  wait(ms: number): Promise<void>;
  listHeight(): number;
  jumpTo(offset: number): void;
  /** Shows the row of the key at the list's top, when it has a view. */
  ensureVisible(key: string, durationMs: number): void;
}

/** The estimated height of one goods row, with its divider. */
export const GOODS_ROW_HEIGHT = 152;

export class BillHomePresenter extends Presenter {
  readonly scan = new BillScanBarcodePresenter();
  readonly model: BillHomeModel;
  /** The first load, once it has started; scans wait for it. */
  private loading: Promise<void> | null = null;

  constructor(api?: BillEditorApi) {
    super();
    this.model = new BillHomeModel(api);
  }

  get data(): BillHomeData {
    return this.model.value;
  }

  handleParams(params: BillParams): void {
    const d = this.data;
    d.header.custId = params.custId ?? 0;
    d.header.supId = params.supId ?? 0;
    d.billType = params.billType ?? 5;
    d.redBillId = params.redBillId ?? 0;
    d.billJson = params.billJson ?? '';
    d.billId = params.billId ?? 0;
    d.isCopy = params.isCopy ?? false;
    d.returnShares = params.returnShares ?? null;
    if (d.billId > 0) {
      d.billMode = BillMode.billModeEdit;
      this.model.awaitingLoad = true;
    }
  }

  /** A bill kept on the device that the user chose to go on with; it is loaded instead. */
  restored: BillDetail | null = null;

  /** Runs before the bill loads, scans already waiting: the page offers a kept bill here. */
  protected async beforeLoad(): Promise<void> {}

  initData(ui: BillEditorUi): Promise<void> {
    const run = (async () => {
      await this.beforeLoad();
      await this.initHeaderConfig();
      await ui.wrapLoading(() => this.getFuture());
      this.data.setUp = true;
      this.model.notify();
    })();
    this.loading ??= run.catch(() => {});
    return run;
  }

  initHeaderConfig(): Promise<void> {
    return this.model.initBillConfig();
  }

  getFuture(): Promise<void> {
    const m = this.model;
    return m.exclusive(async () => {
      await m.api.incrementUpdate();
      const d = this.data;
      if (this.restored) {
        await m.loadInto(this.restored);
        return;
      }
      if (d.billId > 0) {
        await m.loadInto(await m.api.getBillDetail(d.billId, d.billType));
        return;
      }
      if (d.billJson !== '') {
        const bill = BillDetail.fromJson(JSON.parse(d.billJson));
        bill.state = 0;
        if (bill.goodsList && d.billType === 5)
          bill.goodsList = bill.goodsList.filter((g) => (g?.Qty ?? 0) >= 0);
        if (d.isCopy) {
          for (const g of bill.goodsList ?? []) {
            if (!g) continue;
            g.OBillID = 0;
            g.OBillNO = '';
            g.OrderFlag = 0;
          }
        }
        await m.loadInto(bill);
      }
      await m.fillDefaults();
    });
  }

  /** The first bill saved offline for sale and purchase bills. */
  async _getOfflineBill(): Promise<BillDetail | null> {
    const type = this.data.billType;
    const rows =
      type === 5
        ? await DatabaseProvider.getSaleBillOffline()
        : type === 2
          ? await DatabaseProvider.getBuyBillOffline()
          : [];
    return rows[0]?.billDetail ?? null;
  }

  /** The line of a goods scanned in the editor, built on the bill's partner and store. */
  async getScanGoods(goods: GoodsDB, skuId: number | null): Promise<BillGoodsData> {
    this.scan.resetData(this.data);
    return this.scan.addGoods(goods, 1, skuId, false);
  }

  private pickerOpen = false;

  /** Whether a picker opened by this screen is showing. */
  get isPickerOpen(): boolean {
    return this.pickerOpen;
  }

  /** Opens the picker once at a time, for the bill's store and partner. */
  async openPicker(ui: BillEditorUi, goodsId: number): Promise<PickedGoods | null | undefined> {
    if (this.pickerOpen) return undefined;
    this.pickerOpen = true;
    const h = this.data.header;
    try {
      return await ui.openPicker({
        goodsId,
        billType: this.data.billType,
        storeId: h.storeId,
        recipientId: BillType.isBuyBill(this.data.billType) ? h.supId : h.custId,
        counted: this.data.billType === 13 ? countedOf(this.data.goodsList, goodsId) : undefined,
      });
    } finally {
      this.pickerOpen = false;
    }
  }

  /** A code of the scanner gun, scanned in the editor itself. */
  async searchBarcode(code: string, ui: BillEditorUi): Promise<void> {
    await this.loading;
    const found = await lookupScan(code, this.data.billType, ui);
    if (!found || this.pickerOpen) return;
    const { goods, skuId, direct } = found;
    if (direct) {
      await this.model.exclusive(async () => {
        const group = await this.getScanGoods(goods, skuId);
        this.model.addBillGoodsNow(group);
      });
      return;
    }
    const picked = await this.openPicker(ui, goods.goodsId ?? 0);
    // The lines show at once, whichever way the picker was reached.
    if (picked) await this.model.addGoods(picked, { notifyPage: true });
  }

  /** Scrolls to the first merged line, or to the end when something was appended. */
  async dealListAfterAddGoods(
    positions: readonly number[] | null,
    scroller: GoodsListScroller,
  ): Promise<void> {
    if (!positions || positions.length === 0) return;
    const copy = [...positions];
    await scroller.nextFrame();
    if (copy.includes(-1)) {
      const offset = this.data.goodsList.length * GOODS_ROW_HEIGHT - scroller.listHeight();
      if (offset <= 0) return;
      scroller.jumpTo(offset);
      await scroller.wait(600);
      scroller.jumpTo(offset);
      return;
    }
    await scroller.wait(20);
    const key = this.model.getDestKey(copy[0]);
    if (key) scroller.ensureVisible(key, 100);
  }

  /** The quantity text of the total bar. */
  static totalQtyText(data: BillHomeData): string {
    const q = data.totalQty;
    const r = data.returnQty;
    const g = data.giftQty;
    const f = (n: number) => FormatUtils.formatNumber(n) ?? '';
    const sold = decimal(q).minus(decimal(r)).minus(decimal(g)).toNumber();
    if (BillType.isSaleBill(data.billType) && (r !== 0 || g !== 0)) {
      const ret = r !== 0 ? ` 退货${f(Math.abs(r))}` : '';
      const gift = g !== 0 ? ` 赠送${f(g)}` : '';
      return `数量：${f(q)}(销售${f(sold)}${ret} ${gift})`;
    }
    if (BillType.isBuyBill(data.billType) && g !== 0) return `数量：${f(q)}(进货${f(sold)} 赠送${f(g)})`;
    return `数量：${f(q)}`;
  }
}

/** The change each line of the goods makes so far, by its SKU key (the picker's row key). */
function countedOf(list: readonly BillGoodsData[], goodsId: number): Map<string, number> {
  const out = new Map<string, number>();
  for (const g of list) {
    const l = g.line;
    const s = l?.skuData;
    if (g.goodsId !== goodsId || !l || !s) continue;
    const key = skuIdString([s.colorid, s.sizeid, s.cupid, s.sku1id, s.sku2id]);
    out.set(key, decimals.add(out.get(key) ?? 0, l.qty).toNumber());
  }
  return out;
}
