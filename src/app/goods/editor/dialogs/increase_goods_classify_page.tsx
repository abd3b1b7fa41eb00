/*
 * Shows the small form for adding a goods category: a parent category and a name. The form
 * component holds no field state itself: the presenter keeps the chosen parent and the name's text
 * controller, and its save handler reads nothing passed from here. Picking a parent opens a popup
 * tree whose answer goes back to the presenter. The exported function opens the form as a dialog
 * and resolves with its result.
 */
import { type ReactNode, useState } from 'react';
import type { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { QuickAddForm, QuickAddNameRow } from '../../../shared/dialogs/quick_add_form.tsx';
import { DecorationField } from '../../../shared/widgets/basic/form_rows.tsx';
import { IncreaseGoodsClassifyPresenter } from '../presenters/quick_add_presenters.ts';
import { ClassifyTreeSelector } from '../widgets/classify_tree_selector.tsx';

/** "上级分类": picks the parent from the category tree, which offers no add button here. */
function SuperiorClassifyButton(props: {
  classify: GoodsClassify | null;
  onChanged: (classify: GoodsClassify) => void;
}): ReactNode {
  const readContext = useBuildContextReader();
  return (
    <DecorationField.expandable
      name="上级分类"
      isRequired
      value={props.classify?.CName ?? ''}
      onPressed={async () => {
        // The context is read at the tap, not during render. The current parent goes into the tree
        // so that it can be shown as the selection.
        const picked = await showPopupWindow<GoodsClassify>(
          readContext(),
          () => <ClassifyTreeSelector classify={props.classify} />,
          { direction: 'horizontal' },
        );
        // Closing the popup without a choice gives no value, and the present parent is then kept.
        if (picked) props.onChanged(picked);
      }}
    />
  );
}

/** "新增商品分类": closes with the category the server made, nothing on "取消". */
export function IncreaseGoodsClassifyPage(): ReactNode {
  // usePresenter takes props, but this page has none; the state supplies one constant value for
  // every render.
  const [props] = useState<unknown>(null);
  const presenter = usePresenter(props, () => new IncreaseGoodsClassifyPresenter());
  return (
    <QuickAddForm
      title="新增商品分类"
      testId="increase-goods-classify"
      constraints={{ maxWidth: 386, minHeight: 400 }}
      onSavePressed={() => void presenter.onSavePressed()}
    >
      <SuperiorClassifyButton
        classify={presenter.superiorClassify}
        onChanged={(c) => presenter.onGoodsClassifyChanged(c)}
      />
      <QuickAddNameRow label="分类名称" controller={presenter.controller} />
    </QuickAddForm>
  );
}

/**
 * The context type is taken from showDialogScaffold itself, so the two signatures cannot drift
 * apart.
 */
export function showIncreaseGoodsClassify(
  context: Parameters<typeof showDialogScaffold>[0],
): Promise<GoodsClassify | undefined> {
  return showDialogScaffold<GoodsClassify>(context, () => <IncreaseGoodsClassifyPage />);
}
