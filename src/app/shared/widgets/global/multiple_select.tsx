/*
 * Shows a list whose rows toggle keys in a shared tick set, and reports the matching items on
 * confirming. The panel switches between the full list and a view of the ticked items, which works
 * on its own copy of the ticks until the back arrow hands them over. Search reloads the source
 * without touching the ticks. The check list, the panel size and the key-to-item lookup are
 * exported, and the two-tab customer and supplier panel uses them too.
 */
import { ArrowLeft, ChevronRight } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SupportFlatButton } from '../basic/buttons.tsx';
import { type QueryItems, type SelectItem, type SelectItemsSource, TickedKeys } from './select_item.ts';
import {
  SelectBarAction,
  SelectCheckCircle,
  SelectEmptyData,
  SelectItemList,
  SelectRow,
  SelectSearchBox,
  SelectTitleBar,
} from './select_panel_parts.tsx';
import { useItemsSource } from './single_select.tsx';

/** The fixed size of the multiple panels. */
export const MULTIPLE_PANEL = { width: 370, height: 400 } as const;

export interface MultipleSelectProps<T> {
  title?: string | null;
  placeholder?: string | null;
  selectedKeys?: readonly string[] | null;
  queryItems?: QueryItems<T> | null;
  /**
   * Governs the loading as well as the box: when false, the panel's search handler does nothing.
   */
  showSearch: boolean;
  onSelected?: ((items: SelectItem<T>[]) => void) | null;
}

/** Rows with round check marks that toggle their keys. */
export function CheckItemList({
  items,
  ticked,
  extra,
}: {
  items: readonly SelectItem[];
  ticked: TickedKeys;
  extra?: ReactNode;
}): ReactNode {
  // The tick set is changed in place, so this subscription is what redraws the circles after a
  // toggle.
  useListenable(ticked);
  return (
    <SelectItemList
      items={items}
      extra={extra}
      row={(item) => (
        <SelectRow
          item={item}
          leading={<SelectCheckCircle checked={ticked.has(item.key)} />}
          onPressed={() => ticked.toggle(item.key)}
        />
      )}
    />
  );
}

/** The ticked items alone; unticked rows stay listed until the back arrow commits the view's ticks. */
function SelectedList({
  items,
  onBack,
}: {
  items: readonly SelectItem[];
  onBack: (keys: readonly string[]) => void;
}): ReactNode {
  // A separate set keeps unticked rows in view. With a, b and c listed, unticking b makes the
  // count 2 while three rows remain; the panel's own set still has all three until back replaces
  // it with a and c.
  const [own] = useState(() => new TickedKeys(items.map((i) => i.key)));
  useListenable(own);
  return (
    <>
      <div className="kv-select-selected-head">
        <SupportFlatButton label="返回" onPressed={() => onBack(own.keys)}>
          <ArrowLeft size={20} />
        </SupportFlatButton>
        <span className="kv-select-title">已选{own.length}个</span>
        <span style={{ width: 40, visibility: 'hidden' }} />
      </div>
      {items.length > 0 ? <CheckItemList items={items} ticked={own} /> : null}
    </>
  );
}

/** What "确定" reports and the ticked view lists: the ticked items in tick order, among all shown. */
export function tickedItems<T>(source: SelectItemsSource<T>, ticked: TickedKeys): SelectItem<T>[] {
  // Goes by key through the source instead of filtering source.items, so a tick does not depend on
  // its row being in the list now displayed.
  return source.itemsOf(ticked.keys);
}

/** Tick any number of items of one list and confirm them at once. */
export function MultipleSelect<T>(props: MultipleSelectProps<T>): ReactNode {
  const source = useItemsSource(props.queryItems);
  // Seeded once; new selectedKeys on a later render do not reset the ticks.
  const [ticked] = useState(() => new TickedKeys(props.selectedKeys));
  const [controller] = useState(() => new TextEditingController());
  const [showTicked, setShowTicked] = useState(false);
  // The panel draws the ticked count itself, so it needs its own subscription beside the one in
  // the check list.
  useListenable(ticked);
  const nav = useNavigator();
  const search = (text: string) => {
    if (props.showSearch) void source.load(text);
  };
  // Reloads only if the box held text. With "ab" typed, the ticks go, the box empties and the full
  // query runs again; with an empty box only the ticks go.
  const clear = () => {
    ticked.clear();
    if (controller.text.length > 0) {
      controller.clear();
      search('');
    }
  };
  const finish = () => {
    props.onSelected?.(tickedItems(source, ticked));
    nav.pop();
  };
  const style = { width: MULTIPLE_PANEL.width, height: MULTIPLE_PANEL.height };
  // Comes after all the hooks, so both views run the same ones. The state lives in this component,
  // so the search text and the loaded source survive the visit.
  if (showTicked) {
    return (
      <div className="kv-select-panel" style={style} data-testid="multiple-select">
        <SelectedList
          items={tickedItems(source, ticked)}
          onBack={(keys) => {
            // The one place where the view's edits reach the panel's ticks; the keys replace the
            // old set as a whole.
            ticked.replace(keys);
            setShowTicked(false);
          }}
        />
      </div>
    );
  }
  return (
    <div className="kv-select-panel" data-gap style={style} data-testid="multiple-select">
      <SelectTitleBar
        left={
          <>
            <SelectBarAction label="取消" onPressed={() => nav.pop()} />
            <SelectBarAction label="清空" onPressed={clear} />
          </>
        }
        center={props.title ?? '请选择'}
        right={<SelectBarAction label="确定" accent onPressed={finish} />}
      />
      {props.showSearch ? (
        <SelectSearchBox
          margin="sides"
          controller={controller}
          placeholder={props.placeholder ?? '请输入搜索内容'}
          onSearch={search}
        />
      ) : null}
      <div className="kv-select-summary">
        <SupportFlatButton testId="ticked-summary" onPressed={() => setShowTicked(true)}>
          <span>已选：{ticked.length}</span>
          <ChevronRight size={16} color="#999999" />
        </SupportFlatButton>
      </div>
      {source.items.length > 0 ? <CheckItemList items={source.items} ticked={ticked} /> : <SelectEmptyData />}
    </div>
  );
}
