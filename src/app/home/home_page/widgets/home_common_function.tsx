// "常用功能": the chosen shortcut cards in one horizontal row, with the settings action in the
// title row. The row holds at most the 27 catalogue cards, so it is drawn whole.
import './home_common_function.css';
import { ChevronRight, CirclePlus } from 'lucide-react';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import type { CommonFunctions } from '../../../../core/common/common_functions.ts';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { functionIcon } from '../../../../kit/resources/function_icons.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { postFrame } from '../../../../kit/toolkit/frame.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportCustomizeModuleGroupPage } from '../../../shared/dialogs/support_customize_pages.tsx';
import { EditModuleAction } from '../../../shared/widgets/basic/module_actions.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import {
  CommonFunctionModel,
  type FunctionTapDeps,
  HOME_FUNCTION_GROUPS,
  tapFunction,
  tapIncrease,
} from '../models/common_function_model.ts';

/**
 * Built once when the module loads, since the groups do not depend on the component. A group
 * without functions gets an empty list, so the settings page always receives an array.
 */
const SUB_GROUPS = HOME_FUNCTION_GROUPS.map((g) => ({ title: g.name, items: g.functions ?? [] }));

/**
 * The two buttons are siblings rather than nested, so a tap on the plus runs `tapIncrease` alone
 * and does not also open the card through `tapFunction`. The divider and the plus are drawn only
 * for a function with `canIncrease`.
 */
function FunctionModuleItem({ func, deps }: { func: CommonFunctions; deps: FunctionTapDeps }): ReactNode {
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const Icon = functionIcon(func.iconName);
  return (
    <div className="kv-home-function" data-testid="home-function" data-title={func.title}>
      <button type="button" className="kv-home-function-main" onClick={() => tapFunction(func, deps)}>
        <span className="kv-home-function-head">
          <Icon size={20} color="var(--kv-primary, #f9556c)" aria-hidden="true" />
          <span className="kv-home-function-title">{func.title}</span>
        </span>
        <span className="kv-home-function-description">{func.description}</span>
      </button>
      {func.canIncrease && (
        <>
          <span className="kv-home-function-divider" />
          <button
            type="button"
            className="kv-home-function-plus"
            aria-label={`新增${func.title}`}
            onClick={() => tapIncrease(func, deps)}
          >
            <CirclePlus size={30} color="#ffffff" fill="var(--kv-primary, #f9556c)" aria-hidden="true" />
          </button>
        </>
      )}
    </div>
  );
}

/** The common-functions block of the home page; its model lives as long as the block. */
export function HomeCommonFunction(): ReactNode {
  // The initialiser function runs on the first render only, so later renders keep the same model
  // and its chosen cards.
  const [model] = useState(() => new CommonFunctionModel());
  useListenable(model);
  // A second source of redraws: the cards are drawn again when the features service notifies, even
  // if the model itself has not changed.
  useListenable(FeaturesService.instance);
  // Runs after the first render, which therefore draws whatever `configures` already holds; the
  // refreshed choice appears when the model notifies.
  useEffect(() => {
    void model.refreshConfigures();
  }, [model]);
  const navigator = useRootNavigator();
  // The cast is a promise to the compiler only. The value is tested for an `animateTo` function
  // below, and `tabs` becomes null when there is no such controller.
  const tabs = useContext(TabControllerContext) as FunctionTapDeps['tabs'];
  const readContext = useBuildContextReader();
  // Hands the tap rules in the model file their side effects, so they need no React hooks
  // themselves. It is rebuilt on each render and so carries the navigator and tab controller of
  // that render.
  const deps: FunctionTapDeps = {
    toast: showToast,
    pushNamed: (route) => void navigator.pushNamed(route),
    tabs: tabs && typeof tabs.animateTo === 'function' ? tabs : null,
    postFrame: (cb) => void postFrame(cb),
    fire: (e) => EventBusHelper.fire(e),
  };
  // The context is read at the tap, not during render, so the dialog opens from the block's
  // current place in the tree.
  const openSettings = async () => {
    const list = await showDialogScaffold<CommonFunctions[]>(readContext(), () =>
      SupportCustomizeModuleGroupPage.config(model.moduleConfig, (f) => f.title, { subGroups: SUB_GROUPS }),
    );
    // A dialog closed without a list changes nothing. An empty array is truthy, so removing every
    // card is still stored through the model, and the row below is then not drawn at all.
    if (list) model.modifyConfigures(list);
  };
  // The cards are keyed by title, so two chosen functions must not share one.
  const chosen = model.configures;
  return (
    <div data-testid="home-common-function">
      <EditModuleContainer.main
        title="常用功能"
        actions={[
          <EditModuleAction
            key="settings"
            label="常用功能设置"
            trailing={<ChevronRight size={16} aria-hidden="true" />}
            onPressed={() => void openSettings()}
          />,
        ]}
      >
        {chosen.length > 0 && (
          <div className="kv-home-functions">
            {chosen.map((f) => (
              <FunctionModuleItem key={f.title} func={f} deps={deps} />
            ))}
          </div>
        )}
      </EditModuleContainer.main>
    </div>
  );
}
