// What the birthday reminder and its dialog show of the customers whose birthdays come soon.
import type { CustomerBirthdayBean } from '../../../../core/entity/customer/customer_side.ts';
import { realText } from '../../../../kit/util/maths.ts';
import { parseBirthday } from '../../editor/models/create_customer_setup_helper.ts';

export const BIRTHDAY_TITLES = ['客户编号', '客户名称', '电话', '累计消费（元）', '生日'] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** One dialog row per customer, in the order received. */
export function birthdayRows(list: readonly CustomerBirthdayBean[]): string[][] {
  return list.map((b) => {
    const day = parseBirthday(b.Birthday);
    return [
      // The code a trader knows; never the internal id, which means nothing on screen.
      b.custCode ?? '',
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

/** Puts each customer's local code on its birthday record. */
export async function withCustomerCodes(
  list: CustomerBirthdayBean[],
  codesOf: (ids: number[]) => Promise<Record<string, unknown>[]>,
): Promise<CustomerBirthdayBean[]> {
  const ids = list.map((b) => b.CustID).filter((id): id is number => id !== null);
  const codes = new Map((await codesOf(ids)).map((r) => [Number(r.custid), r.custcode]));
  for (const b of list) {
    const code = b.CustID === null ? undefined : codes.get(b.CustID);
    b.custCode = typeof code === 'string' ? code : null;
  }
  return list;
}
