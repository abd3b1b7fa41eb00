/*
 * Drives the tab and model mixins through plain host objects whose context the tests swap by hand.
 * A fake controller raises its notifications synchronously, so a counter on the host shows at once
 * whether the mixin's listener is attached. Replacing `host.context` alone changes nothing for the
 * tab mixin, which takes up a controller only in `didChangeDependencies`.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { ModelPresenterMixin } from './model_presenter_mixin.ts';
import type { HostContext, ModelClass, TabControllerLike } from './presenter.ts';
import { TabPresenterMixin } from './tab_presenter_mixin.ts';

class FakeTabController extends ChangeNotifier implements TabControllerLike {
  index = 0;
  length = 3;
  indexIsChanging = false;
  select(i: number) {
    this.index = i;
    this.notifyListeners();
  }
}

function contextWith(tabController: TabControllerLike | null, models: unknown[] = []): HostContext {
  return {
    settings: null,
    tabController,
    // Answers the first listed model that is an instance of the class, or null when none matches.
    findModel: <M>(cls: ModelClass<M>) => (models.find((m) => m instanceof cls) as M) ?? null,
  };
}

function tabHost(tabIndex: number) {
  const host = { context: null as HostContext | null, tabIndex, changes: 0, onTabChanged: () => {} };
  // The counter lives on the same object that the mixin calls, so each notification heard adds one
  // to `host.changes`.
  host.onTabChanged = () => {
    host.changes += 1;
  };
  return host;
}

describe('TabPresenterMixin', () => {
  it('without a tab controller nothing is current and nothing is heard', () => {
    const host = tabHost(0);
    const tab = new TabPresenterMixin(host);
    // Nothing is attached yet, so this early dispose has no listener to remove and must not throw.
    tab.dispose();
    host.context = contextWith(null);
    tab.didChangeDependencies();
    expect([tab.isCurrentTab, tab.indexIsChanging, host.changes]).toEqual([false, false, 0]);
  });

  it('listens once, follows a new controller and lets go at dispose', () => {
    const host = tabHost(1);
    const tab = new TabPresenterMixin(host);
    const first = new FakeTabController();
    host.context = contextWith(first);
    tab.didChangeDependencies();
    // The controller is unchanged, so this call returns before adding the listener again; the
    // single select below must count once.
    tab.didChangeDependencies();
    first.select(1);
    expect([host.changes, tab.isCurrentTab]).toEqual([1, true]);

    const second = new FakeTabController();
    host.context = contextWith(second);
    tab.didChangeDependencies();
    // The first controller was let go on the swap, so only the second one's select counts: 1 + 1 =
    // 2.
    first.select(0);
    second.select(1);
    expect(host.changes).toBe(2);

    tab.dispose();
    second.select(0);
    expect(host.changes).toBe(2);
  });
});

describe('ModelPresenterMixin', () => {
  class EditModel {}
  it('keeps the model it found first', () => {
    const first = new EditModel();
    const host = { context: contextWith(null, [first]) };
    const mixin = new ModelPresenterMixin(host, EditModel);
    expect(mixin.model).toBe(first);
    // The context now offers another model, yet the one found first must still be answered.
    host.context = contextWith(null, [new EditModel()]);
    expect(mixin.model).toBe(first);
  });

  it('fails before binding or without a model above', () => {
    expect(() => new ModelPresenterMixin({ context: null }, EditModel).model).toThrow();
    expect(() => new ModelPresenterMixin({ context: contextWith(null) }, EditModel).model).toThrow();
  });
});
