// What the goods bill detail and the finance order detail share: the bill's id and type from
// the route, the red-flush answer of the title bar, the operations, one load that only the
// newest answer may commit, and the cards rebuilt as the operator's view of the bill changes.
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { BillOperatePresenterMixin } from '../../operations/index.ts';
import type { DetailSectionInput } from './bill_detail_common_sections.ts';
import type { BillDetailSectionItem } from './bill_detail_items.ts';

export interface BillDetailPageProps {
  billId: number;
  billType: number;
  isRedBill?: boolean | null;
}

/** What the frame reads of every detail's sources. */
export interface BillDetailFrameSources {
  redBillCanBySuite(billType: number, ids: readonly number[]): Promise<BillCanRedOrModify[]>;
  canModify(billType: number): boolean;
}

/** What differs between the details: the types they load and the word their log uses. */
export interface BillDetailFrameProfile {
  loadable(billType: number): boolean;
  /** "bill detail", "finance detail": what the log says was not loaded. */
  noun: string;
}

/** A finished fetch: the header fields, and the step that puts its answer in place. */
export interface BillDetailFetched {
  fields: readonly string[];
  commit(): void;
}

export abstract class BillDetailFramePresenter extends VoidPresenter<BillDetailPageProps> {
  billId = 0;
  billType = 0;
  sections: BillDetailSectionItem[] = [];
  otherUserBill = false;
  canRedOrModify: BillCanRedOrModify | null = null;
  /** The single-bill operations, run on the bill this presenter holds. */
  readonly operations = new BillOperatePresenterMixin();
  private headerFields: readonly string[] = [];
  // Loads are not cancelled; only the newest one's answer is kept.
  private loadSeq = 0;
  private titleSeq = 0;

  constructor(
    readonly profile: BillDetailFrameProfile,
    private readonly frameSources: BillDetailFrameSources,
  ) {
    super();
  }

  /** The loaded bill the cards draw; null until the first load succeeds. */
  abstract get shownBill(): BillDetail | null;

  /** The bill the operations run on; null where none may run yet. */
  abstract get actionBill(): BillDetail | null;

  /** Reads the bill and its names without touching the presenter. */
  protected abstract fetch(): Promise<BillDetailFetched>;

  /** The cards of the loaded bill from the input every detail shares. */
  protected abstract buildSections(input: DetailSectionInput): BillDetailSectionItem[];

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
    if (!this.profile.loadable(this.billType)) return Promise.resolve(null);
    return frameworkServices().wrapLoading(this.context, this.loadAll(), { showLoading: showProgress });
  }

  override onError(error: unknown): void {
    Log.d(`${this.profile.noun} not loaded: ${error instanceof Error ? error.message : String(error)}`);
  }

  /** The screen's reading of whose bill it is; the remark link follows it. */
  setOtherUserBill(value: boolean): void {
    if (value === this.otherUserBill) return;
    this.otherUserBill = value;
    this.rebuildSections();
  }

  /** Reloads the bill, its names and cards; the cards call it after a change. */
  reload(): Promise<void> {
    return this.onRefresh();
  }

  private async loadTitle(): Promise<void> {
    const seq = ++this.titleSeq;
    try {
      const answer = await this.frameSources.redBillCanBySuite(this.billType, [this.billId]);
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
    const fetched = await this.fetch();
    if (seq !== this.loadSeq) return;
    fetched.commit();
    this.rebuildSections(fetched.fields);
  }

  /** The cards again from the loaded bill, as the operator's view of it changed. */
  rebuildSections(fields: readonly string[] = this.headerFields): void {
    this.headerFields = fields;
    const bill = this.shownBill;
    if (!bill) return;
    this.sections = this.buildSections({
      bill,
      billType: this.billType,
      isRedBill: this.isRedBill,
      otherUserBill: this.otherUserBill,
      headerFields: fields,
      canModify: this.frameSources.canModify(this.billType),
    });
  }
}
