/*
 * Checks the request parameters and period text of the business situation's detail, and the saved
 * form of the reconciliation filter.
 */
import { describe, expect, it } from 'vitest';
import { Recipient, RecipientClassify } from '../../../../core/entity/staff.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ArrearsSituation } from '../../../../core/enums/report_enums.ts';
import { ManageSituationDetailParams, ReportReconciliationFilter } from './business_report_params.ts';

describe('business situation and reconciliation', () => {
  it.each([
    [ReportDateType.thisMonth, 7],
    [ReportDateType.all, 0],
  ])('detail parameters with only dates under %s', (dateType, datetype) => {
    const p = new ManageSituationDetailParams({ start: '2021-03-01', end: '2021-03-31', dateType });
    // Fields that were not given are left out rather than sent as null, while "cmpid" and
    // "datetype" are present whatever was given.
    expect(p.toJsonParams()).toEqual({
      billdate_f: '2021-03-01',
      billdate_t: '2021-03-31',
      cmpid: '1',
      datetype,
    });
  });

  // Two equal dates shrink to one. The all-time type is tested before the dates, so its fixed text
  // wins even though both dates are set.
  it.each([
    ['2021-03-05', '2021-03-05', ReportDateType.customize, '2021-03-05'],
    ['2021-03-01', '2021-03-31', ReportDateType.thisMonth, '2021-03-01至2021-03-31'],
    ['2021-03-01', '2021-03-31', ReportDateType.all, '全部时间'],
  ])('time text of %s..%s', (start, end, dateType, textShown) => {
    expect(new ManageSituationDetailParams({ start, end, dateType }).getTimeRangeText()).toBe(textShown);
  });

  it('a filter saves situation positions and ids', () => {
    // The saved number is the position in ArrearsSituation.values, found by identity, so the entry
    // must be taken from that list. Position 1 is saved as 1.
    const noArrears = ArrearsSituation.values[1] as (typeof ArrearsSituation.values)[number];
    expect(new ReportReconciliationFilter([noArrears]).toJson()).toEqual({
      arrearsSituations: [1],
      classifyIds: null,
      recipientIds: null,
    });
    // Ids keep the chosen order, 9 before 3, and a list that was not given is saved as null, not
    // as an empty list.
    expect(
      new ReportReconciliationFilter(
        null,
        [new RecipientClassify(4, 'A')],
        [new Recipient(9), new Recipient(3)],
      ).toJson(),
    ).toEqual({ arrearsSituations: null, classifyIds: [4], recipientIds: [9, 3] });
  });
});
