// The front door of bills: what other features may use of it.
export { OrderReceivablesDetailPage } from './checkout/dialogs/order_receivables_detail_page.tsx';
export { showBillReceiver } from './checkout/pages/bill_receiver_page.tsx';
export { billSaveDialogs } from './checkout/widgets/bill_save_dialogs.tsx';
export type { BillDetailFrameProfile } from './detail/pages/bill_detail_frame.tsx';
export { BillDetailFrame } from './detail/pages/bill_detail_frame.tsx';
export { openBillDetail } from './detail/pages/bill_detail_page.tsx';
export type { DetailSectionInput } from './detail/presenters/bill_detail_common_sections.ts';
export {
  baseInfoSection,
  closingSections,
  dash,
  progressSection,
} from './detail/presenters/bill_detail_common_sections.ts';
export type {
  BillDetailFetched,
  BillDetailPageProps,
} from './detail/presenters/bill_detail_frame_presenter.ts';
export { BillDetailFramePresenter } from './detail/presenters/bill_detail_frame_presenter.ts';
export type { BillLineGoods } from './detail/presenters/bill_detail_items.ts';
export {
  BillDetailItemSectionType,
  BillDetailRowItem,
  BillDetailSectionItem,
} from './detail/presenters/bill_detail_items.ts';
export type { BillDetailSources } from './detail/presenters/bill_detail_presenter.ts';
export { billDetailSources } from './detail/presenters/bill_detail_presenter.ts';
export { goodsItem } from './detail/presenters/bill_detail_sections.ts';
export {
  BillDetailCard,
  BillDetailNoDataWidget,
  BillDetailSectionTitle,
} from './detail/widgets/bill_detail_blocks.tsx';
export { BILL_EDITOR_ROUTES } from './editor/pages/bill_editor_routes.tsx';
export { confirmPrompt } from './editor/widgets/confirm_prompt.ts';
export { PurchasePage } from './list/pages/purchase_page.tsx';
export { SalePage } from './list/pages/sale_page.tsx';
export { StockBillPage } from './list/pages/stock_bill_page.tsx';
export { BillCommonListPage } from './list/widgets/bill_common_list_page.tsx';
export { BillListFilteredIdsPage } from './list/widgets/bill_list_filtered_ids_page.tsx';
export { billDetailRoute, billDetailScreens } from './modules/bill_detail_route.tsx';
export { OrderModuleHelper } from './modules/order_module_helper.tsx';
export {
  loadBillDetailPage,
  loadBillEffectSuccessPage,
  loadBillHomePage,
  loadBillScanQrCodePage,
} from './on_demand.ts';
export { PrintHelper } from './print/print_helper.ts';
export { COST_RE_CALCULATION_ROUTES } from './re_calculation/pages/cost_re_calculation_routes.tsx';
