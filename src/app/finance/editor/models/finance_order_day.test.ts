/*
 * Checks that a finance order takes its day from the shop's zone and not from the device's. Each
 * case sets the process zone and the clock, opens a model on the fake API, then compares the
 * default date and the saved bill with the Shanghai day.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { CostType } from '../../../../core/entity/finance/cost_type.ts';
import { EditFinanceCostOrderModel } from './edit_finance_income_expenditure_order_model.ts';
import { EditFinanceReceivablesOrderModel } from './edit_finance_receipt_payment_order_model.ts';
import { FakeFinanceEditorApi, financeFixtureForFile, openBills } from './finance_editor_api_test_support.ts';

financeFixtureForFile();

const tabletZone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = tabletZone;
});

// 2026-12-28 00:00 in Shanghai, the shop's zone.
const MIDNIGHT = Date.UTC(2026, 11, 27, 16);
const min = 60_000;

/**
 * Opens a new order with one amount of its kind: a receipt of 100 against partner 1's open bill of
 * 100, or a cost line of 5.
 */
async function opened(kind: 'receipt' | 'cost') {
  const api = new FakeFinanceEditorApi();
  api.pending.set('c1', openBills(100));
  if (kind === 'receipt') {
    const m = new EditFinanceReceivablesOrderModel(api);
    await m.setup(1, null);
    m.receipts = [new BillDetailAdditional({ AccID: 1, Total: 100 })];
    return m;
  }
  const m = new EditFinanceCostOrderModel(api);
  await m.setup(null, null);
  m.addIncomeExpenditure(CostType.fromJson({ accid: 30, accname: '运费' }), '5');
  return m;
}

describe("a finance order's day on a tablet whose clock runs in another zone", () => {
  it.each([
    // A UTC tablet at 16:30 still reads the 27th; Shanghai is past midnight.
    ['UTC', MIDNIGHT - min, '2026-12-27', MIDNIGHT - 1440 * min],
    ['UTC', MIDNIGHT + 30 * min, '2026-12-28', MIDNIGHT],
    // A UTC+10 tablet at 01:30 reads the 29th; Shanghai is still at 23:30.
    ['Australia/Brisbane', MIDNIGHT + 1410 * min, '2026-12-28', MIDNIGHT],
    ['Australia/Brisbane', MIDNIGHT + 479 * min, '2026-12-28', MIDNIGHT],
  ])(
    '%s at %d: 业务日期 defaults to the shop day and saves its shop midnight',
    async (zone, now, day, sent) => {
      process.env.TZ = zone;
      // Only Date is faked, so real timers still run while the set-up is awaited. Zone and clock
      // must be set before opening, because the set-up fills in the default day.
      vi.useFakeTimers({ now, toFake: ['Date'] });
      for (const kind of ['receipt', 'cost'] as const) {
        const m = await opened(kind);
        // format reads the date in the device's zone, so the model has to hold the shop's day as
        // local calendar fields.
        expect(format(m.serviceDate as Date, 'yyyy-MM-dd')).toBe(day);
        const json = m.billDetail.toJson();
        // BillDate is in seconds, while the table's instants are milliseconds.
        expect([json.BillDateString, json.BillDate]).toEqual([day, sent / 1000]);
      }
    },
  );

  it('a picked day saves as that day in the shop, whatever the tablet zone', async () => {
    process.env.TZ = 'Australia/Brisbane';
    const m = await opened('cost');
    // This is Brisbane midnight, 14:00 UTC on the 27th; the saved instant must be Shanghai
    // midnight, 16:00 UTC, two hours later.
    m.serviceDate = new Date(2026, 11, 28);
    expect(m.billDetail.toJson().BillDate).toBe(MIDNIGHT / 1000);
  });
});
