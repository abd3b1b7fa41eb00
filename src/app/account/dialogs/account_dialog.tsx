import './account_dialog.css';
import type { ReactNode } from 'react';
import type { NavigatorState, RouteFactory } from '../../../kit/toolkit/navigator.ts';
import { DialogApp, showDialogScaffold } from '../../../kit/widget/dialog/dialog_scaffold.tsx';

/** A 500 × 450 dialog whose own stack starts at a named route of the table (`routes`). */
export function AccountDialog(props: { initialRoute: string; routes: RouteFactory }): ReactNode {
  return (
    <DialogApp
      constraints={ACCOUNT_DIALOG_SIZE}
      initialRoute={props.initialRoute}
      onGenerateRoute={props.routes}
    />
  );
}

/** The account dialog's pages: the route table's inner routes, bound when the app starts. */
export const accountDialogRoutes: { current: RouteFactory } = { current: () => null };

const ACCOUNT_DIALOG_SIZE = { minWidth: 500, maxWidth: 500, minHeight: 450, maxHeight: 450 };

export function showAccountDialog(
  root: NavigatorState,
  initialRoute: string,
  routes: RouteFactory,
): Promise<unknown> {
  return showDialogScaffold({ rootNavigator: root }, () => (
    <AccountDialog initialRoute={initialRoute} routes={routes} />
  ));
}
