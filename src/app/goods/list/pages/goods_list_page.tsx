/*
 * Builds one screen for two lists: `isSuite` picks the goods or the package source, feature
 * rights, editors and sort options. The presenter holds the rows, filter and totals, and the page
 * reads them on each render and sends user input back to it. The page itself keeps two flags, for
 * the category pane and for selection mode. In selection mode it returns the edit page alone, and
 * on cancel it takes that page's filter over and refreshes. Editing, copying and details go
 * through the module helpers with the root navigator, while sharing and deleting go through the
 * presenter.
 */
import { Copy, Pencil, Printer, Share2, Trash2 } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { CustomizeType } from '../../../../core/enums/customize_type.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useNavigator, useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import {
  CustomizeListFieldDialog,
  showListFieldConfigDialog,
} from '../../../shared/dialogs/list_field_config_dialog.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { PopoverAction } from '../../../shared/widgets/basic/menus.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { GoodsModuleHelper } from '../../models/goods_module_helper.ts';
import { PackageGoodsModuleHelper } from '../../package/pages/package_goods_module_helper.tsx';
import { httpGoodsListApi } from '../presenters/goods_list_api.ts';
import { GoodsPresenter } from '../presenters/goods_presenter.ts';
import { GoodsDisplayStyle, getGoodsSortedCondition } from '../presenters/goods_presenter_min_xin.ts';
import { GoodsListBottomDataStatisticsBar, GoodsSearchBar } from '../widgets/goods_list_bars.tsx';
import { GoodsListEditPage } from './goods_list_edit_page.tsx';
import { blur, GoodsContentView, openGoodsSeniorSearch } from './goods_list_shared.tsx';
import { type GoodsRowActionLabel, shownRowActions } from './goods_row_actions.ts';

export interface GoodsListPageProps {
  /**
   * Drawn above the search bar; the selection-mode branch does not receive it, so it disappears
   * while rows are being multi-selected.
   */
  appBar: ReactNode;
  /** The package list of the "套餐商品" tab. */
  isSuite?: boolean;
}

/**
 * Given to the search bar for packages; the goods list passes `undefined` instead.
 */
const SUITE_PLACEHOLDER = '输入套餐名称/编号/助记符/条码';

/** A row of the style or sort popover. */
function PopoverRow(props: { label: string; on: boolean; onPressed: () => void; height: number }): ReactNode {
  // Taken inside the row, so it is the navigator nearest to the popover's content, not the root
  // one the page uses.
  const navigator = useNavigator();
  return (
    <SupportFlatButton
      className="kv-goods-popover-row"
      height={props.height}
      textColor={props.on ? 'var(--kv-primary, #f9556c)' : '#333333'}
      onPressed={() => {
        // The popover is popped before the choice runs. In the other order, a route pushed by
        // `onPressed` could be the one that gets popped.
        navigator.pop();
        props.onPressed();
      }}
    >
      {props.label}
      {props.on && <span className="kv-goods-popover-check">✓</span>}
    </SupportFlatButton>
  );
}

/**
 * Opens a package in the editor. A null id means a new package, and `copy` counts only together
 * with an id: (root, 8, true) copies package 8, (root, 8) edits it, and (root, null, true) still
 * opens the editor with no id.
 */
const openSuiteEditor = (root: ReturnType<typeof useRootNavigator>, goodsId: number | null, copy = false) =>
  copy && goodsId !== null
    ? PackageGoodsModuleHelper.copy(root, goodsId)
    : PackageGoodsModuleHelper.edit(root, { goodsId });

/**
 * The goods list of the "商品档案" tab, or the package list of "套餐商品": table or picture
 * style, filters, totals (goods only) and one-row actions; "批量操作" shows the multi-select list
 * in its place.
 */
export function GoodsListPage(props: GoodsListPageProps): ReactNode {
  // Turns a missing flag into false, so a page without `isSuite` is the goods list.
  const suite = !!props.isSuite;
  const presenter = usePresenter<unknown, GoodsPresenter>(
    props,
    () =>
      new GoodsPresenter(httpGoodsListApi(suite ? 'suite' : 'goods'), undefined, suite ? 'suite' : 'goods'),
  );
  const context = useBuildContext();
  const root = useRootNavigator();
  // Both flags live in this component, which stays mounted while the edit page is shown, so an
  // open category pane is still open after leaving selection mode or switching the display style.
  const [categoryOpen, setCategoryOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  const list = presenter.list;
  const caller = { navigator: root };
  // Set again on each render, before any handler can run, because the presenter's share and delete
  // actions take no navigator argument of their own.
  presenter.caller = caller;
  const feature = suite ? Feature.packageGoods : Feature.goods;
  // Binds the feature of this list, so the same behaviour code is checked against the package
  // right on the package list and the goods right on the goods list.
  const granted = (code: string) => FeaturesService.instance.isGranted(feature, code);
  const isList = list.displayStyle === GoodsDisplayStyle.list;

  // This early return stands below all hooks of the component. A new hook has to go above it, or
  // the number of hooks would differ between the two modes and React would throw.
  if (editing)
    return (
      <GoodsListEditPage
        source={presenter}
        onCancel={(edited) => {
          // The filter may have changed in selection mode. It is copied back before the refresh,
          // so the refresh queries with what the user last saw there.
          list.copyFilterParameter(edited.list);
          setEditing(false);
          void presenter.onRefresh();
        }}
      />
    );

  // Opens the field dialog for this list's type; its callback then opens the column configuration
  // with the stored key, the defaults and the columns in use.
  const customise = () =>
    CustomizeListFieldDialog.show(
      context,
      suite ? CustomizeType.goodsSuiteList : CustomizeType.goodsList,
      async () => {
        const saved = await showListFieldConfigDialog(context, {
          configKey: list.columnConfigKey,
          defaults: list.defaultColumns,
          current: list.currentColumns,
        });
        // A dialog closed without a saved result leaves columns and rows alone. After a save the
        // configuration is loaded first and the rows second, so the refresh runs with the new
        // columns in place.
        if (!saved) return;
        await list.loadConfigData();
        await presenter.onRefresh();
      },
    );

  // Pairs each row action with its icon and handler. The `Record` type requires an entry for each
  // label of `GOODS_ROW_ACTIONS`, so a label added there does not compile until it is handled
  // here. Which entries appear, and in what order, is decided by `shownRowActions`, not by this
  // object.
  const rowActions: Record<GoodsRowActionLabel, [ReactNode, (goodsId: number) => unknown]> = {
    编辑: [
      <Pencil key="i" size={18} />,
      (goodsId) => (suite ? openSuiteEditor(root, goodsId) : GoodsModuleHelper.edit(caller, { goodsId })),
    ],
    标签打印: [
      <Printer key="i" size={18} />,
      (goodsId) =>
        root.pushNamed('labelPrint', {
          arguments: { goodsIds: [goodsId], skuInfosMap: null, storehouse: null },
        }),
    ],
    分享: [<Share2 key="i" size={18} />, (goodsId) => presenter.shareGoods(goodsId)],
    删除: [<Trash2 key="i" size={18} />, (goodsId) => presenter.removeGoods(goodsId)],
    复制新增: [
      <Copy key="i" size={18} />,
      (goodsId) => (suite ? openSuiteEditor(root, goodsId, true) : GoodsModuleHelper.copy(caller, goodsId)),
    ],
  };
  // Builds the action popover for one row and closes over its id. The width follows the number of
  // actions: five give 375, and label printing alone gives 75.
  const popover = (goodsId: number) => {
    // Rights and the share binding are read when the popover is built, so it reflects their state
    // at that moment.
    const shown = shownRowActions(granted, GoodsModuleHelper.canShare);
    return (
      <div className="kv-goods-popover" style={{ width: 75 * shown.length }} data-testid="goods-popover">
        {shown.map((label) => {
          const [icon, act] = rowActions[label];
          return (
            <PopoverAction
              key={label}
              className="kv-goods-popover-action"
              iconClassName="kv-goods-popover-icon"
              icon={icon}
              label={label}
              onPressed={() => void act(goodsId)}
            />
          );
        })}
      </div>
    );
  };

  const stylePopover = () => (
    <div className="kv-goods-style-popover">
      {[GoodsDisplayStyle.graphic, GoodsDisplayStyle.list].map((s) => (
        <PopoverRow
          key={s}
          height={50}
          label={s === GoodsDisplayStyle.graphic ? '图文模式' : '列表模式'}
          on={s === list.displayStyle}
          onPressed={() => {
            // Choosing the style already in use just closes the popover, with no save call.
            if (s !== list.displayStyle) void presenter.httpSaveDisplayStyleConfig(s);
          }}
        />
      ))}
    </div>
  );

  // The options depend on the list's kind, so goods and packages can be sorted by different
  // fields.
  const sortItems = getGoodsSortedCondition(list.kind);
  const sortLabel = suite ? '套餐排序' : '商品排序';
  // May be empty; then no row is ticked and the tool bar shows the general sort label in place of
  // the chosen one.
  const chosenSort = list.graphicSortItem;
  // Grows by 45 per option up to a cap of 350: seven options take 315, while eight would need 360
  // and get 350. Key and value are compared together, since one key can occur with more than one
  // value.
  const sortPopover = () => (
    <div className="kv-goods-sort-popover" style={{ height: Math.min(350, 45 * sortItems.length) }}>
      {sortItems.map((item) => (
        <PopoverRow
          key={`${item.key}-${item.value}`}
          height={45}
          label={item.label}
          on={!!chosenSort && chosenSort.key === item.key && chosenSort.value === item.value}
          onPressed={() => presenter.onGraphicSortChosen(item)}
        />
      ))}
    </div>
  );

  const toolEntry = (label: ReactNode, onPressed: (() => void) | null, testId?: string) => (
    <SupportFlatButton className="kv-goods-tool-entry" onPressed={onPressed} testId={testId}>
      {label}
    </SupportFlatButton>
  );
  const styleEntry = (
    <KeyedPopupWindowAnchor label="显示模式" popupContentBuilder={stylePopover}>
      <span className="kv-goods-tool-entry">{isList ? '列表模式' : '图文模式'}</span>
    </KeyedPopupWindowAnchor>
  );
  // Focus is taken from the search field before the edit page replaces this one.
  const toEdit = () => {
    blur();
    setEditing(true);
  };
  // The table style has no sort popover because its column headers do the sorting; it offers
  // column setup and, for goods, the category toggle. The picture style has no headers, so it gets
  // the popover.
  const toolBar = isList ? (
    <>
      {!suite && toolEntry(categoryOpen ? '收起分类' : '展开分类', () => setCategoryOpen((o) => !o))}
      {toolEntry('批量操作', toEdit)}
      {toolEntry('列表自定义', () => void customise())}
      {styleEntry}
    </>
  ) : (
    <>
      {toolEntry('批量操作', toEdit)}
      <KeyedPopupWindowAnchor label={sortLabel} popupContentBuilder={sortPopover}>
        <span className="kv-goods-tool-entry" data-chosen={chosenSort ? true : undefined}>
          {chosenSort ? chosenSort.label : sortLabel}
        </span>
      </KeyedPopupWindowAnchor>
      {styleEntry}
    </>
  );

  // The two helpers take different first arguments: goods want the caller object, packages the
  // bare root navigator.
  const openDetail = (goodsId: number) => {
    blur();
    if (!suite) {
      void GoodsModuleHelper.detail(caller, goodsId);
      return;
    }
    void PackageGoodsModuleHelper.detail(root, goodsId);
  };
  // The search bar is keyed by `filterResets`: when that value changes, React mounts a fresh bar,
  // which drops the text typed so far and starts from the filter of the list. Without the key the
  // bar's own state would outlive a reset.
  return (
    <div
      className="kv-goods-list-page kv-list-page"
      data-testid={suite ? 'goods-suite-list-page' : 'goods-list-page'}
    >
      {props.appBar}
      <GoodsSearchBar
        key={presenter.filterResets}
        text={list.listParam.filter}
        isSuite={suite}
        placeholder={suite ? SUITE_PLACEHOLDER : undefined}
        onAddPressed={() => {
          blur();
          void (suite ? openSuiteEditor(root, null) : GoodsModuleHelper.edit(caller));
        }}
        onTextChanged={(t) => presenter.onTextChanged(t)}
        onSeniorSearchPressed={() => openGoodsSeniorSearch(root, presenter)}
      />
      <div className="kv-goods-tool-bar kv-list-tool-bar">{toolBar}</div>
      <div className="kv-goods-panel">
        <div className="kv-goods-panel-content">
          <GoodsContentView
            presenter={presenter}
            categoryOpen={categoryOpen}
            isSelectMode={false}
            popoverBuilder={popover}
            onItemPressed={openDetail}
          />
        </div>
        {!suite && (
          <GoodsListBottomDataStatisticsBar
            totalStoreQty={presenter.totalStoreQty}
            totalStoreAmount={presenter.totalStoreAmount}
          />
        )}
      </div>
    </div>
  );
}
