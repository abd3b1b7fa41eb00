/*
 * Checks the report's plain rules without a model or server: how account rows become doughnut
 * slices and legend shares, what the figure cards show and hide, and which detail request a figure
 * leads to. Small builders make parsed entities from a few values, and tables of cases run them
 * through the rule functions. The total row's place at the end of a share list matters throughout
 * the slice tests, because getPieData takes the last row as the total without looking at its name.
 */
import { describe, expect, it } from 'vitest';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { BusinessConditionsEntity, ManageSituationTableEntity } from './business_report_records.ts';
import {
  accountDetailParams,
  cardDetailParams,
  getPieData,
  isCardHidden,
  isMaskedRow,
  isPieError,
  rowBackground,
  shareText,
  situationCards,
} from './manage_situation_rules.ts';

/**
 * The closing amount follows the movement unless given, so a test that does not care about the
 * period can pass one number.
 */
const account = (accname: string, total: number, endtotal = total, typeid = '000030000400001', accid = 1) =>
  ManageSituationTableEntity.fromJson({
    accid,
    typeid,
    accname,
    total,
    endtotal,
    acccode: '',
    inittotal: 0,
    candetail: 1,
  });
/**
 * The total is passed in and not summed from the rows, so a test can make the two differ.
 */
const withTotal = (rows: ManageSituationTableEntity[], total: number, endtotal = total) => [
  ...rows,
  account('合计', total, endtotal, '', 0),
];

describe('the slices', () => {
  it('seven accounts: the five largest and "其他" with what the total row leaves', () => {
    // The amounts are 10 to 70 out of order and add up to 280, while the total row says 300. The
    // five largest make 250, so "其他" is 300 − 250 = 50; adding up the two accounts left over would
    // give 30.
    const rows = withTotal(
      [1, 7, 3, 6, 2, 5, 4].map((t) => account(`A${t}`, t * 10)),
      300,
      300,
    );
    const slices = getPieData(rows);
    expect(slices.map((e) => [e.accname, e.total])).toEqual([
      ['A7', 70],
      ['A6', 60],
      ['A5', 50],
      ['A4', 40],
      ['A3', 30],
      ['其他', 50],
    ]);
    // The rest slice stands for no single account, so it carries neither an account id nor a type
    // code.
    expect([slices[5].accid, slices[5].typeid]).toEqual([null, null]);
  });

  // Each case gives the rows, the number of slices and whether the doughnut fails to draw. With
  // the total row alone there are no slices, and a check that every amount is 0 holds for an empty
  // list, so that counts as an error too.
  it.each([
    [
      'five accounts: no "其他"',
      withTotal(
        [1, 2, 3, 4, 5].map((t) => account(`A${t}`, t)),
        15,
      ),
      5,
      false,
    ],
    ['only the total row: nothing to draw', withTotal([], 10), 0, true],
    ['a negative account', withTotal([account('A', 10), account('B', -3)], 7), 2, true],
    ['every account 0', withTotal([account('A', 0)], 0), 1, true],
  ])('%s', (_what, rows, count, error) => {
    const slices = getPieData(rows);
    expect(slices.length).toBe(count);
    expect(isPieError(slices, false)).toBe(error);
  });

  it('over all time the slices are ordered and sized by the closing amount', () => {
    // By closing amount B has 90, A 10 and the C accounts 1 to 4. The five largest make 90 + 10 +
    // 4 + 3 + 2 = 109, which leaves 1 of 110. Ordered by movement, A with 100 would come first.
    const rows = withTotal(
      [account('A', 100, 10), account('B', 1, 90), ...[1, 2, 3, 4].map((t) => account(`C${t}`, 0, t))],
      101,
      110,
    );
    const slices = getPieData(rows, true);
    expect(slices.map((e) => e.accname)).toEqual(['B', 'A', 'C4', 'C3', 'C2', '其他']);
    expect(slices[5].endtotal).toBe(1);
    expect(isPieError(slices, true)).toBe(false);
  });

  // One negative account turns the whole legend to "--", not just its own row: −5 / 20 is below 0,
  // so the 25 beside it gets no share either.
  it.each([
    ['shares of the block total, largest first', [account('A', 25), account('B', 75)], 100, ['75%', '25%']],
    ['a block total of 0', [account('A', 25), account('B', 75)], 0, ['--', '--']],
    ['a negative account', [account('A', 25), account('B', -5)], 20, ['--', '--']],
  ])('legend: %s', (_what, slices, block, texts) => {
    const entries = getPieData(withTotal(slices, block));
    // The expected texts go through the same formatter, "75%" becoming 0.75 first, so the test
    // fixes the shares and their order but not the number of decimals.
    expect(entries.map((_, i) => shareText(entries, i, block, false))).toEqual(
      texts.map((t) => (t === '--' ? t : FormatUtils.formatPercent(Number.parseInt(t, 10) / 100))),
    );
  });

  it('a centre of 12,345.67 reads in ten thousands', () => {
    expect(FormatUtils.formatTenThousand(12345.67)).toBe('1.23万');
  });
});

/**
 * The amounts agree with each other: 210 − 120 − 30 = 60. Rates left out, such as
 * CostTotalYearBasis, show as "--", and extra replaces single fields.
 */
const conditions = (extra: Record<string, unknown> = {}) =>
  BusinessConditionsEntity.fromJson({
    InCome: 210,
    InComeRelativeTotal: 0,
    InComeRelative: '--',
    InComeYearBasisTotal: 240,
    InComeYearBasis: '-12.5%',
    CostTotal: 120,
    CostTotalRelativeTotal: 100,
    CostTotalRelative: '+20%',
    Expense: 30,
    ExpenseRelativeTotal: 40,
    ExpenseRelative: '-25%',
    Total: 60,
    TotalRelativeTotal: 60,
    TotalRelative: '0%',
    ...extra,
  });

describe('the figure cards', () => {
  it.each([
    [ReportDateType.all, '利润（元）', '环比'],
    [ReportDateType.customize, '利润（元）', '环比'],
    [ReportDateType.thisMonth, '本月利润（元）', '月环比'],
    [ReportDateType.thisWeek, '本周利润（元）', '周环比'],
    [ReportDateType.thisQuarter, '本季利润（元）', '季环比'],
    [ReportDateType.thisYear, '本年利润（元）', '年环比'],
    [ReportDateType.today, '今日利润（元）', '日环比'],
    [ReportDateType.yesterday, '昨日利润（元）', '日环比'],
  ])('%s: "%s", "%s"', (type, title, label) => {
    // Profit is the first card, so taking the first element is enough to see the prefix and the
    // comparison label.
    const [profit] = situationCards(conditions(), type);
    expect([profit.title, profit.relativeLabel]).toEqual([title, label]);
  });

  it('profit = income − sales cost − expenses, with their comparisons in the one shown form', () => {
    const cards = situationCards(conditions(), ReportDateType.thisMonth);
    // Joins text and arrow, so one string shows both that "+20%" loses its sign and that "0%"
    // counts as a rise.
    const shown = (r: { text: string; arrow: string | null }) => `${r.text}${r.arrow ? ` ${r.arrow}` : ''}`;
    expect(cards.map((c) => [c.title, c.value, shown(c.relative), shown(c.basis)])).toEqual([
      ['本月利润（元）', 60, '0% rise', '--'],
      // A fall keeps its "-" beside the falling arrow; "--" carries no arrow.
      ['本月收入（元）', 210, '--', '-12.5% fall'],
      ['本月销售成本（元）', 120, '20% rise', '--'],
      ['本月费用（元）', 30, '-25% fall', '--'],
    ]);
  });

  it('a figure that came masked reads "***" for its rates too, whatever the period', () => {
    const masked = { CostTotal: '***', CostTotalRelative: '***', CostTotalYearBasis: '***' };
    // All time normally turns a rate into "--"; the loop shows that a masked rate takes precedence
    // over that. Index 2 is the sales cost card.
    for (const type of [ReportDateType.thisMonth, ReportDateType.all]) {
      const cost = situationCards(conditions(masked), type)[2];
      expect([cost.relative.text, cost.basis.text]).toEqual(['***', '***']);
    }
  });

  it('all time has nothing earlier to compare with: "--" without an arrow', () => {
    // For a preset period "0%" would show with a rising arrow, so this value proves that the
    // all-time rule drops the rate itself.
    const cards = situationCards(conditions({ InComeYearBasis: '0%' }), ReportDateType.all);
    expect(cards.map((c) => [c.relative, c.basis])).toEqual(
      cards.map(() => [
        { text: '--', arrow: null },
        { text: '--', arrow: null },
      ]),
    );
  });

  // The flags follow the card order profit, income, sales cost, expenses. Income is the one card
  // not marked as a cost figure, and a missing operator counts as having no right.
  it.each([
    ['the cost right', { vcost: 1 }, [false, false, false, false]],
    ['no cost right', { vcost: 0 }, [true, false, true, true]],
    ['no operator', null, [true, false, true, true]],
  ])('with %s the cards hide profit, sales cost and expenses', (_what, operator, hidden) => {
    const cards = situationCards(conditions(), ReportDateType.all);
    expect(cards.map((c) => isCardHidden(c, operator))).toEqual(hidden);
  });

  // Masking compares whole type codes and not prefixes: "00004" and "0000400001" are hidden, while
  // longer or neighbouring codes under the same group are shown.
  it.each([
    ['00003', [false, false, false]],
    ['00004', [false, true, true]],
    ['0000400001', [false, true, true]],
    // The receipt discount and rent are expenses, not costs: they show.
    ['0000400002', [false, false, false]],
    ['000040000400001', [false, false, false]],
  ])('a row of "%s" is masked for the cost right, none and no operator', (typeid, masked) => {
    expect([{ vcost: 1 }, { vcost: 0 }, null].map((o) => isMaskedRow(typeid, o))).toEqual(masked);
  });

  // Length alone decides: five characters or fewer is a group, so "000031" with six already takes
  // the account shade. The colours here still hold their alpha byte.
  it.each([
    ['00003', 0xffffffff],
    ['000031', 0xfffafafa],
    ['0000400001', 0xfffafafa],
  ])('a row of "%s" has its background', (typeid, color) => {
    expect(rowBackground(typeid)).toBe(color);
  });
});

describe('what a figure opens', () => {
  const month = { start: '2021-03-01', end: '2021-03-31', dateType: ReportDateType.thisMonth };

  // The const assertion keeps the kinds as literal types, which cardDetailParams needs for its
  // first argument.
  it.each([
    ['income', { billdate_f: '2021-03-01', billdate_t: '2021-03-31', acctypeid: '00003' }, '本月收入'],
    ['cost', { billdate_f: '2021-03-01', billdate_t: '2021-03-31', acctypeid: '0000400001' }, '本月销售成本'],
    [
      'expense',
      {
        billdate_f: '2021-03-01',
        billdate_t: '2021-03-31',
        acctypeid: '00004',
        excludeacctypeid: '0000400001',
      },
      '本月费用',
    ],
  ] as const)('the %s card', (kind, body, title) => {
    const p = cardDetailParams(kind, month);
    // The expense group contains sales cost, so its request must exclude that code to match the
    // card's amount; the other two cards send no exclusion.
    expect(p?.toJsonParams()).toEqual({ ...body, cmpid: '1', datetype: 7 });
    expect([p?.init.title, p?.getTimeRangeText()]).toEqual([title, '2021-03-01至2021-03-31']);
  });

  // Profit is worked out from the other three figures and has no account type of its own to list.
  it('the profit card opens nothing', () => {
    expect(cardDetailParams('profit', month)).toBeNull();
  });

  // All time shows a fixed text instead of its dates but still sends them, with datetype 0. A
  // period that starts and ends on one day shows that day once.
  it.each([
    [ReportDateType.all, '2021-03-01', '2021-03-31', '全部时间', 0],
    [ReportDateType.today, '2021-03-17', '2021-03-17', '2021-03-17', 7],
  ])('an account over %s: "%s"', (dateType, start, end, text, datetype) => {
    const p = accountDetailParams(
      { typeid: '000030000400001', accid: 30, accname: '其它收入' },
      { start, end, dateType },
    );
    // An account is asked for by type code and account id together, where a card sends a type code
    // alone.
    expect(p.toJsonParams()).toEqual({
      billdate_f: start,
      billdate_t: end,
      acctypeid: '000030000400001',
      accid: 30,
      cmpid: '1',
      datetype,
    });
    expect([p.init.title, p.getTimeRangeText()]).toEqual(['其它收入', text]);
  });
});
