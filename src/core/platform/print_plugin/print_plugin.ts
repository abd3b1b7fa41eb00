// The in-page stand-in of the native print plug-in. It speaks the plug-in's side of the print
// channel both ways: on a print it asks the app back for templates, the preview choice,
// printers, digits and header lines (or the label template and fields), lays the job out (from
// its text, or from the job already read where the app hands it over so), and lets its host
// preview it. Printing records the job (and logs a bill); closing answers a non-zero code, and so
// does any job with no printer set up. Every call both ways goes through the recorder.

import { type MethodCall, nativeSide, PlatformException } from '../../common/method_channel.ts';
import { intOf } from '../../print_channel/entity/print_json.ts';
import type { PreviewHost, PreviewSession, PrinterSetting, StoredTemplate } from './preview_session.ts';
import {
  defaultBillTemplate,
  type LabelPage,
  layoutJob,
  layoutLabels,
  type PrintPage,
  previewPages,
  printedPages,
} from './print_layout.ts';
import { PrintRecorder, pushKept } from './print_recorder.ts';

type Map = Record<string, unknown>;

export const PRINTED = { code: 0, message: '' } as const;
export const CANCELLED = { code: 1, message: '取消打印' } as const;
/** A job with no printer to go to: nothing printed, and the trader is told where to add one. */
const NO_PRINTER = { code: 2, message: '未连接打印机，请先在“设置”中添加打印机' } as const;

export interface PrintedJob {
  method: string;
  mdlId: string;
  modelId: number | null;
  pages: (PrintPage | LabelPage)[];
}

/** A job goes only to a printer set up by name; a bill or report without one is not printed. */
const hasPrinter = (printers: readonly PrinterSetting[]) => printers.some((p) => p.name.trim() !== '');

const isMap = (v: unknown): v is Map => typeof v === 'object' && v !== null && !Array.isArray(v);

function parse(text: unknown): unknown {
  return typeof text === 'string' ? JSON.parse(text) : text;
}

/** The name the stand-in's gun reports once it has sent a code. */
const GUN_NAME = 'KV-SG01';

export class PrintPlugin {
  readonly recorder = new PrintRecorder();
  readonly printed: PrintedJob[] = [];
  /** The connected gun's name: none until a gun has reported a code. */
  scannerName = '';

  constructor(
    readonly channel: string,
    readonly host: PreviewHost,
  ) {}

  register(): void {
    nativeSide.register(this.channel, (call) => this.handle(call));
  }

  /** A call of the app to the plug-in. */
  handle(call: MethodCall): Promise<unknown> {
    return this.recorder.track('toPlugin', call.method, call.arguments, () => this.answer(call));
  }

  /** A call of the plug-in to the app. */
  ask(method: string, args?: unknown): Promise<unknown> {
    const text = args === undefined ? null : typeof args === 'string' ? args : JSON.stringify(args);
    return this.recorder.track('toApp', method, text, () => nativeSide.invokeApp(this.channel, method, text));
  }

  /** A code read by the scanner gun, as the plug-in reports it. */
  scan(code: string): Promise<unknown> {
    this.scannerName ||= GUN_NAME;
    return this.ask('scannerGunDidReceiveCode', code);
  }

  /** An answer the app gets as an error means nothing is stored yet. */
  private async askOrNone(method: string, args?: unknown): Promise<unknown> {
    try {
      return parse(await this.ask(method, args));
    } catch {
      return null;
    }
  }

  private async answer(call: MethodCall): Promise<unknown> {
    const args = isMap(call.arguments) ? call.arguments : {};
    switch (call.method) {
      case 'printBill':
      case 'printReport':
        return JSON.stringify(await this.printJob(call.method, args));
      case 'printBarcode':
        return JSON.stringify(await this.printLabels(args));
      case 'connectLastScannerGunIfNeeded':
        return this.scannerName ? '1' : '0';
      case 'jumpToConnectScannerGun':
        // No pairing screen here: the answer is the gun already known, or none.
        return this.scannerName;
      case 'connectingScannerGunName':
        return this.scannerName;
      default:
        throw new PlatformException('NOT_IMPLEMENTED', `unknown method ${call.method}`);
    }
  }

  private async printers(): Promise<PrinterSetting[]> {
    const list = await this.askOrNone('getPrinters');
    return Array.isArray(list)
      ? list.filter(isMap).map((p) => ({
          name: String(p.name ?? ''),
          address: String(p.address ?? ''),
          port: intOf(p.port),
          stored: p,
        }))
      : [];
  }

  /** Saves the panel's printers, each over its whole stored map, and reads them back. */
  private async savePrinters(list: readonly PrinterSetting[]): Promise<PrinterSetting[]> {
    const maps = list.map(({ stored, ...edited }) => ({
      ...(stored ?? {
        type: 1,
        printType: 0,
        name: '',
        address: '',
        port: 0,
        pesn: '',
        model: 0,
        Privter_Codes: '',
      }),
      ...edited,
    }));
    await this.ask('savePrinters', maps);
    return this.printers();
  }

  private async printJob(method: 'printBill' | 'printReport', args: Map) {
    const data = parse(args.printData);
    if (!isMap(data)) throw new PlatformException('BAD_ARGS', 'printData must be a JSON map');
    const bill = method === 'printBill';
    const mdlId = String((bill ? args.mdlId : data.mdlId) ?? '');
    const query = { mdlId };
    // The five asks go out together: none needs another's answer.
    const [listed, preview, digits, header, printersNow] = await Promise.all([
      this.ask(bill ? 'getBillPrintModels' : 'getReportPrintModels', query).then(parse),
      this.askOrNone('getBillPrintPreviewModel', query),
      this.ask('getDecimalValue').then(parse),
      bill ? [] : this.ask('getReportPrintHeader', query).then(parse),
      this.printers(),
    ]);
    const templates: StoredTemplate[] = (Array.isArray(listed) ? listed.filter(isMap) : []).flatMap((m) => {
      const content = parse(m.uData);
      return isMap(content)
        ? [
            {
              modelId: intOf(m.modelId),
              title: String(content.Title ?? `模板 ${intOf(m.modelId)}`),
              data: content,
            },
          ]
        : [];
    });
    let chosenId = isMap(preview) ? intOf(preview.modelId) : null;
    const total = isMap(digits) ? intOf(digits.total) : 2;
    const headerItems = Array.isArray(header) ? header.filter(isMap) : [];
    let printers = printersNow;
    const layout = () => {
      const t = templates.find((x) => x.modelId === chosenId) ?? templates[0] ?? null;
      return t?.data ?? (bill ? defaultBillTemplate(data) : null);
    };
    const session: PreviewSession = {
      kind: bill ? 'bill' : 'report',
      templates,
      get chosenId() {
        return chosenId;
      },
      get printers() {
        return printers;
      },
      labelSize: null,
      pages: () => previewPages(data, layout(), headerItems, total),
      chooseTemplate: async (modelId) => {
        await this.ask('saveBillPrintPreviewModel', { mdlId, modelId });
        chosenId = modelId;
      },
      savePrinters: async (list) => {
        printers = await this.savePrinters(list);
      },
      saveLabelSize: async () => {},
    };
    if (args.printWithoutPreview !== '1' && (await this.host.preview(session)) !== 'print') return CANCELLED;
    if (!hasPrinter(printers)) return NO_PRINTER;
    pushKept(this.printed, {
      method,
      mdlId,
      modelId: chosenId,
      pages: printedPages(layoutJob(data, layout(), headerItems, total)),
    });
    if (bill)
      await this.ask('uploadPrintLog', {
        billId: args.billId ?? null,
        billType: intOf(args.billType),
        times: 1,
      });
    return PRINTED;
  }

  private async printLabels(args: Map) {
    const labels = parse(args.printData);
    if (!Array.isArray(labels)) throw new PlatformException('BAD_ARGS', 'printData must be a JSON list');
    let model = parse(await this.ask('getBarcodePrintModel'));
    await this.ask('getBarcodePrintFields');
    let printers = await this.printers();
    const current = () => (isMap(model) ? model : {});
    const pages = () => layoutLabels(current(), labels.filter(isMap));
    const session: PreviewSession = {
      kind: 'label',
      templates: [],
      chosenId: null,
      get printers() {
        return printers;
      },
      get labelSize() {
        const m = current();
        return { width: Number(m.width ?? 40), height: Number(m.height ?? 30) };
      },
      pages,
      chooseTemplate: async () => {},
      savePrinters: async (list) => {
        printers = await this.savePrinters(list);
      },
      saveLabelSize: async (width, height) => {
        const next = { ...current(), width, height };
        await this.ask('saveBarcodePrintModel', next);
        model = next;
      },
    };
    if ((await this.host.preview(session)) !== 'print') return CANCELLED;
    if (!hasPrinter(printers)) return NO_PRINTER;
    pushKept(this.printed, {
      method: 'printBarcode',
      mdlId: 'barcode',
      modelId: null,
      pages: pages(),
    });
    return PRINTED;
  }
}
