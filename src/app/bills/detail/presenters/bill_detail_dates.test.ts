/*
 * Runs the sections builder on a hand-made sale and checks the one receipt row of its billing
 * card. The date seconds fall at 16:00 UTC on 19 December 2026, so the expected 2026-12-20 holds
 * only if days are counted in a zone ahead of UTC.
 */
import { expect, it } from 'vitest';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { BillDetailItemSectionType as S } from './bill_detail_items.ts';
import { buildBillDetailSections } from './bill_detail_sections.ts';

// A sale posted with money received and no "PayDate" (the stand-in's older bills): its receipt
// row shows no date rather than the clock's first day.
it.each([
  ['without a pay date', '', {}],
  ['with a pay date of 0', '', { PayDate: 0 }],
  ['with its pay date', '2026-12-20', { PayDate: 1797696000 }],
])('a sale %s dates its receipt row "%s"', (_, date, extra) => {
  const bill = BillDetail.fromJson({
    BillNO: 'XS202612300058',
    State: 4,
    CustID: 1,
    GoodsList: [{ GoodsID: 1, SkuID: 0, Qty: 1, Price: 40, Discount: 1, Total: 40 }],
    AdditionalList: [{ AccID: 1, PayAccName: '现金', Total: 40, SettleType: 0 }],
    ...extra,
  });
  // The billing card takes its payments from the local model, which the presenter fills while
  // loading. Without this call there would be no receipt row to date.
  bill.buildSettleAdditionToLocalModel();
  const sections = buildBillDetailSections({
    bill,
    billType: 5,
    isRedBill: false,
    otherUserBill: false,
    headerFields: [],
    canModify: true,
    costVisible: true,
    names: { customer: null, supplier: null, storeName: null, employeeName: null, goods: [null] },
  });
  const rows = sections.find((s) => s.type === S.billing)?.rows ?? [];
  expect(rows.map((r) => [r.title, r.value, r.date])).toEqual([['单据直接收款', '现金：¥40', date]]);
});
