/*
 * Edits the list of values of an attribute in place. Text typed in the input is added on "done" or
 * when the field loses focus, a tapped chip turns into a field that commits on blur, and a
 * separate dialog removes values after a prompt. The values array and the pending text belong to
 * the caller; the components change the array directly or through callbacks and then redraw
 * themselves with a counter, because React does not notice such a change.
 */
import './attribute_add.css';
import { CircleMinus } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { GoodsAttributeDetailParam } from '../../../../core/entity/goods/goods_classify.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import type { TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogScaffold, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { MAX_VALUE_NAME } from '../presenters/add_goods_attribute_presenter.ts';

/** A value name longer than 30 is cut to 30 with its toast, the cursor after the last. */
export function valueLengthFormatter(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
  // Exactly 30 passes untouched and without a toast; the count is of UTF-16 units, as `length`
  // gives it.
  if (next.text.length <= MAX_VALUE_NAME) return next;
  showToast(`属性值最多输入${MAX_VALUE_NAME}个字`);
  const text = next.text.slice(0, MAX_VALUE_NAME);
  // Start and end are equal, so nothing is selected and the cursor stands at 30 after a cut.
  return { text, selection: { start: text.length, end: text.length } };
}

/** The field's blur, heard on its input element. */
function useBlur(focusNode: { current: HTMLInputElement | null }, onBlur: () => void, onFocus?: () => void) {
  // The listeners are attached once, but the callbacks are new on each render. Reading them
  // through this ref makes a blur run the latest ones and not those of the first render, which
  // would see old props.
  const latest = useRef({ onBlur, onFocus });
  latest.current = { onBlur, onFocus };
  // Runs after the element is in the page, so `focusNode.current` is filled if the text field has
  // set it. Callers keep one `focusNode` object for their whole life, so the listeners are not
  // attached again on each render.
  useEffect(() => {
    const input = focusNode.current;
    if (!input) return;
    const blur = () => latest.current.onBlur();
    const focus = () => latest.current.onFocus?.();
    input.addEventListener('blur', blur);
    input.addEventListener('focus', focus);
    return () => {
      input.removeEventListener('blur', blur);
      input.removeEventListener('focus', focus);
    };
  }, [focusNode]);
}

/** One value as a chip. Tapped (outside removal), it becomes a field; an emptied name restores. */
export function DetailItem(props: {
  value: GoodsAttributeDetailParam;
  removing: boolean;
  onChanged: (value: GoodsAttributeDetailParam) => void;
  onRemove: () => void;
}): ReactNode {
  const [editing, setEditing] = useState(false);
  if (editing && !props.removing)
    return (
      <ChipField
        name={props.value.name ?? ''}
        onDone={(text) => {
          // The chip comes back in either case. A typed name makes a new object with the old id,
          // so value 7 "甲牌" renamed to "丙牌" is still 7; an empty one leaves `props.value` alone
          // and the old name shows again.
          setEditing(false);
          if (text !== '') props.onChanged(new GoodsAttributeDetailParam(props.value.attrID, text));
        }}
      />
    );
  // While removing, the name has no press handler and its disabled colours keep it readable as a
  // normal chip; only the icon acts.
  return (
    <span className="kv-attr-chip" data-testid={`chip-${props.value.name ?? ''}`}>
      <SupportFlatButton
        className="kv-attr-chip-name"
        height={40}
        onPressed={props.removing ? undefined : () => setEditing(true)}
        disabledColor="transparent"
        disabledTextColor="#333333"
      >
        {props.value.name}
      </SupportFlatButton>
      {props.removing && (
        <SupportFlatButton
          className="kv-attr-chip-remove"
          label="删除明细"
          height={40}
          minWidth={40}
          onPressed={props.onRemove}
        >
          <CircleMinus size={16} color="#f9556c" />
        </SupportFlatButton>
      )}
    </span>
  );
}

/**
 * The field a chip becomes while edited. It is mounted for one edit, so the controller starts from
 * the current name and its text is thrown away with it.
 */
function ChipField(props: { name: string; onDone: (text: string) => void }): ReactNode {
  const [controller] = useState(() => new TextEditingController(props.name));
  const [focusNode] = useState<{ current: HTMLInputElement | null }>(() => ({ current: null }));
  // The blur is what hands the text to `onDone` here, so the field must get the focus first, which
  // the next effect sees to.
  useBlur(focusNode, () => props.onDone(controller.text));
  // Focuses the field as soon as it appears and puts the cursor behind the last character, at 2
  // for "甲牌".
  useEffect(() => {
    const input = focusNode.current;
    input?.focus();
    input?.setSelectionRange(input.value.length, input.value.length);
  }, [focusNode]);
  const options = new TextFieldOptions({
    controller,
    focusNode,
    decoration: { background: 'transparent', border: 0 },
    padding: '0 6px',
    inputFormatters: [valueLengthFormatter],
  });
  return (
    <span className="kv-attr-chip kv-attr-chip-editing">
      <SupportTextField options={options} />
    </span>
  );
}

/** The values as chips, wrapped in rows. */
export function RadioDetailGrid(props: {
  removing: boolean;
  /**
   * The owner's own array, not a copy: a rename writes into it.
   */
  values: GoodsAttributeDetailParam[];
  onRemove: (index: number) => void;
  onChanged?: () => void;
}): ReactNode {
  return (
    <div className="kv-attr-chips">
      {props.values.map((v, i) => (
        <DetailItem
          // biome-ignore lint/suspicious/noArrayIndexKey: values without ids may repeat a name
          key={i}
          value={v}
          removing={props.removing}
          onChanged={(next) => {
            // The slot is replaced in the shared array first, then the parent is told to redraw,
            // since the write alone triggers no render.
            props.values[i] = next;
            props.onChanged?.();
          }}
          onRemove={() => props.onRemove(i)}
        />
      ))}
    </div>
  );
}

/** The removal dialog: every chip with a remove icon, each removal asked first. */
function RadioDetailEdit(props: {
  values: GoodsAttributeDetailParam[];
  onRemove: (index: number) => void;
  onClose: () => void;
}): ReactNode {
  const root = useRootNavigator();
  // The dialog needs its own redraw: `values` stays the same array after a removal, so no prop
  // changes.
  const [, rebuild] = useState(0);
  // Only "确定" in the prompt removes. The value goes before the redraw, so removing index 0 of
  // "甲牌", "乙牌" leaves "乙牌" at index 0.
  const remove = (i: number) => {
    void DialogCompat.showPromptDialog(
      { rootNavigator: root },
      [
        DialogButton.cancel,
        new DialogButton('确定', {
          isDestructiveAction: true,
          onPressed: () => {
            props.onRemove(i);
            rebuild((n) => n + 1);
          },
        }),
      ],
      '确认删除该属性吗？',
      { title: '删除提示' },
    );
  };
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      body={
        <div
          className="kv-attr-remove"
          style={{ width: 'calc(50vw - 40px)' }}
          data-testid="attr-remove-dialog"
        >
          <div className="kv-attr-values-head">
            <span>属性明细</span>
            <AppBarAction padding="10px 15px" textTheme="primary" onPressed={props.onClose}>
              确定
            </AppBarAction>
          </div>
          <RadioDetailGrid removing values={props.values} onRemove={remove} />
        </div>
      }
    />
  );
}

/** The value controls of a choice kind: a field that adds, the chips, and the removal dialog. */
export function RadioDetail(props: {
  values: GoodsAttributeDetailParam[];
  onAdd: (name: string) => void;
  onRemove: (index: number) => void;
  pending: TextEditingController;
}): ReactNode {
  const root = useRootNavigator();
  const [focusNode] = useState<{ current: HTMLInputElement | null }>(() => ({ current: null }));
  // Set while the removal dialog opens, so the focus it takes adds nothing.
  const removing = useRef(false);
  const [, rebuild] = useState(0);
  // Clearing the text after adding matters because "done" and the following blur both come here:
  // the second call finds an empty text and adds nothing.
  const addPending = () => {
    const text = props.pending.text;
    if (text === '') return;
    props.onAdd(text);
    props.pending.text = '';
  };
  // Getting the focus back clears the flag as well, so blur adds values again even if the removal
  // dialog was closed by something other than its own button.
  useBlur(
    focusNode,
    () => {
      if (!removing.current) addPending();
    },
    () => {
      removing.current = false;
    },
  );
  const openRemoval = () => {
    // Must be set before the dialog opens, because opening it blurs the input and would add the
    // half-typed text.
    removing.current = true;
    void showDialogScaffold({ rootNavigator: root }, () => (
      <RadioDetailEdit
        values={props.values}
        onRemove={(i) => {
          // Redraws the chips behind the dialog; the dialog redraws its own.
          props.onRemove(i);
          rebuild((n) => n + 1);
        }}
        onClose={() => {
          // From here on a blur adds the pending text again.
          removing.current = false;
          root.pop();
        }}
      />
    ));
  };
  const options = new TextFieldOptions({
    controller: props.pending,
    focusNode,
    placeholder: '输入名称新增明细',
    placeholderStyle: { color: '#b5b5b5' },
    decoration: { background: '#ffffff', border: '0.5px solid #dddddd', borderRadius: 5 },
    padding: '0 8px',
    textInputAction: 'done',
    onEditingComplete: addPending,
    inputFormatters: [valueLengthFormatter],
  });
  // Chips in this grid can be renamed but show no remove icon, so `onRemove` is not reached from
  // here; removal goes through the dialog.
  return (
    <div className="kv-attr-values">
      <div className="kv-attr-values-head">
        <span>属性明细</span>
        {/* Pressing "删除" keeps the field's focus, so its pending text is not added. */}
        <span onPointerDown={(e) => e.preventDefault()}>
          <AppBarAction padding="10px 15px" textTheme="primary" onPressed={openRemoval}>
            删除
          </AppBarAction>
        </span>
      </div>
      <div className="kv-attr-values-input">
        <SupportTextField options={options} />
      </div>
      <RadioDetailGrid
        removing={false}
        values={props.values}
        onRemove={props.onRemove}
        onChanged={() => rebuild((n) => n + 1)}
      />
    </div>
  );
}
