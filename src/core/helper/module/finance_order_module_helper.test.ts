/*
 * Checks which route and arguments each finance entry opens, and when it asks for a partner first.
 * A fake context records the navigation, and fake choosers record that they were asked and answer
 * with a shared variable. The choosers are bound before each test and unbound after it, as the
 * helper reads them from a module-level holder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../../kit/toolkit/build_context.ts';
import type { NavigatorState } from '../../../kit/toolkit/navigator.ts';
import { FinanceOrderModuleHelper, financePartnerSelectors } from './finance_order_module_helper.ts';

/** A context whose navigator records what was opened; `chosen` answers both partner choosers. */
function fakeContext() {
  // Pairs of route name and arguments, in call order.
  const opened: [string, unknown][] = [];
  const navigator = {
    pushNamed: async (name: string, opts?: { arguments?: unknown }) => {
      opened.push([name, opts?.arguments]);
    },
    // The prefix tells a replaced route from a pushed one in the same list.
    pushReplacementNamed: async (name: string, opts?: { arguments?: unknown }) => {
      opened.push([`replace ${name}`, opts?.arguments]);
    },
  } as unknown as NavigatorState;
  const context = { navigator, rootNavigator: navigator, read: () => undefined } as unknown as BuildContext;
  return { context, opened };
}

/**
 * Not reset between tests, so a test that reaches a chooser sets it first.
 */
let chosen: number | undefined;
const asked: string[] = [];
// An entry without a partner throws when no choosers are bound.
beforeEach(() => {
  asked.length = 0;
  financePartnerSelectors.current = {
    customer: async () => {
      asked.push('customer');
      return chosen;
    },
    supplier: async () => {
      asked.push('supplier');
      return chosen;
    },
  };
});
afterEach(() => {
  financePartnerSelectors.current = null;
});

describe('FinanceOrderModuleHelper', () => {
  // A given id skips the chooser, so the list of asked choosers stays empty.
  it('opens a receipt for a given customer without asking', async () => {
    const { context, opened } = fakeContext();
    await FinanceOrderModuleHelper.editReceivables(context, { customerId: 3, orderId: 12, isForce: true });
    expect(asked).toEqual([]);
    expect(opened).toEqual([
      ['editFinanceReceivablesOrder', { recipientId: 3, orderId: 12, isForce: true, billId: null }],
    ]);
  });

  // Options left out arrive as explicit values: orderId null and isForce false.
  it('a refund of a return names the return, for the editor to tick it alone', async () => {
    const { context, opened } = fakeContext();
    await FinanceOrderModuleHelper.editPayment(context, { supplierId: 4, billId: 31 });
    expect(opened).toEqual([
      ['editFinancePaymentOrder', { recipientId: 4, orderId: null, isForce: false, billId: 31 }],
    ]);
  });

  // Only an undefined answer stops the entry before it navigates; 8 goes on as recipientId.
  it.each([
    ['a cancelled chooser opens nothing', undefined, []],
    [
      'supplier 8 opens its payment',
      8,
      [['editFinancePaymentOrder', { recipientId: 8, orderId: null, isForce: false, billId: null }]],
    ],
  ])('payment without a supplier: %s', async (_name, pick, expected) => {
    chosen = pick;
    const { context, opened } = fakeContext();
    await FinanceOrderModuleHelper.editPayment(context);
    expect(asked).toEqual(['supplier']);
    expect(opened).toEqual(expected);
  });

  // Cost and income have no partner, so their arguments carry neither recipientId nor billId. The
  // popAndPush option picks the navigator method and is not handed to the editor.
  it('replaces the cost editor by a fresh one with popAndPush', async () => {
    const { context, opened } = fakeContext();
    await FinanceOrderModuleHelper.editCost(context, { popAndPush: true });
    await FinanceOrderModuleHelper.editIncome(context, { orderId: 5 });
    expect(opened).toEqual([
      ['replace editFinanceCostOrder', { orderId: null, isForce: false }],
      ['editFinanceIncomeOrder', { orderId: 5, isForce: false }],
    ]);
  });
});
