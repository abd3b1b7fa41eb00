/*
 * Mounts a dated report body inside a navigator to check the sticky offsets of its parts and when
 * its model is disposed, then checks the segmented control on its own. The model is set up before
 * the render, and the second route exists only so that the body can really leave the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { column, type FakeReportServer, rowsOf, WholeTestModel } from '../models/report_form_test_support.ts';
import { DatedReportMainstay, ReportSegmentedControl } from './report_mainstay.tsx';
import { withFakeReportServer } from './report_widget_test_support.ts';

const fake = withFakeReportServer();
let server: FakeReportServer;
// The getter is read in a hook registered after the helper's own, so the server it returns is the
// one bound for the current test.
beforeEach(() => {
  server = fake();
});

describe('a dated report body', { timeout: 30_000 }, () => {
  it('pins the tabs and the strip above the header, and disposes its model only on the real unmount', async () => {
    server.columnList = [column('name'), column('total', 6)];
    server.rows = rowsOf(2, (i) => ({ name: `行${i}`, total: i }));
    const model = new WholeTestModel();
    await act(() => model.setup());
    const dispose = vi.spyOn(model, 'dispose');
    const nav = new NavigatorState({
      initialRoute: '/',
      onGenerateRoute: (s) =>
        new PageRoute({
          settings: s,
          builder: () =>
            s.name === '/' ? (
              <DatedReportMainstay model={model} headersBuilder={() => [<div key="sum">汇总</div>]} />
            ) : (
              <div>别处</div>
            ),
        }),
    });
    render(
      <StrictMode>
        <Navigator state={nav} />
      </StrictMode>,
    );
    await settle();
    // StrictMode has already run one trial unmount by now. Its cleanup queued a disposal, but the
    // remount cleared the flag before that microtask ran, so the count is still zero.
    expect(dispose).not.toHaveBeenCalled();
    const parts = [...document.querySelectorAll('.kv-report-top-part')];
    // The tabs stick at 0 and the strip at 47, right under the 47-high tabs. The header view
    // between them is not pinned, so it carries no top at all.
    expect(parts.map((p) => [p.textContent?.slice(0, 4), (p as HTMLElement).style.top])).toEqual([
      ['全部时间', '0px'],
      ['汇总', ''],
      ['', '47px'],
    ]);
    // The table header sticks below the lowest pinned part: the larger of 0 + 47 and 47 + 15,
    // which is 62.
    expect((document.querySelector('.kv-ft-pinned') as HTMLElement).style.top).toBe('62px');
    expect(screen.getByText('行1')).toBeTruthy();
    // Not paging: the table offers no next page.
    expect(screen.queryByText('正在加载…')).toBeNull();
    // The braces and void keep the callback from returning the navigation's result, so act stays
    // synchronous and the settling happens in the awaits below.
    act(() => {
      void nav.pushReplacementNamed('other');
    });
    await settle();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('the report segmented control', { timeout: 30_000 }, () => {
  it('reports the pressed segment and marks the selected one', () => {
    const pressed: string[] = [];
    render(
      <ReportSegmentedControl groupValue="d" onValueChanged={(v) => pressed.push(v)}>
        {[
          ['d', '日'],
          ['m', '月'],
        ]}
      </ReportSegmentedControl>,
    );
    expect(screen.getByRole('radio', { name: '日' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: '月' }));
    expect(pressed).toEqual(['m']);
  });
});
