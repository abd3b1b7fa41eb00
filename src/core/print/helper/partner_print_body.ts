// A partner list's print rows shaped where its answer is decoded: a select-all's 50 000 rows
// then cross back from the decoding worker as one text, not as 50 000 cloned maps, and the
// channel passes that text on as it stands.

import { keysOf } from '../../../kit/tamber_kit/vexlo/convert_interceptor.ts';
import type { JsonDecoder } from '../../../kit/tamber_kit/vexlo/vexlo_options.ts';
import { lazyWorker } from '../../../kit/toolkit/lazy_worker.ts';
import type { JsonMap } from '../../entity/codec.ts';
import { fullWidthYen, printJobText } from '../../printing/print_text.ts';
import {
  type CompactRows,
  type PartnerPrintKind,
  ReportPrintDataCollector,
} from './report_print_data_collector.ts';

/** The rows of a partner list's print job, written as its print text writes them. */
export class PartnerPrintBody {
  readonly #text: string;

  constructor(
    readonly kind: PartnerPrintKind,
    text: string,
    readonly count: number,
  ) {
    this.#text = text;
  }

  static ofRows(kind: PartnerPrintKind, rows: readonly JsonMap[]): PartnerPrintBody {
    return new PartnerPrintBody(kind, bodyText(kind, rows), rows.length);
  }

  /** The whole job, as `Printing.printReport` would send `PrintData` with these rows. */
  printText(): string {
    return printJobText(ReportPrintDataCollector.partnerHead(this.kind), this.#text);
  }
}

// Rows decoded from JSON hold plain values only, so the engine's writer writes them as
// `jsonEncode` would.
const bodyText = (kind: PartnerPrintKind, rows: readonly JsonMap[] | CompactRows) =>
  fullWidthYen(JSON.stringify(ReportPrintDataCollector.partnerBody(kind, rows)));

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCompact = (v: unknown): v is CompactRows =>
  isMap(v) &&
  Array.isArray(v.fields) &&
  v.fields.every((f) => typeof f === 'string') &&
  Array.isArray(v.rows) &&
  v.rows.every(Array.isArray);

export interface ShapeRequest {
  text: string;
  kind: PartnerPrintKind;
  /** The envelope's key of its data. */
  dataKey: string;
}

/** The decoded envelope with its rows taken out (their key left null) and written as `body`. */
export interface ShapedAnswer {
  root: unknown;
  body: string | null;
  count: number;
}

/**
 * Decodes an answer; rows that are a list of maps, or the compact lists the client asks for, are
 * written as the print body. Anything else stays as decoded, for the request's own reading to
 * accept or refuse as it always has.
 */
export function shapePartnerAnswer({ text, kind, dataKey }: ShapeRequest): ShapedAnswer {
  const root: unknown = JSON.parse(text);
  const rows = isMap(root) ? root[dataKey] : undefined;
  const count = isCompact(rows)
    ? rows.rows.length
    : Array.isArray(rows) && rows.every(isMap)
      ? rows.length
      : -1;
  if (count < 0) return { root, body: null, count: 0 };
  (root as JsonMap)[dataKey] = null;
  return { root, body: bodyText(kind, rows as readonly JsonMap[] | CompactRows), count };
}

const shapeOnWorker = lazyWorker<ShapeRequest, ShapedAnswer>(
  () => new Worker(new URL('./partner_print_worker.ts', import.meta.url), { type: 'module' }),
  shapePartnerAnswer,
  (message) => new SyntaxError(message),
);

/** The request layer's decoding of a partner list's print answer. */
export function partnerPrintDecoder(kind: PartnerPrintKind): JsonDecoder {
  return async (text, options) => {
    const dataKey = keysOf(options).data;
    const { root, body, count } = await shapeOnWorker({ text, kind, dataKey });
    if (body !== null) (root as JsonMap)[dataKey] = new PartnerPrintBody(kind, body, count);
    return root;
  };
}

/** The endpoint's result: the shaped rows, or rows the answer held unshaped. */
export function partnerPrintBody(kind: PartnerPrintKind, data: PartnerPrintBody | readonly JsonMap[]) {
  return data instanceof PartnerPrintBody ? data : PartnerPrintBody.ofRows(kind, data);
}
