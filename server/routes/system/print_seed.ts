// The demo shop's print templates: a sale bill ("0402"), two of the stock report ("0507") and a
// label template. Seeded once; what the shop saves later stays.
import type { TenantData } from '../../tenant_data.ts';

const line = (over: Record<string, unknown>) => ({
  Align: 0,
  DoubleHW: 0,
  Fields: '',
  LineType: 0,
  Source: 0,
  Text: '',
  Truncate: 0,
  WeightDict: null,
  breakdown: 0,
  grid: 0,
  skudisplay: '',
  skupivot: '',
  pivotskukey: '',
  attrs: '',
  bold: 0,
  linkedbody: 0,
  autoweight: 1,
  ...over,
});

const template = (title: string, items: Record<string, unknown>[], widths = 80) => ({
  ItemList: items,
  Height: 0,
  gridHeight: 8,
  PrintType: 0,
  Title: title,
  Widths: widths,
  bodyChangeArray: [],
  fontType: 0,
  headerChangeArray: [],
  thick: 0,
  timeInterval: 0,
  HeaderPerPage: 1,
  TitlePerPage: 1,
  FixedBodyRows: 0,
  EmptyBodyRows: 0,
  ShowPrintTime: 1,
  PageNumberStyle: 0,
  ShowTec: 0,
  printAllSku: false,
});

/** The sale template an earlier seed stored: six columns over 80 mm, and no line for the deposit. */
const WIDE_SALE_TEMPLATE = JSON.stringify(
  template('销售单', [
    line({ Source: 1, Fields: 'billno,billdate' }),
    line({ Source: 1, Fields: 'custname,storename' }),
    line({ Source: 2, Fields: 'goodscode,goodsname,sku,qty,price,total', skupivot: 'color,size' }),
    line({ Source: 3, Fields: 'sumqty,sumtotal' }),
    line({ Source: 3, Fields: 'favourable,finaltotal' }),
    line({ Source: 3, Fields: 'paymoney,debtmoney' }),
    line({ Source: 3, Fields: 'emname' }),
  ]),
);

/** The sale template an earlier seed stored: base quantities and averages, with no unit. */
const BASE_UNIT_SALE_TEMPLATE = JSON.stringify(
  template('销售单', [
    line({ Source: 1, Fields: 'billno,billdate' }),
    line({ Source: 1, Fields: 'custname,storename' }),
    line({ Source: 2, Fields: 'goodsname,qty,price,total', skupivot: 'color,size' }),
    line({ Source: 3, Fields: 'sumqty,sumtotal' }),
    line({ Source: 3, Fields: 'favourable,finaltotal' }),
    line({ Source: 3, Fields: 'ordertotal' }),
    line({ Source: 3, Fields: 'paymoney,debtmoney' }),
    line({ Source: 3, Fields: 'emname' }),
  ]),
);

/**
 * The demo shop's sale lines. It sells in two units: each line prints the quantity in the unit it
 * was sold in, that unit, and the price per it (1 提 at 21.6/提, not 12 at 1.8). Five columns fit
 * the 80 mm roll, so the amounts print beside the goods on one page; the fees (who advanced them)
 * and the deposit a called order brought ("订金信息") have their own lines before what was received.
 */
const saleLines = (fees: boolean, owed = true, sum = 'sumqty') => [
  line({ Source: 1, Fields: 'billno,billdate' }),
  line({ Source: 1, Fields: 'custname,storename' }),
  line({
    Source: 2,
    Fields: 'goodsname,multipleqty,currentunit,multipledisprice,total',
    skupivot: 'color,size',
  }),
  // The bill's quantity in base units, as its screens, lists and reports count it.
  line({ Source: 3, Fields: `${sum},sumtotal` }),
  line({ Source: 3, Fields: 'favourable,finaltotal' }),
  ...(fees ? [line({ Source: 3, Fields: 'expense' })] : []),
  line({ Source: 3, Fields: 'ordertotal' }),
  // What the customer owes for the bill, and in all after it, as the purchase print has them:
  // 结算金额 − 收款 = 本单欠款 reads on paper.
  ...(owed ? [line({ Source: 3, Fields: 'settle' })] : []),
  line({ Source: 3, Fields: 'paymoney,debtmoney' }),
  ...(owed ? [line({ Source: 3, Fields: 'cumulativemoney' })] : []),
  line({ Source: 3, Fields: 'emname' }),
];

/**
 * The sale templates earlier seeds stored: without the fees' line, then without what is owed,
 * and the quantity summed in the units chosen (10 提 and 6 瓶 as 16), where the bill counts 126.
 */
const FEELESS_SALE_TEMPLATE = JSON.stringify(template('销售单', saleLines(false, false, 'multiplesumqty')));
const UNSETTLED_SALE_TEMPLATE = JSON.stringify(template('销售单', saleLines(true, false, 'multiplesumqty')));
const COLUMN_SUM_SALE_TEMPLATE = JSON.stringify(template('销售单', saleLines(true, true, 'multiplesumqty')));

/** Sale templates earlier seeds stored, mended to the current one. */
export const EARLIER_SALE_TEMPLATES = [
  WIDE_SALE_TEMPLATE,
  BASE_UNIT_SALE_TEMPLATE,
  FEELESS_SALE_TEMPLATE,
  UNSETTLED_SALE_TEMPLATE,
  COLUMN_SUM_SALE_TEMPLATE,
];

const DEMO_PRINT_TEMPLATES: { mdlid: string; modelid: number; udata: unknown }[] = [
  { mdlid: '0402', modelid: 1, udata: template('销售单', saleLines(true)) },
  {
    mdlid: '0507',
    modelid: 1,
    udata: template('库存查询', [
      line({ Source: 1, Fields: 'billdate' }),
      line({ Source: 2, Fields: 'goodscode,goodsname,qty' }),
    ]),
  },
  {
    mdlid: '0507',
    modelid: 2,
    udata: template(
      '库存查询（含金额）',
      [line({ Source: 1, Fields: 'billdate' }), line({ Source: 2, Fields: 'goodsname,qty,price,total' })],
      58,
    ),
  },
];

/** The label an earlier seed stored: name, 售价 and barcode, no unit. */
const PRICE_ONLY_LABEL = {
  truthfulnessDict: { width: 40, height: 30, space: 2 },
  data: [
    {
      field: 'goodsname',
      title: '品名',
      type: 0,
      font: 10,
      isPrintTitle: 1,
      width: 36,
      height: 5,
      x: 2,
      y: 2,
    },
    // 售价 is the retail price (type 2); type 1 is the purchase price, a cost.
    { field: 'price_2', title: '售价', type: 0, font: 10, isPrintTitle: 1, width: 36, height: 5, x: 2, y: 8 },
    {
      field: 'barCode',
      title: '',
      type: 1,
      font: 8,
      isPrintTitle: 0,
      width: 36,
      height: 12,
      x: 2,
      y: 15,
      codeType: 'code128',
    },
  ],
  width: 40,
  height: 30,
};

/**
 * The demo label: a label of a unit SKU (瓶, 提) names its unit after the price, since the two
 * carry one name and two prices; a goods item in one unit leaves that place empty.
 */
export const DEMO_LABEL_TEMPLATE = {
  ...PRICE_ONLY_LABEL,
  data: [
    PRICE_ONLY_LABEL.data[0],
    { ...PRICE_ONLY_LABEL.data[1], width: 26 },
    { field: 'sku2', title: '单位', type: 0, font: 10, isPrintTitle: 0, width: 10, height: 5, x: 28, y: 8 },
    PRICE_ONLY_LABEL.data[2],
  ],
};

/** Labels earlier seeds stored: the price alone, and before it the purchase price as 售价. */
export const EARLIER_DEMO_LABELS = [
  JSON.stringify(PRICE_ONLY_LABEL),
  JSON.stringify(PRICE_ONLY_LABEL).replace('"price_2"', '"price_1"'),
];

export function seedDemoPrint(tenant: TenantData): void {
  const label = tenant.db.prepare("SELECT subvalue FROM sysdata WHERE subname = 'barcodemodel'").get() as
    | { subvalue: string | null }
    | undefined;
  if (label?.subvalue && EARLIER_DEMO_LABELS.includes(label.subvalue))
    tenant.upsert('sysdata', [{ subname: 'barcodemodel', subvalue: JSON.stringify(DEMO_LABEL_TEMPLATE) }]);
  const sale = tenant.db.prepare("SELECT udata FROM printmodel WHERE mdlid = '0402' AND modelid = 1").get() as
    | { udata: string | null }
    | undefined;
  if (sale?.udata && EARLIER_SALE_TEMPLATES.includes(sale.udata))
    tenant.upsert('printmodel', [
      { mdlid: '0402', modelid: 1, udata: JSON.stringify(DEMO_PRINT_TEMPLATES[0].udata) },
    ]);
  const has = tenant.db.prepare('SELECT COUNT(*) AS n FROM printmodel').get() as { n: number };
  if (has.n > 0) return;
  tenant.upsert(
    'printmodel',
    DEMO_PRINT_TEMPLATES.map((t) => ({ mdlid: t.mdlid, modelid: t.modelid, udata: JSON.stringify(t.udata) })),
  );
  tenant.upsert('sysdata', [{ subname: 'barcodemodel', subvalue: JSON.stringify(DEMO_LABEL_TEMPLATE) }]);
}
