/*
 * Offers two buttons, one to the login route and one to the register route, and opens neither
 * while the device is offline.
 */
import type { ReactNode } from 'react';
import { connectivity } from '../../../core/platform/connectivity.ts';
import { useNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../kit/toolkit/toast.ts';
import { AccountTexts } from '../presenters/sign_in_flow.ts';

/** The choice between signing in and registering. */
export function ShuntPage(): ReactNode {
  const nav = useNavigator();
  // The caller passes the offline text because the two buttons use different ones.
  const go = async (route: 'login' | 'register', offline: string) => {
    // The connection is asked at each tap, so a user who was refused can simply tap again once
    // online.
    if (await connectivity.current.isConnected()) void nav.pushNamed(route);
    else showToast(offline);
  };
  return (
    <div className="kv-shunt">
      <h1>欢迎使用WendroKorvo</h1>
      <button
        type="button"
        className="kv-account-primary"
        onClick={() => void go('login', AccountTexts.offlineLogin)}
      >
        已有账号，去登录
      </button>
      <button
        type="button"
        className="kv-account-outline"
        onClick={() => void go('register', AccountTexts.offline)}
      >
        没有账号，去注册
      </button>
    </div>
  );
}
