import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { type QueryItems, type SelectItem, SelectItemsSource } from './select_item.ts';
import {
  SelectBarAction,
  SelectEmptyData,
  SelectItemList,
  SelectRow,
  SelectSearchBox,
  SelectTick,
  SelectTitleBar,
} from './select_panel_parts.tsx';

export interface SingleSelectProps<T> {
  title?: string | null;
  placeholder?: string | null;
  selectedKey?: string | null;
  queryItems?: QueryItems<T> | null;
  showSearch: boolean;
  onSelected?: ((item: SelectItem<T>) => void) | null;
  width: number;
  /** Infinity: as tall as the content. */
  height: number;
  shrinkWrap: boolean;
}

/** The source of a panel, made once and asked once with nothing when the panel opens. */
export function useItemsSource<T>(query: QueryItems<T> | null | undefined): SelectItemsSource<T> {
  const [source] = useState(() => new SelectItemsSource<T>(query));
  useListenable(source);
  useEffect(() => {
    void source.load();
  }, [source]);
  return source;
}

/** How tall the list of a panel without a fixed height may grow: most of the screen. */
const SHRINK_LIMIT = () =>
  typeof window === 'undefined' ? 600 : Math.max(200, window.innerHeight * 0.8 - 120);

/** A popup list of which one item carries a tick; tapping an item closes the popup, then reports it. */
export function SingleSelect<T>(props: SingleSelectProps<T>): ReactNode {
  const source = useItemsSource(props.queryItems);
  const [chosen] = useState(() => props.selectedKey ?? null);
  const [controller] = useState(() => new TextEditingController());
  const nav = useNavigator();
  const finite = Number.isFinite(props.height);
  const search = (text: string) => {
    if (props.showSearch) void source.load(text);
  };
  return (
    <div
      className="kv-select-panel"
      data-testid="single-select"
      style={{
        width: props.width,
        height: finite ? props.height : undefined,
        maxHeight: finite ? undefined : '80vh',
      }}
    >
      <SelectTitleBar
        left={<SelectBarAction label="取消" onPressed={() => nav.pop()} />}
        center={props.title ?? '请选择'}
      />
      {props.showSearch ? (
        <SelectSearchBox
          margin="all"
          controller={controller}
          placeholder={props.placeholder ?? '请输入搜索内容'}
          onSearch={search}
        />
      ) : null}
      {source.items.length > 0 ? (
        <SelectItemList
          items={source.items}
          shrinkTo={finite ? undefined : SHRINK_LIMIT()}
          row={(item) => (
            <SelectRow
              item={item}
              trailing={<SelectTick chosenKey={chosen} itemKey={item.key} />}
              onPressed={() => {
                nav.pop();
                props.onSelected?.(item as SelectItem<T>);
              }}
            />
          )}
        />
      ) : (
        <SelectEmptyData />
      )}
    </div>
  );
}
