/*
 * Checks how jobs are turned into pages, by asserting on the page data rather than on drawn
 * pixels. Most jobs go through `layoutJob`, which measures the columns and picks the paper, and
 * then `printedPages`, which fits the columns and splits the rows over sheets. `previewPages`
 * reaches the same result by another route, working out row texts on demand, so several cases
 * expand its pages with `drawn` and require them to equal the printed ones. A change to one route
 * therefore has to be matched in the other. The remaining cases pin the dot widths of `textDots`,
 * the line breaks of `wrapLine` and the strip from `paperLayout`.
 */
import { describe, expect, it } from 'vitest';
import { ReportPrintDataCollector } from '../../print_channel/report_print_data_collector.ts';
import { paperLayout } from './print_canvas.ts';
import {
  DOTS_PER_MM,
  layoutJob,
  type PreviewPage,
  type PrintPage,
  previewPages,
  printedPages,
  textDots,
  wrapLine,
} from './print_layout.ts';

// The customer list's batch print on the plain 80 mm paper: its 25 columns over pages.
const customers = [
  {
    custcode: 'CS001',
    custname: '义乌陈记便利店',
    labelname: '批发客户',
    total: 1480.14,
    linktel: '13910055433',
  },
  { custcode: 'CS002', custname: '成都刘记服饰店', total00: 50, addrs: '["成都市锦江区春熙路1号"]' },
];
/**
 * The JSON round trip leaves plain maps and arrays, which `layoutJob` reads by key. With a null
 * template the plain layout applies, and with no header items its head line is built from the
 * job's single-value fields.
 */
const job = (rows: Record<string, unknown>[] = customers) =>
  layoutJob(
    JSON.parse(JSON.stringify(ReportPrintDataCollector.collectCustomerData(rows).toJson())),
    null,
    [],
    2,
  );

/**
 * Column widths include their gaps, and `shareOut` hands out every spare dot, so a page whose
 * columns fill the paper sums to exactly its width less the two 8-dot margins.
 */
const used = (p: Pick<PrintPage, 'columnDots'>) => p.columnDots.reduce((a, b) => a + b, 0);

// A stock report's plain print: twelve columns and many rows.
const stockCaptions = [
  '商品编号',
  '商品名称',
  '规格',
  '型号',
  '条码',
  '单位',
  '分类',
  '库存数量',
  '成本单价',
  '库存金额',
  '零售价',
  '批发价',
];
/**
 * Every cell is filled because the plain layout drops a column that is empty in all rows. `name`
 * replaces the goods name alone, so a case can widen that one column and leave the other eleven as
 * they are.
 */
const stockJob = (count: number, name = (i: number) => `WR茶叶礼盒${i}`) => ({
  title: '库存查询',
  fieldsData: [
    { field: 'shopname', caption: '门店', data: '总仓', type: 1 },
    ...stockCaptions.map((caption, i) => ({ field: `f${i}`, caption, type: 2 })),
  ],
  bodyData: Array.from({ length: count }, (_, r) => ({
    f0: `SP${String(r + 1).padStart(5, '0')}`,
    f1: name(r + 1),
    f2: '500g',
    f3: 'A-12',
    f4: `69012345${String(r).padStart(5, '0')}`,
    f5: '盒',
    f6: '饮料',
    f7: r + 1,
    f8: 12.5,
    f9: (r + 1) * 12.5,
    f10: 18,
    f11: 15,
  })),
});

describe('a table wider than the plain paper', () => {
  it('goes onto an A4 sheet, every column on one page', () => {
    const [page, ...more] = printedPages(job());
    expect(more).toEqual([]);
    expect([page.title, page.widthMm]).toEqual(['客户', 210]);
    // Of the 25 columns those the rows hold print; 邮箱, QQ and the like, empty in both, stay out.
    expect(page.columns.map((c) => c.caption)).toEqual([
      '客户编号',
      '客户名称',
      '客户分类',
      '期初应收',
      '累计应收(元)',
      '联系电话',
      '收货地址',
    ]);
    // 210 mm at 8 dots is 1680, less 16 for the margins: 1664 dots for the columns.
    expect(used(page)).toBe(page.widthMm * DOTS_PER_MM - 16);
    expect(page.rows[0].slice(0, 3)).toEqual(['CS001', '义乌陈记便利店', '批发客户']);
  });

  it('many rows of many columns go down A4 sheets, each with every column and its head', () => {
    // An A4 sheet has 79 lines of 30 dots; five fixed lines and two for the single head line leave
    // 72 rows, so 300 rows take five sheets, the last holding 12.
    const data = stockJob(300);
    const printed = printedPages(layoutJob(data, null, [], 2));
    expect(printed.length).toBeGreaterThan(1);
    expect(printed.map((p) => p.title)).toEqual(
      printed.map((_p, i) => `库存查询（${i + 1}/${printed.length}）`),
    );
    const strip = paperLayout(printed);
    for (const [i, p] of printed.entries()) {
      expect(p.widthMm).toBe(210);
      expect(p.columns.map((c) => c.caption)).toEqual(stockCaptions);
      expect(p.header).toEqual(['门店：总仓']);
      expect(used(p)).toBe(210 * DOTS_PER_MM - 16);
      // No page of empty columns: each column holds a figure in every row of every sheet.
      for (const row of p.rows) expect(row.every((t) => t !== '')).toBe(true);
      // A full sheet is 72 rows plus seven other lines, 2370 dots, against the 2376 of A4.
      // `rowsPerPage` and the canvas's `jobHeight` must keep counting lines alike for this to
      // hold.
      expect(strip.heights[i]).toBeLessThanOrEqual(297 * DOTS_PER_MM);
    }
    // Every row once, in order, across the sheets.
    expect(printed.flatMap((p) => p.rows.map((r) => r[0]))).toEqual(data.bodyData.map((r) => r.f0));
    expect(previewPages(data, null, [], 2).map(drawn)).toEqual(printed);
  });

  it("a bill on A4 sheets: its head on each, its sums under the last sheet's rows alone", () => {
    const bill = {
      title: '',
      mdlId: '0201',
      fieldsData: [
        { field: 'billno', caption: '单据编号', data: 'JH-1', type: 1 },
        { field: 'sumqty', caption: '数量合计', data: '200', type: 1 },
        { field: 'goodsname', caption: '商品名称', type: 2 },
        { field: 'qty', caption: '数量', type: 2 },
      ],
      bodyData: Array.from({ length: 200 }, (_, i) => ({ goodsname: `纯净水${i + 1}`, qty: 1 })),
    };
    // Source 1 lines go above the table, Source 2 names its columns, and another source goes below
    // it. Widths of 210 is what makes the rows split into sheets; a narrower paper is one
    // continuous roll.
    const sheet = {
      Title: '进货单',
      Widths: 210,
      ItemList: [
        { Source: 1, Fields: 'billno' },
        { Source: 2, Fields: 'goodsname,qty' },
        { Source: 3, Fields: 'sumqty' },
      ],
    };
    // Room for the footer is reserved on each sheet although it prints on the last: 79 - 5 - 2 *
    // (1 + 1) = 70 rows, so 200 rows make sheets of 70, 70 and 60.
    const printed = printedPages(layoutJob(bill, sheet, [], 2));
    expect(printed.length).toBeGreaterThan(1);
    expect(printed.map((p) => [p.header, p.footer])).toEqual(
      printed.map((_p, i) => [['单据编号：JH-1'], i === printed.length - 1 ? ['数量合计：200'] : []]),
    );
    expect(printed.flatMap((p) => p.rows)).toHaveLength(200);
    expect(previewPages(bill, sheet, [], 2).map(drawn)).toEqual(printed);
  });

  it('a table too wide for A4 stays on one page width, its widest columns narrowed', () => {
    // 84 wide characters and a digit measure 1692 dots, more than the whole sheet, so the column
    // is first held to 1664. The other eleven need 966, leaving 698 for the name. That is under
    // 60% of 1664, so `fitted` gives null and `squeezed` cuts the column to 698.
    const long = (i: number) => `${'成都市锦江区春熙路特级大红袍'.repeat(6)}${i}`;
    const [page, ...more] = printedPages(layoutJob(stockJob(3, long), null, [], 2));
    expect(more).toEqual([]);
    expect([page.title, page.widthMm, page.columns.length]).toEqual(['库存查询', 210, 12]);
    expect(used(page)).toBe(210 * DOTS_PER_MM - 16);
    // The name gives the room; the figures keep theirs.
    const dots = Object.fromEntries(page.columns.map((c, i) => [c.caption, page.columnDots[i]]));
    expect(dots.商品名称).toBeLessThan(textDots(long(1)));
    expect(dots.库存金额).toBeGreaterThanOrEqual(textDots('37.50') + 16);
  });

  it('the saved picture is the paper at print scale, sheets one below the other', () => {
    const pages = printedPages(layoutJob(stockJob(300), null, [], 2));
    const strip = paperLayout(pages);
    expect(strip.width).toBe(210 * DOTS_PER_MM);
    expect(strip.tops).toHaveLength(pages.length);
    // The gap follows each page but the last, so the strip ends where its last page does.
    expect(strip.height).toBe(strip.tops[pages.length - 1] + strip.heights[pages.length - 1]);
  });
});

/**
 * Calls `rowAt` for each row and copies the texts, giving a preview page the shape of a
 * `PrintPage` for comparison.
 */
const drawn = ({ rowCount, rowAt, ...head }: PreviewPage) => ({
  ...head,
  rows: Array.from({ length: rowCount }, (_, r) => [...rowAt(r)]),
});

describe('the preview of a job', () => {
  // A bill on the system's default layout (paper as wide as it needs): a line number, a SKU
  // pivot after the goods, a row that is no map and a figure to round.
  const bill = {
    title: '',
    mdlId: '0402',
    fieldsData: [
      { field: 'billno', caption: '单据编号', data: 'XS-1', type: 1 },
      ...['rowno:行号', 'goodsname:商品名称', 'qty:数量', 'color:颜色', 'size:尺码'].map((pair) => {
        const [field, caption] = pair.split(':');
        return { field, caption, type: 2 };
      }),
    ],
    bodyData: [
      { goodsname: 'T恤', qty: 3, color: '红', size: 'L' },
      'no row',
      { goodsname: '电池', qty: 2.456, rowno: '7' },
    ],
  };
  // FitWidth 1 lets the paper grow from 58 mm up to A4. The entry that is no map is skipped before
  // numbering, so the T恤 row gets line number 1 and the name "T恤 红/L", while the second row keeps
  // its own 7 and prints 2.456 as 2.46.
  const fitted = {
    Title: '销售单',
    Widths: 58,
    FitWidth: 1,
    ItemList: [
      { Source: 1, Fields: 'billno' },
      { Source: 2, Fields: 'rowno,goodsname,qty', skupivot: 'color,size' },
    ],
  };
  // 72 wide characters come to 1440 dots, against the 624 an 80 mm paper gives its columns. With
  // several rows the paper widens to A4; a lone row stays on the roll and prints through
  // `recordPage`.
  const address = `["${'成都市锦江区春熙路'.repeat(8)}"]`;
  const customerJob = (rows: Record<string, unknown>[]) =>
    JSON.parse(JSON.stringify(ReportPrintDataCollector.collectCustomerData(rows).toJson()));
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    [
      'customers on the paper they need, a long address among them',
      customerJob([...customers, { addrs: address }]),
      null,
    ],
    ['a bill on its fitted paper', bill, fitted],
    ['a bill without a template, one page', bill, null],
    ['a stock report over sheets', stockJob(120), null],
    [
      'one customer too wide for the paper, down the page',
      customerJob([{ ...customers[0], addrs: address }]),
      null,
    ],
  ])('shows the pages that print: %s', (_what, data, template) => {
    const printed = printedPages(layoutJob(data, template, [], 2));
    expect(previewPages(data, template, [], 2).map(drawn)).toEqual(printed);
    expect(printed.length).toBeGreaterThan(0);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string]>([
    ['a bill without a template takes its heading from the module', bill, null, '销售单'],
    ["a template's own title wins", bill, { ...fitted, Title: '出货单' }, '出货单'],
    ['a job with a title of its own keeps it', { ...bill, title: '客户' }, null, '客户'],
    ['a module that is no bill leaves it empty', { ...bill, mdlId: '9999' }, null, ''],
  ])('%s', (_what, data, template, heading) => {
    // The order is the template's Title, the job's own title, the bill name of its module, then an
    // empty string.
    expect(layoutJob(data, template, [], 2).title).toBe(heading);
  });
});

describe('a cell measured in dots', () => {
  it.each([
    ['', 0],
    ['KH001', 60],
    ['南京周记', 80],
    ['￥12.5', 68],
    // One wide character a pair of code units; a surrogate left alone still counts as wide.
    ['😀@x.cn', 20 + 60],
    ['\ud800a', 32],
    ['a\udc00', 32],
  ])('%j takes %i', (text, dots) => {
    expect(textDots(text)).toBe(dots);
  });
});

describe('a two-line sale on the 80 mm roll', () => {
  const col = (field: string, caption: string) => ({ field, caption, type: 2 });
  const sale = (name: string) => ({
    title: '销售单',
    fieldsData: [
      col('goodsname', '商品名称'),
      col('multipleqty', '数量'),
      col('currentunit', '单位'),
      col('multipledisprice', '单价'),
      col('total', '金额'),
    ],
    bodyData: [
      {
        goodsname: name,
        multipleqty: '2',
        currentunit: '个',
        multipledisprice: '231.192/个',
        total: '462.38',
      },
      { goodsname: 'WR快速袜', multipleqty: '3', currentunit: '双', multipledisprice: '15/双', total: '45' },
    ],
  });
  // Without FitWidth the paper stays at 80 mm, whatever the columns need.
  const template = {
    Title: '销售单',
    Widths: 80,
    ItemList: [{ Source: 2, Fields: 'goodsname,multipleqty,currentunit,multipledisprice,total' }],
  };
  const usable = 80 * DOTS_PER_MM - 16;

  // The four columns beside the name need 336 of the 624 dots, leaving 288. The second name wants
  // 344 with its gap and may shrink to 60%, about 206, so `fitted` accepts 288. The third wants
  // 560 and may shrink only to 336, so `squeezed` sets the same 288 instead.
  it.each([
    ['a name that fits', 'WR茶叶礼盒', [['商品名称', '数量', '单位', '单价', '金额']]],
    // The price widens its column past the paper by a little: the name gives the room.
    [
      'a name a little too long',
      'WR茶叶礼盒 特级大红袍 武夷山原产',
      [['商品名称', '数量', '单位', '单价', '金额']],
    ],
    [
      'a name far too long to narrow',
      'WR茶叶礼盒 特级大红袍 武夷山原产 一级 二十四瓶装 礼品',
      // The template's paper is the shop's: its columns are squeezed onto it, never turned over pages.
      [['商品名称', '数量', '单位', '单价', '金额']],
    ],
  ])('%s: the amounts beside the goods on the paper', (_n, name, captions) => {
    const printed = printedPages(layoutJob(sale(name), template, [], 2));
    const previewed = previewPages(sale(name), template, [], 2);
    for (const pages of [printed, previewed]) {
      expect(pages.map((p) => p.columns.map((c) => c.caption))).toEqual(captions);
      for (const p of pages) expect(used(p)).toBe(usable);
    }
    // Narrowing changes `columnDots` alone; the text stays whole and is condensed when the canvas
    // draws it.
    expect(printed[0].rows[0].slice(0, 2)).toEqual([name, '2']);
  });
});

describe('a printed line wider than the paper', () => {
  // 12 dots a narrow character, 20 a wide one, as the preview measures.
  it.each([
    [
      'breaks between fields, a caption and its value together',
      '整单优惠：¥0.00    订金信息：¥0.00',
      260,
      ['整单优惠：¥0.00', '订金信息：¥0.00'],
    ],
    [
      'keeps a long caption whole on the next line',
      '筛选时间：全部时间    累计应付合计(元)：1,234.00',
      400,
      ['筛选时间：全部时间', '累计应付合计(元)：1,234.00'],
    ],
    [
      'a field wider than the paper breaks between characters, not in a figure',
      '订金信息：¥1,234.00',
      150,
      ['订金信息：', '¥1,234.00'],
    ],
    ['a line that fits stays one', '本单欠款：¥8.00', 400, ['本单欠款：¥8.00']],
  ])('%s', (_what, text, width, lines) => {
    // In the 150-dot case the caption's five wide characters take 100 dots. The figure is a single
    // atom in `ATOMS` and does not fit the remaining 50, so it moves down whole. The four-space
    // gap at a break is dropped, not carried to the next line.
    expect(wrapLine(text, width, textDots)).toEqual(lines);
  });
});
