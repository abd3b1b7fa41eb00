// The front door of goods: what other features may use of it.
export { BasicDataPage } from './basic_data/pages/basic_data_page.tsx';
export { combineValues } from './editor/models/sku_combinations.ts';
export type { AutoNumberModel } from './editor/widgets/archives_number_button.tsx';
export { ArchivesNumberButton } from './editor/widgets/archives_number_button.tsx';
export type { EditGoodsSkuTypeGroupSelectorHandle } from './editor/widgets/edit_goods_sku_type_group_selector.tsx';
export { EditGoodsSkuTypeGroupSelector } from './editor/widgets/edit_goods_sku_type_group_selector.tsx';
export { BARCODE_ROUTES } from './labels/pages/barcode_routes.tsx';
export { GoodsPage } from './list/pages/goods_page.tsx';
export { idsOf } from './list/presenters/goods_batch_rules.ts';
export { GoodsTableDialog, showTableDataDialog } from './list/widgets/goods_batch_edit_data_dialog.tsx';
export { isGoodsSelected } from './list/widgets/goods_cell_text.ts';
export {
  loadAttributePage,
  loadCategoryPage,
  loadEditGoodsPage,
  loadEditPackageGoodsPage,
  loadGoodsUnitPage,
  loadPricePage,
  loadSkuPage,
} from './on_demand.ts';
