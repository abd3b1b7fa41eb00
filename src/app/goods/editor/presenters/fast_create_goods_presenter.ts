// The fast tab of the goods editor: always a new item, its draft apart from the normal tab's.
import { GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import type { ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import type { FastCreateGoodsModel } from '../models/fast_create_goods_model.ts';
import { GoodsCreatePresenter } from './goods_create_presenter.ts';

/**
 * Has to match the page's tab builder, which shows the fast form at index 0.
 */
export const FAST_TAB_INDEX = 0;

export class FastCreateGoodsPresenter<P = unknown> extends GoodsCreatePresenter<P> {
  readonly tabIndex = FAST_TAB_INDEX;
  readonly draftKeyPart = 'fastIncreaseGoods';

  get viewModel(): ViewModel {
    return 'increase';
  }

  get model(): FastCreateGoodsModel {
    return this.editGoodsModel.fastModel;
  }

  /**
   * With no saved draft the form starts from null. A restored one is flagged so that onLoad
   * forgets the baseline after setup, making the draft count as unsaved input.
   */
  protected async opening(): Promise<{ start: GoodsSimple | null; restored: boolean }> {
    const stored = await this.draft.savedArchive();
    return { start: stored ? GoodsSimple.fromJson(stored) : null, restored: stored !== null };
  }

  protected setup(start: GoodsSimple | null): Promise<void> {
    return this.model.setup(start);
  }
}
