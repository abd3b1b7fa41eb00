/*
 * Shows the dialogs that add a customer class or a supplier class, both built on one private form
 * that takes the title, the save call and an optional maker for the result. The form creates a
 * presenter, which holds the text controller and is handed the server save, the local database
 * update, the toast and the load prompt. The save button runs the presenter, and a truthy result
 * closes the dialog with that value.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { SupplierClassify } from '../../../../core/entity/finance/finance_records.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar, DialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { DecorationField, DecorationFieldBox } from '../../../shared/widgets/basic/form_rows.tsx';
import { toastLengthLimitingFormatter } from '../../../shared/widgets/basic/toast_length_limiting_formatter.ts';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import {
  type IncreaseClassifyServices,
  IncreaseCustomerClassifyPresenter,
  type MakeClassify,
} from '../presenters/increase_customer_classify_presenter.ts';

/**
 * Made once at module load, so both dialogs and each render share one formatter with its limit of
 * 20.
 */
const NAME_LIMIT = toastLengthLimitingFormatter(20, '分类名称');

/** "新增客户分类": closes with the new class after a save, with nothing otherwise. */
export function IncreaseCustomerClassifyPage(): ReactNode {
  return (
    <IncreaseClassifyPage
      title="新增客户分类"
      save={(id, name) => HttpMethods.saveCustomerClassify(id, name)}
    />
  );
}

/** "新增供应商分类": the same dialog over the supplier classes. */
export function IncreaseSupplierClassifyPage(): ReactNode {
  // make builds the result from the id and name, so this dialog closes with a SupplierClassify;
  // the customer dialog passes none and leaves that to the presenter.
  return (
    <IncreaseClassifyPage
      title="新增供应商分类"
      save={(id, name) => HttpMethods.saveSupplierClassify(id, name)}
      make={(LabelID, LabelName) => new SupplierClassify({ LabelID, LabelName })}
    />
  );
}

function IncreaseClassifyPage<C>(props: {
  title: string;
  save: IncreaseClassifyServices['save'];
  make?: MakeClassify<C>;
}): ReactNode {
  const readContext = useBuildContextReader();
  // The initializer runs on the first render only, so the presenter and the text in its controller
  // survive later renders. Changed save or make props would not reach it after that.
  const [presenter] = useState(
    () =>
      new IncreaseCustomerClassifyPresenter<C>(
        {
          save: props.save,
          incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
          toast: showToast,
          // The context is read when the work starts, not captured when the presenter is made.
          wrapLoading: (work) => FutureWrapper.wrapLoading(readContext(), work),
        },
        props.make,
      ),
  );
  // The presenter stays the same between renders, so this cleanup is not triggered by a re-render,
  // only when the dialog goes away.
  useEffect(() => () => presenter.dispose(), [presenter]);
  const onSave = () => {
    // A rejected save is only logged, and the dialog stays open.
    presenter
      .onSavePressed()
      .then((saved) => {
        // A falsy answer means there is no class to hand back, so the dialog is not closed.
        if (saved) readContext().rootNavigator.pop(saved);
      })
      .catch((e: unknown) => Log.d(`class not added: ${String(e)}`));
  };
  return (
    <DialogScaffold
      constraints={{ maxWidth: 355, maxHeight: 400 }}
      backgroundColor="#ffffff"
      appBar={
        <DialogAppBar
          title={props.title}
          trailing={
            <AppBarAction padding="8px 15px" textTheme="primary" onPressed={onSave}>
              保存
            </AppBarAction>
          }
        />
      }
      body={
        <div style={{ padding: 15 }}>
          <DecorationFieldBox>
            <DecorationField.input
              name="分类名称"
              isRequired
              options={
                new TextFieldOptions({
                  controller: presenter.controller,
                  placeholder: '点击此处输入',
                  clearButtonMode: 'editing',
                  inputFormatters: [NAME_LIMIT],
                })
              }
            />
          </DecorationFieldBox>
        </div>
      }
    />
  );
}
