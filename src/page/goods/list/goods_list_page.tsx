/*
 * Shows the goods list by passing one presenter's state to a search bar, a tool bar, a table or
 * picture view and a totals bar. Input travels back through presenter methods for search text,
 * filters, sorting, style and deletion, while editing, copying, sharing and details go to
 * `GoodsModuleHelper` with the root navigator. The page itself keeps only whether the category
 * panel is open. Both views are given the same bundle of common props, so a row behaves alike in
 * either style.
 */
import { Copy, Pencil, Printer, Share2, Trash2 } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { Feature } from '../../../common/features.ts';
import {
  CustomizeListFieldDialog,
  showListFieldConfigDialog,
} from '../../../dialog_page/global/list_field_config_dialog.tsx';
import type { GoodsClass } from '../../../entity/goods/goods_classify.ts';
import { CustomizeType } from '../../../enums/customize_type.ts';
import { FeaturesService } from '../../../helper/features_service.ts';
import { GoodsModuleHelper } from '../../../helper/module/goods_module_helper.ts';
import { SupportFlatButton } from '../../../page_widget/basic/buttons.tsx';
import { LayoutBuilderParent } from '../../../page_widget/basic/layout_pieces.tsx';
import { KeyedPopupWindowAnchor } from '../../../page_widget/global/keyed_popup_window_anchor.tsx';
import {
  GoodsListBottomDataStatisticsBar,
  GoodsSearchBar,
} from '../../../page_widget/goods/list/goods_list_bars.tsx';
import {
  GoodsGraphicStyleContent,
  GoodsListStyleContent,
} from '../../../page_widget/goods/list/goods_list_content.tsx';
import { httpGoodsListApi } from '../../../presenter/goods/list/goods_list_api.ts';
import { GoodsPresenter } from '../../../presenter/goods/list/goods_presenter.ts';
import {
  GoodsDisplayStyle,
  getGoodsSortedCondition,
} from '../../../presenter/goods/list/goods_presenter_min_xin.ts';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { useBuildContext } from '../../../toolkit/build_context.ts';
import { DrawerRoute } from '../../../toolkit/navigator.ts';
import { useNavigator, useRootNavigator } from '../../../toolkit/navigator_view.tsx';
import { type GoodsRowActionLabel, shownRowActions } from './goods_row_actions.ts';
import { GoodsSeniorSearchPage } from './goods_senior_search_page.tsx';

export interface GoodsListPageProps {
  appBar: ReactNode;
}

/**
 * `activeElement` can be null or an element that is not an `HTMLElement`, and the `instanceof`
 * test covers both. Called before a screen is opened, so a field does not keep the focus
 * underneath it.
 */
const blur = () => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

/** One action of a popover: closes the popover, then acts. */
function PopoverAction(props: { icon: ReactNode; label: string; onPressed: () => void }): ReactNode {
  const navigator = useNavigator();
  return (
    <SupportFlatButton
      className="kv-goods-popover-action"
      onPressed={() => {
        // The popover has to be popped before the action runs. An action may push a route of its
        // own, and a later pop could then close that route instead of the popover.
        navigator.pop();
        props.onPressed();
      }}
    >
      <span className="kv-goods-popover-icon">{props.icon}</span>
      <span>{props.label}</span>
    </SupportFlatButton>
  );
}

/** A row of the style or sort popover. */
function PopoverRow(props: { label: string; on: boolean; onPressed: () => void; height: number }): ReactNode {
  const navigator = useNavigator();
  return (
    <SupportFlatButton
      className="kv-goods-popover-row"
      height={props.height}
      textColor={props.on ? 'var(--kv-primary, #f9556c)' : '#333333'}
      onPressed={() => {
        // As in `PopoverAction`, the popover goes first and the choice is applied second, so the
        // pop cannot hit something the choice has opened.
        navigator.pop();
        props.onPressed();
      }}
    >
      {props.label}
      {props.on && <span className="kv-goods-popover-check">✓</span>}
    </SupportFlatButton>
  );
}

/** The goods list of the "商品档案" tab: table or picture style, filters, totals and one-row actions. */
export function GoodsListPage(props: GoodsListPageProps): ReactNode {
  const presenter = usePresenter<unknown, GoodsPresenter>(
    props,
    () => new GoodsPresenter(httpGoodsListApi()),
  );
  const context = useBuildContext();
  const root = useRootNavigator();
  const [categoryOpen, setCategoryOpen] = useState(false);
  const list = presenter.list;
  const caller = { navigator: root };
  // Binds the check to the goods feature, so the row actions need only pass a permission code.
  const granted = (code: string) => FeaturesService.instance.isGranted(Feature.goods, code);
  const rows = presenter.objects;
  // Only the `list` style selects the table; any other value falls to the picture view, and the
  // tool bar below branches on the same flag.
  const isList = list.displayStyle === GoodsDisplayStyle.list;

  const openSenior = () => {
    blur();
    // One copy for the drawer's life: the route builds its page again on every rebuild.
    const copy = list.listParam.copyWith();
    // The drawer cannot be dismissed by a tap on the barrier. It goes onto the root navigator, and
    // the confirm handler pops that same navigator; popping another one would leave the drawer
    // open.
    void root.push(
      new DrawerRoute({
        widthFractionally: 0.4,
        barrierDismissible: false,
        builder: () => (
          <GoodsSeniorSearchPage
            listParam={copy}
            isSuite={false}
            onConfirm={(param) => {
              // The presenter receives the filter before the drawer closes. This is the one place
              // where the drawer's parameters are handed to it.
              presenter.onSeniorSearchConfirmed(param);
              root.pop();
            }}
          />
        ),
      }),
    );
  };

  // `CustomizeListFieldDialog.show` is given the list type and a callback; the field dialog and
  // the reload happen only when that callback runs.
  const customise = () =>
    CustomizeListFieldDialog.show(context, CustomizeType.goodsList, async () => {
      // The dialog gets both the default and the current columns under the configuration key of
      // this list, so it has what it needs without access to the presenter.
      const saved = await showListFieldConfigDialog(context, {
        configKey: list.columnConfigKey,
        defaults: list.defaultColumns,
        current: list.currentColumns,
      });
      // A dialog closed without saving ends here, which spares a reload of configuration and rows.
      if (!saved) return;
      // The order matters: the saved column configuration is loaded and awaited first, so the
      // refresh that follows already works with the new columns.
      await list.loadConfigData();
      await presenter.onRefresh();
    });

  // Pairs each label with its icon and a function of the goods id. The key order here has no
  // effect on the screen, since `shownRowActions` decides which labels appear and in what order.
  // The `Record` type makes a new label fail to compile until it has an entry. Label printing
  // wraps the single id in an array because its route takes a list of ids.
  const rowActions: Record<GoodsRowActionLabel, [ReactNode, (goodsId: number) => unknown]> = {
    编辑: [<Pencil key="i" size={18} />, (goodsId) => GoodsModuleHelper.edit(caller, { goodsId })],
    标签打印: [
      <Printer key="i" size={18} />,
      (goodsId) =>
        root.pushNamed('labelPrint', {
          arguments: { goodsIds: [goodsId], skuInfosMap: null, storehouse: null },
        }),
    ],
    分享: [<Share2 key="i" size={18} />, (goodsId) => GoodsModuleHelper.share(caller, goodsId)],
    删除: [<Trash2 key="i" size={18} />, (goodsId) => presenter.removeGoods(goodsId)],
    复制新增: [<Copy key="i" size={18} />, (goodsId) => GoodsModuleHelper.copy(caller, goodsId)],
  };
  // Built for one row at a time, with the id captured by each button. The width grows by 75 pixels
  // per action, so three visible actions give 225 pixels and no room is kept for hidden ones.
  const popover = (goodsId: number) => {
    // Permissions are read when the popover is built rather than when the page renders, so opening
    // it again picks up a change.
    const shown = shownRowActions(granted, GoodsModuleHelper.canShare);
    return (
      <div className="kv-goods-popover" style={{ width: 75 * shown.length }} data-testid="goods-popover">
        {shown.map((label) => {
          // The label indexes the table directly, so an icon and its action cannot get out of step
          // with the text shown.
          const [icon, act] = rowActions[label];
          return <PopoverAction key={label} icon={icon} label={label} onPressed={() => void act(goodsId)} />;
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
            // Picking the style already in use only closes the popover; no save request is sent.
            if (s !== list.displayStyle) void presenter.httpSaveDisplayStyleConfig(s);
          }}
        />
      ))}
    </div>
  );

  const sortItems = getGoodsSortedCondition();
  const chosenSort = list.graphicSortItem;
  // Each row is 45 pixels high and the popover stops at 350. Seven conditions take 315 pixels and
  // fit, while eight would need 360 and are capped. A row is marked only if key and value both
  // match the chosen sort, since one key may occur with different values. With nothing chosen, no
  // row is marked.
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
  // Shared by both tool bars, so the way back to the other style is there in either one. The
  // caption names the current style, not the one a press would lead to.
  const styleEntry = (
    <KeyedPopupWindowAnchor label="显示模式" popupContentBuilder={stylePopover}>
      <span className="kv-goods-tool-entry">{isList ? '列表模式' : '图文模式'}</span>
    </KeyedPopupWindowAnchor>
  );
  // The table has its category toggle and column settings here and sorts through `onSortPressed`,
  // whereas the picture view offers sorting as a popover. That entry shows the chosen sort's
  // label, or 商品排序 while none is chosen.
  const toolBar = isList ? (
    <>
      {toolEntry(categoryOpen ? '收起分类' : '展开分类', () => setCategoryOpen((o) => !o))}
      {toolEntry('批量操作', null)}
      {toolEntry('列表自定义', () => void customise())}
      {styleEntry}
    </>
  ) : (
    <>
      {toolEntry('批量操作', null)}
      <KeyedPopupWindowAnchor label="商品排序" popupContentBuilder={sortPopover}>
        <span className="kv-goods-tool-entry" data-chosen={chosenSort ? true : undefined}>
          {chosenSort ? chosenSort.label : '商品排序'}
        </span>
      </KeyedPopupWindowAnchor>
      {styleEntry}
    </>
  );

  // Props that the table and the picture view share; what only one of them needs is added where it
  // is rendered. `selectedClasses` is copied into a new `Map` on each render, so adding or
  // removing entries in a view does not alter the presenter's own map. A changed selection must
  // come back through `onClassChanged`.
  const common = {
    presenter,
    classData: list.classData,
    selectedClasses: new Map(list.selectedClasses),
    onClassChanged: (m: Map<number, GoodsClass>) => presenter.onClassChanged(m),
    isSelectMode: false,
    isSelectedAll: list.listParam.selectedAll,
    selectedOrCancel: list.listParam.selectedOrCancel,
    popoverBuilder: popover,
    // The field loses focus first, then the detail opens on the root navigator instead of inside
    // this page's own area.
    onItemPressed: (goodsId: number) => {
      blur();
      void GoodsModuleHelper.detail(caller, goodsId);
    },
    rows,
  };
  return (
    <div className="kv-goods-list-page" data-testid="goods-list-page">
      {props.appBar}
      <GoodsSearchBar
        text={list.listParam.filter}
        onAddPressed={() => {
          blur();
          void GoodsModuleHelper.edit(caller);
        }}
        onTextChanged={(t) => presenter.onTextChanged(t)}
        onSeniorSearchPressed={openSenior}
      />
      <div className="kv-goods-tool-bar">{toolBar}</div>
      <div className="kv-goods-panel">
        <div className="kv-goods-panel-content">
          {isList ? (
            <GoodsListStyleContent
              {...common}
              categoryOpen={categoryOpen}
              columns={list.showColumns}
              sortField={list.sortField}
              sortType={list.sortType}
              onSortPressed={(k) => presenter.onSortPressed(k)}
            />
          ) : (
            <LayoutBuilderParent>
              <GraphicWithWidth {...common} />
            </LayoutBuilderParent>
          )}
        </div>
        <GoodsListBottomDataStatisticsBar
          totalStoreQty={presenter.totalStoreQty}
          totalStoreAmount={presenter.totalStoreAmount}
        />
      </div>
    </div>
  );
}

/**
 * Takes the picture view's props without `width`, which it measures itself. It is a separate
 * component because the constraints come from `LayoutBuilderParent`, and `GoodsListPage` renders
 * that parent and so sits above it.
 */
function GraphicWithWidth(
  props: Parameters<typeof GoodsGraphicStyleContent>[0] extends infer P ? Omit<P, 'width'> : never,
): ReactNode {
  const constraints = LayoutBuilderParent.of();
  // Falls back to 1000 only when there are no constraints. `??` keeps a measured width of 0, which
  // `||` would replace.
  return <GoodsGraphicStyleContent {...props} width={constraints?.maxWidth ?? 1000} />;
}
