// The stock distribution: one goods item's (or SKU's) stock store by store, and its SKU rows in
// one store, real-time or available, with a period's movements. They are the stock reports
// split by store, kept to the body's goods, stores ("storeid" null: every granted store) and SKUs.
import { column, defineReport, type EngineContext, type RowSource } from '../ledger/index.ts';
import { AXES, stockSource } from './stock.ts';

type Row = Record<string, unknown>;

/** A stock source split by store (the engine masks the amounts of a viewer without the cost right). */
function byStore(kind: 'realtime' | 'available', bySku: boolean): RowSource {
  const source = stockSource(kind, bySku);
  const split = (filter: Row): Row => ({ ...filter, skuview: 'store' });
  return {
    rows: (q, order, offset, limit) => source.rows({ ...q, filter: split(q.filter) }, order, offset, limit),
    count: (q) => source.count({ ...q, filter: split(q.filter) }),
    sums: (q, fields) => source.sums({ ...q, filter: split(q.filter) }, fields),
  };
}

const q2 = (f: string, c: string) => column(f, c, 2);
const FIGURES = [
  q2('baseqty', '库存数量'),
  column('price', '成本单价', 3, { cost: true, order: false }),
  column('total', '库存金额', 6, { cost: true }),
];
const PERIOD = [
  q2('bfbaseqty', '期初数量'),
  q2('inbaseqty', '入库数量'),
  q2('outbaseqty', '出库数量'),
  q2('afbaseqty', '期末数量'),
].map((c) => ({ ...c, CanOrder: false }));
const STORE_COLS = [column('storename', '店仓', 0), column('storecode', '店仓编号', 0)];
const AXIS_COLS = AXES.slice(0, 4).map((a, i) => column(`${a}name`, ['颜色', '尺码', '内长', '规格1'][i], 0));

export function registerStockProfileReports(engine: EngineContext): void {
  const right = { view: ['0507'], exportAction: { mdlid: '0507', action: '005' } };
  for (const [name, kind, bySku] of [
    ['Stock.StockListStoreiPad', 'realtime', false],
    ['Stock.VStockListStoreiPad', 'available', false],
    ['Stock.StockListGoodsiPad', 'realtime', true],
    ['Stock.VStockListGoodsiPad', 'available', true],
  ] as const) {
    defineReport(engine, {
      name,
      ...right,
      columns: [...(bySku ? AXIS_COLS : STORE_COLS), ...FIGURES, ...(kind === 'realtime' ? PERIOD : [])],
      numeric: ['baseqty', 'total'],
      defaultOrder: bySku ? { field: 'colorname', dir: 1 } : { field: 'storecode', dir: 1 },
      source: byStore(kind, bySku),
    });
  }
}
