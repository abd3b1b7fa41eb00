import { type ReactNode, useEffect, useRef, useState } from 'react';
import { accountApi, type CaptchaKind, requestErrorCode } from '../../../core/http/account_api.ts';
import { connectivity } from '../../../core/platform/connectivity.ts';
import { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { useRootNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../kit/toolkit/use_listenable.ts';
import { isAccount } from '../../../kit/util/utils.ts';
import { SupportTextField } from '../../../kit/widget/text_field/support_text_field.tsx';
import { blurFocus, wrapAccountLoading } from '../dialogs/account_prompt.tsx';
import { AccountTexts, type TextController } from '../presenters/sign_in_flow.ts';
import { ACCOUNT_FIELD_OPTIONS } from './account_fields.tsx';
import { CopyButton } from './copy_button.tsx';

export const CAPTCHA_SECONDS = 60;

/** "获取验证码", then a 60-second countdown after each successful send. */
export function CaptchaButton(props: {
  mobile: string;
  captchaType: CaptchaKind;
  onCountdown?: (remaining: number) => void;
  onError: (error: unknown) => void;
}): ReactNode {
  const root = useRootNavigator();
  const [remaining, setRemaining] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const token = useRef<CancelToken | null>(null);
  const sending = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      token.current?.cancel();
    },
    [],
  );

  const counting = remaining !== null && remaining > 0;

  const onPressed = async () => {
    if (sending.current) return;
    blurFocus();
    const { mobile, captchaType } = latest.current;
    if (!isAccount(mobile)) return showToast(AccountTexts.badMobile);
    if (!(await connectivity.current.isConnected())) return showToast(AccountTexts.offline);
    token.current?.cancel();
    const t = new CancelToken();
    token.current = t;
    sending.current = true;
    try {
      await wrapAccountLoading(root, () => accountApi.current.sendCaptcha(mobile, t, captchaType));
    } catch (e) {
      latest.current.onError(e);
      return;
    } finally {
      sending.current = false;
    }
    setRemaining(CAPTCHA_SECONDS);
    latest.current.onCountdown?.(CAPTCHA_SECONDS);
    if (timer.current) clearInterval(timer.current);
    let ticks = 0;
    timer.current = setInterval(() => {
      ticks++;
      const left = CAPTCHA_SECONDS - ticks;
      setRemaining(left);
      latest.current.onCountdown?.(left);
      if (left < 1 && timer.current) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  return (
    <button
      type="button"
      className="kv-account-captcha-button"
      disabled={counting}
      onClick={counting ? undefined : () => void onPressed()}
    >
      {counting ? `${remaining}秒后重新获取` : '获取验证码'}
    </button>
  );
}

/** The captcha input with its send button; optionally the contact line during a countdown. */
export function CaptchaTextField(props: {
  controller: TextController;
  mobileController: TextController;
  captchaType: CaptchaKind;
  onMobileExists?: () => void;
  showContactTip?: boolean;
}): ReactNode {
  const mobile = useListenable(props.mobileController).text;
  const [contactShown, setContactShown] = useState(false);
  return (
    <div>
      <div className="kv-account-captcha" data-field="验证码">
        <SupportTextField
          options={ACCOUNT_FIELD_OPTIONS.copyWith({
            controller: props.controller,
            placeholder: '请输入验证码',
            textInputAction: 'done',
          })}
        />
        <CaptchaButton
          mobile={mobile}
          captchaType={props.captchaType}
          onError={(e) => {
            if (requestErrorCode(e) === -2) props.onMobileExists?.();
          }}
          onCountdown={(v) => {
            if (props.showContactTip && (!contactShown || v === 0)) setContactShown(v !== 0);
          }}
        />
      </div>
      {props.showContactTip && contactShown && (
        <div className="kv-account-contact">
          收不到验证码？联系我们
          <CopyButton />
        </div>
      )}
    </div>
  );
}
