// The one way into the four finance order editors. Receipts and payments ask for their partner
// first when none is given; every entry completes when the opened editor closes, so a caller can
// reload after awaiting it.

import type { BuildContext } from '../../../kit/toolkit/build_context.ts';

/** The partner choosers the entries ask with; the screens bind them (helpers import no widgets). */
export interface FinancePartnerSelectors {
  /** The chosen customer's id; undefined when the chooser closed without a choice. */
  customer(context: BuildContext): Promise<number | undefined>;
  supplier(context: BuildContext): Promise<number | undefined>;
}

export const financePartnerSelectors: { current: FinancePartnerSelectors | null } = { current: null };

export const FinanceRoutes = {
  receivables: 'editFinanceReceivablesOrder',
  payment: 'editFinancePaymentOrder',
  income: 'editFinanceIncomeOrder',
  cost: 'editFinanceCostOrder',
} as const;

interface OpenOptions {
  orderId?: number | null;
  /** A refund of this bill: the editor opens with only it ticked. */
  billId?: number | null;
  isForce?: boolean;
  popAndPush?: boolean;
}

async function open(
  context: BuildContext,
  route: string,
  args: Record<string, unknown>,
  popAndPush: boolean,
) {
  if (popAndPush) await context.navigator.pushReplacementNamed(route, { arguments: args });
  else await context.navigator.pushNamed(route, { arguments: args });
}

async function withPartner(
  context: BuildContext,
  given: number | null | undefined,
  ask: (s: FinancePartnerSelectors) => (c: BuildContext) => Promise<number | undefined>,
): Promise<number | undefined> {
  if (given !== null && given !== undefined) return given;
  const selectors = financePartnerSelectors.current;
  if (!selectors) throw new Error('finance partner selectors are not bound');
  return ask(selectors).call(selectors, context);
}

function orderArgs(opts: OpenOptions): { orderId: number | null; isForce: boolean } {
  return { orderId: opts.orderId ?? null, isForce: opts.isForce ?? false };
}

const settleArgs = (opts: OpenOptions) => ({ ...orderArgs(opts), billId: opts.billId ?? null });

export const FinanceOrderModuleHelper = {
  async editReceivables(context: BuildContext, opts: OpenOptions & { customerId?: number | null } = {}) {
    const recipientId = await withPartner(context, opts.customerId, (s) => s.customer);
    if (recipientId === undefined) return;
    await open(context, FinanceRoutes.receivables, { recipientId, ...settleArgs(opts) }, !!opts.popAndPush);
  },

  async editPayment(context: BuildContext, opts: OpenOptions & { supplierId?: number | null } = {}) {
    const recipientId = await withPartner(context, opts.supplierId, (s) => s.supplier);
    if (recipientId === undefined) return;
    await open(context, FinanceRoutes.payment, { recipientId, ...settleArgs(opts) }, !!opts.popAndPush);
  },

  async editIncome(context: BuildContext, opts: OpenOptions = {}) {
    await open(context, FinanceRoutes.income, orderArgs(opts), !!opts.popAndPush);
  },

  async editCost(context: BuildContext, opts: OpenOptions = {}) {
    await open(context, FinanceRoutes.cost, orderArgs(opts), !!opts.popAndPush);
  },
};
