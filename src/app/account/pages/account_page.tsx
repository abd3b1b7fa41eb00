import { NO_PROPS } from '../presenters/sign_in_flow.ts';
import './account_pages.css';
import type { ReactNode } from 'react';
import { usePresenter } from '../../../kit/tamber_kit/framework/use_presenter.ts';
import { CrudeRefinedApp } from '../../../kit/toolkit/crude_refined_app.tsx';
import type { RouteFactory } from '../../../kit/toolkit/navigator.ts';
import { useRootBackGuard } from '../../shared/widgets/global/root_dack_will_pop_scope.tsx';
import { showAccountDialog } from '../dialogs/account_dialog.tsx';
import { useLiveAccountUi } from '../dialogs/account_prompt.tsx';
import { AccountPresenter } from '../presenters/account_presenter.ts';

/**
 * The brand artwork and, in a white panel, the sign-in flow's own stack; `routes` gives the
 * pages of that stack and of the agreement dialog (the route table's).
 */
export function AccountPage({ routes }: { routes: RouteFactory }): ReactNode {
  const ui = useLiveAccountUi();
  usePresenter<unknown, AccountPresenter>(NO_PROPS, () =>
    Object.assign(
      new AccountPresenter((ui) => showAccountDialog(ui.rootNavigator, 'userPrivacyAgreement', routes)),
      { ui },
    ),
  );
  // Asked before the inner stack: a back press on any account page warns, then ends the app.
  useRootBackGuard();
  return (
    <div className="kv-account-page" data-testid="account">
      <div className="kv-account-art" aria-hidden="true">
        <div className="kv-account-art-logo">
          <img src="/assets/images/ic_launcher.svg" alt="" />
          WendroKorvo
        </div>
        <div className="kv-account-art-slogan">
          进销存 · 开单 · 库存 · 财务
          <br />
          小生意的好帮手
        </div>
      </div>
      <div className="kv-account-panel">
        <CrudeRefinedApp initialRoute="shunt" onGenerateRoute={routes} />
      </div>
    </div>
  );
}
