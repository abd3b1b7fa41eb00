/*
 * Tests saving a draft, posting, the busy guard and the scanner hand-over, with real presenters on
 * a fake API. The draft and offline tests build an editor whose detail, submit check and
 * fresh-bill step are mocked, so the mocked save or the connection alone decides the outcome.
 * Toasts are observed through a sink that all tests share, which is why it is cleared after each
 * one, along with the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import {
  BillDetailSaveHelper,
  BillSaveResult,
  BillSaveType,
  ResultType,
} from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { BillMode, type BillNavigation } from '../../../../core/helper/module/bill_helper.ts';
import { appNetworkToast, NETWORK_TEXT, ToastInterceptor } from '../../../../core/http/toast_interceptor.ts';
import { connectivity } from '../../../../core/platform/connectivity.ts';
import { ScannerGun } from '../../../../core/printing/scanner_gun.ts';
import {
  RequestError,
  RequestErrorType,
  SocketException,
} from '../../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { RequestOptions } from '../../../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { setToastSink, TOAST_SHORT_MS } from '../../../../kit/toolkit/toast.ts';
import { FakeBillEditorApi } from '../models/bill_editor_api_test_support.ts';
import { BillHomePagePresenter } from '../presenters/bill_home_page_presenter.ts';
import { FutureGuard, postBill, saveDraft } from './bill_save_actions.ts';

afterEach(() => {
  vi.restoreAllMocks();
  setToastSink(null);
});

/**
 * The submit check is mocked to pass and saveFinish to do nothing, so a test reaches the save call
 * and can tell from the returned spy whether the editor went on to a fresh bill.
 */
function editor(mode: BillMode) {
  const p = new BillHomePagePresenter(new FakeBillEditorApi());
  p.model.value.billMode = mode;
  vi.spyOn(p.model, 'getBillDetail').mockResolvedValue(new BillDetail());
  vi.spyOn(BillDetailSaveHelper, 'testCanSubmit').mockResolvedValue(
    new BillSaveResult(ResultType.successed, 0, '', []),
  );
  const fresh = vi.spyOn(p.model, 'saveFinish').mockResolvedValue();
  return { p, fresh };
}

describe('the draft of the top bar', () => {
  it.each<
    [string, ResultType, BillMode, { closed: boolean; fresh: boolean; toast: string[]; billId: number }]
  >([
    [
      'a saved new bill goes on with a fresh one',
      ResultType.successed,
      BillMode.billModeAdd,
      { closed: false, fresh: true, toast: ['已成功存为草稿'], billId: 41 },
    ],
    [
      'a saved edited bill closes',
      ResultType.successed,
      BillMode.billModeEdit,
      { closed: true, fresh: false, toast: ['已成功存为草稿'], billId: 41 },
    ],
    [
      'a failed save keeps the editor and its bill',
      ResultType.faliled,
      BillMode.billModeAdd,
      { closed: false, fresh: false, toast: [], billId: 0 },
    ],
    [
      'a failed save of an edited bill keeps it open',
      ResultType.faliled,
      BillMode.billModeEdit,
      { closed: false, fresh: false, toast: [], billId: 0 },
    ],
  ])('%s', async (_n, result, mode, want) => {
    const { p, fresh } = editor(mode);
    // The result carries id 41 even in the failed cases, so an expected billId of 0 shows that the
    // id reaches the model only after a success.
    const save = vi
      .spyOn(BillDetailSaveHelper, 'httpSaveBill')
      .mockResolvedValue(new BillSaveResult(result, 41, 'XS1', []));
    const toasts: string[] = [];
    setToastSink((t) => toasts.push(t.message));
    let closed = false;
    await saveDraft(p, () => {
      closed = true;
    });
    // The save type is the fourth argument of httpSaveBill.
    expect(save.mock.calls[0]?.[3]).toBe(BillSaveType.draft);
    expect({
      closed,
      fresh: fresh.mock.calls.length > 0,
      toast: toasts,
      billId: p.model.value.billId,
    }).toEqual(want);
  });

  it('a fresh bill saves with a context of its own, so the save core gives it a new guid', async () => {
    const { p } = editor(BillMode.billModeAdd);
    const contexts: object[] = [];
    vi.spyOn(BillDetailSaveHelper, 'httpSaveBill').mockImplementation(async (context) => {
      contexts.push(context);
      return new BillSaveResult(ResultType.successed, 1, '', []);
    });
    await saveDraft(p, () => {});
    await saveDraft(p, () => {});
    expect(contexts).toHaveLength(2);
    // The check is on identity: two contexts with equal contents would still have to be separate
    // objects.
    expect(contexts[0]).not.toBe(contexts[1]);
  });
});

describe('offline', () => {
  it('a post or draft sends nothing and says so once, beside the network toast of an offline opening', async () => {
    // Only Date is faked: the test moves the clock by hand, while promises and real timers must
    // keep running for the awaits to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T10:00:00Z'));
    const { p } = editor(BillMode.billModeAdd);
    const save = vi.spyOn(BillDetailSaveHelper, 'httpSaveBill');
    vi.spyOn(connectivity.current, 'isConnected').mockResolvedValue(false);
    const toasts: string[] = [];
    setToastSink((t) => toasts.push(t.message));
    // What earlier tests left waiting for a sink.
    toasts.splice(0);
    // The opening's requests failed a moment ago.
    new ToastInterceptor('https://api.example', Date.now, appNetworkToast).onError(
      new RequestError({
        requestOptions: { path: '/x' } as RequestOptions,
        type: RequestErrorType.other,
        error: new SocketException('refused'),
      }),
    );
    await saveDraft(p, () => {});
    // This navigation's own toast drops its message, so a post adds to the list only if it goes
    // through the shared sink.
    await postBill(p, { toast: () => {}, pop: () => {} } as unknown as BillNavigation);
    // Three failures, from the opening, the draft and the post, leave one toast because the clock
    // has not been moved between them.
    expect(toasts).toEqual([NETWORK_TEXT]);
    // Once that toast has gone, the next try says it again.
    vi.setSystemTime(Date.now() + TOAST_SHORT_MS);
    await saveDraft(p, () => {});
    expect(toasts).toEqual([NETWORK_TEXT, NETWORK_TEXT]);
    expect(save).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('one run at a time', () => {
  it('a second tap while a run is busy is ignored; an error clears the flag', async () => {
    const guard = new FutureGuard();
    let runs = 0;
    let finish = () => {};
    // Not awaited, as this run stays pending until finish is called below.
    const first = guard.run(() => {
      runs++;
      return new Promise<void>((r) => {
        finish = r;
      });
    });
    await guard.run(() => runs++);
    expect([runs, guard.isBusy]).toEqual([1, true]);
    finish();
    await first;
    // The error still reaches the caller; the guard frees itself without swallowing it.
    await expect(guard.run(() => Promise.reject(new Error('失败')))).rejects.toThrow('失败');
    expect(guard.isBusy).toBe(false);
    await guard.run(() => runs++);
    // The count is 2 from the first run and the last one: the ignored tap never ran its callback,
    // and the rejecting run does not count.
    expect(runs).toBe(2);
  });
});

describe('the scanner gun', () => {
  it('is the editor’s until it is disposed, and never taken from the editor that replaced it', () => {
    const first = new BillHomePagePresenter(new FakeBillEditorApi());
    first.bindScanner();
    expect(ScannerGun._onReceiveCodeCallback).not.toBeNull();
    const second = new BillHomePagePresenter(new FakeBillEditorApi());
    second.bindScanner();
    const held = ScannerGun._onReceiveCodeCallback;
    // The callback slot is static and already holds the second editor's callback here, so
    // disposing the first must leave it alone.
    first.dispose();
    expect(ScannerGun._onReceiveCodeCallback).toBe(held);
    second.dispose();
    expect(ScannerGun._onReceiveCodeCallback).toBeNull();
  });
});
