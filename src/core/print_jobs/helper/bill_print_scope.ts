// What the body and footer steps of a bill's print share with the collector: the bill, the
// unit prefix, the cost mask and the number texts.

import type { DecimalLike } from '../../../kit/util/maths.ts';
import type { BillDetail } from '../../entity/bill/bill_detail.ts';
import { PrintFieldData } from '../../print_channel/entity/print_data.ts';

export interface BillPrintScope {
  readonly billType: number;
  readonly bill: BillDetail;
  /** Put in front of the keys that show a line in its chosen unit ("multiple"). */
  readonly prefix: string;
  /** "*" for a cost figure the operator may not see; else the text unchanged. */
  toCostStr(text: string): string;
  /** 0 quantity, 1 price, 2 discount, 3 amount; ungrouped. */
  formatData(kind: number, value: DecimalLike): string;
  /** A line's price as its screen shows it: the price digits, or more where × qty needs them. */
  formatLinePrice(value: DecimalLike, qty: DecimalLike): string;
  /** The amount with the yuan sign. */
  formatTotal(value: DecimalLike | null | undefined): string;
}

/** A field that carries its value (type 1). */
export const valueField = (group: string, field: string, caption: string, data: string | null) =>
  new PrintFieldData(group, field, caption, data, 1);

/** A body column, whose values stand in the rows (type 2). */
export const columnField = (group: string, field: string, caption: string) =>
  new PrintFieldData(group, field, caption, null, 2);

export const inRange = (t: number, from: number, to: number) => t >= from && t <= to;
