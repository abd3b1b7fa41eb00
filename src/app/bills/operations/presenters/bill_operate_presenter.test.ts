/*
 * Tests which operations a bill row offers and what happens when they run. The first half calls
 * pure functions for buttons, copies, returns and messages. The second half runs the presenter
 * against a scripted server: `beforeEach` puts fakes in place of the dialogs, screens and HTTP
 * client, and these write to shared arrays that the cases read afterwards. Replies are queued by
 * path and taken in order, so a case queues its replies and dialog answers before it starts the
 * operation.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import {
  BillDetailSaveHelper,
  type BillSaveDialogs,
} from '../../../../core/helper/module/bill_detail_save_helper.ts';
import type { SaveWarning } from '../../../../core/helper/module/bill_save_warnings.ts';
import { endpointClient } from '../../../../core/http/http_methods.ts';
import { request } from '../../../../core/http/request.ts';
import { fakeClient } from '../../../../core/http/request_test_support.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import type { RequestOptions } from '../../../../kit/tamber_kit/vexlo/vexlo_options.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { getButtonsByState, BillOperateType as O, type OperateViewer } from './bill_operate_buttons.ts';
import {
  BillOperatePresenterMixin,
  billOperateScreens,
  copiedBill,
  copyMessage,
  quoteMessage,
  returnOf,
} from './bill_operate_presenter.ts';

/**
 * The value 3 allows returns from other users' bills and avoids the print-only limit;
 * `changeprintbill` 0 lets a print count block editing.
 */
const me: OperateViewer = { userId: 1, otheruserbill: 3, changeprintbill: 0 };
/**
 * By default the operator's own, unprinted bill, so neither ownership nor the print rule hides a
 * button unless a case overrides them.
 */
const row = (state: number, extra: Partial<{ userid: number | null; printtimes: number | null }> = {}) => ({
  state,
  userid: 1,
  printtimes: 0,
  ...extra,
});
/**
 * Flags start as null, which hides nothing; a button is refused on an explicit false.
 */
const answer = (flags: Partial<Record<'CanRed' | 'CanModify' | 'CanRemove', boolean | null>>) =>
  new BillCanRedOrModify({ BillId: 1, CanRed: null, CanModify: null, CanRemove: null, ...flags });
const shown = (list: (O | null)[]) => list.filter((o) => o !== null);

function grant(...pairs: string[]) {
  FeaturesService.instance.isManager = false;
  // Empties and refills the service's own array in one call; with no pairs it just clears it. The
  // manager flag goes off first, as it would grant everything regardless of the pairs.
  FeaturesService.instance.permissions.splice(0, Infinity, ...pairs);
}
const all = () => {
  FeaturesService.instance.isManager = true;
};

describe('getButtonsByState', () => {
  beforeEach(all);
  afterEach(() => grant());

  // An empty list has two causes: the table does not know the type (7 and 19), or it knows the
  // type but not the state, such as 13 in state 3.
  it.each([
    [5, 9, [O.post, O.edit, O.print, O.copy, O.delete, O.share]],
    [
      5,
      4,
      [O.receive_money, O.print, O.return_goods, O.share, O.dash_back, O.copy, O.force_edit, O.force_delete],
    ],
    [5, 1, [O.print, O.share, O.relate_bill]],
    [2, 2, [O.print, O.tag_print, O.share, O.relate_bill, O.force_delete]],
    [1, 6, [O.generate_purchase_bill, O.print, O.share, O.back_verify, O.copy, O.force_delete]],
    [4, 10, [O.generate_sale_bill, O.print, O.share, O.copy, O.force_delete]],
    [15, 4, [O.print, O.share, O.dash_back, O.force_edit, O.force_delete]],
    [2, 1, []],
    [6, 1, []],
    [13, 3, []],
    [5, 7, []],
    [5, 8, []],
    [7, 9, []],
    [19, 4, []],
  ])('type %i in state %i offers its row of the table', (type, state, ops) => {
    expect(getButtonsByState(row(state), null, type, me)).toEqual(ops);
  });

  it.each([
    ['CanRed false', { CanRed: false }, [O.dash_back]],
    ['CanModify false', { CanModify: false }, [O.force_edit]],
    ['CanRemove false', { CanRemove: false }, [O.force_delete]],
    ['absent flags', {}, []],
    ['true flags', { CanRed: true, CanModify: true, CanRemove: true }, []],
  ])('the server answer with %s hides exactly its buttons', (_name, flags, hidden) => {
    const list = getButtonsByState(row(4), answer(flags), 5, me);
    const full = getButtonsByState(row(4), null, 5, me);
    // A refused operation is null in `list`, so what `full` has and `list` lacks is exactly what
    // the answer took away. The equal length shows that the places were kept.
    expect(full.filter((o) => !list.includes(o))).toEqual(hidden);
    expect(list).toHaveLength(full.length);
  });

  // Unverifying an order follows the same `CanRed` rule as the red flush, although the two buttons
  // belong to different bill types.
  it('CanRed false hides unverify of a verified order too', () => {
    expect(shown(getButtonsByState(row(6), answer({ CanRed: false }), 4, me))).not.toContain(O.back_verify);
  });

  // A draft is locked when its print count is above 0 and the operator lacks the right; a null
  // count is read as 0.
  it.each([
    ['printed, no right to change printed bills', 1, 0, false],
    ['printed, right to change printed bills', 1, 1, true],
    ['never printed', 0, 0, true],
    ['print count missing', null, 0, true],
  ])('edit of a draft %s', (_name, printtimes, changeprintbill, offered) => {
    const list = getButtonsByState(row(9, { printtimes }), null, 5, { ...me, changeprintbill });
    expect(list.includes(O.edit)).toBe(offered);
  });

  // The print-only limit replaces the table row altogether, whatever the state, and it needs both
  // the value 2 and a bill of another user. User 9 is the other one here, as the viewer is user 1.
  it.each([
    ['otheruserbill 2, another user: print only', 2, 9, 5, [O.print]],
    ['otheruserbill 2, another user, purchase bill: print and label', 2, 9, 2, [O.print, O.tag_print]],
    ['otheruserbill 2, own bill: the table', 2, 1, 5, [O.post, O.edit, O.print, O.copy, O.delete, O.share]],
    [
      'otheruserbill 3, another user: the table',
      3,
      9,
      5,
      [O.post, O.edit, O.print, O.copy, O.delete, O.share],
    ],
  ])('%s', (_name, otheruserbill, userid, type, ops) => {
    expect(getButtonsByState(row(9, { userid }), null, type, { ...me, otheruserbill })).toEqual(ops);
  });

  // Without the value 3 ownership decides, so null and 1 give the same result for another user's
  // bill.
  it.each([
    ['own sale, otheruserbill 1', 1, 1, true],
    ["another's sale, otheruserbill 1", 1, 9, false],
    ["another's sale, no operator right read", null, 9, false],
    ["another's sale, otheruserbill 3", 3, 9, true],
  ])('退货 of a posted %s: offered %s', (_name, otheruserbill, userid, offered) => {
    all();
    const list = getButtonsByState(row(4, { userid }), null, 5, { ...me, otheruserbill });
    expect(list.includes(O.return_goods)).toBe(offered);
  });

  it('rights thin the row: placeholders keep its length', () => {
    // State 4 of a sale bill names eight operations. The pair ending in 005 gives print, 018 gives
    // share, and 0403-001 gives the return; the other five become null in their places, the first
    // of them because receiving money needs 0602-001.
    grant('0402-005', '0402-018', '0403-001');
    const list = getButtonsByState(row(4), null, 5, me);
    expect(list).toEqual([null, O.print, O.return_goods, O.share, null, null, null, null]);
  });

  // A refund is checked against a payment or receipt feature rather than the return bill's own, so
  // this one right leaves all the other buttons of the row refused.
  it.each([
    [6, '0602-001'],
    [3, '0601-001'],
  ])('refund of type %i needs %s', (type, right) => {
    grant(right);
    expect(shown(getButtonsByState(row(4), null, type, me))).toEqual([O.refund]);
  });
});

describe('copy and return content', () => {
  // Builds a fresh bill per call because cases below overwrite its type. It holds two settlement
  // lines of different `SettleType` and a deposit tied to a goods line through order 77, so the
  // copy has something of each kind to drop.
  const source = () =>
    BillDetail.fromJson({
      BillID: 9,
      BillNO: 'XS-9',
      BillType: 5,
      CustID: 3,
      SupID: 0,
      EmpID: 2,
      StoreID: 1,
      State: 4,
      Remarks: '备注',
      GoodsList: [{ GoodsID: 1, SkuID: 2, Qty: 3, Price: 4, OBillID: 77 }],
      AdditionalList: [
        { AccID: 1, Total: 10, SettleType: 0 },
        { AccID: 5, Total: 20, SettleType: 4 },
      ],
      OrderTotalList: [{ OBillID: 77, Count: 1, Total: 50 }],
    });

  it('a copy drops id, number, every settlement line and order deposits, names its source and keeps the rest', () => {
    const src = source();
    const copy = copiedBill(src).toJson();
    expect(copy).toMatchObject({
      BillID: null,
      BillNO: null,
      SrcBillID: src.billId,
      CustID: 3,
      State: 4,
      Remarks: '备注',
    });
    expect(copy.AdditionalList).toEqual([]);
    expect(copy.OrderTotalList).toEqual([]);
    expect(copy.GoodsList).toEqual([expect.objectContaining({ GoodsID: 1, Qty: 3 })]);
  });

  // Type 12 lands on the sale return side with the customer. A supplier id of 0 is handed over as
  // it is, not left out.
  it.each([
    [5, { billType: 6, custId: 3 }],
    [2, { billType: 3, supId: 0 }],
    [12, { billType: 6, custId: 3 }],
  ])('a return of type %i opens %o with the lines', (type, expected) => {
    const src = source();
    src.billType = type;
    const args = returnOf(src);
    expect(args).toMatchObject(expected);
    // The JSON still carries the source's type; the type of the new return stands in `billType`
    // alone.
    const bill = JSON.parse(args?.billJson ?? '{}');
    expect(bill).toMatchObject({
      BillType: type,
      EmpID: 2,
      StoreID: 1,
      Remarks: '备注',
      SrcBillID: src.billId,
    });
    expect(bill.GoodsList).toHaveLength(1);
  });

  // With `sale` false the settlers decide the wording: receipts alone are named as receipts, while
  // a mixed or an empty list is named as payments.
  it.each([
    ['强制修改', true, 5, [15], '当前销售单被下列收款单结算，无法强制修改，如需强制修改，请先强制修改收款单'],
    ['红冲', false, 2, [14], '当前进货单被下列付款单结算，无法红冲，如需红冲，请先红冲付款单'],
    ['红冲', false, 12, [], '当前成本调整单被下列付款单结算，无法红冲，如需红冲，请先红冲付款单'],
    // A receipt written off by another receipt is held by a receipt, not a payment.
    ['红冲', false, 15, [15, 15], '当前收款单被下列收款单结算，无法红冲，如需红冲，请先红冲收款单'],
    ['红冲', false, 16, [14, 15], '当前费用单被下列付款单结算，无法红冲，如需红冲，请先红冲付款单'],
  ])('the quote of %s names the bill and its settlers by their types', (op, sale, type, settlers, text) => {
    expect(
      quoteMessage(
        op,
        sale,
        type,
        settlers.map((t) => ({ BillType: t })),
      ),
    ).toBe(text);
  });

  it('types without a return open nothing', () => {
    const src = source();
    src.billType = 1;
    expect(returnOf(src)).toBeNull();
  });

  // Orders are announced as unverified and the others as unposted. Type 3 names the supplier where
  // type 4 names the customer, type 16 lists no contents, and type 7 gets the general word for a
  // bill.
  it.each([
    [3, '此操作，会将当前进货退货单中"供应商"、"商品"、"折扣"等内容生成一张新的"未过账"的进货退货单'],
    [4, '此操作，会将当前销售订单中"客户"、"商品"、"折扣"等内容生成一张新的"未审核"的销售订单'],
    [16, '此操作，会生成一张新的"未过账"的费用单'],
    [7, '此操作，会生成一张新的"未过账"的单据'],
  ])('the copy question of type %i', (type, text) => {
    expect(copyMessage(type)).toBe(text);
  });
});

type Reply = { code: number; message?: string; data?: unknown };

describe('the operations against the server', () => {
  const toasts: string[] = [];
  const events: number[] = [];
  const warnings: SaveWarning[] = [];
  let replies: Map<string, Reply[]>;
  let sent: RequestOptions[];
  let services: FakeFrameworkServices;
  let warningAnswers: boolean[];
  let opened: string[];
  const mixin = new BillOperatePresenterMixin();
  const context = {
    navigator: {
      // The arguments are kept as JSON text, so expected strings depend on key order, and
      // undefined properties do not appear in them.
      pushNamed: async (name: string, o?: { arguments?: unknown }) => {
        opened.push(`${name} ${JSON.stringify(o?.arguments)}`);
      },
      push: async () => {
        opened.push('drawer');
      },
    },
  } as unknown as BuildContext;
  let stop: () => void;

  // Installing the sink once is enough, as it writes to a constant array that is emptied in place
  // before each test.
  beforeAll(() => setToastSink((t) => toasts.push(t.message)));
  beforeEach(() => {
    toasts.length = 0;
    events.length = 0;
    warnings.length = 0;
    opened = [];
    sent = [];
    warningAnswers = [];
    replies = new Map();
    services = new FakeFrameworkServices();
    setFrameworkServices(services);
    const dialogs: BillSaveDialogs = {
      confirmPost: async () => ({ noMoreTip: false }),
      showWarning: async (w) => {
        warnings.push(w);
        // With no answer queued a warning counts as declined, so an unexpected one ends the
        // operation instead of repeating the request.
        return warningAnswers.shift() ?? false;
      },
      wrapLoading: (_c, work) => work,
    };
    BillDetailSaveHelper.dialogs = dialogs;
    billOperateScreens.current = {
      showQuoteDialog: async (_c, op, bills) => {
        opened.push(`quote ${op} ${bills.length}`);
      },
      showForceDeleteError: (_c, bills) => {
        // `join` writes a null number as empty text, which is why a blocking bill without a number
        // leaves a bare comma.
        opened.push(`blocked ${bills.map((b) => b.BillNO).join(',')}`);
      },
      detailRoute: (id, type, red) => {
        opened.push(`detail ${id} ${type} ${red}`);
        // The route is a dummy; `push` ignores it and records "drawer", so opening a detail leaves
        // two entries.
        return {} as never;
      },
      printBillWithDetail: async () => {},
      printLabel: async (_c, ids, o) => {
        opened.push(`labels ${JSON.stringify(ids)} ${JSON.stringify([...(o.skuInfosMap?.get(1) ?? [])])}`);
        return null;
      },
      share: async () => {},
    };
    const { client } = fakeClient(undefined, (o) => {
      sent.push(o);
      // `shift` takes the reply out of the stored queue, so a repeated request gets the next one.
      // An unknown path or a used-up queue answers code 0 with null data, which is why cases
      // script just the replies that matter.
      const queue = replies.get(o.path) ?? [];
      const r = queue.shift() ?? { code: 0, data: null };
      return { data: { RetCode: r.code, RetMessage: r.message ?? '', RetObject: r.data ?? null } };
    });
    endpointClient.current = client;
    const sub = EventBusHelper.listen(BillChangedEvent, (e) => events.push(e.billType));
    // Without the cancel in `afterEach`, listeners of earlier tests would go on adding to the
    // shared `events` and count one change several times.
    stop = () => sub.cancel();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    stop();
    endpointClient.current = request;
    billOperateScreens.current = null;
    setFrameworkServices(null);
  });

  // Answers a confirm dialog with whichever button has the value true, so the label does not
  // matter. Without this call the dialog counts as cancelled.
  const confirmNext = () =>
    services.dialogAnswers.push((o) => o.buttons.find((b) => b.value === true)?.value);
  // Replaces the whole queue of a path, so replies for successive requests must be given in one
  // call.
  const reply = (path: string, ...r: Reply[]) => replies.set(path, r);
  // Waits one timer turn, which lets promise callbacks already queued run first. Several turns are
  // used where warnings and requests may still follow one another.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const redRequests = () => sent.filter((o) => o.path === '/report/ManageCourse/redbill');

  // The first request carries no flag; −124 and a yes add `checkstock=0`, and −125 and a yes add
  // `checkcost=0` while keeping the first. The third finds the queue empty and so succeeds.
  it('a red flush through two warnings carries both flags on its third request', async () => {
    confirmNext();
    reply(
      '/report/ManageCourse/redbill',
      { code: -124, message: 'not json' },
      { code: -125, message: JSON.stringify([{ goodsname: '衬衫', skuname: '红' }]) },
    );
    warningAnswers = [true, true];
    await mixin.dashBack(8, 5, context);
    for (let i = 0; i < 5; i++) await settle();
    const reqs = redRequests();
    expect(
      reqs.map((o) => [o.queryParameters.get('checkstock'), o.queryParameters.get('checkcost')]),
    ).toEqual([
      [undefined, undefined],
      ['0', undefined],
      ['0', '0'],
    ]);
    expect(warnings[0]).toMatchObject({ kind: 'message', message: 'not json' });
    // A message that parses as goods rows becomes a table: the absent code gives an empty first
    // cell, and the SKU name goes in brackets after the goods name.
    expect(warnings[1]).toMatchObject({ kind: 'goods', rows: [{ 0: '', 1: '衬衫(红)' }] });
    expect(toasts).toEqual(['红冲成功']);
    expect(events).toEqual([5]);
  });

  it.each([
    ['"暂不红冲" in a warning', [{ code: -124, message: 'x' }], false],
    ['a -99 refusal', [{ code: -99, message: 'x' }], false],
  ])('%s: no further request, no success, no event', async (_name, answers, yes) => {
    // The question is confirmed in both cases, so it is the server's reply that stops the flush
    // after its one request.
    confirmNext();
    reply('/report/ManageCourse/redbill', ...answers);
    warningAnswers = [yes];
    await mixin.dashBack(8, 5, context);
    for (let i = 0; i < 3; i++) await settle();
    expect(redRequests()).toHaveLength(1);
    expect(toasts).not.toContain('红冲成功');
    expect(events).toEqual([]);
  });

  it('a settled bill shows the quote dialog and sends no red flush', async () => {
    reply('/bill/recvbill/checkbillusedbyrecvbill', {
      code: 0,
      data: [{ BillId: 3, BillType: 15, BillName: '收款单', BillNo: 'SK1' }],
    });
    await mixin.dashBack(8, 5, context);
    expect(opened).toEqual(['quote 红冲 1']);
    expect(redRequests()).toHaveLength(0);
    // The settlement check comes before the confirm question, so a settled bill never gets as far
    // as asking.
    expect(services.dialogs).toHaveLength(0);
  });

  // No dialog answer is queued, so both flushes end at the question and just the settlement checks
  // are sent.
  it('a purchase order asks the payments, a sale order the receipts', async () => {
    await mixin.dashBack(1, 1, context);
    await mixin.dashBack(1, 4, context);
    expect(sent.map((o) => o.path)).toEqual([
      '/bill/paybill/checkbillusedbypaybill',
      '/bill/recvbill/checkbillusedbyrecvbill',
    ]);
  });

  it('-126 with goods shows the forbidding table, and -150 names no goods it cannot find', async () => {
    confirmNext();
    reply('/report/ManageCourse/redbill', {
      code: -126,
      message: JSON.stringify([{ goodscode: 'A1', goodsname: '裤' }]),
    });
    await mixin.dashBack(8, 5, context);
    await settle();
    confirmNext();
    reply('/report/ManageCourse/redbill', { code: -150, message: '' });
    await mixin.dashBack(8, 5, context);
    for (let i = 0; i < 3; i++) await settle();
    // The reply to −150 has an empty message, so the text speaks of deleted goods without naming
    // them.
    expect(warnings.map((w) => w.message)).toEqual([
      '以下商品库存小于0，不允许红冲。如需红冲，请在系统设置中允许负库存出库,',
      '有商品已被删除，不能红冲！',
    ]);
    expect(toasts).toEqual([]);
  });

  it('delete: callback, then the event, then the toast; cancel sends nothing', async () => {
    const order: string[] = [];
    // Nothing is queued, so this first call is the cancelled one; the callback must stay silent as
    // well.
    await mixin.delete(4, 5, context, () => order.push(`callback ${events.length} ${toasts.length}`));
    expect(sent).toHaveLength(0);
    confirmNext();
    await mixin.delete(4, 5, context, () => order.push(`callback ${events.length} ${toasts.length}`));
    expect(sent.map((o) => `${o.path} ${o.queryParameters.get('billid')}`)).toEqual([
      '/bill/salebill/remove 4',
    ]);
    // The callback noted how many events and toasts existed when it ran; "0 0" proves it came
    // before both.
    expect([order, events, toasts]).toEqual([['callback 0 0'], [5], ['删除成功']]);
  });

  it('a forced delete refused with -6 lists the blocking bills; success passes true after the toast', async () => {
    confirmNext();
    reply('/bill/salebill/remove', {
      code: -6,
      data: [
        { BillID: 3, BillNO: 'SK1', BillType: 15, BillName: '收款单' },
        { BillID: 4, BillNO: null },
      ],
    });
    await mixin.forceDelete(4, 5, context);
    expect(opened).toEqual(['blocked SK1,']);
    expect(events).toEqual([]);
    confirmNext();
    const got: unknown[] = [];
    // `slice` takes a snapshot at the moment of the call. It already holds the success text, so
    // here the callback follows the toast, the reverse of the plain delete.
    await mixin.forceDelete(4, 5, context, (v) => got.push([v, toasts.slice()]));
    expect(got).toEqual([[true, ['强制删除成功!']]]);
  });

  it('unverify confirms, then toasts and announces', async () => {
    confirmNext();
    await mixin.backVerify(2, 4, context);
    // Unverifying goes through the same endpoint as the red flush.
    expect(redRequests()).toHaveLength(1);
    expect([toasts, events]).toEqual([['反审核成功'], [4]]);
  });

  it('edit of a red-flushed bill opens nothing; a forced edit opens the editor over the bill it replaces', async () => {
    // One reply per load: the plain edit takes state 2 and stops at a dialog, the forced edit
    // takes state 4 and goes on.
    reply(
      '/bill/salebill/detail',
      { code: 0, data: { BillID: 8, State: 2 } },
      { code: 0, data: { BillID: 8, State: 4 } },
    );
    await mixin.edit(8, 5, context);
    expect(opened).toEqual([]);
    expect(services.dialogs).toHaveLength(1);
    // This takes the type first and the id last, and it is not awaited, so the turns below let the
    // load and the navigation finish.
    mixin.forceEdit(5, context, 8);
    for (let i = 0; i < 4; i++) await settle();
    expect(opened).toEqual(['billhome {"billType":5,"billId":8,"isCopy":false,"redBillId":8}']);
  });

  it("label print sums the lines of one SKU and hands every line's goods; a bill without lines only toasts", async () => {
    const bill = BillDetail.fromJson({
      StoreID: 0,
      GoodsList: [
        { GoodsID: 1, SkuID: 7, Qty: 2 },
        { GoodsID: 1, SkuID: 7, Qty: 3 },
        { GoodsID: 1, SkuID: 8, Qty: 0 },
      ],
    });
    // Stubbed so the store lookup needs no local database.
    vi.spyOn(DatabaseProvider, 'getStore').mockResolvedValue(null);
    await mixin.printTag(4, 5, context, { billDetail: bill });
    // The ids keep one entry per line, repeats included, while the counts are merged: 2 + 3 gives
    // 5 for SKU 7, and the quantity 0 of SKU 8 is raised to 1.
    expect(opened).toEqual(['labels [1,1,1] [[7,5],[8,1]]']);
    expect(sent).toEqual([]);
    await mixin.printTag(4, 5, context, { billDetail: BillDetail.fromJson({ GoodsList: [] }) });
    expect(toasts).toEqual(['无商品']);
  });

  it('the related bill opens the linked bill marked red; a held bill is not loaded again', async () => {
    await mixin.relateBill(4, 5, context, { billDetail: BillDetail.fromJson({ BillID: 4, LinkID: 61 }) });
    // The id comes from `LinkID` 61, not from bill 4, while the type stays that of the bill at
    // hand.
    expect(opened).toEqual(['detail 61 5 true', 'drawer']);
    expect(sent).toEqual([]);
  });

  it('a return of a loaded sale bill opens the sale return editor with its customer', async () => {
    reply('/bill/salebill/detail', {
      code: 0,
      data: { BillID: 4, CustID: 3, GoodsList: [{ GoodsID: 1, Qty: 2 }] },
    });
    await mixin.returnGoods(4, 5, context);
    expect(opened).toHaveLength(1);
    // Only the start is matched, because the rest is the whole source bill as escaped JSON.
    expect(opened[0]).toMatch(/^billhome \{"billType":6,"custId":3,"billJson":/);
  });
});
