import type { CSSProperties, ReactNode } from 'react';
import type { TextEditingController } from '../../toolkit/text_editing.ts';
import {
  type TextInputAction,
  type TextInputType,
  TextInputTypes,
} from '../decimal_keyboard/custom_text_input.ts';
import type { TextInputFormatter } from './emoji_filter.ts';

export type OverlayVisibilityMode = 'never' | 'editing' | 'notEditing' | 'always';

/** The default field box: white, a hairline border in 0x33000000, corner radius 5. */
const DEFAULT_FIELD_DECORATION: CSSProperties = {
  background: '#ffffff',
  border: '0.5px solid rgba(0, 0, 0, 0.2)',
  borderRadius: 5,
};

export interface TextFieldOptionValues {
  controller?: TextEditingController | null;
  /** The input element's ref, for callers that move the focus themselves. */
  focusNode?: { current: HTMLInputElement | null } | null;
  decoration?: CSSProperties | null;
  /** CSS padding of the text box. */
  padding?: string;
  placeholder?: string | null;
  placeholderStyle?: CSSProperties | null;
  prefix?: ReactNode;
  suffix?: ReactNode;
  clearButtonMode?: OverlayVisibilityMode;
  keyboardType?: TextInputType;
  textInputAction?: TextInputAction | null;
  style?: CSSProperties | null;
  textAlign?: CSSProperties['textAlign'];
  textAlignVertical?: 'top' | 'center' | 'bottom' | null;
  autofocus?: boolean;
  obscureText?: boolean;
  maxLength?: number | null;
  /** Above 1, a text box of that many lines that wraps and takes line breaks. */
  maxLines?: number;
  onChanged?: ((text: string) => void) | null;
  onEditingComplete?: (() => void) | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  enabled?: boolean | null;
}

/** Set by the constructor only; `copyWith` carries them over. */
export interface FixedFieldOptionValues {
  autocorrect?: boolean;
  enableSuggestions?: boolean;
  cursorColor?: string | null;
  enableInteractiveSelection?: boolean;
}

type Resolved = Required<TextFieldOptionValues> & Required<FixedFieldOptionValues>;

const DEFAULTS: Resolved = {
  controller: null,
  focusNode: null,
  decoration: DEFAULT_FIELD_DECORATION,
  padding: '6px',
  placeholder: null,
  placeholderStyle: { color: 'rgba(60, 60, 67, 0.298)', fontWeight: 400 },
  prefix: null,
  suffix: null,
  clearButtonMode: 'never',
  keyboardType: TextInputTypes.text,
  textInputAction: null,
  style: null,
  textAlign: 'start',
  textAlignVertical: null,
  autofocus: false,
  obscureText: false,
  maxLength: null,
  maxLines: 1,
  onChanged: null,
  onEditingComplete: null,
  inputFormatters: null,
  enabled: null,
  autocorrect: true,
  enableSuggestions: true,
  cursorColor: null,
  enableInteractiveSelection: true,
};

/** Every setting of a text field, as one record that screens share and vary with `copyWith`. */
export class TextFieldOptions {
  readonly values: Readonly<Resolved>;

  constructor(values: TextFieldOptionValues & FixedFieldOptionValues = {}) {
    const v = { ...DEFAULTS } as Record<string, unknown>;
    for (const [k, x] of Object.entries(values)) if (x !== undefined) v[k] = x;
    this.values = v as unknown as Resolved;
  }

  get enabled(): boolean {
    return this.values.enabled ?? true;
  }

  /** A new record: every given, non-null option replaces the old one; null clears nothing. */
  copyWith(changes: TextFieldOptionValues): TextFieldOptions {
    const next = { ...this.values } as Record<string, unknown>;
    for (const [k, x] of Object.entries(changes)) if (x !== undefined && x !== null) next[k] = x;
    return new TextFieldOptions(next as TextFieldOptionValues & FixedFieldOptionValues);
  }
}
