/*
 * Shows a searchable table of texts whose rows can be dragged into a new order, and reports what
 * happens through callbacks. Text typed into the field lives in a controller and becomes a
 * committed search when the field loses focus; a committed search that isn't empty swaps the
 * draggable list for one that answers a long press with a toast. During a drag only a list of
 * positions changes, and the owner's rows are touched once, at the end, by applyDrop. Listeners
 * that outlive a render read the current props through a ref.
 */
import '../../../../kit/toolkit/list_tokens.css';
import './add_search_order_table_list.css';
import { Search } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DraggableSort } from '../../../../kit/tamber_kit/widget/drag_sort/draggable_sort.tsx';
import { LONG_PRESS_MS, LongPress } from '../../../../kit/tamber_kit/widget/drag_sort/long_press.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { applyDrop, dropPosition, operationsCaptionWidth } from './add_search_order_rules.ts';
import { EditDeleteButtons } from './edit_delete_buttons.tsx';
import { AddButton } from './select_buttons.tsx';

export const CLEAR_SEARCH_TOAST = '请清空搜索条件后，再拖动排序';
const ROW_HEIGHT = 50;

export interface AddSearchOrderTableListProps {
  searchHint: string;
  columnTitle: string;
  emptyText: string;
  /** One text per row, in order; a drop reorders this very list. */
  rows: string[];
  onSearch: (text: string) => void;
  /**
   * Called when the text goes from something to nothing, however it was emptied, and not for a
   * field that was empty already.
   */
  onClear: () => void;
  /**
   * Without it both the add button and the operations caption are left out, while the rows keep
   * their edit and delete buttons.
   */
  onAdd?: () => void;
  onDelete?: (index: number) => void;
  onEdit?: (index: number) => void;
  onReordered: (rows: string[]) => void;
  /**
   * Hears the old and the final index of a drop, even when both are the same; onReordered hears
   * real changes only.
   */
  onMove?: (oldIndex: number, newIndex: number) => void;
}

/**
 * One line of the table. The index is the place on display, so during a drag the numbers still run
 * 1, 2, 3 downwards while the texts change places. A missing edit or delete callback is passed on
 * as undefined instead of being wrapped, so that the buttons can tell it is missing.
 */
function Row(props: { index: number; text: string } & AddSearchOrderTableListProps): ReactNode {
  const { index, onEdit, onDelete } = props;
  return (
    <div className="kv-basic-table-row" data-testid={`order-row-${props.text}`}>
      <span className="kv-order-table-no">{index + 1}</span>
      <span className="kv-order-table-text">{props.text}</span>
      <span className="kv-order-table-ops">
        <EditDeleteButtons
          onEdit={onEdit && (() => onEdit(index))}
          onDelete={onDelete && (() => onDelete(index))}
          buttonWidth={87}
          fill
        />
      </span>
    </div>
  );
}

/** While a search is committed the rows stay put, and a long press says why. */
function useRefusedLongPress(): {
  onPointerDown: (e: React.PointerEvent) => void;
  onPointerMove: (e: React.PointerEvent) => void;
  onPointerUp: () => void;
} {
  // The press under way with its timer, or null. It sits in a ref because nothing on screen
  // depends on it.
  const press = useRef<{ press: LongPress; timer: ReturnType<typeof setTimeout> } | null>(null);
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      // A table that goes away during a press must not show its toast afterwards.
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (e) => {
      // A second pointer down replaces the first press; without this the earlier timer would keep
      // running and could show the toast too.
      end();
      const p = new LongPress({ x: e.clientX, y: e.clientY });
      press.current = {
        press: p,
        timer: setTimeout(() => {
          // The timer alone doesn't decide: the press has been fed the pointer's moves and has to
          // confirm that it still counts as a long press.
          if (p.elapse()) showToast(CLEAR_SEARCH_TOAST);
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (e) => {
      press.current?.press.move({ x: e.clientX, y: e.clientY });
    },
    onPointerUp: end,
  };
}

/**
 * The body of an archive page: "新增" and a search field above a table of one-line rows that a
 * long press and a drag reorder. It owns no records: every search, add, edit, delete and move
 * goes to the owner's callbacks.
 */
export function AddSearchOrderTableList(props: AddSearchOrderTableListProps): ReactNode {
  const [controller] = useState(() => new TextEditingController());
  // The text last committed by leaving the field, which may differ from what the controller holds
  // while typing. Dragging is possible only while this is empty.
  const [committed, setCommitted] = useState('');
  // The caption keeps the width it was first given.
  const [captionWidth] = useState(() => operationsCaptionWidth(true, !!props.onEdit));
  // Display order during a drag: positions into `rows`.
  const [view, setView] = useState<number[] | null>(null);
  // The same, with where the dragged row started, for the callbacks of a drag under way.
  const drag = useRef<{ from: number | null; view: number[] | null }>({ from: null, view: null });
  const refused = useRefusedLongPress();
  // The listeners below are attached once, yet must call the owner's latest callbacks, so they
  // read this ref, which is refreshed on each render.
  const props$ = useRef(props);
  props$.current = props;
  useListenable(controller);

  useEffect(() => {
    // The previous text is kept because the listener is told of a change but not of what was there
    // before. From 箱 to an empty text calls onClear; a further notification with the text still
    // empty doesn't.
    let last = controller.text;
    const listener = () => {
      if (controller.text === '' && last !== '') props$.current.onClear();
      last = controller.text;
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  // Created once and handed to the text field, which is expected to put its input element here.
  // The effect below depends on this stable object, so it won't run again if the input arrives
  // later.
  const [focusNode] = useState<{ current: HTMLInputElement | null }>(() => ({ current: null }));
  const committed$ = useRef(committed);
  committed$.current = committed;
  useEffect(() => {
    const input = focusNode.current;
    if (!input) return;
    // Leaving the field commits its text: a search, and the drag rule follows it.
    const onBlur = () => {
      const text = controller.text;
      // Leaving the field with the text unchanged since the last commit starts no new search.
      if (text === committed$.current) return;
      // The ref is set right away, ahead of the render that setCommitted asks for, so a second
      // blur before that render finds equal texts and doesn't search twice.
      committed$.current = text;
      setCommitted(text);
      props$.current.onSearch(text);
    };
    input.addEventListener('blur', onBlur);
    return () => input.removeEventListener('blur', onBlur);
  }, [controller, focusNode]);

  const { rows } = props;
  // Outside a drag this is the identity, 0, 1, 2 and so on. During one it tells which entry of
  // rows stands at each place on display.
  const order = view ?? rows.map((_, i) => i);
  const options = new TextFieldOptions({
    controller,
    focusNode,
    placeholder: props.searchHint,
    placeholderStyle: { color: '#b5b5b5' },
    decoration: { background: 'transparent', border: 0 },
    padding: '0 6px',
    prefix: <Search size={16} color="#b5b5b5" aria-hidden="true" />,
    clearButtonMode: 'editing',
    textInputAction: 'search',
    onEditingComplete: () => props.onSearch(controller.text),
  });

  const body = (() => {
    if (rows.length === 0) return <div className="kv-basic-table-empty">{props.emptyText}</div>;
    // The two lists share this builder: place i shows the text of entry order[i].
    const row = (i: number) => <Row index={i} text={rows[order[i] as number] ?? ''} {...props} />;
    // Here the rows are shown without DraggableSort, so a committed search can't change their
    // order. A cancelled pointer ends the press just as a release does.
    if (committed !== '')
      return (
        <div className="kv-basic-table-rows" {...refused} onPointerCancel={refused.onPointerUp}>
          <SupportListView itemCount={rows.length} estimatedExtent={ROW_HEIGHT} itemBuilder={row} />
        </div>
      );
    // Each drag step reorders positions, not texts. With rows a, b, c, d, dragging a down two
    // places gives [1, 0, 2, 3] and then [1, 2, 0, 3]. Items are keyed by their position in rows,
    // so a row keeps its identity while it travels.
    return (
      <div className="kv-basic-table-rows">
        <DraggableSort
          itemCount={rows.length}
          axis="vertical"
          onDragSort={(from, to) => {
            // Starts from the ref and not from the view of the last render, so that steps arriving
            // before the next render build on each other. The copy gives React a new array to
            // notice.
            const next = [...(drag.current.view ?? rows.map((_, i) => i))];
            // Set at the first step only, when places and positions still agree. Later steps name
            // places that have already shifted.
            if (drag.current.from === null) drag.current.from = next[from] ?? from;
            const [moved] = next.splice(from, 1);
            next.splice(to, 0, moved as number);
            drag.current.view = next;
            setView(next);
          }}
          onDragEnd={(data) => {
            // Without any drag step the row counts as left in its place: from and at are then both
            // the index given, and applyDrop reports the move without touching the list.
            const from = drag.current.from ?? data.index;
            // The place where the dragged entry now stands. In [1, 2, 0, 3] entry 0 stands at 2,
            // which dropPosition turns into 3 and applyDrop back into a final index of 2.
            const at = drag.current.view?.indexOf(from) ?? from;
            drag.current = { from: null, view: null };
            // The view has to go because applyDrop puts the new order into rows itself. Kept, it
            // would apply the drag twice: [1, 2, 0, 3] over b, c, a, d would show c, a, b, d.
            setView(null);
            applyDrop(rows, from, dropPosition(from, at), props$.current.onMove, props$.current.onReordered);
          }}
          builder={(sort) => (
            <SupportListView
              itemCount={rows.length}
              estimatedExtent={ROW_HEIGHT}
              itemKey={(i) => order[i] as number}
              itemBuilder={(i) => sort.createItem(i, row(i))}
            />
          )}
        />
      </div>
    );
  })();

  return (
    <div className="kv-order-table" onPointerDown={(e) => tapAway(e.target)}>
      <div className="kv-order-table-top">
        {props.onAdd ? <AddButton onPressed={props.onAdd} /> : <span />}
        <div className="kv-order-table-search">
          <SupportTextField options={options} />
        </div>
      </div>
      <div className="kv-order-table-panel">
        <div className="kv-basic-table-row kv-basic-table-header">
          <span className="kv-order-table-no">序号</span>
          <span className="kv-order-table-text">
            {props.columnTitle}
            <span className="kv-order-table-hint">（长按可拖动排序）</span>
          </span>
          {props.onAdd && (
            <span className="kv-order-table-caption" style={{ width: captionWidth }}>
              操作
            </span>
          )}
        </div>
        {body}
      </div>
    </div>
  );
}

/** A tap that no field or button takes moves the focus away, which hides the keyboard. */
function tapAway(target: EventTarget): void {
  // Taps on SVG icons stop here as well, since an SVG element isn't an HTMLElement; the focus then
  // stays where it is.
  if (!(target instanceof HTMLElement)) return;
  if (target.closest('input, textarea, button')) return;
  const active = document.activeElement;
  // When the search field has the focus, this blur also commits its text through the listener on
  // the input.
  if (active instanceof HTMLElement) active.blur();
}
