// The global search page: a search field over two fixed lists (recent searches, what a search
// covers). It sends nothing and shows no results; the route is in the table for whoever opens it.
import './global_search_page.css';
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { GlobalSearchContent, GlobalSearchRecently } from '../widgets/global_search_content.tsx';
import { GlobalSearchInput } from '../widgets/global_search_input.tsx';

/** Owns the typed text while the page is open. */
export class GlobalSearchPresenter extends Presenter<unknown> {
  readonly controller = new TextEditingController();

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}

const NO_PROPS = {};

export function GlobalSearchPage(): ReactNode {
  const presenter = usePresenter<unknown, GlobalSearchPresenter>(NO_PROPS, () => new GlobalSearchPresenter());
  const nav = useNavigator();
  return (
    <div className="kv-global-search-page" data-testid="global-search">
      <div className="kv-global-search-bar">
        <AppBarAction padding="8px 15px" onPressed={() => void nav.maybePop()}>
          <X size={20} aria-label="关闭" />
        </AppBarAction>
        <h1 className="kv-global-search-title">全局搜索</h1>
      </div>
      <div className="kv-global-search-body">
        <div className="kv-global-search-card">
          <GlobalSearchInput controller={presenter.controller} />
          <div className="kv-global-search-columns">
            <GlobalSearchRecently />
            <GlobalSearchContent />
          </div>
        </div>
      </div>
    </div>
  );
}
