import { expect, it } from 'vitest';
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { BillHomeData } from '../../models/bill_home_data.ts';
import { castsTotalOf, dueAmountOf } from './bill_totals.ts';

// Three fees on a goods amount of 100: we advanced 15 for the partner, the partner advanced 8
// for us, we paid 20 ourselves. What is still to receive, pay or refund, by bill type.
const fees = [
  { Total: 15, SettleType: 1 },
  { Total: 8, SettleType: 2 },
  { Total: 20, SettleType: 3 },
].map((f) => BillDetailAdditional.fromJson({ AccID: 56, AccName: '房租', ...f }));

it.each([
  [2, '进货单', 93],
  [3, '进货退货单', 107],
  [5, '销售单', 107],
  [6, '销售退货单', 93],
])('type %i (%s): the fees leave %d due', (type, _, due) => {
  const data = new BillHomeData();
  data.billType = type;
  data.totalAmount = 100;
  data.casts = fees;
  data.castsTotal = castsTotalOf(type, fees);
  expect(dueAmountOf(data)).toBe(due);
});
