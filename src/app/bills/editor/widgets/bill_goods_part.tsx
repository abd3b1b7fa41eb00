// The goods catalogue beside the bill lines: search and scan, categories, sort and style, then
// the goods as a windowed list or grid. A tap opens the picker, the add icon adds one unit.
import './bills_goods.css';
import { ArrowDownUp, Check, LayoutGrid, List, ScanLine } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { SaveArchiveResultEvent } from '../../../../core/event/events.ts';
import { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { hideKeyboard } from '../../../../kit/widget/focus.ts';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { SearchBar } from '../../../../kit/widget/search_bar.tsx';
import { CupertinoSquareAvatar } from '../../../shared/widgets/avatar/avatars.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { GoodsCategorySelector } from '../../../shared/widgets/global/goods_category_selector.tsx';
import type { PickedGoods } from '../data/picked_goods.ts';
import {
  BillGoodsPresenter,
  type CatalogueRow,
  GoodsDisplayStyle,
} from '../presenters/bill_goods_presenter.ts';
import { showSuiteDetail } from './bill_goods_suite_detail.tsx';
import { marksText, operateLabel, shownPrice, stockText } from './catalogue_item_rules.ts';

/**
 * The catalogue never changes the bill itself: a tap, an add and a scan each leave through a
 * callback. The partner, store and bill number props are inputs to the load, so a change in one of
 * them fetches the goods again.
 */
export interface BillGoodsPartProps {
  billType: number;
  custId: number;
  supId: number;
  storeId: number;
  billNo: string;
  /**
   * The editor has set the bill up. The panel stays blank until then; once set up it shows even
   * without a bill number, which an offline opening could not fetch.
   */
  setUp?: boolean;
  /**
   * Also the fallback of the add icon: it is called instead of onAdd when a row has no price text
   * or when the presenter yields no quick-add parameters.
   */
  onGoodsTap: (row: CatalogueRow) => void;
  onAdd: (params: PickedGoods) => Promise<void>;
  onScan: () => void;
}

/**
 * Goods per grid row, used both for the row count and for cutting the rows, so the two stay in
 * step. With 9 goods, ceil(9 / 4) gives 3 rows, and row 2 takes slice(8, 12), which holds the
 * single last item.
 */
const GRID_COLUMNS = 4;

/**
 * Chooses between two controls for one goods row. When the rules give a label, the label is shown
 * and leads to the picker; when they give none, the plus icon adds directly. Both item styles use
 * it, and the list flag changes only the class names.
 */
function OperateIcon(props: {
  row: CatalogueRow;
  billType: number;
  list: boolean;
  onAdd: () => void;
  /** The item's own tap: the label opens the picker as the item does. */
  onTap: () => void;
}): ReactNode {
  const label = operateLabel(props.billType, props.row.skuStyle);
  // A button of its own: its box lies over the item's tap area, so a plain label took the tap.
  if (label)
    return (
      <SupportFlatButton padding="0" label={label} testId="goods-operate-label" onPressed={props.onTap}>
        <span className={`kv-goods-operate-label ${props.list ? '' : 'kv-grid'}`}>{label}</span>
      </SupportFlatButton>
    );
  return (
    <SupportFlatButton
      label="加入单据"
      padding="0"
      className={props.list ? 'kv-goods-add' : ''}
      testId="goods-add"
      onPressed={props.onAdd}
    >
      <span className="kv-goods-add-icon">+</span>
    </SupportFlatButton>
  );
}

/**
 * Shared by the list and grid items, which draw it only for goods of type 1. It has its own press
 * handler, so it opens the parts dialog and not the picker.
 */
function SuiteButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <SupportFlatButton
      className="kv-goods-suite"
      padding="0 6px"
      color="#09c592"
      textColor="#ffffff"
      borderRadius={3}
      onPressed={onTap}
    >
      套餐
    </SupportFlatButton>
  );
}

/**
 * Handlers take the row as an argument, so the panel can build them once per render and spread the
 * same set into each item, whichever style is drawn.
 */
interface ItemProps {
  row: CatalogueRow;
  billType: number;
  /**
   * Passed on to marksText together with the row; the items draw only the marks that come back in
   * that text.
   */
  showMarks: boolean;
  onTap: (row: CatalogueRow) => void;
  onAdd: (row: CatalogueRow) => void;
  onSuite: (row: CatalogueRow) => void;
}

/** The whole item's tap area, under its own buttons. */
function ItemTap(p: ItemProps): ReactNode {
  return (
    <SupportFlatButton
      className="kv-goods-item-tap"
      padding="0"
      label={p.row.goods.goodsname ?? undefined}
      onPressed={() => p.onTap(p.row)}
    >
      <span />
    </SupportFlatButton>
  );
}

function ListStyleItem(p: ItemProps): ReactNode {
  const g = p.row.goods;
  // The second line depends on the bill type: type 13 shows stock alone, type 12 shows the price
  // under a cost caption, and other types show price and stock side by side, sharing the width 4
  // to 3.
  const second =
    p.billType === 13 ? (
      <span className="kv-goods-stock">{stockText(p.row)}</span>
    ) : p.billType === 12 ? (
      <span className="kv-goods-price">成本：{shownPrice(p.billType, p.row)}</span>
    ) : (
      <>
        <span className="kv-goods-price" style={{ flex: 4 }}>
          {shownPrice(p.billType, p.row)}
        </span>
        <span className="kv-goods-stock" style={{ flex: 3 }}>
          {stockText(p.row)}
        </span>
      </>
    );
  // One string can carry several marks. The list tests it for each word and draws a separate
  // badge, while the grid prints the string whole, so a changed wording in marksText must be
  // followed in the tests below.
  const marks = marksText(p.row, p.showMarks);
  return (
    <div className="kv-goods-list-item" data-testid="catalogue-item">
      <ItemTap {...p} />
      <div className="kv-goods-list-text">
        <div className="kv-goods-first">
          <b className="kv-goods-name">
            【{g.goodscode ?? ''}】{g.goodsname ?? ''}
          </b>
          {marks.includes('买过') && <span className="kv-goods-mark">买过</span>}
          {marks.includes('退过') && <span className="kv-goods-mark">退过</span>}
          {g.goodstype === 1 && <SuiteButton onTap={() => p.onSuite(p.row)} />}
        </div>
        <div className="kv-goods-second">{second}</div>
      </div>
      <div className="kv-goods-operate">
        <OperateIcon
          row={p.row}
          billType={p.billType}
          list
          onAdd={() => p.onAdd(p.row)}
          onTap={() => p.onTap(p.row)}
        />
      </div>
    </div>
  );
}

/**
 * Follows the same bill type rules as the list item, spread over separate lines: type 12 puts the
 * cost where the stock would be, type 13 shows stock only, and the price line is left out for
 * both.
 */
function GraphicStyleItem(p: ItemProps): ReactNode {
  const g = p.row.goods;
  const marks = marksText(p.row, p.showMarks);
  // An image name that composes to null or undefined becomes an empty string, because the avatar
  // is given a string in every case.
  const url = OssUtils.compose(g.imgname, { width: 300, height: 300 }) ?? '';
  return (
    <div className="kv-goods-grid-item" data-testid="catalogue-item">
      <ItemTap {...p} />
      <div className="kv-goods-grid-picture">
        <CupertinoSquareAvatar.network url={url} borderRadius={5} canPreview={false} clickable={false} />
        {g.goodstype === 1 && (
          <span className="kv-goods-grid-suite">
            <SuiteButton onTap={() => p.onSuite(p.row)} />
          </span>
        )}
        {marks !== '' && <span className="kv-goods-grid-marks">{marks}</span>}
      </div>
      <b className="kv-goods-name">{g.goodsname ?? ''}</b>
      <span className="kv-goods-code">编号：{g.goodscode ?? ''}</span>
      <span className="kv-goods-stock">
        {p.billType === 12 ? `成本：${shownPrice(p.billType, p.row)}` : stockText(p.row, true)}
      </span>
      {p.billType !== 12 && p.billType !== 13 && (
        <span className="kv-goods-grid-price">{shownPrice(p.billType, p.row)}</span>
      )}
      <div className="kv-goods-operate-grid">
        <OperateIcon
          row={p.row}
          billType={p.billType}
          list={false}
          onAdd={() => p.onAdd(p.row)}
          onTap={() => p.onTap(p.row)}
        />
      </div>
    </div>
  );
}

function Placeholder(): ReactNode {
  return <div className="kv-goods-placeholder">暂无搜索结果</div>;
}

/**
 * The goods, display style and sort order live on the presenter, while the chosen categories are
 * kept here as React state. Changes to the search text or the categories are first written to the
 * presenter and then followed by onRefresh, so the order of those two steps matters.
 */
export function BillGoodsPart(props: BillGoodsPartProps): ReactNode {
  const presenter = usePresenter<unknown, BillGoodsPresenter>(props, () => new BillGoodsPresenter());
  const root = useRootNavigator();
  // The initializer runs once, so a single instance serves the whole life of the panel. A new one
  // per render would fire the effect below each time and lose the categories already loaded.
  const [classData] = useState(() => new GoodsClassData());
  // Category id to category. The keys become the filter given to the presenter and the values
  // supply the names on the button; an empty map means all categories.
  const [chosen, setChosen] = useState<ReadonlyMap<number, GoodsClass>>(new Map());
  // The anchors wrap the two buttons so that each popup can be placed against the element that
  // opened it.
  const sortAnchor = useRef<HTMLSpanElement | null>(null);
  const categoryAnchor = useRef<HTMLSpanElement | null>(null);
  const { billType, custId, supId, storeId, billNo } = props;
  // An empty bill number alone holds the panel back, unless setUp is true. With '' and setUp
  // undefined it waits; with '' and setUp true, or with any number, it goes on.
  const waiting = billNo === '' && props.setUp !== true;

  // A first load so that the categories are there before the selector is opened. A failure is
  // ignored here because opening the selector loads them again.
  useEffect(() => {
    void classData.reloadData().catch(() => {});
  }, [classData]);

  // Prices, stock and the bought marks follow the bill's partner and store.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new bill number (the next bill) reloads too
  useEffect(() => {
    // Since waiting is a dependency, the first load starts when it turns false, even if the bill
    // number is still empty at that moment.
    if (waiting) return;
    // The presenter's fields are not React state, so a redraw is asked for once the load has
    // resolved; the render then reads the new rows and style.
    void presenter.refreshFor({ billType, custId, supId, storeId }).then(() => presenter.markNeedsBuild());
  }, [presenter, billType, custId, supId, storeId, billNo, waiting]);

  useEffect(() => {
    const sub = EventBusHelper.listen(SaveArchiveResultEvent, (e) => {
      // Only a goods record saved with the increase type 'selector' refreshes the list; saves of
      // other records and from other places are ignored.
      if (e.archivesType === 'goods' && e.increaseType === 'selector') void presenter.onRefresh();
    });
    // Without the cancel, a listener would stay behind after unmounting and keep refreshing a
    // presenter that no longer has a panel.
    return () => sub.cancel();
  }, [presenter]);

  const context = { rootNavigator: root };
  const onTap = (row: CatalogueRow) => {
    hideKeyboard();
    props.onGoodsTap(row);
  };
  // Adds without the picker where possible. The row needs a price text first, then quickAddParams
  // must give parameters; failing either, the tap handler of the bill takes over.
  const onAdd = (row: CatalogueRow) => {
    hideKeyboard();
    // Without a price answer there is nothing to add at: the picker shows the item as it is.
    if (row.priceText === '') {
      props.onGoodsTap(row);
      return;
    }
    // The parameters come asynchronously. A falsy result means the goods cannot be added in one
    // step, so the picker opens for the same row.
    void presenter
      .quickAddParams(row)
      .then((params) => (params ? props.onAdd(params) : props.onGoodsTap(row)));
  };
  // The dialog gets the lowest price of the row as the package price, or 0 when the row has no
  // price. The partner ids go along because the parts are loaded for the same partner.
  const onSuite = (row: CatalogueRow) => {
    hideKeyboard();
    void showSuiteDetail(context, {
      goodsId: row.goods.goodsid ?? 0,
      custId,
      supId,
      billType,
      price: row.price?.minPrice ?? 0,
    });
  };

  // A null style means the presenter has no display style yet. Drawing nothing until then avoids
  // showing one layout and switching to the other. This return must stay below all the hooks,
  // since React needs the same hooks in each render.
  const style = presenter.displayStyle;
  if (style === null || waiting) return <div className="kv-goods-part" data-testid="bill-goods-part" />;

  const rows = presenter.objects;
  // The part of the item props that is equal for all rows; the builders below add only the row
  // itself.
  const item = { billType, showMarks: presenter.showBoughtMarks, onTap, onAdd, onSuite };
  // The entries are built from the presenter's conditions when the popup draws, and the one whose
  // key and direction both match the current order gets the check mark.
  const openSort = () =>
    void showPopupWindow<void>(
      context,
      () => (
        <div className="kv-goods-sort-menu" role="menu">
          {presenter.getGoodsSortedConditon().map((c) => {
            // Key and direction are compared together, because the same field can be offered in
            // both directions and only one of them is current.
            const current = `${c.key}${c.direction}` === `${presenter.orderField}${presenter.orderType}`;
            return (
              <SupportFlatButton
                key={`${c.key}${c.direction}`}
                className="kv-goods-sort-entry"
                padding="0 12px"
                onPressed={() => {
                  // The menu is closed first and the choice is saved in a later task, so the save
                  // and the redraw it may cause do not run inside the press that pops the popup. A
                  // failed save is ignored.
                  root.pop();
                  setTimeout(() => void presenter.httpSaveSortConfig(c.direction, c.key).catch(() => {}));
                }}
              >
                <span>{c.label}</span>
                {current && <Check size={16} color="#f9556c" />}
              </SupportFlatButton>
            );
          })}
        </div>
      ),
      { anchor: sortAnchor.current, offset: -10, direction: 'vertical' },
    );
  // Opens the selector over the categories already held and waits for the choice. The reload
  // beside it is not awaited, so a slow or failing request does not delay the popup.
  const openCategories = async () => {
    void classData.reloadData().catch(() => {});
    const picked = await showPopupWindow<Map<number, GoodsClass>>(
      context,
      () => <GoodsCategorySelector classData={classData} selected={chosen} />,
      { anchor: categoryAnchor.current, direction: 'vertical' },
    );
    // Closing without a choice gives no map and leaves the filter as it was. An empty map is
    // truthy and passes, which is how a choice can be cleared back to all categories.
    if (!picked) return;
    setChosen(picked);
    // The ids must be set before the refresh, because onRefresh takes no arguments and relies on
    // what the presenter holds.
    presenter.setupClassIdParam([...picked.keys()]);
    await presenter.onRefresh();
  };
  // Names are joined in the map's insertion order, so two chosen categories read as "A、B"; a
  // category without a name adds an empty piece.
  const categoryText =
    chosen.size === 0 ? '全部分类' : [...chosen.values()].map((c) => c.cname ?? '').join('、');

  // The style button is labelled with the mode it switches to, while its icon shows the mode in
  // use: in list style the label reads 图片模式 beside the list icon.
  return (
    <div className="kv-goods-part" data-testid="bill-goods-part">
      <div className="kv-goods-search">
        <div className="kv-goods-search-field">
          <SearchBar
            placeholder="输入货号/名称/条码搜索商品"
            onChanged={(text) => {
              // The text is stored before the refresh for the same reason as the category ids.
              // Each change reported by the search bar starts a refresh here, with no delay added
              // in this component.
              presenter.searchText = text;
              void presenter.onRefresh();
            }}
          />
        </div>
        <SupportFlatButton
          label="扫码"
          padding="0 8px"
          onPressed={() => {
            hideKeyboard();
            props.onScan();
          }}
        >
          <ScanLine size={24} />
        </SupportFlatButton>
      </div>
      <hr className="kv-goods-rule" />
      <div className="kv-goods-category-bar">
        <span ref={categoryAnchor} className="kv-goods-category">
          <SupportFlatButton padding="0 10px" onPressed={() => void openCategories()}>
            <span className="kv-goods-category-text">{categoryText}</span>
          </SupportFlatButton>
        </span>
        <span ref={sortAnchor}>
          <SupportFlatButton label="排序" padding="0 13px" onPressed={openSort}>
            <ArrowDownUp size={22} color={presenter.isDefaultOrder() ? '#999999' : '#f9556c'} />
          </SupportFlatButton>
        </span>
        <SupportFlatButton
          label={style === GoodsDisplayStyle.list ? '图片模式' : '列表模式'}
          padding="0 10px"
          onPressed={() =>
            void presenter
              .httpSaveDisplayStyleConfig(
                style === GoodsDisplayStyle.list ? GoodsDisplayStyle.graphic : GoodsDisplayStyle.list,
              )
              .catch(() => {})
          }
        >
          {style === GoodsDisplayStyle.list ? <List size={22} /> : <LayoutGrid size={22} />}
        </SupportFlatButton>
      </div>
      <div className="kv-goods-content">
        {style === GoodsDisplayStyle.list ? (
          <SupportListView
            loadOptionsBuilder={presenter}
            itemCount={rows.length}
            estimatedExtent={91}
            itemKey={(i) => rows[i]?.goods.goodsid ?? i}
            placeholderBuilder={() => <Placeholder />}
            itemBuilder={(i) => {
              // An index past the end of the rows draws nothing instead of failing, which covers a
              // builder call made with an index from a longer list.
              const row = rows[i];
              return row ? <ListStyleItem row={row} {...item} /> : null;
            }}
          />
        ) : (
          <SupportListView
            loadOptionsBuilder={presenter}
            itemCount={Math.ceil(rows.length / GRID_COLUMNS)}
            estimatedExtent={280}
            placeholderBuilder={() => <Placeholder />}
            itemBuilder={(r) => (
              <div className="kv-goods-grid-row">
                {rows.slice(r * GRID_COLUMNS, r * GRID_COLUMNS + GRID_COLUMNS).map((row) => (
                  <GraphicStyleItem key={row.goods.goodsid ?? 0} row={row} {...item} />
                ))}
              </div>
            )}
          />
        )}
      </div>
    </div>
  );
}
