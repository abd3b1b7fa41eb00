/*
 * Shows a one-field form for a new goods unit: the presenter owns the text controller and the save
 * action, the page only wires them to the form, and the opening function returns the dialog's
 * result as a promise.
 */
import { type ReactNode, useState } from 'react';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { type OverlayContext, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { QuickAddForm, QuickAddNameRow } from '../../../shared/dialogs/quick_add_form.tsx';
import { IncreaseGoodsUnitPresenter } from '../presenters/quick_add_presenters.ts';

/** "新增商品单位": closes with a unit holding only the saved name, nothing on "取消". */
export function IncreaseGoodsUnitPage(): ReactNode {
  // The page has no props of its own, so a constant null is handed to usePresenter; the setter is
  // not taken, which keeps the value the same on every render.
  const [props] = useState<unknown>(null);
  const presenter = usePresenter(props, () => new IncreaseGoodsUnitPresenter());
  return (
    <QuickAddForm
      title="新增商品单位"
      testId="increase-goods-unit"
      constraints={{ maxWidth: 355, maxHeight: 400 }}
      onSavePressed={() => void presenter.onSavePressed()}
    >
      <QuickAddNameRow label="商品单位" controller={presenter.controller} />
    </QuickAddForm>
  );
}

export function showIncreaseGoodsUnit(context: OverlayContext): Promise<Unit | undefined> {
  return showDialogScaffold<Unit>(context, () => <IncreaseGoodsUnitPage />);
}
