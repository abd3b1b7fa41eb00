/*
 * Feeds plain maps, as they come off the wire, to the records' `fromJsons` and checks the fields
 * read, the map written back and the texts and icons a card derives. The masked cases also replace
 * the current operator by one without the cost right, which is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Operator } from '../../../../core/entity/account/operator.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import {
  BusinessConditionsEntity,
  ManageSituationTableEntity,
  ReportChartDetailCardEntity,
} from './business_report_records.ts';

describe('business situation rows and cards', () => {
  it('the situation totals read numbers and texts as given and write all 24 keys, nulls included', () => {
    const [e] = BusinessConditionsEntity.fromJsons([
      { InCome: 12, InComeRelative: '+20%', RelativeBillDateF: 20210301 },
    ]);
    const json = e?.toJson() ?? {};
    // Four groups of five keys (income, expense, total, cost) plus four dates make 24.
    expect(Object.keys(json)).toHaveLength(24);
    expect(Object.keys(json).slice(0, 6)).toEqual([
      'InCome',
      'InComeRelativeTotal',
      'InComeRelative',
      'InComeYearBasisTotal',
      'InComeYearBasis',
      'Expense',
    ]);
    expect([json.InCome, json.InComeRelative, json.Expense]).toEqual([12, '+20%', null]);
    // A number sent as text is refused rather than converted.
    expect(() => BusinessConditionsEntity.fromJsons([{ InCome: '12' }])).toThrow();
  });

  it.each([
    ['null', null, -1001],
    ['missing', undefined, -1001],
    ['a text', '12', -1001],
    ['a real', 3.5, -1001],
    ['an integer', 12, 12],
  ])('an account id that is %s', (_name, accid, read) => {
    const row: Record<string, unknown> = { accname: '现金', total: 5 };
    // The key is left out altogether for the missing case, not set to undefined.
    if (accid !== undefined) row.accid = accid;
    const [entity] = ManageSituationTableEntity.fromJsons([row]);
    expect(entity?.accid).toBe(read);
    // The replacement id is written into the source row too, so the caller's map changes; an
    // integer such as 12 stays as it was.
    expect(row.accid).toBe(read);
  });

  // Against 100 the change is 20/100, a rise of 20%; against 150 it is -30/150, a fall of 20%. A
  // base of zero or null gives no percentage, hence "--" and no icon.
  it.each([
    [100, '20%', 59767],
    [150, '-20%', 59766],
    [0, '--', undefined],
    [null, '--', undefined],
  ])('a card of 120 against %s shows %s with icon %s', (base, textShown, codePoint) => {
    const card = new ReportChartDetailCardEntity('2021-03', '实际销售额', 120, base);
    expect([card.getRelativePercent(), card.getIcon(true)?.codePoint]).toEqual([textShown, codePoint]);
  });
});

// Rows as the stand-in sends them to an operator without the cost right: the business
// situation takes the masked figure and shows "***", never throws.
describe('a masked figure on the wire', () => {
  afterEach(() => vi.restoreAllMocks());

  const clerk = () =>
    vi.spyOn(AccountHelper, 'operator', 'get').mockReturnValue(Operator.fromJson({ vcost: 0 }));

  // The reads are functions so that parsing happens in the test body, after `clerk` has set the
  // operator, and not while this table is built.
  it.each<[string, () => unknown, unknown]>([
    [
      'the business situation figures',
      () => {
        const [f] = BusinessConditionsEntity.fromJsons([
          { InCome: 210, CostTotal: '***', CostTotalRelative: '***', Expense: '***', Total: '***' },
        ]);
        return ['InCome', 'CostTotal', 'Expense', 'Total'].map(
          (k) => (f as unknown as Record<string, unknown>)[k],
        );
      },
      [210, null, null, null],
    ],
    [
      'the business situation account rows and shares',
      () => {
        const rows = ManageSituationTableEntity.fromJsons([
          {
            accid: 0,
            typeid: '0000400001',
            accname: '销售成本',
            inittotal: '***',
            total: '***',
            endtotal: '***',
          },
          { accid: 9, typeid: '000040000400001', accname: '房租', inittotal: 0, total: 30, endtotal: 30 },
        ]);
        // The masked cost reads as null while the rent beside it keeps its 30, so masking one row
        // leaves the others intact.
        return rows.map((r) => [r.accname, r.total]);
      },
      [
        ['销售成本', null],
        ['房租', 30],
      ],
    ],
  ])('%s', (_name, read, shown) => {
    clerk();
    expect(read()).toEqual(shown);
  });
});
