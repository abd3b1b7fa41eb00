/*
 * Checks how one report row becomes a figure with two change rates. The same number cases run
 * through all four factories, with a small builder per factory supplying the field names it reads.
 * Further cases cover a metric whose field name differs between factories, metrics a factory does
 * not know, equality, and masked figures. Reports are built from plain maps, so no server or view
 * is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Operator } from '../../../core/entity/account/operator.ts';
import { ReportDetail } from '../../../core/entity/report/report_records.ts';
import { SurveyModule } from '../../../core/enums/survey_module.ts';
import { AccountHelper } from '../../../core/helper/account_helper.ts';
import { SurveyStateData, surveyFigure } from './survey_state_data.ts';

const row = (map: Record<string, unknown>) => new ReportDetail(map as never, null, null);
type Factory = (m: SurveyModule, r: ReportDetail) => SurveyStateData | null;

/**
 * Builds a valid row for each factory from a figure, the period before and a year earlier. The
 * figure must stay the first key, because the failure cases find the field to damage by its
 * position.
 */
const fields: Record<string, (v: number, p: number, y: number) => Record<string, number>> = {
  home: (v, p, y) => ({ SaleTotal: v, RelaSaleTotalValue: p, YearSaleTotalValue: y }),
  operate: (v, p, y) => ({ InCome: v, InComeRelativeTotal: p, InComeYearBasisTotal: y }),
  sales: (v, p, y) => ({ SaleTotal: v, RelaSaleTotalValue: p, YearSaleTotalValue: y }),
  purchase: (v, p, y) => ({ BuyTotal: v, RelaBuyTotalValue: p, YearBuyTotalValue: y }),
};
const factories: [string, Factory, SurveyModule][] = [
  ['home', SurveyStateData.homeSurvey, SurveyModule.SaleTotal],
  ['operate', SurveyStateData.operate, SurveyModule.InCome],
  ['sales', SurveyStateData.sales, SurveyModule.SaleTotal],
  ['purchase', SurveyStateData.purchase, SurveyModule.BuyTotal],
];

describe('state figures', () => {
  describe.each(factories)('%s', (name, factory, module) => {
    it.each([
      // v, p, rate: one rule everywhere, (v − p) / |p|
      [120, 0, null],
      [0, 200, -1],
      [50, -100, 1.5],
      [150, 100, 0.5],
    ])('%s against %s changes by %s', (v, p, rate) => {
      // The same base goes in for both periods, so one expected rate serves for both. Dividing by
      // the size of the base keeps the sign right for negatives: 50 against −100 is 150 / 100 =
      // 1.5. A base of 0 gives null.
      const d = factory(module, row(fields[name](v, p, p)));
      expect([d?.value, d?.relativeRate, d?.yearBasisRate]).toEqual([v, rate, rate]);
    });

    it.each([
      ['missing', {}],
      ['a text', { v: '12' }],
      ['null', { v: null }],
    ])('a %s figure fails the read', (_kind, patch) => {
      const r = fields[name](1, 1, 1);
      const key = Object.keys(r)[0];
      const map: Record<string, unknown> = { ...r };
      // Tests for the key rather than the value, so that a null figure is written into the row
      // while the empty patch removes the field altogether.
      if ('v' in patch) map[key] = patch.v;
      else delete map[key];
      expect(() => factory(module, row(map))).toThrow(TypeError);
    });
  });

  it.each([
    ['purchase reads the supplier debt from PayDebt', SurveyStateData.purchase, 'PayDebt'],
    ['the overview reads it under its own key', SurveyStateData.homeSurvey, 'SupDebt'],
  ])('%s', (_name, factory, key) => {
    // Both factories get the same numbers under different keys: (30 − 20) / 20 = 0.5 and (30 − 60)
    // / 60 = −0.5. Reading the wrong key would throw, as the row holds no other.
    const d = factory(
      SurveyModule.SupDebt,
      row({ [key]: 30, [`Rela${key}Value`]: 20, [`Year${key}Value`]: 60 }),
    );
    expect([d?.value, d?.relativeRate, d?.yearBasisRate]).toEqual([30, 0.5, -0.5]);
  });

  it('profit reads the "Total" fields; a metric a factory does not know gives none', () => {
    const d = SurveyStateData.operate(
      SurveyModule.Profit,
      row({ Total: 40, TotalRelativeTotal: 80, TotalYearBasisTotal: 0 }),
    );
    expect([d?.value, d?.relativeRate, d?.yearBasisRate]).toEqual([40, -0.5, null]);
    // The row is empty, yet nothing throws: the factory looks the metric up first and returns null
    // before it reads a field.
    expect(SurveyStateData.operate(SurveyModule.SaleTotal, row({}))).toBeNull();
    expect(SurveyStateData.purchase(SurveyModule.CustDebt, row({}))).toBeNull();
  });

  it('two figures of one metric are equal, whatever their numbers', () => {
    const a = new SurveyStateData(SurveyModule.InCome, 1, null, null);
    expect(a.equals(new SurveyStateData(SurveyModule.InCome, 2, 0.1, 0.2))).toBe(true);
    expect(a.equals(new SurveyStateData(SurveyModule.Profit, 1, null, null))).toBe(false);
  });
});

// As the stand-in sends them to an operator without the cost right: "***" reads as 0.
describe('a masked figure on the dashboard', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, () => unknown, unknown]>([
    [
      'a dashboard figure',
      () => surveyFigure(new ReportDetail({ CostTotal: '***', InCome: 210 }, null, null), 'CostTotal'),
      0,
    ],
    [
      'a dashboard state row',
      () =>
        SurveyStateData.operate(
          SurveyModule.CostTotal,
          new ReportDetail(
            { CostTotal: '***', CostTotalRelativeTotal: '***', CostTotalYearBasisTotal: '***' },
            null,
            null,
          ),
        )?.value,
      0,
    ],
  ])('%s', (_name, read, shown) => {
    // The operator has no cost right, matching the masked rows. The 0 itself comes from
    // `surveyFigure`, which accepts the mask text where other text would throw. In the state row
    // the bases are masked as well, so they also read as 0.
    vi.spyOn(AccountHelper, 'operator', 'get').mockReturnValue(Operator.fromJson({ vcost: 0 }));
    expect(read()).toEqual(shown);
  });
});
