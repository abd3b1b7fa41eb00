/*
 * Opens the daily report pages and the cost re-calculation pages through a real navigator and
 * checks what a user sees and where a tap leads. Each test starts with fake report services and a
 * fixed clock; the report tests also grant rights before opening, since print and export depend on
 * them. The open helper pushes the page above a plain start page, so going back has somewhere to
 * land. Tests then read the screen or the navigator's current route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { CostReCalculationPage, CostReCalculationResultPage } from '../../../bills/testing.ts';
import { settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { FakeSurface } from '../../charts/widgets/chart_test_support.tsx';
import { ChartSurfaceContext } from '../../charts/widgets/echart_view.tsx';
import {
  column,
  type FakeReportServer,
  fakeReportServices,
} from '../../form/models/report_form_test_support.ts';
import {
  PurchaseDailyPage,
  PurchaseDetailPage,
  SalesDailyPage,
  SalesDetailPage,
} from './daily_report_pages.tsx';

let server: FakeReportServer;
let restore: () => void;

beforeEach(() => {
  ({ server, restore } = fakeReportServices(new Date(2021, 2, 17, 10, 30)));
  // These two columns are enough for the table to build; the tests look at the frame around it and
  // not at its cells.
  server.columnList = [column('datestr'), column('total', 6)];
  setFrameworkServices(new FakeFrameworkServices());
});
afterEach(() => {
  restore();
  setFrameworkServices(null);
});

/**
 * Rights must be in place before a page renders. Setup runs inside act so that updates it causes
 * are applied before the test goes on.
 */
async function grant(pairs: string[]) {
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });
  await act(() => FeaturesService.instance.setup());
}

/**
 * Keys are the exact route names passed to open, so a name spelled differently finds no page.
 */
const PAGES: Record<string, () => React.ReactNode> = {
  '/': () => <div>日报</div>,
  salesDaily: () => <SalesDailyPage />,
  purcahseDaily: () => <PurchaseDailyPage />,
  salesDetail: () => <SalesDetailPage />,
  purchaseDetail: () => <PurchaseDetailPage />,
  costReCalculation: () => <CostReCalculationPage />,
  costReCalculationResult: () => <CostReCalculationResultPage />,
};

/**
 * Returns the navigator so a test can check the route after a tap. The arguments travel with the
 * route, as they do when a daily report opens a detail.
 */
async function open(name: string, args?: unknown): Promise<NavigatorState> {
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) => {
      const page = PAGES[s.name ?? ''];
      return page ? new PageRoute({ builder: page, settings: s }) : null;
    },
  });
  // The chart draws on a fake surface, so the pages render without a real chart canvas.
  render(
    <ChartSurfaceContext value={FakeSurface}>
      <Navigator state={nav} />
    </ChartSurfaceContext>,
  );
  await act(async () => {
    void nav.pushNamed(name, { arguments: args });
  });
  // Lets the page's loading finish, so the caller finds it complete.
  await settle();
  return nav;
}

const fourth = new Date(2021, 2, 4);
/**
 * What a daily report hands to a line detail. Start and end are the same day, the case in which
 * the header shows a single date.
 */
const dayArgs = {
  reportType: '销售日报',
  formattedDate: '03-04',
  reportDateType: ReportDateType.customize,
  dateTimeRange: { start: fourth, end: fourth },
};
/**
 * Returns the labels of the buttons present, always with print before export, so an empty list
 * means that neither is offered.
 */
const actions = () => ['打印', '导出'].filter((t) => screen.queryByRole('button', { name: t }));

describe('print and export follow the report right 001', { timeout: 30_000 }, () => {
  it.each([
    ['sales daily without 0704-001', 'salesDaily', ['0704-000'], []],
    ['sales daily with it', 'salesDaily', ['0704-000', '0704-001'], ['打印', '导出']],
    ['purchase daily without 0660-001', 'purcahseDaily', ['0660-000'], []],
    ['sales detail without 0656-001', 'salesDetail', ['0656-000'], []],
    ['purchase detail with 0659-001', 'purchaseDetail', ['0659-000', '0659-001'], ['打印', '导出']],
  ])('%s', async (_n, route, rights, shown) => {
    // The cases without 001 still hold the report's 000 right, which shows that it does not bring
    // the buttons.
    await grant(rights);
    // Line details need a period to open on, while the daily reports start from their own default.
    await open(route, route.endsWith('Detail') ? dayArgs : undefined);
    expect(actions()).toEqual(shown);
  });
});

describe('the line detail', { timeout: 30_000 }, () => {
  it('reads the daily label then the period, one date for one day, and its first entry goes back', async () => {
    await grant(['0656-000']);
    const nav = await open('salesDetail', dayArgs);
    const path = screen.getByTestId('daily-path');
    // The arrow between the entries adds no text, so the two labels read as one string.
    expect(path.textContent).toBe('销售日报03-04');
    expect(screen.getByText('2021-03-04')).toBeTruthy();
    // The page's profile carries the same words as its title, so the selector narrows the search
    // to the header row.
    expect(screen.getByText('销售明细', { selector: '.kv-module-action-bar *' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '销售日报' }));
    await settle();
    // Back at the start page: the first path entry pops the detail instead of opening a new
    // report.
    expect(nav.currentRoute?.settings.name).toBe('/');
  });

  it('a range of days reads both dates', async () => {
    await grant(['0659-000']);
    await open('purchaseDetail', {
      ...dayArgs,
      reportType: '进货日报',
      dateTimeRange: { start: new Date(2021, 2, 3), end: new Date(2021, 2, 7) },
    });
    expect(screen.getByText('2021-03-03至2021-03-07')).toBeTruthy();
  });
});

describe('the cost re-calculation frame', { timeout: 30_000 }, () => {
  // Reads the marked step, number included, so 1选择商品重算范围 means that the first step is current.
  const current = () => document.querySelector('.kv-recalc-steps [data-current]')?.textContent;
  const tap = async (text: string) => {
    fireEvent.click(screen.getByText(text));
    await settle();
  };
  it('steps move by the step bar; "查看重算报告" opens the report; the rest changes nothing', async () => {
    const nav = await open('costReCalculation');
    expect(current()).toBe('1选择商品重算范围');
    // These taps must change neither the step nor the route, and both are checked together
    // afterwards.
    for (const idle of ['开始重算', '请选择商品', '点击此处选择']) await tap(idle);
    expect([current(), nav.currentRoute?.settings.name]).toEqual(['1选择商品重算范围', 'costReCalculation']);
    await tap('重算完成');
    expect(current()).toBe('3重算完成');
    await tap('上一步');
    expect([current(), nav.currentRoute?.settings.name]).toEqual(['3重算完成', 'costReCalculation']);
    await tap('查看重算报告');
    expect(nav.currentRoute?.settings.name).toBe('costReCalculationResult');
    expect(screen.getByText(/仅显示重算失败的报告/)).toBeTruthy();
    // Closing the report returns to the same frame, which has kept its third step.
    await act(() => nav.maybePop());
    await settle();
    expect(current()).toBe('3重算完成');
    await tap('选择商品重算范围');
    expect(current()).toBe('1选择商品重算范围');
  });
});
