import type { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';

/** Binds a presenter to a mounted host whose route carries the given arguments. */
export function onTestRoute<T extends Presenter<unknown>>(p: T, args: unknown): T {
  p.state = {
    mounted: true,
    widget: undefined,
    context: { settings: { arguments: args }, tabController: null, findModel: () => null },
    markNeedsBuild: () => {},
    hideKeyboard: () => {},
  };
  return p;
}
