// The dialog that picks, among the goods item's own SKU values and units, those an entry
// (a special price, a barcode, a stock warning) applies to.
import { type ReactNode, useRef } from 'react';
import { Pair } from '../../../../core/entity/global/pair.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import {
  EditGoodsSkuTypeGroupSelector,
  type EditGoodsSkuTypeGroupSelectorHandle,
} from '../widgets/edit_goods_sku_type_group_selector.tsx';

/**
 * The first list holds the chosen units and is empty when the page showed no unit group; the
 * second holds the SKU groups as the selector reports them.
 */
export type SkuSelection = Pair<Unit[], SkuTypeGroup[]>;

/**
 * Keeps no selection state itself: the selector owns the ticks and is read through its handle when
 * "保存" is pressed. Null units mean that the unit question is left out, which also decides what the
 * answer holds.
 */
export function IncreaseGoodsSelectSkuPage(props: {
  title: ReactNode;
  tips?: string | null;
  skuTypeGroups: readonly SkuTypeGroup[];
  units: readonly Unit[] | null;
}): ReactNode {
  const chooser = useRef<EditGoodsSkuTypeGroupSelectorHandle>(null);
  const navigator = useRootNavigator();
  const onSavePressed = () => {
    const c = chooser.current;
    if (!c) return;
    // The refusal is read at the moment of the press, so it reflects the latest ticks. Returning
    // before the pop keeps the page and its ticks in place for another try.
    if (c.refusal) {
      showToast(c.refusal);
      return;
    }
    // With null units the first list is empty. A caller that passed one unit must therefore read
    // the empty list as "not asked" and use its own unit.
    navigator.pop(new Pair(props.units ? c.selectedUnits : [], c.selectedSkuTypeGroups));
  };
  return (
    <ChooserDialogFrame title={props.title} onSave={onSavePressed}>
      <div style={{ padding: 20, overflowY: 'auto' }}>
        <EditGoodsSkuTypeGroupSelector
          ref={chooser}
          skuTypeGroups={props.skuTypeGroups}
          units={props.units}
        />
        {props.tips && (
          <div style={{ marginTop: 10, color: 'var(--kv-hint, #999999)', fontSize: 14, fontWeight: 500 }}>
            {props.tips}
          </div>
        )}
      </div>
    </ChooserDialogFrame>
  );
}

/** The frame of the editor's small choosing dialogs: white, at most 600 wide, "保存" on the bar. */
export function ChooserDialogFrame(props: {
  title: ReactNode;
  onSave: () => void;
  children: ReactNode;
}): ReactNode {
  // Saving is left wholly to onSave: the frame neither validates nor closes anything, so each
  // dialog that uses it has to pop itself.
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      constraints={{ maxWidth: 600, minHeight: 400 }}
      appBar={
        <DialogAppBar
          title={props.title}
          trailing={
            <AppBarAction padding="8px 15px" textTheme="primary" onPressed={props.onSave}>
              保存
            </AppBarAction>
          }
        />
      }
      body={props.children}
    />
  );
}

/** Units come first the basic one; with a single unit the dialog offers no "单位" group. */
export async function showGoodsSkuSelector(
  context: OverlayContext,
  skuTypeGroups: readonly SkuTypeGroup[] | null,
  title: ReactNode,
  units: readonly Unit[],
  opts: { tips?: string } = {},
): Promise<SkuSelection | undefined> {
  // Both checks run before anything is opened, and units come first: with neither units nor SKU
  // groups only "请选择单位" is shown. Either refusal answers undefined.
  if (units.length === 0) {
    showToast('请选择单位');
    return undefined;
  }
  if (!skuTypeGroups || skuTypeGroups.length === 0) {
    showToast('请先选择商品的规格');
    return undefined;
  }
  // Two units such as 件 and 箱 are passed on and must be chosen from; 件 alone becomes null, which
  // hides the group and makes the page answer an empty unit list.
  return showDialogScaffold<SkuSelection>(context, () => (
    <IncreaseGoodsSelectSkuPage
      title={title}
      tips={opts.tips}
      skuTypeGroups={skuTypeGroups}
      units={units.length >= 2 ? units : null}
    />
  ));
}
