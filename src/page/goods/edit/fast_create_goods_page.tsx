/*
 * Lays out the quick way of creating goods from two sources: the values come from the shell's
 * `fastModel`, while saving and picture changes go through a presenter created for this page. The
 * sections receive the model directly, and the page subscribes to it so that a notification
 * redraws them together.
 */
import { type ReactNode, useState } from 'react';
import type { EditGoodsModel } from '../../../model/edit_goods_model.ts';
import { EditOperationBar } from '../../../page_widget/basic/buttons.tsx';
import { EditGoodsSelectImage } from '../../../page_widget/goods/edit/edit_goods_select_image.tsx';
import { FastEditGoodsBasicInfo } from '../../../page_widget/goods/edit/fast_edit_goods_basic_info.tsx';
import {
  FastEditGoodsPrice,
  FastEditGoodsStock,
} from '../../../page_widget/goods/edit/fast_edit_goods_price_stock.tsx';
import { FastCreateGoodsPresenter } from '../../../presenter/goods/edit/fast_create_goods_presenter.ts';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { useListenable } from '../../../toolkit/use_listenable.ts';

/** The fast tab: basic information, pictures, then prices beside stock; "保存" and "保存并继续". */
export function FastCreateGoodsPage({ shell }: { shell: EditGoodsModel }): ReactNode {
  // State without a setter, so `usePresenter` is given the same null on each render.
  const [props] = useState<unknown>(null);
  const presenter = usePresenter(props, () => new FastCreateGoodsPresenter());
  // The model belongs to the shell rather than to this page, so its values can outlive the page's
  // own presenter.
  const model = shell.fastModel;
  useListenable(model);
  return (
    <div className="kv-goods-edit-tab-page" data-testid="fast-create-goods">
      <div className="kv-goods-edit-list">
        <FastEditGoodsBasicInfo model={model} />
        <EditGoodsSelectImage
          images={model.value.images}
          onChanged={(images) => {
            // The presenter takes the new pictures first and the model notifies afterwards. In the
            // other order, listeners would redraw before the change had been handed over.
            presenter.onImagesChanged(images);
            model.notifyListeners();
          }}
        />
        <div className="kv-fast-price-stock">
          <FastEditGoodsPrice model={model} />
          <FastEditGoodsStock model={model} />
        </div>
      </div>
      <EditOperationBar
        enabled
        onSave={presenter.saveFlow.onSavePressed}
        onSaveAndContinue={presenter.saveFlow.onSaveAndContinuePressed}
      />
    </div>
  );
}
