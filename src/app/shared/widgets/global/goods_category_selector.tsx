import './goods_category_selector.css';
import { ChevronDown, ChevronRight } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import type { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import { type GoodsClassData, toggleCategory } from '../../../../core/helper/goods_class_data.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { TickRadio } from '../../../../kit/widget/toggle/radios.tsx';
import { SelectableSelectorScaffold } from './selectable_selector.tsx';

// 50 high rather than 55: the box of the advanced-search row shows its last row whole enough to tap.
const ROW_HEIGHT = 50;
export const CATEGORY_INDENT = 17;

/**
 * The open-close arrow of a category with children: 33 wide in the row, its tap area 40 by 40.
 * Level 0 cannot be closed, so its arrow does nothing.
 */
export function CategoryArrow(props: { goodsClass: GoodsClass; classData: GoodsClassData }): ReactNode {
  const c = props.goodsClass;
  const enabled = c.clevel !== 0;
  return (
    <button
      type="button"
      className="kv-category-expand"
      aria-label={c.isOpen ? '收起' : '展开'}
      aria-expanded={c.isOpen}
      aria-disabled={!enabled}
      onClick={(e) => {
        e.stopPropagation();
        if (enabled) props.classData.openOrCloseClass(c.cid, !c.isOpen);
      }}
    >
      {c.isOpen ? <ChevronDown size={18} /> : <ChevronRight size={18} />}
    </button>
  );
}

/** Where a category's name starts: its indent, then the arrow (33) or the leaf gap (17). */
export const categoryNameStart = (c: GoodsClass): number =>
  (c.clevel ?? 0) * CATEGORY_INDENT + (c.children.length > 0 ? 33 : 17);

/**
 * A category row whose whole width chooses the category; the arrow and the tick lie over it.
 * `height` is the row's; the name gets `lines` lines.
 */
export function CategoryRow(props: {
  goodsClass: GoodsClass;
  classData: GoodsClassData;
  chosen: boolean;
  onChoose: () => void;
  height: number;
  lines: number;
  tick?: boolean;
}): ReactNode {
  const c = props.goodsClass;
  return (
    <div className="kv-category-row" style={{ height: props.height }}>
      <button
        type="button"
        className="kv-category-pick"
        aria-pressed={props.chosen}
        style={{ paddingLeft: categoryNameStart(c), paddingRight: props.tick === false ? 0 : 40 }}
        onClick={props.onChoose}
      >
        <span className="kv-category-name" style={{ WebkitLineClamp: props.lines }}>
          {c.cname}
        </span>
      </button>
      {c.children.length > 0 && (
        <span className="kv-category-arrow-slot" style={{ left: (c.clevel ?? 0) * CATEGORY_INDENT }}>
          <CategoryArrow goodsClass={c} classData={props.classData} />
        </span>
      )}
      {props.tick !== false && (
        <span className="kv-category-tick">
          <TickRadio<true>
            value={true}
            groupValue={props.chosen ? true : null}
            toggleable
            label={c.cname ?? ''}
            onChanged={props.onChoose}
          />
        </span>
      )}
    </div>
  );
}

/**
 * Chooses goods categories on a copy of the caller's map: an unchosen category is chosen with
 * everything below it, a chosen one is removed alone (unless the caller gives its own `choose`
 * rule); "确定" (or `saveLabel`) closes the popup with the map.
 */
export function GoodsCategorySelector(props: {
  classData: GoodsClassData;
  selected?: ReadonlyMap<number, GoodsClass> | null;
  choose?: (chosen: ReadonlyMap<number, GoodsClass>, goodsClass: GoodsClass) => Map<number, GoodsClass>;
  saveLabel?: string;
}): ReactNode {
  const data = props.classData;
  useListenable(data);
  const root = useRootNavigator();
  const [chosen, setChosen] = useState(() => new Map(props.selected ?? []));
  const rows = data.treeListData;
  const choose = props.choose ?? toggleCategory;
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
          {props.saveLabel ?? '确定'}
        </AppBarAction>
      }
      body={
        <SupportListView
          itemCount={rows.length}
          estimatedExtent={ROW_HEIGHT}
          itemKey={(i) => rows[i].cid ?? i}
          itemBuilder={(i) => {
            const c = rows[i];
            return (
              <CategoryRow
                goodsClass={c}
                classData={data}
                chosen={!!chosen.get(c.cid ?? 0)}
                onChoose={() => setChosen((m) => choose(m, c))}
                height={ROW_HEIGHT}
                lines={2}
              />
            );
          }}
        />
      }
    />
  );
}
