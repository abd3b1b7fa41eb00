/*
 * Shows the local category tree in a popup and closes it with the tapped category. On mount the
 * tree is loaded and opened around the current category, and a layout effect then scrolls that row
 * into view. Adding a category runs the same load again with the new one as its focus. The rows
 * come either from the tree with its open branches or, while a query is typed, from the search,
 * and the scroll position is worked out from the index in whichever list is shown.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { DefaultPagePlaceholderView } from '../../../../kit/tamber_kit/widget/page_placeholder_view.tsx';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { postFrame } from '../../../../kit/toolkit/frame.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { SupportSearchTextField } from '../../../../kit/widget/search_bar.tsx';
import { CategoryRow } from '../../../shared/widgets/global/goods_category_selector.tsx';
import {
  SelectableSelectorScaffold,
  SelectorIncreaseButton,
} from '../../../shared/widgets/global/selectable_selector.tsx';
import { locatedOffset } from '../../../shared/widgets/global/selectable_selector_rules.ts';
import { classifyOf, initiallyOpen, searchRows } from '../models/classify_tree_rules.ts';

/**
 * Used for the rows, for the list's estimated extent and for the scroll offset; if these differed,
 * the located row would be missed by more the further down it lies.
 */
const ROW_HEIGHT = 50;
/**
 * Not just for tests: the scroll effect finds the list's scrolling element by this id with
 * '-scroller' appended.
 */
const LIST_ID = 'classify-list';

export interface ClassifyTreeSelectorProps {
  /** The category chosen so far; its row is ticked and brought into view. */
  classify?: GoodsClassify | null;
  /** Adds a category; the one it answers is brought into view after the reload. */
  onIncrease?: (() => Promise<GoodsClassify | null | undefined>) | null;
}

/**
 * "选择商品分类" over the local category tree: a tap on a row closes the popup with that
 * category. Rows are windowed at every level; a search shows the matches under their parents.
 */
export function ClassifyTreeSelector(props: ClassifyTreeSelectorProps): ReactNode {
  // The initializer makes one tree for the lifetime of the popup, so branches opened by the user
  // survive a render.
  const [data] = useState(() => new GoodsClassData());
  useListenable(data);
  const root = useRootNavigator();
  const [query, setQuery] = useState('');
  // Tells an empty tree from one still loading in the placeholder, and holds the scrolling back
  // until the branches are open.
  const [loaded, setLoaded] = useState(false);
  // The row to bring into view: the current category, then the one just added.
  const [located, setLocated] = useState<number | null>(props.classify?.CID ?? null);
  const wrap = useRef<HTMLDivElement>(null);
  // The tick follows this value and not `located`, so a category just added is brought into view
  // without being marked as chosen.
  const current = props.classify?.CID ?? null;

  // The open flags sit on the records of classList, so they are set after the reload has filled
  // it. The loaded flag comes last, so that the first scroll finds the branches open.
  const load = async (focus: number | null) => {
    await data.reloadData();
    const open = initiallyOpen(data.classList, focus);
    for (const c of data.classList) if (open.has(c.cid)) c.isOpen = true;
    // Without a focus the call falls back to category 0.
    data.openOrCloseClass(focus ?? 0, true);
    setLoaded(true);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the tree loads once when shown
  useEffect(() => {
    load(current).catch((e) => Log.d(`category tree load failed: ${String(e)}`));
  }, []);

  // Only '' returns to the tree; a query of blanks is handed to the search like any other text.
  const rows = query === '' ? data.treeListData : searchRows(data.treeData, query);
  // Gives -1 when the located category is not among the rows, for example when a search leaves it
  // out; the effect then does not scroll.
  const locatedIndex = rows.findIndex((c) => c.cid === located);
  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolls when the located row or the rows change
  useLayoutEffect(() => {
    if (!loaded || locatedIndex < 0) return;
    // Waits for the frame, because the offset needs the real height of the scroller.
    postFrame(() => {
      const el = wrap.current?.querySelector<HTMLElement>(`[data-testid="${LIST_ID}-scroller"]`);
      if (!el) return;
      const top = locatedOffset(locatedIndex, rows.length, el.clientHeight, ROW_HEIGHT);
      // Some DOMs, jsdom among them, have no scrollTo on elements; there the position is assigned
      // directly.
      if (typeof el.scrollTo === 'function') el.scrollTo({ top });
      else el.scrollTop = top;
    });
  }, [loaded, locatedIndex, located]);

  const increase = props.onIncrease;
  return (
    <SelectableSelectorScaffold
      title="选择商品分类"
      useBackIcon={false}
      body={
        <div className="kv-plain-selector">
          <div className="kv-plain-selector-search">
            <SupportSearchTextField placeholder="搜索" padding="0 5px 0 3.8px" onChanged={setQuery} />
          </div>
          <div ref={wrap} className="kv-plain-selector-list">
            {rows.length === 0 ? (
              <DefaultPagePlaceholderView message="暂无数据" loading={!loaded} />
            ) : (
              <SupportListView
                testId={LIST_ID}
                itemCount={rows.length}
                estimatedExtent={ROW_HEIGHT}
                keyboardDismissBehavior="onDrag"
                itemKey={(i) => rows[i].cid ?? i}
                itemBuilder={(i) => {
                  const c = rows[i];
                  return (
                    <CategoryRow
                      goodsClass={c}
                      classData={data}
                      chosen={current !== null && c.cid === current}
                      onChoose={() => root.pop(classifyOf(c))}
                      height={ROW_HEIGHT}
                      lines={2}
                    />
                  );
                }}
              />
            )}
          </div>
          {increase ? (
            <SelectorIncreaseButton
              onPressed={async () => {
                const made = await increase();
                // Nothing was made, for example because the dialog was closed: the tree keeps its
                // rows and position without a reload.
                if (!made) return;
                // Awaited before the row is located, so that the new CID is looked up in rows that
                // can already contain it.
                await load(made.CID ?? null);
                setLocated(made.CID ?? null);
              }}
            />
          ) : null}
        </div>
      }
    />
  );
}
