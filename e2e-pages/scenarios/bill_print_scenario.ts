// The bill print benchmark's one scenario, run the same way in Node and in the browser page:
// collecting the print data of a purchase bill of given lines.
import { BillDetail } from '../../src/core/entity/bill/bill_detail.ts';
import type { JsonMap } from '../../src/core/entity/codec.ts';
import { BillPrintDataCollector } from '../../src/core/print_jobs/helper/bill_print_data_collector.ts';

export interface PrintLine {
  goodsId: number;
  skuId: number;
}

/** A purchase bill of 2 of each line at 9.5, with a supplier, a store, a clerk and one payment. */
export function purchaseBill(lines: readonly PrintLine[]): JsonMap {
  return {
    BillID: 1,
    BillNO: 'JH-BENCH',
    BillDate: 1_796_126_400,
    SupID: 1,
    StoreID: 1,
    EmpID: 1,
    State: 4,
    GoodsList: lines.map((l) => ({
      GoodsID: l.goodsId,
      SkuID: l.skuId,
      Qty: 2,
      Price: 9.5,
      Discount: 1,
      Total: 19,
    })),
    AdditionalList: [{ AccID: 1, Total: 100 }],
  };
}

export async function collectPrint(bill: unknown): Promise<number> {
  const c = new BillPrintDataCollector();
  c.prefix = 'multiple';
  c.setDataWithDetail(2, BillDetail.fromJson(bill));
  return (await c.collectPrintData()).bodyData.length;
}
