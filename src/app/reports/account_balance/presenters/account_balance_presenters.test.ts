/*
 * Checks which route and arguments AccountBalancePresenter opens for a tapped row or chart point,
 * and which stored series and table choices it accepts back. A stub navigator records the pushes
 * and a toast sink the messages, so a refused tap shows as no push and one toast. Tap tests call
 * grant first, because the permission decides between the two outcomes. The fakes are global and
 * are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { fakeReportServices } from '../../form/models/report_form_test_support.ts';
import { AccountBalancePresenter } from './account_balance_presenters.ts';

let opened: [string, Record<string, unknown>][];
let toasts: string[];
let restore: () => void;
/**
 * A tap needs just the navigator from its context, so pushNamed is the one method given here and
 * the cast covers the rest.
 */
const context = {
  navigator: {
    pushNamed: async (name: string, opts?: { arguments?: unknown }) => {
      opened.push([name, opts?.arguments as Record<string, unknown>]);
    },
  } as unknown as NavigatorState,
};

async function grant(codes: string[]) {
  FeaturesService.instance.bind({
    isManager: async () => false,
    getPermissions: async () => codes.map((c) => `${c}-000`),
  });
  // Awaited so that the bound codes are loaded before a test taps.
  await FeaturesService.instance.setup();
}

beforeEach(() => {
  opened = [];
  toasts = [];
  ({ restore } = fakeReportServices(new Date(2021, 5, 17, 10, 30)));
  setFrameworkServices(new FakeFrameworkServices());
  setToastSink((t) => toasts.push(t.message));
});
afterEach(() => {
  setToastSink(null);
  setFrameworkServices(null);
  restore();
});

const june1 = new Date(2021, 5, 1);
/**
 * The row is marked as a week although the test expects one day: onRowPressed reads datestr and
 * ignores the row's own period. Its accid "3,5" is split into the ids 3 and 5.
 */
const dayRow = new ReportDetail({ accid: '3,5', datestr: '2021-06-01' }, null, ReportDimension.week);

describe('taps into the account detail', () => {
  it('a day row opens its accounts for that day only, as a custom range', async () => {
    await grant(['0613']);
    const p = new AccountBalancePresenter();
    // Index 1 is the table whose rows are days; on the other index the same tap would pass the
    // report's period.
    p.model.tableDimensionIndex = 1;
    await p.onRowPressed(context, dayRow);
    expect(opened).toEqual([
      [
        'accountBalanceDetail',
        {
          reportDateType: ReportDateType.customize,
          dateTimeRange: { start: june1, end: june1 },
          accIds: [3, 5],
        },
      ],
    ]);
  });

  // The table index is left at its default, so the model's own range and date type are handed on
  // unchanged.
  it("an account row opens the report's own period", async () => {
    await grant(['0613']);
    const p = new AccountBalancePresenter();
    await p.onRowPressed(context, new ReportDetail({ accid: '3' }, null, null));
    expect(opened[0][1]).toMatchObject({
      reportDateType: p.model.reportDateType,
      dateTimeRange: p.model.dateTimeRange,
      accIds: [3],
    });
  });

  it('without 0613 only the toast shows', async () => {
    await grant([]);
    const p = new AccountBalancePresenter();
    p.model.tableDimensionIndex = 1;
    await p.onRowPressed(context, dayRow);
    // This row has to yield a period from its ord, since onPointPressed returns without a toast
    // when dateTimeRange is null.
    await p.onPointPressed(context, new ReportDetail({ ord: '2021-06-01' }, null, ReportDimension.day));
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['无账户收支分析权限', '无账户收支分析权限']);
  });
});

describe('the stored choice', () => {
  // A series is kept below 3 and a table below 2, otherwise each falls back to 0: 2 and 1 survive,
  // 7 and 5 become 0 and 0.
  it.each([
    [2, 1, 2, 1],
    [7, 5, 0, 0],
  ])('series %d and table %d come back as %d and %d', async (series, table, wantSeries, wantTable) => {
    const p = new AccountBalancePresenter();
    p.model.trendDimensionIndex = series;
    p.model.tableDimensionIndex = table;
    await p.model.saveDimension();
    // A second presenter has its own model, so the values it shows can come only from storage or
    // the fallback.
    const again = new AccountBalancePresenter();
    again.loadDefaultData();
    expect([again.model.trendDimensionIndex, again.model.tableDimensionIndex]).toEqual([
      wantSeries,
      wantTable,
    ]);
  });
});
