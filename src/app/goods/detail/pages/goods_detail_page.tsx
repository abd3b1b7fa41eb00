// The read-only screen of one goods item in a side drawer: "查看商品" with its actions, then the
// sections of the user's module configuration in a pull-to-refresh list.
import type { ReactNode } from 'react';
import { OperatorService } from '../../../../core/entity/account/operator.ts';
import type { GoodsModule } from '../../../../core/enums/editor_modules.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { DrawerRoute } from '../../../../kit/toolkit/navigator.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { GoodsModuleHelper } from '../../models/goods_module_helper.ts';
import type { GoodsDetailModel } from '../models/goods_detail_model.ts';
import type { DetailEntry } from '../presenters/goods_detail_actions.ts';
import { type GoodsDetailPageProps, GoodsDetailPresenter } from '../presenters/goods_detail_presenter.ts';
import {
  GoodsDetailAttrInfo,
  GoodsDetailBarcodeInfo,
  GoodsDetailBaseInfo,
  GoodsDetailMultiUnitInfo,
  GoodsDetailPriceDetailInfo,
  GoodsDetailSkuDetailInfo,
  GoodsDetailStockInfo,
  GoodsDetailStockWarningInfo,
} from '../widgets/goods_detail_sections.tsx';
import { GOODS_DETAIL_PROFILES, GoodsDetailFrame } from './goods_detail_frame.tsx';

/**
 * The page element is created inside the builder, so nothing of the detail exists until the route
 * calls it. The id is held by the closure and is the page's only input.
 */
export const goodsDetailRoute = (goodsId: number) =>
  new DrawerRoute({ builder: () => <GoodsDetailPage goodsId={goodsId} /> });

/** The sections of one module, in the order the screen lists them. */
function sectionsOf(module: GoodsModule, model: GoodsDetailModel, canViewCost: boolean): ReactNode[] {
  // A module answers with an array so that it can give no section, one or two, and the page's
  // `flatMap` joins the results in module order. The joined elements become siblings in one list,
  // which is why every section carries a key of its own.
  switch (module) {
    // The unit section follows the base section only when `UseSKU2` is exactly 1; a record that
    // has not loaded, or has another value there, gives the base section alone.
    case 'basicInfo':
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
    // A configured module with no section on this screen adds nothing to the list, so the user's
    // configuration may name more modules than are handled here.
    default:
      return [];
  }
}

/**
 * The presenter owns the model and `useListenable` ties this component to it, so a model
 * notification draws the sections again. The frame gets the presenter for loading, while its title
 * bar choices come back through `run`.
 */
export function GoodsDetailPage(props: GoodsDetailPageProps): ReactNode {
  const presenter = usePresenter(props, () => new GoodsDetailPresenter());
  const model = presenter.model;
  useListenable(model);
  const root = useRootNavigator();
  // Bound again on every render, so the presenter acts on the current root navigator. While this
  // is null, its print and bill actions resolve to null without opening a screen.
  presenter.navigation = {
    pushNamed: (name, args) => root.pushNamed(name, { arguments: args }),
    replaceNamed: (name, args) => root.pushReplacementNamed(name, { arguments: args }),
  };
  const caller = { navigator: root };
  // The three bill entries are passed on because the presenter looks up the route by that text.
  // Both status entries share one handler, which is not told which of them was pressed. `void`
  // drops the promises, so the menu does not wait for an action to end.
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
  const canViewCost = OperatorService.instance.canViewCost;
  // Without a loaded record, or with no configured modules, the list is empty; `loaded` tells the
  // frame which of the two it is.
  const items = model.value
    ? (model.customize.customizeModules ?? []).flatMap((m) => sectionsOf(m, model, canViewCost))
    : [];
  return (
    <GoodsDetailFrame
      profile={GOODS_DETAIL_PROFILES.goods}
      goodsId={props.goodsId}
      loaded={model.value !== null}
      stopped={model.isStopped}
      items={items}
      loadOptions={presenter}
      onEdit={() =>
        void GoodsModuleHelper.edit(caller, { goodsId: props.goodsId, goods: model.value, popAndPush: true })
      }
      onShare={() => void GoodsModuleHelper.share(caller, props.goodsId)}
      onEntry={run}
    />
  );
}
