/*
 * Lays out the fast form and connects it to its presenter. The sections work on the shell's fast
 * model, and the page redraws when that model notifies; the presenter supplies the save flow
 * behind the bottom bar.
 */
import { type ReactNode, useState } from 'react';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { EditOperationBar } from '../../../shared/widgets/basic/buttons.tsx';
import type { EditGoodsModel } from '../models/edit_goods_model.ts';
import { FastCreateGoodsPresenter } from '../presenters/fast_create_goods_presenter.ts';
import { EditGoodsSelectImage } from '../widgets/edit_goods_select_image.tsx';
import { FastEditGoodsBasicInfo } from '../widgets/fast_edit_goods_basic_info.tsx';
import { FastEditGoodsPrice, FastEditGoodsStock } from '../widgets/fast_edit_goods_price_stock.tsx';

/** The fast tab: basic information, pictures, then prices beside stock; "保存" and "保存并继续". */
export function FastCreateGoodsPage({ shell }: { shell: EditGoodsModel }): ReactNode {
  const [props] = useState<unknown>(null);
  // The presenter looks the shell up through its host context, so the page has to be mounted under
  // the editor's model scope; without it, reading the presenter's model throws.
  const presenter = usePresenter(props, () => new FastCreateGoodsPresenter());
  const model = shell.fastModel;
  useListenable(model);
  return (
    <div className="kv-goods-edit-tab-page" data-testid="fast-create-goods">
      <div className="kv-goods-edit-list">
        <FastEditGoodsBasicInfo model={model} />
        <EditGoodsSelectImage
          images={model.value.images}
          onChanged={(images) => {
            // The presenter just assigns the pictures to the form value, so listeners are told
            // afterwards; without that the page would keep showing the old ones.
            presenter.onImagesChanged(images);
            model.notifyListeners();
          }}
        />
        <div className="kv-fast-price-stock">
          <FastEditGoodsPrice model={model} />
          <FastEditGoodsStock model={model} />
        </div>
      </div>
      <EditOperationBar {...presenter.saveFlow.bar()} />
    </div>
  );
}
