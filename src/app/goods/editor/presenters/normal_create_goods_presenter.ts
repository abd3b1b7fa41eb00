// The normal tab of the goods editor: a new, edited, copied or handed-over item; an empty form
// takes over what the fast tab holds when the user switches to it.
import { GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import type { ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { GoodsCreatePresenter } from './goods_create_presenter.ts';

export const NORMAL_TAB_INDEX = 1;

function routeArguments(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

export class NormalCreateGoodsPresenter<P = unknown> extends GoodsCreatePresenter<P> {
  readonly tabIndex = NORMAL_TAB_INDEX;
  readonly draftKeyPart = null;
  readonly recordArgumentKeys = ['goodsId', 'goods'] as const;
  private mode: ViewModel = 'increase';

  get viewModel(): ViewModel {
    return this.mode;
  }

  get model(): NormalCreateGoodsModel {
    return this.editGoodsModel.normalModel;
  }

  get goods(): GoodsSimple | null {
    const raw = routeArguments(this.arguments).goods;
    if (raw === undefined || raw === null) return null;
    return raw instanceof GoodsSimple ? raw : GoodsSimple.fromJson(raw);
  }

  get goodsId(): number | null {
    const raw = routeArguments(this.arguments).goodsId;
    return typeof raw === 'number' ? raw : null;
  }

  get isNeedsDetail(): boolean {
    return this.goodsId !== null || this.goods !== null;
  }

  get isShowSaveResult(): boolean {
    return this.saveFlow.isShowSaveResult;
  }

  /** The fast form's item while it holds any input. */
  get fastGoods(): GoodsSimple | null {
    const fast = this.editGoodsModel.fastModel;
    return fast.hasValues ? fast.value.goods : null;
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.mode = this.saveFlow.openingMode(this.isNeedsDetail);
  }

  protected async opening(): Promise<{ start: GoodsSimple | null; restored: boolean }> {
    // An item opened by its id is read from the server, never from the fast form.
    const start = this.goods ?? (this.goodsId === null ? this.fastGoods : null);
    if (start || this.goodsId !== null) return { start, restored: false };
    const stored = await this.draft.savedArchive();
    return stored
      ? { start: GoodsSimple.fromJson(stored), restored: true }
      : { start: null, restored: false };
  }

  protected setup(start: GoodsSimple | null): Promise<void> {
    return this.model.setup(start, this.goodsId, this.saveFlow.increaseType);
  }

  /**
   * The item as stored now, after another editor saved it first: the form's changes and their
   * draft are given up, so the next save starts from the other's.
   */
  async reloadRecord(): Promise<void> {
    const id = this.model.loadedGoods?.GoodsID ?? this.goodsId;
    if (id === null || id === undefined || this.mode !== 'edit') return;
    await this.draft.finishSaveInstanceState();
    await frameworkServices().wrapLoading(
      this.context,
      this.model.setup(null, id, this.saveFlow.increaseType),
      {
        showLoading: true,
      },
    );
    this.draft.startSaveInstanceState();
  }

  protected override async onTabShown(): Promise<void> {
    if (!this.model.hasValues) {
      await frameworkServices().wrapLoading(this.context, this.model.reload(this.fastGoods), {
        showLoading: true,
      });
    }
    this.draft.startSaveInstanceState();
  }
}
