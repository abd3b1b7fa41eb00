/*
 * Runs the home model against fake framework services, whose remote map stands for the stored
 * switches, and a fake report server that records the calls sent to it. The switch tests compare
 * all five flags at once; the load tests read the order of the recorded report calls, since the
 * order in which the blocks load is the behaviour under test. The last group covers the conversion
 * of a table row into the bill it opens.
 */
import { describe, expect, it } from 'vitest';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { fakeReportServicesPerTest } from '../../../reports/testing.ts';
import { HOME_MODULE_KEY } from './customize_home_model.ts';
import { HomeModel } from './home_model.ts';
import { billOfRow } from './personal_bill_model.ts';

const fake = fakeReportServicesPerTest();
const REALTIME = 'BusinessOverview.BusinessRealTimeSurveyPad';
const MY_BILLS = 'Bill.MyBillsPad';

/**
 * Looked up on each call instead of being kept, so a test works with the services in place at that
 * moment.
 */
const fw = () => frameworkServices() as FakeFrameworkServices;
/**
 * One digit per switch, in stored order with the data switch last: "10110" means the overview and
 * the data are off and the rest is on.
 */
const flagsOf = (m: HomeModel) =>
  [m.hasCognos, m.hasSurvey, m.hasCommonFunctions, m.hasPersonalBill, m.showData].map(Number).join('');

/**
 * The overview row carries all three values of each default figure, because a figure the row lacks
 * would end the load. Other reports, the bills and trends among them, answer with no rows.
 */
function answerAll() {
  fake.server.answers.set('summary', (call) => {
    if (call.report === REALTIME)
      return [
        {
          InCome: 1,
          RelaInComeValue: 0,
          YearInComeValue: 0,
          CostTotal: 0,
          RelaCostTotalValue: 0,
          YearCostTotalValue: 0,
          Expense: 0,
          RelaExpenseValue: 0,
          YearExpenseValue: 0,
          Profit: 0,
          RelaProfitValue: 0,
          YearProfitValue: 0,
        },
      ];
    return [];
  });
}
const reportsAsked = () => fake.server.sent.filter((c) => c.path === 'summary').map((c) => c.report);

describe('the home switches', () => {
  it.each([
    ['nothing stored', null, false, '11111'],
    ['an empty object keeps the flags', {}, false, '10111'],
    ['a missing key reads true', { hasSurvey: false, showData: false }, true, '10110'],
    ['a text that is no boolean reads true', { hasSurvey: 'no', hasCognos: 0 }, true, '11111'],
    ['the stored JSON text', '{"hasPersonalBill":false}', true, '11101'],
  ])('%s', async (_name, stored, read, flags) => {
    const m = fake.made(new HomeModel());
    // Switched off first so that keeping the present flags can be told from falling back to the
    // defaults, which are all on.
    m.hasSurvey = false;
    // Null leaves the key out of the store, while {} is stored but empty; both must read as false
    // and leave the flags alone.
    if (stored !== null) fw().remote.set(HOME_MODULE_KEY, stored);
    // Nothing stored leaves the flags the model had: here the one switched off before.
    expect(await m.readDisplayConfigures()).toBe(read);
    expect(flagsOf(m)).toBe(stored === null ? '10111' : flags);
  });

  it('all four blocks off shows the placeholder; one on again removes it; reset keeps the data switch', () => {
    const m = fake.made(new HomeModel());
    m.hasCognos = false;
    m.hasSurvey = false;
    m.hasCommonFunctions = false;
    m.hasPersonalBill = false;
    m.showData = false;
    expect(m.showsPlaceholder).toBe(true);
    m.hasPersonalBill = true;
    expect(m.showsPlaceholder).toBe(false);
    m.resetDisplayConfigures();
    // The four blocks are on again, and the final 0 is the data switch, left off as it was.
    expect(flagsOf(m)).toBe('11110');
    // Neither the setters nor the reset write to the store; that takes a call of
    // saveDisplayConfigures.
    expect(fw().remoteWrites).toEqual([]);
  });

  it('closing the guide without notifying stores false but keeps the guide until the next read', async () => {
    const m = fake.made(new HomeModel());
    // Without notify the new value goes only into the written copy, which still holds all five
    // switches; the model's own flag stays true.
    await m.saveDisplayConfigures({ hasCognos: false });
    expect(fw().remote.get(HOME_MODULE_KEY)).toMatchObject({ hasCognos: false, hasSurvey: true });
    expect(m.hasCognos).toBe(true);
    await m.saveDisplayConfigures({ hasCognos: false, notify: true });
    expect(m.hasCognos).toBe(false);
  });
});

describe('the home load', () => {
  it('sets up the overview before the bills, never both at once', async () => {
    answerAll();
    const m = fake.made(new HomeModel());
    await m.setup();
    const asked = reportsAsked();
    expect(asked.at(-1)).toBe(MY_BILLS);
    // The last overview request precedes the first bills request, because onSetup awaits one model
    // before it starts the other.
    expect(asked.indexOf(MY_BILLS)).toBeGreaterThan(asked.lastIndexOf(REALTIME));
    expect(fake.server.sent.find((c) => c.report === MY_BILLS)?.params.billtype).toBe('4,5,6');
    expect(m.surveyModel.stateData.map((d) => d.module.value)).toEqual([
      'InCome',
      'CostTotal',
      'Expense',
      'Profit',
    ]);
  });

  it('a hidden overview is never set up; the customisation turning it on sets it up', async () => {
    answerAll();
    fw().remote.set(HOME_MODULE_KEY, { hasSurvey: false });
    const m = fake.made(new HomeModel());
    await m.setup();
    expect(reportsAsked()).toEqual([MY_BILLS]);
    expect(m.surveyModel.isSetup).toBe(false);
    // The switches are swapped: the overview has never been set up, so refresh must call its
    // setup, and the bills, now hidden, must not be asked again, which keeps their count at one.
    fw().remote.set(HOME_MODULE_KEY, { hasSurvey: true, hasPersonalBill: false });
    await m.refresh();
    expect(m.surveyModel.isSetup).toBe(true);
    expect(reportsAsked().filter((r) => r === MY_BILLS)).toHaveLength(1);
  });

  it('a failed overview leaves the bills unloaded in that pass', async () => {
    // The row has text for one figure and lacks the others, so the overview's setup rejects; the
    // bills come after that await and are never reached.
    fake.server.answers.set('summary', () => [{ InCome: 'x' }]);
    const m = fake.made(new HomeModel());
    await expect(m.setup()).rejects.toThrow();
    expect(reportsAsked()).not.toContain(MY_BILLS);
  });
});

describe('a bill row', () => {
  const row = (fields: Record<string, unknown>) => ({ get: (f: string) => fields[f] });
  // Both fields must be whole numbers: the text "7", a missing type and the fraction 7.5 each give
  // null instead of being converted or rounded.
  it.each([
    [
      { billid: 7, billtype: 5 },
      { billId: 7, billType: 5 },
    ],
    [{ billid: '7', billtype: 5 }, null],
    [{ billid: 7 }, null],
    [{ billid: 7.5, billtype: 5 }, null],
  ])('%j opens %j', (fields, opened) => {
    expect(billOfRow(row(fields))).toEqual(opened);
  });
});
