/*
 * Lays out the SKU types beside the detail pane of the marked one. A single SkuPresenter holds the
 * model, the rights and the callbacks for dialogs, prompts and loading, and every component below
 * works through it. Only SkuPage subscribes to the model; its redraw carries the list and the
 * panes along. A click on a row changes the selection in the model, and SkuPanes then shows that
 * type's pane, creating it on the first visit.
 */
import './sku_page.css';
import { MoreHorizontal, Plus } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import type { SelectableSkuType } from '../../../../core/entity/goods/sku.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { useBuildContext, useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { usePostFrame } from '../../../../kit/toolkit/frame.ts';
import { useRouteArguments } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import { DropDownAction, DropDownMenuButton } from '../../../shared/widgets/basic/menus.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { SkuModel, skuRights } from '../models/sku_model.ts';
import { SkuPresenter } from '../presenters/sku_presenter.ts';
import { EditSkuTypeDialog } from '../widgets/sku_dialogs.tsx';
import { confirmPrompt, informPrompt } from '../widgets/sku_prompts.tsx';
import { BasicDataPage } from './basic_data_page.tsx';
import { SkuDetailPage } from './sku_detail_page.tsx';

const services = { toast: showToast, incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate() };

/** "商品规格": the SKU types in use at the left, the marked type's groups and values at the right. */
export function SkuPage(): ReactNode {
  const readContext = useBuildContextReader();
  // The presenter reaches the screen only through these callbacks. Each reads the context when it
  // is invoked, because the presenter itself is built during the first render. The rights are
  // taken at the same moment and stay fixed for this mount.
  const [p] = useState(
    () =>
      new SkuPresenter(new SkuModel(HttpMethods, services), skuRights(), {
        editType: (skuInfo) =>
          showDialogScaffold<[boolean, string]>(readContext(), () => <EditSkuTypeDialog value={skuInfo} />),
        confirm: (title, message) => confirmPrompt(readContext(), title, message),
        inform: (message) => informPrompt(readContext(), message),
        loading: (work) => FutureWrapper.wrapLoading(readContext(), work),
        toast: showToast,
      }),
  );
  usePostFrame(() => void p.load().catch(() => {}));
  // The child components read p.model without subscribing themselves, so removing this line would
  // freeze the list and the panes as well.
  useListenable(p.model);
  // Opened to pick ("sku" with true), the value chips toggle their selection instead of renaming.
  const selection = useRouteArguments<unknown>() === true;
  return (
    <BasicDataPage title="商品规格" helpKey="qa_pad_b068" testId="sku-page">
      <div className="kv-sku-page-body">
        <SkuTypeList p={p} />
        <div className="kv-sku-page-divider" />
        <SkuPanes p={p} selection={selection} />
      </div>
    </BasicDataPage>
  );
}

/**
 * One pane per SKU key, made when its type is first marked and kept hidden after; a freed type
 * drops its pane, so no pane shows or sends another type's groups.
 */
function SkuPanes({ p, selection }: { p: SkuPresenter; selection: boolean }): ReactNode {
  const types = p.model.value;
  // A plain Map changed during render, without a setter: its content follows from the model, whose
  // notification has already caused this render.
  const [visited] = useState(() => new Map<string, SelectableSkuType>());
  // Null and empty differ: null means no list yet and leaves the pane blank, while an empty list
  // invites the user to add a type.
  if (types === null) return <div className="kv-sku-pane" />;
  if (types.length === 0) return <SkuEmpty p={p} />;
  const keys = new Set(types.map((t) => t.SKUKey ?? ''));
  // Pruning comes before the selected type is added. With color and size visited and only color
  // left in use, size is dropped and its page unmounts, so using size again later starts with a
  // fresh load. The keys are copied first because the loop deletes from the Map.
  for (const key of [...visited.keys()]) if (!keys.has(key)) visited.delete(key);
  const selected = p.model.selected;
  // Only the marked type gains a pane, so a type nobody opens never loads its groups.
  if (selected && !visited.has(selected.SKUKey ?? '')) visited.set(selected.SKUKey ?? '', selected);
  // Hidden panes stay mounted: going from color to size and back shows the loaded color groups
  // without a second request. The key ties each page's state to its SKU key.
  return (
    <div className="kv-sku-pane">
      {[...visited].map(([key, type]) => (
        <div key={key} className="kv-sku-pane-page" hidden={key !== selected?.SKUKey}>
          <SkuDetailPage skuType={type} rights={p.rights} selection={selection} />
        </div>
      ))}
    </div>
  );
}

function SkuTypeList({ p }: { p: SkuPresenter }): ReactNode {
  // While this is null neither rows nor the add button appear, so nothing can be added before the
  // list is known.
  const types = p.model.value;
  return (
    <div className="kv-sku-type-list" data-testid="sku-type-list">
      <div className="kv-sku-type-heading">规格类型</div>
      {types?.map((t) => (
        <SkuTypeRow key={t.SKUKey} p={p} type={t} />
      ))}
      {types && p.canAdd && (
        <button type="button" className="kv-sku-type-add" onClick={() => void p.saveSku()}>
          <Plus size={16} aria-hidden="true" />
          新增规格类型
        </button>
      )}
    </div>
  );
}

function SkuTypeRow({ p, type }: { p: SkuPresenter; type: SelectableSkuType }): ReactNode {
  const context = useBuildContext();
  // Passed as a function, with one entry per granted right. When both rights are missing the menu
  // button is not drawn at all, so the menu is never empty. saveSku with a type edits it; without
  // one, as in the add button, it creates.
  const entries = () => [
    ...(p.rights.modify
      ? [<DropDownAction key="edit" label="编辑" onPressed={() => void p.saveSku(type)} />]
      : []),
    ...(p.rights.delete
      ? [<DropDownAction key="delete" label="删除" onPressed={() => void p.deleteType(type)} />]
      : []),
  ];
  return (
    <div
      className="kv-sku-type-row"
      data-selected={type.isSelected || undefined}
      data-testid={`sku-type-${type.Caption}`}
    >
      <button
        type="button"
        className="kv-sku-type-name"
        onClick={() => {
          // A value chip commits its rename on blur, so focus is dropped before the selection
          // moves and the edit ends while its pane is still the visible one. The optional calls
          // cover a document with no focused element.
          (document.activeElement as HTMLElement | null)?.blur?.();
          p.model.changeSelect(type);
        }}
      >
        {type.Caption}
        {type.Pivot === 1 && <span className="kv-sku-type-pivot">横排</span>}
      </button>
      {(p.rights.modify || p.rights.delete) && (
        <DropDownMenuButton
          context={context}
          label={<MoreHorizontal size={18} aria-label="更多" />}
          padding="11px 8px"
          entries={entries}
          enabled
        />
      )}
    </div>
  );
}

/**
 * Without the right to add, the link handler is undefined and the tip stays plain advice. The
 * pattern has to match the bracketed words in the text exactly to mark them as the link.
 */
function SkuEmpty({ p }: { p: SkuPresenter }): ReactNode {
  return (
    <div className="kv-sku-pane">
      <div className="kv-sku-empty" data-testid="sku-empty">
        <div className="kv-sku-empty-title">规格明细</div>
        <div className="kv-sku-empty-tip">
          <TipsText
            text="暂未添加任商品规格，点击【新增规格类型】添加规格类型"
            pattern="【新增规格类型】"
            onLinkTap={p.canAdd ? () => void p.saveSku() : undefined}
          />
        </div>
      </div>
    </div>
  );
}
