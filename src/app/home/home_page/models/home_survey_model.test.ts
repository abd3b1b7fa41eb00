/*
 * Drives the overview model through a fake report server and checks both phases of its refresh:
 * the figures asked per business area, then the daily trend of each area. The answers are small
 * enough to work out the rates by hand. Further cases cover keeping the selection over a reload,
 * parallel paging, silent setters, overlapping refreshes and an incomplete row.
 */
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { BusinessType, SurveyModule } from '../../../../core/enums/survey_module.ts';
import type { SentCall } from '../../../reports/testing.ts';
import { fakeReportServicesPerTest } from '../../../reports/testing.ts';
import { HomeSurveyModel } from './home_survey_model.ts';

const fake = fakeReportServicesPerTest();

const REALTIME = 'BusinessOverview.BusinessRealTimeSurveyPad';
/**
 * The three fields read for a metric: its value, the value it is compared with, and the value for
 * the year comparison.
 */
const figures = (k: string, v: number, p: number, y: number) => ({
  [k]: v,
  [`Rela${k}Value`]: p,
  [`Year${k}Value`]: y,
});
/** One overview row per field type; the trends one row on 5 March. */
function answer(call: SentCall) {
  // The overview report is asked once per area and told apart by fieldtype, so each answer holds
  // just that area's metrics.
  if (call.report === REALTIME) {
    return call.params.fieldtype === 1
      ? [{ ...figures('InCome', 100, 50, 0), ...figures('CostTotal', 60, 80, 60) }]
      : [figures('SaleTotal', 90, 0, 45)];
  }
  const day = { til: '2021-03-05', ord: '20210305' };
  return call.report === BusinessType.operate.reportName
    ? [{ ...day, income: 100, costtotal: 60, expense: 0, total: 40 }]
    : [{ ...day, total: 90, baseqty: 3, maoli: 30, custdebt: 0, custreceived: 90 }];
}

/**
 * The metrics are set before any load, since a refresh derives its requests from this list and an
 * empty one would ask for nothing.
 */
function model(modules: SurveyModule[]) {
  const m = fake.made(new HomeSurveyModel());
  m.supportedModules = modules;
  return m;
}

describe('the real-time overview', () => {
  it('asks per business area, shows the cards grouped by area, and draws the selected area', async () => {
    fake.server.answers.set('summary', answer);
    // Chosen with SaleTotal in the middle: grouping moves CostTotal ahead of it, next to InCome,
    // whose area was chosen first.
    const m = model([SurveyModule.InCome, SurveyModule.SaleTotal, SurveyModule.CostTotal]);
    await m.setup({ notify: false });
    const asked = fake.server.sent
      .filter((c) => c.path === 'summary')
      .map((c) => [c.report, c.params.fieldtype ?? null, c.params.dimensiontype]);
    // Three metrics but two areas, so two figure requests; the trend requests follow because they
    // start only after all figures have arrived.
    expect(asked).toEqual([
      [REALTIME, 1, 'd'],
      [REALTIME, 2, 'd'],
      [BusinessType.operate.reportName, null, 'd'],
      [BusinessType.sales.reportName, null, 'd'],
    ]);
    // Each rate is the change divided by the base: (100 - 50) / 50 = 1, (60 - 80) / 80 = -0.25 and
    // (90 - 45) / 45 = 1. A base of 0 gives null, while an unchanged value gives 0.
    expect(m.stateData.map((d) => [d.module.value, d.value, d.relativeRate, d.yearBasisRate])).toEqual([
      ['InCome', 100, 1, null],
      ['CostTotal', 60, -0.25, 0],
      ['SaleTotal', 90, null, 1],
    ]);
    expect(m.selectedStateData?.module).toBe(SurveyModule.InCome);
    // This month, one point a day: 31 points, the 5th carrying the row.
    expect(m.trends.length).toBe(31);
    expect(m.trends[4].values.InCome).toBe(100);
    // Days without a row are filled with 0 rather than left out.
    expect(m.trends[0].values.InCome).toBe(0);
  });

  it('keeps the selected figure across a reload, else takes the first', async () => {
    fake.server.answers.set('summary', answer);
    const m = model([SurveyModule.InCome, SurveyModule.SaleTotal]);
    await m.setup({ notify: false });
    // Selecting a card of the other area redraws from the trends already loaded, without a new
    // request.
    m.selectedStateData = m.stateData[1];
    expect(m.trends[4].values.SaleTotal).toBe(90);
    await m.refresh();
    // The reload builds new card objects, so the selection is found again by equals, not by
    // identity.
    expect(m.selectedStateData?.module).toBe(SurveyModule.SaleTotal);
    // The selected SaleTotal is no longer in the list, so the first remaining card takes its
    // place.
    m.supportedModules = [SurveyModule.CostTotal];
    await m.refresh();
    expect(m.selectedStateData?.module).toBe(SurveyModule.CostTotal);
  });

  it('over all time the daily trend asks its pages together and keeps every row', async () => {
    fake.server.tenantRange = { start: new Date(2021, 0, 1), end: new Date(2023, 11, 31) };
    const days = Array.from({ length: 250 }, (_, i) =>
      format(addDays(new Date(2021, 0, 1), i), 'yyyy-MM-dd'),
    );
    let open = 0;
    let mostOpen = 0;
    fake.server.answers.set('summary', async (call) => {
      if (call.report === REALTIME) return answer(call);
      open++;
      mostOpen = Math.max(mostOpen, open);
      // The pause keeps a request open long enough for parallel ones to overlap; without it the
      // counter could never pass 1, even for pages asked together.
      await new Promise((r) => setTimeout(r, 1));
      open--;
      const size = call.size ?? 0;
      const from = ((call.page ?? 1) - 1) * size;
      return days
        .slice(from, from + size)
        .map((til) => ({ til, ord: til.replaceAll('-', ''), income: 1, costtotal: 0, expense: 0, total: 1 }));
    });
    const m = model([SurveyModule.InCome]);
    await m.setup({ reportDateType: ReportDateType.all, notify: false });
    const pages = fake.server.sent
      .filter((c) => c.report === BusinessType.operate.reportName)
      .map((c) => c.page);
    // Three years a row a day at most: ten pages at once, though the third is already short.
    expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(mostOpen).toBe(10);
    // Three years of 365 days make 1095 points; the 250 days with a row carry 1 and the other 845
    // are filled.
    expect(m.trends.length).toBe(1095);
    expect(m.trends.filter((p) => p.values.InCome === 1).length).toBe(250);
  });

  it('an unchanged list or selection does not notify', async () => {
    fake.server.answers.set('summary', answer);
    const m = model([SurveyModule.InCome]);
    await m.setup({ notify: false });
    let notified = 0;
    m.addListener(() => notified++);
    // A new array with the same metrics: the setter compares element by element, so it counts as
    // unchanged.
    m.supportedModules = [SurveyModule.InCome];
    m.selectedStateData = m.stateData[0];
    expect(notified).toBe(0);
  });

  it("a slow older period's trend does not replace the newer one", async () => {
    let held: (() => void) | null = null;
    fake.server.answers.set('summary', async (call) => {
      // Holds back only the first trend request that starts on 1 March; once held is set, later
      // ones pass.
      if (call.report !== REALTIME && call.params.billdate_f === '2021-03-01' && !held) {
        // This month's trend waits until the newer period has finished.
        await new Promise<void>((r) => {
          held = r;
        });
      }
      if (call.report === REALTIME) return answer(call);
      // Each period's trend has a point on the 17th, telling the periods apart.
      return [
        { til: '2021-03-17', ord: '20210317', income: call.params.billdate_f === '2021-03-01' ? 999 : 5 },
      ];
    });
    const m = model([SurveyModule.InCome]);
    m.isSetup = true;
    const older = m.refresh();
    // Lets the older refresh get past its figures and reach the held trend request before the
    // period changes.
    await new Promise((r) => setTimeout(r, 10));
    await m.setTimeQuantum(ReportDateType.today, {
      start: new Date(2021, 2, 17),
      end: new Date(2021, 2, 17),
    });
    const shown = () => m.trends.map((p) => [p.formattedDate, p.values.InCome]);
    expect(shown()).toEqual([['2021-03-17', 5]]);
    // The cast is needed because the compiler does not follow the assignment inside the callback
    // and still takes held for null.
    (held as unknown as () => void)();
    await older;
    // The older refresh now receives its 999, but its number is no longer the latest, so it
    // returns before replacing the trends.
    expect(shown()).toEqual([['2021-03-17', 5]]);
  });

  it('a figure the row lacks ends the load', async () => {
    // The row has the value but neither of its comparison fields, and the resulting TypeError must
    // reach the caller of setup rather than show a partial card.
    fake.server.answers.set('summary', () => [{ InCome: 1 }]);
    const m = model([SurveyModule.InCome]);
    await expect(m.setup({ notify: false })).rejects.toThrow(TypeError);
  });
});
