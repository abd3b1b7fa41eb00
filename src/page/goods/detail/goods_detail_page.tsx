// The read-only screen of one goods item in a side drawer: "查看商品" with its actions, then the
// sections of the user's module configuration in a pull-to-refresh list.
import { ArrowRightLeft, FileInput, FileOutput, Power, Printer, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { OperatorService } from '../../../entity/account/operator.ts';
import type { GoodsModule } from '../../../enums/editor_modules.ts';
import { FeaturesService } from '../../../helper/features_service.ts';
import { GoodsModuleHelper } from '../../../helper/module/goods_module_helper.ts';
import type { GoodsDetailModel } from '../../../model/goods_detail/goods_detail_model.ts';
import { DropDownAction, DropDownMenuButton } from '../../../page_widget/basic/menus.tsx';
import {
  GoodsDetailAttrInfo,
  GoodsDetailBarcodeInfo,
  GoodsDetailBaseInfo,
  GoodsDetailMultiUnitInfo,
  GoodsDetailPriceDetailInfo,
  GoodsDetailSkuDetailInfo,
  GoodsDetailStockInfo,
  GoodsDetailStockWarningInfo,
} from '../../../page_widget/goods/detail/goods_detail_sections.tsx';
import { type DetailEntry, detailBar } from '../../../presenter/goods/detail/goods_detail_actions.ts';
import {
  type GoodsDetailPageProps,
  GoodsDetailPresenter,
} from '../../../presenter/goods/detail/goods_detail_presenter.ts';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { SupportListView } from '../../../tamber_kit/widget/support_list_view.tsx';
import { useBuildContext } from '../../../toolkit/build_context.ts';
import { DrawerRoute } from '../../../toolkit/navigator.ts';
import { useRootNavigator } from '../../../toolkit/navigator_view.tsx';
import { useListenable } from '../../../toolkit/use_listenable.ts';
import { AppBarAction } from '../../../widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../widget/dialog/dialog_scaffold.tsx';
import './goods_detail_page.css';

/**
 * The id is captured when the route is created, so one route serves one goods item. The page
 * element is made inside `builder`, which runs when the drawer is built rather than when this
 * function is called.
 */
export const goodsDetailRoute = (goodsId: number) =>
  new DrawerRoute({ builder: () => <GoodsDetailPage goodsId={goodsId} /> });

/**
 * The full `Record` makes the type checker demand an icon for each `DetailEntry`, so a new entry
 * cannot be added without one here. 启用 and 停用 share the power icon, since they are two directions
 * of one switch.
 */
const ICONS: Record<DetailEntry, ReactNode> = {
  开销售单: <FileOutput size={18} />,
  开进货单: <FileInput size={18} />,
  库存调整: <ArrowRightLeft size={18} />,
  条码打印: <Printer size={18} />,
  启用: <Power size={18} />,
  停用: <Power size={18} />,
  删除: <Trash2 size={18} />,
};

/** The sections of one module, in the order the screen lists them. */
function sectionsOf(module: GoodsModule, model: GoodsDetailModel, canViewCost: boolean): ReactNode[] {
  switch (module) {
    case 'basicInfo':
      // One module may give two rows. With `UseSKU2` equal to 1 the result is `base` then `units`;
      // with another value, or no loaded goods, it is `base` alone.
      return [
        <GoodsDetailBaseInfo key="base" model={model} />,
        ...(model.value?.UseSKU2 === 1 ? [<GoodsDetailMultiUnitInfo key="units" model={model} />] : []),
      ];
    case 'goodsSku':
      return [<GoodsDetailSkuDetailInfo key="skus" model={model} />];
    case 'goodsPrice':
      return [<GoodsDetailPriceDetailInfo key="prices" model={model} />];
    case 'goodsStock':
      return [<GoodsDetailStockInfo key="stock" model={model} canViewCost={canViewCost} />];
    case 'stockEarlyWarning':
      return [<GoodsDetailStockWarningInfo key="bounds" model={model} />];
    case 'skuBarCode':
      return [<GoodsDetailBarcodeInfo key="barcodes" model={model} />];
    case 'goodsAttribute':
      return [<GoodsDetailAttrInfo key="attrs" model={model} />];
    // A module name without a case gives an empty array, which `flatMap` in the page drops, so an
    // unknown entry in the user's configuration leaves no gap in the list.
    default:
      return [];
  }
}

export function GoodsDetailPage(props: GoodsDetailPageProps): ReactNode {
  const presenter = usePresenter(props, () => new GoodsDetailPresenter());
  const model = presenter.model;
  // Called for the subscription alone. The result is dropped because `model` is already at hand,
  // but without the call a load that finishes later would not redraw this page.
  useListenable(model);
  // Listening to the rights as well as the model lets the action bar follow a change of
  // permissions while the drawer is open.
  const rights = useListenable(FeaturesService.instance);
  const root = useRootNavigator();
  const context = useBuildContext();
  // Set again on each render, so the presenter holds closures over the current root navigator.
  // They also adapt its plain `args` to the `{ arguments }` option the navigator takes, which
  // keeps the presenter free of React hooks.
  presenter.navigation = {
    pushNamed: (name, args) => root.pushNamed(name, { arguments: args }),
    replaceNamed: (name, args) => root.pushReplacementNamed(name, { arguments: args }),
  };
  const caller = { navigator: root };
  // `detailBar` makes the decisions for edit, share and the 更多 menu in one place. It receives the
  // permission test as a callback and the load state as a flag, so the markup below only reads
  // `bar.edit`, `bar.share`, `bar.moreEnabled` and `bar.more`.
  const bar = detailBar('goods', (f, b) => rights.isGranted(f, b), {
    loaded: model.value !== null,
    stopped: model.isStopped,
    canShare: GoodsModuleHelper.canShare,
  });
  // Maps a chosen menu label to a presenter call. The three document labels share one method,
  // which tells them apart by the entry it is given, while 启用 and 停用 call the same method with no
  // argument, so the direction is not decided here. `void` drops the results because nothing here
  // waits for them.
  const run = (entry: DetailEntry) => {
    switch (entry) {
      case '开销售单':
      case '开进货单':
      case '库存调整':
        return void presenter.onCreateBillPressed(entry);
      case '条码打印':
        return void presenter.onPrintBarcodePressed();
      case '启用':
      case '停用':
        return void presenter.onModifyStatusPressed();
      case '删除':
        return void presenter.onDeletePressed();
    }
  };
  // Read once per render and handed through `sectionsOf`, where only the stock section receives
  // it.
  const canViewCost = OperatorService.instance.canViewCost;
  // Nothing is listed until the goods are loaded, and a null module configuration also gives an
  // empty list. The configuration order is the screen order: `basicInfo` then `goodsPrice`, with
  // `UseSKU2` at 1, becomes three rows, `base`, `units` and `prices`.
  const items = model.value
    ? (model.customize.customizeModules ?? []).flatMap((m) => sectionsOf(m, model, canViewCost))
    : [];
  // Rows take their list key from the section element's own React key, with the index as fallback.
  // A section therefore keeps its key when `units` appears above it and moves it from index 1 to
  // index 2. Keep the keys in `sectionsOf` distinct, because two equal ones would collide in this
  // list. Editing passes the loaded goods along with the id and asks for `popAndPush`.
  return (
    <div className="kv-gd-page" data-testid="goods-detail">
      <DialogAppBar
        automaticallyImplyLeading={false}
        title="查看商品"
        trailing={
          <span className="kv-gd-actions">
            {bar.edit && (
              <AppBarAction
                padding="8px 12px"
                onPressed={() =>
                  void GoodsModuleHelper.edit(caller, {
                    goodsId: props.goodsId,
                    goods: model.value,
                    popAndPush: true,
                  })
                }
              >
                编辑
              </AppBarAction>
            )}
            {bar.share && (
              <AppBarAction
                padding="8px 12px"
                onPressed={() => void GoodsModuleHelper.share(caller, props.goodsId)}
              >
                分享
              </AppBarAction>
            )}
            <DropDownMenuButton
              context={context}
              label="更多"
              padding="8px 12px"
              enabled={bar.moreEnabled}
              entries={() =>
                bar.more.map((entry) => (
                  <DropDownAction
                    key={entry}
                    label={entry}
                    leading={ICONS[entry]}
                    onPressed={() => run(entry)}
                  />
                ))
              }
            />
          </span>
        }
      />
      <div className="kv-gd-list">
        <SupportListView
          itemCount={items.length}
          itemKey={(i) => String((items[i] as { key?: string }).key ?? i)}
          estimatedExtent={240}
          itemBuilder={(i) => items[i]}
          separatorBuilder={() => <div style={{ height: 10 }} />}
          loadOptionsBuilder={presenter}
        />
      </div>
    </div>
  );
}
