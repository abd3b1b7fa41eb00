/*
 * Two stateless pieces of a creating dialog: a frame with a title bar above a box of rows, and a
 * name row to put in that box. The screen using them owns the text controller and the save
 * handler. A press on "保存" goes straight to that handler, which reads what was typed from its own
 * controller.
 */
import './quick_add.css';
import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../kit/toolkit/text_editing.ts';
import { AppBarAction } from '../../../kit/widget/dialog/app_bar_action.tsx';
import {
  type BoxConstraints,
  DialogAppBar,
  DialogScaffold,
} from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { TextFieldOptions } from '../../../kit/widget/text_field/text_field_options.ts';
import { DecorationField, DecorationFieldBox } from '../widgets/basic/form_rows.tsx';
import { toastLengthLimitingFormatter } from '../widgets/basic/toast_length_limiting_formatter.ts';

/**
 * The cut itself is made by the formatter in QuickAddNameRow, whose comment repeats this number.
 */
const NAME_LIMIT = 20;

/** The frame of the editor's creating dialogs: "取消", the title and "保存" over a box of rows. */
export function QuickAddForm(props: {
  title: string;
  constraints: BoxConstraints;
  /**
   * Runs on every press with no busy or empty check here, so a handler that must save once has to
   * guard itself.
   */
  onSavePressed: () => void;
  children: ReactNode;
  /**
   * Lands on the body around the rows, so a query inside it does not reach the title bar or its
   * button.
   */
  testId: string;
}): ReactNode {
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      constraints={props.constraints}
      appBar={
        <DialogAppBar
          title={props.title}
          trailing={
            <AppBarAction padding="8px 15px" textTheme="primary" onPressed={props.onSavePressed}>
              保存
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-quick-add-body" data-testid={props.testId}>
          <DecorationFieldBox>{props.children}</DecorationFieldBox>
        </div>
      }
    />
  );
}

/** A required name row of at most 20 characters; longer input is cut with the length toast. */
export function QuickAddNameRow(props: { label: string; controller: TextEditingController }): ReactNode {
  // The options and the formatter are built anew on each render; the typed text survives because
  // it lives in the controller passed in.
  return (
    <DecorationField.input
      name={props.label}
      isRequired
      options={
        new TextFieldOptions({
          controller: props.controller,
          placeholder: '点击此处输入',
          inputFormatters: [toastLengthLimitingFormatter(NAME_LIMIT, props.label)],
        })
      }
    />
  );
}
