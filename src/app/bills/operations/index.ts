// The door of the bill operations (red flush, delete, copy, return, print, share and the rest
// of a saved bill's row): what the lists, the detail and the editor use of them.
export { getButtonsByState, OPERATE_BUTTONS, returnsFrom } from './presenters/bill_operate_buttons.ts';
export {
  BillOperatePresenter,
  BillOperatePresenterMixin,
  BillOperateType,
  billOperateScreens,
  currentViewer,
  returnOf,
} from './presenters/bill_operate_presenter.ts';
export { bindBillOperateScreens, printBillById } from './widgets/bill_operate_screens.tsx';
export { showBillTableDialog } from './widgets/bill_table_dialog.tsx';
