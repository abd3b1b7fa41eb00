// The read-only screen of one package in a side drawer: "查看套餐商品" with its actions, then
// the sections of the user's module configuration.
import type { ReactNode } from 'react';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useNavigator, useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { GOODS_DETAIL_PROFILES, GoodsDetailFrame } from '../../detail/pages/goods_detail_frame.tsx';
import type { DetailEntry } from '../../detail/presenters/goods_detail_actions.ts';
import {
  type PackageGoodsDetailPageProps,
  PackageGoodsDetailPresenter,
} from '../presenters/package_goods_detail_presenter.ts';
import {
  PackageGoodsDetail,
  PackageGoodsDetailBaseInfo,
  PackageGoodsDetailPrice,
} from '../widgets/package_goods_detail_sections.tsx';
import { editPackageGoods } from './package_goods_edit_route.ts';

/**
 * Each render hands the presenter fresh navigators and a fresh caller, so an action started later
 * uses those of the latest render. The drawer's data comes from the presenter's model, and the
 * frame calls back into the presenter for sharing and the menu entries.
 */
export function PackageGoodsDetailPage(props: PackageGoodsDetailPageProps): ReactNode {
  const presenter = usePresenter(props, () => new PackageGoodsDetailPresenter());
  const model = presenter.model;
  useListenable(model);
  const root = useRootNavigator();
  const nav = useNavigator();
  // Pushes and replacements go to the root navigator, but close pops the one from useNavigator.
  presenter.navigation = {
    pushNamed: (name, args) => root.pushNamed(name, { arguments: args }),
    replaceNamed: (name, args) => root.pushReplacementNamed(name, { arguments: args }),
    close: () => nav.pop(),
  };
  presenter.caller = { navigator: root };
  // Entries are told apart by their label. Whatever is not one of the three named here falls
  // through to the status switch, so a new entry without its own branch would ask to stop or
  // restart the package.
  const run = (entry: DetailEntry) => {
    if (entry === '开销售单') void presenter.onCreateSalesOrderPressed();
    else if (entry === '条码打印') void presenter.printBarCode();
    else if (entry === '删除') void presenter.onDeletePressed();
    else void presenter.onModifyStatusPressed();
  };
  // Sections appear in the order of customizeModules, and names without a section drop out: price,
  // x, basicInfo gives the prices and then the base info. A null configuration or an unloaded
  // model gives an empty list.
  const items: ReactNode[] = model.loaded
    ? (model.customize.customizeModules ?? []).flatMap((m) => {
        if (m === 'basicInfo') return [<PackageGoodsDetailBaseInfo key="base" model={model} />];
        if (m === 'detail') return [<PackageGoodsDetail key="lines" model={model} />];
        if (m === 'price') return [<PackageGoodsDetailPrice key="prices" model={model} />];
        return [];
      })
    : [];
  // Editing sets popAndPush, so the editor replaces the current route of the root navigator
  // instead of being stacked on it.
  return (
    <GoodsDetailFrame
      profile={GOODS_DETAIL_PROFILES.suite}
      goodsId={props.goodsId}
      loaded={model.loaded}
      stopped={model.isStopped}
      items={items}
      loadOptions={presenter}
      onEdit={() =>
        void editPackageGoods(root, {
          goodsId: props.goodsId,
          goods: model.setupHelper.loadedPackage,
          popAndPush: true,
        })
      }
      onShare={() => void presenter.shareGoods(props.goodsId)}
      onEntry={run}
    />
  );
}
