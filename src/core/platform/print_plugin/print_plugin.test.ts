/*
 * Drives a print plug-in living in the page through the app's own `Printing` calls, then checks
 * the pure parts beneath it: call recording, size limits and page layout. A job goes from
 * `Printing` over the channel to `PrintPlugin`, which asks the registered app methods for
 * templates, decimals and printers, hands a session to the preview callback and prints or stops on
 * its answer. The plug-in tests share one channel name and the static `Printing` registration, so
 * each registers its plug-in and app side before it prints. The recorder and layout tests call
 * their functions directly and need no registration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nativeSide } from '../../common/method_channel.ts';
import { settings } from '../../config/settings.ts';
import { PrintData, PrintFieldData } from '../../print_channel/entity/print_data.ts';
import { Printing } from '../../print_channel/printing.ts';
import type { PrintingMethods } from '../../print_channel/printing_methods.ts';
import type { PreviewSession } from './preview_session.ts';
import { COLUMN_GAP, layoutJob, layoutLabels, PAGE_MARGIN, printedPages, textDots } from './print_layout.ts';
import { PrintPlugin } from './print_plugin.ts';
import { installFakePrintPlugin } from './print_plugin_fake.ts';
import { KEPT_CALLS, KEPT_CHARACTERS, KEPT_TEXT, PrintRecorder, pushKept } from './print_recorder.ts';

/**
 * Gives the stored form of a template, a JSON string. Source 1 items become header lines and
 * Source 2 items become table columns, with several field names parted by commas. Widths 58 comes
 * out as a page's `widthMm`.
 */
const template = (title: string, body: string) =>
  JSON.stringify({
    Title: title,
    Widths: 58,
    ItemList: [
      { Source: 1, Fields: 'billdate' },
      { Source: 2, Fields: body },
    ],
  });

/** The app's side with two stored templates, none chosen and no printers, noting the saves. */
function appSide(saves: string[]): PrintingMethods {
  // Rejects instead of answering null, so the tests also cover an app method that throws. The
  // message turns up again as the `error` of the recorded call.
  const fail = async () => {
    throw new Error('none stored');
  };
  // Shared by `getPrinters` and `savePrinters` below. Null makes the read throw, and after a save
  // the same app side answers the parsed list, so a job can find a printer that was added during
  // its own preview.
  let printers: unknown[] | null = null;
  const m: Partial<PrintingMethods> = {
    // Both templates belong to mdlId 0507 and differ in modelId and last column, qty against
    // total, so the printed columns show which one was used.
    getReportPrintModels: async () =>
      [
        { modelId: 1, mdlId: '0507', uData: template('库存', 'goodsname,qty') },
        { modelId: 2, mdlId: '0507', uData: template('库存（金额）', 'goodsname,total') },
      ] as never,
    getBillPrintPreviewModel: fail,
    getPrinters: async () => {
      if (!printers) throw new Error('none stored');
      return printers as never;
    },
    // Two decimals for total is what turns the row's 29.5 into the printed 29.50.
    getDecimalValue: async () => ({ qty: 2, price: 2, discount: 2, total: 2 }),
    getReportPrintHeader: async () => [],
    saveBillPrintPreviewModel: async (a) => {
      saves.push(`preview ${a}`);
      return 1;
    },
    savePrinters: async (a) => {
      saves.push(`printers ${a}`);
      printers = JSON.parse(String(a));
      return 1;
    },
  };
  // The cast hides that several methods are absent. A test whose job needs others, such as
  // `getBillPrintModels` or `getBarcodePrintModel`, spreads this object and adds them.
  return m as PrintingMethods;
}

/**
 * Fields of type 1 carry their one value themselves. Those of type 2 have null here, because their
 * values come from the body rows under the same field name.
 */
const report = () =>
  new PrintData(
    '库存查询',
    '0507',
    [
      new PrintFieldData('打印内容', 'billdate', '日期', '2026-12-27', 1),
      new PrintFieldData('打印内容', 'goodsname', '商品名称', null, 2),
      new PrintFieldData('打印内容', 'qty', '数量', null, 2),
      new PrintFieldData('打印内容', 'total', '金额', null, 2),
    ],
    [{ goodsname: '衬衫', qty: 3, total: 29.5 }],
  );

// The channel name is shared by the tests, so a handler left in place would still be there to
// answer the next test's calls.
afterEach(() => nativeSide.register(settings.printChannelName, null));

describe('the in-page print plug-in', () => {
  it('asks back as a plug-in would, previews, prints with another template and records every call', async () => {
    const saves: string[] = [];
    let seen: PreviewSession | null = null;
    const plugin = new PrintPlugin(settings.printChannelName, {
      async preview(session) {
        seen = session;
        // `getBillPrintPreviewModel` has failed by now, so no remembered choice exists and the
        // first template in the list is used.
        expect(session.pages()[0]).toMatchObject({
          title: '库存',
          columns: [{ field: 'goodsname' }, { field: 'qty' }],
        });
        // Awaited before the printers are saved, which fixes the order of the two entries in
        // `saves`. The choice is stored through the app as well as applied to this job.
        await session.chooseTemplate(2);
        await session.savePrinters([{ name: '前台', address: '192.168.1.9', port: 9100 }]);
        return 'print';
      },
    });
    plugin.register();
    Printing.register(appSide(saves));
    const result = await Printing.printReport(report(), true);
    expect(result).toMatchObject({ code: 0 });
    // Guards the checks made inside the callback: if the preview never opened, they would not run
    // at all.
    expect(seen).not.toBeNull();
    expect(plugin.printed[0]).toMatchObject({ method: 'printReport', mdlId: '0507', modelId: 2 });
    // The printed page follows the template chosen in the preview: the qty column is gone and
    // total has taken its place.
    expect(plugin.printed[0].pages[0]).toMatchObject({
      title: '库存（金额）',
      rows: [['衬衫', '29.50']],
      widthMm: 58,
    });
    // The panel passed just name, address and port. The other keys are filled in before the save,
    // for example type 1 and model 0, so the app receives a complete printer entry.
    expect(saves).toEqual([
      'preview {"mdlId":"0507","modelId":2}',
      'printers [{"type":1,"printType":0,"name":"前台","address":"192.168.1.9","port":9100,"pesn":"","model":0,"Privter_Codes":""}]',
    ]);
    // The list is compared whole, so an added, dropped or moved call fails here. `getPrinters`
    // appears twice: the first throws because nothing is stored, the second follows the save and
    // gets the new printer.
    expect(plugin.recorder.methods('toApp')).toEqual([
      'getReportPrintModels',
      'getBillPrintPreviewModel',
      'getDecimalValue',
      'getReportPrintHeader',
      'getPrinters',
      'saveBillPrintPreviewModel',
      'savePrinters',
      'getPrinters',
    ]);
    // A rejected app call is kept with its message and does not fail the job, which still ended
    // with code 0.
    const none = plugin.recorder.records.find((r) => r.method === 'getBillPrintPreviewModel');
    expect(none?.error).toBe('none stored');
    // `printReport` cannot finish before the app calls it makes, yet it stands first: records are
    // ordered by when a call starts, not by when it ends.
    expect(plugin.recorder.records[0]).toMatchObject({ direction: 'toPlugin', method: 'printReport' });
  });

  // The columns are the preview's answer, whether to skip the preview, whether a printer is set
  // up, and the expected code: 0 printed, 1 closed, 2 no printer. Where the preview is skipped,
  // the answer has no effect.
  it.each([
    ['closing the preview answers a non-zero code', 'close', false, true, 1],
    ['printing without preview prints at once', 'close', true, true, 0],
    ['printing with no printer set up says so and prints nothing', 'print', false, false, 2],
    ['no printer without preview either', 'close', true, false, 2],
  ] as const)('%s', async (_n, answer, without, printer, code) => {
    const { plugin, previews } = installFakePrintPlugin([answer]);
    Printing.register({
      ...appSide([]),
      // With no templates at all the bill still prints, so an empty list is not an error.
      getBillPrintModels: async () => [],
      getPrinters: async () => (printer ? [{ name: '前台', address: '192.168.1.9', port: 9100 }] : []),
      uploadPrintLog: async () => null,
    } as unknown as PrintingMethods);
    const r = await Printing.printBill(5, '90', '0402', report(), without);
    expect(r.code).toBe(code);
    // The third row still expects one preview: a missing printer does not keep it from opening, it
    // only turns the print answer into code 2.
    expect(previews).toHaveLength(without ? 0 : 1);
    // The print log is uploaded just for jobs that printed; a closed preview or a missing printer
    // leaves none.
    expect(plugin.recorder.methods('toApp').includes('uploadPrintLog')).toBe(code === 0);
    expect(plugin.printed).toHaveLength(code === 0 ? 1 : 0);
    if (code === 2) expect(r.message).toBe('未连接打印机，请先在“设置”中添加打印机');
  });

  it('prints labels only to a printer: with none set up it says so and prints nothing, then one added in the panel prints', async () => {
    const saves: string[] = [];
    // Replaces the printer store of `appSide`, whose own variable is out of reach from here. Both
    // `getPrinters` and `savePrinters` are overridden below so that they read and write this one.
    let stored: unknown[] | null = null;
    // Lets one plug-in serve both runs: the first answers print with no printer stored, the second
    // adds one before giving the same answer.
    let addPrinter = false;
    const plugin = new PrintPlugin(settings.printChannelName, {
      async preview(session) {
        if (addPrinter) await session.savePrinters([{ name: '标签机', address: '192.168.1.30', port: 9100 }]);
        return 'print';
      },
    });
    plugin.register();
    Printing.register({
      ...appSide(saves),
      getBarcodePrintModel: async () => ({ width: 40, height: 30, items: [] }),
      getBarcodePrintFields: async () => [],
      getPrinters: async () => {
        if (!stored) throw new Error('none stored');
        return stored as never;
      },
      savePrinters: async (a: string) => {
        stored = JSON.parse(a);
        return 1;
      },
    } as unknown as PrintingMethods);
    const labels = [{ barcode: '6900000000012', num: 1, goodsname: '衬衫' }];
    expect(await Printing.printBarcode(labels)).toEqual({
      code: 2,
      message: '未连接打印机，请先在“设置”中添加打印机',
    });
    expect(plugin.printed).toHaveLength(0);
    addPrinter = true;
    expect(await Printing.printBarcode(labels)).toMatchObject({ code: 0 });
    // One entry after two calls shows that the refused job was neither kept nor printed later.
    expect(plugin.printed.map((j) => j.method)).toEqual(['printBarcode']);
  });

  it('a scanned code from the test hook reaches the receiver, and only then the gun answers its name', async () => {
    const plugin = new PrintPlugin(settings.printChannelName, { preview: async () => 'close' });
    plugin.register();
    Printing.register(appSide([]));
    const { ScannerGun } = await import('../../print_channel/scanner_gun.ts');
    const codes: string[] = [];
    // No gun is claimed before one has sent a code.
    expect([await ScannerGun.connectingScannerGunName(), await ScannerGun.jumpToConnectScannerGun()]).toEqual(
      ['', ''],
    );
    // A static field that outlives the test and is not touched by `afterEach`, hence the reset to
    // null after the scan.
    ScannerGun._onReceiveCodeCallback = (c) => codes.push(c);
    await plugin.scan('6901234567892');
    ScannerGun._onReceiveCodeCallback = null;
    expect(codes).toEqual(['6901234567892']);
    expect(await ScannerGun.connectingScannerGunName()).toBe('KV-SG01');
  });
});

describe('the call recorder', () => {
  it('keeps the newest calls only, in the list it handed out', async () => {
    const recorder = new PrintRecorder();
    // Taken before any call is recorded. The checks below read this same array, so the recorder
    // must trim it in place; swapping in a new array would leave holders with a stale list.
    const held = recorder.records;
    for (let i = 0; i < KEPT_CALLS + 10; i++) await recorder.track('toApp', `call${i}`, i, async () => i);
    expect(held).toHaveLength(KEPT_CALLS);
    // Ten calls too many drop call0 to call9, so the oldest one left is call10 and the newest has
    // the last index of the loop, KEPT_CALLS + 9.
    expect([held[0].method, held.at(-1)?.method]).toEqual(['call10', `call${KEPT_CALLS + 9}`]);
  });

  it('keeps a job handed over as read without its rows; a job sent as text as it came', async () => {
    const recorder = new PrintRecorder();
    const rows = Array.from({ length: 3 }, (_, i) => ({ custname: `客户${i}` }));
    const job = { printData: { title: '客户列表', bodyData: rows }, showTotal: '0' };
    await recorder.track('toPlugin', 'printReport', job, async () => '{"code":0}');
    await recorder.track('toPlugin', 'printReport', { printData: '[{"a":"￥1"}]' }, async () => '');
    // For a job passed as an object, `bodyData` gives way to its count, `bodyRows` 3, while the
    // title and the other arguments stay. Where `printData` is a string it is kept unchanged.
    expect(recorder.records.map((r) => r.arguments)).toEqual([
      { printData: { title: '客户列表', bodyRows: 3 }, showTotal: '0' },
      { printData: '[{"a":"￥1"}]' },
    ]);
    // The rows are left out of the recorder's copy only. Removing them from the job itself would
    // take them from the code that still has to print it.
    expect(job.printData.bodyData).toBe(rows);
  });
});

describe('what the plug-in keeps, in size', () => {
  it('a call’s text past its cap keeps its start and length; one at the cap is kept whole', async () => {
    const recorder = new PrintRecorder();
    // One character past the cap and, on the next line, exactly at it, which pins the limit as
    // inclusive.
    const long = 'x'.repeat(KEPT_TEXT + 1);
    const atCap = 'y'.repeat(KEPT_TEXT);
    await recorder.track('toPlugin', 'printReport', { printData: long, showTotal: '0' }, async () => long);
    await recorder.track('toApp', 'getBillPrintModels', atCap, async () => atCap);
    const [cut, whole] = recorder.records;
    // The cap applies to each text inside the arguments: `printData` is cut to its first 1024
    // characters plus its full length, and the short `showTotal` beside it stays as it was. The
    // reply is treated the same way.
    expect(cut.arguments).toEqual({
      printData: { head: long.slice(0, 1024), length: KEPT_TEXT + 1 },
      showTotal: '0',
    });
    expect(cut.reply).toEqual({ head: long.slice(0, 1024), length: KEPT_TEXT + 1 });
    expect([whole.arguments, whole.reply]).toEqual([atCap, atCap]);
  });

  // The columns are characters per job, jobs pushed and jobs expected to remain. The first row
  // meets the size limit, the second the count limit. In the third each job alone exceeds the
  // size, and the newest is still kept, so the list never ends up empty after a push.
  it.each([
    ['jobs of a million characters each', 1_000_000, 20, Math.floor(KEPT_CHARACTERS / 1_000_000)],
    ['small jobs', 100, KEPT_CALLS + 5, KEPT_CALLS],
    ['one job past the whole size', KEPT_CHARACTERS + 1, 3, 1],
  ])('printed %s: the newest are kept within the count and the size', (_n, size, pushed, kept) => {
    const list: { pages: string[] }[] = [];
    // The index at the front marks each job and the padding brings its page to the wanted size, so
    // the last check can tell that the newest job stands at the end.
    for (let i = 0; i < pushed; i++) pushKept(list, { pages: [String(i).padEnd(size, '.')] });
    expect(list).toHaveLength(kept);
    expect(list.at(-1)?.pages[0].startsWith(String(pushed - 1))).toBe(true);
  });
});

describe('the printer settings', () => {
  it('a save keeps what the panel does not edit: the stored keys and the other printers', async () => {
    const saves: string[] = [];
    const stored = [
      {
        type: 2,
        printType: 1,
        name: '云打印',
        address: '',
        port: 0,
        pesn: 'PE-1',
        model: 3,
        Privter_Codes: 'x',
      },
      {
        type: 1,
        printType: 0,
        name: '后厨',
        address: '10.0.0.2',
        port: 9100,
        pesn: '',
        model: 0,
        Privter_Codes: '',
      },
    ];
    const plugin = new PrintPlugin(settings.printChannelName, {
      async preview(session) {
        const [first, ...rest] = session.printers;
        // Only the first printer's name changes. The list is handed back whole, since a save
        // replaces what is stored.
        await session.savePrinters([{ ...first, name: '前台云打印' }, ...rest]);
        return 'close';
      },
    });
    plugin.register();
    Printing.register({ ...appSide(saves), getPrinters: async () => stored } as unknown as PrintingMethods);
    // The callback answers close, so nothing prints, yet the save has already reached the app:
    // printer changes do not depend on the job going ahead.
    await Printing.printReport(report(), false);
    // Cuts the label that `appSide` puts before the JSON. Model 3 and the other stored values must
    // survive, not be reset to the defaults a new printer gets.
    expect(JSON.parse(saves[0].slice('printers '.length))).toEqual([
      { ...stored[0], name: '前台云打印' },
      stored[1],
    ]);
  });
});

describe('job layout', () => {
  it('without a template: the header lines the app gave, every body field as a column', () => {
    // With null for the template the paper is 80 mm wide and the third argument supplies the
    // header fields. The final 2 is the number of decimals: total 29.5 becomes 29.50, while qty 3
    // stays 3.
    const page = layoutJob(report().toJson(), null, [{ Source: 1, Fields: 'billdate' }], 2);
    expect(page).toMatchObject({
      title: '库存查询',
      widthMm: 80,
      header: ['日期：2026-12-27'],
      columns: [{ caption: '商品名称' }, { caption: '数量' }, { caption: '金额' }],
      rows: [['衬衫', '3', '29.50']],
    });
  });

  it('gives every column room for its widest cell: a report too wide for the roll goes on an A4 sheet, all its columns side by side', () => {
    const fields = ['rowNum', 'datestr', 'billno', 'custname', 'total', 'cost'].map(
      (f) => new PrintFieldData('打印内容', f, f === 'rowNum' ? '序号' : `${f}列`, null, 2),
    );
    const row = {
      rowNum: 1,
      datestr: '2026-12-01',
      billno: 'XS-20261201-0001',
      custname: '杭州市西湖区李记服装商行',
      total: '567.44',
      cost: '1,234,567.89',
    };
    // A second row makes this a table. The single-row job further down is laid out as a record
    // instead.
    const other = { ...row, rowNum: 2, billno: 'XS-20261201-0002' };
    const [page, ...more] = printedPages(
      layoutJob(new PrintData('经营历程', '0801', fields, [row, other]).toJson(), null, [], 2),
    );
    expect(more).toEqual([]);
    expect([page.title, page.widthMm]).toEqual(['经营历程', 210]);
    expect(page.columns.map((c) => c.caption)).toEqual([
      '序号',
      'datestr列',
      'billno列',
      'custname列',
      'total列',
      'cost列',
    ]);
    // Laid side by side, no cell reaches into its neighbour's room, and the last ends in the paper.
    page.columns.forEach((c, i) => {
      // The caption counts as well as the cells, because a short value under a long heading would
      // otherwise leave the heading too little room.
      const widest = Math.max(textDots(c.caption), ...page.rows.map((r) => textDots(r[i])));
      expect(page.columnDots[i]).toBeGreaterThanOrEqual(widest + COLUMN_GAP);
    });
    // Column widths are in dots, 8 to the millimetre: on 210 mm the columns and both margins must
    // add up to exactly 1680.
    expect(page.columnDots.reduce((a, b) => a + b, 0) + 2 * PAGE_MARGIN).toBe(210 * 8);
    // One such row prints down one page, a line a column, not a cell or two a page.
    const [record, ...further] = printedPages(
      layoutJob(new PrintData('进货分析', '0801', fields, [row]).toJson(), null, [], 2),
    );
    expect(further).toEqual([]);
    // In a record each column turns into a line of caption and value, so index 3 is the fourth
    // field, custname. The paper goes back to 80 mm.
    expect([record.title, record.widthMm, record.rows[3]]).toEqual([
      '进货分析',
      80,
      ['custname列', '杭州市西湖区李记服装商行'],
    ]);
    expect(record.columnDots.reduce((a, b) => a + b, 0) + 2 * PAGE_MARGIN).toBe(80 * 8);
    // A narrow job keeps its paper and shares the spare width out.
    const narrow = layoutJob(report().toJson(), null, [], 2);
    expect(narrow.widthMm).toBe(80);
    expect(narrow.columnDots.reduce((a, b) => a + b, 0)).toBe(80 * 8 - 2 * PAGE_MARGIN);
  });

  it("a sale bill's template: the lines after the table carry its total, discount, payments and clerk", () => {
    const single = (field: string, caption: string, data: string) => ({ type: 1, field, caption, data });
    const data = {
      title: '销售单',
      fieldsData: [
        single('billno', '单据编号', 'XS-1'),
        single('sumtotal', '合计金额', '¥436.00'),
        single('favourable', '整单优惠', '¥43.60'),
        single('paymoney', '收款信息', '现金:¥100.00'),
        single('emname', '业务员', '刘建国'),
        { type: 2, field: 'goodsname', caption: '商品名称' },
      ],
      bodyData: [{ goodsname: '衬衫' }],
    };
    // Source 3 items become the footer, one line per item. The two fields of an item share that
    // line, four spaces apart, each as caption, full-width colon and the value as given. This
    // constant hides the `template` helper at the top.
    const template = {
      Title: '销售单',
      Widths: 80,
      ItemList: [
        { Source: 1, Fields: 'billno' },
        { Source: 2, Fields: 'goodsname' },
        { Source: 3, Fields: 'sumtotal,favourable' },
        { Source: 3, Fields: 'paymoney,emname' },
      ],
    };
    expect(layoutJob(data, template, [], 2)).toMatchObject({
      header: ['单据编号：XS-1'],
      rows: [['衬衫']],
      footer: ['合计金额：¥436.00    整单优惠：¥43.60', '收款信息：现金:¥100.00    业务员：刘建国'],
    });
  });
});

describe('label layout', () => {
  it('one page per copy; titled text fields, barcodes as their code', () => {
    const model = {
      width: 50,
      height: '30',
      data: [
        { field: 'goodsname', title: '品名', type: 0, isPrintTitle: 1, x: 2, y: 2, width: 40, height: 5 },
        {
          field: 'barCode',
          title: '条码',
          type: 1,
          isPrintTitle: 1,
          codeType: 'ean13',
          x: 2,
          y: 10,
          width: 40,
          height: 12,
        },
      ],
    };
    // Copies come from `num`: 2 gives two pages and 0 still gives one, three in all.
    const pages = layoutLabels(model, [
      { goodsname: '衬衫', barCode: '6901234567892', num: 2 },
      { goodsname: '裤', num: 0 },
    ]);
    expect(pages).toHaveLength(3);
    // The model's height is the string '30', and the page must carry it as a number.
    expect(pages[0]).toMatchObject({ widthMm: 50, heightMm: 30 });
    // The barcode leaves out its title although `isPrintTitle` is 1, since the text is what gets
    // encoded. An element whose model names no `codeType`, such as the text field, gets code128.
    expect(pages[0].elements.map((e) => [e.kind, e.text, e.codeType])).toEqual([
      ['text', '品名：衬衫', 'code128'],
      ['barcode', '6901234567892', 'ean13'],
    ]);
  });
});
