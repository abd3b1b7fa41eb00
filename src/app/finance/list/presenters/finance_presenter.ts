// The "财务" section: one list per finance order type the operator may see, in a fixed order,
// the shortcuts of those types in the same order (so a shortcut's place is its tab), and
// whether "更多" leads to the finance subjects.
import { COMMON_FUNCTIONS, type CommonFunctions } from '../../../../core/common/common_functions.ts';
import { Feature, type Features } from '../../../../core/common/features.ts';
import { FinanceOrderModuleHelper } from '../../../../core/helper/module/finance_order_module_helper.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';

export interface FinanceTab {
  title: string;
  billType: number;
  features: Features;
  /** Opens a new order of the type; completes when its editor closes. */
  add: (context: BuildContext) => Promise<void>;
}

const TABS: readonly FinanceTab[] = [
  {
    title: '收款单',
    billType: 15,
    features: Feature.receipt,
    add: (c) => FinanceOrderModuleHelper.editReceivables(c),
  },
  {
    title: '付款单',
    billType: 14,
    features: Feature.payment,
    add: (c) => FinanceOrderModuleHelper.editPayment(c),
  },
  {
    title: '费用单',
    billType: 16,
    features: Feature.expense,
    add: (c) => FinanceOrderModuleHelper.editCost(c),
  },
  {
    title: '收入单',
    billType: 17,
    features: Feature.income,
    add: (c) => FinanceOrderModuleHelper.editIncome(c),
  },
];

export class FinancePresenter extends Presenter {
  /** The tabs whose view right the operator holds, in the fixed order. */
  static tabs(): FinanceTab[] {
    return TABS.filter((t) => t.features.action000.isGranted);
  }

  /** The shortcuts of the shown tabs, by position. */
  static shortcuts(tabs: readonly FinanceTab[]): (CommonFunctions | undefined)[] {
    return tabs.map((t) => COMMON_FUNCTIONS.find((f) => f.groupName === '财务' && f.title === t.title));
  }

  /** "更多" shows with the view right of the finance subjects. */
  static get hasMore(): boolean {
    return Feature.financeSubject.action000.isGranted;
  }
}
