// "设置特殊预警": the stores, then the SKUs, that new special warning rows are made for.
import './goods_sku_selector.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pair } from '../../../../core/entity/global/pair.ts';
import type { SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { type OverlayContext, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import {
  EditGoodsSkuTypeGroupSelector,
  type EditGoodsSkuTypeGroupSelectorHandle,
  EditGoodsStockGroupItem,
} from '../widgets/edit_goods_sku_type_group_selector.tsx';
import { ChooserDialogFrame } from './increase_goods_select_sku_page.tsx';

/**
 * A null second part means the goods item has no SKU groups to choose from, which differs from a
 * list of chosen groups.
 */
export type EarlyWarningChoice = Pair<Storehouse[], SkuTypeGroup[] | null>;

/** Why the choice cannot be saved, or null. */
export function earlyWarningRefusal(stores: readonly Storehouse[], skuRefusal: string | null): string | null {
  // The store is checked first, so when both choices are missing the message is about the store,
  // in the order of the steps on the page.
  if (stores.length === 0) return '请选择店仓';
  return skuRefusal;
}

function GroupTitle({ children }: { children: ReactNode }): ReactNode {
  return <div className="kv-warning-step">{children}</div>;
}

export function SetupSpecialEarlyWarningPage(props: {
  skuTypeGroups: readonly SkuTypeGroup[] | null;
}): ReactNode {
  const navigator = useRootNavigator();
  const skus = useRef<EditGoodsSkuTypeGroupSelectorHandle>(null);
  // Null until the stores have been read. The store group is mounted only after that, so it starts
  // out with the full list.
  const [stores, setStores] = useState<Storehouse[] | null>(null);
  // A ref and not state: ticking a store needs no new render of this page, and save reads the
  // latest choice from here.
  const chosen = useRef<readonly Storehouse[]>([]);
  useEffect(() => {
    // Runs once, on mount. If the read fails, the error is logged, stores stays null and no store
    // group appears; the choice stays empty, so saving answers "请选择店仓".
    DatabaseProvider.getStorehouses()
      .then((all) => {
        // A lone store counts as chosen without a click, since onChanged may not have been called
        // by the time of saving. With two or more stores the choice starts empty and has to be
        // made.
        chosen.current = all.length === 1 ? all : [];
        setStores(all);
      })
      .catch((e: unknown) => Log.d(`stores not read: ${String(e)}`));
  }, []);
  // An empty list is treated like null, so one test decides whether step 2 is shown, whether its
  // refusal counts and whether the answer holds groups.
  const groups = props.skuTypeGroups && props.skuTypeGroups.length > 0 ? props.skuTypeGroups : null;
  const save = () => {
    // Without groups the selector is not mounted and has no handle, so only the store choice can
    // refuse the save.
    const refusal = earlyWarningRefusal(chosen.current, groups ? (skus.current?.refusal ?? null) : null);
    if (refusal) {
      showToast(refusal);
      return;
    }
    // The stores are copied into a new array, so the caller gets a list of its own and not the one
    // held in the ref.
    navigator.pop(new Pair([...chosen.current], groups ? (skus.current?.selectedSkuTypeGroups ?? []) : null));
  };
  return (
    <ChooserDialogFrame title="设置特殊预警" onSave={save}>
      <div className="kv-warning-setup" data-testid="special-warning">
        <GroupTitle>第1步：选择仓库</GroupTitle>
        {stores && (
          <EditGoodsStockGroupItem
            storehouses={stores}
            onChanged={(next) => {
              chosen.current = next;
            }}
          />
        )}
        {groups && (
          <>
            <GroupTitle>第2步：选择规格</GroupTitle>
            <EditGoodsSkuTypeGroupSelector ref={skus} skuTypeGroups={groups} />
          </>
        )}
      </div>
    </ChooserDialogFrame>
  );
}

export function showSetupSpecialEarlyWarning(
  context: OverlayContext,
  skuTypeGroups: readonly SkuTypeGroup[] | null,
): Promise<EarlyWarningChoice | undefined> {
  return showDialogScaffold<EarlyWarningChoice>(context, () => (
    <SetupSpecialEarlyWarningPage skuTypeGroups={skuTypeGroups} />
  ));
}
