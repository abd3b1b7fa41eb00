/*
 * Lays out the small editable grid on top of FloatingTable and supplies the cells that go in it:
 * captions, inputs, text, choosers and masked costs. The table fixes heights and wraps the frozen
 * columns, then leaves scrolling and row building to FloatingTable. Cell builders hang on the
 * SimpleTable function itself, so screens can compose rows without importing each cell. Input
 * cells keep a text controller of their own unless the caller brings one, and report typed text
 * through callbacks; the row data stays with the caller.
 */
import '../../../../kit/toolkit/list_tokens.css';
import './simple_table.css';
import { ChevronDown, PencilLine } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { OperatorService } from '../../../../core/entity/account/operator.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { DeleteButton } from './buttons.tsx';
import { FloatingTable, type FloatingTableRow, type FrozenBuilder } from './floating_table.tsx';
import { TableImage } from './image_cell.tsx';
import { ExpandIconPressBuilder } from './modules.tsx';
import { useFollowedValue } from './text_inputs.tsx';

const HEADER_COLOR = '#f5f6f9';
const ROW_HEIGHT = 50;

export interface SimpleTableProps {
  header?: FloatingTableRow | null;
  rows?: readonly FloatingTableRow[];
  /** Rows built only as the window shows them, in place of `rows`. */
  rowBuilder?: ((index: number) => FloatingTableRow) | null;
  rowCount?: number;
  footer?: ReactNode;
  /**
   * Called with the table's row index, which counts the header: with a header, index 0 is the
   * header's cell and the first data row is index 1.
   */
  leadingBuilder?: FrozenBuilder | null;
  trailingBuilder?: FrozenBuilder | null;
  columnWidths?: Readonly<Record<number, number>> | null;
  /**
   * 200 when left out.
   */
  defaultColumnWidth?: number;
  /**
   * 50 when left out.
   */
  trailingWidth?: number;
  placeholder?: ReactNode;
}

/**
 * The small editable grid of record editors: a fixed-height table with a 130 frozen left
 * column, 50 high rows and hairline rules. The screen owns the rows and rebuilds it.
 */
export function SimpleTable(props: SimpleTableProps): ReactNode {
  // A row builder wins over `rows`, which is then not passed on at all.
  const lazy = props.rowBuilder ?? null;
  // Copies each row to force the common height, whatever height it came with, and leaves the
  // caller's objects untouched. Rows from a builder are not copied; they get the same height
  // through the table's rowHeight.
  const rows = lazy ? undefined : (props.rows ?? []).map((r) => ({ ...r, height: ROW_HEIGHT }));
  const header = props.header ? { ...props.header, height: ROW_HEIGHT } : null;
  // Wraps a frozen builder's cells for alignment and header styling; no builder stays null instead
  // of becoming a column of empty wrappers. The `|| undefined` drops the attribute on other rows,
  // since React would write a false data attribute out as "false".
  const frozen = (b: FrozenBuilder | null | undefined, align: 'left' | 'center') =>
    b
      ? (i: number) => (
          <div className="kv-simple-frozen" data-align={align} data-header={(header && i === 0) || undefined}>
            {b(i)}
          </div>
        )
      : null;
  return (
    <div className="kv-simple-table">
      <FloatingTable
        header={header}
        rows={rows}
        rowBuilder={lazy}
        rowCount={props.rowCount}
        rowHeight={lazy ? ROW_HEIGHT : undefined}
        footer={props.footer != null ? <div className="kv-simple-footer">{props.footer}</div> : undefined}
        leadingBuilder={frozen(props.leadingBuilder, 'left')}
        leadingWidth={130}
        trailingBuilder={frozen(props.trailingBuilder, 'center')}
        trailingWidth={props.trailingWidth ?? 50}
        columnWidths={props.columnWidths}
        defaultColumnWidth={props.defaultColumnWidth ?? 200}
        border={{ horizontalInside: { width: 0, color: 'var(--kv-divider, #dddddd)' } }}
        placeholderBuilder={() => props.placeholder ?? <div className="kv-simple-placeholder">暂无数据</div>}
        shrinkWrap
        testId="simple-table"
      />
    </div>
  );
}

/** A row of cells on the header colour, each 50 high, aligned centre-left. */
SimpleTable.buildRow = (cells: readonly ReactNode[], itemPadding = '0 15px'): FloatingTableRow => ({
  background: HEADER_COLOR,
  cells: cells.map((c, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: cells are columns by position
    <div key={i} className="kv-simple-cell" style={{ padding: itemPadding }}>
      {c}
    </div>
  )),
});

SimpleTable.buildHeaderCell = (caption: string): ReactNode => <TableHeaderCell caption={caption} />;

SimpleTable.buildPlaceholderCell = (text: string, padding = '0 8px'): ReactNode => (
  <span className="kv-table-placeholder-cell" style={{ padding }}>
    {text}
  </span>
);

/** Any content, stretched to the cell's width, at least 32 high. */
SimpleTable.buildCustomizeCell = (content: ReactNode): ReactNode => (
  <div className="kv-table-customize-cell">{content}</div>
);

SimpleTable.buildImageCell = (url: string): ReactNode => <TableImage url={url} padding="8px" />;

// The short form for a plain decimal input; use TableInputCell.decimal itself to set formatters, a
// placeholder or the enabled state. That property is attached further down, so call this only once
// the module has loaded.
SimpleTable.buildInputCell = (onChanged: (text: string) => void, value?: string | null): ReactNode => (
  <TableInputCell.decimal onChanged={onChanged} value={value} />
);

/** A caption; with batch input, a button that turns into a field filling the whole column. */
export function TableHeaderCell(props: {
  caption: string;
  batchInput?: boolean;
  placeholder?: string;
  onChanged?: (text: string) => void;
  formatters?: readonly TextInputFormatter[];
}): ReactNode {
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on every render, also when batchInput changes.
  const [controller] = useState(() => new TextEditingController());
  const input = useRef<HTMLInputElement | null>(null);
  const [editing, setEditing] = useState(false);
  // The input exists only after the render that turned editing on, so focusing has to wait for an
  // effect.
  useEffect(() => {
    if (editing) input.current?.focus();
  }, [editing]);
  if (!props.batchInput) {
    return (
      <span className="kv-table-header-cell" title={props.caption}>
        {props.caption}
      </span>
    );
  }
  if (!editing) {
    return (
      <button type="button" className="kv-table-header-cell kv-table-batch" onClick={() => setEditing(true)}>
        {props.caption}
        <PencilLine size={14} />
      </button>
    );
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: listens for the field losing the focus
    <div
      className="kv-table-header-cell"
      onBlur={() => {
        // React's blur event bubbles, so the wrapper hears the field inside it. The text is
        // emptied so that the next batch input starts blank; what was typed has already gone out
        // through onChanged.
        setEditing(false);
        controller.text = '';
      }}
    >
      <SupportTextField
        options={
          new TextFieldOptions({
            controller,
            focusNode: input,
            placeholder: props.placeholder ?? props.caption,
            keyboardType: TextInputTypes.numberWithOptions({ signed: true, decimal: true }),
            inputFormatters: props.formatters,
            onChanged: props.onChanged,
            // Finishing on the keyboard only blurs the field, so closing and emptying happen in
            // the one blur handler above.
            onEditingComplete: () => input.current?.blur(),
            textInputAction: 'done',
          })
        }
      />
    </div>
  );
}

/** A 32 high input cell whose text follows its value. */
export function TableInputCell(props: {
  value?: string | null;
  options: TextFieldOptions;
  background?: string;
}): ReactNode {
  // Fallbacks for callers that bring no controller or focus node; they are created regardless, as
  // hooks may not be conditional.
  const [own] = useState(() => new TextEditingController());
  const ownInput = useRef<HTMLInputElement | null>(null);
  // The chosen pair is written back into the options below, so the field and the value following
  // it work on the same controller and input.
  const controller = props.options.values.controller ?? own;
  const input = props.options.values.focusNode ?? ownInput;
  // useRef keeps the first function, giving the hook below a stable one. It reads `current` at
  // each call but stays bound to the first render's ref, so a caller must keep passing the same
  // focusNode.
  const focused = useRef(() => document.activeElement === input.current).current;
  useFollowedValue(controller, props.value, focused);
  return (
    <div className="kv-table-input-cell" style={{ background: props.background ?? '#ffffff' }}>
      <SupportTextField options={props.options.copyWith({ controller, focusNode: input })} />
    </div>
  );
}

// Leaves controller and focus node unset, so the cell uses its own. The keyboard type offers a
// sign and a point; limits on digits or range have to come from the formatters.
TableInputCell.decimal = (props: {
  onChanged: (text: string) => void;
  value?: string | null;
  enabled?: boolean;
  formatters?: readonly TextInputFormatter[];
  placeholder?: string;
}): ReactNode => (
  <TableInputCell
    value={props.value}
    options={
      new TextFieldOptions({
        onChanged: props.onChanged,
        enabled: props.enabled ?? true,
        keyboardType: TextInputTypes.numberWithOptions({ signed: true, decimal: true }),
        inputFormatters: props.formatters,
        placeholder: props.placeholder,
      })
    }
  />
);

/** A value in at most two lines, "--" without one. */
export function TableTextCell(props: { value?: string | null; padding?: string }): ReactNode {
  // Null and undefined become '', which shows "--" and drops the tooltip; the text '0' is not
  // empty and is shown.
  const text = props.value ?? '';
  return (
    <span className="kv-table-text-cell" style={{ padding: props.padding }} title={text || undefined}>
      {text === '' ? '--' : text}
    </span>
  );
}

/** A chooser cell whose chevron stays turned while the chooser it opens is open. */
export function TableSelectionCell(props: {
  value?: ReactNode;
  placeholder: ReactNode;
  onPressed: () => unknown;
}): ReactNode {
  // The button has to call onTap rather than props.onPressed, because the expanded state belongs
  // to the builder around it. Only a null or undefined value brings up the placeholder; an empty
  // string or 0 counts as a value.
  return (
    <ExpandIconPressBuilder
      onPressed={props.onPressed}
      builder={(expanded, _icon, onTap) => (
        <button type="button" className="kv-table-selection-cell" onClick={onTap}>
          <span className="kv-table-selection-value">
            {props.value ?? <span className="kv-table-hint">{props.placeholder}</span>}
          </span>
          <ChevronDown size={20} className="kv-expand-icon" data-expanded={expanded || undefined} />
        </button>
      )}
    />
  );
}

export const TableDeleteButton = DeleteButton;

/** A cost cell: the input for those who may see costs, "***" or the placeholder for others. */
export function CostViewTableInputCell(props: {
  children: ReactNode;
  hasValue: boolean;
  isCost: boolean;
  placeholder?: string;
  padding?: string;
}): ReactNode {
  // Cells that are not costs pass straight through, whatever the operator may see. The permission
  // is read during render and not subscribed to, so a change shows at the next render.
  if (!props.isCost || OperatorService.instance.canViewCost) return props.children;
  // The mask is a fixed text that does not depend on the amount or its length; hasValue only
  // separates a hidden cost from a missing one, which falls through to the placeholder.
  if (props.hasValue) return <TableTextCell value="***" padding={props.padding ?? '0 8px'} />;
  return SimpleTable.buildPlaceholderCell(props.placeholder ?? '无成本查看权限', props.padding ?? '0 8px');
}
