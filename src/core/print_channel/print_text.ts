// The print data's text as the plug-in's channel carries it.
import { jsonEncode } from '../util/json_utils.ts';
import type { PrintData } from './entity/print_data.ts';

/** The plug-in prints "￥"; a half-width yen sign anywhere in the data is sent as the full-width one. */
export const fullWidthYen = (text: string): string => text.replaceAll('\u00a5', '\uffe5');

export function printText(data: unknown): string {
  return fullWidthYen(jsonEncode(data));
}

const EMPTY_BODY = '[]}';

/**
 * `printText` of a job whose rows were written apart (`bodyText`, already through
 * `fullWidthYen`): the rows are the job's last key, so their text closes it.
 */
export function printJobText(head: PrintData, bodyText: string): string {
  const text = printText({ ...head.toJson(), bodyData: [] });
  if (!text.endsWith(`"bodyData":${EMPTY_BODY}`)) throw new Error('print data must end with its rows');
  return `${text.slice(0, -EMPTY_BODY.length)}${bodyText}}`;
}
