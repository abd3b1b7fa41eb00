/*
 * Tests the captcha row and the operator selector through what a user sees and what their
 * callbacks report. Each test binds a partial account API, mounts the control in a navigator of
 * its own, and flushes pending promises before it checks. Storage and connectivity are set up
 * afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Operator } from '../../entity/account/operator.ts';
import { AccountHelper } from '../../helper/account_helper.ts';
import { DevicePreferences, MemoryPreferencesStore } from '../../helper/storage/device_preferences.ts';
import { LocalStorage } from '../../helper/storage/local_storage.ts';
import { Storage, StorageTarget } from '../../helper/storage/storage.ts';
import { CaptchaType } from '../../http/methods/account_methods.ts';
import { vexloErrorOf } from '../../http/request_test_support.ts';
import { connectivity } from '../../platform/connectivity.ts';
import { type AccountApi, accountApi } from '../../presenter/account/account_api.ts';
import { TextController } from '../../presenter/account/sign_in_flow.ts';
import { NavigatorState, PageRoute } from '../../toolkit/navigator.ts';
import { Navigator } from '../../toolkit/navigator_view.tsx';
import { CaptchaTextField } from './captcha_text_field.tsx';
import { OperatorSelector } from './operator_selector.tsx';

/**
 * The node is a function because the route builder calls it. Each call adds another tree to the
 * document without removing the one before.
 */
function mount(node: () => React.ReactNode) {
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (settings) => new PageRoute({ builder: node, settings, transition: 'none' }),
  });
  render(<Navigator state={nav} />);
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the updates;
 * without it the checks would see the state before the API answered.
 */
const flush = () => act(async () => {});
let sent: string[];

beforeEach(async () => {
  sent = [];
  // Reports a connection at all times, so the tests do not depend on the network of the machine.
  connectivity.current = { isConnected: async () => true };
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  // The old storage is dropped and the memory store put in place before setup runs, so that setup
  // starts from the new store.
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
});
// The countdown test installs fake timers; restoring the real ones here, even after a failure,
// keeps them out of the next test.
afterEach(() => vi.useRealTimers());

/**
 * The cast hides the methods that are not given. A control that calls one of them fails with a
 * type error, so each test has to bind all it expects to be used.
 */
function bindApi(over: Partial<AccountApi>) {
  accountApi.current = over as AccountApi;
}

describe('the captcha row', () => {
  function row(opts: { showContactTip?: boolean; onMobileExists?: () => void } = {}) {
    const mobile = new TextController('13800000000');
    mount(() => (
      <CaptchaTextField
        controller={new TextController()}
        mobileController={mobile}
        captchaType={CaptchaType.resetPassword}
        {...opts}
      />
    ));
    // Returned so that a test can change the number after mounting.
    return mobile;
  }

  it('counts down from 60 a second at a time and is enabled again at 0', async () => {
    // Installed before the click so that the countdown runs on the fake clock. With
    // shouldAdvanceTime that clock also moves along with real time, which keeps waiting code from
    // hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    bindApi({
      sendCaptcha: async (m, _t, kind) => {
        sent.push(`${m} ${kind.value}`);
      },
    });
    row({ showContactTip: true });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    // One entry proves a single send, with the number first and the value of the reset-password
    // kind after it.
    expect(sent).toEqual(['13800000000 /token/EmptyPassSendMsg']);
    expect(screen.getByRole('button', { name: '60后重新获取' })).toHaveProperty('disabled', true);
    expect(screen.getByText(/收不到验证码？联系我们/)).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '59后重新获取' })).toBeTruthy();
    // One second has passed already, so 59 more make up the full 60 and bring the button back.
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveProperty('disabled', false);
    expect(screen.queryByText(/收不到验证码/)).toBeNull();
  });

  // The first number is one digit short. The second has the full eleven digits and fails by its
  // first digit alone.
  it.each([
    ['a ten-digit number', '1380000000'],
    ['a number starting with 2', '23800000000'],
  ])('%s sends nothing', async (_case, mobileText) => {
    bindApi({ sendCaptcha: async () => void sent.push('sent') });
    const mobile = row();
    // The field listens to its controller, so the change redraws it and has to happen inside act.
    act(() => {
      mobile.text = mobileText;
    });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    expect(sent).toEqual([]);
  });

  it('a failed send starts no countdown; -2 tells the form the number is registered', async () => {
    const exists = vi.fn();
    // The send is rejected with code -2. The form is told once, and the button keeps its first
    // label and stays enabled, which shows that no countdown began.
    bindApi({ sendCaptcha: async () => Promise.reject(vexloErrorOf(-2, '该手机号已注册')) });
    row({ onMobileExists: exists });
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
    // Stored before mounting so that the selector finds it when the operators arrive. With null it
    // falls back to the first of the list.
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
    // The first operator is the one shown, so its button opens the list. The second has a bound
    // number, which is why the option's name carries it.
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
        // Thrown inside an async function, so the control receives it as a rejected promise, as it
        // would from a failed request.
        throw vexloErrorOf(-19, '该手机号未注册');
      },
    });
    mount(() => <OperatorSelector mobile="13100000000" onUnregistered={unregistered} />);
    await flush();
    expect(unregistered).toHaveBeenCalledWith('13100000000');

    const changed = vi.fn();
    // The first selector may already have asked, so the check compares with the count taken here
    // and not with zero. The seven-digit number adds no request and is reported as null.
    const before = asked.length;
    mount(() => <OperatorSelector mobile="1310000" onChanged={changed} onUnregistered={() => {}} />);
    await flush();
    expect(asked.length).toBe(before);
    expect(changed).toHaveBeenCalledWith(null);
  });
});
