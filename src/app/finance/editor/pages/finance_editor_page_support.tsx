// What the finance editor pages share: where a posted order goes, and the route's settings
// handed to the presenter.
import type { ReactNode } from 'react';
import type { BillNavigation } from '../../../../core/helper/module/bill_helper.ts';
import { RouteSettingsContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { useRoute } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';

/** Where a posted order goes, on the editor's own navigator. */
export function navigationOf(nav: NavigatorState): BillNavigation {
  return {
    replaceNamed: (name, args) => nav.pushReplacementNamed(name, { arguments: args }),
    openFreshEditor: (billType) => nav.pushReplacementNamed('billhome', { arguments: { billType } }),
    pop: () => void nav.pop(),
    toast: showToast,
  };
}

/** Hands the route's settings to the presenter, which reads its arguments from them. */
export function WithRouteSettings({ children }: { children: ReactNode }): ReactNode {
  const route = useRoute();
  return (
    <RouteSettingsContext.Provider value={route?.settings ?? null}>{children}</RouteSettingsContext.Provider>
  );
}
