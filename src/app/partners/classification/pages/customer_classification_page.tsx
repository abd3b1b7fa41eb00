/*
 * Shows the classes of one partner kind and runs their adding, renaming, removal and reordering. A
 * profile supplies the wording and builds the model; the model holds the rows and says which
 * actions are allowed, and the list refers to a row by its index in `model.shown`. The first load
 * is scheduled through `usePostFrame`, and `useListenable` redraws the list when the model
 * notifies. Loading, saving, the check before a removal and the removal itself run under the load
 * prompt, while a reorder does not. Failures end in the debug log.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { type BuildContext, useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { usePostFrame } from '../../../../kit/toolkit/frame.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { isArgumentError } from '../../../../kit/util/argument_error.ts';
import { Log } from '../../../../kit/util/log.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { BasicDataPage } from '../../../goods/index.ts';
import { AddNewDialog } from '../../../shared/widgets/global/add_new_dialog.tsx';
import { AddSearchOrderTableList } from '../../../shared/widgets/global/add_search_order_table_list.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { CustomerClassificationModel, SUPPLIER_CLASSES } from '../models/customer_classification_model.ts';

/** What a partner's class page says and does; customers and suppliers differ only here. */
export interface ClassificationProfile {
  readonly title: string;
  readonly testId: string;
  /**
   * Follows 新增 or 编辑 in the dialog title, so customers get 编辑客户分类.
   */
  readonly label: string;
  readonly searchHint: string;
  readonly emptyText: string;
  /**
   * Shown in place of the delete confirmation when `canRemove` answers false.
   */
  readonly inUseMessage: string;
  /** The toast after a removal, when the kind tells one. */
  readonly removedToast?: string;
  /**
   * A factory, not an instance, so that each mounted page works on its own rows and search.
   */
  readonly createModel: () => CustomerClassificationModel;
}

export const customerClassificationProfile: ClassificationProfile = {
  title: '客户分类',
  testId: 'customer-classification-page',
  label: '客户分类',
  searchHint: '输入客户分类',
  emptyText: '暂未添加客户分类',
  inUseMessage: '该分类已被客户使用，不可删除。',
  createModel: () => new CustomerClassificationModel(),
};

/**
 * Turns a rejection into a log line. `askRemove` counts on the caught promise then resolving to
 * undefined.
 */
const ignore = (e: unknown) => Log.d(`class change ended: ${e instanceof Error ? e.message : String(e)}`);

export const supplierClassificationProfile: ClassificationProfile = {
  title: '供应商分类',
  testId: 'supplier-classification-page',
  label: '供应商分类',
  searchHint: '输入供应商分类',
  emptyText: '暂未添加供应商分类',
  inUseMessage: '该分类已被供应商使用，不可删除。',
  removedToast: '删除成功',
  createModel: () => new CustomerClassificationModel(SUPPLIER_CLASSES),
};

export function ClassificationPage({ profile }: { profile: ClassificationProfile }): ReactNode {
  return (
    <BasicDataPage title={profile.title} testId={profile.testId}>
      <ClassificationContent profile={profile} />
    </BasicDataPage>
  );
}

export function CustomerClassificationPage(): ReactNode {
  return <ClassificationPage profile={customerClassificationProfile} />;
}

export function SupplierPage(): ReactNode {
  return <ClassificationPage profile={supplierClassificationProfile} />;
}

function ClassificationContent({ profile }: { profile: ClassificationProfile }): ReactNode {
  const readContext = useBuildContextReader();
  // React calls the factory once as the lazy initialiser and keeps the model across renders. A
  // different `profile` on an already mounted component would change the words but not the model.
  const [model] = useState(profile.createModel);
  useListenable(model);
  const load = () => FutureWrapper.wrapLoading(readContext(), model.load()).catch(ignore);
  usePostFrame(() => void load());

  const showAddOrEdit = (index: number | null) => {
    // The row is taken when the dialog opens, so a later search or reorder can't redirect the save
    // to another row. A null row means an add, both here and in `save`.
    const row = index === null ? null : (model.shown[index] ?? null);
    const word = row === null ? '新增' : '编辑';
    void showDialogScaffold(readContext(), () => (
      <AddNewDialog
        startText={row?.LabelName ?? ''}
        title={`${word}${profile.label}`}
        label="分类名称"
        maxLength={20}
        lengthMessage="名称最多输入20个字"
        check={(text) => {
          const error = model.nameError(text);
          if (error !== null) showToast(error);
          return error === null;
        }}
        onSave={(dialog, _start, text) => void save(dialog, row, text)}
      />
    ));
  };

  const save = async (dialog: BuildContext, row: (typeof model.shown)[number] | null, text: string) => {
    try {
      // The pop waits for the save, so a rejected save skips it and leaves the dialog on screen
      // with the typed name.
      const toast = await FutureWrapper.wrapLoading(dialog, model.save(row, text));
      dialog.navigator.pop();
      showToast(toast);
    } catch (e) {
      // Argument errors carry a message for the user and are toasted; other errors reach only the
      // log.
      if (isArgumentError(e)) showToast(e.message);
      ignore(e);
    }
  };

  const askRemove = async (index: number) => {
    const row = model.shown[index];
    if (!row) return;
    const context = readContext();
    const can = await FutureWrapper.wrapLoading(context, model.canRemove(row)).catch(ignore);
    // There are three outcomes: undefined is a failed check and stops here, false means the class
    // is in use, true leads to the confirmation. Testing `!can` first would report a failed check
    // as a class in use.
    if (can === undefined) return;
    if (!can) {
      void DialogCompat.showPromptDialog(context, [new DialogButton('我知道了')], profile.inUseMessage, {
        title: '删除提示',
      });
      return;
    }
    void DialogCompat.showPromptDialog(
      context,
      [
        DialogButton.cancel,
        DialogButton.confirm({
          // The toast follows only a removal that succeeded, and only for a profile with
          // `removedToast`: suppliers see 删除成功, customers see none.
          onPressed: () =>
            void FutureWrapper.wrapLoading(context, model.remove(row))
              .then(() => profile.removedToast && showToast(profile.removedToast))
              .catch(ignore),
        }),
      ],
      '确定删除该分类吗？',
      { title: '删除提示' },
    );
  };

  return (
    <div className="kv-basic-data-body">
      <AddSearchOrderTableList
        searchHint={profile.searchHint}
        columnTitle="分类名称"
        emptyText={profile.emptyText}
        rows={model.shown.map((c) => c.LabelName ?? '')}
        onSearch={(text) => model.search(text)}
        onClear={() => model.search('')}
        onAdd={model.mayAdd ? () => showAddOrEdit(null) : undefined}
        onEdit={model.mayRename ? (i) => showAddOrEdit(i) : undefined}
        onDelete={model.mayDelete ? (i) => void askRemove(i) : undefined}
        onReordered={(names) => void model.reorder(names).catch(ignore)}
      />
    </div>
  );
}
