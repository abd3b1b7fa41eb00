// The pickers of the special discounts: attribute values of one type, or goods classes, from the
// local copy. They hand back the chosen values and change nothing themselves.
import { type ReactNode, useState } from 'react';
import type { AttrDetail, AttrType } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { type OverlayContext, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { CheckedValues } from '../../../shared/widgets/global/checked_values.ts';
import { SelectionLabel, type TreeSelection } from '../../../shared/widgets/global/popup_selectors.tsx';
import { SupportSelectableSelector } from '../../../shared/widgets/global/selectable_selector.tsx';
import type { QueryValuesBuilder } from '../../../shared/widgets/global/selectable_selector_rules.ts';
import { CheckboxSelection } from '../../../shared/widgets/global/selection_tree.tsx';
import { customerEditServices } from '../models/customer_edit_services.ts';

/** The values whose name holds the search text; all of them without one. */
function named<T extends TreeSelection>(values: readonly T[], query: string | null): readonly T[] {
  // A plain substring test that respects upper and lower case. An empty query counts as no search.
  return query ? values.filter((v) => v.label.includes(query)) : values;
}

/**
 * The shared body of both pickers: a searchable selector with checkboxes, a count in the title and
 * a confirm action. It closes itself by popping the root navigator with the chosen values.
 */
function CheckedPicker<T extends TreeSelection>(props: {
  titleWord: string;
  emptyToast: string;
  /**
   * The choice to start from; null or undefined opens the picker with nothing ticked.
   */
  chosen: readonly T[] | null | undefined;
  loader: QueryValuesBuilder<T>;
}): ReactNode {
  // The initializer runs only on the first render, so ticks survive later renders and a changed
  // chosen prop does not reset them.
  const [checked] = useState(() => new CheckedValues<T>(props.chosen));
  // Ticking changes the object in place, which React does not notice; this subscription redraws
  // the count and the boxes.
  useListenable(checked);
  const root = useRootNavigator();
  // Only used to locate the last of the values chosen before; what is ticked now lives in checked.
  const initial = props.chosen ?? [];
  return (
    <div className="kv-add-goods-dialog" style={{ width: 448, height: 500 }}>
      <SupportSelectableSelector<T>
        title={`${props.titleWord}(已选${checked.length}个)`}
        trailing={
          <AppBarAction
            padding="8px 15px"
            textTheme="primary"
            onPressed={() => {
              // With nothing ticked the dialog stays open and shows the toast, so a confirmed
              // result holds at least one value. A caller can't receive an empty list as a way to
              // clear the choice.
              if (checked.length === 0) {
                showToast(props.emptyToast);
                return;
              }
              // The caller gets a frozen copy of the list, so neither side can alter the other's
              // array. The freeze is shallow: the values in it are the same objects.
              root.pop(Object.freeze([...checked.values]));
            }}
          >
            确定
          </AppBarAction>
        }
        queryValuesBuilder={props.loader}
        locatedValue={initial.length > 0 ? initial[initial.length - 1] : null}
        selectionBuilder={(_context, v, build) => (
          <CheckboxSelection<T>
            value={v}
            selected={checked.has(v)}
            color="#ffffff"
            label={<SelectionLabel text={v.label} />}
            onChanged={(value, on) => checked.set(value, !!on)}
          >
            {build((v.children ?? null) as readonly T[] | null)}
          </CheckboxSelection>
        )}
      />
    </div>
  );
}

/** The attribute values chosen, or undefined after "取消". */
export function showAddGoodsAttributeDialog(
  context: OverlayContext,
  type: AttrType,
  chosen: readonly AttrDetail[] | null,
): Promise<readonly AttrDetail[] | undefined> {
  // The loader reads all values of the type on each query and filters them by name afterwards. A
  // type without an id is asked for as 0.
  return showDialogScaffold(context, () => (
    <CheckedPicker<AttrDetail>
      titleWord="添加属性值"
      emptyToast="请选择商品属性"
      chosen={chosen}
      loader={async (_c, _p, query) =>
        named(await customerEditServices.current.attrDetails(type.attrtypeid ?? 0, null), query)
      }
    />
  ));
}

/** The goods classes chosen, or undefined after "取消". */
export function showAddGoodsClassifyDialog(
  context: OverlayContext,
  chosen: readonly GoodsClassify[] | null,
): Promise<readonly GoodsClassify[] | undefined> {
  // Works like the attribute picker but has no type to narrow by: the loader takes the full result
  // and keeps the entries whose own label matches.
  return showDialogScaffold(context, () => (
    <CheckedPicker<GoodsClassify>
      titleWord="添加商品分类"
      emptyToast="请选择商品分类"
      chosen={chosen}
      loader={async (_c, _p, query) => named(await customerEditServices.current.goodsClassifies(null), query)}
    />
  ));
}
