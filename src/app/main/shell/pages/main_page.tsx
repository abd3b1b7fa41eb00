/*
 * Lays out the signed-in home: a side column with the tab bar and a main area with the opened
 * pages. Each render asks grantedTabs() for the visible tabs, fits a TabController to their number
 * and derives the selected key from its index. The same controller goes to MainTabBar, which moves
 * it, and through TabControllerContext to the pages. Opened pages stay mounted and are merely
 * hidden, so what their components hold survives a change of tab.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { Assets } from '../../../../kit/resources/assets.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useModel } from '../../../../kit/toolkit/provider.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { accountUiOf, blurFocus } from '../../../account/index.ts';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { RootDackWillPopScope } from '../../../shared/widgets/global/root_dack_will_pop_scope.tsx';
import { ThemeModel } from '../models/theme_model.ts';
import { MainPresenter } from '../presenters/main_presenter.ts';
import { MainTabBar } from '../widgets/main_tab_bar.tsx';
import { prefetchChunks } from './chunk_prefetch.ts';
import { mainTabPages } from './main_tab_pages.tsx';
import { grantedTabs } from './main_tabs.ts';
import './main_page.css';

/** One tab controller per tab count; a new count keeps the selected position where it can. */
function useTabController(length: number): TabController {
  const [controller, setController] = useState(() => new TabController(length));
  // Null while the controller still has the old tab count. That one render falls back to the old
  // controller, and the effect below then swaps in a new one.
  const current = controller.length === length ? controller : null;
  useEffect(() => {
    if (current) return;
    // The position is carried over, not the tab: index 3 stays 3 even if a removed tab before it
    // means another page now sits there.
    setController((old) => new TabController(length, old.index));
  }, [current, length]);
  // The cleanup belongs to one controller, so it runs when that controller is replaced and when
  // the page unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  return current ?? controller;
}

const NO_PROPS = {};

/** The home after sign-in: the side column with the tab bar, and the page of the selected tab. */
export function MainPage(): ReactNode {
  const readContext = useBuildContextReader();
  usePresenter<unknown, MainPresenter>(
    NO_PROPS,
    () => new MainPresenter(() => accountUiOf(readContext(), blurFocus)),
  );
  // The result is dropped on purpose: grantedTabs() reads the gates without subscribing to
  // anything, so this call is what ties the page to the service.
  useModel(FeaturesService);
  const theme = useModel(ThemeModel).value;

  useEffect(prefetchChunks, []);

  const tabs = grantedTabs();
  const controller = useTabController(tabs.length);
  useListenable(controller);
  // Right after tabs disappear the old controller can point past the end: index 8 with 2 tabs left
  // gives min(8, 1) = 1.
  const index = Math.min(controller.index, tabs.length - 1);
  const selected = tabs[index]?.key;

  // A page is built when its tab is first selected and then kept with its state.
  const built = useRef(new Set<string>());
  // Must come before the filter below, so that a newly selected tab is mounted in this same
  // render. Keys are not removed: a tab that loses its right is unmounted, and is mounted again as
  // soon as the right returns.
  if (selected) built.current.add(selected);
  const views = tabs.map((t) => ({ label: t.label, icon: t.icon }));

  return (
    <RootDackWillPopScope>
      <div className="kv-main" data-testid="main-page">
        <nav className="kv-main-side">
          <div className="kv-main-avatar">
            <img src={Assets.url(Assets.images('ic_launcher.png'))} alt="" />
          </div>
          <MainTabBar
            tabs={views}
            controller={controller}
            labelColor={theme.primaryColor}
            unselectedLabelColor={theme.hintColor}
          />
        </nav>
        <div className="kv-main-divider" />
        <TabControllerContext.Provider value={controller}>
          <main className="kv-main-pages">
            {tabs
              .filter((t) => built.current.has(t.key))
              .map((t) => (
                <section
                  key={t.key}
                  className="kv-main-page"
                  hidden={t.key !== selected}
                  aria-label={t.label}
                >
                  {mainTabPages[t.key](t.label)}
                </section>
              ))}
          </main>
        </TabControllerContext.Provider>
      </div>
    </RootDackWillPopScope>
  );
}
