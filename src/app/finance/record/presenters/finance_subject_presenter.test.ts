/*
 * Checks the subject presenter and the delete flow with no server or screen behind them. A fake
 * kind keeps each load pending until the test answers it, so answers can arrive out of order. Fake
 * ports write every toast, prompt, check and refresh into one list, and the delete cases compare
 * that list with the expected order. The kind's removal can write into the same list, which places
 * it among the prompts.
 */
import { describe, expect, it } from 'vitest';
import { FinanceAccountClassify } from '../../../../core/entity/finance/finance_records.ts';
import { BaseInfoCanRemoveEntity } from '../../../../core/entity/global/system_records.ts';
import { PayWay } from '../../../../core/entity/pay_way.ts';
import { type DeletePorts, SubjectDeleteFlow } from './finance_subject_delete.ts';
import { FinanceSubjectPresenter, payWayOf, type SubjectKind } from './finance_subject_presenter.ts';

/**
 * Rows are built from JSON with the server's field names, so a case states only the fields it
 * needs and leaves the rest out.
 */
const account = (json: Record<string, unknown>) => FinanceAccountClassify.fromJson(json);

/** A kind whose list answers the test hands out by hand, one per load. */
function fakeKind(over: Partial<SubjectKind<FinanceAccountClassify>> = {}) {
  // Loads are kept in call order: loads[0] is the first request, whatever order they are answered
  // in.
  const loads: { search: string; answer: (rows: FinanceAccountClassify[]) => void }[] = [];
  const kind: SubjectKind<FinanceAccountClassify> = {
    // The promise stays pending until the test calls answer, which is what lets a newer search
    // finish before an older one.
    load: (search) => new Promise((resolve) => loads.push({ search, answer: resolve })),
    // This default records nothing, so a case that wants to see the removal in its list passes its
    // own remove.
    remove: async () => {},
    idOf: (r) => r.AccID ?? 0,
    isBuiltIn: (r) => r.IsSys === 1,
    removedText: '结算科目删除成功',
    localUpdate: 'start',
    ...over,
  };
  return { kind, loads };
}

describe('the operations column', () => {
  it.each([
    [false, false, 0, 0],
    [true, false, 1, 100],
    [false, true, 1, 100],
    [true, true, 2, 200],
  ])('modify %s, delete %s: %i actions, %i wide', (canModify, canDelete, count, width) => {
    const p = new FinanceSubjectPresenter(fakeKind().kind, { canAdd: false, canModify, canDelete });
    // The constructor leaves count and width at 0; initState works them out from the rights.
    // Modify and delete together give 2 actions and 100 * 2 = 200. The add right has no part in
    // it.
    p.initState();
    expect([p.operateCount, p.operateWidth]).toEqual([count, width]);
  });
});

describe('payment way of an account', () => {
  it.each([
    ['WXZF', PayWay.wxzf],
    ['wxzf', PayWay.unknow],
    ['ZFB', PayWay.zfb],
    ['PAVREL', PayWay.pavrel],
    ['', PayWay.unknow],
    [null, PayWay.unknow],
  ])('%s → %s', (mem, way) => {
    // The match is exact and case-sensitive: 'WXZF' is recognised while 'wxzf', an empty text and
    // null all fall to unknow.
    expect(payWayOf(mem)).toBe(way);
  });
});

describe('search', () => {
  it('empties the table at once and shows only the newest search, whatever answers first', async () => {
    const { kind, loads } = fakeKind();
    const p = new FinanceSubjectPresenter(kind, { canAdd: true, canModify: true, canDelete: true });
    const first = p.onRefresh();
    loads[0].answer([account({ AccID: 1, AccName: '现金' })]);
    await first;
    // Not awaited on purpose: the table has to be empty in the same turn as the keystroke, before
    // any answer comes.
    const older = p.search('w');
    expect(p.itemCount).toBe(0);
    const newer = p.search('wx');
    // The first entry is '' because onRefresh ran before any search had set the text.
    expect(loads.map((l) => l.search)).toEqual(['', 'w', 'wx']);
    // The newest search answers first with one row, then the older one with two. If the late
    // answer were kept, the table would end with 支付宝 and 微信 instead of 微信 alone.
    loads[2].answer([account({ AccID: 2, AccName: '微信' })]);
    await newer;
    loads[1].answer([account({ AccID: 3, AccName: '支付宝' }), account({ AccID: 2, AccName: '微信' })]);
    // The older search's promise must settle as well, although its rows are dropped; the rows are
    // compared only after that.
    await older;
    expect(p.objects.map((r) => r.AccName)).toEqual(['微信']);
  });
});

/** Ports that record what the operator sees, in order. */
function fakePorts(answer: BaseInfoCanRemoveEntity[], sure = true) {
  const seen: string[] = [];
  const ports: DeletePorts = {
    toast: (t) => seen.push(`toast ${t}`),
    // Handing the work straight back keeps its result and its rejection, as the port's contract
    // asks, and adds no entry to the list.
    loading: (work) => work,
    canRemove: async (id) => {
      seen.push(`check ${id}`);
      return answer;
    },
    inform: async (title, message) => {
      seen.push(`inform ${title} "${message}" 我知道了`);
    },
    confirm: async (title, message) => {
      seen.push(`confirm ${title} ${message}`);
      // Stands for the operator's choice: true is "确定", false is "取消".
      return sure;
    },
    incrementUpdate: async () => {
      seen.push('increment');
    },
    refresh: () => seen.push('refresh'),
  };
  return { ports, seen };
}

const entity = (json: Record<string, unknown>) => BaseInfoCanRemoveEntity.fromJson(json);

describe('delete flow', () => {
  // Each case gives a name, extra row fields, the server's answer, the operator's choice and the
  // expected list. State 0 leads to the question, and another state to the single-button prompt.
  // An empty answer ends the flow after the check, without even a refresh.
  it.each([
    ['a built-in account', { IsSys: 1 }, [], true, ['toast 内置科目无法删除']],
    ['an empty answer', {}, [], true, ['check 5']],
    [
      'a refusal without a message',
      {},
      [entity({ Data: 5, State: 1 })],
      true,
      ['check 5', 'inform 科目删除 "" 我知道了', 'refresh'],
    ],
    [
      'a refusal naming the use',
      {},
      [entity({ Data: 5, State: 1, Msg: '该科目已被1张单据使用，无法删除' })],
      true,
      ['check 5', 'inform 科目删除 "该科目已被1张单据使用，无法删除" 我知道了', 'refresh'],
    ],
    [
      'a cancelled prompt',
      {},
      [entity({ Data: 5, State: 0 })],
      false,
      ['check 5', 'confirm 科目删除 确定删除该科目吗？删除后不可恢复！', 'refresh'],
    ],
    [
      'a removal',
      {},
      [entity({ Data: 5, State: 0 })],
      true,
      [
        'check 5',
        'confirm 科目删除 确定删除该科目吗？删除后不可恢复！',
        'refresh',
        'remove 5',
        'toast 结算科目删除成功',
        'increment',
        'refresh',
      ],
    ],
  ])('%s', async (_what, extra, answer, sure, expected) => {
    // The ports come first because the kind's remove writes into their list.
    const { ports, seen } = fakePorts(answer, sure);
    const { kind } = fakeKind({ remove: async (id) => void seen.push(`remove ${id}`) });
    // The extra fields are spread last so they can override IsSys: 0, which is how the built-in
    // case gets its 1.
    await new SubjectDeleteFlow(kind, ports).run(account({ AccID: 5, IsSys: 0, ...extra }));
    expect(seen).toEqual(expected);
  });

  it('shows an income type removed only after the local update', async () => {
    const { kind } = fakeKind({
      removedText: '收入科目删除成功',
      localUpdate: 'await',
      isBuiltIn: () => false,
    });
    const { ports, seen } = fakePorts([entity({ Data: 5, State: 0 })]);
    await new SubjectDeleteFlow(kind, ports).run(account({ AccID: 5 }));
    // Only the tail matters here: under 'await' the increment comes before the toast, the reverse
    // of the 'start' case above.
    expect(seen.slice(-3)).toEqual(['increment', 'toast 收入科目删除成功', 'refresh']);
  });

  it("takes the table's own prompt texts and skips the local update when it asks for none", async () => {
    const { kind } = fakeKind({
      removedText: '删除店仓成功',
      localUpdate: 'none',
      deleteTitle: '店仓删除',
      deleteConfirm: '确定删除该店仓吗？删除后不可恢复！',
    });
    const { ports, seen } = fakePorts([entity({ Data: 5, State: 0 })]);
    await new SubjectDeleteFlow(kind, ports).run(account({ AccID: 5 }));
    // The removal does run but leaves no entry, as the default remove records nothing. The two
    // refreshes are the one after the prompt closes and the one after the removal.
    expect(seen).toEqual([
      'check 5',
      'confirm 店仓删除 确定删除该店仓吗？删除后不可恢复！',
      'refresh',
      'toast 删除店仓成功',
      'refresh',
    ]);
  });

  it('ignores a second tap while the first flow runs', async () => {
    const { kind } = fakeKind();
    const { ports, seen } = fakePorts([entity({ Data: 5, State: 1, Msg: '在用' })]);
    let close = () => {};
    // The prompt stays open until close is called, which holds the first flow in its running
    // state.
    ports.inform = () => new Promise((resolve) => (close = resolve));
    const flow = new SubjectDeleteFlow(kind, ports);
    const first = flow.run(account({ AccID: 5 }));
    await flow.run(account({ AccID: 5 }));
    // One more microtask turn lets the first flow get past its check and open the prompt. Without
    // it close would still be the empty function, and awaiting the first flow would hang.
    await Promise.resolve();
    close();
    await first;
    expect(seen.filter((s) => s.startsWith('check'))).toEqual(['check 5']);
  });
});
