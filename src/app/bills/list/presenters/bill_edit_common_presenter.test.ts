/*
 * Drives batch mode of a bill list with no network and no screen: the pre-check, the post run and
 * its outcome, the selection as sent, and the button and message rules. The presenter gets its
 * list calls from a stub api, while `HttpMethods` and `BillDetailSaveHelper` are spied on, so a
 * run still goes through the real `batchPost`, `post` and `batchOutcome`. Fake framework services
 * are installed before each test and removed after it, because the presenter looks them up at call
 * time. The permission list sits on a singleton, so the block that fills it also empties it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { sysdataQuery } from '../../../../core/entity/list_column_field_config.ts';
import {
  BillDetailSaveHelper,
  BillSaveResult,
  ResultType,
} from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { VexloError } from '../../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { BatchStop, runBatchItems } from '../../../shared/models/batch_run.ts';
import { BillBatchEditTag, batchButtons, failMessage, precheckOf } from '../models/bill_batch_rules.ts';
import type { BillListApi } from './bill_common_presenter.ts';
import { BillEditCommonPresenter, batchOutcome } from './bill_edit_common_presenter.ts';

/**
 * Passed to every presenter here, since the constructor's default is `httpBillListApi()`.
 * Refreshes that the tests start without awaiting then have nothing but empty pages to load.
 */
const api: BillListApi = {
  tenantId: () => 7,
  columns: async () => [],
  page: async () => [],
  total: async () => ({ rowcount: 57 }),
  canRedOrModify: async () => [],
};

beforeEach(() => {
  setFrameworkServices(new FakeFrameworkServices());
  // A plain assignment, not a spy, so `restoreAllMocks` does not undo it; it is simply set again
  // before the next test.
  sysdataQuery.rows = async () => [];
});
afterEach(() => {
  setFrameworkServices(null);
  vi.restoreAllMocks();
});

/**
 * The number has the same `XS` plus id form as the details that `server()` loads, and the reasons
 * are empty as for a posted bill.
 */
const ok = (id: number) => new BillSaveResult(ResultType.successed, id, `XS${id}`, []);
/**
 * `failureText` passes on a message only from a `VexloError` whose message is not empty; anything
 * else becomes '操作失败'. Both the class and the text set here are therefore needed for the reason
 * expected of bill 3.
 */
const refusedError = () => {
  const e = new VexloError({ requestOptions: {} as never, code: -1 });
  e.message = '单据已过账，不能修改';
  return e;
};

describe('the pre-check', () => {
  // The last column is the toasts expected from the presenter itself. A `VexloError` gives none,
  // because the request layer has told it; the `TypeError` gives the generic text, and 'x is
  // undefined' goes to the log alone.
  it.each<[string, () => Error, string[]]>([
    ["a request's failure: told by the request layer", refusedError, []],
    [
      'any other failure: told here, without its text',
      () => new TypeError('x is undefined'),
      ['批量操作失败'],
    ],
  ])('%s', async (_what, error, toasts) => {
    // Replaces the instance from `beforeEach` with one the test holds, so that its `toasts` can be
    // read afterwards.
    const fw = new FakeFrameworkServices();
    setFrameworkServices(fw);
    vi.spyOn(HttpMethods, 'canBatchEffectBill').mockRejectedValue(error());
    const p = new BillEditCommonPresenter(api);
    // The rejection must not escape: null is the answer on which the batch buttons stop without a
    // dialog.
    expect(await p.precheck()).toBeNull();
    expect(fw.toasts).toEqual(toasts);
  });
});

describe('batch post', () => {
  /** Bill 2 has no clerk, bill 3's save fails with a server error; the others post. */
  function server() {
    // `EmpID` is the only field that differs in kind: 0 for bill 2, 1 for the others. The check
    // below reads it as `empId`.
    vi.spyOn(HttpMethods, 'getBillDetail').mockImplementation(async (id: number) =>
      BillDetail.fromJson({ BillID: id, BillNO: `XS${id}`, EmpID: id === 2 ? 0 : 1 }),
    );
    // Bill 2 fails by a returned result, which `post` hands back unchanged without reaching the
    // save.
    vi.spyOn(BillDetailSaveHelper, 'testCanSubmit').mockImplementation(async (_c, bill) =>
      bill.empId === 0
        ? new BillSaveResult(ResultType.faliled, bill.billId ?? 0, bill.billNo ?? '', ['业务员没有选择'])
        : ok(bill.billId ?? 0),
    );
    // Bill 3 passes the check and fails by a throw, so it takes the other route to a failure: the
    // `catch` in `post`, which builds a result from the error's message.
    vi.spyOn(BillDetailSaveHelper, 'httpSaveBill').mockImplementation(async (_c, bill) => {
      if (bill.billId === 3) throw refusedError();
      return ok(bill.billId ?? 0);
    });
  }

  it('a failed check and an error are failures with their text; the successes are counted', async () => {
    server();
    const p = new BillEditCommonPresenter(api);
    // Bill 4 comes after two failures on purpose. `batchPost` runs with `stopWhenError` false, so
    // a refused bill must not keep the later ones from posting.
    const results = await p.batchPost([1, 2, 3, 4], 5);
    // Results are expected in the order of the ids. The bill number is left out of the comparison:
    // a result built in the `catch` has an empty one, as `post` may have failed before the bill
    // was loaded.
    expect(results.map((r) => [r.billId, r.result, r.failureReason])).toEqual([
      [1, ResultType.successed, []],
      [2, ResultType.faliled, ['业务员没有选择']],
      [3, ResultType.faliled, ['单据已过账，不能修改']],
      [4, ResultType.successed, []],
    ]);
    // Two of four succeeded, and 2 is not 4, so `done` is false; bills 2 and 3 make up the
    // `failed` list, which this match does not look at.
    const outcome = batchOutcome(4, results);
    expect(outcome).toMatchObject({ done: false, succeeded: 2 });
    expect(failMessage(4, 2, '过账')).toBe('共选择4张单据，成功2条，以下单据过账失败！');
  });

  it.each([
    ['all succeed', [1, 4], true],
    ['all fail', [2, 3], false],
  ])('%s: done only when every bill posted', async (_name, ids, done) => {
    server();
    const p = new BillEditCommonPresenter(api);
    const outcome = batchOutcome(ids.length, await p.batchPost(ids, 5));
    expect(outcome.done).toBe(done);
    // `succeeded` exists only on the unfinished arm of the union, hence the check on `done` first.
    // For bills 2 and 3 it is 0 of 2.
    if (!outcome.done) expect(outcome.succeeded).toBe(0);
  });

  it('after "终止" the remaining bills have no result and the run is not complete', async () => {
    server();
    const p = new BillEditCommonPresenter(api);
    const stop = new BatchStop();
    // Swaps the plain runner for one with a stop, as a screen with a progress box can do through
    // `ports`.
    p.ports.runner = (items, step) =>
      runBatchItems(
        items,
        async (item) => {
          // The stop is requested after the step has resolved, so bill 1 is posted and recorded,
          // and bill 4 is not started.
          const r = await step(item);
          stop.request();
          return r;
        },
        { stop },
      );
    const results = await p.batchPost([1, 4], 5);
    expect(results.map((r) => r.billId)).toEqual([1]);
    // One success of two chosen is not done, although `failed` is empty. This is why the chosen
    // count is passed in and not taken from the length of the results, which would be 1 here and
    // look complete.
    expect(batchOutcome(2, results)).toEqual({ done: false, succeeded: 1, failed: [] });
  });

  it('every save of a run is a batch save, which announces nothing itself', async () => {
    server();
    const p = new BillEditCommonPresenter(api);
    await p.batchPost([1], 5);
    // Index 4 is the options argument, after the context, the bill, its type and the save type.
    expect(vi.mocked(BillDetailSaveHelper.httpSaveBill).mock.calls[0][4]).toEqual({
      showTips: false,
      isBatch: true,
    });
  });
});

describe('selection as sent', () => {
  // The same ticks mean opposite things in the two modes. With all off they are the chosen bills
  // and go out as `billid`; with all on they are the exceptions and go out as `otherthanbillid`.
  // With all on and no ticks, neither key is sent.
  it.each([
    ['ticked bills', false, [3, 5], { billid: '3,5' }],
    ['all but two', true, [3, 5], { otherthanbillid: '3,5' }],
    ['all', true, [], {}],
  ])('%s', (_name, all, ids, keys) => {
    const p = new BillEditCommonPresenter(api);
    p.params.billType = 5;
    // The mode is set before the ticks, because `configSelectAll` is also what clears them in a
    // keyword search.
    p.selectAll(all);
    for (const id of ids) p.toggle(id);
    const sent = p.params.toEditParams();
    // Both keys are compared, with undefined as the default, so a case also fails when the key of
    // the other mode is sent along.
    expect({ billid: sent.billid, otherthanbillid: sent.otherthanbillid }).toEqual({
      billid: undefined,
      otherthanbillid: undefined,
      ...keys,
    });
  });

  it('a keyword clears the ticks', () => {
    const p = new BillEditCommonPresenter(api);
    p.toggle(3);
    // The filter and ticks change synchronously before `onSearch` starts its refresh, so they can
    // be read without awaiting anything.
    p.onSearch('张');
    expect([p.params.selectedOrCancel.size, p.params.filter]).toEqual([0, '张']);
  });
});

describe('batch buttons and the pre-check', () => {
  // `FeaturesService.instance` outlives a test, so rights left in it would reach later ones.
  // `splice(0)` empties the array in place.
  afterEach(() => {
    FeaturesService.instance.isManager = false;
    FeaturesService.instance.permissions.splice(0);
  });

  // Type 1 offers verify where type 5 offers post. Taking '0402-009' away from type 5 removes post
  // and leaves print, and type 7 offers nothing even with a right in the list.
  it.each([
    [1, ['0301-009', '0301-005'], [BillBatchEditTag.verify, BillBatchEditTag.print]],
    [5, ['0402-009', '0402-005'], [BillBatchEditTag.post, BillBatchEditTag.print]],
    [5, ['0402-005'], [BillBatchEditTag.print]],
    [5, [], []],
    [7, ['0501-009'], []],
  ])('type %i with %j offers %j', (type, rights, tags) => {
    // Replaces the whole content of the same array, so nothing from the previous row is left
    // beside the new rights.
    FeaturesService.instance.permissions.splice(0, Infinity, ...rights);
    expect(batchButtons(type).map((b) => b.tag)).toEqual(tags);
  });

  // Joins the pieces into one string, with brackets around those that are counts. The expected
  // text thus also shows which numbers can be pressed: for 3 and 2 the sum 5 is plain text, while
  // [2] and [3] open lists.
  const text = (s: number, f: number) =>
    precheckOf(s, f, '过账')
      .pieces.map((p) => ('text' in p ? p.text : `[${p.count}]`))
      .join('');

  // `canRun` depends on the bills that can take the operation: 3 with 2 refused may still run, 0
  // with 2 refused may not, and neither may an empty answer.
  it.each([
    [0, 2, '你已选择[2]张单据已经是过账状态，不可再次过账！', false],
    [3, 2, '你已选择 5张单据，其中 [2]张已经是过账状态，不可再次过账！是否过账其他[3]张单据？', true],
    [3, 0, '你已选择[3]张单据，确定全部过账吗？', true],
    [0, 0, '未选择单据或者已选单据已被删除', false],
  ])('%i can, %i cannot', (s, f, message, canRun) => {
    expect(text(s, f)).toBe(message);
    expect(precheckOf(s, f, '过账').canRun).toBe(canRun);
  });
});
