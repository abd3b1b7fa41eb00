// The finance editors' and the finance subjects' named routes, each screen a chunk of its own, fetched when first opened.
import { type ComponentType, lazy, type ReactNode } from 'react';

/**
 * React.lazy expects a module with a default export, so the named export is wrapped as one. The
 * union of names lets the compiler check the lookup.
 */
const page = (name: 'EditFinanceReceivablesOrderPage' | 'EditFinancePaymentOrderPage'): ComponentType =>
  lazy(async () => ({
    default: (await import('../../editor/pages/edit_finance_receipt_payment_order_page.tsx'))[name],
  }));

/**
 * Works like page for the cost and income editors, which come from one module and so share its
 * download.
 */
const incomeExpenditure = (name: 'EditFinanceCostOrderPage' | 'EditFinanceIncomeOrderPage'): ComponentType =>
  lazy(async () => ({
    default: (await import('../../editor/pages/edit_finance_income_expenditure_order_page.tsx'))[name],
  }));

/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and lose its state.
 */
const Receivables = page('EditFinanceReceivablesOrderPage');
const Cost = incomeExpenditure('EditFinanceCostOrderPage');
const Income = incomeExpenditure('EditFinanceIncomeOrderPage');
const FinanceKind = lazy(async () => ({
  default: (await import('../../record/pages/finance_kind_page.tsx')).FinanceKindPage,
}));
const Payment = page('EditFinancePaymentOrderPage');

/**
 * An element suspends until its chunk has arrived, so a Suspense boundary is needed above it.
 */
export const FINANCE_ROUTES = {
  editFinanceReceivablesOrder: (): ReactNode => <Receivables />,
  editFinancePaymentOrder: (): ReactNode => <Payment />,
  editFinanceCostOrder: (): ReactNode => <Cost />,
  editFinanceIncomeOrder: (): ReactNode => <Income />,
  financeRecord: (): ReactNode => <FinanceKind />,
};
