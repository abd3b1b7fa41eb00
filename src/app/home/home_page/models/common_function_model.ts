// The home page's shortcuts: the operator's chosen cards under "homeCommonFunction", and what a
// tap on a card or its "+" does, decided without a DOM so the rights and tab rules run in Node.
import {
  COMMON_FUNCTIONS,
  type CommonFunctions,
  CommonFunctionsGroup,
} from '../../../../core/common/common_functions.ts';
import {
  type ConfigurableModelHost,
  ConfigurableModelMixin,
  ConfigurableOptions,
} from '../../../../kit/tamber_kit/framework/configurable.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../../kit/util/log.ts';

/** The groups a trader may choose from on the home page; the reports stay in their own tab. */
export const HOME_FUNCTION_GROUPS: readonly CommonFunctionsGroup[] = CommonFunctionsGroup.values.filter(
  (g) => g !== CommonFunctionsGroup.report,
);

/** Every choosable shortcut, in catalogue order. */
export const HOME_FUNCTIONS: readonly CommonFunctions[] = COMMON_FUNCTIONS.filter(
  (f) => f.groupName !== CommonFunctionsGroup.report.name,
);

const byTitle = (title: string) => HOME_FUNCTIONS.find((f) => f.title === title) as CommonFunctions;

export const commonFunctionOptions = new ConfigurableOptions<CommonFunctions>({
  key: 'homeCommonFunction',
  items: HOME_FUNCTIONS,
  defaultItems: ['进货单', '销售单', '商品档案'].map(byTitle),
});

export class CommonFunctionModel extends ChangeNotifier implements ConfigurableModelHost<CommonFunctions> {
  readonly configurable = new ConfigurableModelMixin<CommonFunctions>(this);

  constructor() {
    super();
    this.configurable
      .setupConfigures()
      .then(() => this.refreshConfigures({ notify: false }))
      .catch((e: unknown) => Log.d(`home shortcuts not read: ${e instanceof Error ? e.message : String(e)}`));
  }

  get moduleConfig(): ConfigurableOptions<CommonFunctions> {
    return commonFunctionOptions;
  }

  get configurableOptions(): ConfigurableOptions<CommonFunctions> {
    return commonFunctionOptions;
  }

  get configures(): readonly CommonFunctions[] {
    return this.configurable.configures;
  }

  modifyConfigures(list: CommonFunctions[]): void {
    this.configurable.modifyConfigures(list);
  }

  refreshConfigures(opts: { notify?: boolean } = {}): Promise<void> {
    return this.configurable.refreshConfigures(opts);
  }
}

/** What a card's tap may reach: the toast, the root navigator, the main page's tabs and the bus. */
export interface FunctionTapDeps {
  toast(message: string): void;
  pushNamed(route: string): void;
  /** The main page's tab controller, or none outside the main page. */
  tabs: { animateTo(index: number): void } | null;
  postFrame(callback: () => void): void;
  fire(event: CommonFunctions): void;
}

const DENIED = '暂无权限';

/** A tap on a card's main area: its page, or its section's tab and then the shortcut on the bus. */
export function tapFunction(func: CommonFunctions, deps: FunctionTapDeps): void {
  if (!func.features.isGranted) {
    deps.toast(DENIED);
  } else if (func.route) {
    deps.pushNamed(func.route);
  } else {
    const group = CommonFunctionsGroup.groupOf(func);
    if (!group?.isGranted) {
      deps.toast(DENIED);
      return;
    }
    const index = group.index;
    if (!deps.tabs || index === undefined) return;
    deps.tabs.animateTo(index);
    deps.postFrame(() => deps.fire(func));
  }
}

/** A tap on "+": the editor of a new record, with the add right alone. */
export function tapIncrease(func: CommonFunctions, deps: Pick<FunctionTapDeps, 'toast' | 'pushNamed'>): void {
  if (!func.increaseRoute) return;
  if (func.features.action001.isGranted) deps.pushNamed(func.increaseRoute);
  else deps.toast(DENIED);
}
