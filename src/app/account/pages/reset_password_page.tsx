/*
 * Draws the form for a new password: number, captcha and password, each bound to a controller of
 * one ResetPasswordPresenter. The keyboard's completion and the button both end in onResetPressed,
 * which checks the fields and sends them.
 */
import type { ReactNode } from 'react';
import { CaptchaType } from '../../../core/http/methods/captcha_type.ts';
import { usePresenter } from '../../../kit/tamber_kit/framework/use_presenter.ts';
import { useRouteArguments } from '../../../kit/toolkit/navigator_view.tsx';
import { useLiveAccountUi } from '../dialogs/account_prompt.tsx';
import { ResetPasswordPresenter } from '../presenters/reset_password_presenter.ts';
import { NO_PROPS } from '../presenters/sign_in_flow.ts';
import {
  AccountContainer,
  LargePrimaryButton,
  MobileTextField,
  PasswordTextField,
} from '../widgets/account_fields.tsx';
import { CaptchaTextField } from '../widgets/captcha_text_field.tsx';

export function ResetPasswordPage(): ReactNode {
  const ui = useLiveAccountUi();
  // Null when the page was opened without arguments; the number then starts without a prefill.
  const routeArguments = useRouteArguments() ?? null;
  const p = usePresenter<unknown, ResetPasswordPresenter>(NO_PROPS, () =>
    Object.assign(new ResetPasswordPresenter(), { ui, routeArguments }),
  );
  // Unlike the register page, no onMobileExists is passed, since a registered number is the normal
  // case here. There is no agreement row either, and onResetPressed does not ask for one.
  return (
    <AccountContainer title="重置密码">
      <MobileTextField controller={p.mobile} placeholder="请输入手机号" />
      <CaptchaTextField
        controller={p.captcha}
        mobileController={p.mobile}
        captchaType={CaptchaType.resetPassword}
        showContactTip
      />
      <PasswordTextField controller={p.password} onEditingComplete={() => void p.onResetPressed()} />
      <LargePrimaryButton label="立即重置" onPressed={() => void p.onResetPressed()} />
    </AccountContainer>
  );
}
