/*
 * Takes a bill through the save path, from the rules checked on its fields to the handling of the
 * server's answers. The rules are tested by calling `testCanSubmit` directly; the rest goes
 * through `httpSaveBill` against a fake transport that hands out queued answers. The user is
 * played by replacing the helper's dialogs, and toasts are caught by a sink, so a test scripts the
 * replies and then compares what was shown, what was sent and what was returned. The transport and
 * the dialogs are shared state, so a suite that swaps the transport puts the real one back after
 * each test. Goods names in the messages come from rows put into the local database once for the
 * file.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RequestOptions } from '../../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { setToastSink } from '../../../kit/toolkit/toast.ts';
import { BillDetail } from '../../entity/bill/bill_detail.ts';
import { EventBusHelper } from '../../event/event_bus_helper.ts';
import { BillChangedEvent } from '../../event/events.ts';
import { endpointClient } from '../../http/http_methods.ts';
import { request } from '../../http/request.ts';
import { fakeClient } from '../../http/request_test_support.ts';
import {
  BillDetailSaveHelper,
  type BillSaveDialogs,
  BillSaveType,
  ResultType,
} from './bill_detail_save_helper.ts';
import { editorFixtureForFile, signIn } from './bill_editor_test_support.ts';
import { ANSWER_LOST } from './bill_save_warnings.ts';

const fixture = editorFixtureForFile();
// Goods 50 gets two SKUs with different name parts: 500 has only the unit, while 501 has colour,
// size and unit. The naming tests rely on this, expecting 纸箱-个 for the first and 红/L码/个 for the
// second.
beforeAll(async () => {
  for (const sql of [
    "INSERT INTO goods (goodsid, goodscode, goodsname, goodsunit, unitid, goodstype, isstop, usesku2) VALUES (50, 'BX', '纸箱', '个', 40, 0, 0, 1)",
    "INSERT INTO sku2 (sid, scode, sname, grpid, svalue, sorder) VALUES (42, 'G', '个', 40, '个', 2)",
    'INSERT INTO sku (skuid, colorid, sizeid, cupid, sku1id, sku2id) VALUES (500, 0, 0, 0, 0, 42)',
    "INSERT INTO color (sid, scode, sname, grpid, svalue, sorder) VALUES (61, 'R', '红', 0, '红', 1)",
    "INSERT INTO size (sid, scode, sname, grpid, svalue, sorder) VALUES (62, 'L', 'L码', 0, 'L码', 1)",
    'INSERT INTO sku (skuid, colorid, sizeid, cupid, sku1id, sku2id) VALUES (501, 61, 62, 0, 0, 42)',
  ])
    await fixture().sql(sql);
});

const toasts: string[] = [];
beforeAll(() => setToastSink((t) => toasts.push(t.message)));
beforeEach(async () => {
  toasts.length = 0;
  await signIn();
});

const bill = (json: Record<string, unknown>) => BillDetail.fromJson(json);
const line = { GoodsID: 1, SkuID: 0, Qty: 1, Total: 5, ZPFlag: 0 };
const cash = (total: number) => ({ AccID: 1, SettleType: 0, Total: total });
/**
 * A sale that passes the rules as it stands. Cases spread it and override one field, so that the
 * overridden field alone explains the result. The spread is shallow: a new `GoodsList` replaces
 * the old one whole.
 */
const fullSale = { CustID: 3, EmpID: 1, BillNO: 'XS-1', StoreID: 1, GoodsList: [line] };

describe('the save rules', () => {
  // Each row gives the bill type, the bill, the toast and the failure reason; the last two are
  // often worded differently. Rows with several gaps fix the order of the rules: the first bill
  // lacks customer, clerk and goods, yet only the customer is reported. The amount rows sit close
  // to the limit, such as 9.99 paid against 10 written off.
  it.each([
    ['sale without customer or clerk: the customer first', 5, { BillNO: 'X' }, '请选择客户', '客户没有选择'],
    [
      'purchase return without number',
      3,
      { SupID: 2, EmpID: 1, StoreID: 1 },
      '请填写单据编号',
      '单据编号为空',
    ],
    ['sale bill without goods', 5, { ...fullSale, GoodsList: [] }, '请先选择一个商品', '没有选择商品'],
    ['purchase order without supplier', 1, { EmpID: 1 }, '请选择供应商', '供应商没有选择'],
    ['sale without store', 6, { ...fullSale, StoreID: 0 }, '请选择店仓', '没有选择店仓'],
    ['stock adjustment: store before clerk', 13, { BillNO: 'T' }, '请选择出库店仓', '没有选择出库店仓'],
    [
      'cost adjustment without goods',
      12,
      { BillNO: 'T', StoreID: 1, EmpID: 1 },
      '请添加商品',
      '没有选择商品',
    ],
    ['receipt without customer', 15, { EmpID: 1, BillNO: 'S' }, '请选择客户', '客户没有选择'],
    [
      'payment without any payment line',
      14,
      { SupID: 2, EmpID: 1, BillNO: 'F' },
      '没有任何付款和结算信息',
      '没有任何付款和结算信息',
    ],
    [
      'receipt one cent under the write-off',
      15,
      {
        CustID: 3,
        EmpID: 1,
        BillNO: 'S',
        ShareList: [{ BillID: 9, Total: 10 }],
        AdditionalList: [cash(9.99)],
      },
      '收款金额必须大于等于核销金额',
      '收款金额必须大于等于核销金额',
    ],
    ['expense without fees', 16, { EmpID: 1, BillNO: 'E' }, '没有任何费用信息', '没有任何费用信息'],
    [
      'expense without partner, paid apart from the fees',
      16,
      { EmpID: 1, BillNO: 'E', FeeDetailList: [{ Total: 10 }], AdditionalList: [cash(9.99)] },
      '付款金额需等于费用金额',
      '付款金额需等于费用金额',
    ],
    [
      'income without partner, paid apart from the incomes',
      17,
      { EmpID: 1, BillNO: 'I', InComeDetailList: [{ Total: 3 }], AdditionalList: [cash(2)] },
      '收款金额需等于费用金额',
      '收款金额需等于费用金额',
    ],
  ])('%s', async (_n, type, json, toast, reason) => {
    // The lists are compared whole, so a second reason or a second toast would fail the case as
    // well: checking stops at the first broken rule.
    const r = await BillDetailSaveHelper.testCanSubmit({}, bill(json), type);
    expect([r.result, r.failureReason, toasts]).toEqual([ResultType.faliled, [reason], [toast]]);
  });

  // The accepted side of the same limits. In the receipt, 9.7 in cash and 0.3 on the `AccID` -2
  // line together reach the 10 written off. Incomes of 3.001 match a payment of 3 because the
  // difference vanishes at the amount digits. The expense with a supplier passes with a fee of 10
  // and no payment at all.
  it.each([
    ['a full sale bill', 5, fullSale],
    ['a transfer, whatever it holds', 7, {}],
    [
      'a receipt paying exactly the write-off less its discount',
      15,
      {
        CustID: 3,
        EmpID: 1,
        BillNO: 'S',
        ShareList: [{ BillID: 9, Total: 10 }],
        AdditionalList: [cash(9.7), { AccID: -2, SettleType: 0, Total: 0.3 }],
      },
    ],
    [
      'an expense with a supplier skips the equality',
      16,
      { SupID: 2, EmpID: 1, BillNO: 'E', FeeDetailList: [{ Total: 10 }] },
    ],
    [
      // 0.1 + 0.2 is not 0.3 in binary floating point; the amounts compare as decimals.
      'fees of 0.1 and 0.2 paid by 0.3',
      16,
      { EmpID: 1, BillNO: 'E', FeeDetailList: [{ Total: 0.1 }, { Total: 0.2 }], AdditionalList: [cash(0.3)] },
    ],
    [
      'incomes equal to the paid total at the amount digits',
      17,
      { EmpID: 1, BillNO: 'I', InComeDetailList: [{ Total: 3.001 }], AdditionalList: [cash(3)] },
    ],
    [
      'a stock adjustment with repeated lines',
      13,
      { BillNO: 'T', StoreID: 1, EmpID: 1, GoodsList: [line, line] },
    ],
  ])('passes %s', async (_n, type, json) => {
    const r = await BillDetailSaveHelper.testCanSubmit({}, bill(json), type);
    // A passed check still carries one reason, the text 'success', whereas a successful
    // `httpSaveBill` answers an empty list.
    expect([r.result, r.failureReason, toasts]).toEqual([ResultType.successed, ['success'], []]);
  });

  it('reports each repeated line of a cost adjustment once, named from the local copy', async () => {
    const shown: unknown[] = [];
    BillDetailSaveHelper.dialogs = {
      ...BillDetailSaveHelper.dialogs,
      showWarning: async (w) => {
        // Testing `kind` first narrows the warning to the goods form, the one that has `rows`.
        if (w.kind === 'goods') shown.push(w.message, w.rows);
        return false;
      },
    };
    const same = { GoodsID: 50, SkuID: 500, Qty: 1 };
    const other = { GoodsID: 50, SkuID: 0, Qty: 1 };
    // The first `same` counts as the original, and the third and fourth entries repeat it, which
    // makes two reports. `other` has the same goods but a different SKU and is no repeat, so the
    // test needs both ids to match.
    const json = { BillNO: 'T', StoreID: 1, EmpID: 1, GoodsList: [same, other, same, same] };
    const r = await BillDetailSaveHelper.testCanSubmit({}, bill(json), 12);
    // The bill carries ids only; the name, unit and code in this text are looked up from the
    // seeded goods 50 and SKU 500.
    const reason = '商品纸箱-个【BX】存在重复数据';
    expect([r.result, r.failureReason, toasts]).toEqual([ResultType.faliled, [reason, reason], []]);
    expect(shown).toEqual([
      '以下商品存在重复数据， 不允许过账',
      [
        { 0: 'BX', 1: '纸箱-个' },
        { 0: 'BX', 1: '纸箱-个' },
      ],
    ]);
  });

  it('shows nothing with tips off, and fails the same', async () => {
    const r = await BillDetailSaveHelper.testCanSubmit({}, bill({ BillNO: 'X' }), 5, { showTips: false });
    expect([r.result, r.failureReason, toasts]).toEqual([ResultType.faliled, ['客户没有选择'], []]);
  });
});

type Answer = { code: number; data?: unknown; message?: string } | 'offline';

/** A fake transport answering each save in turn; it records the save requests it saw. */
function serverAnswering(...answers: Answer[]) {
  // Requests to other paths get an empty success and are neither recorded nor allowed to use up an
  // answer, so the indexes into `saves` count save requests alone.
  const saves: RequestOptions[] = [];
  const { client } = fakeClient(undefined, (o) => {
    if (!o.path.endsWith('/save')) return { data: { RetCode: 0, RetObject: null } };
    saves.push(o);
    // When the queue is empty a save succeeds with bill id 70. Tests therefore list only the
    // answers that matter, and a re-post after a listed warning goes through.
    const a = answers.shift() ?? { code: 0, data: { BillID: 70, BillNO: 'XS-1' } };
    // Thrown after the request was recorded: the save counts as sent although its answer never
    // arrives. A `TypeError` is what `fetch` rejects with on a network failure.
    if (a === 'offline') throw new TypeError('Failed to fetch');
    return { data: { RetCode: a.code, RetMessage: a.message ?? 'm', RetObject: a.data ?? null } };
  });
  endpointClient.current = client;
  return {
    saves,
    guids: () => saves.map((o) => String(o.queryParameters.get('guid'))),
    query: (i: number, key: string) => saves[i]?.queryParameters.get(key),
  };
}

/**
 * The defaults play a user who agrees to everything: the post is confirmed without ticking the
 * skip box, warnings are accepted, and the loading wrapper hands the work straight through. A test
 * overrides just the dialog it watches.
 */
const dialogs = (over: Partial<BillSaveDialogs> = {}): BillSaveDialogs => ({
  confirmPost: async () => ({ noMoreTip: false }),
  showWarning: async () => true,
  wrapLoading: (_c, work) => work,
  ...over,
});

describe('a return refunding more than it owes', () => {
  afterEach(() => {
    endpointClient.current = request;
    BillDetailSaveHelper.dialogs = dialogs();
  });
  const ret = (paid: number) =>
    bill({ ...fullSale, GoodsList: [{ ...line, Total: 12 }], AdditionalList: [cash(paid)] });
  // The goods come to 12, so a refund of 20 leaves the 8 named in the question. A refund of
  // exactly 12 asks nothing, although `answer` is false there, and is sent. Declining sends
  // nothing.
  it.each([
    [20, false, ['退款金额¥20大于应退金额¥12，过账后对方欠款¥8，是否继续过账？'], 0],
    [20, true, ['退款金额¥20大于应退金额¥12，过账后对方欠款¥8，是否继续过账？'], 1],
    [12, false, [], 1],
  ] as const)('refunding %d, answered %s: asked %j, %d sent', async (paid, answer, asked, sent) => {
    const server = serverAnswering();
    const shown: string[] = [];
    BillDetailSaveHelper.dialogs = dialogs({
      showWarning: async (w) => {
        shown.push(w.message);
        return answer;
      },
    });
    await BillDetailSaveHelper.httpSaveBill({}, ret(paid), 6, BillSaveType.effect);
    expect([shown, server.saves.length]).toEqual([asked, sent]);
  });
});

describe('the save request', () => {
  afterEach(() => {
    endpointClient.current = request;
    BillDetailSaveHelper.dialogs = dialogs();
  });
  beforeEach(() => {
    BillDetailSaveHelper.dialogs = dialogs();
  });
  // The guid belongs to the screen object, so passing the same object means the same screen and a
  // fresh `{}` means another. Each call builds a new bill, which shows that the guid does not hang
  // on the bill. A rejection is turned into a value so that the following saves of a case still
  // run.
  const save = (screen: object, type = 5, saveType = BillSaveType.effect) =>
    BillDetailSaveHelper.httpSaveBill(screen, bill(fullSale), type, saveType).catch((e: unknown) => e);

  it.each([
    {
      name: 'two saves from one screen at once share a guid, another screen has its own',
      // All three are started before any has been answered, so the first two overlap within one
      // unfinished attempt and must share its guid.
      run: async (screen: object) => Promise.all([save(screen), save(screen), save({})]),
      answers: [],
      sent: 3,
      same: [[0, 1]],
      differ: [[0, 2]],
    },
    {
      name: 'a save whose answer was lost is retried with its guid',
      run: async (screen: object) => {
        // Declines the offer to ask again after the lost answer. With the default dialog the first
        // save would resend by itself and succeed, and the second would then start with a new
        // guid, making three requests instead of two.
        BillDetailSaveHelper.dialogs = dialogs({ showWarning: async () => false });
        const first = await save(screen);
        BillDetailSaveHelper.dialogs = dialogs();
        return [first, await save(screen)];
      },
      answers: ['offline'] as Answer[],
      sent: 2,
      same: [[0, 1]],
      differ: [],
    },
    {
      name: 'a refused save and a warning declined keep the guid',
      // The first save is refused with -122, the second gets -124 and is declined, the third meets
      // the empty queue and succeeds. Neither a refusal nor a declined warning ends the attempt,
      // so all three carry one guid.
      run: async (screen: object) => {
        const first = await save(screen);
        BillDetailSaveHelper.dialogs = dialogs({ showWarning: async () => false });
        const second = await save(screen);
        BillDetailSaveHelper.dialogs = dialogs();
        return [first, second, await save(screen)];
      },
      answers: [{ code: -122 }, { code: -124 }] as Answer[],
      sent: 3,
      same: [
        [0, 1],
        [1, 2],
      ],
      differ: [],
    },
    {
      name: 'a save after a successful one gets a new guid',
      // The second save starts only after the first has succeeded, and that success is what
      // retires the guid.
      run: async (screen: object) => [await save(screen), await save(screen)],
      answers: [],
      sent: 2,
      same: [],
      differ: [[0, 1]],
    },
  ])('$name', async ({ run, answers, sent, same, differ }) => {
    const server = serverAnswering(...answers);
    await run({});
    const g = server.guids();
    expect(g).toHaveLength(sent);
    // `guids` turns a missing parameter into the text 'undefined', and two of those would pass the
    // equality checks below; the pattern rules that out.
    expect(g.every((x) => /^[0-9a-f-]{36}$/.test(x))).toBe(true);
    for (const [a, b] of same) expect(g[a]).toBe(g[b]);
    for (const [a, b] of differ) expect(g[a]).not.toBe(g[b]);
  });

  // With `true` the second request finds the queue empty and succeeds, so two requests carry one
  // guid. With `false` nothing more is sent and the save counts as failed, not as cancelled.
  it.each([
    ['"查看结果" asks again with the same guid and takes its answer', true, 2, ResultType.successed],
    ['"稍后再说" leaves the bill unsaved on screen', false, 1, ResultType.faliled],
  ])('a post whose answer was lost says it may be saved; %s', async (_n, check, sent, result) => {
    const server = serverAnswering('offline');
    const asked: string[] = [];
    BillDetailSaveHelper.dialogs = dialogs({
      showWarning: async (w) => {
        asked.push(w.message);
        return check;
      },
    });
    const r = await BillDetailSaveHelper.httpSaveBill({}, bill(fullSale), 5, BillSaveType.effect);
    expect(asked).toEqual([ANSWER_LOST.message]);
    expect(server.guids()).toHaveLength(sent);
    expect(new Set(server.guids()).size).toBe(1);
    expect(r.result).toBe(result);
  });

  it('sends the path, the form key, the save type and the default checks', async () => {
    const server = serverAnswering();
    const r = await BillDetailSaveHelper.httpSaveBill({}, bill(fullSale), 17, BillSaveType.draft);
    expect(server.saves[0]?.path).toBe('/bill/IncomeBill/save');
    // `toEqual` tells 2 from '2': the first three parameters are handed over as numbers, the three
    // checks as strings. A draft goes out as `savetype` 1.
    expect(
      ['billver', 'savetype', 'redbillid', 'check', 'checkstock', 'checkcost'].map((k) => server.query(0, k)),
    ).toEqual([2, 1, 0, '1', '1', '1']);
    expect([r.result, r.billId]).toEqual([ResultType.successed, 70]);
  });

  it('shows the load prompt over each send, the re-post its own', async () => {
    // The stock warning is accepted by the default dialog, so there are two sends and each must
    // pass through the loading wrapper.
    serverAnswering({ code: -124 });
    let prompts = 0;
    BillDetailSaveHelper.dialogs = dialogs({
      wrapLoading: (_c, work) => {
        prompts++;
        return work;
      },
    });
    await BillDetailSaveHelper.httpSaveBill({}, bill(fullSale), 5, BillSaveType.effect);
    expect(prompts).toBe(2);
  });

  it('re-posts a stock warning, then a cost warning, with both checks off', async () => {
    const server = serverAnswering({ code: -124 }, { code: -125 }, { code: 0, data: 81 });
    const r = await BillDetailSaveHelper.httpSaveBill({}, bill(fullSale), 2, BillSaveType.effect);
    // The switched-off checks add up: the third request turns `checkcost` off and keeps
    // `checkstock` at '0'. Were the earlier consent dropped, the stock warning could come up
    // again.
    expect([0, 1, 2].map((i) => [server.query(i, 'checkstock'), server.query(i, 'checkcost')])).toEqual([
      ['1', '1'],
      ['0', '1'],
      ['0', '0'],
    ]);
    expect(new Set(server.guids()).size).toBe(1);
    expect([r.result, r.billId]).toEqual([ResultType.successed, 81]);
  });

  // A success whose data holds no usable id is still a success; the id is then 0. Both an object
  // with `BillID` and a bare integer are understood.
  it.each([
    ['a map without "BillID"', { BillNO: 'X' }, 0],
    ['a plain integer', 55, 55],
    ['a text', 'ok', 0],
  ])('reads the id of %s', async (_n, data, id) => {
    serverAnswering({ code: 0, data });
    const r = await BillDetailSaveHelper.httpSaveBill({}, bill(fullSale), 5, BillSaveType.draft);
    expect([r.result, r.billId]).toEqual([ResultType.successed, id]);
  });

  // These types fail with a reason before any request is made, even for a draft.
  it.each([8, 9, 19])('sends nothing for type %i, which has no save path', async (type) => {
    const server = serverAnswering();
    const r = await BillDetailSaveHelper.httpSaveBill({}, bill(fullSale), type, BillSaveType.draft);
    expect([r.result, r.failureReason, server.saves.length]).toEqual([
      ResultType.faliled,
      ['该类单据不支持保存'],
      0,
    ]);
  });

  it('cancels a declined post question and sends nothing, but announces the bill', async () => {
    const server = serverAnswering();
    BillDetailSaveHelper.dialogs = dialogs({ confirmPost: async () => null });
    const types: number[] = [];
    const sub = EventBusHelper.listen(BillChangedEvent, (e) => types.push(e.billType));
    const r = await BillDetailSaveHelper.httpSaveBill({}, bill(fullSale), 5, BillSaveType.effect);
    // The subscription ends before the assertions, so a failing one does not leave a listener on
    // the shared bus for later tests.
    sub.cancel();
    expect([r.result, r.failureReason, server.saves.length, types]).toEqual([
      ResultType.cancel,
      ['手动取消'],
      0,
      [5],
    ]);
  });

  it('asks the post question of a type once its skip box was ticked no more, other types still', async () => {
    serverAnswering();
    const asked: string[] = [];
    BillDetailSaveHelper.dialogs = dialogs({
      confirmPost: async (m) => {
        asked.push(m);
        return { noMoreTip: true };
      },
    });
    // Four saves yield three questions: the tick given on the first type 5 silences the second,
    // while 18 and 4 still ask, each with its own wording.
    for (const type of [5, 5, 18, 4])
      await BillDetailSaveHelper.httpSaveBill({}, bill(fullSale), type, BillSaveType.effect);
    expect(asked).toEqual([
      '过账后，库存数量，销售金额，应收应付会增加或减少，确认此操作？',
      '确认此操作？',
      '是否继续审核？',
    ]);
  });

  it.each([
    ['a post of a sale bill asks', 5, BillSaveType.effect, 1],
    ['a draft never asks', 5, BillSaveType.draft, 0],
    ['a post of a cost adjustment does not ask', 12, BillSaveType.effect, 0],
  ])('zero-amount lines: %s', async (_n, type, saveType, times) => {
    serverAnswering();
    let asked = 0;
    BillDetailSaveHelper.dialogs = dialogs({
      showWarning: async (w) => {
        // Only warnings starting with this text are counted, so another warning on the same bill
        // would not disturb the number. They come up although `showTips` is off.
        if (w.message.startsWith('以下商品金额为0')) asked++;
        return true;
      },
    });
    const zero = bill({ ...fullSale, GoodsList: [{ ...line, Total: 0 }] });
    await BillDetailSaveHelper.httpSaveBill({}, zero, type, saveType, { showTips: false });
    expect(asked).toBe(times);
  });
});

/**
 * The server's goods list travels as JSON text inside the answer's message; `stockRows` is what
 * the dialog gets from it. Column 0 is the code and column 1 the name, with the SKU name in
 * brackets when it is not empty: 毛巾(红), but plain 牙刷.
 */
const stockList = JSON.stringify([
  { goodscode: 'A1', goodsname: '毛巾', skuname: '红' },
  { goodscode: 'B2', goodsname: '牙刷', skuname: '' },
]);
const stockRows = [
  { 0: 'A1', 1: '毛巾(红)' },
  { 0: 'B2', 1: '牙刷' },
];
/**
 * `red: false` has to be spelled out, since `toEqual` overlooks a key that is undefined but not
 * one that is false.
 */
const continuePost = [
  { label: '暂不过账', answer: false },
  { label: '过账', answer: true, red: false },
];

describe('the server warnings', () => {
  afterEach(() => {
    endpointClient.current = request;
  });

  // `answer` is what the dialog returns, `shown` the one warning expected, and `sends` the number
  // of requests including a re-post. After an accepted -123, -124 or -125 the second request
  // succeeds from the empty queue, and `repost` names the check it must have switched off. A
  // message holding a goods list becomes a table, any other text is shown as it is. In the -150
  // rows goods 9999 has no local record and is left out of the text; when no goods can be named,
  // the reasons stay empty.
  it.each([
    {
      name: '-122 credit forbidden: its numbers highlighted, one button, failed with the message',
      code: -122,
      message: '超出信用额度1000.5元',
      answer: false,
      shown: {
        kind: 'message',
        message: '超出信用额度1000.5元',
        highlight: true,
        buttons: [{ label: '我知道了', answer: false }],
      },
      result: [ResultType.faliled, ['超出信用额度1000.5元']],
      sends: 1,
    },
    {
      name: '-123 credit warning accepted: re-posted with "check" off',
      code: -123,
      message: '超出信用额度-20元',
      answer: true,
      shown: {
        kind: 'message',
        message: '超出信用额度-20元',
        highlight: true,
        buttons: [
          { label: '取消', answer: false },
          { label: '确定', answer: true, red: true },
        ],
      },
      result: [ResultType.successed, []],
      sends: 2,
      repost: ['check', '0'],
    },
    {
      name: '-124 with goods declined: the table, cancelled, nothing more sent',
      code: -124,
      message: stockList,
      answer: false,
      shown: {
        kind: 'goods',
        message: '以下商品库存小于0，是否继续过账？',
        rows: stockRows,
        buttons: continuePost,
      },
      result: [ResultType.cancel, ['手动取消']],
      sends: 1,
    },
    {
      name: '-124 with a plain text: the text with the same buttons',
      code: -124,
      message: '库存不足',
      answer: true,
      shown: { kind: 'message', message: '库存不足', buttons: continuePost },
      result: [ResultType.successed, []],
      sends: 2,
      repost: ['checkstock', '0'],
    },
    {
      name: '-125 cost far off accepted: re-posted with "checkcost" off',
      code: -125,
      message: stockList,
      answer: true,
      shown: {
        kind: 'goods',
        message: '过账后，以下商品的成本与上次过账时差异较大，请查看商品价格是否填写正确, 是否继续过账？',
        rows: stockRows,
        buttons: continuePost,
      },
      result: [ResultType.successed, []],
      sends: 2,
      repost: ['checkcost', '0'],
    },
    {
      name: '-126 stock forbidden: the table and one reason per goods',
      code: -126,
      message: stockList,
      answer: false,
      shown: {
        kind: 'goods',
        message: '以下商品库存小于0，不允许过账。如需过账，请在系统设置中允许负库存出库,',
        rows: stockRows,
        buttons: [{ label: '我知道了', answer: false }],
      },
      result: [ResultType.faliled, ['【毛巾(红)】库存小于0', '【牙刷】库存小于0']],
      sends: 1,
    },
    {
      name: '-126 with a plain text: the text, failed with it',
      code: -126,
      message: '负库存不允许过账',
      answer: false,
      shown: {
        kind: 'message',
        message: '负库存不允许过账',
        buttons: [{ label: '我知道了', answer: false }],
      },
      result: [ResultType.faliled, ['负库存不允许过账']],
      sends: 1,
    },
    {
      name: '-150 naming two goods, one unknown here: one long text',
      code: -150,
      message: JSON.stringify([
        { goodsid: 50, skuid: 501 },
        { goodsid: 9999, skuid: 0 },
      ]),
      answer: false,
      shown: {
        kind: 'message',
        title: '提示',
        message: '【纸箱-红/L码/个】已被删除，不能过账！',
        buttons: [{ label: '我知道了', answer: false }],
      },
      result: [ResultType.faliled, ['【纸箱-红/L码/个】已被删除']],
      sends: 1,
    },
    {
      name: '-150 naming none found: the generic text',
      code: -150,
      message: 'goods gone',
      answer: false,
      shown: {
        kind: 'message',
        title: '提示',
        message: '有商品已被删除，不能过账！',
        buttons: [{ label: '我知道了', answer: false }],
      },
      result: [ResultType.faliled, []],
      sends: 1,
    },
    {
      name: 'any other code: no dialog, failed with the message',
      code: -7,
      message: '单据编号重复',
      answer: false,
      shown: null,
      result: [ResultType.faliled, ['单据编号重复']],
      sends: 1,
    },
  ])('$name', async ({ code, message, answer, shown, result, sends, repost }) => {
    const server = serverAnswering({ code, message });
    const seen: unknown[] = [];
    BillDetailSaveHelper.dialogs = dialogs({
      showWarning: async (w) => {
        seen.push(w);
        return answer;
      },
    });
    const r = await BillDetailSaveHelper.httpSaveBill({}, bill(fullSale), 5, BillSaveType.effect, {
      showTips: false,
    });
    // The warning is compared as a whole object, so a stray or lacking `title` or `highlight`
    // fails too. A null `shown` demands that no warning appeared.
    expect(seen).toEqual(shown ? [shown] : []);
    expect([r.result, r.failureReason]).toEqual(result);
    expect(server.saves).toHaveLength(sends);
    // Index 1 is the re-post.
    if (repost) expect(server.query(1, repost[0] as string)).toBe(repost[1]);
  });

  it('names a zero-amount line by its SKU values and unit, a line without SKU bare', async () => {
    serverAnswering();
    const seen: unknown[] = [];
    BillDetailSaveHelper.dialogs = dialogs({
      showWarning: async (w) => {
        seen.push(w);
        return false;
      },
    });
    // Both lines are goods 50 with a total of 0. The one with SKU 501 is shown as 纸箱(红/L码/个); the
    // other keeps the `SkuID` 0 of `line` and stays 纸箱.
    const zero = { ...line, Total: 0 };
    const json = {
      ...fullSale,
      GoodsList: [
        { ...zero, GoodsID: 50, SkuID: 501 },
        { ...zero, GoodsID: 50 },
      ],
    };
    // Type 4 is audited rather than posted, which is why the buttons expected below say 审核 where
    // other types say 过账.
    const r = await BillDetailSaveHelper.httpSaveBill({}, bill(json), 4, BillSaveType.effect, {
      showTips: false,
    });
    expect(seen).toEqual([
      {
        kind: 'goods',
        message: '以下商品金额为0，请查看商品价格是否正确。',
        redMessage: true,
        rows: [
          { 0: 'BX', 1: '纸箱(红/L码/个)' },
          { 0: 'BX', 1: '纸箱' },
        ],
        buttons: [
          { label: '暂不审核', answer: false },
          { label: '继续审核', answer: true, red: true },
        ],
      },
    ]);
    // Declining the zero-amount warning counts as the user's own cancel, not as a failed save.
    expect(r.result).toBe(ResultType.cancel);
  });
});
