// What the analysis pages lend their presenters: toasts, the navigator, the bill detail and the
// advanced search drawer.

import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { OrderModuleHelper } from '../../../bills/index.ts';
import { openSeniorSearchTotal } from '../../../shared/widgets/global/senior_search/senior_search_total_page.tsx';
import type { AnalyseSearchParams } from '../models/analyse_search_params.ts';
import type { AnalyseScreenHost } from '../presenters/analyse_presenter.ts';
import { ReportAnalyseSearchTotalPage } from './report_analyse_search_total_page.tsx';

/**
 * The functions close over the navigator given here, so a host keeps working on that one; another
 * navigator needs another host.
 */
export function analyseScreenHost(root: NavigatorState): AnalyseScreenHost {
  return {
    showToast: (text) => showToast(text),
    pushNamed: (route, args) => root.pushNamed(route, { arguments: args }),
    // A rejected opening ends in the log and the returned promise still resolves, so a presenter
    // that awaits it carries on and gets no sign of the failure.
    viewBill: (billId, type) =>
      OrderModuleHelper.viewDetail({ rootNavigator: root }, billId, type).catch((e: unknown) =>
        Log.d(`bill not opened: ${e instanceof Error ? e.message : String(e)}`),
      ),
    // The page gets the drawer's own confirm callback instead of onConfirm, so a confirmation
    // passes through the drawer first. The params object is handed over itself, without a copy
    // made here.
    openSearch: (params: AnalyseSearchParams, onConfirm) =>
      openSeniorSearchTotal<AnalyseSearchParams>(
        root,
        (confirm) => <ReportAnalyseSearchTotalPage params={params} onConfirm={confirm} />,
        onConfirm,
      ),
  };
}
