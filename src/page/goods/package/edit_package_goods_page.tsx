// The package editor ("packageGoods"): the title by mode, the operator's modules in order,
// "页面自定义", the save bar and the unsaved-edit guard.
import '../../../page_widget/customer/edit/edit_customer.css';
import type { ReactNode } from 'react';
import {
  SupportCustomizeBasicFieldPage,
  SupportCustomizeModulePage,
} from '../../../dialog_page/global/support_customize_pages.tsx';
import { showGoodsSelector } from '../../../dialog_page/goods/goods_selector_page.tsx';
import { showIncreaseGoodsPriceClassify } from '../../../dialog_page/goods/increase_goods_price_classify_page.tsx';
import { ArchivesType } from '../../../enums/archives_type.ts';
import {
  getPackageGoodsBasicFieldLabel,
  PackageGoodsModule as Modules,
  type PackageGoodsBasicField,
  type PackageGoodsModule,
} from '../../../enums/editor_modules.ts';
import { GoodsModuleHelper } from '../../../helper/module/goods_module_helper.ts';
import { EditCustomizeButton, EditOperationBar } from '../../../page_widget/basic/buttons.tsx';
import { ArchivesDackWillPopScope } from '../../../page_widget/global/archives_dack_will_pop_scope.tsx';
import { EditGoodsSelectImage } from '../../../page_widget/goods/edit/edit_goods_select_image.tsx';
import {
  EditPackageGoodsBasicInfo,
  EditPackageGoodsDetail,
  EditPackageGoodsPrice,
} from '../../../page_widget/goods/package/edit_package_goods_sections.tsx';
import { customizeOptions } from '../../../presenter/global/customize_options.ts';
import { EditPackageGoodsPresenter } from '../../../presenter/goods/package/edit_package_goods_presenter.ts';
import { frameworkServices } from '../../../tamber_kit/framework/framework_services.ts';
import { RouteSettingsContext } from '../../../tamber_kit/framework/host_scope.tsx';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../toolkit/build_context.ts';
import { useRootNavigator, useRoute } from '../../../toolkit/navigator_view.tsx';
import { useListenable } from '../../../toolkit/use_listenable.ts';
import { DialogAppBar, showDialogScaffold } from '../../../widget/dialog/dialog_scaffold.tsx';
import { hideKeyboard } from '../../../widget/focus.ts';
import { PackageGoodsModuleHelper } from './package_goods_module_helper.tsx';

export const PACKAGE_CODE_MISSING = '部分规格组合不存在，未添加';

/**
 * Reads the settings of the enclosing route and provides them to the content. The split into two
 * components is needed because a context value reaches only descendants of its provider, so the
 * hooks that depend on it must run one level lower. Outside a route the value is null.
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
 * A module constant, so `usePresenter` sees the same object on each render; a literal written in
 * the call would be a new one every time.
 */
const NO_PROPS = {};

function EditPackageGoodsContent(): ReactNode {
  const presenter = usePresenter<unknown, EditPackageGoodsPresenter>(
    NO_PROPS,
    () => new EditPackageGoodsPresenter(),
  );
  // Returns the model and subscribes to it, so the sections, the title and the save bar are drawn
  // again after a change.
  const model = useListenable(presenter.model);
  // Gives a function instead of a context. The handlers below call it when they run, so a dialog
  // opens from the context of that moment and not from an earlier render.
  const readContext = useBuildContextReader();
  const root = useRootNavigator();
  // Assigned on each render so that the presenter can open a package's detail without holding a
  // navigator itself.
  presenter.openDetail = (id) => void PackageGoodsModuleHelper.detail(root, id);

  const onCustomizePressed = async () => {
    const list = await showDialogScaffold<PackageGoodsModule[]>(readContext(), () =>
      SupportCustomizeModulePage.config(customizeOptions.packageGoods.modules, (m) => Modules.labels[m]),
    );
    // A dismissed dialog gives no list and changes nothing. An empty array is truthy, so a list
    // with no modules is still applied.
    if (list) model.customize.modifyCustomizeModules(list);
  };
  // Works like the module dialog above, but chooses which fields the basic information section
  // shows and stores them through `modifyCustomizeFields`.
  const onInfoCustomizePressed = async () => {
    const list = await showDialogScaffold<PackageGoodsBasicField[]>(readContext(), () =>
      SupportCustomizeBasicFieldPage.config(
        customizeOptions.packageGoods.fields,
        getPackageGoodsBasicFieldLabel,
      ),
    );
    if (list) model.customize.modifyCustomizeFields(list);
  };
  const onBarcodeScanPressed = async () => {
    // The last option tells the shared lookup that a match from the cloud is not required here.
    const cloud = await GoodsModuleHelper.getCloudGoods({ navigator: root }, { needsCloudsGoods: false });
    if (!cloud) return;
    // The warning needs both conditions: `isSuccess` is false and the code equals the one already
    // in the form. Without success but with a different code, the result still goes on to
    // `setCloudGoods`, so a newly scanned code can reach the form.
    if (!cloud.isSuccess && cloud.BarCode === model.value.barCode) {
      frameworkServices().showToast('该套餐商品条码已经存在');
      return;
    }
    model.setCloudGoods(cloud);
  };
  const onAddPressed = async () => {
    const chosen = await showGoodsSelector(readContext());
    if (!chosen) return;
    // `addDetails` starts at once, and its promise is what the loading indicator wraps. It
    // resolves to a count of combinations that could not be added.
    const missing = await frameworkServices().wrapLoading(presenter.context, model.addDetails(chosen), {
      showLoading: true,
    });
    // A partial result is kept: if 2 of the chosen combinations are missing, one message is shown
    // and the others are not rolled back.
    if (missing > 0) frameworkServices().showToast(PACKAGE_CODE_MISSING);
  };
  const onIncreasePriceType = async () => {
    const id = await showIncreaseGoodsPriceClassify(readContext());
    // Testing for a number instead of truthiness lets an id of 0 through, while a cancelled
    // dialog, which gives no number, is ignored.
    if (typeof id === 'number') await model.increasePriceType(id);
  };
  // Turns a module name into its section. The handlers are wrapped in `void` arrows because the
  // sections expect plain callbacks, not promises.
  const section = (m: PackageGoodsModule): ReactNode => {
    switch (m) {
      case 'basicInfo':
        return (
          <EditPackageGoodsBasicInfo
            model={model}
            actions={{
              onInfoCustomizePressed: () => void onInfoCustomizePressed(),
              onBarcodeScanPressed: () => void onBarcodeScanPressed(),
            }}
          />
        );
      case 'detail':
        return <EditPackageGoodsDetail model={model} onAddPressed={() => void onAddPressed()} />;
      case 'price':
        return <EditPackageGoodsPrice model={model} onIncreasePriceType={() => void onIncreasePriceType()} />;
      case 'picture':
        return (
          <EditGoodsSelectImage images={model.value.images} onChanged={(l) => presenter.onImagesChanged(l)} />
        );
    }
  };
  // Only a presenter that needs a detail holds saving back, and only until the model has it set
  // up. Needing one with `isSetupDetail` still false disables the bar.
  const enabled = !presenter.isNeedsDetail || model.isSetupDetail;
  // `hasChanges` is a function, so the guard reads `model.hasValues` when the user tries to leave
  // and not as it stood at render. The body hides the keyboard on touch only, which leaves mouse
  // and pen presses out. While editing, the second save handler is null, because continuing with
  // another new package applies only to creation.
  return (
    <ArchivesDackWillPopScope kind={ArchivesType.packageGoods} hasChanges={() => model.hasValues}>
      <div className="kv-edit-customer-page" data-testid="edit-package-page">
        <DialogAppBar useBackIcon title={<span className="kv-edit-customer-title">{presenter.title}</span>} />
        <div
          className="kv-edit-customer-body"
          onPointerDown={(e) => e.pointerType === 'touch' && hideKeyboard()}
        >
          {(model.customize.customizeModules ?? []).map((m) => (
            <div key={m} className="kv-edit-customer-module" data-module={m}>
              {section(m)}
            </div>
          ))}
          <EditCustomizeButton onPressed={() => void onCustomizePressed()} />
        </div>
        <EditOperationBar
          enabled={enabled}
          onSave={presenter.saveFlow.onSavePressed}
          onSaveAndContinue={
            presenter.viewModel === 'edit' ? null : presenter.saveFlow.onSaveAndContinuePressed
          }
        />
      </div>
    </ArchivesDackWillPopScope>
  );
}
