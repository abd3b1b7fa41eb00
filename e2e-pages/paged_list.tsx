/*
 * Shows the demo rows in a paged list, under a header that counts the rows held and the loads of
 * the first page. The list view is given the presenter as its load options, the presenter fetches
 * the page its index points at, and the component reads the rows back from it by position.
 * Requests are set up before the render, since loading needs them.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from '../src/core/config/settings.ts';
import { installVexlo, request } from '../src/core/http/request.ts';
import { PageResponsePresenter } from '../src/kit/tamber_kit/framework/future_presenter.ts';
import { usePresenter } from '../src/kit/tamber_kit/framework/use_presenter.ts';
import type { CancelToken } from '../src/kit/tamber_kit/vexlo/cancel_token.ts';
import { SupportListView } from '../src/kit/tamber_kit/widget/support_list_view.tsx';

// A paged list of the stand-in server's demo rows, for the browser test of the kit.

interface DemoRow {
  /**
   * Serves as the list's item key, so it must be unique across all loaded pages, not just within
   * one.
   */
  id: number;
  name: string;
}

// Signed like every request of the app, so the stand-in server's check applies.
installVexlo({
  session: { token: () => 'e2e-token', isLogged: () => true },
  device: { imei: async () => 'e2e-device', appVersion: async () => settings.appVersion },
});

/**
 * Kept as text and passed on with each list request; "0" is sent when the page address names no
 * delay.
 */
const delay = new URLSearchParams(location.search).get('delay') ?? '0';

class DemoListPresenter extends PageResponsePresenter<object, DemoRow> {
  firstPageLoads = 0;

  async onLoad(_showProgress: boolean, token: CancelToken): Promise<DemoRow[] | null> {
    // Counted before the request goes out, so a first-page load that fails or is cancelled counts
    // too. Loads of later pages leave the number alone.
    if (this.pageIndex === 1) this.firstPageLoads += 1;
    const answer = await request.get<DemoRow[] | null>('/demo/list', {
      queryParameters: { pageIndex: this.pageIndex, pageSize: this.pageSize, delay },
      cancelToken: token,
    });
    return answer.data;
  }
}

function DemoListPage(props: object) {
  const presenter = usePresenter(props, () => new DemoListPresenter());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={{ padding: '12px 16px', borderBottom: '1px solid #E5E5EA', fontSize: 16 }}>
        <span data-testid="row-count">共 {presenter.itemCount} 行</span>
        <span style={{ marginLeft: 24 }} data-testid="refresh-count">
          第一页加载 {presenter.firstPageLoads} 次
        </span>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SupportListView
          testId="list"
          loadOptionsBuilder={presenter}
          itemCount={presenter.itemCount}
          estimatedExtent={56}
          itemKey={(i) => presenter.at(i).id}
          itemBuilder={(i) => {
            // The fixed row height of 56 matches estimatedExtent above; change the two together.
            const row = presenter.at(i);
            return (
              <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
                {row.name}
              </div>
            );
          }}
          separatorBuilder={() => <div style={{ height: 1, background: '#F0F0F0', margin: '0 16px' }} />}
        />
      </div>
    </div>
  );
}

// In development StrictMode mounts effects twice, so the presenter's setup has to withstand being
// torn down and started again.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <DemoListPage />
  </StrictMode>,
);
