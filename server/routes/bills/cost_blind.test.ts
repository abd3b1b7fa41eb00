import { describe, expect, it } from 'vitest';
import {
  api,
  type BillServer,
  clerkOfEverything,
  copyRows,
  readWorkbook,
  reportNames,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';
import { DETAIL_PATHS } from './bill_query_routes.ts';

// Two demo shops alike but for the cost of one SKU (a cost adjustment, then a sale of it) and its
// goods' 进价 and cost price: what an operator without the cost right reads of them must be alike
// too. A masked figure, a total of masked figures, a total that holds them, an order by them: any
// of them tells the costs apart.
type Row = Record<string, unknown>;
const ALL = { billdate_f: '2000-01-01', billdate_t: '2099-12-31', datetype: 0 };

interface Shop {
  s: BillServer;
  clerk: string;
  goodsid: number;
  bills: [type: number, id: number][];
}

async function shop(cost: number): Promise<Shop> {
  const s = await startBillServer();
  // She may open, print and export every list and report, in every store.
  const clerk = clerkOfEverything(s, ['000', '001', '002', '005', '009']);
  const g = someGoods(s, 3);
  const adjusted = await saveBill(s, '/bill/costadjustbill/save', {
    EmpID: 1,
    StoreID: 1,
    BillNO: '',
    GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 1, Price: cost, Discount: 1, Total: cost }],
    AdditionalList: [],
  });
  // Its goods' 进价 and cost price too, as the owner's goods editor keeps them.
  const data = s.tenant().data;
  const item = data.db.prepare('SELECT * FROM goods WHERE goodsid = ?').get(g.goodsid) as Row;
  data.upsert('goods', [{ ...item, costprice: String(cost) }]);
  data.upsert('goodsprice', [{ goodsid: g.goodsid, skuid: 0, priceid: 1, pricevalue: String(cost) }]);
  const sold = await saveBill(s, '/bill/salebill/save', saleBill(1, g, 2, 88.5));
  expect([adjusted.RetCode, sold.RetCode]).toEqual([0, 0]);
  const id = (a: typeof sold) => Number((a.RetObject as Row).BillID);
  return {
    s,
    clerk,
    goodsid: g.goodsid,
    bills: [
      [12, id(adjusted)],
      [5, id(sold)],
    ],
  };
}

/**
 * Everything the token reads: each report's page (with `orders`, in every order), totals, print and
 * export; the tablet's copy, the goods editor and label prices of the item; each bill's detail.
 */
async function readings(x: Shop, token: string, orders: boolean): Promise<Map<string, unknown>> {
  const out = new Map<string, unknown>();
  for (const name of reportNames())
    for (const [label, body] of [
      ['period', ALL],
      ['plain', {}],
    ] as const) {
      const query: [string, string][] = [
        ['reportname', name],
        ['pageindex', '1'],
        ['pagesize', '500'],
      ];
      // Every column asked as the order, both ways: an order by a cost tells the costs apart.
      const columns = (await api(x.s, token, '/report540/columns', query, body)).RetObject;
      if (orders && label === 'period')
        for (const c of Array.isArray(columns) ? (columns as Row[]) : [])
          for (const dir of ['1', '2']) {
            const ordered = [...query, ['orderfield', String(c.Field)], ['ordertype', dir]] as typeof query;
            const page = await api(x.s, token, '/report540/summary', ordered, body);
            out.set(`${name} by ${c.Field} ${dir}`, page.RetObject);
          }
      for (const path of ['/report540/summary', '/report540/total', '/report540/print'])
        out.set(`${name} ${label} ${path}`, (await api(x.s, token, path, query, body)).RetObject);
      const link = await api(x.s, token, '/report540/excel', query, body);
      out.set(
        `${name} ${label} export`,
        link.RetCode === 0 && typeof link.RetObject === 'string' ? await readWorkbook(link.RetObject) : link,
      );
    }
  // Each file has an id of its own, drawn at random.
  out.set(
    'copy',
    (await copyRows(x.s, token)).filter((r) => r.subname !== 'dbid'),
  );
  const goods = [['goodsid', String(x.goodsid)]] as [string, string][];
  out.set('goods editor', (await api(x.s, token, '/baseInfo/goods/goodsedit', goods)).RetObject);
  const labels = await api(x.s, token, '/bill/price/newprintprice', [], [{ GoodsID: x.goodsid, SkuID: 0 }]);
  out.set('label prices', labels.RetObject);
  for (const [type, id] of x.bills)
    out.set(
      `detail ${type}`,
      (await api(x.s, token, DETAIL_PATHS[type], [['billid', String(id)]])).RetObject,
    );
  return out;
}

/** The seeds stamp records with the machine's clock, which may pass a minute between the shops. */
const untimed = (key: string, value: unknown) => (/time$/i.test(key) ? undefined : value);

/** The readings that differ between the two shops. */
function differing(a: Map<string, unknown>, b: Map<string, unknown>): string[] {
  return [...a.keys()].filter((k) => JSON.stringify(a.get(k), untimed) !== JSON.stringify(b.get(k), untimed));
}

describe('an operator without the cost right', () => {
  // Two shops, some two thousand answers each: 35 s at a load of 8.
  it("reads two shops that differ only in a cost alike, where the owner's differ", async () => {
    const read = async (cost: number) => {
      const x = await shop(cost);
      try {
        return { clerk: await readings(x, x.clerk, true), owner: await readings(x, x.s.owner, false) };
      } finally {
        await x.s.close();
      }
    };
    const low = await read(11.111);
    const high = await read(77.777);
    expect(low.clerk.size).toBeGreaterThan(100);
    const owners = differing(low.owner, high.owner);
    for (const seen of [
      'Stock.StockListSumiPad plain /report540/total',
      'Account.AssetsPad period /report540/summary',
      'Bill.CostAdjustBillPad period /report540/summary',
      'Stock.StockListBiziPadSku period /report540/summary',
      'detail 12',
      'copy',
      'goods editor',
      'label prices',
      'BaseInfo.GoodsListPad period /report540/summary',
    ])
      expect(owners).toContain(seen);
    expect(differing(low.clerk, high.clerk)).toEqual([]);
  }, 180_000);
});
