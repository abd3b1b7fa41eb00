import './search_bar.css';
import { CircleX, Search } from 'lucide-react';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { TextEditingController } from '../toolkit/text_editing.ts';
import { useListenable } from '../toolkit/use_listenable.ts';
import { SupportTextField } from './text_field/support_text_field.tsx';
import { TextFieldOptions } from './text_field/text_field_options.ts';

const HINT = 'var(--kv-hint, #999999)';

/** The magnifier and a text, centred. */
function Placeholder({ text }: { text: string }): ReactNode {
  return (
    <span className="kv-search-placeholder">
      <Search size={16} color={HINT} aria-hidden="true" />
      <span style={{ color: HINT }}>{text}</span>
    </span>
  );
}

export interface SearchBarProps {
  controller?: TextEditingController | null;
  placeholder: string;
  /** Put into the controller when the bar is created. */
  text?: string | null;
  /** CSS padding of the field and of the centred view. */
  padding?: string;
  onChanged?: (text: string) => void;
  decoration?: CSSProperties;
  /** While unfocused and empty, show only the centred magnifier and placeholder. */
  centerPlaceholder?: boolean;
}

/** The search input of lists: a field with a magnifier that reports every change of its text. */
export function SearchBar(props: SearchBarProps): ReactNode {
  const [own] = useState(() => new TextEditingController());
  const controller = props.controller ?? own;
  const seeded = useRef(false);
  if (!seeded.current) {
    seeded.current = true;
    if (props.text !== undefined && props.text !== null) controller.text = props.text;
  }
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const showField = focused || !props.centerPlaceholder || controller.text.length > 0;
  const options = new TextFieldOptions({
    controller,
    focusNode: input,
    decoration: { background: 'transparent', border: 0 },
    padding: props.padding,
    placeholder: props.placeholder,
    prefix: (
      <span style={{ paddingLeft: 10, display: 'inline-grid' }}>
        <Search size={16} color={HINT} aria-hidden="true" />
      </span>
    ),
    clearButtonMode: 'editing',
    onChanged: props.onChanged ?? null,
    enabled: true,
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the bar focuses its field
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keyboard
    <div
      className="kv-search-bar"
      style={props.decoration}
      data-centered={!showField || undefined}
      onClick={() => {
        if (!focused) {
          setFocused(true);
          requestAnimationFrame(() => input.current?.focus());
        }
      }}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      {showField ? (
        <div className="kv-search-bar-field">
          <SupportTextField options={options} />
        </div>
      ) : (
        <div className="kv-search-bar-centred" style={{ padding: props.padding }}>
          <Placeholder text={props.placeholder} />
        </div>
      )}
    </div>
  );
}

export interface SupportSearchTextFieldProps {
  onChanged?: (text: string) => void;
  placeholder?: string;
  padding?: string;
}

/** The iOS-style search field: grey rounded box, magnifier, a clear button while editing. */
export function SupportSearchTextField(props: SupportSearchTextFieldProps): ReactNode {
  const [controller] = useState(() => new TextEditingController());
  useListenable(controller);
  const [editing, setEditing] = useState(false);
  const options = new TextFieldOptions({
    controller,
    decoration: { background: 'rgba(118, 118, 128, 0.118)', borderRadius: 9, border: 0 },
    padding: props.padding ?? '8px 5px 8px 3.8px',
    placeholder: props.placeholder ?? '搜索',
    prefix: (
      <span style={{ padding: '0 0 4px 6px', display: 'inline-grid' }}>
        <Search size={20} color="rgba(60, 60, 67, 0.6)" aria-hidden="true" />
      </span>
    ),
    suffix:
      editing && controller.text.length > 0 ? (
        <button
          type="button"
          className="kv-search-clear"
          aria-label="清除"
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => {
            const hadText = controller.text.length > 0;
            controller.clear();
            if (hadText) props.onChanged?.('');
          }}
        >
          <CircleX size={20} fill="rgba(60, 60, 67, 0.6)" color="#ffffff" />
        </button>
      ) : null,
    onChanged: props.onChanged ?? null,
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: follows the focus of the field inside
    <div className="kv-search-text-field" onFocus={() => setEditing(true)} onBlur={() => setEditing(false)}>
      <SupportTextField options={options} />
    </div>
  );
}
