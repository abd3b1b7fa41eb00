import './senior_search.css';
import { ChevronRight } from 'lucide-react';
import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { TextEditingController } from '../../../../../kit/toolkit/text_editing.ts';
import {
  type TextInputType,
  TextInputTypes,
} from '../../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import {
  SimpleMultipleChoiceGrid,
  type SimpleMultipleChoiceGridHandle,
  SupportSwitch,
} from '../../../../../kit/widget/simple_grids.tsx';
import { SupportTextField } from '../../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../../kit/widget/text_field/text_field_options.ts';
import { HelperButton } from '../help.tsx';

/** The white card that groups advanced-search rows. */
export function SeniorSearchContainer({ children }: { children?: ReactNode }): ReactNode {
  return <div className="kv-senior-card">{children}</div>;
}

/** The row's title in the advanced search's grey. */
export function SeniorTitle({ children }: { children?: ReactNode }): ReactNode {
  return <span className="kv-senior-title">{children}</span>;
}

export const PICK_PLACEHOLDER = '请选择';

/** "已选3个"; none for an empty or missing choice. */
export function chosenSummary(count: number | null | undefined): string | null {
  return count ? `已选${count}个` : null;
}

/** A display row: the title, an optional help button, the chosen value or "请选择", an arrow. */
export function SeniorSinglePickerItem(props: {
  title?: string | null;
  tips?: string | null;
  value?: string | null;
}): ReactNode {
  const hasValue = !!props.value;
  return (
    <div className="kv-senior-row" data-testid="senior-picker-row">
      <SeniorTitle>{props.title ?? ''}</SeniorTitle>
      {props.tips ? <HelperButton message={props.tips} /> : null}
      <span className="kv-senior-gap" />
      <span className={hasValue ? 'kv-senior-value' : 'kv-senior-placeholder'}>
        {hasValue ? props.value : PICK_PLACEHOLDER}
      </span>
      <ChevronRight size={17} color={hasValue ? '#999999' : '#b5b5b5'} aria-hidden="true" />
    </div>
  );
}

/**
 * A free-text row. Its controller lives with the row; every change of the editing value (typing,
 * the panel's new text, a caret move) is reported, and a different text from the panel replaces
 * what the field holds.
 */
export function SeniorTextInputItem(props: {
  title: string;
  placeholder?: string;
  text?: string | null;
  keyboardType?: TextInputType;
  onChanged?: ((text: string) => void) | null;
  onSubmitted?: ((text: string) => void) | null;
}): ReactNode {
  const [controller] = useState(() => new TextEditingController(props.text ?? ''));
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const report = () => latest.current.onChanged?.(controller.text);
    controller.addListener(report);
    return () => controller.removeListener(report);
  }, [controller]);
  useLayoutEffect(() => {
    const text = props.text ?? '';
    if (controller.text !== text) controller.text = text;
  });
  const options = new TextFieldOptions({
    controller,
    decoration: { background: '#ffffff', border: 0, borderRadius: 0 },
    padding: '8px 0 0 0',
    placeholder: props.placeholder ?? null,
    placeholderStyle: { color: '#b5b5b5', fontSize: 16 },
    style: { fontSize: 16, flex: '1 1 auto', alignSelf: 'stretch' },
    textAlign: 'end',
    textAlignVertical: 'bottom',
    maxLength: 50,
    keyboardType: props.keyboardType ?? TextInputTypes.text,
    textInputAction: 'done',
    onEditingComplete: () => latest.current.onSubmitted?.(controller.text),
  });
  return (
    <div className="kv-senior-row kv-senior-text-row">
      <SeniorTitle>{props.title}</SeniorTitle>
      <SupportTextField options={options} />
    </div>
  );
}

/** An on/off row: the title, its help, "显示" or "不显示", and the switch. */
export function SeniorSwitchItem(props: {
  title: string;
  tips: string;
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
}): ReactNode {
  return (
    <div className="kv-senior-row">
      <SeniorTitle>{props.title} </SeniorTitle>
      <HelperButton message={props.tips} />
      <span className="kv-senior-gap" />
      <span className="kv-senior-switch-word">{props.value ? '显示' : '不显示'}</span>
      <SupportSwitch value={props.value} onChanged={props.onChanged ?? null} label={props.title} />
    </div>
  );
}

/** One chip of a chip row, owned by the panel's list. */
export class StatusPickItem {
  constructor(
    readonly label: string,
    public checked = false,
  ) {}
}

export interface SeniorStatusPickItemState {
  /** Checks every chip and tells the panel, so the chips and the criterion agree. */
  checkAll(): void;
  /** Unchecks every chip and tells the panel. */
  clearCheckStatus(): void;
}

const checkedIndices = (items: readonly StatusPickItem[]) =>
  items.flatMap((item, i) => (item.checked ? [i] : []));

const sameSet = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((x) => b.includes(x));

/**
 * A row of state chips. Taps write the panel's entries in place and report the whole list; the
 * chips always show the entries' flags once the row has rendered.
 */
export function SeniorStatusPickItem(props: {
  title: string;
  tips?: string | null;
  items: StatusPickItem[];
  onChanged?: ((items: StatusPickItem[]) => void) | null;
  multiLine?: boolean;
  ref?: Ref<SeniorStatusPickItemState>;
}): ReactNode {
  const grid = useRef<SimpleMultipleChoiceGridHandle | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const setAll = (checked: boolean) => {
    for (const item of latest.current.items) item.checked = checked;
    latest.current.onChanged?.(latest.current.items);
    rerender();
  };
  useImperativeHandle(props.ref, () => ({
    checkAll: () => setAll(true),
    clearCheckStatus: () => setAll(false),
  }));
  const initial = checkedIndices(props.items);
  // The grid keeps its own ticks; whatever moved them, they come back to the entries' flags.
  useLayoutEffect(() => {
    const g = grid.current;
    if (g && !sameSet(g.checked, checkedIndices(latest.current.items))) g.initCheck();
  });
  return (
    <div className="kv-senior-row kv-senior-status-row" data-multi-line={props.multiLine || undefined}>
      <span className="kv-senior-status-title">
        <SeniorTitle>{props.title} </SeniorTitle>
        {props.tips != null && <HelperButton message={props.tips} />}
      </span>
      <span className="kv-senior-gap" />
      <div className="kv-senior-status-chips">
        <SimpleMultipleChoiceGrid
          ref={grid}
          items={props.items.map((i) => i.label)}
          initialChecked={initial}
          spacing={15}
          runSpacing={10}
          onChanged={(checked) => {
            const items = latest.current.items;
            items.forEach((item, i) => {
              item.checked = checked.includes(i);
            });
            latest.current.onChanged?.(items);
          }}
        />
      </div>
    </div>
  );
}
