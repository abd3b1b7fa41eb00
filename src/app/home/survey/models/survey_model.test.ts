/*
 * Exercises the dashboard model against a fake report server: grouping modules into rows, reading
 * the stored choice, and loading what was chosen. Loading tests seed the stored choice and the
 * answers before making the model, because its constructor already starts reading the choice. They
 * then judge a pass by the calls the server recorded and by how often listeners were notified.
 * Some tests empty that record midway, so that the later assertions see just the next pass.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { SURVEY_FUNCTION_VALUES, type SurveyFunction } from '../../../../core/enums/report_enums.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { fakeReportServicesPerTest } from '../../../reports/testing.ts';
import { SurveyModel, surveyRows } from './survey_model.ts';

const fake = fakeReportServicesPerTest();
/**
 * Looked up on demand, so a test gets the services installed at that moment rather than those
 * present when the module loaded.
 */
const configs = () => frameworkServices() as FakeFrameworkServices;
const byTitle = (title: string) => SURVEY_FUNCTION_VALUES.find((f) => f.title === title) as SurveyFunction;
const titles = (rows: SurveyFunction[][]) => rows.map((r) => r.map((f) => f.title).join(' + '));

const BUSINESS = 'BusinessOverview.BusinessConditionsPad';
const SALES = 'BusinessOverview.SaleConditionsPad';
/**
 * One row per report, in the two naming schemes the models must read: business figures put the
 * comparison in a suffix (InComeRelativeTotal), sales figures wrap the key (RelaSaleQtyValue,
 * YearSaleQtyValue).
 */
const ROWS: Record<string, JsonMap[]> = {
  [BUSINESS]: [
    Object.fromEntries(
      ['InCome', 'CostTotal', 'Expense', 'Total'].flatMap((k) => [
        [k, 10],
        [`${k}RelativeTotal`, 5],
        [`${k}YearBasisTotal`, 0],
      ]),
    ),
  ],
  [SALES]: [
    Object.fromEntries(
      ['SaleTotal', 'SaleQty', 'MaoLi', 'CustDebt'].flatMap((k) => [
        [k, 1],
        [`Rela${k}Value`, 1],
        [`Year${k}Value`, 1],
      ]),
    ),
  ],
};

/**
 * Answers by report; the report named in fail throws instead, and a report without an entry in
 * ROWS gets no rows. A second call replaces the first answer, which lets a test repair a failing
 * module.
 */
function serveByReport(fail: string | null = null) {
  fake.server.answers.set('summary', (call) => {
    if (call.report === fail) throw new Error('down');
    return ROWS[call.report ?? ''] ?? [];
  });
}
const summaries = () => fake.server.sent.filter((c) => c.path === 'summary').map((c) => c.report);

describe('the page rows', () => {
  it.each([
    [
      'defaults: the twelve in order, the half-width ones paired',
      SURVEY_FUNCTION_VALUES.map((f) => f.title),
      [
        '经营情况',
        '经营走势',
        '账户余额分布 + 客户应收款/供应商应付款',
        '销售情况',
        '销售走势',
        '客户销售排行 + 商品销售分布',
        '进货情况',
        '进货走势',
        '库存情况 + 库存预警',
      ],
    ],
    ['half, half, half', ['库存情况', '库存预警', '账户余额分布'], ['库存情况 + 库存预警', '账户余额分布']],
    ['half, full, half', ['库存情况', '经营情况', '库存预警'], ['库存情况', '经营情况', '库存预警']],
    ['nothing chosen', [], []],
  ])('%s', (_name, chosen, rows) => {
    // Pairing looks at the directly preceding module, so in half, full, half the last one opens a
    // third row instead of joining the first. With three halves the second fills the row and the
    // third starts a new one.
    expect(titles(surveyRows(chosen.map(byTitle)))).toEqual(rows);
  });
});

describe('the module choice', () => {
  it('never chosen: all twelve in declared order', async () => {
    const m = fake.made(new SurveyModel());
    await m.setup();
    expect(m.configures).toEqual(SURVEY_FUNCTION_VALUES);
  });

  it('an old stored list is read and rewritten in the new form once', async () => {
    configs().remote.set('surveyFunctionKey', [4, 0]);
    const m = fake.made(new SurveyModel());
    await m.setup();
    await m.setup();
    expect(m.configures.map((f) => f.title)).toEqual(['销售情况', '经营情况']);
    // Two set-ups but a single write: once the list is stored under the new key, it is not
    // converted again. The order 4, 0 survives too, as it is the operator's order.
    expect(configs().remoteWrites).toEqual([['surveyFunctionKey_hashCode', [4, 0]]]);
  });
});

describe('loading', () => {
  it('sets up only the chosen modules, all started before any answers', async () => {
    configs().remote.set('surveyFunctionKey_hashCode', [4, 0]);
    serveByReport();
    // Holds back the answers until open() is called. Both requests must appear while none is
    // answered, which a one-after-another load could not achieve.
    const open = fake.server.hold('summary');
    const m = fake.made(new SurveyModel());
    let notified = 0;
    m.addListener(() => notified++);
    const done = m.setupSurvey();
    await expect.poll(() => summaries().sort()).toEqual([BUSINESS, SALES]);
    expect(notified).toBe(0);
    open();
    await done;
    expect(m.isSetup).toBe(true);
    expect(notified).toBe(1);
    expect(m.salesStateModel.stateData?.length).toBe(4);
    expect(m.purchaseStateModel.isSetup).toBe(false);
  });

  it("one answer of the tenant's data range serves the whole pass", async () => {
    configs().remote.set('surveyFunctionKey_hashCode', [0, 1, 4, 5]);
    serveByReport();
    fake.server.tenantRange = { start: new Date(2020, 0, 1), end: new Date(2021, 2, 17) };
    // The spy still calls the real fake method, so the models receive the range while the calls
    // are counted.
    const asked = vi.spyOn(fake.server, 'tenantDateRange');
    const m = fake.made(new SurveyModel());
    await m.setupSurvey();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(m.salesTrendModel.tenantDateTimeRange).toEqual(fake.server.tenantRange);
    expect(m.operateStateModel.tenantDateTimeRange).toEqual(fake.server.tenantRange);
  });

  it('a failing module fails the pass; the next load sets up only what is missing', async () => {
    configs().remote.set('surveyFunctionKey_hashCode', [0, 4]);
    serveByReport(SALES);
    const m = fake.made(new SurveyModel());
    await expect(m.setupSurvey()).rejects.toThrow('down');
    expect(m.isSetup).toBe(false);
    // The pass waits for all loads before raising the failure, so the business module has finished
    // and keeps its set-up state.
    expect(m.operateStateModel.isSetup).toBe(true);
    fake.server.sent.length = 0;
    serveByReport();
    await m.setupSurvey();
    expect(m.isSetup).toBe(true);
    expect(summaries()).toEqual([SALES]);
    fake.server.sent.length = 0;
    // The model is now set up, so the same call takes the refresh path and reloads both modules,
    // not just missing ones.
    await m.setupSurvey();
    expect(summaries().sort()).toEqual([BUSINESS, SALES]);
  });

  it('the chooser giving back the same list still notifies and sets up nothing new', async () => {
    configs().remote.set('surveyFunctionKey_hashCode', [0]);
    serveByReport();
    const m = fake.made(new SurveyModel());
    await m.setup();
    let notified = 0;
    m.addListener(() => notified++);
    fake.server.sent.length = 0;
    // A copy with equal contents: the first notification comes from applying the choice, the
    // second from the set-up, which finds no module pending.
    m.modifyConfigures([...m.configures]);
    expect(notified).toBe(1);
    await m.setup();
    expect(notified).toBe(2);
    expect(summaries()).toEqual([]);
  });

  it('nothing chosen loads nothing', async () => {
    // A stored empty list is a real choice, unlike no stored list, which yields all twelve.
    configs().remote.set('surveyFunctionKey_hashCode', []);
    const m = fake.made(new SurveyModel());
    await m.setupSurvey();
    expect(m.configures).toEqual([]);
    expect(fake.server.sent).toEqual([]);
  });
});
