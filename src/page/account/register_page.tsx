/*
 * Draws the registration form over a RegisterPresenter that holds the phone and captcha
 * controllers and the agreement flag. The component keeps no state of its own; presses and the
 * captcha field's report of an existing number go straight to the presenter.
 */
import type { ReactNode } from 'react';
import { useLiveAccountUi } from '../../dialog_page/account/account_prompt.tsx';
import { CaptchaType } from '../../http/methods/captcha_type.ts';
import {
  AccountContainer,
  AccountTextButton,
  AgreementTips,
  LargePrimaryButton,
  MobileTextField,
} from '../../page_widget/account/account_fields.tsx';
import { CaptchaTextField } from '../../page_widget/account/captcha_text_field.tsx';
import { RegisterPresenter } from '../../presenter/account/register_presenter.ts';
import { NO_PROPS } from '../../presenter/account/sign_in_flow.ts';
import { usePresenter } from '../../tamber_kit/framework/use_presenter.ts';
import { useRouteArguments } from '../../toolkit/navigator_view.tsx';

export function RegisterPage(): ReactNode {
  const ui = useLiveAccountUi();
  const routeArguments = useRouteArguments() ?? null;
  // The UI handle and route arguments are attached once, as the presenter is created, and later
  // renders do not assign them again as the login page does.
  const p = usePresenter<unknown, RegisterPresenter>(NO_PROPS, () =>
    Object.assign(new RegisterPresenter(), { ui, routeArguments }),
  );
  // The captcha field shares the phone field's controller, so it works on the number currently
  // typed. Both must keep pointing at p.mobile.
  return (
    <AccountContainer title="注册">
      <MobileTextField controller={p.mobile} placeholder="请输入手机号" />
      <CaptchaTextField
        controller={p.captcha}
        mobileController={p.mobile}
        captchaType={CaptchaType.register}
        onMobileExists={() => void p.onMobileExists()}
      />
      <AgreementTips agreed={p.isAgreedAgreement} onChanged={(v) => (p.isAgreedAgreement = v)} />
      <LargePrimaryButton label="注册" onPressed={() => void p.onRegisterPressed()} />
      <div>
        <AccountTextButton label="已有账号，去登录" onPressed={() => p.onLoginPressed()} />
      </div>
    </AccountContainer>
  );
}
