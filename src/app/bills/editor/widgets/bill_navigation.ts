// Where a finished bill goes, on the editor's own navigator.
import type { BillNavigation } from '../../../../core/helper/module/bill_helper.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { BillParams } from '../../models/bill_home_data.ts';

/**
 * The second argument is ignored; a fresh editor takes its type from whoever calls
 * openFreshEditor. Both ways onward replace the current route, so going back does not return to
 * the finished bill.
 */
export function billNavigation(nav: NavigatorState, _billType: number): BillNavigation {
  return {
    replaceNamed: (name, args) => nav.pushReplacementNamed(name, { arguments: args }),
    openFreshEditor: (billType) =>
      nav.pushReplacementNamed('billhome', { arguments: new BillParams({ billType }) }),
    pop: () => void nav.pop(),
    toast: (m) => showToast(m),
  };
}
