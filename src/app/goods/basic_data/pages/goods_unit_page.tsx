/*
 * Lists the goods units and handles adding, editing, removing and ordering them through a
 * presenter. The list component reports a row by its index, which is looked up in the presenter's
 * shown units to find the record. Adding and editing share one dialog, told apart by a null unit
 * id, and a successful save or delete ends in a fresh load. Requests run under a loading cover,
 * and a rejected one is swallowed here without any follow-up step.
 */
import type { ReactNode } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { type BuildContext, useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { usePostFrame } from '../../../../kit/toolkit/frame.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { AddNewDialog } from '../../../shared/widgets/global/add_new_dialog.tsx';
import { AddSearchOrderTableList } from '../../../shared/widgets/global/add_search_order_table_list.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { GoodsUnitPresenter, unitDisplayText, unitRights } from '../presenters/goods_unit_presenter.ts';
import { BasicDataPage } from './basic_data_page.tsx';

const NO_PROPS = {};

/** The goods units: listed from the server, searched by name, added, edited, removed, ordered. */
export function GoodsUnitPage(): ReactNode {
  return (
    <BasicDataPage title="商品单位" helpKey="qa_pad_b069" testId="goods-unit-page">
      <GoodsUnitContent />
    </BasicDataPage>
  );
}

function GoodsUnitContent(): ReactNode {
  const readContext = useBuildContextReader();
  const p = usePresenter<unknown, GoodsUnitPresenter>(
    NO_PROPS,
    () => new GoodsUnitPresenter(HttpMethods, unitRights()),
  );
  // A rejected load is swallowed here, so callers can fire it without waiting and the delete chain
  // below can end in it.
  const load = () => FutureWrapper.wrapLoading(readContext(), p.load()).catch(() => {});
  usePostFrame(() => void load());

  // A null id means a new unit and picks the word 新增; any number means an edit. A unit whose UtID
  // is missing arrives as 0, which still counts as an edit because only null is tested.
  const showAddOrEdit = (text: string, unitId: number | null) => {
    const word = unitId === null ? '新增' : '编辑';
    void showDialogScaffold(readContext(), () => (
      <AddNewDialog
        startText={text}
        title={`${word}商品单位`}
        label={`${word}单位`}
        maxLength={10}
        lengthMessage="单位名称长度不超过10个字"
        check={(t) => p.check(t, unitId, showToast)}
        onSave={(dialog, _start, current) => void saveUnit(dialog, current, unitId)}
      />
    ));
  };

  // Saving and the local update share one loading cover, and the update starts only after the save
  // has resolved. A rejection from either becomes an empty name, which returns early and leaves
  // the dialog open with no success toast. Otherwise the dialog closes before the list is loaded
  // again.
  const saveUnit = async (dialog: BuildContext, text: string, unitId: number | null) => {
    const name = await FutureWrapper.wrapLoading(
      dialog,
      (async () => {
        const sent = await p.save(text, unitId);
        await DatabaseUpdateHelper.incrementUpdate();
        return sent;
      })(),
    ).catch(() => '');
    if (name === '') return;
    dialog.navigator.pop();
    showToast(unitId === null ? '新增单位成功' : '编辑单位成功');
    void load();
  };

  const askRemove = async (index: number) => {
    const unit = p.shown[index];
    if (!unit) return;
    const context = readContext();
    const can = await FutureWrapper.wrapLoading(context, p.api.canRemoveGoodsUnit(unit.UtID ?? 0)).catch(
      () => undefined,
    );
    // Undefined marks a failed check and stops quietly, while false is a real answer and gets its
    // own notice. Testing only for falsiness would report the unit as in use whenever the request
    // failed.
    if (can === undefined) return;
    if (!can) {
      void DialogCompat.showPromptDialog(
        context,
        [new DialogButton('我知道了')],
        '该单位已被商品使用，不可删除',
        {
          title: '删除提示',
        },
      );
      return;
    }
    void DialogCompat.showPromptDialog(
      context,
      [
        DialogButton.cancel,
        new DialogButton('确定', {
          isDestructiveAction: true,
          // The reload is chained with then, so it runs only if the deletion resolves.
          onPressed: () => {
            void FutureWrapper.wrapLoading(context, p.api.deleteGoodsUnit(unit.UtID ?? 0))
              .then(load)
              .catch(() => {});
          },
        }),
      ],
      '确定删除该单位吗？',
      { title: '删除提示' },
    );
  };

  return (
    <div className="kv-basic-data-body">
      <AddSearchOrderTableList
        searchHint="输入单位名称查询"
        columnTitle="基本单位"
        emptyText="暂未添加任何商品单位"
        rows={p.rows}
        onSearch={(text) => p.search(text)}
        onClear={() => p.search('')}
        onAdd={p.rights.add ? () => showAddOrEdit('', null) : undefined}
        onEdit={
          p.rights.modify
            ? (i) => {
                const unit = p.shown[i];
                if (unit) showAddOrEdit(unitDisplayText(unit), unit.UtID ?? 0);
              }
            : undefined
        }
        onDelete={p.rights.delete ? (i) => void askRemove(i) : undefined}
        onMove={(from, to) => {
          void FutureWrapper.wrapLoading(readContext(), p.saveOrder(from, to)).catch(() => {});
        }}
        onReordered={(texts) => p.updatePosition(texts)}
      />
    </div>
  );
}
