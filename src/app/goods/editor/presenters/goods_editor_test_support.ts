// A goods editor shell for presenter tests: the shell model, a tab controller the test moves,
// and the presenters bound to a page host.

import type {
  HostContext,
  Presenter,
  TabControllerLike,
} from '../../../../kit/tamber_kit/framework/presenter.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { EditGoodsModel } from '../models/edit_goods_model.ts';

export class FakeTabController extends ChangeNotifier implements TabControllerLike {
  length = 2;
  indexIsChanging = false;
  constructor(public index = 0) {
    super();
  }
  /** Moves like the tab bar: a changing step first, then the settled index. */
  go(index: number): void {
    this.index = index;
    this.indexIsChanging = true;
    this.notifyListeners();
    this.indexIsChanging = false;
    this.notifyListeners();
  }
}

const mounted: Presenter[] = [];

/** Ends every presenter the tests mounted, as pages closing do. */
export function unmountAll(): void {
  for (const p of mounted.splice(0)) p.dispose();
}

export class GoodsEditorShell {
  readonly model = new EditGoodsModel();
  constructor(readonly tabs = new FakeTabController()) {}

  mount<T extends Presenter>(presenter: T, args: unknown = null): T {
    const context: HostContext = {
      settings: { name: 'editGoods', arguments: args },
      tabController: this.tabs,
      findModel: <M>(cls: unknown) => (cls === EditGoodsModel ? (this.model as M) : null),
    };
    presenter.state = {
      mounted: true,
      widget: undefined,
      context,
      markNeedsBuild: () => {},
      hideKeyboard: () => {},
    };
    mounted.push(presenter);
    presenter.initState();
    presenter.didChangeDependencies();
    return presenter;
  }
}
