import { afterEach, expect, it, vi } from 'vitest';
import {
  BillDetailSaveHelper,
  BillSaveResult,
  ResultType,
} from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { connectivity } from '../../../../core/platform/connectivity.ts';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import type { BillHomePagePresenter } from './bill_home_page_presenter.ts';
import { BillSavePresenter, DRAWER_DRAFT_SAVED } from './bill_save_presenter.ts';

afterEach(() => {
  vi.restoreAllMocks();
  setToastSink(null);
});

// The drawer's saves around a scan payment: the one before it tells the trader the bill is now a
// draft, the one after the payment (the online line) says nothing more.
it.each([
  ['the save before a scan payment', {}, [DRAWER_DRAFT_SAVED]],
  ['the quiet save after it', { quiet: true }, []],
])('%s', async (_name, opts, toasts) => {
  vi.spyOn(connectivity.current, 'isConnected').mockResolvedValue(true);
  vi.spyOn(BillDetailSaveHelper, 'httpSaveBill').mockResolvedValue(
    new BillSaveResult(ResultType.successed, 41, 'XS-1', []),
  );
  const shown: string[] = [];
  setToastSink((t) => shown.push(t.message));
  const value = { billType: 5, billId: 0 };
  const p = {
    model: { value, getBillDetail: async () => ({}) },
    saveContext: {},
  } as unknown as BillHomePagePresenter;
  expect((await new BillSavePresenter(p).saveDraftForDrawer(opts))?.billId).toBe(41);
  expect(value.billId).toBe(41);
  expect(shown).toEqual(toasts);
});
