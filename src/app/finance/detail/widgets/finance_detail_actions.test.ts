/*
 * Checks which title, buttons and overflow entries a finance order gets, first on the helper alone
 * and then with a presenter's result. The table tests build a fresh BillDetailHelper for each case
 * from a set of right codes and one update, then compare its three outputs with literal lists
 * whose order counts. The last group loads an order through FinanceDetailPresenter with stub
 * sources and hands the state and red-flush answer it ends with to the same bar function, so both
 * groups are judged by the same rules.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { HostState } from '../../../../kit/tamber_kit/framework/host_state.ts';
import { BillDetailHelper, type BillDetailRights, type BillDetailUpdate } from '../../../bills/testing.ts';
import {
  type FinanceDetailPageProps,
  FinanceDetailPresenter,
  type FinanceDetailSources,
} from '../presenters/finance_detail_presenter.ts';

// The title bar of a receipt, payment, cost or income order by state, rights, owner, print count
// and the server's red-flush answer.
const ALL = ['002', '003', '005', '009', '018', '022', '023', '028'];
/**
 * The bill type passed to holds is ignored, so a code in the list is held for all bill types. With
 * no arguments the user has the eight codes of ALL but may not change a printed bill.
 */
const rights = (held: string[] = ALL, changePrintBill = false): BillDetailRights => ({
  holds: (_t, a) => held.includes(a),
  changePrintBill,
});
/**
 * Flags left out of the record stay missing rather than false; the table below expects a missing
 * flag to allow its operation.
 */
const answer = (j: Record<string, boolean>) => BillCanRedOrModify.fromJson(j);

/**
 * The defaults describe the user's own posted, unprinted receipt with no server answer yet. The
 * override is spread last, so a case names just what differs, and a new helper per call keeps one
 * case from colouring the next.
 */
function bar(u: Partial<BillDetailUpdate>, r = rights()) {
  const h = new BillDetailHelper(r);
  h.update({
    canRedOrModify: null,
    state: 4,
    billType: 15,
    printed: false,
    isRedBill: false,
    otherUserBill: false,
    ...u,
  });
  return { title: h.title, bar: h.actions, more: h.moreActions };
}

describe('finance order actions', () => {
  it.each([
    [14, '查看付款单'],
    [15, '查看收款单'],
    [16, '查看费用单'],
    [17, '查看收入单'],
  ])('type %i is titled %s and offers the same operations by state', (billType, title) => {
    // A draft keeps printing under the overflow entry, while a posted order has it on the bar
    // itself.
    expect(bar({ billType, state: 9 })).toEqual({
      title,
      bar: ['过账', '编辑', '更多'],
      more: ['打印', '删除', '分享'],
    });
    expect(bar({ billType, state: 4 })).toEqual({
      title,
      bar: ['打印', '更多'],
      more: ['分享', '红冲', '强制修改', '强制删除'],
    });
    // Once red-flushed, the order can no longer be flushed or modified, so those two entries go
    // and the related-bills entry appears; forced removal stays.
    expect(bar({ billType, state: 2 })).toEqual({
      title,
      bar: ['打印', '更多'],
      more: ['分享', '关联单据', '强制删除'],
    });
    // States outside 9, 4 and 2 keep the title but offer nothing. The -1 matters below, where it
    // stands in for an order that did not load.
    for (const state of [1, 3, 5, -1]) expect(bar({ billType, state })).toEqual({ title, bar: [], more: [] });
  });

  // Columns are the case name, the update, the rights, the expected bar and the expected overflow
  // list. In every row "更多" is on the bar exactly when the overflow list has entries: with right
  // 005 alone a posted order gets ['打印'] and [], with no overflow button. A printed bill loses
  // editing or forced modification unless changePrintBill is set, but can still be removed.
  it.each<[string, Partial<BillDetailUpdate>, BillDetailRights, string[], string[]]>([
    ['no right', { state: 9 }, rights([]), [], []],
    ['print only, posted', { state: 4 }, rights(['005']), ['打印'], []],
    ['post without modify', { state: 9 }, rights(['009', '005']), ['过账', '更多'], ['打印']],
    [
      'red flush without 022',
      { state: 4 },
      rights(ALL.filter((a) => a !== '022')),
      ['打印', '更多'],
      ['分享', '强制修改', '强制删除'],
    ],
    ['no force rights', { state: 2 }, rights(['005', '018']), ['打印', '更多'], ['分享', '关联单据']],
    ["another user's draft", { state: 9, otherUserBill: true }, rights(), ['更多'], ['打印', '分享']],
    ["another user's posted order", { state: 4, otherUserBill: true }, rights(), ['打印', '更多'], ['分享']],
    [
      "another user's red-flushed order",
      { state: 2, otherUserBill: true },
      rights(),
      ['打印', '更多'],
      ['分享'],
    ],
    ["another user's order without share", { state: 4, otherUserBill: true }, rights(['005']), ['打印'], []],
    ['a printed draft', { state: 9, printed: true }, rights(), ['过账', '更多'], ['打印', '删除', '分享']],
    [
      'a printed draft, printed bills changeable',
      { state: 9, printed: true },
      rights(ALL, true),
      ['过账', '编辑', '更多'],
      ['打印', '删除', '分享'],
    ],
    [
      'a printed posted order',
      { state: 4, printed: true },
      rights(),
      ['打印', '更多'],
      ['分享', '红冲', '强制删除'],
    ],
    [
      'a printed posted order, printed bills changeable',
      { state: 4, printed: true },
      rights(ALL, true),
      ['打印', '更多'],
      ['分享', '红冲', '强制修改', '强制删除'],
    ],
    [
      'the server refuses all three',
      { state: 4, canRedOrModify: answer({ CanRed: false, CanModify: false, CanRemove: false }) },
      rights(),
      ['打印', '更多'],
      ['分享'],
    ],
    [
      'the server refuses the red flush',
      { state: 4, canRedOrModify: answer({ CanRed: false }) },
      rights(),
      ['打印', '更多'],
      ['分享', '强制修改', '强制删除'],
    ],
    [
      'the server refuses removal of a red-flushed order',
      { state: 2, canRedOrModify: answer({ CanRemove: false }) },
      rights(),
      ['打印', '更多'],
      ['分享', '关联单据'],
    ],
    [
      'an answer without flags allows',
      { state: 4, canRedOrModify: answer({}) },
      rights(),
      ['打印', '更多'],
      ['分享', '红冲', '强制修改', '强制删除'],
    ],
  ])('%s', (_name, u, r, barWanted, more) => {
    // The title is left out here because the first table covers it. The two arrays must still
    // match in full, length and order included.
    expect(bar(u, r)).toMatchObject({ bar: barWanted, more });
  });

  it('a red counter-bill is "红冲单" without actions, whatever its state and rights', () => {
    // All rights are held here, so the empty lists come from isRedBill alone, which also replaces
    // the title of the bill type.
    for (const state of [9, 4, 2, 1])
      expect(bar({ state, isRedBill: true })).toEqual({ title: '红冲单', bar: [], more: [] });
  });
});

describe('the red-flush check against the loaded order', () => {
  // The services are set globally, so they are put in place before the presenter runs and cleared
  // afterwards to keep them out of other tests.
  beforeEach(() => setFrameworkServices(new FakeFrameworkServices()));
  afterEach(() => setFrameworkServices(null));

  it('answering after the detail and failing leaves the bar allowing everything', async () => {
    // Rejects 5 ms after it is called, while the other stubs resolve at once, so the failure
    // arrives when the detail is already there.
    const late = () =>
      new Promise<BillCanRedOrModify[]>((_r, no) => setTimeout(() => no(new Error('down')), 5));
    const sources: FinanceDetailSources = {
      getBillDetail: async (_id, type) => {
        const b = BillDetail.fromJson({ State: 4, AdditionalList: [] });
        // The JSON carries no bill type, so the stub copies over the one it was asked for.
        b.billType = type;
        return b;
      },
      // The presenter's fetch asks for this list because the type is 14; it asks checkBillList
      // just for type 15 orders that are not drafts.
      getPayOrRecvInfo: async () => [],
      checkBillList: async () => [],
      redBillCanBySuite: late,
      headerFields: async () => [],
      customer: async () => null,
      supplier: async () => null,
      employeeName: async () => null,
      accountNames: async () => new Map(),
      goods: async () => new Map(),
      skus: async () => new Map(),
      canModify: () => true,
    };
    const p = new FinanceDetailPresenter(sources);
    new HostState<FinanceDetailPageProps, FinanceDetailPresenter>(p, () => {}).mount(
      { billId: 5, billType: 14 },
      { settings: null, tabController: null, findModel: () => null },
    );
    await p.onRefresh();
    // 10 ms outlasts the 5 ms rejection, so the assertions see the presenter after the check has
    // failed and not while it is pending.
    await new Promise((r) => setTimeout(r, 10));
    expect(p.canRedOrModify).toBeNull();
    // If the order had not loaded, state would fall back to -1 and the bar would be empty, so this
    // expectation also proves that the failed check did not cost the loaded detail.
    expect(
      bar({ billType: 14, state: p.billDetail?.state ?? -1, canRedOrModify: p.canRedOrModify }),
    ).toMatchObject({
      bar: ['打印', '更多'],
      more: ['分享', '红冲', '强制修改', '强制删除'],
    });
  });
});
