/*
 * Lays out labelled form rows and the small hint texts around them. A row takes each part of its
 * look from its own props first, then from the enclosing box through a context, then from a
 * fallback. The input, selection and expandable variants wrap the same row with preset props and a
 * fixed kind of value. The box also measures its rows' labels after layout and feeds the widest
 * back through the context, so that all values start at one edge.
 */
import './form_rows.css';
import { ChevronDown, Info } from 'lucide-react';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { buildHyperLinkTextSpans } from '../../../../core/util/text_spans.ts';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import type { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { SupportFlatButton } from './buttons.tsx';
import { ExpandIconPressBuilder } from './modules.tsx';

/** The standard outline: radius 5, a hairline in 0xFFDDDDDD. */
export const STANDARD_OUTLINE: CSSProperties = { borderRadius: 5, border: '0.5px solid #dddddd' };

interface FieldTheme {
  isRequired?: boolean;
  backgroundColor?: string;
  height?: number;
  /**
   * Null turns the outline off, while undefined inherits the box's; on the box itself undefined
   * means the standard outline.
   */
  shape?: CSSProperties | null;
  spacing?: number;
  padding?: string;
  labelWidth?: number;
}

const FieldThemeContext = createContext<FieldTheme | null>(null);

export interface DecorationFieldProps extends FieldTheme {
  name: string;
  children?: ReactNode;
  suffix?: ReactNode;
  onPressed?: (() => void) | null;
  /** A help text or key for the help button after the label. */
  explain?: ReactNode;
}

/** A labelled form row: the grey label, the value, an optional trailing control. */
export function DecorationField(props: DecorationFieldProps): ReactNode {
  // Null outside a box. The fallbacks below use ??, so a false, 0 or empty string given on the row
  // stands and is not replaced by the box's value.
  const box = useContext(FieldThemeContext);
  const isRequired = props.isRequired ?? box?.isRequired ?? false;
  const height = props.height ?? box?.height;
  // The label's right margin is spacing - 10: a row outside a box falls back to 10 and gets 0 px,
  // a row in a box left at its default of 0 gets -10 px.
  const spacing = props.spacing ?? box?.spacing ?? 10;
  const labelWidth = props.labelWidth ?? box?.labelWidth;
  // A height of 0 or less counts as none, so a row can pass 0 to opt out of its box's height; it
  // then grows with its content and centres its parts instead of aligning them to the top.
  const rowHeight = height && height > 0 ? height : undefined;
  // The shape is spread last, so any key it holds, such as a background or padding, wins over the
  // ones above.
  const style: CSSProperties = {
    background: props.backgroundColor ?? box?.backgroundColor,
    padding: props.padding ?? box?.padding,
    minHeight: rowHeight,
    alignItems: rowHeight ? 'flex-start' : 'center',
    ...((props.shape !== undefined ? props.shape : box?.shape) ?? {}),
  };
  const content = (
    <>
      <span
        className="kv-field-label"
        style={{
          width: labelWidth || undefined,
          marginRight: spacing - 10,
          minHeight: rowHeight,
          maxHeight: rowHeight,
        }}
      >
        <span className="kv-field-label-text">
          {props.name}
          {isRequired && <span className="kv-field-required">*</span>}
        </span>
        {props.explain}
      </span>
      <span className="kv-field-value" style={{ minHeight: rowHeight }}>
        {props.children}
      </span>
      {props.suffix != null && (
        <span className="kv-field-suffix" style={{ minHeight: rowHeight }}>
          {props.suffix}
        </span>
      )}
    </>
  );
  // With a press action the same content goes inside a flat button, which puts the label and the
  // suffix in the press area too. Only the plain row below carries data-field.
  if (props.onPressed) {
    return (
      <SupportFlatButton className="kv-field kv-field-button" onPressed={props.onPressed} height={rowHeight}>
        <span className="kv-field-row" style={style}>
          {content}
        </span>
      </SupportFlatButton>
    );
  }
  return (
    <div className="kv-field kv-field-row" data-field={props.name} style={style}>
      {content}
    </div>
  );
}

/**
 * Spread before the caller's props, so a given prop wins. They reach the row as its own props and
 * therefore beat an enclosing box's look; a key passed explicitly as undefined overwrites the
 * preset and lets the box's value through again.
 */
const INPUT_DEFAULTS = { backgroundColor: '#ffffff', height: 50, shape: STANDARD_OUTLINE, padding: '0 10px' };

/** A row whose value is the app's text field. */
DecorationField.input = (
  props: Omit<DecorationFieldProps, 'children' | 'onPressed'> & { options: TextFieldOptions },
): ReactNode => (
  <DecorationField {...INPUT_DEFAULTS} {...props}>
    <SupportTextField options={props.options} />
  </DecorationField>
);

/** A row that opens a chooser: the value, or "点击此处选择" in grey. */
DecorationField.selection = (
  props: Omit<DecorationFieldProps, 'children'> & { value?: ReactNode; placeholder?: string },
): ReactNode => (
  <DecorationField {...INPUT_DEFAULTS} suffix={<ChevronDown size={20} />} {...props}>
    <span className="kv-field-fade" key={props.value != null ? 'value' : 'placeholder'}>
      {props.value ?? <span className="kv-field-placeholder">{props.placeholder ?? '点击此处选择'}</span>}
    </span>
  </DecorationField>
);

/** A selection row whose chevron stays turned while its press action runs. */
DecorationField.expandable = (
  props: Omit<DecorationFieldProps, 'children' | 'onPressed'> & {
    /**
     * Goes to ExpandIconPressBuilder, not to the row: the row's onPressed is the builder's onTap,
     * which must stay after the spread props to replace this one. The return type admits an async
     * action with its promise.
     */
    onPressed: () => unknown;
    /**
     * Null or undefined shows the placeholder; 0 and an empty string count as values.
     */
    value?: ReactNode;
    placeholder?: string;
  },
): ReactNode => (
  <ExpandIconPressBuilder
    onPressed={props.onPressed}
    builder={(_expanded, icon, onTap) => (
      <DecorationField
        {...INPUT_DEFAULTS}
        {...props}
        onPressed={onTap}
        suffix={
          <span className="kv-field-suffix-row">
            {icon}
            {props.suffix}
          </span>
        }
      >
        {props.value ?? <span className="kv-field-placeholder">{props.placeholder ?? '点击此处选择'}</span>}
      </DecorationField>
    )}
  />
);

const HELP_MARK = '.kv-tooltip-button';
/**
 * With it, a label text of 60 px followed by a help mark measures 60 + 20 + 13 = 93, and one
 * followed by another kind of element 80.
 */
const HELP_CLEARANCE = 13;

/** The column of rows that share one look and one label width (measured when not given). */
export function DecorationFieldBox(props: FieldTheme & { children?: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  // 0 stands for not measured yet and is turned into no width at all in the theme, so the first
  // pass lays the labels out unforced.
  const [measured, setMeasured] = useState(0);
  // Without a dependency list this runs after every render of the box, because the labels may have
  // changed; a child that re-renders alone does not trigger it. As a layout effect it sets the
  // width before the browser paints, so the unaligned first pass is not seen.
  useLayoutEffect(() => {
    // Any given width, even 0, switches the measuring off.
    if (props.labelWidth !== undefined || !ref.current) return;
    let w = 0;
    for (const el of ref.current.querySelectorAll<HTMLElement>('.kv-field-label')) {
      const text = el.querySelector<HTMLElement>('.kv-field-label-text');
      // A help mark ending the label keeps its hit area's clearance (form_rows.css) as well.
      const help =
        el.childElementCount > 1 ? 20 + (el.lastElementChild?.matches(HELP_MARK) ? HELP_CLEARANCE : 0) : 0;
      w = Math.max(w, (text?.scrollWidth ?? 0) + help);
    }
    // Setting the state renders the box and runs the effect again; this test ends the cycle once a
    // pass finds the same width.
    if (w !== measured) setMeasured(w);
  });
  // A new object on each render, so the rows reading the context re-render together with the box.
  const theme: FieldTheme = {
    isRequired: false,
    backgroundColor: props.backgroundColor ?? '#ffffff',
    height: props.height ?? 50,
    shape: props.shape === undefined ? STANDARD_OUTLINE : props.shape,
    spacing: props.spacing ?? 0,
    padding: '0 10px',
    labelWidth: props.labelWidth ?? (measured || undefined),
  };
  return (
    <FieldThemeContext.Provider value={theme}>
      <div ref={ref} className="kv-field-box">
        {props.children}
      </div>
    </FieldThemeContext.Provider>
  );
}

/** "*号为必填项". */
export function RequiredTips(): ReactNode {
  // The star has the class of the one on required labels, so legend and mark share a style.
  return (
    <span className="kv-required-tips">
      <span className="kv-field-required">*</span>号为必填项
    </span>
  );
}

/** A grey hint with an orange info icon; every match of the pattern is a link. */
export function TipsText(props: {
  text?: string | null;
  pattern?: string | null;
  onLinkTap?: () => void;
  direction?: 'horizontal' | 'vertical';
}): ReactNode {
  return (
    <span className="kv-tips-text" data-direction={props.direction ?? 'horizontal'}>
      <Info size={18} color="#ff9600" aria-hidden="true" />
      <LinkedText text={props.text} pattern={props.pattern} onLinkTap={props.onLinkTap} />
    </span>
  );
}

/** A text whose every match of the pattern is a link calling one call-back. */
export function LinkedText(props: {
  text?: string | null;
  pattern?: string | null;
  onLinkTap?: () => void;
  testId?: string;
  className?: string;
}): ReactNode {
  // The pattern cuts the text into link and plain pieces, shown in their order. The call-back gets
  // no argument and so cannot tell which match was pressed; without one the links still show but
  // do nothing. The explicit button type keeps a press from submitting a surrounding form.
  return (
    <span className={props.className} data-testid={props.testId}>
      {buildHyperLinkTextSpans(props.pattern, props.text ?? '').map((p, i) =>
        p.link ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text
          <button key={i} type="button" className="kv-tips-link" onClick={() => props.onLinkTap?.()}>
            {p.text}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text
          <span key={i}>{p.text}</span>
        ),
      )}
    </span>
  );
}
