/*
 * Lets the operator filter a goods list by category, as a side tree for the list style and as a
 * bar for the picture style. Both work on one choice map that the parent owns: they change it in
 * place and then report it through onClassChanged, which is where the list learns of the new
 * filter. The tree is redrawn from GoodsClassData, and the bar uses categoryBarMode to decide
 * between a strip of leaves and a summary with a clear button.
 */
import { ListFilter, X } from 'lucide-react';
import { type ReactNode, useRef } from 'react';
import { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import { applyCategoryChoice, type GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { computeTextSize } from '../../../../core/util/text_spans.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { TickRadio } from '../../../../kit/widget/toggle/radios.tsx';
import { FloatingTable } from '../../../shared/widgets/basic/floating_table.tsx';
import {
  CATEGORY_INDENT,
  CategoryRow,
  GoodsCategorySelector,
} from '../../../shared/widgets/global/goods_category_selector.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';

/**
 * Keyed by category id, with a missing id stored as 0. An empty map means no category filter,
 * which the bar shows as "全部商品".
 */
export type ClassChoice = Map<number, GoodsClass>;

const PANEL_WIDTH = 190;
const TICK_WIDTH = 35;

/** What a row's name needs: its indent, the arrow, the name at size 15 and the tick. */
export function categoryNameNeed(c: GoodsClass, measure: (name: string) => number): number {
  return (c.clevel ?? 0) * CATEGORY_INDENT + 20 + measure(c.cname ?? '') + 34;
}

/**
 * If the text can't be measured, 15 pixels per character are assumed, so "服装" counts as 30.
 * Spreading the name counts code points, so a character outside the basic plane isn't counted
 * twice.
 */
const measureName = (name: string) =>
  computeTextSize(name, '15px sans-serif')?.width ?? 15 * [...name].length;

/**
 * The category tree at the left of the list style: a tap chooses a category with everything
 * below it, a second tap drops it alone; every change goes to the list at once. The name
 * column only widens while the panel lives.
 */
export function GoodsLeftCategory(props: {
  classData: GoodsClassData;
  selectedClasses: ClassChoice;
  onClassChanged?: ((chosen: ClassChoice) => void) | null;
  open: boolean;
}): ReactNode {
  const data = props.classData;
  useListenable(data);
  // A ref and not state: it is raised during the render that uses it, so no second render is
  // needed. It starts at 160 and keeps its value between renders.
  const width = useRef(160);
  const rows = data.treeListData;
  // Comparing with the present value is what stops the column from shrinking when a long name
  // leaves the visible tree, for example after a branch is folded.
  for (const c of rows) width.current = Math.max(width.current, categoryNameNeed(c, measureName));
  // The parent's map is edited in place and the same object is passed back, so a parent that
  // compares identities would see no change. The row and its tick both come through here.
  const choose = (c: GoodsClass) => {
    applyCategoryChoice(props.selectedClasses, c);
    props.onClassChanged?.(props.selectedClasses);
  };
  // Closing sets the outer width to 0 but keeps the tree mounted, so the widened name column
  // survives. The inner block stays at 190, which keeps its layout from being squeezed while
  // closed.
  return (
    <div
      className="kv-goods-left-category kv-list-category"
      data-open={props.open || undefined}
      style={{ width: props.open ? PANEL_WIDTH : 0 }}
    >
      <div
        className="kv-goods-left-category-inner kv-list-category-inner"
        style={{ width: PANEL_WIDTH }}
        data-testid="goods-left-category"
      >
        <div className="kv-goods-left-category-title kv-list-category-title">商品分类</div>
        <div className="kv-goods-left-category-table kv-list-category-table">
          <FloatingTable
            rows={rows.map((c) => ({
              height: 40,
              background: '#ffffff',
              cells: [
                <CategoryRow
                  key={c.cid}
                  goodsClass={c}
                  classData={data}
                  chosen={!!props.selectedClasses.get(c.cid ?? 0)}
                  onChoose={() => choose(c)}
                  height={40}
                  lines={1}
                  tick={false}
                />,
              ],
            }))}
            defaultColumnWidth={width.current}
            trailingWidth={TICK_WIDTH}
            trailingBuilder={(i) => {
              // No header is passed to this table, so the index points straight into rows without
              // an offset.
              const c = rows[i];
              if (!c) return null;
              return (
                <TickRadio<true>
                  value={true}
                  groupValue={props.selectedClasses.get(c.cid ?? 0) ? true : null}
                  toggleable
                  label={c.cname ?? ''}
                  onChanged={() => choose(c)}
                />
              );
            }}
            style={{ height: '100%' }}
            testId="goods-category-table"
          />
        </div>
      </div>
    </div>
  );
}

/** The made-up first entry of the strip: all goods. */
const ALL_GOODS = GoodsClass.create(-1, 0, '全部商品', 0, 0);

/** Strip mode shows the leaves to pick from; a choice of several, or of a branch, is summarised. */
export function categoryBarMode(
  chosen: ClassChoice,
): { mode: 'strip'; highlighted: number } | { mode: 'summary' } {
  // -1 is the id of the made-up "全部商品" entry, so an empty choice highlights that one.
  if (chosen.size === 0) return { mode: 'strip', highlighted: -1 };
  if (chosen.size === 1) {
    const [only] = chosen.values();
    // A single leaf can be highlighted because the strip lists it. A single category with children
    // isn't among the leaves, so it falls through to the summary.
    if (only && only.children.length === 0) return { mode: 'strip', highlighted: only.cid ?? 0 };
  }
  return { mode: 'summary' };
}

/** The category bar of the picture style: the chooser's button, then the leaf strip or the summary. */
export function GoodsCategorySelectorBar(props: {
  classData: GoodsClassData;
  selectedClasses: ClassChoice;
  onClassChanged?: ((chosen: ClassChoice) => void) | null;
}): ReactNode {
  const data = props.classData;
  useListenable(data);
  const chosen = props.selectedClasses;
  const state = categoryBarMode(chosen);
  return (
    <div className="kv-goods-category-bar" data-testid="goods-category-bar">
      <KeyedPopupWindowAnchor<ClassChoice>
        direction="horizontal"
        label="选择商品分类"
        popupContentChild={
          <div className="kv-goods-category-box">
            <GoodsCategorySelector classData={data} selected={chosen} />
          </div>
        }
        onWindowPopFinished={(map) => {
          // Closing the chooser without a result leaves the list's filter as it was.
          if (map) props.onClassChanged?.(map);
        }}
      >
        <span className="kv-goods-category-bar-icon">
          <ListFilter size={22} aria-hidden="true" />
        </span>
      </KeyedPopupWindowAnchor>
      {state.mode === 'strip' ? (
        <div className="kv-goods-category-strip">
          {[ALL_GOODS, ...data.getLevelTailClass()].map((c) => (
            <button
              key={c.cid}
              type="button"
              className="kv-goods-category-strip-item"
              data-on={c.cid === state.highlighted || undefined}
              onClick={() => {
                // Picking from the strip replaces the former choice, hence the clear before the
                // set.
                chosen.clear();
                // The id -1 must not enter the map, or the list would be filtered by a category
                // that doesn't exist; leaving the map empty stands for all goods.
                if (c.cid !== -1) chosen.set(c.cid ?? 0, c);
                // The receiver gets a copy here, so it sees a new map object as well as new
                // contents.
                props.onClassChanged?.(new Map(chosen));
              }}
            >
              {c.cname}
            </button>
          ))}
        </div>
      ) : (
        <div className="kv-goods-category-summary">
          <span className="kv-goods-category-summary-text">
            已选：{[...chosen.values()].map((c) => c.cname).join(',')}
          </span>
          <button
            type="button"
            className="kv-goods-category-clear"
            aria-label="清除分类"
            onClick={() => {
              // With the map empty, categoryBarMode returns to the strip with "全部商品" highlighted.
              chosen.clear();
              props.onClassChanged?.(chosen);
            }}
          >
            <X size={12} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
