/*
 * Holds the three local bill tables to their columns, since a row's keys come from the schemas
 * alone: how many there are, their order, the types they accept and how the stored bill text is
 * decoded.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../codec.ts';
import { BuyBillOffline, CheckBill, SaleBillOffline } from './offline_bill.ts';

describe('offline bill rows', () => {
  it.each([
    ['salebill', SaleBillOffline, 17, true],
    ['buybill', BuyBillOffline, 16, false],
    ['checkbill', CheckBill, 12, false],
  ] as const)('a %s row writes its %s columns, nulls included', (_table, record, keys, billtype) => {
    // An empty record still writes each column. The sale row's 17 are 4 head, custid, 7 middle, 4
    // tail and billtype; the buy row has no billtype, hence 16.
    const json = new record().toJson();
    expect(Object.keys(json)).toHaveLength(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect('billtype' in json).toBe(billtype);
  });

  it('writes the columns in table order, the supplier where the customer stands', () => {
    expect(Object.keys(new BuyBillOffline().toJson()).slice(0, 6)).toEqual([
      'localid',
      'locked',
      'billno',
      'billdate',
      'supid',
      'storeid',
    ]);
    expect(Object.keys(new SaleBillOffline().toJson()).at(-1)).toBe('billtype');
  });

  it('reads quantities as numbers and keeps a null one null', () => {
    expect(SaleBillOffline.fromJson({ qty: 3 }).qty).toBe(3);
    expect(SaleBillOffline.fromJson({ qty: null }).qty).toBeNull();
  });

  // A date as text, a bill number as a number and a fraction in an integer column each fail the
  // whole row.
  it.each([[{ billdate: '2024-01-01' }], [{ billno: 12 }], [{ locked: 0.5 }]])(
    'fails the read of a column of the wrong type: %o',
    (row) => {
      expect(() => SaleBillOffline.fromJson(row)).toThrow(JsonTypeError);
    },
  );

  it('decodes the bill it holds, none when the text is empty', () => {
    expect(SaleBillOffline.fromJson({ billdata: '{"BillNO":"X1"}' }).billDetail?.billNo).toBe('X1');
    // An empty text must be caught before `JSON.parse`, which throws on it.
    expect(BuyBillOffline.fromJson({ billdata: '' }).billDetail).toBeNull();
  });
});
