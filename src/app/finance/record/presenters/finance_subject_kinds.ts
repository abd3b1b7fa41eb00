// The three finance subject tables over the server API: how each loads, removes and names
// its rows.
import type {
  FinanceAccountClassify,
  FinanceExpendClassify,
  FinanceIncomeClassify,
} from '../../../../core/entity/finance/finance_records.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { SubjectKind } from './finance_subject_presenter.ts';

/**
 * With 'start' the toast and the table reload don't wait for the local update, which runs on in
 * the background.
 */
export const accountKind: SubjectKind<FinanceAccountClassify> = {
  load: (search, page) => HttpMethods.getFinanceAccountList(search, page),
  remove: (id) => HttpMethods.removeFinanceAccount(id),
  // The id must be a number, so a row without one gives 0.
  idOf: (row) => row.AccID ?? 0,
  // Only the value 1 refuses on the client; 0, null or undefined goes on to the server's check.
  isBuiltIn: (row) => row.IsSys === 1,
  removedText: '结算科目删除成功',
  localUpdate: 'start',
};

/**
 * With 'await' the local update runs under the same loading prompt as the removal, so the success
 * toast comes after it.
 */
export const incomeKind: SubjectKind<FinanceIncomeClassify> = {
  load: (search, page) => HttpMethods.getFinanceIncomeList(search, page),
  remove: (id) => HttpMethods.removeFinanceIncome(id),
  idOf: (row) => row.InID ?? 0,
  // No income row is refused on the client, so the server's check alone decides.
  isBuiltIn: () => false,
  removedText: '收入科目删除成功',
  localUpdate: 'await',
};

export const expenseKind: SubjectKind<FinanceExpendClassify> = {
  load: (search, page) => HttpMethods.getFinanceExpenseList(search, page),
  remove: (id) => HttpMethods.removeFinanceExpense(id),
  idOf: (row) => row.ExpID ?? 0,
  isBuiltIn: () => false,
  removedText: '费用科目删除成功',
  localUpdate: 'start',
};
