/*
 * Shows the category tree as a flat, indented list in a popup and lets the user tick entries. Two
 * states work side by side: which categories are open belongs to the shared class data, while the
 * ticks live in this component. The caller learns of the ticks only when the confirm button pops
 * the map.
 */
import './goods_category_selector.css';
import { ChevronDown, ChevronRight } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import type { GoodsClass } from '../../entity/goods/goods_classify.ts';
import { type GoodsClassData, toggleCategory } from '../../model/goods/goods_class_data.ts';
import { SupportListView } from '../../tamber_kit/widget/support_list_view.tsx';
import { useRootNavigator } from '../../toolkit/navigator_view.tsx';
import { useListenable } from '../../toolkit/use_listenable.ts';
import { AppBarAction } from '../../widget/dialog/app_bar_action.tsx';
import { RoundCheckbox } from '../../widget/toggle/round_checkbox.tsx';
import { SelectableSelectorScaffold } from '../global/selectable_selector.tsx';

const ROW_HEIGHT = 50;
/**
 * Added per level to a base of 10 pixels, so a row at depth 2 starts at 50.
 */
const INDENT = 20;

/**
 * Chooses goods categories on a copy of the caller's map: an unchosen category is chosen with
 * everything below it, a chosen one is removed alone; "确定" closes the popup with the map.
 */
export function GoodsCategorySelector(props: {
  classData: GoodsClassData;
  selected?: ReadonlyMap<number, GoodsClass> | null;
}): ReactNode {
  const data = props.classData;
  // Expanding a row goes through data.toggle and touches no state here, so this subscription is
  // what redraws the list afterwards.
  useListenable(data);
  // The answer is popped from the root navigator, so the popup has to be opened on that one.
  const root = useRootNavigator();
  // The initialiser runs on the first render only: a later change of the selected prop does not
  // reach an open popup. Null starts with nothing chosen.
  const [chosen, setChosen] = useState(() => new Map(props.selected ?? []));
  const lines = data.lines;
  return (
    <SelectableSelectorScaffold
      title="选择商品分类"
      leading={
        <AppBarAction padding="8px 15px" onPressed={() => setChosen(new Map())}>
          清空
        </AppBarAction>
      }
      trailing={
        <AppBarAction padding="8px 15px" textTheme="primary" onPressed={() => root.pop(new Map(chosen))}>
          确定
        </AppBarAction>
      }
      body={
        <SupportListView
          itemCount={lines.length}
          estimatedExtent={ROW_HEIGHT}
          itemKey={(i) => lines[i].goodsClass.cid ?? i}
          itemBuilder={(i) => {
            const { goodsClass: c, depth } = lines[i];
            // A category without cid is looked up as 0.
            const on = chosen.has(c.cid ?? 0);
            // The updater form makes quick successive taps build on each other. React redraws only
            // when a different map comes back, so toggleCategory must not return the one it was
            // given. The checkbox and the name share this handler.
            const tap = () => setChosen((m) => toggleCategory(m, c));
            return (
              <div className="kv-category-row" style={{ paddingLeft: 10 + depth * INDENT }}>
                {c.children.length > 0 ? (
                  <button
                    type="button"
                    className="kv-category-expand"
                    aria-label={c.isOpen ? '收起' : '展开'}
                    aria-expanded={c.isOpen}
                    onClick={() => data.toggle(c)}
                  >
                    {c.isOpen ? <ChevronDown size={18} /> : <ChevronRight size={18} />}
                  </button>
                ) : (
                  <span className="kv-category-expand-space" />
                )}
                <RoundCheckbox value={on} onChanged={tap} label={c.cname ?? ''} />
                <button type="button" className="kv-category-pick" aria-pressed={on} onClick={tap}>
                  <span className="kv-category-name">{c.cname}</span>
                </button>
              </div>
            );
          }}
        />
      }
    />
  );
}
