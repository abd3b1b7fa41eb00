// The package editor ("packageGoods"): its modules, their actions and the basic fields' order, in
// the module editors' frame.
import '../../../shared/widgets/global/edit_customer.css';
import type { ReactNode } from 'react';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import {
  getPackageGoodsBasicFieldLabel,
  PackageGoodsModule as Modules,
  type PackageGoodsBasicField,
  type PackageGoodsModule,
} from '../../../../core/enums/editor_modules.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { RouteSettingsContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useRootNavigator, useRoute } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportCustomizeBasicFieldPage } from '../../../shared/dialogs/support_customize_pages.tsx';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import { ModuleEditorFrame } from '../../../shared/widgets/global/module_editor_frame.tsx';
import { showIncreaseGoodsPriceClassify } from '../../editor/dialogs/increase_goods_price_classify_page.tsx';
import { EditGoodsSelectImage } from '../../editor/widgets/edit_goods_select_image.tsx';
import { GoodsModuleHelper } from '../../models/goods_module_helper.ts';
import { showGoodsSelector } from '../dialogs/goods_selector_page.tsx';
import { EditPackageGoodsPresenter } from '../presenters/edit_package_goods_presenter.ts';
import {
  EditPackageGoodsBasicInfo,
  EditPackageGoodsDetail,
  EditPackageGoodsPrice,
} from '../widgets/edit_package_goods_sections.tsx';
import { PackageGoodsModuleHelper } from './package_goods_module_helper.tsx';

/**
 * Shown once per adding action, however many combinations were left out.
 */
export const PACKAGE_CODE_MISSING = '部分规格组合不存在，未添加';

/**
 * The provider sits in a component above the content, because a component cannot read a context
 * value that it provides itself.
 */
export function EditPackageGoodsPage(): ReactNode {
  const settings = useRoute()?.settings ?? null;
  return (
    <RouteSettingsContext.Provider value={settings}>
      <EditPackageGoodsContent />
    </RouteSettingsContext.Provider>
  );
}

/**
 * Kept outside the component so that each render passes the same object instead of a new one.
 */
const NO_PROPS = {};

function EditPackageGoodsContent(): ReactNode {
  const presenter = usePresenter<unknown, EditPackageGoodsPresenter>(
    NO_PROPS,
    () => new EditPackageGoodsPresenter(),
  );
  // Ties rendering to the model's notifications, so the sections below are drawn again when the
  // model announces a change.
  const model = useListenable(presenter.model);
  // The context is read at the moment a dialog opens, not captured during render.
  const readContext = useBuildContextReader();
  const root = useRootNavigator();
  // Set again on each render, so the presenter opens the detail through the current root
  // navigator.
  presenter.openDetail = (id) => void PackageGoodsModuleHelper.detail(root, id);

  const onInfoCustomizePressed = async () => {
    const list = await showDialogScaffold<PackageGoodsBasicField[]>(readContext(), () =>
      SupportCustomizeBasicFieldPage.config(
        customizeOptions.packageGoods.fields,
        getPackageGoodsBasicFieldLabel,
      ),
    );
    // A dismissed dialog gives no list and keeps the fields; an empty list is still truthy and
    // would be applied.
    if (list) model.customize.modifyCustomizeFields(list);
  };
  const onBarcodeScanPressed = async () => {
    const cloud = await GoodsModuleHelper.getCloudGoods({ navigator: root }, { needsCloudsGoods: false });
    if (!cloud) return;
    // A failed lookup stops here just when its barcode equals the one already in the form. A
    // failed lookup with another barcode goes on to `setCloudGoods`, as a successful one does.
    if (!cloud.isSuccess && cloud.BarCode === model.value.barCode) {
      frameworkServices().showToast('该套餐商品条码已经存在');
      return;
    }
    model.setCloudGoods(cloud);
  };
  const onAddPressed = async () => {
    const chosen = await showGoodsSelector(readContext());
    if (!chosen) return;
    // `addDetails` starts before the wrapper is entered; the wrapper shows the loading state while
    // that promise is pending and passes on the number of combinations that were not added.
    const missing = await frameworkServices().wrapLoading(presenter.context, model.addDetails(chosen), {
      showLoading: true,
    });
    if (missing > 0) frameworkServices().showToast(PACKAGE_CODE_MISSING);
  };
  const onIncreasePriceType = async () => {
    const id = await showIncreaseGoodsPriceClassify(readContext());
    // The type check separates an id from a dismissed dialog, and unlike a truthiness test it
    // would let an id of 0 through.
    if (typeof id === 'number') await model.increasePriceType(id);
  };
  // Maps a module key to its content; the frame decides when to call it, with order and labels
  // coming from the props below.
  const section = (m: PackageGoodsModule): ReactNode => {
    switch (m) {
      case 'basicInfo':
        return (
          <EditPackageGoodsBasicInfo
            model={model}
            actions={{
              // The handlers are async while the section gets callbacks without a result, so
              // `void` drops the promise on purpose.
              onInfoCustomizePressed: () => void onInfoCustomizePressed(),
              onBarcodeScanPressed: () => void onBarcodeScanPressed(),
            }}
          />
        );
      case 'detail':
        return <EditPackageGoodsDetail model={model} onAddPressed={() => void onAddPressed()} />;
      case 'price':
        return <EditPackageGoodsPrice model={model} onIncreasePriceType={() => void onIncreasePriceType()} />;
      // Pictures are handed over as a plain list and changes go back through the presenter,
      // whereas the other sections receive the model itself.
      case 'picture':
        return (
          <EditGoodsSelectImage images={model.value.images} onChanged={(l) => presenter.onImagesChanged(l)} />
        );
    }
  };
  return (
    <ModuleEditorFrame<PackageGoodsModule>
      kind={ArchivesType.packageGoods}
      hasChanges={() => model.hasChanges}
      testId="edit-package-page"
      title={presenter.title}
      order={model.customize}
      moduleOptions={customizeOptions.packageGoods.modules}
      moduleLabel={(m) => Modules.labels[m]}
      section={section}
      saveBar={presenter.saveFlow.bar(model.isSetupDetail)}
    />
  );
}
