/*
 * Pins how the records around a bill treat missing and ill-typed input: lists that refuse a wrong
 * kind, keys checked and then dropped, nulls left out on writing, and a header whose reset spares
 * part of its state.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../codec.ts';
import { BillCanRedOrModify, BillGoodsListSynopsis, BillHeader, ShareEntity } from './bill_side_records.ts';
import { CallBillOrdeBillInfo, CallBillSummary } from './call_bill.ts';

describe('bill side records', () => {
  it('reads permission lists strictly', () => {
    expect(BillCanRedOrModify.fromJsons(null)).toEqual([]);
    // `bool` takes no number, so a CanRed of 1 fails the whole list instead of passing as true.
    expect(() => BillCanRedOrModify.fromJsons([{ CanRed: 1 }])).toThrow(JsonTypeError);
    expect(String(BillCanRedOrModify.allowAll(3))).toBe(
      'BillCanRedOrModify{billId: 3, canRed: true, canModify: true, canRemove: true}',
    );
  });

  it('checks share keys it does not keep', () => {
    // Title is read as a text before it is dropped, so a number there still throws.
    expect(() => ShareEntity.fromJson({ Title: 1 })).toThrow(JsonTypeError);
    expect(ShareEntity.fromJson({ Title: 't', Url: 'u' })).toMatchObject({ Url: 'u' });
  });

  it('writes a catalogue row without null keys', () => {
    const row = BillGoodsListSynopsis.fromJson({ goodsid: 1, detailname: '红/L', stockqty: null });
    expect(row.toJson()).toEqual({ goodsid: 1, detailname: '红/L' });
    expect(BillGoodsListSynopsis.fromJson({ goodsid: 1, stockqty: 2 }).toJson()).toEqual({
      goodsid: 1,
      stockqty: 2,
    });
    // Equal although only `row` has a detailname: that extra takes no part in the comparison.
    expect(row.equals(BillGoodsListSynopsis.fromJson({ goodsid: 1 }))).toBe(true);
  });

  it('tells whether the header holds data and keeps the candidate addresses on reset', () => {
    const h = new BillHeader();
    expect(h.haveAnyData).toBe(false);
    h.supId = 3;
    expect(h.haveAnyData).toBe(true);
    h.addresses = ['北门'];
    h.remarks = 'x';
    h.reset();
    expect([h.supId, h.remarks, h.addresses]).toEqual([0, '', ['北门']]);
  });

  it('reads a call summary, keeping null lines', () => {
    const s = CallBillSummary.fromJson({ DetailList: [null, { GoodsID: 1 }] });
    // An absent TotalList reads as null, while a null element inside DetailList keeps its place in
    // the list.
    expect(s.totalList).toBeNull();
    expect(s.detailList?.[0]).toBeNull();
    expect(Object.keys(new CallBillOrdeBillInfo().toJson())).toEqual([
      'OBillID',
      'EmpId',
      'SaleOrderRemarks',
      'EmpName',
      'OBillNO',
    ]);
  });
});
