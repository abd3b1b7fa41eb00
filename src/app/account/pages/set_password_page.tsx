/*
 * Draws the password step that registration pushes after the captcha was accepted. The password,
 * the provider code and the agreement live in a SetPasswordPresenter, and both ways of submitting
 * call its onUsedPressed.
 */
import type { ReactNode } from 'react';
import { usePresenter } from '../../../kit/tamber_kit/framework/use_presenter.ts';
import { useRouteArguments } from '../../../kit/toolkit/navigator_view.tsx';
import { useLiveAccountUi } from '../dialogs/account_prompt.tsx';
import { SetPasswordPresenter } from '../presenters/set_password_presenter.ts';
import { NO_PROPS } from '../presenters/sign_in_flow.ts';
import {
  AccountContainer,
  AccountOtherInfo,
  AgreementTips,
  LargePrimaryButton,
  PasswordTextField,
} from '../widgets/account_fields.tsx';

export function SetPasswordPage(): ReactNode {
  const ui = useLiveAccountUi();
  // RegisterPresenter opens this route with mobile, captcha and wechatAuthInfo, so these arguments
  // carry the result of the step before.
  const routeArguments = useRouteArguments() ?? null;
  // Built with its arguments already assigned, because the number and captcha are not entered
  // again on this page.
  const p = usePresenter<unknown, SetPasswordPresenter>(NO_PROPS, () =>
    Object.assign(new SetPasswordPresenter(), { ui, routeArguments }),
  );
  return (
    <AccountContainer title="设置密码">
      <PasswordTextField controller={p.password} onEditingComplete={() => void p.onUsedPressed()} />
      <p className="kv-account-note">*为了您的数据安全，请设置密码</p>
      <AccountOtherInfo controller={p.providerCode} />
      <AgreementTips agreed={p.isAgreedAgreement} onChanged={(v) => (p.isAgreedAgreement = v)} />
      <LargePrimaryButton label="开始使用" onPressed={() => void p.onUsedPressed()} />
    </AccountContainer>
  );
}
