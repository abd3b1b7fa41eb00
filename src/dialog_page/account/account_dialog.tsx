import './account_dialog.css';
import type { ReactNode } from 'react';
import { RouteProvider } from '../../system/route_provider.tsx';
import { type NavigatorState, PageRoute, type RouteSettings } from '../../toolkit/navigator.ts';
import { DialogApp, showDialogScaffold } from '../../widget/dialog/dialog_scaffold.tsx';

/** Pages of the route table in a stack of their own; a name the table lacks gives no route. */
export function routeTablePage(settings: RouteSettings): PageRoute | null {
  const name = settings.name ?? '';
  const builder = Object.hasOwn(RouteProvider.routes, name) ? RouteProvider.routes[name] : undefined;
  return builder ? new PageRoute({ builder, settings, transition: 'slide' }) : null;
}

/** A 500 × 450 dialog whose own stack starts at a named route of the table. */
export function AccountDialog(props: { initialRoute: string }): ReactNode {
  return (
    <DialogApp
      constraints={ACCOUNT_DIALOG_SIZE}
      initialRoute={props.initialRoute}
      onGenerateRoute={routeTablePage}
    />
  );
}

const ACCOUNT_DIALOG_SIZE = { minWidth: 500, maxWidth: 500, minHeight: 450, maxHeight: 450 };

export function showAccountDialog(root: NavigatorState, initialRoute: string): Promise<unknown> {
  return showDialogScaffold({ rootNavigator: root }, () => <AccountDialog initialRoute={initialRoute} />);
}
