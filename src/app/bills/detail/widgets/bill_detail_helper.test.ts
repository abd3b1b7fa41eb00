/*
 * Drives BillDetailHelper with hand-made rights and compares the app-bar labels, overflow labels
 * and icons it works out. Most cases go through `bar`, which builds a new helper, applies one
 * update over default values and returns the result, so they share no state. The server-answer
 * case instead keeps one helper through three updates, because what it checks is memory between
 * them. Rights come from `rights`, so no signed-in operator is needed.
 */
import { describe, expect, it } from 'vitest';
import { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import { BillDetailHelper, type BillDetailRights, type BillDetailUpdate } from './bill_detail_helper.ts';

/**
 * Holds every action code the helper's rules ask for, so under this default a label goes missing
 * only through type, state, a flag or the server's answer.
 */
const ALL = ['001', '002', '003', '005', '009', '018', '022', '023', '028', '030'];

/**
 * An entry in `byType` replaces `held` for that bill type and adds nothing to it; types without an
 * entry fall back to `held`.
 */
function rights(
  held: string[] = ALL,
  changePrintBill = false,
  byType: Record<number, string[]> = {},
): BillDetailRights {
  // With `??` an empty list still counts as an entry: `{ 14: [] }` takes every right on type 14
  // away.
  return { holds: (t, a) => (byType[t] ?? held).includes(a), changePrintBill };
}

/**
 * A case names only what differs from type 5 in state 4; `u` is spread last so that it wins.
 */
function bar(u: Partial<BillDetailUpdate>, r = rights()) {
  const h = new BillDetailHelper(r);
  h.update({
    canRedOrModify: null,
    state: 4,
    billType: 5,
    printed: false,
    isRedBill: false,
    otherUserBill: false,
    ...u,
  });
  return { title: h.title, actions: h.actions, more: h.moreActions, icons: h.moreIcons };
}

describe('BillDetailHelper', () => {
  it.each([
    [5, 9, '查看销售单', ['过账', '编辑', '更多'], ['打印', '复制单据', '删除', '分享']],
    [
      5,
      4,
      '查看销售单',
      ['收款', '打印', '更多'],
      ['退货', '分享', '红冲', '复制单据', '强制修改', '强制删除'],
    ],
    [5, 2, '查看销售单', ['打印', '更多'], ['分享', '关联单据', '强制删除']],
    // The lists offer a sale bill's red counter-bill print, share and its link; the detail no share.
    [5, 1, '查看销售单', ['打印', '更多'], ['关联单据']],
    // A purchase bill's red counter-bill gets nothing, here as in the lists.
    [2, 1, '查看进货单', [], []],
    [
      2,
      3,
      '查看进货单',
      ['打印', '标签打印', '更多'],
      ['退货', '分享', '红冲', '复制单据', '强制修改', '强制删除'],
    ],
    [4, 6, '查看销售订单', ['生成销售单', '打印', '更多'], ['分享', '反审核', '复制单据', '强制删除']],
    [1, 10, '查看进货订单', ['生成进货单', '打印', '更多'], ['分享', '复制单据', '强制删除']],
    [3, 3, '查看进货退货单', ['打印', '分享', '更多'], ['红冲', '复制单据', '强制修改', '强制删除']],
    [13, 4, '查看库存调整单', ['打印', '更多'], ['分享', '红冲', '强制修改', '强制删除']],
    // The lists offer a settled sale bill no label print; neither does the detail. A settled
    // adjustment has no row here, as in the lists.
    [12, 3, '查看成本调整单', [], []],
    [7, 4, '查看调拨单', [], []],
  ])('type %i state %i', (billType, state, title, actions, more) => {
    // Arrays must match in length and order here; only the icons, which the expectation leaves
    // out, go unchecked.
    expect(bar({ billType, state })).toMatchObject({ title, actions, more });
  });

  it('shows the title and nothing else while no bill is loaded, and "红冲单" for a red counter-bill view', () => {
    expect(bar({ state: -1 })).toEqual({ title: '查看销售单', actions: [], more: [], icons: [] });
    expect(bar({ isRedBill: true })).toEqual({ title: '红冲单', actions: [], more: [], icons: [] });
  });

  it("offers another user's posted sale bill print and share only", () => {
    expect(bar({ otherUserBill: true })).toMatchObject({ actions: ['打印', '更多'], more: ['分享'] });
    // With "005" alone the share entry drops out, the overflow is empty, and so "更多" goes too.
    expect(bar({ otherUserBill: true }, rights(['005']))).toMatchObject({ actions: ['打印'], more: [] });
  });

  it.each([
    [false, true, ['收款', '打印', '更多'], ['退货', '分享', '红冲', '复制单据', '强制删除']],
    [true, true, ['收款', '打印', '更多'], ['退货', '分享', '红冲', '复制单据', '强制修改', '强制删除']],
    [false, false, ['收款', '打印', '更多'], ['退货', '分享', '红冲', '复制单据', '强制修改', '强制删除']],
  ])(
    'a printed bill (change printed %s, printed %s) hides force edit unless allowed',
    (change, printed, actions, more) => {
      expect(bar({ printed }, rights(ALL, change))).toMatchObject({ actions, more });
    },
  );

  it('a printed draft hides "编辑" from an operator who may not change printed bills', () => {
    expect(bar({ state: 9, printed: true }).actions).toEqual(['过账', '更多']);
  });

  // Both finance types start with no rights and `byType` gives one back, so each pair of rows
  // shows which type the refund label asks: 15 for type 6, 14 for type 3.
  it.each([
    [6, { 15: ['001'] }, ['退款', '打印', '更多']],
    [6, { 14: ['001'] }, ['打印', '更多']],
    [3, { 14: ['001'] }, ['退款', '打印', '更多']],
    [3, { 15: ['001'] }, ['打印', '更多']],
  ])('return type %i refunds with the add right of its finance bill', (billType, byType, actions) => {
    expect(
      bar({ billType }, rights(ALL, false, { [billType]: ALL, 14: [], 15: [], ...byType })).actions,
    ).toEqual(actions);
  });

  it('follows the server: no red flush or unverify when refused, and keeps the last answer when none comes', () => {
    const h = new BillDetailHelper(rights());
    const base = { state: 4, billType: 5, printed: false, isRedBill: false, otherUserBill: false };
    h.update({ ...base, canRedOrModify: BillCanRedOrModify.fromJson({ CanRed: false, CanModify: true }) });
    expect(h.moreActions).not.toContain('红冲');
    expect(h.moreActions).toContain('强制删除');
    // A null answer must not reset the refusal above, and the next update shows it also holds
    // after a change of type.
    h.update({ ...base, canRedOrModify: null });
    expect(h.moreActions).not.toContain('红冲');
    h.update({ ...base, billType: 4, state: 6, canRedOrModify: null });
    expect(h.moreActions).not.toContain('反审核');
  });

  it('gives each overflow entry its icon', () => {
    // Share, linked bill and force delete, in the order of their labels.
    expect(bar({ state: 2 }).icons).toEqual([59665, 59741, 59686]);
  });
});
