import './select_panel.css';
import { Check, CircleCheck, CircleX, Search } from 'lucide-react';
import type { ReactNode } from 'react';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import type { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { SupportFlatButton } from '../basic/buttons.tsx';
import type { SelectItem } from './select_item.ts';

export const SELECT_ROW_HEIGHT = 45;

/**
 * The search box of the select panels: typing alone does not search; submitting from the
 * keyboard does, and the clear button empties the box and searches with the empty text.
 */
export function SelectSearchBox(props: {
  controller: TextEditingController;
  placeholder?: string | null;
  onSearch?: ((text: string) => void) | null;
  /** 15 on every side, or at the sides only. */
  margin: 'all' | 'sides';
}): ReactNode {
  const { controller } = props;
  useListenable(controller);
  const options = new TextFieldOptions({
    controller,
    placeholder: props.placeholder ?? null,
    placeholderStyle: { color: '#b5b5b5' },
    decoration: { background: 'transparent', border: 0 },
    padding: '0 6px',
    textInputAction: 'search',
    onEditingComplete: () => props.onSearch?.(controller.text),
  });
  return (
    <div className="kv-select-search" data-margin={props.margin}>
      <Search size={16} color="#999999" aria-hidden="true" />
      <div className="kv-select-search-field">
        <SupportTextField options={options} />
      </div>
      {controller.text.length > 0 ? (
        <SupportFlatButton
          label="清除"
          onPressed={() => {
            controller.clear();
            props.onSearch?.('');
          }}
        >
          <CircleX size={16} color="#b5b5b5" />
        </SupportFlatButton>
      ) : null}
    </div>
  );
}

/** What a panel shows with no items, the first load included. */
export function SelectEmptyData(): ReactNode {
  return <div className="kv-select-empty">数据为空</div>;
}

/** The light grey title band. */
export function SelectTitleBar(props: { left: ReactNode; center: ReactNode; right?: ReactNode }): ReactNode {
  return (
    <div className="kv-select-title-bar">
      <div className="kv-select-title-side">{props.left}</div>
      <div className="kv-select-title">{props.center}</div>
      <div className="kv-select-title-side kv-select-title-right">{props.right}</div>
    </div>
  );
}

/** A text action of the title band. */
export function SelectBarAction(props: {
  label: string;
  onPressed: () => void;
  accent?: boolean;
}): ReactNode {
  return (
    <SupportFlatButton
      padding="0 12px"
      height={40}
      textColor={props.accent ? 'var(--kv-accent)' : '#333333'}
      onPressed={props.onPressed}
    >
      {props.label}
    </SupportFlatButton>
  );
}

/** The round check mark of the multiple panels. */
export function SelectCheckCircle({ checked }: { checked: boolean }): ReactNode {
  return (
    <span className="kv-select-check" role="img" aria-label={checked ? '已勾选' : '未勾选'}>
      {checked ? (
        <CircleCheck size={19} color="#ffffff" fill="var(--kv-primary)" />
      ) : (
        <span className="kv-select-ring" />
      )}
    </span>
  );
}

/** The single panel's check: a tick on the chosen row, nothing on the others, a 1-wide box when none is chosen. */
export function SelectTick({ chosenKey, itemKey }: { chosenKey: string | null; itemKey: string }): ReactNode {
  if (!chosenKey) return <span style={{ width: 1 }} />;
  return chosenKey === itemKey ? <Check size={18} color="var(--kv-primary)" aria-label="已选" /> : null;
}

/** One 45-high row; the whole row takes the tap. */
export function SelectRow(props: {
  item: SelectItem;
  leading?: ReactNode;
  trailing?: ReactNode;
  onPressed: () => void;
}): ReactNode {
  const { item } = props;
  return (
    <SupportFlatButton className="kv-select-row" height={SELECT_ROW_HEIGHT} onPressed={props.onPressed}>
      {props.leading}
      <span className="kv-select-row-texts" data-stop={item.isStop || undefined}>
        <span className="kv-select-row-label">{item.label ?? ''}</span>
        {item.remark ? <span className="kv-select-row-remark">{item.remark}</span> : null}
      </span>
      {props.trailing}
    </SupportFlatButton>
  );
}

/** The rows of a panel, windowed, with thin dividers. */
export function SelectItemList(props: {
  items: readonly SelectItem[];
  row: (item: SelectItem, index: number) => ReactNode;
  /** A row before the items (the mixed panel's "无往来单位"). */
  extra?: ReactNode;
  testId?: string;
  /** A panel as tall as its content sizes the list to its rows, up to this many pixels. */
  shrinkTo?: number;
}): ReactNode {
  const extra = props.extra ? 1 : 0;
  const rows = props.items.length + extra;
  const height =
    props.shrinkTo === undefined ? undefined : Math.min(rows * (SELECT_ROW_HEIGHT + 1), props.shrinkTo);
  return (
    <div className="kv-select-list" style={height === undefined ? undefined : { flex: 'none', height }}>
      <SupportListView
        testId={props.testId ?? 'select-list'}
        itemCount={props.items.length + extra}
        estimatedExtent={SELECT_ROW_HEIGHT}
        padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
        itemBuilder={(i) => (i < extra ? props.extra : props.row(props.items[i - extra], i - extra))}
        separatorBuilder={() => <div className="kv-select-divider" />}
      />
    </div>
  );
}
