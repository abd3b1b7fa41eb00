/*
 * Opens the business profile page through the app's route table and checks its sample content. A
 * seed fixes the generated samples before rendering, and a fake chart surface records the options
 * of each drawn chart, so two openings can be compared number by number. Cleanup clears the seed
 * and puts back the document method that one test replaces. The page is reached from a first
 * route, which lets the last cases tell whether an action opened anything.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seedSamples } from '../../../../core/common/styles.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../../../../kit/toolkit/overlay_host.tsx';
import { ChartSurfaceContext, createFakeSurface } from '../../../reports/testing.ts';
import { RouteProvider } from '../../../system/index.ts';

// The route loads its screen on demand; loading it here keeps the first opening quick.
beforeAll(() => import('./operate_profile_page.tsx'));
/**
 * Kept at load time so that the cleanup restores the environment's own value, whatever it is,
 * after the tap test replaces it.
 */
const elementFromPoint = document.elementFromPoint;
afterEach(() => {
  seedSamples(null);
  document.elementFromPoint = elementFromPoint;
});

type Series = { type: string; data: (number | { value: number })[] }[];
/** The values of the last drawn chart of a kind. */
const lastOf = (options: Record<string, unknown>[], type: string) =>
  [...options].reverse().find((o) => (o.series as Series)[0]?.type === type) ?? { series: [{ data: [] }] };
/**
 * A chart point is either a bare number or an object with a `value`; both are reduced to numbers
 * so that series can be compared directly.
 */
const seriesData = (option: Record<string, unknown>) =>
  (option.series as Series)[0].data.map((d) => (typeof d === 'number' ? d : d.value));

/** Opens the page by its route name, as the route table builds it, with the samples seeded. */
async function open(seed: number) {
  // The seed must be set before the render, since samples drawn without it would differ between
  // openings.
  seedSamples(seed);
  const { FakeSurface, log } = createFakeSurface(30);
  const nav = new NavigatorState();
  nav.push(new PageRoute({ builder: () => <span>首页</span>, transition: 'none' }));
  nav.push(new PageRoute({ builder: RouteProvider.routes.operateProfile, transition: 'none' }));
  const view = render(
    <ChartSurfaceContext value={FakeSurface}>
      <OverlayHost>
        <Navigator state={nav} />
      </OverlayHost>
    </ChartSurfaceContext>,
  );
  // The route's screen loads on demand, so the page is awaited. Queries are then limited to it,
  // which keeps the route beneath out of the results.
  const page = within(await screen.findByTestId('operate-profile-page'));
  // A function rather than a list, so the colours are read from the page when asked for.
  const dots = () =>
    page
      .getAllByTestId('profile-legend')
      .map((r) => (r.querySelector('.kv-profile-dot') as HTMLElement).style.background);
  return { nav, log, page, dots, unmount: view.unmount };
}

describe('the business profile page', () => {
  it('shows the sample strip and blocks: five equal ranking rows, the fixed total and centre', async () => {
    const { page } = await open(1);
    expect(page.getByText('经营概况')).toBeTruthy();
    expect(page.getAllByTestId('home-survey-card').map((c) => c.textContent)).toEqual(
      ['收入(元)', '销售成本(元)', '费用(元)', '利润(元)', '利润(元)', '利润(元)'].map(
        (t) => `${t}--月环比--年同比--`,
      ),
    );
    const ranking = within(page.getByTestId('profile-debt-ranking'));
    expect(ranking.getByText('客户欠款总额：').textContent).toBe('客户欠款总额：¥1,037,853');
    const rows = page.getByTestId('profile-ranking').querySelectorAll('.kv-light-row');
    // Each row's text is its cells joined without spaces, so rank 1 reads "1示例客户¥523,660". The
    // first row is the header, giving six rows for five ranks.
    expect([...rows].map((r) => r.textContent)).toEqual([
      '排名客户名称客户欠款(元)',
      ...[1, 2, 3, 4, 5].map((rank) => `${rank}示例客户¥523,660`),
    ]);
    const spread = within(page.getByTestId('profile-surplus-spread'));
    expect(spread.getByText('¥123,155.34')).toBeTruthy();
    expect(spread.getByText('账户总余额(元)')).toBeTruthy();
    expect(spread.getAllByTestId('profile-legend').map((r) => r.textContent)).toEqual([
      '现金\u2003\u200350%¥347,850',
      '微信\u2003\u200355%¥34,540',
      '支付宝\u200356.7%¥450',
      '中国银行0%¥50',
      '工商银行12%¥34,850',
      '其他\u2003\u2003150%¥3,450',
    ]);
  });

  it('one seed draws the same samples and dot colours; every trend tab shows the same chart', async () => {
    const first = await open(42);
    const line = seriesData(lastOf(first.log.options, 'line'));
    const pie = seriesData(lastOf(first.log.options, 'pie'));
    const dots = first.dots();
    expect(line).toHaveLength(30);
    // Guards the comparison below: if every dot had one colour, two openings would match without
    // the seed having any effect.
    expect(new Set(dots).size).toBeGreaterThan(1);
    // The first page has to go before the second opens, because the lookup by test id fails when
    // two elements match.
    first.unmount();

    const again = await open(42);
    expect(again.dots()).toEqual(dots);
    expect(seriesData(lastOf(again.log.options, 'pie'))).toEqual(pie);
    for (const [index, tab] of [[1, '收入'] as const, [3, '费用'] as const]) {
      await act(async () => {
        // Sends the press as well as the click, so the tab gets the start of the gesture and its
        // end.
        fireEvent.pointerDown(again.page.getByText(tab));
        fireEvent.click(again.page.getByText(tab));
      });
      expect(again.page.getByText(tab).closest('[role="radio"]')?.getAttribute('aria-checked')).toBe('true');
      // Selects the panel by both its index and its visible state, so a panel that is present but
      // hidden can't satisfy the check.
      const shown = again.page
        .getByTestId('profile-operate-trend')
        .querySelector(`[data-tab-index="${index}"][aria-hidden="false"]`) as HTMLElement;
      expect(within(shown).getAllByTestId('fake-chart')).toHaveLength(1);
      expect(seriesData(lastOf(again.log.options, 'line'))).toEqual(line);
    }
    // A tap on the third day draws the crosshair's horizontal line and that day's card.
    const area = within(again.page.getByTestId('profile-operate-trend')).getAllByTestId('chart-area').at(-1);
    if (!area) throw new Error('no chart');
    // The test DOM has no layout and can't tell what lies under a point, so the chart's area is
    // given as the answer for any position.
    document.elementFromPoint = () => area;
    await act(async () => {
      fireEvent.pointerDown(area, { clientX: 250, clientY: 100, pointerId: 1 });
      fireEvent.pointerUp(area, { clientX: 250, clientY: 100, pointerId: 1 });
    });
    expect(within(area).getByTestId('trackball-line').dataset.line).toBe('horizontal');
    // The third day has index 2, so its card must show `line[2]`, the value recorded in the first
    // opening. This ties the tapped position, the date and the seeded series together.
    expect(screen.getByText('2019-01-03').parentElement?.textContent).toBe(`2019-01-03${line[2]}`);
  });

  it.each(['进入详情', '进入客户对账详情'])('"%s" does nothing', async (action) => {
    const { nav, page } = await open(3);
    await act(async () => fireEvent.click(page.getByText(action)));
    // Two routes were pushed by `open`, the first page and this one. A count still at two means
    // the action neither opened a page nor closed this one.
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('operate-profile-page')).toBeTruthy();
  });
});
