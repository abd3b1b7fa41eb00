/*
 * Checks the income and cost panels through the rendered page, with models built by hand and
 * rights granted per test. The amount window is opened directly and its promise read. The slider
 * and both bars are mounted on a model and read by test id, role or text. Toasts are collected in
 * a shared array that is refilled from empty before each test, so a refusal is asserted by its
 * exact wording. Rights have to be granted before mounting, since the bars decide from them what
 * they render.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../../core/common/features_service.ts';
import { CostType } from '../../../../../core/entity/finance/cost_type.ts';
import type { ViewModel } from '../../../../../kit/tamber_kit/framework/archive_types.ts';
import type { NavigatorState } from '../../../../../kit/toolkit/navigator.ts';
import { setToastSink } from '../../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../../kit/toolkit/use_listenable.ts';
import { laidOut, mountRoot, settle } from '../../../../shared/widgets/global/selector_test_support.tsx';
import {
  EditFinanceCostOrderModel,
  EditFinanceIncomeOrderModel,
  type EditFinanceNormalIncomeExpenditureOrderModel,
} from '../../models/edit_finance_income_expenditure_order_model.ts';
import { showFinanceIncomeExpenditureInfoWindow } from './finance_income_expenditure_info_window.tsx';
import {
  FinanceIncomeExpenditureOrderAppBar,
  FinanceIncomeExpenditureOrderBottomBar,
  FinanceIncomeExpenditureOrderSlider,
} from './finance_income_expenditure_views.tsx';

/**
 * Messages in the order shown; the sink set in `beforeEach` pushes here, so comparing the whole
 * array also proves that nothing else was shown.
 */
let toasts: string[];
let restore: () => void;

/**
 * Makes the user a non-manager who holds exactly these rights, then runs the service's setup. The
 * wait is inside `act` so that React updates caused by the setup are flushed before the test goes
 * on.
 */
async function grant(pairs: string[]) {
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });
  await act(() => FeaturesService.instance.setup());
}

beforeEach(() => {
  toasts = [];
  setToastSink((t) => toasts.push(t.message));
  restore = laidOut(800, 50);
});
// Unmounts first, while the layout and the toast sink of the test are still in place, and only
// then puts both back.
afterEach(() => {
  cleanup();
  restore();
  setToastSink(null);
});

const freight = new CostType({ accid: 22, accname: '运费' });
/**
 * A fresh cost model for each call, so lines added in one test never show up in another.
 */
const cost = (mode: ViewModel = 'increase') => {
  const m = new EditFinanceCostOrderModel();
  m.viewModel = mode;
  return m;
};

/**
 * Redraws its content when the model notifies. The children come as a function because React skips
 * an element whose reference is unchanged; calling it again on each render builds new elements
 * that read the model's current lines.
 */
function Listening(props: {
  model: EditFinanceNormalIncomeExpenditureOrderModel;
  children: () => ReactNode;
}) {
  useListenable(props.model);
  return <>{props.children()}</>;
}

describe('the amount window', () => {
  // Opens the window without an anchor, types the text and presses "确定". The window's promise is
  // not awaited here, because a refused amount leaves it pending.
  const typeInto = async (nav: NavigatorState, name: string, text: string) => {
    const answer = showFinanceIncomeExpenditureInfoWindow(
      { rootNavigator: nav },
      null,
      '费用',
      new CostType({ accid: 1, accname: name }),
    );
    await settle();
    const input = screen.getByTestId('amount-window').querySelector('input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // Wrapped, so awaiting the typing does not wait for the window to close.
    return { answer };
  };

  // The name has six characters, "其它出库费用"; five are kept and the ellipsis stands for the last. The
  // title comes from the label passed in, not from the type.
  it('titles "费用信息" and shows a long name cut to five characters', async () => {
    const nav = mountRoot();
    void showFinanceIncomeExpenditureInfoWindow(
      { rootNavigator: nav },
      null,
      '费用',
      new CostType({ accid: 1, accname: '其它出库费用' }),
    );
    await settle();
    expect(screen.getByText('费用信息')).toBeTruthy();
    expect(screen.getByText('其它出库费…')).toBeTruthy();
  });

  // An empty text and a zero have different messages, and "0.00" counts as zero although its text
  // differs from "0". After a refusal the window must still be there with its field.
  it.each([
    ['', '请输入费用金额'],
    ['0', '费用金额必须大于0'],
    ['0.00', '费用金额必须大于0'],
  ])('"%s" keeps it open with "%s"', async (text, toast) => {
    const nav = mountRoot();
    await typeInto(nav, '运费', text);
    expect(toasts).toEqual([toast]);
    expect(screen.queryByTestId('amount-window')).not.toBeNull();
  });

  // The answer is the string itself, not a number, so the caller receives the digits exactly as
  // entered.
  it('"0.01" closes it with the text as typed', async () => {
    const nav = mountRoot();
    const { answer } = await typeInto(nav, '运费', '0.01');
    expect(await answer).toBe('0.01');
    expect(toasts).toEqual([]);
  });
});

describe('the lines', () => {
  // Both lines share the one `freight` type, so a removal that went by type would take both. The
  // total is 100 + 50 = 150 before the delete; afterwards only the 50 line remains.
  it('"运费" 100 and 50 make two lines and ¥150; a delete asks, then removes that line only', async () => {
    await grant(['0603-000', '0603-009']);
    const m = cost();
    m.addIncomeExpenditure(freight, '100');
    m.addIncomeExpenditure(freight, '50');
    mountRoot(() => (
      <Listening model={m}>
        {() => (
          <>
            <FinanceIncomeExpenditureOrderSlider model={m} />
            <FinanceIncomeExpenditureOrderBottomBar
              model={m}
              onPostingOfAccountPressed={async () => {}}
              onDrawerSubmit={null}
            />
          </>
        )}
      </Listening>
    ));
    await settle();
    const amounts = () => screen.queryAllByTestId('income-expenditure-line').map((l) => l.textContent);
    expect(amounts()).toEqual(['运费¥100', '运费¥50']);
    expect(screen.getByTestId('lines-total').textContent).toBe('费用：¥150');
    // The first of the two delete buttons belongs to the 100 line, as the lines are listed in the
    // order they were added.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    await settle();
    expect(screen.getByRole('alertdialog').textContent).toContain('确定删除费用信息');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(amounts()).toEqual(['运费¥50']);
  });

  it('no line: the hint names the kind, and "付款" asks for a line first', async () => {
    await grant(['0603-000']);
    const m = cost();
    mountRoot(() => (
      <>
        <FinanceIncomeExpenditureOrderSlider model={m} />
        <FinanceIncomeExpenditureOrderBottomBar
          model={m}
          onPostingOfAccountPressed={async () => {}}
          onDrawerSubmit={null}
        />
      </>
    ));
    await settle();
    // The query collapses whitespace before matching, so the pattern names only the first line of
    // the hint; `textContent` then checks the real line break.
    expect(screen.getByText(/还没有任何费用信息/).textContent).toBe(
      '还没有任何费用信息\n可以在右方选择费用类型添加费用',
    );
    // With no lines the settlement amount is empty or zero, so the press ends in the toast and no
    // drawer is opened.
    fireEvent.click(screen.getByTestId('settle-button'));
    await settle();
    expect(toasts).toEqual(['请先添加费用信息']);
  });
});

describe('texts and rights', () => {
  it.each<[string, EditFinanceNormalIncomeExpenditureOrderModel, string, string]>([
    ['cost', cost(), '实付：--', '付款'],
    [
      'income',
      Object.assign(new EditFinanceIncomeOrderModel(), { viewModel: 'edit' as ViewModel }),
      '实收：--',
      '收款',
    ],
  ])('the %s bar: its paid label and button', async (_what, m, paid, button) => {
    await grant(['0603-000', '0604-000']);
    mountRoot(() => (
      <FinanceIncomeExpenditureOrderBottomBar
        model={m}
        onPostingOfAccountPressed={async () => {}}
        onDrawerSubmit={null}
      />
    ));
    await settle();
    // Nothing has been received or paid on a new model, so the "--" of the table stands for "¥0"
    // here: "实付：--" is compared as "实付：¥0".
    expect(screen.getByTestId('amount-settled').textContent).toBe(paid.replace('--', '¥0'));
    expect(screen.getByTestId('settle-button').textContent).toBe(button);
  });

  // Each row gives the rights, the forced flag, the entries expected under "更多" and whether "过账"
  // shows. The third row holds the print right but is forced, so printing stays while the draft
  // entry goes.
  it.each<[string[], boolean, string[], boolean]>([
    [['0603-000', '0603-005', '0603-009', '0211-000'], false, ['存为草稿', '打印', '新增费用类型'], true],
    [['0603-000'], false, ['存为草稿'], false],
    [['0603-000', '0603-005'], true, ['打印'], false],
  ])('rights %j, forced %s: "更多" offers %j; "过账" %s', async (rights, isForce, entries, post) => {
    await grant(rights);
    const m = cost();
    let posts = 0;
    // Replaced by the resolver of the pending post, which lets the test decide when the posting
    // ends.
    let release = () => {};
    mountRoot(() => (
      <>
        <FinanceIncomeExpenditureOrderAppBar
          model={m}
          isForce={isForce}
          onSaveAsDraftPressed={async () => {}}
          onIncreaseTypePressed={async () => {}}
        />
        <FinanceIncomeExpenditureOrderBottomBar
          model={m}
          onPostingOfAccountPressed={() => {
            posts += 1;
            return new Promise<void>((r) => (release = r));
          }}
          onDrawerSubmit={null}
        />
      </>
    ));
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('新增费用单');
    fireEvent.click(screen.getByText('更多'));
    await settle();
    for (const e of ['存为草稿', '打印', '新增费用类型'])
      expect(screen.queryByText(e) !== null).toBe(entries.includes(e));
    expect(screen.queryByTestId('post-button') !== null).toBe(post);
    if (post) {
      // The second click arrives while the first post is still pending and must not start another;
      // `release` then lets the first one finish, and the count stays at 1.
      fireEvent.click(screen.getByTestId('post-button'));
      fireEvent.click(screen.getByTestId('post-button'));
      release();
      await settle();
      expect(posts).toBe(1);
    }
  });
});
