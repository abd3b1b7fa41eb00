// What the birthday reminder and its dialog show of the customers whose birthdays come soon.
import type { CustomerBirthdayBean } from '../../../entity/customer/customer_side.ts';
import { parseBirthday } from '../../../model/customer_edit/create_customer_setup_helper.ts';
import { realText } from '../../../util/maths.ts';

export const BIRTHDAY_TITLES = ['客户编号', '客户名称', '电话', '累计消费（元）', '生日'] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** One dialog row per customer, in the order received. */
export function birthdayRows(list: readonly CustomerBirthdayBean[]): string[][] {
  return list.map((b) => {
    const day = parseBirthday(b.Birthday);
    return [
      b.CustID === null ? '' : String(b.CustID),
      b.CustName ?? '',
      b.LinkTel ?? '',
      b.Acttotal === null ? '' : realText(b.Acttotal),
      day ? `${pad(day.getMonth() + 1)}月${pad(day.getDate())}号` : '',
    ];
  });
}

/** The reminder bar's names line. */
export const birthdayNames = (list: readonly CustomerBirthdayBean[]): string =>
  list.map((b) => b.CustName ?? '').join('、');
