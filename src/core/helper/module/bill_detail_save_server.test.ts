/*
 * Runs bill saves end to end through the helper, the request layer and a local server, then counts
 * rows and stock in the server's own data. The client's transport is wrapped so that a test can
 * set a flag and have one save lose its answer or arrive twice. A plain object plays the screen,
 * and reusing it is what carries a guid from one save to the next. Client, server and installed
 * dialogs are shared by the tests, so those that need other answers install their own dialogs
 * first.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  type BillServer,
  saleBill,
  someGoods,
  startBillServer,
  stockOf,
} from '../../../../server/routes/ledger/saves/bill_test_support.ts';
import { Vexlo } from '../../../kit/tamber_kit/vexlo/vexlo.ts';
import { BillDetail } from '../../entity/bill/bill_detail.ts';
import { endpointClient } from '../../http/http_methods.ts';
import { installInterceptors, request } from '../../http/request.ts';
import { fakeContext } from '../../http/request_test_support.ts';
import {
  BillDetailSaveHelper,
  type BillSaveResult,
  BillSaveType,
  ResultType,
  type SaveWarning,
  type SaveWatch,
} from './bill_detail_save_helper.ts';
import { signIn } from './bill_editor_test_support.ts';
import { ANSWER_LOST } from './bill_save_warnings.ts';

// The save through the stand-in server: the answer of the first post is lost on the way back,
// the trader taps "过账" again, and the server still holds one bill.
let s: BillServer;
/**
 * One-shot: the wrapped transport clears it on the first path ending in "/save", so a retry gets
 * through normally.
 */
let loseNextAnswer = false;
/** The next save reaches the server twice, the copy signed as the first (a resend on the way). */
let resendNextSave = false;
beforeAll(async () => {
  s = await startBillServer();
  s.t.clock.time = Date.now();
  const client = Vexlo.normal(`${s.t.running.url}/openapi`);
  installInterceptors(client, fakeContext({ token: s.owner, logged: true }));
  const send = client.transport;
  client.transport = async (o) => {
    // The request goes out before either flag is looked at, so the server has already handled the
    // save when its answer is dropped or its copy is sent.
    const answer = await send(o);
    if (resendNextSave && o.path.endsWith('/save')) {
      resendNextSave = false;
      // The caller sees the answer to the copy only; the first answer is discarded. The flag is
      // cleared beforehand, so there is just one copy.
      return send(o);
    }
    if (loseNextAnswer && o.path.endsWith('/save')) {
      loseNextAnswer = false;
      throw new TypeError('Failed to fetch');
    }
    return answer;
  };
  endpointClient.current = client;
  await signIn();
  BillDetailSaveHelper.dialogs = {
    ...BillDetailSaveHelper.dialogs,
    // A null here would end an effect save as cancelled before any request went out.
    confirmPost: async () => ({ noMoreTip: false }),
  };
});
afterAll(async () => {
  endpointClient.current = request;
  await s.close();
});

/**
 * Either column may hold the guid, and a row matching in both still counts once.
 */
const billsOf = (guid: string) =>
  (
    s
      .tenant()
      .data.db.prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE guid = ? OR lastguid = ?')
      .get(guid, guid) as { n: number }
  ).n;

it('a post retried after its answer was lost makes one bill and moves stock once', async () => {
  const g = someGoods(s, 0);
  const screen = {};
  const json = { ...saleBill(1, g, 2, 10), BillNO: 'XS-RETRY' };
  loseNextAnswer = true;
  const lost = await BillDetailSaveHelper.httpSaveBill(
    screen,
    BillDetail.fromJson(json),
    5,
    BillSaveType.effect,
  ).catch((e: unknown) => e);
  // A lost answer is a failed save for the caller, its guid kept for the retry.
  expect((lost as BillSaveResult).result).toBe(ResultType.faliled);
  // A fresh bill object from the same data: the guid comes from the screen object, and the save
  // writes it into the bill, so bill.guid is read only afterwards.
  const bill = BillDetail.fromJson(json);
  const retried = await BillDetailSaveHelper.httpSaveBill(screen, bill, 5, BillSaveType.effect);
  expect(retried.result).toBe(ResultType.successed);
  expect(retried.billId).toBeGreaterThan(0);
  expect(billsOf(bill.guid)).toBe(1);
  expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock - 2);

  // The success released the screen's guid, so this save is a new bill and takes another 2 from
  // stock, 4 in all.
  const next = BillDetail.fromJson({ ...json, BillNO: 'XS-NEXT' });
  const another = await BillDetailSaveHelper.httpSaveBill(screen, next, 5, BillSaveType.effect);
  expect(next.guid).not.toBe(bill.guid);
  expect(another.billId).not.toBe(retried.billId);
  expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock - 4);
});

const billsOfNo = (no: string) =>
  (s.tenant().data.db.prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billno = ?').get(no) as { n: number })
    .n;

it('posts a sale beyond the stock once: the warning accepted, a double tap, one bill, stock moved once', async () => {
  const g = someGoods(s, 3);
  const qty = g.stock + 2;
  const seen: SaveWarning[] = [];
  BillDetailSaveHelper.dialogs = {
    confirmPost: async () => ({ noMoreTip: false }),
    showWarning: async (w) => {
      seen.push(w);
      return true;
    },
    wrapLoading: (_c, work) => work,
  };
  const screen = {};
  const json = saleBill(1, g, qty, 10, { BillNO: 'XS-SRV-1' });
  // Both calls take the screen's guid before their first await, so they share one even though
  // neither has finished.
  const [a, b] = await Promise.all([
    BillDetailSaveHelper.httpSaveBill(screen, BillDetail.fromJson(json), 5, BillSaveType.effect),
    BillDetailSaveHelper.httpSaveBill(screen, BillDetail.fromJson(json), 5, BillSaveType.effect),
  ]);
  expect([a.result, b.result]).toEqual([ResultType.successed, ResultType.successed]);
  expect(a.billId).toBeGreaterThan(0);
  expect(b.billId).toBe(a.billId);
  // Checks for presence, not a count, since either of the two saves may raise the warning.
  expect(seen.map((w) => w.message)).toContain('以下商品库存小于0，是否继续过账？');
  expect(billsOfNo('XS-SRV-1')).toBe(1);
  // With qty at stock + 2, the stock ends at -2; moving it twice would take off qty again.
  expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock - qty);
});

it('a declined stock warning stores nothing', async () => {
  const g = someGoods(s, 4);
  BillDetailSaveHelper.dialogs = {
    confirmPost: async () => ({ noMoreTip: false }),
    showWarning: async () => false,
    wrapLoading: (_c, work) => work,
  };
  const json = saleBill(1, g, g.stock + 1, 10, { BillNO: 'XS-SRV-2' });
  const r = await BillDetailSaveHelper.httpSaveBill({}, BillDetail.fromJson(json), 5, BillSaveType.effect);
  // Answering no stops the helper from posting again with the stock check off, so the result is
  // cancel, with no row and unchanged stock.
  expect([r.result, billsOfNo('XS-SRV-2'), stockOf(s, g.goodsid, g.skuid)]).toEqual([
    ResultType.cancel,
    0,
    g.stock,
  ]);
});

it.each([
  ['asked again at once', true],
  ['left for later, then posted again with another number', false],
])('a save whose resent copy is refused as repeated keeps its guid; %s: one bill', async (_, askNow) => {
  const g = someGoods(s, 5);
  const asked: string[] = [];
  const told: string[] = [];
  BillDetailSaveHelper.dialogs = {
    confirmPost: async () => ({ noMoreTip: false }),
    showWarning: async (w) => {
      asked.push(w.message);
      return askNow;
    },
    wrapLoading: (_c, work) => work,
  };
  const watch: SaveWatch = {
    sending: async () => void told.push('sending'),
    answered: async () => void told.push('answered'),
  };
  const screen = {};
  const no = `XS-COPY-${askNow}`;
  const bill = BillDetail.fromJson(saleBill(1, g, 1, 10, { BillNO: no }));
  resendNextSave = true;
  const first = await BillDetailSaveHelper.httpSaveBill(screen, bill, 5, BillSaveType.effect, { watch });
  // Exact equality: the lost-answer question is asked once and no other warning appears.
  expect(asked).toEqual([ANSWER_LOST.message]);
  // The refusal answered the copy, not the save: the kept bill goes on carrying its guid.
  expect(told).not.toContain('answered');
  let saved = first;
  if (!askNow) {
    expect(first.result).toBe(ResultType.faliled);
    const again = BillDetail.fromJson(saleBill(1, g, 1, 10, { BillNO: `${no}-2` }));
    saved = await BillDetailSaveHelper.httpSaveBill(screen, again, 5, BillSaveType.effect, { watch });
    // The failed first save left the guid with the screen, so the second bill goes out under it
    // despite its new number.
    expect(again.guid).toBe(bill.guid);
  }
  expect(saved.result).toBe(ResultType.successed);
  expect(saved.billId).toBeGreaterThan(0);
  // The server answers with the bill it already holds, so the "-2" number is never stored.
  expect([billsOf(bill.guid), billsOfNo(no), billsOfNo(`${no}-2`)]).toEqual([1, 1, 0]);
  expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock - 1);
});
