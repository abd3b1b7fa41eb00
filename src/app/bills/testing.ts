// What other features' tests may use of bills.

export type { BillDetailRights, BillDetailUpdate } from './detail/widgets/bill_detail_helper.ts';
export { BillDetailHelper } from './detail/widgets/bill_detail_helper.ts';
export { openingParams } from './editor/models/bill_params_rules.ts';
export * from './index.ts';
export {
  CostReCalculationPage,
  CostReCalculationResultPage,
} from './re_calculation/pages/cost_re_calculation_page.tsx';
