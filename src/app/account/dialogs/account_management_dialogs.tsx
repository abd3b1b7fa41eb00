/*
 * Renders the account management and password dialogs, and the closable frame that the system
 * settings share. The management page loads the company when it mounts and pushes its further
 * pages by name onto the nearest navigator, while closing pops the root navigator and so takes the
 * whole inner stack along. The password page leaves its field contents and the submission to a
 * presenter, which reaches toasts, prompts and navigation through the account UI object.
 */
import { ChevronRight } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import type { Company } from '../../../core/entity/finance/company.ts';
import { accountApi } from '../../../core/http/account_api.ts';
import { usePresenter } from '../../../kit/tamber_kit/framework/use_presenter.ts';
import { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { useNavigator, useRootNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { AppBarAction } from '../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar, DialogScaffold } from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { ModifyPasswordPresenter } from '../presenters/modify_password_presenter.ts';
import { NO_PROPS } from '../presenters/sign_in_flow.ts';
import { FORM_ROW_FIELD_OPTIONS, PasswordTextField } from '../widgets/account_fields.tsx';
import { useLiveAccountUi, wrapAccountLoading } from './account_prompt.tsx';

/**
 * The presence of onTap picks the form: with it the row is a button with a chevron and value is
 * not shown, without it a plain line. A missing value becomes blank text, as before the company
 * has loaded.
 */
function Row(props: { label: string; value?: string | null; onTap?: () => void }): ReactNode {
  const body = (
    <>
      <span>{props.label}</span>
      {props.onTap ? (
        <ChevronRight size={18} color="#b5b5b5" />
      ) : (
        <span className="kv-manage-value">{props.value ?? ''}</span>
      )}
    </>
  );
  return props.onTap ? (
    <button type="button" className="kv-manage-row" onClick={props.onTap}>
      {body}
    </button>
  ) : (
    <div className="kv-manage-row">{body}</div>
  );
}

/** A dialog of the account area titled, with "关闭" at the left closing the whole dialog. */
export function ClosableDialog(props: {
  title: string;
  className?: string;
  /**
   * Left out, no constraints are passed on to the scaffold.
   */
  maxWidth?: number;
  children?: ReactNode;
}): ReactNode {
  // Where the dialog has a stack of its own, popping the nearest navigator would only step back
  // one page.
  const root = useRootNavigator();
  return (
    <DialogScaffold
      constraints={props.maxWidth ? { maxWidth: props.maxWidth } : undefined}
      appBar={
        <DialogAppBar
          title={props.title}
          automaticallyImplyLeading={false}
          leading={
            <AppBarAction padding="12px 15px" onPressed={() => root.pop()}>
              关闭
            </AppBarAction>
          }
        />
      }
      body={<div className={`kv-manage ${props.className ?? ''}`}>{props.children}</div>}
    />
  );
}

/** The company and the login account, with the ways to the password and the agreements. */
export function AccountManagementDialog(): ReactNode {
  // Pages pushed on nav open inside the dialog's panel; root carries the load prompt.
  const nav = useNavigator();
  const root = useRootNavigator();
  // Stays null until the load succeeds, and the rows show blank values meanwhile.
  const [company, setCompany] = useState<Company | null>(null);
  useEffect(() => {
    const token = new CancelToken();
    // A failed load is swallowed at the end of this chain, so the page stays usable with blank
    // company rows and the links still work.
    wrapAccountLoading(root, () => accountApi.current.getCompany(token))
      .then(setCompany)
      .catch(() => {});
    // Runs on unmount and before the effect repeats for another root. Each run has its own token,
    // so cancelling the old request leaves the new one alone.
    return () => token.cancel();
  }, [root]);
  return (
    <ClosableDialog title="账号管理">
      <div className="kv-manage-body">
        <div className="kv-manage-group">
          <Row label="企业编号" value={company?.CompanyCode} />
          <Row label="企业名称" value={company?.CompanyName} />
        </div>
        <div className="kv-manage-group">
          <Row label="登录账号" value={company?.LoginAccount} />
          <Row label="修改密码" onTap={() => void nav.pushNamed('modifyPassword')} />
        </div>
        <div className="kv-manage-group">
          <Row label="用户协议" onTap={() => void nav.pushNamed('userAgreement')} />
          <Row label="隐私协议" onTap={() => void nav.pushNamed('privacyAgreement')} />
        </div>
      </div>
    </ClosableDialog>
  );
}

/** The old and the new password; inside the account dialog it steps back to its management. */
export function ModifyPasswordDialog(): ReactNode {
  const ui = useLiveAccountUi();
  // ui is assigned right after construction, so usePresenter receives a presenter that already has
  // it; the constructor itself runs earlier and cannot use it.
  const p = usePresenter<unknown, ModifyPasswordPresenter>(NO_PROPS, () =>
    Object.assign(new ModifyPasswordPresenter(), { ui }),
  );
  // Both fields write into controllers that the presenter owns, which is why the confirm button
  // passes no values.
  return (
    <DialogScaffold
      appBar={<DialogAppBar title="修改密码" useBackIcon />}
      body={
        <div className="kv-manage">
          <div className="kv-manage-form">
            <div className="kv-manage-field">
              <span>旧密码</span>
              <PasswordTextField
                controller={p.oldPassword}
                placeholder="点此输入旧密码"
                eye={false}
                look={FORM_ROW_FIELD_OPTIONS}
              />
            </div>
            <div className="kv-manage-field">
              <span>新密码</span>
              <PasswordTextField
                controller={p.newPassword}
                placeholder="推荐使用6位以上密码"
                look={FORM_ROW_FIELD_OPTIONS}
              />
            </div>
            <div style={{ flex: 1 }} />
            <button type="button" className="kv-account-primary" onClick={() => void p.onConfirmPressed()}>
              确定
            </button>
          </div>
        </div>
      }
    />
  );
}
