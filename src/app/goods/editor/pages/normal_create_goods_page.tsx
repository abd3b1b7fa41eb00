/*
 * Renders the normal form as a list of modules whose choice and order come from the model, with
 * defaults as the fallback. Each module name is mapped to its section, and the sections share the
 * shell's normal model, whose notifications redraw the page. The customize button opens a dialog
 * and writes the chosen modules back to the model. The presenter handles picture changes and the
 * save bar.
 */
import { type ReactNode, useState } from 'react';
import { GoodsModule } from '../../../../core/enums/editor_modules.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { ScrollContainerContext } from '../../../../kit/tamber_kit/widget/scroll_container.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportCustomizeModulePage } from '../../../shared/dialogs/support_customize_pages.tsx';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import { EditCustomizeButton, EditOperationBar } from '../../../shared/widgets/basic/buttons.tsx';
import type { EditGoodsModel } from '../models/edit_goods_model.ts';
import type { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { NormalCreateGoodsPresenter } from '../presenters/normal_create_goods_presenter.ts';
import { EditGoodsSelectImage } from '../widgets/edit_goods_select_image.tsx';
import { NormalEditGoodsAttribute } from '../widgets/normal_edit_goods_attribute.tsx';
import { NormalEditGoodsBasic } from '../widgets/normal_edit_goods_basic.tsx';
import { NormalEditGoodsPrice } from '../widgets/normal_edit_goods_price.tsx';
import { NormalEditGoodsSku } from '../widgets/normal_edit_goods_sku.tsx';
import { NormalEditGoodsSkuBarCode } from '../widgets/normal_edit_goods_sku_bar_code.tsx';
import { NormalEditGoodsStock } from '../widgets/normal_edit_goods_stock.tsx';
import { NormalEditGoodsStockEarlyWarning } from '../widgets/normal_edit_goods_stock_early_warning.tsx';

/**
 * Derived from the enum's list of values, so a module added there widens this type without an edit
 * here.
 */
type Module = (typeof GoodsModule.values)[number];

/**
 * Maps one module name to its section. A name without a case returns undefined, which React
 * renders as nothing, so a new module needs a case here before it can appear.
 */
function ModuleView(props: {
  module: Module;
  model: NormalCreateGoodsModel;
  presenter: NormalCreateGoodsPresenter;
}): ReactNode {
  const { model } = props;
  switch (props.module) {
    case 'basicInfo':
      return <NormalEditGoodsBasic model={model} />;
    case 'picture':
      return (
        <EditGoodsSelectImage
          images={model.value.images}
          onChanged={(images) => {
            // Assign first, then notify: the presenter's setter does not announce the change, and
            // listeners must find the new list when they redraw.
            props.presenter.onImagesChanged(images);
            model.notifyListeners();
          }}
        />
      );
    case 'goodsPrice':
      return <NormalEditGoodsPrice model={model} />;
    case 'goodsAttribute':
      return <NormalEditGoodsAttribute model={model} />;
    case 'goodsSku':
      return <NormalEditGoodsSku model={model} />;
    case 'goodsStock':
      return <NormalEditGoodsStock model={model} />;
    case 'skuBarCode':
      return <NormalEditGoodsSkuBarCode model={model} />;
    case 'stockEarlyWarning':
      return <NormalEditGoodsStockEarlyWarning model={model} />;
  }
}

/** The normal tab: the operator's modules, then "保存" (and "保存并继续" unless editing). */
export function NormalCreateGoodsPage({ shell }: { shell: EditGoodsModel }): ReactNode {
  const [props] = useState<unknown>(null);
  // State rather than a ref, because the element exists only after the first commit. Setting it
  // renders again and passes the real scroller to the context, which holds null until then.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const presenter = usePresenter(props, () => new NormalCreateGoodsPresenter());
  const readContext = useBuildContextReader();
  const model = shell.normalModel;
  useListenable(model);
  // Only a null or undefined choice falls back to the defaults; an empty list is kept and shows no
  // modules. The spread makes a copy, so the shared defaults array is not handed on.
  const modules = model.customizeModules ?? [...GoodsModule.defaults];
  // The build context is read when the button is pressed, not captured during render. Closing the
  // dialog without a result changes nothing, while an empty array is truthy and is passed on as a
  // choice.
  const customizeModules = async () => {
    const chosen = await showDialogScaffold<Module[]>(readContext(), () =>
      SupportCustomizeModulePage.config(customizeOptions.goods.modules, (m: Module) => GoodsModule.labels[m]),
    );
    if (chosen) model.customize.modifyCustomizeModules(chosen);
  };
  return (
    <div className="kv-goods-edit-tab-page" data-testid="normal-create-goods">
      {/* The list is the scroller the tables of SKU rows window against. */}
      <div className="kv-goods-edit-list" ref={setScroller}>
        <ScrollContainerContext value={scroller}>
          {modules.map((m) => (
            <ModuleView key={m} module={m} model={model} presenter={presenter} />
          ))}
        </ScrollContainerContext>
        <div className="kv-goods-edit-customize">
          <EditCustomizeButton onPressed={() => void customizeModules()} />
        </div>
      </div>
      <EditOperationBar {...presenter.saveFlow.bar(model.isSetupDetail)} />
    </div>
  );
}
