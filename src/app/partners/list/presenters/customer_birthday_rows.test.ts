/*
 * Checks the text cells built from birthday records and the joined names line, then the step that
 * writes local customer codes onto the records. The lookup is passed in as a function, so the
 * second test answers it by hand and reads the codes back through the rows.
 */
import { describe, expect, it } from 'vitest';
import { CustomerBirthdayBean } from '../../../../core/entity/customer/customer_side.ts';
import { birthdayNames, birthdayRows, withCustomerCodes } from './customer_birthday_rows.ts';

describe('the birthday dialog rows', () => {
  it('shows the five cells in the order received; missing or odd values stay empty', () => {
    const list = [
      { CustID: 7, CustName: '成都刘记服饰店', LinkTel: '139', Acttotal: 1280, Birthday: '1990-03-05' },
      { CustID: 2, Birthday: '不是日期' },
      { CustID: 9, CustName: '乙', Acttotal: 12.5 },
    ].map((j) => CustomerBirthdayBean.fromJson(j));
    expect(birthdayRows(list)).toEqual([
      ['', '成都刘记服饰店', '139', '1280.0', '03月05号'],
      ['', '', '', '', ''],
      ['', '乙', '', '12.5', ''],
    ]);
    expect(birthdayNames(list)).toBe('成都刘记服饰店、、乙');
  });

  it('"客户编号" is the code of the local copy, not the internal id; a customer not yet copied shows none', async () => {
    const list = [
      { CustID: 9, CustName: '甲' },
      { CustID: 12, CustName: '新客' },
    ].map((j) => CustomerBirthdayBean.fromJson(j));
    const asked: number[][] = [];
    await withCustomerCodes(list, async (ids) => {
      asked.push(ids);
      return [{ custid: 9, custcode: 'CS001' }];
    });
    // Both ids go out in one call. The answer has no row for 12, so that record's code becomes
    // null and its cell ''.
    expect(asked).toEqual([[9, 12]]);
    expect(birthdayRows(list).map((r) => r[0])).toEqual(['CS001', '']);
  });
});
