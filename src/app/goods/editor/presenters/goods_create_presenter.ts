// What the fast and the normal goods editor presenters share: the save flow, the draft, the tab
// they show and the cloud goods a barcode scan finds.
import type { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import { CloudGoods } from '../../../../core/entity/goods/batch_update_goods.ts';
import type { GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import { ArchivesType, archiveKindOf } from '../../../../core/enums/archives_type.ts';
import { CloudGoodsEvent, EventBusPresenterMixin } from '../../../../core/event/events.ts';
import type { ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import {
  frameworkServices,
  type JsonObject,
} from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import { RecoverableArchivePresenterMixin } from '../../../../kit/tamber_kit/framework/recoverable_presenter_mixin.ts';
import { formSaves, SavePresenterMixin } from '../../../../kit/tamber_kit/framework/save_presenter_mixin.ts';
import { TabPresenterMixin } from '../../../../kit/tamber_kit/framework/tab_presenter_mixin.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import type { FormBaseline } from '../../../../kit/toolkit/form_baseline.ts';
import { Log } from '../../../../kit/util/log.ts';
import { EditGoodsModel } from '../models/edit_goods_model.ts';
import { goodsEditorPorts } from './goods_editor_ports.ts';

/** What the presenters need of either goods form model. */
export interface GoodsEditorFormModel {
  readonly hasValues: boolean;
  readonly hasChanges: boolean;
  readonly baseline: FormBaseline;
  number: string | null;
  readonly value: { barCode: string | null; images: string[] | null; convert(full: boolean): GoodsSimple };
  setCloudGoods(cloud: CloudGoods, barcodeOnly: boolean): void;
  save(checkName: boolean): Promise<SaveResult>;
}

export const DUPLICATE_BARCODE = '该商品条码已经存在';

export abstract class GoodsCreatePresenter<P = unknown> extends VoidPresenter<P> {
  readonly archiveKind = archiveKindOf(ArchivesType.goods);
  abstract readonly tabIndex: number;
  abstract readonly draftKeyPart: string | null;
  readonly saveFlow = new SavePresenterMixin(this);
  private readonly formSave = formSaves(() => this.model);
  readonly save = this.formSave.save;
  readonly continueSave = this.formSave.continueSave;
  readonly draft = new RecoverableArchivePresenterMixin(this);
  readonly tab = new TabPresenterMixin(this);
  private readonly cloudEvents = new EventBusPresenterMixin(CloudGoodsEvent, {
    onData: (e) => {
      this.onData(e).catch((err: unknown) => Log.d(`cloud goods not taken: ${String(err)}`));
    },
  });
  private shell: EditGoodsModel | null = null;

  abstract get viewModel(): ViewModel;
  abstract get model(): GoodsEditorFormModel;
  /**
   * The item to start from, and whether it is a restored draft. It may ask the draft question,
   * so it runs before the load prompt, whose barrier would take the question's taps.
   */
  protected abstract opening(): Promise<{ start: GoodsSimple | null; restored: boolean }>;
  /** Fills the form from the item; runs under the load prompt. */
  protected abstract setup(start: GoodsSimple | null): Promise<void>;

  get editGoodsModel(): EditGoodsModel {
    if (!this.shell) throw new Error('the goods editor page has no EditGoodsModel above it');
    return this.shell;
  }

  /** Input the trader gave: a copy's loaded values are not (an edit keeps no draft at all). */
  get needsSaveInstanceState(): boolean {
    return this.viewModel === 'copy' ? this.model.hasChanges : this.model.hasValues;
  }

  get archive(): JsonObject {
    return this.model.value.convert(true).toJson();
  }

  override initState(): void {
    super.initState();
    this.cloudEvents.initState();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.shell = this.context?.findModel(EditGoodsModel) ?? this.shell;
    this.tab.didChangeDependencies();
  }

  override dispose(): void {
    this.tab.dispose();
    this.cloudEvents.dispose();
    // The draft outlives the page while it holds input nobody gave up (the page went without
    // its leave question); an unchanged or discarded form leaves none.
    if (this.shell !== null && this.needsSaveInstanceState && !this.shell.discarded) {
      this.draft.keep();
    } else {
      this.draft.dispose();
    }
    super.dispose();
  }

  async onLoad(showProgress: boolean, _cancelToken: CancelToken): Promise<unknown> {
    const { start, restored } = await this.opening();
    await frameworkServices().wrapLoading(this.context, this.setup(start), { showLoading: showProgress });
    // A restored draft is input, so leaving asks and the draft is kept on.
    if (restored) this.model.baseline.forget();
    return undefined;
  }

  override onLoaded(): void {
    // A tab loaded behind the other keeps no draft until it is shown.
    if (this.tab.tabController === null || this.tab.isCurrentTab) this.draft.startSaveInstanceState();
  }

  override onError(error: unknown): void {
    Log.d(`goods editor not loaded: ${error instanceof Error ? error.message : String(error)}`);
  }

  async onSaved(): Promise<void> {
    await this.draft.finishSaveInstanceState();
  }

  viewDetail(id: unknown): void {
    goodsEditorPorts.current.openGoodsDetail(this.context, id);
  }

  onImagesChanged(images: string[]): void {
    this.model.value.images = images;
  }

  onTabChanged(): void {
    if (this.tab.indexIsChanging) return;
    if (!this.tab.isCurrentTab) {
      this.draft.finishSaveInstanceState().catch((e: unknown) => Log.d(`draft not removed: ${String(e)}`));
      return;
    }
    this.onTabShown().catch((e: unknown) => Log.d(`tab not shown: ${String(e)}`));
  }

  /** This presenter's tab became the current one. */
  protected async onTabShown(): Promise<void> {
    this.draft.startSaveInstanceState();
  }

  async onData(event: CloudGoodsEvent): Promise<void> {
    if (!this.tab.isCurrentTab) return;
    const raw = event.cloudGoods;
    const cloud = raw instanceof CloudGoods ? raw : CloudGoods.fromJson(raw);
    if (!cloud.isSuccess) {
      if (cloud.BarCode === this.model.value.barCode) {
        frameworkServices().showToast(DUPLICATE_BARCODE);
        return;
      }
      this.model.setCloudGoods(cloud, true);
      return;
    }
    const overwrite = this.model.hasValues
      ? await goodsEditorPorts.current.confirmCloudOverwrite(this.context, cloud)
      : true;
    this.model.setCloudGoods(cloud, !overwrite);
  }
}
