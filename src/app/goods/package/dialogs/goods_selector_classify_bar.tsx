// The goods selector's category bar: the filter button with its multi-choice popup, then the
// chip of what the popup chose or the tabs of the default categories.
import { ListFilter, X } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import type { GoodsClass, GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import type { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { GoodsCategorySelector } from '../../../shared/widgets/global/goods_category_selector.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { chosenClassifyText, classifiesOf, toggleClassify } from '../presenters/goods_selector_presenter.ts';

/**
 * Checked categories by id. A `Map` keeps the order of insertion, which is the order of the ids
 * and of the chip text.
 */
type Choice = Map<number, GoodsClass>;

/**
 * "选择商品分类" of the goods selector: reads the tree as it opens; a checked category and the
 * top level start open; "保存" answers the choice.
 */
export function EditGoodsClassifySelector(props: {
  classData: GoodsClassData;
  selected: ReadonlyMap<number, GoodsClass>;
}): ReactNode {
  const data = props.classData;
  // Takes the ids once, at the first render. Were they computed on every render, the new array
  // would run the effect again and reload the tree each time.
  const [ids] = useState(() => [...props.selected.keys()]);
  useEffect(() => {
    // Opening waits for the reload, because `classList` is read to find the top level.
    void data.reloadData().then(() => {
      // A set, so a checked category that is also at the top level is opened once.
      const open = new Set<number | null>(ids);
      for (const c of data.classList) if (c.parid === 0) open.add(c.cid);
      for (const id of open) data.openOrCloseClass(id, true);
    });
  }, [data, ids]);
  return (
    <div className="kv-gs-classify-box">
      <GoodsCategorySelector
        classData={data}
        selected={props.selected}
        choose={toggleClassify}
        saveLabel="保存"
      />
    </div>
  );
}

export function GoodsClassifyBar(props: {
  classData: GoodsClassData;
  defaults: readonly GoodsClassify[];
  onChanged: (list: GoodsClassify[]) => void;
}): ReactNode {
  // While this has entries the chip is shown instead of the tabs.
  const [chosen, setChosen] = useState<Choice>(() => new Map());
  const [tab, setTab] = useState(0);
  const first = props.defaults[0];
  // The filter button and the chip both open the popup on the choice so far.
  const anchored = (label: string, child: ReactNode) => (
    <KeyedPopupWindowAnchor<Choice>
      direction="horizontal"
      label={label}
      popupContentBuilder={() => <EditGoodsClassifySelector classData={props.classData} selected={chosen} />}
      onWindowPopFinished={(map) => {
        // No map means the popup closed without an answer, and the choice stays. An empty map is
        // still an object and passes, so saving with nothing checked clears the choice.
        if (!map) return;
        setChosen(map);
        // The tabs are hidden behind the chip now; going back to 0 makes the first one the marked
        // tab when they return.
        setTab(0);
        props.onChanged(classifiesOf(map));
      }}
    >
      {child}
    </KeyedPopupWindowAnchor>
  );
  return (
    <div className="kv-gs-tabs" data-testid="gs-classify-bar">
      {anchored(
        '选择商品分类',
        <span className="kv-gs-filter">
          <ListFilter size={22} aria-hidden="true" />
        </span>,
      )}
      <div className="kv-gs-tab-strip" key={chosen.size > 0 ? 'chip' : 'tabs'}>
        {chosen.size > 0 ? (
          <span className="kv-gs-chip">
            {anchored(
              chosenClassifyText(chosen),
              <span className="kv-gs-chip-text">{chosenClassifyText(chosen)}</span>,
            )}
            <SupportFlatButton
              label="清除分类"
              minWidth={40}
              height={40}
              onPressed={() => {
                setChosen(new Map());
                setTab(0);
                // Clearing asks for the first default category, the one tab 0 then marks, or for
                // an empty list when there are no defaults.
                props.onChanged(first ? [first] : []);
              }}
            >
              <X size={14} aria-hidden="true" />
            </SupportFlatButton>
          </span>
        ) : props.defaults.length === 0 ? (
          <span className="kv-gs-hint">暂无商品分类</span>
        ) : (
          props.defaults.map((c, i) => (
            <SupportFlatButton
              key={c.CID ?? 'all'}
              minWidth={40}
              height={40}
              textColor={i === tab ? 'var(--kv-primary, #f9556c)' : '#333333'}
              onPressed={() => {
                // Asks for the tapped category alone. Tapping the tab already marked asks again.
                setTab(i);
                props.onChanged([c]);
              }}
            >
              {c.CName}
            </SupportFlatButton>
          ))
        )}
      </div>
    </div>
  );
}
