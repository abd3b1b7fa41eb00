import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../server/app.ts';
import { Vexlo } from '../../kit/tamber_kit/vexlo/vexlo.ts';
import { nativeSide } from '../common/method_channel.ts';
import { settings } from '../config/settings.ts';
import type { JsonMap } from '../entity/codec.ts';
import { endpointClient } from '../http/http_methods.ts';
import { HttpMethods as H } from '../http/methods/http_methods_all.ts';
import { installInterceptors, request } from '../http/request.ts';
import { fakeContext } from '../http/request_test_support.ts';
import { type PreviewPage, type PrintPage, previewPages } from '../platform/print_plugin/print_layout.ts';
import { installFakePrintPlugin } from '../platform/print_plugin/print_plugin_fake.ts';
import { PartnerPrintBody, partnerPrintBody } from './partner_print_body.ts';
import { printText } from './print_text.ts';
import { Printing } from './printing.ts';
import type { PrintingMethods } from './printing_methods.ts';
import { ReportPrintDataCollector as C, type PartnerPrintKind } from './report_print_data_collector.ts';
import { textWidths } from './text_dots.ts';

// The print rows written where the answer is decoded against the job as `Printing.printReport`
// writes it from the decoded rows, over the wire of the stand-in's scripted answers.
let running: RunningServer;
let dir = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-partner-print-'));
  running = await startServer({ dataDir: dir, testControl: true });
  const client = Vexlo.normal(`${running.url}/openapi`);
  installInterceptors(client, fakeContext({ token: 'tk-1' }));
  endpointClient.current = client;
});
afterAll(async () => {
  endpointClient.current = request;
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

const answer = (RetObject: unknown) =>
  running.control.add({ body: { RetCode: 0, RetMessage: '', RetObject } });
const printed = async (kind: PartnerPrintKind) =>
  partnerPrintBody(kind, await H.getPartnerPrintBody({ isstop: 0 }, 'BaseInfo.CustListPad', kind));

// Texts and values that each writer could write apart: the yen sign, the encoder's own mark,
// escapes, a lone surrogate, real and whole numbers, nulls, lists and maps, absent columns.
const ROWS: JsonMap[] = [
  {
    custcode: 'KH001',
    custname: '华联¥超市 "一号"\\店',
    supname: '华联\u0001供应',
    total00: 5000,
    total: 12.5,
    creditvalue: null,
    discount: 0.95,
    addrs: '[{"province":"浙江","addr":"解放路¥1号"}]',
    shoplist: [{ shopname: '一店', shopaddr: '东街' }, { shopname: '二店' }],
    linktel: '\ud800',
    point: -0,
    isstop: '启用',
    remarks: { note: '¥' },
  },
  { custcode: 'KH002', addrs: '解放路2号', shoplist: '[]', birthday: '', email: '😀@x.cn' },
  { supcode: 'S1', supname: '供应商1', address: '[not json', total: 1e21 },
];

describe('a partner list print job written where its answer is decoded', () => {
  it.each<PartnerPrintKind>(['customer', 'supplier'])(
    'is the %s job that printing the decoded rows sends, byte for byte',
    async (kind) => {
      answer(ROWS);
      const job = await H.getPartnerPrintBody({ isstop: 0 }, 'BaseInfo.CustListPad', kind);
      if (!(job instanceof PartnerPrintBody)) throw new Error('the rows were not shaped where decoded');
      expect(job.count).toBe(3);
      expect(job.printText()).toBe(printText(C.collectPartnerData(kind, ROWS).toJson()));
      // Handed over without its text, the job is what the plug-in reads out of that text.
      expect(job.printJob()).toStrictEqual(JSON.parse(job.printText()));
    },
  );

  it('lays out the same pages from the job handed over as from its text', async () => {
    const { plugin } = installFakePrintPlugin();
    Printing.register({
      getReportPrintModels: async () => [],
      getBillPrintPreviewModel: async () => null,
      getDecimalValue: async () => ({ qty: 2, price: 2, discount: 2, total: 2 }),
      getReportPrintHeader: async () => [],
      getPrinters: async () => [{ name: '前台', address: '192.168.1.9', port: 9100 }],
    } as unknown as PrintingMethods);
    answer(ROWS);
    const job = await printed('customer');
    await Printing.printReportJob(job.printJob(), false);
    await Printing.printReport(C.collectCustomerData(ROWS), false);
    const [handed, written] = plugin.printed.map((p) => p.pages);
    // Too wide for the roll: an A4 sheet, laid out alike both ways.
    expect((handed[0] as PrintPage).widthMm).toBe(210);
    expect(handed).toEqual(written);
    expect((handed[0] as PrintPage).rows[0].slice(0, 2)).toEqual(['KH001', '华联￥超市 "一号"\\店']);
    nativeSide.register(settings.printChannelName, null);
  });

  // The handed-over rows come with their text columns measured; the job read from its text does not.
  it.each<[string, JsonMap | null, number]>([
    ['the plain layout', null, 2],
    [
      'a template of some columns',
      { Title: '客户', Widths: 210, ItemList: [{ Source: 2, Fields: 'custname,total,addrs,point' }] },
      0,
    ],
  ])('shows the preview of the job handed over as of its text: %s', async (_what, template, digits) => {
    answer([...ROWS, { custcode: 'KH003', custname: '南京周记'.repeat(6), total: 123456.789 }]);
    const job = await printed('customer');
    const handed = job.printJob();
    expect(textWidths(handed.bodyData as JsonMap[])?.has('custname')).toBe(true);
    const drawn = (pages: PreviewPage[]) =>
      pages.map(({ rowCount, rowAt, ...head }) => ({
        ...head,
        rows: Array.from({ length: rowCount }, (_, r) => [...rowAt(r)]),
      }));
    expect(drawn(previewPages(handed, template, [], digits))).toEqual(
      drawn(previewPages(JSON.parse(job.printText()), template, [], digits)),
    );
  });

  it.each<PartnerPrintKind>(['customer', 'supplier'])(
    'writes the %s job from compact rows as from the same rows as maps',
    async (kind) => {
      const fields = ['custid', ...new Set(ROWS.flatMap((r) => Object.keys(r)))];
      const rows = ROWS.map((r, i) => fields.map((f) => (f === 'custid' ? i + 1 : r[f])));
      answer({ fields, rows });
      const job = await H.getPartnerPrintBody({ isstop: 0 }, 'BaseInfo.CustListPad', kind);
      if (!(job instanceof PartnerPrintBody)) throw new Error('the rows were not shaped where decoded');
      expect([job.count, job.printText()]).toEqual([3, printText(C.collectPartnerData(kind, ROWS).toJson())]);
    },
  );

  it.each<[string, unknown]>([
    ['no list', { rows: ROWS }],
    ['null', null],
    ['an empty list', []],
  ])('prints no rows for an answer of %s', async (_, rows) => {
    answer(rows);
    const job = await printed('customer');
    expect([job.count, job.printText()]).toEqual([0, printText(C.collectCustomerData([]).toJson())]);
  });

  it('refuses a list holding a row that is no map, as the print rows always have', async () => {
    answer([ROWS[0], 3]);
    const shaped = await H.getPartnerPrintBody({ isstop: 0 }, 'BaseInfo.CustListPad', 'customer').catch(
      (e: unknown) => String(e),
    );
    answer([ROWS[0], 3]);
    const plain = await H.getBillPrintData({ isstop: 0 }, 'BaseInfo.CustListPad').catch((e: unknown) =>
      String(e),
    );
    expect(shaped).toBe(plain);
    expect(shaped).toContain('is not a subtype');
  });

  it('keeps the envelope: a refused answer fails with the server message', async () => {
    running.control.add({ body: { RetCode: -403, RetMessage: '暂无权限', RetObject: null } });
    await expect(printed('customer')).rejects.toMatchObject({
      code: -403,
      message: expect.stringContaining('暂无权限'),
    });
  });
});
