import { describe, expect, it, vi } from 'vitest';
import { BuyBillOffline, CheckBill, SaleBillOffline, uploadOfflineBill } from './offline_bill.ts';

describe('offline bills', () => {
  it('writes every column of each table', () => {
    expect(Object.keys(new SaleBillOffline().toJson())).toHaveLength(17);
    expect(Object.keys(new BuyBillOffline().toJson())).toHaveLength(16);
    expect('billtype' in new BuyBillOffline().toJson()).toBe(false);
    expect(Object.keys(new CheckBill().toJson())).toHaveLength(12);
    expect(SaleBillOffline.fromJson({ qty: 3 }).qty).toBe(3);
    expect(SaleBillOffline.fromJson({ billdata: '{"BillNO":"X1"}' }).billDetail?.billNo).toBe('X1');
  });

  function io() {
    const states: number[] = [];
    return {
      states,
      writeBack: vi.fn(async (row: SaleBillOffline) => {
        states.push(row.locked ?? -1);
      }),
      remove: vi.fn(async () => {}),
      save: vi.fn(async () => {}),
    };
  }

  it('deletes a row once saved, with its local id as the guid', async () => {
    const store = io();
    const row = SaleBillOffline.fromJson({ localid: 'L1', locked: 0, billdata: '{}' });
    expect(await uploadOfflineBill(row, store)).toBe(true);
    expect(store.save).toHaveBeenCalledWith('{}', 'L1');
    expect(store.remove).toHaveBeenCalledWith('L1');
    expect(store.states).toEqual([1]);
  });

  it('unlocks a row whose save failed so the next upload tries it again', async () => {
    const store = io();
    store.save.mockRejectedValueOnce(new Error('offline'));
    const row = SaleBillOffline.fromJson({ localid: 'L1', locked: 0 });
    await expect(uploadOfflineBill(row, store)).rejects.toThrow('offline');
    expect(store.states).toEqual([1, 0]);
    expect(store.remove).not.toHaveBeenCalled();
    expect(await uploadOfflineBill(row, store)).toBe(true);
  });

  it('leaves a row that is being uploaded alone', async () => {
    const store = io();
    expect(await uploadOfflineBill(SaleBillOffline.fromJson({ locked: 1 }), store)).toBe(false);
    expect(store.save).not.toHaveBeenCalled();
  });
});
