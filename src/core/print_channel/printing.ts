// The client end of the print plug-in's channel: print jobs and scanner-gun requests out,
// the plug-in's call-backs in (`register`).

import { ArgumentError } from '../../kit/util/argument_error.ts';
import { methodChannel } from '../common/method_channel.ts';
import { settings } from '../config/settings.ts';
import type { JsonMap } from '../entity/codec.ts';
import type { PrintData } from './entity/print_data.ts';
import { PrintResult } from './entity/print_result.ts';
import { printText } from './print_text.ts';
import { printingCallHandler } from './printing_dispatcher.ts';
import type { PrintingMethods } from './printing_methods.ts';
import { ScannerGun } from './scanner_gun.ts';

function channel() {
  return methodChannel(settings.printChannelName);
}

function flag(name: string, value: boolean | null | undefined): string {
  if (typeof value !== 'boolean') throw new ArgumentError(`${name} must be given`);
  return value ? '1' : '0';
}

async function print(method: string, args: Record<string, string | JsonMap>): Promise<PrintResult> {
  const reply = await channel().invokeMethod<unknown>(method, args);
  if (typeof reply !== 'string') throw new TypeError(`print reply must be a JSON text, not ${typeof reply}`);
  return PrintResult.fromJson(JSON.parse(reply));
}

async function text(method: string): Promise<string> {
  const reply = await channel().invokeMethod<unknown>(method);
  return typeof reply === 'string' ? reply : reply === null || reply === undefined ? '' : String(reply);
}

export class Printing {
  static printBill(
    billType: number,
    billId: string,
    mdlId: string,
    data: PrintData,
    printWithoutPreview: boolean,
  ): Promise<PrintResult> {
    return Promise.resolve().then(() => {
      const without = flag('printWithoutPreview', printWithoutPreview);
      return print('printBill', {
        billType: String(Math.trunc(billType)),
        billId,
        mdlId,
        printData: printText(data.toJson()),
        printWithoutPreview: without,
      });
    });
  }

  static printReport(data: PrintData, showTotal: boolean): Promise<PrintResult> {
    return Promise.resolve().then(() => {
      const total = flag('showTotal', showTotal);
      return print('printReport', { printData: printText(data.toJson()), showTotal: total });
    });
  }

  /**
   * `printReport` of a job handed over as the plug-in reads it (`JSON.parse` of the text
   * `printReport` sends): a select-all's rows are then not written out and read back on the page.
   */
  static printReportJob(job: JsonMap, showTotal: boolean): Promise<PrintResult> {
    return Promise.resolve().then(() => {
      const total = flag('showTotal', showTotal);
      return print('printReport', { printData: job, showTotal: total });
    });
  }

  static printBarcode(labels: readonly JsonMap[]): Promise<PrintResult> {
    return Promise.resolve().then(() => print('printBarcode', { printData: printText(labels) }));
  }

  static connectLastScannerGunIfNeeded(): Promise<string> {
    return text('connectLastScannerGunIfNeeded');
  }

  static jumpToConnectScannerGun(): Promise<string> {
    return text('jumpToConnectScannerGun');
  }

  static connectingScannerGunName(): Promise<string> {
    return text('connectingScannerGunName');
  }

  /** Installs the handler of the plug-in's calls; a second call replaces the first. */
  static register(methods: PrintingMethods): void {
    channel().setMethodCallHandler(printingCallHandler(methods));
    // biome-ignore lint/correctness/useHookAtTopLevel: the scanner gun's port, not a React hook
    ScannerGun.useNative({
      connectLastScannerGunIfNeeded: Printing.connectLastScannerGunIfNeeded,
      connectingScannerGunName: Printing.connectingScannerGunName,
      jumpToConnectScannerGun: Printing.jumpToConnectScannerGun,
    });
  }
}
