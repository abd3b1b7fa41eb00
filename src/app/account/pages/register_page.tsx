/*
 * Draws the first registration step: a mobile number, its captcha and the agreement, all held by a
 * RegisterPresenter. The captcha field also gets the number's controller, so both widgets work on
 * the same number. When it reports that the number exists, the presenter offers the login page
 * instead.
 */
import type { ReactNode } from 'react';
import { CaptchaType } from '../../../core/http/methods/captcha_type.ts';
import { usePresenter } from '../../../kit/tamber_kit/framework/use_presenter.ts';
import { useRouteArguments } from '../../../kit/toolkit/navigator_view.tsx';
import { useLiveAccountUi } from '../dialogs/account_prompt.tsx';
import { RegisterPresenter } from '../presenters/register_presenter.ts';
import { NO_PROPS } from '../presenters/sign_in_flow.ts';
import {
  AccountContainer,
  AccountTextButton,
  AgreementTips,
  LargePrimaryButton,
  MobileTextField,
} from '../widgets/account_fields.tsx';
import { CaptchaTextField } from '../widgets/captcha_text_field.tsx';

export function RegisterPage(): ReactNode {
  const ui = useLiveAccountUi();
  const routeArguments = useRouteArguments() ?? null;
  // The presenter leaves the factory with its ui and route arguments set; its view and its
  // prefilled number depend on them.
  const p = usePresenter<unknown, RegisterPresenter>(NO_PROPS, () =>
    Object.assign(new RegisterPresenter(), { ui, routeArguments }),
  );
  // The captcha type has to be the register one here, as the reset page uses the same field with
  // another type.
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
