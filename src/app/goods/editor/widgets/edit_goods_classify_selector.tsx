import type { ReactNode } from 'react';
import type { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { showIncreaseGoodsClassify } from '../dialogs/increase_goods_classify_page.tsx';
import { ClassifyTreeSelector } from './classify_tree_selector.tsx';

/**
 * The goods category picker: the local category tree, and with `mayAdd` the "新增" that opens
 * "新增商品分类"; the category made there is brought into view after the reload.
 */
export function EditGoodsClassifySelector(props: {
  mayAdd: boolean;
  classify?: GoodsClassify | null;
}): ReactNode {
  const readContext = useBuildContextReader();
  return (
    <ClassifyTreeSelector
      classify={props.classify}
      onIncrease={props.mayAdd ? () => showIncreaseGoodsClassify(readContext()) : null}
    />
  );
}

/** Opens the picker beside the pressed control; answers the tapped category, undefined when dismissed. */
export function showEditGoodsClassifySelector(
  context: OverlayContext,
  opts: { mayAdd: boolean; classify?: GoodsClassify | null; anchor?: Element | null },
): Promise<GoodsClassify | undefined> {
  return showPopupWindow<GoodsClassify>(
    context,
    () => <EditGoodsClassifySelector mayAdd={opts.mayAdd} classify={opts.classify} />,
    { direction: 'horizontal', anchor: opts.anchor ?? undefined },
  );
}
