/*
 * Runs the order-to-bill change against a fake client and reads the result back from the JSON text
 * in the editor's arguments. The server's answer supplies the goods lines and order totals, while
 * the order supplies the partner and remarks.
 */
import { afterEach, expect, it } from 'vitest';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { endpointClient } from '../../../../core/http/http_methods.ts';
import { request } from '../../../../core/http/request.ts';
import { fakeClient } from '../../../../core/http/request_test_support.ts';
import { transformFromOrder } from './order_transform.ts';

afterEach(() => {
  // The client slot is shared by the module, so the fake must not outlive its test.
  endpointClient.current = request;
});

it('an order becomes a sale bill of its callable lines: no fees, id, number or state; the rest kept', async () => {
  const { client, sent } = fakeClient(undefined, () => ({
    data: {
      RetCode: 0,
      RetObject: {
        DetailList: [{ GoodsID: 3, SkuID: 30, Qty: 2, OBillID: 41 }],
        TotalList: [{ OBillID: 41, Count: 2, Total: 50 }],
      },
    },
  }));
  endpointClient.current = client;
  // Its goods line has GoodsID 1 and the answer has 3, so the result shows which source was used.
  const order = BillDetail.fromJson({
    BillID: 41,
    BillNO: 'DD-1',
    BillType: 4,
    State: 6,
    CustID: 9,
    Remarks: '老客户',
    GoodsList: [{ GoodsID: 1, Qty: 9 }],
    AdditionalList: [{ AccID: 51, SettleType: 1, Total: 5 }],
  });
  const params = await transformFromOrder(order, 5);
  const bill = JSON.parse(params.billJson ?? '{}');
  expect(sent[0]?.path).toBe('/bill/salebill/callsaleorderdetail');
  expect([
    params.billType,
    bill.BillType,
    bill.BillID,
    bill.BillNO,
    bill.State,
    bill.CustID,
    bill.Remarks,
  ]).toEqual([5, 5, null, null, 0, 9, '老客户']);
  // The order's own line and its fee of 5 are both gone.
  expect([
    bill.GoodsList.map((g: { GoodsID: number }) => g.GoodsID),
    bill.AdditionalList,
    bill.OrderTotalList,
  ]).toEqual([[3], [], [expect.objectContaining({ OBillID: 41, Count: 2, Total: 50 })]]);
});
