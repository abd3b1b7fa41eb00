/*
 * Shows the goods attribute types in a searchable table and routes each action through one
 * presenter. The presenter's model holds the rows; listening to it redraws the page, and no table
 * is drawn until the model has a value. Adding and editing share one dialog that reloads the list
 * after a save, while removal asks the presenter first and then the user. Rights decide which
 * handlers the table receives, and a drag reorders the model's own array before onSortEnd runs.
 */
import type { ReactNode } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import type { GoodsAttribute } from '../../../../core/entity/goods/attribute.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { AddSearchBar } from '../../../shared/widgets/global/select_buttons.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { attributeRights, GoodsAttributePresenter } from '../presenters/goods_attribute_presenter.ts';
import { showAttributeAdd } from '../widgets/attribute_add.tsx';
import { AttributeTable } from './attribute_table.tsx';
import { BasicDataPage } from './basic_data_page.tsx';

const NO_PROPS = {};

/** The goods attribute types: listed, searched on names and values, ordered, added, edited, removed. */
export function AttributePage(): ReactNode {
  const readContext = useBuildContextReader();
  const p = usePresenter<unknown, GoodsAttributePresenter>(
    NO_PROPS,
    () =>
      new GoodsAttributePresenter(
        HttpMethods,
        {
          wrapLoading: (work) => FutureWrapper.wrapLoading(readContext(), work),
          incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
          toast: showToast,
        },
        attributeRights(),
      ),
  );
  useListenable(p.model);
  // Serves both the search bar and the editor's save callback; a rejected load is dropped here
  // because neither of them is handed the promise.
  const refresh = () => void p.getAttribute().catch(() => {});
  const openEditor = (attribute: GoodsAttribute | null) =>
    void showAttributeAdd(readContext(), { attribute, isEdit: attribute !== null, onSaved: refresh });

  // The usage check picks the wording and does not block: true asks a plain question, false warns
  // that goods using the type lose that information too. A rejected check becomes null, kept apart
  // from false, and ends here with no dialog, so nothing is deleted on an unknown answer.
  const askRemove = async (row: GoodsAttribute) => {
    const context = readContext();
    const id = row.attrTypeID ?? 0;
    const free = await p.canRemoveAttribute(id).catch(() => null);
    if (free === null) return;
    const text = free
      ? '确定删除该属性吗？'
      : '该属性类型已被商品使用，是否继续删除？删除后，商品中该属性类型信息也将被清空。';
    void DialogCompat.showPromptDialog(
      context,
      [
        DialogButton.cancel,
        new DialogButton('确定', {
          isDestructiveAction: true,
          onPressed: () => void p.deleteAttribute(id).catch(() => {}),
        }),
      ],
      text,
      { title: '删除提示' },
    );
  };

  return (
    <BasicDataPage title="商品属性" helpKey="qa_pad_b071" testId="attribute-page">
      <div className="kv-basic-data-body kv-attr-page-body">
        <AddSearchBar
          controller={p.search}
          placeholder="输入属性名称、属性明细查询"
          onSearch={refresh}
          onIncreasePressed={() => openEditor(null)}
          showAdd={p.rights.add}
        />
        {p.model.value !== null && (
          <AttributeTable
            rows={p.model.value}
            searchText={p.shownSearch}
            onEdit={p.rights.modify ? openEditor : undefined}
            onDelete={p.rights.delete ? (row) => void askRemove(row) : undefined}
            onDragEnd={() => {
              // The table calls this at the end of a drag whatever the rights are, so the right is
              // tested again before onSortEnd runs.
              if (p.rights.modify) void p.onSortEnd().catch(() => {});
            }}
            onMoved={() => p.markNeedsBuild()}
            canOrder={p.rights.modify}
          />
        )}
      </div>
    </BasicDataPage>
  );
}
