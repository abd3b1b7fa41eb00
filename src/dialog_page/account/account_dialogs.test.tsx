/*
 * Renders the account management and system settings dialogs inside a real navigator, with the API
 * or the update helpers replaced by stubs. Each test clicks buttons by their visible names, then
 * checks the route stack, the toasts or the arguments the helpers received. Clicks that start
 * asynchronous work are wrapped in an awaited act, so promises settle before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Company } from '../../entity/finance/company.ts';
import { DatabaseUpdateHelper } from '../../helper/database_update_helper.ts';
import { OfflineBillHelper } from '../../helper/offline_bill_helper.ts';
import { type AccountApi, accountApi } from '../../presenter/account/account_api.ts';
import { NavigatorState, PageRoute } from '../../toolkit/navigator.ts';
import { Navigator } from '../../toolkit/navigator_view.tsx';
import { setToastSink } from '../../toolkit/toast.ts';
import { AccountManagementDialog } from './account_management_dialogs.tsx';
import { resetWarning, SystemSettingsDialog } from './system_settings_dialog.tsx';

afterEach(() => {
  setToastSink(null);
  vi.restoreAllMocks();
});

function mount(pages: Record<string, () => React.ReactNode>, initial: string) {
  // A name absent from pages still gets a route, with an empty page, so a test needs to supply
  // only the pages it looks at.
  const nav = new NavigatorState({
    initialRoute: initial,
    onGenerateRoute: (settings) =>
      new PageRoute({ builder: pages[settings.name ?? ''] ?? (() => null), settings, transition: 'none' }),
  });
  render(<Navigator state={nav} />);
  return nav;
}

it('account management shows the company and opens the password page in the same stack', async () => {
  accountApi.current = {
    getCompany: async () =>
      Company.fromJson({ CompanyCode: '10001', CompanyName: '演示商贸', LoginAccount: '13800000000' }),
  } as unknown as AccountApi;
  const nav = mount({ accountManagement: () => <AccountManagementDialog /> }, 'accountManagement');
  // Lets the getCompany promise settle and the dialog render again; getByText looks once and does
  // not wait.
  await act(async () => {});
  expect(screen.getByText('演示商贸')).toBeTruthy();
  expect(screen.getByText('13800000000')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: /修改密码/ }));
  // Both names in this order show that the page was pushed on top and the first one kept.
  expect(nav.routes.map((r) => r.settings.name)).toEqual(['accountManagement', 'modifyPassword']);
});

it.each([
  ['an increment that works', () => Promise.resolve(), '数据增量更新成功'],
  ['an increment that fails', () => Promise.reject(new Error('x')), '数据增量更新失败'],
])('system settings: %s stays open with its toast', async (_case, run, toast) => {
  const toasts: string[] = [];
  setToastSink((t) => toasts.push(t.message));
  const increment = vi.spyOn(DatabaseUpdateHelper, 'incrementUpdate').mockImplementation(run);
  mount({ settings: () => <SystemSettingsDialog /> }, 'settings');
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /增量更新/ }));
  });
  // The stub ignores its arguments, so the flag that lets a failure reach the dialog is checked
  // here.
  expect(increment).toHaveBeenCalledWith({ ignoreException: false });
  expect(toasts).toEqual([toast]);
  expect(screen.getByText('系统设置')).toBeTruthy();
});

it.each([
  [0, '确定操作可能会丢失本地数据，例如本地单据等，成功后将退出APP，请自行重启'],
  [
    3,
    '确定操作可能会丢失本地数据，例如本地单据等，成功后将退出APP，请自行重启\n本地还有3张单据未上传，重置后将丢失',
  ],
])(
  'system settings: the reset with %i unsent bills warns before it downloads without them',
  async (n, text) => {
    expect(resetWarning(n)).toBe(text);
    vi.spyOn(OfflineBillHelper, 'localBillCount').mockResolvedValue(n);
    // Stubbed so that confirming below starts no real download.
    const full = vi.spyOn(DatabaseUpdateHelper, 'fullUpdate').mockResolvedValue();
    mount({ settings: () => <SystemSettingsDialog /> }, 'settings');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^本地数据重置/ }));
    });
    // With 3 bills the dialog must name the count; with 0 only the fixed sentence is there to
    // find.
    expect(screen.getByText(/本地单据等/).textContent).toContain(
      n > 0 ? `本地还有${n}张单据未上传` : '请自行重启',
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    // Both counts expect carryOver false, so unsent bills do not change the call; objectContaining
    // leaves other options open.
    expect(full).toHaveBeenCalledWith(expect.objectContaining({ carryOver: false }));
  },
);
