// The editor screen's side of its presenter: the route's arguments, the scanner gun bound from
// the first frame until disposal, the picker in its drawer and the save context whose guid
// belongs to one bill.

import { OrderType } from '../../../../core/enums/order_type.ts';
import { BillDetailSaveHelper } from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { connectivity } from '../../../../core/platform/connectivity.ts';
import { ScannerGun } from '../../../../core/print_channel/scanner_gun.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { postFrame } from '../../../../kit/toolkit/frame.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import type { BillParams } from '../../models/bill_home_data.ts';
import type { OrderSelectGoodsParams } from '../../models/order_select_goods_params.ts';
import type { PickedGoods } from '../data/picked_goods.ts';
import type { BillEditorApi } from '../models/bill_editor_api.ts';
import { BillKeeper, type KeptSave, keptBillKey } from '../models/bill_keeper.ts';
import { openingParams } from '../models/bill_params_rules.ts';
import { postRightNotice } from '../models/post_right_notice.ts';
import { type BillEditorUi, BillHomePresenter, type GoodsListScroller } from './bill_home_presenter.ts';
import type { PickerRequest } from './bill_scan_barcode_presenter.ts';

/** The goods picker's result on "确定"; undefined when it is closed otherwise. */
export type GoodsPickerOpener = (
  root: NavigatorState,
  orderType: OrderType,
  goodsId: number,
  storeId: number,
  recipientId: number | null,
  counted?: ReadonlyMap<string, number>,
) => Promise<OrderSelectGoodsParams | undefined>;

export interface BillHomePageProps {
  params?: BillParams | null;
}

/** The picker's result as the editor model reads it. */
export const pickedGoodsOf = (p: OrderSelectGoodsParams): PickedGoods => p;

export class BillHomePagePresenter extends BillHomePresenter {
  root: NavigatorState | null = null;
  /**
   * What the save core keys its guid on: one object per bill, replaced when the editor starts
   * the next one, so a new bill never reuses the guid of the one before.
   */
  saveContext: object = {};

  /**
   * Keeps the bill on the device while it is written. The save body names the attachments only;
   * the kept copy carries them as the editor loads them, so they come back with the bill (their
   * files are already in the store).
   */
  readonly keeper = new BillKeeper({
    hasData: () => this.model.haveAnyData(),
    bill: async () => {
      const bill = await this.model.getBillDetail();
      bill.attachs = [...this.data.attachs];
      return bill.toJson();
    },
  });

  constructor(api?: BillEditorApi) {
    super(api);
    this.model.onReceiptsChanged = (m) => this.ui.toast(m);
  }

  protected override async beforeLoad(): Promise<void> {
    const d = this.data;
    this.keeper.bind(keptBillKey(d.billType, d.billId));
    // A copy or a return starts from its source; what was kept is offered to a plain opening.
    if (d.billJson !== '') return;
    const kept = await this.keeper.offer(this.context);
    this.restored = kept?.bill ?? null;
    this.restoredSave = kept?.save ?? null;
    // Every later save of this bill goes under the guid of the one whose answer was lost.
    if (kept?.save) BillDetailSaveHelper.adoptGuid(this.saveContext, kept.save.guid);
  }

  /** The save a restored bill was sent in before the reload, its answer never seen. */
  restoredSave: KeptSave | null = null;
  /** Set by the page: opens the goods picker, a page of its own, over the root navigator. */
  selectGoods: GoodsPickerOpener | null = null;
  /** Set by the page: asks the server for `restoredSave` once the bill has loaded. */
  askKeptSave: (() => Promise<void>) | null = null;

  readonly ui: BillEditorUi = {
    toast: (m) => showToast(m),
    openPicker: (r) => this.pick(r),
    wrapLoading: (task) => frameworkServices().wrapLoading(this.context, task(), { showLoading: true }),
  };

  private async pick(r: PickerRequest): Promise<PickedGoods | null> {
    const type = OrderType.valueOf(r.billType);
    if (!this.root || !type || !this.selectGoods) return null;
    const picked = await this.selectGoods(
      this.root,
      type,
      r.goodsId,
      r.storeId,
      r.recipientId ?? null,
      r.counted,
    );
    return picked ? pickedGoodsOf(picked) : null;
  }

  private scroller: HTMLElement | null = null;

  readonly setScroller = (el: HTMLElement | null): void => {
    this.scroller = el;
  };

  /** The lines list as the scroll after an add moves it. */
  readonly listScroller: GoodsListScroller = {
    nextFrame: () => new Promise((resolve) => postFrame(() => resolve())),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    listHeight: () => this.scroller?.clientHeight ?? 0,
    jumpTo: (offset) => this.scroller?.scrollTo({ top: offset }),
    ensureVisible: (key) =>
      this.scroller
        ?.querySelector(`[data-view-key="${key}"]`)
        ?.scrollIntoView({ block: 'start', behavior: 'smooth' }),
  };

  /** Adds a picker's selection and brings the added lines into view. */
  async addPicked(picked: PickedGoods): Promise<void> {
    const positions = await this.model.addGoods(picked, { notifyPage: true });
    await this.dealListAfterAddGoods(positions, this.listScroller);
  }

  /** A tap on a catalogue item: one picker at a time. */
  async chooseGoods(goodsId: number): Promise<void> {
    const picked = await this.openPicker(this.ui, goodsId);
    if (picked) await this.addPicked(picked);
  }

  private readonly receiver = (code: string): void => {
    if (code !== '') void this.searchBarcode(code, this.ui);
  };

  bindScanner(): void {
    ScannerGun._onReceiveCodeCallback = this.receiver;
  }

  override onPostFrame(): void {
    void ScannerGun.connectLastScannerGunIfNeeded().catch(() => '');
    this.bindScanner();
    const params = openingParams(this.arguments, (this.widget as BillHomePageProps | undefined)?.params);
    if (params) this.handleParams(params);
    void this.initData(this.ui)
      .then(() => {
        // Left before its load ended: nothing of it keeps running.
        if (this.closed) return;
        this.keeper.start();
        if (this.restoredSave) void this.askKeptSave?.();
        const notice = postRightNotice(this.data.billType);
        if (notice) this.ui.toast(notice);
      })
      .catch(() => {});
    // An editor opened offline reads its number and the partner's debt once the network is back.
    this.stopListening = connectivity.current.onConnected?.(() => void this.model.refetchMissing()) ?? null;
  }

  private stopListening: (() => void) | null = null;

  /** A fresh bill of the same type: cleared data, defaults, and a save context of its own. */
  async startNewBill(): Promise<void> {
    await this.keeper.forget();
    this.saveContext = {};
    await this.model.saveFinish();
    this.keeper.bind(keptBillKey(this.data.billType, 0));
    this.keeper.start();
  }

  private closed = false;

  override dispose(): void {
    this.closed = true;
    // A fresh editor that replaced this one may hold the gun already; only our own receiver goes.
    if (ScannerGun._onReceiveCodeCallback === this.receiver) ScannerGun._onReceiveCodeCallback = null;
    this.keeper.stop();
    this.stopListening?.();
    this.model.dispose();
    super.dispose();
  }
}
