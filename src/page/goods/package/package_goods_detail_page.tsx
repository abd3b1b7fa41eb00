// The read-only screen of one package in a side drawer: "查看套餐商品" with its actions, then
// the sections of the user's module configuration.
import { FileOutput, Power, Printer, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { FeaturesService } from '../../../helper/features_service.ts';
import { GoodsModuleHelper } from '../../../helper/module/goods_module_helper.ts';
import { DropDownAction, DropDownMenuButton } from '../../../page_widget/basic/menus.tsx';
import {
  PackageGoodsDetail,
  PackageGoodsDetailBaseInfo,
  PackageGoodsDetailPrice,
} from '../../../page_widget/goods/package/package_goods_detail_sections.tsx';
import { type DetailEntry, detailBar } from '../../../presenter/goods/detail/goods_detail_actions.ts';
import {
  type PackageGoodsDetailPageProps,
  PackageGoodsDetailPresenter,
} from '../../../presenter/goods/package/package_goods_detail_presenter.ts';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { SupportListView } from '../../../tamber_kit/widget/support_list_view.tsx';
import { useBuildContext } from '../../../toolkit/build_context.ts';
import { useNavigator, useRootNavigator } from '../../../toolkit/navigator_view.tsx';
import { useListenable } from '../../../toolkit/use_listenable.ts';
import { AppBarAction } from '../../../widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../widget/dialog/dialog_scaffold.tsx';
import '../detail/goods_detail_page.css';
import { editPackageGoods } from './package_goods_edit_route.ts';

/**
 * `Partial` because a package has no icon for 开进货单 or 库存调整. Looking up a missing label gives
 * undefined, so such an entry would have no leading icon.
 */
const ICONS: Partial<Record<DetailEntry, ReactNode>> = {
  开销售单: <FileOutput size={18} />,
  条码打印: <Printer size={18} />,
  启用: <Power size={18} />,
  停用: <Power size={18} />,
  删除: <Trash2 size={18} />,
};

export function PackageGoodsDetailPage(props: PackageGoodsDetailPageProps): ReactNode {
  const presenter = usePresenter(props, () => new PackageGoodsDetailPresenter());
  const model = presenter.model;
  // Needed for its subscription: `model.loaded` and the status change after the first render, and
  // the bar and the sections below are computed from them.
  useListenable(model);
  const rights = useListenable(FeaturesService.instance);
  const root = useRootNavigator();
  // The nearest navigator, kept apart from `root`: new screens open on the root, while closing
  // concerns the navigator that holds this page.
  const nav = useNavigator();
  const context = useBuildContext();
  // Renewed on each render so the closures use the current navigators. Besides pushing and
  // replacing, the presenter gets `close`, with which it can dismiss this screen itself.
  presenter.navigation = {
    pushNamed: (name, args) => root.pushNamed(name, { arguments: args }),
    replaceNamed: (name, args) => root.pushReplacementNamed(name, { arguments: args }),
    close: () => nav.pop(),
  };
  // Shares its rules with the goods detail screen, but the kind `suite` is passed here. The load
  // state comes from the model's own `loaded` flag.
  const bar = detailBar('suite', (f, b) => rights.isGranted(f, b), {
    loaded: model.loaded,
    stopped: model.isStopped,
    canShare: GoodsModuleHelper.canShare,
  });
  // The last branch is a catch-all: 启用 and 停用 both land there, and so would any label not tested
  // above it. A new menu entry therefore needs its own branch before the final `else`, or choosing
  // it would change the package's status.
  const run = (entry: DetailEntry) => {
    if (entry === '开销售单') void presenter.onCreateSalesOrderPressed();
    else if (entry === '条码打印') void presenter.printBarCode();
    else if (entry === '删除') void presenter.onDeletePressed();
    else void presenter.onModifyStatusPressed();
  };
  // Empty until the package is loaded, and empty as well when the module configuration is null.
  // Sections follow the configured order, so `price` before `basicInfo` puts the prices on top.
  const items: ReactNode[] = model.loaded
    ? (model.customize.customizeModules ?? []).flatMap((m) => {
        if (m === 'basicInfo') return [<PackageGoodsDetailBaseInfo key="base" model={model} />];
        if (m === 'detail') return [<PackageGoodsDetail key="lines" model={model} />];
        if (m === 'price') return [<PackageGoodsDetailPrice key="prices" model={model} />];
        // Modules without a package section give no rows, and `flatMap` removes the empty array,
        // so the indexes used by the list stay continuous.
        return [];
      })
    : [];
  // The list asks for rows by index but keys them by the element's own key (`base`, `lines`,
  // `prices`), so a key follows its section when the order changes. The index is used only for an
  // element without a key. Editing starts from `loadedPackage`, the package as the setup helper
  // holds it, and passes `popAndPush`. The presenter itself serves as `loadOptionsBuilder`, which
  // ties loading in the list to it.
  return (
    <div className="kv-gd-page" data-testid="package-detail">
      <DialogAppBar
        automaticallyImplyLeading={false}
        title="查看套餐商品"
        trailing={
          <span className="kv-gd-actions">
            {bar.edit && (
              <AppBarAction
                padding="8px 12px"
                onPressed={() =>
                  void editPackageGoods(root, {
                    goodsId: props.goodsId,
                    goods: model.setupHelper.loadedPackage,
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
                onPressed={() => void GoodsModuleHelper.share({ navigator: root }, props.goodsId)}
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
