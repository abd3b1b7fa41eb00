/*
 * Drives the account dialogs through a real NavigatorState, so route names and stack depth can be
 * checked beside the rendered text. Tests mount just the pages they need and put stubs or spies in
 * place of the network and database helpers. The toast sink and the spies are reset after each
 * test, but accountApi.current keeps its last stub, so a test whose page loads something sets its
 * own before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Company } from '../../../core/entity/finance/company.ts';
import { CustomContent } from '../../../core/entity/global/system_records.ts';
import { AccountHelper } from '../../../core/helper/account_helper.ts';
import { DatabaseUpdateHelper } from '../../../core/helper/database_update_helper.ts';
import { OfflineBillHelper } from '../../../core/helper/offline_bill_helper.ts';
import {
  DevicePreferences,
  MemoryPreferencesStore,
} from '../../../core/helper/storage/device_preferences.ts';
import { LocalStorage } from '../../../core/helper/storage/local_storage.ts';
import { Storage, StorageTarget } from '../../../core/helper/storage/storage.ts';
import { type AccountApi, accountApi } from '../../../core/http/account_api.ts';
import { NavigatorState, PageRoute } from '../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../kit/toolkit/toast.ts';
import { AgreementTips } from '../widgets/account_fields.tsx';
import { Agreements } from '../widgets/agreements.ts';
import { AccountManagementDialog, ModifyPasswordDialog } from './account_management_dialogs.tsx';
import { AgreementDialog } from './agreement_dialog.tsx';
import { UserPrivacyAgreementDialog } from './agreement_dialogs.tsx';
import { resetWarning, SystemSettingsDialog } from './system_settings_dialog.tsx';

afterEach(() => {
  setToastSink(null);
  vi.restoreAllMocks();
});

/**
 * Gives the test the navigator itself, to press back on or to read the stack from. A name that
 * pages lacks builds an empty page instead of throwing, so a push can be followed without
 * supplying its target.
 */
function mount(pages: Record<string, () => React.ReactNode>, initial: string) {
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
  // Lets the stubbed getCompany settle and its state update land before the texts are looked up.
  await act(async () => {});
  expect(screen.getByText('演示商贸')).toBeTruthy();
  expect(screen.getByText('13800000000')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: /修改密码/ }));
  // modifyPassword has no page in this mount, so the name on the stack is the only trace of the
  // push.
  expect(nav.routes.map((r) => r.settings.name)).toEqual(['accountManagement', 'modifyPassword']);
});

it.each([
  ['an increment that works', () => Promise.resolve(), '数据增量更新成功'],
  ['an increment that fails', () => Promise.reject(new Error('x')), '数据增量更新失败'],
])('system settings: %s stays open with its toast', async (_case, run, toast) => {
  const toasts: string[] = [];
  setToastSink((t) => toasts.push(t.message));
  // Both cases make the same click; only what this stub returns differs, and the toast follows
  // from it.
  const increment = vi.spyOn(DatabaseUpdateHelper, 'incrementUpdate').mockImplementation(run);
  mount({ settings: () => <SystemSettingsDialog /> }, 'settings');
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /增量更新/ }));
  });
  // The stub ignores its arguments, so the flag the dialog passes has to be checked here.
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
    // The dialog reads this count after the click and before it builds the warning, so the stub
    // must be in place by then.
    vi.spyOn(OfflineBillHelper, 'localBillCount').mockResolvedValue(n);
    const full = vi.spyOn(DatabaseUpdateHelper, 'fullUpdate').mockResolvedValue();
    mount({ settings: () => <SystemSettingsDialog /> }, 'settings');
    await act(async () => {
      // The anchor matters: the subtitle of the increment row also contains 本地数据重置, and without ^
      // both buttons would match. The click pops the settings, awaits the count and pushes the
      // alert, which the async act waits for.
      fireEvent.click(screen.getByRole('button', { name: /^本地数据重置/ }));
    });
    // With n = 3 the alert must name 3 bills; with n = 0 only the closing words of the base text
    // are looked for.
    expect(screen.getByText(/本地单据等/).textContent).toContain(
      n > 0 ? `本地还有${n}张单据未上传` : '请自行重启',
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    // Matches part of the argument, since the call also carries a progress callback.
    expect(full).toHaveBeenCalledWith(expect.objectContaining({ carryOver: false }));
  },
);
it('the old password of a change has no eye; the new one has', () => {
  mount({ modifyPassword: () => <ModifyPasswordDialog /> }, 'modifyPassword');
  // Two password fields are on the page and the old one passes eye={false}, so exactly one button
  // is left.
  expect(screen.getAllByRole('button', { name: '显示密码' })).toHaveLength(1);
});

it("a form's agreement link opens the full text in the app's own dialog", async () => {
  // Keeps a real window from opening and records whether the link tried to.
  const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
  const nav = mount({ form: () => <AgreementTips agreed={false} onChanged={() => {}} /> }, 'form');
  fireEvent.click(screen.getByRole('button', { name: '《隐私协议》' }));
  expect(opened).not.toHaveBeenCalled();
  // The form's route and the dialog pushed above it.
  expect(nav.routes).toHaveLength(2);
  const frame = screen.getByTitle('隐私协议') as HTMLIFrameElement;
  // AgreementDialog draws the frame only where webViewPolicy.canShow accepts the address, so
  // finding it covers that check too.
  expect(frame.getAttribute('src')).toBe(Agreements.privacy.url);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
  });
  expect(nav.routes).toHaveLength(1);
});

it('the consent prompt stays through the system back; its links step inside and back', async () => {
  accountApi.current = {
    getCustomContent: async () => CustomContent.fromJson({ Title: '用户协议和隐私政策', Content: '内容' }),
  } as unknown as AccountApi;
  const nav = mount(
    {
      consent: () => <UserPrivacyAgreementDialog />,
      userAgreement: () => <AgreementDialog agreement={Agreements.user} useBackIcon />,
    },
    'consent',
  );
  await act(async () => {});
  // True although nothing was popped: the page's will-pop callback refused, and the press still
  // counts as handled.
  expect(await act(() => nav.maybePop())).toBe(true);
  expect(screen.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
  expect(nav.routes.map((r) => r.settings.name)).toEqual(['consent', 'userAgreement']);
  // The agreement page registers no such refusal, so the same back press does pop it.
  await act(() => nav.maybePop());
  expect(nav.routes.map((r) => r.settings.name)).toEqual(['consent']);
});

it('after "不同意" the prompt stays through the system back until it is answered', async () => {
  // Agreeing stores a flag that the last line reads back, so storage is set up again on
  // preferences held in memory.
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
  accountApi.current = {
    getCustomContent: async () => CustomContent.fromJson({ Title: '用户协议和隐私政策', Content: '内容' }),
  } as unknown as AccountApi;
  const nav = mount({ home: () => null, consent: () => <UserPrivacyAgreementDialog /> }, 'home');
  void nav.pushNamed('consent');
  await act(async () => {});
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
  });
  // Looks the alert up anew at each call, so the check after the back press does not rely on an
  // old node.
  const prompt = () => screen.queryByRole('alertdialog', { name: '提示' });
  expect(prompt()).toBeTruthy();
  await act(() => nav.maybePop());
  expect(prompt()).toBeTruthy();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '同意并使用' }));
  });
  await act(async () => {});
  // The stack went from home and consent to home and the alert, then to home. The accepting button
  // has autoPop false, so only agree pops; a second pop would have hit home.
  expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
  // agree stores false and the exit button stores true, so false marks the accepted state.
  expect(AccountHelper.agreementEnabled).toBe(false);
});
