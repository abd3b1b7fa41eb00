/*
 * Two small dialogs that ask for the name of a SKU type or of a SKU group, both laid out by one
 * shared frame. They send no request: a valid save pops the typed result to whoever opened the
 * dialog, and cancelling pops without a value. The text lives in a controller created on mount, so
 * later changes of the value prop do not overwrite what is being typed.
 */
import './sku_dialogs.css';
import { type ReactNode, useState } from 'react';
import type { SkuType } from '../../../../core/entity/goods/sku.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { DialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportSwitch } from '../../../../kit/widget/simple_grids.tsx';
import {
  TextFieldOptions,
  type TextFieldOptionValues,
} from '../../../../kit/widget/text_field/text_field_options.ts';
import { DecorationField } from '../../../shared/widgets/basic/form_rows.tsx';
import { toastLengthLimitingFormatter } from '../../../shared/widgets/basic/toast_length_limiting_formatter.ts';
import { CancelTitleBar, DialogSaveButton } from '../../../shared/widgets/global/dialog_bars.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';

/** The frame both SKU dialogs share: "取消" and the title, a hint, the rows, "保存" at the foot. */
function SkuDialogFrame(props: {
  title: string;
  hint: string;
  testId: string;
  children: ReactNode;
  /**
   * The frame does not close itself on save. Each dialog checks its text here and pops only when
   * it is acceptable.
   */
  onSave: () => void;
}): ReactNode {
  // Used for "取消" only; popping with no argument is what lets the opener tell a cancel from a
  // save.
  const nav = useNavigator();
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      body={
        <div className="kv-sku-dialog" data-testid={props.testId}>
          <CancelTitleBar title={props.title} onCancel={() => nav.pop()} />
          <div className="kv-sku-dialog-body">
            <div className="kv-sku-dialog-hint">{props.hint}</div>
            {props.children}
            <div className="kv-sku-dialog-space" />
            <DialogSaveButton fill onPressed={props.onSave} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Gives both name fields the same look, while the caller chooses how length is limited: by a
 * formatter or by maxLength.
 */
function nameOptions(
  controller: TextEditingController,
  placeholder: string,
  limit: Pick<TextFieldOptionValues, 'maxLength' | 'inputFormatters'>,
) {
  return new TextFieldOptions({
    controller,
    placeholder,
    clearButtonMode: 'editing',
    decoration: { background: 'transparent', border: 0 },
    padding: '0',
    ...limit,
  });
}

/** The cursor starts after the last character. */
const startController = (text: string | null | undefined) => new TextEditingController(text ?? '');

/** Names a SKU type and marks it horizontal; closes with (horizontal, name) as typed. */
export function EditSkuTypeDialog({ value }: { value?: SkuType }): ReactNode {
  const nav = useNavigator();
  // The lazy initializer keeps one controller across renders; a new one per render would lose the
  // typed text.
  const [controller] = useState(() => startController(value?.Caption));
  // Only a Pivot of exactly 1 starts the switch on; a new type, which has no value, starts with it
  // off.
  const [horizontal, setHorizontal] = useState(() => value?.Pivot === 1);
  // Caps the name at 4 characters through a formatter that is also given the field's label.
  const limit = { inputFormatters: [toastLengthLimitingFormatter(4, '类型名称')] };
  return (
    <SkuDialogFrame
      title={`${value ? '编辑' : '新增'}规格类型`}
      hint="可以添加商品颜色、尺码、型号、容量等规格类型"
      testId="edit-sku-type-dialog"
      onSave={() => {
        // Only a completely empty text is refused; a name of spaces passes, since nothing is
        // trimmed. On success the opener must read the pair in this order, the flag first and the
        // name second.
        if (controller.text === '') showToast('规格名称不能为空');
        else nav.pop([horizontal, controller.text]);
      }}
    >
      <DecorationField.input
        name="类型名称"
        isRequired
        options={nameOptions(controller, '请输入规格类型名称', limit)}
      />
      <div className="kv-sku-dialog-switch-row">
        <span className="kv-sku-dialog-switch-label">
          横排展示
          <HelperButton message="qa_pad_b158" fetch />
        </span>
        <SupportSwitch value={horizontal} onChanged={setHorizontal} label="横排展示" />
      </div>
    </SkuDialogFrame>
  );
}

/** Names a SKU group (20 characters, cut silently); closes with the name as typed. */
export function EditSkuGroupDialog({ value }: { value?: string | null }): ReactNode {
  // An empty value is treated like a missing one in the title, so a group without a name opens as
  // "新增规格分组".
  const nav = useNavigator();
  const [controller] = useState(() => startController(value));
  const limit = { maxLength: 20 };
  return (
    <SkuDialogFrame
      title={`${value ? '编辑' : '新增'}规格分组`}
      hint="可对规格明细进行分组，便于在创建商品时查找和使用"
      testId="edit-sku-group-dialog"
      onSave={() => {
        // Refusing an empty text means the opener gets either a non-empty name or, on cancel,
        // undefined.
        if (controller.text === '') showToast('请输入有效内容');
        else nav.pop(controller.text);
      }}
    >
      <DecorationField.input
        name="分组名称"
        isRequired
        options={nameOptions(controller, '请输入新增组名', limit)}
      />
    </SkuDialogFrame>
  );
}
