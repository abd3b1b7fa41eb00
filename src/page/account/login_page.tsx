/*
 * Draws the sign-in form and passes its events to a LoginPresenter, which owns the text
 * controllers and the agreement flag. The phone number typed at the top also feeds the operator
 * selector, so the choice of operator follows the account being entered. The component's own state
 * is just the visibility of the staff hint.
 */
import { type ReactNode, useState } from 'react';
import { useAccountUi } from '../../dialog_page/account/account_prompt.tsx';
import {
  AccountContainer,
  AccountTextButton,
  AgreementTips,
  LargePrimaryButton,
  MobileTextField,
  PasswordTextField,
} from '../../page_widget/account/account_fields.tsx';
import { OperatorSelector } from '../../page_widget/account/operator_selector.tsx';
import { LoginPresenter } from '../../presenter/account/login_presenter.ts';
import { NO_PROPS } from '../../presenter/account/sign_in_flow.ts';
import { usePresenter } from '../../tamber_kit/framework/use_presenter.ts';
import { useBuildContext } from '../../toolkit/build_context.ts';
import { useRouteArguments } from '../../toolkit/navigator_view.tsx';
import { useListenable } from '../../toolkit/use_listenable.ts';

const STAFF_TIP = '员工登录前\n需要老板在系统中先创建角色';

export function LoginPage(): ReactNode {
  const p = usePresenter<unknown, LoginPresenter>(NO_PROPS, () => new LoginPresenter());
  // Assigned on every render, so the presenter works with the latest UI handle and route arguments
  // when an event fires.
  p.ui = useAccountUi(useBuildContext());
  p.routeArguments = useRouteArguments() ?? null;
  // Listening to the controller redraws the page as the number changes; otherwise the operator
  // selector would keep an old number.
  const mobile = useListenable(p.account).text;
  const [tip, setTip] = useState(false);
  // Finishing the password field and pressing the button both run onLoginPressed, so whatever must
  // hold before signing in belongs in the presenter, not in one of these handlers.
  return (
    <AccountContainer title="登录">
      <div style={{ position: 'relative' }}>
        <MobileTextField
          controller={p.account}
          placeholder="请输入老板手机号"
          onChanged={(t) => p.onAccountChanged(t)}
          onFocus={() => {
            // The hint appears on focus and is hidden after 2000 ms, or sooner if the field loses
            // focus.
            setTip(true);
            setTimeout(() => setTip(false), 2000);
          }}
          onBlur={() => setTip(false)}
        />
        {tip && <div className="kv-account-tip">{STAFF_TIP}</div>}
      </div>
      <OperatorSelector
        mobile={mobile}
        onChanged={(op) => p.onOperatorSelected(op)}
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
