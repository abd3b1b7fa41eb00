// The editor screen's side of its presenter: the route's arguments, the scanner gun bound from
// the first frame until disposal, the picker in its drawer and the save context whose guid
// belongs to one bill.
import type { OrderSelectGoodsParams } from '../../../../entity/params/sale/order_select_goods_params.ts';
import { OrderType } from '../../../../enums/order_type.ts';
import { ScannerGun } from '../../../../printing/scanner_gun.ts';
import { frameworkServices } from '../../../../tamber_kit/framework/framework_services.ts';
import { postFrame } from '../../../../toolkit/frame.ts';
import type { NavigatorState } from '../../../../toolkit/navigator.ts';
import { showToast } from '../../../../toolkit/toast.ts';
import { OrderModuleHelper } from '../../order_module_helper.tsx';
import { openingParams } from './bill_params_rules.ts';
import type { BillParams } from './data/bill_home_data.ts';
import type { PickedGoods } from './data/picked_goods.ts';
import type { BillEditorApi } from './model/bill_editor_api.ts';
import {
  type BillEditorUi,
  BillHomePresenter,
  type GoodsListScroller,
} from './presenter/bill_home_presenter.ts';
import type { PickerRequest } from './presenter/bill_scan_barcode_presenter.ts';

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

  constructor(api?: BillEditorApi) {
    super(api);
  }

  readonly ui: BillEditorUi = {
    toast: (m) => showToast(m),
    openPicker: (r) => this.pick(r),
    wrapLoading: (task) => frameworkServices().wrapLoading(this.context, task(), { showLoading: true }),
  };

  private async pick(r: PickerRequest): Promise<PickedGoods | null> {
    const type = OrderType.valueOf(r.billType);
    if (!this.root || !type) return null;
    const picked = await OrderModuleHelper.selectGoods(
      { rootNavigator: this.root },
      type,
      r.goodsId,
      r.storeId,
      {
        recipientId: r.recipientId,
      },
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

  bindScanner(): void {
    ScannerGun._onReceiveCodeCallback = (code) => {
      if (code !== '') void this.searchBarcode(code, this.ui);
    };
  }

  override onPostFrame(): void {
    void ScannerGun.connectLastScannerGunIfNeeded().catch(() => '');
    this.bindScanner();
    const params = openingParams(this.arguments, (this.widget as BillHomePageProps | undefined)?.params);
    if (params) this.handleParams(params);
    void this.initData(this.ui).catch(() => {});
  }

  /** A fresh bill of the same type: cleared data, defaults, and a save context of its own. */
  async startNewBill(): Promise<void> {
    this.saveContext = {};
    await this.model.saveFinish();
  }

  override dispose(): void {
    ScannerGun._onReceiveCodeCallback = null;
    this.model.dispose();
    super.dispose();
  }
}
