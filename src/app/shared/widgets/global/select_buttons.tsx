import './select_buttons.css';
import { ChevronDown, Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { IconLabel } from '../../../../kit/widget/dialog/icon_label.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { SupportFlatButton } from '../basic/buttons.tsx';
import { DecorationField } from '../basic/form_rows.tsx';
import { toastLengthLimitingFormatter } from '../basic/toast_length_limiting_formatter.ts';
import { ArchiveSearch } from './archive_search.tsx';

/** The red "新增" button of the basic-data lists. */
export function AddButton(props: { onPressed: () => void }): ReactNode {
  return (
    <SupportFlatButton
      color="var(--kv-primary)"
      textColor="#ffffff"
      minWidth={90}
      height={40}
      borderRadius={5}
      onPressed={props.onPressed}
    >
      <span className="kv-add-search-bar-add">
        <Plus size={16} color="#ffffff" aria-hidden="true" />
        新增
      </span>
    </SupportFlatButton>
  );
}

/**
 * The bar above a basic-data list: "新增" at the left, the search box at the right. Without
 * `showAdd` the place of "新增" stays empty (an operator without the add right).
 */
export function AddSearchBar(props: {
  controller: TextEditingController;
  onSearch?: (() => void) | null;
  onIncreasePressed?: (() => void) | null;
  placeholder: string;
  showAdd?: boolean;
}): ReactNode {
  return (
    <div className="kv-add-search-bar">
      {/* Enabled without a handler; a press then does nothing. */}
      {(props.showAdd ?? true) ? <AddButton onPressed={() => props.onIncreasePressed?.()} /> : <span />}
      <span className="kv-add-search-bar-half" />
      <span className="kv-add-search-bar-half">
        <ArchiveSearch
          controller={props.controller}
          onSearch={props.onSearch}
          placeholder={props.placeholder}
        />
      </span>
    </div>
  );
}

/** The one input row of the panels that add a named basic-data entry; too long a name is cut and told. */
export function AddInputBar(props: {
  controller: TextEditingController;
  label: string;
  isRequired: boolean;
  maxLength: number;
}): ReactNode {
  const options = new TextFieldOptions({
    controller: props.controller,
    placeholder: '点击此处输入',
    placeholderStyle: { color: '#b5b5b5', fontSize: 16, fontWeight: 400 },
    style: { color: '#333333', fontSize: 16, fontWeight: 500 },
    decoration: { background: 'transparent', border: 0 },
    padding: '0',
    clearButtonMode: 'editing',
    cursorColor: '#f9556c',
    inputFormatters: [toastLengthLimitingFormatter(props.maxLength, props.label)],
  });
  return (
    <div style={{ width: 460 }}>
      <DecorationField.input name={props.label} isRequired={props.isRequired} options={options} />
    </div>
  );
}

/** A form row: caption, the chosen value or a grey placeholder, a small arrow. It takes no taps itself. */
export function SelectButton(props: {
  label: string;
  placeholder: string;
  value?: string | null;
}): ReactNode {
  const has = props.value !== null && props.value !== undefined;
  return (
    <div className="kv-select-button">
      <span className="kv-select-button-label">{props.label}</span>
      <span className="kv-select-button-value" data-placeholder={!has || undefined}>
        {has ? props.value : props.placeholder}
      </span>
      <ChevronDown size={9} color="#b5b5b5" aria-hidden="true" />
    </div>
  );
}

/** A small flat button standing for one value; a tap or a long press reports it. */
export function SupportTagButton<T>(props: {
  tag: T;
  label: ReactNode;
  icon: ReactNode;
  onPressed?: ((tag: T) => void) | null;
}): ReactNode {
  const report = () => props.onPressed?.(props.tag);
  return (
    // Looks enabled without a handler; a tap then does nothing.
    <SupportFlatButton textColor="#333333" onPressed={report}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a long press on the button reports the tag as a tap does */}
      <span
        onContextMenu={(e) => {
          e.preventDefault();
          report();
        }}
      >
        <IconLabel leading={props.icon} label={props.label} horizontalSpacing={4} mainAxisSize="min" />
      </span>
    </SupportFlatButton>
  );
}
