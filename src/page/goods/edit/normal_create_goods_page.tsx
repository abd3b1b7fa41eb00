/*
 * Combines the shell's `normalModel` with a presenter created for this page, and subscribes to the
 * model so that the save bar follows its state. Saving runs through the presenter's `saveFlow`.
 */
import { type ReactNode, useState } from 'react';
import type { EditGoodsModel } from '../../../model/edit_goods_model.ts';
import { EditOperationBar } from '../../../page_widget/basic/buttons.tsx';
import { NormalCreateGoodsPresenter } from '../../../presenter/goods/edit/normal_create_goods_presenter.ts';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { useListenable } from '../../../toolkit/use_listenable.ts';

/** The normal tab: the operator's modules, then "保存" (and "保存并继续" unless editing). */
export function NormalCreateGoodsPage({ shell }: { shell: EditGoodsModel }): ReactNode {
  // A constant null held in state, so the props value passed to `usePresenter` does not change
  // between renders.
  const [props] = useState<unknown>(null);
  const presenter = usePresenter(props, () => new NormalCreateGoodsPresenter());
  const model = shell.normalModel;
  useListenable(model);
  // When the presenter needs a detail, saving waits until the model reports it set up; when it
  // needs none, the bar is enabled at once.
  const enabled = !presenter.isNeedsDetail || model.isSetupDetail;
  return (
    <div className="kv-goods-edit-tab-page" data-testid="normal-create-goods">
      <div className="kv-goods-edit-list" />
      <EditOperationBar
        enabled={enabled}
        onSave={presenter.saveFlow.onSavePressed}
        onSaveAndContinue={
          presenter.viewModel === 'edit' ? null : presenter.saveFlow.onSaveAndContinuePressed
        }
      />
    </div>
  );
}
