/*
 * Lets the user create or edit a goods attribute in a dialog. Name, kind and values live in the
 * presenter as plain fields, which React does not watch, so a change made here is followed by a
 * forced redraw. Loading runs first and unlocks the kind picker; saving then adds a value still
 * waiting in the input, sends the attribute, and closes the dialog with true. A save that fails
 * leaves the dialog open with its content.
 */
import './attribute_add.css';
import { type ReactNode, useRef, useState } from 'react';
import type { GoodsAttribute } from '../../../../core/entity/goods/attribute.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { usePostFrame } from '../../../../kit/toolkit/frame.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import {
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import { ChoicePickerRow } from '../../../shared/widgets/global/choice_picker.tsx';
import { CancelTitleBar, DialogSaveButton } from '../../../shared/widgets/global/dialog_bars.tsx';
import { AddInputBar } from '../../../shared/widgets/global/select_buttons.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { AddGoodsAttributePresenter } from '../presenters/add_goods_attribute_presenter.ts';
import { RadioDetail } from './attribute_values.tsx';

/**
 * One object shared by all renders, so the presenter hook gets the same props reference each time.
 */
const NO_PROPS = {};

/**
 * `attribute` may be left out, which reaches the presenter as null. `isEdit` picks the title and
 * the success toast and is passed on to the loading step.
 */
export interface AttributeAddProps {
  attribute?: GoodsAttribute | null;
  isEdit: boolean;
  onSaved?: () => void;
}

/**
 * Opens the attribute editor in a white dialog; answers true after a successful save. An edit
 * whose loading fails closes again at once (the request layer has told why).
 */
export function showAttributeAdd(
  context: OverlayContext,
  props: AttributeAddProps,
): Promise<boolean | undefined> {
  // Cancelling pops without a value, as a failed load does, so a caller should test the answer for
  // true and not just wait for the dialog to end.
  return showDialogScaffold<boolean>(context, () => <AttributeAdd {...props} />);
}

function TopBar(props: { isEdit: boolean }): ReactNode {
  const nav = useNavigator();
  return <CancelTitleBar title={props.isEdit ? '编辑属性' : '新增属性'} onCancel={() => nav.pop()} />;
}

/** The kind picker: the selected label, and while the kind may change an arrow and a popup. */
export function AttributeType(props: {
  /**
   * Null stands for labels not there yet and is shown as an empty list.
   */
  labels: readonly string[] | null;
  index: number;
  canChange: boolean;
  onSelected: (index: number) => void;
}): ReactNode {
  return (
    <ChoicePickerRow
      label="属性类型"
      labels={props.labels ?? []}
      index={props.index}
      canChange={props.canChange}
      maxHeight={300}
      onSelected={props.onSelected}
      testId="attr-kind"
    />
  );
}

/** The attribute editor: name, kind and, for the choice kinds, the values. */
export function AttributeAdd(props: AttributeAddProps): ReactNode {
  const nav = useNavigator();
  const p = usePresenter<unknown, AddGoodsAttributePresenter>(
    NO_PROPS,
    () =>
      new AddGoodsAttributePresenter(HttpMethods, () => DatabaseUpdateHelper.incrementUpdate(), showToast),
  );
  const [ready, setReady] = useState(false);
  // The text typed for a new value but not added yet. It is kept here and not in `RadioDetail`, so
  // that `save` can read it and it outlives a switch to a kind without values.
  const [pending] = useState(() => new TextEditingController());
  const [, rebuild] = useState(0);
  // A ref changes at once, whereas state would show the old value to a second tap before the next
  // render.
  const saving = useRef(false);
  // Setting `ready` also redraws the form with what `initData` put into the presenter. On failure
  // the dialog pops without a value.
  usePostFrame(() => {
    p.initData(props.attribute ?? null, props.isEdit).then(
      () => setReady(true),
      () => nav.pop(),
    );
  });
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // A name typed without confirming it still counts as a value. Clearing the text keeps a
      // second attempt after a failed save from adding it again. Under a kind without values,
      // leftover text is ignored.
      if (p.showsValues && pending.text !== '') {
        p.addDetail(pending.text);
        pending.text = '';
      }
      // A rejection becomes null, so it takes the same path as any answer other than true: the
      // dialog stays open.
      const done = await FutureWrapper.wrapLoading({ rootNavigator: nav }, p.addAttribute()).catch(
        () => null,
      );
      // Redraws before the result is looked at, so a value just added from the pending text shows
      // even when the save failed.
      rebuild((n) => n + 1);
      if (done !== true) return;
      showToast(props.isEdit ? '编辑商品属性成功' : '新增商品属性成功');
      nav.pop(true);
      props.onSaved?.();
    } finally {
      // Runs on the early return too, so the user can press save again after a failed attempt.
      saving.current = false;
    }
  };
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      body={
        <div className="kv-attr-add" data-testid="attribute-add">
          <TopBar isEdit={props.isEdit} />
          <div className="kv-attr-add-body">
            <AddInputBar controller={p.name} label="属性名称" isRequired maxLength={1000} />
            <AttributeType
              labels={p.model.labels}
              index={p.kindIndex}
              canChange={ready && p.canChangeKind}
              onSelected={(i) => {
                // The index lives in the presenter; the redraw is what swaps the value controls
                // for the tip text, or back, below the picker.
                p.kindIndex = i;
                rebuild((n) => n + 1);
              }}
            />
            <div className="kv-attr-detail-container">
              {p.showsValues ? (
                <RadioDetail
                  values={p.values}
                  pending={pending}
                  onAdd={(name) => {
                    p.addDetail(name);
                    rebuild((n) => n + 1);
                  }}
                  onRemove={(i) => {
                    p.deleteDetail(i);
                    rebuild((n) => n + 1);
                  }}
                />
              ) : (
                <TipsText text="日期型、文本型、数值型的属性类型，请在新增商品时填写对应的属性值" />
              )}
            </div>
          </div>
          <DialogSaveButton onPressed={() => void save()} />
        </div>
      }
    />
  );
}
