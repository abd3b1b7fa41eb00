import './add_new_dialog.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type BuildContext, useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useRoute } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { DialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { graphemes, truncate } from '../basic/toast_length_limiting_formatter.ts';
import { CancelTitleBar, DialogSaveButton } from './dialog_bars.tsx';

export interface AddNewDialogProps {
  /** The field's first text and the second argument of the save callback. */
  startText?: string | null;
  onSave: (dialog: BuildContext, startText: string | null | undefined, text: string) => void;
  /** The owner's validation; it shows its own toasts. */
  check: (text: string) => boolean;
  title: string;
  label: string;
  maxLength: number;
  lengthMessage: string;
}

/**
 * The one-field add-or-edit dialog of the archive tables. It checks on "保存" and when the
 * field loses focus, and never closes itself after a save: the owner does that.
 */
export function AddNewDialog(props: AddNewDialogProps): ReactNode {
  return (
    <DialogScaffold
      insetPadding={{ horizontal: 40, vertical: 24 }}
      backgroundColor="#ffffff"
      body={<AddNewDialogContent {...props} />}
    />
  );
}

function AddNewDialogContent(props: AddNewDialogProps): ReactNode {
  const context = useBuildContext();
  const [controller] = useState(() => new TextEditingController(props.startText ?? ''));
  const [focusNode] = useState<{ current: HTMLInputElement | null }>(() => ({ current: null }));
  // Off once "取消" is pressed, so a closing dialog never checks.
  const checkOnBlur = useRef(true);
  const props$ = useRef(props);
  props$.current = props;
  const route$ = useRef(useRoute());

  useEffect(() => {
    const input = focusNode.current;
    if (!input) return;
    // A dialog already closed (after a save) checks nothing: the list it checks against has
    // just taken the saved text.
    const onBlur = () => {
      if (checkOnBlur.current && route$.current?.isActive !== false) props$.current.check(controller.text);
    };
    input.addEventListener('blur', onBlur);
    return () => input.removeEventListener('blur', onBlur);
  }, [controller, focusNode]);

  const options = new TextFieldOptions({
    controller,
    focusNode,
    placeholder: '点击此处输入',
    placeholderStyle: { color: '#b5b5b5' },
    decoration: { background: 'transparent', border: 0 },
    padding: '0 8px',
    clearButtonMode: 'editing',
    inputFormatters: [
      (_old, next) => {
        if (graphemes(next.text).length <= props.maxLength) return next;
        showToast(props.lengthMessage);
        const cut = truncate(next, props.maxLength);
        return { text: cut.text, selection: { start: cut.text.length, end: cut.text.length } };
      },
    ],
  });

  const cancel = () => {
    checkOnBlur.current = false;
    context.navigator.pop();
  };
  const save = () => {
    const text = controller.text;
    if (props.check(text)) props.onSave(context, props.startText, text);
  };

  return (
    <div className="kv-add-new-dialog" data-testid="add-new-dialog">
      <CancelTitleBar title={props.title} height={50} onCancel={cancel} keepFocus />
      <div className="kv-add-new-dialog-row">
        <span className="kv-add-new-dialog-label">
          {props.label}
          <span className="kv-add-new-dialog-required"> *</span>
        </span>
        <span className="kv-add-new-dialog-field">
          <SupportTextField options={options} />
        </span>
      </div>
      <DialogSaveButton onPressed={save} fill keepFocus />
    </div>
  );
}
