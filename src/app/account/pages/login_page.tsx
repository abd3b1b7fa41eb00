/*
 * Draws the sign-in form and hands every input to one LoginPresenter. The account and password
 * fields write into the presenter's text controllers, and the callbacks lead to its checks, its
 * requests and its navigation. The page keeps no state of its own, so what it shows comes from the
 * presenter.
 */
import type { ReactNode } from 'react';
import { usePresenter } from '../../../kit/tamber_kit/framework/use_presenter.ts';
import { useRouteArguments } from '../../../kit/toolkit/navigator_view.tsx';
import { useLiveAccountUi } from '../dialogs/account_prompt.tsx';
import { LoginPresenter } from '../presenters/login_presenter.ts';
import { NO_PROPS } from '../presenters/sign_in_flow.ts';
import {
  AccountContainer,
  AccountTextButton,
  AccountTextField,
  AgreementTips,
  LargePrimaryButton,
  PasswordTextField,
} from '../widgets/account_fields.tsx';

export function LoginPage(): ReactNode {
  const ui = useLiveAccountUi();
  // No arguments becomes null, the empty value that LoginPresenter tests for in onPostFrame.
  const routeArguments = useRouteArguments() ?? null;
  // The ui and the route arguments are assigned inside the factory, so usePresenter never receives
  // a presenter without them.
  const p = usePresenter<unknown, LoginPresenter>(NO_PROPS, () =>
    Object.assign(new LoginPresenter(), { ui, routeArguments }),
  );
  // Finishing the password on the keyboard and pressing the button run the same onLoginPressed,
  // whose once guard covers both.
  return (
    <AccountContainer title="登录">
      <AccountTextField
        controller={p.account}
        onChanged={(t) => p.onAccountChanged(t)}
        onOperatorSelected={(op) => p.onOperatorSelected(op)}
        onUnregistered={() => void p.onUnregister()}
      />
      <PasswordTextField
        controller={p.password}
        onEditingComplete={() => void p.onLoginPressed()}
        onTap={() => p.onPasswordPressed()}
      />
      <AgreementTips agreed={p.isAgreedAgreement} onChanged={(v) => (p.isAgreedAgreement = v)} />
      <LargePrimaryButton label="登录" onPressed={() => void p.onLoginPressed()} />
      <div className="kv-account-row">
        <AccountTextButton label="没有账号，去注册" onPressed={() => p.onRegisterPressed()} />
        <AccountTextButton label="忘记密码" onPressed={() => p.onForgetPasswordPressed()} />
      </div>
    </AccountContainer>
  );
}
