/*
 * Checks the dialog rows and the names line with three customers: one complete, one with little
 * more than an unreadable birthday, and one without phone or birthday.
 */
import { describe, expect, it } from 'vitest';
import { CustomerBirthdayBean } from '../../../entity/customer/customer_side.ts';
import { birthdayNames, birthdayRows } from './customer_birthday_rows.ts';

describe('the birthday dialog rows', () => {
  it('shows the five cells in the order received; missing or odd values stay empty', () => {
    const list = [
      { CustID: 7, CustName: '成都刘记服饰店', LinkTel: '139', Acttotal: 1280, Birthday: '1990-03-05' },
      { CustID: 2, Birthday: '不是日期' },
      { CustID: 9, CustName: '乙', Acttotal: 12.5 },
    ].map((j) => CustomerBirthdayBean.fromJson(j));
    // Whole amounts keep one decimal: 1280 becomes "1280.0".
    expect(birthdayRows(list)).toEqual([
      ['7', '成都刘记服饰店', '139', '1280.0', '03月05号'],
      ['2', '', '', '', ''],
      ['9', '乙', '', '12.5', ''],
    ]);
    // A nameless customer keeps its place, so two separators meet.
    expect(birthdayNames(list)).toBe('成都刘记服饰店、、乙');
  });
});
