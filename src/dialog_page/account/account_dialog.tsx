import './account_dialog.css';
import type { ReactNode } from 'react';
import { RouteProvider } from '../../system/route_provider.tsx';
import { CrudeRefinedApp } from '../../toolkit/crude_refined_app.tsx';
import { DialogRoute, type NavigatorState, PageRoute, type RouteSettings } from '../../toolkit/navigator.ts';

/** Pages of the route table in a stack of their own; a name the table lacks gives no route. */
export function routeTablePage(settings: RouteSettings): PageRoute | null {
  const name = settings.name ?? '';
  const builder = Object.hasOwn(RouteProvider.routes, name) ? RouteProvider.routes[name] : undefined;
  return builder ? new PageRoute({ builder, settings, transition: 'slide' }) : null;
}

/** A 500 × 450 dialog whose own stack starts at a named route of the table. */
export function AccountDialog(props: { initialRoute: string }): ReactNode {
  return (
    <div className="kv-account-dialog">
      <CrudeRefinedApp initialRoute={props.initialRoute} onGenerateRoute={routeTablePage} />
    </div>
  );
}

export function showAccountDialog(root: NavigatorState, initialRoute: string): Promise<unknown> {
  return root.push(
    new DialogRoute({
      barrierDismissible: false,
      builder: () => <AccountDialog initialRoute={initialRoute} />,
    }),
  );
}
