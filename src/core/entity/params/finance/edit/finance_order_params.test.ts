/*
 * Exercises the two finance order editors, from the fields a user fills in to the bill that is
 * sent or printed. Income and cost orders carry fee lines with typed amounts; receipt and payment
 * orders allocate money to pending bills and weigh it against settlement lines and a discount.
 * Reading billDetail runs the checks and throws the message the user sees, while printBillDetail
 * builds a bill without them. The closing cases cover the fee kinds and pending bills that these
 * orders are made of.
 */
import { describe, expect, it } from 'vitest';
import { ArchivesType } from '../../../../enums/archives_type.ts';
import { DiscountType } from '../../../../enums/discount_type.ts';
import { OrderType } from '../../../../enums/order_type.ts';
import { BillDetailAdditional } from '../../../bill/bill_detail.ts';
import { ContactCompany } from '../../../finance/company.ts';
import { CostAddData, CostType, PayWayBean, payForOtherWayList } from '../../../finance/cost_type.ts';
import { PendingReceiptPaymentOrder } from '../../../finance/finance_records.ts';
import { Clerk, Recipient } from '../../../staff.ts';
import {
  EditFinanceIncomeExpenditureOrderParams,
  EditFinanceReceiptPaymentOrderParams,
  FinanceBehavior,
  FinanceIncomeExpenditure,
  FinanceReceiptPaymentOrder,
} from './finance_order_params.ts';

/**
 * The code is the same for each fee, so cases tell fees apart by accid and name.
 */
const fee = (accid: number, name = '运费') => CostType.fromJson({ accid, acccode: 'F1', accname: name });

/**
 * With a proper fee line this order passes all checks, so a case can break one field and know
 * which check answers.
 */
function costOrder(lines: FinanceIncomeExpenditure[] | null) {
  const p = new EditFinanceIncomeExpenditureOrderParams(OrderType.expense, FinanceBehavior.expenditure);
  // Months count from 0, so 11 is December. The odd time of day shows that the bill date drops it.
  p.serviceDate = new Date(2026, 11, 28, 0, 2, 5, 999);
  p.clerk = Clerk.withId(3);
  p.orderNumber = 'FY001';
  p.incomeExpenditures = lines;
  return p;
}

describe('income and cost orders', () => {
  // An empty amount and an unreadable one get different messages: a line without an amount counts
  // as no fee chosen, while "abc" is reported as a wrong amount.
  it.each<[string, (p: EditFinanceIncomeExpenditureOrderParams) => void, string]>([
    ['no date', (p) => (p.serviceDate = null), '请选择业务日期'],
    ['no clerk', (p) => (p.clerk = null), '请选择业务员'],
    ['no number', (p) => (p.orderNumber = ''), '请输入单据编号'],
    [
      'no amount',
      (p) => (p.incomeExpenditures = [new FinanceIncomeExpenditure(fee(1), '')]),
      '请选择费用类型',
    ],
    [
      'amount not a number',
      (p) => (p.incomeExpenditures = [new FinanceIncomeExpenditure(fee(1), 'abc')]),
      '请输入正确的费用金额',
    ],
  ])('refuses %s', (_n, change, message) => {
    const p = costOrder([new FinanceIncomeExpenditure(fee(1), '5')]);
    change(p);
    // billDetail is a getter that throws, so it has to be read inside a function for the refusal
    // to be caught.
    expect(() => p.billDetail).toThrow(message);
  });

  it('builds the cost bill and a print bill without checks', () => {
    const p = costOrder([new FinanceIncomeExpenditure(fee(30), '12.5')]);
    p.enclosures = ['https://oss.test/a/f1.jpg'];
    p.company = ContactCompany.none;
    // Shanghai is eight hours ahead of UTC, so 16:00 UTC on the 27th is 00:00 on the 28th there.
    // Dividing by 1000 turns milliseconds into seconds.
    const json = p.billDetail.toJson();
    // The picked day, and its midnight in Shanghai (the shop's zone).
    expect([json.BillDateString, json.BillDate]).toEqual(['2026-12-28', Date.UTC(2026, 11, 27, 16) / 1000]);
    expect(json.BillType).toBe(16);
    // Only the last part of the picture's address is sent.
    expect(json.AttachNames).toBe('f1.jpg');
    expect((json.FeeDetailList as Record<string, unknown>[])[0]).toMatchObject({ Total: 12.5, AccID: 30 });
    expect(json.InComeDetailList).toBeNull();
    // The "none" company fills neither the customer nor the supplier id.
    expect([json.CustID, json.SupID]).toEqual([null, null]);
    // The same empty amount that billDetail refuses is simply left out of the printed costs.
    p.incomeExpenditures = [new FinanceIncomeExpenditure(fee(30), '')];
    expect(p.printBillDetail.costs).toEqual([]);
  });

  it('sends a customer counterpart as the customer', () => {
    // Neither clerk nor order number is set; the print bill accepts that and gives 0 as the
    // employee id.
    const p = new EditFinanceIncomeExpenditureOrderParams(OrderType.income, FinanceBehavior.income);
    p.company = new ContactCompany(8, null, 'A', null, null, null, null, false, ArchivesType.customer);
    p.serviceDate = new Date(0);
    p.incomeExpenditures = [
      new FinanceIncomeExpenditure(fee(1), '12.5'),
      new FinanceIncomeExpenditure(fee(2), 'abc'),
      new FinanceIncomeExpenditure(fee(3), ''),
    ];
    const bill = p.printBillDetail;
    expect([bill.custId, bill.supId, bill.empId]).toEqual([8, null, 0]);
    // Unreadable and empty amounts count as 0, so 12.5 + 0 + 0 remains.
    expect(p.settlementAmount).toBe(12.5);
  });
});

/**
 * Builds a receipt order with one ticked bill per allocated text, each with 500 outstanding and
 * ids counting from 1. The receipts become settlement lines on account 1.
 */
function receipt(discount: number | null, receipts: number[], allocated = ['500']) {
  const p = new EditFinanceReceiptPaymentOrderParams(
    OrderType.receipt,
    DiscountType.receiveDiscount,
    FinanceBehavior.income,
  );
  p.recipient = new Recipient(4);
  p.serviceDate = new Date(0);
  p.clerk = Clerk.withId(1);
  p.orderNumber = 'SK1';
  p.orders = allocated.map(
    (a, i) =>
      new FinanceReceiptPaymentOrder(
        PendingReceiptPaymentOrder.fromJson({ RBillID: i + 1, UnChkedTotal: 500 }),
        true,
        a,
      ),
  );
  p.discountAmount = discount;
  p.receipts = receipts.map((Total) => new BillDetailAdditional({ AccID: 1, Total }));
  return p;
}

describe('receipt and payment orders', () => {
  it('refuses settlement lines below what the bills need, and adds the discount line after them', () => {
    // The bill needs 500 less the discount of 20, which is 480. Lines of 400 and 70 reach only 470
    // and are refused; 400 and 80 meet it exactly.
    expect(() => receipt(20, [400, 70]).billDetail).toThrow('收款金额必须大于等于核销单据');
    const p = receipt(20, [400, 80]);
    const lines = p.billDetail.additionalList?.map((l) => [l?.AccID, l?.Total]);
    expect(lines).toEqual([
      [1, 400],
      [1, 80],
      [17, 20],
    ]);
    // Reading the bill a second time must still give three lines: the discount line goes into the
    // built bill and is not added to the order's own receipts.
    expect(p.billDetail.additionalList).toHaveLength(3);
    // The discount line is not money received, so the sum stays 400 + 80.
    expect(p.receiptsAmount).toBe(480);
    expect(p.billDetail.shareList?.[0]?.toJson()).toMatchObject({
      RBillID: 1,
      Total: 500,
      unCheckedTotal: 500,
    });
  });

  it('saves a payment without settlement lines only when allocation and discount cancel out', () => {
    const pay = (discount: number, allocated = ['100']) => {
      const p = new EditFinanceReceiptPaymentOrderParams(
        OrderType.payment,
        DiscountType.payDiscount,
        FinanceBehavior.expenditure,
      );
      // Reuses the receipt's fields for a payment. Later sources win in Object.assign, so the last
      // object puts back the discount type and behavior that the receipt would otherwise
      // overwrite.
      Object.assign(p, receipt(discount, [], allocated), {
        discountType: DiscountType.payDiscount,
        behavior: FinanceBehavior.expenditure,
      });
      return p;
    };
    // 100 allocated less 100 discount leaves nothing to pay, so no settlement line is needed. The
    // recipient goes out as the supplier here, not as the customer.
    expect(pay(100).billDetail.supId).toBe(4);
    // A bill ticked and no money: the refusal names the money the bill still needs.
    expect(() => pay(30).billDetail).toThrow('付款金额必须大于等于核销单据');
    // With no bill ticked and no settlement line, a discount alone is not enough to save, and the
    // message differs from the one for missing money.
    expect(() => pay(30, []).billDetail).toThrow('没有任何付款和结算信息');
  });

  it('asks for the counterpart first', () => {
    // Money and allocation match here, so the missing counterpart is the only thing left to
    // refuse.
    const p = receipt(null, [500]);
    p.recipient = null;
    expect(() => p.billDetail).toThrow('请选择客户');
  });

  // The limit follows the sign of the outstanding amount: against -50, -60 goes too far and -40
  // does not. Allocating exactly the outstanding amount is allowed, and an empty text is no error.
  it.each([
    [-50, '-60', true],
    [-50, '-40', false],
    [50, '60', true],
    [50, '50', false],
    [50, '', false],
  ])('outstanding %i with %j allocated is in error: %s', (outstanding, amount, error) => {
    const order = PendingReceiptPaymentOrder.fromJson({ UnChkedTotal: outstanding });
    expect(new FinanceReceiptPaymentOrder(order, true, amount).isErrorAmount).toBe(error);
  });
});

describe('fee kinds and lines', () => {
  it('writes a fee line with only the keys that are set', () => {
    const line = new CostAddData(fee(30), 12.5, payForOtherWayList[1]).toAdditionJson();
    expect(line).toEqual({ AccID: 30, accCode: 'F1', AccName: '运费', Total: 12.5, SettleType: 2 });
    // toEqual ignores key order and undefined values, so the key list is compared separately to
    // prove both the order and the absence of unset keys.
    expect(Object.keys(line)).toEqual(['AccID', 'accCode', 'AccName', 'Total', 'SettleType']);
    expect(
      new CostAddData(null, null, null, PayWayBean.fromJson({ accid: 1, accname: '现金' })).toAdditionJson(),
    ).toEqual({
      PayAccID: 1,
      PayAccName: '现金',
    });
  });

  it('gives kinds their colour, icon and short name', () => {
    const income = fee(1, '其他');
    // The name stays the same, so the different icon comes from isExpense alone.
    income.isExpense = false;
    expect([income.color, income.icon]).toEqual([0xfff9556c, 'assets/images/ic_qtrkf.png']);
    expect(fee(1, '其他').icon).toBe('assets/images/ic_qtckf.png');
    // Six characters are cut to five plus an ellipsis; the four of the next name stay whole.
    expect(fee(1, '固定资产出租').fixedAccname).toBe('固定资产出…');
    expect(fee(1, '银行利息').fixedAccname).toBe('银行利息');
    // Both share accid 1, and a different name does not make them unequal.
    expect(fee(1, 'a').equals(fee(1, 'b'))).toBe(true);
  });

  it('summarises the goods of a pending bill', () => {
    const names = (GoodsName: string[]) =>
      PendingReceiptPaymentOrder.fromJson({ GoodsName }).goodsNamesSynopsis;
    // Up to three names are listed in full; a fourth turns the text into the first three plus the
    // total count.
    expect(names(['A', 'B', 'C', 'D'])).toBe('A，B，C等4个商品');
    expect(names(['A', 'B', 'C'])).toBe('A，B，C');
    expect(names([])).toBe('');
    // A missing list stays null and does not become an empty one.
    expect(PendingReceiptPaymentOrder.fromJsons(null)).toBeNull();
  });
});
