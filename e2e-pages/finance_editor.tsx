// Test-only page: the finance editors' models in the browser against the stand-in server,
// signed in as the demo owner, until their screens are built. `window.korvoFinance` walks a
// receipt and a cost order step by step; the page shows the form as it stands.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { EditFinanceCostOrderModel } from '../src/app/finance/editor/models/edit_finance_income_expenditure_order_model.ts';
import { EditFinanceReceivablesOrderModel } from '../src/app/finance/editor/models/edit_finance_receipt_payment_order_model.ts';
import { BillDetailAdditional } from '../src/core/entity/bill/bill_detail.ts';
import { BillDetailSaveHelper, BillSaveType } from '../src/core/helper/module/bill_detail_save_helper.ts';
import { installDemoSession, useDemoOwnerStatus } from './demo_owner.ts';

installDemoSession();

let receipt = new EditFinanceReceivablesOrderModel();
let cost = new EditFinanceCostOrderModel();
let redraw = () => {};
/** The screen the saves belong to: one save identifier per screen. */
const screen = {};

const bills = () =>
  receipt.orders?.map((o) => ({
    id: o.order.RBillID,
    open: o.order.UnChkedTotal,
    ticked: o.selected,
    amount: o.amount,
  })) ?? [];

async function save(
  model: {
    billDetail: import('../src/core/entity/bill/bill_detail.ts').BillDetail;
    billType: number;
    redBillId: number;
  },
  type: BillSaveType,
) {
  const result = await BillDetailSaveHelper.httpSaveBill(screen, model.billDetail, model.billType, type, {
    redBillId: model.redBillId,
    showTips: false,
  });
  return { result: result.result, billId: result.billId };
}

const korvoFinance = {
  /** A new receipt for the customer, as the receipt entry opens it. */
  async openReceipt(custId: number) {
    receipt = new EditFinanceReceivablesOrderModel();
    receipt.addListener(() => redraw());
    await receipt.setup(custId, null);
    return { number: receipt.orderNumber, clerk: receipt.clerk?.empid ?? null, bills: bills() };
  },
  tick(index: number, ticked: boolean) {
    const o = receipt.orders?.[index];
    if (o) receipt.selectOrder(o, ticked);
    return bills();
  },
  type(index: number, text: string) {
    const o = receipt.orders?.[index];
    if (o) receipt.setOrderAmount(o, text);
    return bills();
  },
  /** The settlement drawer's answer: one cash line of the amount to receive. */
  cashAll() {
    receipt.receipts = [new BillDetailAdditional({ AccID: 1, Total: receipt.receivablesAmount })];
    return receipt.receivablesAmount;
  },
  postReceipt: () => save(receipt, BillSaveType.effect),
  async openCost(orderId: number | null) {
    cost = new EditFinanceCostOrderModel();
    cost.addListener(() => redraw());
    await cost.setup(false, orderId);
    return cost.incomeExpenditures?.map((l) => [l?.costType?.accname, l?.amount]) ?? [];
  },
  async addCostLine(typeName: string, amount: string) {
    const type = (await cost.getIncomeExpenditureTypes(typeName)).find((t) => t.accname === typeName);
    if (type) cost.addIncomeExpenditure(type, amount);
    return cost.incomeExpenditures?.length ?? 0;
  },
  saveCostDraft: () => save(cost, BillSaveType.draft),
  bench: {
    /**
     * Each keystroke's recipient search to its first page of `limit` rows (what the chooser
     * shows first), in milliseconds, `runs` times over the typed texts.
     */
    async recipientKeystrokes(texts: string[], runs: number, limit: number): Promise<number[]> {
      const m = new EditFinanceReceivablesOrderModel();
      const page = { beforeId: null, limit };
      await m.getRecipients(texts[0] ?? '', page);
      const times: number[] = [];
      for (let r = 0; r < runs; r++) {
        for (const t of texts) {
          const started = performance.now();
          await m.getRecipients(t, page);
          times.push(performance.now() - started);
        }
      }
      return times;
    },
    /** A new receipt's whole set-up for the customer, over the stand-in, `runs` times. */
    async receiptSetup(custId: number, runs: number): Promise<{ times: number[]; bills: number }> {
      const times: number[] = [];
      let bills = 0;
      for (let r = 0; r <= runs; r++) {
        const m = new EditFinanceReceivablesOrderModel();
        const started = performance.now();
        await m.setup(custId, null);
        if (r > 0) times.push(performance.now() - started);
        bills = m.orders?.length ?? 0;
      }
      return { times, bills };
    },
  },
};

export type KorvoFinance = typeof korvoFinance;

declare global {
  interface Window {
    korvoFinance?: KorvoFinance;
  }
}

const publish = () => {
  window.korvoFinance = korvoFinance;
};

function FinanceEditorPage() {
  const [, setTick] = useState(0);
  useEffect(() => {
    redraw = () => setTick((t) => t + 1);
  }, []);
  const status = useDemoOwnerStatus(publish);
  return (
    <main style={{ font: '16px sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>收款单</h1>
      <p data-testid="status">{status}</p>
      <p>
        单号 {receipt.orderNumber} · 客户 {receipt.recipient?.name} · 业务员 {receipt.clerk?.empName} · 欠款{' '}
        {receipt.arrears}
      </p>
      <table>
        <tbody>
          {(receipt.orders ?? []).map((o) => (
            <tr key={o.order.RBillID}>
              <td>{o.selected ? '☑' : '☐'}</td>
              <td>{o.order.BillNO}</td>
              <td>{o.order.TypeName}</td>
              <td>{o.order.UnChkedTotal}</td>
              <td>{o.amount}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p>
        核销 {receipt.settlementAmount} · 应收 {receipt.receivablesAmount} · 实收 {receipt.receiptsAmount}
      </p>
      <h1 style={{ fontSize: 20 }}>费用单</h1>
      <ul>
        {(cost.incomeExpenditures ?? []).map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines of one type repeat; the position is the line
          <li key={i}>
            {l?.costType?.accname} {l?.amount}
          </li>
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<FinanceEditorPage />);
