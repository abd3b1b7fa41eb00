/*
 * Exercises the cost and income order models through a fake editor API: set-up of new and stored
 * orders, the rules for lines and partner, and the search for types. Stored orders are placed in
 * the fake's bills map before setup is called with their id, and its calls list shows what the
 * model asked for. Partner rows can also be changed by SQL through the file's fixture, and such a
 * change outlives a test unless it is undone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FIRST_EXPENSE_ID } from '../../../../../server/routes/finance/finance_seed.ts';
import { ContactCompany } from '../../../../core/entity/finance/company.ts';
import { CostType } from '../../../../core/entity/finance/cost_type.ts';
import { Clerk } from '../../../../core/entity/staff.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import {
  EditFinanceCostOrderModel,
  EditFinanceIncomeOrderModel,
} from './edit_finance_income_expenditure_order_model.ts';
import { FakeFinanceEditorApi, financeFixtureForFile } from './finance_editor_api_test_support.ts';

const fx = financeFixtureForFile();

let api: FakeFinanceEditorApi;
// A new fake per test starts with no stored bills and no recorded calls, which the exact
// comparison of calls below depends on.
beforeEach(() => {
  api = new FakeFinanceEditorApi();
});

// Expense types come highest id first: 运费 (C) before 装卸费 (B) before 其它出库费 (A).
const [A, B, C] = [FIRST_EXPENSE_ID, FIRST_EXPENSE_ID + 1, FIRST_EXPENSE_ID + 2];
/**
 * Reduces the lines to type id, type name and amount. Amounts here are the text as entered, unlike
 * the numbers in billDetail.costs.
 */
const lineOf = (m: EditFinanceCostOrderModel) =>
  m.incomeExpenditures?.map((l) => [l?.costType?.accid, l?.costType?.accname, l?.amount]);

describe('set-up', () => {
  it('a new cost order: a number for bill type 16, editable as its settings row says', async () => {
    const m = new EditFinanceCostOrderModel(api);
    // Before setup the model is read-only and its number locked; setup decides the mode, with a
    // null id meaning a new order.
    expect([m.viewModel, m.isBillNumberEditable]).toEqual(['readOnly', false]);
    await m.setup(null, null);
    expect([m.viewModel, m.orderNumber, m.isBillNumberEditable, m.isForce]).toEqual([
      'increase',
      'SK-0001',
      true,
      false,
    ]);
    // Compares the whole list, so an extra request or another order of the two would fail.
    expect(api.calls).toEqual(['increment', 'billno 16']);
    expect(m.clerk?.empid).toBe(2);
    expect(m.basicInfos).toEqual(['orderNumber', 'serviceDate', 'clerk', 'contactCompany']);
  });

  it.each([
    [null, false],
    [true, true],
  ])(
    'an order opened with isForce %s is edited, forced: %s, without asking a number',
    async (force, forced) => {
      // The bill must be stored before setup reads it. A null force flag ends up as false, not
      // null.
      api.bills.set(5, { BillNO: 'FY5' });
      const m = new EditFinanceCostOrderModel(api);
      await m.setup(force, 5);
      expect([m.viewModel, m.isForce, m.orderNumber]).toEqual(['edit', forced, 'FY5']);
      expect(api.calls).not.toContain('billno 16');
    },
  );

  it('stored lines return each with its amount in the order of the types; an unlisted type is kept', async () => {
    // Types are listed C, B, A, so the stored A 100, 99, A 50, C 30 come back as C 30, A 100, A
    // 50, 99. The two lines of type A are not merged and keep their stored order, B has no amount
    // and gives no line, and the type missing from the list goes last under its stored name.
    api.bills.set(5, {
      BillNO: 'FY5',
      FeeDetailList: [
        { AccID: A, Total: 100 },
        { AccID: 99, AccName: '旧类型', Total: 7 },
        { AccID: A, Total: 50 },
        { AccID: C, Total: 30 },
      ],
    });
    const m = new EditFinanceCostOrderModel(api);
    await m.setup(null, 5);
    expect(lineOf(m)).toEqual([
      [C, '运费', '30'],
      [A, '其它出库费', '100'],
      [A, '其它出库费', '50'],
      [99, '旧类型', '7'],
    ]);
    // 30 + 100 + 50 + 7, so the line of the unlisted type counts towards the total.
    expect(m.settlementAmount).toBe(187);
    // The bill detail takes the rearranged order too, with amounts as numbers.
    expect(m.billDetail.costs?.map((l) => [l?.AccID, l?.Total])).toEqual([
      [C, 30],
      [A, 100],
      [A, 50],
      [99, 7],
    ]);
    expect(B).toBe(A + 1);
  });

  // Two zero ids give a company object marked as unselected, not null. Otherwise the id above zero
  // decides whether the partner is a customer or a supplier.
  it.each([
    [{ CustID: 0, SupID: 0 }, true, null],
    [{ CustID: 1, SupID: 0 }, false, 'customer'],
    [{ CustID: 0, SupID: 1 }, false, 'supplier'],
  ])('a stored income order of %o names its partner', async (ids, none, kind) => {
    api.bills.set(6, { ...ids, InComeDetailList: [] });
    const m = new EditFinanceIncomeOrderModel(api);
    await m.setup(null, 6);
    expect([m.company?.isUnselected, m.company?.archivesType ?? null]).toEqual([none, kind]);
  });
});

it('a stored order of a stopped customer has no partner; its customer row gives the clerk rule', async () => {
  // Changes a row that the other tests of this file can also read, hence the restore in finally,
  // which runs even when an assertion fails.
  await fx().sql('UPDATE customer SET isstop = 1 WHERE custid = 3');
  try {
    api.bills.set(7, { CustID: 3, InComeDetailList: [] });
    const m = new EditFinanceIncomeOrderModel(api);
    await m.setup(null, 7);
    // Null here differs from the unselected company of an order without partner ids: this order
    // names customer 3, but the stopped customer is not returned.
    expect(m.company).toBeNull();
    api.bills.set(8, { CustID: 1, InComeDetailList: [] });
    // The same model is set up a second time, so the null partner of the first order must give way
    // to customer 1.
    await m.setup(null, 8);
    expect([m.company?.id, m.company?.isOwnClerk, m.company?.clerk?.empid, m.company?.linkMan]).toEqual([
      1,
      true,
      2,
      expect.any(String),
    ]);
  } finally {
    await fx().sql('UPDATE customer SET isstop = 0 WHERE custid = 3');
  }
});

describe('lines and partner', () => {
  // Both lines share one CostType object, so removal has to go by the line itself. Matching on the
  // type would take the line of 100 or both.
  it('two lines of one type: removing the second leaves the first', () => {
    const m = new EditFinanceCostOrderModel(api);
    const freight = new CostType({ accid: C, accname: '运费' });
    m.addIncomeExpenditure(freight, '100');
    m.addIncomeExpenditure(freight, '50');
    const [, second] = m.incomeExpenditures ?? [];
    if (second) m.removeIncomeExpenditure(second);
    expect(lineOf(m)).toEqual([[C, '运费', '100']]);
  });

  // Id and clerk 2 are fixed; just the kind of partner and whether the clerk is its own vary.
  const partner = (kind: ArchivesType, own: boolean) =>
    new ContactCompany(1, null, '甲', 'X1', null, Clerk.withId(2), null, own, kind);

  it.each([
    ['a customer with its own clerk brings it', partner(ArchivesType.customer, true), 2],
    ["a customer whose clerk is not its own leaves the order's", partner(ArchivesType.customer, false), 3],
    ["a supplier leaves the order's", partner(ArchivesType.supplier, false), 3],
  ])('%s', (_name, company, clerk) => {
    const m = new EditFinanceIncomeOrderModel(api);
    // The clerk is set before the company because assigning the company may replace it. Starting
    // from 3, a result of 2 means the partner's clerk was taken over and 3 that the order kept its
    // own.
    m.clerk = Clerk.withId(3);
    m.company = company;
    expect(m.clerk?.empid).toBe(clerk);
  });

  it.each([
    [EditFinanceCostOrderModel, '付', '费用'],
    [EditFinanceIncomeOrderModel, '收', '收入'],
  ])('%o speaks of "%s" and "%s"', (Model, keyword, label) => {
    const m = new Model(api);
    expect([m.behaviorKeyword, m.behaviorLabel]).toEqual([keyword, label]);
  });
});

describe('types', () => {
  // Empty text and null both mean no filter and give the full list of eight.
  it.each([
    ['', 8],
    [null, 8],
    ['运', 1],
  ])('a search for %o gives %i expense types', async (text, n) => {
    const m = new EditFinanceCostOrderModel(api);
    expect(await m.getIncomeExpenditureTypes(text)).toHaveLength(n);
    // The list is both returned and kept on the model, and the two must agree.
    expect(m.incomeExpenditureTypes).toHaveLength(n);
  });

  it('a refresh keeps the search in force', async () => {
    const m = new EditFinanceCostOrderModel(api);
    await m.getIncomeExpenditureTypes('运');
    // Takes no text, so it has to reuse the search the model remembers; dropping it would bring
    // back all eight types.
    await m.refreshIncomeExpenditureTypes();
    expect(m.incomeExpenditureTypes?.map((t) => t.accname)).toEqual(['运费']);
  });

  it("of two overlapping loads the newest search's list stays", async () => {
    const answers: ((list: CostType[]) => void)[] = [];
    class Held extends EditFinanceCostOrderModel {
      /**
       * Hands each load's resolve function to the test, which can then answer the searches in any
       * order.
       */
      override onLoadIncomeExpenditureTypes(): Promise<CostType[]> {
        return new Promise((r) => answers.push(r));
      }
    }
    const m = new Held(api);
    const older = m.getIncomeExpenditureTypes('a');
    const newer = m.getIncomeExpenditureTypes('b');
    // Indexing answers here works only if both searches have already started their load without
    // waiting on anything first.
    answers[1]([new CostType({ accid: 2, accname: 'b' })]);
    await newer;
    // The first search is answered last. Its list must be discarded, or the types for "a" would
    // stand under the search text "b".
    answers[0]([new CostType({ accid: 1, accname: 'a' })]);
    await older;
    expect(m.incomeExpenditureTypes?.map((t) => t.accname)).toEqual(['b']);
    expect(m.typeSearchText).toBe('b');
  });
});
