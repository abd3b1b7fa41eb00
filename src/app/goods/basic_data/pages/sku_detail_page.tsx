/*
 * Draws one SKU type as a single scroll view: a header, its groups, and a button to add a group.
 * Each mounted page owns a SkuGroupModel, loads it by the type's key and redraws when it notifies.
 * The scope object passes that model, the key, the rights and the loading wrapper to the header
 * and group widgets, so they all act on the same state.
 */
import './sku_detail_page.css';
import { Plus } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import type { SkuType } from '../../../../core/entity/goods/sku.ts';
import { convertSkuKey, type SkuKey } from '../../../../core/enums/sku_key.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { DefaultLoadOptionsBuilder } from '../../../../kit/tamber_kit/framework/load_options.ts';
import { SliverListView } from '../../../../kit/tamber_kit/widget/sliver_list_view.tsx';
import { SupportCustomScrollView } from '../../../../kit/tamber_kit/widget/support_custom_scroll_view.tsx';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { usePostFrame } from '../../../../kit/toolkit/frame.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { SkuGroupModel } from '../models/sku_group_model.ts';
import type { SkuRights } from '../models/sku_model.ts';
import { SkuDetailed, SkuDetailHeader, type SkuPaneScope } from '../widgets/sku_detail_widgets.tsx';
import { EditSkuGroupDialog } from '../widgets/sku_dialogs.tsx';

/**
 * The arrow function looks incrementUpdate up on DatabaseUpdateHelper at each call and keeps it as
 * the receiver; a bare method reference would lose both.
 */
const services = { toast: showToast, incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate() };

/** The groups and values of one SKU type: loaded once, after the first frame; changes patch them. */
export function SkuDetailPage({
  skuType,
  rights,
  selection = false,
}: {
  skuType: SkuType;
  rights: SkuRights;
  /**
   * Handed on through the scope: when true, a press on a value chip toggles its selection where it
   * would otherwise start a rename.
   */
  selection?: boolean;
}): ReactNode {
  const readContext = useBuildContextReader();
  // The model lives as long as this mount, so its groups survive while SkuPage merely hides the
  // pane.
  const [groups] = useState(() => new SkuGroupModel(HttpMethods, services));
  const key = convertSkuKey(skuType.SKUKey) as SkuKey;
  const loading = <T,>(work: Promise<T>) => FutureWrapper.wrapLoading(readContext(), work);
  // Runs for the key of the first render only. A different skuType on the same mount would not
  // load again; SkuPanes avoids this by keying each pane with its SKUKey.
  usePostFrame(() => void loading(groups.getSkuList(key)).catch(() => {}));
  useListenable(groups);
  // Before the load ends there are no group rows, yet the header and the add button are already
  // drawn.
  const list = groups.value ?? [];
  const scope: SkuPaneScope = { groups, skuType, key, rights, loading, selection };

  const addGroup = async () => {
    const name = await showDialogScaffold<string>(readContext(), () => <EditSkuGroupDialog />);
    // Undefined means the dialog closed without a name, so nothing is sent.
    if (name === undefined) return;
    await loading(groups.saveSkuGroup(name, key)).catch(() => {});
  };

  return (
    <div className="kv-sku-detail" data-testid={`sku-detail-${skuType.SKUKey}`}>
      <SupportCustomScrollView
        shrinkWrap={false}
        hasElements
        loadOptionsBuilder={DefaultLoadOptionsBuilder.none}
        slivers={[
          <SkuDetailHeader key="header" scope={scope} />,
          <SliverListView
            key="groups"
            itemCount={list.length}
            estimatedExtent={160}
            itemBuilder={(i) => {
              // An index without a group renders nothing, which covers a list that has become
              // shorter.
              const g = list[i];
              return g ? <SkuDetailed group={g} scope={scope} /> : null;
            }}
          />,
          rights.add ? (
            <button key="add" type="button" className="kv-sku-group-add" onClick={() => void addGroup()}>
              <Plus size={16} aria-hidden="true" />
              新增分组
            </button>
          ) : null,
        ]}
      />
    </div>
  );
}
