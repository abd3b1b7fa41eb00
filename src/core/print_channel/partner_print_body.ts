// A partner list's print rows, shaped where its answer is decoded and handed to the plug-in as
// the job it would read back from the channel text: a select-all's 50 000 rows are then neither
// written as a 21 MB text nor parsed again before the preview draws.

import { keysOf } from '../../kit/tamber_kit/vexlo/convert_interceptor.ts';
import type { JsonDecoder } from '../../kit/tamber_kit/vexlo/vexlo_options.ts';
import type { JsonMap } from '../entity/codec.ts';
import { printJobText, printText } from './print_text.ts';
import {
  type CompactRows,
  type PartnerPrintKind,
  ReportPrintDataCollector,
} from './report_print_data_collector.ts';

/** The rows of a partner list's print job, as the plug-in reads them out of its text. */
export class PartnerPrintBody {
  readonly #rows: JsonMap[];
  /** Beside the kind, all the request log writes of the rows. */
  readonly count: number;

  private constructor(
    readonly kind: PartnerPrintKind,
    rows: JsonMap[],
  ) {
    this.#rows = rows;
    this.count = rows.length;
  }

  static ofRows(kind: PartnerPrintKind, rows: readonly JsonMap[] | CompactRows): PartnerPrintBody {
    return new PartnerPrintBody(kind, ReportPrintDataCollector.partnerRowsAsRead(kind, rows));
  }

  /** The whole job as `Printing.printReport` would send `PrintData` with these rows. */
  printText(): string {
    // The rows already hold what the text carries (the full-width yen sign among it).
    return printJobText(ReportPrintDataCollector.partnerHead(this.kind), JSON.stringify(this.#rows));
  }

  /** `JSON.parse(printText())`, without the text. */
  printJob(): JsonMap {
    const head = JSON.parse(
      printText({ ...ReportPrintDataCollector.partnerHead(this.kind).toJson(), bodyData: [] }),
    );
    head.bodyData = this.#rows;
    return head;
  }
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCompact = (v: unknown): v is CompactRows =>
  isMap(v) &&
  Array.isArray(v.fields) &&
  v.fields.every((f) => typeof f === 'string') &&
  Array.isArray(v.rows) &&
  v.rows.every(Array.isArray);

/**
 * The request layer's decoding of a partner list's print answer, on the page: rows that are a
 * list of maps, or the compact lists the client asks for, become a `PartnerPrintBody`; anything
 * else stays as decoded, for the endpoint's reading to accept or refuse as it always has. Read on
 * a worker, the rows would cost more to carry back than this parse does.
 */
export function partnerPrintDecoder(kind: PartnerPrintKind): JsonDecoder {
  return async (text, options) => {
    const dataKey = keysOf(options).data;
    const root: unknown = JSON.parse(text);
    const rows = isMap(root) ? root[dataKey] : undefined;
    if (isCompact(rows) || (Array.isArray(rows) && rows.every(isMap)))
      (root as JsonMap)[dataKey] = PartnerPrintBody.ofRows(kind, rows);
    return root;
  };
}

/** The endpoint's result: the shaped rows, or rows the answer held unshaped. */
export function partnerPrintBody(kind: PartnerPrintKind, data: PartnerPrintBody | readonly JsonMap[]) {
  return data instanceof PartnerPrintBody ? data : PartnerPrintBody.ofRows(kind, data);
}
