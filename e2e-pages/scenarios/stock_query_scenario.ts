// The stock query's opening for one goods item, run in the browser page over the local copy:
// the model set up as a screen opened with a route goods id does it. The report endpoints are
// an in-page fake that answers at once, so the figure is the opening's own work (the local
// read of the goods item, the filter, the first load's handling), not the server's.

import { fakeReportServices } from '../../src/app/reports/form/models/report_form_test_support.ts';
import { InventoryQueryModel } from '../../src/app/reports/inventory/models/inventory_query_model.ts';
import { GoodsQueries } from '../../src/core/helper/database/queries/goods_queries.ts';
import { setFrameworkServices } from '../../src/kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../src/kit/tamber_kit/framework/framework_services_test_support.ts';

export interface StockQueryOpening {
  /** The request filter's "goodsid" and the goods item the filter names. */
  goodsid: unknown;
  goodsList: (number | null)[];
}

/** Opens the stock query for `goodsId` once; the fake services are unbound afterwards. */
export async function openStockQuery(goodsId: number): Promise<StockQueryOpening> {
  const fake = fakeReportServices(new Date());
  // The column choice is read through the framework's operator settings: in memory here.
  setFrameworkServices(new FakeFrameworkServices());
  try {
    const m = new InventoryQueryModel();
    m.isFromArguments = true;
    m.goodsId = goodsId;
    await m.setup();
    const opening = {
      goodsid: m.dateTimeRangeParams.goodsid,
      goodsList: (m.querySearchParams.goodsList ?? []).map((g) => g.goodsId),
    };
    m.dispose();
    return opening;
  } finally {
    fake.restore();
    setFrameworkServices(null);
  }
}

/** The former way to the goods item: every local goods item read, then the one picked. */
export async function allGoodsThenPick(goodsId: number): Promise<number> {
  return (await GoodsQueries.getGoodsList()).filter((g) => g.goodsId === goodsId).length;
}
