// The in/out detail's SKU chooser: the goods item's values by kind, the current choice ticked,
// "确定" refusing a kind without a value or a missing unit with the chooser's own message.
import { type ReactNode, useRef } from 'react';
import type { SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import {
  EditGoodsSkuTypeGroupSelector,
  type EditGoodsSkuTypeGroupSelectorHandle,
} from '../../../goods/index.ts';
import { SelectableSelectorScaffold } from '../../../shared/widgets/global/selectable_selector.tsx';

/**
 * The choice lives in EditGoodsSkuTypeGroupSelector and is read through its handle only when "确定"
 * is pressed; this component keeps no copy. The caller gets the groups through onConfirm and need
 * not close anything, as the pop happens here.
 */
export function InventoryQuerySkuSelector(props: {
  width: number;
  maxHeight: number;
  title: string;
  skuTypeGroups: readonly SkuTypeGroup[];
  selectedSkuTypeGroups: readonly SkuTypeGroup[];
  onConfirm: (groups: SkuTypeGroup[]) => void;
}): ReactNode {
  const chooser = useRef<EditGoodsSkuTypeGroupSelectorHandle>(null);
  const navigator = useNavigator();
  const confirm = () => {
    const c = chooser.current;
    // The handle is null when there are no groups, because the chooser is then not rendered. "确定"
    // just closes in that case, without calling onConfirm.
    if (!c) {
      navigator.pop();
      return;
    }
    // A refusal is the text to show. Returning before the pop keeps the popup open with the choice
    // so far, so the user can add what is missing.
    if (c.refusal) {
      showToast(c.refusal);
      return;
    }
    // The groups are handed over before the pop, while the chooser is still mounted and its handle
    // valid.
    props.onConfirm(c.selectedSkuTypeGroups);
    navigator.pop();
  };
  const empty = props.skuTypeGroups.length === 0;
  return (
    <div className="kv-inv-sku-selector" style={{ width: props.width, maxHeight: props.maxHeight }}>
      <SelectableSelectorScaffold
        title={props.title}
        trailing={
          <AppBarAction padding="8px 15px" textTheme="primary" onPressed={confirm}>
            确定
          </AppBarAction>
        }
        body={
          empty ? (
            <div className="kv-inv-sku-empty">数据为空</div>
          ) : (
            <div className="kv-inv-sku-body">
              <EditGoodsSkuTypeGroupSelector
                ref={chooser}
                skuTypeGroups={props.skuTypeGroups}
                preselection={props.selectedSkuTypeGroups}
              />
            </div>
          )
        }
      />
    </div>
  );
}
