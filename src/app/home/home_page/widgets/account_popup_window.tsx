// The account pop-up of the home page's app bar: the signed-in user (to account management),
// the system settings, and sign-out after a prompt. Every action closes the pop-up first, so
// what it opens stands over the home page.
import './account_popup_window.css';
import { ChevronRight, CircleUserRound, Settings } from 'lucide-react';
import type { ReactNode } from 'react';
import { LoginInfoModel } from '../../../../core/helper/login_info_model.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { accountDialogRoutes, showAccountDialog, showSystemSettingsDialog } from '../../../account/index.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';

/** The round default picture of a user. */
export function DefaultAvatar({ size }: { size: number }): ReactNode {
  return (
    <span className="kv-default-avatar" style={{ width: size, height: size }} aria-hidden="true">
      <CircleUserRound size={size} strokeWidth={1.5} />
    </span>
  );
}

/** Signs out after the prompt: the server told and the sign-in cleared, then "account" alone. */
export async function confirmLogout(root: NavigatorState): Promise<void> {
  // The cancel button carries no value and the confirm button carries true, so the answer alone
  // tells the two apart.
  const answer = await frameworkServices().showPromptDialog(null, {
    message: '您确定要退出吗',
    buttons: [{ text: '取消' }, { text: '确定', highlight: true, value: true }],
  });
  // Strict comparison with true: whatever else the prompt resolves to leaves the sign-in
  // untouched.
  if (answer !== true) return;
  // Awaited before the route changes, so the "account" page opens only once the logout has
  // settled. If it rejects, the next line is skipped and the error goes to the caller, which for
  // the pop-up's sign-out row means the log.
  await FutureWrapper.wrapLoading({ rootNavigator: root }, LoginInfoModel.instance.logout());
  // The predicate is false for every route, so none stays underneath and going back cannot reach a
  // page of the ended sign-in. The push is not awaited, because its result is of no use here.
  void root.pushNamedAndRemoveUntil('account', () => false);
}

/**
 * Takes the label first and returns the rejection handler, so it can be passed straight to
 * `catch`. Anything thrown that is not an Error is turned into text with String.
 */
const logged = (what: string) => (e: unknown) =>
  Log.d(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

export function AccountPopupWindow(props: {
  /** Closes the pop-up. */
  onClose: () => void;
}): ReactNode {
  // May be null, hence the empty strings below for the mobile number and the name.
  const login = useListenable(LoginInfoModel.instance).value;
  const root = useRootNavigator();
  // Wraps an action into a press handler: the pop-up is told to close, then the action starts. The
  // handler returns nothing to the button, so a rejected action has to be caught here or it would
  // become an unhandled rejection.
  const first = (action: () => Promise<unknown>) => () => {
    props.onClose();
    action().catch(logged('account pop-up'));
  };
  return (
    <div className="kv-account-popup" data-testid="account-popup">
      <SupportFlatButton
        className="kv-account-popup-user"
        height={48}
        onPressed={first(() => showAccountDialog(root, 'accountManagement', accountDialogRoutes.current))}
      >
        <DefaultAvatar size={40} />
        <span className="kv-account-popup-names">
          <span>{login?.Mobile ?? ''}</span>
          <span>{login?.UserName ?? ''}</span>
        </span>
        <ChevronRight size={16} color="#b5b5b5" />
      </SupportFlatButton>
      <div className="kv-account-popup-band" />
      <SupportFlatButton
        className="kv-account-popup-row"
        height={48}
        onPressed={first(() => showSystemSettingsDialog(root))}
      >
        <Settings size={18} color="#666666" aria-hidden="true" />
        <span className="kv-account-popup-row-title">系统设置</span>
        <span className="kv-account-popup-row-hint">本地数据重置、增量更新</span>
        <ChevronRight size={16} color="#b5b5b5" />
      </SupportFlatButton>
      <div className="kv-account-popup-band" />
      <SupportFlatButton
        className="kv-account-popup-logout"
        height={48}
        onPressed={first(() => confirmLogout(root))}
      >
        退出登录
      </SupportFlatButton>
    </div>
  );
}
