/*
 * Draws the password reset form: phone number, captcha and new password, all held in controllers
 * of a ResetPasswordPresenter. The component only wires the fields to it, and the presenter
 * carries out the reset.
 */
import type { ReactNode } from 'react';
import { useLiveAccountUi } from '../../dialog_page/account/account_prompt.tsx';
import { CaptchaType } from '../../http/methods/captcha_type.ts';
import {
  AccountContainer,
  LargePrimaryButton,
  MobileTextField,
  PasswordTextField,
} from '../../page_widget/account/account_fields.tsx';
import { CaptchaTextField } from '../../page_widget/account/captcha_text_field.tsx';
import { ResetPasswordPresenter } from '../../presenter/account/reset_password_presenter.ts';
import { NO_PROPS } from '../../presenter/account/sign_in_flow.ts';
import { usePresenter } from '../../tamber_kit/framework/use_presenter.ts';
import { useRouteArguments } from '../../toolkit/navigator_view.tsx';

export function ResetPasswordPage(): ReactNode {
  const ui = useLiveAccountUi();
  const routeArguments = useRouteArguments() ?? null;
  // The factory is the one place that sets ui and routeArguments, so the presenter has them from
  // its creation.
  const p = usePresenter<unknown, ResetPasswordPresenter>(NO_PROPS, () =>
    Object.assign(new ResetPasswordPresenter(), { ui, routeArguments }),
  );
  // The captcha type must be resetPassword here, as the same field also serves registration.
  // Finishing the password field and pressing the button lead to the same onResetPressed, so a
  // check added to one handler alone would be bypassed by the other.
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
