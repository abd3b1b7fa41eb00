import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../core/config/settings.ts';
import { Operator } from '../../../core/entity/account/operator.ts';
import { AccountHelper } from '../../../core/helper/account_helper.ts';
import {
  DevicePreferences,
  MemoryPreferencesStore,
} from '../../../core/helper/storage/device_preferences.ts';
import { LocalStorage } from '../../../core/helper/storage/local_storage.ts';
import { Storage, StorageTarget } from '../../../core/helper/storage/storage.ts';
import { type AccountApi, accountApi } from '../../../core/http/account_api.ts';
import { CaptchaType } from '../../../core/http/methods/account_methods.ts';
import { vexloErrorOf } from '../../../core/http/request_test_support.ts';
import { clipboard } from '../../../core/platform/clipboard.ts';
import { connectivity } from '../../../core/platform/connectivity.ts';
import { NavigatorState, PageRoute } from '../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../kit/toolkit/use_listenable.ts';
import { TextController } from '../presenters/sign_in_flow.ts';
import { AccountOtherInfo, MobileTextField, PasswordTextField } from './account_fields.tsx';
import { CaptchaTextField } from './captcha_text_field.tsx';
import { OperatorSelector } from './operator_selector.tsx';

function mount(node: () => React.ReactNode) {
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (settings) => new PageRoute({ builder: node, settings, transition: 'none' }),
  });
  render(<Navigator state={nav} />);
}

const flush = () => act(async () => {});
let sent: string[];

beforeEach(async () => {
  sent = [];
  connectivity.current = { isConnected: async () => true };
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
});
afterEach(() => vi.useRealTimers());

function bindApi(over: Partial<AccountApi>) {
  accountApi.current = over as AccountApi;
}

function captchaRow(opts: { showContactTip?: boolean; onMobileExists?: () => void } = {}) {
  const mobile = new TextController('13800000000');
  mount(() => (
    <CaptchaTextField
      controller={new TextController()}
      mobileController={mobile}
      captchaType={CaptchaType.resetPassword}
      {...opts}
    />
  ));
  return mobile;
}

describe('the captcha row', () => {
  it('counts down from 60 a second at a time and is enabled again at 0', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    bindApi({
      sendCaptcha: async (m, _t, kind) => {
        sent.push(`${m} ${kind.value}`);
      },
    });
    captchaRow({ showContactTip: true });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    expect(sent).toEqual(['13800000000 /token/EmptyPassSendMsg']);
    expect(screen.getByRole('button', { name: '60秒后重新获取' })).toHaveProperty('disabled', true);
    expect(screen.getByText(/收不到验证码？联系我们/)).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '59秒后重新获取' })).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveProperty('disabled', false);
    expect(screen.queryByText(/收不到验证码/)).toBeNull();
  });

  it.each([
    ['a ten-digit number', '1380000000'],
    ['a number starting with 2', '23800000000'],
  ])('%s sends nothing', async (_case, mobileText) => {
    bindApi({ sendCaptcha: async () => void sent.push('sent') });
    const mobile = captchaRow();
    act(() => {
      mobile.text = mobileText;
    });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    expect(sent).toEqual([]);
  });

  it('a failed send starts no countdown; -2 tells the form the number is registered', async () => {
    const exists = vi.fn();
    bindApi({ sendCaptcha: async () => Promise.reject(vexloErrorOf(-2, '该手机号已注册')) });
    captchaRow({ onMobileExists: exists });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    expect(exists).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveProperty('disabled', false);
  });
});

describe('the operator selector', () => {
  const ops = [
    { UserID: 1, UserCode: 'admin', UserName: '演示老板', BindMobile: null },
    { UserID: 2, UserCode: 'clerk', UserName: '陈晓燕', BindMobile: '13900000002' },
  ].map((j) => Operator.fromJson(j));

  it.each([
    ['the stored operator code', 'clerk', '陈晓燕'],
    ['the first operator without one', null, '演示老板'],
  ])('preselects %s', async (_case, code, shown) => {
    await AccountHelper.setOperatorCode(code);
    bindApi({ getOperators: async () => ops });
    const changed = vi.fn();
    mount(() => <OperatorSelector mobile="13800000000" onChanged={changed} onUnregistered={() => {}} />);
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(changed).toHaveBeenLastCalledWith(expect.objectContaining({ UserName: shown }));
  });

  it('lists a bound number in full-width parentheses and reports a pick', async () => {
    bindApi({ getOperators: async () => ops });
    const changed = vi.fn();
    mount(() => <OperatorSelector mobile="13800000000" onChanged={changed} onUnregistered={() => {}} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /演示老板/ }));
    await flush();
    fireEvent.click(screen.getByRole('option', { name: '陈晓燕（13900000002）' }));
    expect(changed).toHaveBeenLastCalledWith(expect.objectContaining({ UserCode: 'clerk' }));
  });

  it('an unregistered number offers registration; an invalid one asks nothing and reports none', async () => {
    const unregistered = vi.fn();
    const asked: string[] = [];
    bindApi({
      getOperators: async (m) => {
        asked.push(m);
        throw vexloErrorOf(-19, '该手机号未注册');
      },
    });
    mount(() => <OperatorSelector mobile="13100000000" onUnregistered={unregistered} />);
    await flush();
    expect(unregistered).toHaveBeenCalledWith('13100000000');

    const changed = vi.fn();
    const before = asked.length;
    mount(() => <OperatorSelector mobile="1310000" onChanged={changed} onUnregistered={() => {}} />);
    await flush();
    expect(asked.length).toBe(before);
    expect(changed).toHaveBeenCalledWith(null);
  });
});

describe('the account fields', () => {
  const input = (name: string) => document.querySelector(`[data-field="${name}"] input`) as HTMLInputElement;
  const type = (el: HTMLInputElement, value: string) => fireEvent.change(el, { target: { value } });

  function fields() {
    const c = {
      mobile: new TextController(),
      password: new TextController(),
      captcha: new TextController(),
      other: new TextController(),
    };
    mount(() => (
      <>
        <MobileTextField controller={c.mobile} placeholder="请输入手机号" />
        <PasswordTextField controller={c.password} />
        <CaptchaTextField
          controller={c.captcha}
          mobileController={c.mobile}
          captchaType={CaptchaType.register}
        />
        <AccountOtherInfo controller={c.other} />
      </>
    ));
    fireEvent.click(screen.getByRole('button', { name: /填写其他信息/ }));
    return c;
  }

  it.each([
    // A number with a letter in it is refused whole (and said), not quietly trimmed.
    ['手机号', 'mobile', '138a😀0', ''],
    ['密码', 'password', 'pass😀word', 'password'],
    ['验证码', 'captcha', '12😀34', '1234'],
    ['服务商编码', 'other', 'AB😀C', 'ABC'],
  ] as const)('the %s field drops what the filter refuses', (name, key, typed, kept) => {
    const c = fields();
    type(input(name), typed);
    expect(c[key].text).toBe(kept);
    expect(input(name).value).toBe(kept);
  });

  it('keeps a full number as it was when a digit is typed in the middle', () => {
    const c = fields();
    type(input('手机号'), '13800000000');
    type(input('手机号'), '193800000000');
    expect(c.mobile.text).toBe('13800000000');
  });

  it('keeps the first 20 characters of a long paste into the password', () => {
    const c = fields();
    type(input('密码'), 'x'.repeat(25));
    expect(c.password.text).toBe('x'.repeat(20));
  });

  it('shows the clear button of the password while it is edited', () => {
    const c = fields();
    const field = input('密码');
    fireEvent.focus(field);
    type(field, 'secret');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(c.password.text).toBe('');
    fireEvent.blur(field);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('the contact line copies the service number with the kit copy button', async () => {
    const copied: string[] = [];
    const toasts: string[] = [];
    const real = clipboard.current;
    clipboard.current = { ...real, setText: async (t: string) => void copied.push(t) };
    setToastSink((t) => toasts.push(t.message));
    bindApi({ sendCaptcha: async () => {} });
    captchaRow({ showContactTip: true });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: settings.serviceTelephone }));
    await flush();
    expect(copied).toEqual([settings.serviceTelephone]);
    expect(toasts.at(-1)).toBe('已复制');
    setToastSink(null);
    clipboard.current = real;
  });
});

function SelectorHost(props: { number: TextController; onChanged: (op: Operator | null) => void }) {
  const mobile = useListenable(props.number).text;
  return <OperatorSelector mobile={mobile} onChanged={props.onChanged} onUnregistered={() => {}} />;
}

describe('an operator of the previous number', () => {
  it('is cleared when the new number has no operators to offer', async () => {
    const admin = Operator.fromJson({ UserID: 1, UserCode: 'admin', UserName: '演示老板' });
    bindApi({
      getOperators: async (m) => {
        if (m === '13800000000') return [admin];
        throw vexloErrorOf(-19, '该手机号未注册');
      },
    });
    const number = new TextController('13800000000');
    const changed = vi.fn();
    mount(() => <SelectorHost number={number} onChanged={changed} />);
    await flush();
    expect(changed).toHaveBeenLastCalledWith(admin);
    act(() => {
      number.text = '13900000009';
    });
    await flush();
    expect(changed).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('请选择角色')).toBeTruthy();
  });
});
