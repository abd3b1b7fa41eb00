import './account_fields.css';
import { Check, ChevronDown, ChevronLeft, Eye, EyeOff } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import type { Operator } from '../../../core/entity/account/operator.ts';
import { useNavigator, useRootNavigator, useRoute } from '../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../kit/toolkit/use_listenable.ts';
import { TextInputTypes } from '../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { digitsOnlyFormatter } from '../../../kit/widget/text_field/emoji_filter.ts';
import { SupportTextField } from '../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../kit/widget/text_field/text_field_options.ts';
import { TIPS_DURATION_MS, TipsOverlayWindow } from '../../../kit/widget/tips_overlay_window.tsx';
import { showAgreementDialog } from '../dialogs/agreement_dialog.tsx';
import type { TextController } from '../presenters/sign_in_flow.ts';
import { type Agreement, Agreements } from './agreements.ts';
import { OperatorSelector } from './operator_selector.tsx';

/** The back arrow of an account page; nothing on the first page of its stack. */
export function AccountBackButton(): ReactNode {
  const route = useRoute();
  const nav = useNavigator();
  if (!route || route.isFirst || route.kind !== 'page') return <div className="kv-account-back-space" />;
  return (
    <button type="button" className="kv-account-back" aria-label="返回" onClick={() => nav.pop()}>
      <ChevronLeft size={26} />
    </button>
  );
}

/** The frame of every account page: back arrow, large title, then the page's controls. */
export function AccountContainer(props: { title: string; children?: ReactNode }): ReactNode {
  return (
    <div className="kv-account-container">
      <AccountBackButton />
      <h1 className="kv-account-title">{props.title}</h1>
      {props.children}
    </div>
  );
}

/** The look every account field shares: 50 high, light grey, rounded, no border. */
export const ACCOUNT_FIELD_OPTIONS = new TextFieldOptions({
  decoration: { background: '#f5f6f8', border: 0, borderRadius: 5, height: 50, boxSizing: 'border-box' },
  padding: '0',
  style: { fontSize: 17, color: '#222', paddingLeft: 20, paddingRight: 20 },
});

/** The field of a labelled form row: the same, on white. */
export const FORM_ROW_FIELD_OPTIONS = ACCOUNT_FIELD_OPTIONS.copyWith({
  decoration: { background: '#ffffff', border: 0, borderRadius: 5, height: 50, boxSizing: 'border-box' },
});

export function MobileTextField(props: {
  controller: TextController;
  placeholder: string;
  focusNode?: { current: HTMLInputElement | null };
  onChanged?: (text: string) => void;
}): ReactNode {
  return (
    <div className="kv-account-input" data-field="手机号">
      <SupportTextField
        options={ACCOUNT_FIELD_OPTIONS.copyWith({
          controller: props.controller,
          focusNode: props.focusNode,
          placeholder: props.placeholder,
          keyboardType: TextInputTypes.phone,
          textInputAction: 'next',
          inputFormatters: [digitsOnlyFormatter],
          maxLength: 11,
          onChanged: props.onChanged,
        })}
      />
    </div>
  );
}

const STAFF_TIP = '员工登录前\n需要老板在系统中先创建角色';

/** The login page's account: the owner's number with the staff tip, then its operators. */
export function AccountTextField(props: {
  controller: TextController;
  onChanged: (text: string) => void;
  onOperatorSelected: (operator: Operator | null) => void;
  onUnregistered: (mobile: string) => void;
}): ReactNode {
  const mobile = useListenable(props.controller).text;
  return (
    <div className="kv-account-column">
      <TipsOverlayWindow tips={STAFF_TIP} duration={TIPS_DURATION_MS} block>
        <MobileTextField
          controller={props.controller}
          placeholder="请输入老板手机号"
          onChanged={props.onChanged}
        />
      </TipsOverlayWindow>
      <OperatorSelector
        mobile={mobile}
        onChanged={props.onOperatorSelected}
        onUnregistered={props.onUnregistered}
      />
    </div>
  );
}

/**
 * A password field: shown only while the eye is open and the field has the focus, so leaving
 * the field hides it again. `eye` false leaves the eye out (the old password of a change).
 */
export function PasswordTextField(props: {
  controller: TextController;
  placeholder?: string;
  eye?: boolean;
  /** The look to start from; the account fields' by default. */
  look?: TextFieldOptions;
  onEditingComplete?: () => void;
  onTap?: () => void;
}): ReactNode {
  const [visible, setVisible] = useState(false);
  const [focused, setFocused] = useState(false);
  const shown = visible && focused;
  const eye = props.eye ?? true;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: follows the focus and taps of the field inside
    <div
      className="kv-account-input"
      data-field="密码"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPointerUp={props.onTap}
    >
      <SupportTextField
        options={(props.look ?? ACCOUNT_FIELD_OPTIONS).copyWith({
          controller: props.controller,
          placeholder: props.placeholder ?? '请输入密码',
          obscureText: !shown,
          textInputAction: 'go',
          maxLength: 20,
          clearButtonMode: 'editing',
          onEditingComplete: props.onEditingComplete,
          suffix: eye ? (
            <button
              type="button"
              className="kv-account-eye"
              aria-label={visible ? '隐藏密码' : '显示密码'}
              // Keeps the focus in the field, so the password shows at once.
              onMouseDown={(e) => e.preventDefault()}
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => setVisible((v) => !v)}
            >
              {visible ? <Eye size={20} /> : <EyeOff size={20} />}
            </button>
          ) : undefined,
        })}
      />
    </div>
  );
}

/** "登录和注册即同意《用户协议》和《隐私协议》" with its links. */
export function BasicAgreementTips(props: {
  leading: string;
  onAgreement?: (a: Agreement) => void;
}): ReactNode {
  const root = useRootNavigator();
  const open = (a: Agreement) => {
    if (props.onAgreement) props.onAgreement(a);
    else void showAgreementDialog({ rootNavigator: root }, a);
  };
  return (
    <span className="kv-account-agreement-text">
      {props.leading}
      <button type="button" className="kv-account-link" onClick={() => open(Agreements.user)}>
        《用户协议》
      </button>
      和
      <button type="button" className="kv-account-link" onClick={() => open(Agreements.privacy)}>
        《隐私协议》
      </button>
    </span>
  );
}

export function AgreementTips(props: { agreed: boolean; onChanged: (agreed: boolean) => void }): ReactNode {
  return (
    <div className="kv-account-agreement">
      <label className={`kv-account-check ${props.agreed ? 'is-on' : ''}`}>
        <input
          type="checkbox"
          aria-label="同意协议"
          checked={props.agreed}
          onChange={(e) => props.onChanged(e.target.checked)}
        />
        {props.agreed && <Check size={16} strokeWidth={3} />}
      </label>
      <BasicAgreementTips leading="登录和注册即同意" />
    </div>
  );
}

/** The fold-out field of the service provider's code; once open it stays open. */
export function AccountOtherInfo(props: { controller: TextController }): ReactNode {
  const [expanded, setExpanded] = useState(false);
  if (!expanded) {
    return (
      <div className="kv-account-other">
        <button type="button" onClick={() => setExpanded(true)}>
          <ChevronDown size={20} /> 填写其他信息
        </button>
      </div>
    );
  }
  return (
    <div className="kv-account-input" data-field="服务商编码">
      <SupportTextField
        options={ACCOUNT_FIELD_OPTIONS.copyWith({
          controller: props.controller,
          placeholder: '请填写服务商编码（非必填）',
        })}
      />
    </div>
  );
}

export function LargePrimaryButton(props: { label: string; onPressed?: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="kv-account-primary"
      disabled={!props.onPressed}
      onClick={props.onPressed}
    >
      {props.label}
    </button>
  );
}

export function AccountTextButton(props: { label: string; onPressed: () => void }): ReactNode {
  return (
    <button type="button" className="kv-account-text-button" onClick={props.onPressed}>
      {props.label}
    </button>
  );
}
