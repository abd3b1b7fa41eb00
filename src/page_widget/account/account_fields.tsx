/*
 * Builds the inputs, agreement links and buttons shared by the account pages. The text of the
 * inputs lives in controllers owned by the page: a field listens to its controller, and typing
 * writes back to it or, for the mobile number, may go to the page instead. Local state is kept
 * just for display, such as the open eye or the unfolded extra field.
 */
import './account_fields.css';
import { Check, ChevronDown, ChevronLeft, Eye, EyeOff } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import type { TextController } from '../../presenter/account/sign_in_flow.ts';
import { settings } from '../../system/settings.ts';
import { useNavigator, useRoute } from '../../toolkit/navigator_view.tsx';
import { useListenable } from '../../toolkit/use_listenable.ts';

/** The two agreements, each a web page of its own. */
export interface Agreement {
  title: string;
  url: string;
}

/**
 * The addresses are read from the settings once, when this module loads; a later change of the
 * settings does not reach them.
 */
export const Agreements = {
  user: { title: '用户协议', url: settings.userAgreementUrl } as Agreement,
  privacy: { title: '隐私协议', url: settings.privacyPolicyUrl } as Agreement,
};

/** The back arrow of an account page; nothing on the first page of its stack. */
export function AccountBackButton(): ReactNode {
  const route = useRoute();
  const nav = useNavigator();
  // Without a route, on the first page, or in a route that is not a page, a spacer stands in for
  // the arrow.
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

/**
 * Separators are removed before the cut, so they do not use up the eleven places: "138-0000-00001"
 * has twelve digits and becomes "13800000000".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, 11);

export function MobileTextField(props: {
  controller: TextController;
  placeholder: string;
  onChanged?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
}): ReactNode {
  // The shown value comes from the controller alone, so a number set from outside appears here as
  // well.
  const value = useListenable(props.controller).text;
  return (
    <input
      className="kv-account-field"
      type="tel"
      inputMode="tel"
      enterKeyHint="next"
      autoComplete="tel"
      aria-label="手机号"
      placeholder={props.placeholder}
      value={value}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
      onChange={(e) => {
        const next = digitsOnly(e.target.value);
        // A letter or a twelfth digit leaves the cleaned text as it was, and nothing is reported.
        if (next === props.controller.text) return;
        // With onChanged given, the field does not write the controller; the page has to do it, or
        // the typed digit disappears again.
        if (props.onChanged) props.onChanged(next);
        else props.controller.text = next;
      }}
    />
  );
}

/** A password field: shown only while the eye is open and the field has the focus. */
export function PasswordTextField(props: {
  controller: TextController;
  placeholder?: string;
  onEditingComplete?: () => void;
  onTap?: () => void;
}): ReactNode {
  const value = useListenable(props.controller).text;
  const [visible, setVisible] = useState(false);
  const [focused, setFocused] = useState(false);
  // Leaving the field hides the password but keeps the eye open, so it shows again on the next
  // focus.
  const shown = visible && focused;
  return (
    <div className="kv-account-field kv-account-password">
      <input
        type={shown ? 'text' : 'password'}
        aria-label="密码"
        autoComplete="current-password"
        enterKeyHint="go"
        maxLength={20}
        placeholder={props.placeholder ?? '请输入密码'}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={props.onTap}
        onChange={(e) => {
          // The maxLength attribute limits typing and pasting but not values set by a script, so
          // the cut is repeated here.
          props.controller.text = e.target.value.slice(0, 20);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onEditingComplete?.();
        }}
      />
      <button
        type="button"
        className="kv-account-eye"
        aria-label={visible ? '隐藏密码' : '显示密码'}
        // Keeps the focus in the field, so the password shows at once.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => setVisible((v) => !v)}
      >
        {visible ? <Eye size={20} /> : <EyeOff size={20} />}
      </button>
    </div>
  );
}

/** "登录和注册即同意《用户协议》和《隐私协议》" with its links. */
export function BasicAgreementTips(props: {
  leading: string;
  onAgreement?: (a: Agreement) => void;
}): ReactNode {
  // A page can take over opening the agreement. Otherwise it opens in a new tab, where noopener
  // keeps that tab from reaching this window.
  const open = (a: Agreement) => {
    if (props.onAgreement) props.onAgreement(a);
    else window.open(a.url, '_blank', 'noopener');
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

/**
 * The page holds the agreed flag; the box just reports the wish to change it. The links sit
 * outside the label, so opening an agreement does not tick the box.
 */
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
  // Read before the early return, because the hook has to run in the folded state too.
  const value = useListenable(props.controller).text;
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
    <input
      className="kv-account-field"
      aria-label="服务商编码"
      placeholder="请填写服务商编码（非必填）"
      value={value}
      onChange={(e) => {
        // Stored exactly as typed, without trimming or a length limit.
        props.controller.text = e.target.value;
      }}
    />
  );
}

/**
 * Leaving out onPressed is how a page disables this button; there is no separate flag.
 */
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

/**
 * The handler is required here, so unlike the primary button this one has no disabled state.
 */
export function AccountTextButton(props: { label: string; onPressed: () => void }): ReactNode {
  return (
    <button type="button" className="kv-account-text-button" onClick={props.onPressed}>
      {props.label}
    </button>
  );
}
