// A module page of bill lists ("进货", "销售", "库存"): one tab per bill type the operator may
// view, the module's tab bar in the app bar every list shows, and the home page's common
// functions switching to their tab.
import '../../../../kit/toolkit/list_tokens.css';
import '../../../shared/widgets/basic/list_frame.css';
import './bill_list.css';
import { type ReactNode, useEffect, useState } from 'react';
import { COMMON_FUNCTIONS, CommonFunctions } from '../../../../core/common/common_functions.ts';
import { type Features, featureOf } from '../../../../core/common/features.ts';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { TabControllerSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_controller_switching_view.tsx';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { GuideDialog } from '../../../shared/dialogs/guide_dialog.tsx';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { DazzlingTabBar } from '../../../shared/widgets/global/dazzling_scrollable.tsx';
import { EventBusSwitchIndex } from '../../../shared/widgets/global/event_bus_state.tsx';

export interface BillModuleTab {
  title: string;
  feature: string;
  /** The list page of the tab, given the app bar. */
  page: (appBar: ReactNode) => ReactNode;
}

export const holdsFeature = (code: string, action = '000') => {
  const f = featureOf(code) as Features | undefined;
  return !!f && FeaturesService.instance.isGranted(f, action);
};

/** The titles of the tabs the operator may view, in table order. */
export const grantedTabs = (tabs: readonly BillModuleTab[]) => tabs.filter((t) => holdsFeature(t.feature));

/** The tab a module page opens on: the preferred title's place, else the first. */
export const initialTab = (titles: readonly string[], preferred: string | null) =>
  Math.max(0, preferred === null ? 0 : titles.indexOf(preferred));

export function BillModulePage(props: {
  area: string;
  tabs: readonly BillModuleTab[];
  preferred: string | null;
  actions?: ReactNode;
  /** Functions of the area that open a route instead of a tab. */
  onOtherFunction?: (f: CommonFunctions) => void;
}): ReactNode {
  useListenable(FeaturesService.instance);
  const context = useBuildContext();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the section is created
  useEffect(() => GuideDialog.show(context, props.area), []);
  const tabs = grantedTabs(props.tabs);
  const titles = tabs.map((t) => t.title);
  const make = () => new TabController(Math.max(1, titles.length), initialTab(titles, props.preferred));
  const [controller, setController] = useState(make);
  if (controller.length !== Math.max(1, titles.length)) setController(make());
  const functions = titles
    .map((t) => COMMON_FUNCTIONS.find((f) => f.groupName === props.area && f.title === t))
    .filter((f): f is CommonFunctions => !!f);
  const appBar = (
    <div className="kv-bill-app-bar kv-list-app-bar">
      <div className="kv-bill-app-bar-title kv-list-app-bar-title">
        <DazzlingTabBar titles={titles} />
      </div>
      {props.actions}
    </div>
  );
  return (
    <TabControllerContext.Provider value={controller}>
      <EventBusSwitchIndex
        eventClass={CommonFunctions}
        values={functions}
        callback={(f) => props.onOtherFunction?.(f)}
      >
        <div className="kv-bill-module-page" data-testid={`bill-module-${props.area}`}>
          {tabs.length === 0 ? (
            <div className="kv-bill-module-empty" />
          ) : (
            <TabControllerSwitchingView
              style={{ height: '100%' }}
              tabBuilder={(i) => tabs[i]?.page(appBar) ?? null}
            />
          )}
        </div>
      </EventBusSwitchIndex>
    </TabControllerContext.Provider>
  );
}
