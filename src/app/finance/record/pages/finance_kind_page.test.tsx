/*
 * Drives the finance subjects screen through its tabs, search field and row buttons, with the list
 * requests answered by spies. Rights are granted before each mount, since they decide which
 * buttons the rows get. The cases cover keeping loaded rows across a tab change, answers arriving
 * out of order, buttons by right, and a deletion the server refuses. The expense list has a common
 * answer for all of them; the other lists are answered within the case that needs them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import {
  FinanceAccountClassify,
  FinanceExpendClassify,
  FinanceIncomeClassify,
} from '../../../../core/entity/finance/finance_records.ts';
import { BaseInfoCanRemoveEntity } from '../../../../core/entity/global/system_records.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { laidOut, mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { FinanceKindPage } from './finance_kind_page.tsx';

/**
 * Replaces the rights in the shared service with exactly these codes for a non-manager; act
 * flushes the updates this causes.
 */
async function grant(pairs: string[]) {
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });
  await act(() => FeaturesService.instance.setup());
}

/**
 * The view right 0634-000 alone shows rows without buttons, and 0634-002 brings "编辑". The full set
 * also gives "新增" and "删除".
 */
const ALL = ['0634-000', '0634-001', '0634-002', '0634-003'];
/**
 * Builds a row whose code follows from its id, so id 1 has the code I1; the mnemonic stays empty.
 */
const income = (id: number, name: string) =>
  FinanceIncomeClassify.fromJson({ InID: id, InCode: `I${id}`, InName: name, MemCode: '' });

/**
 * Holds the undo function that laidOut returns. It starts as a function doing nothing, so the
 * teardown can call it even if the setup failed early.
 */
let restore = () => {};
beforeEach(() => {
  restore = laidOut();
  vi.spyOn(HttpMethods, 'getFinanceExpenseList').mockResolvedValue([
    FinanceExpendClassify.fromJson({ ExpID: 9, ExpCode: 'YF', ExpName: '运费', MemCode: 'YF' }),
  ]);
});
// Restoring the mocks also removes the expense answer, which is why that is set up again before
// each test.
afterEach(() => {
  restore();
  vi.restoreAllMocks();
  cleanup();
});

/**
 * Matches the whole title and throws with its name when the tab is missing.
 */
const tab = (title: string) => {
  const t = screen.getAllByRole('tab').find((b) => b.textContent === title);
  if (!t) throw new Error(`no tab ${title}`);
  return t;
};

describe('the finance subjects screen', () => {
  it('opens on the income types; 费用科目 and back keeps the income rows without a new request', async () => {
    await grant(ALL);
    const list = vi.spyOn(HttpMethods, 'getFinanceIncomeList').mockResolvedValue([income(1, '利息收入')]);
    mountRoot(() => <FinanceKindPage />);
    await settle();
    expect(screen.getByText('利息收入')).toBeTruthy();
    fireEvent.click(tab('费用科目'));
    await settle();
    expect(screen.getByText('运费')).toBeTruthy();
    fireEvent.click(tab('收入科目'));
    await settle();
    expect(screen.getByText('利息收入')).toBeTruthy();
    // The opening made the one request; coming back to the tab drew the rows already held.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('shows the newest search when an older answer comes last', async () => {
    await grant(ALL);
    // Collects the resolve functions in order of request: 0 is the opening load, 1 the search for
    // '租', 2 the search for '利'. The test can then answer them in any order it likes.
    const answers: ((rows: FinanceIncomeClassify[]) => void)[] = [];
    vi.spyOn(HttpMethods, 'getFinanceIncomeList').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    mountRoot(() => <FinanceKindPage />);
    await settle();
    answers[0]([income(1, '利息收入'), income(2, '租金收入')]);
    await settle();
    const field = screen.getByPlaceholderText('输入名称/编码/助记符查询');
    fireEvent.change(field, { target: { value: '租' } });
    fireEvent.change(field, { target: { value: '利' } });
    await settle();
    // Both searches are still unanswered here, yet the row that does not match '利' has already
    // gone.
    expect(screen.queryByText('租金收入')).toBeNull();
    // The newest search is answered first and the older one after it. The late answer holds only
    // '租金收入', so accepting it would swap the right row for the wrong one.
    answers[2]([income(1, '利息收入')]);
    await settle();
    answers[1]([income(2, '租金收入')]);
    await settle();
    expect(screen.getByText('利息收入')).toBeTruthy();
    expect(screen.queryByText('租金收入')).toBeNull();
  });

  it.each<[string[], number, number]>([
    [['0634-000'], 0, 0],
    [['0634-000', '0634-002'], 0, 1],
    [ALL, 1, 1],
  ])('rights %j: %i "新增", "编辑" on each row %i', async (rights, adds, edits) => {
    await grant(rights);
    vi.spyOn(HttpMethods, 'getFinanceIncomeList').mockResolvedValue([income(1, '利息收入')]);
    mountRoot(() => <FinanceKindPage />);
    await settle();
    expect(screen.queryAllByRole('button', { name: /新增/ })).toHaveLength(adds);
    expect(screen.queryAllByRole('button', { name: /编辑/ })).toHaveLength(edits);
    // Compares the array itself, not its contents: the table passes ALL by reference, so a copy
    // with the same codes would expect no delete button.
    expect(screen.queryAllByRole('button', { name: /删除/ })).toHaveLength(rights === ALL ? 1 : 0);
  });

  it('a used account: "删除" shows the server\'s reason under "科目删除" with only "我知道了"', async () => {
    await grant(ALL);
    // The screen opens on the income types, so their list needs an answer even though this case is
    // about accounts.
    vi.spyOn(HttpMethods, 'getFinanceIncomeList').mockResolvedValue([]);
    vi.spyOn(HttpMethods, 'getFinanceAccountList').mockResolvedValue([
      FinanceAccountClassify.fromJson({
        AccID: 5,
        AccCode: 'GH',
        AccName: '工行',
        MemCode: 'GH',
        Total00: 1000,
      }),
    ]);
    // State 1 with a message stands for a refusal; the message is the text the dialog has to show.
    const check = vi
      .spyOn(HttpMethods, 'baseInfoCanRemove')
      .mockResolvedValue([
        BaseInfoCanRemoveEntity.fromJson({ Data: 5, State: 1, Msg: '该科目已被2张单据使用，无法删除' }),
      ]);
    // Spied without a replacement body, only to prove that the removal is never requested after
    // the refusal.
    const remove = vi.spyOn(HttpMethods, 'removeFinanceAccount');
    mountRoot(() => <FinanceKindPage />);
    await settle();
    fireEvent.click(tab('结算科目'));
    await settle();
    // Balances are grouped as every other screen writes money.
    expect(screen.getByText('1,000')).toBeTruthy();
    // There is a single account row, so the query finds exactly one delete button; a second row
    // would make it throw.
    fireEvent.click(screen.getByRole('button', { name: /删除/ }));
    await settle();
    // The check is asked with the row's own AccID, 5, before anything is removed.
    expect(check).toHaveBeenCalledWith('account', { accid: 5 });
    const dialog = screen.getByRole('alertdialog', { name: '科目删除' });
    expect(dialog.textContent).toContain('该科目已被2张单据使用，无法删除');
    // The single button means the dialog offers no way to go on with the deletion.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['我知道了']);
    expect(remove).not.toHaveBeenCalled();
  });
});
