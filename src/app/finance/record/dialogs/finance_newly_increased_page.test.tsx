/*
 * Checks the subjects dialog through its labelled fields: which rows a kind of subject shows, what
 * typing does to the values, and that a repeated save sends one request. Each case mounts the page
 * with its own args and finds inputs by their label text. Toasts go to a fake set of framework
 * services, renewed before each test, while HTTP calls and input notices are replaced by spies
 * where a case needs them.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FinanceAccountClassify } from '../../../../core/entity/finance/finance_records.ts';
import { PayWay } from '../../../../core/entity/pay_way.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import {
  FakeFrameworkServices,
  settle as flush,
} from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { numberInputNotices } from '../../../../kit/util/decimal_input_formatter.ts';
import { mountRoot } from '../../../shared/widgets/global/selector_test_support.tsx';
import { FinanceType } from '../presenters/finance_newly_increased_presenter.ts';
import { FinanceNewlyIncreasedPage } from './finance_newly_increased_page.tsx';

let services: FakeFrameworkServices;
// The fake is installed before the page is mounted, and a new one per test keeps toasts of an
// earlier test out of the comparison.
beforeEach(() => {
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
});
afterEach(() => {
  setFrameworkServices(null);
  vi.restoreAllMocks();
  cleanup();
});

/**
 * Reads the labels in document order and keeps the star of required rows, so one comparison checks
 * order and marking together.
 */
const labels = () => [...document.querySelectorAll('.kv-field-label-text')].map((l) => l.textContent);
/**
 * Finds a row by its label without the star, so '编号' matches '编号*'. A missing row throws with its
 * name, which is easier to trace than a failed access on undefined.
 */
const field = (label: string) => {
  const row = [...document.querySelectorAll<HTMLElement>('.kv-field')].find(
    (r) => r.querySelector('.kv-field-label-text')?.textContent?.replace('*', '') === label,
  );
  const input = row?.querySelector<HTMLInputElement>('input, textarea');
  if (!input) throw new Error(`no field ${label}`);
  return input;
};

describe('the subjects dialog', () => {
  // The last row adds up to seven: three common rows, the opening balance of an account, the
  // current balance of an edited one, and two merchant IDs for this way of paying.
  it.each<[string, FinanceType, PayWay | undefined, boolean, string[]]>([
    ['an income type', FinanceType.FinanceIncome, undefined, true, ['名称*', '编号*', '助记符']],
    ['a new account', FinanceType.FinanceAccount, undefined, false, ['名称*', '编号*', '助记符', '期初余额']],
    [
      'an edited WeChat account',
      FinanceType.FinanceAccount,
      PayWay.wxzf,
      true,
      ['名称*', '编号*', '助记符', '期初余额', '当前余额', '新商户ID*', '旧商户ID*'],
    ],
  ])('%s shows its rows', (_what, financeType, payWay, isEdit, rows) => {
    // The same account goes to all three cases, so the differing rows come from the type, the way
    // of paying and the edit flag.
    const account = FinanceAccountClassify.fromJson({ AccID: 7, AccName: '微信', MemCode: 'WXZF', IsSys: 0 });
    mountRoot(() => <FinanceNewlyIncreasedPage args={{ financeType, payWay, isEdit, account }} />);
    expect(labels()).toEqual(rows);
  });

  it('the number keeps ASCII letters and digits; the name fills the mnemonic', () => {
    mountRoot(() => (
      <FinanceNewlyIncreasedPage args={{ financeType: FinanceType.FinanceExpend, isEdit: false }} />
    ));
    // The hyphen (0x2d) and '中' lie outside the digit and letter ranges, so 'A-1中' becomes 'A1'.
    fireEvent.change(field('编号'), { target: { value: 'A-1中' } });
    expect(field('编号').value).toBe('A1');
    fireEvent.change(field('名称'), { target: { value: '快递费' } });
    expect(field('助记符').value).toBe('KDF');
  });

  // A refused entry leaves the field at 0 and gives exactly one notice: a leading minus counts as
  // a negative number, a minus inside as something that is no digit.
  it.each<[string, string, string[]]>([
    ['-50', '0', ['不能输入负数']],
    ['12-5', '0', ['只能输入数字']],
    ['80.25', '80.25', []],
  ])('an opening balance of %s reads %s and says %j', (typed, shown, toasts) => {
    mountRoot(() => (
      <FinanceNewlyIncreasedPage args={{ financeType: FinanceType.FinanceAccount, isEdit: false }} />
    ));
    const said: string[] = [];
    // The notices are caught before the change is fired, because the formatter speaks while it
    // handles the input.
    vi.spyOn(numberInputNotices, 'say').mockImplementation((m) => said.push(m));
    fireEvent.change(field('期初余额'), { target: { value: typed } });
    expect(field('期初余额').value).toBe(shown);
    expect(said).toEqual(toasts);
  });

  it("a built-in account's name cannot be changed", () => {
    // IsSys 1 locks the name only; the code stays open to editing.
    const cash = FinanceAccountClassify.fromJson({ AccID: 1, AccCode: 'XJ', AccName: '现金', IsSys: 1 });
    mountRoot(() => (
      <FinanceNewlyIncreasedPage
        args={{ financeType: FinanceType.FinanceAccount, isEdit: true, account: cash }}
      />
    ));
    expect(field('名称').disabled).toBe(true);
    expect(field('编号').disabled).toBe(false);
  });

  it('a double "保存" saves once', async () => {
    // Receives the resolve function of the pending request, which keeps the first save under way
    // while the second click arrives.
    let answer = () => {};
    const create = vi
      .spyOn(HttpMethods, 'createFinanceExpense')
      .mockImplementation(() => new Promise<void>((r) => (answer = r)));
    mountRoot(() => (
      <FinanceNewlyIncreasedPage args={{ financeType: FinanceType.FinanceExpend, isEdit: false }} />
    ));
    fireEvent.change(field('名称'), { target: { value: '快递费' } });
    fireEvent.change(field('编号'), { target: { value: 'KDF' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // This is still the empty function unless the first click has already reached the request, so
    // the case also relies on the save getting there without a wait.
    answer();
    await flush();
    await flush();
    expect(create).toHaveBeenCalledTimes(1);
    // MemCode was never typed; it comes from the name.
    expect(create).toHaveBeenCalledWith({ ExpName: '快递费', ExpCode: 'KDF', MemCode: 'KDF' });
    expect(services.toasts).toEqual(['新增费用科目成功']);
  });
});
