// The one editor of goods bills and orders: top bar, the lines with their header beside the
// goods catalogue (2 : 3), and the bottom bar while no on-screen keyboard is up.
import './bill_home.css';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { installKeyboardWedge } from '../../../../core/platform/keyboard_wedge.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useNavigator, useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { ChangeNotifierProvider, useModel } from '../../../../kit/toolkit/provider.tsx';
import type { BillGoodsData } from '../../models/bill_home_data.ts';
import { OrderModuleHelper } from '../../modules/order_module_helper.tsx';
import { BillEditorScope, useBillEditor, useKeyboardHidden } from '../models/bill_editor_scope.ts';
import { BillHomeModel } from '../models/bill_home_model.ts';
import { BillHomePagePresenter, type BillHomePageProps } from '../presenters/bill_home_page_presenter.ts';
import { BillSavePresenter } from '../presenters/bill_save_presenter.ts';
import { BillFooterBarWidget } from '../widgets/bill_footer_bar_widget.tsx';
import { BillGoodsPart } from '../widgets/bill_goods_part.tsx';
import { BillHeaderBarWidget } from '../widgets/bill_header_bar_widget.tsx';
import { BillMainPage } from '../widgets/bill_main_page.tsx';
import { billNavigation } from '../widgets/bill_navigation.ts';

/**
 * Reads the bill from the model provider and the editor from the scope, so it has to be rendered
 * below both. BillHomePage creates the two in its own output, and so cannot make these reads in
 * its own body.
 */
function EditorGoodsPart(): ReactNode {
  const model = useModel(BillHomeModel);
  const editor = useBillEditor();
  const nav = useNavigator();
  const d = model.value;
  const h = d.header;
  const scan = async () => {
    // readArgs on the scan page picks these values out by name. A misspelt key raises no error
    // there: an id falls back to 0 and billType to 5.
    const result = await nav.pushNamed<BillGoodsData[]>('billScanBarcode', {
      arguments: {
        billType: d.billType,
        custId: h.custId,
        supId: h.supId,
        storeId: h.storeId,
        billConfig: d.config,
      },
    });
    // The scan page took the gun over while it was open.
    editor.bindScanner();
    // The scan page's back arrow pops without a value, so anything but an array means nothing was
    // confirmed and the bill keeps its lines.
    if (Array.isArray(result)) await model.addGoodsList(result);
  };
  return (
    <BillGoodsPart
      billType={d.billType}
      custId={h.custId}
      supId={h.supId}
      storeId={h.storeId}
      billNo={h.billNo}
      setUp={d.setUp}
      onGoodsTap={(row) => void editor.chooseGoods(row.goods.goodsid ?? 0)}
      onAdd={(params) => editor.addPicked(params)}
      onScan={() => void scan()}
    />
  );
}

export function BillHomePage(props: BillHomePageProps): ReactNode {
  const presenter = usePresenter<unknown, BillHomePagePresenter>(props, () => new BillHomePagePresenter());
  // Set on each render, outside the factory, so the presenter holds the navigator of the latest
  // render.
  presenter.root = useRootNavigator();
  presenter.selectGoods = (root, type, goodsId, storeId, recipientId, counted) =>
    OrderModuleHelper.selectGoods({ rootNavigator: root }, type, goodsId, storeId, { recipientId, counted });
  const nav = useNavigator();
  // billType is read when the question is asked, not when this render ran. Each call makes a new
  // BillSavePresenter on the same page presenter, and the last callback closes this page.
  presenter.askKeptSave = () =>
    new BillSavePresenter(presenter).askKeptSave(
      billNavigation(nav, presenter.model.value.billType),
      () => void nav.pop(),
    );
  const keyboardHidden = useKeyboardHidden();
  // The arrow hands the return value of installKeyboardWedge to React as the effect's cleanup;
  // braces around the call would lose it. The empty dependency list ties the installation to
  // mounting, not to re-renders.
  useEffect(() => installKeyboardWedge(), []);
  // The provider gives out the presenter's own model and not a second one, so widgets reading
  // BillHomeModel and widgets calling the editor through the scope work on the same bill.
  return (
    <ChangeNotifierProvider type={BillHomeModel} create={() => presenter.model}>
      <BillEditorScope.Provider value={presenter}>
        <div className="kv-bill-home" data-testid="bill-home">
          <BillHeaderBarWidget />
          <div className="kv-bill-home-body">
            <div className="kv-bill-home-left">
              <BillMainPage keyboardHidden={keyboardHidden} />
            </div>
            <div className="kv-bill-home-right">
              <EditorGoodsPart />
            </div>
          </div>
          {keyboardHidden && (
            <div className="kv-bill-home-footer">
              <BillFooterBarWidget keyboardHidden={keyboardHidden} />
            </div>
          )}
        </div>
      </BillEditorScope.Provider>
    </ChangeNotifierProvider>
  );
}
