/*
 * Exercises the sales and purchase daily presenters' onNext, checking which detail route is pushed
 * and with what arguments, or which toast appears instead. A stub navigator and a toast sink write
 * into two arrays that are emptied before each test. Each test grants its rights before it calls
 * onNext, because the rights decide between opening and refusing. The range that arrives is the
 * item's period cut to the model's current period.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { fakeReportServices } from '../../form/models/report_form_test_support.ts';
import { PurchaseDailyPresenter, SalesDailyPresenter } from './daily_presenters.ts';

let opened: [string, Record<string, unknown>][];
let toasts: string[];
let restore: () => void;
/**
 * Only pushNamed exists behind the cast, so an onNext that reached for another navigator method
 * would fail here at run time.
 */
const context = {
  navigator: {
    pushNamed: async (name: string, opts?: { arguments?: unknown }) => {
      opened.push([name, opts?.arguments as Record<string, unknown>]);
    },
  } as unknown as NavigatorState,
};

/**
 * Rights reach the service as the code plus "-000", so '0656' is bound as '0656-000'. The user is
 * not a manager, which leaves the outcome to these codes alone.
 */
async function grant(codes: string[]) {
  FeaturesService.instance.bind({
    isManager: async () => false,
    getPermissions: async () => codes.map((c) => `${c}-000`),
  });
  await FeaturesService.instance.setup();
}

beforeEach(() => {
  opened = [];
  toasts = [];
  ({ restore } = fakeReportServices(new Date(2021, 2, 17, 10, 30)));
  setFrameworkServices(new FakeFrameworkServices());
  setToastSink((t) => toasts.push(t.message));
});
afterEach(() => {
  setToastSink(null);
  setFrameworkServices(null);
  restore();
});

const fourth = new Date(2021, 2, 4);

it('a point and the row of the same day open the same detail, labelled by the daily report', async () => {
  await grant(['0656']);
  const p = new SalesDailyPresenter();
  // The row has no range of its own here, just the day in "ord" and the day dimension, while the
  // point below states its range outright. Equal pushes show that both lead to 4 March.
  const row = new ReportDetail({ ord: '20210304', til: '03-04' }, null, ReportDimension.day);
  const point = { formattedDate: '03-04', dateTimeRange: { start: fourth, end: fourth } };
  await p.onNext(context, row);
  await p.onNext(context, point);
  expect(opened).toHaveLength(2);
  expect(opened[0]).toEqual(opened[1]);
  expect(opened[0]).toEqual([
    'salesDetail',
    {
      reportType: '销售日报',
      formattedDate: '03-04',
      reportDateType: ReportDateType.customize,
      dateTimeRange: { start: fourth, end: fourth },
    },
  ]);
  p.model.dispose();
});

it('a period reaching past the report opens only the part inside it', async () => {
  await grant(['0659']);
  const p = new PurchaseDailyPresenter();
  // onNext reads the model's period when it is called, so the period has to be set before it.
  await p.model.setTimeQuantum(ReportDateType.customize, {
    start: new Date(2021, 2, 3),
    end: new Date(2021, 2, 20),
  });
  // The week of 1 to 7 March meets a report of 3 to 20 March: the start moves up to the 3rd and
  // the end stays on the 7th.
  await p.onNext(context, {
    formattedDate: '第1周',
    dateTimeRange: { start: new Date(2021, 2, 1), end: new Date(2021, 2, 7) },
  });
  expect(opened[0]?.[0]).toBe('purchaseDetail');
  expect(opened[0]?.[1].dateTimeRange).toEqual({ start: new Date(2021, 2, 3), end: new Date(2021, 2, 7) });
  p.model.dispose();
});

it.each([
  ['sales', () => new SalesDailyPresenter(), '无销售明细表权限'],
  ['purchase', () => new PurchaseDailyPresenter(), '无进货明细表权限'],
])('without the %s detail right only the toast shows', async (_n, make, toast) => {
  // Two unrelated rights are granted, so the refusal comes from the missing detail right and not
  // from an empty list of rights.
  await grant(['0704', '0660']);
  const p = make();
  await p.onNext(context, { formattedDate: '03-04', dateTimeRange: { start: fourth, end: fourth } });
  // Comparing both arrays at once proves that no route was pushed and that exactly one toast was
  // shown.
  expect([opened, toasts]).toEqual([[], [toast]]);
  p.model.dispose();
});
